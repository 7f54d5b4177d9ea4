// One origin for the browser build: the web app's files, the deals feed, product pictures and stand-in
// shop pages. Loopback only unless told otherwise. Tests steer the feed through switches, in process or,
// with `control` on, over HTTP from another process.
//
// The app's files are a static host's job and go through sirv, from a finished build whose text files
// were compressed beforehand (http/compressBuild.ts). What stays ours: the feed, the pictures, the shop
// pages and the control route, the Host check, the page policy, and the notice shown while the build
// is not ready yet.
import { lstatSync, realpathSync } from 'node:fs';
import { lstat, readdir, readFile, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Stats } from 'node:fs';
import sirv from 'sirv';

import { awkwardDemoFeed, demoFeed, demoImagePng } from './demoFeed';
import { FeedJudge } from './demoFeedJudge';
import { describeOutsideFeed, readOutsideFeed, type FeedAnswer, type OutsideFeed } from './demoFeedSource';
import { BoundedCache } from './http/boundedCache';
import { chooseEncoding, compress, isCompressible } from './http/contentEncoding';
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
  /** Serve the demo feed with its awkward cases (blank and lower-case categories, a missing picture, ...). */
  awkward: boolean;
  /** Answer the feed with this many redirects on its own address first (`?hop=1`, `?hop=2`, ...). */
  redirectHops: number;
  /** Then one redirect here, in place of the feed. */
  redirectTo: string | null;
};

export type DemoServerOptions = {
  /** A finished web build to serve at once; otherwise the app's paths answer 503 until `serveApp`. */
  appDir?: string;
  host?: string;
  port?: number;
  /** Accept switch changes over HTTP (POST /__control with a JSON body of switches). */
  control?: boolean;
  /** The demo feed's stamp; two hours before start by default. */
  updatedAt?: string;
  /** A publisher's feed served in place of the demo one, as read; switches still win over it. */
  outsideFeed?: OutsideFeed;
  /** Told why the app cannot read the outside feed, once each time the reason changes. */
  onFeedProblem?: (problem: string) => void;
  /** Judges the outside feed off the event loop; one with the checker in a worker thread by default. */
  feedJudge?: FeedJudge;
  fetchImpl?: typeof fetch;
};

const types = {
  html: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  text: 'text/plain; charset=utf-8',
};

const noSwitches: FeedSwitches = {
  failStatus: null,
  delayMs: 0,
  replacement: undefined,
  awkward: false,
  redirectHops: 0,
  redirectTo: null,
};

/** The header a switch change must carry: a page on another site cannot add it without a preflight. */
export const controlHeader = 'x-zorvideal-control';

const maxControlBody = 1 << 20;
const maxPictures = 500;

/** Seconds a browser waits before asking again while the build is not ready. */
export const buildingRetrySeconds = 1;
// No script: the page policy would have to allow it, and a refresh does the job.
const buildingPage =
  `<!doctype html><html lang="en"><meta charset="utf-8">` +
  `<meta http-equiv="refresh" content="${buildingRetrySeconds}"><title>ZorviDeal</title>` +
  '<p>The web app is being built. This page reloads itself until it is ready.</p></html>';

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

type AppFiles = { handler: ReturnType<typeof sirv> };

export class DemoServer {
  private switches: FeedSwitches = { ...noSwitches };
  private requests = 0;
  private readonly pending = new Set<NodeJS.Timeout>();
  private readonly pictures = new BoundedCache<string, Buffer>(maxPictures);
  // The built-in feeds, serialised and compressed once per stamp and encoding.
  private readonly builtInFeeds = new Map<string, Buffer>();
  private app: AppFiles | null = null;
  private lastFeedProblem: string | null = null;
  // Verdicts come late and out of turn: only one about a newer reading than the last told counts.
  private feedReadings = 0;
  private lastToldReading = 0;
  private readonly feedJudge: FeedJudge;

  private constructor(
    private readonly server: Server,
    private readonly options: DemoServerOptions,
    readonly origin: string,
    private readonly updatedAt: string,
    private readonly hosts: Set<string>,
  ) {
    this.feedJudge = options.feedJudge ?? new FeedJudge();
  }

