// The browser build driven by the keyboard alone and read through its accessibility tree: keys that
// do what each role promises, live regions, landmarks, long presses, and a quiet console.
import axe from 'axe-core';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { SortOrder, sortLabel, sortOrders } from '@/screens/sortOrders';
import {
  allCategory,
  appName,
  buyLabel,
  channelButtonLabel,
  clearFiltersLabel,
  dealCountText,
  dealsShownNews,
  loadErrorMessage,
  loadingDealsLabel,
  noDealsText,
  searchFieldLabel,
  shareKeyHint,
  sortMenuLabel,
  sortSelectorLabel,
  tryAgainLabel,
} from '@/uiTexts';

import { demoCategories, demoFeed } from '../scripts/demoFeed';
import { setRemoteSwitches } from '../scripts/demoServer';
import { installListScroller, type ListWindow } from '../scripts/testing/listScroller';

import { artifacts, origin, setUpBrowserSession } from './browserSession';
import { eventually, pressMovingFocus, startingWith, waitForCount } from './pageWaits';

/**
 * The deals the tests expect to see, built from the same feed code as the demo server's scripts.
 * Expected counts are worked out from this list and not written as fixed numbers, so they follow a
 * change of the feed.
 */
const demoDeals = demoFeed(origin, '').deals;
// The default demo feed has a category on every deal, so no blank chip follows "All".
const chipNames = [allCategory, ...demoCategories];
// The order the screen starts in, and the sort selector's name for an order.
const firstOrder = SortOrder.discountHigh;
const sortSelectorOf = (order: SortOrder) => sortSelectorLabel(sortLabel(order));

// Holds for each test and each hook on its own, not for the whole run.
jest.setTimeout(60_000);

const session = setUpBrowserSession();
let context: BrowserContext;
let page: Page;

// Must stay below the `setUpBrowserSession` call: Jest runs `beforeEach` hooks in the order they
// were registered, so any hook the session registers has run by then. The two variables are filled
// again before each test, and nothing may read them while the module loads.
beforeEach(() => {
  ({ context, page } = session);
});

/**
 * These are functions, not constants, because `page` has no value until the first `beforeEach` and
 * is assigned again before each test. A locator made once would stay tied to the wrong page.
 */
const searchField = () => page.getByRole('textbox', { name: searchFieldLabel });
/**
 * Matches only the beginning of the name, so it finds the button whichever order is chosen. Tests
 * that care about the order compare with `sortSelectorOf` instead.
 */
const sortSelector = () => page.getByRole('button', { name: startingWith(sortSelectorLabel('')) });
const spinner = () => page.getByRole('progressbar', { name: loadingDealsLabel });
/**
 * Finds cards by the link role alone, and only those in the document at that moment. The list
 * draws its cards as the focus moves through it, so this can be fewer than the feed holds.
 */
const cards = () => page.getByRole('link');

/**
 * Init scripts, context routes and the page clock have to be in place before this call, because
 * the page's own scripts start with the navigation. The count text is matched whole, so that a
 * count of 5 is not satisfied by a text that says 25.
 */
async function openLoaded(count = demoDeals.length): Promise<void> {
  await page.goto(origin + '/');
  await page.getByText(dealCountText(count), { exact: true }).waitFor();
}

async function screenshot(name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** The focused element as a screen reader names it: its role and its name. */
async function focused(): Promise<{ role: string; name: string }> {
  // Only an explicit `role` attribute counts, apart from an input, which is taken as a textbox.
  // With nothing focused the active element is the body, which has no role here, so the answer has
  // an empty role and the name is the body's text.
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    const role = node?.getAttribute('role') ?? (node?.tagName === 'INPUT' ? 'textbox' : '');
    // `||` and not `??`: an empty `aria-label` also falls back to the text content.
    return { role, name: (node?.getAttribute('aria-label') || node?.textContent || '').trim() };
  });
}

/**
 * Polls in the page until role and name both match exactly. Use it where the focus moves some time
 * after the key press, and `focused` where it has already settled.
 */
