/*
 * Runs the app in a browser against a test site and checks how grades show on a course's tab, in
 * the list of all courses and on a user's profile. A scenario logs in, reaches its page mostly
 * through a custom URL that carries a link into the site, then reads the visible table or opens an
 * item from it. The site is shared state: it is reset before each test, can be switched offline or
 * slowed on purpose, and keeps a log of calls that tests clear and poll. Several checks that
 * something is absent rest on a preceding wait, since a count of zero also holds on a page that
 * has not loaded yet.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/grades';
// Biology 101: two levels of categories, the student's essay with feedback, a hidden item.
const BIOLOGY = 101;
// Algebra and Functions hides its grades; Creative Writing's navigation leaves them out.
const ALGEBRA = 104;
const WRITING = 105;

const course = (page: Page) => page.locator('page-core-course-section');
/**
 * More than one grades table can be in the document at once, so hidden ones are filtered out and
 * the last of the rest is taken. As a locator it is looked up again at each use and follows the
 * app from page to page.
 */
const table = (page: Page) => page.locator('core-grades-course:visible [data-test="grades-table"]').last();
const gradePage = (page: Page) => page.locator('page-core-grades-grade').last();
const gradesTab = (page: Page) => course(page).getByRole('tab', { name: 'Grades' });

/**
 * Returns only once the address shows the main menu, so a following page load cannot cut the login
 * short. The pattern wants a slash or the end after the name, so a longer path segment that merely
 * starts the same way does not match.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * Loads the app anew with the course link as one query value. The link has its own question mark
 * and equals sign, so it is encoded whole. Login has to come first, and the wait for the course
 * format means callers can use the tabs area straight away.
 */
async function openCourse(page: Page, courseId: number): Promise<void> {
  const link = `norvale://link=${SITE_URL}/course/view.php?id=${courseId}`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  await expect(course(page).locator('core-course-format')).toBeVisible();
}

/** The header texts of the table that a user sees. */
const visibleHeaders = (page: Page) => table(page).locator('thead th:visible');

/**
 * Waits for a grades table to show and tells whether a loading spinner shows beside it, read in
 * the same frame as the table: once the content is there its spinner is gone.
 */
async function spinnerBesideTable(page: Page): Promise<boolean> {
  // The function is run again and again in the page until it returns something truthy. Undefined
  // therefore means keep waiting, and the answer is wrapped in an object because a bare false for
  // "no spinner" would be taken as not ready and polled until the timeout.
  const found = await page.waitForFunction(() => {
    // An element that is not displayed has no client rectangles, so a course page kept in the
    // document but hidden is passed over. A page without a category row yet gives undefined here
    // and is passed over as well.
    const pane = [...document.querySelectorAll('page-core-grades-course')]
      .find((element) => element.querySelector('[data-test="grades-category"]')?.getClientRects().length);
    if (!pane) {
      return undefined;
    }

    return { spinner: [...pane.querySelectorAll('.core-loading-container')].some((element) => element.getClientRects().length > 0) };
  });

  // A missing result counts as a spinner showing, so callers that expect false fail rather than
  // pass on no evidence.
  return (await found.jsonValue())?.spinner ?? true;
}

test.beforeEach(async () => {
  await resetSite();
});

// This runs after a failed test too, so a scenario that stops while the site is offline does not
// leave it unreachable for the next one.
test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

