import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { APP, buildFileCount, keptFiles, ScenarioHost } from './helpers/app-hosts';
import { expectDashboard, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';
import { PersistentBrowser } from './helpers/persistent-browser';

// Tide terms (course 197), written to with neither the site nor the app's own host there.
const TIDE_TERMS = 2052;
const ADD = 'mod_glossary_add_entry';

const index = (page: Page): Locator => page.locator('page-addon-mod-glossary-index:not(.ion-page-hidden)').last();
const offlineEntries = (page: Page): Locator => index(page).locator('[data-test="glossary-offline-entry"]');
const adds = async () => (await siteCalls()).filter((call) => call.function === ADD);

/** Opens the glossary in the app at its own host, as a link from outside the app does. */
async function openGlossary(page: Page): Promise<void> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/glossary/view.php?id=${TIDE_TERMS}`));
  await expect(index(page).locator('ion-header ion-title').first()).toContainText('Tide terms', { timeout: 30_000 });
  await expect(index(page).locator('core-loading .core-loading-container')).toHaveCount(0);
}

/** Logs in at the app's own host and waits until the whole build is kept: the app then starts with nothing to answer it. */
async function logInAndKeepApp(page: Page): Promise<void> {
  await page.goto(APP);
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectDashboard(page);
  await expect.poll(() => keptFiles(page), { timeout: 120_000 }).toBe(buildFileCount());
}

test.describe('a glossary entry written with nothing to answer it', () => {
  let browser: PersistentBrowser;
  let host: ScenarioHost;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
    host = await ScenarioHost.app();
  });

  test.afterEach(async () => {
    await healSite();
    await browser.dispose();
    await host.stop();
  });

  test('with its host and the site away the entry waits through a restart, and "Synchronise now" sends it once the site is back', async () => {
    test.setTimeout(300_000);
    let page = await browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    await openGlossary(page);

    await takeSiteOffline();
    await index(page).locator('[data-test="glossary-add-entry"]').click();
    const form = page.locator('page-addon-mod-glossary-edit').last();
    await form.locator('[data-test="glossary-edit-concept"] input').fill('Tidal bore');
    await form.locator('[data-test="glossary-edit-definition"] [contenteditable="true"]').fill('A wave that runs up a river.');
    await form.locator('[data-test="glossary-edit-save"]').click();
    await expect(offlineEntries(page)).toHaveText([/Tidal bore/]);
    await host.stop();
    await browser.close();

    page = await browser.open({ width: 1280, height: 800 });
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
    browser.expectClean();
  });
});
