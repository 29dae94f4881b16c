/*
 * Follows two unsent messages through a time when the site is away: written, kept over a restart,
 * shown in the list and sent once the site is back. One goes to a classmate with an existing
 * conversation, the other to a person never written to, and the app handles the two with different
 * rows and different calls. Everything needed later has to be looked at while the site still
 * answers, so the order of the visits matters. Each page.goto starts the app anew, which means
 * that what shows afterwards was stored and not just held in memory. The last part syncs twice to
 * prove that nothing is sent again.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/messages';
const NOT_SENT = 'The message was not sent. Please try again later.';

const list = (page: Page) => page.locator('page-addon-messages-group-conversations');
/**
 * The id is a number for a conversation the site knows. A person without one has a row named after
 * the user, such as "user-300".
 */
const row = (page: Page, id: number | string) => list(page).locator(`#addon-message-conversation-${id}`);
const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();
const more = (page: Page) => page.locator('page-core-mainmenu-more');
const preferences = (page: Page) => page.locator('page-core-site-preferences');
/**
 * Covers the calls since the record was last cleared, so a count means something only after
 * clearSiteCalls.
 */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

/** Seen once, the dashboard keeps what its blocks loaded, so a later start with the site away shows it. */
async function waitForDashboard(page: Page): Promise<void> {
  const dashboard = page.locator('page-core-courses-dashboard');
  await expect(dashboard.locator('addon-block-myoverview core-courses-course-progress').first()).toBeVisible();
  await expect(dashboard.locator('addon-block-timeline .addon-block-timeline-event').first()).toBeVisible();
  // Blocks load on their own, so the first course and the first event do not show that the rest is
  // done. No visible loading container does.
  await expect(dashboard.locator('.core-loading-container:visible')).toHaveCount(0);
}

async function openMessages(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
  await expect(list(page).locator('[data-test="conversation"]').first()).toBeVisible();
}

/** Opens the site's messages page for that user, as a link from outside the app does. */
async function openConversationWith(page: Page, userId: number): Promise<void> {
  // The inner link has its own question mark and equals sign, so it is encoded to stay one
  // parameter: "?id=8" travels as "%3Fid%3D8".
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/message/index.php?id=${userId}`));
  await expect(discussion(page)).toBeVisible();
  await expect(discussion(page).locator('.core-loading-container')).toHaveCount(0);
}

/**
 * Expects the discussion to be open and the site to be away. The picture named by NOT_SENT beside
 * the message is the sign that it was kept and not sent.
 */
async function sendKept(page: Page, text: string): Promise<void> {
  await discussion(page).locator('[data-test="send-message-input"]').fill(text);
  await discussion(page).locator('[data-test="send-message-button"]').click();
  await expect(discussion(page).locator('.addon-message').filter({ hasText: text }).getByRole('img', { name: NOT_SENT })).toBeVisible();
}

async function restartOnMessages(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await openMessages(page);
}

test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed test too, so a test that stops halfway does not leave the site away.
test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('with the site away the list shows what it read, with the unsent messages as last messages, and sends them once back', async ({ page }) => {
      test.setTimeout(180000);
      // The site away answers 503 to every call, so only the app's own faults count here.
      const pageErrors: string[] = [];
      // Attached before the first page load, so that errors during the start are collected as
      // well.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto('/');
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      await waitForDashboard(page);
      await openMessages(page);
      await expect(row(page, 4)).toContainText('Can you help with number 7?');
      // Both people are looked at once while the site answers: the classmate of conversation 4, and someone never written to.
      await openConversationWith(page, 8);
      await openConversationWith(page, 300);
      // The name has to be on screen before the site goes away, since the row in the list later
      // shows it without being able to ask for it.
      await expect(discussion(page)).toContainText('Nadia Newcomer');

      await siteAdmin('offline', { offline: true });
      // Nadia's discussion is still open from before, so this message needs no page load. The
      // classmate's discussion is then opened with the site already away, from what the earlier
      // visit left.
      await sendKept(page, 'Hello Nadia, welcome');
      await openConversationWith(page, 8);
      await sendKept(page, 'Written with the site away');

      // A new start with the site still away: the list as read before, the unsent messages on top.
      await restartOnMessages(page);
      await expect(row(page, 4).locator('[data-test="last-message"]')).toContainText('You');
      await expect(row(page, 4).locator('[data-test="last-message"]')).toContainText('Written with the site away');
      const newcomer = row(page, 'user-300');
      await expect(newcomer).toContainText('Nadia Newcomer');
      // With nothing stored about the person, the user id would be all there is to show. The row
      // must carry the name instead.
      await expect(newcomer).not.toContainText('300');
      await expect(newcomer.locator('[data-test="last-message"]')).toContainText('You');
      await expect(newcomer.locator('[data-test="last-message"]')).toContainText('Hello Nadia, welcome');
      // A conversation without an unsent message stays in the list too.
      await expect(row(page, 3)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/conversations-site-away-${size.name}.png` });

      // Back online, a sync sends each message once; a second one sends nothing more.
      await siteAdmin('offline', { offline: false });
      // Cleared before the sync is started, so that the polls below count from zero.
      await clearSiteCalls();
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await more(page).locator('.core-moremenu-preferences').click();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      // The two messages leave by different calls, one of each, so they are counted separately.
      await expect.poll(async () => (await callsOf('core_message_send_instant_messages')).length, { timeout: 30000 }).toBe(1);
      await expect.poll(async () => (await callsOf('core_message_send_messages_to_conversation')).length, { timeout: 30000 }).toBe(1);
      // Waits for the button before clearing the record, so that calls of the first sync do not
      // end up in the count of the second.
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });
      await clearSiteCalls();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      // Zero calls would also be found before the second sync had begun. Waiting for a call of the
      // site info shows that it has reached the site, and only then are the sends counted.
      await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_webservice_get_site_info')).toBe(true);
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });
      expect(await callsOf('core_message_send_instant_messages')).toHaveLength(0);
      expect(await callsOf('core_message_send_messages_to_conversation')).toHaveLength(0);
      expect(pageErrors).toEqual([]);
    });
  });
}
