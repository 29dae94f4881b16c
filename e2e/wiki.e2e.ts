/*
 * Drives the app's wiki in a browser against a test site that is reset before each test: reading
 * and moving between pages, editing under a lock, and writing new pages while the site or the
 * device is away. The set runs at phone and at desktop width. Screens are held as locators, which
 * look the page up again when used, so one variable can serve across several navigations. The
 * steps inside a test build on one another, and a count of site calls covers what happened since
 * the record was last cleared.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, dismissAlert, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { logInAs } from './helpers/screens';
import { GROUP_WIKI, openWiki, openWikiPage, ROCK_POOL_WIKI, wikiEditor, wikiIndex, wikiMap } from './helpers/screens-wiki';

/**
 * Functions of the site, by the names under which their calls are counted; this one also names the
 * answer to lose in the last scenario.
 */
const NEW_PAGE = 'mod_wiki_new_page';
const EDIT_PAGE = 'mod_wiki_edit_page';
const SHOTS = 'test-results/shots/wiki';

const content = (screen: Locator) => screen.locator('[data-test="wiki-page-content"]');
const title = (screen: Locator) => screen.locator('ion-header ion-title');

async function menuEntry(page: Page, screen: Locator, entry: string): Promise<void> {
  // A menu closed a moment ago may still be leaving: the next one opens once it is gone.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  // Where several menu buttons match within the screen, the last one is taken.
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Writes a new page in the editor and saves it. */
async function writePage(page: Page, pageTitle: string | undefined, text: string): Promise<void> {
  const editor = wikiEditor(page);
  await expect(editor.locator('[data-test="wiki-edit-form"]')).toBeVisible();
  // Without a title the field is left alone, so the one the editor opened with is what gets saved.
  // That is how the page behind a missing link is written below; filling the field would hide a
  // wrong title.
  if (pageTitle !== undefined) {
    await editor.locator('[data-test="wiki-edit-title"] input').fill(pageTitle);
  }
  await editor.locator('[data-test="wiki-edit-content"] [contenteditable="true"]').fill(text);
  await editor.locator('[data-test="wiki-edit-save"]').click();
}

test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed test too, so a drill that stopped halfway does not leave the site broken for
// the next one.
test.afterEach(async () => {
  await healSite();
});

// Two widths times three tests gives six runs. The width's label is part of the describe title and
// of the screenshot names, which keeps the titles distinct and the pictures from overwriting one
// another.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('read a page and follow its links, the map by letter, and a group\'s sub-wiki picked', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      let screen = await openWiki(page, ROCK_POOL_WIKI, 'Rock pools');
      await expect(content(screen).locator('.wiki-toc .wiki-toc-title')).toHaveText('Table of contents');
      // The page holds exactly one link to a page not yet written; the offline scenario further
      // down starts from this same link.
      await expect(content(screen).locator('a.wiki_newentry')).toHaveText('Kelp forests');
      await expect(content(screen).locator('a.wiki_newentry')).toHaveCSS('font-style', 'italic');
      await expect(content(screen).locator('a.wiki_edit_section').first()).toBeVisible();
      await expect(screen.locator('[data-test="wiki-tags"]')).toContainText('shore');
      // A wiki of one sub-wiki offers no picker.
      await expect(screen.locator('[data-test="wiki-subwiki-button"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/page-${label}.png`, fullPage: true });

      // A link to another page opens it in the app; the page named with an entity in lists shows its own title.
      await content(screen).locator('a.wiki_link').filter({ hasText: 'Anemones' }).click();
      screen = wikiIndex(page);
      await expect(title(screen)).toContainText('Anemones');
      await expect(content(screen)).toContainText('Anemones close into jelly blobs');

      // The map: by first letter, the page shown marked, home offered.
      await screen.locator('[data-test="wiki-map-button"]').click();
      const map = wikiMap(page);
      // An array compares the number and the order too: exactly these ten letters, with none for a
      // letter that starts no page.
      await expect(map.locator('[data-test="wiki-map-letter"]')).toHaveText(['A', 'B', 'C', 'E', 'F', 'L', 'M', 'R', 'S', 'U']);
      await expect(map.locator('[data-test="wiki-map-page"].core-nav-item-selected')).toHaveText('Anemones');
      await expect(map.locator('[data-test="wiki-map-page"]').filter({ hasText: 'Eelgrass & seagrass' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/map-${label}.png` });
      await map.locator('[data-test="wiki-map-page"]').filter({ hasText: 'Urchins' }).click();
      await expect(content(screen)).toContainText('Urchins graze on algae');
      await screen.locator('[data-test="wiki-map-button"]').click();
      await wikiMap(page).locator('[data-test="wiki-map-home"]').click();
      await expect(content(screen)).toContainText('Rock pools fill and empty');
      await screen.locator('[data-test="wiki-map-button"]').click();
      // Closing the map without a choice must leave the page under it as it was.
      await wikiMap(page).locator('[data-test="wiki-map-close"]').click();
      await expect(wikiMap(page)).toHaveCount(0);
      await expect(content(screen)).toContainText('Rock pools fill and empty');

      // A group wiki: the student's two groups, each with its own pages.
      // The first of her groups in the picker's order shows first.
      screen = await openWiki(page, GROUP_WIKI, 'Project plan');
      await expect(content(screen)).toContainText('L\'équipe Ñandú étudie les moules.');
      await screen.locator('[data-test="wiki-subwiki-button"]').click();
      const picker = page.locator('ion-popover [data-test="wiki-subwiki-picker"]');
      // The order counts here: the first entry must be the group whose page was shown on opening,
      // which the next line confirms as the selected one.
      await expect(picker.locator('[data-test="wiki-subwiki"]')).toHaveText(['Équipe Ñandú', 'Team Euler']);
      await expect(picker.locator('.addon-mod_wiki-subwiki-selected')).toHaveText('Équipe Ñandú');
      await page.screenshot({ path: `${SHOTS}/picker-${label}.png` });
      await picker.locator('[data-test="wiki-subwiki"]').filter({ hasText: 'Team Euler' }).click();
      await expect(content(screen)).toContainText('Team Euler counts limpets');
      await content(screen).locator('a.wiki_link').filter({ hasText: 'Tasks' }).click();
      await expect(content(wikiIndex(page))).toContainText('Measure, photograph, count.');
      await expect(visibleSpinners(page)).toHaveCount(0);
    });

    test('edit a section under the lock and save it; a page another user is editing is refused in words', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      let screen = await openWiki(page, ROCK_POOL_WIKI, 'Rock pools');
      await content(screen).locator('h3').filter({ hasText: 'Safety' }).locator('a.wiki_edit_section').click();
      const editor = wikiEditor(page);
      const field = editor.locator('[data-test="wiki-edit-content"] [contenteditable="true"]');
      await expect(field).toContainText('Watch the tide');
      // A section is edited without a title field, so the form differs from that of a new page,
      // which has one.
      await expect(editor.locator('[data-test="wiki-edit-title"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/edit-section-${label}.png` });
      await field.fill('Safety. Never go to the shore alone.');
      // Cleared just before saving, so the count below starts at the save and leaves out the calls
      // made by opening the editor.
      await clearSiteCalls();
      await editor.locator('[data-test="wiki-edit-save"]').click();
      screen = wikiIndex(page);
      await expect(content(screen)).toContainText('Never go to the shore alone.');
      // Text from outside the edited section: saving one section must not replace the rest of the
      // page.
      await expect(content(screen)).toContainText('The splash zone stays dry');
      expect(await countSiteCalls(EDIT_PAGE)).toBe(1);
      // The index below showed the page: saving returned to it, no second copy.
      await expect(page.locator('page-addon-mod-wiki-index')).toHaveCount(1);

      screen = await openWikiPage(page, 51507, 'Sea stars');
      await menuEntry(page, screen, 'Edit');
      await dismissAlert(page, /being edited by another user/);
      await expect(page.locator('page-addon-mod-wiki-edit')).toHaveCount(0);
      await expect(content(wikiIndex(page))).toContainText('Sea stars eat mussels');
      // The record was not cleared since the section was saved, so still 1 means that the refused
      // edit sent nothing of its own.
      expect(await countSiteCalls(EDIT_PAGE)).toBe(1);
    });

    // Takes the plain page and a watch of its own instead of the watched fixture; the watch is
    // asked for its verdict at the very end, after the three outages.
    test('new pages written with the site away and with the device offline wait on the device through a reload and are sent once; one whose answer was lost too', async ({ page, context }) => {
      test.setTimeout(180_000);
      const watch = new DrillWatch(page);
      await logInAs(page, 'student');
      let screen = await openWiki(page, ROCK_POOL_WIKI, 'Rock pools');

      // The missing page's link opens the editor with its title.
      await takeSiteOffline();
      await content(screen).locator('a.wiki_newentry').click();
      await expect(wikiEditor(page).locator('[data-test="wiki-edit-title"] input')).toHaveValue('Kelp forests');
      await writePage(page, undefined, 'Kelp grows a metre a week.');
      screen = wikiIndex(page);
      await expect(title(screen)).toContainText('Kelp forests');
      await expect(content(screen)).toContainText('Kelp grows a metre a week.');
      await expect(screen.locator('[data-test="wiki-data-to-sync"]')).toContainText('Kelp forests');
      await page.screenshot({ path: `${SHOTS}/offline-page-${label}.png`, fullPage: true });

      await page.reload();
      // The reloaded app must have reached its main menu before the wiki is opened again; the
      // pattern accepts the path with or without something after it.
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      screen = await openWiki(page, ROCK_POOL_WIKI, 'Rock pools');
      // On a page that is itself already on the site, the notice speaks of the wiki; on the unsent
      // page above it named that page.
      await expect(screen.locator('[data-test="wiki-data-to-sync"]')).toContainText('Wiki');
      await screen.locator('[data-test="wiki-map-button"]').click();
      await expect(wikiMap(page).locator('[data-test="wiki-map-page"]').filter({ hasText: 'Kelp forests' }).locator('[data-test="wiki-map-notsent"]')).toBeVisible();
      await wikiMap(page).locator('[data-test="wiki-map-close"]').click();

      // The order matters: the site is healed, then the record cleared, then the sync started, so
      // the 1 below counts the sync's own send and no attempt from the outage.
      await healSite();
      await clearSiteCalls();
      await menuEntry(page, screen, 'Synchronise now');
      await expect(screen.locator('[data-test="wiki-data-to-sync"]')).toHaveCount(0);
      // Once the page exists, the link to it changes from the class of a missing page to that of
      // an ordinary one.
      await expect(content(screen).locator('a.wiki_link').filter({ hasText: 'Kelp forests' })).toBeVisible();
      expect(await countSiteCalls(NEW_PAGE)).toBe(1);

      // With the device offline.
      await setDeviceOffline(context, true);
      await screen.locator('[data-test="wiki-create"]').click();
      await writePage(page, 'Whelks', 'Whelks drill through shells.');
      screen = wikiIndex(page);
      await expect(content(screen)).toContainText('Whelks drill through shells.');
      // Cleared before the device is back, because the app may send on its own as soon as it is
      // online; that send has to be in the count.
      await clearSiteCalls();
      await setDeviceOffline(context, false);
      await expect(screen.locator('.core-context-menu-button').last()).toBeVisible();
      // If the page was already sent, the menu entry may not be there to click. The failure is
      // swallowed and Escape closes the menu; the two checks that follow decide whether the page
      // was sent, and sent once.
      await menuEntry(page, screen, 'Synchronise now').catch(() => page.keyboard.press('Escape'));
      await expect(screen.locator('[data-test="wiki-data-to-sync"]')).toHaveCount(0);
      expect(await countSiteCalls(NEW_PAGE)).toBe(1);

      // The site makes the page and its answer is lost: kept, and the index that opens finds it on the site, never made twice.
      await loseNextAnswer(NEW_PAGE);
      await clearSiteCalls();
      await screen.locator('[data-test="wiki-create"]').click();
      await writePage(page, 'Periwinkles', 'Periwinkles graze the rocks.');
      screen = wikiIndex(page);
      await expect(content(screen)).toContainText('Periwinkles graze the rocks.');
      await expect(screen.locator('[data-test="wiki-data-to-sync"]')).toHaveCount(0);
      await screen.locator('[data-test="wiki-map-button"]').click();
      await expect(wikiMap(page).locator('[data-test="wiki-map-page"]').filter({ hasText: 'Periwinkles' })).toBeVisible();
      await expect(wikiMap(page).locator('[data-test="wiki-map-notsent"]')).toHaveCount(0);
      await wikiMap(page).locator('[data-test="wiki-map-close"]').click();
      // Read after the index and the map have shown the page, so a second attempt made while they
      // loaded would raise the count to 2. The call whose answer was lost is the one expected.
      expect(await countSiteCalls(NEW_PAGE)).toBe(1);
      watch.expectClean();
    });
  });
}
