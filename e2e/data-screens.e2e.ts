/*
 * Drives the database activity's screens as a student, running every scenario once at a phone
 * width and once at a desktop width. The site is reset before each test, so the entry counts,
 * authors and comment numbers can be written as fixed values. A test logs in, opens a database or
 * an entry by its site link, then works through locators that find their element anew at each use.
 * The same locator therefore stays valid while pages are pushed, closed or refilled, and an
 * assertion on new content has to come before the next step that depends on it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, healSite, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';

const SHOTS = 'test-results/shots/data';
/**
 * These three go into the id parameter of view.php. The survey is also addressed as 61, in the d
 * parameter of the entry link and in the class that scopes its style, so the two kinds of number
 * must not be swapped.
 */
const SURVEY = 1961;
const CATALOGUE = 1963;
const PASTED = 1964;

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a bare element name could match
 * several. Leaving out the hidden ones and taking the last gives the page on top.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/**
 * Waits for the title as well as the page, because two databases share the same page element: in
 * the paging test the survey is opened from the catalogue, and only the title tells that the new
 * one has arrived.
 */
async function openDatabase(page: Page, cmId: number, title: string): Promise<Locator> {
  await openSiteLink(page, `/mod/data/view.php?id=${cmId}`);
  const screen = shown(page, 'page-addon-mod-data-index');
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });

  return screen;
}

