// A hostile feed in the browser build: the longest task of the page from its start until the error
// view shows, beside the longest task of the same start with an empty feed (the floor: what the app's
// own start costs the page). The feed is answered by the browser's routing, as it is larger than the
// demo server's switches take.
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { loadErrorMessage, noDealsText } from '@/uiTexts';

import { launchChromium, phoneViewport } from '../chromium';
import { DemoServer, feedPath } from '../demoServer';
import { compressBuild } from '../http/compressBuild';
import { hostileFeeds } from '../testing/hostileFeeds';
import { buildWebApp, projectRoot } from '../webBuild';

import { printFigure } from './report';
import { targets } from './targets';
import { median } from './timing';

const rounds = 7;

function watchLongTasks(): void {
  const tasks: number[] = [];
  (window as unknown as { longTasks: number[] }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function longestTask(browser: Browser, origin: string, body: string, shown: string): Promise<number> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await page.route(`**${feedPath}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(origin + '/');
    await page.getByText(shown).waitFor();
    // A frame after the view, so that the task that drew it has been reported.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    return await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const siteDir = path.join(projectRoot, 'dist', 'bench-hostile');
  const server = await DemoServer.start();
  let browser: Browser | undefined;
  try {
    await buildWebApp({ feedUrl: server.feedUrl, outDir: siteDir });
    await compressBuild(siteDir);
    await server.serveApp(siteDir);
    browser = await launchChromium();
    const hostile = hostileFeeds['empty objects in an ignored member']!();
    const empty = JSON.stringify({ deals: [] });
    const floor: number[] = [];
    const attacked: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Interleaved, so that neither gains from what the machine is doing.
      floor.push(await longestTask(browser, server.origin, empty, noDealsText));
      attacked.push(await longestTask(browser, server.origin, hostile, loadErrorMessage));
    }
    const [start, refused] = [median(floor), median(attacked)];
    console.log(`hostile feed (11 M empty objects) in the browser, medians of ${rounds} rounds:`);
    printFigure(targets.hostileLongestTask, refused, `worst ${Math.max(...attacked).toFixed(0)} ms`);
    printFigure({ what: 'longest task of the start with an empty feed', unit: 'ms' }, start);
    printFigure(
      { what: 'hostile feed ÷ the start with an empty feed', unit: 'ratio' },
      refused / Math.max(start, 1),
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}
