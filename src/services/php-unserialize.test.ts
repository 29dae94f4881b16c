/*
 * Checks the reader's results for nested values, a prototype-named key and malformed text.
 */
import { CoreError } from '@/platform/base/error';
import { phpUnserialize } from './php-unserialize';

describe('the site\'s serialised values', () => {
  it('reads them, counting string lengths in bytes', () => {
    // "Señor" has five characters but a length of 6, because "ñ" takes two bytes in UTF-8.
    const text = 'a:4:{s:10:"printintro";i:1;s:5:"title";s:6:"Señor";s:5:"ratio";d:0.5;s:4:"list";a:2:{i:0;b:1;i:1;N;}}';

    expect(phpUnserialize(text)).toEqual({ printintro: 1, title: 'Señor', ratio: 0.5, list: [true, null] });
  });

  it('keeps a "__proto__" key as an ordinary entry and never builds objects of a class', () => {
    const value = phpUnserialize('O:8:"stdClass":1:{s:9:"__proto__";a:1:{s:5:"admin";b:1;}}') as Record<string, unknown>;

    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['admin']).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // In turn: a length beyond the text, an entry without its value, an unknown type letter, and
  // text left after a complete value.
  it.each([['s:10:"short";'], ['a:1:{i:0;'], ['x:1;'], ['i:1;trailing']])('refuses the malformed text %s', (text) => {
    expect(() => phpUnserialize(text)).toThrow(CoreError);
  });
});
