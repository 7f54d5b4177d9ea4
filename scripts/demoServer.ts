// One origin for the browser build: the web app's files, the deals feed, product pictures and stand-in
// shop pages. Loopback only unless told otherwise. Tests steer the feed through switches, in process or,
// with `control` on, over HTTP from another process.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { demoFeed, demoImagePng } from './demoFeed';
import { BoundedCache } from './http/boundedCache';
import { chooseEncoding, compress, isCompressible, type ContentEncoding } from './http/contentEncoding';
import { allowedHosts } from './http/hostCheck';
import { securityHeaders } from './http/pagePolicy';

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
  /** Reads an app file; tests pass one that loses the file first, as a build emptying the folder does. */
  readFile?: (file: string) => Promise<Buffer>;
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

/** The header a switch change must carry: a page on another site cannot add it without a preflight. */
export const controlHeader = 'x-zorvideal-control';
const maxControlBody = 1 << 20;
const maxPictures = 500;
const maxCompressedFiles = 50;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const allow = (...methods: string[]) => ({ allow: methods.join(', ') });

export class DemoServer {
  private switches: FeedSwitches = { ...noSwitches };
  private requests = 0;
  private readonly pending = new Set<NodeJS.Timeout>();
  private readonly pictures = new BoundedCache<string, Buffer>(maxPictures);
  private readonly compressedFiles = new BoundedCache<string, { best?: Buffer }>(maxCompressedFiles);

  private constructor(
    private readonly server: Server,
    private readonly options: DemoServerOptions,
    readonly origin: string,
    private readonly updatedAt: string,
    private readonly hosts: Set<string>,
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
    const origin = `http://${shownHost}:${address.port}`;
    const demo = new DemoServer(server, options, origin, updatedAt, allowedHosts(address));
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      demo
        .handle(request, response)
        .catch((error: unknown) => {
          if (!(error instanceof Refusal)) throw error;
          const headers = { ...error.headers, connection: 'close' };
          const type = 'text/plain; charset=utf-8';
          return send(request, response, error.status, type, error.message, { headers });
        })
        .catch(() => {
          // A fault of ours: the answer is a bare 500, and the server goes on.
          if (!response.headersSent) response.writeHead(500, securityHeaders());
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
    if (!this.hosts.has((request.headers.host ?? '').toLowerCase())) {
      throw new Refusal(403, 'This server answers only to its own address.');
    }
    const pathname = requestPath(request.url);
    if (pathname === controlPath && this.options.control) return this.answerControl(request, response);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new Refusal(405, 'Only GET and HEAD are answered here.', allow('GET', 'HEAD'));
    }
    if (pathname === feedPath) return this.answerFeed(request, response);
    if (pathname.startsWith('/demo-images/')) {
      const name = pathname.slice('/demo-images/'.length);
      if (name.startsWith('missing')) return send(request, response, 404, 'text/plain', 'No such picture');
      let picture = this.pictures.get(name);
      if (!picture) {
        picture = demoImagePng(name);
        this.pictures.set(name, picture);
      }
      return send(request, response, 200, contentTypes['.png']!, picture, { cache: 'public, max-age=3600' });
    }
    if (pathname.startsWith('/shop/')) {
      const id = pathname.slice('/shop/'.length).replace(/[^0-9A-Za-z-]/g, '');
      const page = `<!doctype html><html lang="en"><title>Demo shop</title><body><h1>Demo shop: deal ${id}</h1></body></html>`;
      return send(request, response, 200, contentTypes['.html']!, page);
    }
    return this.answerAppFile(request, pathname, response);
  }

  private async answerFeed(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET') this.requests += 1;
    const { failStatus, delayMs, replacement } = this.switches;
    const answer = () => {
      if (failStatus !== null) return send(request, response, failStatus, 'text/plain', 'Feed switched off');
      const document = replacement === undefined ? demoFeed(this.origin, this.updatedAt) : replacement;
      const body = typeof document === 'string' ? document : JSON.stringify(document);
      return send(request, response, 200, contentTypes['.json']!, body);
    };
    if (delayMs > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          resolve();
        }, delayMs);
        this.pending.add(timer);
      });
    }
    await answer();
  }

  private async answerControl(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const json = contentTypes['.json']!;
    if (request.method === 'GET' || request.method === 'HEAD') {
      return send(request, response, 200, json, JSON.stringify({ feedRequests: this.requests }));
    }
    if (request.method !== 'POST') {
      throw new Refusal(
        405,
        'Switches are read with GET and changed with POST.',
        allow('GET', 'HEAD', 'POST'),
      );
    }
    const mediaType = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (mediaType !== 'application/json') throw new Refusal(415, 'Switch changes are JSON.');
    if (request.headers[controlHeader] !== '1') {
      throw new Refusal(403, `Switch changes carry the header ${controlHeader}: 1.`);
    }
    let text = '';
    for await (const chunk of request) {
      text += chunk;
      if (text.length > maxControlBody) throw new Refusal(413, 'Switch change too large.');
    }
    let body: unknown;
    try {
      body = text === '' ? {} : JSON.parse(text);
    } catch {
      throw new Refusal(400, 'Switch changes are a JSON object.');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Refusal(400, 'Switch changes are a JSON object.');
    }
    const { reset, ...changes } = body as Partial<FeedSwitches> & { reset?: boolean };
    if (reset) this.resetSwitches();
    this.setSwitches(changes);
    await send(request, response, 204, 'text/plain', '');
  }

  private async answerAppFile(request: IncomingMessage, pathname: string, response: ServerResponse) {
    const root = path.resolve(this.options.appDir);
    const wanted = path.resolve(root, `.${path.posix.normalize(pathname)}`);
    const read = this.options.readFile ?? readFile;
    // Every path that is not a file of the app is the one-page app itself.
    const file =
      (await appFile(root, wanted, read)) ?? (await appFile(root, path.join(root, 'index.html'), read));
    if (!file) {
      return send(request, response, 503, 'text/plain; charset=utf-8', 'The web app is still being built.');
    }
    const { body } = file;
    const type = contentTypes[path.extname(file.real)] ?? 'application/octet-stream';
    const html = type.startsWith('text/html') ? body.toString('utf8') : undefined;
    // A static host compresses its files once, at the best level. That takes seconds for the bundle,
    // so answers get the fast level until the best one is ready.
    const compressed = async (encoding: ContentEncoding) => {
      const key = `${file.real}\n${file.mtimeMs}\n${file.size}\n${encoding}`;
      const known = this.compressedFiles.get(key);
      if (known?.best) return known.best;
      if (!known) {
        const entry: { best?: Buffer } = {};
        this.compressedFiles.set(key, entry);
        compress(body, encoding, 'best').then(
          (best) => (entry.best = best),
          () => undefined,
        );
      }
      return compress(body, encoding, 'fast');
    };
    await send(request, response, 200, type, body, { cache: 'no-cache', html, compressed });
  }
}

