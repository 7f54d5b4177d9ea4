// What a feed within the size cap may still cost to read. JSON.parse builds every value of the text at
// once, so 32 MiB of "{}," or of "[" would take gigabytes and seconds before the document's rules even
// start; one pass over the text refuses such a feed first, in linear time and fixed memory.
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

// The index of the quote that ends the string opening at `start`, or the text's length when none does.
function endOfString(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === backslash) backslashes++;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return text.length;
}

function indexOrLength(text: string, search: string, from: number): number {
  const at = text.indexOf(search, from);
  return at === -1 ? text.length : at;
}

// Whether the string text[start..end] (quotes included) is the key "deals", escapes and all.
function isDealsKey(text: string, start: number, end: number): boolean {
  const raw = text.slice(start + 1, end);
  if (raw === 'deals') return true;
  // "deals" written with escapes is at most 30 characters long.
  if (!raw.includes('\\') || raw.length > 30) return false;
  try {
    return JSON.parse(text.slice(start, end + 1)) === 'deals';
  } catch {
    // A broken escape: JSON.parse refuses the whole text right after this pass.
    return false;
  }
}

/**
 * Throws FeedLimitError when the JSON text nests deeper than maxFeedDepth anywhere, when a top-level
 * "deals" array has more than maxFeedDeals elements, or when it holds more than maxFeedValues values.
 * Malformed JSON is left to JSON.parse, except that one past a limit is refused here already.
 */
export function checkFeedLimits(text: string): void {
  const problem = readingLimitProblem(text, {
    depth: maxFeedDepth,
    deals: maxFeedDeals,
    values: maxFeedValues,
  });
  if (problem !== null) throw new FeedLimitError(problem);
}

export type ReadingLimits = { readonly depth: number; readonly deals: number; readonly values: number };

// Whether the opener at `at` is followed by its closer: an empty array or object holds no value.
function isEmptyContainer(text: string, at: number): boolean {
  let next = at + 1;
  let code = text.charCodeAt(next);
  while (isJsonWhiteSpace(code)) code = text.charCodeAt(++next);
  return (code | 0x20) === closeBrace;
}

/**
 * What checkFeedLimits refuses the text for under the given limits, or null when it is within them.
 * The limits are parameters so that tests can reach them with short texts.
 */
export function readingLimitProblem(text: string, limits: ReadingLimits): string | null {
  const { depth: depthLimit, deals: dealLimit, values: valueLimit } = limits;
  const length = text.length;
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
  let nextBackslash = indexOrLength(text, '\\', 0);
  for (let i = 0; i < length; i++) {
    if (depth > 2 || (depth === 2 && !inDeals)) {
      // Inside a deal, or anywhere in a top-level member other than the deals, where nearly all of a
      // feed's text is, only strings, brackets, commas and colons change anything: this loop looks at
      // nothing else, and hands back when the level of the deals array (or the top level) is reached again.
      const handBack = inDeals ? 2 : 1;
      for (; i < length; i++) {
        const code = text.charCodeAt(i);
        if (code === quote) {
          const end = text.indexOf('"', i + 1);
          if (end === -1) return null;
          if (end < nextBackslash) {
            // No backslash since the opening quote: this quote ends the string.
            i = end;
          } else {
            i = endOfString(text, i);
            nextBackslash = indexOrLength(text, '\\', i + 1);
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
          if (!isEmptyContainer(text, i) && ++values > valueLimit) return moreValuesThan(valueLimit);
        } else if (folded === closeBrace && --depth === handBack) {
          break;
        }
      }
      continue;
    }
    const code = text.charCodeAt(i);
    if (isJsonWhiteSpace(code)) continue;
    switch (code) {
      case quote: {
        const end = endOfString(text, i);
        if (depth === 1) {
          afterDealsKey = topIsObject && expectingKey && isDealsKey(text, i, end);
          expectingKey = false;
        }
        i = end;
        break;
      }
      case openBrace:
      case openBracket:
        depth++;
        if (depth > depthLimit) return deeperThan(depthLimit);
        if (!isEmptyContainer(text, i) && ++values > valueLimit) return moreValuesThan(valueLimit);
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