// The loop registers the whole group once per size, and the size in the group's title keeps the
// test names distinct. At 390 pixels pages replace each other; at 1280 the list and the item can
// stand side by side, which is why the tests branch on the name.
for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    // Set for the group, so the page is created at this size and the app never starts in the other
    // layout.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a student reads the course\'s grades tab and opens an item', async ({ watched: page }) => {
      test.setTimeout(90_000);
      await logIn(page);
      await openCourse(page, BIOLOGY);
      await gradesTab(page).click();

      await expect(table(page).locator('tbody')).toContainText('Cell structure essay');
      await expect(table(page).locator('[data-test="grades-category"]').first()).toContainText('Biology 101');
      if (size.name === 'phone') {
        await expect(visibleHeaders(page)).toHaveText(['Grade item', 'Grade']);
      } else {
        await expect(visibleHeaders(page)).toHaveText([
          'Grade item', 'Weight', 'Grade', 'Range', 'Percentage', 'Letter grade', 'Feedback', 'Contribution to course total',
        ]);
        // The feedback's picture shows in the table, its script never ran.
        const star = table(page).locator('.core-grades-table-feedback img[alt="A gold star"]');
        // A picture that failed to load also reports complete, but with a natural width of 0, and
        // one still loading gives false. Neither is greater than 0, so the poll ends only when
        // real pixels have arrived.
        await expect.poll(() => star.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      }
      await expect(table(page).locator('tr.dimmed_text')).toContainText('Field notes');
      await page.screenshot({ path: `${SHOTS}/tab-${size.name}.png` });

      // The tap is on the row as a whole, and the item page that opens is what the gradePage
      // locator finds from here on.
      await table(page).locator('tr', { hasText: 'Cell structure essay' }).click();
      await expect(gradePage(page).locator('[data-test="grade-line-grade"]')).toContainText('84.00');
      await expect(gradePage(page).locator('[data-test="grade-item-name"]')).toContainText('Cell structure essay');
      await expect(gradePage(page).locator('[data-test="grade-line-range"]')).toContainText('0–100');
      const feedback = gradePage(page).locator('[data-test="grade-line-feedback"]');
      await expect(feedback).toContainText('Clear and well argued.');
      const star = feedback.locator('img[alt="A gold star"]');
      await expect.poll(() => star.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      // This is a single look, not a retried one, so it comes after the feedback's picture has
      // loaded: by then the feedback's markup is in the page. Undefined means nothing has set the
      // flag on the window.
      expect(await page.evaluate(() => (window as { lumoraGradesScriptRan?: boolean }).lumoraGradesScriptRan)).toBeUndefined();
      await expect(page.locator('script', { hasText: 'lumoraGradesScriptRan' })).toHaveCount(0);

      if (size.name === 'desktop') {
        // The split page: the table beside the item, narrow, the tapped row marked.
        const split = page.locator('page-core-grades-course-split');
        // The split has to be on before the headers are read: the window is still 1280 wide, yet
        // the table beside the item shows the same two columns as on a phone.
        await expect(split.locator('core-split-view')).toHaveClass(/core-split-view-on/);
        await expect(split.locator('thead th:visible')).toHaveText(['Grade item', 'Grade']);
        await expect(split.locator('.core-split-item-selected')).toContainText('Cell structure essay');
        await page.screenshot({ path: `${SHOTS}/split-${size.name}.png` });

        // A second tap while an item is open has to change both panes: the grade goes from 84.00
        // to 72.00 and the mark moves to the tapped row.
        await split.locator('tr', { hasText: 'Midterm exam' }).click();
        await expect(gradePage(page).locator('[data-test="grade-line-grade"]')).toContainText('72.00');
        await expect(split.locator('.core-split-item-selected')).toContainText('Midterm exam');
      } else {
        await page.screenshot({ path: `${SHOTS}/item-${size.name}.png` });
        // A linked activity opens its name as a link.
        await gradePage(page).locator('ion-back-button').click();
        // The row is picked by its picture rather than by a name, so the test does not depend on
        // which activity comes first.
        const activity = table(page).locator('tr', { has: page.locator('img.core-grades-item-image') }).first();
        await activity.click();
        await expect(gradePage(page).locator('ion-item[data-test="grade-item-name"][href*="/mod/"]')).toBeVisible();
      }
    });

    test('a teacher\'s link in the feedback opens outside the app after a tap, never in its window', async ({ watched: page }) => {
      test.setTimeout(90_000);
      // The teacher's page is answered here, so that nothing leaves the machine.
      await page.context().route('https://teacher.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Notes</p>' }));
      await logIn(page);
      await openCourse(page, BIOLOGY);
      await gradesTab(page).click();
      await expect(table(page).locator('tbody')).toContainText('Cell structure essay');
      const tapLink = async (link: ReturnType<Page['locator']>): Promise<void> => {
        // The address is kept so that the last check can show the app's own window stayed where it
        // was.
        const appUrl = page.url();
        // Waiting starts before the click and is awaited after it; started later, it could miss a
        // page that opens at once. The context is asked because the new page is not the app's, and
        // the route set on the context answers that page too.
        const opened = page.context().waitForEvent('page');
        await link.click();
        const other = await opened;
        expect(other.url()).toBe('https://teacher.example.org/essay-notes');
        await other.close();
        expect(page.url()).toBe(appUrl);
      };

      if (size.name === 'desktop') {
        // In the table's feedback cell: the tap is the link's, the row's item does not open.
        await tapLink(table(page).locator('.core-grades-table-feedback a', { hasText: 'My notes on essays' }));
        // Had the tap also reached the row, an item page would be in the document now.
        await expect(gradePage(page)).toHaveCount(0);
      }
      await table(page).locator('tr', { hasText: 'Cell structure essay' }).click();
      const feedback = gradePage(page).locator('[data-test="grade-line-feedback"]');
      await expect(feedback).toContainText('Clear and well argued.');
      await tapLink(feedback.getByRole('link', { name: 'My notes on essays' }));
      await expect(feedback).toContainText('Clear and well argued.');
    });

    test('the main menu lists the grades of all courses; a course\'s table follows a tap', async ({ watched: page }) => {
      test.setTimeout(90_000);
      await logIn(page);
      // Tabs marked hidden stay in the document, so they are excluded here.
      const tabButton = page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)', { hasText: 'Grades' });
      const courses = page.locator('page-core-grades-courses [data-test="grades-course"]');
      // The entry is a tab while the bar has room, else under "More"; the bar fills as the site's
      // entries say they are on, so where it is is looked at again until the grades open.
      await expect(async () => {
        // This looks once without waiting, so the branch fits the bar as it is at that moment. If
        // the bar changes before the click lands, the attempt fails and the enclosing block starts
        // over; the short limits of 5 and 10 seconds leave room for several attempts within the
        // 60.
        if (await tabButton.isVisible()) {
          await tabButton.click();
        } else {
          await page.locator('page-core-mainmenu #tab-button-more').click();
          await page.locator('page-core-mainmenu-more .core-grades-coursesgrades-handler').click({ timeout: 5_000 });
        }
        await expect(courses.first()).toBeVisible({ timeout: 10_000 });
      }).toPass({ timeout: 60_000 });
      // Any number with two decimals passes, such as 84.00, while the dash of an ungraded course
      // does not. Waiting for it also means the list is filled before the next line checks that a
      // course is absent.
      await expect(courses.filter({ hasText: 'Biology 101' }).locator('ion-badge')).toHaveText(/\d+\.\d\d/);
      await expect(courses.filter({ hasText: 'Algebra and Functions' })).toHaveCount(0);
      // Every course is named, those the user has not been graded in too.
      await expect(courses.last()).toContainText('Art History Seminar');
      await expect(courses.filter({ hasText: 'Art History Seminar' }).locator('ion-badge')).toHaveText('-');

      if (size.name === 'desktop') {
        // Both panes show: the first course, in the user's order, opens by itself.
        await expect(courses.first()).toContainText('Biology 101');
        await expect(courses.first()).toHaveClass(/core-split-item-selected/);
        await expect(page.locator('page-core-grades-courses page-core-grades-course [data-test="grades-category"]').first())
          .toContainText('Biology 101');
        expect(await spinnerBesideTable(page)).toBe(false);
        await page.screenshot({ path: `${SHOTS}/courses-${size.name}.png` });
        await courses.filter({ hasText: 'Chemistry Basics' }).click();
        // Scoped to the list's page, so it matches only a table shown beside the list, not a
        // course page opened on its own.
        const detail = page.locator('page-core-grades-courses page-core-grades-course');
        await expect(detail.locator('tbody')).toContainText('Titration report');
        await expect(courses.filter({ hasText: 'Chemistry Basics' })).toHaveClass(/core-split-item-selected/);
        // Beside the list the table is narrow.
        await expect(detail.locator('thead th:visible')).toHaveText(['Grade item', 'Grade']);
      } else {
        await page.screenshot({ path: `${SHOTS}/courses-${size.name}.png` });
        await courses.filter({ hasText: 'Chemistry Basics' }).click();
        // Asked before the table's text is awaited, since that wait would give a lingering spinner
        // time to go away unseen.
        expect(await spinnerBesideTable(page)).toBe(false);
        await expect(page.locator('page-core-grades-course').last().locator('tbody')).toContainText('Titration report');
        await page.screenshot({ path: `${SHOTS}/course-${size.name}.png` });
      }
    });
  });
}

