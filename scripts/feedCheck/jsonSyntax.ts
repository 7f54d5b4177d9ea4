// Where a text stops being JSON, and why. The verdict is always JSON.parse's, as in the app; this
// only finds the place, which the engine's message does not always give. Written as a loop with an
// explicit stack, so a document nested a hundred thousand levels deep is located like any other.

export type JsonSyntaxProblem = {
  /** Index in the text (UTF-16 code units) where the document goes wrong. */
  readonly index: number;
  readonly problem: string;
};

const whiteSpace = new Set([' ', '\t', '\n', '\r']);
const simpleEscapes = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const literals = ['true', 'false', 'null'];

/** The first syntax error of `text` as a JSON document, or null when it is one. */
export function findJsonSyntaxProblem(text: string): JsonSyntaxProblem | null {
  const scanner = new Scanner(text);
  try {
    scanner.document();
    return null;
  } catch (thrown) {
    if (thrown instanceof SyntaxProblem) return { index: thrown.index, problem: thrown.message };
    throw thrown;
  }
}

/** Where a text that is the start of a JSON document ends, when it ends inside a string. */
export type OpenString = {
  /** The JSON path of the string's value, or of the object whose member name it is. */
  readonly path: string;
  readonly inMemberName: boolean;
};

/**
 * The string that `prefix`, the start of a document, ends inside; null when it ends elsewhere or
 * goes wrong before its end.
 */
export function openStringAtEnd(prefix: string): OpenString | null {
  const scanner = new Scanner(prefix);
  try {
    scanner.document();
  } catch (thrown) {
    if (!(thrown instanceof SyntaxProblem)) throw thrown;
    if (thrown.index === prefix.length && thrown.message === endsInsideString) return scanner.openString();
  }
  return null;
}

const endsInsideString = 'the document ends inside a string';

/**
 * Told of each value no deeper than `maxDepth` as the scanner meets it: its JSON path, and where its
 * text starts and, for a value that is not a container, ends. Returns true to stop the scan there.
 */
export type ValueVisitor = {
  readonly maxDepth: number;
  readonly visit: (path: string, start: number, end: number | null) => boolean;
};

/** Scans a document that JSON.parse accepted, telling `visitor` of its values in order. */
export function visitValues(text: string, visitor: ValueVisitor): void {
  new Scanner(text, visitor).document();
}

/** The path of a member or an element, written as the checker's findings write it. */
export function childPath(parent: string, kind: '{' | '[', key: string, index: number): string {
  if (kind === '[') return `${parent}[${index}]`;
  return /^[A-Za-z_$][\w$]*$/.test(key)
    ? `${parent === '' ? '' : `${parent}.`}${key}`
    : `${parent}[${JSON.stringify(key)}]`;
}

class SyntaxProblem extends Error {
  constructor(
    readonly index: number,
    problem: string,
  ) {
    super(problem);
  }
}

type Expecting = 'value' | 'name' | 'next';

/** An open container, with the member name or element index the scanner is at; `path` is kept only for a visitor. */
type Frame = { readonly kind: '{' | '['; key: string; index: number; readonly path: string };

class Scanner {
  private i = 0;
  private readonly open: Frame[] = [];
  private readingName = false;
  // Where the last comma stood while no value or name has followed it yet: a trailing comma is told there.
  private openComma: number | null = null;

  constructor(
    private readonly text: string,
    private readonly visitor?: ValueVisitor,
  ) {}

  /** The path of the value the scanner is at, when a visitor wants it. */
  private valuePath(): string | null {
    if (!this.visitor || this.open.length > this.visitor.maxDepth) return null;
    const frame = this.open[this.open.length - 1];
    return frame === undefined ? '' : childPath(frame.path, frame.kind, frame.key, frame.index);
  }

  document(): void {
    let expecting: Expecting = 'value';
    for (;;) {
      this.skipWhiteSpace();
      if (expecting === 'value') {
        if (this.openComma !== null && this.peek() === ']') this.trailingComma(']');
        this.openComma = null;
        const path = this.valuePath();
        const start = this.i;
        expecting = this.value(path);
        if (path !== null && this.visitor!.visit(path, start, expecting === 'next' ? this.i : null)) return;
      } else if (expecting === 'name') {
        if (this.openComma !== null && this.peek() === '}') this.trailingComma('}');
        this.openComma = null;
        if (this.peek() !== '"')
          this.fail(
            this.atEnd()
              ? 'the document ends where a member name should be'
              : `expected a member name in double quotes, found ${this.found()}`,
          );
        this.readingName = true;
        const start = this.i;
        this.string();
        this.readingName = false;
        this.open[this.open.length - 1]!.key = JSON.parse(this.text.slice(start, this.i)) as string;
        this.skipWhiteSpace();
        if (this.peek() !== ':') this.fail(`expected ':' after the member name, found ${this.found()}`);
        this.i++;
        expecting = 'value';
      } else {
        const frame = this.open[this.open.length - 1];
        if (frame === undefined) {
          if (!this.atEnd()) this.fail(`unexpected ${this.found()} after the end of the document`);
          return;
        }
        const container = frame.kind;
        const close = container === '{' ? '}' : ']';
        if (this.peek() === ',') {
          this.openComma = this.i;
          this.i++;
          frame.index++;
          expecting = container === '{' ? 'name' : 'value';
        } else if (this.peek() === close) {
          this.i++;
          this.open.pop();
        } else {
          const inside = container === '{' ? 'an object' : 'an array';
          this.fail(
            this.atEnd()
              ? `the document ends inside ${inside}`
              : `expected ',' or '${close}' in ${inside}, found ${this.found()}`,
          );
        }
      }
    }
  }

