import { DealsService, type DealsResult } from './dealsService';

// In the browser the feed request leaves as soon as this module runs, rather than once the screen has
// mounted. The browser build runs it from a small script of its own that loads first, before the rest
// of the app has even arrived (scripts/webBundleSplit.ts, which finds it by `takeEarlyFeed`); a plain
// export runs it when the entry imports it.
let early: Promise<DealsResult> | undefined = DealsService.fetchDeals();
// No one awaits it yet: a failure waits for the screen's first load, which reports it as its own.
early.catch(() => undefined);

/** The feed request started as the entry loaded, for the screen's first load; once only. */
export function takeEarlyFeed(): Promise<DealsResult> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
