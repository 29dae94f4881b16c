import type { AddonModDataSearchState } from '../components/index/index';

/** Whether the index lists its entries in the entry page's order: no search, newest added first. */
export function listedInEntryOrder(search: Pick<AddonModDataSearchState, 'searching' | 'sortBy' | 'sortDirection'>): boolean {
  return !search.searching && (search.sortBy || '0') === '0' && (search.sortDirection || 'DESC') === 'DESC';
}

/** The entry page's offset of the entry at `index` of a page listing `offlineCount` entries of the device first. */
export function offsetOfListed(index: number, offlineCount: number, page: number, perPage: number): number {
  return index < offlineCount ? index - offlineCount : page * perPage + index - offlineCount;
}
