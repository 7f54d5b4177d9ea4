// The feed checker's verdict on a feed's bytes: read as the app reads them (the same decoder, the same
// document rules, the same Deal.fromJson), but going on past the first fault so that the publisher
// sees every error, plus what the app reads without complaint but users would see as wrong.
import type { Deal, JsonObject } from '../../src/models/deal';
import {
  byteOrderMarkLength,
  checkFeedLimits,
  decodeFeedText,
  feedDealAt,
  feedDealsOf,
  feedObjectOf,
  feedStampOf,
  feedTotalOf,
  readFeed,
  type Utf8DecoderClass,
} from '../../src/models/feedDocument';
import { FeedFormatError } from '../../src/models/feedFormatError';
import { categoriesOf } from '../../src/screens/homeState';
import { timeAgo } from '../../src/screens/timeAgo';
import { dealWarnings, duplicateDeals, stampWarnings, totalWarnings } from './feedWarnings';
import { finding, type Finding } from './finding';
import { findJsonSyntaxProblem, positionIn } from './jsonSyntax';
import { firstInvalidUtf8 } from './utf8Check';

export type { Finding } from './finding';

export type CategoryCount = { readonly name: string; readonly count: number };

/** What the feed holds, as far as it could be read; null where it could not. */
export type FeedSummary = {
  readonly bytes: number | null;
  readonly deals: number | null;
  readonly categories: readonly CategoryCount[] | null;
  readonly updatedAt: string | null;
  /** The app's relative label for the stamp ("3h ago"); "" when it shows none. */
  readonly updatedAgo: string | null;
  readonly total: number | null;
};

export type FeedReport = {
  /** Whether the app reads this feed. */
  readonly readable: boolean;
  readonly errors: readonly Finding[];
  readonly warnings: readonly Finding[];
  readonly summary: FeedSummary;
};

export type CheckFeedOptions = {
  now?: Date;
  Decoder?: Utf8DecoderClass;
};

export function checkFeed(bytes: Uint8Array, options: CheckFeedOptions = {}): FeedReport {
  const { now = new Date(), Decoder = TextDecoder } = options;
  const errors: Finding[] = [];
  const warnings: Finding[] = [];
  const summary = {
    bytes: bytes.length,
    deals: null as number | null,
    categories: null as CategoryCount[] | null,
    updatedAt: null as string | null,
    updatedAgo: null as string | null,
    total: null as number | null,
  };
  const report = (): FeedReport => {
    const readable = appReads(bytes, Decoder);
    // Never claim a fault the app does not see, nor miss one it does.
    if (!readable.ok && errors.length === 0) errors.push(finding('', readable.message));
    return Object.freeze({
      readable: readable.ok && errors.length === 0,
      errors: Object.freeze(errors),
      warnings: Object.freeze(warnings),
      summary: Object.freeze(summary),
    });
  };

  let text: string;
  try {
    text = decodeFeedText(bytes, Decoder);
  } catch {
    const offset = firstInvalidUtf8(bytes);
    errors.push(finding('', offset === null ? 'is not valid UTF-8' : `is not valid UTF-8 at byte ${offset}`));
    return report();
  }

  try {
    checkFeedLimits(text);
  } catch (thrown) {
    errors.push(formatFinding(thrown));
    return report();
  }

  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (thrown) {
    errors.push(finding('', jsonFault(text, byteOrderMarkLength(bytes), thrown)));
    return report();
  }

  let feed: JsonObject;
  try {
    feed = feedObjectOf(document);
  } catch (thrown) {
    errors.push(formatFinding(thrown));
    return report();
  }

  let deals: (Deal | null)[] = [];
  try {
    const elements = feedDealsOf(feed);
    summary.deals = elements.length;
    deals = elements.map((element, index) => readDeal(element, index, errors, warnings));
  } catch (thrown) {
    errors.push(formatFinding(thrown));
  }
  for (const [later, earlier] of duplicateDeals(deals)) {
    warnings.push(finding(`deals[${later}]`, `is the same deal as deals[${earlier}]`));
  }
  const read = deals.filter((deal): deal is Deal => deal !== null);
  if (summary.deals !== null) summary.categories = categoryCounts(read);

  const stamp = feedStampOf(feed);
  summary.updatedAt = stamp;
  summary.updatedAgo = timeAgo(stamp, now);
  warnings.push(...stampWarnings(stamp, now));

  try {
    const total = feedTotalOf(feed, summary.deals ?? 0);
    summary.total = total;
    if (summary.deals !== null) warnings.push(...totalWarnings(total, summary.deals));
  } catch (thrown) {
    errors.push(formatFinding(thrown));
  }
  return report();
}

function appReads(
  bytes: Uint8Array,
  Decoder: Utf8DecoderClass,
): { ok: true } | { ok: false; message: string } {
  try {
    readFeed(bytes, Decoder);
    return { ok: true };
  } catch (thrown) {
    return { ok: false, message: thrown instanceof Error ? thrown.message : String(thrown) };
  }
}

// One element: every bad member is reported, not just the first, by reading the element again
// without each member that failed until it reads.
function readDeal(element: unknown, index: number, errors: Finding[], warnings: Finding[]): Deal | null {
  let remaining = element;
  for (;;) {
    try {
      const deal = feedDealAt(remaining, index);
      if (remaining !== element) return null;
      warnings.push(...dealWarnings(`deals[${index}]`, element as JsonObject, deal));
      return deal;
    } catch (thrown) {
      errors.push(formatFinding(thrown));
      if (!(thrown instanceof FeedFormatError) || thrown.member === undefined) return null;
      const { [thrown.member]: _failed, ...rest } = remaining as JsonObject;
      remaining = rest;
    }
  }
}

function formatFinding(thrown: unknown): Finding {
  if (thrown instanceof FeedFormatError) return finding(thrown.path, thrown.problem);
  throw thrown;
}

function jsonFault(text: string, leadingBytes: number, thrown: unknown): string {
  const located = findJsonSyntaxProblem(text);
  if (located === null)
    return `is not valid JSON: ${thrown instanceof Error ? thrown.message : String(thrown)}`;
  const { byte, line, column } = positionIn(text, located.index, leadingBytes);
  return `is not valid JSON at byte ${byte} (line ${line}, column ${column}): ${located.problem}`;
}

// In the order of the app's chips, without the leading "All".
function categoryCounts(deals: readonly Deal[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const deal of deals) counts.set(deal.category, (counts.get(deal.category) ?? 0) + 1);
  return categoriesOf(deals)
    .slice(1)
    .map((name) => ({ name, count: counts.get(name)! }));
}
