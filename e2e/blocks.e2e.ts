/*
 * Checks the blocks on a student's dashboard: the course strips, the recent items, the activity
 * modules and the site's main menu. Each test starts from a reset site and goes through
 * loginToDashboard, which returns once course cards are drawn. Course data then changes in two
 * ways: through a card's menu in the app, or by a direct call to the site's web service, which the
 * test follows with a refresh. The assertions retry until the blocks catch up.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

test.use({ timezoneId: 'Europe/Madrid' });

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const recentCourses = (page: Page) => dashboard(page).locator('addon-block-recentlyaccessedcourses');
const starredCourses = (page: Page) => dashboard(page).locator('addon-block-starredcourses');
const recentItems = (page: Page) => dashboard(page).locator('addon-block-recentlyaccesseditems');
const activityModules = (page: Page) => dashboard(page).locator('addon-block-activitymodules');
const siteMainMenu = (page: Page) => dashboard(page).locator('addon-block-sitemainmenu');
const titles = (block: Locator) => block.locator('core-courses-course-progress .core-course-title');

async function loginToDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  // The site home may come first: the blocks are on the user's own dashboard tab.
  const dashboardTab = dashboard(page).getByRole('tab', { name: 'Dashboard' });
  // Waits for whichever comes first, since isVisible below doesn't wait and would miss a tab that
  // is still being drawn.
  await expect(dashboardTab.or(recentCourses(page)).first()).toBeVisible();
  if (await dashboardTab.isVisible()) {
    await dashboardTab.click();
  }
  await expect(titles(recentCourses(page)).first()).toBeVisible();
}

/** Opens a card's options in the block and chooses one. */
async function courseOption(page: Page, block: Locator, courseId: number, option: string): Promise<void> {
  // The block is a parameter because one course can have a card in both strips, as course 101
  // does, and the id alone would then match twice. The menu is looked up from the page, outside
  // the block.
  await block.locator(`[data-course-id="${courseId}"] .core-course-options`).click();
  await page.locator('core-courses-course-options-menu ion-item').filter({ hasText: option }).click();
  // The menu must be gone before the next step, or it could cover the card to be clicked or be
  // matched together with the next menu.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The student opens the course on the site's own pages, outside the app. */
async function visitCourseOnTheSite(courseId: number): Promise<void> {
  // Both requests are sent from the test process and not from the browser page, so the app isn't
  // told about the visit. The first reply supplies the token that the second request needs.
  const login = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'student', password: 'Student-2026!', service: 'lumora_mobile_app' }),
  });
  const { token } = (await login.json()) as { token: string };
  const view = await fetch(`${SITE_URL}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=core_course_view_course`, {
    method: 'POST',
    body: new URLSearchParams({ wstoken: token, wsfunction: 'core_course_view_course', lumorawsrestformat: 'json', courseid: String(courseId) }),
  });
  // A refused visit stops the test here, instead of showing up later as a puzzling course order.
  expect(await view.json()).toEqual({ status: true, warnings: [] });
}

async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's event directly instead of imitating a drag. The event carries a complete
  // function that does nothing, in place of the one Ionic would supply. The helper returns without
  // waiting for the new data, so callers need a retrying assertion after it.
  await dashboard(page).locator('ion-content:has(addon-block-recentlyaccessedcourses) ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', {
    detail: { complete: () => undefined },
  })));
}

