/** Shop links come from the feed, so only web addresses may leave the app through them. */
export const shopLinkSchemes: readonly string[] = ['http:', 'https:'];

/** The shop link as a web address the app would open, or null for any other text. */
export function shopLinkAddress(link: string): string | null {
  try {
    const url = new URL(link);
    return shopLinkSchemes.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
