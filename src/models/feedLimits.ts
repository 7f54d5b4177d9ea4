// What a feed within the size cap may still cost to read. JSON.parse builds every value of the text at
// once, so 32 MiB of "{}," or of "[" would take gigabytes and seconds before the document's rules even
// start; one pass over the feed's bytes refuses such a feed first, in linear time and fixed memory, and
// before the bytes are decoded: decoding alone costs the phone's interpreter most of a second.
import { FeedFormatError } from './feedFormatError';

/** The deepest nesting of arrays and objects a feed may have, the top-level object counted as 1. */
export const maxFeedDepth = 64;

/** The most elements the "deals" array may hold. */
export const maxFeedDeals = 100_000;

/**
 * The most values a feed may parse into, counting every object, array, string, number and literal and
 * every object member. A full feed of 100,000 deals of eleven members holds about 2.3 million; this
 * leaves room for 30 a deal, a deal of fourteen members. What parsing allocates grows with this count,
 * not with the text's size: 32 MiB of "{}," is eleven million objects.
 */
export const maxFeedValues = 3_000_000;

/** A feed over one of the reading limits; a format fault of the document as a whole. */
export class FeedLimitError extends FeedFormatError {
  constructor(problem: string) {
    super('', problem, undefined, `The feed ${problem}`);
  }
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;

const withThousands = (count: number) => String(count).replace(/\B(?=(\d{3})+$)/g, ',');

function isJsonWhiteSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// The pass reads UTF-8 bytes, not the decoded text: every character it looks at is ASCII, and no byte
// of a multi-byte sequence is below 0x80, so it counts on the bytes what it would count on the text.
// On the phone's interpreter a typed array's element is also several times cheaper to read than a
// string's character code.

// The index of the quote that ends the string opening at `start`, or the length when none does.
function endOfString(bytes: Uint8Array, start: number): number {
  let end = bytes.indexOf(quote, start + 1);
  while (end !== -1) {
    let backslashes = 0;
    while (bytes[end - 1 - backslashes] === backslash) backslashes++;
    if (backslashes % 2 === 0) return end;
    end = bytes.indexOf(quote, end + 1);
  }
  return bytes.length;
}

// How far a string is read byte by byte before its end is searched for.
const shortString = 12;

function indexOrLength(bytes: Uint8Array, search: number, from: number): number {
  const at = bytes.indexOf(search, from);
  return at === -1 ? bytes.length : at;
}

const dealsKey = [0x64, 0x65, 0x61, 0x6c, 0x73];

// Whether the string bytes[start..end] (quotes included) is the key "deals", escapes and all.
function isDealsKey(bytes: Uint8Array, start: number, end: number): boolean {
  const length = end - start - 1;
  if (length === dealsKey.length && dealsKey.every((code, at) => bytes[start + 1 + at] === code)) return true;
  // "deals" written with escapes is at most 30 characters long, all of them ASCII.
  if (length > 30 || bytes.subarray(start + 1, end).indexOf(backslash) === -1) return false;
  let raw = '';
  for (let at = start; at <= Math.min(end, bytes.length - 1); at++) {
    if (bytes[at]! >= 0x80) return false;
    raw += String.fromCharCode(bytes[at]!);
  }
  try {
    return JSON.parse(raw) === 'deals';
  } catch {
    // A broken escape: JSON.parse refuses the whole text right after this pass.
    return false;
  }
}

/**
 * Throws FeedLimitError when the JSON text (UTF-8 bytes, or a string read as its UTF-8 form) nests
 * deeper than maxFeedDepth anywhere, when a top-level "deals" array has more than maxFeedDeals
 * elements, or when it holds more than maxFeedValues values. Malformed JSON is left to JSON.parse,
 * except that one past a limit is refused here already; so are bytes that are not UTF-8.
 */
export function checkFeedLimits(source: Uint8Array | string): void {
  const bytes = typeof source === 'string' ? new TextEncoder().encode(source) : source;
  const problem = readingLimitProblem(bytes, {
    depth: maxFeedDepth,
    deals: maxFeedDeals,
    values: maxFeedValues,
  });
  if (problem !== null) throw new FeedLimitError(problem);
}

export type ReadingLimits = { readonly depth: number; readonly deals: number; readonly values: number };

// Whether the opener at `at` is followed by its closer: an empty array or object holds no value.
function isEmptyContainer(bytes: Uint8Array, at: number): boolean {
  let next = at + 1;
  let code = bytes[next]!;
  while (isJsonWhiteSpace(code)) code = bytes[++next]!;
  return (code | 0x20) === closeBrace;
}

/**
 * What checkFeedLimits refuses the UTF-8 text for under the given limits, or null when it is within
 * them. The limits are parameters so that tests can reach them with short texts.
 */
export function readingLimitProblem(bytes: Uint8Array, limits: ReadingLimits): string | null {
  const { depth: depthLimit, deals: dealLimit, values: valueLimit } = limits;
  const length = bytes.length;
  // In valid JSON every value but the top one follows a comma or opens its container's list, and every
  // member has one colon: the values, members included, are 1 + commas + colons + non-empty containers.
  let values = 1;
  let depth = 0;
  let topIsObject = false;
  // In the top-level object: whether the next string is a member's name, and whether the last name was "deals".
  let expectingKey = false;
  let afterDealsKey = false;
  let inDeals = false;
  let dealCommas = 0;
  // The first backslash after the strings skipped so far: most feeds have none, and a string that ends
  // before it needs no look back for escapes.
  let nextBackslash = indexOrLength(bytes, backslash, 0);
  for (let i = 0; i < length; i++) {
    if (depth > 2 || (depth === 2 && !inDeals)) {
      // Inside a deal, or anywhere in a top-level member other than the deals, where nearly all of a
      // feed's text is, only strings, brackets, commas and colons change anything: this loop looks at
      // nothing else, and hands back when the level of the deals array (or the top level) is reached again.
      const handBack = inDeals ? 2 : 1;
      for (; i < length; i++) {
        const code = bytes[i]!;
        if (code === quote) {
          // Names and short values are most strings here: a look at their first bytes costs less
          // than a call of the typed array's search, which is slow to start on both engines.
          let end = i + 1;
          const looked = Math.min(i + shortString, length);
          while (end < looked && bytes[end] !== quote) end++;
          if (bytes[end] !== quote) end = bytes.indexOf(quote, end);
          if (end === -1) return null;
          if (end < nextBackslash) {
            // No backslash since the opening quote: this quote ends the string.
            i = end;
          } else {
            i = endOfString(bytes, i);
            nextBackslash = indexOrLength(bytes, backslash, i + 1);
          }
          continue;
        }
        if (code === comma || code === colon) {
          if (++values > valueLimit) return moreValuesThan(valueLimit);
          continue;
        }
        // One test for each pair: only '[' and '{' give '{' with the 0x20 bit set, only ']' and '}' give '}'.
        const folded = code | 0x20;
        if (folded === openBrace) {
          if (++depth > depthLimit) return deeperThan(depthLimit);
          // The closer right after the opener is tested here: a call for each of millions of empty
          // containers costs the phone's interpreter more than the rest of their reading.
          const empty = (bytes[i + 1]! | 0x20) === closeBrace || isEmptyContainer(bytes, i);
          if (!empty && ++values > valueLimit) return moreValuesThan(valueLimit);
        } else if (folded === closeBrace && --depth === handBack) {
          break;
        }
      }
      continue;
    }
    const code = bytes[i]!;
    if (isJsonWhiteSpace(code)) continue;
    switch (code) {
      case quote: {
        const end = endOfString(bytes, i);
        if (depth === 1) {
          afterDealsKey = topIsObject && expectingKey && isDealsKey(bytes, i, end);
          expectingKey = false;
        }
        i = end;
        break;
      }
      case openBrace:
      case openBracket:
        depth++;
        if (depth > depthLimit) return deeperThan(depthLimit);
        if (!isEmptyContainer(bytes, i) && ++values > valueLimit) return moreValuesThan(valueLimit);
        if (depth === 1) {
          topIsObject = code === openBrace;
          expectingKey = topIsObject;
        } else if (depth === 2 && afterDealsKey && code === openBracket) {
          inDeals = true;
          dealCommas = 0;
        }
        afterDealsKey = false;
        break;
      case closeBrace:
      case closeBracket:
        if (depth === 2) inDeals = false;
        depth--;
        break;
      case comma:
        if (++values > valueLimit) return moreValuesThan(valueLimit);
        if (depth === 1) {
          expectingKey = topIsObject;
          afterDealsKey = false;
        } else if (inDeals && depth === 2 && ++dealCommas === dealLimit) {
          // As many commas as the limit: one element more than it, or malformed JSON.
          return `has more than ${withThousands(dealLimit)} deals`;
        }
        break;
      case colon:
        if (++values > valueLimit) return moreValuesThan(valueLimit);
        break;
      default:
        // A number or a literal: a value, so a name before it is spent.
        if (depth === 1) afterDealsKey = false;
    }
  }
  return null;
}

const deeperThan = (depthLimit: number) => `is nested deeper than ${depthLimit} levels`;
const moreValuesThan = (valueLimit: number) => `has more than ${withThousands(valueLimit)} values`;
