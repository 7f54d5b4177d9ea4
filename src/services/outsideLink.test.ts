import type { LinkOpener } from '../platform/linkOpener';

import { openOutsideLink, openShopLink } from './outsideLink';

function fakeOpener(canOpen: boolean | Error = true, openFails = false) {
  const calls: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
      if (openFails) throw new Error('no activity found');
    },
  };
  return { opener, calls };
}

describe('openShopLink', () => {
  it('asks first and opens only when the platform can', async () => {
    const yes = fakeOpener(true);
    await openShopLink('https://shop.example/p/1', yes.opener);
    expect(yes.calls).toEqual(['can https://shop.example/p/1', 'open https://shop.example/p/1']);

    const no = fakeOpener(false);
    await openShopLink('http://shop.example/p/1', no.opener);
    expect(no.calls).toEqual(['can http://shop.example/p/1']);
  });

  it.each([
    ['an empty link', ''],
    ['text that is no URL', 'shop dot example'],
    ['a javascript: link', 'javascript:alert(1)'],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file: link', 'file:///sdcard/secret.txt'],
    ['a custom scheme', 'shopapp://product/1'],
  ])('never offers %s to the platform', async (_, link) => {
    const { opener, calls } = fakeOpener(true);
    await openShopLink(link, opener);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the check fails', fakeOpener(new Error('denied'))],
    ['the opening fails', fakeOpener(true, true)],
  ])('completes quietly when %s', async (_, { opener }) => {
    await expect(openShopLink('https://shop.example/p/1', opener)).resolves.toBeUndefined();
  });
});

describe('openOutsideLink', () => {
  it('lets any scheme through when none is required, as for the channel link', async () => {
    const { opener, calls } = fakeOpener(true);
    await openOutsideLink('tg://resolve?domain=zorvideal', { opener });
    expect(calls).toEqual(['can tg://resolve?domain=zorvideal', 'open tg://resolve?domain=zorvideal']);
  });
});
