import * as fc from 'fast-check';

import type { Deal } from '../models/deal';
import type { DealsResult } from '../models/feedDocument';
import { makeDeal } from '../testing/makeDeal';
import { loadErrorMessage } from '../uiTexts';

import { HomeScreenState, type HomeSnapshot } from './homeState';
import { SortOrder, sortLabel, sortOrderInfo, sortOrders } from './sortOrders';

type DealFields = { title?: string; category?: string; price?: number; pct?: number; rating?: number };

function deal({ title = 'Deal', category = 'Other', price = 100, pct = 0, rating = 0 }: DealFields): Deal {
  const buyLink = 'https://shop.test/item';
  return makeDeal({
    title,
    category,
    originalPrice: price * 2,
    discountedPrice: price,
    discountPct: pct,
    buyLink,
    rating,
  });
}

function feed(deals: Deal[], updatedAt = '2024-03-10T10:00:00Z'): DealsResult {
  return { deals, updatedAt, total: deals.length };
}

/** A feed call whose answers the test hands out one by one. */
function controlledFeed() {
  const pending: { resolve: (result: DealsResult) => void; reject: (error: Error) => void }[] = [];
  const fetchDeals = jest.fn(
    () => new Promise<DealsResult>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const next = () => {
    const call = pending.shift();
    if (!call) throw new Error('no feed call is waiting');
    return call;
  };
  return { fetchDeals, next };
}

async function loaded(deals: Deal[]): Promise<HomeScreenState> {
  const state = new HomeScreenState({ fetchDeals: async () => feed(deals) });
  await state.load();
  return state;
}

const titles = (snapshot: HomeSnapshot) => snapshot.filtered.map((d) => d.title);

describe('categories', () => {
  it.each([
    [
      'repeats dropped, code-unit order',
      ['Phones', 'audio', 'Phones', 'Books'],
      ['All', 'Books', 'Phones', 'audio'],
    ],
    ['an empty feed', [], ['All']],
    ['a feed category named All', ['Books', 'All'], ['All', 'All', 'Books']],
    ['accented and small letters after capitals', ['éco', 'Zoo', 'apps'], ['All', 'Zoo', 'apps', 'éco']],
  ])('%s', async (_, categories, expected) => {
    const state = await loaded(categories.map((category) => deal({ category })));
    expect(state.getSnapshot().categories).toEqual(expected);
  });

  it('either "All" chip shows every deal when the feed has a category "All"', async () => {
    const state = await loaded([
      deal({ title: 'a', category: 'All' }),
      deal({ title: 'b', category: 'Books' }),
    ]);
    state.selectCategory('All');
    expect(titles(state.getSnapshot()).sort()).toEqual(['a', 'b']);
  });

  it('an empty feed gives an empty list', async () => {
    const state = await loaded([]);
    expect(state.getSnapshot().filtered).toEqual([]);
  });
});

describe('search and category filter', () => {
  const deals = [
    deal({ title: 'Smartphone X', category: 'Electronics' }),
    deal({ title: 'USB cable', category: 'Phones' }),
    deal({ title: 'Novel', category: 'Books' }),
    deal({ title: 'ÉCRAN géant', category: 'TV' }),
  ];

  it.each([
    ['upper case with spaces around', ' PHONE ', 'All', ['Smartphone X', 'USB cable']],
    ['white space of any kind around', '\tphone\n', 'All', ['Smartphone X', 'USB cable']],
    [
      'next line (U+0085) and ideographic space around',
      '\u0085phone\u3000',
      'All',
      ['Smartphone X', 'USB cable'],
    ],
    ['a zero-width space, which is no white space', '\u200bphone', 'All', []],
    ['category text only', 'books', 'All', ['Novel']],
    ['Unicode lower-casing', 'écran G', 'All', ['ÉCRAN géant']],
    ['search within the chosen category', 'phone', 'Phones', ['USB cable']],
    ['category test is case-sensitive', '', 'phones', []],
    [
      'white space alone is an empty query',
      '   ',
      'All',
      ['Smartphone X', 'USB cable', 'Novel', 'ÉCRAN géant'],
    ],
    ['nothing matches', 'zzz', 'All', []],
  ])('%s', async (_, text, category, expected) => {
    const state = await loaded(deals);
    state.selectCategory(category);
    state.setSearchText(text);
    expect(titles(state.getSnapshot())).toEqual(expected);
    expect(state.getSnapshot().searchText).toBe(text);
  });
});

describe('sort orders', () => {
  const fixture = [
    deal({ title: 'mid', price: 499, pct: 20, rating: 4.1 }),
    deal({ title: 'cheap', price: 99, pct: 60, rating: 3.5 }),
    deal({ title: 'dear', price: 1299, pct: 5, rating: 4.8 }),
    deal({ title: 'mid twin', price: 499, pct: 20, rating: NaN }),
  ];

  it.each([
    [SortOrder.discountHigh, 'Biggest Discount', ['cheap', 'mid', 'mid twin', 'dear']],
    [SortOrder.priceLow, 'Price: Low to High', ['cheap', 'mid', 'mid twin', 'dear']],
    [SortOrder.priceHigh, 'Price: High to Low', ['dear', 'mid', 'mid twin', 'cheap']],
    [SortOrder.ratingHigh, 'Top Rated', ['dear', 'mid', 'cheap', 'mid twin']],
  ])('%s', async (order, label, expected) => {
    const state = await loaded(fixture);
    state.setSort(order);
    expect(titles(state.getSnapshot())).toEqual(expected);
    expect(state.getSnapshot().sortOrder).toBe(order);
    expect(sortLabel(order)).toBe(label);
  });

  it('lists the four standard orders in selector order, each with its own label', () => {
    const standard = ['discountHigh', 'priceLow', 'priceHigh', 'ratingHigh'];
    expect(sortOrders.filter((order) => standard.includes(order))).toEqual(standard);
    expect(new Set(sortOrders.map(sortLabel)).size).toBe(sortOrders.length);
  });

  it('setSort without an order changes nothing and does not refilter', async () => {
    const state = await loaded(fixture);
    state.setSort(SortOrder.priceHigh);
    const before = state.getSnapshot();
    const listener = jest.fn();
    state.subscribe(listener);
    state.setSort(undefined);
    state.setSort();
    expect(state.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('starts loading, does not fetch until asked', () => {
    const { fetchDeals } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals });
    expect(state.getSnapshot()).toEqual({
      allDeals: [],
      filtered: [],
      categories: ['All'],
      loading: true,
      error: null,
      updatedAt: '',
      selectedCategory: 'All',
      sortOrder: 'discountHigh',
      searchText: '',
    });
    expect(fetchDeals).not.toHaveBeenCalled();
  });

  it('load, failed reload, reload: lists and stamp survive a failure, error clears at the start', async () => {
    const { fetchDeals, next } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals });
    const first = [deal({ title: 'a', category: 'Books' }), deal({ title: 'b', category: 'Phones' })];

    let loading = state.load();
    next().resolve(feed(first, 'stamp-1'));
    await loading;
    const good = state.getSnapshot();
    expect(good).toMatchObject({ loading: false, error: null, updatedAt: 'stamp-1' });
    expect(good.allDeals).toEqual(first);
    expect(good.categories).toEqual(['All', 'Books', 'Phones']);
    expect(titles(good)).toEqual(['a', 'b']);

    loading = state.load();
    expect(state.getSnapshot()).toMatchObject({ loading: true, error: null });
    next().reject(new Error('HTTP 500'));
    await loading;
    const failed = state.getSnapshot();
    expect(failed).toMatchObject({ loading: false, error: loadErrorMessage, updatedAt: 'stamp-1' });
    expect(failed.allDeals).toBe(good.allDeals);
    expect(failed.filtered).toBe(good.filtered);
    expect(failed.categories).toBe(good.categories);

    loading = state.load();
    expect(state.getSnapshot()).toMatchObject({ loading: true, error: null });
    next().resolve(feed([deal({ title: 'c', category: 'Audio' })], 'stamp-2'));
    await loading;
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: null, updatedAt: 'stamp-2' });
    expect(state.getSnapshot().categories).toEqual(['All', 'Audio']);
    expect(fetchDeals).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an answer', { ok: true as const, result: feed([deal({ title: 'a', category: 'Books' })], 'stamp-1') }],
    ['a failure', { ok: false as const, error: new Error('HTTP 500') }],
  ])('begins with the first load over when %s was in before the screen was drawn', async (_, outcome) => {
    const { fetchDeals, next } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals, firstOutcome: outcome });
    const first = state.getSnapshot();
    expect(first.loading).toBe(false);
    if (outcome.ok) {
      expect(first).toMatchObject({ error: null, updatedAt: 'stamp-1', categories: ['All', 'Books'] });
      expect(titles(first)).toEqual(['a']);
    } else {
      expect(first).toMatchObject({ error: loadErrorMessage, categories: ['All'] });
    }
    // The screen's start sends nothing more; a refresh fetches afresh.
    await state.start();
    expect(fetchDeals).not.toHaveBeenCalled();
    const reloading = state.load();
    next().resolve(feed([deal({ title: 'b' })]));
    await reloading;
    expect(titles(state.getSnapshot())).toEqual(['b']);
  });

  it('starts with a load when no answer was in', async () => {
    const { fetchDeals, next } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals });
    const starting = state.start();
    expect(state.getSnapshot().loading).toBe(true);
    next().resolve(feed([deal({ title: 'a' })]));
    await starting;
    expect(titles(state.getSnapshot())).toEqual(['a']);
  });

  it('a load keeps category, sort and search text', async () => {
    const { fetchDeals, next } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals });
    state.selectCategory('Books');
    state.setSort(SortOrder.priceLow);
    state.setSearchText('no');
    const loading = state.load();
    next().resolve(
      feed([
        deal({ title: 'Novel', category: 'Books', price: 300 }),
        deal({ title: 'Notebook', category: 'Books', price: 50 }),
        deal({ title: 'Phone', category: 'Phones' }),
      ]),
    );
    await loading;
    expect(state.getSnapshot()).toMatchObject({
      selectedCategory: 'Books',
      sortOrder: 'priceLow',
      searchText: 'no',
    });
    expect(titles(state.getSnapshot())).toEqual(['Notebook', 'Novel']);
  });

  it('a selected category missing from the reload gives an empty list until another is chosen', async () => {
    const feeds = [
      [deal({ title: 'Novel', category: 'Books' }), deal({ title: 'Phone', category: 'Phones' })],
      [deal({ title: 'Phone', category: 'Phones' })],
    ];
    const state = new HomeScreenState({ fetchDeals: async () => feed(feeds.shift()!) });
    await state.load();
    state.selectCategory('Books');
    await state.load();
    expect(state.getSnapshot()).toMatchObject({ selectedCategory: 'Books', filtered: [] });
    expect(state.getSnapshot().categories).toEqual(['All', 'Phones']);
    state.selectCategory('All');
    expect(titles(state.getSnapshot())).toEqual(['Phone']);
  });

  it('filters work on the old deals while a load is under way', async () => {
    const { fetchDeals, next } = controlledFeed();
    const state = new HomeScreenState({ fetchDeals });
    let loading = state.load();
    next().resolve(feed([deal({ title: 'Novel' }), deal({ title: 'Phone' })]));
    await loading;
    loading = state.load();
    state.setSearchText('nov');
    expect(titles(state.getSnapshot())).toEqual(['Novel']);
    next().resolve(feed([deal({ title: 'Novella' }), deal({ title: 'Radio' })]));
    await loading;
    expect(titles(state.getSnapshot())).toEqual(['Novella']);
  });
});

