/*
 * Checks two separate helpers: the decoding of stored search criteria into a plain map, and the
 * conversion between a row of the entries list and the offset the entry page uses. The last table
 * decides when that conversion makes sense, as offsets only match a list in the default order.
 */
import { describe, expect, it } from 'vitest';
import { listedInEntryOrder, offsetOfListed } from './entry-order';
import { decodeSearchCriteria } from './search-criteria';

describe('the earlier advanced criteria', () => {
  it.each([
    ['the list a search gave', [{ name: 'f_1', value: '"Kelp"' }, { name: 'f_2', value: '["Red","Green"]' }, { name: 'firstname', value: '' }],
      { f_1: 'Kelp', f_2: ['Red', 'Green'], firstname: '' }],
    ['a map of JSON texts', { f_1: '"Kelp"', f_3_z: 'true', lastname: '' }, { f_1: 'Kelp', f_3_z: true, lastname: '' }],
    ['a value that is not JSON is kept as written', [{ name: 'f_1', value: 'Kelp' }], { f_1: 'Kelp' }],
    ['nothing', undefined, {}],
    ['an empty list', [], {}],
  ])('%s', (_name, advanced, expected) => {
    // The text "Kelp" with its quotes parses to the bare word, while Kelp without quotes makes
    // JSON.parse throw and comes back unchanged.
    expect(decodeSearchCriteria(advanced)).toEqual(expected);
  });
});

describe('the entry page\'s offsets of a listed entry', () => {
  it.each([
    ['the first of two entries on the device', 0, 2, 0, -2],
    ['the last of them', 1, 2, 0, -1],
    ['the newest of the site after them', 2, 2, 0, 0],
    ['an entry of the third page', 5, 2, 2, 53],
    ['a device\'s entry listed on a later page', 0, 1, 3, -1],
  ])('%s', (_name, index, offline, page, offset) => {
    // Index 5 on page 2 with 2 device entries gives 2 * 25 + 5 - 2 = 53.
    expect(offsetOfListed(index, offline, page, 25)).toBe(offset);
  });

  // An empty sortBy counts as '0', so the second row is still in order.
  it.each([
    [{ searching: false, sortBy: '0', sortDirection: 'DESC' as const }, true],
    [{ searching: false, sortBy: '', sortDirection: 'DESC' as const }, true],
    [{ searching: true, sortBy: '0', sortDirection: 'DESC' as const }, false],
    [{ searching: false, sortBy: '6101', sortDirection: 'DESC' as const }, false],
    [{ searching: false, sortBy: '0', sortDirection: 'ASC' as const }, false],
  ])('a list searched or sorted as %o is in the entry page\'s order: %s', (search, expected) => {
    expect(listedInEntryOrder(search)).toBe(expected);
  });
});
