// The feed document as a whole: bytes to JSON to deals, by the document's own rules.
import { Deal } from './deal';
import { FeedFormatError } from './feedFormatError';
import { integerMember, isJsonObject, jsonKind, textForm, type JsonObject } from './jsonValues';
import { parseWithinLimits } from './parseWithinLimits';

/** The outcome of one successful fetch of the feed. */
export type DealsResult = {
  readonly deals: readonly Deal[];
  readonly updatedAt: string;
  readonly total: number;
};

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
  if (!isJsonObject(element)) {
    throw new FeedFormatError(`deals[${index}]`, `must be an object, got ${jsonKind(element)}`);
  }
  try {
    return Deal.fromJson(element);
  } catch (thrown) {
    if (!(thrown instanceof FeedFormatError)) throw thrown;
    throw new FeedFormatError(`deals[${index}].${thrown.path}`, thrown.problem, thrown.member);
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

/**
 * Strict UTF-8 (one leading byte-order mark skipped), the reading limits, JSON, then the feed
 * document's own rules. A long feed dense from its start is judged by the exact limit pass before it
 * is decoded: past a limit, it is refused for that even when it is not UTF-8.
 */
export function readFeed(bytes: Uint8Array, Decoder: Utf8DecoderClass = TextDecoder): DealsResult {
  const feed = feedObjectOf(parseWithinLimits(bytes, (feedBytes) => decodeFeedText(feedBytes, Decoder)));
  const deals = feedDealsOf(feed).map(feedDealAt);
  return Object.freeze({
    deals: Object.freeze(deals),
    updatedAt: feedStampOf(feed),
    total: feedTotalOf(feed, deals.length),
  });
}
