import type { EarlyFeed } from './earlyFeed.types';

// On the phone nothing is fetched ahead: the same bundle also starts headless for the background
// check, which must not fetch the feed for a screen that is not there.

/** The feed request started as the entry loaded, for the screen's first load; once only. */
export function takeEarlyFeed(): EarlyFeed | undefined {
  return undefined;
}
