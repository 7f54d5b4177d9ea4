// The feed checker's verdict on a feed's bytes: read as the app reads them (the same decoder, the same
// document rules, the same Deal.fromJson), but going on past the first fault so that the publisher
// sees every error, plus what the app reads without complaint but users would see as wrong.
import { categoriesOf } from '@/models/categories';
import type { Deal } from '@/models/deal';
import {
  byteOrderMarkLength,
  decodeFeedText,
  feedDealAt,
  feedDealsOf,
  feedObjectOf,
  feedStampOf,
  feedTotalOf,
  readFeed,
  type Utf8DecoderClass,
} from '@/models/feedDocument';
import { FeedFormatError } from '@/models/feedFormatError';
import { checkFeedLimits, FeedLimitError } from '@/models/feedLimits';
import type { JsonObject } from '@/models/jsonValues';
import { isJsonObject } from '@/models/jsonValues';
import { timeAgo } from '@/screens/timeAgo';

import {
  dealWarnings,
  duplicateDealWarning,
  duplicateDeals,
  stampWarnings,
  totalWarnings,
} from './feedWarnings';
import { error, groupFindings, type Finding, type FindingGroup } from './finding';
import { formatFaultFinding } from './formatFaults';
import { findJsonSyntaxProblem, openStringAtEnd, positionIn } from './jsonSyntax';
import { dealMembers, feedMembers, misspeltMember, misspeltMembers } from './misspeltMembers';
import { markupKind, utf16Kind } from './notJson';
import { withPlaces } from './places';
import { firstInvalidUtf8 } from './utf8Check';

type CategoryCount = { readonly name: string; readonly count: number };

/** What the feed holds, as far as it could be read; null where it could not. */
export type FeedSummary = {
  /** The feed's size; with `bytesAtLeast`, only how far the checker read before it stopped. */
  readonly bytes: number | null;
  readonly bytesAtLeast: boolean;
  readonly deals: number | null;
  /** How many deals hold at least one error; the counts of the summary leave them out. */
  readonly dealsWithErrors: number | null;
  readonly categories: readonly CategoryCount[] | null;
  readonly updatedAt: string | null;
  /** The app's relative label for the stamp ("3h ago"); "" when it shows none. */
  readonly updatedAgo: string | null;
  readonly total: number | null;
};

export type FeedReport = {
  /** Whether the app reads this feed. */
  readonly readable: boolean;
  /** Grouped, in the order found: the first is the first to fix. */
  readonly errors: readonly FindingGroup[];
  /** Grouped, those touching most places first. */
  readonly warnings: readonly FindingGroup[];
  readonly summary: FeedSummary;
};

export type CheckFeedOptions = {
  now?: Date;
  Decoder?: Utf8DecoderClass;
  /** How many paths of each entry are placed in the text (line, column, value, deal); 5 by default. */
  placesShown?: number;
};

export const emptySummary: FeedSummary = Object.freeze({
  bytes: null,
  bytesAtLeast: false,
  deals: null,
  dealsWithErrors: null,
  categories: null,
  updatedAt: null,
  updatedAgo: null,
  total: null,
});

/** A report from findings made before or beside the feed's bytes (an answer refused, an address). */
export function reportOf(findings: readonly Finding[], summary: FeedSummary = emptySummary): FeedReport {
  const groups = groupFindings(findings);
  const errors = groups.filter((group) => group.severity === 'error');
  return Object.freeze({
    readable: errors.length === 0,
    errors: Object.freeze(errors),
    warnings: Object.freeze(groups.filter((group) => group.severity === 'warning')),
    summary: Object.freeze(summary),
  });
}

/** The checker's findings on a feed's bytes; `extra` findings (about its address) join them. */
export function checkFeed(
  bytes: Uint8Array,
  options: CheckFeedOptions = {},
  extra: readonly Finding[] = [],
): FeedReport {
  const { now = new Date(), Decoder = TextDecoder, placesShown = 5 } = options;
  let parsed: { text: string; leadingBytes: number } | null = null;
  const findings: Finding[] = [...extra];
  const summary = { ...emptySummary, bytes: bytes.length } as {
    -readonly [K in keyof FeedSummary]: FeedSummary[K];
  };
  const report = (): FeedReport => {
    const readable = appReads(bytes, Decoder);
    // Never claim a fault the app does not see, nor miss one it does.
    if (!readable && !findings.some(({ severity }) => severity === 'error')) {
      findings.push(
        error(
          'app-refuses',
          "The app's reader refuses the feed although the checker found no error in it, so the app fails to load it.",
        ),
      );
    }
    const result = reportOf(findings, summary);
    const placed =
      parsed === null ? result : withPlaces(result, parsed.text, parsed.leadingBytes, placesShown);
    return readable ? placed : { ...placed, readable: false };
  };

  const encoding = utf16Kind(bytes);
  if (encoding !== null) {
    findings.push(
      error(
        'not-utf8-text',
        `The feed is UTF-16 text (${encoding}), not UTF-8: save it as UTF-8, ${appFails}.`,
      ),
    );
    return report();
  }
  const text = decodeDocument(bytes, Decoder, findings);
  if (text === null) return report();
  const overLimit = readingLimitFault(bytes);
  if (overLimit !== null) {
    findings.push(overLimit);
    return report();
  }
  const document = readDocument(text, byteOrderMarkLength(bytes), findings);
  if (document === undefined) return report();
  parsed = { text, leadingBytes: byteOrderMarkLength(bytes) };

  let feed: JsonObject;
  try {
    feed = feedObjectOf(document);
  } catch (thrown) {
    findings.push(formatFaultFinding(thrown));
    return report();
  }

  let deals: (Deal | null)[] = [];
  try {
    const elements = feedDealsOf(feed);
    summary.deals = elements.length;
    deals = elements.map((element, index) => readDeal(element, index, findings));
    summary.dealsWithErrors = deals.filter((deal) => deal === null).length;
  } catch (thrown) {
    findings.push(formatFaultFinding(thrown, misspeltMember(feed, 'deals')));
  }
  findings.push(...misspeltMembers(feed, feedMembers, ''));
  deals.forEach((_deal, index) => {
    const element = (feed.deals as unknown[])[index];
    if (isJsonObject(element)) findings.push(...misspeltMembers(element, dealMembers, `deals[${index}]`));
  });
  for (const [later] of duplicateDeals(deals)) findings.push(duplicateDealWarning(later));
  const read = deals.filter((deal): deal is Deal => deal !== null);
  if (summary.deals !== null) summary.categories = categoryCounts(read);

  const stamp = feedStampOf(feed);
  summary.updatedAt = stamp;
  summary.updatedAgo = timeAgo(stamp, now);
  findings.push(...stampWarnings(stamp, now));

  try {
    const total = feedTotalOf(feed, summary.deals ?? 0);
    summary.total = total;
    if (summary.deals !== null) findings.push(...totalWarnings(total, summary.deals));
  } catch (thrown) {
    findings.push(formatFaultFinding(thrown));
  }
  return report();
}

