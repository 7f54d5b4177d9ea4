// Decoding and JSON.parse behind the reading limits, at little more than their own cost on the phone's
// interpreter. A character-by-character pass costs several times the engine's native parser there,
// so the exact pass (checkFeedLimits) runs only when a cheaper argument cannot show the text within the
// limits: a bound on the values from a few native scans, then the parsed tree itself. The exact pass
// reads the UTF-8 bytes, where it counts what it would count on the text, so a feed that is dense from
// its start is judged, and refused, before decoding, which alone costs the phone most of a second for
// 30 MB. The scans for the bound run on the decoded text: on the phone's interpreter a string's native
// search is more than twice as fast as a typed array's.
import { checkFeedLimits, maxFeedDeals, maxFeedDepth, maxFeedValues } from './feedLimits';
import { isJsonObject } from './jsonValues';

// A string or UTF-8 bytes: the characters counted here are ASCII, one byte each in UTF-8.
type Searchable<Search> = { indexOf(search: Search, from?: number): number };

// Occurrences of `search` in the source, counted no further than `most + 1`.
function occurrences<Search>(source: Searchable<Search>, search: Search, most: number): number {
  let count = 0;
  for (let at = source.indexOf(search); at !== -1 && count <= most; at = source.indexOf(search, at + 1))
    count++;
  return count;
}

type Openers = { readonly objects: number; readonly arrays: number };

// How often a count checks whether the text, as dense as it is so far, would reach its limit: a
// text full of commas is handed to the exact pass after a few thousand of them, not after millions.
const projectionStride = 1 << 14;

// Occurrences of `char` in the text, counted no further than `most + 1`, or Infinity once the part
// read so far holds them densely enough that the whole would hold more than `most`.
function boundedOccurrences(text: string, char: string, most: number): number {
  let count = 0;
  for (let at = text.indexOf(char); at !== -1; at = text.indexOf(char, at + 1)) {
    if (++count > most) return count;
    if (count % projectionStride === 0 && (count / (at + 1)) * text.length > most) return Infinity;
  }
  return count;
}

// Whether parsing can make no more than the value limit, judged without parsing, and the text's
// opening brackets (strings included) when it can. Every value and member opens at a character of
// its own, so a short text is within it. Otherwise the values are 1 + commas + colons + non-empty
// containers, and an object's colons are at most its commas plus one, so 1 + 2 commas + 2 objects +
// arrays bounds them, counting those characters in strings too. Each count stops at what is left.
function openersWithinValueLimit(text: string): Openers | null {
  let left = maxFeedValues - 1;
  left -= 2 * boundedOccurrences(text, ',', left / 2);
  if (left < 0) return null;
  const objects = boundedOccurrences(text, '{', left / 2);
  left -= 2 * objects;
  if (left < 0) return null;
  const arrays = boundedOccurrences(text, '[', left);
  return arrays > left ? null : { objects, arrays };
}

const byteOf = (char: string) => char.charCodeAt(0);

// How much of a long feed shows whether it is dense before it is decoded.
const sampleLength = 1 << 18;

// Whether the bound above, applied to the first 256 KiB of the bytes and scaled to their whole
// length, says more than the value limit. The scans are a typed array's, the slower ones on the phone,
// so they read only a sample: a feed dense enough to be past the limit is, unless it is made to hide
// it, dense from its start, and a feed alike throughout, as honest feeds are, is judged as the bound
// judges it. The sample's verdict decides only when the feed is decoded, never whether it is refused.
function denseAtStart(bytes: Uint8Array): boolean {
  const sample = bytes.subarray(0, sampleLength);
  const scale = bytes.length / sample.length;
  let left = (maxFeedValues - 1) / scale;
  left -= 2 * occurrences(sample, byteOf(','), left / 2);
  if (left < 0) return true;
  left -= 2 * occurrences(sample, byteOf('{'), left / 2);
  return left < 0 || occurrences(sample, byteOf('['), left) > left;
}

// The arrays and objects of a parsed document and its depth, the top level counted as 1.
function containerShape(document: object): { containers: number; depth: number } {
  let containers = 0;
  let deepest = 0;
  const pending: object[] = [document];
  const depths: number[] = [1];
  const visit = (member: unknown, depth: number) => {
    if (typeof member === 'object' && member !== null) {
      pending.push(member);
      depths.push(depth);
    }
  };
  while (pending.length > 0) {
    const container = pending.pop()!;
    const depth = depths.pop()!;
    containers++;
    if (depth > deepest) deepest = depth;
    // An index loop for arrays, for-in for objects: the cheapest walks on the phone's interpreter.
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) visit(container[i], depth + 1);
    } else {
      const members = container as { readonly [key: string]: unknown };
      for (const key in members) visit(members[key], depth + 1);
    }
  }
  return { containers, depth: deepest };
}

// Whether the text's opening brackets, strings included, number exactly `containers`.
function openersNumber(text: string, openers: Openers | null, containers: number): boolean {
  if (openers !== null) return openers.objects + openers.arrays === containers;
  const objects = occurrences(text, '{', containers);
  return objects <= containers && objects + occurrences(text, '[', containers - objects) === containers;
}

// Whether the parsed document shows the text within the depth and deal limits. Only when every
// opening bracket of the text became one of the tree's containers: one inside a string, or a value
// dropped for a repeated member name, leaves parts of the text the tree does not show.
function treeShowsWithinLimits(document: unknown, text: string, openers: Openers | null): boolean {
  if (typeof document !== 'object' || document === null) return true;
  const deals = isJsonObject(document) && Array.isArray(document.deals) ? document.deals : null;
  if (deals !== null && deals.length > maxFeedDeals) return false;
  // The usual feed: the top-level object, its deals and nothing nested in them. When the text has no
  // other opening bracket, that is the whole tree, three levels deep, and no walk is needed.
  let usual = 1;
  if (deals !== null) {
    usual++;
    for (let i = 0; i < deals.length; i++) {
      const deal = deals[i];
      if (typeof deal === 'object' && deal !== null) usual++;
    }
  }
  if (openersNumber(text, openers, usual)) return true;
  const { containers, depth } = containerShape(document);
  return depth <= maxFeedDepth && openersNumber(text, openers, containers);
}

/**
 * The JSON value of the UTF-8 bytes, decoded by `decode`, or FeedLimitError when they are past a
 * reading limit (checkFeedLimits gives the same verdict), or JSON.parse's SyntaxError when they are
 * malformed but within the limits. What `decode` throws wins over both, except for a long feed that
 * is dense in its first 256 KiB: that one is judged before it is decoded, so when it is past a limit
 * it is refused for that even when it is not UTF-8.
 */
export function parseWithinLimits(bytes: Uint8Array, decode: (bytes: Uint8Array) => string): unknown {
  // A short text needs no count: it cannot hold more values than characters, nor than bytes.
  const long = bytes.length > maxFeedValues;
  if (long && denseAtStart(bytes)) {
    checkFeedLimits(bytes);
    return JSON.parse(decode(bytes));
  }
  const text = decode(bytes);
  const openers = long ? openersWithinValueLimit(text) : null;
  if (long && openers === null) {
    checkFeedLimits(bytes);
    return JSON.parse(text);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    // A fault past a limit is named as the exact pass names it, whatever the parser says.
    checkFeedLimits(bytes);
    throw error;
  }
  if (!treeShowsWithinLimits(document, text, openers)) checkFeedLimits(bytes);
  return document;
}
