/*
 * Drills the dashboard and the course page against slow, failing, unreadable and missing answers.
 * The first group shares one page and one login across all its tests, which run in order: the
 * first logs in, and the later ones build on what the app has kept since and start from the
 * dashboard. The second group resets the site for each test and uses a new login, because it needs
 * an app that holds no course list yet. Faults are set before the step that triggers the call and
 * lifted before the retry.
 */
import { Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin } from '../helpers/login';
import {
  countSiteCalls,
  courseCards,
  dashboard,
  delaySite,
  dismissAlert,
  DrillSession,
  drillTest,
  expectDashboard,
  failSite,
  healSite,
  offlineNotice,
  openDrillSession,
  pullToRefresh,
  setDeviceOffline,
  showDashboardTab,
  takeSiteOffline,
  visibleSpinners,
  waitForSiteQuiet,
} from '../helpers/drills';

// Courses of the demo student: each drill that needs a course the app has never read takes one of its own.
const BIOLOGY = 101;
/**
 * From here to ART each course belongs to a single drill. Opening one of them in an earlier test
 * would leave a copy on the device, and its own drill would no longer meet a course never read.
 * BIOLOGY is the exception: two tests open it, and one depends on its kept copy.
 */
const CHEMISTRY = 102;
const HISTORY = 103;
const ALGEBRA = 104;
const WEB_DESIGN = 110;
const ART = 112;

const course = (page: Page) => page.locator('page-core-course-section');
const courseRows = (page: Page) => course(page).locator('[data-test="course-module"]');
/**
 * Limited to the course overview block, so a link to the same course in another block is not
 * matched.
 */
const card = (page: Page, courseId: number) => dashboard(page).locator(`addon-block-myoverview [data-course-id="${courseId}"] .core-course-title`);

/** Taps a course on the dashboard's course overview. */
async function tapCourse(page: Page, courseId: number): Promise<void> {
  await card(page, courseId).click();
}

/**
 * The title and the first row are both awaited, since a title alone does not show that the
 * contents arrived. The timeout applies to each of the two and is raised by the drill with a
 * 15-second answer.
 */
async function expectCourseOpen(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(course(page).locator('ion-title')).toContainText(name, { timeout });
  await expect(courseRows(page).first()).toBeVisible({ timeout });
}

/** Back from a pushed page to the dashboard. */
async function backToDashboard(page: Page): Promise<void> {
  // Uses the browser history, so it only works when the course was opened from the dashboard.
  // Tests end with it to leave the shared page where the next one begins.
  await page.goBack();
  await expectDashboard(page);
}

