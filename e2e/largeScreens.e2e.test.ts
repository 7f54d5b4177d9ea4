// The browser build at the sizes of tablets and unfolded foldables, which Android 16 turns to landscape
// whatever the app's portrait lock: each with the system bars and cut-outs such a device has (emulated
// safe-area insets).
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { contentMaxWidth } from '@/theme/layout';
import {
  appName,
  buyLabel,
  categoriesLabel,
  channelButtonLabel,
  dealCountText,
  searchFieldLabel,
  sortMenuLabel,
  sortSelectorLabel,
} from '@/uiTexts';

import { demoDealCount } from '../scripts/demoFeed';
import { installListScroller } from '../scripts/testing/listScroller';

import { artifacts, origin, setUpBrowserSession } from './browserSession';
import { lowestBuyAtListEnd } from './listEnd';
import { eventually, nextFrames, startingWith } from './pageWaits';

const anySortSelector = startingWith(sortSelectorLabel(''));

jest.setTimeout(60_000);

const session = setUpBrowserSession();

type Insets = { top: number; right: number; bottom: number; left: number };
type Screen = { name: string; width: number; height: number; insets: Insets };
type Box = { x: number; y: number; width: number; height: number };

// The taskbar or navigation bar stays at the foot of a large screen in either orientation.
const tabletLandscape: Screen = {
  name: 'tablet landscape',
  width: 1280,
  height: 800,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};
const tabletPortrait: Screen = {
  name: 'tablet portrait',
  width: 800,
  height: 1280,
  insets: { top: 32, right: 0, bottom: 48, left: 0 },
};
// A window only as high as a phone is wide, with the camera's cut-out on one long side.
const foldableLandscape: Screen = {
  name: 'foldable landscape',
  width: 960,
  height: 600,
  insets: { top: 24, right: 0, bottom: 48, left: 48 },
};

/** Where the centred column stands: in the room the side insets leave, at most 720 across. */
function column({ width, insets }: Screen): { left: number; right: number } {
  const room = width - insets.left - insets.right;
  const left = insets.left + Math.max(0, (room - contentMaxWidth) / 2);
  return { left, right: left + Math.min(room, contentMaxWidth) };
}

/** Gives the page the screen's size and insets, as a device does when it is turned. */
async function becomeScreen(page: Page, cdp: CDPSession, screen: Screen): Promise<void> {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: screen.insets });
  await page.setViewportSize({ width: screen.width, height: screen.height });
}

async function openLoaded(page: Page, screen: Screen): Promise<CDPSession> {
  const { context } = session;
  const cdp = await context.newCDPSession(page);
  await becomeScreen(page, cdp, screen);
  await context.addInitScript(installListScroller);
  await page.goto(origin + '/');
  await page.getByText(dealCountText(demoDealCount), { exact: true }).waitFor();
  await nextFrames(page);
  return cdp;
}

const box = async (page: Page, ...locate: Parameters<Page['getByRole']>): Promise<Box> => {
  const found = await page
    .getByRole(...locate)
    .first()
    .boundingBox();
  if (found === null) throw new Error(`${locate[0]} ${JSON.stringify(locate[1])} is not drawn`);
  return found;
};

async function expectLaidOut(page: Page, screen: Screen): Promise<void> {
  const { height, insets } = screen;
  const { left, right } = column(screen);

  // Nothing of the page is drawn past the window's sides, outside a row that scrolls sideways.
  const overflowing = await page.evaluate(() => {
    const scrollsSideways = (element: Element) =>
      /auto|scroll/.test(getComputedStyle(element).overflowX) && element.scrollWidth > element.clientWidth;
    const inSidewaysRow = (element: Element) => {
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        if (scrollsSideways(node)) return true;
      }
      return false;
    };
    return Array.from(document.body.querySelectorAll('*'))
      .filter((element) => {
        const drawn = element.getBoundingClientRect();
        return (
          drawn.width > 0 &&
          drawn.height > 0 &&
          (drawn.left < -0.5 || drawn.right > window.innerWidth + 0.5) &&
          !inSidewaysRow(element)
        );
      })
      .map((element) => `${element.tagName} ${element.textContent?.slice(0, 40)}`);
  });
  expect(overflowing).toEqual([]);

  await eventually(page, async () => {
    const logo = await box(page, 'heading', { name: appName });
    const channel = await box(page, 'button', { name: channelButtonLabel });
    const field = await box(page, 'textbox', { name: searchFieldLabel });
    const chips = await box(page, 'tablist', { name: categoriesLabel });
    const selector = await box(page, 'button', { name: anySortSelector });
    const card = await box(page, 'link');
    // The bar's content starts and ends where the column does, as on a phone, where both span it.
    expect(logo.x).toBeGreaterThanOrEqual(left);
    expect(logo.x).toBeLessThan(left + 24);
    expect(channel.x + channel.width).toBeLessThanOrEqual(right);
    expect(channel.x + channel.width).toBeGreaterThan(right - 24);
    expect(chips.x).toBeCloseTo(left, 0);
    expect(chips.x + chips.width).toBeCloseTo(right, 0);
    for (const control of [field, selector, card]) {
      expect(control.x).toBeGreaterThanOrEqual(left);
      expect(control.x + control.width).toBeLessThanOrEqual(right);
    }
    for (const control of [logo, channel]) expect(control.y).toBeGreaterThanOrEqual(insets.top);
    // The first card is seen whole above the bottom inset, and a tap on its buy button reaches it.
    expect(card.y + card.height).toBeLessThanOrEqual(height - insets.bottom);
    const buyReached = await page
      .getByRole('button', { name: startingWith(buyLabel) })
      .first()
      .evaluate((buy) => {
        const drawn = buy.getBoundingClientRect();
        const hit = document.elementFromPoint(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
        return hit !== null && buy.contains(hit);
      });
    expect(buyReached).toBe(true);
  });
}

