import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { countSiteCalls, delaySite, failSite, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

// The essay of Biology 101 (drafts, a statement to accept) and its grading by the course's teachers.
const ESSAY_CMID = 202;
const INDEX = 'page-addon-mod-assign-index';
const EDIT = 'page-addon-mod-assign-edit';
const LIST = 'page-addon-mod-assign-submission-list';
const REVIEW = 'page-addon-mod-assign-submission-review';
const SHOTS = 'test-results/shots/assign2';
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
const PDF = { name: 'field notes é.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };
/** What the upload confirmation names for the PDF alone. */
const PDF_SIZE = `${PDF.buffer.length} bytes`;
const TEXT = 'Les libellules près de l’étang, Ñandú et hérons';

const byTest = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);
const visiblePage = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the essay as a link to its page on the site does: a new launch of the app. */
async function openEssay(page: Page): Promise<Locator> {
  const link = `norvale://link=${SITE_URL}/mod/assign/view.php?id=${ESSAY_CMID}`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  const index = visiblePage(page, INDEX);
  // A new launch reads the site (and synchronises) before the screen shows: a busy machine takes a while.
  await expect(index.locator('ion-title')).toContainText('Ecosystems essay', { timeout: 30_000 });

  return index;
}

async function acceptAlert(page: Page, button: RegExp | string = /^(OK|Yes|Upload)$/i): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The student's edit page: types the text and adds the PDF, then saves. `uploads` is the size the
 * upload confirmation names; a save that uploads no file asks nothing.
 */
async function editAndSave(page: Page, text: string, withPdf: boolean, uploads?: string): Promise<void> {
  const edit = visiblePage(page, EDIT);
  const editor = edit.locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');
  await editor.click();
  await page.keyboard.type(text);
  if (withPdf) {
    await edit.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
    await (await chooser).setFiles(PDF);
    await expect(edit.locator('core-attachments')).toContainText(PDF.name);
  }
  await byTest(edit, 'assign-edit-save').click();
  if (uploads) {
    // The upload is confirmed with the size of the files that go up.
    await expect(page.locator('ion-alert').last()).toContainText(`You are about to upload ${uploads}.`);
    await acceptAlert(page);
  }
  await expect(page.locator(`${EDIT}`)).toHaveCount(0);
  // A text-only save went without a question.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Ticks the statement and submits for grading. */
async function submitForGrading(page: Page, index: Locator): Promise<void> {
  await byTest(index, 'assign-submit-statement').locator('ion-checkbox').click();
  await byTest(index, 'assign-submit-button').click();
  await acceptAlert(page);
}

// Each scenario walks a whole round trip (offline, back online, a new launch): more than one screen's budget.
test.describe.configure({ timeout: 180_000 });

test.describe('a student\'s submission', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`a student sees her own status, adds text and a file and submits (${size})`, async ({ watched: page }) => {
      await page.setViewportSize({ width, height });
      await logIn(page, 'student', 'Student-2026!');
      const index = await openEssay(page);
      // The site refuses her the list of submissions: she is shown her own, not the graders' summary.
      await expect(byTest(index, 'assign-status-badge')).toHaveText('No submission');
      await expect(byTest(index, 'assign-summary-submitted')).toHaveCount(0);

      await byTest(index, 'assign-edit-button').click();
      await expect(visiblePage(page, EDIT).locator('core-rich-text-editor')).toBeVisible();
      await editAndSave(page, TEXT, true, PDF_SIZE);
      await expect(index.locator('addon-mod-assign-submission-online-text')).toContainText('libellules');
      await expect(index.locator('addon-mod-assign-submission-file')).toContainText(PDF.name);
      await expect(byTest(index, 'assign-offline-warning')).toHaveCount(0);

      await submitForGrading(page, index);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      await page.screenshot({ path: `${SHOTS}/student-submitted-${size}.png` });
      expect(await countSiteCalls('mod_assign_submit_for_grading')).toBe(1);
    });

    // The site's refusals while it is away show as failed requests in the console: the page is not watched.
    test(`kept on the device while the site is away, sent once when it answers (${size})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await logIn(page, 'student', 'Student-2026!');
      let index = await openEssay(page);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('No submission');
      await page.screenshot({ path: `${SHOTS}/student-index-${size}.png` });

      await takeSiteOffline();
      await byTest(index, 'assign-edit-button').click();
      await expect(visiblePage(page, EDIT).locator('core-rich-text-editor')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/student-edit-${size}.png` });
      await editAndSave(page, TEXT, true, PDF_SIZE);

      await expect(byTest(index, 'assign-offline-warning')).toContainText('offline data to be synchronised');
      await submitForGrading(page, index);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      await page.screenshot({ path: `${SHOTS}/student-offline-${size}.png` });

      // Both are kept on the device: the editor shows the text and the file again.
      await byTest(index, 'assign-edit-button').click();
      const edit = visiblePage(page, EDIT);
      await expect(edit.locator('core-rich-text-editor [contenteditable="true"]')).toContainText('libellules');
      await expect(edit.locator('core-attachments')).toContainText(PDF.name);
      await page.screenshot({ path: `${SHOTS}/student-edit-stored-${size}.png` });
      await edit.locator('ion-back-button').click();
      await expect(page.locator(EDIT)).toHaveCount(0);

      // The site answers again: a new launch opens it and sends the file, the save and the submission once.
      await takeSiteOffline(false);
      await clearSiteCalls();
      index = await openEssay(page);
      await expect(byTest(index, 'assign-offline-warning')).toHaveCount(0);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      await expect.poll(() => countSiteCalls('mod_assign_submit_for_grading')).toBe(1);
      expect(await countSiteCalls('upload')).toBe(1);
      expect(await countSiteCalls('mod_assign_save_submission')).toBe(1);
      await expect(index.locator('addon-mod-assign-submission-online-text')).toContainText('libellules');
      await expect(index.locator('addon-mod-assign-submission-file')).toContainText(PDF.name);

      // A second synchronisation has nothing to send.
      index = await openEssay(page);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      expect(await countSiteCalls('mod_assign_save_submission')).toBe(1);
      expect(await countSiteCalls('mod_assign_submit_for_grading')).toBe(1);
    });
  }

  test('a refusal at the synchronisation drops the stored work with a warning; a lost connection keeps it', async ({ page }) => {
    await logIn(page, 'student', 'Student-2026!');
    let index = await openEssay(page);
    await expect(byTest(index, 'assign-edit-button')).toBeVisible();
    await takeSiteOffline();
    await byTest(index, 'assign-edit-button').click();
    await editAndSave(page, 'Heron notes', false);
    await expect(byTest(index, 'assign-offline-warning')).toBeVisible();

    await takeSiteOffline(false);
    await failSite('mod_assign_save_submission', 'connection');
    index = await openEssay(page);
    await expect(byTest(index, 'assign-offline-warning')).toBeVisible();

    await failSite('mod_assign_save_submission', 'error', { errorcode: 'couldnotsavesubmission', message: 'This assignment is not accepting submissions.' });
    index = await openEssay(page);
    const alert = page.locator('ion-alert').last();
    await expect(alert).toContainText('Ecosystems essay');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(byTest(index, 'assign-offline-warning')).toHaveCount(0);
    await expect(byTest(index, 'assign-status-badge')).toHaveText('No submission');
  });
});

