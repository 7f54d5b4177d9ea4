// The browser follows the feed's redirects itself, before the app sees the answer. The page's own
// policy (the meta element the build adds) keeps those hops to the feed's origin and https: a hop to
// plain http elsewhere is refused by the browser without being requested. How many hops it follows
// is the browser's own rule.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { dealCountText, loadErrorMessage } from '@/uiTexts';

import { demoDealCount } from '../scripts/demoFeed';
import { setRemoteSwitches } from '../scripts/demoServer';

import { origin, setUpBrowserSession } from './browserSession';

jest.setTimeout(60_000);

const session = setUpBrowserSession();
let page: Page;
let elsewhere: Server;
let elsewhereOrigin: string;
let elsewhereRequests: string[] = [];

beforeAll(async () => {
  // Another port: the same machine, but not the feed's origin (the browser resolves no other address).
  elsewhere = createServer((request, response) => {
    elsewhereRequests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify({ deals: [{ title: 'From elsewhere' }] }));
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => elsewhere.close(resolve));
});

beforeEach(async () => {
  page = session.page;
  elsewhereRequests = [];
});

it('never requests a hop to plain http on another origin: the page shows the error view', async () => {
  await setRemoteSwitches(origin, { redirectHops: 1, redirectTo: `${elsewhereOrigin}/deals.json` });
  await page.goto(origin + '/');
  await page.getByText(loadErrorMessage).waitFor();
  // The refusal is the browser's under the page's own policy, whatever the host sends beside it, and
  // the other address heard nothing.
  const refusals = session.takePolicyRefusals(new RegExp(`Connecting to '${elsewhereOrigin}/`));
  expect(refusals).toContainEqual(expect.stringContaining(`"connect-src ${origin} https:"`));
  expect(elsewhereRequests).toEqual([]);
});

it('follows hops on the feed’s own origin, more than the app’s five: their count is the browser’s', async () => {
  await setRemoteSwitches(origin, { redirectHops: 12 });
  await page.goto(origin + '/');
  await page.getByText(dealCountText(demoDealCount), { exact: true }).waitFor();
});
