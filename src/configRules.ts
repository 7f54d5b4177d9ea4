// Rules for the build-time settings. Shared by app.config.ts, which runs them when the app is
// built, and by src/config.ts, so a bad address stops the build instead of failing on the phone.

export const defaultFeedUrl = 'https://www.zorvideal.com/apps/zorvideal/deals.json';
export const defaultChannelUrl = 'https://t.me/zorvideal';

/**
 * Set to 1 by the release profiles of eas.json (and by hand for a local release build). Release builds
 * turn clear-text traffic off, so a plain-http feed could never be fetched by them.
 */
export const releaseBuildVariable = 'ZORVIDEAL_RELEASE_BUILD';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const channelSchemes = new Set(['https:', 'tg:']);

export class SettingError extends Error {
  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingError';
  }
}

export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return env[releaseBuildVariable] === '1';
}

/**
 * Whether the feed may be fetched from an address: https, or plain http to this machine's loopback
 * where the build allows clear text at all. The feed address and every redirect it takes must pass.
 */
export function isFeedFetchAddress(
  url: { readonly protocol: string; readonly hostname: string },
  { plainHttp = true }: { plainHttp?: boolean } = {},
): boolean {
  if (url.protocol === 'https:') return true;
  return plainHttp && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/** What the rules read of a parsed address; Node's URL class and the one the app ships both give it. */
type ParsedUrl = {
  readonly protocol: string;
  readonly hostname: string;
  readonly username: string;
  readonly password: string;
  readonly port: string;
  readonly search: string;
  readonly hash: string;
};

/** A URL class: the rules run at build time under Node's and on the phone under the app's own. */
export type UrlClass = new (value: string) => ParsedUrl;

function parse(value: string, setting: string, URLClass: UrlClass): ParsedUrl {
  try {
    return new URLClass(value);
  } catch {
    throw new SettingError(setting, `"${value}" is not a valid URL`);
  }
}

/** The authority as written between "scheme://" and the path, or undefined when there is none. */
function writtenAuthority(value: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(value)?.[1];
}

/** The host as written: the authority without user part and port. */
function writtenHost(authority: string): string {
  return authority.replace(/^.*@/, '').replace(/:\d*$/, '');
}

// Only hosts that every URL class reads alike: a name or number in plain ASCII, or an IPv6 address.
// Fullwidth letters or digits and percent-escapes are folded by some classes and refused by others.
const plainHost = /^(?:[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?|\[[0-9A-Fa-f:.]+\])$/;

// Runs before either URL class sees the value, so both give the same verdict and message.
function checkWrittenHost(value: string, setting: string): void {
  // URL classes drop white space around the address and tabs or line breaks inside it, host included.
  if (/^[\u0000-\u0020]|[\u0000-\u0020]$|[\t\n\r]/.test(value)) {
    throw new SettingError(setting, `"${value}" must not hold white space or control characters`);
  }
  const authority = writtenAuthority(value);
  const host = authority === undefined ? '' : writtenHost(authority);
  if (host !== '' && !plainHost.test(host)) {
    throw new SettingError(
      setting,
      `"${value}" must write its host in plain ASCII (letters, digits, dots and hyphens, or an IPv6 address in brackets), with no percent-escapes`,
    );
  }
}

/**
 * A host as written, and no user name or password. The parser forgives "https:host/..." and
 * "https:///host/...", reading a host that was not written, so the written authority is what counts.
 */
function checkWrittenAuthority(value: string, setting: string, url: ParsedUrl, userNameReason = ''): void {
  const authority = writtenAuthority(value);
  if (!authority || writtenHost(authority) === '') {
    throw new SettingError(setting, `"${value}" has no host`);
  }
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    throw new SettingError(setting, `"${value}" must not carry a user name or password${userNameReason}`);
  }
}

/**
 * The feed address must be https without query or fragment, user name or password, with a host and a
 * usable port; plain http only for a loopback host, and never in a release build.
 */
export function validateFeedUrl(
  value: string,
  setting = 'EXPO_PUBLIC_FEED_URL',
  { release = false, URLClass = URL }: { release?: boolean; URLClass?: UrlClass } = {},
): string {
  checkWrittenHost(value, setting);
  const url = parse(value, setting, URLClass);
  const secure = url.protocol === 'https:';
  if (!isFeedFetchAddress(url)) {
    throw new SettingError(
      setting,
      `"${value}" must use https (http is allowed only for 127.0.0.1, localhost or [::1])`,
    );
  }
  checkWrittenAuthority(
    value,
    setting,
    url,
    ': fetch refuses such addresses, and the build would publish them',
  );
  if (url.port === '0') {
    throw new SettingError(setting, `"${value}" has port 0, which no server can be reached on`);
  }
  if (url.search !== '' || value.includes('?')) {
    throw new SettingError(setting, `"${value}" must not have a query`);
  }
  if (url.hash !== '' || value.includes('#')) {
    throw new SettingError(setting, `"${value}" must not have a fragment`);
  }
  if (release && !secure) {
    throw new SettingError(
      setting,
      `"${value}" is plain http, which a release build cannot fetch (clear-text traffic is off); ` +
        `release builds (${releaseBuildVariable}=1) need https`,
    );
  }
  return value;
}

/**
 * The channel link opens the channel in the browser (https, with a host and no user name) or in the
 * Telegram app (tg).
 */
export function validateChannelUrl(
  value: string,
  setting = 'EXPO_PUBLIC_CHANNEL_URL',
  { URLClass = URL }: { URLClass?: UrlClass } = {},
): string {
  checkWrittenHost(value, setting);
  const url = parse(value, setting, URLClass);
  if (!channelSchemes.has(url.protocol)) {
    throw new SettingError(setting, `"${value}" must be an https or tg link`);
  }
  if (url.protocol === 'https:') checkWrittenAuthority(value, setting, url);
  return value;
}
