import { encodePng } from './assets/png';
import { generateFeed, type GeneratedDeal } from './feedGenerator';

// The demo's own feed and product pictures, made here so the demo runs on a machine with no network:
// 80 generated deals in 8 categories, with every awkward case the screen must handle set in place.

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

/**
 * The demo feed, with pictures and shop pages under `origin`. Among its deals: some without a rating
 * (and some rated by numeric strings), hot deals at 70 % off or more, long titles, offers at the list
 * price, one with no picture, one whose picture is missing on the server, and one with an empty category.
 */
export function demoFeed(origin: string, updatedAt: string): DemoFeed {
  // The generator names pictures "<id>.jpg"; the demo server draws one for any name.
  // A seed whose draw puts at least six deals in every category.
  const deals: DemoDeal[] = generateFeed(demoDealCount, 2031, {
    updatedAt,
    imageBaseUrl: `${origin}/demo-images/`,
    shopLink: (id) => `${origin}/shop/${id}`,
    products,
  }).deals;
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
 * and the name's digits. A raster picture, as shops publish, so the browser decodes it off the main thread.
 */
export function demoImagePng(name: string): Buffer {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const tile = swatches[hash % swatches.length]!;
  const digits = name
    .replace(/\..*$/, '')
    .replace(/[^0-9]/g, '')
    .slice(0, 4);
  const scale = 6;
  const textWidth = digits.length * 4 * scale - scale;
  const textLeft = Math.floor((demoImageSize - textWidth) / 2);
  const textTop = 104;
  const inDigit = (x: number, y: number): boolean => {
    const column = Math.floor((x - textLeft) / scale);
    const row = Math.floor((y - textTop) / scale);
    if (x < textLeft || row < 0 || row > 4 || column >= digits.length * 4) return false;
    const rows = digitRows[digits[Math.floor(column / 4)]!];
    return rows?.[row]?.[column % 4] === '1';
  };
  const rgba = new Uint8Array(demoImageSize * demoImageSize * 4);
  for (let y = 0; y < demoImageSize; y++) {
    for (let x = 0; x < demoImageSize; x++) {
      const parcel = x >= 50 && x < 130 && y >= 28 && y < 88;
      const lid = x >= 70 && x < 110 && y >= 18 && y < 32;
      rgba.set([...(parcel || lid || inDigit(x, y) ? white : tile), 255], (y * demoImageSize + x) * 4);
    }
  }
  return encodePng({ width: demoImageSize, height: demoImageSize, rgba });
}
