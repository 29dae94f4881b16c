/*
 * Describes two glossary screens for the tests, the index by letter and a single entry, with the
 * site function each reads and the element that shows it is filled. Each opens straight from its
 * own link, so the entry does not pass through the index.
 */
import { Locator, Page } from '@playwright/test';
import { openSiteLink, Screen } from './screens';

// The course "Shore Words" (197): Shore words (300 entries, comments and ratings on); Barnacle is
// one of its entries, written by another user.
export const SHORE_WORDS = 2051;
export const BARNACLE = 90001;

const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const glossaryIndex = (page: Page): Locator => shown(page, 'page-addon-mod-glossary-index');

export const GLOSSARY_SCREENS: Screen[] = [
  {
    name: 'glossary index by letter',
    read: 'mod_glossary_get_entries_by_letter',
    async open(page) {
      await openSiteLink(page, `/mod/glossary/view.php?id=${SHORE_WORDS}`);

      return glossaryIndex(page);
    },
    filled: (screen) => screen.locator('[data-test="glossary-entry"]').first(),
  },
  {
    name: 'glossary entry',
    read: 'mod_glossary_get_entry_by_id',
    async open(page) {
      // This link takes the entry's own id in `eid`, not the glossary's id used above.
      await openSiteLink(page, `/mod/glossary/showentry.php?eid=${BARNACLE}`);

      return page.locator('page-addon-mod-glossary-entry').last();
    },
    // The text must match too, so an empty definition does not count as filled.
    filled: (screen) => screen.locator('[data-test="glossary-entry-definition"]').filter({ hasText: 'crustacean' }),
  },
];
