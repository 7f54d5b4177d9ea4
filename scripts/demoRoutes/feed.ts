// The deals feed's address on the demo server, and its answer: the demo feed (or its awkward twin), a
// publisher's feed in its place, or what the switches ask for instead, so tests and the demo can show
// the loading, error, redirect and empty views.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { awkwardDemoFeed, demoFeed } from '../demoFeed';
import { FeedJudge } from '../demoFeedJudge';
import type { OutsideFeed } from '../demoFeedSource';
import { chooseEncoding, compress, type ContentEncoding } from '../http/contentEncoding';
import { contentTypes, send } from '../http/send';

import { OutsideFeedReader, type OutsideFeedReaderOptions } from './outsideFeed';

export const feedPath = '/apps/zorvideal/deals.json';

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

const noSwitches: FeedSwitches = {
  failStatus: null,
  delayMs: 0,
  replacement: undefined,
  awkward: false,
  redirectHops: 0,
  redirectTo: null,
};

export type FeedRouteOptions = OutsideFeedReaderOptions & {
  /** The server's origin, which the demo feed's pictures and shop links point at. */
  origin: string;
  /** The demo feed's stamp. */
  updatedAt: string;
  /** A publisher's feed served in place of the demo one, as read; switches still win over it. */
  outsideFeed?: OutsideFeed;
  /** Judges the outside feed off the event loop; one with the checker in a worker thread by default. */
  feedJudge?: FeedJudge;
};

export class FeedRoute {
  private switches: FeedSwitches = { ...noSwitches };
  private requestCount = 0;
  private readonly pending = new Set<NodeJS.Timeout>();
  // The built-in feeds, serialised and compressed once per kind and encoding.
  private readonly builtInFeeds = new Map<string, Buffer>();
  private readonly judge: FeedJudge;
  private readonly outside: OutsideFeedReader | null;

  constructor(private readonly options: FeedRouteOptions) {
    this.judge = options.feedJudge ?? new FeedJudge();
    this.outside = options.outsideFeed
      ? new OutsideFeedReader(options.outsideFeed, this.judge, options)
      : null;
  }

  /** How many times the feed has been asked for (HEAD not counted). */
  get requests(): number {
    return this.requestCount;
  }

  /** Changes some switches; the others keep their values. */
  setSwitches(changes: Partial<FeedSwitches>): void {
    this.switches = { ...this.switches, ...changes };
  }

  /** Back to the demo feed, answered at once. */
  resetSwitches(): void {
    this.switches = { ...noSwitches };
  }

  /** Resolves once every outside feed served so far has been judged (or dropped for a newer one). */
  judged(): Promise<void> {
    return this.judge.idle();
  }

  /** Stops the checker and drops the answers still held back. */
  async close(): Promise<void> {
    await this.judge.close();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'GET') this.requestCount += 1;
    const { failStatus, delayMs, replacement, awkward, redirectHops, redirectTo } = this.switches;
    if (delayMs > 0) await this.holdBack(delayMs);
    const hop = Number(new URL(request.url ?? '/', 'http://demo.invalid').searchParams.get('hop') ?? 0);
    if (hop < redirectHops || redirectTo !== null) {
      const location = hop < redirectHops ? `${feedPath}?hop=${hop + 1}` : redirectTo!;
      return send(request, response, 302, contentTypes.text, 'Moved', { headers: { location } });
    }
    if (failStatus !== null)
      return send(request, response, failStatus, contentTypes.text, 'Feed switched off');
    if (replacement !== undefined) {
      const body = typeof replacement === 'string' ? replacement : JSON.stringify(replacement);
      return send(request, response, 200, contentTypes.json, body);
    }
    if (this.outside && !awkward) {
      const { status, type, body } = await this.outside.read();
      return send(request, response, status, type, body);
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = await this.builtInFeed(awkward, encoding);
    return send(request, response, 200, contentTypes.json, body, { encoded: encoding });
  }

  private holdBack(delayMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, delayMs);
      this.pending.add(timer);
    });
  }

  private async builtInFeed(awkward: boolean, encoding: ContentEncoding | null): Promise<Buffer> {
    const key = `${awkward ? 'awkward' : 'demo'}\n${encoding ?? 'identity'}`;
    let body = this.builtInFeeds.get(key);
    if (!body) {
      const document = (awkward ? awkwardDemoFeed : demoFeed)(this.options.origin, this.options.updatedAt);
      const plain = Buffer.from(JSON.stringify(document));
      body = encoding ? await compress(plain, encoding, 'best') : plain;
      this.builtInFeeds.set(key, body);
    }
    return body;
  }
}
