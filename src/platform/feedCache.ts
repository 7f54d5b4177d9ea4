// The phone's fetch ignores the request's cache option and keeps React Native's HTTP disk cache, so
// the feed request tells that cache itself neither to answer it nor to keep the answer.
export const noStoreHeaders: Readonly<Record<string, string>> = Object.freeze({
  'cache-control': 'no-store',
});