/** The entries of the list, each the teacher's markup for one entry. */
const listed = (screen: Locator, selector: string) => screen.locator(`[data-test="data-entries"] ${selector}`);

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    // The viewport option holds for the enclosing describe block, which is why each width gets a
    // block of its own.
    test.use({ viewport });

    test('the list in the teacher\'s template with its style kept to it, one entry with comments and a rating, the previous and next entries', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      const screen = await openDatabase(page, SURVEY, 'Seaweed survey');

      await expect(listed(screen, '.survey-list h3')).toHaveText('Seaweed finds');
      // After the reset the order is Lee Lab, Tara Teacher, Sam Student: the first and last are
      // asserted below, and the text search in a later test finds Tara's as the remaining one.
      const entries = listed(screen, '.survey-entry');
      await expect(entries).toHaveCount(3);
      // Newest first, each with its author from the template's placeholder.
      await expect(entries.nth(0).locator('.addon-data-user')).toHaveText('Lee Lab');
      await expect(entries.nth(2).locator('.addon-data-user')).toHaveText('Sam Student');
      // The teacher's style reaches the entries, and nothing outside the database's container.
      await expect(entries.first()).toHaveCSS('border-left-color', 'rgb(34, 170, 119)');
      const scoped = await page.locator('addon-mod-data-template style').first().textContent();
      expect(scoped).toContain('.addon-data-entries-61 .survey-entry');
      // Strips each rule that starts with the container's class, from its selector to its closing
      // brace, and expects nothing to be left. A rule such as ".addon-data-entries-61
      // .survey-entry { color: red }" disappears whole, while "body { color: red }" would remain
      // and fail the test.
      expect(scoped?.replace(/\.addon-data-entries-61 [^{]*\{[^}]*\}/g, '').trim()).toBe('');
      // Only the author's own entry offers editing and deleting.
      await expect(entries.nth(2).locator('[data-test="data-action-delete"]')).toBeVisible();
      // A count of zero asks for the button to be absent from the DOM; one that is merely hidden
      // would still be counted.
      await expect(entries.nth(0).locator('[data-test="data-action-delete"]')).toHaveCount(0);
      await expect(entries.nth(0).locator('[data-test="data-action-approve"]')).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/list-${label}.png`, fullPage: true });

      // The oldest entry: comments and a rating, a previous entry and no next one.
      await entries.nth(2).locator('[data-test="data-action-more"]').click();
      const entry = shown(page, 'page-addon-mod-data-entry');
      await expect(entry.locator('.survey-single')).toBeVisible();
      await expect(entry.locator('core-comments')).toContainText('1');
      await expect(entry.locator('core-rating-aggregate')).toBeVisible();
      await expect(entry.locator('[data-test="data-entry-previous"]')).toBeVisible();
      await expect(entry.locator('[data-test="data-entry-next"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/entry-${label}.png`, fullPage: true });

      await entry.locator('[data-test="data-entry-previous"]').click();
      // The comment count tells which entry is on screen: 1 for the oldest, 2 for the middle one.
      // Waiting for the 2 matters because the oldest and the middle entry both have a previous
      // button, so its presence alone would not show that the first move was over.
      await expect(entry.locator('core-comments')).toContainText('2');
      await expect(entry.locator('[data-test="data-entry-next"]')).toBeVisible();
      await entry.locator('[data-test="data-entry-previous"]').click();
      // The newest: nothing before it, and no comments yet.
      await expect(entry.locator('[data-test="data-entry-previous"]')).toHaveCount(0);
      await expect(entry.locator('[data-test="data-entry-next"]')).toBeVisible();
      await entry.locator('[data-test="data-entry-next"]').click();
      await expect(entry.locator('core-comments')).toContainText('2');
    });

    test('an entry opened from a link to it shows alone, with no previous or next entry', async ({ watched: page }) => {
      await logInAs(page, 'student');
      // Kelp, the survey's first entry on the site.
      await openSiteLink(page, '/mod/data/view.php?d=61&rid=70000');
      const entry = shown(page, 'page-addon-mod-data-entry');
      await expect(entry.locator('.survey-single')).toBeVisible({ timeout: 20_000 });
      await expect(entry.locator('[data-test="comments-count"]')).toContainText('1');
      await expect(entry.locator('.survey-single core-tag-list')).toContainText('brown');
      // The entry and the spinners are settled first, since the two counts of zero below would
      // also hold on a page that has not loaded yet.
      await expect(visibleSpinners(page)).toHaveCount(0);
      await expect(entry.locator('[data-test="data-entry-previous"]')).toHaveCount(0);
      await expect(entry.locator('[data-test="data-entry-next"]')).toHaveCount(0);
    });

    test('pages of a thousand entries, a text search and a search by the authors\' names', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      let screen = await openDatabase(page, CATALOGUE, 'Big catalogue');
      await expect(listed(screen, 'p')).toHaveCount(25);
      await expect(screen.locator('[data-test="data-previous-page"]')).toHaveCount(0);
      await screen.locator('[data-test="data-next-page"]').click();
      // Both pages hold 25 entries, so the count cannot show that the page changed. The previous
      // button can: it is absent on the first page and appears on the second.
      await expect(screen.locator('[data-test="data-previous-page"]')).toBeVisible();
      await expect(listed(screen, 'p')).toHaveCount(25);
      await page.screenshot({ path: `${SHOTS}/paging-${label}.png`, fullPage: true });
      await screen.locator('[data-test="data-previous-page"]').click();
      await expect(screen.locator('[data-test="data-previous-page"]')).toHaveCount(0);

      screen = await openDatabase(page, SURVEY, 'Seaweed survey');
      await expect(listed(screen, '.survey-entry')).toHaveCount(3);
      await screen.locator('[data-test="data-search-open"]').click();
      let search = page.locator('page-addon-mod-data-search');
      await search.locator('[data-test="data-search-text"] input').fill('Dulse');
      await page.screenshot({ path: `${SHOTS}/search-${label}.png` });
      await search.locator('[data-test="data-search-submit"]').click();
      // The first number is what the search matched and the second is the whole database, so the 3
      // stays the same through every search here.
      await expect(screen.locator('[data-test="data-found"]')).toContainText('Found records: 1/3');
      await expect(listed(screen, '.survey-entry')).toHaveCount(1);
      await expect(listed(screen, '.survey-entry .addon-data-user')).toHaveText('Tara Teacher');

      // Closed without searching: the list stays as it was.
      await screen.locator('[data-test="data-search-open"]').click();
      search = page.locator('page-addon-mod-data-search');
      await search.locator('[data-test="data-search-text"] input').fill('nothing');
      await search.locator('[data-test="data-search-close"]').click();
      await expect(page.locator('page-addon-mod-data-search')).toHaveCount(0);
      // Still 1/3 from the search for Dulse. Had the abandoned text been applied, this would read
      // 0/3, as it does after the submit below.
      await expect(screen.locator('[data-test="data-found"]')).toContainText('Found records: 1/3');

      // A search that finds nothing says so between what was found and the way to add entries.
      await screen.locator('[data-test="data-search-open"]').click();
      search = page.locator('page-addon-mod-data-search');
      await search.locator('[data-test="data-search-text"] input').fill('nothing');
      await search.locator('[data-test="data-search-submit"]').click();
      await expect(screen.locator('[data-test="data-found"]')).toContainText('Found records: 0/3');
      const empty = screen.locator('[data-test="data-empty"]');
      await expect(empty).toContainText('No entries in database');
      // The boxes come back in the order of the selectors. Playwright gives null for an element
      // that is not visible, so a hidden one makes the comparisons below throw.
      const [found, told, add] = await Promise.all(['[data-test="data-found"]', '[data-test="data-empty"] .core-empty-box-content', '[data-test="data-add"]']
        .map(async (selector) => (await screen.locator(selector).boundingBox())!));
      // Vertical positions grow downwards. If the found line starts at 100 and is 40 high, the
      // message must start at 140 or lower, and its own bottom edge must not pass the top of the
      // add button.
      expect(told.y).toBeGreaterThanOrEqual(found.y + found.height);
      expect(told.y + told.height).toBeLessThanOrEqual(add.y);

      // Leaves the list unfiltered, so that the 1/3 after the advanced search comes from the names
      // and not from an earlier search.
      await screen.locator('[data-test="data-search-reset"]').click();
      await expect(listed(screen, '.survey-entry')).toHaveCount(3);

      // The advanced form is the teacher's, with the authors' names where it places them.
      await screen.locator('[data-test="data-search-open"]').click();
      search = page.locator('page-addon-mod-data-search');
      await search.locator('[data-test="data-search-advanced-tab"]').click();
      await expect(search.locator('.survey-search')).toBeVisible();
      await search.locator('[data-test="data-search-firstname"] input').fill('Sam');
      await search.locator('[data-test="data-search-lastname"] input').fill('Student');
      await page.screenshot({ path: `${SHOTS}/advanced-${label}.png` });
      // Emptied just before the submit, so the count of one below covers this search alone and not
      // the text searches made earlier in the test.
      await clearSiteCalls();
      await search.locator('[data-test="data-search-submit"]').click();
      await expect(screen.locator('[data-test="data-found"]')).toContainText('Found records: 1/3');
      await expect(listed(screen, '.survey-entry .addon-data-user')).toHaveText('Sam Student');
      expect(await countSiteCalls('mod_data_search_entries')).toBe(1);

      // Opened again, the form holds the names given.
      await screen.locator('[data-test="data-search-open"]').click();
      search = page.locator('page-addon-mod-data-search');
      await expect(search.locator('[data-test="data-search-firstname"] input')).toHaveValue('Sam');
      await expect(search.locator('[data-test="data-search-lastname"] input')).toHaveValue('Student');
    });

    test('a template holding a script, an onerror picture, a binding and a script address runs nothing, and its style stays in its box', async ({ watched: page }) => {
      test.setTimeout(90_000);
      await logInAs(page, 'student');
      const screen = await openDatabase(page, PASTED, 'Pasted notes');
      const entry = listed(screen, '.pasted-entry');
      await expect(entry).toHaveCount(1);
      // The binding is the teacher's text, shown as written.
      await expect(entry.locator('.pasted-binding')).toHaveText('{{ constructor.constructor("window.__templateRan = \'binding\'")() }}');
      await expect(entry.locator('.addon-data-user')).toHaveText('Sam Student');
      await expect(screen.locator('[data-test="data-entries"] script')).toHaveCount(0);
      // The pattern matches any value, an empty one included, so the attribute's mere presence
      // fails the test.
      await expect(entry.locator('img')).not.toHaveAttribute('onerror', /.*/);
      // Follows the link on purpose: a script address that survived in it would run at this click
      // and leave its mark for the last check.
      await entry.locator('a').filter({ hasText: 'Open' }).click();
      // Its colour applies, its fixed position and the page-wide rules do not.
      await expect(entry).toHaveCSS('color', 'rgb(0, 0, 255)');
      // Static is the CSS default, so this shows that no positioning from the template took hold.
      await expect(entry).toHaveCSS('position', 'static');
      await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
      await expect(screen.locator('ion-content').first()).toBeVisible();

      await entry.locator('[data-test="data-action-more"]').click();
      const single = shown(page, 'page-addon-mod-data-entry');
      // An evaluated binding would show 2 here; the braces must come through as text.
      await expect(single.locator('.pasted-single b')).toHaveText('{{ 1 + 1 }}');
      await single.locator('.pasted-single').click();
      await page.screenshot({ path: `${SHOTS}/pasted-${label}.png`, fullPage: true });
      // Read last, after the list, the link and the single view have each had the chance to run
      // something. The binding in the list, for one, would set this window property to "binding".
      // The cast is there because the Window type does not know the property.
      expect(await page.evaluate(() => (window as unknown as { __templateRan?: string }).__templateRan)).toBeUndefined();
    });
  });
}
