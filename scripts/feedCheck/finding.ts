import { clipPath } from './clip';
import type { Place } from './places';

// What the checker finds. Each rule reports one finding per place; the report groups findings of one
// kind, so that a fault repeated in every deal reads as one entry with its count.

type Severity = 'error' | 'warning';

/** One thing wrong at one JSON path of the feed ("" for the document as a whole). */
export type Finding = {
  readonly severity: Severity;
  /** The kind of finding, stable for scripts: "image-not-https", "not-a-number". */
  readonly code: string;
  /** One sentence: what is wrong and what the app does about it; the paths say where. */
  readonly message: string;
  readonly path: string;
};

/** Findings of one kind and message: how many there are, and every path in feed order. */
export type FindingGroup = {
  readonly severity: Severity;
  readonly code: string;
  readonly message: string;
  readonly count: number;
  readonly paths: readonly string[];
  /** Where the first paths are in the feed's text, when it is JSON. */
  readonly places?: readonly Place[];
};

// A path built from the feed's own member names may be megabytes long.
const finding = (severity: Severity, code: string, message: string, path = ''): Finding =>
  Object.freeze({ severity, code, message, path: clipPath(path) });

export const error = (code: string, message: string, path = ''): Finding =>
  finding('error', code, message, path);

export const warning = (code: string, message: string, path = ''): Finding =>
  finding('warning', code, message, path);

/**
 * One group per code and message. Errors keep the order in which they were found (the first is the
 * first thing to fix); warnings come by how many places they touch, most first.
 */
export function groupFindings(findings: readonly Finding[]): FindingGroup[] {
  const groups = new Map<string, { severity: Severity; code: string; message: string; paths: string[] }>();
  for (const { severity, code, message, path } of findings) {
    const key = JSON.stringify([severity, code, message]);
    let group = groups.get(key);
    if (group === undefined) {
      group = { severity, code, message, paths: [] };
      groups.set(key, group);
    }
    if (path !== '') group.paths.push(path);
  }
  const grouped = [...groups.values()].map(({ paths, ...rest }) =>
    Object.freeze({ ...rest, count: Math.max(paths.length, 1), paths: Object.freeze(paths) }),
  );
  const errors = grouped.filter((group) => group.severity === 'error');
  // Array.prototype.sort is stable: equal counts keep the order they were found in.
  const warnings = grouped.filter((group) => group.severity === 'warning').sort((a, b) => b.count - a.count);
  return [...errors, ...warnings];
}

const memberPhrases: Readonly<Record<string, string>> = {
  original_price: 'The list price (original_price)',
  discounted_price: 'The offer price (discounted_price)',
  discount_pct: 'The discount (discount_pct)',
  review_count: 'The review count (review_count)',
  rating: 'The rating (rating)',
  total: 'The feed total (total)',
  deals: 'The deals member',
};

/** How a message names a member at the start of its sentence: "The list price (original_price)". */
export const memberPhrase = (member: string): string => memberPhrases[member] ?? `The member ${member}`;
