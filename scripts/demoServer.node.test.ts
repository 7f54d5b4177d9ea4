import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DealsService } from '../src/services/dealsService';
import { demoCategories, demoFeed } from './demoFeed';
import { DemoServer, remoteFeedRequests, setRemoteSwitches } from './demoServer';

const stamp = '2026-01-05T10:00:00Z';
let appDir: string;
let server: DemoServer;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'demo-server-test-'));
  await mkdir(path.join(appDir, '_expo'));
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(appDir, '_expo', 'app.js'), 'console.log(1)');
  server = await DemoServer.start({ appDir, control: true, updatedAt: stamp });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => server.resetSwitches());

const fetchFeed = (timeoutMs = 5_000) =>
  DealsService.fetchDeals({ url: server.feedUrl, timeoutMs, manualRedirects: true });

/** A GET with the path sent exactly as written, which fetch would tidy up first. */
function rawGet(pathname: string): Promise<{ status: number; type: string; body: Buffer }> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: pathname }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          type: response.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo feed', () => {
  it('reads through the app’s feed client, with every awkward case in it', async () => {
    const { deals, updatedAt, total } = await fetchFeed();
    expect([deals.length, total, updatedAt]).toEqual([80, 80, stamp]);
    expect(new Set(deals.map((deal) => deal.category))).toEqual(new Set(['', ...demoCategories]));
    expect(demoCategories).toHaveLength(8);
    expect(deals.some((deal) => deal.rating === 0)).toBe(true);
    expect(deals.filter((deal) => deal.discountPct >= 70).length).toBeGreaterThanOrEqual(5);
    expect(deals.some((deal) => deal.title.length > 120)).toBe(true);
    expect(deals.some((deal) => deal.discountedPrice === deal.originalPrice)).toBe(true);
    expect(deals.some((deal) => deal.originalPrice === 0)).toBe(true);
    expect(deals.filter((deal) => deal.image === '')).toHaveLength(1);
    expect(deals.every((deal) => deal.buyLink.startsWith(`${server.origin}/shop/`))).toBe(true);
  });

  it('is the same on every run', () => {
    expect(demoFeed('http://x', stamp)).toEqual(demoFeed('http://x', stamp));
  });

  it('comes with a picture for each deal and a 404 for the one meant to be missing', async () => {
    const picture = await rawGet('/demo-images/12.png');
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    expect(picture.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(picture.body.readUInt32BE(16)).toBe(180);
    expect((await rawGet('/demo-images/missing.png')).status).toBe(404);
  });
});

describe('the feed switches', () => {
  it('fail the feed with a status, and recover', async () => {
    server.setSwitches({ failStatus: 500 });
    await expect(fetchFeed()).rejects.toThrow('HTTP 500');
    server.setSwitches({ failStatus: null });
    await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
  });

  it('hold the feed back past the client’s time limit', async () => {
    server.setSwitches({ delayMs: 2_000 });
    await expect(fetchFeed(100)).rejects.toThrow(/within 100 ms/);
  });

  it.each([
    ['a document', { deals: [{ title: 'Only one' }] }, { total: 1 }],
    ['text that is not JSON', 'not json', null],
  ])('replace the feed with %s', async (_, replacement, expected) => {
    server.setSwitches({ replacement });
    if (expected) await expect(fetchFeed()).resolves.toMatchObject(expected);
    else await expect(fetchFeed()).rejects.toThrow(SyntaxError);
  });

  it('are reachable over HTTP for tests in another process, and count feed requests', async () => {
    await setRemoteSwitches(server.origin, { failStatus: 503 });
    const before = await remoteFeedRequests(server.origin);
    await expect(fetchFeed()).rejects.toThrow('HTTP 503');
    await setRemoteSwitches(server.origin, { reset: true });
    await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
    expect(await remoteFeedRequests(server.origin)).toBe(before + 2);
  });

  it('are not reachable over HTTP unless asked for', async () => {
    const plain = await DemoServer.start({ appDir });
    try {
      await expect(setRemoteSwitches(plain.origin, { failStatus: 500 })).rejects.toThrow(/refused/);
    } finally {
      await plain.close();
    }
  });
});

describe('the app files', () => {
  it('are served from the app folder, with index.html for every other path and nothing outside it', async () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const script = await rawGet('/_expo/app.js');
    expect([script.status, script.type, script.body.toString()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ]);
    for (const pathname of ['/', '/some/route', '/../../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const page = await rawGet(pathname);
      expect([pathname, page.status, page.body.toString()]).toEqual([
        pathname,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
  });
});
