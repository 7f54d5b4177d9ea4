// The category chips of a feed, shared by the screen and the feed checker's summary.
import { allCategory } from '../uiTexts';

import type { Deal } from './deal';

/** "All" followed by the distinct categories in UTF-16 code-unit order; a feed "All" stays as a second chip. */
export function categoriesOf(deals: readonly Deal[]): string[] {
  const distinct = [...new Set(deals.map((deal) => deal.category))];
  // The default sort compares UTF-16 code units, which is the order wanted here.
  return [allCategory, ...distinct.sort()];
}
