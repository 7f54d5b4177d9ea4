// What the background check keeps of a feed stamp. Android's preference store cannot read back a
// row of a few megabytes, and a store that keeps text as UTF-8 gives back another string for one
// that is not well-formed UTF-16, so such stamps are kept as their digest instead.
import type { Sha256Hex } from '../platform/digest';

/** The longest value the background check stores. */
export const maxStoredLength = 4096;

/**
 * Marks a digest. Every stamp that begins with it is digested too, so a kept value that begins with
 * it is always a digest and never equals a stamp kept as it is.
 */
export const digestPrefix = 'sha256:';

/** Whether a text holds a surrogate code unit that is not half of a pair. */
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/** The UTF-16 code units of a text, little-endian: two bytes for each, lone surrogates too. */
function utf16Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >>> 8;
  }
  return bytes;
}

/**
 * The stamp itself when it is short and well-formed, its digest otherwise: two stamps give the same
 * kept value exactly when they are equal (for digests, barring a SHA-256 collision), and the kept
 * value is plain text that any store gives back unchanged. The digest comes from the platform, which
 * the caller passes, so the feed checker can read this module's limits under plain Node.
 */
export async function storedStampOf(stamp: string, sha256Hex: Sha256Hex): Promise<string> {
  const keptAsItIs =
    stamp.length <= maxStoredLength && !stamp.startsWith(digestPrefix) && !hasLoneSurrogate(stamp);
  if (keptAsItIs) return stamp;
  return digestPrefix + (await sha256Hex(utf16Bytes(stamp)));
}
