// The checker's outcome as a person reads it in a terminal, and as one JSON document for scripts.
// The text fits on one screen whatever the feed's size: findings of a kind are one entry with their
// first paths, and only the first entries are listed; `all` lists everything.
import type { FeedReport, FeedSummary } from './checkFeed';
import { clipQuoted, clipSource, shownPathLength } from './clip';
import type { CheckOutcome } from './feedSource';
import type { FindingGroup } from './finding';
import { sizeText } from './outcomes';
import type { Place } from './places';

export type FormatOptions = {
  /** Every entry and every path, however long the report grows. */
  readonly all?: boolean;
};

/** The paths a short report lists for one entry. */
const pathsShown = 5;
/** The entries a short report lists: with the header and summary, about 40 lines at most. */
const entriesShown = 12;
const categoriesShown = 10;

const plural = (count: number, word: string) =>
  `${count.toLocaleString('en-US')} ${word}${count === 1 ? '' : 's'}`;
const kinds = (count: number, word: string) => `${count} ${count === 1 ? 'kind' : 'kinds'} of ${word}`;

export function formatReport(source: string, report: FeedReport, options: FormatOptions = {}): string {
  const lines = [`Feed: ${clipSource(source, source.length, shownPathLength)}`];
  const { errors, warnings } = report;
  lines.push(
    report.readable
      ? `Readable: the app reads this feed${warnings.length === 0 ? '' : `, with ${kinds(warnings.length, 'warning')}`}.`
      : `Not readable: the app fails to load this feed (${kinds(errors.length, 'error')}).`,
  );
  let room = options.all ? Infinity : entriesShown;
  for (const [title, word, groups] of [
    ['Errors', 'error', errors],
    ['Warnings', 'warning', warnings],
  ] as const) {
    if (groups.length === 0) continue;
    lines.push('', title);
    const listed = groups.slice(0, Math.max(room, 0));
    room -= listed.length;
    for (const group of listed) lines.push(`  ${group.message}`, ...pathLines(group, options.all ?? false));
    const hidden = groups.length - listed.length;
    if (hidden > 0)
      lines.push(
        `  … and ${hidden} more ${hidden === 1 ? 'kind' : 'kinds'} of ${word} (--all lists every one)`,
      );
  }
  lines.push('', 'Summary', ...summaryLines(report.summary));
  return `${lines.join('\n')}\n`;
}

/** Where a path is in the text: "deals[7].price (line 45, column 27): "₹1,299"; deal "Kettle"". */
function placeText(path: string, places: ReadonlyMap<string, Place>): string {
  const place = places.get(path);
  if (place === undefined) return path;
  const { line, column, present, value, deal } = place;
  const where = present
    ? `line ${line}, column ${column}`
    : `missing; its ${deal === null && !path.startsWith('deals[') ? 'object' : 'deal'} starts at line ${line}, column ${column}`;
  return `${path} (${where})${present && value !== null ? `: ${value}` : ''}${deal !== null ? `; deal ${deal}` : ''}`;
}

function pathLines(group: FindingGroup, all: boolean): string[] {
  const { paths, count } = group;
  const places = new Map((group.places ?? []).map((place) => [place.path, place]));
  if (paths.length === 0) return [];
  if (count === 1) return [`    at ${placeText(paths[0]!, places)}`];
  const unit = paths.every((path) => path.startsWith('deals[')) ? 'deals' : 'places';
  const head = `    ${count.toLocaleString('en-US')} ${unit}: `;
  const shortly = (path: string) => {
    const place = places.get(path);
    return place === undefined ? path : `${path} (${place.line}:${place.column})`;
  };
  if (!all) {
    const more = count - pathsShown;
    return [
      `${head}${paths.slice(0, pathsShown).map(shortly).join(', ')}${more > 0 ? ` and ${more.toLocaleString('en-US')} more` : ''}`,
    ];
  }
  // Every path, a line at a time, so a long list stays readable.
  const lines: string[] = [];
  let line = head;
  paths.forEach((path, index) => {
    const piece = `${shortly(path)}${index < paths.length - 1 ? ',' : ''}`;
    if (line.length + piece.length > 100 && line.trim() !== '') {
      lines.push(line.trimEnd());
      line = '      ';
    }
    line += `${piece} `;
  });
  lines.push(line.trimEnd());
  return lines;
}

function summaryLines(summary: FeedSummary): string[] {
  const unknown = '(could not be read)';
  const { deals, dealsWithErrors } = summary;
  const dealsLine =
    deals === null
      ? unknown
      : `${deals.toLocaleString('en-US')}, ${(dealsWithErrors ?? 0).toLocaleString('en-US')} with errors; the counts below cover the ${plural(deals - (dealsWithErrors ?? 0), 'deal')} that could be read`;
  const categories = summary.categories;
  const categoryText =
    categories === null
      ? unknown
      : categories.length === 0
        ? 'none'
        : categories
            .slice(0, categoriesShown)
            .map(({ name, count }) => `${clipQuoted(name)} ${count}`)
            .join(', ') +
          (categories.length > categoriesShown ? ` and ${categories.length - categoriesShown} more` : '');
  const stamp =
    summary.updatedAt === null
      ? unknown
      : summary.updatedAt === ''
        ? '(none)'
        : `${clipQuoted(summary.updatedAt, 80)}${summary.updatedAgo ? ` (${summary.updatedAgo})` : ''}`;
  const size =
    summary.bytes === null
      ? unknown
      : summary.bytesAtLeast
        ? `more than ${sizeText(summary.bytes)} (the checker stopped reading there)`
        : sizeText(summary.bytes);
  return [
    `  deals:      ${dealsLine}`,
    `  categories: ${categoryText}`,
    `  stamp:      ${stamp}`,
    `  total:      ${summary.total ?? unknown}`,
    `  size:       ${size}`,
  ];
}

/** The outcome as one JSON document; numbers JSON cannot write (Infinity) become strings. */
export function formatJson(
  outcome: CheckOutcome | { checked: false; source: null; error: object },
  options: FormatOptions = {},
): string {
  const document = outcome.checked
    ? {
        checked: true,
        source: outcome.source,
        readable: outcome.report.readable,
        errors: outcome.report.errors.map((group) => shortened(group, options)),
        warnings: outcome.report.warnings.map((group) => shortened(group, options)),
        summary: outcome.report.summary,
      }
    : outcome;
  const replacer = (_key: string, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
  return `${JSON.stringify(document, replacer, 2)}\n`;
}

function shortened(group: FindingGroup, options: FormatOptions): FindingGroup {
  return options.all ? group : { ...group, paths: group.paths.slice(0, pathsShown) };
}
