import { createRequire } from 'node:module';

import {
  isReleaseBuild,
  releaseBuildVariable,
  SettingError,
  validateChannelUrl,
  validateFeedUrl,
  type UrlClass,
} from './configRules';

function refusal(check: () => unknown): SettingError {
  try {
    check();
  } catch (error) {
    if (error instanceof SettingError) return error;
    throw error;
  }
  throw new Error('the value was accepted');
}

describe('validateFeedUrl', () => {
  it.each([
    ['the default feed', 'https://www.zorvideal.com/apps/zorvideal/deals.json', true],
    ['https on a port of its own', 'https://feeds.zorvideal.com:8443/apps/zorvideal/deals.json', true],
    ['https spelled in capitals', 'HTTPS://WWW.ZORVIDEAL.COM/apps/zorvideal/deals.json', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/apps/zorvideal/deals.json', false],
    ['http on localhost', 'http://localhost/apps/zorvideal/deals.json', false],
    ['http on [::1]', 'http://[::1]:9000/apps/zorvideal/deals.json', false],
  ])('accepts %s', (_, url, inRelease) => {
    expect(validateFeedUrl(url)).toBe(url);
    if (inRelease) expect(validateFeedUrl(url, undefined, { release: true })).toBe(url);
    else
      expect(refusal(() => validateFeedUrl(url, undefined, { release: true })).message).toMatch(
        /release build/,
      );
  });

  it.each([
    ['plain http to a remote host', 'http://www.zorvideal.com/apps/zorvideal/deals.json', /must use https/],
    ['another scheme', 'ftp://www.zorvideal.com/deals.json', /must use https/],
    ['a query', 'https://www.zorvideal.com/apps/zorvideal/deals.json?x=1', /query/],
    ['an empty query', 'https://www.zorvideal.com/apps/zorvideal/deals.json?', /query/],
    ['a fragment', 'https://www.zorvideal.com/apps/zorvideal/deals.json#top', /fragment/],
    ['no URL at all', 'deals.json', /not a valid URL/],
    ['a user name', 'https://a@b.example/apps/zorvideal/deals.json', /user name or password/],
    [
      'a user name and password',
      'https://feed:secret@b.example/apps/zorvideal/deals.json',
      /user name or password/,
    ],
    ['only a password', 'https://:secret@b.example/apps/zorvideal/deals.json', /user name or password/],
    ['an empty user part', 'https://@b.example/apps/zorvideal/deals.json', /user name or password/],
    [
      'a user name on loopback',
      'http://me@127.0.0.1:8080/apps/zorvideal/deals.json',
      /user name or password/,
    ],
    ['port 0', 'https://b.example:0/apps/zorvideal/deals.json', /port 0/],
    ['port 0 written long', 'http://127.0.0.1:000/apps/zorvideal/deals.json', /port 0/],
    ['an empty host', 'https:///apps/zorvideal/deals.json', /no host/],
    ['no slashes before the host', 'https:b.example/apps/zorvideal/deals.json', /no host/],
    ['backslashes before the host', 'https:\\\\b.example\\apps\\zorvideal\\deals.json', /no host/],
  ])('refuses %s, naming the setting', (_, url, problem) => {
    const error = refusal(() => validateFeedUrl(url));
    expect(error.message).toMatch(problem);
    expect(error.message).toMatch(/^EXPO_PUBLIC_FEED_URL: /);
  });

  it('names the setting it was given', () => {
    expect(refusal(() => validateFeedUrl('deals.json', '--feed')).message).toMatch(/^--feed: /);
  });
});

describe('validateChannelUrl', () => {
  it.each(['https://t.me/zorvideal', 'tg://resolve?domain=zorvideal', 'TG://resolve?domain=zorvideal'])(
    'accepts %s',
    (url) => {
      expect(validateChannelUrl(url)).toBe(url);
    },
  );

  it.each([
    ['javascript:alert(1)', /https or tg/],
    ['data:text/html,<script>alert(1)</script>', /https or tg/],
    ['file:///sdcard/channel.html', /https or tg/],
    ['intent://resolve#Intent;scheme=tg;package=org.telegram.messenger;end', /https or tg/],
    ['http://t.me/zorvideal', /https or tg/],
    ['mailto:deals@zorvideal.com', /https or tg/],
    ['t.me/zorvideal', /not a valid URL/],
  ])('refuses %s, naming the setting', (url, problem) => {
    const error = refusal(() => validateChannelUrl(url));
    expect(error.message).toMatch(problem);
    expect(error.message).toMatch(/^EXPO_PUBLIC_CHANNEL_URL: /);
  });
});

describe('isReleaseBuild', () => {
  it.each([
    [{ [releaseBuildVariable]: '1' }, true],
    [{ [releaseBuildVariable]: '' }, false],
    [{}, false],
  ])('reads %j as a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('the rules under both URL classes', () => {
  // The URL class the app carries on the phone, resolved as the app's own bundle resolves it.
  const requireFromExpo = createRequire(require.resolve('expo/package.json'));
  const { URL: PhoneUrl } = requireFromExpo('whatwg-url-minimum') as { URL: UrlClass };

  function verdict(check: () => unknown): string {
    try {
      check();
      return 'accepted';
    } catch (error) {
      if (error instanceof SettingError) return error.message;
      throw error;
    }
  }

  it.each([
    ['feed', 'https://www.zorvideal.com/apps/zorvideal/deals.json', true],
    ['feed', 'http://LOCALHOST:8080/apps/zorvideal/deals.json', true],
    ['feed', 'http://[0:0:0:0:0:0:0:1]/apps/zorvideal/deals.json', true],
    ['feed', 'http://127.1/apps/zorvideal/deals.json', true],
    ['feed', 'http://0x7f.0.0.1/apps/zorvideal/deals.json', true],
    ['feed', 'https://xn--80ak6aa92e.example/apps/zorvideal/deals.json', true],
    ['feed', 'http://ｌｏｃａｌｈｏｓｔ/apps/zorvideal/deals.json', false],
    ['feed', 'http://１２７.0.0.1/apps/zorvideal/deals.json', false],
    ['feed', 'https://ｗｗｗ.zorvideal.com/apps/zorvideal/deals.json', false],
    ['feed', 'http://%6cocalhost/apps/zorvideal/deals.json', false],
    ['feed', 'https://www.zorvidea%6c.com/apps/zorvideal/deals.json', false],
    ['feed', 'https://пример.example/apps/zorvideal/deals.json', false],
    ['feed', 'http://localhost./apps/zorvideal/deals.json', false],
    ['feed', 'http://[::ffff:127.0.0.1]/apps/zorvideal/deals.json', false],
    ['feed', ' http://ｌｏｃａｌｈｏｓｔ/apps/zorvideal/deals.json', false],
    ['feed', 'https://www.zorvi\tdeal.com/apps/zorvideal/deals.json', false],
    ['feed', 'https:\\\\ｌｏｃａｌｈｏｓｔ/apps/zorvideal/deals.json', false],
    ['channel', 'https://t.me/zorvideal', true],
    ['channel', 'tg://resolve?domain=zorvideal', true],
    ['channel', 'https://ｔ.ｍｅ/zorvideal', false],
    ['channel', 'tg://ｒｅｓｏｌｖｅ?domain=zorvideal', false],
    ['channel', 'https://t.m%65/zorvideal', false],
    ['channel', 'https://me@t.me/zorvideal', false],
    ['channel', 'https:t.me/zorvideal', false],
    ['channel', 'https:///t.me/zorvideal', false],
  ])('%s address %s: the same verdict from both (accepted: %s)', (setting, value, accepted) => {
    const rule = setting === 'feed' ? validateFeedUrl : validateChannelUrl;
    const underNode = verdict(() => rule(value, undefined, { URLClass: URL }));
    const onThePhone = verdict(() => rule(value, undefined, { URLClass: PhoneUrl }));
    expect(onThePhone).toBe(underNode);
    expect(underNode === 'accepted').toBe(accepted);
  });
});
