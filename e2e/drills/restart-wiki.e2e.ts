/*
 * Plays one story over three openings of the same persistent browser, so what the device kept is
 * all that links them. The first runs online: it logs in, opens the wiki and its editor, and waits
 * until the app's files are kept. The second has neither the app's host nor the site, and there a
 * page is written that must wait. The third has both back, and the calls the site received show
 * that the page was created once.
 */
import { Page } from '@playwright/test';
import { expect, SITE_URL, test } from '../fixtures';
import { APP, buildFileCount, keptFiles, ScenarioHost } from '../helpers/app-hosts';
import { useAppAtHost } from '../helpers/app-at-host';
import { expectDashboard, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from '../helpers/login';

const NEW_PAGE = 'mod_wiki_new_page';
const index = (page: Page) => page.locator('page-addon-mod-wiki-index:not(.ion-page-hidden)').last();
const content = (page: Page) => index(page).locator('[data-test="wiki-page-content"]');

/** Opens the rock pool wiki from a link to it, as a tap on a link elsewhere does. */
async function openWiki(page: Page): Promise<void> {
  // The inner link is encoded whole, so its own "?" and "=" stay part of the customurl value. As
  // goto loads the app anew, each call is also a fresh start of the app, from the device when the
  // host is stopped.
  await page.goto(APP + '?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/wiki/view.php?id=1515`));
  await expect(index(page).locator('ion-header ion-title')).toContainText('Rock pools', { timeout: 30_000 });
}

test.describe('drills: a wiki page written with the app\'s host and the site away', () => {
  const app = useAppAtHost();

  test('the app starts from the device, the page waits through the restart and is created once when the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await page.goto(APP);
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expectDashboard(page);
    await openWiki(page);
    // The editor's code is loaded once while the host is there, as a user who edited before did.
    await index(page).locator('[data-test="wiki-create"]').click();
    await expect(page.locator('page-addon-mod-wiki-edit [data-test="wiki-edit-form"]')).toBeVisible();
    await page.locator('page-addon-mod-wiki-edit [data-test="wiki-edit-back"]').click();
    // Stopping the host is only fair once as many files are kept as the build has: the next start
    // has nowhere else to load from. The count is polled because the keeping goes on after the
    // screens are ready.
    await expect.poll(() => keptFiles(page), { timeout: 120_000 }).toBe(buildFileCount());

    await app.host.stop();
    await takeSiteOffline();
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    await page.goto(APP);
    await expectDashboard(page, 20_000);
    await openWiki(page);
    await content(page).locator('a.wiki_newentry').click();
    const editor = page.locator('page-addon-mod-wiki-edit');
    // The title comes filled in from the missing-page link that was followed, so only the content
    // is typed.
    await expect(editor.locator('[data-test="wiki-edit-title"] input')).toHaveValue('Kelp forests');
    await editor.locator('[data-test="wiki-edit-content"] [contenteditable="true"]').fill('Written on the shore, far from any signal.');
    await editor.locator('[data-test="wiki-edit-save"]').click();
    await expect(content(page)).toContainText('Written on the shore');
    await expect(index(page).locator('[data-test="wiki-data-to-sync"]')).toBeVisible();
    await app.browser.close();

    // Both are back: the page still waits after the restart, and is created once.
    app.host = await ScenarioHost.app();
    await takeSiteOffline(false);
    // Cleared before the browser reopens: later, it could wipe the very creation call that is
    // counted at the end.
    await clearSiteCalls();
    page = await app.browser.open({ width: 390, height: 844 });
    await page.goto(APP);
    await expectDashboard(page, 20_000);
    await openWiki(page);
    await expect(index(page).locator('[data-test="wiki-data-to-sync"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(content(page).locator('a.wiki_link').filter({ hasText: 'Kelp forests' })).toBeVisible();
    // A second creation could still be on its way when the warning goes, so the count waits for
    // quiet.
    await waitForSiteQuiet();
    expect((await siteCalls()).filter((call) => call.function === NEW_PAGE)).toHaveLength(1);
    app.browser.expectClean();
  });
});
