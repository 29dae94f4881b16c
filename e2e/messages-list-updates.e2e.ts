/*
 * Checks what makes the conversation list change while it is on screen: a push received by the
 * service worker, and a member chosen in a group's information. The push test sends its events
 * straight into the app's worker, then compares the visible row and badge with the calls the site
 * recorded. That record is cleared just before the pushes, so what it holds afterwards can be put
 * down to them. The second test stays at desktop width, where list and discussion share the
 * screen, and follows the detail pane from a group to one of its members.
 */
import { createHash } from 'node:crypto';
import { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/messages';
/**
 * The site id a push has to carry to be taken as the student's: the MD5 hash, in hex, of the JSON
 * array of address and user name. It fits only the account that openMessages logs in with, so the
 * two must change together.
 */
const SITE_ID = createHash('md5').update(JSON.stringify([SITE_URL, 'student'])).digest('hex');

const list = (page: Page) => page.locator('page-addon-messages-group-conversations');
const header = (page: Page, name: string) => list(page).locator(`[data-test="section-${name}"]`);
const row = (page: Page, id: number) => list(page).locator(`#addon-message-conversation-${id}`);
const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();

/** The app's service worker, which receives the pushes. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const isApp = (worker: Worker) => worker.url().endsWith('/file-store-sw.js');

  // A worker that is already running will not raise the event again, so the running ones are
  // looked through first and the wait is only for one still to come.
  return context.serviceWorkers().find(isApp) ?? context.waitForEvent('serviceworker', { predicate: isApp });
}

/** A push as the push service delivers it to the worker. */
async function push(worker: Worker, payload: Record<string, unknown>): Promise<void> {
  // The function runs inside the worker and cannot see this file's variables, so the payload is
  // handed over as an argument. It returns once the event is dispatched. Whatever the worker goes
  // on to do takes longer, which is why the test waits for the list to change.
  await worker.evaluate((data) => {
    const scope = self as unknown as { dispatchEvent(event: Event): boolean; PushEvent: new (type: string, init: { data: string }) => Event };
    scope.dispatchEvent(new scope.PushEvent('push', { data: JSON.stringify(data) }));
  }, payload);
}

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
  // Conversation 4 being visible shows that the list has loaded, which the callers rely on.
  await expect(row(page, 4)).toBeVisible();
}

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const wide = size.name === 'desktop';

    test('a message push of the student\'s site refreshes the list without touching the badges; one of another site changes nothing', async ({ watched: page, context }) => {
      test.setTimeout(120_000);
      await openMessages(page);
      const worker = await appWorker(context);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const badge = header(page, 'individual').locator('[data-test="section-unread"]');
      if (wide) {
        // The first conversation opened beside the list is read; then another one is opened, so that the one written to is not open.
        await expect(discussion(page)).toContainText('Can you help with number 7?');
        await expect(badge).toHaveCount(0);
        await row(page, 3).click();
        await expect(discussion(page)).toContainText('Note to self');
      }
      // Counts badge elements, not the number written in them. On the desktop the unread
      // conversation was opened and read, which leaves 0; on the phone nothing was opened, so 1 is
      // still there.
      const badgeBefore = wide ? 0 : 1;
      await expect(badge).toHaveCount(badgeBefore);

      // The message must exist on the site before the push, because the refreshed list reads it
      // from there. Clearing the calls afterwards keeps the loading of the page out of the counts
      // below.
      await siteAdmin('message', { from: 'labstudent', to: 'student', text: 'Number 7 is done, thanks' });
      await clearSiteCalls();
      const message = { usertoid: 3, userfromid: 8, notif: 0, title: 'Lee Lab', message: 'Number 7 is done, thanks', lumoracomponent: 'core' };
      // The foreign push goes first. Had it caused a refresh as well, the record would hold two
      // calls for the conversation counts instead of one.
      await push(worker, { ...message, site: 'nosuchsite' });
      await push(worker, { ...message, site: SITE_ID });

      await expect(row(page, 4).locator('[data-test="last-message"]')).toContainText('Number 7 is done, thanks');
      // The site now has a new unread message, yet the badge stays as it was: a message push
      // refreshes the rows only.
      await expect(badge).toHaveCount(badgeBefore);
      const calls = await siteCalls();
      // One refresh: the other site's push read nothing, and the unread numbers were not asked.
      expect(calls.filter((call) => call.function === 'core_message_get_conversation_counts')).toHaveLength(1);
      expect(calls.filter((call) => call.function === 'core_message_get_unread_conversation_counts')).toHaveLength(0);
      await page.screenshot({ path: `${SHOTS}/push-refresh-${size.name}.png` });
    });
  });
}

test('beside the list, a member chosen in the group information opens that conversation in the detail pane', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openMessages(page);
  await header(page, 'group').click();
  await row(page, 2).click();
  await expect(discussion(page).locator('ion-title')).toContainText('Équipe Ñandú');

  await discussion(page).locator('[data-test="discussion-menu"] .core-context-menu-button').click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Group info' }).click();
  const info = page.locator('page-addon-messages-conversation-info');
  await info.locator('.addon-messages-member').filter({ hasText: 'Lee Lab' }).click();

  // The locator is looked up afresh on each try, so the same expression that found the group's
  // discussion now finds the member's.
  await expect(discussion(page).locator('ion-title')).toContainText('Lee Lab');
  await expect(discussion(page)).toContainText('Can you help with number 7?');
  // In the detail pane, beside the list, which stays.
  await expect(list(page)).toBeVisible();
  // This selector does not leave out hidden pages, so a count of one also shows that the group's
  // discussion was replaced and not kept underneath.
  await expect(page.locator('page-addon-messages-group-conversations .core-split-view-detail page-addon-messages-discussion')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/group-member-desktop.png` });
});
