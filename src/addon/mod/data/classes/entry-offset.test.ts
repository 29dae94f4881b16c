/*
 * Checks the arithmetic that turns an entry's offset into a page and a place, with 25 entries to a
 * page. Negative offsets stand for entries on the device and share page 0 with the first site
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { pageOfOffset, placeOfOffset } from './entry-offset';

describe('entry offsets', () => {
  it.each([
    [null, 0], [-2, 0], [0, 0], [24, 0], [25, 1], [51, 2],
  ])('offset %s lies on page %s', (offset, page) => {
    expect(pageOfOffset(offset, 25)).toBe(page);
  });

  // offset, offline entries, site entries of the page read, expected place, shown offset, previous, next
  it.each([
    ['no offset, two entries on the device: the newest of them', null, 2, 10, 0, -2, null, -1],
    ['the first of the device', -2, 2, 10, 0, -2, null, -1],
    ['the last of the device', -1, 2, 10, 1, -1, -2, 0],
    ['the newest of the site after the device\'s', 0, 2, 10, 2, 0, -1, 1],
    ['the last entry of a short list: nothing follows', 9, 2, 10, 11, 9, 8, null],
    ['the last of a full page: the next page tells', 24, 0, 25, 24, 24, 23, undefined],
    ['the first of the second page', 25, 2, 3, 2, 25, 24, 26],
    ['an offset before the device\'s first (entries sent since) shows the first', -3, 1, 5, 0, -1, null, 0],
    ['an offset past the end shows the last', 12, 0, 5, 4, 4, 3, null],
  ])('%s', (_name, offset, offline, site, place, shown, previous, next) => {
    // For offset 25 with 2 device and 3 site entries, the page is 1, the place 25 % 25 + 2 = 2 and
    // the shown offset 25 + 2 - 2 = 25. Place 2 is before the last place, 4, so next is 26.
    expect(placeOfOffset(offset, offline, site, 25)).toEqual({ place, offset: shown, previous, next });
  });

  it('has no entry in an empty list', () => {
    expect(placeOfOffset(0, 0, 0, 25)).toEqual({ place: -1, offset: 0, previous: null, next: null });
  });
});
