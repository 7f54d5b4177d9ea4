// A browser only gives opaque answers for manual redirects, so it follows them itself.
export const countsRedirectsItself = false;

// The page itself decides what clear text it may fetch.
export const allowsPlainHttp = true;
