// Decoded JSON values as the feed reads them: their text form, number members and kind names.
import { FeedFormatError } from './feedFormatError';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: strings as they are, everything else as readable text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) return structureTextOf(value);
  return String(value);
}

// JSON.stringify writes the text of a decoded value at a small multiple of its size; only a nesting
// deeper than it can print, which no feed within the reading limits has, takes the slower work list.
function structureTextOf(value: object): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return structureText(value);
  }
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

/** A member that must be a JSON number when present, truncated toward zero (-12.7 gives -12, never -0). */
export function integerMember(json: JsonObject, key: string): number {
  return Math.trunc(numberValue(json[key], key)) + 0;
}

// The value-taking form lets a reader of many objects name each member in its own code: one lookup of
// a fixed name per member, which engines answer faster than a lookup by a name held in a variable.

/** The value of member `key` that must be a JSON number when present; missing or null gives 0. */
export function numberValue(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new FeedFormatError(key, `must be a number, got ${jsonKind(value)}`, key);
  }
  return value;
}
