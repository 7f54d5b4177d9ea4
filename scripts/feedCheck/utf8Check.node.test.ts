import * as fc from 'fast-check';

import { firstInvalidUtf8 } from './utf8Check';

const valid = (bytes: Uint8Array) => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
};

describe('firstInvalidUtf8', () => {
  const utf8 = (text: string) => [...new TextEncoder().encode(text)];
  it.each([
    ['plain ASCII', utf8('{"a":1}'), null],
    ['text in several scripts', utf8('₹ 499 𝄞 चाय'), null],
    ['Latin-1 é', [...utf8('caf'), 0xe9, ...utf8('!')], 3],
    ['a lone continuation byte', [0x41, 0x80], 1],
    ['an overlong slash', [0x41, 0xc0, 0xaf], 1],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0x20, 0xed, 0xa0, 0x80], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a sequence cut short by the end', [...utf8('{}'), 0xe2, 0x82], 2],
    ['a sequence cut short by ASCII', [0xe2, 0x82, 0x41], 0],
  ])('%s', (_, bytes, offset) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(offset);
  });

  // Random bytes, and encoded text with one byte changed, so that near misses come up often.
  const bytesNearUtf8 = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc
      .tuple(fc.string({ unit: 'binary', maxLength: 12 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
      .map(([text, at, byte]) => {
        const bytes = new TextEncoder().encode(text);
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      }),
  );

  it('agrees with the strict decoder, and the bytes before the offset decode', () => {
    fc.assert(
      fc.property(bytesNearUtf8, (bytes) => {
        const offset = firstInvalidUtf8(bytes);
        expect(offset === null).toBe(valid(bytes));
        if (offset !== null) expect(valid(bytes.subarray(0, offset))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});
