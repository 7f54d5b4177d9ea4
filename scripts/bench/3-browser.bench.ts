// The browser build in Debian's chromium, on a large feed, served by the demo server compressed as a
// static host does.
// Start-up is held against a minimal Expo app of the same SDK showing one text (scripts/bench/minimalApp,
// built with the same packages and served from the same server), in interleaved cold rounds; then the
// first card on a slow mobile network, the time from a key press to the next painted frame, and the
// frames that take too long while a thousand cards go by.
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneViewport } from '../chromium';
import { DemoServer, feedPath } from '../demoServer';
import { compressBuild } from '../http/compressBuild';
import { generateFeed } from '../feedGenerator';
import { installListScroller, type ListWindow } from '../testing/listScroller';
import { buildWebApp, exportWeb, projectRoot } from '../webBuild';
import { floorPages, writeFloorPages } from './floorPages';
import { startPlainFront, type PlainFront } from './plainFront';
import { median } from './timing';

const feedSize = 2_000;
const startRounds = 15;
const slowNetworkRounds = 3;
const typingRounds = 3;
const cardsToScroll = 1_000;
const slowFrameMs = 50;
// About 18,000 points a second: a hard fling, kept up for the whole distance.
const scrollStepPx = 300;
// A mobile network of the slow kind: 1.6 Mbps down, 750 kbps up, 150 ms round trips.
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const minimalPage = '/minimal.html';
const minimalText = 'Minimal app';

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

async function newContext(browser: Browser): Promise<BrowserContext> {
  // A fresh context each time: nothing cached from before.
  const context = await browser.newContext({ viewport: phoneViewport });
  // tsx keeps function names through a helper the page does not have; the page code below names some.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  return context;
}

async function appStart(
  browser: Browser,
  origin: string,
  network?: typeof slowNetwork,
  pagePath = '/',
): Promise<StartTimes> {
  const context = await newContext(browser);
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
  const context = await newContext(browser);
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

// What the user types in the search field: words that narrow the list, each taken back letter by letter.
const typedWords = ['phone', 'watch', 'audio', 'blue'];

type KeyTimes = { key: number[]; list: number[] };

/**
 * Milliseconds from each key press to the next frame the browser paints, and to the first painted
 * frame whose cards differ from those shown when the key went down (only presses that change them),
 * for the page open in `page`.
 */
async function keyToPaintTimes(page: Page, field: () => Promise<void>): Promise<KeyTimes> {
  await page.evaluate(() => {
    const w = window as unknown as { keyToPaint: number[]; keyToList: number[]; listDone: number };
    w.keyToPaint = [];
    w.keyToList = [];
    w.listDone = 0;
    const cards = () =>
      Array.from(document.querySelectorAll('[role="link"]'), (card) => card.getAttribute('aria-label')).join(
        '\n',
      );
    // The frame's own callbacks run before it is painted; a message posted from them is handled
    // right after that frame.
    const afterPaint = (then: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    };
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const before = cards();
        requestAnimationFrame(() => afterPaint(() => w.keyToPaint.push(performance.now() - pressed)));
        let frames = 0;
        const watch = () => {
          if (cards() !== before) {
            afterPaint(() => {
              w.keyToList.push(performance.now() - pressed);
              w.listDone += 1;
            });
          } else if (++frames > 60) {
            w.listDone += 1;
          } else {
            requestAnimationFrame(watch);
          }
        };
        requestAnimationFrame(watch);
      },
      true,
    );
  });
  await field();
  let presses = 0;
  const press = async (key: string) => {
    presses += 1;
    await page.keyboard.press(key);
    await page.waitForFunction((count) => {
      const w = window as unknown as { keyToPaint: number[]; listDone: number };
      return w.keyToPaint.length >= count && w.listDone >= count;
    }, presses);
    // Let the list settle, as between a person's key presses.
    await page.waitForTimeout(60);
  };
  for (const word of typedWords) {
    for (const letter of word) await press(letter);
    for (let i = 0; i < word.length; i++) await press('Backspace');
  }
  return page.evaluate(() => {
    const w = window as unknown as { keyToPaint: number[]; keyToList: number[] };
    return { key: w.keyToPaint, list: w.keyToList };
  });
}

async function appKeyToPaint(browser: Browser, origin: string): Promise<KeyTimes> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByText(`${feedSize} deals`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    return await keyToPaintTimes(page, () => page.getByRole('textbox', { name: 'Search deals' }).focus());
  } finally {
    await context.close();
  }
}

// The floor: a bare text field on an empty page, the least a key press can cost in this browser.
async function bareInputKeyToPaint(browser: Browser): Promise<KeyTimes> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><input aria-label="bare">');
    return await keyToPaintTimes(page, () => page.getByRole('textbox').focus());
  } finally {
    await context.close();
  }
}

type Scrolled = { frames: number; slow: number; blank: number; widestBlank: number };

