// The sort orders the selector offers, each with its label and the deal field it sorts by.
export const SortOrder = {
  discountHigh: 'discountHigh',
  priceLow: 'priceLow',
  priceHigh: 'priceHigh',
  ratingHigh: 'ratingHigh',
} as const;
// A value and a type under one name, as an enumeration reads: SortOrder.priceLow is a SortOrder.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

type SortKey = 'discountPct' | 'discountedPrice' | 'rating';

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
