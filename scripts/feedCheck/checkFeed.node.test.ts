import { awkwardDemoFeed, demoFeed } from '../demoFeed';

import { checkFeed } from './checkFeed';
import { formatReport } from './formatReport';

const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('checkFeed on the demo feeds', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const stamp = '2026-03-10T09:30:00Z';

  it('reads the awkward one, with a warning for each of its deliberate awkward cases', () => {
    const report = checkFeed(utf8(awkwardDemoFeed('https://demo.zorvideal.example', stamp)), { now });
    expect(report.readable).toBe(true);
    expect(report.errors).toEqual([]);
    expect(report.warnings.map(({ code, paths }) => [code, paths])).toEqual([
      ['image-missing', ['deals[6].image']],
      ['category-blank', ['deals[12].category']],
      ['list-price-missing', ['deals[22].original_price']],
    ]);
    expect(report.summary).toMatchObject({ deals: 80, dealsWithErrors: 0, total: 80, updatedAgo: '2h ago' });
  });

  it('finds nothing to warn about in the default one', () => {
    const report = checkFeed(utf8(demoFeed('https://demo.zorvideal.example', stamp)), { now });
    expect([report.readable, report.errors, report.warnings]).toEqual([true, [], []]);
  });

  it('prints the demo as served over plain http in one short screen', () => {
    const bytes = utf8(demoFeed('http://127.0.0.1:8080', stamp));
    const text = formatReport('http://127.0.0.1:8080/apps/zorvideal/deals.json', checkFeed(bytes, { now }));
    const lines = text.split('\n');
    expect(lines.length).toBeLessThan(40);
    expect(text).toBe(
      [
        'Feed: http://127.0.0.1:8080/apps/zorvideal/deals.json',
        'Readable: the app reads this feed, with 1 kind of warning.',
        '',
        'Warnings',
        '  The picture address is plain http, so release builds, which block clear text, show the broken-image box.',
        '    80 deals: deals[0].image (1:262), deals[1].image (1:543), deals[2].image (1:826), deals[3].image (1:1098), deals[4].image (1:1371) and 75 more',
        '',
        'Summary',
        '  deals:      80, 0 with errors; the counts below cover the 80 deals that could be read',
        '  categories: "Audio" 7, "Beauty" 12, "Books" 10, "Fashion" 11, "Home & Kitchen" 15, "Mobiles" 8, "Sports" 11, "Toys" 6',
        '  stamp:      "2026-03-10T09:30:00Z" (2h ago)',
        '  total:      80',
        `  size:       ${bytes.length.toLocaleString('en-US')} bytes`,
        '',
      ].join('\n'),
    );
  });
});
