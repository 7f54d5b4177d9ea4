import { awkwardDemoFeed, demoFeed } from '../demoFeed';
import { checkFeed } from './checkFeed';

const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('checkFeed on the demo feeds', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const feed = awkwardDemoFeed('https://demo.zorvideal.example', '2026-03-10T09:30:00Z');

  it('reads the awkward one, with a warning for each of its deliberate awkward cases', () => {
    const report = checkFeed(utf8(feed), { now });
    expect(report.readable).toBe(true);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([
      { path: 'deals[6].image', message: 'is missing or empty: the card shows the broken-image box' },
      { path: 'deals[12].category', message: 'is blank: its chip has no label' },
      { path: 'deals[22].original_price', message: 'is missing or 0, yet the badge shows 20% off' },
    ]);
    expect(report.summary).toMatchObject({ deals: 80, total: 80, updatedAgo: '2h ago' });
  });

  it('finds nothing to warn about in the default one', () => {
    const report = checkFeed(utf8(demoFeed('https://demo.zorvideal.example', '2026-03-10T09:30:00Z')), {
      now,
    });
    expect([report.readable, report.errors, report.warnings]).toEqual([true, [], []]);
  });

  it('warns about every picture when the demo is served over plain http', () => {
    const report = checkFeed(utf8(demoFeed('http://127.0.0.1:8080', '2026-03-10T09:30:00Z')), { now });
    const clearText = report.warnings.filter(({ message }) => message.startsWith('is not https'));
    expect(clearText).toHaveLength(80);
  });
});
