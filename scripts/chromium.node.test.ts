import { chromiumPath } from './chromium';

describe('chromiumPath', () => {
  it('names the fix when the browser is missing', () => {
    expect(() => chromiumPath({ CHROMIUM_PATH: '/nowhere/chromium' })).toThrow(
      /not found at \/nowhere\/chromium.*apt-get install chromium/,
    );
  });

  it('takes CHROMIUM_PATH when it points at an executable', () => {
    expect(chromiumPath({ CHROMIUM_PATH: process.execPath })).toBe(process.execPath);
  });
});
