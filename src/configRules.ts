// Rules for the build-time settings. Shared by app.config.ts, which runs them when the app is
// built, and by src/config.ts, so a bad address stops the build instead of failing on the phone.

export const defaultFeedUrl = 'https://www.zorvideal.com/apps/zorvideal/deals.json';
export const defaultChannelUrl = 'https://t.me/zorvideal';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class SettingError extends Error {
  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingError';
  }
}

/** The feed address must be https without query or fragment; plain http only for a loopback host. */
export function validateFeedUrl(value: string, setting = 'EXPO_PUBLIC_FEED_URL'): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(setting, `"${value}" is not a valid URL`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !localHttp) {
    throw new SettingError(
      setting,
      `"${value}" must use https (http is allowed only for 127.0.0.1, localhost or [::1])`,
    );
  }
  if (url.search !== '' || value.includes('?')) {
    throw new SettingError(setting, `"${value}" must not have a query`);
  }
  if (url.hash !== '' || value.includes('#')) {
    throw new SettingError(setting, `"${value}" must not have a fragment`);
  }
  return value;
}

/** The channel link only has to be an absolute URL; it is ours, so its scheme is not restricted. */
export function validateChannelUrl(value: string, setting = 'EXPO_PUBLIC_CHANNEL_URL'): string {
  try {
    new URL(value);
  } catch {
    throw new SettingError(setting, `"${value}" is not a valid URL`);
  }
  return value;
}
