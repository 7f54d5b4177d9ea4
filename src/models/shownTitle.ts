// A title as the screen shows it. A card draws two lines of it at most, and laying out the rest of a
// title of megabytes would hold the screen for seconds or minutes; search still reads the whole title.

/** The most characters of a title that are drawn, read out or shared, "…" included. */
export const maxShownTitleLength = 300;

const ellipsis = '…';

/** The title cut to maxShownTitleLength with "…", never between the two halves of a surrogate pair. */
export function shownTitle(title: string): string {
  if (title.length <= maxShownTitleLength) return title;
  let end = maxShownTitleLength - ellipsis.length;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return title.slice(0, end) + ellipsis;
}