async function expectListEndAboveInset(page: Page, screen: Screen): Promise<void> {
  const { height, insets } = screen;
  await eventually(page, async () => {
    const lowestBuy = await lowestBuyAtListEnd(page);
    expect(lowestBuy).toBeLessThanOrEqual(height - insets.bottom);
    expect(lowestBuy).toBeGreaterThan(height - insets.bottom - 120);
  });
}

const screenshot = (page: Page, { width, height }: Screen, what: string) =>
  page.screenshot({ path: path.join(artifacts, `large-${width}x${height}${what}.png`) });

describe.each([tabletLandscape, foldableLandscape, tabletPortrait])(
  'on a $name window of $width by $height',
  (screen) => {
    it('keeps every control inside the window and clear of the insets, the app bar lined up with the column', async () => {
      const { page } = session;
      await openLoaded(page, screen);
      await screenshot(page, screen, '');
      await expectLaidOut(page, screen);
    });

    it('opens the sort menu right under its selector, all of it in the window', async () => {
      const { page } = session;
      await openLoaded(page, screen);
      const selector = await box(page, 'button', { name: anySortSelector });
      await page.getByRole('button', { name: anySortSelector }).click();
      const menu = page.getByRole('menu', { name: sortMenuLabel });

      await page.getByRole('menuitemradio').first().waitFor();
      // The menu grows open over a few frames; measured once it holds still.
      await page.waitForFunction(() => {
        const open = document.querySelector('[role="menu"]')?.parentElement;
        const size = open ? JSON.stringify(open.getBoundingClientRect()) : '';
        const settled = size !== '' && size === (window as { lastMenuBox?: string }).lastMenuBox;
        (window as { lastMenuBox?: string }).lastMenuBox = size;
        return settled;
      });
      // The menu's surface, which draws its outline and shadow round the items.
      const drawn = await menu.evaluate(
        (items) => items.parentElement!.getBoundingClientRect().toJSON() as Box,
      );
      await screenshot(page, screen, '-sort-menu');
      const { left, right } = column(screen);
      expect(drawn.y).toBeGreaterThanOrEqual(selector.y + selector.height - 4);
      expect(drawn.y).toBeLessThanOrEqual(selector.y + selector.height + 8);
      expect(drawn.x).toBeGreaterThanOrEqual(left);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(right);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(screen.height - screen.insets.bottom);
    });

    it('scrolls the list to its last card, whose "Buy →" ends above the bottom inset', async () => {
      const { page } = session;
      await openLoaded(page, screen);
      await expectListEndAboveInset(page, screen);
      await screenshot(page, screen, '-end');
    });
  },
);

describe('turned while open, as a tablet or an unfolded foldable is', () => {
  it.each([
    { from: tabletPortrait, to: tabletLandscape },
    { from: tabletLandscape, to: foldableLandscape },
  ])('from $from.name to $to.name, lays out afresh for the new size and insets', async ({ from, to }) => {
    const { page } = session;
    const cdp = await openLoaded(page, from);
    await becomeScreen(page, cdp, to);
    // The chip row spans the column, so once it has its new width the screen has laid out again.
    const { left, right } = column(to);
    await page.waitForFunction((width) => {
      const row = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
      return row !== undefined && Math.abs(row.width - width) < 0.5;
    }, right - left);
    await nextFrames(page);
    await expectLaidOut(page, to);
    await expectListEndAboveInset(page, to);
  });
});
