import { feedConnectPolicyTag, feedPreloadTag, withFeedPreload } from './feedPreload';

const feedUrl = 'https://www.example.com/apps/zorvideal/deals.json';

describe('the feed preload', () => {
  it.each([
    ['<html><head><meta charset="utf-8"><script src="/a.js" defer></script></head></html>', '<head>'],
    ['<html><HEAD lang="en">\n<title>t</title></HEAD></html>', '<HEAD lang="en">'],
  ])(
    'goes first in the head, after the connection policy, ahead of what the page loads: %s',
    (html, head) => {
      const out = withFeedPreload(html, feedUrl);
      expect(out).toBe(html.replace(head, head + feedConnectPolicyTag(feedUrl) + feedPreloadTag(feedUrl)));
    },
  );

  it('asks for a CORS fetch of the feed, the address written as an attribute value', () => {
    expect(feedPreloadTag(feedUrl)).toBe(
      '<link rel="preload" href="https://www.example.com/apps/zorvideal/deals.json" as="fetch" crossorigin>',
    );
    expect(feedPreloadTag('https://a.test/x"y&z<')).toContain('href="https://a.test/x&quot;y&amp;z&lt;"');
  });

  it.each([
    [feedUrl, 'connect-src https://www.example.com https:'],
    ['http://127.0.0.1:8080/apps/zorvideal/deals.json', 'connect-src http://127.0.0.1:8080 https:'],
    ['http://localhost/deals.json', 'connect-src http://localhost https:'],
    ['http://[::1]:8080/deals.json', "connect-src 'self' https:"],
  ])('lets the page connect to the feed’s origin of %s and to https only', (url, policy) => {
    expect(feedConnectPolicyTag(url)).toBe(`<meta http-equiv="Content-Security-Policy" content="${policy}">`);
  });

  it('refuses a page without a head', () => {
    expect(() => withFeedPreload('<html><body></body></html>', feedUrl)).toThrow('no <head>');
  });
});
