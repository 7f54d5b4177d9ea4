// Start-up: the app's first card against the minimal Expo app's first paint and the two floor pages,
// in interleaved cold rounds; then the first card on a slow mobile network, served compressed and not.
import type { Browser, Page } from 'playwright-core';

import { floorPages } from '../floorPages';
import type { PlainFront } from '../plainFront';
import { printFigure } from '../report';
import { targets } from '../targets';
import { median } from '../timing';

import { freshContext } from './freshContext';
import { feedSize, minimalPage, minimalText } from './site';

const startRounds = 15;
const slowNetworkRounds = 3;
// A mobile network of the slow kind: 1.6 Mbps down, 750 kbps up, 150 ms round trips.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

type Marks = { spinnerAt?: number; firstCardAt?: number; textAt?: number };

// The page says on its console when it has taken its mark. Waiting for that rather than polling the
// page keeps the test driver's own script out of the page while it starts: that script takes 15-20 ms
// to set up, and wherever it lands it delays what is being measured.
const markedMessage = 'zorvideal-bench: marked';
const whenMarked = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === markedMessage, timeout: 60_000 });

// Notes the times, from the start of navigation, of the app's first frame (the spinner) and of the
// first frame that shows a deal card.
function watchFirstCard(markedMessage: string): void {
  const w = window as unknown as Marks;
  const observer = new MutationObserver(() => {
    if (w.spinnerAt === undefined && document.querySelector('[role="progressbar"]')) {
      w.spinnerAt = performance.now();
    }
    if (document.querySelector('[role="link"]')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        w.firstCardAt = performance.now();
        console.log(markedMessage);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

// The same for the minimal app: the first frame that shows its one text.
function watchMinimalText({ text, markedMessage }: { text: string; markedMessage: string }): void {
  const w = window as unknown as Marks;
  const observer = new MutationObserver(() => {
    if (document.body?.textContent?.includes(text)) {
      observer.disconnect();
      requestAnimationFrame(() => {
        w.textAt = performance.now();
        console.log(markedMessage);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

type StartTimes = { spinner: number | undefined; feedIn: number; firstCard: number };

async function appStart(
  browser: Browser,
  origin: string,
  network?: typeof slowNetwork,
  pagePath = '/',
): Promise<StartTimes> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(watchFirstCard, markedMessage);
    const marked = whenMarked(page);
    await page.goto(origin + pagePath, { waitUntil: 'commit' });
    await marked;
    return await page.evaluate(() => {
      const marks = window as unknown as Required<Marks>;
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('deals.json'));
      return {
        spinner: (marks as Marks).spinnerAt,
        feedIn: (feed as PerformanceResourceTiming).responseEnd,
        firstCard: marks.firstCardAt,
      };
    });
  } finally {
    await context.close();
  }
}

async function minimalAppPaint(browser: Browser, origin: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMinimalText, { text: minimalText, markedMessage });
    const marked = whenMarked(page);
    await page.goto(origin + minimalPage, { waitUntil: 'commit' });
    await marked;
    return await page.evaluate(() => (window as unknown as Required<Marks>).textAt);
  } finally {
    await context.close();
  }
}

const spread = (values: readonly number[]) => ({ min: Math.min(...values), median: median(values) });

export async function benchStart(browser: Browser, origin: string): Promise<void> {
  const app: StartTimes[] = [];
  const minimal: number[] = [];
  const plainDom: number[] = [];
  const reactDom: number[] = [];
  const pages: (() => Promise<void>)[] = [
    async () => void app.push(await appStart(browser, origin)),
    async () => void minimal.push(await minimalAppPaint(browser, origin)),
    async () =>
      void plainDom.push((await appStart(browser, origin, undefined, floorPages.plainDom)).firstCard),
    async () =>
      void reactDom.push((await appStart(browser, origin, undefined, floorPages.reactDom)).firstCard),
  ];
  for (let round = 0; round < startRounds; round++) {
    // Interleaved, each page first in turn, so that none gains from what the machine is doing.
    for (let turn = 0; turn < pages.length; turn++) await pages[(round + turn) % pages.length]!();
  }
  const firstCard = spread(app.map((times) => times.firstCard));
  const minimalPaint = spread(minimal);
  const domFloor = median(plainDom);
  const reactFloor = median(reactDom);
  const spinners = app.flatMap((times) => (times.spinner === undefined ? [] : [times.spinner]));
  const feedIn = median(app.map((times) => times.feedIn));

  console.log(`browser start, ${feedSize} deals, ${startRounds} interleaved cold rounds (medians):`);
  printFigure(
    { what: 'first card after navigation', unit: 'ms' },
    firstCard.median,
    `min ${firstCard.min.toFixed(0)} ms`,
  );
  printFigure(
    { what: "minimal app's first paint", unit: 'ms' },
    minimalPaint.median,
    `min ${minimalPaint.min.toFixed(0)} ms`,
  );
  printFigure(
    targets.firstCardRatio,
    firstCard.median / minimalPaint.median,
    `min ÷ min ${(firstCard.min / minimalPaint.min).toFixed(2)}`,
  );
  printFigure(
    { what: 'starts with a spinner frame', unit: 'count' },
    spinners.length,
    `of ${app.length}` + (spinners.length > 0 ? `, median at ${median(spinners).toFixed(0)} ms` : ''),
  );
  printFigure({ what: 'feed in', unit: 'ms' }, feedIn);
  printFigure({ what: 'first card after the feed is in', unit: 'ms' }, firstCard.median - feedIn);
  printFigure(
    { what: 'first card ÷ plain DOM page', unit: 'ratio' },
    firstCard.median / domFloor,
    `page ${domFloor.toFixed(0)} ms`,
  );
  printFigure(
    { what: 'first card ÷ react-dom page', unit: 'ratio' },
    firstCard.median / reactFloor,
    `page ${reactFloor.toFixed(0)} ms`,
  );
  printFigure({ what: 'minimal app ÷ plain DOM page', unit: 'ratio' }, minimalPaint.median / domFloor);
}

export async function benchSlowNetwork(browser: Browser, origin: string, front: PlainFront): Promise<void> {
  for (const compressed of [true, false]) {
    front.setCompression(compressed);
    const times: number[] = [];
    for (let round = 0; round < slowNetworkRounds; round++) {
      times.push((await appStart(browser, origin, slowNetwork)).firstCard);
    }
    if (compressed) printFigure(targets.slowNetworkFirstCard, median(times), 'served compressed');
    else printFigure({ what: '  the same served uncompressed', unit: 'ms' }, median(times));
  }
  front.setCompression(true);
}
