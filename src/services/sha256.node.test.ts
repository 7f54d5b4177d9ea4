import { createHash } from 'node:crypto';

import { sha256Hex, sha256OfText } from './sha256';

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);

describe('sha256Hex', () => {
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 3 * 1024 * 1024 + 5])(
    'agrees with node:crypto on %i bytes',
    (length) => {
      const bytes = bytesOf(length);
      expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
    },
  );

  it('gives the published digest of "abc"', () => {
    expect(sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('sha256OfText', () => {
  it.each(['', '2026-03-10T11:00:00Z', 'चाय ₹99 𝄞', '\ud800 lone surrogate'])(
    'digests the UTF-16 code units of %p',
    (text) => {
      expect(sha256OfText(text)).toBe(createHash('sha256').update(text, 'utf16le').digest('hex'));
    },
  );
});
