/*
 * Takes an essay with bold text and attached files through a quiz attempt, at phone and desktop
 * size. openQuiz and enterAttempt lead to the essay, typeRich and attach fill it in, and finish
 * and openLastReview lead on to the review. The first test leaves and resumes the attempt, submits
 * it, and has it graded through the site's admin helper. The second makes the site refuse, drop
 * and then delay an upload, checking each time that the work is still there. Those faults live on
 * the site, so they are lifted after each test.
 */
import { mkdirSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, delaySite, failSite, healSite } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteAdmin } from './helpers/login';

// "Travaux pratiques — Hydrologie" of the course "Chimie générale — 2ᵉ semestre": six essays on
// its first page, one true/false question and the three drag-and-drop questions on its second
// (test-site/fixtures/mod-quiz.json).
const QUIZ_ID = 417;
const QUIZ_NAME = 'Travaux pratiques — Hydrologie';
const SHOTS = process.env['ESSAY_SHOTS'];
/**
 * "as const" keeps each entry a tuple, so width and height are numbers once taken apart, not a
 * union of string and number.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
/**
 * Both files are built in memory, so the test needs none on disk. Their accented names, one with a
 * space, must come through the upload and the review unchanged.
 */
const PDF = { name: 'relevés mars.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };
const PNG = {
  name: 'pluviomètre.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC', 'base64'),
};

const index = (page: Page) => page.locator('page-addon-mod-quiz-index').last();
const player = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
/**
 * Looked up again at each use, so a locator built on it stays valid after the player is closed and
 * opened anew.
 */
const questions = (page: Page) => player(page).locator('[data-test="quiz-question"]');
/** The first essay: rich text, at most three files of 1 MB, PDF or PNG. */
const synthesis = (page: Page) => questions(page).filter({ hasText: 'Rédigez la synthèse du TP' });

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  // Gives running transitions time to end before the picture; runs without ESSAY_SHOTS return
  // earlier and don't wait.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png`, fullPage: false });
}

/** Logs the student in, finds the course by a word of its name, enrols and opens the quiz. */
async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('chimie');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Chimie générale' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();
  const course = page.locator('page-core-course-section');
  await expect(course.locator('core-course-format')).toBeVisible();
  // The course may open on a single section. Choosing all of them puts the quiz's link on the page
  // whatever section it belongs to.
  await course.locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
  await page.locator(`page-core-course-section [data-test="course-module"][title="${QUIZ_NAME}"]`).click();
  await expect(index(page).locator('ion-title')).toContainText(QUIZ_NAME);
  await expect(index(page).locator('[data-test="quiz-actions"]')).toBeVisible();
}

/** Starts or continues the attempt, confirming the offline rule's form when it asks. */
async function enterAttempt(page: Page, button: RegExp): Promise<void> {
  await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: button }).click();
  const preflight = page.locator('page-addon-mod-quiz-preflight-modal [data-test="preflight-submit"]');
  // isVisible doesn't wait, so one of the two outcomes must be on the screen before the branch is
  // chosen.
  await expect(questions(page).first().or(preflight)).toBeVisible();
  if (await preflight.isVisible()) {
    await preflight.click();
  }
  // An offline-capable quiz is downloaded, every page, as its attempt starts: the site may then
  // name the last page as the current one.
  const onSecondPage = questions(page).filter({ hasText: 'The Earth goes round the Sun' });
  await expect(synthesis(page).or(onSecondPage)).toBeVisible();
  if (await onSecondPage.isVisible()) {
    // One step back is enough, as the essays are on the first of two pages. From here on, callers
    // can count on the first essay being in view.
    await player(page).locator('[data-test="quiz-previous"]').first().click();
  }
  await expect(synthesis(page)).toBeVisible();
}

/**
 * Replaces the editor's whole content with plain text followed by bold text, so it can be called
 * on an essay that already has an answer.
 */
async function typeRich(page: Page, question: Locator, text: string, bold: string): Promise<void> {
  const editor = question.locator('core-rich-text-editor [contenteditable="true"]');
  await editor.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
  const boldButton = question.locator('core-rich-text-editor .core-rte-button[data-action="bold"]');
  // With nothing selected the button switches bold on for what is typed next. The second press
  // switches it off again, leaving the editor in its plain state.
  await boldButton.click();
  await page.keyboard.type(bold);
  await boldButton.click();
  // The whole text of the bold element must equal the bold part, so this fails too if the plain
  // text before it became bold.
  await expect(editor.locator('strong, b')).toHaveText(bold);
}

async function attach(page: Page, question: Locator, file: typeof PDF): Promise<void> {
  await question.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started after
  // the click, it could miss the event; awaited before it, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(question.locator('core-attachments')).toContainText(file.name);
}

async function goBack(page: Page, element: string): Promise<void> {
  await page.locator(`${element} ion-back-button`).last().click();
}

/**
 * Starts from the first page and ends on the quiz page with the attempt submitted. It answers only
 * the true/false question of the second page and leaves the drag-and-drop ones untouched.
 */
async function finish(page: Page): Promise<void> {
  await player(page).locator('[data-test="quiz-next"]').click();
  await expect(questions(page).filter({ hasText: 'The Earth goes round the Sun' })).toBeVisible();
  await player(page).locator('ion-radio').filter({ hasText: 'True' }).first().click();
  await player(page).locator('[data-test="quiz-next"]').click();
  await player(page).locator('[data-test="quiz-summary"] [data-test="quiz-submit-all"]').click();
  await page.locator('ion-alert').last().locator('button').last().click();
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
}

/**
 * Needs a submitted attempt and takes the last row of the list. It returns the review page once a
 * question shows, so callers can look inside it straight away.
 */
