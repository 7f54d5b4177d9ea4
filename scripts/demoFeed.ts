import { encodePng } from './assets/png';
import { generateFeed, type GeneratedDeal } from './feedGenerator';

// The demo's own feeds and product pictures, made here so the demo runs on a machine with no network.
// The default one looks like the product: 80 generated deals in 8 categories, each with a picture, a
// list price and a rating. The awkward one (`--feed=awkward`) is the same feed with every untidy case
// the screen must handle set in place.

/** The default feed's categories, in the order the chips show them. */
export const demoCategories = [
  'Audio',
  'Beauty',
  'Books',
  'Fashion',
  'Home & Kitchen',
  'Mobiles',
  'Sports',
  'Toys',
] as const;

type DemoCategory = (typeof demoCategories)[number];

// In the order the generator draws from; the seed below was picked for it.
const products: Record<DemoCategory, readonly string[]> = {
  Audio: ['Wireless Earbuds', 'Bluetooth Speaker', 'Soundbar 120W', 'Neckband Earphones'],
  Books: ['Paperback Thriller', 'Exam Guide 2026', 'Cookbook: Coastal Kitchens', 'Poetry Collection'],
  Fashion: ['Cotton Kurta', 'Running Shoes', 'Denim Jacket', 'Silk Saree'],
  'Home & Kitchen': ['Air Fryer 4L', 'Mixer Grinder 750W', 'Pressure Cooker 5L', 'Steel Water Bottle'],
  Mobiles: ['5G Smartphone 128GB', 'Fast Charger 33W', 'Phone Case', 'Power Bank 20000mAh'],
  Sports: ['Yoga Mat 6mm', 'Cricket Bat', 'Adjustable Dumbbells', 'Cycling Helmet'],
  Toys: ['Building Blocks 500 pcs', 'Remote Control Car', 'Board Game', 'Soft Teddy Bear'],
  Beauty: ['Vitamin C Face Serum', 'Hair Dryer', 'Sunscreen SPF 50', 'Beard Trimmer'],
};

/** The awkward feed's categories, in chip order: a small first letter sorts after every capital one. */
export const awkwardCategories = [...demoCategories.filter((name) => name !== 'Beauty'), 'beauty'] as const;

const longTitle =
  'Voltix Pro Max Ultra Noise Cancelling Over-Ear Wireless Headphones with 60 Hours Battery, ' +
  'Quick Charge, Dual Device Pairing and Travel Case (Midnight Black)';

/** A generated deal that may also lack its list price and its picture, as some shops publish. */
export type DemoDeal = Omit<GeneratedDeal, 'original_price' | 'image'> & {
  original_price?: number;
  image?: string;
};

export type DemoFeed = { updated_at: string; total: number; deals: DemoDeal[] };

export const demoDealCount = 80;

function generatedDeals(origin: string, updatedAt: string): DemoDeal[] {
  // The generator names pictures "<id>.jpg"; the demo server draws one for any such name.
  // A seed whose draw puts at least six deals in every category.
  return generateFeed(demoDealCount, 2031, {
    updatedAt,
    imageBaseUrl: `${origin}/demo-images/`,
    shopLink: (id) => `${origin}/shop/${id}`,
    products,
  }).deals;
}

/** The default demo feed, with pictures and shop pages under `origin`: every deal is rated. */
export function demoFeed(origin: string, updatedAt: string): DemoFeed {
  const deals = generatedDeals(origin, updatedAt).map((deal) =>
    deal.rating === undefined
      ? { ...deal, rating: 3.8 + (deal.id % 10) / 10, review_count: 40 + deal.id * 7 }
      : deal,
  );
  return { updated_at: updatedAt, total: deals.length, deals };
}

/**
 * The awkward demo feed: some deals without a rating (and some rated by numeric strings, one rated 0),
 * hot deals at 70 % off or more, long titles, offers at the list price, one with no list price, one
 * with no picture, one whose picture is missing on the server, one with an empty category and a
 * category spelt in lower case.
 */
export function awkwardDemoFeed(origin: string, updatedAt: string): DemoFeed {
  const deals = generatedDeals(origin, updatedAt);
  for (const deal of deals) if (deal.category === 'Beauty') deal.category = 'beauty';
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
  Object.assign(at(29), { rating: 0, review_count: 0 });
  return { updated_at: updatedAt, total: deals.length, deals };
}

const swatches: readonly (readonly [number, number, number])[] = [
  [142, 36, 170],
  [57, 73, 171],
  [0, 137, 123],
  [244, 81, 30],
  [109, 76, 65],
  [84, 110, 122],
  [192, 202, 51],
  [216, 27, 96],
];

// Digits three pixels wide and five high, row by row, for the number on each picture.
const digitRows: Record<string, readonly string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
};

export const demoImageSize = 180;
const white = [245, 245, 245] as const;

/**
 * A simple square product picture for `name` (such as "12.png"): a coloured tile with a parcel shape
 * and the name's digits. A raster picture, as shops publish, so the browser decodes it off the main
 * thread. Drawn by filling rectangles, so a new name costs the server well under a millisecond.
 */
export function demoImagePng(name: string): Buffer {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const tile = swatches[hash % swatches.length]!;
  const digits = name
    .replace(/\..*$/, '')
    .replace(/[^0-9]/g, '')
    .slice(0, 4);
  const size = demoImageSize;
  const rgba = Buffer.alloc(size * size * 4);
  rgba.fill(Buffer.from([...tile, 255]));
  const whitePixel = Buffer.from([...white, 255]);
  const paint = (left: number, top: number, right: number, bottom: number) => {
    for (let y = top; y < bottom; y++) rgba.fill(whitePixel, (y * size + left) * 4, (y * size + right) * 4);
  };
  paint(50, 28, 130, 88); // the parcel
  paint(70, 18, 110, 32); // its lid
  const scale = 6;
  const textLeft = Math.floor((size - (digits.length * 4 * scale - scale)) / 2);
  const textTop = 104;
  [...digits].forEach((digit, index) => {
    digitRows[digit]!.forEach((row, rowIndex) => {
      [...row].forEach((cell, column) => {
        if (cell !== '1') return;
        const left = textLeft + (index * 4 + column) * scale;
        const top = textTop + rowIndex * scale;
        paint(left, top, left + scale, top + scale);
      });
    });
  });
  return encodePng({ width: size, height: size, rgba });
}
