// One deal of the feed, and how a feed object becomes one.

import { numberValue, textForm, type JsonObject } from './jsonValues';
import { whiteSpaceClass } from './whiteSpace';

/** The members of a feed's deal that the app reads, in the order it reads them. */
export const dealFeedMembers = [
  'title',
  'original_price',
  'discounted_price',
  'discount_pct',
  'buy_link',
  'category',
  'image',
  'rating',
  'review_count',
] as const;

/** A deal's fields by name, so that two prices or two counts cannot trade places unseen. */
export type DealFields = {
  readonly title: string;
  readonly originalPrice: number;
  readonly discountedPrice: number;
  readonly discountPct: number;
  readonly buyLink: string;
  readonly category: string;
  readonly image: string;
  readonly rating: number;
  readonly reviewCount: number;
};

export class Deal implements DealFields {
  // In the record's order: the fields are listed, copied and frozen in this order.
  readonly title: string;
  readonly originalPrice: number;
  readonly discountedPrice: number;
  readonly discountPct: number;
  readonly buyLink: string;
  readonly category: string;
  readonly image: string;
  readonly rating: number;
  readonly reviewCount: number;

  constructor(fields: DealFields) {
    this.title = fields.title;
    this.originalPrice = fields.originalPrice;
    this.discountedPrice = fields.discountedPrice;
    this.discountPct = fields.discountPct;
    this.buyLink = fields.buyLink;
    this.category = fields.category;
    this.image = fields.image;
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    Object.freeze(this);
  }

  /** Reads one feed object; throws a TypeError when a numeric member holds anything but a number. */
  static fromJson(json: JsonObject): Deal {
    // Members are read in the feed format's order, so the first bad one is the one reported.
    return new Deal({
      title: textOr(json.title, ''),
      originalPrice: numberOf(json.original_price, 'original_price'),
      discountedPrice: numberOf(json.discounted_price, 'discounted_price'),
      discountPct: integerOf(json.discount_pct, 'discount_pct'),
      buyLink: textOr(json.buy_link, ''),
      category: textOr(json.category, 'Other'),
      image: textOr(json.image, ''),
      rating: ratingFrom(json.rating),
      reviewCount: integerOf(json.review_count, 'review_count'),
    });
  }
}

// A feed has tens of thousands of deals: the common kinds are answered here, the rest by the shared rules.
function textOr(value: unknown, absent: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? absent : textForm(value);
}

function numberOf(value: unknown, key: string): number {
  return typeof value === 'number' ? value : numberValue(value, key);
}

function integerOf(value: unknown, key: string): number {
  return Math.trunc(numberOf(value, key)) + 0;
}

// White space the rating parser drops at both ends.
const ratingSpace = `${whiteSpaceClass}*`;
const ratingPattern = new RegExp(
  `^${ratingSpace}([+-]?(?:(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?|Infinity|NaN))${ratingSpace}$`,
);

/** A rating is read from its text form; a text that is not a plain decimal number gives 0. */
function ratingFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseRating(value === undefined || value === null ? '0' : textForm(value)) ?? 0;
}

/** The number a rating text holds, or null when it is not a plain decimal number (read as 0). */
export function parseRating(text: string): number | null {
  const match = ratingPattern.exec(text);
  if (!match) return null;
  const body = match[1]!;
  const unsigned = body.replace(/^[+-]/, '');
  if (unsigned === 'NaN') return NaN;
  if (unsigned === 'Infinity') return body.startsWith('-') ? -Infinity : Infinity;
  return Number(body);
}
