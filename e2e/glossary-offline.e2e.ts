import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { countSiteCalls, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';

// Tide terms (course 197), written to with neither the site nor the app's own host there.
const TIDE_TERMS = 2052;
// Shore words takes ratings; Barnacle is another user's entry there, rated 4 by the student and 2 by another.
const SHORE_WORDS = 2051;
const BARNACLE = 90001;
const ADD = 'mod_glossary_add_entry';
const RATE = 'core_rating_add_rating';

const index = (page: Page): Locator => page.locator('page-addon-mod-glossary-index:not(.ion-page-hidden)').last();
const offlineEntries = (page: Page): Locator => index(page).locator('[data-test="glossary-offline-entry"]');
const entryPage = (page: Page): Locator => page.locator('page-addon-mod-glossary-entry').last();
const adds = async () => (await siteCalls()).filter((call) => call.function === ADD);

/** Opens the glossary in the app at its own host, as a link from outside the app does. */
async function openGlossary(page: Page): Promise<void> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/glossary/view.php?id=${TIDE_TERMS}`));
  await expect(index(page).locator('ion-header ion-title').first()).toContainText('Tide terms', { timeout: 30_000 });
  await expect(index(page).locator('core-loading .core-loading-container')).toHaveCount(0);
}

/** Opens an entry's page in the app at its own host, as a link from outside the app does. */
async function openBarnacle(page: Page): Promise<Locator> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/glossary/showentry.php?eid=${BARNACLE}`));
  const entry = entryPage(page);
  await expect(entry.locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean', { timeout: 30_000 });

  return entry;
}


test.describe('a glossary entry written and a rating given with nothing to answer them', () => {
  const app = useAppAtHost();

  test('with its host and the site away the entry and the rating wait through a restart, and "Synchronise now" sends each once the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    await openGlossary(page);
    const barnacle = await openBarnacle(page);

    // The student changes her rating with the site gone: it is kept on the device.
    await takeSiteOffline();
    await barnacle.locator('[data-test="rating-select"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '8', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Data stored in the device');

    await openGlossary(page);
    await index(page).locator('[data-test="glossary-add-entry"]').click();
    const form = page.locator('page-addon-mod-glossary-edit').last();
    await form.locator('[data-test="glossary-edit-concept"] input').fill('Tidal bore');
    await form.locator('[data-test="glossary-edit-definition"] [contenteditable="true"]').fill('A wave that runs up a river.');
    await form.locator('[data-test="glossary-edit-save"]').click();
    await expect(offlineEntries(page)).toHaveText([/Tidal bore/]);
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    await openGlossary(page);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(offlineEntries(page)).toHaveText([/Tidal bore/]);
    await expect(index(page).locator('[data-test="glossary-offline-warning"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('glossary-host-away-desktop.png') });

    // The site is back, the app's host still away: the app runs on its kept build.
    await takeSiteOffline(false);
    await clearSiteCalls();
    await index(page).locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click();
    await expect(offlineEntries(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(index(page).locator('[data-test="glossary-entry"]').filter({ hasText: 'Tidal bore' })).toHaveCount(1);
    expect(await adds()).toHaveLength(1);

    // The rating waits in its own glossary, and reaches the site once from there.
    await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/glossary/view.php?id=${SHORE_WORDS}`));
    await expect(index(page).locator('ion-header ion-title').first()).toContainText('Shore words', { timeout: 30_000 });
    await expect(index(page).locator('core-loading .core-loading-container')).toHaveCount(0, { timeout: 30_000 });
    const waiting = index(page).locator('[data-test="glossary-offline-warning"]');
    await expect(waiting).toBeVisible();
    await index(page).locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click();
    await expect(waiting).toHaveCount(0, { timeout: 30_000 });
    expect(await countSiteCalls(RATE)).toBe(1);
    // Its 8 with the other user's 2: an average of 5 over two ratings.
    await expect((await openBarnacle(page)).locator('[data-test="rating-aggregate"]')).toContainText('5 (2)');
    app.browser.expectClean();
  });
});
