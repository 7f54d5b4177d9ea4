import { feedUrl } from '../config';
import { readFeed, type DealsResult } from '../models/feedDocument';
import { noStoreHeaders } from '../platform/feedCache';
import { feedCredentials } from '../platform/feedCredentials';
import { allowsPlainHttp, countsRedirectsItself } from '../platform/feedRedirects';
import { maxFeedBytes, readCappedBody } from './feedBody';
import {
  isAllowedRedirect,
  maxRedirects,
  nextRedirect,
  redirectStatuses,
  type RedirectRefusal,
} from './redirectRules';

export { maxFeedBytes } from './feedBody';
export { isAllowedRedirect, maxRedirects, redirectStatuses } from './redirectRules';

/** @public The reading limits stay importable here, where the README tells a publisher to find them. */
export { maxFeedDeals, maxFeedDepth, maxFeedValues } from '../models/feedLimits';

export { readFeed, type DealsResult } from '../models/feedDocument';

export type FetchDealsOptions = {
  url?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Follow redirects in our own loop (needs 3xx answers from fetch); browsers follow them themselves. */
  manualRedirects?: boolean;
  /** The body cap, lowered by tests; maxFeedBytes otherwise. */
  maxBytes?: number;
  /** Whether a redirect may lead to plain http on loopback; as the build allows clear text otherwise. */
  plainHttp?: boolean;
};

export const feedTimeoutMs = 20_000;

/** The server answered, but not with a feed: a wrong status or a redirect the client will not follow. */
export class FeedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedAnswerError';
  }
}

class FeedTimeoutError extends Error {
  constructor(ms: number) {
    super(`The feed did not arrive within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

function refusedRedirect(from: string, to: string, plainHttp: boolean): FeedAnswerError {
  if (new URL(from).protocol === 'https:') return new FeedAnswerError(`Refused redirect from https to ${to}`);
  const allowed = plainHttp ? 'https, or plain http to 127.0.0.1, localhost or [::1]' : 'https';
  return new FeedAnswerError(`Refused redirect to ${to}: the feed may only be fetched over ${allowed}`);
}

function refusal(
  refused: RedirectRefusal,
  status: number,
  from: string,
  plainHttp: boolean,
): FeedAnswerError {
  switch (refused.reason) {
    case 'no-location':
      return new FeedAnswerError(`HTTP ${status} redirect without a Location`);
    case 'too-many':
      return new FeedAnswerError(`More than ${maxRedirects} redirects`);
    case 'not-an-address':
      return new FeedAnswerError(
        `HTTP ${status} redirect to ${JSON.stringify(refused.location)}, not an address`,
      );
    case 'to-clear-text':
    case 'not-allowed':
      return refusedRedirect(from, refused.next, plainHttp);
    case 'loop':
      return new FeedAnswerError(`Redirect loop at ${refused.next}`);
  }
}

type RequestSettings = {
  fetchImpl: typeof fetch;
  signal: AbortSignal;
  manualRedirects: boolean;
  maxBytes: number;
  plainHttp: boolean;
};

/**
 * One request of the chain under an abort of its own, which the fetch's deadline also triggers: a
 * redirect's answer is ended the moment its Location is read, so a body that never ends holds no
 * connection while the chain goes on.
 */
async function withHopAbort<T>(signal: AbortSignal, run: (hop: AbortController) => Promise<T>): Promise<T> {
  const hop = new AbortController();
  const abortHop = () => hop.abort();
  if (signal.aborted) hop.abort();
  else signal.addEventListener('abort', abortHop);
  try {
    return await run(hop);
  } finally {
    signal.removeEventListener('abort', abortHop);
    hop.abort();
  }
}

type Hop = { readonly next: string } | { readonly body: Uint8Array };

type Chain = {
  readonly current: string;
  readonly redirectsSoFar: number;
  readonly visited: ReadonlySet<string>;
};

async function requestHop(chain: Chain, settings: RequestSettings): Promise<Hop> {
  const { current } = chain;
  const { fetchImpl, manualRedirects, maxBytes, plainHttp } = settings;
  return withHopAbort(settings.signal, async (hop) => {
    const response = await fetchImpl(current, {
      method: 'GET',
      redirect: manualRedirects ? 'manual' : 'follow',
      signal: hop.signal,
      // Every fetch starts afresh: no cookies of ours, no cached answer, nothing stored for the next.
      credentials: feedCredentials,
      cache: 'no-store',
      headers: { ...noStoreHeaders },
    });
    if (manualRedirects && redirectStatuses.has(response.status)) {
      const location = response.headers.get('location');
      // The redirect's own body is never read.
      hop.abort();
      const step = nextRedirect({ ...chain, location, plainHttp });
      if ('refused' in step) throw refusal(step.refused, response.status, current, plainHttp);
      return step;
    }
    // A fetch that follows redirects itself shows only where it ended: that address must pass too.
    if (
      response.url &&
      response.url !== current &&
      !isAllowedRedirect(current, response.url, { plainHttp })
    ) {
      throw refusedRedirect(current, response.url, plainHttp);
    }
    // The status is judged only once the whole body is in, so a slow wrong answer fails by the deadline.
    const body = await readCappedBody(response, maxBytes);
    if (response.status !== 200) throw new FeedAnswerError(`HTTP ${response.status}`);
    return { body };
  });
}

async function requestFeed(url: string, settings: RequestSettings): Promise<Uint8Array> {
  let current = new URL(url).href;
  const visited = new Set([current]);
  for (let redirectsSoFar = 0; ; redirectsSoFar++) {
    const hop = await requestHop({ current, redirectsSoFar, visited }, settings);
    if ('body' in hop) return hop.body;
    visited.add(hop.next);
    current = hop.next;
  }
}

/**
 * The feed's bytes as the app receives them: one GET within the deadline, redirects counted, status
 * 200 required, the body within the size cap. The app reads them with readFeed; the feed checker
 * reports on them.
 */
export async function fetchFeedBytes(options: FetchDealsOptions = {}): Promise<Uint8Array> {
  const {
    url = feedUrl,
    timeoutMs = feedTimeoutMs,
    fetchImpl = globalThis.fetch,
    manualRedirects = countsRedirectsItself,
    maxBytes = maxFeedBytes,
    plainHttp = allowsPlainHttp,
  } = options;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new FeedTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      requestFeed(url, { fetchImpl, signal: controller.signal, manualRedirects, maxBytes, plainHttp }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
    // Ends whatever is still open, an oversized body included; nothing is kept from one fetch to the next.
    controller.abort();
  }
}

async function fetchDeals(options: FetchDealsOptions = {}): Promise<DealsResult> {
  return readFeed(await fetchFeedBytes(options));
}

/** The app's one client of the deals feed. */
export class DealsService {
  static fetchDeals = fetchDeals;
}
