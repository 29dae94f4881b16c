/*
 * Drives a course's comments page in a browser and checks both what it shows and which calls
 * reached the site. Every test starts from a reset site, logs in as the student and opens the
 * Biology 101 comments through a link handed to the app. From there the helpers add, delete or
 * open menu entries, while siteAdmin makes the site go away, fail or answer slowly. The recorded
 * calls are then counted by function name, which shows whether work was sent once, twice or not at
 * all. Clearing the record just before an action makes the count cover that action alone.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/comments';
const ADD = 'core_comment_add_comments';
const DELETE = 'core_comment_delete_comments';

/**
 * These locators are lazy: the search runs when an action or expectation uses it, so they stay
 * valid after a reload or when the viewer is opened again. Unsent comments carry a different
 * data-test value, comments-offline-card, and are not part of the counts taken from cards.
 */
const viewer = (page: Page) => page.locator('page-core-comments-viewer');
const cards = (page: Page) => viewer(page).locator('[data-test="comments-card"]');
const modal = (page: Page) => page.locator('page-core-comments-add');

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // Waiting for the main menu address lets the login finish; a caller's next goto could otherwise
  // interrupt it. The pattern accepts the address ending in /core-mainmenu or going on with a
  // slash.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens Biology 101 from a link to it, then its comments block. */
async function openBiologyComments(page: Page): Promise<void> {
  // The whole inner link is encoded so that its own "?" and "=" stay part of the single customurl
  // value.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=101`));
  const block = page.locator('page-core-course-section .addon-block-comments .core-block-only-title');
  await block.scrollIntoViewIfNeeded();
  await block.click();
  await expect(viewer(page).locator('ion-title')).toContainText('Comments');
  // Callers read counts and order straight after this helper, so it waits for a loaded card. It
  // therefore needs a course with at least one comment.
  await expect(cards(page).first()).toBeVisible();
}

async function typeComment(page: Page, text: string): Promise<void> {
  // The add button is found by its name, as assistive technology announces it.
  await viewer(page).getByRole('button', { name: 'Add a comment...', exact: true }).click();
  // The pattern matches any value, so this checks that the disabled attribute is present. It has
  // to run before the fill below, while the newly opened modal still has no text.
  await expect(modal(page).locator('[data-test="comments-add-save"]')).toHaveAttribute('disabled', /.*/);
  await modal(page).locator('[data-test="comments-add-content"] textarea').fill(text);
}

async function addComment(page: Page, text: string): Promise<void> {
  await typeComment(page, text);
  await modal(page).locator('[data-test="comments-add-save"]').click();
  // The modal closes both when the comment was sent and when it was stored on the device, so this
  // helper works with the site there or away. A refused comment leaves the modal open; the test
  // for that calls typeComment and presses save itself.
  await expect(modal(page)).toHaveCount(0);
}

