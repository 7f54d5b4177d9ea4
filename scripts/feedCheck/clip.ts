// A feed's own text in the checker's report, kept short: a value or a path of megabytes would bury
// the rest of the report, or make one line of it longer than any screen.

/** The longest value or title shown whole. */
const shownValueLength = 60;
/** The longest path shown whole. */
export const shownPathLength = 120;

/** Never cuts a surrogate pair in half. */
function cutAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff ? at - 1 : at;
}

/** `text` written as JSON, its first characters only when it is long, with how long it is. */
export function clipQuoted(text: string, max = shownValueLength): string {
  if (text.length <= max) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, cutAt(text, max - 20)))}… (${text.length.toLocaleString('en-US')} characters)`;
}

/**
 * Source text (a number, a literal, a quoted string as written), its start only when it is long;
 * `length` is the whole text's, when only its start was cut out of the feed.
 */
export function clipSource(text: string, length = text.length, max = shownValueLength): string {
  if (length <= max) return text;
  return `${text.slice(0, cutAt(text, max - 20))}… (${length.toLocaleString('en-US')} characters)`;
}

/** A path, its start and its end kept when it is long: both say where it is. */
export function clipPath(path: string, max = shownPathLength): string {
  if (path.length <= max) return path;
  const half = Math.floor((max - 30) / 2);
  const end = path.length - half;
  const skipped = end - cutAt(path, half);
  return `${path.slice(0, cutAt(path, half))}…(${skipped.toLocaleString('en-US')} characters)…${path.slice(cutAt(path, end))}`;
}
