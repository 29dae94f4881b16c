/*
 * Drills the chat activity: its index through the shared drills, the live room and the list of
 * past sessions through tests of their own. The room polls the site for messages, so a fault set
 * on the polling call reaches it without any action by the user. Faults and delays meant for
 * entering are set before the room is opened, those meant for a running room after its first
 * message shows. Each test starts on a reset site, which is healed afterwards.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { clearSiteCalls } from '../helpers/login';
import { alertDialog, countSiteCalls, delaySite, dismissAlert, DrillWatch, failSite, healSite, visibleSpinners } from '../helpers/drills';
import { drillScreens, expectProblemShown, FAULTS } from '../helpers/screen-drills';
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

  // Logs in, opens the chat and presses enter, but does not wait for the room. That is left to the
  // caller because one test expects the room to close again.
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
    // A message on screen shows that the room was working, so the error that follows belongs to a
    // later poll and not to entering.
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible();
    await failSite('mod_chat_get_chat_latest_messages', 'malformed');
    // The longer wait leaves time for the next poll, which is what meets the broken answer.
    await expect(alertDialog(page)).toContainText('The site sent an answer the app cannot read.', { timeout: 30_000 });
    await alertDialog(page).locator('button').last().click();
    await expect(room.locator('[data-test="chat-reconnect"]')).toBeVisible();
    // Healed before the reconnect button is pressed; otherwise polling would start again on the
    // same unreadable answer.
    await healSite();
    await room.locator('[data-test="chat-reconnect"]').click();
    await expect(room.locator('core-send-message-form')).toBeVisible();
  });

  test('a 15-second first answer shows a spinner, then the messages', async ({ page }) => {
    test.setTimeout(90_000);
    await delaySite('mod_chat_get_chat_latest_messages', 15_000);
    const room = await enter(page);
    await expect(visibleSpinners(page).first()).toBeVisible();
    // The wait has to outlast the 15-second delay set above, hence 30 seconds.
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible({ timeout: 30_000 });
  });

  test('a token that expires in the room asks for the password again, and the room goes on after it', async ({ page }) => {
    test.setTimeout(120_000);
    const room = await enter(page);
    await expect(room.locator('[data-test="chat-message"]').first()).toBeVisible();
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    const reconnect = page.locator('page-core-login-reconnect');
    // Nothing is pressed in the room after the token expires: the app's own calls have to discover
    // it.
    await expect(reconnect).toBeVisible({ timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    // Polling went on, or stopped with its error and offers to reconnect.
    const again = room.locator('[data-test="chat-reconnect"]');
    const form = room.locator('core-send-message-form');
    await expect(again.or(form).first()).toBeVisible();
    // count() answers at once, so it is read only after the wait above has seen the room settle.
    // An open alert has to be closed first, as it would cover the reconnect button.
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    if (await again.isVisible()) {
      await again.click();
    }
    // Posted by the teacher from outside the app after the login, so it can only appear if the
    // room is reading from the site again.
    await siteAdmin('chat-post', { from: 'teacher', text: 'Back with us?' });
    await expect(room.locator('[data-test="chat-message"]').filter({ hasText: 'Back with us?' })).toBeVisible();
  });
});


test.describe('drills: the past sessions of a chat', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  const SESSIONS = 'mod_chat_get_sessions';
  const NONE = 'No sessions found';

  test('each broken answer to "show all" is told with no list passed off as its own, a 15-second one shows a spinner, an expired token asks for the password', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    await openSiteLink(page, '/mod/chat/view.php?id=10831');
    await shown(page, 'page-addon-mod-chat-index').locator('[data-test="chat-view-report"]').click({ timeout: 30_000 });
    const sessions = shown(page, 'page-addon-mod-chat-sessions');
    const cards = sessions.locator('[data-test="chat-session"]');
    const showAll = sessions.locator('[data-test="chat-sessions-showall"]');
    await expect(cards.first()).toBeVisible();
    // Counted after the first card is visible, because count() does not wait and could return 0 on
    // a list still loading. The later expectations are built on this number.
    const complete = await cards.count();

    // Every session asked for while the site cannot answer: the complete ones are not shown as if they were all.
    const faults = [...FAULTS, { label: 'no connection', mode: 'connection' as const, shows: 'There was a problem connecting to the site.' }];
    for (const fault of faults) {
      await failSite(SESSIONS, fault.mode, 'fault' in fault ? fault.fault : undefined);
      // The button is a toggle, and each round presses it twice: the first press asks for every
      // session and fails, the second goes back to the complete ones. With 3 complete sessions the
      // list goes 3, 0, 3, so the next fault starts from the same state.
      await showAll.click();
      await expectProblemShown(page, sessions, fault.shows);
      await expect(cards, `the list after ${fault.label}`).toHaveCount(0);
      // An empty list must not be explained as having no sessions, since the site never said so.
      await expect(sessions.getByText(NONE)).toHaveCount(0);
      await healSite();
      await showAll.click();
      await expect(cards).toHaveCount(complete);
    }

    // A 15-second answer: a spinner stands for the list meanwhile, one call, then every session.
    await delaySite(SESSIONS, 15_000);
    // Cleared after the rounds above, whose calls to the same function would otherwise be counted
    // too.
    await clearSiteCalls();
    await showAll.click();
    await expect(visibleSpinners(page).first()).toBeVisible();
    // Two of the chat's sessions are not complete and show only when all are asked for: with 3
    // complete ones, 5 cards are expected.
    await expect(cards).toHaveCount(complete + 2, { timeout: 30_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls(SESSIONS)).toBe(1);
    await healSite();

    // The token expires: the next read asks for the password, and the sessions are read after it.
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    // The list shows every session at this point, so this press switches back to the complete ones
    // and meets the expired token. The press after the login switches to all again, which is why
    // the last count is complete + 2.
    await showAll.click();
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible({ timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    await showAll.click();
    await expect(cards).toHaveCount(complete + 2);
    watch.expectClean();
  });
});
