import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/**
 * The wiki screens, in the same form as `SCREENS`. The wikis sit in the "Activities" topic of
 * Algebra and Functions (course 104), where the student is enrolled: a collaborative wiki of linked
 * pages, a personal journal and a wiki with a sub-wiki per group.
 */
export const ROCK_POOL_WIKI = 1515;
export const JOURNAL_WIKI = 1540;
export const GROUP_WIKI = 1541;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const wikiIndex = (page: Page) => shown(page, 'page-addon-mod-wiki-index');
export const wikiEditor = (page: Page) => shown(page, 'page-addon-mod-wiki-edit');
export const wikiMap = (page: Page) => page.locator('ion-modal page-addon-mod-wiki-map');

/** Opens a wiki through a link to its page on the site, and waits for the page it shows first. */
export async function openWiki(page: Page, cmId: number, title?: string): Promise<Locator> {
  await openSiteLink(page, `/mod/wiki/view.php?id=${cmId}`);
  const screen = wikiIndex(page);
  if (title) {
    await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  }

  return screen;
}

/** Opens a page of a wiki through its own address, as a link to it elsewhere does. */
export async function openWikiPage(page: Page, pageId: number, title?: string): Promise<Locator> {
  await openSiteLink(page, `/mod/wiki/view.php?pageid=${pageId}`);
  const screen = wikiIndex(page);
  if (title) {
    await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  }

  return screen;
}

export const WIKI_SCREENS: Screen[] = [
  {
    name: 'wiki page with its contents and tags',
    read: 'mod_wiki_get_page_contents',
    open: (page) => openWiki(page, ROCK_POOL_WIKI),
    filled: (screen) => screen.locator('[data-test="wiki-page-content"] .wiki-toc'),
  },
  {
    name: 'group wiki with its sub-wikis',
    read: 'mod_wiki_get_subwikis',
    open: (page) => openWiki(page, GROUP_WIKI),
    filled: (screen) => screen.locator('[data-test="wiki-subwiki-button"]'),
  },
  {
    name: 'personal journal',
    read: 'mod_wiki_get_subwiki_pages',
    open: (page) => openWiki(page, JOURNAL_WIKI),
    filled: (screen) => screen.locator('[data-test="wiki-page-content"]'),
  },
];