/** Deletes the card holding the text, in delete mode, confirming. */
async function deleteCard(page: Page, text: string, offline = false): Promise<void> {
  // This button is a switch, so delete mode must be off when the helper is called; otherwise the
  // click turns it off and the card has no delete button to press.
  await viewer(page).locator('[data-test="comments-toggle-delete"]').click();
  const card = viewer(page).locator(offline ? '[data-test="comments-offline-card"]' : '[data-test="comments-card"]').filter({ hasText: text });
  await card.locator('[data-test="comments-delete"]').click();
  // The expected name ties the helper to comments written by Sam Student, the account that
  // loginAsStudent uses.
  await expect(page.locator('ion-alert')).toContainText('Delete comment posted by Sam Student');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await viewer(page).locator('.core-context-menu-button').click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/**
 * Reads the record once, without the retries that locator expectations have. Call it after the
 * page has shown the result, or a call still on its way is missed.
 */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a student reads the course\'s comments page by page, adds one that comes first and deletes it', async ({ watched: page }) => {
      test.setTimeout(90000);
      await loginAsStudent(page);
      await openBiologyComments(page);

      // Newest first; the script in one comment never ran, its link and image show.
      await expect(cards(page)).toHaveCount(15);
      await expect(cards(page).first()).toContainText('Comment number 34');
      // The wheel scrolls whatever lies under the mouse pointer, so the pointer is first moved
      // onto the list.
      await cards(page).first().hover();
      for (const count of [30, 34]) {
        // One scroll may come too early to load the next page, so scroll and check are repeated
        // together; the short timeout of one second keeps a failed round brief. The counts go from
        // 15 to 30, and the last 4 comments make 34.
        await expect(async () => {
          await page.mouse.wheel(0, 4000);
          await expect(cards(page)).toHaveCount(count, { timeout: 1000 });
        }).toPass();
      }
      await expect(cards(page).last()).toContainText('Does anyone have the notes on mitosis?');
      await expect(viewer(page).getByText('Maximiliana Józefina Świętochowska-Dąbrowska de la Peña Núñe')).toHaveCount(5);
      await expect(viewer(page).locator('a', { hasText: 'a page about cells' })).toHaveCount(1);
      expect(await page.evaluate(() => (window as unknown as { __commentScriptRan?: boolean }).__commentScriptRan)).toBeUndefined();
      // Only one's own comments can be deleted: none of these.
      await expect(viewer(page).locator('[data-test="comments-toggle-delete"]')).toHaveCount(0);

      // The steps of addComment are written out here so that the screenshot can be taken while the
      // modal is open with its text.
      await typeComment(page, 'Thanks, the lab notes helped.');
      await page.screenshot({ path: `${SHOTS}/modal-${size.name}.png` });
      await modal(page).locator('[data-test="comments-add-save"]').click();
      await expect(modal(page)).toHaveCount(0);
      await expect(cards(page).first()).toContainText('Thanks, the lab notes helped.');
      await expect(cards(page).first()).toContainText('Sam Student');
      await expect(cards(page)).toHaveCount(35);

      await viewer(page).locator('[data-test="comments-toggle-delete"]').click();
      // One delete button among 35 cards: the student's new comment has it, the other 34 do not.
      await expect(viewer(page).locator('[data-test="comments-delete"]')).toHaveCount(1);
      await cards(page).first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/viewer-delete-mode-${size.name}.png` });
      // Leaves delete mode again, because deleteCard begins by pressing the same switch.
      await viewer(page).locator('[data-test="comments-toggle-delete"]').click();
      await deleteCard(page, 'Thanks, the lab notes helped.');
      await expect(cards(page).filter({ hasText: 'Thanks, the lab notes helped.' })).toHaveCount(0);
      await expect(cards(page)).toHaveCount(34);
      expect(await callsOf(ADD)).toHaveLength(1);
      expect(await callsOf(DELETE)).toHaveLength(1);
    });
  });
}

// The site away answers the page's requests with errors the browser logs: these scenarios are not watched for them.
test('work done with the site away survives a reload and reaches the site once on "Synchronise now"', async ({ page }) => {
  test.setTimeout(120000);
  await loginAsStudent(page);
  await openBiologyComments(page);
  // Sent while the site can be reached, so that there is a comment on the site to delete once it
  // is away.
  await addComment(page, 'Kept for later.');
  await expect(cards(page).first()).toContainText('Kept for later.');

  await siteAdmin('offline', { offline: true });
  await addComment(page, 'Written with the site away.');
  const offlineCard = viewer(page).locator('[data-test="comments-offline-card"]');
  await expect(offlineCard).toContainText('Not sent');
  await expect(offlineCard).toContainText('Written with the site away.');
  // The site cannot carry out this deletion now, so the card stays in the list with a mark instead
  // of disappearing.
  await deleteCard(page, 'Kept for later.');
  await expect(cards(page).first()).toContainText('Deleted offline');
  await expect(viewer(page).locator('[data-test="comments-offline-warning"]')).toContainText('There are offline comments to be synchronised.');
  await viewer(page).locator('[data-test="comments-offline-warning"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/viewer-unsent-deleted-phone.png` });

  // The site is back, but its comment functions still cannot be reached when the viewer opens again.
  await siteAdmin('fail', { function: ADD, mode: 'connection' });
  await siteAdmin('fail', { function: DELETE, mode: 'connection' });
  await siteAdmin('offline', { offline: false });
  // The reload discards what the page held in memory, so the unsent card and the deletion mark
  // seen afterwards must come from storage.
  await page.reload();
  await expect(page).toHaveURL(/core-mainmenu/);
  await openBiologyComments(page);
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toContainText('Not sent');
  await expect(cards(page).first()).toContainText('Deleted offline');

  await siteAdmin('clear-failures');
  // Drops the earlier calls, among them the one that added "Kept for later.", so that the counts
  // of one below belong to the synchronisation.
  await clearSiteCalls();
  await openMenuEntry(page, 'Synchronise now');
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toHaveCount(0);
  await expect(cards(page).first()).toContainText('Written with the site away.');
  await expect(cards(page).filter({ hasText: 'Kept for later.' })).toHaveCount(0);
  expect(await callsOf(ADD)).toHaveLength(1);
  expect(await callsOf(DELETE)).toHaveLength(1);

  // Opening the viewer again would send anything still waiting. The record is not cleared in
  // between, so counts that stay at one show that nothing went out twice.
  await page.locator('page-core-comments-viewer ion-back-button').click();
  await openBiologyComments(page);
  await expect(cards(page).first()).toContainText('Written with the site away.');
  expect(await callsOf(ADD)).toHaveLength(1);
  expect(await callsOf(DELETE)).toHaveLength(1);
});

