import { Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

const LESSON = 'Decimales: informe';
const index = (page: Page) => page.locator('page-addon-mod-lesson-index').last();
const retakes = (page: Page) => page.locator('page-addon-mod-lesson-user-retake').last();

async function openReportedLesson(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'teacher', 'Teacher-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=170`));
  const row = page.locator(`page-core-course-section [data-test="course-module"][title="${LESSON}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(index(page).locator('ion-title')).toContainText(LESSON, { timeout: 15000 });
}

for (const [width, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`lesson reports on a ${width}`, () => {
    test.use({ viewport });

    test('a teacher reads the statistics, a group, and a student\'s retakes page by page', async ({ page }) => {
      await openReportedLesson(page);
      await index(page).getByRole('tab', { name: 'Reports' }).click();
      const reports = index(page).locator('[data-test="lesson-reports"]');
      const stats = reports.locator(width === 'phone' ? '[data-test="lesson-stats-phone"]' : '[data-test="lesson-stats-tablet"]');
      await expect(stats).toContainText('Average score');
      await expect(stats).toContainText('60%');
      await expect(stats).toContainText('100%');
      await expect(reports.locator('[data-test="lesson-report-students"]')).toContainText('Diego Sin Intentos');
      await page.screenshot({ path: `test-results/lesson-reports-${width}.png`, fullPage: true });

      await reports.locator('ion-select').click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'Grupo Vacío' }).click();
      await expect(reports.locator('[data-test="lesson-reports-empty"]')).toContainText('Grupo Vacío');

      await reports.locator('ion-select').click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'Équipe Ñandú' }).click();
      const students = reports.locator('[data-test="lesson-report-students"]');
      await expect(students).toContainText('Bruno Díaz');
      await expect(students).not.toContainText('Carla Ruiz');
      await students.locator('ion-item').filter({ hasText: 'Ana Ñúñez' }).click();

      const report = retakes(page).locator('[data-test="lesson-user-retake"]');
      await expect(report).toContainText('Ana Ñúñez');
      await expect(report).toContainText('Not completed');
      await report.locator('ion-select').click();
      await page.locator('ion-action-sheet button').filter({ hasText: /^1:/ }).click();
      await expect(report).toContainText('3 / 5');
      await expect(report).toContainText('Did not answer this question');
      await expect(report.locator('.addon-mod_lesson-answerpage ion-button').first()).toBeDisabled();
      await expect(report.locator('.addon-mod_lesson-answerpage script')).toHaveCount(0);
      await page.screenshot({ path: `test-results/lesson-retake-${width}.png`, fullPage: true });
    });
  });
}

test('a student sees no Reports tab', async ({ page }) => {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/lesson/grade.php?id=17050&userid=6501`));
  await expect(index(page).locator('[data-test="lesson-info"]')).toBeVisible({ timeout: 15000 });
  await expect(index(page).getByRole('tab', { name: 'Reports' })).toHaveCount(0);
});
