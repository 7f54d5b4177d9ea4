import { readFeed } from '@/models/feedDocument';

import { feedCategories, generateFeed } from './feedGenerator';

describe('generateFeed', () => {
  it('gives the same document for the same seed and another for another seed', () => {
    expect(generateFeed(200, 7)).toEqual(generateFeed(200, 7));
    expect(generateFeed(200, 8).deals).not.toEqual(generateFeed(200, 7).deals);
  });

  it('gives a feed the app reads, with every kind of deal the app has to show', () => {
    const feed = generateFeed(2_000, 3, { updatedAt: '2025-02-01T10:00:00Z' });
    const result = readFeed(new TextEncoder().encode(JSON.stringify(feed)));
    expect([result.deals.length, result.total, result.updatedAt]).toEqual([
      2_000,
      2_000,
      '2025-02-01T10:00:00Z',
    ]);

    expect(new Set(result.deals.map((deal) => deal.category))).toEqual(new Set(feedCategories));
    const discounts = result.deals.map((deal) => deal.discountPct);
    expect(Math.min(...discounts)).toBe(0);
    expect(Math.max(...discounts)).toBe(90);
    expect(discounts.filter((pct) => pct >= 70).length).toBeGreaterThan(100);
    expect(result.deals.every((deal) => deal.discountedPrice <= deal.originalPrice)).toBe(true);

    const ratingKinds = new Set(
      feed.deals.map((deal) => (deal.rating === undefined ? 'missing' : typeof deal.rating)),
    );
    expect(ratingKinds).toEqual(new Set(['number', 'string', 'missing']));
    expect(result.deals.every((deal) => deal.rating === 0 || (deal.rating >= 2.5 && deal.rating <= 5))).toBe(
      true,
    );
  });
});
