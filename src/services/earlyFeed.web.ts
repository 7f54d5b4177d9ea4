import { feedUrl } from '../config';
import { DealsService } from './dealsService';
import type { EarlyFeed, FeedOutcome } from './earlyFeed.types';

export type { EarlyFeed, FeedOutcome } from './earlyFeed.types';

// In the browser the page's head preloads the feed (scripts/feedPreload.ts), so its answer is often
// in before this script has even run. This module's fetch, sent as the entry loads, is the one the
// browser hands that preloaded answer to: one request per page load, read by the same strict client
// with the same size cap, deadline and errors as any other load.
let outcome: FeedOutcome | undefined;
const request = DealsService.fetchDeals();
request.then(
  (result) => (outcome = { ok: true, result }),
  (error: unknown) => (outcome = { ok: false, error }),
);
let early: EarlyFeed | undefined = {
  request,
  get outcome() {
    return outcome;
  },
};

/** The feed request started as the entry loaded, for the screen's first load; once only. */
export function takeEarlyFeed(): EarlyFeed | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** Whether the browser holds the feed's whole answer already: its resource timing entry is there once it has. */
function answerArrived(): boolean {
  const url = new URL(feedUrl, location.href).href;
  return performance.getEntriesByName(url, 'resource').length > 0;
}

/**
 * Settles when the shell may first render. When the browser already holds the feed's answer, that is
 * once the answer has been read, a matter of a few tasks, so that the first frame shows the list
 * rather than a spinner for a frame. Otherwise at once: the spinner shows while the feed is on its way.
 */
export async function earlyFeedSettled(): Promise<void> {
  if (outcome !== undefined || early === undefined || !answerArrived()) return;
  await request.catch(() => undefined);
}
