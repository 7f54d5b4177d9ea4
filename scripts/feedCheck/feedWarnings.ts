// What the app reads without complaint but users would see as wrong. Each rule judges values as the
// app has read them (a Deal, the stamp, the total), next to the raw member where its form matters.
// Messages name no value of one deal, so that a fault shared by many deals groups into one entry.
import type { Deal } from '@/models/deal';
import { parseRating } from '@/models/deal';
import { parseStamp } from '@/models/feedStamp';
import type { JsonObject } from '@/models/jsonValues';
import { textForm } from '@/models/jsonValues';
import { rupees } from '@/models/price';
import { shopLinkAddress } from '@/models/shopLinkSchemes';
import { trimWhiteSpace } from '@/models/whiteSpace';
import { timeAgo } from '@/screens/timeAgo';
import { maxStoredLength } from '@/services/storedStamp';
import { allCategory } from '@/uiTexts';

import { memberPhrase, warning, type Finding } from './finding';

/** The warnings of one deal, read from `raw` into `deal`, at `path` ("deals[3]"). */
export function dealWarnings(path: string, raw: JsonObject, deal: Deal): Finding[] {
  const warnings: Finding[] = [];
  const warn = (member: string, code: string, message: string) =>
    warnings.push(warning(code, message, `${path}.${member}`));

  const image = imageProblem(deal.image);
  if (image) warn('image', image.code, image.message);
  if (shopLinkAddress(deal.buyLink) === null) {
    if (deal.buyLink === '') {
      warn(
        'buy_link',
        'buy-link-missing',
        'The buy link is missing or empty, so the buy button does nothing.',
      );
    } else {
      warn(
        'buy_link',
        'buy-link-not-web',
        'The buy link is not an http or https link, so the buy button does nothing.',
      );
    }
  }

  for (const [member, price] of [
    ['original_price', deal.originalPrice],
    ['discounted_price', deal.discountedPrice],
  ] as const) {
    if (!Number.isFinite(price)) {
      warn(
        member,
        'number-out-of-range',
        `${memberPhrase(member)} is beyond the range of a number and reads as ${price}, so the card shows "${rupees(price)}".`,
      );
    } else if (price < 0) {
      warn(
        member,
        'price-negative',
        `${memberPhrase(member)} is negative, so the card shows a price below zero.`,
      );
    }
  }
  if (!Number.isFinite(deal.discountPct)) {
    warn(
      'discount_pct',
      'number-out-of-range',
      deal.discountPct > 0
        ? `${memberPhrase('discount_pct')} is beyond the range of a number and reads as Infinity, so the card shows "Infinity% OFF" and the hot-deal strip.`
        : `${memberPhrase('discount_pct')} is beyond the range of a number and reads as -Infinity, so the card shows no badge.`,
    );
  }
  const figuresUsable =
    Number.isFinite(deal.originalPrice) &&
    Number.isFinite(deal.discountedPrice) &&
    Number.isFinite(deal.discountPct);
  if (figuresUsable && deal.discountPct > 0 && deal.originalPrice === 0) {
    warn(
      'original_price',
      'list-price-missing',
      'The list price (original_price) is missing or 0 while discount_pct puts a badge on the card, so the badge shows a discount from no list price.',
    );
  } else if (figuresUsable && deal.discountPct > 0 && !(deal.discountedPrice < deal.originalPrice)) {
    warn(
      'discounted_price',
      'offer-not-below-list',
      'The offer price (discounted_price) is not below the list price while discount_pct puts a badge on the card, so the badge promises a saving the prices do not give.',
    );
  } else if (figuresUsable && deal.originalPrice > 0 && deal.discountedPrice < deal.originalPrice) {
    const exact = ((deal.originalPrice - deal.discountedPrice) / deal.originalPrice) * 100;
    // The feed may round or truncate: a whole percent either side of the exact figure agrees.
    if (Math.abs(deal.discountPct - exact) >= 1) {
      warn(
        'discount_pct',
        'discount-disagrees',
        'The discount (discount_pct) differs by a whole percent or more from the discount the two prices give, so the badge and the prices disagree.',
      );
    }
  }

  if (trimWhiteSpace(deal.category) === '') {
    warn('category', 'category-blank', 'The category is blank, so its chip has no label.');
  } else if (deal.category === allCategory) {
    warn(
      'category',
      'category-all',
      `The category is "${allCategory}", so a second "${allCategory}" chip shows only these deals beside the one that shows every deal.`,
    );
  }

  const rating = raw.rating;
  if (
    typeof rating !== 'number' &&
    rating !== undefined &&
    rating !== null &&
    parseRating(textForm(rating)) === null
  ) {
    warn(
      'rating',
      'rating-not-a-number',
      'The rating (rating) is neither a number nor a string of one, so it reads as 0 and the card shows no rating.',
    );
  } else if (!Number.isFinite(deal.rating) && !Number.isNaN(deal.rating)) {
    warn(
      'rating',
      'number-out-of-range',
      deal.rating > 0
        ? 'The rating (rating) is beyond the range of a number and reads as Infinity, so the card shows a rating of "Infinity".'
        : 'The rating (rating) is beyond the range of a number and reads as -Infinity, so the card shows no rating.',
    );
  }
  if (!Number.isFinite(deal.reviewCount)) {
    warn(
      'review_count',
      'number-out-of-range',
      deal.reviewCount > 0
        ? 'The review count (review_count) is beyond the range of a number and reads as Infinity, so a card with a rating shows "(Infinity)" beside it.'
        : 'The review count (review_count) is beyond the range of a number and reads as -Infinity, so the card shows no review count.',
    );
  }
  return warnings;
}

