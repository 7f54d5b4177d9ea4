import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Deal } from './deal';
import { readFeed } from './feedDocument';
import { FeedFormatError } from './feedFormatError';
import { FeedLimitError } from './feedLimits';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const bom = Uint8Array.of(0xef, 0xbb, 0xbf);
// Node's decoder throws its errors from outside the test's realm, so kinds are compared by name.
function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('readFeed', () => {
  it.each<[string, Uint8Array, { count: number; updatedAt: string; total: number }]>([
    ['empty deals', utf8('{"deals":[]}'), { count: 0, updatedAt: '', total: 0 }],
    [
      'no total, which counts the deals',
      utf8('{"updated_at":"2025-01-15T09:30:00Z","deals":[{},{}]}'),
      { count: 2, updatedAt: '2025-01-15T09:30:00Z', total: 2 },
    ],
    [
      'a total that disagrees with the list',
      utf8('{"total":500,"deals":[{}]}'),
      { count: 1, updatedAt: '', total: 500 },
    ],
    ['a total of 57.8', utf8('{"total":57.8,"deals":[]}'), { count: 0, updatedAt: '', total: 57 }],
    ['a total of -3.9', utf8('{"total":-3.9,"deals":[]}'), { count: 0, updatedAt: '', total: -3 }],
    [
      'null total and stamp',
      utf8('{"total":null,"updated_at":null,"deals":[{}]}'),
      { count: 1, updatedAt: '', total: 1 },
    ],
    [
      'a numeric stamp',
      utf8('{"updated_at":20250115,"deals":[]}'),
      { count: 0, updatedAt: '20250115', total: 0 },
    ],
    ['a byte-order mark', concat(bom, utf8('{"deals":[{}]}')), { count: 1, updatedAt: '', total: 1 }],
    [
      'other members',
      utf8('{"deals":[],"version":2,"extra":{"a":[1]}}'),
      { count: 0, updatedAt: '', total: 0 },
    ],
  ])('reads a document with %s', (_, bytes, expected) => {
    const result = readFeed(bytes);
    expect({ count: result.deals.length, updatedAt: result.updatedAt, total: result.total }).toEqual(
      expected,
    );
    expect(result.deals.every((deal) => deal instanceof Deal)).toBe(true);
    expect(Object.isFrozen(result) && Object.isFrozen(result.deals)).toBe(true);
  });

  it('keeps feed order and reads UTF-8 text', () => {
    const result = readFeed(utf8('{"deals":[{"title":"₹ चाय"},{"title":"b"},{"title":"a"}]}'));
    expect(result.deals.map((deal) => deal.title)).toEqual(['₹ चाय', 'b', 'a']);
  });

  it('reads a document with a byte-order mark exactly like the same document without it', () => {
    const doc = utf8('{"updated_at":"x","total":3,"deals":[{"title":"\uFEFFa","rating":"4.5"}]}');
    expect(readFeed(concat(bom, doc))).toEqual(readFeed(doc));
  });

  it.each<[string, Uint8Array, ErrorConstructor, RegExp | string]>([
    ['a top-level array', utf8('[{}]'), TypeError, 'The feed must be a JSON object, got array'],
    ['a top-level string', utf8('"deals"'), TypeError, 'got string'],
    ['null deals', utf8('{"deals":null}'), TypeError, 'deals must be an array, got null'],
    ['deals as an object', utf8('{"deals":{"0":{}}}'), TypeError, 'deals must be an array, got object'],
    ['no deals member', utf8('{"total":0}'), TypeError, 'The feed has no deals member'],
    ['a null element', utf8('{"deals":[{},null]}'), TypeError, 'deals[1] must be an object, got null'],
    ['an array element', utf8('{"deals":[[]]}'), TypeError, 'deals[0] must be an object, got array'],
    [
      'a string price in one element',
      utf8('{"deals":[{},{"original_price":"1999"},{}]}'),
      TypeError,
      'deals[1].original_price must be a number, got string',
    ],
    ['a string total', utf8('{"total":"5","deals":[]}'), TypeError, 'total must be a number, got string'],
    ['an empty body', new Uint8Array(0), SyntaxError, /JSON/],
    ['a byte-order mark alone', bom, SyntaxError, /JSON/],
    ['two byte-order marks', concat(bom, bom, utf8('{"deals":[]}')), SyntaxError, /JSON/],
    ['Latin-1 text', latin1('{"deals":[{"title":"café"}]}'), TypeError, /utf-8/i],
    [
      'a truncated UTF-8 sequence',
      concat(utf8('{"deals":[],"x":"'), Uint8Array.of(0xe2, 0x82), utf8('"}')),
      TypeError,
      /utf-8/i,
    ],
    [
      'an encoded surrogate',
      concat(utf8('{"deals":[],"x":"'), Uint8Array.of(0xed, 0xa0, 0x80), utf8('"}')),
      TypeError,
      /utf-8/i,
    ],
    ['trailing text', utf8('{"deals":[]} x'), SyntaxError, /JSON/],
  ])('refuses %s', (_, bytes, kind, message) => {
    const error = failureOf(() => readFeed(bytes));
    expect(error.name).toBe(kind.name);
    expect(error.message).toMatch(message);
  });
});

