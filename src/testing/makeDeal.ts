// Tests build their deals here, naming only the fields that matter to them.
import { Deal, type DealFields } from '../models/deal';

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
  return new Deal({ ...blankDealFields, ...fields });
}
