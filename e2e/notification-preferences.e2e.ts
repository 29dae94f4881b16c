/*
 * Checks that changes to the notification settings reach the site and that the switches follow its
 * answer. Each scenario resets the site, logs in as the student and walks through the menus to the
 * settings. It then compares the switch as drawn with the calls the site has recorded. The record
 * is cleared once the page stands, so it holds what the taps caused, and it is polled because a
 * tap returns before its request has arrived.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/notifications';
const settings = (page: Page) => page.locator('page-addon-notifications-settings');
const devices = (page: Page) => page.locator('page-addon-message-output-pushrelay-devices');
/**
 * The label must match in full, both the notice and the state, as in "Subscribed forum posts,
 * Online". It is put between double quotes in the selector, so it can't contain one itself.
 */
const switchOf = (page: Page, label: string) => settings(page).locator(`[data-test="notifications-switch"][aria-label="${label}"]:visible`);

/** The preferences the site was asked to store, each call's parameters as JSON. */
async function storedPreferences(): Promise<string[]> {
  return (await siteCalls()).filter((call) => call.function === 'core_user_update_user_preferences').map((call) => JSON.stringify(call.params));
}

async function openPreferences(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
  await page.locator('page-core-site-preferences .addon-notifications-settings-handler').click();
  // Four components mean that the page has loaded, so callers can tap at once.
  await expect(settings(page).locator('[data-test="notifications-component"]')).toHaveCount(4);
}

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a switch writes its list, a refused one flips back, all off shows "Disabled"', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openPreferences(page);
      await expect(settings(page).locator('[data-test="notifications-processor"]')).toHaveJSProperty('value', 'pushrelay');
      // The locked e-mail of the important notices shows no switch under the e-mail processor.
      await expect(switchOf(page, 'Important notices, Online')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/preferences-${size.name}.png` });

      await clearSiteCalls();
      const online = switchOf(page, 'Assignment notifications, Not online');
      // The state is read from the element's property, since a web component need not mirror it in
      // an attribute.
      await expect(online).toHaveJSProperty('checked', true);
      await online.click();
      // Exactly one call is expected. The tap stores the list of processors for this notice, not a
      // single flag: with the push processor selected and switched off, "email" is still in the
      // list.
      await expect.poll(storedPreferences).toEqual([expect.stringMatching(/"message_provider_mod_assign_assign_notification_loggedoff".*"email"/)]);
      await expect(online).toHaveJSProperty('checked', false);

      // Refuses one call only, so that "disable all" further down gets through.
      await siteAdmin('fail', { function: 'core_user_update_user_preferences', mode: 'error', errorcode: 'nopermissions', message: 'You may not change this.', times: 1 });
      const posts = switchOf(page, 'Subscribed forum posts, Online');
      await posts.click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('You may not change this.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // It was on, the tap turned it off, and the refusal brings it back on, ready to be tapped
      // again.
      await expect(posts).toHaveJSProperty('checked', true);
      await expect(posts).toBeEnabled();

      await settings(page).locator('[data-test="notifications-enable-all"]').click();
      await expect(settings(page).locator('[data-test="notifications-switch"]:visible')).toHaveCount(0);
      await expect(settings(page).locator('.addon-notifications-note:visible', { hasText: 'Disabled' }).first()).toBeVisible();
      // `some` is used because the record still holds the calls of the two switches tapped before.
      await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_user_update_user_preferences' && call.params['emailstop'] === '1')).toBe(true);
    });

    test('the menu opens the devices, whose switch reaches the site', async ({ watched: page }) => {
      await openPreferences(page);
      await settings(page).locator('.core-context-menu-button').last().click();
      await page.locator('ion-popover core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Configure devices' }).click();
      const rows = devices(page).locator('[data-test="pushrelay-device"]');
      await expect(rows).toHaveCount(3);
      await expect(rows.first()).toContainText('Sam\'s phone Pixel 8 android 15');
      await page.screenshot({ path: `${SHOTS}/devices-${size.name}.png` });

      await clearSiteCalls();
      // Index 1 is the second row, the device the site knows as "2". The parameters may hold more
      // than the two compared, but there must be a single call.
      await rows.nth(1).locator('ion-toggle').click();
      await expect.poll(async () => (await siteCalls()).filter((call) => call.function === 'message_pushrelay_enable_device').map((call) => call.params))
        .toEqual([expect.objectContaining({ deviceid: '2', enable: '1' })]);
      await expect(rows.nth(1).locator('ion-toggle')).toHaveJSProperty('checked', true);
    });
  });
}
