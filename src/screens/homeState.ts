// Everything the home screen shows and every rule that changes it, with no React in sight: the view
// reads snapshots through useSyncExternalStore and calls the operations below.
import type { Deal } from '../models/deal';
import { DealsService, type DealsResult } from '../services/dealsService';

export const SortOrder = {
  discountHigh: 'discountHigh',
  priceLow: 'priceLow',
  priceHigh: 'priceHigh',
  ratingHigh: 'ratingHigh',
} as const;
// A value and a type under one name, as an enumeration reads: SortOrder.priceLow is a SortOrder.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

export type SortKey = 'discountPct' | 'discountedPrice' | 'rating';

export type SortOrderInfo = {
  readonly label: string;
  readonly key: SortKey;
  readonly descending: boolean;
};

export const sortOrderInfo: Readonly<Record<SortOrder, SortOrderInfo>> = Object.freeze({
  discountHigh: Object.freeze({ label: 'Biggest Discount', key: 'discountPct', descending: true }),
  priceLow: Object.freeze({ label: 'Price: Low to High', key: 'discountedPrice', descending: false }),
  priceHigh: Object.freeze({ label: 'Price: High to Low', key: 'discountedPrice', descending: true }),
  ratingHigh: Object.freeze({ label: 'Top Rated', key: 'rating', descending: true }),
});

/** The sort orders in the order the sort selector lists them. */
export const sortOrders: readonly SortOrder[] = Object.freeze([
  SortOrder.discountHigh,
  SortOrder.priceLow,
  SortOrder.priceHigh,
  SortOrder.ratingHigh,
]);

export function sortLabel(order: SortOrder): string {
  return sortOrderInfo[order].label;
}

export const allCategory = 'All';
export const loadErrorMessage = 'Could not load deals. Check your connection.';

export type HomeSnapshot = {
  readonly allDeals: readonly Deal[];
  readonly filtered: readonly Deal[];
  readonly categories: readonly string[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly updatedAt: string;
  readonly selectedCategory: string;
  readonly sortOrder: SortOrder;
  readonly searchText: string;
};

export type HomeStateOptions = {
  fetchDeals?: () => Promise<DealsResult>;
  now?: () => Date;
};

/** "All" followed by the distinct categories in UTF-16 code-unit order; a feed "All" stays as a second chip. */
export function categoriesOf(deals: readonly Deal[]): string[] {
  const distinct = [...new Set(deals.map((deal) => deal.category))];
  // The default sort compares UTF-16 code units, which is the order wanted here.
  return [allCategory, ...distinct.sort()];
}

/** The deals of one sort order with their lower-cased texts, side by side in that order. */
type SortedDeals = {
  readonly deals: readonly Deal[];
  readonly lowerTitles: readonly string[];
  readonly lowerCategories: readonly string[];
};

/** The deals of one load, with what every keystroke and sort needs worked out once. */
class DealIndex {
  private readonly lowerTitles: string[];
  private readonly lowerCategories: string[];
  private readonly sorted = new Map<SortOrder, SortedDeals>();

  constructor(private readonly deals: readonly Deal[]) {
    this.lowerTitles = deals.map((deal) => deal.title.toLowerCase());
    this.lowerCategories = deals.map((deal) => deal.category.toLowerCase());
  }

  /** The order's sequence, built on first use and kept until the next load. */
  sortedBy(order: SortOrder): SortedDeals {
    let sorted = this.sorted.get(order);
    if (!sorted) {
      sorted = this.arrange(this.sortPositions(order));
      this.sorted.set(order, sorted);
    }
    return sorted;
  }

  private arrange(positions: readonly number[]): SortedDeals {
    // Filled by push so the arrays stay packed, which the filter loop reads fastest.
    const deals: Deal[] = [];
    const lowerTitles: string[] = [];
    const lowerCategories: string[] = [];
    for (const i of positions) {
      deals.push(this.deals[i]!);
      lowerTitles.push(this.lowerTitles[i]!);
      lowerCategories.push(this.lowerCategories[i]!);
    }
    return { deals, lowerTitles, lowerCategories };
  }

  // Keys are turned so that ascending order is wanted. Not-a-number keys sit at +Infinity with a
  // tie-breaker past every feed position, so they come last; other ties keep feed order. The
  // comparison is thus a total order and a cached list agrees with a fresh sort of any subset.
  private sortPositions(order: SortOrder): number[] {
    const { key, descending } = sortOrderInfo[order];
    const count = this.deals.length;
    const keys = new Float64Array(count);
    const ties = new Int32Array(count);
    const positions = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const value = this.deals[i]![key];
      if (Number.isNaN(value)) {
        keys[i] = Infinity;
        ties[i] = i + count;
      } else {
        keys[i] = descending ? -value : value;
        ties[i] = i;
      }
      positions[i] = i;
    }
    // Infinity minus Infinity is NaN, which is falsy, so equal infinite keys fall through to the tie.
    return positions.sort((a, b) => keys[a]! - keys[b]! || ties[a]! - ties[b]!);
  }
}

/** Lower-cased, then trimmed, as the search field's text is compared. */
export function queryOf(searchText: string): string {
  return searchText.toLowerCase().trim();
}

