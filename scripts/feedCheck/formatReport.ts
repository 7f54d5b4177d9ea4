// The checker's report as a person reads it in a terminal.
import type { FeedReport, FeedSummary } from './checkFeed';
import type { Finding } from './finding';

const shownPath = (path: string) => (path === '' ? '(document)' : path);
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function formatReport(source: string, report: FeedReport): string {
  const lines = [`Feed: ${source}`];
  lines.push(
    report.readable
      ? 'Readable: the app reads this feed.'
      : `Not readable: the app fails to load this feed (${plural(report.errors.length, 'error')}).`,
  );
  section(lines, 'Errors', report.errors);
  section(lines, 'Warnings', report.warnings);
  lines.push('', 'Summary', ...summaryLines(report.summary));
  return `${lines.join('\n')}\n`;
}

function section(lines: string[], title: string, findings: readonly Finding[]): void {
  if (findings.length === 0) return;
  lines.push('', `${title} (${findings.length})`);
  for (const { path, message } of findings) lines.push(`  ${shownPath(path)}: ${message}`);
}

function summaryLines(summary: FeedSummary): string[] {
  const unknown = '(could not be read)';
  const categories =
    summary.categories === null
      ? unknown
      : summary.categories.length === 0
        ? 'none'
        : summary.categories.map(({ name, count }) => `${JSON.stringify(name)} ${count}`).join(', ');
  const stamp =
    summary.updatedAt === null
      ? unknown
      : summary.updatedAt === ''
        ? '(none)'
        : `${clip(summary.updatedAt)}${summary.updatedAgo ? ` (${summary.updatedAgo})` : ''}`;
  return [
    `  deals:      ${summary.deals ?? unknown}`,
    `  categories: ${categories}`,
    `  stamp:      ${stamp}`,
    `  total:      ${summary.total ?? unknown}`,
    `  size:       ${summary.bytes === null ? unknown : plural(summary.bytes, 'byte')}`,
  ];
}

// A stamp of megabytes would bury the rest of the report.
function clip(text: string): string {
  return text.length <= 80
    ? JSON.stringify(text)
    : `${JSON.stringify(text.slice(0, 60))}… (${text.length} characters)`;
}
