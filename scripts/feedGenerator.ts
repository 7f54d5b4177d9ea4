// Deterministic deal feeds for the demo server, the benchmarks and tests: the same count and seed
// always give the same document, shaped like what the operator publishes (including its untidy parts:
// ratings as numbers, as numeric strings or missing).
import { seededRandom } from './seededRandom';

export type GeneratedDeal = {
  id: number;
  title: string;
  original_price: number;
  discounted_price: number;
  discount_pct: number;
  buy_link: string;
  store: string;
  category: string;
  image: string;
  rating?: number | string;
  review_count: number;
};

export type GeneratedFeed = {
  updated_at: string;
  total: number;
  deals: GeneratedDeal[];
};

export type FeedGeneratorOptions = {
  /** The feed stamp; by default a fixed instant that moves with the seed. */
  updatedAt?: string;
  /** Prefix of the product image addresses (an id and ".jpg" follow). */
  imageBaseUrl?: string;
  /** Prefix of the shop links (a store slug and an id follow). */
  shopBaseUrl?: string;
  /** The shop link of one deal, in place of the one made from shopBaseUrl. */
  shopLink?: (id: number, store: string) => string;
  /** The categories and the products each one offers; the generator's own by default. */
  products?: Readonly<Record<string, readonly string[]>>;
};

export const feedCategories = [
  'Electronics',
  'Fashion',
  'Home & Kitchen',
  'Beauty',
  'Sports',
  'Books',
  'Toys',
  'Grocery',
] as const;

const productsByCategory: Readonly<Record<(typeof feedCategories)[number], readonly string[]>> = {
  Electronics: [
    'Wireless Earbuds',
    'Bluetooth Speaker',
    'Smart Watch',
    'Power Bank 20000mAh',
    'USB-C Charger 65W',
    'Noise Cancelling Headphones',
    '4K Smart TV 43"',
    'Mechanical Keyboard',
  ],
  Fashion: ['Cotton Kurta', 'Running Shoes', 'Denim Jacket', 'Leather Wallet', 'Silk Saree', 'Analog Watch'],
  'Home & Kitchen': [
    'Non-Stick Cookware Set',
    'Mixer Grinder 750W',
    'Air Fryer 4L',
    'Steel Water Bottle',
    'Pressure Cooker 5L',
    'Bedsheet Set (Double)',
  ],
  Beauty: ['Vitamin C Face Serum', 'Hair Dryer', 'Sunscreen SPF 50', 'Beard Trimmer', 'Kajal Pack of 3'],
  Sports: ['Yoga Mat 6mm', 'Cricket Bat (Kashmir Willow)', 'Adjustable Dumbbells', 'Cycling Helmet'],
  Books: ['Paperback Thriller', 'Hindi Novel', 'Exam Guide 2025', 'Cookbook: Regional Classics'],
  Toys: ['Building Blocks 500 pcs', 'Remote Control Car', 'Board Game', 'Soft Teddy Bear'],
  Grocery: ['Basmati Rice 5kg', 'Cold Pressed Oil 1L', 'Green Tea 100 Bags', 'Dry Fruits Combo 1kg'],
};

const brands = ['Novaa', 'Kirtan', 'UrbanLeaf', 'Sundar', 'Voltix', 'Mayur', 'Zenbay', 'Prithvi', 'Aarohi'];
const variants = ['', ' (Black)', ' (Blue)', ' - Pack of 2', ' (Large)', ' 2024 Edition', ' (Rose Gold)'];
const stores = ['Bazaarly', 'KartNest', 'DealDhaba', 'ShopSetu', 'MegaMandi'];

/** A feed document with `count` deals; `seed` picks which ones. */
export function generateFeed(count: number, seed = 1, options: FeedGeneratorOptions = {}): GeneratedFeed {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const imageBaseUrl = options.imageBaseUrl ?? 'https://img.zorvideal.example/deals/';
  const shopBaseUrl = options.shopBaseUrl ?? 'https://shop.zorvideal.example/';
  const shopLink = options.shopLink ?? ((id, store) => `${shopBaseUrl}${store.toLowerCase()}/p/${id}`);
  const products: Readonly<Record<string, readonly string[]>> = options.products ?? productsByCategory;
  const categories = Object.keys(products);
  const stamp = new Date(Date.UTC(2025, 0, 15, 9, 30) + (seed % 1000) * 60_000);

  const deals: GeneratedDeal[] = [];
  for (let index = 0; index < count; index++) {
    const id = index + 1;
    const category = pick(categories);
    const store = pick(stores);
    const title = `${pick(brands)} ${pick(products[category]!)}${pick(variants)}`;
    const originalPrice = Math.round(149 + random() ** 2 * 60_000);
    // Most deals are modest; about one in seven is a hot deal of 70 % or more.
    const discountPct = random() < 0.15 ? 70 + Math.floor(random() * 21) : Math.floor(random() * 70);
    const discountedPrice = Math.round(originalPrice * (100 - discountPct)) / 100;
    const ratingKind = random();
    const rating = Math.round((2.5 + random() * 2.5) * 10) / 10;
    // Deals without a rating have no reviews either.
    const rated = ratingKind < 0.85;
    deals.push({
      id,
      title,
      original_price: originalPrice,
      discounted_price: discountedPrice,
      discount_pct: discountPct,
      buy_link: shopLink(id, store),
      store,
      category,
      image: `${imageBaseUrl}${id}.jpg`,
      ...(rated ? { rating: ratingKind < 0.7 ? rating : rating.toFixed(1) } : {}),
      review_count: rated ? Math.floor(random() ** 3 * 50_000) : 0,
    });
  }
  return { updated_at: options.updatedAt ?? stamp.toISOString(), total: count, deals };
}
