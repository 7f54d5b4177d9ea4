// The native fetch hands back 3xx answers under redirect: 'manual', so the feed client can
// count redirects and refuse a downgrade from https itself.
export const countsRedirectsItself = true;

// Debug builds keep clear text on for the dev server; release builds turn it off, and their feed
// may not be led to plain http even on loopback. Outside the app (scripts, Node) there is no build.
export const allowsPlainHttp = typeof __DEV__ === 'undefined' || __DEV__;
