// The feed document as a whole: bytes to JSON to deals, by the document's own rules.
import { Deal } from './deal';
import { integerMember, isJsonObject, jsonKind, textForm } from './jsonValues';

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

/** Strict UTF-8 (one leading byte-order mark skipped), JSON, then the feed document's own rules. */
export function readFeed(bytes: Uint8Array, Decoder: Utf8DecoderClass = TextDecoder): DealsResult {
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  // ignoreBOM keeps a second mark in the text, where JSON.parse rejects it.
  const text = new Decoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
    hasBom ? bytes.subarray(3) : bytes,
  );
  const doc: unknown = JSON.parse(text);
  if (!isJsonObject(doc)) {
    throw new TypeError(`The feed must be a JSON object, got ${jsonKind(doc)}`);
  }
  const rawDeals = doc.deals;
  if (!Array.isArray(rawDeals)) {
    throw new TypeError(
      rawDeals === undefined
        ? 'The feed has no deals member'
        : `deals must be an array, got ${jsonKind(rawDeals)}`,
    );
  }
  const deals = rawDeals.map((element: unknown, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`deals[${index}] must be an object, got ${jsonKind(element)}`);
    }
    return Deal.fromJson(element);
  });
  const stamp = doc.updated_at;
  return Object.freeze({
    deals: Object.freeze(deals),
    updatedAt: stamp === undefined || stamp === null ? '' : textForm(stamp),
    total: doc.total === undefined || doc.total === null ? deals.length : integerMember(doc, 'total'),
  });
}