  static async start(options: DemoServerOptions = {}): Promise<DemoServer> {
    const { host = '127.0.0.1', port = 0 } = options;
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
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
          return send(request, response, error.status, types.text, error.message, { headers });
        })
        .catch(() => {
          // A fault of ours: the answer is a bare 500, and the server goes on.
          if (!response.headersSent) response.writeHead(500, securityHeaders());
          response.end();
        });
    });
    try {
      if (options.appDir !== undefined) await demo.serveApp(options.appDir);
    } catch (error) {
      await demo.close();
      throw error;
    }
    return demo;
  }

  get feedUrl(): string {
    return this.origin + feedPath;
  }

  /** Resolves once every outside feed served so far has been judged (or dropped for a newer one). */
  feedJudged(): Promise<void> {
    return this.feedJudge.idle();
  }

  /** How many times the feed has been asked for. */
  get feedRequests(): number {
    return this.requests;
  }

  /**
   * Serves the finished web build in `appDir` from now on; its file list is read once, here. A build
   * holds no symbolic links, so a folder with one is refused, and so is every request for a file that
   * is not, or no longer, the plain file listed here: every file served lies inside the build.
   */
  async serveApp(appDir: string): Promise<void> {
    const root = path.resolve(appDir);
    const realRoot = await realpath(root);
    const files = await buildFiles(root);
    if (!files.some((file) => file === path.join(root, 'index.html'))) {
      throw new Error(`The web build in ${root} has no index.html`);
    }
    // The policy each file goes out with, found by the file's identity: the file server hands back the
    // stats it listed, those of the compressed copy when it sends one.
    const listed = new Map<string, { file: string; headers: Record<string, string> }>();
    for (const file of files) {
      // A page's inline scripts go into its policy by hash.
      const plain = file.replace(/\.(br|gz)$/, '');
      const html = plain.endsWith('.html') ? await readFile(plain, 'utf8') : undefined;
      listed.set(fileKey(await lstat(file)), { file, headers: securityHeaders(html) });
    }
    const handler = sirv(root, {
      single: true,
      etag: true,
      brotli: true,
      gzip: true,
      setHeaders: (response, _pathname, stats) => {
        const entry = listed.get(fileKey(stats));
        if (!entry || !stillListed(entry.file, stats, root, realRoot)) {
          throw new Refusal(403, 'This file is no longer a plain file of the web build.');
        }
        for (const [name, value] of Object.entries(entry.headers)) {
          response.setHeader(name, value);
        }
      },
      onNoMatch: (request, response) => void send(request, response, 404, types.text, 'Not found'),
    });
    this.app = { handler };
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
    await this.feedJudge.close();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private checkHost(request: IncomingMessage): void {
    // Two Host headers leave it open which site is meant: refused, as HTTP asks.
    const hosts = request.headersDistinct.host ?? [];
    if (hosts.length !== 1) throw new Refusal(400, 'A request carries exactly one Host header.');
    let host = hosts[0]!;
    const target = request.url ?? '/';
    if (!target.startsWith('/')) {
      // An absolute-form target names its own host, and that one is what a server must go by.
      let url: URL;
      try {
        url = new URL(target);
      } catch {
        throw new Refusal(400, 'Malformed request target.');
      }
      if (url.protocol !== 'http:') throw new Refusal(400, 'Malformed request target.');
      host = url.host;
    }
    if (!this.hosts.has(host.toLowerCase())) {
      throw new Refusal(403, 'This server answers only to its own address.');
    }
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.checkHost(request);
    const pathname = requestPath(request.url);
    if (pathname === controlPath && this.options.control) return this.answerControl(request, response);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new Refusal(405, 'Only GET and HEAD are answered here.', allow('GET', 'HEAD'));
    }
    if (pathname === feedPath) return this.answerFeed(request, response);
    if (pathname.startsWith('/demo-images/')) {
      const name = pathname.slice('/demo-images/'.length);
      if (name.startsWith('missing')) return send(request, response, 404, types.text, 'No such picture');
      let picture = this.pictures.get(name);
      if (!picture) {
        picture = demoImagePng(name);
        this.pictures.set(name, picture);
      }
      return send(request, response, 200, types.png, picture, { cache: 'public, max-age=3600' });
    }
    if (pathname.startsWith('/shop/')) {
      const id = pathname.slice('/shop/'.length).replace(/[^0-9A-Za-z-]/g, '');
      const page = `<!doctype html><html lang="en"><title>Demo shop</title><body><h1>Demo shop: deal ${id}</h1></body></html>`;
      return send(request, response, 200, types.html, page);
    }
    if (!this.app) {
      const headers = { 'retry-after': String(buildingRetrySeconds) };
      return send(request, response, 503, types.html, buildingPage, { headers });
    }
    return this.answerAppFile(this.app, request, response);
  }

  private answerAppFile({ handler }: AppFiles, request: IncomingMessage, response: ServerResponse): void {
    // A Range the file server would misread (several ranges, a suffix, an end before its start) is
    // dropped, and the whole file is the answer, as HTTP allows.
    const range = request.headers.range;
    if (range !== undefined) {
      const parts = /^bytes=(\d+)-(\d*)$/.exec(range);
      if (!parts || (parts[2] !== '' && Number(parts[2]) < Number(parts[1]))) delete request.headers.range;
    }
    // The file server picks a compressed copy by a plain look for "br" or "gzip" in the header; it is
    // told the one encoding that the client's weights choose.
    request.headers['accept-encoding'] = chooseEncoding(request.headers['accept-encoding']) ?? 'identity';
    // A file that cannot be read any more ends its answer instead of the server.
    response.once('pipe', (source) => source.once('error', () => response.destroy()));
    response.setHeader('cache-control', 'no-cache');
    handler(request, response);
  }

  private async answerFeed(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET') this.requests += 1;
    const { failStatus, delayMs, replacement, awkward, redirectHops, redirectTo } = this.switches;
    if (delayMs > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          resolve();
        }, delayMs);
        this.pending.add(timer);
      });
    }
    const hop = Number(new URL(request.url ?? '/', 'http://demo.invalid').searchParams.get('hop') ?? 0);
    if (hop < redirectHops || redirectTo !== null) {
      const location = hop < redirectHops ? `${feedPath}?hop=${hop + 1}` : redirectTo!;
      return send(request, response, 302, types.text, 'Moved', { headers: { location } });
    }
    if (failStatus !== null) return send(request, response, failStatus, types.text, 'Feed switched off');
    if (replacement !== undefined) {
      const body = typeof replacement === 'string' ? replacement : JSON.stringify(replacement);
      return send(request, response, 200, types.json, body);
    }
    if (this.options.outsideFeed && !awkward) {
      const { status, type, body } = await this.readOutsideFeed(this.options.outsideFeed);
      return send(request, response, status, type, body);
    }
    const kind = awkward ? 'awkward' : 'demo';
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const key = `${kind}\n${encoding ?? 'identity'}`;
    let body = this.builtInFeeds.get(key);
    if (!body) {
      const document = (awkward ? awkwardDemoFeed : demoFeed)(this.origin, this.updatedAt);
      const plain = Buffer.from(JSON.stringify(document));
      body = encoding ? await compress(plain, encoding, 'best') : plain;
      this.builtInFeeds.set(key, body);
    }
    return send(request, response, 200, types.json, body, { encoded: encoding });
  }

  /** The answer at once; why the app cannot read it is told when known, the checker's verdict later. */
  private async readOutsideFeed(feed: OutsideFeed): Promise<FeedAnswer> {
    const { answer, problem, toJudge } = await readOutsideFeed(feed, this.options.fetchImpl);
    const reading = ++this.feedReadings;
    if (toJudge === null) this.tellFeedProblem(feed, reading, problem);
    else this.feedJudge.judge(toJudge, (verdict) => this.tellFeedProblem(feed, reading, verdict));
    return answer;
  }

  private tellFeedProblem(feed: OutsideFeed, reading: number, problem: string | null): void {
    if (reading < this.lastToldReading) return;
    this.lastToldReading = reading;
    if (problem !== null && problem !== this.lastFeedProblem) {
      (this.options.onFeedProblem ?? defaultFeedProblem)(
        `${describeOutsideFeed(feed)}: the app cannot read it: ${problem}`,
      );
    }
    this.lastFeedProblem = problem;
  }

  private async answerControl(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET' || request.method === 'HEAD') {
      return send(request, response, 200, types.json, JSON.stringify({ feedRequests: this.requests }));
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
    await send(request, response, 204, types.text, '');
  }
}

