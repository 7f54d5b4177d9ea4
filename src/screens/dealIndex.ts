// The deals of one load, indexed for filtering: lower-cased texts and each sort order's sequence.
import type { Deal } from '../models/deal';

import { sortOrderInfo, type SortOrder } from './sortOrders';

/** The deals of one sort order with their lower-cased texts, side by side in that order. */
type SortedDeals = {
  readonly deals: readonly Deal[];
  readonly lowerTitles: readonly string[];
  readonly lowerCategories: readonly string[];
};

/** The deals of one load, with what every keystroke and sort needs worked out once. */
export class DealIndex {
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
