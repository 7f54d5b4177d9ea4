/** Shop links come from the feed, so only web addresses may leave the app through them. */
export const shopLinkSchemes: readonly string[] = ['http:', 'https:'];
