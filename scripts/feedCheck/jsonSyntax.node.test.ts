/*
 * Checks the three text locators of jsonSyntax: where a document stops being JSON, which line,
 * column and byte an offset stands for, and which string a cut-off document ends in. Tables of
 * exact cases pin offsets and wording, while a property test holds the fault finder to JSON.parse
 * on generated texts.
 */
import * as fc from 'fast-check';

import { findJsonSyntaxProblem, openStringAtEnd, positionIn } from './jsonSyntax';

/**
 * The yardstick for the fault finder: JSON.parse decides whether a text is valid, and its own
 * error is discarded.
 */
const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('findJsonSyntaxProblem', () => {
  // Indices count from 0 in UTF-16 units. For a trailing comma the fault lies at the comma, not at
  // the bracket after it: 6 in the first row. In "01" the 0 is already a whole number, so the 1
  // after it is at fault.
  it.each([
    ['{"a":1,}', 6, "a trailing comma before '}', which JSON does not allow"],
    ['[1,\n  2,\n]', 7, "a trailing comma before ']', which JSON does not allow"],
    ['[1,,2]', 3, "expected a value, found ','"],
    ['{"a"', 4, "expected ':' after the member name, found the end of the document"],
    ['', 0, 'the document ends where a value should be'],
    ['[1,2', 4, 'the document ends inside an array'],
    ['{"a":1} x', 8, "unexpected 'x' after the end of the document"],
    ['{"a":tru}', 8, "expected true, found '}'"],
    ['"\\u00zz"', 1, 'a \\u escape needs four hexadecimal digits'],
    ['{\n  "a": 01\n}', 10, "expected ',' or '}' in an object, found '1'"],
    ['["a\tb"]', 3, 'control character U+0009 in a string (it must be escaped)'],
    ['[1.]', 3, "expected a digit after the decimal point, found ']'"],
    ['[-]', 2, "expected a digit, found ']'"],
    ['["\\x"]', 2, 'bad escape "\\\\x" in a string'],
    ['\ufeff{}', 0, 'expected a value, found U+FEFF'],
    ['"abc', 4, 'the document ends inside a string'],
  ])('places the fault of %j at %i', (text, index, problem) => {
    expect(parses(text)).toBe(false);
    expect(findJsonSyntaxProblem(text)).toEqual({ index, problem });
  });

  it('finds nothing wrong where JSON.parse finds nothing wrong, and something where it does', () => {
    // Three sources: valid JSON, valid JSON with one piece inserted, and random strings of JSON's
    // own characters. The modulo by length + 1 lets the insertion fall at the very end too: for
    // "{}" an `at` of 5 gives 2. An empty insertion leaves the text valid.
    const nearlyJson = fc.oneof(
      fc.json(),
      fc
        .tuple(
          fc.json(),
          fc.nat(),
          fc.constantFrom('', ',', '}', ']', '"', '\\', ' ', '0', '-', 'e', '\n', '\u0001'),
        )
        .map(
          ([text, at, insert]) =>
            text.slice(0, at % (text.length + 1)) + insert + text.slice(at % (text.length + 1)),
        ),
      fc.string({
        unit: fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '1', '.', 'e', '-', ' ', 't', 'n'),
      }),
    );
    fc.assert(
      fc.property(nearlyJson, (text) => {
        expect(findJsonSyntaxProblem(text) === null).toBe(parses(text));
      }),
      { numRuns: 3000 },
    );
  });

  // Guards against a finder that calls itself once per open array, which could run out of stack at
  // this depth.
  it('locates a fault under a hundred thousand open arrays', () => {
    const text = `${'['.repeat(100_000)}x`;
    expect(findJsonSyntaxProblem(text)).toEqual({ index: 100_000, problem: "expected a value, found 'x'" });
  });
});

describe('positionIn', () => {
  // Bytes are UTF-8 plus the leading ones, and columns count code points. In the third row the
  // rupee sign takes three bytes, so index 8 is byte 10, and 3 leading bytes make 13. In the last
  // row the clef is two UTF-16 units but one column, so index 6 is column 6.
  it.each([
    ['{}', 0, 0, { byte: 0, line: 1, column: 1 }],
    ['{"a":\n  x}', 8, 0, { byte: 8, line: 2, column: 3 }],
    ['{"₹":\r\n x}', 8, 3, { byte: 13, line: 2, column: 2 }],
    ['["𝄞", x]', 6, 0, { byte: 8, line: 1, column: 6 }],
  ])('of %j at %i after %i leading bytes', (text, index, leading, position) => {
    expect(positionIn(text, index, leading)).toEqual(position);
  });
});

describe('openStringAtEnd', () => {
  // Inside an unfinished member name the path is that of the enclosing object, as the name is not
  // yet known. The result is null when the text ends outside a string, and also when a syntax
  // fault comes before the open string, as in the last row.
  it.each([
    ['{"deals": [{"title": "caf', { path: 'deals[0].title', inMemberName: false }],
    ['{"deals": [{}, {"a": 1, "ti', { path: 'deals[1]', inMemberName: true }],
    ['{"deals": [], "my notes": [1, "x', { path: '["my notes"][1]', inMemberName: false }],
    ['"caf', { path: '', inMemberName: false }],
    ['{"deals": [1', null],
    ['{"deals": [}, "caf', null],
  ])('of %j', (prefix, open) => {
    expect(openStringAtEnd(prefix)).toEqual(open);
  });
});
