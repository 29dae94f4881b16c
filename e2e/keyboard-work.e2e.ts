import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { siteCalls } from './helpers/login';
import { enrolInQuizCourse, logInAs, openSiteLink } from './helpers/screens';

test.use({ viewport: { width: 1280, height: 800 } });

/** Presses Tab until the focus is inside the element, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The dialog takes the focus: Tab walks to its last button (the one that goes ahead), Enter presses it. */
async function confirmWithKeyboard(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  const last = alert.locator('button').last();
  // The dialog takes the focus once it has opened, and keeps Tab inside: a Tab pressed before lands
  // on the page behind, so each try walks on only while the button has not got the focus.
  await expect(async () => {
    if (!(await last.evaluate((button) => button === document.activeElement))) {
      await page.keyboard.press('Tab');
    }
    await expect(last).toBeFocused({ timeout: 500 });
  }).toPass();
  const message = (await alert.locator('.alert-message').textContent()) ?? '';
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert').filter({ hasText: message })).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetSite();
});

test('keyboard alone: a drag-and-drop quiz is started, answered, finished and confirmed', async ({ watched: page }) => {
  test.setTimeout(180_000);
  await logInAs(page);
  await enrolInQuizCourse(page);
  // The quiz opens from a link to it; from there on, only keys.
  await openSiteLink(page, '/mod/quiz/view.php?id=13020');
  const index = page.locator('page-addon-mod-quiz-index').last();
  const start = index.locator('[data-test="quiz-main-button"]');
  await expect(start).toBeVisible();
  await tabTo(page, start);
  await page.keyboard.press('Enter');

  const player = page.locator('page-addon-mod-quiz-player').last();
  const confirm = page.locator('ion-alert').last();
  const questions = player.locator('[data-test="quiz-question"]');
  await expect(questions.first().or(confirm)).toBeVisible();
  if (await confirm.isVisible()) {
    await confirmWithKeyboard(page);
  }
  const words = player.locator('.core-question-3');
  await expect(words.locator('.addon-qtype-dd-item')).not.toHaveClass(/invisible/);

  // The word is picked with Enter, moved to the next gap with the arrows and dropped with Enter.
  const condense = words.locator('.answercontainer .draghome.choice2 > .drag');
  const secondGap = words.locator('.drop.place2');
  await tabTo(page, condense, 200);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  await expect(secondGap).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(secondGap.locator('.drag')).toHaveText('condense');

  const next = player.locator('[data-test="quiz-next"]');
  await tabTo(page, next, 200);
  await page.keyboard.press('Enter');
  const summary = player.locator('[data-test="quiz-summary"]');
  const submit = summary.locator('[data-test="quiz-submit-all"]');
  await expect(submit).toBeVisible();
  await tabTo(page, submit, 200);
  await page.keyboard.press('Enter');
  await confirmWithKeyboard(page);
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
  await expect(index.locator('[data-test="quiz-attempts"] [data-test="quiz-attempt-row"]')).toHaveCount(1);
  expect((await siteCalls()).some((call) => call.function === 'mod_quiz_process_attempt' && call.params['finishattempt'] === '1')).toBe(true);
});

test('keyboard alone: an assignment text is written, saved and submitted', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  await openSiteLink(page, '/mod/assign/view.php?id=202');
  const index = page.locator('page-addon-mod-assign-index:not(.ion-page-hidden)').last();
  const edit = index.locator('[data-test="assign-edit-button"]');
  await expect(edit).toBeVisible({ timeout: 30_000 });
  await tabTo(page, edit, 120);
  await page.keyboard.press('Enter');

  const form = page.locator('page-addon-mod-assign-edit:not(.ion-page-hidden)').last();
  const editor = form.locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');
  await tabTo(page, editor, 60);
  await page.keyboard.type('Written with the keyboard alone.');
  const save = form.locator('[data-test="assign-edit-save"]');
  await tabTo(page, save, 60);
  await page.keyboard.press('Enter');
  // A text-only save uploads nothing: it goes without a question.
  await expect(page.locator('page-addon-mod-assign-edit')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(index.locator('[data-test="assign-status-badge"]')).toHaveText('Draft (not submitted)');
  expect((await siteCalls()).filter((call) => call.function === 'mod_assign_save_submission')).toHaveLength(1);

  // The statement is accepted with Space and the submission confirmed with Enter.
  const statement = index.locator('[data-test="assign-submit-statement"] ion-checkbox');
  await tabTo(page, statement, 120);
  await page.keyboard.press('Space');
  await expect(statement).toHaveClass(/checkbox-checked/);
  const submit = index.locator('[data-test="assign-submit-button"]');
  await tabTo(page, submit, 20);
  await page.keyboard.press('Enter');
  await confirmWithKeyboard(page);
  await expect(index.locator('[data-test="assign-status-badge"]')).toHaveText('Submitted for grading');
  expect((await siteCalls()).filter((call) => call.function === 'mod_assign_submit_for_grading')).toHaveLength(1);
});
