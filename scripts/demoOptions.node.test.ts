/*
 * Checks the demo's command line in two halves. The first feeds argument lists to the parser and
 * compares whole option objects. The second starts one server for the group, applies each mode's
 * switches to it and fetches through the app's own client, so a mode is judged by what the app
 * would see.
 */
import { DealsService, feedTimeoutMs } from '@/services/dealsService';

import { feedModes, parseDemoArgs } from './demoOptions';
import { DemoServer } from './demoServer';

describe('parseDemoArgs', () => {
  it.each([
    [[], { feed: 'normal', outsideFeed: null, help: false }],
    [['--feed=awkward'], { feed: 'awkward', outsideFeed: null, help: false }],
    [['--feed=timeout', '--help'], { feed: 'timeout', outsideFeed: null, help: true }],
    [['--feed=deals.json'], { feed: 'normal', outsideFeed: { file: 'deals.json' }, help: false }],
    [['--feed=../out/feed'], { feed: 'normal', outsideFeed: { file: '../out/feed' }, help: false }],
    [
      ['--feed=https://www.example.com/deals.json'],
      { feed: 'normal', outsideFeed: { url: 'https://www.example.com/deals.json' }, help: false },
    ],
  ])('reads %j', (args, options) => {
    expect(parseDemoArgs(args)).toEqual(options);
  });

  // `toString` is refused because modes are looked up with `Object.hasOwn`, which ignores
  // inherited names, and it has no dot or slash to make it a path.
  it.each([['--feed=fast'], ['--feed'], ['--feed=toString'], ['slow'], ['--port=9000']])(
    'refuses %s, listing the switches it knows',
    (arg) => {
      expect(() => parseDemoArgs([arg])).toThrow(/Unknown switch[\s\S]*--feed=slow[\s\S]*--feed=fail/);
    },
  );
});

describe('the feed modes, through the app’s feed client', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await DemoServer.start();
  });

  afterAll(async () => {
    await server.close();
  });

  const fetchFeed = (timeoutMs: number) =>
    DealsService.fetchDeals({ url: server.feedUrl, timeoutMs, manualRedirects: true });

  // The delayed modes are checked against a short limit; the others get a long one, so a busy
  // machine (the first feed is generated and compressed on demand) cannot fail them.
  it.each([
    ['normal', 10_000, { deals: 80 }],
    ['awkward', 10_000, { deals: 80 }],
    ['empty', 10_000, { deals: 0 }],
    ['fail', 10_000, /HTTP 500/],
    ['slow', 100, /within 100 ms/],
    ['timeout', 100, /within 100 ms/],
  ] as const)('%s', async (mode, timeoutMs, outcome) => {
    // `FeedRoute` merges changes into the current switches, so without this reset the 500 of
    // `fail` would still be set during `slow`.
    server.resetSwitches();
    server.setSwitches(feedModes[mode].switches);
    const result = fetchFeed(timeoutMs).then(({ deals }) => ({ deals: deals.length }));
    if (outcome instanceof RegExp) await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toEqual(outcome);
  });

  // At 100 ms both delayed modes fail alike above; only comparing their delays with the real limit
  // tells them apart: 5,000 ms must stay below it.
  it('answers within the app’s own time limit when slow, and past it in the timeout mode', () => {
    expect(feedModes.slow.switches.delayMs).toBeLessThan(feedTimeoutMs);
    expect(feedModes.timeout.switches.delayMs).toBeGreaterThan(feedTimeoutMs);
  });
});
