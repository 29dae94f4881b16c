/*
 * Drives the site preferences of the component host in a window wide enough for the list and the
 * detail side by side. Once the host has logged in, its entries must appear in order with none
 * selected, and two entries opened in turn must each show their own page and take over the
 * selection mark.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';

/** The page that shows the shared parts with fixture data (e2e/host); its site preferences have four handlers. */
const HOST_URL = 'http://localhost:4402/';

const preferences = (page: Page) => page.locator('.host-preferences-frame page-core-site-preferences');
const entries = (page: Page) => preferences(page).locator('.core-settings-handler');

test.describe('site preferences with entries of features', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('lists the enabled entries by priority, marks the one opened and shows it beside the list', async ({ watched: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(HOST_URL);
    await page.locator('[data-test="host-preferences-connect"]').click();
    await preferences(page).scrollIntoViewIfNeeded();

    // An array has to match in number and order: priority 10, then none, then -5. The disabled
    // entry has priority 20 and would lead the list if it were not left out.
    await expect(entries(page).locator('h2')).toHaveText(['High entry', 'Plain entry', 'Low entry']);
    await expect(preferences(page).locator('.core-split-item-selected')).toHaveCount(0);

    await entries(page).filter({ hasText: 'High entry' }).click();
    await expect(preferences(page).locator('.core-split-view-detail page-core-settings-about')).toBeVisible();
    await expect(entries(page).filter({ hasText: 'High entry' })).toHaveClass(/core-split-item-selected/);

    await entries(page).filter({ hasText: 'Low entry' }).click();
    await expect(preferences(page).locator('.core-split-view-detail page-core-settings-synchronization')).toBeVisible();
    // A single match in the whole list shows that the mark has left the entry opened before.
    await expect(preferences(page).locator('.core-split-item-selected h2')).toHaveText(['Low entry']);
    await page.screenshot({ path: 'test-results/site-preferences-handlers-1280x800.png' });
  });
});
