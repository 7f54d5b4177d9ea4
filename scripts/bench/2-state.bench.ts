// The home screen's typing and sorting on a large feed, each against the least work that could give
// the same answer: a bare includes loop for a keystroke, one copy-and-sort for a sort-order switch.
import { performance } from 'node:perf_hooks';

import { Deal } from '../../src/models/deal';
import { HomeScreenState, SortOrder, sortOrders, type SortKey } from '../../src/screens/homeState';

const feedSize = 10_000;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const brands = ['Zentro', 'Kavi', 'Orbit', 'Lumo', 'Praxa', 'Veda', 'Nimbus', 'Tarang', 'Ekta', 'Sora'];
const things = [
  'Smartphone',
  'Earbuds',
  'Headphones',
  'Power Bank',
  'Smart Watch',
  'Kurta',
  'Sneakers',
  'Mixer Grinder',
  'Backpack',
  'Novel',
  'Laptop',
  'Phone Case',
  'Speaker',
  'Trimmer',
  'Water Bottle',
];
const categories = [
  'Phones',
  'Audio',
  'Fashion',
  'Home',
  'Books',
  'Computers',
  'Beauty',
  'Sports',
  'Toys',
  'Kitchen',
  'Grocery',
  'Wearables',
];

function generateDeals(count: number, seed = 7): Deal[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const original = Math.round((199 + next() * 60_000) * 100) / 100;
    const pct = 5 + Math.floor(next() * 86);
    const price = Math.round(original * (100 - pct)) / 100;
    return new Deal(
      `${pick(brands)} ${pick(things)} ${100 + Math.floor(next() * 900)} (${pick(['Black', 'Blue', 'Red'])})`,
      original,
      price,
      pct,
      `https://shop.example/item/${i}`,
      pick(categories),
      `https://img.example/${i}.jpg`,
      Math.round((1 + next() * 4) * 10) / 10,
      Math.floor(next() * 20_000),
    );
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function loadedState(
  deals: Deal[],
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

async function keystrokeRatio(deals: Deal[]): Promise<number> {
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
    const a = time(keystrokes);
    const b = time(bareLoop);
    // The first rounds only warm the compiler.
    if (round >= 20) {
      ours.push(a);
      bare.push(b);
    }
  }
  if (sink < 0) console.log(sink);
  return median(ours) / median(bare);
}

function plainSort(deals: readonly Deal[], key: SortKey, descending: boolean): Deal[] {
  return descending
    ? deals.slice().sort((a, b) => b[key] - a[key])
    : deals.slice().sort((a, b) => a[key] - b[key]);
}

const plainSorts: Record<SortOrder, (deals: readonly Deal[]) => Deal[]> = {
  discountHigh: (deals) => plainSort(deals, 'discountPct', true),
  priceLow: (deals) => plainSort(deals, 'discountedPrice', false),
  priceHigh: (deals) => plainSort(deals, 'discountedPrice', true),
  ratingHigh: (deals) => plainSort(deals, 'rating', true),
};

// Each switch goes to an order not sorted since the load, so it pays for its sort.
async function sortSwitchRatio(deals: Deal[]): Promise<number> {
  const ours: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < 40; round++) {
    let oursTotal = 0;
    let plainTotal = 0;
    for (const order of sortOrders) {
      const start = order === SortOrder.discountHigh ? SortOrder.ratingHigh : SortOrder.discountHigh;
      const state = await loadedState(deals, start);
      oursTotal += time(() => state.setSort(order));
      plainTotal += time(() => plainSorts[order](deals));
    }
    if (round >= 8) {
      ours.push(oursTotal);
      plain.push(plainTotal);
    }
  }
  return median(ours) / median(plain);
}

export async function run(): Promise<void> {
  const deals = generateDeals(feedSize);
  const keystroke = await keystrokeRatio(deals);
  console.log(`keystroke / bare includes loop: ${keystroke.toFixed(2)} (target <= 1.5)`);
  const sortSwitch = await sortSwitchRatio(deals);
  console.log(`sort-order switch / plain copy-and-sort: ${sortSwitch.toFixed(2)} (target <= 1.1)`);
}
