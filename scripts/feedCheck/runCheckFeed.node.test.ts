/*
 * Runs the feed checker end to end and compares its exit status, printed text and JSON report with
 * exact expectations. The in-process tests pass arguments to run, which calls runCheckFeed with a
 * fixed clock and collects both output streams; one test starts the real script as a child process
 * to see its exit status. Feeds are built as strings or buffers, then written to a temporary
 * folder that lives as long as the test run, or served by local HTTP and HTTPS servers. Expected
 * lines, columns and byte offsets are literal numbers, so a change to the sample deal or to the
 * member order in feed moves them.
 */
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runCheckFeed, type CheckFeedIo } from './runCheckFeed';

/**
 * The checker gets this instant instead of the real clock. It is one hour after the stamp below,
 * which is why reports say "1h ago" and why a stamp of 2026-03-11T12:00:00Z is a day ahead.
 */
const now = new Date('2026-03-10T12:00:00Z');
const stamp = '2026-03-10T11:00:00Z';
/**
 * A deal that raises no finding by itself, so a test that spreads it and changes one member sees
 * just that member's finding. The prices must keep agreeing: 800 is 20% off 1000, and the row that
 * sets discount_pct to 50 expects discount-disagrees. Its length also counts: as compact JSON it
 * takes 209 characters, and the expected columns rest on that.
 */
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
/**
 * Members of extra are spread last, so they can replace updated_at without moving it, while new
 * ones such as total land after the deals. The text is compact, on one line, and the first deal
 * starts at index 46.
 */
const feed = (deals: unknown[], extra: object = {}) => JSON.stringify({ updated_at: stamp, deals, ...extra });
const utf8 = (text: string) => Buffer.from(text, 'utf8');

/**
 * Assigned in beforeAll, which runs after the test tables are built. A table row that needs this
 * path must therefore wrap it in a function.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'check-feed-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Calls the checker in this process and gathers what it writes to each stream. The options are
 * spread last, so a test can replace any of the defaults, for instance to add a shorter timeoutMs.
 */
async function run(args: string[], options: Partial<CheckFeedIo> = {}) {
  let out = '';
  let err = '';
  const status = await runCheckFeed(args, {
    out: (text) => (out += text),
    err: (text) => (err += text),
    now,
    ...options,
  });
  return { status, out, err };
}

/**
 * Shared by the regular files and the special ones made near the end, so no two tests use the same
 * path in the folder.
 */
let fileCount = 0;
async function feedFile(bytes: Buffer | string) {
  const file = path.join(folder, `feed-${fileCount++}.json`);
  await writeFile(file, bytes);
  return file;
}

/**
 * Checks the bytes as a file with --json and parses the answer. It also demands an empty error
 * stream, so it suits feeds that get a verdict, good or bad.
 */
async function checkBytes(bytes: Buffer | string, ...flags: string[]) {
  const { status, out, err } = await run([await feedFile(bytes), '--json', ...flags]);
  expect(err).toBe('');
  return { status, report: JSON.parse(out) };
}

type Group = { severity: string; code: string; message: string; count: number; paths: string[] };
/**
 * Reduces finding groups to pairs of code and paths, keeping their order, so the tables can check
 * grouping and sorting without repeating each message.
 */
const kinds = (groups: Group[]) => groups.map(({ code, paths }) => [code, paths]);
// One sentence, from a capital letter to its full stop.
const oneSentence = /^[A-Z][^\n]*\.$/;

/**
 * The columns are the test's name, the feed, the expected errors, the expected warnings and the
 * exit status.
 */
type Row = [string, Buffer | string, [string, string[]][], [string, string[]][], number];

