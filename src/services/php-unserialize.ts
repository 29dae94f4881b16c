/*
 * Turns serialised text into plain values in one forward pass over its UTF-8 bytes. `readValue`
 * takes a type letter and continues with the reading for that form; arrays and objects call it
 * again for their keys and values, so nesting follows the call stack. The methods share
 * `position`, which moves past whatever was consumed, so calls must follow the order of the text.
 * A mismatch ends the whole read through `fail`.
 */
import { CoreError } from '@/platform/base/error';

export type CorePhpValue = null | boolean | number | string | CorePhpValue[] | { [key: string]: CorePhpValue };

/**
 * Reads a value in the site's serialised form (PHP's `serialize`). Arrays whose keys are 0..n-1
 * become lists, other arrays and objects become plain records; no class is ever instantiated.
 * String lengths count UTF-8 bytes, as the site writes them.
 *
 * @throws CoreError when the text is not in that form.
 */
export function phpUnserialize(text: string): CorePhpValue {
  const reader = new CorePhpReader(new TextEncoder().encode(text));
  const value = reader.readValue();
  reader.expectEnd();

  return value;
}

class CorePhpReader {
  protected position = 0;
  protected decoder = new TextDecoder();

  constructor(protected bytes: Uint8Array) {}

  readValue(): CorePhpValue {
    const type = this.readChar();
    switch (type) {
      case 'N':
        this.expect(';');

        return null;
      case 'b':
        this.expect(':');

        return this.readUntil(';') === '1';
      case 'i': {
        this.expect(':');
        const value = Number(this.readUntil(';'));
        if (!Number.isInteger(value)) {
          this.fail('an integer');
        }

        return value;
      }
      case 'd': {
        this.expect(':');
        const raw = this.readUntil(';');
        // `Number` would turn "INF" into NaN, so both infinities are matched by their text first.
        const value = raw === 'INF' ? Infinity : raw === '-INF' ? -Infinity : Number(raw);

        return value;
      }
      case 's': {
        this.expect(':');
        const value = this.readString();
        this.expect(';');

        return value;
      }
      case 'a':
        this.expect(':');

        return this.readEntries();
      case 'O': {
        // Objects are read as records: their class name is skipped.
        this.expect(':');
        // The class name has the form of a string, as in `O:8:"stdClass":1:{`, but a colon follows
        // it instead of a semicolon.
        this.readString();
        this.expect(':');

        return this.readEntries();
      }
      default:
        return this.fail('a value');
    }
  }

  expectEnd(): void {
    if (this.position !== this.bytes.length) {
      this.fail('the end of the text');
    }
  }

  protected readEntries(): CorePhpValue {
    const count = Number(this.readUntil(':'));
    if (!Number.isInteger(count) || count < 0) {
      this.fail('a number of entries');
    }
    this.expect('{');

    const keys: (string | number)[] = [];
    const values: CorePhpValue[] = [];
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      if (typeof key !== 'string' && typeof key !== 'number') {
        this.fail('a key');
      }
      keys.push(key as string | number);
      values.push(this.readValue());
    }
    this.expect('}');

    // Keys must be the numbers 0, 1, 2 in that order to give a list: keys 1, 0 or a string key "0"
    // give a record. With no entries the test holds, so `a:0:{}` gives an empty list.
    if (keys.every((key, index) => key === index)) {
      return values;
    }

    const record: { [key: string]: CorePhpValue } = {};
    keys.forEach((key, index) => {
      // defineProperty, so that a key such as "__proto__" stays an ordinary entry.
      Object.defineProperty(record, String(key), { value: values[index], enumerable: true, writable: true, configurable: true });
    });

    return record;
  }

  /** A length-prefixed, quoted string: `<bytes>:"<text>"`. */
  protected readString(): string {
    const length = Number(this.readUntil(':'));
    // The 2 stands for the quotes: for `s:5:"title";` at least seven bytes must remain, counted
    // from the opening quote.
    if (!Number.isInteger(length) || length < 0 || this.position + length + 2 > this.bytes.length) {
      this.fail('a string length');
    }
    this.expect('"');
    const value = this.decoder.decode(this.bytes.subarray(this.position, this.position + length));
    this.position += length;
    this.expect('"');

    return value;
  }

  protected readChar(): string {
    if (this.position >= this.bytes.length) {
      this.fail('more text');
    }

    return String.fromCharCode(this.bytes[this.position++]);
  }

  protected readUntil(delimiter: string): string {
    const code = delimiter.charCodeAt(0);
    // Searching bytes is sound for the ASCII delimiters used here, since no byte of a multi-byte
    // UTF-8 character equals an ASCII one.
    const end = this.bytes.indexOf(code, this.position);
    if (end < 0) {
      this.fail(`"${delimiter}"`);
    }
    const text = this.decoder.decode(this.bytes.subarray(this.position, end));
    this.position = end + 1;

    return text;
  }

  protected expect(char: string): void {
    if (this.readChar() !== char) {
      this.fail(`"${char}"`);
    }
  }

  /**
   * `readChar` advances before `expect` compares, so for a wrong character the byte reported is
   * the one after it.
   */
  protected fail(expected: string): never {
    throw new CoreError('The serialised value could not be read.', {
      code: 'invalidserialisedvalue',
      details: `Expected ${expected} at byte ${this.position}.`,
    });
  }
}
