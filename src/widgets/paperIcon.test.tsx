/*
 * Checks name lookup and rendering separately: an unknown name yields false from one and an error
 * from the other.
 */
import { render } from '@testing-library/react-native';

import { isIconName, PaperIcon } from './paperIcon';

describe('the icons Paper asks for by name', () => {
  it.each([
    ['an icon of ours', 'close', true],
    ['a name from another icon set', 'magnify-close', false],
    ['a name every object has', 'toString', false],
  ])('%s: %s', (_, name, known) => {
    // `toString` is false because only own keys count; an `in` check would find the inherited one.
    expect(isIconName(name)).toBe(known);
  });

  it('stops with the name when the app has no such icon, rather than drawing an empty box', () => {
    // React also logs errors thrown while rendering, which would clutter the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<PaperIcon name="magnify-close" size={24} />)).toThrow('"magnify-close"');
    quiet.mockRestore();
  });
});