/** Every file of the build, each a plain file: a symbolic link is refused. */
async function buildFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isSymbolicLink()) throw new Error(`The web build holds a symbolic link: ${file}`);
    if (entry.isDirectory()) found.push(...(await buildFiles(file)));
    else found.push(file);
  }
  return found;
}

/**
 * Whether `file`, listed with these stats, is still that plain file, reached through no symbolic
 * link. The build's folder is the demo's own, but a link put into it later must not lead the server
 * outside it.
 */
function stillListed(file: string, listed: Stats, root: string, realRoot: string): boolean {
  let now: Stats;
  try {
    now = lstatSync(file);
  } catch {
    return false;
  }
  return (
    now.isFile() &&
    fileKey(now) === fileKey(listed) &&
    realpathSync(file) === path.join(realRoot, path.relative(root, file))
  );
}

const defaultFeedProblem = (problem: string) => console.error(problem);

// The file server hands back the stats it listed, so a page's policy is found by the file's identity.
const fileKey = (stats: Stats) => `${stats.dev}:${stats.ino}`;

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

type SendOptions = {
  cache?: string;
  headers?: Record<string, string>;
  /** The encoding the body already has; otherwise it is compressed here when that gains. */
  encoded?: ReturnType<typeof chooseEncoding>;
};

/** Answers with a body, compressed when the type gains and the client takes it; HEAD gets no body. */
async function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  { cache = 'no-store', headers = {}, encoded }: SendOptions = {},
): Promise<void> {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const head: Record<string, string> = {
    'content-type': type,
    'cache-control': cache,
    ...securityHeaders(type.startsWith('text/html') ? bytes.toString('utf8') : undefined),
    ...headers,
  };
  if (isCompressible(type) && status !== 204) {
    head.vary = 'Accept-Encoding';
    const encoding =
      encoded !== undefined
        ? encoded
        : bytes.length > 0
          ? chooseEncoding(request.headers['accept-encoding'])
          : null;
    if (encoding) {
      if (encoded === undefined) bytes = await compress(bytes, encoding, 'fast');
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
