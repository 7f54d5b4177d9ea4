// The home screen's typing and sorting on a large feed, each against the least work that could give
// the same answer: a bare includes loop for a keystroke, a sort on precomputed keys for a sort-order switch.
import type { Deal } from '@/models/deal';
import { readFeed } from '@/models/feedDocument';
import { HomeScreenState } from '@/screens/homeState';
import { SortOrder, sortOrderInfo, sortOrders } from '@/screens/sortOrders';

import { generateFeed } from '../feedGenerator';

import { printFigure } from './report';
import { targets } from './targets';
import { median, timeMs } from './timing';

const feedSize = 10_000;

async function loadedState(
  deals: readonly Deal[],
  order: SortOrder = SortOrder.discountHigh,
): Promise<HomeScreenState> {
  const state = new HomeScreenState({
    fetchDeals: async () => ({ deals, updatedAt: '2024-03-10T10:00:00Z', total: deals.length }),
  });
  state.setSort(order);
  state.subscribe(() => undefined);
  await state.load();
  return state;
}

// What typing into the search field does, one letter after another.
const typed = ['p', 'ph', 'pho', 'phon', 'phone', 'a', 'au', 'aud', 'zen', 'blue', 'watch', 'x'];

async function keystrokeRatio(deals: readonly Deal[]): Promise<number> {
  const state = await loadedState(deals);
  const lowerTitles = deals.map((d) => d.title.toLowerCase());
  const lowerCategories = deals.map((d) => d.category.toLowerCase());
  let sink = 0;
  const bareLoop = () => {
    for (const query of typed) {
      const kept: Deal[] = [];
      for (let i = 0; i < deals.length; i++) {
        if (lowerTitles[i]!.includes(query) || lowerCategories[i]!.includes(query)) kept.push(deals[i]!);
      }
      sink += kept.length;
    }
  };
  const keystrokes = () => {
    for (const query of typed) state.setSearchText(query);
    sink += state.getSnapshot().filtered.length;
  };
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 150; round++) {
    const a = timeMs(keystrokes);
    const b = timeMs(bareLoop);
    // The first rounds only warm the compiler.
    if (round >= 20) {
      ours.push(a);
      bare.push(b);
    }
  }
  if (sink < 0) console.log(sink);
  return median(ours) / median(bare);
}

// The floor of a sort-order switch: the numeric keys of every order worked out beforehand (turned so
// that ascending is wanted), then one stable sort of positions by key and one pass to pick the deals.
// It gives the app's order: ties keep feed order (the generated feed has no missing keys).
function precomputedKeys(deals: readonly Deal[]): Record<SortOrder, Float64Array> {
  const keysOf = (order: SortOrder) => {
    const { key, descending } = sortOrderInfo[order];
    return Float64Array.from(deals, (deal) => (descending ? -deal[key] : deal[key]));
  };
  return Object.fromEntries(sortOrders.map((order) => [order, keysOf(order)])) as Record<
    SortOrder,
    Float64Array
  >;
}

function sortByKeys(deals: readonly Deal[], keys: Float64Array): Deal[] {
  const positions = Array.from({ length: deals.length }, (_, i) => i);
  positions.sort((a, b) => keys[a]! - keys[b]!);
  return positions.map((i) => deals[i]!);
}

// Each switch goes to an order not sorted since the load, so it pays for its sort.
async function sortSwitchRatio(deals: readonly Deal[]): Promise<number> {
  const keys = precomputedKeys(deals);
  for (const order of sortOrders) {
    const state = await loadedState(deals, order);
    const ours = state.getSnapshot().filtered;
    const floor = sortByKeys(deals, keys[order]);
    if (ours.some((deal, i) => deal !== floor[i])) throw new Error(`the floor sorts ${order} differently`);
  }
  const ours: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < 40; round++) {
    let oursTotal = 0;
    let plainTotal = 0;
    for (const order of sortOrders) {
      const start = order === SortOrder.discountHigh ? SortOrder.ratingHigh : SortOrder.discountHigh;
      const state = await loadedState(deals, start);
      oursTotal += timeMs(() => state.setSort(order));
      plainTotal += timeMs(() => sortByKeys(deals, keys[order]));
    }
    if (round >= 8) {
      ours.push(oursTotal);
      plain.push(plainTotal);
    }
  }
  return median(ours) / median(plain);
}

export async function run(): Promise<void> {
  const deals = readFeed(new TextEncoder().encode(JSON.stringify(generateFeed(feedSize, 7)))).deals;
  console.log(`home state at ${feedSize} deals:`);
  printFigure(targets.keystroke, await keystrokeRatio(deals));
  printFigure(targets.sortSwitch, await sortSwitchRatio(deals));
}
