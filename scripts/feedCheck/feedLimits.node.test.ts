import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runCheckFeed } from './runCheckFeed';

// The checker holds the app's reading limits and redirect rule: what the app refuses, it refuses too,
// at the same cost.

async function run(args: string[]) {
  let out = '';
  const status = await runCheckFeed(args, { out: (text) => (out += text), err: (text) => (out += text) });
  return { status, out };
}

describe('check-feed within the size cap', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'check-feed-limits-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  it.each([
    [
      'eleven million empty deals',
      `{"deals":[${Array(11_000_000).fill('{}').join(',')}]}`,
      'more than 100,000 deals',
    ],
    [
      'a title nested sixteen million levels deep',
      `{"deals":[{"title":${nested(16_000_000)}}]}`,
      'nested deeper than 64 levels',
    ],
    [
      'a title of two million members',
      `{"deals":[{"title":{${Array.from({ length: 2_000_000 }, (_, i) => `"k${i}":0`).join(',')}}}]}`,
      'more than 3,000,000 values',
    ],
  ])('refuses %s with the limit, holding little more than the file', async (_, document, problem) => {
    const file = path.join(folder, 'feed.json');
    await writeFile(file, document);
    const start = process.memoryUsage.rss();
    const { status, out } = await run([file]);
    const growth = process.memoryUsage.rss() - start;
    expect([status, out]).toEqual([1, expect.stringContaining(problem)]);
    // The file, its decoded text and a bounded scan; parsing the feed took gigabytes.
    expect(growth).toBeLessThan(3 * document.length + 64 * 1024 * 1024);
  });
});

describe('check-feed on redirects', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      const target = request.url?.startsWith('/moved/') ? decodeURIComponent(request.url.slice(7)) : null;
      if (target !== null) response.writeHead(302, { location: target }).end();
      else response.writeHead(200).end('{"deals":[]}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['a data: address', 'data:application/json,{"deals":[]}'],
    ['another loopback address', 'http://127.0.0.2/deals.json'],
    ['a plain-http host outside loopback', 'http://www.example.com/deals.json'],
  ])('finds a redirect to %s unreadable, without requesting it', async (_, target) => {
    const moved = `${base}/moved/${encodeURIComponent(target)}`;
    const asked: string[] = [];
    // Only this test's server is ever reached, whatever the client tries.
    const loopbackOnly = (input: string | URL | Request, init?: RequestInit) => {
      asked.push(String(input));
      if (!String(input).startsWith(base)) return Promise.reject(new Error(`left loopback: ${input}`));
      return fetch(input, init);
    };
    let out = '';
    const status = await runCheckFeed([moved], {
      out: (text) => (out += text),
      err: (text) => (out += text),
      fetchImpl: loopbackOnly as typeof fetch,
    });
    expect([status, out]).toEqual([
      1,
      expect.stringContaining(
        `A redirect leads to ${new URL(target).href}, an address the feed could not have`,
      ),
    ]);
    expect(asked).toEqual([moved]);
  });
});