/** From the teacher's summary, opens the submitted row's review (beside the list on a wide screen). */
async function openSubmittedReview(page: Page, wide: boolean): Promise<{ list: Locator; review: Locator }> {
  const index = await openEssay(page);
  await expect(byTest(index, 'assign-summary-submitted')).toContainText('1');
  await byTest(index, 'assign-summary-submitted').click();
  const list = visiblePage(page, LIST);
  await expect(byTest(list, 'assign-list-row')).toHaveCount(1);
  await expect(byTest(list, 'assign-list-row')).toContainText('Jean-Baptiste');
  if (!wide) {
    await byTest(list, 'assign-list-row').click();
  }
  const review = page.locator(REVIEW).last();
  await expect(review.locator('ion-title')).toContainText('Ecosystems essay');
  await expect(byTest(review, 'assign-submission-user')).toContainText('Jean-Baptiste');

  return { list, review };
}

/** Types the grade on the grade tab; the comments come from the feedback modal. */
async function fillGrade(page: Page, review: Locator, grade: string, comments?: string): Promise<void> {
  await review.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
  const field = byTest(review, 'assign-grade-field').locator('input');
  await field.fill(grade);
  if (comments) {
    await review.locator('addon-mod-assign-feedback-comments').getByRole('button').first().click();
    const modal = page.locator('page-addon-mod-assign-edit-feedback-modal');
    const editor = modal.locator('[contenteditable="true"]');
    await editor.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(comments);
    await byTest(modal, 'assign-feedback-done').click();
    await expect(modal).toHaveCount(0);
  }
}

