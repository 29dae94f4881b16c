import type { AddonModWikiPageRecord } from './wiki-types';

/** The pages under one letter of the map. */
export interface AddonModWikiMapGroup {
  label: string;
  pages: AddonModWikiPageRecord[];
}

/**
 * The map of pages: sorted by title (lower case, trimmed, in the locale's order), walked in that
 * order and cut into runs of the same first character (white space included, in upper case by the
 * locale's rules). One letter can head several runs, where a title with a leading space or another
 * accent form falls between them.
 */
export function constructMap(pages: AddonModWikiPageRecord[], locale?: string): AddonModWikiMapGroup[] {
  const key = (page: AddonModWikiPageRecord): string => (page.title ?? '').toLocaleLowerCase(locale).trim();
  const sorted = [...pages].sort((a, b) => key(a).localeCompare(key(b), locale));
  const map: AddonModWikiMapGroup[] = [];
  for (const page of sorted) {
    const label = [...(page.title ?? '')][0]?.toLocaleUpperCase(locale) ?? '';
    const last = map[map.length - 1];
    if (!last || last.label !== label) {
      map.push({ label, pages: [page] });
    } else {
      last.pages.push(page);
    }
  }

  return map;
}
