// A publisher's feed previewed in the app (`npm run demo -- --feed=<file or URL>`): a demo server on
// that feed answers the page's feed requests.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { dealCountText, loadErrorMessage } from '@/uiTexts';

import type { OutsideFeed } from '../scripts/demoFeedSource';
import { DemoServer, feedPath } from '../scripts/demoServer';

import { origin, setUpBrowserSession } from './browserSession';
import { waitForCount } from './pageWaits';

jest.setTimeout(60_000);

/**
 * Called at load time so that the session's hooks are registered before the ones below; its page
 * exists only once its own `beforeEach` has run.
 */
const session = setUpBrowserSession();
let page: Page;
let folder: string;
let publisher: Server;
let publisherOrigin: string;
/**
 * The lamp has a title and nothing else, so the preview also shows that the app accepts a deal
 * without a price.
 */
const preview = { deals: [{ title: 'Preview Kettle', discounted_price: 999 }, { title: 'Preview Lamp' }] };

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'feed-preview-'));
  publisher = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(preview));
  });
  // Port 0 asks the system for a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => publisher.listen(0, '127.0.0.1', resolve));
  publisherOrigin = `http://127.0.0.1:${(publisher.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => publisher.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  page = session.page;
});

/** Opens the app with its feed answered by a demo server on `outsideFeed`; resolves to what that server printed. */
async function openOn(outsideFeed: OutsideFeed, seen: () => Promise<unknown>): Promise<string[]> {
  const problems: string[] = [];
  const demo = await DemoServer.start({ outsideFeed, onFeedProblem: (problem) => problems.push(problem) });
  try {
    // The build has its feed address fixed at `origin`, so the request is caught there and
    // answered with what the preview server sends. The route has to stand before `goto`, because
    // the page head already asks for the feed.
    await page.route(`${origin}${feedPath}`, async (route) => {
      await route.fulfill({ response: await route.fetch({ url: demo.feedUrl }) });
    });
    await page.goto(origin + '/');
    await seen();
    // The checker judges the feed off the server's event loop, after the answer has gone out.
    await demo.feedJudged();
  } finally {
    // Closed in `finally`, so a wait that times out leaves no server running.
    await demo.close();
  }
  return problems;
}

// The feeds are functions because this table is built at load time, before `beforeAll` has set
// `folder` and `publisherOrigin`.
it.each([
  ['a file', () => ({ file: path.join(folder, 'deals.json') })],
  ['a loopback address', () => ({ url: `${publisherOrigin}/deals.json` })],
])('shows the deals of %s', async (_, feed) => {
  await writeFile(path.join(folder, 'deals.json'), JSON.stringify(preview));
  const problems = await openOn(feed(), () =>
    page.getByText(dealCountText(preview.deals.length), { exact: true }).waitFor(),
  );
  await waitForCount(page.getByRole('link', { name: /^Preview Kettle/ }), 1);

  expect(problems).toEqual([]);
});

it('shows the error view for a file the app cannot read, and the server says why', async () => {
  const file = path.join(folder, 'bad.json');
  // The discount is a string here, and the expected message names both the file and the place in
  // it, `deals[0].discount_pct`.
  await writeFile(file, '{"deals": [{"title": "Bad", "discount_pct": "50"}]}');
  const problems = await openOn({ file }, () => page.getByText(loadErrorMessage).waitFor());
  expect(problems).toEqual([
    `${file}: the app cannot read it: deals[0].discount_pct: The discount (discount_pct) is a string, not a number, so the app fails to load the feed.`,
  ]);
});