function imageProblem(image: string): { code: string; message: string } | null {
  if (image === '') {
    return {
      code: 'image-missing',
      message: 'The picture address is missing or empty, so the card shows the broken-image box.',
    };
  }
  let protocol: string;
  try {
    protocol = new URL(image).protocol;
  } catch {
    return {
      code: 'image-not-an-address',
      message: 'The picture address is not an address, so the card shows the broken-image box.',
    };
  }
  if (protocol === 'https:') return null;
  if (protocol === 'http:') {
    return {
      code: 'image-not-https',
      message:
        'The picture address is plain http, so release builds, which block clear text, show the broken-image box.',
    };
  }
  return {
    code: 'image-not-https',
    message: `The picture address is a ${protocol} address, not https, so the card shows the broken-image box.`,
  };
}

/** Deals equal in every field to an earlier one: [later index, earlier index]. */
export function duplicateDeals(deals: readonly (Deal | null)[]): [number, number][] {
  const firstSeen = new Map<string, number>();
  const duplicates: [number, number][] = [];
  deals.forEach((deal, index) => {
    if (deal === null) return;
    // String() tells NaN and the infinities apart, which JSON would all write as null.
    const key = JSON.stringify(
      Object.values(deal).map((field) => (typeof field === 'number' ? String(field) : [field])),
    );
    const earlier = firstSeen.get(key);
    if (earlier === undefined) firstSeen.set(key, index);
    else duplicates.push([index, earlier]);
  });
  return duplicates;
}

export const duplicateDealWarning = (index: number): Finding =>
  warning(
    'duplicate-deal',
    'The deal is the same in every field as an earlier one, so the list shows it twice.',
    `deals[${index}]`,
  );

/** The stamp's warnings, judged against `now`. */
export function stampWarnings(stamp: string, now: Date): Finding[] {
  const at = (code: string, message: string) => warning(code, message, 'updated_at');
  if (stamp === '') {
    return [
      at(
        'stamp-missing',
        'The feed stamp is missing or empty, so the background check never posts an alert.',
      ),
    ];
  }
  const warnings: Finding[] = [];
  if (stamp.length > maxStoredLength) {
    warnings.push(
      at(
        'stamp-too-long',
        `The feed stamp is ${stamp.length} characters long, more than the ${maxStoredLength} the background check stores, so it keeps a digest instead.`,
      ),
    );
  }
  const instant = parseStamp(stamp);
  if (Number.isNaN(instant)) {
    warnings.push(
      at(
        'stamp-unreadable',
        'The feed stamp does not read as an ISO-8601 date-time, so the app shows no time label.',
      ),
    );
  } else if (instant > now.getTime()) {
    warnings.push(
      at(
        'stamp-in-future',
        `The feed stamp lies ${describeSpan(instant - now.getTime())} in the future by the checker's clock, so the app labels it "${timeAgo(stamp, now)}".`,
      ),
    );
  }
  return warnings;
}

/** The total's warnings; `dealCount` is the number of deals the feed carries. */
export function totalWarnings(total: number, dealCount: number): Finding[] {
  if (!Number.isSafeInteger(total)) {
    return [
      warning(
        'total-not-safe-integer',
        `The feed total (total) reads as ${total}, which is not a safe integer, so the background check posts no alert for this feed.`,
        'total',
      ),
    ];
  }
  if (total !== dealCount) {
    return [
      warning(
        'total-differs',
        `The feed total (total) is ${total} but the feed holds ${dealCount} ${dealCount === 1 ? 'deal' : 'deals'}, so alerts count new deals from the total.`,
        'total',
      ),
    ];
  }
  return [];
}

function describeSpan(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 1) return 'less than a minute';
  if (minutes < 120) return `${minutes} minutes`;
  const hours = Math.round(minutes / 60);
  return hours < 48 ? `${hours} hours` : `${Math.round(hours / 24)} days`;
}
