// What the browser shows before and as the app comes up: the launch page, the icons, and what the
// page downloads for them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Route } from 'playwright-core';

import { palette } from '@/theme/palette';
import { appName, dealCountText, noDealsText, searchFieldLabel, tryAgainLabel } from '@/uiTexts';
import { iconPaths, type IconName } from '@/widgets/iconPaths';

import { phoneViewport } from '../scripts/chromium';
import { feedPath, setRemoteSwitches } from '../scripts/demoServer';
import { feedConnectPolicyTag, feedPreloadTag } from '../scripts/feedPreload';
import { exportWeb, projectRoot } from '../scripts/webBuild';

import { artifacts, origin, setUpBrowserSession } from './browserSession';
import { e2eAppDir } from './e2eRun';
import { eventually, withAnyNumber } from './pageWaits';

const anyDealCount = withAnyNumber(dealCountText);

jest.setTimeout(60_000);

const session = setUpBrowserSession();
let page: Page;
let fontRequests: string[];

beforeEach(() => {
  page = session.page;
  fontRequests = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) {
      fontRequests.push(request.url());
    }
  });
});

/** The computed fill of each drawn copy of an icon, found by its shape. */
async function iconFills(name: IconName): Promise<string[]> {
  return page
    .locator(`path[d="${iconPaths[name]}"]`)
    .evaluateAll((paths) => paths.map((path) => getComputedStyle(path).fill));
}

async function expectIcons(expected: Partial<Record<IconName, string>>): Promise<void> {
  for (const [name, fill] of Object.entries(expected) as [IconName, string][]) {
    await eventually(page, async () => {
      const fills = await iconFills(name);
      expect([name, fills.length > 0]).toEqual([name, true]);
      expect([name, [...new Set(fills)]]).toEqual([name, [fill]]);
    });
  }
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

const isFeed = (url: string) => new URL(url).pathname === feedPath;

/** Holds back every script of the app until `release` is called. */
async function holdScripts(): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** Notes on the page whether the spinner was ever drawn before the first card. */
function watchSpinnerBeforeCards(): void {
  const w = window as unknown as { spinnerSeen: boolean; cardSeen: boolean };
  w.spinnerSeen = false;
  w.cardSeen = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) w.spinnerSeen = true;
    if (document.querySelector('[role="link"]')) {
      w.cardSeen = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe('the first frames in a browser', () => {
  it('paints the launch page, background and launch image, before the app script has run', async () => {
    const scripts = await holdScripts();
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.locator('#launch svg').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'launch-page.png') });

    // The scripts are held, so the app cannot draw while the page settles.
    await eventually(page, async () => {
      const look = await page.evaluate(() => {
        const box = document.querySelector('#launch svg')!.getBoundingClientRect();
        return {
          html: getComputedStyle(document.documentElement).backgroundColor,
          body: getComputedStyle(document.body).backgroundColor,
          image: { width: box.width, centreX: box.left + box.width / 2, centreY: box.top + box.height / 2 },
          appDrawn: document.getElementById('root')!.childElementCount > 0,
        };
      });
      expect(look).toEqual({
        html: 'rgb(18, 0, 0)',
        body: 'rgb(18, 0, 0)',
        image: { width: 200, centreX: phoneViewport.width / 2, centreY: phoneViewport.height / 2 },
        appDrawn: false,
      });
    });
    await expect(page.title()).resolves.toBe(appName);
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href,
    }));
    expect(head.description.length).toBeGreaterThan(20);
    expect(head.themeColor).toBe(palette.appBar);
    const favicon = await fetch(head.icon!);
    expect([favicon.status, favicon.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Once the scripts run, the shell covers the launch image with the screen's own background.
    await scripts.release();
    await page.getByText(anyDealCount).waitFor();
    await page.waitForFunction(
      () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)!.closest('#launch') === null,
    );
  });

  it('sends the feed request from the page head before the script has run, and no second one', async () => {
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (isFeed(request.url())) feedRequests.push(request.url());
    });
    const scripts = await holdScripts();
    const feedAnswered = page.waitForResponse((response) => isFeed(response.url()));
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await (await feedAnswered).finished();
    await expect(page.evaluate(() => document.getElementById('root')!.childElementCount)).resolves.toBe(0);

    await scripts.release();
    // The list is drawn from the screen's first load: once it shows, that load took the preloaded answer.
    await page.getByText(anyDealCount).waitFor();
    expect(feedRequests).toHaveLength(1);
  });

  it('draws the list in its first frame when the feed is in before the script has run', async () => {
    await page.addInitScript(watchSpinnerBeforeCards);
    const scripts = await holdScripts();
    const feedAnswered = page.waitForResponse((response) => isFeed(response.url()));
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await (await feedAnswered).finished();
    await scripts.release();
    await page.getByRole('link').first().waitFor();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { spinnerSeen: boolean; cardSeen: boolean };
      return { spinnerSeen: w.spinnerSeen, cardSeen: w.cardSeen };
    });
    expect(seen).toEqual({ spinnerSeen: false, cardSeen: true });
  });

  it('draws every icon of the list at its colour, the channel button white, with no font download', async () => {
    await page.goto(origin + '/');
    await page.getByText(anyDealCount).waitFor();
    await expectIcons({
      search: white(0.38),
      send: 'rgb(255, 255, 255)',
      sort: white(0.54),
      arrow_drop_down: white(0.54),
      star: 'rgb(255, 193, 7)',
      image: white(0.24),
    });
    await page.getByRole('textbox', { name: searchFieldLabel }).pressSequentially('no such thing');
    await page.getByText(noDealsText).waitFor();
    await expectIcons({ search_off: white(0.24), close: white(0.54) });
    expect(fontRequests).toEqual([]);
  });

  it('draws the error view and the broken-picture box with their icons', async () => {
    await setRemoteSwitches(origin, { failStatus: 500 });
    await page.goto(origin + '/');
    await page.getByRole('button', { name: tryAgainLabel }).waitFor();
    await expectIcons({ wifi_off: white(0.24), refresh: 'rgb(255, 255, 255)' });

    await setRemoteSwitches(origin, {
      failStatus: null,
      replacement: { deals: [{ title: 'No picture', discounted_price: 10, image: '' }] },
    });
    await page.getByRole('button', { name: tryAgainLabel }).click();
    await page.getByText(dealCountText(1), { exact: true }).waitFor();

    await expectIcons({ broken_image: white(0.24) });
    expect(fontRequests).toEqual([]);
  });
});

