/*
 * Pins down the small calculations behind the tag pages: badge text, defaults for the index
 * arguments, the parameters handed to an area page, and the text size of a cloud tag, which comes
 * from the search page.
 */
import { cloudTagSize } from '../search/search';
import { areaBadge, areaPageParams, tagIndexArgs } from './index-rules';

describe('the tag index rules', () => {
  it.each([
    [0, false, ''],
    [3, false, '3'],
    [5, true, '5+'],
  ])('a first page of %i items (more: %s) has the badge "%s"', (count, more, badge) => {
    expect(areaBadge(count, more)).toBe(badge);
  });

  it('takes the index arguments from the parameters, with the site\'s defaults for missing ones', () => {
    expect(tagIndexArgs({ tagId: 71, tagName: 'Algebra', collectionId: 1, fromContextId: 2505 })).toEqual({
      tagId: 71, tagName: 'Algebra', collectionId: 1, fromContextId: 2505, contextId: 0, recursive: true,
    });
    expect(tagIndexArgs({ tagId: '9', recursive: false }).recursive).toBe(false);
    // Parameters may arrive as text: '9' becomes the number 9, and '0' turns recursion off
    // although it is a truthy string.
    expect(tagIndexArgs({ tagId: '9', recursive: '0' })).toMatchObject({ tagId: 9, recursive: false });
  });

  it('hands the area page a copy of the first page, so that later pages leave the index row unchanged', () => {
    const area = { id: 1, component: 'mod_book', itemType: 'book_chapters', nameKey: 'k', items: [{ heading: 'a' }], canLoadMore: true, badge: '1+' };
    const params = areaPageParams(tagIndexArgs({ tagId: 71, tagName: 'Algebra' }), area);
    (params['items'] as unknown[]).push({ heading: 'b' });

    expect(area.items).toHaveLength(1);
    expect(params).toMatchObject({ areaId: 1, componentName: 'mod_book', itemType: 'book_chapters', canLoadMore: true, nextPage: 1 });
  });

  // Weights are clamped to the range 0 to 20 before 1.4 + 0.1 * weight is worked out: 10 gives
  // 2.4, 25 counts as 20 and gives 3.4, and -1 counts as 0 and gives 1.4.
  it.each([[0, 1.4], [10, 2.4], [20, 3.4], [25, 3.4], [-1, 1.4]])('a cloud tag of weight %i is drawn at %f units', (weight, size) => {
    expect(cloudTagSize(weight)).toBe(size);
  });
});
