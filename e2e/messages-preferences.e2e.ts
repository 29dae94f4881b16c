/*
 * Changes the messages preferences and checks what the app asks the site to store. The switches
 * for a processor come in two forms: with group messaging one switch writes the online and the
 * offline state together, without it each state has a switch of its own. Each check clears the
 * recorded calls, clicks, and polls until the expected call is there. Because the polls compare
 * whole arrays in most places, an extra call fails them just as a missing one does.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/notifications';
const settings = (page: Page) => page.locator('page-addon-messages-settings');

/** The preferences the site was asked to store, each call's parameters as JSON. */
async function storedPreferences(): Promise<string[]> {
  return (await siteCalls()).filter((call) => call.function === 'core_user_update_user_preferences').map((call) => JSON.stringify(call.params));
}

async function openPreferences(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
  await page.locator('page-core-site-preferences .addon-messages-settings-handler').click();
  // The page is ready once the send on enter switch shows, so callers can use the settings
  // straight away.
  await expect(settings(page).locator('[data-test="messages-send-on-enter"]')).toBeVisible();
}

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('privacy radios, a processor writing both states, and send on enter', async ({ watched: page }) => {
      test.setTimeout(120_000);
      // The site lets its users take messages from anyone.
      await siteAdmin('advanced-feature', { name: 'messagingallusers', value: 1 });
      await openPreferences(page, 'student', 'Student-2026!');
      const privacy = settings(page).locator('[data-test="messages-privacy"]');
      await expect(privacy.locator('ion-radio')).toHaveText(['My contacts only', 'My contacts and anyone in my courses', 'Anyone on the site']);
      // The choice stored on the site is the one shown: choosing it again sends nothing.
      await expect(privacy).toHaveJSProperty('value', 1);
      await clearSiteCalls();
      await privacy.locator('ion-radio', { hasText: 'My contacts and anyone in my courses' }).click();
      await page.screenshot({ path: `${SHOTS}/messages-preferences-${size.name}.png` });

      await privacy.locator('ion-radio', { hasText: 'Anyone on the site' }).click();
      // One entry is expected for two clicks. Had choosing the current value again been sent, the
      // array would hold two and never match.
      await expect.poll(storedPreferences).toEqual([expect.stringMatching(/"message_blocknoncontacts".*"2"/)]);

      await clearSiteCalls();
      await settings(page).locator('[data-test="messages-processor"][aria-label="Email"]').click();
      // The calls are joined into one text and either order is accepted, so it does not matter
      // whether both states come in one call or in two.
      await expect.poll(async () => (await storedPreferences()).join(' ')).toMatch(/_loggedin".*_loggedoff"|_loggedoff".*_loggedin"/);

      const sendOnEnter = settings(page).locator('[data-test="messages-send-on-enter"]');
      // Reads the element's property, since the switch keeps its state there and need not reflect
      // it in an attribute.
      await expect(sendOnEnter).toHaveJSProperty('checked', true);
      await sendOnEnter.click();
      await expect(sendOnEnter).toHaveJSProperty('checked', false);
    });
  });
}

test.describe('without group messaging', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Not the watched page: the site has no picture for this user, which the "more" page asks for.
  test('classicstudent sets each state on its own, in columns', async ({ page }) => {
    await openPreferences(page, 'classicstudent', 'Classicstudent-2026!');
    // Only the switches on screen are counted, since the page may hold others that this width does
    // not show.
    const switches = settings(page).locator('[data-test="messages-processor-state"]:visible');
    await expect(switches).toHaveCount(4);
    await clearSiteCalls();
    await settings(page).locator('[data-test="messages-processor-state"][aria-label="Mobile, Not online"]:visible').click();
    // One switch, one call: the pattern asks for the preference of the offline state, with "email"
    // following its name.
    await expect.poll(storedPreferences).toEqual([expect.stringMatching(/"message_provider_lumora_instantmessage_loggedoff".*"email"/)]);
  });
});
