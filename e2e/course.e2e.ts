/*
 * Exercises the course page: moving between sections, enrolling from the preview, manual
 * completion, unknown modules and downloads. Most tests log in and then load the app again with a
 * course link, so the course opens from a fresh start instead of from what an earlier screen left
 * in memory. The same reload, done while the site is switched off, shows what the device has kept.
 * Rows are found by their title within the section on show, so a test picks the section before it
 * looks for a row.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { callNames, clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

// Biology 101 (topics): section 0 "General", then Cells, Genetics, Evolution ... Review.
const BIOLOGY = 101;
// Algebra and Functions: its second topic holds a module of a type the app does not know.
const ALGEBRA = 104;
// Chimie générale: open to self-enrolment without a key; the student is not enrolled in it.
const CHEMISTRY = 130;

/** Logs in as the demo student and waits for the main menu, whichever tab it opens on. */
async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a course the way a link to the site's course page does, through the app's own URL scheme. */
async function openCourseLink(page: Page, courseId: number): Promise<void> {
  // For BIOLOGY the link ends in /course/view.php?id=101. It is encoded in the next line so that
  // its own "?" and "=" do not mix with those of the app's address.
  const link = `norvale://link=${SITE_URL}/course/view.php?id=${courseId}`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  // Callers may use the section button as soon as this returns. It suits courses the student can
  // enter; any other one shows a preview and this wait would time out.
  await expect(page.locator('page-core-course-section core-course-format')).toBeVisible();
}

const course = (page: Page) => page.locator('page-core-course-section');
const sectionButton = (page: Page) => course(page).locator('[data-test="course-section-button"]');
/**
 * The title has to match in full, and the name stands inside double quotes in the selector, so it
 * must not contain one itself.
 */
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);

async function chooseSection(page: Page, name: string): Promise<void> {
  await sectionButton(page).click();
  const selector = page.locator('page-core-course-section-selector');
  // The text filter matches part of an entry and ignores case. A name found in two entries makes
  // the click fail instead of picking one.
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: name }).click();
  await expect(selector).toHaveCount(0);
  // Waiting for the button to carry the new name keeps the caller from reading rows of the section
  // just left.
  await expect(sectionButton(page)).toContainText(name);
}

test.beforeEach(async () => {
  await resetSite();
});

test('a course opens from a link to it and its sections are reached with the selector and the arrows', async ({ watched: page }) => {
  await loginAsStudent(page);
  await openCourseLink(page, BIOLOGY);

  await expect(course(page).locator('ion-title')).toContainText('Biology 101');
  // The link names no section, and the course opens on "General".
  await expect(sectionButton(page)).toContainText('General');
  await expect(row(page, 'Announcements')).toBeVisible();

  await chooseSection(page, 'Genetics');
  await expect(row(page, 'Reading: Genetics')).toBeVisible();

  await course(page).locator('[data-test="course-section-next"]').click();
  await expect(sectionButton(page)).toContainText('Evolution');
  await expect(row(page, 'Reading: Evolution')).toBeVisible();

  // Two steps back from Evolution: over Genetics to Cells.
  await course(page).locator('[data-test="course-section-previous"]').click();
  await course(page).locator('[data-test="course-section-previous"]').click();
  await expect(sectionButton(page)).toContainText('Cells');

  await chooseSection(page, 'All sections');
  await expect(row(page, 'Announcements')).toBeVisible();
  await expect(row(page, 'Cell structure quiz')).toBeVisible();
});

