// Where a finding's path is in the feed's text, so that a publisher can go to it in an editor: the
// line and column, what stands there, and the title of the deal it belongs to.
import type { FeedReport } from './checkFeed';
import { clipQuoted, clipSource } from './clip';
import type { FindingGroup } from './finding';
import { positionsIn, visitValues } from './jsonSyntax';

export type Place = {
  readonly path: string;
  /** Where the value starts; for a member the feed lacks, where the nearest value around it starts. */
  readonly line: number;
  readonly column: number;
  /** Whether the path's own value is in the feed (a missing member is placed by its deal). */
  readonly present: boolean;
  /** The value as written, clipped; null for an object or an array, or a member the feed lacks. */
  readonly value: string | null;
  /** The title of the deal the path lies in, as written and clipped; null outside a deal or without one. */
  readonly deal: string | null;
};

const dealOf = (path: string) => /^deals\[\d+\]/.exec(path)?.[0] ?? null;

/** The enclosing paths of `path`, nearest first: "deals[3].image" gives "deals[3]", "deals", "". */
function ancestorsOf(path: string): string[] {
  const found: string[] = [];
  let rest = path;
  while (rest !== '') {
    const cut = Math.max(rest.lastIndexOf('.'), rest.lastIndexOf('['));
    rest = cut <= 0 ? '' : rest.slice(0, cut);
    found.push(rest);
  }
  return found;
}

/** The places of these paths in `text`, a document JSON.parse accepted, in one scan that stops once all are found. */
function placesOf(text: string, paths: readonly string[], leadingBytes = 0): Map<string, Place> {
  const wanted = new Set<string>();
  for (const path of paths) {
    for (const candidate of [path, ...ancestorsOf(path)]) wanted.add(candidate);
    const deal = dealOf(path);
    if (deal !== null) wanted.add(`${deal}.title`);
  }
  // A path with n separators names a value inside n + 1 open containers ("" is the document itself).
  const maxDepth = Math.max(
    0,
    ...[...wanted].map((path) => (path === '' ? 0 : (path.match(/[.[]/g) ?? []).length + 1)),
  );
  const spans = new Map<string, { start: number; end: number | null }>();
  visitValues(text, {
    maxDepth,
    visit: (path, start, end) => {
      if (wanted.has(path)) spans.set(path, { start, end });
      return spans.size === wanted.size;
    },
  });
  const starts = [...new Set([...spans.values()].map(({ start }) => start))].sort((a, b) => a - b);
  const positions = new Map(
    positionsIn(text, starts, leadingBytes).map((position, k) => [starts[k]!, position]),
  );
  // Only as much of a value's text as could be shown is cut out of the feed.
  const sourceOf = (path: string): { head: string; length: number } | null => {
    const span = spans.get(path);
    if (span === undefined || span.end === null) return null;
    return {
      head: text.slice(span.start, Math.min(span.end, span.start + 200)),
      length: span.end - span.start,
    };
  };
  const places = new Map<string, Place>();
  for (const path of paths) {
    const at = [path, ...ancestorsOf(path)].find((candidate) => spans.has(candidate));
    if (at === undefined) continue;
    const { line, column } = positions.get(spans.get(at)!.start)!;
    const value = at === path ? sourceOf(path) : null;
    const deal = dealOf(path);
    places.set(path, {
      path,
      line,
      column,
      present: at === path,
      value: value === null ? null : clipSource(value.head, value.length),
      deal: deal === null ? null : titleOf(sourceOf(`${deal}.title`)),
    });
  }
  return places;
}

/** A title as the card shows it when it is a short string; as written otherwise. */
function titleOf(source: { head: string; length: number } | null): string | null {
  if (source === null) return null;
  if (source.head.startsWith('"') && source.head.length === source.length) {
    return clipQuoted(JSON.parse(source.head) as string);
  }
  return clipSource(source.head, source.length);
}

/** The report with the first paths of each entry placed in the text. */
export function withPlaces(
  report: FeedReport,
  text: string,
  leadingBytes: number,
  shown: number,
): FeedReport {
  const groups = [...report.errors, ...report.warnings];
  const places = placesOf(
    text,
    groups.flatMap((group) => group.paths.slice(0, shown)),
    leadingBytes,
  );
  const placed = (group: FindingGroup): FindingGroup =>
    Object.freeze({
      ...group,
      places: Object.freeze(
        group.paths.slice(0, shown).flatMap((path) => (places.has(path) ? [places.get(path)!] : [])),
      ),
    });
  return Object.freeze({
    ...report,
    errors: report.errors.map(placed),
    warnings: report.warnings.map(placed),
  });
}
