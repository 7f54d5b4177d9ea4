// The demo's own feed and product pictures, made here so the demo runs on a machine with no network:
// about 80 deals in 8 categories, with every awkward case the screen must handle somewhere in it.

export const demoCategories = [
  'Audio',
  'Books',
  'Fashion',
  'Home & Kitchen',
  'Mobiles',
  'Sports',
  'Toys',
  // A small first letter sorts after every capital one, as the chips show.
  'beauty',
] as const;

const products: Record<(typeof demoCategories)[number], readonly string[]> = {
  Audio: ['Wireless Earbuds', 'Bluetooth Speaker', 'Soundbar 120W', 'Neckband Earphones'],
  Books: ['Paperback Thriller', 'Exam Guide 2026', 'Cookbook: Coastal Kitchens', 'Poetry Collection'],
  Fashion: ['Cotton Kurta', 'Running Shoes', 'Denim Jacket', 'Silk Saree'],
  'Home & Kitchen': ['Air Fryer 4L', 'Mixer Grinder 750W', 'Pressure Cooker 5L', 'Steel Water Bottle'],
  Mobiles: ['5G Smartphone 128GB', 'Fast Charger 33W', 'Phone Case', 'Power Bank 20000mAh'],
  Sports: ['Yoga Mat 6mm', 'Cricket Bat', 'Adjustable Dumbbells', 'Cycling Helmet'],
  Toys: ['Building Blocks 500 pcs', 'Remote Control Car', 'Board Game', 'Soft Teddy Bear'],
  beauty: ['Vitamin C Face Serum', 'Hair Dryer', 'Sunscreen SPF 50', 'Beard Trimmer'],
};

const brands = ['Novaa', 'Kirtan', 'UrbanLeaf', 'Sundar', 'Voltix', 'Mayur', 'Zenbay', 'Prithvi'];

const longTitle =
  'Voltix Pro Max Ultra Noise Cancelling Over-Ear Wireless Headphones with 60 Hours Battery, ' +
  'Quick Charge, Dual Device Pairing and Travel Case (Midnight Black)';

export type DemoDeal = {
  id: number;
  title: string;
  original_price?: number;
  discounted_price: number;
  discount_pct: number;
  buy_link: string;
  store: string;
  category: string;
  image?: string;
  rating?: number | string;
  review_count: number;
};

export type DemoFeed = { updated_at: string; total: number; deals: DemoDeal[] };

/** Same seed, same numbers, on every machine (mulberry32). */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const demoDealCount = 80;

/**
 * The demo feed, with pictures and shop pages under `origin`. Among its deals: some without a rating
 * (and some rated by numeric strings), a tenth at 70 % off or more, long titles, offers at the list
 * price, one with no picture, one whose picture is missing on the server, and one with an empty category.
 */
export function demoFeed(origin: string, updatedAt: string): DemoFeed {
  const random = randomSource(2026);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const deals: DemoDeal[] = [];
  for (let index = 0; index < demoDealCount; index++) {
    const id = index + 1;
    const category = demoCategories[index % demoCategories.length]!;
    const originalPrice = Math.round(199 + random() ** 2 * 40_000);
    const hot = index % 10 === 3;
    const discountPct = hot ? 70 + Math.floor(random() * 16) : Math.floor(random() * 66);
    const rated = index % 6 !== 5;
    const rating = Math.round((3 + random() * 2) * 10) / 10;
    deals.push({
      id,
      title: `${pick(brands)} ${pick(products[category])}`,
      original_price: originalPrice,
      discounted_price: Math.round(originalPrice * (100 - discountPct)) / 100,
      discount_pct: discountPct,
      buy_link: `${origin}/shop/${id}`,
      store: 'DemoMart',
      category,
      image: `${origin}/demo-images/${id}.svg`,
      ...(rated ? { rating: index % 4 === 0 ? rating.toFixed(1) : rating } : {}),
      review_count: rated ? Math.floor(random() ** 3 * 20_000) : 0,
    });
  }
  const at = (id: number) => deals[id - 1]!;
  Object.assign(at(2), { title: longTitle });
  Object.assign(at(11), { title: `${longTitle} - Festive Bundle with Extra Ear Cushions` });
  // Offers at the list price: no struck price, no badge.
  Object.assign(at(5), { original_price: 1499, discounted_price: 1499, discount_pct: 0 });
  Object.assign(at(17), { original_price: 349, discounted_price: 349, discount_pct: 0 });
  // No list price at all, as some shops publish.
  delete at(23).original_price;
  delete at(7).image;
  at(9).image = `${origin}/demo-images/missing.png`;
  Object.assign(at(13), { category: '', title: 'Mystery Gift Box' });
  return { updated_at: updatedAt, total: deals.length, deals };
}

const swatches = ['#8e24aa', '#3949ab', '#00897b', '#f4511e', '#6d4c41', '#546e7a', '#c0ca33', '#d81b60'];

/** A simple square product picture: a coloured tile with a box shape and the deal's number. */
export function demoImageSvg(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = swatches[hash % swatches.length]!;
  const label = name
    .replace(/\.[a-z]+$/, '')
    .replace(/[^A-Za-z0-9-]/g, '')
    .slice(0, 6);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
<rect width="180" height="180" fill="${colour}"/>
<rect x="45" y="36" width="90" height="66" rx="10" fill="#ffffff" fill-opacity="0.85"/>
<rect x="70" y="24" width="40" height="16" rx="6" fill="#ffffff" fill-opacity="0.6"/>
<text x="90" y="134" font-family="sans-serif" font-size="22" font-weight="700" fill="#ffffff" text-anchor="middle">#${label}</text>
</svg>`;
}
