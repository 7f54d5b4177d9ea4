// The page preloads the feed with `crossorigin`, which is the credentials mode `same-origin`, and the
// browser hands a fetch the preloaded answer only when its mode is the same. A feed on another origin
// still gets no cookies; one on the page's own origin would get the page's.
export const feedCredentials: RequestCredentials = 'same-origin';
