import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DealsService } from '../src/services/dealsService';
import { DemoServer } from './demoServer';
import type { OutsideFeed } from './demoFeedSource';

const feedOf = (title: string) =>
  JSON.stringify({ updated_at: '', deals: [{ title, discounted_price: 10 }] });
const unreadable = '{"deals": [{"title": "Bad", "original_price": "999"}]}';
const checkerError =
  'deals[0].original_price: The list price (original_price) is a string, not a number, so the app fails to load the feed.';

let folder: string;
let upstream: Server;
let upstreamOrigin: string;
/** What the publisher's server answers next. */
let published: { status: number; type: string; body: string };

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'demo-outside-feed-'));
  upstream = createServer((_, response) => {
    response.writeHead(published.status, { 'content-type': published.type });
    response.end(published.body);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => upstream.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

/** A demo server on this outside feed, with what it prints about the feed. */
async function withDemo(
  outsideFeed: OutsideFeed,
  check: (demo: DemoServer, problems: string[]) => Promise<void>,
) {
  const problems: string[] = [];
  const demo = await DemoServer.start({ outsideFeed, onFeedProblem: (problem) => problems.push(problem) });
  try {
    await check(demo, problems);
  } finally {
    await demo.close();
  }
}

const titles = async (demo: DemoServer) =>
  (await DealsService.fetchDeals({ url: demo.feedUrl, manualRedirects: true })).deals.map(
    (deal) => deal.title,
  );

it('serves a feed file exactly as read, afresh on every request', async () => {
  const file = path.join(folder, 'deals.json');
  const bytes = `\uFEFF${feedOf('Früh')}`;
  await writeFile(file, bytes);
  await withDemo({ file }, async (demo, problems) => {
    const answer = await fetch(demo.feedUrl);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(Buffer.from(bytes));
    await writeFile(file, feedOf('Later'));
    await expect(titles(demo)).resolves.toEqual(['Later']);
    expect(problems).toEqual([]);
  });
});

it('prints the checker’s first error, once, for a file the app cannot read', async () => {
  const file = path.join(folder, 'bad.json');
  await writeFile(file, unreadable);
  await withDemo({ file }, async (demo, problems) => {
    await expect(titles(demo)).rejects.toThrow();
    await expect(titles(demo)).rejects.toThrow();
    expect(problems).toEqual([`${file}: the app cannot read it: ${checkerError}`]);
    await writeFile(file, feedOf('Mended'));
    await expect(titles(demo)).resolves.toEqual(['Mended']);
  });
});

it.each([
  ['a feed', { status: 200, type: 'application/json', body: feedOf('From afar') }, null],
  ['a feed the app cannot read', { status: 200, type: 'text/plain', body: unreadable }, checkerError],
  ['a missing feed', { status: 404, type: 'text/html', body: '<h1>Not here</h1>' }, 'HTTP 404'],
])('passes on what the feed address answers: %s', async (_, answer, problem) => {
  published = answer;
  const url = `${upstreamOrigin}/deals.json`;
  await withDemo({ url }, async (demo, problems) => {
    const served = await fetch(demo.feedUrl);
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([
      answer.status,
      answer.type,
      answer.body,
    ]);
    expect(problems).toEqual(problem ? [`${url}: the app cannot read it: ${problem}`] : []);
  });
});

it('answers 502 and says why when the feed address does not answer', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/deals.json`;
  await new Promise((resolve) => closed.close(resolve));
  await withDemo({ url }, async (demo, problems) => {
    expect((await fetch(demo.feedUrl)).status).toBe(502);
    expect(problems).toEqual([
      expect.stringMatching(/^http:\S+: the app cannot read it: could not fetch http:/),
    ]);
  });
});