describe('the web export', () => {
  // The build's own files, without the compressed copies written beside them for the server.
  const files = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(path.join(folder, entry.name))
        : /\.(br|gz)$/.test(entry.name)
          ? []
          : [path.join(folder, entry.name)],
    );

  it("is Expo's own export, its page with the connection policy and the feed preload added and its scripts as Expo wrote them", async () => {
    const plainDir = await mkdtemp(path.join(os.tmpdir(), 'zorvideal-plain-export-'));
    try {
      const feedUrl = new URL(feedPath, origin).href;
      await exportWeb(projectRoot, plainDir, { settings: { EXPO_PUBLIC_FEED_URL: feedUrl } });
      const contents = (folder: string) =>
        Object.fromEntries(
          files(folder).map((file) => [path.relative(folder, file), readFileSync(file, 'utf8')] as const),
        );
      const built = contents(e2eAppDir);
      const plain = contents(plainDir);
      expect(Object.keys(built).sort()).toEqual(Object.keys(plain).sort());
      const html = built['index.html']!;
      expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([feedPreloadTag(feedUrl)]);
      expect(html.match(/<meta http-equiv=[^>]*>/g)).toEqual([feedConnectPolicyTag(feedUrl)]);
      const added = feedConnectPolicyTag(feedUrl) + feedPreloadTag(feedUrl);
      expect({ ...built, 'index.html': html.replace(added, '') }).toEqual(plain);
    } finally {
      await rm(plainDir, { recursive: true, force: true });
    }
  }, 180_000);

  it('carries no icon font, and its JavaScript stays within 260 KB compressed', () => {
    const all = files(e2eAppDir).map((file) => path.relative(e2eAppDir, file));
    expect(all.filter((file) => /\.(ttf|otf|woff2?)$/.test(file))).toEqual([]);
    const scripts = all.filter((file) => file.endsWith('.js'));
    const gzipped = scripts.reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(e2eAppDir, file))).length,
      0,
    );
    expect(gzipped).toBeLessThanOrEqual(260 * 1024);
    // Nothing else of any size: the first screen needs the page, its script and the favicon only.
    const others = all.filter(
      (file) => !scripts.includes(file) && statSync(path.join(e2eAppDir, file)).size > 20 * 1024,
    );
    expect(others).toEqual([]);
  });
});
