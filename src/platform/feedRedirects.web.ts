// A browser only gives opaque answers for manual redirects, so it follows them itself.
export const countsRedirectsItself = false;
