import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { clearSiteCalls, siteAdmin, siteCalls } from '../helpers/login';
import { DrillWatch, healSite, takeSiteOffline } from '../helpers/drills';
import { PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs, openSiteLink } from '../helpers/screens';

const ADD = 'mod_forum_add_discussion';

const forumList = (page: Page) => page.locator('page-addon-mod-forum-index:not(.ion-page-hidden)').last().locator('addon-mod-forum-index');
const newForm = (page: Page) => page.locator('page-addon-mod-forum-new-discussion').last();
const onlineEntry = (list: Locator, subject: string) => list.locator('[data-test="forum-discussion"]').filter({ hasText: subject });
const offlineEntry = (list: Locator, subject: string) => list.locator('[data-test="forum-offline-discussion"]').filter({ hasText: subject });

async function openForum(page: Page): Promise<Locator> {
  await openSiteLink(page, '/mod/forum/view.php?id=1501');
  const list = forumList(page);
  await expect(list.locator('[data-test="forum-discussion"]').first()).toBeVisible({ timeout: 30_000 });

  return list;
}

async function writeDiscussion(page: Page, list: Locator, subject: string): Promise<void> {
  await list.locator('[data-test="forum-add-discussion"]').click();
  const form = newForm(page);
  await expect(form.locator('[data-test="forum-new-form"]')).toBeVisible();
  await form.locator('[data-test="forum-new-subject"] input').fill(subject);
  await form.locator('[data-test="forum-new-message"] [contenteditable="true"]').fill('Written before the site forgot me.');
}

async function forumMenu(page: Page, entry: string): Promise<void> {
  await page.locator('page-addon-mod-forum-index .core-context-menu-button').last().click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** The user asks for the forum's stored work to be sent now, from its menu. */
const synchroniseNow = (page: Page) => forumMenu(page, 'Synchronise now');

/** The calls that sent a discussion with the subject (refused ones included). */
const sentWith = async (subject: string) => (await siteCalls()).filter((call) => call.function === ADD && call.params['subject'] === subject);

test.describe('drills: work in progress', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('a discussion posted after the session ended is kept, the user reconnects, and it reaches the site once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    const list = await openForum(page);
    const subject = 'Posted across a reconnect';
    await writeDiscussion(page, list, subject);

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await newForm(page).locator('[data-test="forum-new-post"]').click();

    // The app asks for the password again, on its reconnect page, or keeps the post and asks at the next refresh.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.or(offlineEntry(list, subject)).first()).toBeVisible();
    if (!(await reconnect.isVisible())) {
      await forumMenu(page, 'Refresh discussions');
    }
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student');
    await reconnect.locator('[data-test="password"] input').fill('Student-2026!');
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    // Back in the forum the discussion is still there, kept on the device if it was not sent yet;
    // the user sends what waits, and then it is on the site, once, with nothing left on the device.
    const again = await openForum(page);
    await expect(onlineEntry(again, subject).or(offlineEntry(again, subject)).first()).toBeVisible();
    await synchroniseNow(page);
    await expect(onlineEntry(again, subject)).toBeVisible();
    await expect(onlineEntry(again, subject)).toHaveCount(1);
    await expect(offlineEntry(again, subject)).toHaveCount(0);
    watch.expectClean();
  });

  test.describe('closing the browser while a stored discussion is sent', () => {
    let browser: PersistentBrowser;

    test.beforeEach(async () => {
      browser = await PersistentBrowser.create();
    });

    test.afterEach(async () => {
      await browser.dispose();
      browser.expectClean();
    });

    /** Writes a discussion with the site away and closes the browser: it waits on the device. */
    async function storeDiscussion(subject: string): Promise<void> {
      const page = await browser.open();
      await logInAs(page);
      const list = await openForum(page);
      await takeSiteOffline();
      await writeDiscussion(page, list, subject);
      await newForm(page).locator('[data-test="forum-new-post"]').click();
      await expect(offlineEntry(list, subject)).toContainText('Not sent');
      await browser.close();
      await takeSiteOffline(false);
      await clearSiteCalls();
    }

    test('closed after the site took it but before its answer was stored: after the restart it is on the site and no longer waits', async () => {
      test.setTimeout(180_000);
      const subject = 'Sent while the browser closed';
      await storeDiscussion(subject);

      // The site takes the discussion; its answer never reaches the app, and the browser closes.
      let page = await browser.open();
      let taken: () => void = () => undefined;
      const siteTookIt = new Promise<void>((resolve) => (taken = resolve));
      await browser.context!.route('**/webservice/rest/server.php*', async (route) => {
        if (!(route.request().postData() ?? '').includes(`wsfunction=${ADD}`)) {
          await route.fallback();
          return;
        }
        await route.fetch();
        // The connection drops before the answer. A request merely left waiting would not do: as
        // the browser closes it lets the waiting request go on, and the site would get it a second
        // time from the harness, not from the app.
        await route.abort('failed');
        taken();
      });
      await openForum(page);
      await synchroniseNow(page);
      await siteTookIt;
      await browser.close();
      expect(await sentWith(subject)).toHaveLength(1);

      // Reopened: the send was recorded before it left, so the app reads the site for the stored
      // discussion before sending it again, finds it, and no longer keeps it: sent once.
      page = await browser.open();
      const list = await openForum(page);
      await synchroniseNow(page);
      await expect(onlineEntry(list, subject)).toHaveCount(1);
      await expect(offlineEntry(list, subject)).toHaveCount(0);
      expect(await sentWith(subject)).toHaveLength(1);
    });

    test('closed once the app stored the site\'s answer: after the restart nothing is sent again', async () => {
      test.setTimeout(180_000);
      const subject = 'Sent before the browser closed';
      await storeDiscussion(subject);

      let page = await browser.open();
      let list = await openForum(page);
      await synchroniseNow(page);
      await expect(onlineEntry(list, subject)).toBeVisible();
      await expect(offlineEntry(list, subject)).toHaveCount(0);
      await browser.close();
      expect(await sentWith(subject)).toHaveLength(1);

      page = await browser.open();
      list = await openForum(page);
      await expect(onlineEntry(list, subject)).toBeVisible();
      await expect(offlineEntry(list, subject)).toHaveCount(0);
      await forumMenu(page, 'Refresh discussions');
      await expect(onlineEntry(list, subject)).toBeVisible();
      expect(await sentWith(subject)).toHaveLength(1);
    });
  });
});