function appReads(bytes: Uint8Array, Decoder: Utf8DecoderClass): boolean {
  try {
    readFeed(bytes, Decoder);
    return true;
  } catch {
    return false;
  }
}

/** The feed's text, as the app decodes it; null, with the place of the fault, when it is not UTF-8. */
function decodeDocument(bytes: Uint8Array, Decoder: Utf8DecoderClass, findings: Finding[]): string | null {
  try {
    return decodeFeedText(bytes, Decoder);
  } catch {
    findings.push(utf8Fault(bytes));
    return null;
  }
}

// Run before parsing: a document past a reading limit costs more to parse than the phone has.
function readingLimitFault(bytes: Uint8Array): Finding | null {
  try {
    checkFeedLimits(bytes);
    return null;
  } catch (thrown) {
    if (!(thrown instanceof FeedLimitError)) throw thrown;
    return error('over-reading-limit', `${thrown.message}, ${appFails}.`);
  }
}

/** The decoded document, as the app parses it; undefined, with the place of the fault, when it is not JSON. */
function readDocument(text: string, leadingBytes: number, findings: Finding[]): unknown {
  try {
    return JSON.parse(text);
  } catch {
    findings.push(jsonFault(text, leadingBytes));
    return undefined;
  }
}

const appFails = 'so the app fails to load the feed';

function utf8Fault(bytes: Uint8Array): Finding {
  const offset = firstInvalidUtf8(bytes);
  if (offset === null) return error('invalid-utf8', `The feed is not valid UTF-8, ${appFails}.`);
  const leading = byteOrderMarkLength(bytes);
  // Everything before the first bad byte decodes, so it can be placed in lines and in the document.
  const before = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(leading, offset));
  const { line, column } = positionIn(before, before.length, leading);
  const open = openStringAtEnd(before);
  const inside =
    open === null ? '' : open.inMemberName ? ', in a member name' : open.path === '' ? ', in a string' : '';
  return error(
    'invalid-utf8',
    `The feed is not valid UTF-8 at byte ${offset} (line ${line}, column ${column})${inside}, ${appFails}.`,
    open?.path ?? '',
  );
}

function jsonFault(text: string, leadingBytes: number): Finding {
  const markup = markupKind(text);
  if (markup !== null) {
    return error(
      'markup-not-json',
      `The feed is ${markup}, not JSON: the address may answer with an error or sign-in page, or the file is the wrong one, ${appFails}.`,
    );
  }
  const located = findJsonSyntaxProblem(text);
  if (located === null)
    return error('invalid-json', `The feed is not JSON the app's reader accepts, ${appFails}.`);
  const { byte, line, column } = positionIn(text, located.index, leadingBytes);
  return error(
    'invalid-json',
    `The feed is not valid JSON at byte ${byte} (line ${line}, column ${column}: ${located.problem}), ${appFails}.`,
  );
}

// One element: every bad member is reported, not just the first, by reading the element again
// without each member that failed until it reads.
function readDeal(element: unknown, index: number, findings: Finding[]): Deal | null {
  let remaining = element;
  for (;;) {
    try {
      const deal = feedDealAt(remaining, index);
      if (remaining !== element) return null;
      findings.push(...dealWarnings(`deals[${index}]`, element as JsonObject, deal));
      return deal;
    } catch (thrown) {
      findings.push(formatFaultFinding(thrown));
      if (!(thrown instanceof FeedFormatError) || thrown.member === undefined) return null;
      const { [thrown.member]: _failed, ...rest } = remaining as JsonObject;
      remaining = rest;
    }
  }
}

// In the order of the app's chips, without the leading "All".
function categoryCounts(deals: readonly Deal[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const deal of deals) counts.set(deal.category, (counts.get(deal.category) ?? 0) + 1);
  return categoriesOf(deals)
    .slice(1)
    .map((name) => ({ name, count: counts.get(name)! }));
}
