import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { Deal } from '../models/deal';
import { makeDeal } from '../testing/makeDeal';

import { DealsService } from './dealsService';
import { maxFeedBytes } from './feedBody';
import { isAllowedRedirect } from './redirectRules';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const feedDocument = JSON.stringify({
  updated_at: '2025-01-15T09:30:00Z',
  total: 40,
  deals: [
    { title: 'Air Fryer 4L', original_price: 5999, discounted_price: 2999, discount_pct: 50, rating: '4.4' },
    { title: 'चाय ₹99', category: 'Grocery' },
  ],
});
const expectedResult = {
  updatedAt: '2025-01-15T09:30:00Z',
  total: 40,
  deals: [
    makeDeal({
      title: 'Air Fryer 4L',
      originalPrice: 5999,
      discountedPrice: 2999,
      discountPct: 50,
      rating: 4.4,
    }),
    makeDeal({ title: 'चाय ₹99', category: 'Grocery' }),
  ],
};

let server: Server;
let base: string;
let routes: Record<string, Handler>;
let requests: string[];
const timers = new Set<ReturnType<typeof setInterval>>();

beforeEach(async () => {
  routes = {};
  requests = [];
  server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    const handler = routes[request.url ?? ''];
    if (handler) handler(request, response);
    else response.writeHead(410).end('no such route');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const timer of timers) clearInterval(timer);
  timers.clear();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const fetchFeed = (path: string, timeoutMs = 2_000, maxBytes?: number) =>
  DealsService.fetchDeals({ url: `${base}${path}`, timeoutMs, manualRedirects: true, maxBytes });

const answer =
  (status: number, body: string | Uint8Array = feedDocument, headers: Record<string, string> = {}): Handler =>
  (_, response) =>
    response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(body);

const redirect =
  (status: number, location?: string): Handler =>
  (_, response) =>
    response.writeHead(status, location === undefined ? {} : { location }).end('moved');

describe('DealsService.fetchDeals', () => {
  it('reads a 200 answer with one plain GET, whatever character set the answer declares', async () => {
    routes['/deals.json'] = answer(200, feedDocument, {
      'content-type': 'application/json; charset=iso-8859-1',
    });
    const result = await fetchFeed('/deals.json');
    expect(result).toEqual(expectedResult);
    expect(result.deals[0]).toBeInstanceOf(Deal);
    expect(requests).toEqual(['GET /deals.json']);
  });

  it.each([201, 204, 300, 404, 500])(
    'fails a %i answer with "HTTP <code>" even when its body is a feed',
    async (status) => {
      routes['/deals.json'] = answer(status);
      await expect(fetchFeed('/deals.json')).rejects.toThrow(new Error(`HTTP ${status}`));
    },
  );

  it('calls fetch on its own, as a browser requires, not as a member of another object', async () => {
    routes['/deals.json'] = answer(200);
    // A browser's fetch throws "Illegal invocation" for any `this` but the window.
    function browserLikeFetch(this: unknown, input: string | URL | Request, init?: RequestInit) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return fetch(input, init);
    }
    const result = DealsService.fetchDeals({ url: `${base}/deals.json`, fetchImpl: browserLikeFetch });
    await expect(result).resolves.toEqual(expectedResult);
  });

  it('reads a gzip-encoded body', async () => {
    routes['/deals.json'] = answer(200, gzipSync(feedDocument), { 'content-encoding': 'gzip' });
    await expect(fetchFeed('/deals.json')).resolves.toEqual(expectedResult);
  });

  it('reads a document with a byte-order mark exactly like the same document without it', async () => {
    routes['/plain'] = answer(200);
    routes['/marked'] = answer(
      200,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(feedDocument)]),
    );
    expect(await fetchFeed('/marked')).toEqual(await fetchFeed('/plain'));
  });

  it.each([
    ['a Latin-1 body', answer(200, Buffer.from('{"deals":[{"title":"café"}]}', 'latin1')), 'TypeError'],
    ['an empty body', answer(200, ''), 'SyntaxError'],
    ['a top-level array', answer(200, '[]'), 'TypeError'],
    ['a null element', answer(200, '{"deals":[null]}'), 'TypeError'],
  ])('fails on %s', async (_, handler, name) => {
    routes['/deals.json'] = handler;
    await expect(fetchFeed('/deals.json')).rejects.toMatchObject({ name });
  });

  it('asks for a fresh answer every time: no cookies, no cache', async () => {
    const inits: RequestInit[] = [];
    const fetchImpl = async (_: unknown, init?: RequestInit) => {
      inits.push(init!);
      return new Response(feedDocument, { status: 200 });
    };
    for (const manualRedirects of [true, false]) {
      await DealsService.fetchDeals({ url: base, fetchImpl: fetchImpl as typeof fetch, manualRedirects });
    }
    expect(inits).toHaveLength(2);
    for (const init of inits) {
      expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
      expect(init.headers).toEqual({ 'cache-control': 'no-store' });
    }
  });

  describe('size cap', () => {
    const document = Buffer.from(feedDocument);

    it.each([
      ['plain', document, {}],
      ['gzip-encoded', gzipSync(document), { 'content-encoding': 'gzip' }],
    ])('reads a %s body of exactly the cap and refuses one byte more', async (_, body, headers) => {
      routes['/deals.json'] = answer(200, body, headers);
      await expect(fetchFeed('/deals.json', 2_000, document.length)).resolves.toEqual(expectedResult);
      await expect(fetchFeed('/deals.json', 2_000, document.length - 1)).rejects.toMatchObject({
        name: 'FeedTooLargeError',
        message: `The feed is larger than ${document.length - 1} bytes`,
      });
    });

    it("is 32 MiB and counts a wrong status's body too", async () => {
      expect(maxFeedBytes).toBe(32 * 1024 * 1024);
      routes['/deals.json'] = answer(404, 'x'.repeat(100));
      await expect(fetchFeed('/deals.json', 2_000, 99)).rejects.toThrow(/^The feed is larger than/);
    });

    // Sends `pieces` copies of `piece` as fast as the client takes them, and counts how many went out
    // before the client hung up.
    function endless(piece: Buffer, pieces: number, headers: Record<string, string>) {
      const sent = { pieces: 0 };
      routes['/big'] = (_, response) => {
        response.writeHead(200, { 'content-type': 'application/json', ...headers });
        const pump = () => {
          while (sent.pieces < pieces && !response.destroyed) {
            sent.pieces++;
            if (!response.write(piece)) return void response.once('drain', pump);
          }
          response.end();
        };
        pump();
      };
      return sent;
    }

    async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
      const start = process.memoryUsage.rss();
      let peak = start;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage.rss());
      }, 5);
      try {
        await work();
      } finally {
        clearInterval(sampler);
      }
      return Math.max(peak, process.memoryUsage.rss()) - start;
    }

    const mebibyte = 1024 * 1024;
    const gibibyte = 1024 * mebibyte;
    it.each([
      // 16 MB on the wire, more than the sockets buffer: 1024 gzip members of 16 MiB of spaces each.
      [
        'a gzip bomb that unpacks to 16 GiB',
        gzipSync(Buffer.alloc(16 * mebibyte, ' ')),
        1024,
        { 'content-encoding': 'gzip' },
      ],
      ['a plain body of 1 GiB', Buffer.alloc(mebibyte, ' '), 1024, {}],
    ])('stops %s at the cap, holding far less than the body', async (_, piece, pieces, headers) => {
      const sent = endless(piece, pieces, headers);
      let failure: unknown;
      const growth = await peakGrowth(() =>
        fetchFeed('/big', 60_000).catch((error: unknown) => {
          failure = error;
        }),
      );
      expect(failure).toMatchObject({ name: 'FeedTooLargeError', message: 'The feed is larger than 32 MiB' });
      expect(growth).toBeLessThan(gibibyte / 8);
      await new Promise((resolve) => setImmediate(resolve));
      expect(sent.pieces).toBeLessThan(pieces);
    });
  });

  describe('deadline', () => {
    const stalls: [string, Handler][] = [
      ['no answer at all', () => undefined],
      [
        'headers, then a body that stalls',
        (_, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
        },
      ],
      [
        'a 404 whose body keeps arriving',
        (_, response) => {
          response.writeHead(404);
          timers.add(setInterval(() => response.write(' '), 10));
        },
      ],
    ];

    it.each(stalls)('fails by the deadline on %s and cancels the request', async (_, handler) => {
      let cancelled!: Promise<void>;
      routes['/deals.json'] = (request, response) => {
        cancelled = new Promise((resolve) => response.on('close', resolve));
        handler(request, response);
      };
      await expect(fetchFeed('/deals.json', 150)).rejects.toMatchObject({ name: 'TimeoutError' });
      await cancelled;
    });
  });

  describe('redirects', () => {
    const statuses = [301, 302, 303, 307, 308];
    // /hop/n moves n times before the feed, alternating relative and absolute targets.
    function chain(length: number): void {
      routes['/hop/0'] = answer(200);
      for (let hop = 1; hop <= length; hop++) {
        const target = hop % 2 === 1 ? `./${hop - 1}` : `${base}/hop/${hop - 1}`;
        routes[`/hop/${hop}`] = redirect(statuses[hop % statuses.length]!, target);
      }
    }

    it('follows five redirects, relative ones resolved against the current address', async () => {
      chain(5);
      await expect(fetchFeed('/hop/5')).resolves.toEqual(expectedResult);
      expect(requests).toHaveLength(6);
    });

    it('fails on a sixth redirect without asking for its target', async () => {
      chain(6);
      await expect(fetchFeed('/hop/6')).rejects.toThrow('More than 5 redirects');
      expect(requests).not.toContain('GET /hop/0');
    });

    it.each<[string, Record<string, Handler>, string | RegExp]>([
      ['a loop', { '/a': redirect(302, '/b'), '/b': redirect(307, '/a') }, /Redirect loop/],
      ['a redirect to itself', { '/a': redirect(301, '/a') }, /Redirect loop/],
      ['a redirect without Location', { '/a': redirect(302) }, /without a Location/],
      [
        'a redirect to no address',
        { '/a': redirect(302, 'http://[') },
        'redirect to "http://[", not an address',
      ],
      ['a redirect to a wrong status', { '/a': redirect(303, '/b'), '/b': answer(404) }, 'HTTP 404'],
    ])('fails on %s', async (_, chainRoutes, message) => {
      Object.assign(routes, chainRoutes);
      await expect(fetchFeed('/a')).rejects.toThrow(message);
    });

    it('refuses a redirect from https to clear text without following it', async () => {
      const asked: string[] = [];
      const fetchImpl = async (input: string | URL | Request) => {
        asked.push(String(input));
        return new Response(null, { status: 302, headers: { location: `${base}/deals.json` } });
      };
      const fetching = DealsService.fetchDeals({
        url: 'https://www.zorvideal.com/apps/zorvideal/deals.json',
        timeoutMs: 2_000,
        fetchImpl: fetchImpl as typeof fetch,
        manualRedirects: true,
      });
      await expect(fetching).rejects.toThrow(/Refused redirect from https/);
      expect(asked).toEqual(['https://www.zorvideal.com/apps/zorvideal/deals.json']);
    });

    it.each([
      ['a data: address', 'data:application/json,{"deals":[]}', true],
      ['a plain-http host outside loopback', 'http://www.example.com/deals.json', true],
      ['another loopback address', 'http://127.0.0.2/deals.json', true],
      ['localhost in a build without clear text', 'http://localhost/deals.json', false],
    ])('refuses a redirect to %s without requesting it', async (_, target, plainHttp) => {
      routes['/moved'] = redirect(302, target);
      const asked: string[] = [];
      // Only this test's server is ever reached, whatever the client tries.
      const loopbackOnly = (input: string | URL | Request, init?: RequestInit) => {
        asked.push(String(input));
        if (!String(input).startsWith(base)) return Promise.reject(new Error(`left loopback: ${input}`));
        return fetch(input, init);
      };
      const fetching = DealsService.fetchDeals({
        url: `${base}/moved`,
        timeoutMs: 2_000,
        fetchImpl: loopbackOnly as typeof fetch,
        manualRedirects: true,
        plainHttp,
      });
      await expect(fetching).rejects.toThrow(`Refused redirect to ${new URL(target).href}`);
      expect(asked).toEqual([`${base}/moved`]);
    });

    it('ends a redirect whose body never ends as soon as its Location is read', async () => {
      let redirectClosed!: Promise<void>;
      routes['/endless-move'] = (_, response) => {
        redirectClosed = new Promise((resolve) => response.once('close', resolve));
        response.writeHead(302, { location: '/deals.json' });
        const timer = setInterval(() => response.write('still moving '), 1);
        timers.add(timer);
      };
      // The feed answers only once the redirect's connection is gone, so a hop left open times out.
      routes['/deals.json'] = (request, response) => {
        void redirectClosed.then(() => answer(200)(request, response));
      };
      await expect(fetchFeed('/endless-move')).resolves.toEqual(expectedResult);
    });
  });
});

