// Feed texts as the screen shows them. A card draws two lines of a title, and a chip or a card's label
// one short category; laying out the rest of a text of megabytes would hold the screen for seconds or
// minutes. Search and the category filter still read the whole text.

/** The most characters of a title or category that are drawn, read out or shared, "…" included. */
export const maxShownTextLength = 300;

const ellipsis = '…';

/** The text cut to maxShownTextLength with "…", never between the two halves of a surrogate pair. */
function clipped(text: string): string {
  if (text.length <= maxShownTextLength) return text;
  let end = maxShownTextLength - ellipsis.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + ellipsis;
}

export const shownTitle = clipped;
export const shownCategory = clipped;
