import { readFeed } from './feedDocument';
import { FeedLimitError, maxFeedDeals, maxFeedDepth } from './feedLimits';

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
