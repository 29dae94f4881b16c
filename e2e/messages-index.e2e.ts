/*
 * Walks one student through the messages page of a site without group messaging, once at phone
 * width and once at desktop width. The steps build on each other: the discussions come first, then
 * a message search, the contacts by type, a user search and at last a discussion opened from a
 * contact. The width changes what is expected, because on the desktop the newest discussion opens
 * beside the list by itself and counts as read, while on the phone nothing is opened until a row
 * is clicked. The site is reset before each test, so the unread dots start out the same at both
 * widths.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

const SHOTS = 'test-results/shots/messages';

/**
 * Ionic keeps pages that were navigated away from in the DOM with the class ion-page-hidden.
 * Leaving those out and taking the last match gives the page on top, even when several pages of
 * one kind exist.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const index = (page: Page) => shown(page, 'page-addon-messages-index');
const discussion = (page: Page) => shown(page, 'page-addon-messages-discussion');
const tab = (page: Page, name: string) => index(page).locator('.core-tab-label').filter({ hasText: name });
/**
 * Matches on part of the row's text, so a name that also occurred in another row's message would
 * select two rows and make the strict checks fail.
 */
const row = (page: Page, name: string) => index(page).locator('[data-test="discussion"]').filter({ hasText: name });
const type = (page: Page, name: string) => index(page).locator(`[data-test="contact-type"][data-type="${name}"]`);

test.beforeEach(async () => {
  await resetSite();
});

// The loop runs while the tests are being collected, so each size gets its own test with its own
// reset site and its own screenshot names.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const wide = size.name === 'desktop';

    test('on a site without group messaging the student finds discussions with unread dots, searches messages, and finds contacts by type', async ({ watched: page }) => {
      test.setTimeout(120000);
      await page.goto('/');
      await logInWithCredentials(page, 'classicstudent', 'Classicstudent-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });

      // The discussions, newest first; the unread ones carry a dot.
      await expect(index(page).locator('[data-test="discussion"]')).toHaveCount(3);
      await expect(index(page).locator('[data-test="discussion"]').first()).toContainText('Stella Stranger');
      await expect(row(page, 'Olga Online')).toContainText('Remember to cite the atlas.');
      // A count of zero would also hold for a row that has not arrived yet. The count of three
      // above makes sure the list is loaded first.
      await expect(row(page, 'Omar Offline').locator('[data-test="discussion-unread"]')).toHaveCount(0);
      if (wide) {
        await expect(discussion(page)).toContainText('Hi Clara, do you have the lab notes?');
        // The row of the discussion that opened by itself is marked as the current one. Its dot is
        // not checked here, since opening it is what reads it.
        await expect(row(page, 'Stella Stranger')).toHaveAttribute('aria-current', 'true');
      } else {
        await expect(row(page, 'Stella Stranger').locator('[data-test="discussion-unread"]')).toBeVisible();
        await expect(page.locator('page-addon-messages-discussion')).toHaveCount(0);
      }
      await expect(row(page, 'Olga Online').locator('[data-test="discussion-unread"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/index-${size.name}.png` });

      // A message search.
      const messagesBox = index(page).locator('[data-test="discussions-search-box"] input');
      await messagesBox.fill('library');
      await messagesBox.press('Enter');
      const results = index(page).locator('[data-test="message-result"]');
      await expect(results).toHaveCount(1);
      await expect(index(page).locator('[data-test="message-results-divider"]')).toContainText('Search results');
      await expect(results.first()).toContainText('Omar Offline');
      await results.first().click();
      await expect(discussion(page)).toContainText('Yes, at the library after class.');
      // On the phone the discussion covers the list, so the test has to go back before it can
      // reach the tabs. On the desktop the list has stayed beside it.
      if (!wide) {
        await page.goBack();
      }

      // The contacts by type: one without a picture is counted, not listed.
      await tab(page, 'Contacts').click();
      await expect(type(page, 'online')).toContainText('Online');
      await expect(type(page, 'online').locator('[data-test="legacy-contact"]')).toHaveText(['Olga Online']);
      // The count and the list differ on purpose: two contacts are offline, but only Omar Offline
      // has a picture and is listed.
      await expect(type(page, 'offline').locator('[data-test="contact-type-count"]')).toHaveText('2');
      // Given an array, toHaveText checks the number of elements and their order too, so a second
      // name in the list would fail here.
      await expect(type(page, 'offline').locator('[data-test="legacy-contact"]')).toHaveText(['Omar Offline']);
      if (wide) {
        // Her discussion opened beside the list and was read: someone who is no contact is listed only while they have unread messages.
        await expect(type(page, 'strangers')).toHaveCount(0);
      } else {
        await expect(type(page, 'strangers').locator('[data-test="legacy-contact"]')).toHaveText(['Stella Stranger']);
      }
      await page.screenshot({ path: `${SHOTS}/index-contacts-${size.name}.png` });

      // A user search lists its results in their place; clearing brings the types back.
      const usersBox = index(page).locator('[data-test="contacts-search-box"] input');
      await usersBox.fill('Omar');
      await usersBox.press('Enter');
      await expect(type(page, 'search')).toContainText('Search results');
      await expect(type(page, 'search').locator('[data-test="legacy-contact"]')).toHaveText(['Omar Offline']);
      // The results replace the types rather than joining them. Olga Online does not match "Omar",
      // and her whole type is gone until the search is cleared.
      await expect(type(page, 'online')).toHaveCount(0);
      await index(page).locator('[data-test="contacts-search-box"] [data-test="search-clear"]').click();
      await expect(type(page, 'online').locator('[data-test="legacy-contact"]')).toHaveText(['Olga Online']);
      await expect(type(page, 'search')).toHaveCount(0);

      await type(page, 'online').locator('[data-test="legacy-contact"]').click();
      await expect(discussion(page)).toContainText('Remember to cite the atlas.');
    });
  });
}
