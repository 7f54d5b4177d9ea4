import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { readFeed } from './feedDocument';

// Hermes has no decoder of its own: on the phone the feed goes through the one Expo installs, so the
// strictness and byte-order-mark handling the feed relies on are checked on that one too.
const utf8 = (text: string) => new TextEncoder().encode(text);
const bom = [0xef, 0xbb, 0xbf];
const doc = '{"updated_at":"2025-01-15","deals":[{"title":"₹ 499 𝄞 चाय"}]}';

describe('readFeed over the decoder Expo installs', () => {
  it.each([
    ['without a byte-order mark', utf8(doc)],
    ['with one byte-order mark', Uint8Array.from([...bom, ...utf8(doc)])],
  ])('reads UTF-8 %s', (_, bytes) => {
    const result = readFeed(bytes, ExpoTextDecoder);
    expect(result.deals.map((deal) => deal.title)).toEqual(['₹ 499 𝄞 चाय']);
    expect([result.updatedAt, result.total]).toEqual(['2025-01-15', 1]);
  });

  it.each([
    ['Latin-1 text', Uint8Array.from([...utf8('{"deals":[{"title":"caf'), 0xe9, ...utf8('"}]}')]), TypeError],
    ['a truncated sequence at the end', Uint8Array.from([...utf8('{"deals":[]}'), 0xe2, 0x82]), TypeError],
    [
      'an overlong encoding',
      Uint8Array.from([...utf8('{"deals":[],"x":"'), 0xc0, 0xaf, ...utf8('"}')]),
      TypeError,
    ],
    ['two byte-order marks', Uint8Array.from([...bom, ...bom, ...utf8('{"deals":[]}')]), SyntaxError],
  ])('refuses %s', (_, bytes, kind) => {
    expect(() => readFeed(bytes, ExpoTextDecoder)).toThrow(kind);
  });
});