describe('check-feed on small feeds', () => {
  // Findings are grouped by what they say, not by code alone: for the elements null, kettle, 7,
  // null the two nulls share one entry and the 7 gets another, both coded deal-not-an-object.
  // Groups that touch more deals come first, as the long row of warnings shows with its two pairs
  // ahead of the single ones.
  it.each<Row>([
    ['a clean feed', feed([kettle]), [], [], 0],
    [
      'every bad member of a deal and a bad total, not just the first',
      feed([kettle, { ...kettle, original_price: '999', discount_pct: true, review_count: [3] }], {
        total: '2',
      }),
      [
        ['not-a-number', ['deals[1].original_price']],
        ['not-a-number', ['deals[1].discount_pct']],
        ['not-a-number', ['deals[1].review_count']],
        ['not-a-number', ['total']],
      ],
      [],
      1,
    ],
    ['a top-level array', '[]', [['not-an-object', []]], [], 1],
    ['no deals member', JSON.stringify({ updated_at: stamp }), [['deals-missing', ['deals']]], [], 1],
    ['deals that are null', feed(null as never), [['deals-not-an-array', ['deals']]], [], 1],
    [
      'elements that are not objects',
      feed([null, kettle, 7, null]),
      [
        ['deal-not-an-object', ['deals[0]', 'deals[3]']],
        ['deal-not-an-object', ['deals[2]']],
      ],
      [],
      1,
    ],
    [
      'Latin-1 text',
      Buffer.concat([utf8('{"deals":[{"title":"caf'), Buffer.from([0xe9]), utf8('"}]}')]),
      [['invalid-utf8', ['deals[0].title']]],
      [],
      1,
    ],
    [
      'a trailing comma after a byte-order mark and a rupee sign',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"deals": [\n  {"title": "₹99",}\n]}')]),
      [['invalid-json', []]],
      [],
      1,
    ],
    ['an empty file', '', [['invalid-json', []]], [], 1],
    [
      'deals the app reads but users would see as wrong, most touched first',
      feed([
        { ...kettle, image: 'http://img.example/1.jpg', buy_link: 'javascript:alert(1)' },
        { ...kettle, image: '', buy_link: '', category: ' \u0085 ' },
        { ...kettle, image: 'http://img.example/2.jpg', category: 'All', rating: '4.5 stars' },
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
        ['image-not-https', ['deals[0].image', 'deals[2].image']],
        ['rating-not-a-number', ['deals[2].rating', 'deals[6].rating']],
        ['buy-link-not-web', ['deals[0].buy_link']],
        ['image-missing', ['deals[1].image']],
        ['buy-link-missing', ['deals[1].buy_link']],
        ['category-blank', ['deals[1].category']],
        ['category-all', ['deals[2].category']],
        ['discount-disagrees', ['deals[3].discount_pct']],
        ['offer-not-below-list', ['deals[4].discounted_price']],
        ['price-negative', ['deals[5].original_price']],
        ['number-out-of-range', ['deals[5].discounted_price']],
        ['list-price-missing', ['deals[6].original_price']],
        ['duplicate-deal', ['deals[8]']],
      ],
      0,
    ],
    [
      'a feed without a stamp',
      JSON.stringify({ deals: [kettle] }),
      [],
      [['stamp-missing', ['updated_at']]],
      0,
    ],
    [
      'a stamp in words',
      feed([kettle], { updated_at: 'yesterday' }),
      [],
      [['stamp-unreadable', ['updated_at']]],
      0,
    ],
    [
      'a stamp a day ahead',
      feed([kettle], { updated_at: '2026-03-11T12:00:00Z' }),
      [],
      [['stamp-in-future', ['updated_at']]],
      0,
    ],
    [
      'a stamp too long to store',
      feed([kettle], { updated_at: `${stamp}${' '.repeat(5000)}` }),
      [],
      [
        ['stamp-too-long', ['updated_at']],
        ['stamp-unreadable', ['updated_at']],
      ],
      0,
    ],
    [
      'a total that is not the number of deals',
      feed([kettle], { total: 5.7 }),
      [],
      [['total-differs', ['total']]],
      0,
    ],
    [
      'a total beyond the safe integers',
      feed([kettle], { total: 1e21 }),
      [],
      [['total-not-safe-integer', ['total']]],
      0,
    ],
    [
      'a bad deal beside one with warnings, whose own warnings are not repeated',
      feed([
        { image: '', original_price: '1' },
        { ...kettle, image: '' },
      ]),
      [['not-a-number', ['deals[0].original_price']]],
      [['image-missing', ['deals[1].image']]],
      1,
    ],
  ])('%s', async (_, bytes, errors, warnings, status) => {
    const { report, status: got } = await checkBytes(bytes);
    expect(kinds(report.errors)).toEqual(errors);
    expect(kinds(report.warnings)).toEqual(warnings);
    // A feed with warnings alone is still readable and exits 0; an error makes it unreadable and
    // gives 1. Comparing both values together keeps the flag and the status from drifting apart.
    expect([got, report.readable]).toEqual([status, status === 0]);
    for (const group of [...report.errors, ...report.warnings]) expect(group.message).toMatch(oneSentence);
  });

  it.each([
    [
      'a member of the wrong kind',
      feed([{ ...kettle, original_price: '999' }]),
      'The list price (original_price) is a string, not a number, so the app fails to load the feed.',
    ],
    [
      'a trailing comma after a byte-order mark and a rupee sign',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"deals": [\n  {"title": "₹99",}\n]}')]),
      "The feed is not valid JSON at byte 34 (line 2, column 18: a trailing comma before '}', which JSON does not allow), so the app fails to load the feed.",
    ],
    [
      'a plain-http picture',
      feed([{ ...kettle, image: 'http://img.example/1.jpg' }]),
      'The picture address is plain http, so release builds, which block clear text, show the broken-image box.',
    ],
  ])('says what is wrong and what the app does about it: %s', async (_, bytes, message) => {
    // The byte in the trailing-comma row adds up from 3 for the byte-order mark, 12 for the first
    // line with its line feed, and 19 for the 17 characters before the comma, since the rupee sign
    // takes three bytes: 34. The column counts characters and leaves out the mark, giving 18.
    const { report } = await checkBytes(bytes);
    expect([...report.errors, ...report.warnings][0].message).toBe(message);
  });

  // Each row breaks the encoding at a known offset. In the first, lines one and two take 2 and 13
  // bytes and 35 more precede 0xe9, hence byte 50 and column 36. Inside a member name the path
  // stops at the enclosing object, because the name is incomplete. Once the JSON has already gone
  // wrong, as at the '}' in the third row, no path can be given.
  it.each([
    [
      'in a value three lines down',
      Buffer.concat([
        utf8('{\n  "deals": [\n    {"title": "ok"}, {"title": "caf'),
        Buffer.from([0xe9]),
        utf8('"}]}'),
      ]),
      'at byte 50 (line 3, column 36)',
      'deals[1].title',
    ],
    [
      'in a member name, after a byte-order mark',
      Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        utf8('{"deals": [{"ti'),
        Buffer.from([0xff]),
        utf8('": 1}]}'),
      ]),
      'at byte 18 (line 1, column 16), in a member name',
      'deals[0]',
    ],
    [
      'after the document already went wrong',
      Buffer.concat([utf8('{"deals": [}, "'), Buffer.from([0xc3, 0x28]), utf8('"]}')]),
      'at byte 15 (line 1, column 16)',
      null,
    ],
    [
      'under a member name that is no identifier',
      Buffer.concat([utf8('{"deals": [], "my notes": ["₹'), Buffer.from([0x80]), utf8('"]}')]),
      'at byte 31 (line 1, column 30)',
      'my notes',
    ],
  ])('places invalid UTF-8 %s', async (_, bytes, place, jsonPath) => {
    const { report } = await checkBytes(bytes);
    const [group] = report.errors;
    expect(group.message).toBe(`The feed is not valid UTF-8 ${place}, so the app fails to load the feed.`);
    // A name that is not an identifier is written in brackets and quotes, and the bad byte sits in
    // the first element of its array, so the full path is ["my notes"][0]. The short form in the
    // table just keys this case.
    expect(group.paths).toEqual(
      jsonPath === null ? [] : [jsonPath === 'my notes' ? '["my notes"][0]' : jsonPath],
    );
  });

  it('names what the card shows for numbers beyond the range of a double, and writes them as strings', async () => {
    // JSON.stringify would turn Infinity into null, so placeholder strings are swapped for 1e309
    // in the finished text. JSON.parse accepts that number and reads it as Infinity, being above
    // the largest double, about 1.8e308.
    const text = feed([{ ...kettle, discount_pct: 'huge', review_count: 'huge' }], { total: 'huge' }).replace(
      /"huge"/g,
      '1e309',
    );
    const { report } = await checkBytes(text);
    expect(report.warnings.map(({ message }: Group) => message)).toEqual([
      'The discount (discount_pct) is beyond the range of a number and reads as Infinity, so the card shows "Infinity% OFF" and the hot-deal strip.',
      'The review count (review_count) is beyond the range of a number and reads as Infinity, so a card with a rating shows "(Infinity)" beside it.',
      'The feed total (total) reads as Infinity, which is not a safe integer, so the background check posts no alert for this feed.',
    ]);
    // JSON has no way to write Infinity as a number, so the report carries it as a string rather
    // than letting it become null.
    expect(report.summary.total).toBe('Infinity');
  });

  it('sums the feed up, categories in the order of the chips, counting only the deals that read', async () => {
    // The Toys deal has a string for a price, so it counts in deals and dealsWithErrors but its
    // category is left out. The two identical kettles both count, giving Home 2. The lower-case
    // "audio" comes after the capitalised names.
    const deals = [
      kettle,
      { ...kettle, category: 'Books', title: 'A' },
      { ...kettle, category: 'audio' },
      { ...kettle, category: 'Toys', original_price: '5' },
      kettle,
    ];
    // The total of 5 matches the number of elements in deals, the unreadable one included.
    const { report } = await checkBytes(feed(deals, { total: 5 }));
    expect(report.summary).toEqual({
      bytes: Buffer.byteLength(feed(deals, { total: 5 })),
      bytesAtLeast: false,
      deals: 5,
      dealsWithErrors: 1,
      categories: [
        { name: 'Books', count: 1 },
        { name: 'Home', count: 2 },
        { name: 'audio', count: 1 },
      ],
      updatedAt: stamp,
      updatedAgo: '1h ago',
      total: 5,
    });
  });

  it('prints a report for a person', async () => {
    // The second deal has both a string price and an empty image, yet only the price is reported:
    // warnings are left out for a deal that has errors. The third deal reads, so its empty buy
    // link is listed.
    const bytes = feed([kettle, { ...kettle, original_price: 'x', image: '' }, { ...kettle, buy_link: '' }]);
    const file = await feedFile(bytes);
    const { status, out } = await run([file]);
    expect(status).toBe(1);
    // The second deal starts at index 256, after 46 characters of opening, 209 of the first deal
    // and a comma. Its original_price value lies 40 further on, which makes column 297. The feed
    // has no total member, so the total of 3 in the summary is the number of deals.
    expect(out).toBe(
      [
        `Feed: ${file}`,
        'Not readable: the app fails to load this feed (1 kind of error).',
        '',
        'Errors',
        '  The list price (original_price) is a string, not a number, so the app fails to load the feed.',
        '    at deals[1].original_price (line 1, column 297): "x"; deal "Kettle 1.5L"',
        '',
        'Warnings',
        '  The buy link is missing or empty, so the buy button does nothing.',
        '    at deals[2].buy_link (line 1, column 538): ""; deal "Kettle 1.5L"',
        '',
        'Summary',
        '  deals:      3, 1 with errors; the counts below cover the 2 deals that could be read',
        '  categories: "Home" 2',
        `  stamp:      "${stamp}" (1h ago)`,
        '  total:      3',
        `  size:       ${Buffer.byteLength(bytes)} bytes`,
        '',
      ].join('\n'),
    );
  });

  it('prints a warning shared by 500 deals as one entry with its first five paths', async () => {
    // The titles differ so that the deals are not copies of one another, which leaves the missing
    // picture as the one warning expected below. The first ten titles have equal length, so the
    // columns advance evenly by 182: 194, 376, 558, 740, 922.
    const deals = Array.from({ length: 500 }, (_, index) => ({
      ...kettle,
      title: `Kettle ${index}`,
      image: '',
    }));
    const file = await feedFile(feed(deals));
    const { out } = await run([file]);
    // The first two lines, the feed's name and the verdict, are skipped here.
    expect(out.split('\n').slice(2, 6)).toEqual([
      '',
      'Warnings',
      '  The picture address is missing or empty, so the card shows the broken-image box.',
      '    500 deals: deals[0].image (1:194), deals[1].image (1:376), deals[2].image (1:558), deals[3].image (1:740), deals[4].image (1:922) and 495 more',
    ]);
    expect(out).toMatch(/\n\nSummary\n/);
    // The JSON report shortens the paths to the first five as well, while count still gives the
    // full 500.
    const json = JSON.parse((await run([file, '--json'])).out);
    expect(json.warnings).toEqual([
      expect.objectContaining({
        code: 'image-missing',
        count: 500,
        paths: deals.slice(0, 5).map((_, i) => `deals[${i}].image`),
      }),
    ]);
  });

  it('keeps a feed with every kind of fault on one screen, and lists all of it with --all', async () => {
    const kindsOfValue = ['"1"', 'true', '[]', '{}'];
    const members = ['original_price', 'discounted_price', 'discount_pct', 'review_count'];
    // Sixteen kinds of error, each in two deals, and the warnings of the deals that read.
    const deals = members.flatMap((member) =>
      kindsOfValue.flatMap((value) => [0, 1].map(() => `{"${member}": ${value}, "image": ""}`)),
    );
    // The last deal has no error, so its own warnings appear beside the errors and the length
    // limit is tested with both sections present.
    const text = `{"deals": [${[...deals, '{"image": "http://x/1.jpg"}'].join(',')}]}`;
    const file = await feedFile(text);
    const short = (await run([file])).out;
    expect(short.split('\n').length).toBeLessThanOrEqual(40);
    // Sixteen kinds less the 4 held back means the short report shows 12.
    expect(short).toContain('  … and 4 more kinds of error (--all lists every one)');
    const full = (await run([file, '--all'])).out;
    // The closing bracket in the pattern matters: without it, deals[3] would also be found in
    // deals[31] and a missing entry could pass unnoticed.
    for (const index of deals.keys()) expect(full).toMatch(new RegExp(`deals\\[${index}\\]\\.`));
    expect(full).not.toContain('--all lists');
  });
});

