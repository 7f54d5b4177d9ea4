import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runCheckFeed } from './runCheckFeed';

const now = new Date('2026-03-10T12:00:00Z');
const stamp = '2026-03-10T11:00:00Z';
const kettle = {
  title: 'Kettle 1.5L',
  original_price: 1000,
  discounted_price: 800,
  discount_pct: 20,
  buy_link: 'https://shop.example/p/1',
  category: 'Home',
  image: 'https://img.example/1.jpg',
  rating: 4.5,
  review_count: 12,
};
const feed = (deals: unknown[], extra: object = {}) => JSON.stringify({ updated_at: stamp, deals, ...extra });
const utf8 = (text: string) => Buffer.from(text, 'utf8');

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'check-feed-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function run(args: string[], fetchImpl?: typeof fetch) {
  let out = '';
  let err = '';
  const status = await runCheckFeed(args, {
    out: (text) => (out += text),
    err: (text) => (err += text),
    now,
    fetchImpl,
  });
  return { status, out, err };
}

let fileCount = 0;
async function checkBytes(bytes: Buffer | string) {
  const file = path.join(folder, `feed-${fileCount++}.json`);
  await writeFile(file, bytes);
  const { status, out, err } = await run([file, '--json']);
  expect(err).toBe('');
  return { status, report: JSON.parse(out) };
}

type Row = [string, Buffer | string, [string, string][], [string, string][], number];
const pairs = (findings: { path: string; message: string }[]) =>
  findings.map(({ path, message }) => [path, message]);

