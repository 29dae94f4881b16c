/*
 * Checks how the dashboard, course downloads, search and folders behave, in good order and when
 * the site answers badly. Some tests make one of the site's functions fail or answer in a wrong
 * shape through failSite, then look at what the user is told and what still works. The drill is
 * set after the login, so it meets the step under test and not the way there. Courses are opened
 * from their cards on the dashboard rather than by a link.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { logInWithCredentials, siteAdmin } from './helpers/login';
import { failSite, healSite } from './helpers/drills';

// Web Design Studio: a label, a page, three files, a folder and three URLs.
const STUDIO = 110;
const PROGRAMMING = 106;
const UNREADABLE = 'The site sent an answer the app cannot read';

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const overview = (page: Page) => dashboard(page).locator('addon-block-myoverview');
const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);
const alert = (page: Page) => page.locator('ion-alert');

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // The pattern leaves the tab's own path segment open but insists on the dashboard, from which
  // the helpers below start.
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
}

async function showTab(page: Page, name: string): Promise<void> {
  await dashboard(page).locator('.core-tab-label').filter({ hasText: name }).click();
}

/** Opens a course from its card in the course overview. */
async function openCourse(page: Page, courseId: number): Promise<void> {
  // The cards are on the Dashboard tab, so it is chosen first in case another tab is open.
  await showTab(page, 'Dashboard');
  await overview(page).locator(`[data-course-id="${courseId}"] .core-course-title`).first().click();
  await expect(course(page).locator('core-course-format')).toBeVisible();
}

async function showAllSections(page: Page): Promise<void> {
  await course(page).locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
  // "Layout grids" is an activity of STUDIO, so this helper suits that course alone.
  await expect(row(page, 'Layout grids')).toBeVisible();
}

test.describe('courses, downloads and the site home', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    // Hooks run after a failed test as well, so neither a drill nor the offline switch is left on
    // for the next one.
    await healSite();
    await siteAdmin('offline', { offline: false });
  });

  test('a course download whose page record cannot be read leaves that page not downloaded and stores the others', async ({ page }) => {
    test.setTimeout(120_000);
    await logIn(page);
    await openCourse(page, STUDIO);
    await showAllSections(page);
    // The failure is set once the course is already on screen: the opening goes through
    // undisturbed and the download meets the locked record.
    await failSite('mod_page_get_pages_by_courses', 'error', { errorcode: 'invalidrecord', message: 'The page record is locked.' });

    await course(page).locator('[data-test="course-menu"] button').click();
    await page.locator('core-context-menu-popover').getByText('Show download options').click();
    await page.keyboard.press('Escape');
    // With all sections shown there can be several download buttons; the first is used.
    await course(page).locator('[data-test="section-download"] ion-button').first().click();

    // The failure is told; the page is not stored, the others are.
    await expect(alert(page)).toContainText('The page record is locked.', { timeout: 30_000 });
    // The alert lies over the page and is closed before the rows are examined.
    await alert(page).locator('button').last().click();
    for (const name of ['Studio style guide', 'Colour wheel', 'Project assets']) {
      // Either mark counts as stored: downloaded, or downloaded with a refresh on offer.
      await expect(row(page, name).locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible({ timeout: 30_000 });
    }
    // The page still offers its download, so the user can try again, and the next line makes sure
    // that it is not marked as stored as well.
    await expect(row(page, 'Layout grids').locator('.core-download-refresh-download')).toBeVisible();
    await expect(row(page, 'Layout grids').locator('.core-download-refresh-downloaded')).toHaveCount(0);
  });

  test('the site home lists all courses, and the course overview offers the site\'s groupings only', async ({ page }) => {
    await logIn(page);
    await showTab(page, 'Site home');
    await expect(dashboard(page).locator('core-sitehome-all-course-list ion-item')).toContainText('Available courses');

    await showTab(page, 'Dashboard');
    await overview(page).locator('ion-select').click();
    const options = page.locator('ion-popover ion-radio');
    await expect(options.filter({ hasText: 'Science courses' })).toBeVisible();
    // "All", with the courses removed from view, is hidden by the block's configuration.
    await expect(options.filter({ hasText: /^\s*All\s*$/ })).toHaveCount(0);
    await options.filter({ hasText: 'Science courses' }).click();
    const titles = overview(page).locator('core-courses-course-progress .core-course-title');
    await expect(titles.filter({ hasText: 'Biology 101' })).toBeVisible();
    // This runs after a course of the grouping has appeared, and retries until one from outside it
    // is gone.
    await expect(titles.filter({ hasText: 'World History' })).toHaveCount(0);
  });

  test('a course search answered in a shape the app cannot read says so, and works again once the site is mended', async ({ page }) => {
    await logIn(page);
    // The answer is valid but has a total and no list of courses, so the call succeeds and the
    // trouble starts when the app reads the result.
    await failSite('core_course_search_courses', 'shape', { answer: { total: 1 } });
    await dashboard(page).locator('[data-test="dashboard-search"]').click();
    const search = page.locator('page-core-courses-search');
    await search.locator('[data-test="search-input"] input').fill('history');
    await search.locator('[data-test="search-submit"]').click();

    await expect(alert(page)).toContainText(UNREADABLE);
    // The raw JavaScript error must not reach the user in place of the app's own message.
    await expect(alert(page)).not.toContainText('Cannot read properties');
    await alert(page).locator('button').last().click();

    await healSite();
    // The word "history" is still in the field, so submitting again repeats the same search, and
    // the two titles must come in this order.
    await search.locator('[data-test="search-submit"]').click();
    await expect(search.locator('core-courses-course-list-item h2')).toHaveText(['World History', 'Art History Seminar']);
  });

  test('a file of a folder opens under its own name', async ({ page }) => {
    await logIn(page);
    await openCourse(page, STUDIO);
    await showAllSections(page);
    await row(page, 'Project assets').click();
    const folder = page.locator('page-addon-mod-folder-index');
    const file = folder.locator('[data-test="folder-file"]').filter({ hasText: 'readme.txt' }).first();
    await expect(file).toBeVisible();

    // Both start together, so the new tab cannot open before anything listens for it.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), file.click()]);

    // The tab's address may change while it loads, so it is read repeatedly. The last path segment
    // is decoded before comparing: a path ending in /content/readme.txt gives "readme.txt", and a
    // query after it is left out.
    await expect.poll(() => decodeURIComponent(new URL(tab.url()).pathname.split('/').pop() ?? '')).toBe('readme.txt');
    await expect(tab.locator('body')).not.toBeEmpty();
  });

  test('a single-activity course whose activity the app cannot show yet says so instead of a blank page', async ({ page }) => {
    await logIn(page);
    await openCourse(page, PROGRAMMING);
    const single = course(page).locator('core-course-format-single-activity');

    // Two outcomes pass: the notice for an unsupported module, or any element inside the dynamic
    // component. A blank page has neither.
    await expect(single.locator('core-course-unsupported-module, core-dynamic-component > *').first()).toBeVisible();
    await expect(single).not.toBeEmpty();
  });
});