/** The decoded path of a request target; a malformed one is refused. */
function requestPath(target: string | undefined): string {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(target ?? '/', 'http://demo.invalid').pathname);
  } catch {
    throw new Refusal(400, 'Malformed request path.');
  }
  if (pathname.includes('\0')) throw new Refusal(400, 'Malformed request path.');
  return pathname;
}

type AppFile = { real: string; mtimeMs: number; size: number; body: Buffer };

/**
 * The file behind `wanted` if it is a regular file whose real path lies inside the app folder. The
 * build empties the folder while the server runs, so the file may be gone by the time it is read.
 */
async function appFile(
  root: string,
  wanted: string,
  read: (file: string) => Promise<Buffer>,
): Promise<AppFile | null> {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(wanted)]);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    const info = await stat(real);
    if (!info.isFile()) return null;
    return { real, mtimeMs: info.mtimeMs, size: info.size, body: await read(real) };
  } catch {
    return null;
  }
}

type SendOptions = {
  cache?: string;
  headers?: Record<string, string>;
  /** The page's text, when it is HTML: its inline scripts go into the page's policy. */
  html?: string;
  /** The compressed body, when the caller keeps one; otherwise it is compressed for this answer. */
  compressed?: (encoding: ContentEncoding) => Promise<Buffer>;
};

/** Answers with a body, compressed when the type gains and the client takes it; HEAD gets no body. */
async function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  { cache = 'no-store', headers = {}, html, compressed }: SendOptions = {},
): Promise<void> {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const head: Record<string, string> = {
    'content-type': type,
    'cache-control': cache,
    ...securityHeaders(html),
    ...headers,
  };
  if (isCompressible(type) && status !== 204) {
    head.vary = 'Accept-Encoding';
    const encoding = bytes.length > 0 ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (encoding) {
      bytes = await (compressed ? compressed(encoding) : compress(bytes, encoding, 'fast'));
      head['content-encoding'] = encoding;
    }
  }
  if (status !== 204) head['content-length'] = String(bytes.length);
  response.writeHead(status, head);
  response.end(request.method === 'HEAD' || status === 204 ? undefined : bytes);
}

/** Changes the switches of a server started with `control` in another process. */
export async function setRemoteSwitches(
  origin: string,
  changes: Partial<FeedSwitches> & { reset?: boolean },
): Promise<void> {
  const response = await fetch(origin + controlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [controlHeader]: '1' },
    body: JSON.stringify(changes),
  });
  if (response.status !== 204) throw new Error(`Switch change refused: HTTP ${response.status}`);
}

export async function remoteFeedRequests(origin: string): Promise<number> {
  const response = await fetch(origin + controlPath);
  return ((await response.json()) as { feedRequests: number }).feedRequests;
}
