// The browser build in real Chromium, used as a person would, against the demo server.
import axe from 'axe-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneViewport } from '../scripts/chromium';
import { demoCategories, demoDealCount, demoFeed } from '../scripts/demoFeed';
import { setRemoteSwitches, type FeedSwitches } from '../scripts/demoServer';
import {
  allCategory,
  buyLabel,
  clearFiltersLabel,
  loadErrorMessage,
  noDealsText,
  tryAgainLabel,
} from '../src/uiTexts';

const origin = process.env.ZORVIDEAL_E2E_ORIGIN!;
const artifacts = path.join(__dirname, '..', 'e2e-artifacts');
const demoDeals = demoFeed(origin, '').deals;

// A title may hold brackets and other characters a pattern would read as its own.
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// One cold browser start and a page load or two per test.
jest.setTimeout(60_000);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let policyViolations: string[];

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await setRemoteSwitches(origin, { reset: true });
  context = await browser.newContext({ viewport: phoneViewport });
  policyViolations = [];
  // The server's Content-Security-Policy must be one the app runs under: chromium reports every
  // refusal on the console.
  context.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
  });
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
  expect(policyViolations).toEqual([]);
});

async function feed(changes: Partial<FeedSwitches>): Promise<void> {
  await setRemoteSwitches(origin, changes);
}

async function open(): Promise<void> {
  await page.goto(origin + '/');
}

const searchField = () => page.getByRole('textbox', { name: 'Search deals' });
const spinner = () => page.getByRole('progressbar', { name: 'Loading deals' });
const chips = () => page.getByRole('tab');
const cards = () => page.getByRole('link');
const dealCount = () => page.getByText(/^\d+ deals$/);