describe('readFeed errors', () => {
  it.each([
    ['[]', '', undefined],
    ['{"deals":7}', 'deals', undefined],
    ['{"deals":[{}, 3]}', 'deals[1]', undefined],
    ['{"deals":[{}, {"discount_pct":"5"}]}', 'deals[1].discount_pct', 'discount_pct'],
    ['{"deals":[],"total":[1]}', 'total', 'total'],
  ])('name where %s breaks the rules: %p', (doc, path, member) => {
    const error = failureOf(() => readFeed(utf8(doc)));
    expect(error).toBeInstanceOf(FeedFormatError);
    expect(error).toMatchObject({ name: 'TypeError', path, member });
  });
});

describe('readFeed on the JSON conformance corpus', () => {
  const corpus = path.resolve(__dirname, '../../testdata/jsontestsuite/test_parsing');
  const files = readdirSync(corpus).sort();
  const shapeError =
    /^(The feed must be a JSON object|The feed has no deals member|deals|\w+ must be a number)/;

  type Outcome = 'read' | 'shape' | 'malformed' | 'too deep' | 'other';
  function outcome(file: string): Outcome {
    const bytes = new Uint8Array(readFileSync(path.join(corpus, file)));
    try {
      readFeed(bytes);
      return 'read';
    } catch (thrown) {
      const error = thrown as Error & { code?: string };
      if (error instanceof FeedLimitError) return 'too deep';
      if (error.name === 'SyntaxError') return 'malformed';
      if (error.name === 'TypeError' && error.code === 'ERR_ENCODING_INVALID_ENCODED_DATA')
        return 'malformed';
      if (error.name === 'TypeError' && shapeError.test(error.message)) return 'shape';
      return 'other';
    }
  }

  it('holds every kind of file', () => {
    expect(['y_', 'n_', 'i_'].map((prefix) => files.some((file) => file.startsWith(prefix)))).toEqual([
      true,
      true,
      true,
    ]);
  });

  // A few files open thousands of arrays: the nesting limit refuses them before the parser sees them.
  it.each(files.filter((file) => file.startsWith('n_')))('rejects %s as malformed', (file) => {
    expect(['malformed', 'too deep']).toContain(outcome(file));
  });

  it.each(files.filter((file) => file.startsWith('y_')))('reads %s or rejects it for its shape', (file) => {
    expect(['read', 'shape']).toContain(outcome(file));
  });

  it.each(files.filter((file) => file.startsWith('i_')))(
    'ends %s with a result or a reading error',
    (file) => {
      expect(['read', 'shape', 'malformed', 'too deep']).toContain(outcome(file));
    },
  );
});
