/*
 * Drives the messaging pages in a browser as two users, a teacher who works through contacts and
 * contact requests and a student who searches and blocks someone. The small locator functions find
 * rows and tabs by their text, and the tests build on them. Each scenario logs in, starts from the
 * conversation list and goes on from there, once at phone width and once at desktop width. The
 * width decides the path: on the phone a conversation covers the list and the test has to go back,
 * while on the desktop it stands beside the list and the first row opens unasked.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

/**
 * The screenshot names below end in the size's name, so the phone run and the desktop run do not
 * overwrite each other's pictures.
 */
const SHOTS = 'test-results/shots/messages';

/**
 * Ionic keeps covered pages in the document and marks them with ion-page-hidden, so a bare element
 * name could match several pages. Leaving those out and taking the last match gives the page on
 * top.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const conversations = (page: Page) => page.locator('page-addon-messages-group-conversations');
const contactsPage = (page: Page) => shown(page, 'page-addon-messages-contacts');
const searchPage = (page: Page) => shown(page, 'page-addon-messages-search');
const discussion = (page: Page) => shown(page, 'page-addon-messages-discussion');
/**
 * The text filter matches part of a label, so "Requests" still finds its tab when a badge such as
 * 12 adds to the text.
 */
const tab = (page: Page, name: string) => contactsPage(page).locator('.core-tab-label').filter({ hasText: name });
const contactRow = (page: Page, name: string) => contactsPage(page).locator('[data-test="contact"]').filter({ hasText: name });
const requestRow = (page: Page, name: string) => contactsPage(page).locator('[data-test="contact-request"]').filter({ hasText: name });
/**
 * The section is part of the lookup because the results are split into contacts, noncontacts and
 * messages, and a name alone would not say which list it was found in.
 */
const result = (page: Page, section: string, name: string) =>
  searchPage(page).locator(`[data-section="${section}"] [data-test="search-result"]`).filter({ hasText: name });

/**
 * Returns only once a first conversation is visible, so callers can use the list's buttons
 * straight away. It needs a user who has at least one conversation.
 */
async function openMessages(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
  await expect(conversations(page).locator('[data-test="conversation"]').first()).toBeVisible();
}

