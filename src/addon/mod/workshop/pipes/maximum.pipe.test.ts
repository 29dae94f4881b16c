/*
 * Runs the maximum reader over the values it may meet: padded texts, plain numbers, zero, missing
 * values and a text that is no number.
 */
import { readableMaximum } from './maximum.pipe';

describe('readableMaximum', () => {
  it.each([
    ['the site\'s text with trailing zeros', '80.00000', '80'],
    ['a fraction', '72.50000', '72.5'],
    ['a number', 20, '20'],
    ['zero, a maximum all the same', '0.00000', '0'],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
    ['a text that is no number, as it came', 'n/a', 'n/a'],
  ])('reads %s', (_case, value, shown) => {
    expect(readableMaximum(value)).toBe(shown);
  });
});
