/*
 * Checks in a real browser that a downloaded database can be read without its site, and that
 * deletions made or left unconfirmed there are settled by one synchronisation. Each test logs in,
 * opens the same survey of three entries and works on its rows, most of them found by position.
 * The tests then compare the marks in the list with the number of calls the site received. The
 * site is reset before each test, since the expected rows and counts start from three entries, and
 * healed afterwards.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { countSiteCalls, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { logInAs } from './helpers/screens';

const SHOTS = 'test-results/shots/data';

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const index = (page: Page) => shown(page, 'page-addon-mod-data-index');
/**
 * Rows are taken in the order shown, so `nth(2)` below is the third entry; a different order would
 * point those tests at another row.
 */
const entries = (screen: Locator) => screen.locator('[data-test="data-entries"] .survey-entry');

async function openSurvey(page: Page): Promise<Locator> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/data/view.php?id=1961`));
  const screen = index(page);
  // Exactly three rows, so this opens the survey only before an entry is added or removed. It is
  // also used with the site away, where the rows must come from the device.
  await expect(entries(screen)).toHaveCount(3, { timeout: 20_000 });

  return screen;
}

async function menuEntry(page: Page, screen: Locator, entry: string | RegExp): Promise<void> {
  const popover = page.locator('core-context-menu-popover');
  await expect(popover).toHaveCount(0);
  await screen.locator('.core-context-menu-button').last().click();
  // The menu is not closed here: a caller that goes on with the page has to wait for it or close
  // it itself.
  await popover.locator('.core-context-menu-item').filter({ hasText: entry }).first().click();
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    // Sets the size for the browser context, so it holds before the page is first loaded.
    test.use({ viewport });

    test('a downloaded database reads each entry and its comments once, opens with the site away, and shows its entries with their comments on a device offline', async ({ page, context }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      let screen = await openSurvey(page);

      await clearSiteCalls();
      await menuEntry(page, screen, 'Download');
      await expect(page.locator('core-context-menu-popover')).toHaveCount(0, { timeout: 30_000 });
      // The menu is opened again because the state of the download is shown inside it, and Escape
      // then clears it out of the way.
      await screen.locator('.core-context-menu-button').last().click();
      await expect(page.locator('core-context-menu-popover').getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
      // Three entries give three entry reads and three comment reads, while the list is fetched
      // once for all of them. A download that read an entry twice would show up here.
      expect(await countSiteCalls('mod_data_get_entry')).toBe(3);
      expect(await countSiteCalls('core_comment_get_comments')).toBe(3);
      expect(await countSiteCalls('mod_data_get_entries')).toBe(1);

      // The site away: the database opens from what the download kept.
      await takeSiteOffline();
      // A full load of the app, so nothing left in the page's memory can fill the list. It has to
      // come before the device goes offline, because the load itself needs the network.
      screen = await openSurvey(page);
      await expect(entries(screen).nth(2).locator('.addon-data-user')).toHaveText('Sam Student');
      await expect(visibleSpinners(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/offline-list-${label}.png`, fullPage: true });

      // The device offline too: its entries open with their comments and ratings.
      await setDeviceOffline(context, true);
      await entries(screen).nth(2).locator('[data-test="data-action-more"]').click();
      const entry = shown(page, 'page-addon-mod-data-entry');
      await expect(entry.locator('.survey-single')).toBeVisible();
      await expect(entry.locator('[data-test="comments-count"]')).toContainText('1');
      await expect(entry.locator('core-rating-aggregate')).toBeVisible();
      // Moves from the third entry to the one before it. The comment count changing from 1 to 2
      // shows that each entry kept its own comments.
      await entry.locator('[data-test="data-entry-previous"]').click();
      await expect(entry.locator('[data-test="comments-count"]')).toContainText('2');
      // The healing after each test gets no browser context, so the device's connection is
      // restored here.
      await setDeviceOffline(context, false);
    });

    test('an entry deleted with the site away is marked in the list, can be restored, and once deleted again reaches the site once', async ({ page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      const screen = await openSurvey(page);
      // Found by position and looked up at each use. That holds because an entry deleted on the
      // device keeps its row until the synchronisation.
      const own = entries(screen).nth(2);

      await takeSiteOffline();
      await own.locator('[data-test="data-action-delete"]').click();
      await page.locator('ion-alert button').last().click();
      await expect(own.locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
      await expect(own.locator('[data-test="data-action-restore"]')).toBeVisible();
      await expect(screen.locator('[data-test="data-has-offline"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/deleted-offline-${label}.png`, fullPage: true });

      await own.locator('[data-test="data-action-restore"]').click();
      await expect(own.locator('[data-test="data-entry-offline"]')).toHaveCount(0);
      await expect(own.locator('[data-test="data-action-delete"]')).toBeVisible();
      // Restoring must leave nothing waiting, so the notice above the list goes along with the
      // mark in the row.
      await expect(screen.locator('[data-test="data-has-offline"]')).toHaveCount(0);

      await own.locator('[data-test="data-action-delete"]').click();
      await page.locator('ion-alert button').last().click();
      await expect(own.locator('[data-test="data-entry-offline"]')).toBeVisible();

      // Brings the site back before the calls are cleared, and the deletion is then sent through
      // the menu.
      await healSite();
      await clearSiteCalls();
      await menuEntry(page, screen, /Synchroni[sz]e now/);
      await expect(entries(screen)).toHaveCount(2);
      await expect(screen.locator('[data-test="data-has-offline"]')).toHaveCount(0);
      // Deleted, restored and deleted again, the entry still costs one call: the deletion that was
      // taken back left nothing to send.
      expect(await countSiteCalls('mod_data_delete_entry')).toBe(1);
    });
  });
}

test('drills: an entry deleted online whose answer is lost waits, and the synchronisation takes it as gone without calling it refused', async ({ page }) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const watch = new DrillWatch(page);
  await logInAs(page, 'student');
  const screen = await openSurvey(page);
  // Found by its text and not by position, since the row leaves the list and another could take
  // its place.
  const own = entries(screen).filter({ hasText: 'Kelp' });

  // The site deletes the entry; a proxy answers 504 in its place.
  await clearSiteCalls();
  await loseNextAnswer('mod_data_delete_entry');
  await own.locator('[data-test="data-action-delete"]').click();
  await page.locator('ion-alert button').last().click();
  // The list read again shows the site's entries, without Kelp; the deletion waits to be confirmed.
  await expect(screen.locator('[data-test="data-has-offline"]')).toBeVisible();

  await menuEntry(page, screen, /Synchroni[sz]e now/);
  await expect(screen.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
  // Three entries less the deleted one. The synchronisation finds the entry already gone from the
  // site and counts that as done.
  await expect(entries(screen)).toHaveCount(2);
  // Read again: the list holds no Kelp, and nothing says the deletion was refused.
  await menuEntry(page, screen, 'Refresh');
  await expect(entries(screen).filter({ hasText: 'Kelp' })).toHaveCount(0);
  // A refusal would be told in an alert, so its absence is checked after the list has been read
  // again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  watch.expectClean();
});
