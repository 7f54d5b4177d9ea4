import { DealsService, type DealsResult } from './dealsService';

// In the browser the feed request leaves as soon as the entry imports this module, while the rest of
// the app is still being evaluated and drawn, rather than once the screen has mounted.
let early: Promise<DealsResult> | undefined = DealsService.fetchDeals();
// No one awaits it yet: a failure waits for the screen's first load, which reports it as its own.
early.catch(() => undefined);

/** The feed request started as the entry loaded, for the screen's first load; once only. */
export function takeEarlyFeed(): Promise<DealsResult> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
