import * as fc from 'fast-check';

import { readFeed } from './feedDocument';
import { parseWithinLimits } from './parseWithinLimits';
import {
  checkFeedLimits,
  FeedLimitError,
  maxFeedDeals,
  maxFeedDepth,
  maxFeedValues,
  readingLimitProblem,
  type ReadingLimits,
} from './feedLimits';

const utf8 = (text: string) => new TextEncoder().encode(text);
const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels);
const elements = (count: number, element = '{}') => Array(count).fill(element).join(',');
const tooDeep = `The feed is nested deeper than ${maxFeedDepth} levels`;
const tooMany = 'The feed has more than 100,000 deals';
const tooManyValues = 'The feed has more than 3,000,000 values';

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
  ])('refuses %s near the size cap holding little more than its text', (_, document, message) => {
    const bytes = utf8(document);
    let failure: unknown;
    const growth = growthWhile(() => {
      failure = failureOf(() => readFeed(bytes));
    });
    expect(failure).toBeInstanceOf(FeedLimitError);
    expect(failure).toHaveProperty('message', message);
    // The decoded text itself is one byte a character; parsing it took gigabytes.
    expect(growth).toBeLessThan(bytes.length + 64 * mebibyte);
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
    '"[{"',
    // Openings that reach the limits more often than single characters would.
    '[[',
    '{"deals":[',
    '{"deals":[0,{},[],',
  ];
  const jsonishText = fc.array(fc.constantFrom(...pieces), { maxLength: 80 }).map((parts) => parts.join(''));
  const feedShapedText = fc
    .record({
      deals: fc.array(fc.jsonValue({ maxDepth: 5 }), { maxLength: 5 }),
      other: fc.jsonValue({ maxDepth: 5 }),
    })
    .map((feed) => JSON.stringify(feed));

  it.each([
    ['text made of JSON pieces', jsonishText],
    ['feeds written by JSON.stringify', feedShapedText],
  ])('gives the verdict of a character-by-character reading on %s', (_, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(readingLimitProblem(text, limits)).toBe(referenceProblem(text, limits));
      }),
      { numRuns: 3000 },
    );
  });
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
        expect(verdictOf(() => parseWithinLimits(text))).toEqual(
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