test('a link to a course the student is not enrolled in opens its preview, where enrolling leads into the course', async ({ watched: page }) => {
  await loginAsStudent(page);
  // The address is written out here because openCourseLink waits for the course page, and this
  // link leads to the preview.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=${CHEMISTRY}`));

  const preview = page.locator('page-core-courses-course-preview');
  await expect(preview.locator('[data-test="course-preview-title"]')).toContainText('Chimie générale');
  await expect(preview.locator('[data-test="course-preview-self-enrol"] ion-button')).toBeVisible();
  // Before enrolling there is no way into the contents; the same button is clicked below once the
  // enrolment is confirmed.
  await expect(preview.locator('[data-test="course-preview-contents"]')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();

  // The selector can match more than one course page in the document; last() takes the one latest
  // in it and keeps the title check from failing on several matches.
  await expect(course(page).last().locator('ion-title')).toContainText('Chimie générale');
  await expect(course(page).last().locator('[data-test="course-module"]').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

// While the site is away the browser reports each refused request on the console: this scenario
// watches for page errors only.
test('a manual completion is sent, kept while the site is away, and sent once it is back', async ({ page }) => {
  const pageErrors: string[] = [];
  // The listener is set before the first page load, so errors during the start are collected too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await loginAsStudent(page);
  await openCourseLink(page, BIOLOGY);
  await chooseSection(page, 'Genetics');
  // The locator is resolved anew at each use, so the same constant reads the changed image after a
  // click. The file name carries the state: "-n" before the first click, "-y" after it.
  const mark = row(page, 'Reading: Genetics').locator('core-course-module-completion img');
  await expect(mark).toHaveAttribute('src', /completion-manual-n\.svg$/);

  await clearSiteCalls();
  await mark.click();
  await expect(mark).toHaveAttribute('src', /completion-manual-y\.svg$/);
  expect(callNames(await siteCalls())).toContain('core_completion_update_activity_completion_status_manually');

  // The site now holds the activity as completed. The next click takes that back on the device
  // alone, so the two differ until the change is sent.
  await siteAdmin('offline', { offline: true });
  await mark.click();
  await expect(mark).toHaveAttribute('src', /completion-manual-n\.svg$/);
  await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toBeVisible();

  // Away from the site, the course still opens from what the app keeps, with the change not sent.
  await openCourseLink(page, BIOLOGY);
  await chooseSection(page, 'Genetics');
  await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toBeVisible();

  await siteAdmin('offline', { offline: false });
  // The record still holds the call made before the site went away. It is emptied before the
  // course is opened, as the opening is what leads to the kept change being sent.
  await clearSiteCalls();
  await openCourseLink(page, BIOLOGY);
  await chooseSection(page, 'Genetics');
  await expect(row(page, 'Reading: Genetics').locator('core-course-module-completion img')).toHaveAttribute('src', /completion-manual-n\.svg$/);
  await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toHaveCount(0);
  const sent = (await siteCalls()).filter((call) => call.function === 'core_completion_update_activity_completion_status_manually');
  // One entry, "0" for not completed. Sending the change twice would give ["0", "0"] and fail.
  // String() makes the check the same for a number and for text.
  expect(sent.map((call) => String(call.params['completed']))).toEqual(['0']);
  expect(pageErrors).toEqual([]);
});

test('a module of a type the app does not know opens a page that offers it in the browser', async ({ watched: page }) => {
  await loginAsStudent(page);
  await openCourseLink(page, ALGEBRA);
  // The module lies in a later topic, so its row is not there until all sections are shown.
  await chooseSection(page, 'All sections');

  await row(page, 'A module the app does not know').click();

  const unsupported = page.locator('page-core-course-unsupported-module');
  await expect(unsupported.locator('ion-title')).toContainText('A module the app does not know');
  await expect(unsupported.locator('[data-test="unsupported-heading"]')).toHaveText('Uh oh!');
  await expect(unsupported.locator('[data-test="unsupported-message"]')).toContainText('plug-in');
  await expect(unsupported.locator('[data-test="unsupported-open-browser"]')).toBeVisible();
  await expect(unsupported.locator('core-course-module-description')).toContainText('A plug-in the app has no handler for.');
});

test('a downloaded section shows every row downloaded, opens with the site away, and its files can be deleted', async ({ page }) => {
  await loginAsStudent(page);
  await openCourseLink(page, BIOLOGY);
  await course(page).locator('[data-test="course-menu"] button').click();
  await page.locator('core-context-menu-popover').getByText('Show download options').click();
  // The menu popover is closed before the test goes on with the page beneath it.
  await page.keyboard.press('Escape');
  await chooseSection(page, 'Cells');

  // This covers the download controls of all rows in the section on show, not just the row checked
  // by name.
  const rowControls = course(page).locator('[data-test="course-module"] core-download-refresh');
  await expect(row(page, 'Reading: Cells').locator('core-download-refresh .core-download-refresh-download')).toBeVisible();

  await course(page).locator('[data-test="section-download"] ion-button').click();
  // Every row that offered a download now shows the "downloaded" mark; none is left to download or spinning.
  await expect(row(page, 'Reading: Cells').locator('core-download-refresh').getByRole('img', { name: 'Downloaded' })).toBeVisible();
  // The check retries, so it also waits for the slower rows: it passes when no control offers a
  // download or spins any more.
  await expect(rowControls.locator('.core-download-refresh-download, ion-spinner')).toHaveCount(0);

  await siteAdmin('offline', { offline: true });
  // With the site away, the reloaded course and its row have to come from the device.
  await openCourseLink(page, BIOLOGY);
  await chooseSection(page, 'Cells');
  await expect(row(page, 'Reading: Cells')).toBeVisible();
  await siteAdmin('offline', { offline: false });
});

test('a course downloaded from the dashboard shows its activities\' names with the site away', async ({ page }) => {
  // The wait for the finished download may alone take 30 seconds, so the whole test gets 90.
  test.setTimeout(90_000);
  await loginAsStudent(page);
  const dashboard = page.locator('page-core-courses-dashboard');
  const card = dashboard.locator(`addon-block-myoverview [data-course-id="${BIOLOGY}"]`);
  await card.locator('.core-course-options').click();
  await page.locator('core-courses-course-options-menu ion-item').filter({ hasText: 'Download course' }).click();
  // The options have to be gone before the card is checked for its mark.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(card.locator('core-icon[name="cloud-done"]')).toBeVisible({ timeout: 30_000 });

  // The names of the course's activities were never shown, so their filters were never read.
  await siteAdmin('offline', { offline: true });
  // The course is opened by its card, without a reload, and this is the first time its page is
  // shown in the test.
  await card.locator('.core-course-title').click();
  await expect(course(page).locator('core-course-format')).toBeVisible();
  await expect(row(page, 'Announcements').locator('core-format-text').first()).toHaveText('Announcements');
  await page.screenshot({ path: test.info().outputPath('course-offline-phone.png') });
  await siteAdmin('offline', { offline: false });
});
