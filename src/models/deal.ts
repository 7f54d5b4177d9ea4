// One deal of the feed, and how a feed object becomes one.
import { whiteSpaceClass } from './whiteSpace';

export type JsonObject = { readonly [key: string]: unknown };

/**
 * A feed that breaks the document's rules, at the JSON path of the fault ("" for the document,
 * "deals[17].original_price"); `member` names the deal or feed member whose value is of the wrong kind.
 */
export class FeedFormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
    readonly member?: string,
    message = `${path} ${problem}`,
  ) {
    super(message);
    this.name = 'TypeError';
  }
}

export class Deal {
  constructor(
    readonly title: string,
    readonly originalPrice: number,
    readonly discountedPrice: number,
    readonly discountPct: number,
    readonly buyLink: string,
    readonly category: string,
    readonly image: string,
    readonly rating: number,
    readonly reviewCount: number,
  ) {
    Object.freeze(this);
  }

  /** Reads one feed object; throws a TypeError when a numeric member holds anything but a number. */
  static fromJson(json: JsonObject): Deal {
    return new Deal(
      textOr(json.title, ''),
      numberMember(json, 'original_price'),
      numberMember(json, 'discounted_price'),
      integerMember(json, 'discount_pct'),
      textOr(json.buy_link, ''),
      textOr(json.category, 'Other'),
      textOr(json.image, ''),
      ratingFrom(json.rating),
      integerMember(json, 'review_count'),
    );
  }
}

/** The text form of a JSON value: strings as they are, everything else as readable text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) return structureText(value);
  return String(value);
}

function textOr(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : textForm(value);
}

class Piece {
  constructor(readonly text: string) {}
}

// JSON-like text of an array or object, built with a work list instead of recursion: JSON.parse
// accepts nesting far deeper than JSON.stringify can print, and such a title must not break the read.
function structureText(root: object): string {
  const parts: string[] = [];
  const work: unknown[] = [root];
  const seen = new Set<object>();
  while (work.length > 0) {
    const item = work.pop();
    if (item instanceof Piece) {
      parts.push(item.text);
    } else if (typeof item === 'string') {
      parts.push(JSON.stringify(item));
    } else if (typeof item !== 'object' || item === null) {
      parts.push(String(item));
    } else {
      // A decoded document is a tree; a value seen twice can only come from a structure that
      // contains itself, which has no text form.
      if (seen.has(item)) throw new TypeError('A value that contains itself has no text form');
      seen.add(item);
      const isArray = Array.isArray(item);
      const entries = isArray ? (item as unknown[]).map((v) => [null, v] as const) : Object.entries(item);
      work.push(new Piece(isArray ? ']' : '}'));
      for (let index = entries.length - 1; index >= 0; index--) {
        const [key, member] = entries[index]!;
        work.push(member);
        if (key !== null) work.push(new Piece(`${JSON.stringify(key)}:`));
        if (index > 0) work.push(new Piece(','));
      }
      work.push(new Piece(isArray ? '[' : '{'));
    }
  }
  return parts.join('');
}

/** The JSON kind of a value, as error messages name it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A member that must be a JSON number when present; missing or null gives 0. */
export function numberMember(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new FeedFormatError(key, `must be a number, got ${jsonKind(value)}`, key);
  }
  return value;
}

/** Like numberMember, truncated toward zero (-12.7 gives -12, never -0). */
export function integerMember(json: JsonObject, key: string): number {
  return Math.trunc(numberMember(json, key)) + 0;
}

// White space the rating parser drops at both ends.
const ratingSpace = `${whiteSpaceClass}*`;
const ratingPattern = new RegExp(
  `^${ratingSpace}([+-]?(?:(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?|Infinity|NaN))${ratingSpace}$`,
);

/** A rating is read from its text form; a text that is not a plain decimal number gives 0. */
export function ratingFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseRating(value === undefined || value === null ? '0' : textForm(value)) ?? 0;
}

/** The number a rating text holds, or null when it is not a plain decimal number (read as 0). */
export function parseRating(text: string): number | null {
  const match = ratingPattern.exec(text);
  if (!match) return null;
  const body = match[1]!;
  const unsigned = body.replace(/^[+-]/, '');
  if (unsigned === 'NaN') return NaN;
  if (unsigned === 'Infinity') return body.startsWith('-') ? -Infinity : Infinity;
  return Number(body);
}
