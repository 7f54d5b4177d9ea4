// What the background check keeps of a feed stamp. Android's preference store cannot read back a
// row of a few megabytes, so a stamp that would make a large row is kept as its digest instead.
import { sha256OfText } from './sha256';

/** The longest value the background check stores. */
export const maxStoredLength = 4096;

/**
 * Marks a digest. Every stamp that begins with it is digested too, so a kept value that begins with
 * it is always a digest and never equals a stamp kept as it is.
 */
export const digestPrefix = 'sha256:';

/**
 * The stamp itself when it is short, its digest otherwise: two stamps give the same kept value
 * exactly when they are equal (for digests, barring a SHA-256 collision).
 */
export function storedStampOf(stamp: string): string {
  if (stamp.length <= maxStoredLength && !stamp.startsWith(digestPrefix)) return stamp;
  return digestPrefix + sha256OfText(stamp);
}
