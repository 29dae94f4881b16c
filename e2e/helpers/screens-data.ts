/*
 * Describes the database screens for the tests, each with the site function it reads, the steps
 * that open it and the element that counts as its content. Every route begins with a link to one
 * of two databases; the entry and the advanced search then go on from that database's index.
 */
import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/** The database screens, in the same form as `SCREENS`; their databases are in Field Notes Lab (course 190). */
export const SURVEY_DATABASE = 1961;
export const CATALOGUE_DATABASE = 1963;

/**
 * Ionic keeps earlier pages in the DOM with `ion-page-hidden`, so those are skipped and the last
 * remaining match is taken.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const dataIndex = (page: Page) => shown(page, 'page-addon-mod-data-index');

/** Opens a database through a link to its page on the site, as the app opens a link tapped elsewhere. */
export async function openDatabase(page: Page, cmId: number): Promise<Locator> {
  await openSiteLink(page, `/mod/data/view.php?id=${cmId}`);

  // A locator is lazy: this returns without waiting for the index, so callers wait for what they
  // need.
  return dataIndex(page);
}

export const DATA_SCREENS: Screen[] = [
  {
    name: 'database index in the teacher\'s list template',
    read: 'mod_data_get_entries',
    open: (page) => openDatabase(page, SURVEY_DATABASE),
    filled: (screen) => screen.locator('[data-test="data-entries"] .survey-entry').first(),
  },
  {
    name: 'database index of a thousand entries',
    read: 'mod_data_get_entries',
    open: (page) => openDatabase(page, CATALOGUE_DATABASE),
    filled: (screen) => screen.locator('[data-test="data-next-page"]'),
  },
  {
    name: 'database entry with its rating and comments',
    read: 'mod_data_get_entry',
    open: async (page) => {
      const index = await openDatabase(page, SURVEY_DATABASE);
      await index.locator('[data-test="data-entries"] [data-test="data-action-more"]').last().click();

      return shown(page, 'page-addon-mod-data-entry');
    },
    filled: (screen) => screen.locator('[data-test="comments-count"]'),
  },
  {
    name: 'database advanced search',
    read: 'mod_data_get_fields',
    open: async (page) => {
      const index = await openDatabase(page, SURVEY_DATABASE);
      // The search is opened only after an entry is visible, so an index that stays empty fails
      // here after 30 seconds.
      await expect(index.locator('[data-test="data-entries"] .survey-entry').first()).toBeVisible({ timeout: 30_000 });
      await index.locator('[data-test="data-search-open"]').click();
      // Looked up from the page, since the search is a page element of its own and not part of the
      // index.
      const search = page.locator('page-addon-mod-data-search');
      await search.locator('[data-test="data-search-advanced-tab"]').click();

      return search;
    },
    filled: (screen) => screen.locator('[data-test="data-search-firstname"]'),
  },
];
