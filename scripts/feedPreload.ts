// The one thing the browser build adds to Expo's export: a preload of the feed in the page's head,
// so that the feed request leaves while the app's script is still on its way. The app's first load
// takes the preloaded answer up (src/services/earlyFeed.web.ts) instead of sending a second request.

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The preload tag for the feed. `crossorigin` makes it a CORS request with the credentials mode
 * `same-origin`, the mode the app's own fetch must use to be handed this answer.
 */
export function feedPreloadTag(feedUrl: string): string {
  return `<link rel="preload" href="${escapeAttribute(feedUrl)}" as="fetch" crossorigin>`;
}

/** The page with the feed's preload as the first tag of its head, ahead of anything it loads. */
export function withFeedPreload(html: string, feedUrl: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('The exported index.html has no <head> to add the feed preload to');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${feedPreloadTag(feedUrl)}${html.slice(at)}`;
}
