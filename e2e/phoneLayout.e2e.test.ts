// The browser build as a 360-wide phone draws it: under a home indicator or navigation bar
// (emulated safe-area insets), and with the text made larger, as Android's font scale does.
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  buyLabel,
  dealCountText,
  percentOffWords,
  ratedWords,
  reviewsWords,
  sortSelectorLabel,
  wasPriceWords,
} from '@/uiTexts';

import { demoDealCount } from '../scripts/demoFeed';
import { installListScroller } from '../scripts/testing/listScroller';

import { artifacts, origin, setUpBrowserSession } from './browserSession';
import { lowestBuyAtListEnd } from './listEnd';
import { eventually, nextFrames, sourceWithValue, startingWith } from './pageWaits';

jest.setTimeout(60_000);

const session = setUpBrowserSession();
const phone = { width: 360, height: 800 };
const navigationBar = 48;
const anySortSelector = startingWith(sortSelectorLabel(''));
// Title and price, then the deal's was-price and discount where it has them, its category, and its
// rating with the count of reviews where it has them.
const spokenCardName = new RegExp(
  `^.+, ₹\\d+(, ${sourceWithValue(wasPriceWords, '₹\\d+')})?(, ${sourceWithValue(percentOffWords, '\\d+')})?` +
    `, [^,]+(, ${sourceWithValue(ratedWords, '\\d\\.\\d')}(, ${sourceWithValue(reviewsWords, '\\d+')})?)?$`,
);
const dealCount = (page: Page) => page.getByText(dealCountText(demoDealCount), { exact: true });

async function openLoaded(page: Page): Promise<void> {
  await page.setViewportSize(phone);
  await page.goto(origin + '/');
  await dealCount(page).waitFor();
}

describe('on a 360 by 800 phone', () => {
  it('ends the list above a 48-high navigation bar, the last "Buy →" clear of it', async () => {
    const { context, page } = session;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: navigationBar } });
    await context.addInitScript(installListScroller);
    await openLoaded(page);

    await eventually(page, async () => {
      const lowestBuy = await lowestBuyAtListEnd(page);
      expect(lowestBuy).toBeLessThanOrEqual(phone.height - navigationBar);
      expect(lowestBuy).toBeGreaterThan(phone.height - navigationBar - 120);
    });
    await page.screenshot({ path: path.join(artifacts, 'phone-360-inset-bottom.png') });
  });

  it.each([1.3, 2])(
    'with the text %p times larger, keeps everything within the window and the sort selector whole',
    async (scale) => {
      const { page } = session;
      await openLoaded(page);
      const countHeight = (await dealCount(page).boundingBox())!.height;
      await page.evaluate((factor) => {
        // Every size of type in the page's style sheets and inline styles, as Android scales both.
        const scaleStyle = (style: CSSStyleDeclaration) => {
          for (const property of ['font-size', 'line-height']) {
            const value = style.getPropertyValue(property);
            if (value.endsWith('px')) {
              style.setProperty(
                property,
                `${parseFloat(value) * factor}px`,
                style.getPropertyPriority(property),
              );
            }
          }
        };
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
          }
        }
        document.querySelectorAll<HTMLElement>('[style]').forEach((element) => scaleStyle(element.style));
      }, scale);
      // The page has laid out the larger text once the status line's count has grown.
      await eventually(page, async () =>
        expect((await dealCount(page).boundingBox())!.height).toBeGreaterThan(countHeight),
      );
      await nextFrames(page);
      await page.screenshot({ path: path.join(artifacts, `phone-360-text-${scale}.png`) });

      const overflowing = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        // A row that scrolls sideways (the chips) may hold more than the window; the row itself may not.
        const scrollsSideways = (element: Element) =>
          element !== document.documentElement &&
          /auto|scroll/.test(getComputedStyle(element).overflowX) &&
          element.scrollWidth > element.clientWidth;
        const inSidewaysRow = (element: Element) => {
          for (let node = element.parentElement; node; node = node.parentElement) {
            if (scrollsSideways(node)) return true;
          }
          return false;
        };
        return Array.from(document.body.querySelectorAll('*'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.right > width + 0.5 && !inSidewaysRow(element);
          })
          .map((element) => `${element.tagName} ${element.textContent?.slice(0, 40)}`);
      });
      expect(overflowing).toEqual([]);

      await eventually(page, async () => {
        const selector = await page.getByRole('button', { name: anySortSelector }).boundingBox();
        const arrowAndText = await page
          .getByRole('button', { name: anySortSelector })
          .evaluate((button) => button.scrollWidth <= button.clientWidth + 0.5);
        expect(selector).not.toBeNull();
        expect(selector!.x).toBeGreaterThanOrEqual(0);
        expect(selector!.x + selector!.width).toBeLessThanOrEqual(phone.width);
        expect(selector!.y).toBeGreaterThanOrEqual(0);
        expect(selector!.y + selector!.height).toBeLessThanOrEqual(phone.height);
        expect(arrowAndText).toBe(true);
      });
    },
  );

  it('gives every control a target of at least 24 by 24', async () => {
    const { page } = session;
    await openLoaded(page);
    const controls = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role^="menuitem"]'),
        )
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 24 || box.height < 24))
          .map(
            ({ element, box }) =>
              `${element.getAttribute('aria-label') ?? element.textContent}: ${box.width} by ${box.height}`,
          ),
      );
    await expect(controls()).resolves.toEqual([]);
    await page.getByRole('button', { name: anySortSelector }).click();
    await page.getByRole('menuitemradio').first().waitFor();
    // The menu grows open over a few frames; measured once it holds still.
    await page.waitForFunction(() => {
      const item = document.querySelector('[role="menuitemradio"]');
      const size = item ? `${item.getBoundingClientRect().width}x${item.getBoundingClientRect().height}` : '';
      const settled = size !== '' && size === (window as { lastMenuSize?: string }).lastMenuSize;
      (window as { lastMenuSize?: string }).lastMenuSize = size;
      return settled;
    });
    await expect(controls()).resolves.toEqual([]);
  });

  it('names each card once and its buy button by the deal, and hides what the card draws', async () => {
    const { page } = session;
    await openLoaded(page);
    const first = page.getByRole('link').first();
    let label = '';
    await eventually(page, async () => {
      label = (await first.getAttribute('aria-label')) ?? '';
      expect(label).toMatch(spokenCardName);
    });
    const title = label.split(', ₹')[0]!;

    // What a screen reader finds in the card besides the link's own name: the named buy button only.
    const readable = await first.evaluate((link) =>
      Array.from(link.parentElement!.querySelectorAll('*'))
        .filter((node) => node.childElementCount === 0 && (node.textContent ?? '') !== '')
        .filter((node) => node.closest('[aria-hidden="true"]') === null)
        .map((node) => ({
          text: node.textContent,
          name: node.closest('[role="button"]')?.getAttribute('aria-label'),
        })),
    );
    expect(readable).toEqual([{ text: buyLabel, name: `${buyLabel}, ${title}` }]);
  });
});
