/**
 * Positions of the entries the entry page steps through: the entries only on the device first,
 * at offsets -n to -1, then the site's entries newest first from offset 0, `perPage` to a page.
 */

/** The page of the site's list that holds the entry at the offset (page 0 for no offset or one of the device's entries). */
export function pageOfOffset(offset: number | null | undefined, perPage: number): number {
  return typeof offset === 'number' && offset >= 0 ? Math.floor(offset / perPage) : 0;
}

/** Where the entry to show stands, and its neighbours' offsets (`next` unknown when the next page is to be asked). */
export interface AddonModDataEntryPlace {
  /** Place in the list of the device's entries followed by the site's page; -1 when the list is empty. */
  place: number;
  /** The offset of the entry shown. */
  offset: number;
  previous: number | null;
  /** `undefined`: the entry is the last of a full page, so whether another follows is the next page's to say. */
  next: number | null | undefined;
}

/**
 * Finds the entry at the offset in the list read for its page (`offlineCount` entries of the
 * device before `siteCount` of the site). An offset that no longer names an entry of the list
 * (entries sent or deleted since) shows the nearest one, never one before the device's first.
 */
export function placeOfOffset(offset: number | null | undefined, offlineCount: number, siteCount: number, perPage: number): AddonModDataEntryPlace {
  const page = pageOfOffset(offset, perPage);
  const length = offlineCount + siteCount;
  if (!length) {
    return { place: -1, offset: 0, previous: null, next: null };
  }
  let place: number;
  if (typeof offset !== 'number') {
    place = 0;
  } else if (offset > 0) {
    place = (offset % perPage) + offlineCount;
  } else {
    place = offset + offlineCount;
  }
  place = Math.min(Math.max(place, 0), length - 1);
  const shown = page * perPage + place - offlineCount;
  const previous = page > 0 || place > 0 ? shown - 1 : null;
  let next: number | null | undefined;
  if (place < length - 1) {
    next = shown + 1;
  } else {
    next = siteCount < perPage ? null : undefined;
  }

  return { place, offset: shown, previous, next };
}
