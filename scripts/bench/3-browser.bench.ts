// The browser build in Debian's chromium, on a large feed. Start-up is held against the least the page
// must do anyway, fetching and parsing that same feed, timed in the same page; scrolling is judged by the
// frames that take too long while a thousand cards go by.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneViewport } from '../chromium';
import { DemoServer } from '../demoServer';
import { generateFeed } from '../feedGenerator';
import { buildWebApp, projectRoot } from '../webBuild';
import { median } from './timing';

const feedSize = 2_000;
const rounds = 5;
const cardsToScroll = 1_000;
const slowFrameMs = 50;
// About 18,000 points a second: a hard fling, kept up for the whole distance.
const scrollStepPx = 300;

type Marks = { spinnerAt?: number; firstCardAt?: number };

// Notes the times, from the start of navigation, of the app's first frame (the spinner) and of the
// first frame that shows a deal card.
function watchFirstCard(): void {
  const w = window as unknown as Marks;
  const observer = new MutationObserver(() => {
    if (w.spinnerAt === undefined && document.querySelector('[role="progressbar"]')) {
      w.spinnerAt = performance.now();
    }
    if (document.querySelector('[role="link"]')) {
      observer.disconnect();
      requestAnimationFrame(() => (w.firstCardAt = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

type StartTimes = { spinner: number; feedIn: number; firstCard: number };

async function startTimes(page: Page): Promise<StartTimes> {
  await page.waitForFunction(() => (window as unknown as Marks).firstCardAt !== undefined);
  return page.evaluate(() => {
    const marks = window as unknown as Required<Marks>;
    const feed = performance.getEntriesByType('resource').find((entry) => entry.name.includes('deals.json'));
    return {
      spinner: marks.spinnerAt,
      feedIn: (feed as PerformanceResourceTiming).responseEnd,
      firstCard: marks.firstCardAt,
    };
  });
}

async function fetchAndParseMs(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    const start = performance.now();
    const document = (await (await fetch(url, { cache: 'no-store' })).json()) as { deals: unknown[] };
    if (document.deals.length === 0) throw new Error('empty feed');
    return performance.now() - start;
  }, feedUrl);
}

async function startUp(
  browser: Browser,
  server: DemoServer,
): Promise<{ times: StartTimes; floorMs: number }> {
  const perRound: StartTimes[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A fresh context each round: nothing cached from the round before.
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.addInitScript(watchFirstCard);
    await page.goto(server.origin + '/');
    perRound.push(await startTimes(page));
    for (let i = 0; i < 3; i++) floorTimes.push(await fetchAndParseMs(page, server.feedUrl));
    await context.close();
  }
  const middle = (key: keyof StartTimes) => median(perRound.map((times) => times[key]));
  return {
    times: { spinner: middle('spinner'), feedIn: middle('feedIn'), firstCard: middle('firstCard') },
    floorMs: median(floorTimes),
  };
}

async function scrolling(browser: Browser, server: DemoServer): Promise<{ frames: number; slow: number }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  // tsx keeps function names through a helper the page does not have; the scroll loop below names one.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  await page.goto(server.origin + '/');
  await page.getByRole('link').first().waitFor();
  await page.waitForTimeout(500);
  const intervals = await page.evaluate(
    async ({ cards, step }) => {
      const card = document.querySelector('[role="link"]') as HTMLElement;
      let scroller = card.parentElement;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling list found');
      const list = scroller;
      // A card's share of the list: its own height and the space below it.
      const cardStride = card.getBoundingClientRect().height + 8;
      const distance = cards * cardStride;
      return new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last: number | null = null;
        const frame = (now: number) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          if (list.scrollTop >= distance || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve(gaps);
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { cards: cardsToScroll, step: scrollStepPx },
  );
  await context.close();
  return { frames: intervals.length, slow: intervals.filter((gap) => gap > slowFrameMs).length };
}

export async function run(): Promise<void> {
  const appDir = path.join(projectRoot, 'dist', 'bench');
  const server = await DemoServer.start({ appDir });
  let browser: Browser | undefined;
  try {
    server.setSwitches({
      // The generator names pictures "<id>.jpg"; the demo server draws one for any name.
      replacement: generateFeed(feedSize, 7, {
        imageBaseUrl: `${server.origin}/demo-images/`,
        shopBaseUrl: `${server.origin}/shop/`,
      }),
    });
    await buildWebApp({ feedUrl: server.feedUrl, outDir: appDir });
    browser = await launchChromium();

    const { times, floorMs } = await startUp(browser, server);
    const startMs = times.firstCard;
    console.log(
      `browser: first card ${startMs.toFixed(0)} ms after navigation, ${feedSize} deals (median of ${rounds})`,
    );
    console.log(
      `browser: app's first frame (spinner) at ${times.spinner.toFixed(0)} ms, feed in at ` +
        `${times.feedIn.toFixed(0)} ms, cards ${(startMs - times.feedIn).toFixed(0)} ms after the feed`,
    );
    console.log(`browser: the page's fetch + JSON parse of that feed: ${floorMs.toFixed(1)} ms`);
    console.log(`first card / fetch + parse: ${(startMs / floorMs).toFixed(2)} (target <= 3)`);

    const { frames, slow } = await scrolling(browser, server);
    console.log(
      `scrolling through ${cardsToScroll} cards: ${slow} of ${frames} frames over ${slowFrameMs} ms (target 0)`,
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}