test('courses whose grades are off show no grades tab', async ({ watched: page }) => {
  await logIn(page);
  await openCourse(page, BIOLOGY);
  // Shows that the locator does find the tab where grades are on, so the zero counts below mean a
  // missing tab and not a wrong selector.
  await expect(gradesTab(page)).toBeVisible();
  for (const courseId of [ALGEBRA, WRITING]) {
    // Cleared before each course opens, so the poll below can only be met by a call made for this
    // visit. The course id is searched for in the call's parameters as text.
    await clearSiteCalls();
    await openCourse(page, courseId);
    // The course's tabs are decided once the user's options in it have been read.
    await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_course_get_user_navigation_options'
      && JSON.stringify(call.params).includes(String(courseId)))).toBe(true);
    await expect(course(page).locator('core-course-format')).toBeVisible();
    await expect(gradesTab(page)).toHaveCount(0);
  }
});

// The site is switched off on purpose: the browser logs its 503s (the site's pictures among them), so
// this scenario does not watch the console.
test('a downloaded course shows its grades with the site unreachable', async ({ page }) => {
  test.setTimeout(120_000);
  await logIn(page);
  await openCourse(page, BIOLOGY);
  await course(page).locator('[data-test="course-menu"] button').click();
  await page.locator('core-context-menu-popover').getByText('Download course').click();
  // Closes the menu so that it can be opened again below and read afresh.
  await page.keyboard.press('Escape');
  // The Grades tab has not been opened in this test, so a logged table request comes from the
  // download. Going offline before it would leave nothing to show later.
  await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'gradereport_user_get_grades_table'), { timeout: 60_000 }).toBe(true);
  await course(page).locator('[data-test="course-menu"] button').click();
  await expect(page.locator('core-context-menu-popover')).toContainText(/Refresh course|Course downloaded|Remove/i, { timeout: 60_000 });
  await page.keyboard.press('Escape');

  // Switched off only after the download, and the course is then loaded anew, so the table has to
  // come from what the app has stored.
  await siteAdmin('offline', { offline: true });
  await openCourse(page, BIOLOGY);
  await gradesTab(page).click();
  await expect(table(page).locator('tbody')).toContainText('Cell structure essay');
});