/**
 * A conversation must already be on show. The menu opens in a popover outside the conversation's
 * page, hence the lookup from the whole page, and the last popover is the one just opened.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await discussion(page).locator('[data-test="discussion-menu"] .core-context-menu-button').click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

// Accepting a request and blocking a user both change the site's data. Without the reset, the
// second width would start with 11 requests instead of 12.
test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const wide = size.name === 'desktop';

    test('the teacher finds the contacts, pages through them, and accepts a request, which loses its invitation', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openMessages(page, 'teacher', 'Teacher-2026!');
      await expect(conversations(page).locator('[data-test="contact-requests-count"]')).toHaveText('12');
      await conversations(page).locator('[data-test="messages-contacts"]').click();

      await expect(contactRow(page, 'Colleague 001')).toBeVisible();
      await expect(tab(page, 'Requests').locator('ion-badge')).toHaveText('12');
      if (wide) {
        // Beside the lists, the first contact opens by itself and is marked.
        await expect(discussion(page).locator('ion-title')).toContainText('Colleague 001');
        await expect(contactRow(page, 'Colleague 001')).toHaveAttribute('aria-current', 'true');
      } else {
        // Looks for the element itself rather than through the helper, which skips hidden pages:
        // on a phone no conversation may have been opened at all, not even a hidden one.
        await expect(page.locator('page-addon-messages-discussion')).toHaveCount(0);
      }
      // 120 contacts, read a page at a time as the list scrolls.
      await expect(contactsPage(page).locator('[data-test="contact"]')).toHaveCount(50);
      // The last row is looked up anew at each scroll, so the count has to be awaited in between:
      // 50 rows, then 100, then the remaining 20 make 120. Scrolling again too early would aim at
      // the same row.
      await contactsPage(page).locator('[data-test="contact"]').last().scrollIntoViewIfNeeded();
      await expect(contactsPage(page).locator('[data-test="contact"]')).toHaveCount(100);
      await contactsPage(page).locator('[data-test="contact"]').last().scrollIntoViewIfNeeded();
      await expect(contactsPage(page).locator('[data-test="contact"]')).toHaveCount(120);
      await expect(contactRow(page, 'Sam Student')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/contacts-${size.name}.png` });

      await tab(page, 'Requests').click();
      await expect(contactsPage(page).locator('[data-test="contact-request"]')).toHaveCount(12);
      // A request from someone already a contact has no invitation line.
      await expect(requestRow(page, 'Colleague 001').locator('[data-test="request-invitation"]')).toHaveCount(0);
      await expect(requestRow(page, 'Applicant 01').locator('[data-test="request-invitation"]')).toHaveText('Would like to contact you');
      if (wide) {
        // The tab's first row opens by itself: the contact already shown stays.
        await expect(discussion(page).locator('ion-title')).toContainText('Colleague 001');
      }
      await requestRow(page, 'Applicant 01').click();
      await expect(discussion(page).locator('ion-title')).toContainText('Applicant 01');
      await page.screenshot({ path: `${SHOTS}/contact-request-${size.name}.png` });
      await discussion(page).getByRole('button', { name: 'Add to contacts' }).click();
      // The button's disappearance shows that the acceptance went through, which must come before
      // leaving the conversation.
      await expect(discussion(page).getByRole('button', { name: 'Add to contacts' })).toHaveCount(0);
      if (!wide) {
        await page.goBack();
      }
      // The list is not reloaded by the test, so this row and the badge, down from 12 to 11, must
      // follow the acceptance made in the conversation.
      await expect(requestRow(page, 'Applicant 01').locator('[data-test="request-invitation"]')).toHaveCount(0);
      await expect(tab(page, 'Requests').locator('ion-badge')).toHaveText('11');

      if (wide) {
        // Back to the contacts: the one last chosen there opens again beside the lists.
        await tab(page, 'Contacts').click();
        await expect(discussion(page).locator('ion-title')).toContainText('Colleague 001');
      }

      // The search opens as a page of its own, also beside the lists.
      await contactsPage(page).locator('[data-test="contacts-search"]').click();
      await expect(searchPage(page)).toBeVisible();
      // The contacts helper leaves out hidden pages and could never match here, so the element is
      // named directly.
      await expect(page.locator('page-addon-messages-contacts')).toHaveClass(/ion-page-hidden/);
    });

    test('the student searches "Ñandú": contacts, other users with more to load, and messages; a block elsewhere shows on the row', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openMessages(page, 'student', 'Student-2026!');
      await conversations(page).locator('[data-test="messages-search"]').click();
      // A locator is resolved at each use, so the same one serves the second search further down.
      const box = searchPage(page).locator('[data-test="messages-search-box"] input');
      await box.fill('Ñandú');
      await box.press('Enter');

      await expect(result(page, 'contacts', 'Ñandú 001')).toBeVisible();
      await expect(searchPage(page).locator('[data-section="contacts"] [data-test="search-result"]')).toHaveCount(3);
      await expect(searchPage(page).locator('[data-section="noncontacts"] [data-test="search-result"]')).toHaveCount(3);
      await expect(result(page, 'messages', 'Équipe Ñandú')).toContainText('The Ñandú posters are in the lab.');
      await expect(searchPage(page).locator('[data-section="messages"] mark').first()).toHaveText('Ñandú');
      await page.screenshot({ path: `${SHOTS}/search-${size.name}.png` });

      // More of the other users, after the three shown.
      await searchPage(page).locator('[data-test="load-more-noncontacts"]').click();
      // The 3 rows shown at first stay and 50 more join them, which makes 53. The contacts,
      // checked below, keep their 3.
      await expect(searchPage(page).locator('[data-section="noncontacts"] [data-test="search-result"]')).toHaveCount(53);
      await expect(result(page, 'noncontacts', 'Ñandú 006')).toBeVisible();
      await expect(searchPage(page).locator('[data-section="contacts"] [data-test="search-result"]')).toHaveCount(3);

      if (wide) {
        // The first contact opened beside the results by itself, and is marked.
        await expect(discussion(page).locator('ion-title')).toContainText('Ñandú 001');
        await expect(result(page, 'contacts', 'Ñandú 001')).toHaveAttribute('aria-current', 'true');
      } else {
        await expect(page.locator('page-addon-messages-discussion')).toHaveCount(0);
        await result(page, 'contacts', 'Ñandú 001').click();
      }
      // Blocked in the conversation: the row shows it.
      await openMenuEntry(page, 'Block user');
      // The menu entry only asks for confirmation. The button in the alert has the same label, so
      // it is looked up inside the alert.
      await page.locator('ion-alert').last().getByRole('button', { name: 'Block user' }).click();
      await expect(discussion(page).locator('ion-footer')).toContainText('You have blocked this user.');
      if (!wide) {
        await page.goBack();
      }
      await expect(result(page, 'contacts', 'Ñandú 001').locator('[data-test="result-blocked"]')).toBeVisible();
      // The neighbouring row has to stay unmarked, which shows that the block reached just the one
      // user's row.
      await expect(result(page, 'contacts', 'Ñandú 002').locator('[data-test="result-blocked"]')).toHaveCount(0);

      // A text found nowhere.
      await box.fill('Zebulon');
      await box.press('Enter');
      // Waiting for the empty message first means the new search has answered before the rows are
      // counted.
      await expect(searchPage(page).locator('core-empty-box .core-empty-box-content').filter({ hasText: 'No results' })).toBeVisible();
      await expect(searchPage(page).locator('[data-test="search-result"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/search-nothing-${size.name}.png` });
    });
  });
}
