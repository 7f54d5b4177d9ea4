// The sort orders the selector offers, in the order it lists them, each with its label and the deal
// field it sorts by. This table is the one place an order is written: the enumeration, the lookup by
// order and the menu's list are all read off it.
const sortOrderTable = [
  { order: 'discountHigh', label: 'Biggest Discount', key: 'discountPct', descending: true },
  { order: 'priceLow', label: 'Price: Low to High', key: 'discountedPrice', descending: false },
  { order: 'priceHigh', label: 'Price: High to Low', key: 'discountedPrice', descending: true },
  { order: 'ratingHigh', label: 'Top Rated', key: 'rating', descending: true },
] as const satisfies readonly { order: string; label: string; key: SortKey; descending: boolean }[];

type SortKey = 'discountPct' | 'discountedPrice' | 'rating';

// A value and a type under one name, as an enumeration reads: SortOrder.priceLow is a SortOrder.
export type SortOrder = (typeof sortOrderTable)[number]['order'];
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SortOrder = Object.freeze(
  Object.fromEntries(sortOrderTable.map(({ order }) => [order, order])),
) as { readonly [Order in SortOrder]: Order };

export type SortOrderInfo = {
  readonly label: string;
  readonly key: SortKey;
  readonly descending: boolean;
};

export const sortOrderInfo: Readonly<Record<SortOrder, SortOrderInfo>> = Object.freeze(
  Object.fromEntries(
    sortOrderTable.map(({ order, label, key, descending }) => [
      order,
      Object.freeze({ label, key, descending }),
    ]),
  ) as Record<SortOrder, SortOrderInfo>,
);

/** The sort orders in the order the sort selector lists them. */
export const sortOrders: readonly SortOrder[] = Object.freeze(sortOrderTable.map(({ order }) => order));

export function sortLabel(order: SortOrder): string {
  return sortOrderInfo[order].label;
}
