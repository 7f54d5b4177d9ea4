// What the browser shows before and as the app comes up: the launch page, the icons, and what the
// page downloads for them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Route } from 'playwright-core';

import { phoneViewport } from '../scripts/chromium';
import { feedPath, setRemoteSwitches } from '../scripts/demoServer';
import { eagerCompileHint, webExportScripts, webScriptCount } from '../scripts/webBundleSplit';
import { iconPaths, type IconName } from '../src/widgets/iconPaths';
import { artifacts, origin, setUpBrowserSession } from './browserSession';
import { e2eAppDir } from './globalSetup';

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
    const fills = await iconFills(name);
    expect([name, fills.length > 0]).toEqual([name, true]);
    expect([name, [...new Set(fills)]]).toEqual([name, [fill]]);
  }
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

describe('the first frames in a browser', () => {
  it('paints the launch page, background and launch image, before the app script has run', async () => {
    const heldScripts: Route[] = [];
    const allHeld = new Promise<void>((resolve) =>
      page.route('**/_expo/static/js/**', (route) => {
        heldScripts.push(route);
        if (heldScripts.length === webScriptCount) resolve();
      }),
    );
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.locator('#launch svg').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'launch-page.png') });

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
    await expect(page.title()).resolves.toBe('ZorviDeal');
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href,
    }));
    expect(head.description.length).toBeGreaterThan(20);
    expect(head.themeColor).toBe('#1A0000');
    const favicon = await fetch(head.icon!);
    expect([favicon.status, favicon.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Once the scripts run, the shell covers the launch image with the screen's own background.
    await allHeld;
    await Promise.all(heldScripts.map((route) => route.continue()));
    await page.getByText(/^\d+ deals$/).waitFor();
    const onTop = await page.evaluate(() => {
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2)!;
      return element.closest('#launch') === null;
    });
    expect(onTop).toBe(true);
  });

  it('sends the feed request once its first, small script has run, while the rest still loads', async () => {
    const [first, ...rest] = await webExportScripts(e2eAppDir);
    const heldRest: Route[] = [];
    await page.route('**/_expo/static/js/**', (route) => {
      if (new URL(route.request().url()).pathname === `/${first}`) void route.continue();
      else heldRest.push(route);
    });
    const feedRequest = page.waitForRequest((request) => new URL(request.url()).pathname === feedPath);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await feedRequest;
    expect(heldRest).toHaveLength(rest.length);
    await expect(page.evaluate(() => document.getElementById('root')!.childElementCount)).resolves.toBe(0);

    await Promise.all(heldRest.map((route) => route.continue()));
    await page.getByText(/^\d+ deals$/).waitFor();
  });

  it('draws every icon of the list at its colour, the channel button white, with no font download', async () => {
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === feedPath) feedRequests.push(request.url());
    });
    await page.goto(origin + '/');
    await page.getByText(/^\d+ deals$/).waitFor();
    // The request the entry starts early is the screen's first load, not one more.
    expect(feedRequests).toHaveLength(1);
    await expectIcons({
      search: white(0.38),
      send: 'rgb(255, 255, 255)',
      sort: white(0.54),
      arrow_drop_down: white(0.54),
      star: 'rgb(255, 193, 7)',
      image: white(0.24),
    });
    await page.getByRole('textbox', { name: 'Search deals' }).pressSequentially('no such thing');
    await page.getByText('No deals found').waitFor();
    await expectIcons({ search_off: white(0.24), close: white(0.54) });
    expect(fontRequests).toEqual([]);
  });

  it('draws the error view and the broken-picture box with their icons', async () => {
    await setRemoteSwitches(origin, { failStatus: 500 });
    await page.goto(origin + '/');
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await expectIcons({ wifi_off: white(0.24), refresh: 'rgb(255, 255, 255)' });

    await setRemoteSwitches(origin, {
      failStatus: null,
      replacement: { deals: [{ title: 'No picture', discounted_price: 10, image: '' }] },
    });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('1 deals', { exact: true }).waitFor();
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

  it('loads its script in parts side by side, each compiled ahead on its own thread', async () => {
    const scripts = await webExportScripts(e2eAppDir);
    expect(scripts).toHaveLength(webScriptCount);
    for (const script of scripts) {
      expect(readFileSync(path.join(e2eAppDir, script), 'utf8').startsWith(eagerCompileHint + '\n')).toBe(
        true,
      );
    }
  });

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