async function openLastReview(page: Page): Promise<Locator> {
  await index(page).locator('[data-test="quiz-attempts"] [data-test="quiz-attempt-row"]').last().click();
  await page.locator('page-addon-mod-quiz-attempt [data-test="quiz-review-button"]').click();
  const review = page.locator('page-addon-mod-quiz-review').last();
  await expect(review.locator('[data-test="quiz-review-question"]').first()).toBeVisible();

  return review;
}

test.describe.configure({ timeout: 240_000 });

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  // Runs after a failed test too. The delay below is set without a number of times, so left in
  // place it could slow the uploads of later tests.
  await healSite();
  await siteAdmin('quiz-file-areas', { on: true });
});

for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    test('an essay in bold with two files is kept when leaving, sent with the attempt, reviewed with its files and the grader\'s comment', async ({ watched: page }) => {
      await openQuiz(page);
      await enterAttempt(page, /Attempt quiz now/);
      const essay = synthesis(page);
      await expect(essay).toContainText('Maximum file size: 1 MB');
      await shot(page, 'essay-attempt');
      await typeRich(page, essay, 'Le débit de crue dépasse ', '40 m³/s');
      await attach(page, essay, PDF);
      await attach(page, essay, PNG);
      await shot(page, 'essay-attached');

      // Leaving sends the page with its files; coming back shows the text and both files.
      await clearSiteCalls();
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      // One upload for each file. The record was emptied after attaching, so the count also shows
      // that the files go to the site on leaving and not when they are chosen.
      expect(await countSiteCalls('upload')).toBe(2);
      await enterAttempt(page, /Continue the last attempt/);
      // essay was made before leaving, yet it finds the newly opened player because its locator is
      // resolved again here.
      await expect(essay.locator('core-rich-text-editor [contenteditable="true"]').locator('strong, b')).toHaveText('40 m³/s');
      await expect(essay.locator('core-attachments')).toContainText(PDF.name);
      await expect(essay.locator('core-attachments')).toContainText(PNG.name);

      await finish(page);
      const review = await openLastReview(page);
      const reviewed = review.locator('[data-test="quiz-review-question"]').filter({ hasText: 'Rédigez la synthèse du TP' });
      await expect(reviewed.locator('.addon-qtype-essay-response').locator('strong, b')).toHaveText('40 m³/s');
      await expect(reviewed.locator('core-files')).toContainText(PDF.name);
      await expect(reviewed.locator('core-files')).toContainText(PNG.name);
      await expect(reviewed).toContainText('Requires grading');
      await shot(page, 'essay-review');

      // The teacher grades it: pulled down, the review shows the mark and the comment.
      await siteAdmin('quiz-grade', { username: 'student', quizid: QUIZ_ID, slot: 1, mark: 3, comment: '<p>Bonne <strong>analyse</strong> des crues.</p>' });
      // Sends the refresher's event directly, in place of a pull by hand. The page's handler is
      // given a complete function, as with a real pull, and here it has nothing to do.
      await review.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', {
        detail: { complete: () => undefined },
      })));
      const graded = review.locator('[data-test="quiz-review-question"]').filter({ hasText: 'Rédigez la synthèse du TP' });
      await expect(graded).toContainText('Bonne analyse des crues.');
      await expect(graded.locator('strong').filter({ hasText: 'analyse' })).toBeVisible();
      // The mark of 3 given above is shown with two decimals, beside the question's maximum of 4.
      await expect(graded).toContainText('Mark 3.00 out of 4.00');
      await shot(page, 'essay-review-graded');
    });

    test('an upload the site refuses, one without connection and one that takes 15 s: clear messages, nothing lost', async ({ page }) => {
      await openQuiz(page);
      await enterAttempt(page, /Attempt quiz now/);
      const essay = synthesis(page);
      await typeRich(page, essay, 'Synthèse ', 'provisoire');
      await attach(page, essay, PDF);

      const next = player(page).locator('[data-test="quiz-next"]').first();
      const errorAlert = page.locator('ion-alert').last();
      // Fails one upload only, so each of the three attempts to turn the page meets its own fault.
      // The text is the site's own and must reach the alert as it is.
      await failSite('upload', 'error', { errorcode: 'maxbytes', message: 'Le fichier dépasse la taille permise.', times: 1 });
      await next.click();
      await expect(errorAlert).toContainText('Le fichier dépasse la taille permise.');
      await shot(page, 'essay-upload-refused');
      await errorAlert.locator('button').last().click();
      // The file must still be listed after the refusal, since the next try sends it again without
      // attaching it anew.
      await expect(essay.locator('core-attachments')).toContainText(PDF.name);

      await failSite('upload', 'connection', { times: 1 });
      await next.click();
      await expect(errorAlert).toBeVisible();
      // A dropped connection brings no reply from the site, so the earlier message here would mean
      // that the first alert is still showing.
      await expect(errorAlert).not.toContainText('Le fichier dépasse');
      await errorAlert.locator('button').last().click();
      await expect(essay.locator('core-attachments')).toContainText(PDF.name);
      await expect(essay.locator('core-rich-text-editor [contenteditable="true"]')).toContainText('provisoire');

      // Nothing fails this time: the reply is only late, which keeps the sending message on the
      // screen long enough to be checked.
      await delaySite('upload', 15_000);
      await next.click();
      await expect(page.locator('ion-loading').last()).toContainText('Sending');
      await shot(page, 'essay-upload-slow');
      // The wait has to outlast the 15 s delay, hence its own longer limit.
      await expect(questions(page).filter({ hasText: 'The Earth goes round the Sun' })).toBeVisible({ timeout: 40_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await expect(essay.locator('core-attachments')).toContainText(PDF.name);
    });
  });
}