describe('check-feed on small feeds', () => {
  it.each<Row>([
    ['a clean feed', feed([kettle]), [], [], 0],
    [
      'every bad member of a deal and a bad total, not just the first',
      feed([kettle, { ...kettle, original_price: '999', discount_pct: true, review_count: [3] }], {
        total: '2',
      }),
      [
        ['deals[1].original_price', 'must be a number, got string'],
        ['deals[1].discount_pct', 'must be a number, got boolean'],
        ['deals[1].review_count', 'must be a number, got array'],
        ['total', 'must be a number, got string'],
      ],
      [],
      1,
    ],
    ['a top-level array', '[]', [['', 'must be a JSON object, got array']], [], 1],
    ['no deals member', JSON.stringify({ updated_at: stamp }), [['deals', 'is missing']], [], 1],
    ['deals that are null', feed(null as never), [['deals', 'must be an array, got null']], [], 1],
    [
      'elements that are not objects',
      feed([null, kettle, 7]),
      [
        ['deals[0]', 'must be an object, got null'],
        ['deals[2]', 'must be an object, got number'],
      ],
      [],
      1,
    ],
    [
      'Latin-1 text',
      Buffer.concat([utf8('{"deals":[{"title":"caf'), Buffer.from([0xe9]), utf8('"}]}')]),
      [['', 'is not valid UTF-8 at byte 23']],
      [],
      1,
    ],
    [
      'a trailing comma after a byte-order mark and a rupee sign',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"deals": [\n  {"title": "₹99",}\n]}')]),
      [
        [
          '',
          "is not valid JSON at byte 35 (line 2, column 19): expected a member name in double quotes, found '}'",
        ],
      ],
      [],
      1,
    ],
    [
      'an empty file',
      '',
      [['', 'is not valid JSON at byte 0 (line 1, column 1): the document ends where a value should be']],
      [],
      1,
    ],
    [
      'deals the app reads but users would see as wrong',
      feed([
        { ...kettle, image: 'http://img.example/1.jpg', buy_link: 'javascript:alert(1)' },
        { ...kettle, image: '', buy_link: '', category: ' \u0085 ' },
        { ...kettle, image: 'ftp://img.example/1.jpg', category: 'All', rating: '4.5 stars' },
        { ...kettle, discount_pct: 50 },
        { ...kettle, discounted_price: 1000 },
        { ...kettle, original_price: -5, discount_pct: 0, discounted_price: 'beyond' },
        { ...kettle, rating: '', original_price: null },
        { ...kettle, rating: ' 4.5 ' },
        kettle,
        // JSON.stringify cannot write a number too large for a double; a feed's text can.
      ]).replace('"beyond"', '1e400'),
      [],
      [
        [
          'deals[0].image',
          'is not https: release builds block clear text, so the card shows the broken-image box',
        ],
        [
          'deals[0].buy_link',
          '"javascript:alert(1)" is not an http or https link: the buy button does nothing',
        ],
        ['deals[1].image', 'is missing or empty: the card shows the broken-image box'],
        ['deals[1].buy_link', 'is missing or empty: the buy button does nothing'],
        ['deals[1].category', 'is blank: its chip has no label'],
        ['deals[2].image', 'is a ftp: address, not https: the card shows the broken-image box'],
        ['deals[2].category', 'is "All": a second "All" chip shows every deal'],
        ['deals[2].rating', '"4.5 stars" is not a number and reads as 0: the card shows no rating'],
        ['deals[3].discount_pct', 'is 50, but ₹800 instead of ₹1000 is 20% off'],
        ['deals[4].discounted_price', '₹1000 is not below the list price ₹1000, yet the badge shows 20% off'],
        ['deals[5].original_price', 'is negative (-5)'],
        ['deals[5].discounted_price', 'is Infinity, beyond the range of a number'],
        ['deals[6].original_price', 'is missing or 0, yet the badge shows 20% off'],
        ['deals[6].rating', '"" is not a number and reads as 0: the card shows no rating'],
        ['deals[8]', 'is the same deal as deals[7]'],
      ],
      0,
    ],
    [
      'a feed without a stamp',
      JSON.stringify({ deals: [kettle] }),
      [],
      [['updated_at', 'is missing or empty: the background check never posts an alert']],
      0,
    ],
    [
      'a stamp in words',
      feed([kettle], { updated_at: 'yesterday' }),
      [],
      [['updated_at', 'does not read as an ISO-8601 date-time: the app shows no time label']],
      0,
    ],
    [
      'a stamp a day ahead',
      feed([kettle], { updated_at: '2026-03-11T12:00:00Z' }),
      [],
      [['updated_at', "lies 24 hours in the future (the checker's clock)"]],
      0,
    ],
    [
      'a stamp too long to store',
      feed([kettle], { updated_at: `${stamp}${' '.repeat(5000)}` }),
      [],
      [
        [
          'updated_at',
          'is 5020 characters long, more than the 4096 the background check stores: it keeps a digest instead',
        ],
        ['updated_at', 'does not read as an ISO-8601 date-time: the app shows no time label'],
      ],
      0,
    ],
    [
      'a total that is not the number of deals',
      feed([kettle], { total: 5.7 }),
      [],
      [['total', 'is 5, but the feed holds 1 deals: alerts count from the total']],
      0,
    ],
    [
      'a total beyond the safe integers',
      feed([kettle], { total: 1e21 }),
      [],
      [['total', 'is 1e+21, not a safe integer: the background check posts no alert for this feed']],
      0,
    ],
    [
      'a bad deal beside one with warnings, whose own warnings are not repeated',
      feed([
        { image: '', original_price: '1' },
        { ...kettle, image: '' },
      ]),
      [['deals[0].original_price', 'must be a number, got string']],
      [['deals[1].image', 'is missing or empty: the card shows the broken-image box']],
      1,
    ],
  ])('%s', async (_, bytes, errors, warnings, status) => {
    const result = await checkBytes(bytes);
    expect(pairs(result.report.errors)).toEqual(errors);
    expect(pairs(result.report.warnings)).toEqual(warnings);
    expect([result.status, result.report.readable]).toEqual([status, status === 0]);
  });

  it('sums the feed up, categories in the order of the chips', async () => {
    const deals = [
      kettle,
      { ...kettle, category: 'Books', title: 'A' },
      { ...kettle, category: 'audio' },
      kettle,
    ];
    const { report } = await checkBytes(feed(deals, { total: 4 }));
    expect(report.summary).toEqual({
      bytes: Buffer.byteLength(feed(deals, { total: 4 })),
      deals: 4,
      categories: [
        { name: 'Books', count: 1 },
        { name: 'Home', count: 2 },
        { name: 'audio', count: 1 },
      ],
      updatedAt: stamp,
      updatedAgo: '1h ago',
      total: 4,
    });
  });

  it('prints a report for a person', async () => {
    const file = path.join(folder, 'person.json');
    await writeFile(file, feed([kettle, { ...kettle, original_price: 'x', image: '' }]));
    const { status, out } = await run([file]);
    expect(status).toBe(1);
    expect(out).toBe(
      [
        `Feed: ${file}`,
        'Not readable: the app fails to load this feed (1 error).',
        '',
        'Errors (1)',
        '  deals[1].original_price: must be a number, got string',
        '',
        'Summary',
        '  deals:      2',
        '  categories: "Home" 1',
        `  stamp:      "${stamp}" (1h ago)`,
        '  total:      2',
        `  size:       ${Buffer.byteLength(feed([kettle, { ...kettle, original_price: 'x', image: '' }]))} bytes`,
        '',
      ].join('\n'),
    );
  });
});

