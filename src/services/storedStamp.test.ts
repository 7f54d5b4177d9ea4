import { webSha256Hex } from '../testing/webSha256Hex';

import { digestPrefix, hasLoneSurrogate, maxStoredLength, storedStampOf } from './storedStamp';

describe('storedStampOf', () => {
  // Kept values written by the earlier releases, which digested stamps in plain TypeScript: a stamp
  // stored then must still equal the value kept for it now, or every phone would alert once more.
  it.each([
    ['ASCII', 'x'.repeat(4097), 'a318c7dab5cf72c13c90641d74376b64b3113e452a5f1c854021f6234800da0a'],
    [
      'a digest look-alike',
      `sha256:${'0'.repeat(64)}`,
      '2a016920b39a3964fe71ff78f16df1439759d7c5cb3f000ef4ca4e47d0e1be93',
    ],
    [
      'astral characters',
      `2026-03-10T11:00:00Z 🔥${'😀'.repeat(2100)}`,
      'd3acbed487e4fa79f90ad92a62330b079ad5624a102408cadc910c4e932d2657',
    ],
    [
      'a lone high surrogate',
      `${'x'.repeat(5000)}\ud800`,
      '64749245446a46d94b5cc196599d56cc3d22931c215fceceb76fae73bccb1dde',
    ],
    [
      'a lone low surrogate',
      `\udc00${'y'.repeat(5000)}`,
      '89dcca640d0d8b7605cb165318a9cfe0b1540981109f236178c8b7b480d15b37',
    ],
    [
      '5 MB',
      `2026-03-10T11:00:00Z${'.'.repeat(5_000_000)}a`,
      '88c1fbaafde7fad779c66f8971c55eb6126de2462a4c734ae548f131b5c0603d',
    ],
  ])('keeps a long stamp of %s as the digest kept before', async (_, stamp, digest) => {
    await expect(storedStampOf(stamp, webSha256Hex)).resolves.toBe(`${digestPrefix}${digest}`);
  });

  it.each([
    ['a short stamp', '2026-03-10T11:00:00Z'],
    ['the longest stamp kept as it is', 'x'.repeat(maxStoredLength)],
    ['a well-formed astral stamp', '2026-03-10 🔥'],
  ])('keeps %s as it is', async (_, stamp) => {
    await expect(storedStampOf(stamp, webSha256Hex)).resolves.toBe(stamp);
  });

  it.each([
    [
      'a lone high surrogate',
      '2026-03-10T11:00:00Z\ud800',
      'edcaf98a1b36bf8031be0d264168cd45a418415748de5f2b4ae1748153b4c36a',
    ],
    [
      'a lone low surrogate',
      '\udc00 2026',
      '8df50a2345181c667ab736098c6446750941c382c094d47aede7d5716a6339f3',
    ],
    [
      'a pair in the wrong order',
      '\udc00\ud800',
      'de144df1f034149a9f5df7e14b0d5b51b9929351aa8ee274a5914765142130e4',
    ],
  ])('keeps a short stamp with %s as its digest', async (_, stamp, digest) => {
    await expect(storedStampOf(stamp, webSha256Hex)).resolves.toBe(`${digestPrefix}${digest}`);
  });
});

describe('hasLoneSurrogate', () => {
  it.each([
    ['', false],
    ['plain', false],
    ['🔥 pair', false],
    ['end \ud83d', true],
    ['\ude00 start', true],
    ['\ud83d\ud83d\ude00', true],
    ['\ud83d\ude00\ude00', true],
  ])('%j: %s', (text, lone) => {
    expect(hasLoneSurrogate(text)).toBe(lone);
  });
});