async function waitForFocus(role: string, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      // The same rule as in `focused`, written out again because this function runs in the page
      // and cannot reach helpers in Node. Change both together, or the two will disagree about
      // what is focused.
      const node = document.activeElement as HTMLElement | null;
      const nodeRole = node?.getAttribute('role') ?? (node?.tagName === 'INPUT' ? 'textbox' : '');
      const nodeName = (node?.getAttribute('aria-label') || node?.textContent || '').trim();
      return nodeRole === wanted.role && nodeName === wanted.name;
    },
    { role, name },
  );
}

async function cardLabels(): Promise<string[]> {
  // In document order, with an empty string for a card that has no label, so that positions still
  // line up with `cards()`.
  return cards().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** A share sheet in the page that keeps what it was given, as a phone browser's would offer it. */
async function stubShareSheet(): Promise<void> {
  // As text: a function would be compiled for Node, with helpers the page does not have.
  await page.addInitScript({
    content: `window.shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
      });`,
  });
}

async function withoutShareSheet(): Promise<void> {
  // Defines the property on `navigator` itself, which hides the inherited method, so reading
  // `navigator.share` gives undefined. As an init script it takes effect at the next navigation,
  // hence the call before `openLoaded`.
  await page.addInitScript({ content: `Object.defineProperty(navigator, 'share', { value: undefined });` });
}

/**
 * Has a value only in a page loaded after `stubShareSheet`. Each navigation runs the init script
 * again and starts an empty list.
 */
const shared = () => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared);

/** Lets the test move the page's clock on, for presses held past a delay; until then its time runs as usual. */
async function takeClock(): Promise<void> {
  // Call it before `openLoaded`, so that the timers the page sets from its start are on the
  // controlled clock.
  await page.clock.install();
}

/** A press held past the platform's long-press delay (500 ms), on the clock `takeClock` took. */
async function longPress(box: { x: number; y: number }): Promise<void> {
  // The move comes first because `mouse.down` presses wherever the pointer is.
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  // Fires the page's timers due within the next 900 ms without waiting that long, which passes the
  // 500 ms delay with room to spare. It must come between down and up: the press starts the timer,
  // and letting go earlier would make it a tap.
  await page.clock.runFor(900);
  await page.mouse.up();
}

describe('the tab order of the loaded screen', () => {
  it('runs channel, search, the chip row as one stop, the sort selector, then card and "Buy →" in turn', async () => {
    await openLoaded();
    // Read before the first press, while the list is still as it was loaded.
    const labels = await cardLabels();
    const stops = [];
    for (let press = 1; press <= 13; press++) {
      await pressMovingFocus(page, 'Tab');
      stops.push(await focused());
    }
    // Five cards with two stops each make ten stops, of which the first nine are expected: four
    // full pairs and the fifth card's link. With the four stops above the list that makes the
    // thirteen presses. The button's name only has to contain the label, so it may say more.
    const cardStops = labels.slice(0, 5).flatMap((label) => [
      { role: 'link', name: label },
      { role: 'button', name: expect.stringContaining(buyLabel) },
    ]);
    expect(stops).toEqual([
      { role: 'button', name: channelButtonLabel },
      { role: 'textbox', name: searchFieldLabel },
      { role: 'tab', name: allCategory },
      { role: 'button', name: sortSelectorOf(firstOrder) },
      // The thirteenth press lands on the fifth deal.
      ...cardStops.slice(0, 9),
    ]);
  });
});

