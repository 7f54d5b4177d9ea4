// The browser build in Debian's chromium, on a large feed, served by the demo server compressed as a
// static host does. Start-up is held against a minimal Expo app of the same SDK showing one text
// (scripts/bench/minimalApp, built with the same packages and served from the same server), in
// interleaved cold rounds; then the first card on a slow mobile network, the web scripts' size, the time
// from a key press to the next painted frame, and the frames that take too long while a thousand cards
// go by. The targets are in scripts/bench/targets.ts.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../chromium';

import { benchKeyToPaint } from './browser/keyToPaint';
import { benchScrolling } from './browser/scrolling';
import { serveBenchSite } from './browser/site';
import { benchSlowNetwork, benchStart } from './browser/startTimes';
import { printFigure } from './report';
import { targets } from './targets';

export async function run(): Promise<void> {
  const site = await serveBenchSite();
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    await benchStart(browser, site.origin);
    printFigure(targets.webScripts, site.appScriptsGzipBytes / 1024);
    await benchSlowNetwork(browser, site.origin, site.front);
    await benchKeyToPaint(browser, site.origin);
    await benchScrolling(browser, site.origin);
  } finally {
    await browser?.close();
    await site.close();
  }
}
