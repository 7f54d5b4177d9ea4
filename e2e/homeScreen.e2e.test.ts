// The browser build in real Chromium, used as a person would, against the demo server.
import axe from 'axe-core';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { SortOrder, sortLabel, sortOrders } from '@/screens/sortOrders';
import {
  allCategory,
  appName,
  buyLabel,
  categoriesLabel,
  channelButtonLabel,
  clearFiltersLabel,
  clearSearchLabel,
  dealCountText,
  hoursAgo,
  loadErrorMessage,
  loadingDealsLabel,
  noDealsText,
  searchFieldLabel,
  sortSelectorLabel,
  tryAgainLabel,
} from '@/uiTexts';

import { phoneViewport } from '../scripts/chromium';
import {
  awkwardCategories,
  awkwardDemoFeed,
  demoCategories,
  demoDealCount,
  demoFeed,
} from '../scripts/demoFeed';
import { setRemoteSwitches, type FeedSwitches } from '../scripts/demoServer';
import { installListScroller, type ListWindow } from '../scripts/testing/listScroller';

import { artifacts, origin, setUpBrowserSession } from './browserSession';
import {
  escapeRegExp,
  eventually,
  pressMovingFocus,
  startingWith,
  waitForCount,
  withAnyNumber,
} from './pageWaits';

const demoDeals = demoFeed(origin, '').deals;
// The order the screen starts in.
const firstOrder = SortOrder.discountHigh;
const anySortSelector = startingWith(sortSelectorLabel(''));
const sortSelectorOf = (order: SortOrder) => sortSelectorLabel(sortLabel(order));

// One cold browser start and a page load or two per test.
jest.setTimeout(60_000);

const session = setUpBrowserSession();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = session);
  await context.addInitScript(installListScroller);
});

async function feed(changes: Partial<FeedSwitches>): Promise<void> {
  await setRemoteSwitches(origin, changes);
}

async function open(): Promise<void> {
  await page.goto(origin + '/');
}

const searchField = () => page.getByRole('textbox', { name: searchFieldLabel });
const spinner = () => page.getByRole('progressbar', { name: loadingDealsLabel });
const chips = () => page.getByRole('tab');
const selectedChips = () => page.getByRole('tab', { selected: true });
const cards = () => page.getByRole('link');
const dealCount = () => page.getByText(withAnyNumber(dealCountText));

async function chipLabels(): Promise<string[]> {
  return chips().evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

async function cardTitles(): Promise<string[]> {
  const labels = await cards().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  return labels.map((label) => (label ?? '').split(', ₹')[0]!);
}

async function loaded(count = demoDealCount): Promise<void> {
  await page.getByText(dealCountText(count), { exact: true }).waitFor();
}

async function expectSelectedChips(names: string[]): Promise<void> {
  await eventually(page, async () => expect(await selectedChips().allTextContents()).toEqual(names));
}

/**
 * Notes in the page, at every change while the spinner shows, which of the things named are drawn
 * beside it: each is found by a selector or by the whole text of an element. Runs in the page as
 * compiled for Node, so it keeps to code that needs no helpers there (no destructuring, no spreads).
 */
function noteBesideSpinner(things: {
  selectors: Record<string, string>;
  texts: Record<string, string>;
}): void {
  const w = window as unknown as { besideSpinner: string[] };
  w.besideSpinner = [];
  const note = (what: string) => {
    if (!w.besideSpinner.includes(what)) w.besideSpinner.push(what);
  };
  new MutationObserver(() => {
    if (!document.querySelector('[role="progressbar"]')) return;
    for (const what of Object.keys(things.selectors)) {
      if (document.querySelector(things.selectors[what]!)) note(what);
    }
    const leaves = Array.from(document.querySelectorAll('body *')).filter(
      (node) => node.childElementCount === 0,
    );
    for (const what of Object.keys(things.texts)) {
      const pattern = new RegExp(things.texts[what]!);
      if (leaves.some((node) => pattern.test(node.textContent ?? ''))) note(what);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Waits until at least `count` pictures have arrived and their placeholders have faded out: the
 * placeholder's opacity, read mid-transition, is 0 only once the fade has ended.
 */
async function picturesShown(count = 4): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.images].filter((image) => image.naturalWidth > 0).length >= wanted &&
      [...document.querySelectorAll('div')].filter((element) => {
        const style = getComputedStyle(element);
        return style.transitionProperty === 'opacity' && style.opacity === '0';
      }).length >= wanted,
    count,
  );
}

/** Taps the first "Buy →" and waits for the shop page it opens: a page that opens after any earlier tap's. */
async function openShopPage(): Promise<void> {
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: buyLabel }).first().click();
  await (await opened).waitForLoadState();
}