test.describe('drills: dashboard and course', () => {
  // Serial mode keeps the tests in order in one worker and skips the rest after a failure, as they
  // depend on the login and page left by the ones before.
  test.describe.configure({ mode: 'serial' });
  let session: DrillSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    await resetSite();
    session = await openDrillSession(browser);
    page = session.page;
  });

  // Playwright requires the first argument to be a destructured object, even though only testInfo
  // is used here.
  test.afterEach(async ({ browserName: _browser }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus) {
      // The page is opened by hand in beforeAll and is not the page fixture, so the picture of a
      // failure is taken here.
      await page.screenshot({ path: testInfo.outputPath('failed.png') });
    }
    // The connection and the site are restored before the check on the watch, which may throw; the
    // other way round, a failed check would leave the device offline.
    await setDeviceOffline(session.context, false);
    await healSite();
    session.watch.expectClean();
  });

  test.afterAll(async () => {
    await session.context.close();
  });

  // The first drill logs in: the app has no course list yet, so the dashboard must wait for it.
  test('dashboard: a 15-second answer shows a spinner, a second tap sends nothing more, no spinner stays', async () => {
    test.setTimeout(60_000);
    await delaySite('core_enrol_get_users_courses', 15_000);
    await clearSiteCalls();

    await page.goto('/');
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
    await showDashboardTab(page);
    await expect(visibleSpinners(page).first()).toBeVisible();
    // The second tap, made while the first answer is still 15 seconds away. The count of one at
    // the end shows that it sent no further call.
    await dashboard(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Dashboard' }).click();

    await expect(courseCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('core_enrol_get_users_courses')).toBe(1);
  });

  test('dashboard: a site error on refresh shows the site\'s message and the courses stay', async () => {
    await failSite('core_enrol_get_users_courses', 'error', { errorcode: 'nopermissions', message: 'Course lists are being rebuilt, try in a minute.' });

    await pullToRefresh(dashboard(page));
    await dismissAlert(page, 'Course lists are being rebuilt, try in a minute.');
    // The failed refresh must not empty the list: the courses loaded by the previous test are
    // still expected.
    await expect(courseCards(page).first()).toBeVisible();

    await healSite();
    await pullToRefresh(dashboard(page));
    // All 11 courses of the student, which is also the number the offline drill expects from the
    // kept list.
    await expect(courseCards(page)).toHaveCount(11);
    await expect(visibleSpinners(page)).toHaveCount(0);
  });

  test('dashboard: without the site, the courses the app keeps show with the offline notice', async () => {
    await takeSiteOffline();
    await setDeviceOffline(session.context, true);

    await pullToRefresh(dashboard(page));
    // The pull asked the site itself: the app says it could not reach it, and the user closes that.
    await dismissAlert(page, 'There was a problem connecting to the site.');
    await expect(offlineNotice(page)).toBeVisible();
    await expect(courseCards(page)).toHaveCount(11);
    await expect(visibleSpinners(page)).toHaveCount(0);
  });

  test('course: a site error shows the site\'s message and the course opens once the site is back', async () => {
    // Calls still running from the drill before could otherwise meet the fault meant for this
    // course.
    await waitForSiteQuiet();
    await failSite('core_course_get_contents', 'error', { errorcode: 'restoreinprogress', message: 'This course is being restored.' });

    await tapCourse(page, ALGEBRA);
    await dismissAlert(page, 'This course is being restored.');

    await healSite();
    // Loads the app anew from its root, so the second attempt starts on the dashboard and not on
    // the course page that failed.
    await page.goto('/');
    await expectDashboard(page);
    await tapCourse(page, ALGEBRA);
    await expectCourseOpen(page, 'Algebra and Functions');
    await backToDashboard(page);
  });

  test('course: without the site, a course read before shows with the offline notice; one never read says so and opens on retry', async () => {
    // Read once while the site answers, so that the app has a copy to show when both the site and
    // the connection are gone.
    await tapCourse(page, BIOLOGY);
    await expectCourseOpen(page, 'Biology 101');
    await backToDashboard(page);

    await takeSiteOffline();
    await setDeviceOffline(session.context, true);
    await tapCourse(page, BIOLOGY);
    await expectCourseOpen(page, 'Biology 101');
    await expect(offlineNotice(page)).toBeVisible();
    await backToDashboard(page);

    // Only the site away, the device online: the app tries, says so, and the pull tries again.
    await setDeviceOffline(session.context, false);
    await tapCourse(page, HISTORY);
    await dismissAlert(page, 'There was a problem connecting to the site.');
    // The site has to be back before the pull, which is the retry. The course page is still open
    // from the failed attempt, so no second tap is needed.
    await takeSiteOffline(false);
    await pullToRefresh(course(page));
    await expectCourseOpen(page, 'World History');
    await backToDashboard(page);
  });

  test('course: a 15-second answer shows a spinner, a second tap sends nothing more, no spinner stays', async () => {
    test.setTimeout(60_000);
    await waitForSiteQuiet();
    await delaySite('core_course_get_contents', 15_000);
    await clearSiteCalls();

    await tapCourse(page, CHEMISTRY);
    await expect(visibleSpinners(page).first()).toBeVisible();
    // Force skips the checks that would refuse a click on a covered card. By now the course page
    // may have replaced the dashboard, so a failed click is accepted after 2 seconds; the number
    // of calls below is what decides.
    await card(page, CHEMISTRY).click({ force: true, timeout: 2_000 }).catch(() => undefined);

    // The default 10 seconds would run out before the 15-second answer arrives.
    await expectCourseOpen(page, 'Chemistry Basics', 20_000);
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('core_course_get_contents')).toBe(1);
    await backToDashboard(page);
  });

  for (const [label, mode, courseId, name] of [
    // Topics courses: their rows are what shows the course opened (a social course shows its forum instead).
    ['malformed JSON', 'malformed', WEB_DESIGN, 'Web Design Studio'],
    ['the wrong shape', 'shape', ART, 'Art History Seminar'],
  ] as const) {
    test(`course: ${label} gives a clear message, is not kept, and the course opens after`, async () => {
      await waitForSiteQuiet();
      // The function normally returns a list of sections, so an object whose sections field is a
      // word has the wrong shape while still being valid JSON.
      await failSite('core_course_get_contents', mode, { answer: { sections: 'none' } });

      await tapCourse(page, courseId);
      await dismissAlert(page, 'The site sent an answer the app cannot read.');

      // Nothing of the broken answer was kept: without the site there is nothing to show.
      await healSite();
      await page.goto('/');
      await expectDashboard(page);
      // Lets the calls started by the reload finish before the site goes away, so that the
      // connection message below comes from opening the course.
      await waitForSiteQuiet();
      await takeSiteOffline();
      await tapCourse(page, courseId);
      // A course with a kept copy would open here, as Biology does in the earlier drill. The
      // connection message shows that the broken answer was not stored.
      await dismissAlert(page, 'There was a problem connecting to the site.');
      await takeSiteOffline(false);
      await pullToRefresh(course(page));
      await expectCourseOpen(page, name);
      await backToDashboard(page);
    });
  }

  test('an expired token on the course page leads to the reconnect page, then back to the course', async () => {
    await tapCourse(page, BIOLOGY);
    await expectCourseOpen(page, 'Biology 101');
    // Kept for comparison after the login, which must lead back to this exact address and not to
    // the dashboard.
    const atCourse = page.url();

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    // Pulling asks the site again, so the call goes out with the expired token; the course already
    // on screen would not reveal it by itself.
    await pullToRefresh(course(page));

    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student');
    await reconnect.locator('[data-test="password"] input').fill('Student-2026!');
    await reconnect.locator('[data-test="login"]').click();

    await expect(reconnect).toHaveCount(0);
    await expect(page).toHaveURL(atCourse);
    await expectCourseOpen(page, 'Biology 101');
    await backToDashboard(page);
  });
});

// A broken answer where the app keeps an older one is answered from the kept one, as when the site
// cannot be reached; these drills break the first load, with nothing kept yet.
test.describe('drills: dashboard at first load', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const [label, mode] of [['malformed JSON', 'malformed'], ['the wrong shape', 'shape']] as const) {
    drillTest(`${label} gives a clear message, keeps nothing, and the pull loads the courses`, async ({ drilled }) => {
      // Set before the login, because the course list is first read right after it.
      await failSite('core_enrol_get_users_courses', mode, { answer: { courses: 'none' } });

      await drilled.goto('/');
      await logInWithCredentials(drilled, 'student', 'Student-2026!');
      await dismissAlert(drilled, 'The site sent an answer the app cannot read.');
      await showDashboardTab(drilled);
      // Checked after the message is closed, when the answer has already been refused, so zero
      // means that nothing was taken from it and not that loading is still under way.
      await expect(courseCards(drilled)).toHaveCount(0);

      await healSite();
      await pullToRefresh(dashboard(drilled));
      await expect(courseCards(drilled)).toHaveCount(11);
      await expect(visibleSpinners(drilled)).toHaveCount(0);
    });
  }
});
