import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DealsResult } from '../models/feedDocument';
import type { PreferenceStore } from '../platform/preferences.types';
import { webSha256Hex } from '../testing/webSha256Hex';

import { checkNewDeals } from './newDealsCheck';
import { digestPrefix, maxStoredLength } from './storedStamp';

type Stored = { last_updated_at?: string; last_total?: number };
type Step = 'read stamp' | 'read total' | 'fetch' | 'post' | 'store stamp' | 'store total';

function feed(updatedAt: string, total: number): DealsResult {
  return { deals: [], updatedAt, total };
}

/** An in-memory preference store, a fake feed and a fake notifier; `failAt` makes that step throw. */
function world(stored: Stored, result: DealsResult, failAt?: Step) {
  const feeds: DealsResult[] = [];
  const values = new Map<string, string | number>(Object.entries(stored));
  const posted: [number, number][] = [];
  const step = (name: Step) => {
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const prefs: PreferenceStore = {
    getString: async (key) => {
      step('read stamp');
      const value = values.get(key);
      return typeof value === 'string' ? value : null;
    },
    getInt: async (key) => {
      step('read total');
      const value = values.get(key);
      return typeof value === 'number' ? value : null;
    },
    setString: async (key, value) => {
      step('store stamp');
      // Like the phone's store, which cannot read back a very long row.
      if (value.length > maxStoredLength) throw new Error(`${key}: ${value.length} characters`);
      values.set(key, value);
    },
    setInt: async (key, value) => {
      step('store total');
      values.set(key, value);
    },
  };
  const deps = {
    prefs,
    fetchDeals: async () => {
      step('fetch');
      return feeds.shift() ?? result;
    },
    showNewDeals: async (newCount: number, total: number) => {
      posted.push([newCount, total]);
      step('post');
    },
    sha256Hex: webSha256Hex,
  };
  return { deps, posted, feeds, stored: () => Object.fromEntries(values) };
}

const before = { last_updated_at: 's1', last_total: 25 };

it.each<[string, Stored, DealsResult, [number, number][], Stored]>([
  ['first check, 25 deals', {}, feed('s1', 25), [[25, 25]], before],
  ['same stamp', before, feed('s1', 25), [], before],
  ['25 to 31', before, feed('s2', 31), [[6, 31]], { last_updated_at: 's2', last_total: 31 }],
  ['stamp changed, total unchanged', before, feed('s2', 25), [[0, 25]], { ...before, last_updated_at: 's2' }],
  ['no stamp in the feed', before, feed('', 40), [], before],
  ['no stamp on the first check', {}, feed('', 40), [], {}],
  ['first check, total 0', {}, feed('s1', 0), [[0, 0]], { last_updated_at: 's1', last_total: 0 }],
  [
    '31 to 25',
    { ...before, last_total: 31 },
    feed('s2', 25),
    [[-6, 25]],
    { last_updated_at: 's2', last_total: 25 },
  ],
])('%s', async (_, stored, result, alerts, after) => {
  const { deps, posted, stored: storedAfter } = world(stored, result);

  expect(await checkNewDeals(deps)).toBe(true);
  expect(posted).toEqual(alerts);
  expect(storedAfter()).toEqual(after);
});

it.each<[Step, [number, number][], Stored]>([
  ['read stamp', [], before],
  ['read total', [], before],
  ['fetch', [], before],
  // Nothing stored, so the next run alerts again.
  ['post', [[6, 31]], before],
  ['store stamp', [[6, 31]], before],
  ['store total', [[6, 31]], { ...before, last_updated_at: 's2' }],
])('a failure at %s ends the run quietly and still reports success', async (failAt, alerts, after) => {
  const { deps, posted, stored } = world(before, feed('s2', 31), failAt);

  expect(await checkNewDeals(deps)).toBe(true);
  expect(posted).toEqual(alerts);
  expect(stored()).toEqual(after);
});

it('takes the device preferences for a store it is not given', async () => {
  await AsyncStorage.clear();
  const { deps, posted } = world({}, feed('s1', 25));

  await checkNewDeals({ fetchDeals: deps.fetchDeals, showNewDeals: deps.showNewDeals });

  expect(posted).toEqual([[25, 25]]);
  expect(await AsyncStorage.multiGet(['last_updated_at', 'last_total'])).toEqual([
    ['last_updated_at', 's1'],
    ['last_total', '25'],
  ]);
});

describe('stamps of any length', () => {
  const huge = (last: string) => `2026-03-10T11:00:00Z${'.'.repeat(5_000_000)}${last}`;

  it('alerts once for a stamp of megabytes, then only for a new stamp, storing short values only', async () => {
    const { deps, posted, feeds, stored } = world({}, feed('s3', 12));
    feeds.push(feed(huge('a'), 10), feed(huge('a'), 10), feed(huge('b'), 11), feed(huge('b'), 11));

    for (let run = 0; run < 5; run++) expect(await checkNewDeals(deps)).toBe(true);

    expect(posted).toEqual([
      [10, 10],
      [1, 11],
      [1, 12],
    ]);
    expect(stored()).toEqual({ last_updated_at: 's3', last_total: 12 });
  });

  it.each([
    ['the longest stamp kept as it is', 'x'.repeat(maxStoredLength), 'x'.repeat(maxStoredLength)],
    ['one character longer', 'x'.repeat(maxStoredLength + 1), expect.stringMatching(/^sha256:[0-9a-f]{64}$/)],
    [
      'a stamp that looks like a digest',
      `${digestPrefix}${'0'.repeat(64)}`,
      expect.stringMatching(/^sha256:(?!0{64})[0-9a-f]{64}$/),
    ],
  ])('stores %s within the limit', async (_, stamp, kept) => {
    const { deps, stored } = world({}, feed(stamp, 1));
    await checkNewDeals(deps);
    expect(stored()).toEqual({ last_updated_at: kept, last_total: 1 });
  });

  it('alerts once for a stamp with a lone surrogate, through a store that keeps text as UTF-8', async () => {
    const { deps, posted } = world({}, feed('2026-03-10T11:00:00Z\ud800', 7));
    const keep = deps.prefs.setString;
    // What such a store gives back: a lone surrogate comes back as U+FFFD.
    deps.prefs.setString = (key, value) => keep(key, Buffer.from(value, 'utf8').toString('utf8'));

    for (let run = 0; run < 3; run++) await checkNewDeals(deps);

    expect(posted).toEqual([[7, 7]]);
  });

  it('tells a short stamp from the digest kept for a long one', async () => {
    const { deps, posted, feeds, stored } = world({}, feed('unused', 0));
    feeds.push(feed(huge('a'), 10));
    await checkNewDeals(deps);
    // The feed now carries, as its stamp, exactly the value kept for the long one.
    feeds.push(feed(String(stored().last_updated_at), 11));
    await checkNewDeals(deps);
    expect(posted).toEqual([
      [10, 10],
      [1, 11],
    ]);
  });
});

// 2 ** 53 is also what the feed's 9007199254740993 reads as.
it.each([1e21, Infinity, -Infinity, 2 ** 53, -(2 ** 53)])(
  'a feed total of %p posts nothing and stores nothing, and the run still succeeds',
  async (total) => {
    const { deps, posted, stored } = world(before, feed('s2', total));

    expect(await checkNewDeals(deps)).toBe(true);
    expect(posted).toEqual([]);
    expect(stored()).toEqual(before);
  },
);