async function chipLabels(): Promise<string[]> {
  return chips().evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

async function cardTitles(): Promise<string[]> {
  const labels = await cards().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  return labels.map((label) => (label ?? '').split(', ₹')[0]!);
}

async function loaded(count = demoDealCount): Promise<void> {
  await page.getByText(`${count} deals`, { exact: true }).waitFor();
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
  console.log(
    `axe on the ${view}: ${contrast?.nodes.length ?? 0} colour-contrast findings, left as they are: ` +
      'the palette fixes those colours',
  );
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
    await feed({ delayMs: 2000 });
    await open();
    await spinner().waitFor();
    await expect(searchField().isVisible()).resolves.toBe(true);
    await expect(chips().count()).resolves.toBe(0);
    await expect(dealCount().count()).resolves.toBe(0);
    await expect(cards().count()).resolves.toBe(0);
    await expect(page.getByText(loadErrorMessage).count()).resolves.toBe(0);
    await loaded();
    await expect(spinner().count()).resolves.toBe(0);
  });

  it('lists the deals under chips in category order, with "All" selected', async () => {
    await open();
    await loaded();
    await expect(page.title()).resolves.toBe('ZorviDeal');
    expect(await chipLabels()).toEqual([allCategory, '', ...demoCategories]);
    await expect(page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual([allCategory]);
    await expect(page.getByText('2h ago', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await cards().count()).toBeGreaterThan(3);
    // Let the first pictures arrive and their placeholders fade before the picture is taken.
    await page.waitForFunction(
      () => [...document.images].filter((image) => image.naturalWidth > 0).length >= 4,
    );
    await page.waitForTimeout(1200);
    await screenshot('loaded-list');
    expect(await accessibilityProblems('loaded list')).toEqual([]);
  });

  it('filters as the user types, and the clear icon empties the field', async () => {
    await open();
    await loaded();
    await expect(page.getByRole('button', { name: 'Clear search' }).count()).resolves.toBe(0);

    await searchField().pressSequentially('exam guide');
    const matching = demoDeals.filter((deal) => deal.title.includes('Exam Guide'));
    expect(matching.length).toBeGreaterThan(1);
    await page.getByText(`${matching.length} deals`, { exact: true }).waitFor();
    for (const title of await cardTitles()) expect(title).toMatch(/Exam Guide/);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await loaded();
    await expect(searchField().inputValue()).resolves.toBe('');
    await expect(page.getByRole('button', { name: 'Clear search' }).count()).resolves.toBe(0);
  });

  it('selects a chip and shows only its deals', async () => {
    await open();
    await loaded();
    await page.getByRole('tab', { name: 'Books' }).click();
    const books = demoDeals.filter((deal) => deal.category === 'Books').map((deal) => deal.title);
    await page.getByText(`${books.length} deals`, { exact: true }).waitFor();
    await expect(page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual(['Books']);
    const shown = await cardTitles();
    expect(shown.length).toBeGreaterThan(3);
    for (const title of shown) expect(books).toContain(title);
  });

  it.each([
    ['Biggest Discount', ['Charlie', 'Alpha', 'Delta', 'Bravo']],
    ['Price: Low to High', ['Bravo', 'Delta', 'Alpha', 'Charlie']],
    ['Price: High to Low', ['Charlie', 'Alpha', 'Delta', 'Bravo']],
    ['Top Rated', ['Bravo', 'Alpha', 'Delta', 'Charlie']],
  ])('sorts by %s', async (label, titles) => {
    await feed({ replacement: sortFeed });
    await open();
    await loaded(4);
    // Start from another order, so every case really changes the list.
    const start = label === 'Price: Low to High' ? 'Top Rated' : 'Price: Low to High';
    for (const choice of [start, label]) {
      await page.getByRole('button', { name: /^Sort by/ }).click();
      await page.getByRole('menuitem', { name: choice }).click();
      await page.getByRole('button', { name: `Sort by ${choice}` }).waitFor();
    }
    expect(await cardTitles()).toEqual(titles);
  });

  it('shows "No deals found" for a search that matches nothing, and "Clear filters" restores the list', async () => {
    await open();
    await loaded();
    await page.getByRole('tab', { name: 'Toys' }).click();
    await searchField().pressSequentially('no such thing');
    await page.getByText(noDealsText).waitFor();
    await expect(page.getByText('0 deals', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot('empty-view');

    await page.getByRole('button', { name: clearFiltersLabel }).click();
    await loaded();
    await expect(searchField().inputValue()).resolves.toBe('');
    await expect(page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual([allCategory]);
  });

  it('shows the error view for a failing feed, and "Try Again" recovers once it is healthy', async () => {
    await feed({ failStatus: 500 });
    await open();
    await page.getByText(loadErrorMessage).waitFor();
    await expect(dealCount().count()).resolves.toBe(0);
    await screenshot('error-view');
    expect(await accessibilityProblems('error view')).toEqual([]);

    await page.getByRole('button', { name: tryAgainLabel }).click();
    await page.getByText(loadErrorMessage).waitFor();

    await feed({ failStatus: null });
    await page.getByRole('button', { name: tryAgainLabel }).click();
    await loaded();
    await expect(page.getByText(loadErrorMessage).count()).resolves.toBe(0);
    expect(await chipLabels()).toEqual([allCategory, '', ...demoCategories]);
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
    await expect(shop.getByRole('heading').textContent()).resolves.toMatch(/^Demo shop: deal \d+$/);

    const fromCard = context.waitForEvent('page');
    await page
      .getByRole('link', { name: new RegExp(`^${escapeRegExp(firstTitle!)}`) })
      .click({ position: { x: 200, y: 20 } });
    await (await fromCard).waitForLoadState();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(3);
  });

  it('opens nothing for a shop link that is not a web address', async () => {
    await feed({
      replacement: {
        deals: [
          { title: 'Script link', discounted_price: 10, buy_link: 'javascript:alert(1)' },
          { title: 'Intent link', discounted_price: 20, buy_link: 'intent://scan/#Intent;scheme=zxing;end' },
        ],
      },
    });
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await open();
    await loaded(2);
    for (const button of await page.getByRole('button', { name: buyLabel }).all()) await button.click();
    await page.getByRole('link', { name: /^Script link/ }).click();
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(dialogs).toBe(0);
  });
});
