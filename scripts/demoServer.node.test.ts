/*
 * Starts a real DemoServer on a loopback port over a small build in a temporary folder, then
 * checks the feeds, the switches, the app files and the HTTP rules by sending requests. Most tests
 * share that one server and its switches, which go back to their defaults before a test begins.
 * Tests that need another build, or none yet, start a server of their own and close it in
 * `finally`. Feed tests go through the app's own client, `fetchFeed`; `rawRequest` and a bare
 * socket serve where the path, the Host header or the encoding must reach the server unaltered.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DealsService } from '@/services/dealsService';

import { awkwardCategories, awkwardDemoFeed, demoCategories, demoFeed } from './demoFeed';
import {
  buildingRetrySeconds,
  controlHeader,
  controlPath,
  DemoServer,
  remoteFeedRequests,
  setRemoteSwitches,
} from './demoServer';
import { compressBuild } from './http/compressBuild';

/**
 * A fixed `updatedAt` makes the feed's text predictable: the compression test rebuilds the feed
 * from the same origin and stamp and compares it with the decoded answer.
 */
const stamp = '2026-01-05T10:00:00Z';
const indexPage = '<!doctype html><title>app</title>';
/**
 * 2,000 repeats of a 47-character line give 94,000 characters, repetitive enough to shrink well
 * below the quarter (23,500 bytes) that the compression test demands.
 */
const bigScript = 'console.log("a line the bundler would write");\n'.repeat(2_000);
const inlineScript = 'window.started = true;';
let appDir: string;
/**
 * A folder beside the build, as the target for symbolic links that lead out of it.
 */
let outside: string;
let server: DemoServer;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'demo-server-test-'));
  outside = await mkdtemp(path.join(os.tmpdir(), 'demo-server-outside-'));
  await mkdir(path.join(appDir, '_expo'));
  await writeFile(path.join(appDir, 'index.html'), indexPage);
  await writeFile(path.join(appDir, '_expo', 'app.js'), 'console.log(1)');
  await writeFile(path.join(appDir, '_expo', 'big.js'), bigScript);
  await writeFile(path.join(outside, 'secret.txt'), 'secret');
  // Must follow the last write above, so that `big.js` is there to be compressed when the
  // Accept-Encoding tests ask for it.
  await compressBuild(appDir);
  // `control` opens the switches over HTTP, which the remote tests and the POST tests depend on.
  // With no port given the system picks a free one, so tests read it from `server.origin`.
  server = await DemoServer.start({ appDir, control: true, updatedAt: stamp });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

// Tests may leave a switch set: the accepted switch change further down ends with `failStatus` at
// 500, and without this the next feed request would fail.
beforeEach(() => server.resetSwitches());

/**
 * `server.feedUrl` is read at the call, because `server` has no value until `beforeAll` has run.
 * The default limit is generous; the delay test passes 100 ms instead.
 */
const fetchFeed = (timeoutMs = 5_000) =>
  DealsService.fetchDeals({ url: server.feedUrl, timeoutMs, manualRedirects: true });

type RawAnswer = { status: number; type: string; headers: IncomingHttpHeaders; body: Buffer };
type RawRequest = { method?: string; headers?: Record<string, string>; body?: string };