/**
 * A fling through the list, down from the top or, with `up`, back up from a thousand cards down: how
 * many frames take too long, and in how many frames the window shows a stretch with no card in it
 * (over 20 points, the gap between cards being 8), with the widest such stretch. Cards drawn ahead of
 * the window are what keeps that count down. Going up, the cells reused for the rows coming into view
 * are drawn afresh in a browser (metro/orderedCells.js), which the upward fling pays for.
 */
async function scrolling(browser: Browser, origin: string, up = false): Promise<Scrolled> {
  const context = await newContext(browser);
  await context.addInitScript(installListScroller);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.getByRole('link').first().waitFor();
  await page.waitForTimeout(500);
  const { gaps: intervals, blanks } = await page.evaluate(
    async ({ cards, step, up }) => {
      const card = document.querySelector('[role="link"]') as HTMLElement;
      const list = (window as unknown as ListWindow).listScroller();
      if (!list) throw new Error('no scrolling list found');
      // A card's share of the list: its own height and the space below it.
      const cardStride = card.getBoundingClientRect().height + 8;
      const distance = cards * cardStride;
      if (up) {
        list.scrollTop = distance;
        // The list draws the cards there, then settles.
        await new Promise((settled) => setTimeout(settled, 500));
      }
      const box = list.getBoundingClientRect();
      // The widest stretch of the window, past its first and last 20 points, that no card covers.
      const widestUncovered = () => {
        const covered = Array.from(list.querySelectorAll('[role="link"]'), (shown) =>
          shown.getBoundingClientRect(),
        )
          .filter((rect) => rect.bottom > box.top && rect.top < box.bottom)
          .sort((a, b) => a.top - b.top);
        let reached = box.top + 20;
        let widest = 0;
        for (const rect of covered) {
          widest = Math.max(widest, rect.top - reached);
          reached = Math.max(reached, rect.bottom);
        }
        return Math.max(widest, box.bottom - 20 - reached);
      };
      return new Promise<{ gaps: number[]; blanks: number[] }>((resolve) => {
        const gaps: number[] = [];
        const blanks: number[] = [];
        let last: number | null = null;
        const frame = (now: number) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          const uncovered = widestUncovered();
          if (uncovered > 20) blanks.push(uncovered);
          const end = up
            ? list.scrollTop <= 0
            : list.scrollTop >= distance || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (end) {
            resolve({ gaps, blanks });
            return;
          }
          list.scrollTop += up ? -step : step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { cards: cardsToScroll, step: scrollStepPx, up },
  );
  await context.close();
  return {
    frames: intervals.length,
    slow: intervals.filter((gap) => gap > slowFrameMs).length,
    blank: blanks.length,
    widestBlank: Math.max(0, ...blanks),
  };
}

/** The gzipped size of every script of the exported app in `siteDir`. */
async function webScriptsGzipBytes(siteDir: string): Promise<number> {
  const folder = path.join(siteDir, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const file of await readdir(folder)) {
    if (file.endsWith('.js')) total += gzipSync(await readFile(path.join(folder, file)), { level: 9 }).length;
  }
  return total;
}

/**
 * The app and, beside it, the minimal app (its page as /minimal.html, its script next to the app's)
 * and the two floor pages. Answers the app's own scripts' gzipped size.
 */
async function buildSite(siteDir: string, feedUrl: string): Promise<number> {
  await buildWebApp({ feedUrl, outDir: siteDir });
  const appScriptsGzip = await webScriptsGzipBytes(siteDir);
  await writeFloorPages(siteDir, feedUrl);
  const minimalDir = await mkdtemp(path.join(os.tmpdir(), 'zorvideal-minimal-app-'));
  try {
    await exportWeb(path.join(__dirname, 'minimalApp'), minimalDir);
    await copyFile(path.join(minimalDir, 'index.html'), path.join(siteDir, minimalPage));
    const scripts = path.join('_expo', 'static', 'js', 'web');
    await mkdir(path.join(siteDir, scripts), { recursive: true });
    for (const file of await readdir(path.join(minimalDir, scripts))) {
      await copyFile(path.join(minimalDir, scripts, file), path.join(siteDir, scripts, file));
    }
  } finally {
    await rm(minimalDir, { recursive: true, force: true });
  }
  return appScriptsGzip;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const siteDir = path.join(projectRoot, 'dist', 'bench');
  const server = await DemoServer.start();
  let front: PlainFront | undefined;
  let browser: Browser | undefined;
  try {
    front = await startPlainFront(server.origin);
    const origin = front.origin;
    server.setSwitches({
      // The generator names pictures "<id>.jpg"; the demo server draws one for any name.
      replacement: generateFeed(feedSize, 7, {
        imageBaseUrl: `${origin}/demo-images/`,
        shopBaseUrl: `${origin}/shop/`,
      }),
    });
    const scriptsGzip = await buildSite(siteDir, origin + feedPath);
    await compressBuild(siteDir);
    await server.serveApp(siteDir);
    browser = await launchChromium();
    const started = browser;

    const app: StartTimes[] = [];
    const minimal: number[] = [];
    const plainDom: number[] = [];
    const reactDom: number[] = [];
    const pages: (() => Promise<void>)[] = [
      async () => void app.push(await appStart(started, origin)),
      async () => void minimal.push(await minimalAppPaint(started, origin)),
      async () =>
        void plainDom.push((await appStart(started, origin, undefined, floorPages.plainDom)).firstCard),
      async () =>
        void reactDom.push((await appStart(started, origin, undefined, floorPages.reactDom)).firstCard),
    ];
    for (let round = 0; round < startRounds; round++) {
      // Interleaved, each page first in turn, so that none gains from what the machine is doing.
      for (let turn = 0; turn < pages.length; turn++) await pages[(round + turn) % pages.length]!();
    }
    const firstCard = spread(app.map((times) => times.firstCard));
    const minimalPaint = spread(minimal);
    const domFloor = median(plainDom);
    const reactFloor = median(reactDom);
    console.log(
      `browser: first card ${ms(firstCard.median)} after navigation (min ${ms(firstCard.min)}), ` +
        `${feedSize} deals; minimal app's first paint ${ms(minimalPaint.median)} (min ${ms(minimalPaint.min)}); ` +
        `${startRounds} interleaved cold rounds`,
    );
    const spinners = app.flatMap((times) => (times.spinner === undefined ? [] : [times.spinner]));
    const feedIn = median(app.map((times) => times.feedIn));
    console.log(
      `browser: a spinner frame in ${spinners.length} of ${app.length} starts` +
        (spinners.length > 0 ? ` (median at ${ms(median(spinners))})` : '') +
        `, feed in at ${ms(feedIn)}, cards ${ms(firstCard.median - feedIn)} after the feed`,
    );
    console.log(
      `first card / minimal app first paint: median ${(firstCard.median / minimalPaint.median).toFixed(2)} ` +
        `(target <= 2.4), min ${(firstCard.min / minimalPaint.min).toFixed(2)}`,
    );
    console.log(
      `floors, same feed and cards: plain DOM page ${ms(domFloor)} (app / it ${(firstCard.median / domFloor).toFixed(2)}), ` +
        `react-dom page ${ms(reactFloor)} (app / it ${(firstCard.median / reactFloor).toFixed(2)}); ` +
        `minimal app / plain DOM page ${(minimalPaint.median / domFloor).toFixed(2)}`,
    );
    console.log(`web JS: ${(scriptsGzip / 1024).toFixed(1)} KB gzip in all (target <= 230 KB)`);

    for (const compressed of [true, false]) {
      front.setCompression(compressed);
      const times: number[] = [];
      for (let round = 0; round < slowNetworkRounds; round++) {
        times.push((await appStart(browser, origin, slowNetwork)).firstCard);
      }
      console.log(
        compressed
          ? `first card at 1.6 Mbps / 150 ms round trips, served compressed: ${ms(median(times))} (target <= 1900 ms)`
          : `  the same served uncompressed: ${ms(median(times))}`,
      );
    }
    front.setCompression(true);

    // A few pages of typing, each with the bare field's right after it: a frame's timing varies from
    // page to page more than from key to key.
    const keys: KeyTimes = { key: [], list: [] };
    const bare: KeyTimes = { key: [], list: [] };
    for (let round = 0; round < typingRounds; round++) {
      const app = await appKeyToPaint(browser, origin);
      const floor = await bareInputKeyToPaint(browser);
      keys.key.push(...app.key);
      keys.list.push(...app.list);
      bare.key.push(...floor.key);
    }
    console.log(
      `key press to next painted frame at ${feedSize} deals: median ${median(keys.key).toFixed(1)} ms ` +
        `(target <= 16), worst ${Math.max(...keys.key).toFixed(1)} ms (target <= 50), ${keys.key.length} presses; ` +
        `a bare text field: median ${median(bare.key).toFixed(1)} ms`,
    );
    console.log(
      `key press to the painted list that it changed: median ${median(keys.list).toFixed(1)} ms (target <= 33), ` +
        `worst ${Math.max(...keys.list).toFixed(1)} ms (target <= 66), ${keys.list.length} presses; ` +
        `/ a bare text field's frame ${(median(keys.list) / median(bare.key)).toFixed(2)}`,
    );

    for (const up of [false, true]) {
      const { frames, slow, blank, widestBlank } = await scrolling(browser, origin, up);
      console.log(
        `scrolling ${up ? 'back up' : 'down'} through ${cardsToScroll} cards: ${slow} of ${frames} frames over ${slowFrameMs} ms (target 0); ` +
          `${blank} frames show a stretch with no card` +
          (blank > 0 ? ` (widest ${widestBlank.toFixed(0)} points)` : ''),
      );
    }
  } finally {
    await browser?.close();
    await front?.close();
    await server.close();
  }
}
