// What the app reads without complaint but users would see as wrong. Each rule judges values as the
// app has read them (a Deal, the stamp, the total), next to the raw member where its form matters.
import { parseStamp } from '../../src/screens/timeAgo';
import { allCategory } from '../../src/uiTexts';
import { maxStoredLength } from '../../src/services/storedStamp';
import { shopLinkAddress } from '../../src/widgets/shopLinkSchemes';
import type { Deal, JsonObject } from '../../src/models/deal';
import { parseRating, textForm } from '../../src/models/deal';
import { trimWhiteSpace } from '../../src/models/whiteSpace';
import { finding, type Finding } from './finding';

// The price as the feed wrote it: the card's truncated form would hide what the publisher must fix.
const rupeesAsWritten = (price: number) => `₹${price}`;

/** The warnings of one deal, read from `raw` into `deal`, at `path` ("deals[3]"). */
export function dealWarnings(path: string, raw: JsonObject, deal: Deal): Finding[] {
  const warnings: Finding[] = [];
  const warn = (member: string, message: string) => warnings.push(finding(`${path}.${member}`, message));

  const image = imageProblem(deal.image);
  if (image) warn('image', image);
  if (shopLinkAddress(deal.buyLink) === null) {
    warn(
      'buy_link',
      deal.buyLink === ''
        ? 'is missing or empty: the buy button does nothing'
        : `${JSON.stringify(deal.buyLink)} is not an http or https link: the buy button does nothing`,
    );
  }

  for (const [member, price] of [
    ['original_price', deal.originalPrice],
    ['discounted_price', deal.discountedPrice],
  ] as const) {
    if (!Number.isFinite(price)) warn(member, `is ${price}, beyond the range of a number`);
    else if (price < 0) warn(member, `is negative (${price})`);
  }
  const pricesUsable = Number.isFinite(deal.originalPrice) && Number.isFinite(deal.discountedPrice);
  if (pricesUsable && deal.discountPct > 0 && deal.originalPrice === 0) {
    warn('original_price', `is missing or 0, yet the badge shows ${deal.discountPct}% off`);
  } else if (pricesUsable && deal.discountPct > 0 && !(deal.discountedPrice < deal.originalPrice)) {
    warn(
      'discounted_price',
      `${rupeesAsWritten(deal.discountedPrice)} is not below the list price ${rupeesAsWritten(deal.originalPrice)}, ` +
        `yet the badge shows ${deal.discountPct}% off`,
    );
  } else if (pricesUsable && deal.originalPrice > 0 && deal.discountedPrice < deal.originalPrice) {
    const exact = ((deal.originalPrice - deal.discountedPrice) / deal.originalPrice) * 100;
    // The feed may round or truncate: a whole percent either side of the exact figure agrees.
    if (Math.abs(deal.discountPct - exact) >= 1) {
      warn(
        'discount_pct',
        `is ${deal.discountPct}, but ${rupeesAsWritten(deal.discountedPrice)} instead of ` +
          `${rupeesAsWritten(deal.originalPrice)} is ${Math.floor(exact * 10) / 10}% off`,
      );
    }
  }

  if (trimWhiteSpace(deal.category) === '') {
    warn('category', 'is blank: its chip has no label');
  } else if (deal.category === allCategory) {
    warn('category', `is "${allCategory}": a second "${allCategory}" chip shows every deal`);
  }

  const rating = raw.rating;
  if (
    typeof rating !== 'number' &&
    rating !== undefined &&
    rating !== null &&
    parseRating(textForm(rating)) === null
  ) {
    warn('rating', `${JSON.stringify(rating)} is not a number and reads as 0: the card shows no rating`);
  }
  return warnings;
}

function imageProblem(image: string): string | null {
  if (image === '') return 'is missing or empty: the card shows the broken-image box';
  let protocol: string;
  try {
    protocol = new URL(image).protocol;
  } catch {
    return `${JSON.stringify(image)} is not an address: the card shows the broken-image box`;
  }
  if (protocol === 'https:') return null;
  if (protocol === 'http:') {
    return 'is not https: release builds block clear text, so the card shows the broken-image box';
  }
  return `is a ${protocol} address, not https: the card shows the broken-image box`;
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

/** The stamp's warnings, judged against `now`. */
export function stampWarnings(stamp: string, now: Date): Finding[] {
  if (stamp === '')
    return [finding('updated_at', 'is missing or empty: the background check never posts an alert')];
  const warnings: Finding[] = [];
  if (stamp.length > maxStoredLength) {
    warnings.push(
      finding(
        'updated_at',
        `is ${stamp.length} characters long, more than the ${maxStoredLength} the background check stores: it keeps a digest instead`,
      ),
    );
  }
  const instant = parseStamp(stamp);
  if (Number.isNaN(instant)) {
    warnings.push(
      finding('updated_at', 'does not read as an ISO-8601 date-time: the app shows no time label'),
    );
  } else if (instant > now.getTime()) {
    warnings.push(
      finding(
        'updated_at',
        `lies ${describeSpan(instant - now.getTime())} in the future (the checker's clock)`,
      ),
    );
  }
  return warnings;
}

/** The total's warnings; `dealCount` is the number of deals the feed carries. */
export function totalWarnings(total: number, dealCount: number): Finding[] {
  if (!Number.isSafeInteger(total)) {
    return [
      finding('total', `is ${total}, not a safe integer: the background check posts no alert for this feed`),
    ];
  }
  if (total !== dealCount) {
    return [
      finding('total', `is ${total}, but the feed holds ${dealCount} deals: alerts count from the total`),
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