describe('notifications', () => {
  it.each<[string, (state: HomeScreenState) => void]>([
    ['applyFilters', (state) => state.applyFilters()],
    ['setSort', (state) => state.setSort(SortOrder.ratingHigh)],
    ['selectCategory', (state) => state.selectCategory('Books')],
    ['selectCategory of the selected chip', (state) => state.selectCategory('All')],
    ['setSearchText', (state) => state.setSearchText('x')],
  ])('%s notifies once with a new frozen snapshot', async (_, act) => {
    const state = await loaded([deal({ category: 'Books' })]);
    const before = state.getSnapshot();
    const listener = jest.fn(() => expect(state.getSnapshot()).not.toBe(before));
    state.subscribe(listener);
    act(state);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(state.getSnapshot())).toBe(true);
    expect(state.getSnapshot()).toBe(state.getSnapshot());
  });

  it.each([false, true])('a load notifies at its start and once at its end (failing: %p)', async (fail) => {
    const state = new HomeScreenState({
      fetchDeals: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(feed([deal({})]))),
    });
    const seen: HomeSnapshot[] = [];
    state.subscribe(() => seen.push(state.getSnapshot()));
    await state.load();
    expect(seen.map((s) => [s.loading, s.error])).toEqual([
      [true, null],
      [false, fail ? loadErrorMessage : null],
    ]);
    expect(seen[1]!.filtered).toHaveLength(fail ? 0 : 1);
  });

  it('unsubscribe and dispose stop notifications', async () => {
    const state = await loaded([deal({})]);
    const kept = jest.fn();
    const dropped = jest.fn();
    state.subscribe(kept);
    state.subscribe(dropped)();
    state.applyFilters();
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
    state.dispose();
    state.applyFilters();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe("the state's time label", () => {
  const now = new Date('2024-03-10T12:00:00Z');

  it("the state's label reads its own clock", () => {
    const state = new HomeScreenState({ fetchDeals: async () => feed([]), now: () => now });
    expect(state.timeAgo('2024-03-10T09:00:00Z')).toBe('3h ago');
  });
});

describe('cached sorted lists', () => {
  // A deliberately plain filter and sort: feed order breaks ties, not-a-number keys go last.
  // Feed positions, so that two deals with equal fields still have to come in the same order.
  function expected(deals: readonly Deal[], snapshot: HomeSnapshot): number[] {
    const query = snapshot.searchText.toLowerCase().trim();
    const { key, descending } = sortOrderInfo[snapshot.sortOrder];
    return deals
      .map((d, i) => ({ d, i }))
      .filter(
        ({ d }) =>
          (snapshot.selectedCategory === 'All' || d.category === snapshot.selectedCategory) &&
          (query === '' || d.title.toLowerCase().includes(query) || d.category.toLowerCase().includes(query)),
      )
      .sort((a, b) => {
        const x = a.d[key];
        const y = b.d[key];
        if (Number.isNaN(x) !== Number.isNaN(y)) return Number.isNaN(x) ? 1 : -1;
        if (x < y) return descending ? 1 : -1;
        if (x > y) return descending ? -1 : 1;
        return a.i - b.i;
      })
      .map(({ i }) => i);
  }

  const text = fc.string({ unit: fc.constantFrom('a', 'B', 'é', 'É', ' ', 'x'), maxLength: 4 });
  const number = fc.oneof(
    fc.integer({ min: 0, max: 3 }),
    fc.constantFrom(NaN, Infinity, -Infinity, -0),
    fc.double(),
  );
  const dealArb = fc
    .record({ title: text, category: fc.constantFrom('A', 'a', 'All', 'B'), price: number, rating: number })
    .chain((fields) => fc.integer({ min: 0, max: 3 }).map((pct) => deal({ ...fields, pct })));
  const feedArb = fc.array(dealArb, { maxLength: 30 });
  const step = fc.oneof(
    fc.record({ sort: fc.constantFrom(...sortOrders) }),
    fc.record({ category: fc.constantFrom('All', 'A', 'a', 'B', 'gone') }),
    fc.record({ search: text }),
    fc.record({ reload: feedArb }),
  );

  it('give what a fresh filter and sort gives, across reloads', async () => {
    await fc.assert(
      fc.asyncProperty(feedArb, fc.array(step, { maxLength: 12 }), async (firstFeed, steps) => {
        let current = firstFeed;
        const state = new HomeScreenState({ fetchDeals: async () => feed(current) });
        const shown = () => state.getSnapshot().filtered.map((d) => current.indexOf(d));
        await state.load();
        expect(shown()).toEqual(expected(current, state.getSnapshot()));
        for (const s of steps) {
          if ('sort' in s) state.setSort(s.sort);
          else if ('category' in s) state.selectCategory(s.category);
          else if ('search' in s) state.setSearchText(s.search);
          else {
            current = s.reload;
            await state.load();
          }
          expect(shown()).toEqual(expected(current, state.getSnapshot()));
        }
      }),
    );
  });
});
