import type { DealsResult } from '../models/feedDocument';

/** How a feed request ended: its result, or the error it failed with. */
export type FeedOutcome = { ok: true; result: DealsResult } | { ok: false; error: unknown };

/** The feed request the entry started for the screen's first load. */
export type EarlyFeed = {
  readonly request: Promise<DealsResult>;
  /** Set once the request has ended. */
  readonly outcome: FeedOutcome | undefined;
};
