// A browser honours the request's cache option, so no header is needed.
export const noStoreHeaders: Readonly<Record<string, string>> = Object.freeze({});
