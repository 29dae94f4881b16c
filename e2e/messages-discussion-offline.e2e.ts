import { Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';

const SEND_TO_CONVERSATION = 'core_message_send_messages_to_conversation';
const NOT_SENT = 'The message was not sent. Please try again later.';
const TEACHER = 4;

const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();
const messageWith = (page: Page, text: string) => discussion(page).locator('.addon-message').filter({ hasText: text });
const preferences = (page: Page) => page.locator('page-core-site-preferences');
const sends = async () => (await siteCalls()).filter((call) => call.function === SEND_TO_CONVERSATION);

/** Opens the site's messages page for that user in the app at its own host, as a link from outside the app does. */
async function openConversationWith(page: Page, userId: number): Promise<void> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/message/index.php?id=${userId}`));
  await expect(discussion(page)).toBeVisible({ timeout: 30_000 });
  await expect(discussion(page).locator('.core-loading-container')).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await discussion(page).locator('[data-test="send-message-input"]').fill(text);
  await discussion(page).locator('[data-test="send-message-button"]').click();
}

/**
 * Logs in at the app's own host, keeps the whole build, and looks at the dashboard until each
 * block has shown what it loaded: the app can then start, and show its dashboard, with nothing to
 * answer it.
 */
async function logInAndKeepAppAndBlocks(page: Page): Promise<void> {
  await logInAndKeepApp(page);
  const dashboard = page.locator('page-core-courses-dashboard');
  await expect(dashboard.locator('addon-block-timeline .addon-block-timeline-event').first()).toBeVisible();
  await expect(dashboard.locator('.core-loading-container:visible')).toHaveCount(0);
}

/** The message is shown once, with its time and without the not-sent mark. */
async function expectSent(page: Page, text: string): Promise<void> {
  const message = messageWith(page, text);
  // The site's copy shows its time; by then the stored copy has given way to it, never both at once.
  const withTime = message.filter({ has: page.locator('.addon-message-time', { hasText: /\d{1,2}:\d{2}/ }) });
  await expect(withTime).toHaveCount(1, { timeout: 30_000 });
  expect(await message.count()).toBe(1);
  await expect(message.getByRole('img', { name: NOT_SENT })).toHaveCount(0);
}

test.describe('a conversation written to with nothing to answer it', () => {
  const app = useAppAtHost();

  test('with the device offline a message stays not sent through a restart, and goes once the device is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepAppAndBlocks(page);
    await openConversationWith(page, TEACHER);

    await app.browser.context!.setOffline(true);
    await send(page, 'Written with no network');
    await expect(messageWith(page, 'Written with no network').getByRole('img', { name: NOT_SENT })).toBeVisible();
    await expect(page.locator('page-core-mainmenu .core-offline-message')).toBeVisible();
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    await app.browser.context!.setOffline(true);
    await openConversationWith(page, TEACHER);
    await expect(messageWith(page, 'Written with no network').getByRole('img', { name: NOT_SENT })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('discussion-device-offline-phone.png') });

    // Back online, the app sends what it kept while the device had no network, by itself.
    await clearSiteCalls();
    await app.browser.context!.setOffline(false);
    await expect.poll(async () => (await sends()).length, { timeout: 30_000 }).toBe(1);
    await expectSent(page, 'Written with no network');
    expect(JSON.stringify((await sends())[0].params)).toContain('Written with no network');
    app.browser.expectClean();
  });

  test('with its host and the site away a message stays not sent through a restart, and "Synchronise now" sends it once the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepAppAndBlocks(page);
    await openConversationWith(page, TEACHER);

    await takeSiteOffline();
    await send(page, 'Written with everything away');
    await expect(messageWith(page, 'Written with everything away').getByRole('img', { name: NOT_SENT })).toBeVisible();
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    await openConversationWith(page, TEACHER);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(messageWith(page, 'Written with everything away').getByRole('img', { name: NOT_SENT })).toBeVisible();
    await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('discussion-host-away-desktop.png') });

    // The site is back, the app's host still away: the app runs on its kept build.
    await takeSiteOffline(false);
    await clearSiteCalls();
    await page.locator('page-core-mainmenu #tab-button-more').click();
    await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
    await preferences(page).locator('[data-test="preferences-sync-button"]').click();
    await expect.poll(async () => (await sends()).length, { timeout: 30_000 }).toBe(1);
    await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30_000 });

    // A second run finds nothing left to send.
    await clearSiteCalls();
    await preferences(page).locator('[data-test="preferences-sync-button"]').click();
    await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_webservice_get_site_info')).toBe(true);
    await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30_000 });
    expect(await sends()).toHaveLength(0);

    await openConversationWith(page, TEACHER);
    await expectSent(page, 'Written with everything away');
    app.browser.expectClean();
  });
});
