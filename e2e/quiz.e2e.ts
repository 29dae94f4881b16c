import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { callNames, clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

// Chimie générale — 2ᵉ semestre: the quizzes of test-site/fixtures/mod-quiz.json.
const SHOTS = process.env['QUIZ_SHOTS'];

const index = (page: Page) => page.locator('page-addon-mod-quiz-index').last();
const player = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
const alert = (page: Page) => page.locator('ion-alert').last();

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${size?.width ?? 0}.png` });
}

/** Logs the student in, finds the course by a word of its name and opens it with all its sections. */
async function openCourse(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  const dashboard = page.locator('page-core-courses-dashboard');
  await dashboard.locator('[data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('chimie');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Chimie générale' }).click();
  // The course takes anyone who enrols.
  const preview = page.locator('page-core-courses-course-preview');
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();
  const course = page.locator('page-core-course-section');
  await expect(course.locator('core-course-format')).toBeVisible();
  await course.locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
}

async function openQuiz(page: Page, name: string): Promise<void> {
  await page.locator(`page-core-course-section [data-test="course-module"][title="${name}"]`).click();
  await expect(index(page).locator('ion-title')).toContainText(name);
  await expect(index(page).locator('[data-test="quiz-actions"]')).toBeVisible();
}

/** Answers the true/false question of the shown page ("True" or "False"). */
async function answerTrueFalse(page: Page, label: 'True' | 'False'): Promise<void> {
  await player(page).locator('ion-radio').filter({ hasText: label }).first().click();
}

async function goBack(page: Page, element: string): Promise<void> {
  await page.locator(`${element} ion-back-button`).last().click();
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('the three-page quiz: rules, attempts, result; answer, leave and come back, finish and review', async ({ watched: page }) => {
      test.setTimeout(180_000);
      await openCourse(page);
      await openQuiz(page, 'Les états de la matière');

      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Attempts allowed: 3');
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Highest grade');
      const attempts = index(page).locator('[data-test="quiz-attempts"]');
      await expect(attempts.locator('[data-test="quiz-attempt-row"]')).toHaveCount(1);
      const header = attempts.locator('.addon-mod_quiz-table-header');
      const marks = header.getByText('Marks / 12.00');
      if (width < 768) {
        await expect(header.getByText('#', { exact: true })).toBeVisible();
        await expect(marks).toBeHidden();
      } else {
        await expect(header.getByText('Attempt', { exact: true })).toBeVisible();
        await expect(marks).toBeVisible();
      }
      await expect(header.getByText('Grade / 20.00')).toBeVisible();
      await expect(index(page).locator('[data-test="quiz-result"]')).toContainText('Your final grade for this quiz is 15.00 out of 20.00');
      await expect(index(page).locator('[data-test="quiz-result"]')).toContainText('manually adjusted');
      await expect(index(page).locator('[data-test="quiz-overall-feedback"]')).toContainText('Bien');
      await shot(page, 'quiz-index');

      // Start: the quiz has a finished attempt, so it is a re-attempt.
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Re-attempt quiz' }).click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(3);
      await answerTrueFalse(page, 'True');
      await shot(page, 'quiz-player');
      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(4);
      await player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first().fill('H2O');

      // Leaving sends the shown page; coming back continues where the user was, answers kept.
      await clearSiteCalls();
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      expect(callNames(await siteCalls())).toContain('mod_quiz_process_attempt');
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' }).click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(4);
      await expect(player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first()).toHaveValue('H2O');
      await player(page).locator('[data-test="quiz-previous"]').click();
      await expect(player(page).locator('ion-radio.radio-checked').filter({ hasText: 'True' })).toHaveCount(1);

      // The summary, then the finish after the confirmation.
      await player(page).locator('[data-test="quiz-next"]').click();
      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(5);
      await player(page).locator('[data-test="quiz-next"]').click();
      const summary = player(page).locator('[data-test="quiz-summary"]');
      await expect(summary.locator('[data-test="quiz-summary-row"]')).toHaveCount(11);
      await shot(page, 'quiz-summary');
      await summary.locator('[data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(attempts.locator('[data-test="quiz-attempt-row"]')).toHaveCount(2);

      // The new attempt's page and its review.
      await attempts.locator('[data-test="quiz-attempt-row"]').last().click();
      const attemptPage = page.locator('page-addon-mod-quiz-attempt');
      await expect(attemptPage.locator('[data-test="quiz-attempt-details"]')).toContainText('Finished');
      await shot(page, 'quiz-attempt');
      await attemptPage.locator('[data-test="quiz-review-button"]').click();
      const review = page.locator('page-addon-mod-quiz-review');
      await expect(review.locator('[data-test="quiz-review-summary"]')).toContainText('Review of attempt 2');
      await expect(review.locator('[data-test="quiz-review-grade"]')).toContainText('out of 20.00');
      await expect(review.locator('[data-test="quiz-review-marks"]')).toContainText('/12.00');
      await expect(review.locator('[data-test="quiz-review-question"]')).toHaveCount(12);
      await expect(review.locator('[data-test="quiz-review-question"]').first()).toContainText('Mark');
      await shot(page, 'quiz-review');
    });

    test('the password quiz refuses a wrong password and starts with the right one', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, 'Épreuve protégée');
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('you need to know the quiz password');

      await index(page).locator('[data-test="quiz-main-button"]').click();
      const modal = page.locator('page-addon-mod-quiz-preflight-modal');
      await modal.locator('[data-test="preflight-password"] input').fill('lavoisier');
      await shot(page, 'quiz-preflight-password');
      await modal.locator('[data-test="preflight-submit"]').click();
      await expect(alert(page)).toContainText('The password entered was incorrect.');
      await alert(page).locator('button').last().click();

      // The form opens again, empty.
      await expect(modal.locator('[data-test="preflight-password"] input')).toHaveValue('');
      await modal.locator('[data-test="preflight-password"] input').fill('Lavoisier & Curie');
      await modal.locator('[data-test="preflight-submit"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1);
      const calls = JSON.stringify(await siteCalls());
      expect(calls).not.toContain('Curie');
    });

    test('a quiz with an unknown type warns but starts; only unknown types offer the browser; a closed one says why', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, 'Types mêlés');
      await expect(index(page).locator('[data-test="quiz-actions"]')).toContainText('not supported by the app');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveText('Attempt quiz now');
      await shot(page, 'quiz-index-mixed');
      await goBack(page, 'page-addon-mod-quiz-index');

      await openQuiz(page, 'Seulement des types inconnus');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-open-browser"]')).toBeVisible();
      await goBack(page, 'page-addon-mod-quiz-index');

      await openQuiz(page, 'Quiz fermé');
      await expect(index(page).locator('[data-test="quiz-actions"]')).toContainText('This quiz closed on');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveCount(0);
      await shot(page, 'quiz-index-closed');
    });
  });
}
