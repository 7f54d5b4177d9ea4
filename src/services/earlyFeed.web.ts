import { DealsService } from './dealsService';
import type { EarlyFeed, FeedOutcome } from './earlyFeed.types';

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