test.describe('grading', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`the teacher grades a submitted essay online and offline (${size})`, async ({ page }) => {
      const wide = width > 1000;
      await page.setViewportSize({ width, height });
      await logIn(page, 'teacher', 'Teacher-2026!');
      const index = await openEssay(page);
      await expect(byTest(index, 'assign-summary')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/teacher-summary-${size}.png` });
      const opened = await openSubmittedReview(page, wide);
      let { list, review } = opened;
      await page.screenshot({ path: `${SHOTS}/teacher-review-${size}.png` });

      await fillGrade(page, review, '85', 'Well argued; add one more trophic level.');
      await page.screenshot({ path: `${SHOTS}/teacher-grade-${size}.png` });
      await byTest(review, 'assign-review-done').click();
      if (!wide) {
        await expect(page.locator(REVIEW)).toHaveCount(0);
      }
      await expect(byTest(list, 'assign-row-grading')).toHaveText('Graded');
      // The essay was graded before: beside the list nothing on the row changes, and the form
      // stays. The save reaches the site once.
      await expect.poll(() => countSiteCalls('mod_assign_save_grade')).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/teacher-list-${size}.png` });

      // Offline, the grade is kept on the device and the row says so until it is sent.
      await takeSiteOffline();
      if (!wide) {
        await byTest(list, 'assign-list-row').click();
      }
      review = page.locator(REVIEW).last();
      await fillGrade(page, review, '90');
      await byTest(review, 'assign-review-done').click();
      await expect(byTest(list, 'assign-row-grading')).toHaveText('Grade not synchronised');
      await page.screenshot({ path: `${SHOTS}/teacher-list-offline-${size}.png` });

      await takeSiteOffline(false);
      await clearSiteCalls();
      // A new launch: the list's opening sends the stored grade once.
      const again = await openEssay(page);
      await byTest(again, 'assign-summary-submitted').click();
      list = visiblePage(page, LIST);
      await expect(byTest(list, 'assign-row-grading')).toHaveText('Graded');
      expect(await countSiteCalls('mod_assign_save_grade')).toBe(1);
    });
  }

  test('a slow save keeps its dialog and sends once; a grade above the maximum is refused', async ({ watched: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await logIn(page, 'teacher', 'Teacher-2026!');
    const { list, review } = await openSubmittedReview(page, true);

    await fillGrade(page, review, '150');
    await byTest(review, 'assign-review-done').click();
    const refusal = page.locator('ion-alert').last();
    await expect(refusal).toContainText('between 0 and 100');
    await refusal.getByRole('button', { name: 'OK' }).click();
    expect(await countSiteCalls('mod_assign_save_grade')).toBe(0);

    await delaySite('mod_assign_save_grade', 15_000);
    await fillGrade(page, review, '72');
    await byTest(review, 'assign-review-done').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await byTest(review, 'assign-review-done').dispatchEvent('click');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
    await expect(byTest(list, 'assign-row-grading')).toHaveText('Graded');
    expect(await countSiteCalls('mod_assign_save_grade')).toBe(1);
  });

  test('on a wide screen the teacher taps the second student while the first still loads beside the list: no question, and he is graded', async ({ watched: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await logIn(page, 'teacher', 'Teacher-2026!');
    const index = await openEssay(page);
    // The first submission waits for the site: the tap lands while it loads.
    await delaySite('mod_assign_get_submission_status', 3_000);
    await byTest(index, 'assign-summary-participants').click();
    const list = visiblePage(page, LIST);
    const rows = byTest(list, 'assign-list-row');
    await expect(rows.nth(1)).toBeVisible();
    const [first, second] = [(await rows.nth(0).locator('h2').innerText()).trim(), (await rows.nth(1).locator('h2').innerText()).trim()];
    await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
    const review = page.locator(REVIEW).last();
    await expect(review.locator('ion-title')).toContainText('Ecosystems essay');
    // The first student's submission is still loading when the teacher taps the second.
    await expect(byTest(review, 'assign-submission-user')).toHaveCount(0);
    expect(first).not.toBe(second);

    await rows.nth(1).click();

    await expect(byTest(review, 'assign-submission-user')).toContainText(second);
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await delaySite('mod_assign_get_submission_status', 0);
    await clearSiteCalls();
    await fillGrade(page, review, '64');
    await byTest(review, 'assign-review-done').click();
    await expect(byTest(rows.nth(1), 'assign-row-grading')).toHaveText('Graded');
    expect(await countSiteCalls('mod_assign_save_grade')).toBe(1);
    await page.screenshot({ path: `${SHOTS}/teacher-second-student-graded-desktop.png` });
  });

  test('a teacher who may not list the participants sees an empty list that says so', async ({ watched: page }) => {
    await logIn(page, 'marker', 'Marker-2026!');
    const index = await openEssay(page);
    await byTest(index, 'assign-summary-participants').click();
    const list = visiblePage(page, LIST);
    await expect(byTest(list, 'assign-list-empty').locator('.core-empty-box-message')).toHaveText('No submission');
    await expect(byTest(list, 'assign-list-not-all')).toHaveText('Participants who have not made a submission are not shown.');
    await page.screenshot({ path: `${SHOTS}/marker-list-phone.png` });
  });
});

