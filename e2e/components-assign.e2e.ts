/*
 * Exercises the assignment components on a host page: the online text with its word count and
 * draft, the attached files, the notice for an unsupported plug-in and the feedback modal. Every
 * test begins with a reset site and calls openAssignCard, whose locator is the starting point for
 * finding things in the card. Action sheets, alerts and the modal are looked up on the page
 * instead, because Ionic shows them outside the card. The text draft is kept across a reload,
 * while the connection to the site has to be made again.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';

/** The page that shows the shared components with fixture data (e2e/host). */
const HOST_URL = 'http://localhost:4402/';

/**
 * Page and Locator both have a locator method, so the same helper can search the whole page or
 * stay inside one card.
 */
const byTest = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);

const SIZES = [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const;

/** Opens the assignment card and connects it to the test site, as after a login. */
async function openAssignCard(page: Page): Promise<Locator> {
  await page.goto(HOST_URL);
  const card = page.locator('#host-assign');
  await card.scrollIntoViewIfNeeded();
  // The form appears after this click. A reload undoes the connection, which is why the draft test
  // calls this helper a second time.
  await byTest(card, 'host-assign-connect').click();
  await expect(byTest(card, 'host-assign-form')).toBeVisible();

  return card;
}

/** The online text's editing area in the edit form. */
const onlineTextEditor = (card: Locator) => byTest(card, 'host-assign-form').locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');

async function addFile(page: Page, card: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await card.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  // An exact name keeps "File" from matching other buttons whose names merely contain that word.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles(file);
}

test.describe('assignment plug-ins', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`the word counter follows typing and the text's draft survives a reload (${size})`, async ({ watched: page }) => {
      await page.setViewportSize({ width, height });
      const card = await openAssignCard(page);
      const counter = byTest(card, 'assign-word-count');
      // "The pond holds frogs & newts." has 5 words; the limit is 12.
      await expect(counter).toHaveText('5 / 12 words');

      const editor = onlineTextEditor(card);
      await editor.click();
      await page.keyboard.press('End');
      // The leading space separates the new text from the last word. Five words are added,
      // accented ones counting as one each, so 5 becomes 10.
      await page.keyboard.type(' Ñandú élève watch the herons');
      await expect(counter).toHaveText('10 / 12 words');
      // Five more words make 15, above the limit of 12. The editor still accepts them, and the
      // counter shows the excess with a class.
      await page.keyboard.type(' at dusk, every single evening');
      await expect(counter).toHaveText('15 / 12 words');
      await expect(counter).toHaveClass(/addon-mod-assign-over-limit/);
      await page.screenshot({ path: `test-results/components-assign-words-${size}.png` });

      // The student's own view counts the site's text, whatever is being typed.
      await expect(card.locator('addon-mod-assign-submission-online-text .addon-mod-assign-words').last()).toHaveText('5 words');

      // Leaving the form keeps the typed text as a draft: it is there on coming back, and after a reload.
      await card.getByRole('button', { name: 'Leave the form' }).click();
      await expect(byTest(card, 'host-assign-form')).toHaveCount(0);
      await card.getByRole('button', { name: 'Back to the form' }).click();
      await expect(onlineTextEditor(card)).toContainText('every single evening');
      await page.reload();
      const again = await openAssignCard(page);
      await expect(onlineTextEditor(again)).toContainText('every single evening');
      // The count of 15 comes from the restored draft; the text held by the site would give 5.
      await expect(byTest(page.locator('#host-assign'), 'assign-word-count')).toHaveText('15 / 12 words');
    });
  }

  test('files are added and removed within the limits of the assignment', async ({ watched: page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const card = await openAssignCard(page);
    const attachments = card.locator('addon-mod-assign-submission-file core-attachments');
    await expect(card.locator('addon-mod-assign-submission-file ion-item-divider')).toHaveText('File submissions');
    await expect(attachments.locator('.core-attachments-limits')).toHaveText(/maximum number of files: 3/);
    // An array demands the same number of items in the same order, so a fourth type or a different
    // order would fail.
    await expect(attachments.locator('.core-attachments-types li')).toHaveText([/PDF/i, /docx|Word/i, /Image/]);

    for (const name of ['notes.pdf', 'figure.png', 'essay.pdf']) {
      await addFile(page, card, { name, mimeType: name.endsWith('png') ? 'image/png' : 'application/pdf', buffer: Buffer.from(`content of ${name}`) });
      // Waiting for the name makes sure this file is in the list before the next one is added. New
      // files go to the end, hence the last entry.
      await expect(attachments.locator('core-local-file .core-local-file-name').last()).toHaveText(name);
    }
    // Three files is the limit.
    await expect(attachments.getByRole('button', { name: 'Add file' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/components-assign-files.png' });

    // The index counts from zero, so this is the second file, figure.png. Two files remain, which
    // is below the limit of three, and "Add file" comes back.
    await attachments.locator('core-local-file').nth(1).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(attachments.locator('core-local-file .core-local-file-name')).toHaveText(['notes.pdf', 'essay.pdf']);
    await expect(attachments.getByRole('button', { name: 'Add file' })).toBeVisible();
  });

  test('a site plug-in the app cannot show comes with its name, a notice and its text', async ({ watched: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const card = await openAssignCard(page);
    const fallback = byTest(card, 'assign-plugin-fallback');

    // The heading must match as a whole, while the badge and the text below need to contain just
    // the given words.
    await expect(fallback.locator('h2')).toHaveText('Peer review (site plug-in)');
    await expect(fallback.locator('ion-badge')).toContainText('not supported by the app');
    await expect(fallback.locator('core-format-text')).toContainText('well argued');
  });

  for (const [size, width, height] of SIZES) {
    test(`the feedback modal hands the text back on Done and asks on close after changes (${size})`, async ({ watched: page }) => {
      await page.setViewportSize({ width, height });
      const card = await openAssignCard(page);
      const comments = byTest(card, 'assign-feedback-comments');
      await expect(comments).toContainText('A clear essay.');
      await expect(comments).not.toContainText('Not sent');

      // Closing unchanged asks nothing.
      await comments.getByRole('button', { name: 'Edit' }).click();
      // Defined once and used for both openings, since the search runs again at every use.
      const modal = page.locator('page-addon-mod-assign-edit-feedback-modal');
      await expect(modal.locator('ion-title')).toHaveText('Feedback comments');
      await expect(modal.locator('[contenteditable="true"]')).toContainText('A clear essay.');
      await modal.getByRole('button', { name: 'Close' }).click();
      // A question about lost changes would have kept the modal open, so its disappearance shows
      // that none was asked.
      await expect(modal).toHaveCount(0);

      // Closing after a change asks; declining keeps the text being written.
      await comments.getByRole('button', { name: 'Edit' }).click();
      const editor = modal.locator('[contenteditable="true"]');
      await editor.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Add one more level to the food web.');
      await modal.getByRole('button', { name: 'Close' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('All changes will be lost');
      await page.screenshot({ path: `test-results/components-assign-feedback-confirm-${size}.png` });
      // Cancel refuses to leave, so the modal stays open and the next step can go on with the same
      // text.
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await expect(alert).toHaveCount(0);
      await expect(editor).toContainText('Add one more level');

      // Done hands the text back: it shows at once, as not sent yet.
      await modal.getByRole('button', { name: 'Done' }).click();
      await expect(modal).toHaveCount(0);
      await expect(comments).toContainText('Add one more level to the food web.');
      await expect(comments).toContainText('Not sent');
      await page.screenshot({ path: `test-results/components-assign-feedback-${size}.png` });
    });
  }
});
