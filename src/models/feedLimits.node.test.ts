import * as fc from 'fast-check';

import { readFeed, type Utf8DecoderClass } from './feedDocument';
import {
  checkFeedLimits,
  FeedLimitError,
  maxFeedDeals,
  maxFeedDepth,
  maxFeedValues,
  readingLimitProblem,
  type ReadingLimits,
} from './feedLimits';
import { parseWithinLimits } from './parseWithinLimits';

const utf8 = (text: string) => new TextEncoder().encode(text);
const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels);
const elements = (count: number, element = '{}') => Array(count).fill(element).join(',');
const tooDeep = `The feed is nested deeper than ${maxFeedDepth} levels`;
const tooMany = 'The feed has more than 100,000 deals';
const tooManyValues = 'The feed has more than 3,000,000 values';

// A decoder that counts its uses, to show which feeds are judged without being decoded.
function countingDecoder(): { Decoder: Utf8DecoderClass; decoded: () => number } {
  let decodes = 0;
  class CountingDecoder extends TextDecoder {
    override decode(input: Uint8Array): string {
      decodes++;
      return super.decode(input);
    }
  }
  return { Decoder: CountingDecoder, decoded: () => decodes };
}

function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
}

describe('the reading limits', () => {
  // The top-level object is level 1, "deals" 2, a deal 3.
  it.each([
    ['an ignored member at the depth limit', `{"deals":[],"x":${nested(maxFeedDepth - 1)}}`, null],
    ['an ignored member one level past it', `{"deals":[],"x":${nested(maxFeedDepth)}}`, tooDeep],
    ['a title at the depth limit', `{"deals":[{"title":${nested(maxFeedDepth - 3)}}]}`, null],
    ['a title one level past it', `{"deals":[{"title":{"a":${nested(maxFeedDepth - 3)}}}]}`, tooDeep],
    ['a top-level array too deep', nested(maxFeedDepth + 1), tooDeep],
    ['brackets inside strings', `{"deals":[],"x":"${'[{'.repeat(100)}"}`, null],
    ['brackets after escaped quotes', `{"deals":[],"x":"\\"\\\\\\"${'['.repeat(100)}"}`, null],
    ['a count at the deal limit', `{"deals":[${elements(maxFeedDeals)}]}`, null],
    ['a count one past it', `{"deals":[${elements(maxFeedDeals + 1)}]}`, tooMany],
    ['one past it in numbers', `{"deals":[${elements(maxFeedDeals + 1, '0')}]}`, tooMany],
    ['one past it under an escaped name', `{"d\\u0065als":[${elements(maxFeedDeals + 1)}]}`, tooMany],
    ['one past it in a repeated member', `{"deals":[${elements(maxFeedDeals + 1)}],"deals":[]}`, tooMany],
    ['a long array in an ignored member', `{"deals":[],"x":[${elements(maxFeedDeals + 1, '0')}]}`, null],
    ['a long array named deals inside a deal', `{"deals":[{"deals":[${elements(maxFeedDeals + 1)}]}]}`, null],
    [
      'a string valued "deals" before a long array',
      `{"a":"deals","b":[${elements(maxFeedDeals + 1)}],"deals":[]}`,
      null,
    ],
    [
      'a nesting too deep under a member name given again',
      `{"deals":[],"x":${nested(maxFeedDepth)},"x":0}`,
      tooDeep,
    ],
    // The root, "deals", its array, "x" and its array are five values; the empty array holds none.
    ['values at the value limit', `{"deals":[],"x":[${elements(maxFeedValues - 5, '0')}]}`, null],
    ['one value past it', `{"deals":[],"x":[${elements(maxFeedValues - 4, '0')}]}`, tooManyValues],
    [
      'one past it in members, each a value of its own',
      `{"deals":[],"x":{${elements((maxFeedValues - 4) / 2, '"":0')}}}`,
      tooManyValues,
    ],
  ])('%s', (_, document, message) => {
    const failure = failureOf(() => readFeed(utf8(document)));
    if (message === null) expect(failure).toBeNull();
    else expect(failure).toEqual(expect.objectContaining({ name: 'TypeError', message }));
    if (message !== null) expect(failure).toBeInstanceOf(FeedLimitError);
  });

  it('leaves malformed JSON within the limits to the parser', () => {
    expect(failureOf(() => readFeed(utf8(`{"deals":[${nested(10)}`)))).toBeInstanceOf(SyntaxError);
  });

  const mebibyte = 1024 * 1024;
  function growthWhile(work: () => void): number {
    const start = process.memoryUsage.rss();
    work();
    return process.memoryUsage.rss() - start;
  }

  const keys = (count: number) => Array.from({ length: count }, (_, i) => `"k${i}":0`).join(',');
  it.each([
    ['eleven million empty deals', `{"deals":[${elements(11_000_000)}]}`, tooMany],
    ['a title nested sixteen million levels deep', `{"deals":[{"title":${nested(16_000_000)}}]}`, tooDeep],
    ['an ignored member nested five million levels deep', `{"deals":[],"x":${nested(5_000_000)}}`, tooDeep],
    [
      'eleven million empty objects in an ignored member',
      `{"deals":[],"x":[${elements(11_000_000)}]}`,
      tooManyValues,
    ],
    [
      'eleven million empty arrays in a deal',
      `{"deals":[{"x":[${elements(11_000_000, '[]')}]}]}`,
      tooManyValues,
    ],
    [
      'a title of sixteen million zeros',
      `{"deals":[{"title":[${elements(16_000_000, '0')}]}]}`,
      tooManyValues,
    ],
    ['a title of two million members', `{"deals":[{"title":{${keys(2_000_000)}}}]}`, tooManyValues],
  ])('refuses %s near the size cap undecoded, holding little more than its bytes', (_, document, message) => {
    const bytes = utf8(document);
    const { Decoder, decoded } = countingDecoder();
    let failure: unknown;
    const growth = growthWhile(() => {
      failure = failureOf(() => readFeed(bytes, Decoder));
    });
    expect(failure).toBeInstanceOf(FeedLimitError);
    expect(failure).toHaveProperty('message', message);
    expect(decoded()).toBe(0);
    // Parsing the text took gigabytes.
    expect(growth).toBeLessThan(bytes.length + 64 * mebibyte);
  });

  // Bytes that are not UTF-8: the decoder's verdict, unless they are long, dense from their start, so
  // judged before decoding, and past a limit.
  const withByte = (text: string, byte: number) => {
    const bytes = utf8(text);
    bytes[bytes.indexOf(0x3f)] = byte;
    return bytes;
  };
  it.each([
    ['dense and past the value limit', `{"deals":[],"x":"?","y":[${elements(11_000_000)}]}`, tooManyValues],
    [
      'past the value limit only after its first 256 KiB',
      `{"deals":[],"x":"?${'a'.repeat(2 ** 21)}","y":[${elements(11_000_000)}]}`,
      null,
    ],
    ['short and past the depth limit', `{"deals":[],"x":"?","y":${nested(maxFeedDepth)}}`, null],
    [
      'long, past the depth limit and sparse',
      `{"deals":[],"x":"?${'a'.repeat(maxFeedValues)}","y":${nested(maxFeedDepth)}}`,
      null,
    ],
    ['dense and within the limits', `{"deals":[],"x":"?","y":[${elements(maxFeedValues - 20, '0')}]}`, null],
  ])('names a feed that is not UTF-8, %s', (_, document, limitMessage) => {
    const { Decoder, decoded } = countingDecoder();
    const failure = failureOf(() => readFeed(withByte(document, 0xff), Decoder));
    if (limitMessage !== null) {
      expect(failure).toBeInstanceOf(FeedLimitError);
      expect(failure).toHaveProperty('message', limitMessage);
      expect(decoded()).toBe(0);
    } else {
      expect(failure).not.toBeInstanceOf(FeedLimitError);
      expect(failure).toHaveProperty('message', expect.stringMatching(/utf-8/i));
      expect(decoded()).toBe(1);
    }
  });

  it('decodes a dense feed within the limits once', () => {
    const { Decoder, decoded } = countingDecoder();
    const { deals } = readFeed(
      utf8(`{"deals":[{"title":"₹"}],"y":[${elements(maxFeedValues - 20, '0')}]}`),
      Decoder,
    );
    expect(deals[0]!.title).toBe('₹');
    expect(decoded()).toBe(1);
  });
  it('reads a title of nearly the value limit in zeros at a small multiple of its size', () => {
    const bytes = utf8(`{"deals":[{"title":[${elements(maxFeedValues - 10, '0')}]}]}`);
    let title = '';
    const growth = growthWhile(() => {
      title = readFeed(bytes).deals[0]!.title;
    });
    expect(title).toHaveLength(bytes.length - '{"deals":[{"title":}]}'.length);
    // The text, its parsed array and the title's text form; a work list of pieces took 780 MB.
    expect(growth).toBeLessThan(8 * bytes.length + 64 * mebibyte);
  });
});