describe('the tab order through the list', () => {
  type FocusedCard = { label: string; top: number; bottom: number; between: number };
  // Key presses since the test last reset it. `pressToNextCard` adds to it, and the test compares
  // it with the number of times the focus arrived anywhere.
  let presses = 0;

  /**
   * The focused card (or, from its "Buy →" button, the button's card): its name, its place in the
   * list's content, and how many other cards are drawn between it and the card at `after`.
   */
  async function focusedCard(after: number | null): Promise<FocusedCard | null> {
    // `after` is handed over as an argument because the function runs in the page and cannot see
    // variables in Node.
    return page.evaluate((after) => {
      const list = (window as unknown as ListWindow).listScroller()!;
      // Turns a place in the window into a place in the list's content, which stays the same while
      // the list scrolls. A card at 300 in a list whose top is at 100, scrolled by 1000, is at
      // 1200; scrolled 150 further, the card is drawn at 150 and the sum is still 1200.
      const inContent = (node: Element) => {
        const rect = node.getBoundingClientRect();
        const offset = list.scrollTop - list.getBoundingClientRect().top;
        return { top: rect.top + offset, bottom: rect.bottom + offset };
      };
      const node = document.activeElement;
      // On anything but a card, such as a "Buy →" button, the answer is null, and
      // `pressToNextCard` takes that as a reason to press again.
      if (node?.getAttribute('role') !== 'link') return null;
      const { top, bottom } = inContent(node);
      // The two halves of the condition serve the way down and the way up. The comparisons are
      // strict, so neither the card left nor the card reached counts itself. Without a card to
      // compare with, the count is 0.
      const between =
        after === null
          ? 0
          : Array.from(document.querySelectorAll('[role="link"]'), inContent).filter(
              (card) => (card.top > after && card.top < top) || (card.top < after && card.top > top),
            ).length;
      return { label: node.getAttribute('aria-label') ?? '', top, bottom, between };
    }, after);
  }

  /**
   * Presses `key` until the focus is on the next card, and answers it. Then, unless it is the list's
   * end, waits for the list to draw the card beyond it, as it does between a person's key presses.
   */
  async function pressToNextCard(
    key: 'Tab' | 'Shift+Tab',
    after: number | null,
    atEnd = false,
  ): Promise<FocusedCard> {
    // Two presses are enough, since one button lies between neighbouring cards. Going down, the
    // first press reaches the card's own button and the second the next card; going up, the first
    // reaches the button of the card above. From the sort selector the first press is already on a
    // card.
    for (let press = 1; press <= 2; press++) {
      await pressMovingFocus(page, key);
      // Counted before the check for a card, so that presses landing on a button are included in
      // the total.
      presses += 1;
      const card = await focusedCard(after);
      if (!card) continue;
      // Beyond the last card in that direction nothing will ever be drawn, so the wait below would
      // run into its timeout.
      if (atEnd) return card;
      // The next Tab can only go to a card that is in the document. Pressing before the list has
      // drawn it would carry the focus past the list.
      await page.waitForFunction(
        ({ top, down }) =>
          Array.from(document.querySelectorAll('[role="link"]')).some((other) => {
            // Looked up afresh on every poll, because the list may scroll while this waits and
            // both sides of the comparison must be in content coordinates.
            const list = (window as unknown as ListWindow).listScroller()!;
            const otherTop =
              other.getBoundingClientRect().top + list.scrollTop - list.getBoundingClientRect().top;
            return down ? otherTop > top : otherTop < top;
          }),
        { top: card.top, down: key === 'Tab' },
      );
      return card;
    }
    // Names what holds the focus instead, so that a broken tab order shows itself in the failure
    // message.
    throw new Error(`two presses of ${key} from a card reached ${JSON.stringify(await focused())}`);
  }

  it('meets the first 25 cards of the feed one after another going down, and again going back up', async () => {
    // Provides the `listScroller` function that `focusedCard` and the wait in `pressToNextCard`
    // call, so it has to be added before the page loads.
    await context.addInitScript(installListScroller);
    // Every arrival of the focus anywhere: a card that keeps the focus while the list moves its cell
    // must not lose it and get it back (a screen reader would read the card out again).
    await context.addInitScript({
      content: `window.focusArrivals = 0;
      document.addEventListener('focusin', () => { window.focusArrivals += 1; }, true);`,
    });
    const focusArrivals = () =>
      page.evaluate(() => (window as unknown as { focusArrivals: number }).focusArrivals);
    await openLoaded();
    const first = (await cardLabels())[0];
    await sortSelector().focus();
    // Read after the sort selector took the focus, so that this arrival is not charged to the key
    // presses.
    const arrivedBefore = await focusArrivals();
    presses = 0;
    const down: FocusedCard[] = [];
    // The first card has none before it and passes null. It takes one press from the sort selector
    // and the other 24 take two each, 49 presses in all.
    while (down.length < 25) down.push(await pressToNextCard('Tab', down.at(-1)?.top ?? null));
    expect(down[0]!.label).toBe(first);
    // Each card is the one drawn right below the one before it.
    down.slice(1).forEach((card, n) => {
      // `slice(1)` shifts the positions by one, so `down[n]` is the card just before `card`.
      // Starting below its bottom edge, not just its top, also rules out cards drawn over each
      // other.
      expect(card.top).toBeGreaterThan(down[n]!.bottom);
      expect(card.between).toBe(0);
    });
    expect(new Set(down.map((card) => card.label)).size).toBe(25);

    // The focus is already on the last card, so the way up starts with it and needs 24 more.
    // `atEnd` is true when 24 are held, which is the step to the first card.
    const up: FocusedCard[] = [down.at(-1)!];
    while (up.length < 25) up.push(await pressToNextCard('Shift+Tab', up.at(-1)!.top, up.length === 24));
    expect(up.map((card) => card.label)).toEqual(down.map((card) => card.label).reverse());
    up.slice(1).forEach((card) => expect(card.between).toBe(0));
    // Each press moves the focus once, so 49 down and 48 up must give 97 arrivals. A higher number
    // means that some card lost the focus and got it back.
    expect((await focusArrivals()) - arrivedBefore).toBe(presses);
  });
});

