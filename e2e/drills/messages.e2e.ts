import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { DrillWatch, healSite } from '../helpers/drills';
import { clearSiteCalls, siteAdmin, siteCalls } from '../helpers/login';
import { drillScreens } from '../helpers/screen-drills';
import { logInAs } from '../helpers/screens';
import {
  discussion,
  DRILLED_ELSEWHERE,
  MESSAGE_SCREENS,
  messageWith,
  NOT_SENT,
  openConversationWith,
  openTeacherConversationInApp,
  SEND_TO_CONVERSATION,
  shown,
} from '../helpers/screens-messages';

// A search the site cannot answer shows what the same search found last, under the strip that says the site cannot be reached.
drillScreens('drills: messaging and notification screens', MESSAGE_SCREENS.filter((screen) => !DRILLED_ELSEWHERE.includes(screen.name)));

/** The message is in the conversation once, with the site's time and without the mark of a kept one. */
async function expectSentOnce(page: Page, screen: Locator, text: string): Promise<void> {
  const message = messageWith(screen, text);
  const withTime = message.filter({ has: page.locator('.addon-message-time', { hasText: /\d{1,2}:\d{2}/ }) });
  await expect(withTime).toHaveCount(1, { timeout: 30_000 });
  await expect(message).toHaveCount(1);
  await expect(message.getByRole('img', { name: NOT_SENT })).toHaveCount(0);
}

const sendsWith = async (text: string) => (await siteCalls()).filter((call) => call.function === SEND_TO_CONVERSATION && JSON.stringify(call.params).includes(text));

test.describe('drills: a message across an ended session', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('a message being written when the session ends is kept, the user reconnects, and it reaches the site once', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    const screen = await openConversationWith(page);
    const text = 'Écrit pendant que la session a pris fin';
    await screen.locator('[data-test="send-message-input"]').fill(text);

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await screen.locator('[data-test="send-message-button"]').click();

    // The site refuses the old token: the app asks for the password again, and keeps the message meanwhile.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student', { timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill('Student-2026!');
    // The send refused for the old token took nothing: from here on, every send counts.
    await clearSiteCalls();
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    // Back in the conversation the message is there, kept on the device until it goes; the user
    // sends what waits, and then it is on the site once, with nothing left on the device.
    await expect(messageWith(discussion(page), text)).toHaveCount(1);
    await sendWaitingWork(page);
    const after = await openTeacherConversationInApp(page);
    await expectSentOnce(page, after, text);
    expect(await sendsWith(text)).toHaveLength(1);
    watch.expectClean();
  });
});

/** The user asks for what waits on the device to be sent now, from the site's preferences. */
async function sendWaitingWork(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await shown(page, 'page-core-mainmenu-more').locator('.core-moremenu-preferences').click();
  const preferences = shown(page, 'page-core-site-preferences');
  await preferences.locator('[data-test="preferences-sync-button"]').click();
}