// The plainest reading of the same rules, one character at a time with a flag for "inside a string",
// for the fast scan to be held against.
function referenceProblem(text: string, limits: ReadingLimits): string | null {
  const { depth: depthLimit, deals: dealLimit, values: valueLimit } = limits;
  const tooManyValues = `has more than ${valueLimit} values`;
  // Every value and member opens at a character of its own: a container's first element or member
  // just after its opener, later ones after a comma, a member's value after its colon.
  let values = 1;
  const opensNonEmpty = (at: number) => !/^[ \t\n\r]*[\]}]/.test(text.slice(at + 1));
  let depth = 0;
  let stringStart = -1;
  let escaped = false;
  let topIsObject = false;
  let expectingKey = false;
  let afterDealsKey = false;
  let inDeals = false;
  let dealCommas = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (stringStart >= 0) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') {
        if (depth === 1) {
          let name: unknown = null;
          try {
            name = JSON.parse(text.slice(stringStart, i + 1));
          } catch {
            // A broken escape is no name.
          }
          afterDealsKey = topIsObject && expectingKey && name === 'deals';
          expectingKey = false;
        }
        stringStart = -1;
      }
    } else if (char === '"') stringStart = i;
    else if (char === '{' || char === '[') {
      if (++depth > depthLimit) return `is nested deeper than ${depthLimit} levels`;
      if (opensNonEmpty(i) && ++values > valueLimit) return tooManyValues;
      if (depth === 1) expectingKey = topIsObject = char === '{';
      else if (depth === 2 && afterDealsKey && char === '[') [inDeals, dealCommas] = [true, 0];
      afterDealsKey = false;
    } else if (char === '}' || char === ']') {
      if (depth === 2) inDeals = false;
      depth--;
    } else if (char === ',') {
      if (++values > valueLimit) return tooManyValues;
      if (depth === 1) [expectingKey, afterDealsKey] = [topIsObject, false];
      else if (inDeals && depth === 2 && ++dealCommas === dealLimit)
        return `has more than ${dealLimit} deals`;
    } else if (char === ':') {
      if (++values > valueLimit) return tooManyValues;
    } else if (!' \t\n\r'.includes(char) && depth === 1) afterDealsKey = false;
  }
  return null;
}

