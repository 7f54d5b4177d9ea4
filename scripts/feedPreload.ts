// What the browser build adds to Expo's export, both at the start of the page's head:
// - a content security policy for the page's connections: the feed's own origin and https, nothing
//   else. The browser follows the feed's redirects itself, out of the app's sight; under this policy a
//   hop to plain http or to another scheme is refused before it is requested, as the app refuses it.
// - a preload of the feed, so that the feed request leaves while the app's script is still on its way.
//   The app's first load takes the preloaded answer up (src/services/earlyFeed.web.ts) instead of
//   sending a second request.

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The preload tag for the feed. `crossorigin` makes it a CORS request with the credentials mode
 * `same-origin`, the mode the app's own fetch must use to be handed this answer.
 */
export function feedPreloadTag(feedUrl: string): string {
  return `<link rel="preload" href="${escapeAttribute(feedUrl)}" as="fetch" crossorigin>`;
}

/**
 * The policy tag: `connect-src` only, so scripts, styles, pictures and fonts keep whatever the host's
 * own policy allows. A policy in a meta element governs what comes after it, so it goes first.
 */
export function feedConnectPolicyTag(feedUrl: string): string {
  const { protocol, host } = new URL(feedUrl);
  // A policy cannot name an IPv6 address; a loopback feed there is the page's own origin.
  const feedOrigin = host.startsWith('[') ? "'self'" : `${protocol}//${host}`;
  const policy = `connect-src ${feedOrigin} https:`;
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
}

/** The page with the connection policy and then the feed's preload as the first tags of its head. */
export function withFeedPreload(html: string, feedUrl: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('The exported index.html has no <head> to add the feed preload to');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${feedConnectPolicyTag(feedUrl)}${feedPreloadTag(feedUrl)}${html.slice(at)}`;
}
