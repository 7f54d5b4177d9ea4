// The switches of `npm run demo`: how the demo feed behaves, so the loading, error and empty views can
// be seen without changing code, or which outside feed it serves, so a publisher sees a feed in the app
// before it goes out.
import { feedTimeoutMs } from '@/services/dealsService';

import { outsideFeedOf, type OutsideFeed } from './demoFeedSource';
import type { FeedSwitches } from './demoRoutes/feed';

type FeedMode = { about: string; switches: Partial<FeedSwitches> };

export const feedModes = {
  normal: { about: 'the demo feed of 80 deals', switches: {} },
  awkward: {
    about:
      'the demo feed with its awkward cases: blank and lower-case categories, missing pictures and prices',
    switches: { awkward: true },
  },
  slow: { about: 'the demo feed after 5 seconds: the loading state', switches: { delayMs: 5_000 } },
  timeout: {
    about: `no answer within the app's ${feedTimeoutMs / 1000}-second limit: the error view, late`,
    switches: { delayMs: feedTimeoutMs + 10_000 },
  },
  fail: { about: 'HTTP 500 at once: the error view', switches: { failStatus: 500 } },
  empty: { about: 'a feed with no deals: the empty view', switches: { replacement: { deals: [] } } },
} satisfies Record<string, FeedMode>;

export type FeedModeName = keyof typeof feedModes;
export type DemoOptions = { feed: FeedModeName; outsideFeed: OutsideFeed | null; help: boolean };

export const demoUsage = [
  'npm run demo [-- --feed=<mode, file or URL>]',
  ...Object.entries(feedModes).map(([name, { about }]) => `  --feed=${name.padEnd(8)} ${about}`),
  '  --feed=<file>    that file, read afresh on every request',
  '  --feed=<URL>     that address, fetched on every request as the app would',
].join('\n');

/** Reads the command line after `npm run demo --`; a switch it does not know is an error. */
export function parseDemoArgs(args: readonly string[]): DemoOptions {
  const options: DemoOptions = { feed: 'normal', outsideFeed: null, help: false };
  for (const arg of args) {
    const feed = /^--feed=(.+)$/.exec(arg)?.[1];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (feed !== undefined && Object.hasOwn(feedModes, feed)) options.feed = feed as FeedModeName;
    // Anything else given to --feed is the publisher's own feed: a path or an address.
    else if (feed !== undefined && (feed.includes('.') || feed.includes('/'))) {
      options.outsideFeed = outsideFeedOf(feed);
    } else throw new Error(`Unknown switch "${arg}". Usage:\n${demoUsage}`);
  }
  return options;
}
