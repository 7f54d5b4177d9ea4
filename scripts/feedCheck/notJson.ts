// What a feed is when it is not JSON at all, told by its start: the mistakes that make "not valid
// JSON at byte 0" useless, a file saved as UTF-16 by an editor and an HTML page served in its place.
import { clipQuoted } from './clip';

/** Which UTF-16 the feed was saved in, told by its first bytes; null when it is not. */
export function utf16Kind(bytes: Uint8Array): string | null {
  const [first, second] = bytes;
  if (first === 0xff && second === 0xfe) return 'little-endian, with a byte-order mark';
  if (first === 0xfe && second === 0xff) return 'big-endian, with a byte-order mark';
  // JSON starts with an ASCII character: in UTF-16 one of its two bytes is zero.
  if (bytes.length >= 4 && first !== 0 && second === 0 && bytes[2] !== 0 && bytes[3] === 0) {
    return 'little-endian';
  }
  if (bytes.length >= 4 && first === 0 && second !== 0 && bytes[2] === 0 && bytes[3] !== 0) {
    return 'big-endian';
  }
  return null;
}

/** "an HTML page titled "Not found"" when the text is a page or XML rather than JSON; null otherwise. */
export function markupKind(text: string): string | null {
  const start = text.trimStart().slice(0, 4096);
  if (/^<\?xml/i.test(start)) return 'an XML document';
  if (!/^<(!doctype\s+html|html|head|body|meta|title|!--)/i.test(start)) return null;
  const title = /<title[^>]*>([^<]*)</i.exec(start)?.[1]?.trim();
  return title ? `an HTML page titled ${clipQuoted(title)}` : 'an HTML page';
}
