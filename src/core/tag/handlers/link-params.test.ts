/*
 * Checks how the text parameters of tag addresses become page parameters: digits turn into
 * numbers, optional values that are missing or not numeric are left out, and a tag page without a
 * tag yields nothing.
 */
import type { CorePageParams } from '@/services/navigation/page-entry';
import { tagIndexLinkParams, tagSearchLinkParams } from './link-params';

interface LinkCase {
  params: Record<string, string>;
  page: CorePageParams;
}

describe('the tag link handlers\' parameters', () => {
  // In the last case tc is 'x', which is no integer, so collectionId is absent from the expected
  // page instead of being 0.
  it.each<LinkCase>([
    { params: { id: '71' }, page: { tagId: 71, tagName: '' } },
    { params: { tag: 'algebra', tc: '1' }, page: { tagId: 0, tagName: 'algebra', collectionId: 1 } },
    {
      params: { id: '71', tag: 'algebra', tc: '1', from: '2505', ctx: '30', rec: '0' },
      page: { tagId: 71, tagName: 'algebra', collectionId: 1, fromContextId: 2505, contextId: 30, recursive: false },
    },
    { params: { id: '71', rec: '1', tc: 'x' }, page: { tagId: 71, tagName: '', recursive: true } },
  ])('/tag/index.php $params opens the index with $page', ({ params, page }) => {
    expect(tagIndexLinkParams(params)).toEqual(page);
  });

  it('offers nothing for a tag page that names no tag', () => {
    expect(tagIndexLinkParams({})).toBeUndefined();
    // An id of 'abc' counts as 0 and a tag of one space is trimmed to nothing, so neither
    // identifies a tag.
    expect(tagIndexLinkParams({ id: 'abc', tag: ' ' })).toBeUndefined();
  });

  it.each<[Record<string, string>, CorePageParams]>([
    [{}, { collectionId: 0, query: '' }],
    [{ tc: '2', query: 'chess' }, { collectionId: 2, query: 'chess' }],
    [{ tc: 'two' }, { collectionId: 0, query: '' }],
  ])('/tag/search.php %o opens the search with %o', (params, page) => {
    expect(tagSearchLinkParams(params)).toEqual(page);
  });
});
