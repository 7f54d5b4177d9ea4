// One origin for the browser build: the web app's files, the deals feed, product pictures and stand-in
// shop pages. Loopback only unless told otherwise. Tests steer the feed through switches, in process or,
// with `control` on, over HTTP from another process.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { demoFeed, demoImagePng } from './demoFeed';

export const feedPath = '/apps/zorvideal/deals.json';
export const controlPath = '/__control';

export type FeedSwitches = {
  /** Answer the feed with this status (and a short text body) instead of the document. */
  failStatus: number | null;
  /** Hold every feed answer back this long. */
  delayMs: number;
  /** Serve this in place of the demo feed: a document, or a text sent as it is. */
  replacement: unknown;
};

export type DemoServerOptions = {
  /** The exported web app; files appear here once built, until then the page is a short notice. */
  appDir: string;
  host?: string;
  port?: number;
  /** Accept switch changes over HTTP (POST /__control with a JSON body of switches). */
  control?: boolean;
  /** The demo feed's stamp; two hours before start by default. */
  updatedAt?: string;
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

const noSwitches: FeedSwitches = { failStatus: null, delayMs: 0, replacement: undefined };

export class DemoServer {
  private switches: FeedSwitches = { ...noSwitches };
  private requests = 0;
  private readonly pending = new Set<NodeJS.Timeout>();
  private readonly pictures = new Map<string, Buffer>();

  private constructor(
    private readonly server: Server,
    private readonly options: DemoServerOptions,
    readonly origin: string,
    private readonly updatedAt: string,
  ) {}

  static async start(options: DemoServerOptions): Promise<DemoServer> {
    const { host = '127.0.0.1', port = 0 } = options;
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const updatedAt = options.updatedAt ?? new Date(Date.now() - 2 * 3600_000).toISOString();
    const demo = new DemoServer(server, options, `http://${shownHost}:${address.port}`, updatedAt);
    server.on('request', (request, response) => {
      demo.handle(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    return demo;
  }

  get feedUrl(): string {
    return this.origin + feedPath;
  }

  /** How many times the feed has been asked for. */
  get feedRequests(): number {
    return this.requests;
  }

  /** Changes some switches; the others keep their values. */
  setSwitches(changes: Partial<FeedSwitches>): void {
    this.switches = { ...this.switches, ...changes };
  }

  /** Back to the demo feed, answered at once. */
  resetSwitches(): void {
    this.switches = { ...noSwitches };
  }

  async close(): Promise<void> {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const { pathname } = new URL(request.url ?? '/', this.origin);
    if (pathname === feedPath) return this.answerFeed(response);
    if (pathname === controlPath && this.options.control) return this.answerControl(request, response);
    if (pathname.startsWith('/demo-images/')) {
      const name = decodeURIComponent(pathname.slice('/demo-images/'.length));
      if (name.startsWith('missing')) return send(response, 404, 'text/plain', 'No such picture');
      let picture = this.pictures.get(name);
      if (!picture) {
        picture = demoImagePng(name);
        this.pictures.set(name, picture);
      }
      return send(response, 200, contentTypes['.png']!, picture, 'public, max-age=3600');
    }
    if (pathname.startsWith('/shop/')) {
      const id = pathname.slice('/shop/'.length).replace(/[^0-9A-Za-z-]/g, '');
      const page = `<!doctype html><html lang="en"><title>Demo shop</title><body><h1>Demo shop: deal ${id}</h1></body></html>`;
      return send(response, 200, contentTypes['.html']!, page);
    }
    return this.answerAppFile(pathname, response);
  }

  private answerFeed(response: ServerResponse): void {
    this.requests += 1;
    const { failStatus, delayMs, replacement } = this.switches;
    const answer = () => {
      if (failStatus !== null) return send(response, failStatus, 'text/plain', 'Feed switched off');
      const document = replacement === undefined ? demoFeed(this.origin, this.updatedAt) : replacement;
      const body = typeof document === 'string' ? document : JSON.stringify(document);
      send(response, 200, contentTypes['.json']!, body);
    };
    if (delayMs <= 0) return answer();
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      answer();
    }, delayMs);
    this.pending.add(timer);
  }

  private async answerControl(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET') {
      return send(response, 200, contentTypes['.json']!, JSON.stringify({ feedRequests: this.requests }));
    }
    let text = '';
    for await (const chunk of request) text += chunk;
    const body = text === '' ? {} : (JSON.parse(text) as Partial<FeedSwitches> & { reset?: boolean });
    const { reset, ...changes } = body;
    if (reset) this.resetSwitches();
    this.setSwitches(changes);
    send(response, 204, 'text/plain', '');
  }

  private async answerAppFile(pathname: string, response: ServerResponse): Promise<void> {
    const root = path.resolve(this.options.appDir);
    const wanted = path.resolve(root, `.${path.posix.normalize(decodeURIComponent(pathname))}`);
    const inside = wanted === root || wanted.startsWith(root + path.sep);
    let file = inside ? wanted : path.join(root, 'index.html');
    if (!(await isFile(file))) {
      // Every other path is the one-page app itself.
      file = path.join(root, 'index.html');
      if (!(await isFile(file))) {
        return send(response, 503, 'text/plain; charset=utf-8', 'The web app is still being built.');
      }
    }
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    createReadStream(file).pipe(response);
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = 'no-store',
) {
  response.writeHead(status, { 'content-type': type, 'cache-control': cache });
  response.end(body);
}

/** Changes the switches of a server started with `control` in another process. */
export async function setRemoteSwitches(
  origin: string,
  changes: Partial<FeedSwitches> & { reset?: boolean },
): Promise<void> {
  const response = await fetch(origin + controlPath, { method: 'POST', body: JSON.stringify(changes) });
  if (response.status !== 204) throw new Error(`Switch change refused: HTTP ${response.status}`);
}

export async function remoteFeedRequests(origin: string): Promise<number> {
  const response = await fetch(origin + controlPath);
  return ((await response.json()) as { feedRequests: number }).feedRequests;
}
