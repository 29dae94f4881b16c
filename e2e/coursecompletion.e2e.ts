/*
 * Checks the course completion report at phone and at desktop width, reached in two ways: from its
 * block, which opens a page of its own, and from a tab inside the course. Both tests are generated
 * for each entry of SIZES, whose last value tells which of the two layouts must be on show.
 * Completing a course changes the site's state, so the site is reset before each test.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { dismissAlert, healSite } from './helpers/drills';
import { logInWithCredentials } from './helpers/login';

const SHOTS = 'test-results/shots/coursecompletion';
/**
 * Name, width, height, and whether the criteria appear as a table. "as const" keeps each entry a
 * tuple, so the loop gets a number for the width and a boolean for the last value.
 */
const SIZES = [['phone', 390, 844, false], ['desktop', 1280, 800, true]] as const;

async function logInAsStudent(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

async function openCourse(page: Page, courseId: number): Promise<Locator> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=${courseId}`));
  // The document may hold more than one course page; the last one is taken.
  const course = page.locator('page-core-course-section').last();
  await expect(course.locator('core-course-format')).toBeVisible();

  return course;
}

async function openTab(page: Page, courseId: number): Promise<Locator> {
  const course = await openCourse(page, courseId);
  await course.getByRole('tab', { name: 'Course completion' }).click();
  const report = course.locator('addon-course-completion-report');
  // The report can end in different states, tracked or not, and this waits for whichever comes.
  // Several parts may match at once, hence first().
  await expect(report.locator('core-loading .core-loading-content, [data-test="completion-not-tracked"], [data-test="completion-status"]').first()).toBeVisible();

  return report;
}

/** The criteria as the user sees them: items on a phone, table rows on a wider screen. */
const criteria = (report: Locator, wide: boolean): Locator =>
  report.locator(wide ? '[data-test="completion-row"]' : '[data-test="completion-criterion"]');

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [size, width, height, wide] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('the report opens from its block: status, the criteria required, as items or as a table', async ({ watched: page }) => {
      test.setTimeout(90000);
      await logInAsStudent(page, width, height);
      const course = await openCourse(page, 107);
      const block = course.locator('.addon-block-completion-status .core-block-only-title');
      await block.scrollIntoViewIfNeeded();
      await block.click();

      // Opened from the block, the report is outside the course page and is looked up from the
      // whole page; openTab finds the same component within the course.
      const report = page.locator('page-addon-course-completion-report addon-course-completion-report');
      await expect(report.locator('[data-test="completion-status-text"]')).toHaveText('Complete');
      await expect(report.locator('[data-test="completion-aggregation"]')).toHaveText('All criteria below are required');
      await expect(criteria(report, wide)).toHaveCount(2);
      // The negated flag asks for the other layout. toBeHidden passes both when it is in the
      // document but not displayed and when it is absent.
      await expect(criteria(report, !wide).first()).toBeHidden();
      if (wide) {
        await expect(report.locator('[data-test="completion-table"] th')).toHaveText([
          'Criteria group', 'Criteria', 'Requirement', 'Status', 'Complete', 'Completion date',
        ]);
        await expect(report.locator('[data-test="completion-date"]').first()).not.toBeEmpty();
      } else {
        await expect(criteria(report, wide).first()).toContainText('Assignment - Motion lab');
      }
      await expect(report.locator('[data-test="completion-self"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/block-report-${size}.png` });
    });

    test('the tab offers self completion, asks, then shows the criterion met; a course without criteria is not tracked', async ({ watched: page }) => {
      test.setTimeout(120000);
      await logInAsStudent(page, width, height);
      // The variable is assigned again below, when the report of another course is opened.
      let report = await openTab(page, 101);
      await expect(report.locator('[data-test="completion-status-text"]')).toHaveText('In progress');
      await expect(criteria(report, wide)).toHaveCount(2);
      // The second criterion is the one the user can meet: "No" here, "Yes" after the
      // confirmation.
      await expect(criteria(report, wide).nth(1)).toContainText('No');
      if (wide) {
        // The site's status text is formatted: its markup shows, its script never runs.
        await expect(report.locator('[data-test="completion-detail-status"] b').first()).toHaveText('complete');
      }
      await page.screenshot({ path: `${SHOTS}/tab-${size}.png` });

      await report.locator('[data-test="completion-complete-course"]').click();
      await dismissAlert(page, 'Are you sure you want to mark this course as complete?');
      await expect(criteria(report, wide).nth(1)).toContainText('Yes');
      // Meeting the criterion moves the status from "In progress" to "Pending", not straight to
      // "Complete", and the offer to complete goes away.
      await expect(report.locator('[data-test="completion-status-text"]')).toHaveText('Pending');
      await expect(report.locator('[data-test="completion-self"]')).toHaveCount(0);
      // A script that ran would have left this flag on the window. It has to be read before the
      // next openTab, which loads a new page and with it a new window.
      expect(await page.evaluate(() => (window as unknown as { __completionScriptRan?: boolean }).__completionScriptRan)).toBeUndefined();

      report = await openTab(page, 104);
      await expect(report.locator('[data-test="completion-not-tracked"]')).toHaveText(/not being tracked by completion/);
      // For a course that is not tracked, neither status nor criteria nor the completion button
      // may be drawn beside the message.
      await expect(report.locator('[data-test="completion-status"], [data-test="completion-criteria"], [data-test="completion-self"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/not-tracked-${size}.png` });
    });
  });
}
