import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { alertDialog, DrillWatch, failSite, healSite, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { logInAs, openSiteLink } from './helpers/screens';

const LESSON = 'Decimales: informe';
const POST = 'Informe de la lección de decimales';
const index = (page: Page) => page.locator('page-addon-mod-lesson-index').last();
const retakes = (page: Page) => page.locator('page-addon-mod-lesson-user-retake').last();

/** Picks an option of a select shown as an action sheet, and waits for the sheet to go. */
async function pick(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button').filter({ hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The lesson's index from its row in the maths course, as a teacher taps it. */
async function openLessonFromCourse(page: Page): Promise<Locator> {
  await openSiteLink(page, '/course/view.php?id=170');
  const row = page.locator(`page-core-course-section [data-test="course-module"][title="${LESSON}"]`).last();
  await row.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await row.click();

  return index(page);
}

/** From the maths course, the class forum's post about the lesson. */
async function openLessonPost(page: Page): Promise<Locator> {
  await openSiteLink(page, '/mod/forum/view.php?id=17007');
  await page.locator('page-addon-mod-forum-index').last().locator('[data-test="forum-discussion"]').filter({ hasText: POST })
    .click({ timeout: 30_000 });

  return page.locator('page-addon-mod-forum-discussion').last().locator('[data-test="forum-starting-post"]');
}

// Each scenario starts from the site's fixtures: one before it in the same run may have enrolled
// the student in the maths course, which the student's scenario joins itself.
test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [width, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`lesson reports on a ${width}`, () => {
    test.use({ viewport });

    test('a teacher reads the statistics, a group and a student\'s retakes; a refused retake, the post\'s link and the site away', async ({ page }) => {
      test.setTimeout(120_000);
      // The site away answers 503: the watch lets the browser's reports of those through.
      const watch = new DrillWatch(page);
      await logInAs(page, 'teacher');
      await (await openLessonFromCourse(page)).getByRole('tab', { name: 'Reports' }).click();
      const reports = index(page).locator('[data-test="lesson-reports"]');
      const stats = reports.locator(width === 'phone' ? '[data-test="lesson-stats-phone"]' : '[data-test="lesson-stats-tablet"]');
      await expect(stats).toBeVisible();
      await expect(reports.locator(width === 'phone' ? '[data-test="lesson-stats-tablet"]' : '[data-test="lesson-stats-phone"]')).toBeHidden();
      await expect(stats).toContainText('Average score');
      await expect(stats).toContainText('60%');
      await expect(stats).toContainText('100%');
      const students = reports.locator('[data-test="lesson-report-students"]');
      await expect(students.locator('ion-item')).toHaveText([/Ana Ñúñez/, /Bruno Díaz/, /Carla Ruiz/, /Diego Sin Intentos/]);
      // Students without a picture of their own show the default one.
      await expect(students.locator('ion-item ion-avatar img').first()).toBeVisible();

      await pick(page, reports.locator('ion-select'), 'Grupo Vacío');
      await expect(reports.locator('[data-test="lesson-reports-empty"]')).toContainText('Nobody in the group Grupo Vacío has attempted this lesson yet.');
      await expect(students).toHaveCount(0);
      await pick(page, reports.locator('ion-select'), 'Équipe Ñandú');
      await expect(students.locator('ion-item')).toHaveText([/Ana Ñúñez/, /Bruno Díaz/]);
      await students.locator('ion-item').filter({ hasText: 'Ana Ñúñez' }).click();

      // The last retake shows first: it is not finished.
      const report = retakes(page).locator('[data-test="lesson-user-retake"]');
      await expect(report).toContainText('Ana Ñúñez');
      await expect(report.locator('ion-avatar img').first()).toBeVisible();
      await expect(report).toContainText('Not completed');
      await pick(page, report.locator('ion-select'), /^1:/);
      await expect(report).toContainText('3 / 5');
      await expect(report).toContainText('Did not answer this question');
      await expect(report.locator('.addon-mod_lesson-answerpage').first().getByRole('button', { name: 'Empezar' })).toBeDisabled();
      await expect(report.locator('.addon-mod_lesson-answerpage script')).toHaveCount(0);

      // The site refuses another retake: its error shows and the first retake stays chosen and shown.
      await failSite('mod_lesson_get_user_attempt', 'error', { errorcode: 'cannotfindattempt', message: 'Cannot find attempt' });
      await pick(page, report.locator('ion-select'), /^2:/);
      await expect(alertDialog(page)).toContainText('Cannot find attempt');
      await alertDialog(page).locator('button').last().click();
      await expect(report.locator('ion-select')).toHaveJSProperty('value', 0);
      await expect(report).toContainText('3 / 5');
      await healSite();

      // The teacher's post links the second retake in detail: the same report opens at it.
      const post = await openLessonPost(page);
      await post.getByRole('link', { name: 'tu segundo intento' }).click();
      await expect(report.locator('ion-select')).toHaveJSProperty('value', 1);
      await expect(report).toContainText('2 / 2');
      await expect(report.locator('.addon-mod_lesson-answerpage')).toHaveCount(2);

      // With the site away, a new launch shows the reports read before, with no dialog over them.
      await takeSiteOffline();
      await (await openLessonFromCourse(page)).getByRole('tab', { name: 'Reports' }).click();
      const kept = index(page).locator('[data-test="lesson-reports"]');
      await expect(kept.locator('[data-test="lesson-report-students"] ion-item').first()).toBeVisible({ timeout: 30_000 });
      await expect(kept.locator('.addon-mod_lesson-lessonstats')).toContainText('Average score');
      await expect(visibleSpinners(page)).toHaveCount(0);
      await expect(alertDialog(page)).toHaveCount(0);
      watch.expectClean();
    });
  });
}

test.describe('the retake report\'s site text', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a teacher\'s link in a student\'s answer opens outside the app after a tap, never in its window', async ({ watched: page }) => {
    test.setTimeout(90_000);
    await logInAs(page, 'teacher');
    await (await openLessonFromCourse(page)).getByRole('tab', { name: 'Reports' }).click();
    const reports = index(page).locator('[data-test="lesson-reports"]');
    await reports.locator('[data-test="lesson-report-students"] ion-item').filter({ hasText: 'Ana Ñúñez' }).click();
    const report = retakes(page).locator('[data-test="lesson-user-retake"]');
    const answer = report.locator('[data-test="lesson-retake-content-answer"]');
    await expect(answer).toContainText('Sin terminar');
    const appUrl = page.url();

    const opened = page.waitForEvent('popup');
    await answer.getByRole('link', { name: 'guía del profesor' }).click();
    const browser = await opened;
    await expect.poll(() => browser.url(), { timeout: 15_000 }).toContain('guia-profesor.php');
    // The app's own window stays on the report.
    expect(page.url()).toBe(appUrl);
    await expect(report).toBeVisible();
    await browser.close();
  });
});

test('a student enrolled in the course follows the post\'s grade link to the lesson, with no Reports tab', async ({ watched: page }) => {
  test.setTimeout(90_000);
  await logInAs(page, 'student');
  // The student joins the course from its preview, found by the search, as a new learner does.
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await expect(preview.locator('[data-test="course-preview-contents"]')).toBeVisible();

  const post = await openLessonPost(page);
  await post.getByRole('link', { name: 'tu nota' }).click();
  await expect(index(page).locator('[data-test="lesson-info"]')).toBeVisible({ timeout: 30_000 });
  await expect(index(page).locator('ion-title')).toContainText(LESSON);
  await expect(index(page).getByRole('tab', { name: 'Reports' })).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});
