// The one white-space set of the app's texts: the rating parser and the search field both trim it,
// and the feed checker uses it to tell a blank category. It is the language's own trim set plus
// U+0085 (next line).

/** U+0009 to U+000D, U+0020, U+0085, U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F, U+3000, U+FEFF. */
export const whiteSpaceClass =
  '[\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';

const whiteSpaceUnit = new RegExp(`^${whiteSpaceClass}$`);

function isWhiteSpace(text: string, index: number): boolean {
  return whiteSpaceUnit.test(text[index]!);
}

/** The text without white space of that set at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text, start)) start++;
  while (end > start && isWhiteSpace(text, end - 1)) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