describe('a deal card from the keyboard', () => {
  it('opens the shop on Enter, as a tap does', async () => {
    await openLoaded();
    const card = cards().first();
    await searchField().focus();
    // To the card by the keyboard, so that the page draws its keyboard focus.
    // Chips, sort selector, then the card.
    for (let press = 0; press < 3; press++) await pressMovingFocus(page, 'Tab');
    await expect(focused()).resolves.toMatchObject({ role: 'link' });
    await screenshot('card-focus');
    // Listening starts before the key press, since the new page could open before a later call
    // began to wait. The promise is awaited only after the press.
    const shop = context.waitForEvent('page');
    await card.press('Enter');
    const opened = await shop;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(new RegExp(`^${origin}/shop/\\d+$`));
  });

  it.each(['Shift+F10', 'ContextMenu'])(
    'shares the deal on %s where the browser has a share sheet',
    async (key) => {
      await stubShareSheet();
      await openLoaded();
      const card = cards().first();
      // Retried, because the description may be attached after the card is drawn. Without it the
      // lookup gives undefined, which fails the comparison and leads to another try.
      await eventually(page, async () => {
        const description = await card.evaluate(
          (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent,
        );
        expect(description).toBe(shareKeyHint);
      });
      await card.focus();
      await page.keyboard.press(key);
      await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
      const { text } = (await shared())[0]!;
      // The card's label holds the title before the price, and the shared text has the title on
      // its first line. A label beginning "Desk lamp, ₹499" is cut to "Desk lamp".
      expect(text.split('\n')[0]).toBe((await cardLabels())[0]!.split(', ₹')[0]);
    },
  );

  it('offers no share key where the browser has no share sheet', async () => {
    await withoutShareSheet();
    await openLoaded();
    // The card is drawn with its description, when it has one.
    await cards().first().waitFor();
    await expect(cards().first().getAttribute('aria-describedby')).resolves.toBeNull();
    await waitForCount(page.getByText(shareKeyHint), 0);
  });

  it('opens the shop on a long press where the browser has no share sheet', async () => {
    await withoutShareSheet();
    await takeClock();
    await openLoaded();
    const box = (await cards().first().boundingBox())!;
    const shop = context.waitForEvent('page');
    // The offsets are from the card's top left corner, and the box is in window coordinates, as
    // the mouse needs them.
    await longPress({ x: box.x + 200, y: box.y + 20 });
    const opened = await shop;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(new RegExp(`^${origin}/shop/\\d+$`));
  });
});

describe('the channel button', () => {
  it('shows its tooltip on a long press and opens the channel only on a tap', async () => {
    const channelPages: string[] = [];
    // Routed on the context and not on the page, because the channel opens in a page of its own.
    // The request is answered here, so the test does not depend on the network.
    await context.route('https://t.me/**', (route) => {
      channelPages.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Channel</title>' });
    });
    await takeClock();
    await openLoaded();
    const button = page.getByRole('button', { name: channelButtonLabel });
    const box = (await button.boundingBox())!;
    await longPress({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // Looks for visible text, which an `aria-label` is not, so the button's name alone does not
    // satisfy it.
    await page.getByText(channelButtonLabel, { exact: true }).waitFor();

    // The tap that follows opens the channel: the one page it opens is the tap's.
    const fromTap = context.waitForEvent('page');
    await page.mouse.move(10, 400);
    await button.click();
    await (await fromTap).waitForLoadState();
    // One entry shows that the long press opened nothing, as the list has been collecting since
    // before it.
    expect(channelPages).toEqual(['https://t.me/zorvideal']);
  });
});

describe('the chip row', () => {
  // Starts from the search field because the row is a single tab stop right after it. Waiting for
  // the chip makes sure that the arrow keys that follow go to the row.
  const focusChips = async () => {
    await searchField().focus();
    await page.keyboard.press('Tab');
    await waitForFocus('tab', allCategory);
  };

  it.each<[string, string[], string]>([
    ['Right moves to the next chip', ['ArrowRight'], chipNames[1]!],
    ['Left from the first wraps to the last', ['ArrowLeft'], chipNames.at(-1)!],
    ['End goes to the last', ['End'], chipNames.at(-1)!],
    ['Home goes back to the first', ['End', 'Home'], chipNames[0]!],
    ['Right from the last wraps to the first', ['End', 'ArrowRight'], chipNames[0]!],
  ])('%s', async (_, keys, expected) => {
    await openLoaded();
    await focusChips();
    for (const key of keys) await page.keyboard.press(key);
    await waitForFocus('tab', expected);
    // Moving chooses nothing: "All" stays selected until Enter or Space.
    await expect(page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual([allCategory]);
  });

  it.each(['Enter', 'Space'])('%s chooses the focused chip, which then holds the tab stop', async (key) => {
    await openLoaded();
    await focusChips();
    const books = chipNames.indexOf('Books');
    // "All" is at position 0, so the position of "Books" is also the number of presses that reach
    // it.
    for (let i = 0; i < books; i++) await page.keyboard.press('ArrowRight');
    await waitForFocus('tab', 'Books');
    await page.keyboard.press(key);
    const count = demoDeals.filter((deal) => deal.category === 'Books').length;
    await page.getByText(dealCountText(count), { exact: true }).waitFor();
    await expect(page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual(['Books']);

    // Going out and back shows that the row's one tab stop has moved: Shift+Tab returns to
    // "Books", not to "All".
    await page.keyboard.press('Tab');
    await waitForFocus('button', sortSelectorOf(firstOrder));
    await page.keyboard.press('Shift+Tab');
    await waitForFocus('tab', 'Books');
  });

  it('leaves the row on Tab from a chip that was moved to', async () => {
    await openLoaded();
    await focusChips();
    // Two moves put the focus inside the row, and still a single Tab has to leave it, without
    // stopping at the chips further on.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    await waitForFocus('button', sortSelectorOf(firstOrder));
  });
});

describe('the chip row with a mouse', () => {
  /** How far the last chip's right edge lies past the window. */
  const lastChipOverflow = () =>
    page.evaluate(() => {
      const tabs = document.querySelectorAll('[role="tab"]');
      // In pixels: positive while part of the last chip is cut off, zero or less once it is fully
      // in view.
      return tabs[tabs.length - 1]!.getBoundingClientRect().right - window.innerWidth;
    });

  /** Waits until the row shows a fade at exactly the edges given. */
  const fadesShown = (edges: string[]) =>
    page.waitForFunction((edges) => {
      // The row's frame holds the scrolling row and the fades.
      const frame = document.querySelector('[role="tablist"]')!.parentElement!;
      // A fade is recognised by its gradient background and assigned to a side by the half of the
      // window its left edge lies in.
      const shown = Array.from(frame.children)
        .filter((node) => getComputedStyle(node).backgroundImage.includes('gradient'))
        .map((node) => (node.getBoundingClientRect().left < window.innerWidth / 2 ? 'left' : 'right'));
      // The found edges are sorted before joining, so `edges` has to be given in alphabetical
      // order: left before right.
      return shown.sort().join() === edges.join();
    }, edges);

  it('scrolls sideways under a vertical wheel until the last chip is in view, fading the edges it goes on past', async () => {
    await context.addInitScript(installListScroller);
    await openLoaded();
    // More than the 100 of one wheel turn, so that after the first turn there are still chips past
    // both edges and both fades can be expected.
    await eventually(page, async () => expect(await lastChipOverflow()).toBeGreaterThan(100));
    await fadesShown(['right']);

    const chip = (await page.getByRole('tab', { name: allCategory }).boundingBox())!;
    // The browser sends wheel events to whatever is under the pointer, so it has to rest on the
    // row.
    await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
    await page.mouse.wheel(0, 100);
    await fadesShown(['left', 'right']);
    // Each turn of the wheel, once the row has moved for it.
    for (let turn = 0, overflow = await lastChipOverflow(); turn < 10 && overflow > 0; turn++) {
      await page.mouse.wheel(0, 100);
      // Waits for this turn to shorten the overflow before it is read again. Otherwise the loop
      // would decide on an old value and turn more often than needed. Ten turns are the limit, and
      // the check after the loop fails if they were too few.
      await page.waitForFunction((before) => {
        const tabs = document.querySelectorAll('[role="tab"]');
        return tabs[tabs.length - 1]!.getBoundingClientRect().right - window.innerWidth < before;
      }, overflow);
      overflow = await lastChipOverflow();
    }
    await eventually(page, async () => expect(await lastChipOverflow()).toBeLessThanOrEqual(0));
    await fadesShown(['left']);
    // The wheel went to the row, not to the list under it.
    await expect(
      page.evaluate(() => (window as unknown as ListWindow).listScroller()!.scrollTop),
    ).resolves.toBe(0);
  });
});

describe('the sort menu from the keyboard', () => {
  // The wait for the checked item matters: keys pressed before the menu holds the focus would go
  // to the selector.
  const openMenu = async () => {
    await sortSelector().focus();
    await page.keyboard.press('Enter');
    await waitForFocus('menuitemradio', sortLabel(firstOrder));
  };
  /** The order `steps` places on from the checked one, round the menu's ends. */
  const orderAfter = (steps: number) =>
    sortOrders[(sortOrders.indexOf(firstOrder) + steps + sortOrders.length) % sortOrders.length]!;

  // One ArrowDown per order goes full circle back to the start. `orderAfter` adds the length
  // before taking the remainder, as JavaScript keeps the sign: with four orders and the first one
  // checked, one step up is (0 - 1 + 4) % 4 = 3, the last.
  it.each<[string[], string]>([
    [['ArrowDown'], sortLabel(orderAfter(1))],
    [['ArrowUp'], sortLabel(orderAfter(-1))],
    [sortOrders.map(() => 'ArrowDown'), sortLabel(firstOrder)],
    [['End'], sortLabel(sortOrders.at(-1)!)],
    [['End', 'Home'], sortLabel(sortOrders[0]!)],
  ])('opens on the checked item, and %j moves the focus to %s', async (keys, expected) => {
    await openLoaded();
    await openMenu();
    for (const key of keys) await page.keyboard.press(key);
    await waitForFocus('menuitemradio', expected);
  });

  it.each(['Enter', 'Space'])(
    '%s chooses the focused order and gives the focus back to the selector',
    async (key) => {
      await openLoaded();
      await openMenu();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press(key);
      // The selector's name includes the chosen order, so this one wait checks both the choice and
      // the return of the focus.
      await waitForFocus('button', sortSelectorOf(orderAfter(1)));
      await waitForCount(page.getByRole('menu'), 0);
    },
  );

  it.each(['Escape', 'Tab'])('%s closes the menu, keeps the order and gives the focus back', async (key) => {
    await openLoaded();
    await openMenu();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(key);
    await waitForFocus('button', sortSelectorOf(firstOrder));
    await waitForCount(page.getByRole('menu'), 0);
  });
});

/** Every text the status line's live region takes from now on, in order. */
async function recordLiveRegion(): Promise<void> {
  await page.evaluate(() => {
    // Elements with a role are left out, which keeps the "No deals found" status from being taken
    // for the status line. The region is looked up once, so call this after the page has loaded.
    const region = document.querySelector('[aria-live="polite"]:not([role])')!;
    const seen: string[] = [];
    (window as unknown as { liveTexts: string[] }).liveTexts = seen;
    // The observer is called once for a batch of changes, so changes made in one go are recorded
    // as one text, the final one.
    new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const liveTexts = () => page.evaluate(() => (window as unknown as { liveTexts: string[] }).liveTexts);

describe('announcements', () => {
  it('says the count once the search text has been still, not after every key', async () => {
    await openLoaded();
    await recordLiveRegion();
    await searchField().pressSequentially('exam guide');
    const count = demoDeals.filter((deal) => /exam guide/i.test(deal.title)).length;
    await page.waitForFunction(
      (text) => document.querySelector('[aria-live="polite"]:not([role])')?.textContent === text,
      dealsShownNews(count),
    );
    // A single entry shows that no count was announced between the keys; waiting for the final
    // text alone would not.
    expect(await liveTexts()).toEqual([dealsShownNews(count)]);
  });

  it('after a failed "Try Again" shows the spinner, then alerts the error and focuses the retry', async () => {
    // The switch stays on, so the first load and the retry both fail.
    await setRemoteSwitches(origin, { failStatus: 500 });
    await page.goto(origin + '/');
    await page.getByRole('alert').filter({ hasText: loadErrorMessage }).waitFor();

    await page.getByRole('button', { name: tryAgainLabel }).click();
    await spinner().waitFor();
    await page.getByRole('alert').filter({ hasText: loadErrorMessage }).waitFor();
    await waitForFocus('button', tryAgainLabel);
    // The status line, which says the count once the list has settled, has said nothing all along.
    await expect(page.locator('[aria-live="polite"]:not([role])').textContent()).resolves.toBe('');
  });

  it('shows "No deals found" as a status, and marks the main content and the app bar as landmarks', async () => {
    await openLoaded();
    await waitForCount(page.getByRole('banner').getByRole('button', { name: channelButtonLabel }), 1);
    await waitForCount(page.getByRole('main').getByRole('textbox', { name: searchFieldLabel }), 1);
    expect(await accessibilityViolations()).toEqual([]);
    await searchField().fill('no such thing');
    await page.getByRole('status').filter({ hasText: noDealsText }).waitFor();
    expect(await accessibilityViolations()).toEqual([]);
  });
});

describe('"Clear filters"', () => {
  it('leaves the focus off the search field after a tap', async () => {
    await openLoaded();
    await searchField().fill('no such thing');
    await page.getByRole('button', { name: clearFiltersLabel }).click();
    await page.getByText(dealCountText(demoDeals.length), { exact: true }).waitFor();
    // The full count was awaited first, so the focus is read after the filters have been cleared.
    await expect(focused()).resolves.not.toMatchObject({ role: 'textbox' });
  });
});

/** Every axe finding of any impact, colour contrast apart (the palette decides that one). */
async function accessibilityViolations(): Promise<string[]> {
  // Puts the library into the page as `window.axe`. Done on every call, because a navigation
  // discards it.
  await page.evaluate(axe.source);
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  // One line per broken rule, with the first element's markup cut to 200 characters, so that a
  // failed comparison with an empty list says what to look for.
  return results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id} (${v.impact}) on ${v.nodes.length}: ${v.nodes[0]?.html.slice(0, 200)}`);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

describe('on a wide window', () => {
  // Runs after the file's outer `beforeEach`, so `page` is already set, and before the test loads
  // the app at this width.
  beforeEach(async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
  });
  // A column 720 wide, centred in the 1280 window: from 280 to 1000.
  const column = { left: (1280 - 720) / 2, right: (1280 + 720) / 2 };

  it('opens the sort menu inside the column, set off by a shadow and an outline', async () => {
    await openLoaded();
    await sortSelector().click();
    const menu = page.getByRole('menu', { name: sortMenuLabel });
    await waitForFocus('menuitemradio', sortLabel(firstOrder));
    // The menu grows open over a few frames.
    await eventually(page, async () => {
      const box = (await menu.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(column.left);
      expect(box.x + box.width).toBeLessThanOrEqual(column.right);
      // The shadow and outline are read from the menu's parent element, not from the menu itself.
      const edge = await menu.evaluate((node) => {
        const style = getComputedStyle(node.parentElement!);
        return { shadow: style.boxShadow, border: style.borderTopWidth };
      });
      expect(edge.shadow).not.toBe('none');
      expect(edge.border).toBe('1px');
    });
    await screenshot('sort-menu-1280');
    expect(await accessibilityViolations()).toEqual([]);
  });

  it('lines the app bar content up with the column, under a full-width bar', async () => {
    await openLoaded();
    await eventually(page, async () => {
      const logo = (await page.getByRole('heading', { name: appName }).boundingBox())!;
      const channel = (await page.getByRole('button', { name: channelButtonLabel }).boundingBox())!;
      const bar = (await page.getByRole('banner').boundingBox())!;
      // With the checks below, the logo must start from 280 up to just under 304, and the channel
      // button must end above 976 and at most at 1000. Each may be inset from the column's edge by
      // less than 24.
      expect(logo.x).toBeGreaterThanOrEqual(column.left);
      expect(logo.x).toBeLessThan(column.left + 24);
      expect(channel.x + channel.width).toBeLessThanOrEqual(column.right);
      expect(channel.x + channel.width).toBeGreaterThan(column.right - 24);
      // Holds the computed width of the bar's layer, which must span the window although its
      // content keeps to the column.
      const barColour = await page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid="appbar-header-root-layer"]')!).width,
      );
      expect(barColour).toBe('1280px');
      expect(bar.width).toBeGreaterThan(0);
    });
  });
});

describe('the browser console', () => {
  it('stays free of warnings across the menu, chips, search, clear, retry and share', async () => {
    const warnings: string[] = [];
    // Attached before the page loads, so that messages from the start of the app are caught too.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
      // A failed feed answer is the browser's own report of the 500 the test asked for.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        warnings.push(message.text());
      }
    });
    // Uncaught exceptions arrive as this event and not as console messages.
    page.on('pageerror', (error) => warnings.push(error.message));
    await stubShareSheet();
    await openLoaded();

    // The last order, then one further down, round to the first.
    const lastOrder = sortOrders.at(-1)!;
    await sortSelector().click();
    await page.getByRole('menuitemradio', { name: sortLabel(lastOrder) }).click();
    await page.getByRole('button', { name: sortSelectorOf(lastOrder) }).waitFor();
    await sortSelector().press('Enter');
    await waitForFocus('menuitemradio', sortLabel(lastOrder));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: sortSelectorOf(sortOrders[0]!) }).waitFor();

    // "Books" must not be the last chip, as the next step expects a chip to its right.
    await page.getByRole('tab', { name: 'Books' }).click();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await page
      .getByRole('tab', { name: chipNames[chipNames.indexOf('Books') + 1], selected: true })
      .waitFor();
    // Back to "All", because the full count expected after clearing needs every category.
    await page.getByRole('tab', { name: allCategory }).click();

    await searchField().pressSequentially('no such thing');
    await page.getByRole('button', { name: clearFiltersLabel }).click();
    await page.getByText(dealCountText(demoDeals.length), { exact: true }).waitFor();

    await cards().first().focus();

    await page.keyboard.press('Shift+F10');
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);

    await setRemoteSwitches(origin, { failStatus: 500 });
    // Waiting is set up before the reload so that the answer cannot be missed. Once it has come,
    // the retry button belongs to the failed load.
    const reloaded = page.waitForResponse((response) => response.status() === 500);
    await page.reload();
    await reloaded;
    await page.getByRole('button', { name: tryAgainLabel }).click();
    await spinner().waitFor();
    await waitForFocus('button', tryAgainLabel);

    // Checked last, after every step has had its chance to add to the list. The texts themselves
    // appear in a failure.
    expect(warnings).toEqual([]);
  });
});
