import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials, siteAdmin } from './helpers/login';

const SHOTS = 'test-results/shots/notifications';
/** The notifications entry: a tab of the desktop's bar; on a phone, whose bar has no room left, a row of "more". */
const entry = (page: Page, phone: boolean) => (phone
  ? page.locator('page-core-mainmenu-more .core-moremenu-handler.addon-notifications-handler')
  : page.locator('page-core-mainmenu ion-tab-button.addon-notifications-handler'));
const badge = (page: Page, phone: boolean) => entry(page, phone).locator('ion-badge');
const list = (page: Page) => page.locator('page-addon-notifications-list:not(.ion-page-hidden)').last();
const cards = (page: Page) => list(page).locator('[data-test="notification-card"]');
const card = (page: Page, subject: string) => cards(page).filter({ has: page.locator('h2', { hasText: subject }) });
const preferences = (page: Page) => page.locator('page-core-site-preferences');

/**
 * Taps "synchronise now" in the site's preferences; with `untilDone`, waits until the run has
 * ended. The button gives way to a spinner while the site synchronises, which a short run can
 * show and take away between two looks of the scenario, and a first look can come before the
 * spinner has replaced the button: the page notes that the spinner was shown.
 */
async function synchroniseNow(page: Page, untilDone = true): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
  const button = preferences(page).locator('[data-test="preferences-sync-button"]');
  await expect(button).toBeVisible();
  await preferences(page).evaluate((element) => {
    delete document.documentElement.dataset['syncShown'];
    const observer = new MutationObserver(() => {
      if (element.querySelector('[data-test="preferences-sync-spinner"]')) {
        document.documentElement.dataset['syncShown'] = 'true';
        observer.disconnect();
      }
    });
    observer.observe(element, { childList: true, subtree: true });
  });
  await button.click();
  if (untilDone) {
    await expect(page.locator('html')).toHaveAttribute('data-sync-shown', 'true');
    await expect(button).toBeVisible();
  }
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Logs in and shows where the notifications entry is: on a phone, the "more" tab. */
async function logInToEntry(page: Page, phone: boolean): Promise<void> {
  await logIn(page);
  if (phone) {
    await page.locator('page-core-mainmenu #tab-button-more').click();
  }
}

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const phone = size.name === 'phone';

    test('the student reads the notifications page by page, the badge falls, and marks all read', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInToEntry(page, phone);
      // 32 of the 60 are unread.
      await expect(badge(page, phone)).toHaveText('32');

      await entry(page, phone).click();
      await expect(cards(page)).toHaveCount(20);
      await expect(cards(page).first().locator('h2')).toHaveText('Feedback posted for Ecosystems essay');
      await expect(cards(page).first()).toContainText('Tara Teacher');
      await expect(cards(page).first().locator('[data-test="notification-unread"]')).toBeVisible();
      // The first page was marked read: 12 of its notifications were unread (the phone's "more"
      // row, under the list, shows its count once the user is back there).
      if (!phone) {
        await expect(badge(page, phone)).toHaveText('20');
      }

      // The forum digest shows its HTML, cut at 120 pixels.
      const digest = card(page, 'Biology 101 forum digest').locator('core-format-text');
      await expect(digest.locator('h3')).toHaveText('Biology 101: Announcements');
      await expect(digest).toHaveClass(/core-shortened/);
      expect((await digest.boundingBox())!.height).toBeLessThanOrEqual(121);
      // A system notification shows its icon, no avatar.
      const badgeCard = card(page, 'You have been awarded the badge Lab safety');
      await expect.poll(() => badgeCard.locator('img.core-notification-icon').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      await expect(badgeCard.locator('ion-avatar')).toHaveCount(0);

      // The phone text is text: three dashes stay, longer runs go, markup is not markup.
      const summary = card(page, 'Weekly summary');
      const text = summary.locator('core-format-text');
      await expect(text).toContainText('---');
      await expect(text).toContainText('Three dashes stay');
      await expect(text).toContainText('AB');
      await expect(text).toContainText('<b>Not bold</b> & done');
      await expect(text.locator('b')).toHaveCount(0);
      // Its link belongs to no part of the app: "View".
      await expect(summary.locator('[data-test="notification-action"]')).toHaveText(['View']);
      await page.screenshot({ path: `${SHOTS}/list-${size.name}.png`, fullPage: false });

      // The next page comes when the user scrolls to the end.
      await cards(page).last().scrollIntoViewIfNeeded();
      await list(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(cards(page)).toHaveCount(40);
      if (!phone) {
        await expect(badge(page, phone)).toHaveText('10');
      }

      await list(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await list(page).locator('[data-test="notifications-mark-all"]').click();
      await expect(cards(page)).toHaveCount(20);
      await expect(list(page).locator('[data-test="notification-unread"]')).toHaveCount(0);
      await expect(list(page).locator('[data-test="notifications-mark-all"]')).toHaveCount(0);
      if (phone) {
        await list(page).locator('ion-back-button').click();
        await expect(entry(page, phone)).toBeVisible();
      }
      await expect(badge(page, phone)).toHaveCount(0);
    });

    test('the assignment\'s action opens the assignment', async ({ watched: page }) => {
      await logInToEntry(page, phone);
      await entry(page, phone).click();
      const assignment = card(page, 'Feedback posted for Ecosystems essay');
      await expect(assignment.locator('[data-test="notification-action"]')).toHaveCount(1);
      await assignment.locator('[data-test="notification-action"]').click();
      await expect(page.locator('page-addon-mod-assign-index ion-title')).toContainText('Ecosystems essay');
    });
  });
}

test.describe('on desktop, without a push service', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a new notification and "synchronise now" give a notice; tapping it opens its text', async ({ watched: page }) => {
    test.setTimeout(120_000);
    await logIn(page);
    // The notice shows for 8 s once the synchronisation finds the notification, which can be well
    // before the whole synchronisation ends: it is looked for from the tap on.
    // The first look only takes note of what is there.
    await synchroniseNow(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await siteAdmin('notification', { to: 'student', subject: 'Exam timetable published', customdata: { extendedtext: '<p>The <strong>exam timetable</strong> is out.</p>' } });
    await synchroniseNow(page, false);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Exam timetable published');
    await toast.locator('.toast-header').click();
    const viewer = page.locator('page-core-viewer-text');
    await expect(viewer).toContainText('The exam timetable is out.');
    await expect(viewer.locator('strong')).toHaveText('exam timetable');
    await page.screenshot({ path: `${SHOTS}/simulated-push-text-desktop.png` });
  });

  test('a notice without text opens the list, which shows the new notification', async ({ watched: page }) => {
    test.setTimeout(120_000);
    await logIn(page);
    // The notice shows for 8 s once the synchronisation finds the notification, which can be well
    // before the whole synchronisation ends: it is looked for from the tap on.
    await synchroniseNow(page);
    await siteAdmin('notification', { to: 'student', subject: 'Library closes early today' });
    await synchroniseNow(page, false);
    await page.locator('ion-toast .toast-header').click();
    await expect(card(page, 'Library closes early today')).toBeVisible();
    await expect(cards(page).first().locator('h2')).toHaveText('Library closes early today');
  });
});
