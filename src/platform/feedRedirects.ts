// The native fetch hands back 3xx answers under redirect: 'manual', so the feed client can
// count redirects and refuse a downgrade from https itself.
export const countsRedirectsItself = true;