describe('isAllowedRedirect', () => {
  it.each([
    ['https://a.example/feed', 'https://b.example/feed', true],
    ['https://a.example/feed', 'http://a.example/feed', false],
    ['https://a.example/feed', 'ftp://a.example/feed', false],
    ['http://127.0.0.1/feed', 'https://a.example/feed', true],
    ['http://127.0.0.1/feed', 'http://localhost/feed', true],
    ['http://127.0.0.1/feed', 'http://[::1]:8080/feed', true],
    ['http://127.0.0.1/feed', 'http://127.0.0.2/feed', false],
    ['http://127.0.0.1/feed', 'http://www.example.com/feed', false],
    ['http://localhost/feed', 'data:application/json,{"deals":[]}', false],
    ['http://localhost/feed', 'file:///etc/passwd', false],
    ['http://localhost/feed', 'blob:http://localhost/0d6c', false],
    ['http://localhost/feed', 'ftp://localhost/feed', false],
  ])('from %s to %s: %s', (from, to, allowed) => {
    expect(isAllowedRedirect(from, to)).toBe(allowed);
  });

  it('keeps a build without clear text on https', () => {
    expect(isAllowedRedirect('http://127.0.0.1/feed', 'http://localhost/feed', { plainHttp: false })).toBe(
      false,
    );
    expect(isAllowedRedirect('http://127.0.0.1/feed', 'https://a.example/f', { plainHttp: false })).toBe(
      true,
    );
  });
});
