import { feedUrl } from '../config';
import { readFeed, type DealsResult } from '../models/feedDocument';
import { feedCredentials } from '../platform/feedCredentials';
import { allowsPlainHttp, countsRedirectsItself } from '../platform/feedRedirects';

import { maxFeedBytes, readCappedBody } from './feedBody';
import { followFeedAddress } from './feedRequest';
import { maxRedirects, type RedirectRefusal } from './redirectRules';

// Names that earlier callers import from the feed client, kept working here; the app's own modules
// import each from the module that defines it.
/** @public */
export { maxFeedBytes } from './feedBody';
/** @public */
export { isAllowedRedirect, maxRedirects, redirectStatuses } from './redirectRules';
/** @public */
export { maxFeedDeals, maxFeedDepth, maxFeedValues } from '../models/feedLimits';
/** @public */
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
  return followFeedAddress(url, {
    fetchImpl,
    timeoutMs,
    timedOut: () => new FeedTimeoutError(timeoutMs),
    manualRedirects,
    plainHttp,
    credentials: feedCredentials,
    refused: (refused, status, from) => refusal(refused, status, from, plainHttp),
    answer: async (response, _address, within) => {
      // The status is judged only once the whole body is in, so a slow wrong answer fails by the deadline.
      const body = await within(readCappedBody(response, maxBytes));
      if (response.status !== 200) throw new FeedAnswerError(`HTTP ${response.status}`);
      return body;
    },
  });
}

// The reading of a large feed is the longest piece of work the JavaScript thread is given: it runs in
// a task of its own, not in whichever one the last bytes came in (in a browser, often the one that
// starts the app), so that a frame can come between them.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function fetchDeals(options: FetchDealsOptions = {}): Promise<DealsResult> {
  const bytes = await fetchFeedBytes(options);
  await nextTask();
  return readFeed(bytes);
}

/** The app's one client of the deals feed. */
export class DealsService {
  static fetchDeals = fetchDeals;
}
