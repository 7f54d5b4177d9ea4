// The home screen's store: the fields it shows and the operations that change them, with no React in
// sight. The view reads snapshots through useSyncExternalStore and calls the operations below.
import { createListeners } from '../listeners';
import { categoriesOf } from '../models/categories';
import type { Deal } from '../models/deal';
import { type DealsResult } from '../models/feedDocument';
import { trimWhiteSpace } from '../models/whiteSpace';
import { DealsService } from '../services/dealsService';
import type { FeedOutcome } from '../services/earlyFeed.types';
import { allCategory, loadErrorMessage } from '../uiTexts';

import { DealIndex } from './dealIndex';
import { SortOrder } from './sortOrders';
import { timeAgo } from './timeAgo';

/** @public Names earlier callers import from here, kept working; each is defined where it is imported from. */
export { SortOrder, sortOrders } from './sortOrders';

/** @public As above. */
export { allCategory } from '../uiTexts';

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
  /** How the first load ended, when its answer was in before the screen was first drawn. */
  firstOutcome?: FeedOutcome;
};

/** Lower-cased, then trimmed of the app's white-space set, as the search field's text is compared. */
function queryOf(searchText: string): string {
  return trimWhiteSpace(searchText.toLowerCase());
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
  private readonly listeners = createListeners();
  private readonly fetchDeals: () => Promise<DealsResult>;
  private readonly now: () => Date;
  private readonly loadedFirst: boolean;

  constructor({
    fetchDeals = () => DealsService.fetchDeals(),
    now = () => new Date(),
    firstOutcome,
  }: HomeStateOptions = {}) {
    this.fetchDeals = fetchDeals;
    this.now = now;
    this.loadedFirst = firstOutcome !== undefined;
    if (firstOutcome) this.settle(firstOutcome);
  }

  /** The current fields; the same object until the next change, a new frozen one after it. */
  getSnapshot = (): HomeSnapshot => this.snapshot;

  subscribe = this.listeners.subscribe;

  /** The screen's first load: a load, unless the state began with its outcome. */
  async start(): Promise<void> {
    if (!this.loadedFirst) await this.load();
  }

  /** Fetches the feed; completes when the load has ended, whether it succeeded or not. */
  async load(): Promise<void> {
    this.change({ loading: true, error: null });
    let outcome: FeedOutcome;
    try {
      outcome = { ok: true, result: await this.fetchDeals() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.settle(outcome);
  }

  private settle(outcome: FeedOutcome): void {
    if (!outcome.ok) {
      // Every cause of failure shows the same message; the previous deals stay.
      this.change({ loading: false, error: loadErrorMessage });
      return;
    }
    const { result } = outcome;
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
    this.listeners.notify();
  }
}