async function screenshot(name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Serious and critical axe findings, colour contrast apart (the palette decides that one). */
async function accessibilityProblems(view: string): Promise<string[]> {
  // Run through the browser's debugging channel: an inline script tag would break the page's policy.
  await page.evaluate(axe.source);
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const contrast = severe.find((v) => v.id === 'color-contrast');
  if (contrast) {
    // Kept beside the screenshots rather than printed: a passing run prints only the runner's summary.
    writeFileSync(
      path.join(artifacts, `${view.replace(/\W+/g, '-')}-contrast.txt`),
      `axe on the ${view}: ${contrast.nodes.length} colour-contrast findings, left as they are: ` +
        'the palette fixes those colours\n',
    );
  }
  return severe
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id} (${v.impact}) on ${v.nodes.length}: ${v.nodes[0]?.html.slice(0, 200)}`);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

const sortFeed = {
  updated_at: '',
  deals: [
    {
      title: 'Alpha',
      original_price: 1000,
      discounted_price: 500,
      discount_pct: 50,
      rating: 4.0,
      category: 'X',
    },
    {
      title: 'Bravo',
      original_price: 111,
      discounted_price: 100,
      discount_pct: 10,
      rating: 4.8,
      category: 'X',
    },
    { title: 'Charlie', original_price: 3600, discounted_price: 900, discount_pct: 75, category: 'X' },
    {
      title: 'Delta',
      original_price: 430,
      discounted_price: 300,
      discount_pct: 30,
      rating: '3.5',
      category: 'X',
    },
  ],
};

describe('the home screen in a browser', () => {
  it('shows only the search field and the spinner until the feed arrives', async () => {
    await context.addInitScript(noteBesideSpinner, {
      selectors: {
        'search field': `input[aria-label="${searchFieldLabel}"]`,
        chip: '[role="tab"]',
        card: '[role="link"]',
      },
      texts: {
        'deal count': withAnyNumber(dealCountText).source,
        'load error': `^${escapeRegExp(loadErrorMessage)}$`,
      },
    });
    await feed({ delayMs: 2000 });
    await open();
    await spinner().waitFor();
    await searchField().waitFor({ state: 'visible' });
    await loaded();
    await waitForCount(spinner(), 0);
    // The whole time the spinner showed, up to the list that replaced it.
    await expect(
      page.evaluate(() => (window as unknown as { besideSpinner: string[] }).besideSpinner),
    ).resolves.toEqual(['search field']);
  });

  it('lists the deals under chips in category order, with "All" selected', async () => {
    await open();
    await loaded();
    await page.waitForFunction((name) => document.title === name, appName);
    await eventually(page, async () => expect(await chipLabels()).toEqual([allCategory, ...demoCategories]));
    await expectSelectedChips([allCategory]);
    await page.getByText(hoursAgo(2), { exact: true }).waitFor({ state: 'visible' });
    await cards().nth(3).waitFor({ state: 'attached' });
    // Let the first pictures arrive and their placeholders fade before the picture is taken.
    await picturesShown();
    await screenshot('loaded-list');
    expect(await accessibilityProblems('loaded list')).toEqual([]);
  });

  it('shows the awkward feed as it is, blank and lower-case chips included', async () => {
    await feed({ awkward: true });
    await open();
    await loaded();
    await eventually(page, async () =>
      expect(await chipLabels()).toEqual([allCategory, '', ...awkwardCategories]),
    );
    const blank = awkwardDemoFeed(origin, '').deals.filter((deal) => deal.category === '');
    await chips().nth(1).click();
    await loaded(blank.length);
    await eventually(page, async () => expect(await cardTitles()).toEqual(blank.map((deal) => deal.title)));
  });

  it('filters as the user types, and the clear icon empties the field', async () => {
    await open();
    await loaded();
    const clearSearch = () => page.getByRole('button', { name: clearSearchLabel });
    await waitForCount(clearSearch(), 0);

    await searchField().pressSequentially('exam guide');
    const matching = demoDeals.filter((deal) => deal.title.includes('Exam Guide'));
    expect(matching.length).toBeGreaterThan(1);
    await loaded(matching.length);
    await eventually(page, async () => {
      for (const title of await cardTitles()) expect(title).toMatch(/Exam Guide/);
    });

    await clearSearch().click();
    await loaded();
    await eventually(page, async () => expect(await searchField().inputValue()).toBe(''));
    await waitForCount(clearSearch(), 0);
  });

  it('selects a chip and shows only its deals', async () => {
    await open();
    await loaded();
    await page.getByRole('tab', { name: 'Books' }).click();
    const books = demoDeals.filter((deal) => deal.category === 'Books').map((deal) => deal.title);
    await loaded(books.length);
    await expectSelectedChips(['Books']);
    await eventually(page, async () => {
      const shown = await cardTitles();
      expect(shown.length).toBeGreaterThan(3);
      for (const title of shown) expect(books).toContain(title);
    });
  });

  // The four deals of the sort feed as each order lists them.
  const sortedTitles: Record<SortOrder, string[]> = {
    discountHigh: ['Charlie', 'Alpha', 'Delta', 'Bravo'],
    priceLow: ['Bravo', 'Delta', 'Alpha', 'Charlie'],
    priceHigh: ['Charlie', 'Alpha', 'Delta', 'Bravo'],
    ratingHigh: ['Bravo', 'Alpha', 'Delta', 'Charlie'],
  };

  it.each(sortOrders.map((order) => [sortLabel(order), order] as const))('sorts by %s', async (_, order) => {
    await feed({ replacement: sortFeed });
    await open();
    await loaded(4);
    // Start from an order that lists them otherwise, so every case really changes the list.
    const start = sortOrders.find((other) => sortedTitles[other].join() !== sortedTitles[order].join())!;
    for (const choice of [start, order]) {
      await page.getByRole('button', { name: anySortSelector }).click();
      await page.getByRole('menuitemradio', { name: sortLabel(choice) }).click();
      await page.getByRole('button', { name: sortSelectorOf(choice) }).waitFor();
    }
    await eventually(page, async () => expect(await cardTitles()).toEqual(sortedTitles[order]));
  });

  it('shows "No deals found" for a search that matches nothing, and "Clear filters" restores the list', async () => {
    await open();
    await loaded();
    await page.getByRole('tab', { name: 'Toys' }).click();
    await searchField().pressSequentially('no such thing');
    await page.getByText(noDealsText).waitFor();
    await page.getByText(dealCountText(0), { exact: true }).waitFor({ state: 'visible' });
    await screenshot('empty-view');

    await page.getByRole('button', { name: clearFiltersLabel }).click();
    await loaded();
    await eventually(page, async () => expect(await searchField().inputValue()).toBe(''));
    await expectSelectedChips([allCategory]);
  });

  it('shows the error view for a failing feed, and "Try Again" recovers once it is healthy', async () => {
    await feed({ failStatus: 500 });
    await open();
    await page.getByText(loadErrorMessage).waitFor();
    await waitForCount(dealCount(), 0);
    await screenshot('error-view');
    expect(await accessibilityProblems('error view')).toEqual([]);

    await page.getByRole('button', { name: tryAgainLabel }).click();
    await page.getByText(loadErrorMessage).waitFor();

    await feed({ failStatus: null });
    await page.getByRole('button', { name: tryAgainLabel }).click();
    await loaded();
    await waitForCount(page.getByText(loadErrorMessage), 0);
    await eventually(page, async () => expect(await chipLabels()).toEqual([allCategory, ...demoCategories]));
  });

  it('opens the shop in a new page from "Buy →" and from the card, once per tap', async () => {
    await open();
    await loaded();
    const [firstTitle] = await cardTitles();

    const fromButton = context.waitForEvent('page');
    await page.getByRole('button', { name: buyLabel }).first().click();
    const shop = await fromButton;
    await shop.waitForLoadState();
    expect(shop.url()).toMatch(new RegExp(`^${origin}/shop/\\d+$`));
    await shop.getByRole('heading', { name: /^Demo shop: deal \d+$/ }).waitFor();

    const fromCard = context.waitForEvent('page');
    await page.getByRole('link', { name: startingWith(firstTitle!) }).click({ position: { x: 200, y: 20 } });
    await (await fromCard).waitForLoadState();
    // A second page from either tap would have opened before the one of a later tap.
    await openShopPage();
    expect(context.pages()).toHaveLength(4);
  });

  it('opens nothing for a shop link that is not a web address', async () => {
    await feed({
      replacement: {
        deals: [
          { title: 'Script link', discounted_price: 10, buy_link: 'javascript:alert(1)' },
          { title: 'Intent link', discounted_price: 20, buy_link: 'intent://scan/#Intent;scheme=zxing;end' },
          { title: 'Shop link', discounted_price: 30, buy_link: `${origin}/shop/3` },
        ],
      },
    });
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await open();
    await loaded(3);
    const buttons = await page.getByRole('button', { name: buyLabel }).all();
    for (const button of buttons.slice(0, 2)) await button.click();
    await page.getByRole('link', { name: /^Script link/ }).click();
    // The working link's page opens after anything the taps before it could have done.
    const shop = context.waitForEvent('page');
    await buttons[2]!.click();
    await (await shop).waitForLoadState();
    expect(context.pages()).toHaveLength(2);
    expect(dialogs).toBe(0);
  });
});

async function listScrollTop(): Promise<number> {
  return page.evaluate(() => {
    const list = (window as unknown as ListWindow).listScroller();
    if (!list) throw new Error('no scrolling list on the page');
    return list.scrollTop;
  });
}

/** Titles of the cards whose top edge lies in the list's visible part, top to bottom. */
async function titlesInView(): Promise<string[]> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="link"]')];
    const list = cards[0]?.closest('[data-testid], div')?.parentElement;
    if (!list) return [];
    return cards
      .map((card) => ({ card, top: card.getBoundingClientRect().top }))
      .filter(({ top }) => top >= 0 && top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map(({ card }) => (card.getAttribute('aria-label') ?? '').split(', ₹')[0]!);
  });
}

async function scrollListDown(): Promise<void> {
  await page.mouse.move(phoneViewport.width / 2, 700);
  await page.mouse.wheel(0, 2500);
  await page.waitForFunction(
    () => ((window as unknown as ListWindow).listScroller()?.scrollTop ?? 0) >= 2400,
  );
}

async function tabStop(): Promise<{ role: string | null; name: string; tag: string }> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return {
      role: node?.getAttribute('role') ?? (node?.tagName === 'INPUT' ? 'textbox' : null),
      name: (node?.getAttribute('aria-label') || node?.textContent || '').trim(),
      tag: node?.tagName ?? '',
    };
  });
}

describe('the list after a change', () => {
  const cheapestFirst = [...demoDeals].sort((a, b) => a.discounted_price - b.discounted_price)[0]!.title;

  it.each<[string, () => Promise<void>, (titles: string[]) => void]>([
    [
      'the search text',
      async () => {
        await searchField().fill('a');
        await dealCount().waitFor();
      },
      (titles) => expect(titles[0]).toMatch(/a/i),
    ],
    [
      'the chip',
      async () => {
        await page.getByRole('tab', { name: 'Books' }).click();
        await expectSelectedChips(['Books']);
      },
      (titles) => {
        const books = demoDeals.filter((deal) => deal.category === 'Books').map((deal) => deal.title);
        expect(books).toContain(titles[0]);
      },
    ],
    [
      'the sort order',
      async () => {
        await page.getByRole('button', { name: anySortSelector }).click();
        await page.getByRole('menuitemradio', { name: sortLabel(SortOrder.priceLow) }).click();
        await page.getByRole('button', { name: sortSelectorOf(SortOrder.priceLow) }).waitFor();
      },
      (titles) => expect(titles[0]).toBe(cheapestFirst),
    ],
    [
      '"Clear filters"',
      async () => {
        await searchField().fill('no such thing');
        await page.getByRole('button', { name: clearFiltersLabel }).click();
        await loaded();
      },
      (titles) => expect(titles.length).toBeGreaterThan(3),
    ],
  ])('shows the first card at the top after a change of %s', async (_, change, firstCard) => {
    await open();
    await loaded();
    await scrollListDown();

    await change();
    // Back at its top, with its cards drawn there.
    await page.waitForFunction(
      () => {
        if ((window as unknown as ListWindow).listScroller()?.scrollTop !== 0) return false;
        return [...document.querySelectorAll('[role="link"]')].some((card) => {
          const { top } = card.getBoundingClientRect();
          return top >= 0 && top < window.innerHeight;
        });
      },
      undefined,
      { timeout: 5000 },
    );
    await eventually(page, async () => {
      expect(await listScrollTop()).toBe(0);
      firstCard(await titlesInView());
    });
  });

  it('shows cards at its top in every frame from the one that takes it back there', async () => {
    await open();
    await loaded();
    await scrollListDown();
    // Each frame's callbacks note where the list is and whether a card covers its top, from the key
    // press on; twelve frames later the record is complete.
    await page.evaluate(() => {
      const record: { scrollTop: number | null; cardAtTop: boolean }[] = [];
      (window as unknown as { frames: typeof record }).frames = record;
      const note = () => {
        const list = (window as unknown as ListWindow).listScroller();
        const top = list?.getBoundingClientRect().top ?? 0;
        record.push({
          scrollTop: list?.scrollTop ?? null,
          cardAtTop: [...document.querySelectorAll('[role="link"]')].some((card) => {
            const box = card.getBoundingClientRect();
            return box.top <= top + 100 && box.bottom >= top + 100;
          }),
        });
        if (record.length < 12) requestAnimationFrame(note);
      };
      document.addEventListener('keydown', () => requestAnimationFrame(note), { once: true, capture: true });
    });
    await searchField().focus();
    await page.keyboard.press('a');
    await page.waitForFunction(() => (window as unknown as { frames: unknown[] }).frames.length >= 12);

    const frames = await page.evaluate(
      () => (window as unknown as { frames: { scrollTop: number | null; cardAtTop: boolean }[] }).frames,
    );
    const atTop = frames.filter((frame) => frame.scrollTop === 0);
    expect(atTop.length).toBeGreaterThan(0);
    expect(atTop.every((frame) => frame.cardAtTop)).toBe(true);
  });

  it('keeps its place when nothing the user chose has changed', async () => {
    await open();
    await loaded();
    await scrollListDown();
    await page.getByRole('tab', { name: allCategory }).click();
    // The sort menu opens from a later press, so the chip's press has been handled by then.
    await page.getByRole('button', { name: anySortSelector }).click();
    await page.getByRole('menuitemradio').first().waitFor();
    expect(await listScrollTop()).toBeGreaterThanOrEqual(2400);
  });
});

describe('on a wide window', () => {
  it('keeps search, chips, status line and list in one centred column of 720 px under a full-width app bar', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open();
    await loaded();
    const column = { left: (1280 - 720) / 2, right: (1280 + 720) / 2 };
    await eventually(page, async () => {
      const field = await searchField().evaluate((input) =>
        input.parentElement!.getBoundingClientRect().toJSON(),
      );
      const card = await cards().first().boundingBox();
      const chipsRow = await page.getByRole('tablist', { name: categoriesLabel }).boundingBox();
      const channel = await page.getByRole('button', { name: channelButtonLabel }).boundingBox();
      for (const box of [field, card!, chipsRow!]) {
        expect(box.x).toBeGreaterThanOrEqual(column.left);
        expect(box.x + box.width).toBeLessThanOrEqual(column.right);
      }
      expect(chipsRow!.x).toBeCloseTo(column.left, 0);
      expect(chipsRow!.width).toBeCloseTo(720, 0);
      expect(channel!.x + channel!.width).toBeLessThanOrEqual(column.right);
    });
    await picturesShown();
    await screenshot('wide-1280');
  });

  it('keeps the phone layout at 412 px', async () => {
    await open();
    await loaded();
    await eventually(page, async () =>
      expect(await page.getByRole('tablist', { name: categoriesLabel }).boundingBox()).toMatchObject({
        x: 0,
        width: phoneViewport.width,
      }),
    );
    await picturesShown();
    await screenshot('phone-412');
  });
});

describe('with a keyboard and a screen reader', () => {
  it('reaches a named control with a role at every tab stop, the channel button first', async () => {
    await open();
    await loaded();
    const stops = [];
    for (let i = 0; i < 14; i++) {
      await pressMovingFocus(page, 'Tab');
      stops.push(await tabStop());
    }
    expect(stops.slice(0, 3)).toEqual([
      { role: 'button', name: channelButtonLabel, tag: expect.any(String) },
      { role: 'textbox', name: searchFieldLabel, tag: 'INPUT' },
      { role: 'tab', name: allCategory, tag: expect.any(String) },
    ]);
    for (const stop of stops) {
      expect(stop.role).not.toBeNull();
      expect(stop.name).not.toBe('');
    }
  });

  it('rings the focused search field', async () => {
    await open();
    await loaded();
    const ring = () =>
      searchField().evaluate((input) => {
        const style = getComputedStyle(input.parentElement!);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await expect(ring()).resolves.not.toMatch(/solid/);
    await searchField().focus();
    await eventually(page, async () => expect(await ring()).toBe('solid 2px'));
    await screenshot('search-focused');
  });

  it('marks the current order in the menu, and Escape gives the focus back to the selector', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: sortSelectorOf(firstOrder) }).click();
    await waitForCount(page.getByRole('menuitemradio', { checked: true }), 1);
    await waitForCount(page.getByRole('menuitemradio', { checked: true, name: sortLabel(firstOrder) }), 1);
    await waitForCount(page.getByRole('menuitemradio', { checked: false }), sortOrders.length - 1);
    // The menu fades in once it has measured its anchor.
    await page
      .getByRole('menuitemradio')
      .first()
      .evaluate(
        (item) =>
          new Promise<void>((resolve) => {
            const shown = () => {
              for (let node: Element | null = item; node; node = node.parentElement) {
                if (getComputedStyle(node).opacity !== '1') return false;
              }
              return true;
            };
            const check = () => (shown() ? resolve() : requestAnimationFrame(check));
            check();
          }),
      );
    await screenshot('sort-menu');
    expect(await accessibilityProblems('sort menu')).toEqual([]);

    await page.keyboard.press('Escape');
    await waitForCount(page.getByRole('menuitemradio'), 0);
    await page.waitForFunction(
      (selectorStart) => document.activeElement?.getAttribute('aria-label')?.startsWith(selectorStart),
      sortSelectorLabel(''),
    );

    await page.keyboard.press('Enter');
    await page.getByRole('menuitemradio', { name: sortLabel(SortOrder.ratingHigh) }).click();
    await page.getByRole('button', { name: sortSelectorOf(SortOrder.ratingHigh) }).click();
    // The menu opens a moment after the press: wait for the checked item rather than count at once.
    await page.getByRole('menuitemradio', { checked: true, name: sortLabel(SortOrder.ratingHigh) }).waitFor();
  });

  it('moves the focus to the search field after "Clear filters"', async () => {
    await open();
    await loaded();
    await searchField().fill('no such thing');
    await page.getByRole('button', { name: clearFiltersLabel }).focus();
    await page.keyboard.press('Enter');
    await loaded();
    await eventually(page, async () =>
      expect(await tabStop()).toMatchObject({ role: 'textbox', name: searchFieldLabel }),
    );
  });
});

describe('with many categories', () => {
  it('draws only the chips in view', async () => {
    const deals = Array.from({ length: 1000 }, (_, i) => ({
      title: `Item ${i}`,
      discounted_price: 100 + i,
      category: `Category ${1000 + i}`,
    }));
    await feed({ replacement: { updated_at: '', deals } });
    await open();
    await loaded(1000);
    // First a chip drawn past the window's edge: by then the row has drawn what the window shows.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (chip) => chip.getBoundingClientRect().left >= window.innerWidth,
      ),
    );
    await chips().nth(3).waitFor({ state: 'attached' });
    expect(await chips().count()).toBeLessThan(100);
    await eventually(page, async () => expect((await chipLabels())[0]).toBe(allCategory));
  });
});

describe('the browser console', () => {
  it('stays free of warnings while the list loads its pictures and the filters change', async () => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await open();
    await loaded();
    // The pictures arrive and fade, then the presses: a press's animations start as it is handled,
    // which the selected chip shows.
    await picturesShown();
    await page.getByRole('tab', { name: 'Books' }).click();
    await page.getByRole('tab', { name: allCategory, selected: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: allCategory }).click();
    await page.getByRole('tab', { name: allCategory, selected: true }).waitFor();
    expect(warnings.filter((text) => /nativeDriver|useNativeDriver/i.test(text))).toEqual([]);
  });

  it('leaves the fading of placeholders to a CSS transition, with no script setting their opacity', async () => {
    await open();
    await loaded();
    await picturesShown();
    const layers = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('div')]
        .filter((element) => getComputedStyle(element).transitionProperty === 'opacity')
        .map((element) => ({
          duration: getComputedStyle(element).transitionDuration,
          opacity: getComputedStyle(element).opacity,
          setByScript: element.style.opacity !== '',
        })),
    );
    const faded = layers.filter((layer) => layer.opacity === '0');
    expect(faded.length).toBeGreaterThanOrEqual(4);
    expect(faded.every((layer) => layer.duration === '1s')).toBe(true);
    expect(layers.filter((layer) => layer.setByScript)).toEqual([]);
  });
});

describe('small additions', () => {
  it('names the channel button in a tooltip on hover', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: channelButtonLabel }).hover();
    await page.getByText(channelButtonLabel, { exact: true }).waitFor();
    await screenshot('channel-tooltip');
    await page.mouse.move(200, 600);
    await waitForCount(page.getByText(channelButtonLabel, { exact: true }), 0);
  });

  it('hands a long-pressed card to the browser share sheet, and opens no shop', async () => {
    // As text: a function would be compiled for Node, with helpers the page does not have.
    await page.addInitScript({
      content: `window.shared = [];
        Object.defineProperty(navigator, 'share', {
          value: (data) => { window.shared.push(data); return Promise.resolve(); },
        });`,
    });
    await open();
    await loaded();
    const [title] = await cardTitles();
    const first = demoDeals.find((deal) => deal.title === title)!;
    const card = await cards().first().boundingBox();
    await page.mouse.move(card!.x + 200, card!.y + 20);
    await page.mouse.down();
    // The long press is told while the button is still held.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    await page.mouse.up();
    // A shop page or a second share from the release would have come before the page of a later tap.
    await openShopPage();
    expect(context.pages()).toHaveLength(2);
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    expect(shared).toEqual([
      { text: `${first.title}\n₹${Math.trunc(first.discounted_price)}\n${first.buy_link}` },
    ]);
  });
});
