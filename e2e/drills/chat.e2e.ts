import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, delaySite, dismissAlert, failSite, healSite, visibleSpinners } from '../helpers/drills';
import { drillScreens } from '../helpers/screen-drills';
import { siteAdmin } from '../helpers/login';
import { logInAs, openSiteLink, PASSWORDS } from '../helpers/screens';
import { CHAT_SCREENS, shown } from '../helpers/screens-chat';

// The past sessions open from a button the index shows once it has read them: the index is the screen drilled.
drillScreens('drills: chat screens', CHAT_SCREENS.filter((screen) => screen.name === 'chat index'));

test.describe('drills: the chat room', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  async function enter(page: Page): Promise<Locator> {
    await logInAs(page);
    await openSiteLink(page, '/mod/chat/view.php?id=10831');
    const index = shown(page, 'page-addon-mod-chat-index');
    await index.locator('[data-test="chat-enter"]').click();

    return page.locator('page-addon-mod-chat-chat').last();
  }

  test('a site error at entering is told and the room closes', async ({ page }) => {
    await failSite('mod_chat_login_user', 'error', { errorcode: 'nopermissions', message: 'The chat is closed for now.' });
    const room = await enter(page);
    await dismissAlert(page, 'The chat is closed for now.');
    await expect(room).toHaveCount(0);
    await expect(shown(page, 'page-addon-mod-chat-index').locator('[data-test="chat-enter"]')).toBeVisible();
  });

  test('unreadable answers to the polls stop polling with the error; reconnecting once they heal goes on', async ({ page }) => {
    test.setTimeout(90_000);
    const room = await enter(page);
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible();
    await failSite('mod_chat_get_chat_latest_messages', 'malformed');
    await expect(alertDialog(page)).toContainText('The site sent an answer the app cannot read.', { timeout: 30_000 });
    await alertDialog(page).locator('button').last().click();
    await expect(room.locator('[data-test="chat-reconnect"]')).toBeVisible();
    await healSite();
    await room.locator('[data-test="chat-reconnect"]').click();
    await expect(room.locator('core-send-message-form')).toBeVisible();
  });

  test('a 15-second first answer shows a spinner, then the messages', async ({ page }) => {
    test.setTimeout(90_000);
    await delaySite('mod_chat_get_chat_latest_messages', 15_000);
    const room = await enter(page);
    await expect(visibleSpinners(page).first()).toBeVisible();
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible({ timeout: 30_000 });
  });

  test('a token that expires in the room asks for the password again, and the room goes on after it', async ({ page }) => {
    test.setTimeout(120_000);
    const room = await enter(page);
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible();
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible({ timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    // Polling went on, or stopped with its error and offers to reconnect.
    const again = room.locator('[data-test="chat-reconnect"]');
    const form = room.locator('core-send-message-form');
    await expect(again.or(form).first()).toBeVisible();
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    if (await again.isVisible()) {
      await again.click();
    }
    await siteAdmin('chat-post', { from: 'teacher', text: 'Back with us?' });
    await expect(room.locator('[data-test="chat-message"]').filter({ hasText: 'Back with us?' })).toBeVisible();
  });
});