test('a slow table shows the spinner until it answers, asked once', async ({ watched: page }) => {
  test.setTimeout(90_000);
  await logIn(page);
  await openCourse(page, BIOLOGY);
  // The delay names the table call alone and is set once the course is open, so the course itself
  // loads at normal speed. Fifteen seconds leave time to see the spinner, and the 40 allowed for
  // the table below outlast them.
  await siteAdmin('delay', { function: 'gradereport_user_get_grades_table', ms: 15000 });
  await clearSiteCalls();
  await gradesTab(page).click();

  const tab = page.locator('core-grades-course');
  await expect(tab.locator('core-loading ion-spinner')).toBeVisible();
  await expect(table(page).locator('tbody')).toContainText('Cell structure essay', { timeout: 40_000 });
  await expect(tab.locator('ion-spinner:visible')).toHaveCount(0);
  // The log was cleared just before the tab was tapped, so a second request made while the first
  // was still pending would show here as a length of 2.
  expect((await siteCalls()).filter((call) => call.function === 'gradereport_user_get_grades_table')).toHaveLength(1);
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test(`a teacher reads a student's grades from the profile (${size.name})`, async ({ watched: page }) => {
    test.setTimeout(120_000);
    // Sized inside the test, before the first load, as there is no group here to carry the
    // viewport.
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto('/');
    await logInWithCredentials(page, 'teacher', 'Teacher-2026!');
    await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    // This link has an ampersand before its course parameter. Unencoded, the course would become a
    // parameter of the app's own address and be lost from the link.
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/user/view.php?id=3&course=${BIOLOGY}`));
    const profile = page.locator('page-core-user-profile').last();
    await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Sam Student');
    await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Grades' }).click();

    const studentTable = page.locator('page-core-grades-course').last().locator('[data-test="grades-table"]');
    // The row is found by the item's name, so the grade is checked on that row and not anywhere in
    // the table.
    const lab = studentTable.locator('tbody tr').filter({ hasText: 'Microscope lab' });
    await expect(lab).toContainText('17');
    await page.screenshot({ path: `${SHOTS}/teacher-student-grades-${size.name}.png` });
  });
}

test('a student finds no grades entry on the teacher\'s profile in their course', async ({ watched: page }) => {
  await logIn(page);
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/user/view.php?id=4&course=${BIOLOGY}`));
  const profile = page.locator('page-core-user-profile').last();
  await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Tara Teacher');
  // The entries are shown once every feature has answered for this user.
  await expect(profile.locator('[data-test="profile-newpage"]').first()).toBeVisible();
  // No visible spinner means no entry is still being decided; checked earlier, the zero count
  // below could pass before a Grades entry had appeared.
  await expect(profile.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Grades' })).toHaveCount(0);
});

test('a course entered as a guest shows neither grades nor participants', async ({ watched: page }) => {
  test.setTimeout(90_000);
  await logIn(page);
  // Cleared before the course is opened, so the options call polled for below belongs to this
  // visit.
  await clearSiteCalls();
  // The museum tour lets any user of the site in as a guest.
  await openCourse(page, 132);
  // Seeing a section's button shows that the course's content opened for the guest, so the missing
  // tabs are not those of a page that failed to load.
  await expect(course(page).getByRole('button', { name: 'Getting started' })).toBeVisible();
  // The course's tabs are decided once the user's options in it have been read.
  await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_course_get_user_navigation_options'
    && JSON.stringify(call.params).includes('132'))).toBe(true);
  await expect(gradesTab(page)).toHaveCount(0);
  await expect(course(page).getByRole('tab', { name: 'Participants' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/guest-course.png` });
});
