import * as fc from 'fast-check';

import { readFeed } from './feedDocument';
import { FeedLimitError, maxFeedDeals, maxFeedDepth, readingLimitProblem } from './feedLimits';

const utf8 = (text: string) => new TextEncoder().encode(text);
const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels);
const elements = (count: number, element = '{}') => Array(count).fill(element).join(',');
const tooDeep = `The feed is nested deeper than ${maxFeedDepth} levels`;
const tooMany = 'The feed has more than 100,000 deals';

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

  it.each([
    ['eleven million empty deals', utf8(`{"deals":[${elements(11_000_000)}]}`)],
    ['a title nested sixteen million levels deep', utf8(`{"deals":[{"title":${nested(16_000_000)}}]}`)],
    ['an ignored member nested five million levels deep', utf8(`{"deals":[],"x":${nested(5_000_000)}}`)],
  ])('refuses %s near the size cap holding little more than its text', (_, bytes) => {
    let failure: unknown;
    const growth = growthWhile(() => {
      failure = failureOf(() => readFeed(bytes));
    });
    expect(failure).toBeInstanceOf(FeedLimitError);
    // The decoded text itself is one byte a character; parsing it took gigabytes.
    expect(growth).toBeLessThan(bytes.length + 64 * mebibyte);
  });
});

// The plainest reading of the same rules, one character at a time with a flag for "inside a string",
// for the fast scan to be held against.
function referenceProblem(text: string, depthLimit: number, dealLimit: number): string | null {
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
      if (depth === 1) expectingKey = topIsObject = char === '{';
      else if (depth === 2 && afterDealsKey && char === '[') [inDeals, dealCommas] = [true, 0];
      afterDealsKey = false;
    } else if (char === '}' || char === ']') {
      if (depth === 2) inDeals = false;
      depth--;
    } else if (char === ',') {
      if (depth === 1) [expectingKey, afterDealsKey] = [topIsObject, false];
      else if (inDeals && depth === 2 && ++dealCommas === dealLimit)
        return `has more than ${dealLimit} deals`;
    } else if (!' \t\n\r:'.includes(char) && depth === 1) afterDealsKey = false;
  }
  return null;
}

describe('the reading limits scan', () => {
  // Small limits, so that short texts reach them and go past them.
  const depthLimit = 4;
  const dealLimit = 3;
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
        expect(readingLimitProblem(text, depthLimit, dealLimit)).toBe(
          referenceProblem(text, depthLimit, dealLimit),
        );
      }),
      { numRuns: 3000 },
    );
  });
});
