/*
 * Checks the PNG encoder against the file format, and the committed images and launch page against
 * the code that generates them. The encoder test takes its output apart chunk by chunk and relies
 * on crc32, which a separate test pins to the standard check value. The artwork tests draw
 * everything again in memory and write no files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { artworks, render, webArtworks } from './artwork';
import { launchPageHtml } from './launchPage';
import { crc32, encodePng } from './png';

const root = path.join(__dirname, '..', '..');

describe('encodePng', () => {
  it('writes chunks with valid checksums and the pixels, one unfiltered scanline each', () => {
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const png = encodePng({ width: 3, height: 2, rgba });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Record<string, Buffer> = {};
    for (let at = 8; at < png.length;) {
      // The length counts the data alone, while the checksum covers type and data. The other 12
      // bytes are length, type and checksum: IHDR starts at 8 with 13 data bytes, so the next
      // chunk starts at 33.
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks[type] = png.subarray(at + 8, at + 8 + length);
      at += length + 12;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([
      chunks.IHDR!.readUInt32BE(0),
      chunks.IHDR!.readUInt32BE(4),
      chunks.IHDR![8],
      chunks.IHDR![9],
    ]).toEqual([3, 2, 8, 6]);
    const raw = inflateSync(chunks.IDAT!);
    // Each 12-byte row gains a leading 0, the filter type for none, giving 26 bytes in total.
    expect(raw).toEqual(Buffer.from([0, ...rgba.subarray(0, 12), 0, ...rgba.subarray(12)]));
  });

  it('uses the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926);
  });
});

describe('artwork', () => {
  it('draws the notification icon in white only, on transparency, inside its padding', () => {
    const artwork = artworks.find((a) => a.file === 'assets/notification-icon.png')!;
    const { width, rgba } = render(artwork);
    let painted = 0;
    let tinted = 0;
    let margin = width;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] === 0) continue;
      painted += 1;
      if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255) tinted += 1;
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      // Tracks the smallest distance from a painted pixel to any side. At 96 pixels the padding is
      // 8, and the check below accepts 7.
      margin = Math.min(margin, x, y, width - 1 - x, width - 1 - y);
    }
    expect(tinted).toBe(0);
    // 2 of 24 dp stay empty on every side.
    expect(margin).toBeGreaterThanOrEqual(width / 12 - 1);
    expect(painted).toBeGreaterThan(width * width * 0.15);
  });

  // The committed files are what the script writes; a changed drawing needs `npm run assets`.
  it.each([...artworks, ...webArtworks].map((a) => [a.file, a] as const))(
    '%s is up to date',
    (file, artwork) => {
      // Compares compressed bytes, not pixels, so a change in the encoder's output also makes the
      // committed files stale.
      expect(readFileSync(path.join(root, file)).equals(encodePng(render(artwork)))).toBe(true);
    },
  );

  it('public/index.html is up to date', () => {
    expect(readFileSync(path.join(root, 'public', 'index.html'), 'utf8')).toBe(launchPageHtml());
  });
});