describe('check-feed on its arguments', () => {
  it('prints its help, with every option and exit status, and exits 0', async () => {
    const { status, out, err } = await run(['--help']);
    expect([status, err]).toEqual([0, '']);
    for (const text of ['--json', '--all', '--help', '0  ', '1  ', '2  ']) expect(out).toContain(text);
  });

  it.each([
    ['no argument', [], 'usage', 'No feed given: name one file or address to check.'],
    [
      'two sources',
      ['a.json', 'b.json'],
      'usage',
      '2 feeds given: the checker checks one file or address at a time.',
    ],
    [
      'a misspelt option',
      ['--jsn', 'a.json'],
      'unknown-option',
      'Unknown option --jsn: --help lists the options.',
    ],
  ])('names what is wrong with %s, exit 2, in text or JSON', async (_, args, code, message) => {
    // The same arguments run twice to pin which stream is used. As text, the problem and the usage
    // line go to the error stream and standard output stays empty; with --json it is the other way
    // round, so a program reading standard output still gets one document.
    const text = await run(args);
    expect([text.status, text.out]).toEqual([2, '']);
    expect(text.err).toBe(
      `check-feed: ${message}\nUsage: npm run check-feed -- <file or https URL> [--json] [--all]\n`,
    );
    const json = await run([...args, '--json']);
    expect([json.status, json.err, JSON.parse(json.out)]).toEqual([
      2,
      '',
      { checked: false, source: null, error: { code, message } },
    ]);
  });

  // The sources are functions because the table is built before beforeAll has created the folder.
  it.each([
    ['a missing file', () => path.join(os.tmpdir(), 'no-such-feed.json'), 'no-such-file', 'There is no file'],
    ['a folder', () => folder, 'not-a-file', 'The path'],
  ])('writes one JSON document when it cannot check %s', async (_, source, code, start) => {
    const { status, out, err } = await run([source(), '--json']);
    expect([status, err, JSON.parse(out)]).toEqual([
      2,
      '',
      {
        checked: false,
        source: source(),
        error: {
          code,
          message: expect.stringMatching(
            new RegExp(`^${start} ${source()}.*, so there is nothing to check\\.$`),
          ),
        },
      },
    ]);
  });

  it('refuses a file over the size cap by its size, without reading it', async () => {
    // One byte over the cap: 33,554,432 + 1. Rounded, it reads as 32.0 MiB, the same as the cap,
    // so the exact count in brackets is what shows the difference.
    const file = await feedFile(Buffer.alloc(32 * 1024 * 1024 + 1, ' '));
    const { status, out } = await run([file, '--json']);
    const report = JSON.parse(out);
    expect([status, report.errors]).toEqual([
      1,
      [
        expect.objectContaining({
          code: 'too-large',
          message:
            'The feed is 32.0 MiB (33,554,433 bytes), more than the 32 MiB the app reads, so the app fails to load it.',
        }),
      ],
    ]);
    // The size comes from the file itself and is exact, so bytesAtLeast is false, unlike a
    // download cut off at the cap.
    expect(report.summary).toMatchObject({ bytes: 32 * 1024 * 1024 + 1, bytesAtLeast: false });
  });

  it('sets the exit status of `npm run check-feed`', async () => {
    const file = await feedFile('{"deals": 1}');
    const root = path.resolve(__dirname, '../..');
    // Covers the step the in-process runs skip, from the returned status to the exit status of a
    // real process. It starts tsx directly with this Node binary rather than going through npm.
    // The script path is relative, so the working directory must be the project root. execFile
    // passes no error for exit 0, and otherwise puts the exit status in error.code.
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

// A port that was free a moment ago: the server that held it is closed again.
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose. The port has to be read before closing, because address()
  // returns null once the server no longer listens.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('check-feed on an address', () => {
  let server: Server;
  let base: string;
  // Records each request's URL as it arrived, query included, so a test can tell what was really
  // sent.
  const requested: string[] = [];
  // Sends a body that never ends. The loop writes until write returns false, meaning the buffer is
  // full, and goes on when drain fires, so memory use stays bounded and the event loop stays free
  // for the checker, which runs in the same process. At 64 KiB a chunk, 512 of them reach the 32
  // MiB cap.
  const endless = (response: ServerResponse, status: number) => {
    response.writeHead(status);
    const chunk = Buffer.alloc(64 * 1024, ' ');
    const write = () => {
      while (response.write(chunk));
    };
    response.on('drain', write);
    write();
  };
  // Responses left open on purpose, kept so that afterAll can destroy them.
  const held: ServerResponse[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      // Only the path picks the answer, so /deals.json with a query still serves the feed.
      const route = new URL(request.url!, 'http://x').pathname;
      requested.push(request.url!);
      if (route === '/deals.json') response.writeHead(200).end(feed([kettle]));
      else if (route === '/moved') response.writeHead(302, { location: '/deals.json' }).end();
      else if (route === '/loop') response.writeHead(301, { location: '/loop2' }).end();
      else if (route === '/loop2') response.writeHead(301, { location: '/loop' }).end();
      else if (route.startsWith('/hop')) {
        // Each hop leads to a new address, /hop1 to /hop2 and so on, so the chain never repeats
        // and the limit on redirects stops it rather than the loop check. Starting at /hop1, the
        // fifth redirect reaches /hop6, whose answer is the sixth.
        const hop = Number(route.slice(4));
        response.writeHead(307, { location: `/hop${hop + 1}` }).end();
      } else if (route === '/nowhere') response.writeHead(302).end();
      else if (route === '/big') response.writeHead(200).end(Buffer.alloc(32 * 1024 * 1024 + 1, ' '));
      else if (route === '/endless-error') endless(response, 500);
      else if (route === '/stalled-error' || route === '/stalled') {
        // Sends the headers and 11 bytes, then nothing more. That is the count the time-limit
        // message for /stalled-error gives.
        response.writeHead(route === '/stalled' ? 200 : 500).write('{"deals": [');
        held.push(response);
      } else response.writeHead(404).end('gone');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The order matters: close calls back only when no connection is left, so the stalled
    // responses and idle connections are ended first, or this hook would hang.
    for (const response of held) response.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const appFails = 'so the app fails to load the feed.';
  // The table is built before the server has a port, so the loop message holds the word BASE,
  // which the test replaces with the real address. The 4 bytes in the 404 row are the body "gone".
  it.each([
    ['a feed behind a redirect', '/moved', 0, []],
    ['a missing feed', '/nothing', 1, [`HTTP 404 instead of 200, with a body of 4 bytes, ${appFails}`]],
    [
      'a 500 with an endless body',
      '/endless-error',
      1,
      [
        `HTTP 500 instead of 200, with a body that went past 32 MiB before the checker stopped reading, ${appFails}`,
      ],
    ],
    [
      'a 500 whose body never ends',
      '/stalled-error',
      1,
      [
        `HTTP 500 instead of 200, with a body still arriving when the 0.5 s limit passed (11 bytes by then), ${appFails}`,
      ],
    ],
    ['a redirect loop', '/loop', 1, [`The redirects lead in a loop back to ${'BASE'}/loop, ${appFails}`]],
    ['a sixth redirect', '/hop1', 1, [`The address redirects more than 5 times in a row, ${appFails}`]],
    [
      'a redirect with no target',
      '/nowhere',
      1,
      [`HTTP 302 redirect without a Location header, ${appFails}`],
    ],
  ])('fetches %s by the app’s rules', async (_, route, status, messages) => {
    // Only the body that never ends waits for the time limit, so only its test shortens it.
    const timeoutMs = route === '/stalled-error' ? 500 : undefined;
    const { status: got, out } = await run([`${base}${route}`, '--json'], { timeoutMs });
    expect(got).toBe(status);
    // For the feed behind a redirect the expected list is empty, so this also proves that a
    // followed redirect leaves no error.
    expect(JSON.parse(out).errors.map(({ message }: Group) => message)).toEqual(
      messages.map((message) => message.replace('BASE', base)),
    );
  });

  it('refuses a download over the size cap, saying how far it read', async () => {
    const { status, out } = await run([`${base}/big`, '--json']);
    const report = JSON.parse(out);
    expect(status).toBe(1);
    expect(report.errors[0].message).toMatch(
      /^The feed is more than 32 MiB, the most the app reads \(the checker stopped after [\d,]+ bytes\), so the app fails to load it\.$/,
    );
    // The checker stops reading past the cap, so the number is a lower bound and is marked as
    // such. The exact count is left open in the pattern; that it exceeds the cap is checked next.
    expect(report.summary).toMatchObject({ bytesAtLeast: true, bytes: expect.any(Number) });
    expect(report.summary.bytes).toBeGreaterThan(32 * 1024 * 1024);
  });

  it('checks an address with a query, warning that the app’s settings refuse one', async () => {
    const { status, out } = await run([`${base}/deals.json?token=staging-7`, '--json']);
    const report = JSON.parse(out);
    // The warning concerns the address and not a member of the feed, so it has no paths. It does
    // not change the exit status.
    expect([status, kinds(report.warnings)]).toEqual([0, [['address-has-query', []]]]);
    // Shows that the query reached the server instead of being dropped before the request.
    expect(requested).toContain('/deals.json?token=staging-7');
  });

  it.each([
    [
      'a plain-http address off this machine',
      'http://www.example.com/deals.json',
      'bad-address',
      /^The address "http:\/\/www\.example\.com\/deals\.json" must use https/,
    ],
    [
      'an address with a fragment',
      'https://www.example.com/deals.json#top',
      'bad-address',
      /must not have a fragment\.$/,
    ],
    [
      'a port nothing listens on',
      'http://127.0.0.1:CLOSED/deals.json',
      'connection-refused',
      /^The server at 127\.0\.0\.1:\d+ refused the connection, so the checker could not fetch the feed\.$/,
    ],
  ])('cannot check %s', async (_, address, code, message) => {
    // The port is filled in when the test runs, as late as possible, to leave little time for
    // something else to take it. Rows without the word CLOSED are unchanged by the replacement.
    const { status, out } = await run([address.replace('CLOSED', String(await closedPort())), '--json']);
    const document = JSON.parse(out);
    expect([status, document.checked, document.error.code]).toEqual([2, false, code]);
    expect(document.error.message).toMatch(message);
  });

  it('gives up on a feed whose body stalls past the time limit', async () => {
    // With status 200 there is nothing to judge until the body is complete, so running out of time
    // gives exit 2, no verdict. The stalled 500 above exits 1, because its status alone already
    // settles that the app fails.
    const { status, err } = await run([`${base}/stalled`], { timeoutMs: 300 });
    expect([status, err]).toEqual([
      2,
      "check-feed: The feed did not arrive within 0.3 s, the app's time limit, so the checker stopped waiting (the app shows its error view).\n",
    ]);
  });

  it('names a certificate that no authority signed', async () => {
    const fixtures = path.join(__dirname, 'fixtures');
    // A real TLS server with a self-signed certificate, so the handshake itself fails and the feed
    // it would serve is never reached.
    const tls = createTlsServer(
      {
        key: readFileSync(path.join(fixtures, 'selfSigned.key')),
        cert: readFileSync(path.join(fixtures, 'selfSigned.crt')),
      },
      (_, response) => response.end(feed([kettle])),
    );
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      const host = `127.0.0.1:${(tls.address() as AddressInfo).port}`;
      const { status, out } = await run([`https://${host}/deals.json`, '--json']);
      expect([status, JSON.parse(out).error]).toEqual([
        2,
        {
          code: 'tls-issuer',
          message: `TLS: the certificate of ${host} is not signed by an authority the checker trusts (self-signed, or the chain is incomplete), so the checker could not fetch the feed.`,
        },
      ]);
    } finally {
      // Runs even when an expectation fails; a server left listening would otherwise outlive the
      // test.
      tls.closeAllConnections();
      await new Promise((resolve) => tls.close(resolve));
    }
  });
});

describe('check-feed on the mistakes publishers make', () => {
  const pretty = (document: unknown) => JSON.stringify(document, null, 2);
  const two = [kettle, { ...kettle, title: 'Lamp' }];
  // The lines under "Errors" or "Warnings" that name the first finding and where it is.
  const firstEntry = (out: string) => {
    const lines = out.split('\n');
    const at = lines.findIndex((line) => line === 'Errors' || line === 'Warnings');
    // An entry is its message and, where it has a path, the line that places it. A fault of the
    // whole document has no second line, and the filter drops the blank line found there instead.
    return lines.slice(at + 1, at + 3).filter((line) => line !== '');
  };

  it.each([
    [
      'a price written as the card should show it',
      pretty({
        updated_at: stamp,
        deals: [kettle, { ...kettle, title: 'Lamp', discounted_price: '₹1,299' }],
      }),
      [
        '  The offer price (discounted_price) is a string, not a number, so the app fails to load the feed.',
        '    at deals[1].discounted_price (line 18, column 27): "₹1,299"; deal "Lamp"',
      ],
    ],
    [
      'a deal that is a string, far down a long feed',
      pretty({ deals: [...Array.from({ length: 9876 }, () => kettle), 'Kettle, 1.5 L'] }),
      [
        '  The deal is a string, not an object, so the app fails to load the feed.',
        '    at deals[9876] (line 108639, column 5): "Kettle, 1.5 L"',
      ],
    ],
    [
      'a trailing comma after the last deal',
      pretty({ deals: two }).replace(/}\n {2}]/, '},\n  ]'),
      [
        "  The feed is not valid JSON at byte 590 (line 24, column 6: a trailing comma before ']', which JSON does not allow), so the app fails to load the feed.",
      ],
    ],
    [
      'the deals under a name with a capital',
      pretty({ updated_at: stamp, Deals: two }),
      [
        '  The feed has no deals member (it has "Deals": did you mean "deals"?), so the app fails to load the feed.',
        '    at Deals (line 3, column 12)',
      ],
    ],
    [
      'a deal member in camel case',
      pretty({ updated_at: stamp, deals: [{ ...kettle, reviewCount: 12, review_count: undefined }] }),
      [
        '  The member "reviewCount" is not one the app reads: did you mean "review_count"? The app reads the deal as if it were not there.',
        '    at deals[0].reviewCount (line 13, column 22): 12; deal "Kettle 1.5L"',
      ],
    ],
    [
      'an error page in place of the feed',
      '\n<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
      [
        '  The feed is an HTML page titled "502 Bad Gateway", not JSON: the address may answer with an error or sign-in page, or the file is the wrong one, so the app fails to load the feed.',
      ],
    ],
    [
      'a feed saved as UTF-16 by an editor',
      Buffer.from(`\uFEFF${feed(two)}`, 'utf16le'),
      [
        '  The feed is UTF-16 text (little-endian, with a byte-order mark), not UTF-8: save it as UTF-8, so the app fails to load the feed.',
      ],
    ],
    [
      'a feed saved as UTF-16 without a byte-order mark, big-endian',
      Buffer.from(feed(two), 'utf16le').swap16(),
      [
        '  The feed is UTF-16 text (big-endian), not UTF-8: save it as UTF-8, so the app fails to load the feed.',
      ],
    ],
  ])('says what to fix where: %s', async (_, bytes, entry) => {
    // Reads the text report, since the wording and the place line are what is under test. In the
    // camel-case row, review_count is set to undefined so that JSON.stringify leaves it out: a
    // name counts as a misspelling only when the deal lacks the member it resembles.
    const { out } = await run([await feedFile(bytes)]);
    expect(firstEntry(out)).toEqual(entry);
  });

  it.each([
    [
      'a category of 20 MiB',
      () => feed([{ ...kettle, category: 'x'.repeat(20 * 1024 * 1024) }]),
      '  categories: "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx"… (20,971,520 characters) 1',
    ],
    [
      'invalid UTF-8 inside member names of megabytes, nested deep',
      () =>
        Buffer.concat([
          utf8(`{"deals": [], "${'k'.repeat(3_000_000)}": ${'['.repeat(60)}{"${'m'.repeat(3_000_000)}": "`),
          Buffer.from([0xff]),
          utf8(`"}${']'.repeat(60)}}`),
        ]),
      expect.stringMatching(/^ {4}at k{45}…\(6,000,\d{3} characters\)…m{45}$/),
    ],
  ])('keeps every line short, and the report on one screen: %s', async (_, bytes, line) => {
    // The feed is built by a function so that its many megabytes exist only while its own test
    // runs. The nested path has 6,000,181 characters: two names of 3,000,000, sixty "[0]" and a
    // dot, of which the report keeps 45 at each end.
    const { out } = await run([await feedFile(bytes())]);
    const lines = out.split('\n');
    expect(lines.length).toBeLessThanOrEqual(40);
    // Checked over the whole report and not just the clipped entry, so a long name or value that
    // leaks into any other line fails too.
    expect(Math.max(...lines.map((each) => each.length))).toBeLessThanOrEqual(200);
    expect(lines).toContainEqual(line);
  });

  // Reading either would not finish: a pipe with no writer blocks when opened, and /dev/zero has
  // no end. The checker must therefore look at the kind of file before it opens it. The link shows
  // that the target's kind is what counts.
  it.each([
    ['a named pipe', (file: string) => execFileSync('mkfifo', [file]), 'a named pipe (FIFO)'],
    ['a link to /dev/zero', (file: string) => symlink('/dev/zero', file), 'a character device'],
  ])('refuses %s at once, as no file to check', async (_, make, kind) => {
    const file = path.join(folder, `special-${fileCount++}`);
    // One maker is synchronous and the other returns a promise; await handles both.
    await make(file);
    const { status, err } = await run([file]);
    expect([status, err]).toEqual([
      2,
      `check-feed: The path ${file} is ${kind}, not a regular file, so there is nothing to check.\n`,
    ]);
  });
});
