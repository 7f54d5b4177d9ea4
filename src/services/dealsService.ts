import { feedUrl } from '../config';
import { Deal, FeedFormatError, integerMember, jsonKind, textForm, type JsonObject } from '../models/deal';
import { noStoreHeaders } from '../platform/feedCache';
import { countsRedirectsItself } from '../platform/feedRedirects';
import { maxFeedBytes, readCappedBody } from './feedBody';

export { FeedTooLargeError, maxFeedBytes } from './feedBody';

/** The outcome of one successful fetch of the feed. */
export type DealsResult = {
  readonly deals: readonly Deal[];
  readonly updatedAt: string;
  readonly total: number;
};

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

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What readFeed needs of a decoder class; the phone's runtime brings its own. */
export type Utf8DecoderClass = new (
  label: 'utf-8',
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(input: Uint8Array): string };

/** 3 when the bytes begin with a UTF-8 byte-order mark, which the reader skips; 0 otherwise. */
export function byteOrderMarkLength(bytes: Uint8Array): number {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
}

/** Strict UTF-8, one leading byte-order mark skipped. */
export function decodeFeedText(bytes: Uint8Array, Decoder: Utf8DecoderClass = TextDecoder): string {
  // ignoreBOM keeps a second mark in the text, where JSON.parse rejects it.
  return new Decoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
    bytes.subarray(byteOrderMarkLength(bytes)),
  );
}

// The steps below are the document's rules one at a time: readFeed stops at the first that fails,
// the feed checker runs them all.

/** The decoded document, which must be an object. */
export function feedObjectOf(doc: unknown): JsonObject {
  if (isJsonObject(doc)) return doc;
  const problem = `must be a JSON object, got ${jsonKind(doc)}`;
  throw new FeedFormatError('', problem, undefined, `The feed ${problem}`);
}

/** The elements of "deals", which must be an array. */
export function feedDealsOf(feed: JsonObject): readonly unknown[] {
  const rawDeals = feed.deals;
  if (Array.isArray(rawDeals)) return rawDeals;
  if (rawDeals === undefined) {
    throw new FeedFormatError('deals', 'is missing', undefined, 'The feed has no deals member');
  }
  throw new FeedFormatError('deals', `must be an array, got ${jsonKind(rawDeals)}`);
}

/** One element of "deals" as a Deal; the error's path leads to the fault inside the feed. */
export function feedDealAt(element: unknown, index: number): Deal {
  const path = `deals[${index}]`;
  if (!isJsonObject(element)) {
    throw new FeedFormatError(path, `must be an object, got ${jsonKind(element)}`);
  }
  try {
    return Deal.fromJson(element);
  } catch (thrown) {
    if (!(thrown instanceof FeedFormatError)) throw thrown;
    throw new FeedFormatError(`${path}.${thrown.path}`, thrown.problem, thrown.member);
  }
}

/** The feed stamp: the text form of "updated_at", "" when it is missing or null. */
export function feedStampOf(feed: JsonObject): string {
  const stamp = feed.updated_at;
  return stamp === undefined || stamp === null ? '' : textForm(stamp);
}

/** The feed total: "total" truncated, or the number of deals when it is missing or null. */
export function feedTotalOf(feed: JsonObject, dealCount: number): number {
  return feed.total === undefined || feed.total === null ? dealCount : integerMember(feed, 'total');
}

/** Strict UTF-8 (one leading byte-order mark skipped), JSON, then the feed document's own rules. */
export function readFeed(bytes: Uint8Array, Decoder: Utf8DecoderClass = TextDecoder): DealsResult {
  const feed = feedObjectOf(JSON.parse(decodeFeedText(bytes, Decoder)));
  const deals = feedDealsOf(feed).map(feedDealAt);
  return Object.freeze({
    deals: Object.freeze(deals),
    updatedAt: feedStampOf(feed),
    total: feedTotalOf(feed, deals.length),
  });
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
      // Every fetch starts afresh: no cookies sent or kept, no cached answer, nothing stored for the next.
      credentials: 'omit',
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
