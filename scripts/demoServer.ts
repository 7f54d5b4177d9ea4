// One origin for the browser build: the web app's files, the deals feed, product pictures and stand-in
// shop pages. Loopback only unless told otherwise. Tests steer the feed through switches, in process or,
// with `control` on, over HTTP from another process.
//
// This file starts the server and sends each request to its route; each route lives in
// `demoRoutes/` and the HTTP parts they share (the Host check, refusals, sending) in `http/`.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { answerBuilding, serveBuild, type AppFiles } from './demoRoutes/appFiles';
import { answerControl, controlPath } from './demoRoutes/control';
import { feedPath, FeedRoute, type FeedRouteOptions, type FeedSwitches } from './demoRoutes/feed';
import { answerShopPage, DemoPictures, picturesPath, shopPath } from './demoRoutes/standIns';
import { allowedHosts, checkHost } from './http/hostCheck';
import { securityHeaders } from './http/pagePolicy';
import { allow, Refusal } from './http/refusal';
import { contentTypes, send } from './http/send';

// Kept importable here for the tests, the browser suite and the benches; the modules named define them.
/** @public */
export { buildingRetrySeconds } from './demoRoutes/appFiles';
/** @public */
export { controlHeader, controlPath, remoteFeedRequests, setRemoteSwitches } from './demoRoutes/control';
/** @public */
export { feedPath, type FeedSwitches } from './demoRoutes/feed';

export type DemoServerOptions = Omit<FeedRouteOptions, 'origin' | 'updatedAt'> & {
  /** A finished web build to serve at once; otherwise the app's paths answer 503 until `serveApp`. */
  appDir?: string;
  host?: string;
  port?: number;
  /** Accept switch changes over HTTP (POST /__control with a JSON body of switches). */
  control?: boolean;
  /** The demo feed's stamp; two hours before start by default. */
  updatedAt?: string;
};

export class DemoServer {
  private readonly feed: FeedRoute;
  private readonly pictures = new DemoPictures();
  private app: AppFiles | null = null;

  private constructor(
    private readonly server: Server,
    private readonly options: DemoServerOptions,
    readonly origin: string,
    updatedAt: string,
    private readonly hosts: Set<string>,
  ) {
    this.feed = new FeedRoute({ ...options, origin, updatedAt });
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
          return send(request, response, error.status, contentTypes.text, error.message, { headers });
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
    return this.feed.judged();
  }

  /** How many times the feed has been asked for. */
  get feedRequests(): number {
    return this.feed.requests;
  }

  /** Serves the finished web build in `appDir` from now on (see `serveBuild` for what it refuses). */
  async serveApp(appDir: string): Promise<void> {
    this.app = await serveBuild(appDir);
  }

  /** Changes some switches; the others keep their values. */
  setSwitches(changes: Partial<FeedSwitches>): void {
    this.feed.setSwitches(changes);
  }

  /** Back to the demo feed, answered at once. */
  resetSwitches(): void {
    this.feed.resetSwitches();
  }

  async close(): Promise<void> {
    await this.feed.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    checkHost(request, this.hosts);
    const pathname = requestPath(request.url);
    if (pathname === controlPath && this.options.control) return answerControl(request, response, this.feed);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new Refusal(405, 'Only GET and HEAD are answered here.', allow('GET', 'HEAD'));
    }
    if (pathname === feedPath) return this.feed.answer(request, response);
    if (pathname.startsWith(picturesPath)) {
      return this.pictures.answer(request, response, pathname.slice(picturesPath.length));
    }
    if (pathname.startsWith(shopPath))
      return answerShopPage(request, response, pathname.slice(shopPath.length));
    if (!this.app) return answerBuilding(request, response);
    return this.app(request, response);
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
