import { trimWhiteSpace } from './whiteSpace';

const set = [
  ...Array.from({ length: 5 }, (_, i) => 0x09 + i),
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i),
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
].map((code) => String.fromCharCode(code));

describe('trimWhiteSpace', () => {
  it.each(set.map((space) => [space.charCodeAt(0).toString(16).padStart(4, '0'), space]))(
    'drops U+%s at both ends and keeps it inside',
    (_, space) => {
      expect(trimWhiteSpace(`${space}${space}a${space}b${space}`)).toBe(`a${space}b`);
    },
  );

  it.each([
    ['zero-width space U+200B', '\u200b'],
    ['Mongolian vowel separator U+180E', '\u180e'],
    ['no-break hyphen U+2011', '\u2011'],
  ])('keeps the %s, which is no white space', (_, other) => {
    expect(trimWhiteSpace(` ${other}x${other} `)).toBe(`${other}x${other}`);
  });

  it.each([
    ['', ''],
    [set.join(''), ''],
    ['plain', 'plain'],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });
});
