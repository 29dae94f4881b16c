/*
 * Drives the app against a test site that is reset before each test and checks what the page of a
 * SCORM activity shows. The first test reaches the activity by clicking through the course, its
 * section selector and the module row; the other two load the app with a link of the site as a URL
 * parameter. They all log in first and count on that session outliving the later page loads.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// Chemistry Basics holds the lab SCORM (unlimited attempts) and the final test (3 attempts, two made by the student).
const CHEMISTRY = 102;
const FINAL_TEST = 'Evaluación final de seguridad química: etiquetado, almacenamiento y eliminación de residuos';
const LAB = 'Seguridad en el laboratorio: quemaduras, cortes y derrames químicos (módulo 1)';
const INDEX = 'page-addon-mod-scorm-index';

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * The course link is encoded whole, so that its own ?, = and slashes stay part of one parameter
 * value. Loading it restarts the app, hence the login has to be done before.
 */
async function openCourse(page: Page, courseId: number): Promise<void> {
  const link = `norvale://link=${SITE_URL}/course/view.php?id=${courseId}`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  await expect(page.locator('page-core-course-section core-course-format')).toBeVisible();
}

/**
 * Ionic can keep earlier pages in the DOM beneath the current one, so the last match is taken as
 * the page opened most recently.
 */
const index = (page: Page) => page.locator(INDEX).last();

test.beforeEach(async () => {
  await resetSite();
});

test('a SCORM opens from its course with its attempts, grades and contents', async ({ watched: page }) => {
  await loginAsStudent(page);
  await openCourse(page, CHEMISTRY);
  // The SCORMs are in the first week, right after "General".
  await page.locator('page-core-course-section [data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'General' }).click();
  // Waiting for the selector to be gone keeps it from covering the button clicked next.
  await expect(selector).toHaveCount(0);
  await page.locator('page-core-course-section [data-test="course-section-next"]').first().click();
  // The title attribute has to match in full. The name stands between double quotes in the
  // selector, so it may not contain one itself.
  const row = page.locator(`page-core-course-section [data-test="course-module"][title="${FINAL_TEST}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();

  await expect(index(page).locator('ion-title')).toContainText(FINAL_TEST, { timeout: 15000 });
  const attempts = index(page).locator('[data-test="scorm-attempts"]');
  await expect(attempts.locator('[data-test="scorm-attempts-allowed"]')).toContainText('3');
  await expect(attempts.locator('[data-test="scorm-attempts-made"]')).toContainText('2');
  // An array asks for exactly two rows in this order. The first must show 45 after its label; of
  // the second, just the label is checked.
  await expect(attempts.locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*45/, /Grade for attempt 2/]);
  await expect(attempts.locator('[data-test="scorm-grade-reported"]')).toContainText('45');
  await expect(index(page).locator('[data-test="scorm-contents"] [data-test="scorm-toc-item"]').first()).toBeVisible();

  // A SCORM 1.2 package of the site plays in the app: the last attempt is unfinished, so it goes on.
  await expect(index(page).locator('[data-test="scorm-error"]')).toHaveCount(0);
  await expect(index(page).locator('[data-test="scorm-enter"]')).toBeVisible();
});

test('a link to a SCORM page on the site opens its index', async ({ page }) => {
  await loginAsStudent(page);
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=2601`));
  await expect(index(page).locator('ion-title')).toContainText(LAB, { timeout: 15000 });
  await expect(index(page).locator('[data-test="scorm-attempts-allowed"]')).toContainText('Unlimited');
  await expect(index(page).locator('[data-test="scorm-attempts-made"]')).toContainText('0');
});

test('screenshots of the SCORM index at phone and desktop width', async ({ page }) => {
  await loginAsStudent(page);
  // The const assertion keeps each entry a pair, so viewport is typed as a size and not as a size
  // or a string.
  for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
    await page.setViewportSize(viewport);
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=2603`));
    await expect(index(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 15000 });
    await expect(index(page).locator('[data-test="scorm-enter"]')).toBeVisible();
    await page.screenshot({ path: `test-results/scorm-${label}-index.png`, fullPage: true });
  }
});
