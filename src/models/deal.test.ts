import * as fc from 'fast-check';

import { blankDealFields } from '../testing/makeDeal';

import { Deal, dealFeedMembers } from './deal';
import { type JsonObject } from './jsonValues';

const defaults = blankDealFields;

function nested(depth: number): unknown {
  let value: unknown = 'core';
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

describe('Deal.fromJson', () => {
  it('holds the fields in record order and cannot be changed', () => {
    const deal = Deal.fromJson({});
    expect(Object.keys(deal)).toEqual(Object.keys(defaults));
    expect(Object.isFrozen(deal)).toBe(true);
  });

  it.each<[string, JsonObject, Partial<Deal>]>([
    ['an empty object', {}, defaults],
    ['null members', Object.fromEntries(dealFeedMembers.map((key) => [key, null])), defaults],
    [
      'a complete deal',
      {
        id: 7,
        title: 'Air Fryer 4L',
        original_price: 5999.5,
        discounted_price: 2999.25,
        discount_pct: 50,
        buy_link: 'https://shop.zorvideal.example/p/7',
        store: 'Bazaarly',
        category: 'Home & Kitchen',
        image: 'https://img.zorvideal.example/7.jpg',
        rating: 4.3,
        review_count: 1200,
      },
      {
        title: 'Air Fryer 4L',
        originalPrice: 5999.5,
        discountedPrice: 2999.25,
        discountPct: 50,
        buyLink: 'https://shop.zorvideal.example/p/7',
        category: 'Home & Kitchen',
        image: 'https://img.zorvideal.example/7.jpg',
        rating: 4.3,
        reviewCount: 1200,
      },
    ],
    ['a numeric title', { title: 123 }, { title: '123' }],
    ['a fractional title', { title: 4.5 }, { title: '4.5' }],
    ['boolean texts', { title: true, buy_link: false }, { title: 'true', buyLink: 'false' }],
    ['an array as text', { image: ['a', 1] }, { image: expect.stringMatching(/a.*1/) }],
    ['an object as text', { category: { name: 'x' } }, { category: expect.stringMatching(/name.*x/) }],
    [
      'a title nested deeper than JSON.stringify can print',
      { title: nested(20_000) },
      { title: expect.stringContaining('"core"') },
    ],
    ['an empty category, which stays a category', { category: '' }, { category: '' }],
    ['a discount truncated, not rounded', { discount_pct: 45.9 }, { discountPct: 45 }],
    ['a negative discount truncated toward zero', { discount_pct: -12.7 }, { discountPct: -12 }],
    ['a small negative discount, which gives 0 and not -0', { discount_pct: -0.5 }, { discountPct: 0 }],
    ['a review count written as 12.0', { review_count: 12.0 }, { reviewCount: 12 }],
    ['prices kept as fractions', { original_price: 0.1 + 0.2 }, { originalPrice: 0.1 + 0.2 }],
    ['an id and store of any kind', { id: [1, { a: null }], store: { name: ['x'] } }, defaults],
  ])('reads %s', (_, json, expected) => {
    const deal = Deal.fromJson(json);
    expect(deal).toBeInstanceOf(Deal);
    expect(deal).toMatchObject(expected);
  });

  it.each(
    ['original_price', 'discounted_price', 'discount_pct', 'review_count'].flatMap((key) =>
      [
        ['string', '1999'],
        ['boolean', true],
        ['array', [5]],
        ['object', { value: 5 }],
      ].map(([kind, value]) => [key, kind, value] as const),
    ),
  )('refuses %s holding a %s', (key, kind, value) => {
    const read = () => Deal.fromJson({ [key]: value });
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`${key} must be a number, got ${kind}`);
  });

  it.each<[string, unknown, number]>([
    ['a number', 4.5, 4.5],
    ['a number, exactly', 4.123456789012345, 4.123456789012345],
    ['a number that is not a short decimal', 0.1 + 0.2, 0.1 + 0.2],
    ['a negative number', -3, -3],
    ['a numeric string', '4.5', 4.5],
    ['a string with a sign', '+4.5', 4.5],
    ['a negative string, which stays negative', '-1.5', -1.5],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['an exponent', '45E-1', 4.5],
    ['an exponent with a sign', '0.045e+2', 4.5],
    ['ASCII white space around it', ' \t\n4.5\r\f\v', 4.5],
    ['U+0085 and U+FEFF around it', '\u00854.5\uFEFF', 4.5],
    ['wide spaces around it', '\u3000\u2028\u00A0 4.5 \u202F\u205F\u1680\u2000\u200A\u2029', 4.5],
    ['Infinity', 'Infinity', Infinity],
    ['+Infinity', '+Infinity', Infinity],
    ['-Infinity', ' -Infinity ', -Infinity],
    ['NaN', 'NaN', NaN],
    ['-NaN', '-NaN', NaN],
    ['+NaN', '+NaN', NaN],
    ['a unit after the number', '4.5 stars', 0],
    ['a comma as decimal separator', '4,5', 0],
    ['an empty string', '', 0],
    ['white space alone', ' \u0085 ', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['hex', '0x4', 0],
    ['a lower-case word', 'infinity', 0],
    ['a short word', 'Inf', 0],
    ['a bare exponent', '1e', 0],
    ['a bare point', '.', 0],
    ['two signs', '+-1', 0],
    ['digit separators', '1_0', 0],
    ['non-ASCII digits', '\u0664.\u0665', 0],
    ['a space the parser does not drop (U+180E)', '\u180E4.5', 0],
    ['a NUL after the number', '4.5\u0000', 0],
    ['an array', [4.5], 0],
    ['an object', { rating: 4.5 }, 0],
  ])('reads a rating from %s', (_, raw, expected) => {
    expect(Deal.fromJson({ rating: raw }).rating).toBe(expected);
  });

  it('reads a missing rating as 0', () => {
    expect(Deal.fromJson({ title: 'x' }).rating).toBe(0);
  });

  it('returns a Deal for any JSON object or throws a TypeError exactly when a number member is not one', () => {
    const numberKeys = ['original_price', 'discounted_price', 'discount_pct', 'review_count'];
    const feedKeys = ['id', 'title', 'buy_link', 'store', 'category', 'image', 'rating', ...numberKeys];
    const member = fc.oneof(fc.jsonValue(), fc.string());
    const objects = fc
      .tuple(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.record(Object.fromEntries(feedKeys.map((key) => [key, member])), { requiredKeys: [] }),
      )
      .map(([extra, known]) => ({ ...extra, ...known }) as JsonObject);

    fc.assert(
      fc.property(objects, (json) => {
        const bad = numberKeys.some((key) => json[key] != null && typeof json[key] !== 'number');
        let deal: Deal | undefined;
        try {
          deal = Deal.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          expect(bad).toBe(true);
          return;
        }
        expect(bad).toBe(false);
        expect(deal).toBeInstanceOf(Deal);
        for (const key of ['title', 'buyLink', 'category', 'image'] as const) {
          expect(typeof deal[key]).toBe('string');
        }
        expect(Number.isInteger(deal.discountPct) && Number.isInteger(deal.reviewCount)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