test.describe('dashboard blocks', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('the recent and starred courses follow visits, stars and removals', async ({ watched: page }) => {
    await loginToDashboard(page);

    await expect(recentCourses(page).locator('ion-item-divider h2')).toHaveText('Recently accessed courses');
    // An array compares the whole strip, so the number of cards and their order must match as well
    // as the titles.
    await expect(titles(recentCourses(page))).toHaveText([
      'World History', 'Biology 101', 'Creative Writing', 'Chemistry Basics', 'Introduction to Programming', 'Algebra and Functions',
      'Art History Seminar', 'Physics of Motion',
    ]);
    await expect(titles(starredCourses(page))).toHaveText(['Biology 101']);
    // The cards of the strips show no progress.
    await expect(recentCourses(page).locator('core-progress-bar')).toHaveCount(0);

    // Course 112 is "Art History Seminar", seventh in the strip above. The visit has to bring it
    // to the front.
    await visitCourseOnTheSite(112);
    await pullToRefresh(page);
    await expect(titles(recentCourses(page)).first()).toHaveText('Art History Seminar');

    // Empties the record of calls, so the names read below come from the menu actions and not from
    // loading the dashboard.
    await clearSiteCalls();
    // Course 103 is starred from the recent strip, and 101 is unstarred from the starred one. Each
    // time both strips are checked, so a change made in either must reach the other.
    await courseOption(page, recentCourses(page), 103, 'Star this course');
    await expect(titles(starredCourses(page))).toHaveText(['Biology 101', 'World History']);
    await expect(recentCourses(page).locator('[data-course-id="103"] .core-course-favourite')).toBeVisible();

    await courseOption(page, starredCourses(page), 101, 'Unstar this course');
    await expect(titles(starredCourses(page))).toHaveText(['World History']);
    await expect(recentCourses(page).locator('[data-course-id="101"] .core-course-favourite')).toHaveCount(0);

    await courseOption(page, recentCourses(page), 105, 'Remove from view');
    await expect(recentCourses(page).locator('[data-course-id="105"]')).toHaveCount(0);

    // Checks only that both functions were called; order, repeats and other calls don't matter.
    const names = (await siteCalls()).map((call) => call.function);
    expect(names).toContain('core_course_set_favourite_courses');
    expect(names).toContain('core_course_get_enrolled_courses_by_timeline_classification');

    await recentCourses(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/blocks-courses-phone.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await recentItems(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/blocks-courses-desktop.png' });
  });

  test('a recently accessed item opens its module', async ({ watched: page }) => {
    await loginToDashboard(page);

    const cards = recentItems(page).locator('.addon-block-recentlyaccesseditems-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Reading: Cells');
    await expect(cards.first()).toContainText('Biology 101');
    const name = cards.first().locator('.addon-block-recentlyaccesseditems-name');
    // Together these two styles keep a long name on one line and cut it with dots.
    await expect(name).toHaveCSS('text-overflow', 'ellipsis');
    await expect(name).toHaveCSS('white-space', 'nowrap');

    await cards.first().locator('ion-item').click();
    await expect(page).toHaveURL(/addon-mod-page-index/);
    await expect(page.locator('page-addon-mod-page-index ion-title')).toContainText('Reading: Cells');
  });

  test('the activity modules block lists the kinds of the site home and opens the list of one', async ({ watched: page }) => {
    await loginToDashboard(page);

    const rows = activityModules(page).locator('.addon-block-activitymodules-entry');
    await activityModules(page).scrollIntoViewIfNeeded();
    await expect(rows).toHaveText(['Forums', 'Resources']);
    await expect(rows.first().locator('img.core-module-icon')).toHaveAttribute('alt', '');

    // The site main menu shows the site home's menu section with its module rows.
    await expect(siteMainMenu(page).locator('core-course-module')).toHaveCount(3);
    await expect(siteMainMenu(page)).toContainText('About the school');

    await page.screenshot({ path: 'test-results/blocks-side-phone.png', fullPage: true });
    await rows.filter({ hasText: 'Resources' }).click();
    await expect(page).toHaveURL(/core-course-list-mod-type/);
    const list = page.locator('page-core-course-list-mod-type');
    await expect(list.locator('ion-title')).toContainText('Resources');
    await expect(list).toContainText('About the school');
    await expect(list).toContainText('Student handbook');
    // Comes after two names have been seen in the list, because a list still empty would pass this
    // check too.
    await expect(list).not.toContainText('Site announcements');
  });
});
