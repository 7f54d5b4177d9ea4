import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DealsService } from '@/services/dealsService';
import { maxFeedBytes } from '@/services/feedBody';

import { FeedJudge } from './demoFeedJudge';
import type { OutsideFeed } from './demoFeedSource';
import { DemoServer } from './demoServer';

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
  options: Parameters<typeof DemoServer.start>[0] = {},
) {
  const problems: string[] = [];
  const demo = await DemoServer.start({
    outsideFeed,
    onFeedProblem: (problem) => problems.push(problem),
    ...options,
  });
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
    await demo.feedJudged();
    expect(problems).toEqual([]);
  });
});

it('prints the checker’s first error, once, for a file the app cannot read', async () => {
  const file = path.join(folder, 'bad.json');
  await writeFile(file, unreadable);
  await withDemo({ file }, async (demo, problems) => {
    await expect(titles(demo)).rejects.toThrow();
    await demo.feedJudged();
    await expect(titles(demo)).rejects.toThrow();
    await demo.feedJudged();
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
    await demo.feedJudged();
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

describe('a feed file that is no ordinary feed', () => {
  it.each([
    ['a named pipe', 'a named pipe (FIFO)', (file: string) => execFileSync('mkfifo', [file])],
    ['a link to /dev/zero', 'a character device', (file: string) => symlink('/dev/zero', file)],
  ])('is %s: answered 404 at once, every time, with a line saying what it is', async (_, kind, make) => {
    const file = path.join(folder, `special-${kind.length}`);
    await make(file);
    await withDemo({ file }, async (demo, problems) => {
      for (let attempt = 1; attempt <= 2; attempt++) {
        const served = await fetch(demo.feedUrl);
        expect([served.status, await served.text()]).toEqual([
          404,
          `cannot read ${file}: ${file} is ${kind}, not a regular file`,
        ]);
      }
      expect(problems).toEqual([
        `${file}: the app cannot read it: cannot read ${file}: ${file} is ${kind}, not a regular file`,
      ]);
    });
  });

  it('is over the app’s cap: served as far as the app reads, the cap and one byte, and refused by its size', async () => {
    const file = path.join(folder, 'huge.json');
    await writeFile(file, '');
    await truncate(file, 300 * 1024 * 1024);
    await withDemo({ file }, async (demo, problems) => {
      const served = await fetch(demo.feedUrl, { headers: { 'accept-encoding': 'identity' } });
      expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, maxFeedBytes + 1]);
      await expect(titles(demo)).rejects.toThrow(/larger than 32 MiB/);
      expect(problems).toEqual([
        `${file}: the app cannot read it: The feed is 300.0 MiB (314,572,800 bytes), more than the 32 MiB the app reads, so the app fails to load it.`,
      ]);
    });
  });

  it('is judged off the event loop: the app’s files are answered while the checker is still busy', async () => {
    const app = path.join(folder, 'app');
    await mkdir(app, { recursive: true });
    await writeFile(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
    const file = path.join(folder, 'judged.json');
    await writeFile(file, feedOf('Heavy'));
    let started!: () => void;
    const judging = new Promise<void>((resolve) => (started = resolve));
    // A checker that never finishes: whatever the feed costs it, the server goes on answering.
    const busyChecker = `const { parentPort } = require('node:worker_threads');
      parentPort.on('message', ({ id }) => { parentPort.postMessage({ id, started: true }); for (;;); });`;
    const feedJudge = new FeedJudge({ workerCode: busyChecker, onStarted: started });
    await withDemo(
      { file },
      async (demo, problems) => {
        await expect(titles(demo)).resolves.toEqual(['Heavy']);
        await judging;
        const page = await fetch(`${demo.origin}/index.html`);
        expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>app</title>']);
        await expect(titles(demo)).resolves.toEqual(['Heavy']);
        expect(problems).toEqual([]);
      },
      { appDir: app, feedJudge },
    );
  });
});
