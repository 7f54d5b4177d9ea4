/*
 * Checks how long titles are cut at, just past and far past the limit, comparing both the exact
 * text and its length.
 */
import { maxShownTextLength, shownTitle } from './shownText';

describe('shownTitle', () => {
  it.each([
    ['an empty title', '', ''],
    ['a title of the longest length shown', 'a'.repeat(maxShownTextLength), 'a'.repeat(maxShownTextLength)],
    ['one character longer', 'a'.repeat(maxShownTextLength + 1), `${'a'.repeat(maxShownTextLength - 1)}…`],
    ['a million characters', 'b'.repeat(1_000_000), `${'b'.repeat(maxShownTextLength - 1)}…`],
    // The cut would fall between the halves of the emoji at 298-299: the whole emoji goes.
    [
      'an emoji across the cut',
      `${'c'.repeat(maxShownTextLength - 2)}😀tail`,
      `${'c'.repeat(maxShownTextLength - 2)}…`,
    ],
  ])('keeps %s within the limit', (_, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
    // Length counts UTF-16 units: the emoji row gives 298 letters plus "…", 299 in all, one under
    // the limit.
    expect(shownTitle(title).length).toBeLessThanOrEqual(maxShownTextLength);
  });
});
