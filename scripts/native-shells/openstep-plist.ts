/**
 * Reads the old-style property lists that Xcode keeps its projects in (project.pbxproj): records
 * `{ key = value; }`, lists `( a, b, )`, quoted and bare texts, and comments, which are dropped.
 */
export type PlistValue = string | PlistValue[] | { [key: string]: PlistValue };
export type PlistRecord = { [key: string]: PlistValue };

/**
 * Accepts exactly one value; only spaces and comments may follow it, so `{ a = 1; } b` throws
 * instead of dropping the `b`.
 */
export function parseOpenStepPlist(text: string): PlistValue {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipSpace();
  if (!reader.atEnd()) throw new Error(`Unexpected text at offset ${reader.offset}`);
  return value;
}

/**
 * Lists are objects to typeof as well, hence the separate array check.
 */
export function isRecord(value: PlistValue | undefined): value is PlistRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The slash is a bare character, so `path/to/file` needs no quotes. It also means that a comment
 * directly after a bare text, without a space, is read as part of that text.
 */
const BARE = /[A-Za-z0-9_$+/:.\-<>]/;

/**
 * A recursive-descent reader whose methods share one cursor, `offset`. Each method starts at the
 * cursor and leaves it just past what it has read; offsets in errors count characters from the
 * start of the text.
 */
class Reader {
  offset = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.offset >= this.text.length;
  }

  skipSpace(): void {
    // Loops because spaces and comments can alternate; it returns only when neither is next.
    for (;;) {
      while (!this.atEnd() && /\s/.test(this.text.charAt(this.offset))) this.offset += 1;
      if (this.text.startsWith('/*', this.offset)) {
        const end = this.text.indexOf('*/', this.offset + 2);
        if (end < 0) throw new Error('Unterminated comment');
        this.offset = end + 2;
      } else if (this.text.startsWith('//', this.offset)) {
        const end = this.text.indexOf('\n', this.offset);
        // A line comment may end the text without a newline; the cursor then goes to the very end.
        this.offset = end < 0 ? this.text.length : end + 1;
      } else {
        return;
      }
    }
  }

  /**
   * The first character decides the kind of value. At the end of the text charAt gives an empty
   * string, which falls through to bare() and throws there.
   */
  value(): PlistValue {
    this.skipSpace();
    const char = this.text.charAt(this.offset);
    if (char === '{') return this.record();
    if (char === '(') return this.list();
    if (char === '"') return this.quoted();
    return this.bare();
  }

  private expect(char: string): void {
    this.skipSpace();
    if (this.text.charAt(this.offset) !== char) throw new Error(`Expected "${char}" at offset ${this.offset}`);
    this.offset += 1;
  }

  private record(): PlistRecord {
    this.expect('{');
    const record: PlistRecord = {};
    for (;;) {
      this.skipSpace();
      if (this.text.charAt(this.offset) === '}') {
        this.offset += 1;
        return record;
      }
      const key = this.value();
      if (typeof key !== 'string') throw new Error(`A key must be a text, at offset ${this.offset}`);
      this.expect('=');
      // A repeated key overwrites the earlier value. The semicolon is required even after the last
      // entry.
      record[key] = this.value();
      this.expect(';');
    }
  }

  private list(): PlistValue[] {
    this.expect('(');
    const list: PlistValue[] = [];
    for (;;) {
      this.skipSpace();
      if (this.text.charAt(this.offset) === ')') {
        this.offset += 1;
        return list;
      }
      list.push(this.value());
      this.skipSpace();
      // The comma is optional, so `( a, b, )` and `( a, b )` both give two items.
      if (this.text.charAt(this.offset) === ',') this.offset += 1;
    }
  }

  private quoted(): string {
    this.offset += 1;
    let result = '';
    for (;;) {
      if (this.atEnd()) throw new Error('Unterminated text');
      const char = this.text.charAt(this.offset);
      this.offset += 1;
      if (char === '"') return result;
      if (char === '\\') {
        const next = this.text.charAt(this.offset);
        this.offset += 1;
        // Only `\n` and `\t` are translated; any other escaped character stands for itself, so
        // `\"` gives a quote without ending the text.
        result += next === 'n' ? '\n' : next === 't' ? '\t' : next;
      } else {
        result += char;
      }
    }
  }

  private bare(): string {
    const start = this.offset;
    while (!this.atEnd() && BARE.test(this.text.charAt(this.offset))) this.offset += 1;
    // Refusing an empty text also guarantees progress: without it, list() would loop forever on
    // input such as `( ;`.
    if (this.offset === start) throw new Error(`Unexpected "${this.text.charAt(this.offset)}" at offset ${this.offset}`);
    return this.text.slice(start, this.offset);
  }
}