describe('the reading limits scan', () => {
  // Small limits, so that short texts reach them and go past them.
  const limits = { depth: 4, deals: 3, values: 12 };
  const pieces = [
    '{',
    '}',
    '[',
    ']',
    '"',
    '\\',
    ',',
    ':',
    ' ',
    '\n',
    'deals',
    '"deals"',
    '"d\\u0065als"',
    '0',
    'x',
    '₹',
    'é',
    '😀',
    '"₹\\"[{"',
    '"\\u005c"',
    '"a name longer than a dozen bytes \\"[{"',
    // Strings around the length up to which the scan looks for their end byte by byte.
    ...[10, 11, 12, 13].map((length) => `"${'['.repeat(length)}"`),
    '"\\\\"',
    '"[{"',
    // Openings that reach the limits more often than single characters would.
    '[[',
    '{"deals":[',
    '{"deals":[0,{},[],',
  ];
  const jsonishText = fc
    .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ unit: 'grapheme', maxLength: 3 })), {
      maxLength: 80,
    })
    .map((parts) => parts.join(''));
  const feedShapedText = fc
    .record({
      deals: fc.array(fc.jsonValue({ maxDepth: 5 }), { maxLength: 5 }),
      other: fc.jsonValue({ maxDepth: 5 }),
    })
    .map((feed) => JSON.stringify(feed));

  it.each([
    ['text made of JSON pieces', jsonishText],
    ['feeds written by JSON.stringify', feedShapedText],
  ])(
    'gives on the UTF-8 bytes the verdict of a character-by-character reading of the text on %s',
    (_, texts) => {
      fc.assert(
        fc.property(texts, (text) => {
          expect(readingLimitProblem(utf8(text), limits)).toBe(referenceProblem(text, limits));
        }),
        { numRuns: 3000 },
      );
    },
  );
});

describe('parsing within the limits', () => {
  // Texts of JSON pieces that reach the depth limit and hide brackets in strings and in values
  // dropped for a repeated name: the shortcuts of the parse must never change the verdict.
  const deep = nested(maxFeedDepth - 2);
  const pieces = [
    '{"deals":[',
    '{"x":',
    '"[{"',
    '"\\"[',
    deep,
    `[${deep}]`,
    ',"x":0',
    ',',
    ':',
    '0',
    '"a"',
    ']',
    '}',
    '[',
    '{',
  ];
  const texts = fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((parts) => parts.join(''));

  function verdictOf(read: () => unknown): unknown {
    try {
      return { value: read() };
    } catch (error) {
      return {
        failure: (error as Error).name,
        limit: error instanceof FeedLimitError,
        message: (error as Error).message,
      };
    }
  }

  it('gives the verdict of the exact pass followed by JSON.parse', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(
          verdictOf(() => parseWithinLimits(utf8(text), (bytes) => new TextDecoder().decode(bytes))),
        ).toEqual(
          verdictOf(() => {
            checkFeedLimits(text);
            return JSON.parse(text);
          }),
        );
      }),
      { numRuns: 3000 },
    );
  });
});