  private trailingComma(close: string): never {
    throw new SyntaxProblem(this.openComma!, `a trailing comma before '${close}', which JSON does not allow`);
  }

  // One value, or the opening of a container (at `path`, for a visitor); says what may follow.
  private value(path: string | null = null): Expecting {
    const c = this.peek();
    if (c === '{' || c === '[') {
      this.i++;
      this.skipWhiteSpace();
      const close = c === '{' ? '}' : ']';
      if (this.peek() === close) {
        this.i++;
        return 'next';
      }
      this.open.push({ kind: c, key: '', index: 0, path: path ?? '' });
      return c === '{' ? 'name' : 'value';
    }
    if (c === '"') this.string();
    else if (c === '-' || isDigit(c)) this.number();
    else this.literal();
    return 'next';
  }

  private string(): void {
    this.i++;
    for (;;) {
      if (this.atEnd()) this.fail(endsInsideString);
      const c = this.text[this.i]!;
      if (c === '"') {
        this.i++;
        return;
      }
      if (c === '\\') {
        const escaped = this.text[this.i + 1];
        if (escaped !== undefined && simpleEscapes.has(escaped)) {
          this.i += 2;
        } else if (escaped === 'u') {
          for (let k = 2; k < 6; k++) {
            if (!/^[0-9a-fA-F]$/.test(this.text[this.i + k] ?? '')) {
              this.fail('a \\u escape needs four hexadecimal digits');
            }
          }
          this.i += 6;
        } else {
          this.fail(`bad escape ${JSON.stringify(`\\${escaped ?? ''}`)} in a string`);
        }
      } else if (c.charCodeAt(0) < 0x20) {
        this.fail(`control character ${this.found()} in a string (it must be escaped)`);
      } else {
        this.i++;
      }
    }
  }

  private number(): void {
    if (this.peek() === '-') this.i++;
    if (this.peek() === '0') this.i++;
    else if (isDigit(this.peek())) this.digits();
    else this.fail(`expected a digit, found ${this.found()}`);
    if (this.peek() === '.') {
      this.i++;
      if (!isDigit(this.peek())) this.fail(`expected a digit after the decimal point, found ${this.found()}`);
      this.digits();
    }
    if (this.peek() === 'e' || this.peek() === 'E') {
      this.i++;
      if (this.peek() === '+' || this.peek() === '-') this.i++;
      if (!isDigit(this.peek())) this.fail(`expected a digit in the exponent, found ${this.found()}`);
      this.digits();
    }
  }

  private literal(): void {
    const word = literals.find((candidate) => candidate[0] === this.peek());
    if (word === undefined) {
      this.fail(
        this.atEnd()
          ? 'the document ends where a value should be'
          : `expected a value, found ${this.found()}`,
      );
    }
    for (const letter of word) {
      if (this.peek() !== letter) this.fail(`expected ${word}, found ${this.found()}`);
      this.i++;
    }
  }

  openString(): OpenString {
    let path = '';
    const frames = this.readingName ? this.open.slice(0, -1) : this.open;
    for (const { kind, key, index } of frames) path = childPath(path, kind, key, index);
    return { path, inMemberName: this.readingName };
  }

  private digits(): void {
    while (isDigit(this.peek())) this.i++;
  }

  private skipWhiteSpace(): void {
    while (whiteSpace.has(this.peek())) this.i++;
  }

  private peek(): string {
    return this.text[this.i] ?? '';
  }

  private atEnd(): boolean {
    return this.i >= this.text.length;
  }

  private found(): string {
    if (this.atEnd()) return 'the end of the document';
    const code = this.text.codePointAt(this.i)!;
    const shown = String.fromCodePoint(code);
    const name = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    return code < 0x20 || code === 0x7f || /\s/u.test(shown) ? name : `'${shown}'`;
  }

  private fail(problem: string): never {
    throw new SyntaxProblem(this.i, problem);
  }
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9' && c.length === 1;
}

export type TextPosition = { readonly byte: number; readonly line: number; readonly column: number };

/**
 * Where `index` of the decoded text lies in the feed: its byte offset (counting a skipped byte-order
 * mark of `leadingBytes`) and its line and column, both from 1, the column in characters.
 */
export function positionIn(text: string, index: number, leadingBytes = 0): TextPosition {
  return positionsIn(text, [index], leadingBytes)[0]!;
}

/** positionIn for several indices in ascending order, in one pass over the text. */
export function positionsIn(text: string, indices: readonly number[], leadingBytes = 0): TextPosition[] {
  const positions: TextPosition[] = [];
  let byte = leadingBytes;
  let line = 1;
  let column = 1;
  let i = 0;
  for (const index of indices) {
    for (; i < index; i++) {
      const code = text.charCodeAt(i);
      if (code === 0x0a) {
        line++;
        column = 1;
      } else if (code < 0xdc00 || code > 0xdfff) {
        // The second half of a surrogate pair is the same character as the first.
        column++;
      }
      if (code < 0x80) byte += 1;
      else if (code < 0x800) byte += 2;
      // A decoded text holds surrogates only in pairs: four bytes for the two.
      else if (code >= 0xd800 && code <= 0xdfff) byte += 2;
      else byte += 3;
    }
    positions.push({ byte, line, column });
  }
  return positions;
}
