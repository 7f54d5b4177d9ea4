// Tests build their deals here, naming only the fields that matter to them.
import { Deal } from '../models/deal';

export type DealFields = { [K in keyof Deal]: Deal[K] };

/** The fields of a deal read from an empty feed object. */
export const blankDealFields: DealFields = {
  title: '',
  originalPrice: 0,
  discountedPrice: 0,
  discountPct: 0,
  buyLink: '',
  category: 'Other',
  image: '',
  rating: 0,
  reviewCount: 0,
};

export function makeDeal(fields: Partial<DealFields> = {}): Deal {
  const f = { ...blankDealFields, ...fields };
  return new Deal(
    f.title,
    f.originalPrice,
    f.discountedPrice,
    f.discountPct,
    f.buyLink,
    f.category,
    f.image,
    f.rating,
    f.reviewCount,
  );
}
