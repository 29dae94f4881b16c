/*
 * Drives the list of conversations in a browser, once at phone width and once at desktop width,
 * with a site reset before each run. openMessages logs the student in and reaches the list; small
 * locator functions then find a section, its header, a row by id and the discussion in front. The
 * test is one story whose steps build on each other: counts and badges, reading conversation 4,
 * sending in conversation 3, then opening another section. The widths part ways where the
 * discussion covers the list or stands beside it.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

const SHOTS = 'test-results/shots/messages';

const list = (page: Page) => page.locator('page-addon-messages-group-conversations');
const section = (page: Page, name: 'favourites' | 'group' | 'individual') => list(page).locator(`[data-section="${name}"]`);
const header = (page: Page, name: 'favourites' | 'group' | 'individual') => section(page, name).locator('[data-test="section-' + name + '"]');
const row = (page: Page, id: number) => list(page).locator(`#addon-message-conversation-${id}`);
/**
 * Ionic keeps covered pages in the document with the class ion-page-hidden. Leaving those out and
 * taking the last match gives the discussion in front.
 */
const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu ion-tab-button.addon-messages-handler').click({ timeout: 30_000 });
  await expect(list(page).locator('[data-test="conversation"]').first()).toBeVisible();
}

// The test reads and sends messages, which changes badges and order, so the second width needs the
// starting data back.
test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the student finds the conversations by section, reads an unread one and sees a sent one move up', async ({ watched: page }) => {
      test.setTimeout(120000);
      await openMessages(page);

      // Counts in the headers, badges of unread conversations; a muted group's unread one does not count.
      await expect(header(page, 'favourites')).toContainText('(1)');
      await expect(header(page, 'group')).toContainText('(2)');
      await expect(header(page, 'individual')).toContainText('(3)');
      await expect(header(page, 'favourites').locator('[data-test="section-unread"]')).toHaveText('1');
      await expect(header(page, 'group').locator('[data-test="section-unread"]')).toHaveCount(0);
      if (size.name === 'phone') {
        // Beside the list the first conversation opens, and is read, at once: its badges then go.
        await expect(header(page, 'individual').locator('[data-test="section-unread"]')).toHaveText('1');
        // The header's badge counts conversations, the row's counts messages: conversation 4 has 2
        // unread messages, so the row shows 2 while its section shows 1.
        await expect(row(page, 4).locator('[data-test="conversation-unread"]')).toHaveText('2');
      }
      // An unread one-to-one conversation opens its section first; the newest on top.
      await expect(header(page, 'individual')).toHaveAttribute('aria-expanded', 'true');
      await expect(section(page, 'individual').locator('[data-test="conversation"]')).toHaveCount(3);
      await expect(section(page, 'individual').locator('[data-test="conversation"]').first()).toHaveAttribute('id', 'addon-message-conversation-4');
      await expect(row(page, 4)).toContainText('Can you help with number 7?');
      await page.screenshot({ path: `${SHOTS}/conversations-${size.name}.png` });

      if (size.name === 'desktop') {
        // Beside the list, the first conversation opens by itself and its row is marked.
        await expect(discussion(page)).toBeVisible();
        await expect(row(page, 4)).toHaveAttribute('aria-current', 'true');
        await expect(list(page)).toBeVisible();
      } else {
        // No discussion in the document means the phone has opened nothing by itself, so the
        // badges checked above last until this tap.
        await expect(page.locator('page-addon-messages-discussion')).toHaveCount(0);
        await row(page, 4).click();
        await expect(discussion(page)).toBeVisible();
      }
      await expect(discussion(page)).toContainText('Can you help with number 7?');
      if (size.name === 'phone') {
        // On a phone the discussion took the place of the list, so the row and header checks below
        // need the list brought back first.
        await page.goBack();
      }
      // Read: the row's badge and the section's badge go.
      await expect(row(page, 4).locator('[data-test="conversation-unread"]')).toHaveCount(0);
      await expect(header(page, 'individual').locator('[data-test="section-unread"]')).toHaveCount(0);

      // A message sent in an older conversation (the personal space) moves its row to the top, with "You".
      await expect(section(page, 'individual').locator('[data-test="conversation"]').nth(1)).toHaveAttribute('id', 'addon-message-conversation-3');
      // Conversation 3 was second just before this tap, so finding it first after the send proves
      // that the row moved.
      await row(page, 3).click();
      await expect(discussion(page)).toContainText('Note to self: revise chapter 4.');
      await discussion(page).locator('[data-test="send-message-input"]').fill('On my way now');
      await discussion(page).locator('[data-test="send-message-button"]').click();
      await expect(discussion(page).locator('.addon-message').filter({ hasText: 'On my way now' })).toBeVisible();
      if (size.name === 'phone') {
        await page.goBack();
      }
      // The order is checked before the row's text: the row has to change place and preview
      // without the list being reloaded by the test.
      await expect(section(page, 'individual').locator('[data-test="conversation"]').first()).toHaveAttribute('id', 'addon-message-conversation-3');
      await expect(row(page, 3).locator('[data-test="last-message"]')).toContainText('You');
      await expect(row(page, 3).locator('[data-test="last-message"]')).toContainText('On my way now');
      await page.screenshot({ path: `${SHOTS}/conversations-sent-${size.name}.png` });

      // Another section opens on a tap, and the open one closes.
      await header(page, 'group').click();
      await expect(header(page, 'group')).toHaveAttribute('aria-expanded', 'true');
      // The individual section was expanded from the start, so this shows that opening one section
      // collapses the other.
      await expect(header(page, 'individual')).toHaveAttribute('aria-expanded', 'false');
      await expect(row(page, 2)).toContainText('Équipe Ñandú');
      await expect(row(page, 2).locator('core-icon[name="volume-off"]')).toBeVisible();
    });
  });
}