/** A request with the path sent exactly as written, which fetch would tidy up first. */
function rawRequest(
  pathname: string,
  { method = 'GET', headers = {}, body }: RawRequest = {},
  origin = server.origin,
) {
  // Host and port are taken apart so the path can travel as its own string. Joined into one URL,
  // `/../../../../etc/passwd` would become `/etc/passwd` before it was sent.
  const { hostname, port } = new URL(origin);
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request({ host: hostname, port, path: pathname, method, headers }, (response) => {
      // Chunks stay Buffers until the end, since a body may be a picture or compressed bytes,
      // which decoding to text would damage.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          type: response.headers['content-type'] ?? '',
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const rawGet = (pathname: string) => rawRequest(pathname);

describe('the demo feeds', () => {
  it('reads through the app’s feed client as a tidy first screen: title-case categories, pictures, ratings', async () => {
    const { deals, updatedAt, total } = await fetchFeed();
    expect([deals.length, total, updatedAt]).toEqual([80, 80, stamp]);
    // Comparing sets ignores order and repeats, yet fails on a category that is missing as well as
    // on an extra one.
    expect(new Set(deals.map((deal) => deal.category))).toEqual(new Set(demoCategories));
    expect(demoCategories.every((name) => /^[A-Z]/.test(name))).toBe(true);
    // Filtering for the offenders and expecting an empty list makes a failure print the deals at
    // fault, where `every` would just say false.
    expect(deals.filter((deal) => !deal.image.startsWith(`${server.origin}/demo-images/`))).toEqual([]);
    expect(deals.filter((deal) => deal.rating <= 0 || deal.originalPrice < deal.discountedPrice)).toEqual([]);
    expect(deals.filter((deal) => deal.discountPct >= 70).length).toBeGreaterThanOrEqual(5);
    expect(deals.every((deal) => deal.buyLink.startsWith(`${server.origin}/shop/`))).toBe(true);
  });

  it('keep every awkward case in the awkward one', async () => {
    server.setSwitches({ awkward: true });
    const { deals } = await fetchFeed();
    // The empty string stands for a deal without a category, which must reach the app as `''`.
    expect(new Set(deals.map((deal) => deal.category))).toEqual(new Set(['', ...awkwardCategories]));
    expect(deals.some((deal) => deal.rating === 0)).toBe(true);
    expect(deals.some((deal) => deal.title.length > 120)).toBe(true);
    expect(deals.some((deal) => deal.discountedPrice === deal.originalPrice)).toBe(true);
    expect(deals.some((deal) => deal.originalPrice === 0)).toBe(true);
    expect(deals.filter((deal) => deal.image === '')).toHaveLength(1);
    expect(deals.filter((deal) => deal.image.endsWith('/missing.png'))).toHaveLength(1);
  });

  it.each([demoFeed, awkwardDemoFeed])('are the same on every run: %p', (feed) => {
    // Two calls with equal arguments must give equal documents, so nothing random and no clock
    // reading may enter a feed. Tests that name a deal or rebuild the expected text rely on this.
    expect(feed('http://x', stamp)).toEqual(feed('http://x', stamp));
  });

  it('comes with a picture for each deal and a 404 for the one meant to be missing', async () => {
    const picture = await rawGet('/demo-images/12.png');
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    expect(picture.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A PNG opens with eight signature bytes, then the header chunk's four-byte length and
    // four-byte type, so the width sits at offset 16: the picture must be 180 pixels wide.
    expect(picture.body.readUInt32BE(16)).toBe(180);
    expect((await rawGet('/demo-images/missing.png')).status).toBe(404);
  });
});

describe('the feed switches', () => {
  it('fail the feed with a status, and recover', async () => {
    server.setSwitches({ failStatus: 500 });
    await expect(fetchFeed()).rejects.toThrow('HTTP 500');
    // `setSwitches` keeps the values it is not given, so failing has to be turned off by an
    // explicit null.
    server.setSwitches({ failStatus: null });
    await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
  });

  it('answer with redirects on the feed’s own address, then to another one when asked', async () => {
    // Five hops are followed and six are refused, which together pin the client's limit at exactly
    // five.
    server.setSwitches({ redirectHops: 5 });
    await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
    server.setSwitches({ redirectHops: 6 });
    await expect(fetchFeed()).rejects.toThrow(/redirect/i);
    server.setSwitches({ redirectHops: 1, redirectTo: 'http://127.0.0.1:9/deals.json' });
    // `redirect: 'manual'` hands back the 302 itself, so its Location can be read and nothing
    // needs to listen at the address it names.
    const hop = await fetch(`${server.feedUrl}?hop=1`, { redirect: 'manual' });
    expect([hop.status, hop.headers.get('location')]).toEqual([302, 'http://127.0.0.1:9/deals.json']);
  });

  it('hold the feed back past the client’s time limit', async () => {
    // The delay is twenty times the client's limit, so the 100 ms timeout wins clearly and the
    // test need not wait out the two seconds.
    server.setSwitches({ delayMs: 2_000 });
    await expect(fetchFeed(100)).rejects.toThrow(/within 100 ms/);
  });

  it.each([
    ['a document', { deals: [{ title: 'Only one' }] }, { total: 1 }],
    ['text that is not JSON', 'not json', null],
  ])('replace the feed with %s', async (_, replacement, expected) => {
    // An object arrives as a JSON document, while the string arrives as bare text that the client
    // fails to parse. A null in the table's last column marks the row that must reject.
    server.setSwitches({ replacement });
    if (expected) await expect(fetchFeed()).resolves.toMatchObject(expected);
    else await expect(fetchFeed()).rejects.toThrow(SyntaxError);
  });

  it('are reachable over HTTP for tests in another process, and count feed requests', async () => {
    await setRemoteSwitches(server.origin, { failStatus: 503 });
    // Earlier tests have already asked this server for the feed, so the count is compared with a
    // starting value. The 503 and the success both count, and the reset between them does not
    // clear the counter: hence plus two.
    const before = await remoteFeedRequests(server.origin);
    await expect(fetchFeed()).rejects.toThrow('HTTP 503');
    await setRemoteSwitches(server.origin, { reset: true });
    await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
    expect(await remoteFeedRequests(server.origin)).toBe(before + 2);
  });

  it('are not reachable over HTTP unless asked for', async () => {
    // Without `control`, a POST to the control path falls through to the general method check and
    // gets 405, which `setRemoteSwitches` turns into a rejection.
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
      'text/javascript',
      'console.log(1)',
    ]);
    // The last two paths both resolve to `/etc/passwd`, because URL parsing treats `%2e%2e` as
    // `..` and cannot climb above the root. The build has no such file, so they get the index page
    // like any other route.
    for (const pathname of ['/', '/some/route', '/../../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const page = await rawGet(pathname);
      expect([pathname, page.status, page.body.toString()]).toEqual([pathname, 200, indexPage]);
    }
    // A missing script is the exception to the index.html fallback: a 404 shows the fault, where
    // the page would be handed to the browser as JavaScript.
    expect((await rawGet('/_expo/no-such-file.js')).status).toBe(404);
  });

  it('answer 503 with a page that reloads itself until the build is served, then the app', async () => {
    const demo = await DemoServer.start();
    try {
      const early = await fetch(demo.origin + '/');
      expect([early.status, early.headers.get('retry-after')]).toEqual([503, String(buildingRetrySeconds)]);
      expect(await early.text()).toContain(`<meta http-equiv="refresh" content="${buildingRetrySeconds}">`);
      // The feed does not depend on the build, so it answers while the app's paths still give 503.
      expect((await fetch(demo.feedUrl)).status).toBe(200);
      await demo.serveApp(appDir);
      const late = await fetch(demo.origin + '/');
      expect([late.status, await late.text()]).toEqual([200, indexPage]);
    } finally {
      await demo.close();
    }
  });

  // Targets are functions because the table is built before `beforeAll` has given `appDir` and
  // `outside` their values. The last row shows that a link is refused even when it stays within a
  // served folder.
  it.each([
    ['a file outside', () => path.join(outside, 'secret.txt')],
    ['a folder outside', () => outside],
    ['a file inside', () => path.join(appDir, 'index.html')],
  ])('are refused as a build when it holds a symbolic link, to %s', async (_, target) => {
    const build = await mkdtemp(path.join(os.tmpdir(), 'demo-server-linked-'));
    await writeFile(path.join(build, 'index.html'), indexPage);
    await symlink(target(), path.join(build, 'link'));
    const demo = await DemoServer.start();
    try {
      await expect(demo.serveApp(build)).rejects.toThrow(/symbolic link/);
      // `serveApp` sets the app's handler after `serveBuild` succeeds, so a refused build leaves
      // the server in its building state and `/link` gets 503, not the linked file.
      expect((await fetch(demo.origin + '/link')).status).toBe(503);
    } finally {
      await demo.close();
      await rm(build, { recursive: true, force: true });
    }
  });
});

describe('a build changed after it is served', () => {
  // The two numbers are the statuses expected for the page and for the file under `_expo`.
  // Swapping one of them must not affect the other, so each row has one 403 and one 200.
  it.each([
    [
      'a file replaced by a link to one outside',
      'index.html',
      () => path.join(outside, 'secret.txt'),
      403,
      200,
    ],
    ['a folder replaced by a link to one outside', '_expo', () => outside, 200, 403],
  ])(
    'refuses every request that would follow a symbolic link: %s',
    async (_, name, target, pageStatus, scriptStatus) => {
      const build = await mkdtemp(path.join(os.tmpdir(), 'demo-server-swapped-'));
      await mkdir(path.join(build, '_expo'));
      await writeFile(path.join(build, 'index.html'), indexPage);
      // The name matches the file in `outside` on purpose: once `_expo` links there, following the
      // link would find a real file and return its text instead of `ours`.
      await writeFile(path.join(build, '_expo', 'secret.txt'), 'ours');
      const demo = await DemoServer.start({ appDir: build });
      try {
        // The swap comes after the server has accepted the build, so the check made at that point
        // has passed and the refusal has to come from a check at the time of the request.
        await rm(path.join(build, name), { recursive: true });
        await symlink(target(), path.join(build, name));
        const answers = await Promise.all(
          ['/', '/some/route', '/_expo/secret.txt'].map(async (pathname) => {
            const answer = await fetch(demo.origin + pathname);
            return [answer.status, await answer.text()];
          }),
        );
        expect(answers).toEqual([
          [pageStatus, pageStatus === 200 ? indexPage : expect.stringMatching(/no longer a plain file/)],
          [pageStatus, pageStatus === 200 ? indexPage : expect.stringMatching(/no longer a plain file/)],
          [scriptStatus, scriptStatus === 200 ? 'ours' : expect.stringMatching(/no longer a plain file/)],
        ]);
      } finally {
        await demo.close();
        await rm(build, { recursive: true, force: true });
      }
    },
  );
});

describe('as a web server', () => {
  // A function, since the port is not known until the server has started, after the tables below
  // are built.
  const port = () => new URL(server.origin).port;

  // The control path also lists POST because it is routed before the general method check and this
  // server has `control` on.
  it.each([
    ['POST', '/', 'GET, HEAD'],
    ['PUT', '/apps/zorvideal/deals.json', 'GET, HEAD'],
    ['DELETE', '/demo-images/1.png', 'GET, HEAD'],
    ['OPTIONS', '/shop/1', 'GET, HEAD'],
    ['PUT', controlPath, 'GET, HEAD, POST'],
  ])('answers %s %s with 405, allowing %s', async (method, pathname, allowed) => {
    const answer = await rawRequest(pathname, { method });
    expect([answer.status, answer.headers.allow]).toEqual([405, allowed]);
  });

  it.each(['/', '/apps/zorvideal/deals.json', '/demo-images/3.png', '/_expo/app.js'])(
    'answers HEAD %s with the headers of a GET and no body',
    async (pathname) => {
      // Neither request sends Accept-Encoding, so both describe the plain body and the HEAD length
      // can be compared with the bytes the GET received.
      const [get, head] = [await rawGet(pathname), await rawRequest(pathname, { method: 'HEAD' })];
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      expect(head.headers['content-length']).toBe(String(get.body.length));
      expect(head.type).toBe(get.type);
    },
  );

  // The first four fail in `decodeURIComponent`: a cut-off sequence, digits that are not hex, and
  // bytes that are not valid UTF-8. `/%00` decodes without error and is caught by the separate
  // test for a NUL character.
  it.each(['/%E0%A4%A', '/%zz', '/demo-images/%FF.png', '/shop/%C0%AF', '/%00'])(
    'refuses the malformed path %s with 400',
    async (pathname) => {
      expect((await rawGet(pathname)).status).toBe(400);
    },
  );

  it.each([
    ['the app page', '/', {}],
    ['the feed', '/apps/zorvideal/deals.json', {}],
    ['a picture', '/demo-images/4.png', {}],
    ['a missing picture', '/demo-images/missing.png', {}],
    ['a refused method', '/', { method: 'DELETE' }],
    ['a malformed path', '/%zz', {}],
  ] as const)('sends nosniff and a policy that forbids framing with %s', async (_, pathname, options) => {
    const { headers } = await rawRequest(pathname, options);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // The pattern's edges match a whole directive, so `script-src 'self'` followed by a further
    // source would fail. Refusals are in the table because they are sent from the server's error
    // handler, not from a route.
    expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(headers['content-security-policy']).toMatch(/(^|; )script-src 'self'(;|$)/);
  });

  it.each([
    ['plain', undefined],
    ['brotli', 'br'],
    ['gzip', 'gzip'],
  ])('allows a page’s own inline script by its hash, and no other, sent %s', async (_, encoding) => {
    // Padding goes after the tags, so it lengthens the page and leaves the script's text, and with
    // it the hash, unchanged.
    const html = `<html><script>${inlineScript}</script><script src="/x.js"></script>`.padEnd(2048);
    const build = await mkdtemp(path.join(os.tmpdir(), 'demo-server-inline-'));
    await writeFile(path.join(build, 'index.html'), html);
    await compressBuild(build);
    const demo = await DemoServer.start({ appDir: build });
    try {
      const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
      const answer = await rawRequest('/', { headers }, demo.origin);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The hash covers the exact text between the script tags before compression, so the same
      // value must appear for the plain, brotli and gzip answers.
      const hash = createHash('sha256').update(inlineScript).digest('base64');
      // Base64 may contain `+` and `/`, so both are escaped for the pattern; a bare `+` would act
      // as a quantifier. The match allows a single hash after `'self'`.
      expect(answer.headers['content-security-policy']).toMatch(
        new RegExp(`(^|; )script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`),
      );
    } finally {
      await demo.close();
      await rm(build, { recursive: true, force: true });
    }
  });

  it.each([
    ['its own address', () => `127.0.0.1:${port()}`, 200],
    ['localhost at its port', () => `localhost:${port()}`, 200],
    ['another name pointed at it (DNS rebinding)', () => `zorvideal.example:${port()}`, 403],
    ['its address at another port', () => `127.0.0.1:${Number(port()) + 1}`, 403],
    ['its address without the port', () => '127.0.0.1', 403],
  ])('checks the Host header: %s', async (_, host, status) => {
    // The connection goes to the real address whatever the header says. App, feed and control
    // paths must agree, as the Host check runs before routing.
    for (const pathname of ['/', '/apps/zorvideal/deals.json', controlPath]) {
      expect([pathname, (await rawRequest(pathname, { headers: { host: host() } })).status]).toEqual([
        pathname,
        status,
      ]);
    }
  });

  /** The status of a request written byte for byte, as a client that breaks the rules would. */
  function statusOfRawRequest(target: string, hostLines: string[]): Promise<number> {
    const { hostname, port: serverPort } = new URL(server.origin);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(serverPort), hostname);
      let text = '';
      // Latin-1 maps one byte to one character, so a chunk boundary cannot split a character.
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // `Connection: close` in the request makes the server end the socket, which triggers this.
      // An answer without a status line gives NaN, which equals none of the expected statuses.
      socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1])));
      socket.on('error', reject);
      const host = hostLines.map((line) => `Host: ${line}\r\n`).join('');
      socket.write(`GET ${target} HTTP/1.1\r\n${host}Connection: close\r\n\r\n`);
    });
  }

  // With an absolute target, the host in the target counts and the Host header does not: the third
  // row is refused despite a good header, the fourth accepted despite a foreign one. PORT is
  // filled in once the port is known.
  it.each([
    ['two Host headers', '/', ['127.0.0.1:PORT', 'zorvideal.example'], 400],
    ['two equal Host headers', '/', ['127.0.0.1:PORT', '127.0.0.1:PORT'], 400],
    ['an absolute target naming another host', 'http://zorvideal.example/', ['127.0.0.1:PORT'], 403],
    ['an absolute target naming its own address', 'http://127.0.0.1:PORT/', ['zorvideal.example'], 200],
    ['an absolute target of another scheme', 'https://127.0.0.1:PORT/', ['127.0.0.1:PORT'], 400],
  ])('judges the host of a request with %s', async (_, target, hostLines, status) => {
    const withPort = (text: string) => text.replace('PORT', port());
    await expect(statusOfRawRequest(withPort(target), hostLines.map(withPort))).resolves.toBe(status);
  });

  const json = { 'content-type': 'application/json' };
  const ours = { [controlHeader]: '1' };
  // Three kinds of refusal are told apart: 415 for the content type, 403 for the header's absence
  // or wrong value, and 400 for a body that is not a JSON object. The accepted row shows that a
  // charset parameter is allowed.
  it.each([
    ['no content type', 415, ours, '{"failStatus":500}'],
    ['a form post', 415, { 'content-type': 'application/x-www-form-urlencoded', ...ours }, 'failStatus=500'],
    ['a text post', 415, { 'content-type': 'text/plain', ...ours }, '{"failStatus":500}'],
    ['JSON without our header', 403, json, '{"failStatus":500}'],
    [
      'JSON with our header set to something else',
      403,
      { ...json, [controlHeader]: 'yes' },
      '{"failStatus":500}',
    ],
    ['malformed JSON', 400, { ...json, ...ours }, '{"failStatus":'],
    ['a JSON array', 400, { ...json, ...ours }, '[500]'],
    [
      'JSON and our header',
      204,
      { 'content-type': 'application/json; charset=utf-8', ...ours },
      '{"failStatus":500}',
    ],
  ])('takes a switch change with %s: %i', async (_, status, headers, body) => {
    expect((await rawRequest(controlPath, { method: 'POST', headers, body })).status).toBe(status);
    // The status alone would not show whether a refused change was applied, so the feed is asked
    // as well: it must still answer in full.
    if (status === 204) await expect(fetchFeed()).rejects.toThrow('HTTP 500');
    else await expect(fetchFeed()).resolves.toMatchObject({ total: 80 });
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  // A `q=0` rules an encoding out and a higher `q` wins; where the weights are equal, or `*`
  // leaves the choice open, brotli is expected.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a gzip-only client', 'gzip', 'gzip'],
    ['a client that refuses brotli', 'br;q=0, gzip', 'gzip'],
    ['a client that prefers gzip', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['any encoding', '*', 'br'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('compresses app files and the feed for %s', async (_, accept, encoding) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    for (const [pathname, plain] of [
      ['/_expo/big.js', bigScript],
      ['/apps/zorvideal/deals.json', JSON.stringify(demoFeed(server.origin, stamp))],
    ]) {
      const answer = await rawRequest(pathname!, { headers });
      // `Vary` is required even when the answer is not compressed, so that a cache does not hand
      // one client's encoding to another.
      expect([pathname, answer.headers['content-encoding'], answer.headers.vary]).toEqual([
        pathname,
        encoding,
        'Accept-Encoding',
      ]);
      const body = encoding ? decoders[encoding]!(answer.body) : answer.body;
      expect(body.toString()).toBe(plain);
      if (encoding) expect(answer.body.length).toBeLessThan(plain!.length / 4);
    }
  });

  // Both ends of a range are included: in `console.log(1)`, bytes 2 to 5 are `nsol`. Ranges the
  // server does not honour get the whole file with 200, not an error.
  it.each([
    ['a plain range', 'bytes=2-5', 206, 'nsol'],
    ['a range to the end', 'bytes=8-', 206, 'log(1)'],
    ['a suffix range, which the file server would misread', 'bytes=-3', 200, 'console.log(1)'],
    ['an end before the start', 'bytes=5-2', 200, 'console.log(1)'],
    ['several ranges', 'bytes=0-1,4-5', 200, 'console.log(1)'],
  ])('answers %s of an app file', async (_, range, status, body) => {
    const answer = await rawRequest('/_expo/app.js', { headers: { range } });
    expect([answer.status, answer.body.toString()]).toEqual([status, body]);
  });

  it('sends pictures as they are', async () => {
    // The client offers both encodings, so the missing Content-Encoding is the server's choice;
    // PNG data is already compressed.
    const answer = await rawRequest('/demo-images/5.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, undefined]);
  });
});