test('a refused comment keeps the modal and its text, a lost connection stores it, a slow answer is sent once', async ({ page }) => {
  test.setTimeout(120000);
  await loginAsStudent(page);
  await openBiologyComments(page);

  // The site answers here and refuses, so the app shows the message and stores nothing. With times
  // set to 1, the next save meets whatever is set up after it.
  await siteAdmin('fail', { function: ADD, mode: 'error', errorcode: 'nopermissiontocomment', message: 'Comments are closed for the holidays.', times: 1 });
  await typeComment(page, 'Is the lab open?');
  await modal(page).locator('[data-test="comments-add-save"]').click();
  await expect(page.locator('ion-alert')).toContainText('Comments are closed for the holidays.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(modal(page).locator('[data-test="comments-add-content"] textarea')).toHaveValue('Is the lab open?');

  // The same text is saved again, but now no answer arrives. This is the case in which the app
  // stores the comment and closes the modal.
  await siteAdmin('fail', { function: ADD, mode: 'connection', times: 1 });
  await modal(page).locator('[data-test="comments-add-save"]').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toContainText('Is the lab open?');

  // Editing the unsent comment: the slow site holds the answer for fifteen seconds.
  await siteAdmin('delay', { function: ADD, ms: 15000 });
  await clearSiteCalls();
  await viewer(page).locator('[data-test="comments-offline-card"]').click();
  await expect(modal(page).locator('[data-test="comments-add-content"] textarea')).toHaveValue('Is the lab open?');
  await modal(page).locator('[data-test="comments-add-save"]').click();
  await expect(page.locator('ion-loading')).toContainText('Sending');
  // A second press while the first is still being sent. The loading overlay covers the button, and
  // force skips Playwright's check that the button can receive the click.
  await modal(page).locator('[data-test="comments-add-save"]').click({ force: true });
  // The wait must outlast the delay of 15000 ms; 30000 ms leaves the same time again as a margin.
  await expect(modal(page)).toHaveCount(0, { timeout: 30000 });
  await expect(cards(page).first()).toContainText('Is the lab open?');
  await expect(viewer(page).locator('[data-test="comments-offline-card"]')).toHaveCount(0);
  expect(await callsOf(ADD)).toHaveLength(1);
});