describe('check-feed on its arguments and sources', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/deals.json') response.writeHead(200).end(feed([kettle]));
      else if (request.url === '/moved') response.writeHead(302, { location: '/deals.json' }).end();
      else if (request.url === '/big') response.writeHead(200).end(Buffer.alloc(32 * 1024 * 1024 + 1, ' '));
      else response.writeHead(404).end('gone');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['a feed behind a redirect', '/moved', 0, []],
    ['a missing feed', '/nothing', 1, [['', 'HTTP 404']]],
    ['a feed over the size cap', '/big', 1, [['', 'The feed is larger than 32 MiB']]],
  ])('fetches %s with the app’s client', async (_, route, status, errors) => {
    const { status: got, out } = await run([`${base}${route}`, '--json']);
    expect(got).toBe(status);
    expect(pairs(JSON.parse(out).errors)).toEqual(errors);
  });

  it('reads a file over the size cap no further than the cap', async () => {
    const file = path.join(folder, 'big.json');
    await writeFile(file, Buffer.alloc(32 * 1024 * 1024 + 1, ' '));
    const { status, out } = await run([file, '--json']);
    expect([status, pairs(JSON.parse(out).errors)]).toEqual([1, [['', 'The feed is larger than 32 MiB']]]);
  });

  it.each([
    ['no argument', [], /^Usage: npm run check-feed -- <file or https URL> \[--json\]/],
    ['two sources', ['a.json', 'b.json'], /^Usage/],
    ['an unknown option', ['--yaml', 'a.json'], /^Usage/],
    ['a missing file', [path.join(os.tmpdir(), 'no-such-feed.json')], /^check-feed: no such file: /],
    ['a plain-http address off this machine', ['http://www.example.com/deals.json'], /must use https/],
    ['an address that does not answer', ['http://127.0.0.1:1/deals.json'], /^check-feed: could not fetch/],
  ])('cannot check with %s', async (_, args, message) => {
    const { status, out, err } = await run(args);
    expect([status, out]).toEqual([2, '']);
    expect(err).toMatch(message);
  });

  it('sets the exit status of `npm run check-feed`', async () => {
    const file = path.join(folder, 'cli.json');
    await writeFile(file, '{"deals": 1}');
    const root = path.resolve(__dirname, '../..');
    const exit = await new Promise<number | null>((resolve) => {
      execFile(
        process.execPath,
        [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/checkFeed.ts', file],
        { cwd: root },
        (error) => resolve(error ? (error.code as number) : 0),
      );
    });
    expect(exit).toBe(1);
  });
});