/** The parameters of the calls of a site function, as the site received them. */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name).map((call) => call.params);

test.describe('work kept on the device that names nothing new', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`a submission for grading made offline, then edited: the site keeps its files (${size})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await logIn(page, 'student', 'Student-2026!');
      let index = await openEssay(page);
      await byTest(index, 'assign-edit-button').click();
      await editAndSave(page, 'Dragonflies by the pond.', true, PDF_SIZE);
      await expect(index.locator('addon-mod-assign-submission-file')).toContainText(PDF.name);

      // Away: the submission for grading is kept, then the text is changed.
      await takeSiteOffline();
      await submitForGrading(page, index);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      await byTest(index, 'assign-edit-button').click();
      const edit = visiblePage(page, EDIT);
      await expect(edit.locator('core-rich-text-editor [contenteditable="true"]')).toContainText('Dragonflies');
      // The file the site has is in the editor: the edit goes on from the site's files.
      await expect(edit.locator('core-attachments')).toContainText(PDF.name);
      await page.screenshot({ path: `${SHOTS}/student-edit-after-offline-submit-${size}.png` });
      // The site's file goes up again with the edit: the confirmation names its size.
      await editAndSave(page, ' Herons too.', false, PDF_SIZE);
      await expect(byTest(index, 'assign-offline-warning')).toBeVisible();

      // Back: a new launch sends the edit and the submission for grading; the file is still the site's.
      await takeSiteOffline(false);
      await clearSiteCalls();
      index = await openEssay(page);
      await expect(byTest(index, 'assign-offline-warning')).toHaveCount(0);
      await expect.poll(() => countSiteCalls('mod_assign_submit_for_grading')).toBe(1);
      const [save] = await callsOf('mod_assign_save_submission');
      expect(Number((save['plugindata'] as Record<string, unknown>)['files_filemanager'])).toBeGreaterThan(0);
      await expect(byTest(index, 'assign-status-badge')).toHaveText('Submitted for grading');
      await expect(index.locator('addon-mod-assign-submission-online-text')).toContainText('Herons too.');
      await expect(index.locator('addon-mod-assign-submission-file')).toContainText(PDF.name);
      await page.screenshot({ path: `${SHOTS}/student-synced-files-${size}.png` });
    });

    test(`a grade kept on the device, reopened and saved unchanged, is the one the site receives (${size})`, async ({ page }) => {
      const wide = width > 1000;
      await page.setViewportSize({ width, height });
      await logIn(page, 'teacher', 'Teacher-2026!');
      let { review } = await openSubmittedReview(page, wide);

      await takeSiteOffline();
      await fillGrade(page, review, '77', 'Kept while the site was away.');
      await byTest(review, 'assign-review-done').click();
      if (!wide) {
        await expect(page.locator(REVIEW)).toHaveCount(0);
      } else {
        // Beside the list the form stays: it tells once the grade is kept, before the app is closed.
        await expect(byTest(review, 'assign-grade-not-sent')).toHaveText('Grade not synchronised');
      }

      // Reopened from a new launch, the site still away: the pending grade and feedback, not the site's.
      ({ review } = await openSubmittedReview(page, wide));
      await review.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
      await expect(byTest(review, 'assign-grade-field').locator('input')).toHaveValue('77');
      await expect(byTest(review, 'assign-grade-not-sent')).toHaveText('Grade not synchronised');
      await expect(byTest(review, 'assign-feedback-comments')).toContainText('Kept while the site was away.');
      await expect(byTest(review, 'assign-feedback-comments')).toContainText('Not sent');
      await page.screenshot({ path: `${SHOTS}/teacher-pending-grade-${size}.png` });
      await byTest(review, 'assign-review-done').click();
      if (!wide) {
        await expect(page.locator(REVIEW)).toHaveCount(0);
      }

      // Back: the list's opening sends it, and the site has that grade and feedback.
      await takeSiteOffline(false);
      await clearSiteCalls();
      ({ review } = await openSubmittedReview(page, wide));
      await expect.poll(() => countSiteCalls('mod_assign_save_grade')).toBe(1);
      const [sent] = await callsOf('mod_assign_save_grade');
      expect(sent['grade']).toBe('77');
      expect(JSON.stringify(sent['plugindata'])).toContain('Kept while the site was away.');
      await review.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
      await expect(byTest(review, 'assign-grade-field').locator('input')).toHaveValue('77');
      await expect(byTest(review, 'assign-grade-not-sent')).toHaveCount(0);
      await expect(byTest(review, 'assign-feedback-comments')).toContainText('Kept while the site was away.');
      await expect(byTest(review, 'assign-feedback-comments')).not.toContainText('Not sent');
    });
  }
});
