import { SettingError, validateFeedUrl } from './configRules';

describe('validateFeedUrl', () => {
  it.each([
    'https://www.zorvideal.com/apps/zorvideal/deals.json',
    'http://127.0.0.1:8080/apps/zorvideal/deals.json',
    'http://localhost/apps/zorvideal/deals.json',
    'http://[::1]:9000/apps/zorvideal/deals.json',
  ])('accepts %s', (url) => {
    expect(validateFeedUrl(url)).toBe(url);
  });

  it.each([
    ['plain http to a remote host', 'http://www.zorvideal.com/apps/zorvideal/deals.json', /must use https/],
    ['another scheme', 'ftp://www.zorvideal.com/deals.json', /must use https/],
    ['a query', 'https://www.zorvideal.com/apps/zorvideal/deals.json?x=1', /query/],
    ['an empty query', 'https://www.zorvideal.com/apps/zorvideal/deals.json?', /query/],
    ['a fragment', 'https://www.zorvideal.com/apps/zorvideal/deals.json#top', /fragment/],
    ['no URL at all', 'deals.json', /not a valid URL/],
  ])('rejects %s, naming the setting', (_, url, problem) => {
    expect(() => validateFeedUrl(url)).toThrow(SettingError);
    expect(() => validateFeedUrl(url)).toThrow(problem);
    expect(() => validateFeedUrl(url)).toThrow(/^EXPO_PUBLIC_FEED_URL: /);
  });
});
