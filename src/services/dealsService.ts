import { feedUrl } from '../config';
import { readFeed, type DealsResult } from '../models/feedDocument';
import { noStoreHeaders } from '../platform/feedCache';
import { feedCredentials } from '../platform/feedCredentials';
import { countsRedirectsItself } from '../platform/feedRedirects';
import { maxFeedBytes, readCappedBody } from './feedBody';

export { FeedTooLargeError, maxFeedBytes } from './feedBody';

export { readFeed, type DealsResult, type Utf8DecoderClass } from '../models/feedDocument';

export type FetchDealsOptions = {
  url?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Follow redirects in our own loop (needs 3xx answers from fetch); browsers follow them themselves. */
  manualRedirects?: boolean;
  /** The body cap, lowered by tests; maxFeedBytes otherwise. */
  maxBytes?: number;
};

export const feedTimeoutMs = 20_000;
export const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The server answered, but not with a feed: a wrong status or a redirect the client will not follow. */
export class FeedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedAnswerError';
  }
}

export class FeedTimeoutError extends Error {
  constructor(ms: number) {
    super(`The feed did not arrive within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A redirect may not take the feed from https to clear text. */
export function isAllowedRedirect(from: string, to: string): boolean {
  return new URL(from).protocol !== 'https:' || new URL(to).protocol === 'https:';
}

async function requestFeed(
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
  manualRedirects: boolean,
  maxBytes: number,
): Promise<Uint8Array> {
  let current = new URL(url).href;
  const visited = new Set([current]);
  for (let redirects = 0; ; redirects++) {
    const response = await fetchImpl(current, {
      method: 'GET',
      redirect: manualRedirects ? 'manual' : 'follow',
      signal,
      // Every fetch starts afresh: no cookies of ours, no cached answer, nothing stored for the next.
      credentials: feedCredentials,
      cache: 'no-store',
      headers: { ...noStoreHeaders },
    });
    if (manualRedirects && redirectStatuses.has(response.status)) {
      const location = response.headers.get('location');
      // The redirect's own body is never read; a failure to discard it changes nothing.
      void response.body?.cancel().catch(() => undefined);
      if (!location) throw new FeedAnswerError(`HTTP ${response.status} redirect without a Location`);
      if (redirects === maxRedirects) throw new FeedAnswerError(`More than ${maxRedirects} redirects`);
      const next = new URL(location, current).href;
      if (!isAllowedRedirect(current, next)) {
        throw new FeedAnswerError(`Refused redirect from https to ${next}`);
      }
      if (visited.has(next)) throw new FeedAnswerError(`Redirect loop at ${next}`);
      visited.add(next);
      current = next;
      continue;
    }
    // The status is judged only once the whole body is in, so a slow wrong answer fails by the deadline.
    const body = await readCappedBody(response, maxBytes);
    if (response.status !== 200) throw new FeedAnswerError(`HTTP ${response.status}`);
    return body;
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
      requestFeed(url, fetchImpl, controller.signal, manualRedirects, maxBytes),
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
