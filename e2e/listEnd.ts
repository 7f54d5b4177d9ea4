// The list scrolled to its end, a page step the layout tests share.
import type { Page } from 'playwright-core';

import { buyLabel } from '@/uiTexts';

import type { ListWindow } from '../scripts/testing/listScroller';

import { nextFrames, startingWith } from './pageWaits';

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
    .getByRole('button', { name: startingWith(buyLabel) })
    .evaluateAll((buttons) => Math.max(...buttons.map((button) => button.getBoundingClientRect().bottom)));
}