// Notifications: every operation that changes state notifies the listeners exactly once, after all of
// its fields have their new values. A successful load changes the deals and the filtered list in one
// step, so a listener never sees new deals next to a stale filtered list.
export class HomeScreenState {
  private snapshot: HomeSnapshot = Object.freeze({
    allDeals: Object.freeze([]),
    filtered: Object.freeze([]),
    categories: Object.freeze([allCategory]),
    loading: true,
    error: null,
    updatedAt: '',
    selectedCategory: allCategory,
    sortOrder: SortOrder.discountHigh,
    searchText: '',
  });
  private index = new DealIndex([]);
  private listeners = new Set<() => void>();
  private readonly fetchDeals: () => Promise<DealsResult>;
  private readonly now: () => Date;

  constructor({
    fetchDeals = () => DealsService.fetchDeals(),
    now = () => new Date(),
  }: HomeStateOptions = {}) {
    this.fetchDeals = fetchDeals;
    this.now = now;
  }

  /** The current fields; the same object until the next change, a new frozen one after it. */
  getSnapshot = (): HomeSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Fetches the feed; completes when the load has ended, whether it succeeded or not. */
  async load(): Promise<void> {
    this.change({ loading: true, error: null });
    let result: DealsResult;
    try {
      result = await this.fetchDeals();
    } catch {
      // Every cause of failure shows the same message; the previous deals stay.
      this.change({ loading: false, error: loadErrorMessage });
      return;
    }
    this.index = new DealIndex(result.deals);
    this.change({
      allDeals: result.deals,
      categories: Object.freeze(categoriesOf(result.deals)),
      updatedAt: result.updatedAt,
      loading: false,
      filtered: this.filter(
        this.snapshot.selectedCategory,
        this.snapshot.sortOrder,
        this.snapshot.searchText,
      ),
    });
  }

  applyFilters(): void {
    const { selectedCategory, sortOrder, searchText } = this.snapshot;
    this.change({ filtered: this.filter(selectedCategory, sortOrder, searchText) });
  }

  setSort(order?: SortOrder): void {
    if (order === undefined) return;
    const { selectedCategory, searchText } = this.snapshot;
    this.change({ sortOrder: order, filtered: this.filter(selectedCategory, order, searchText) });
  }

  selectCategory(label: string): void {
    const { sortOrder, searchText } = this.snapshot;
    this.change({ selectedCategory: label, filtered: this.filter(label, sortOrder, searchText) });
  }

  /** Every call refilters, as a change of the search field's text always does. */
  setSearchText(text: string): void {
    const { selectedCategory, sortOrder } = this.snapshot;
    this.change({ searchText: text, filtered: this.filter(selectedCategory, sortOrder, text) });
  }

  /** The relative label of a feed stamp against this state's clock. */
  timeAgo(stamp: string): string {
    return timeAgo(stamp, this.now());
  }

  /** Drops every listener; a load still under way ends quietly. */
  dispose(): void {
    this.listeners.clear();
  }

  // One pass over the order's sorted deals: a keystroke never sorts.
  private filter(category: string, order: SortOrder, searchText: string): readonly Deal[] {
    const query = queryOf(searchText);
    const { deals, lowerTitles, lowerCategories } = this.index.sortedBy(order);
    const anyCategory = category === allCategory;
    if (query === '') {
      return anyCategory ? deals.slice() : deals.filter((deal) => deal.category === category);
    }
    const kept: Deal[] = [];
    for (let i = 0; i < deals.length; i++) {
      if (!lowerTitles[i]!.includes(query) && !lowerCategories[i]!.includes(query)) continue;
      const deal = deals[i]!;
      if (anyCategory || deal.category === category) kept.push(deal);
    }
    return kept;
  }

  private change(fields: Partial<HomeSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...fields });
    for (const listener of [...this.listeners]) listener();
  }
}

// Date, then optionally a time after "T" or a space with optional seconds and fraction, then
// optionally "Z" or a numeric offset of hours with optional minutes.
const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The instant of an ISO-8601 stamp in milliseconds, or NaN when it does not parse. */
export function parseStamp(stamp: string): number {
  const match = stampPattern.exec(stamp);
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const millis = fraction === '' ? 0 : Number(`0.${fraction}`) * 1000;
  if (zulu === undefined && sign === undefined) {
    // No offset: local time. setFullYear keeps years below 100 from being read as 19xx.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    return local.getTime() + millis;
  }
  const offsetHours = Number(oh ?? '0');
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, 0);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utc.getTime() - offset + millis;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthDays[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** "Nm ago", "Nh ago" or "Nd ago" for a feed stamp; "" when the stamp is empty or does not parse. */
export function timeAgo(stamp: string, now: Date = new Date()): string {
  if (stamp === '') return '';
  const difference = now.getTime() - parseStamp(stamp);
  if (!Number.isFinite(difference)) return '';
  // A phone clock behind the server's makes the stamp lie in the future; that reads as just now.
  const minutes = Math.max(0, Math.trunc(difference / minuteMs));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(difference / hourMs);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(hours / 24)}d ago`;
}
