// Page steps the layout tests share: waiting for the page to draw, and the list scrolled to its end.
import type { Page } from 'playwright-core';

import type { ListWindow } from '../scripts/testing/listScroller';

/** Resolves once the page has drawn two more frames. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * Scrolls the list to its very end, as a thumb would, until it has drawn its last card; then where the
 * lowest "Buy →" ends. Needs `installListScroller` in the page.
 */
export async function lowestBuyAtListEnd(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const list = (window as unknown as ListWindow).listScroller();
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  });
  await nextFrames(page);
  return page
    .getByRole('button', { name: /^Buy →/ })
    .evaluateAll((buttons) => Math.max(...buttons.map((button) => button.getBoundingClientRect().bottom)));
}
