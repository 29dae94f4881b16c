/*
 * Follows learning plans and their competencies as a planner, a student and a teacher, for the
 * most part at phone and desktop widths. The planner goes from the dashboard block to the plan
 * list, a plan, its competency list, one competency and the summaries behind its path; other pages
 * are entered through links handed to the app. On the desktop a list and its chosen entry share
 * the screen, while on the phone the entry covers the list, so some steps depend on the size.
 * Calls recorded by the site show how often a view was logged or a plan was asked for.
 */
import { Locator, Page } from '@playwright/test';
import { configuredContextOptions, expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/competency';
/**
 * The const assertion keeps the names as the literal types 'phone' and 'desktop', so a misspelt
 * size in a comparison below is a compile error.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;

/**
 * Ionic keeps earlier pages in the document beneath the current one, so a page type can occur more
 * than once. Taking the last match gives the one opened most recently: after a second summary
 * opens over the first, summaryPage means the second.
 */
const planList = (page: Page): Locator => page.locator('page-addon-competency-planlist').last();
const planPage = (page: Page): Locator => page.locator('page-addon-competency-plan').last();
const competencyList = (page: Page): Locator => page.locator('page-addon-competency-competencies').last();
const competencyPage = (page: Page): Locator => page.locator('page-addon-competency-competency').last();
const summaryPage = (page: Page): Locator => page.locator('page-addon-competency-competency-summary').last();
const courseTab = (page: Page): Locator => page.locator('addon-competency-course').last();

async function logIn(page: Page, username: string, password: string, width: number, height: number): Promise<void> {
  // The size is set before the first load, so the app starts up at the width under test.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a link to a page of the site, as a tap on it outside the app does. */
async function openLink(page: Page, path: string): Promise<void> {
  // Encoding keeps the inner address in one piece. In /user/view.php?id=3&course=101, a bare "&"
  // would cut off course=101 as a parameter of the app's own address. The goto also loads the app
  // anew, so the caller must have logged in before, and the path must start with a slash because
  // it is joined directly to SITE_URL.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

/** Lena's plans, from her dashboard's learning plans block. */
async function openPlansFromBlock(page: Page): Promise<void> {
  const block = page.locator('page-core-courses-dashboard .addon-block-learning-plans').last();
  await expect(block).toBeVisible();
  await block.getByText('Learning plans').click();
  await expect(planList(page).locator('[data-test="competency-plan"]').first()).toBeVisible();
}

/**
 * Counts the views logged for one competency by looking for the id in quotes within the call's
 * parameters. For 2 it searches for "2" with its quotes, so an id of 21 or 12 does not match. This
 * relies on the ids being recorded as strings; a bare number would not be found.
 */
const viewsOf = async (id: number) => (await siteCalls())
  .filter((call) => call.function === 'core_competency_competency_viewed' && JSON.stringify(call.params).includes(`"${id}"`)).length;

test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed test as well, so a scenario that stops while the site is switched off does
// not leave it off for the next one.
test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('the dashboard\'s learning plans block lists the plans with coloured badges', async ({ watched: page }) => {
      test.setTimeout(90_000);
      await logIn(page, 'planner', 'Planner-2026!', width, height);
      await openPlansFromBlock(page);

      const plans = planList(page).locator('[data-test="competency-plan"]');
      await expect(plans).toHaveCount(4);
      // Finds the plan by a piece of its text and then the badge inside it. The name must fit a
      // single plan, because an expectation on two badges would fail.
      const badge = (name: string) => plans.filter({ hasText: name }).locator('[data-test="competency-plan-status"]');
      await expect(badge('Science year plan')).toHaveText('Active');
      await expect(badge('Science year plan')).toHaveAttribute('color', 'success');
      await expect(badge('Lab safety induction')).toHaveText('Complete');
      await expect(badge('Lab safety induction')).toHaveAttribute('color', 'danger');
      await expect(badge('Research skills')).toHaveText('Draft');
      await expect(badge('Research skills')).toHaveAttribute('color', 'warning');
      await expect(badge('Literacy plan')).toHaveText('In review');
      await expect(plans.filter({ hasText: 'Science year plan' })).toContainText('Due date:');
      await expect(plans.filter({ hasText: 'Research skills' })).not.toContainText('Due date');

      if (size === 'desktop') {
        // Both panes show: the first plan opens beside the list.
        await expect(plans.first()).toHaveClass(/core-split-item-selected/);
        await expect(planList(page).locator('page-addon-competency-plan [data-test="competency-plan-progress"]')).toContainText('3 out of 8');
      } else {
        // The phone has room for the list alone, so no plan may have opened before one is tapped.
        await expect(page.locator('page-addon-competency-plan')).toHaveCount(0);
      }
      await page.screenshot({ path: `${SHOTS}/plans-${size}.png` });
    });

    test('a plan\'s progress and competencies; one opens in the list, its path leads to summaries', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logIn(page, 'planner', 'Planner-2026!', width, height);
      await openPlansFromBlock(page);
      // The same click serves both sizes: on the phone it opens the plan, on the desktop it
      // selects it in the list.
      await planList(page).locator('[data-test="competency-plan"]', { hasText: 'Science year plan' }).click();

      await expect(planPage(page).locator('[data-test="competency-plan-progress"]')).toContainText('3 out of 8 competencies are proficient');
      await expect(planPage(page).locator('[data-test="competency-plan-details"]')).toContainText('Year 9 science');
      const entries = planPage(page).locator('[data-test="competency-entry"]');
      await expect(entries).toHaveCount(8);
      await expect(entries.filter({ hasText: 'Microscope use' }).locator('ion-badge')).toHaveAttribute('color', 'danger');
      await expect(entries.filter({ hasText: 'Scientific method' }).locator('ion-badge')).toHaveAttribute('color', 'success');
      await page.screenshot({ path: `${SHOTS}/plan-${size}.png` });

      await entries.filter({ hasText: 'Microscope use' }).click();
      const list = competencyList(page);
      await expect(list.locator('[data-test="competency-list-entry"]')).toHaveCount(8);
      // The text check does not need the entry to be visible, so it also holds on the phone, where
      // the competency lies over the list.
      await expect(list.locator('[data-test="competency-list-entry"].core-split-item-selected')).toContainText('Microscope use');
      const competency = competencyPage(page);
      await expect(competency.locator('[data-test="competency-review-status"]')).toContainText('In review');
      await expect(competency.locator('[data-test="competency-proficient"]')).toContainText('No');
      await expect(competency.locator('[data-test="competency-rating"]')).toContainText('Not yet competent');
      await expect(competency.locator('[data-test="competency-related"]')).toContainText('Field notes - SCI-OBS-FN');
      const evidence = competency.locator('[data-test="competency-evidence"]');
      await expect(evidence).toHaveCount(2);
      await expect(evidence.first()).toContainText('Tara Teacher');
      await expect(evidence.first().locator('blockquote')).toHaveText('Focus was right at low power only.');
      // The two pieces of evidence differ on purpose: the first names the person who gave it, the
      // last has no user, and the page must then leave that row out.
      await expect(evidence.last().locator('[data-test="competency-evidence-user"]')).toHaveCount(0);
      if (size === 'desktop') {
        await expect(list.locator('core-split-view')).toHaveClass(/core-split-view-on/);
        await expect(list.locator('page-addon-competency-competency')).toBeVisible();
      }
      await page.screenshot({ path: `${SHOTS}/competency-${size}.png`, fullPage: true });

      // Another competency of the plan, from the list.
      if (size === 'phone') {
        await competency.locator('ion-back-button').click();
      }
      await list.locator('[data-test="competency-list-entry"]', { hasText: 'Field notes' }).click();
      // The comparison is case-sensitive. "Not yet competent", the rating of the competency open
      // before, has a small c and cannot satisfy this check while the new page is loading.
      await expect(competencyPage(page).locator('[data-test="competency-rating"]')).toContainText('Competent');

      // The path's ancestor opens its summary over the list, which logs one view.
      await clearSiteCalls();
      await competencyPage(page).locator('[data-test="competency-path"]').getByRole('button', { name: 'Observation' }).click();
      await expect(summaryPage(page).locator('ion-title')).toContainText('Observation');
      await expect(summaryPage(page).locator('[data-test="competency-path"]')).toContainText('Science skills');
      // The view may be logged after the summary's title is already on screen, so the record is
      // read repeatedly until the call arrives.
      await expect.poll(() => viewsOf(2)).toBe(1);
      await page.screenshot({ path: `${SHOTS}/summary-${size}.png` });
      // A step of the summary's path opens the next summary.
      await summaryPage(page).getByRole('button', { name: 'Scientific method' }).click();
      await expect(summaryPage(page).locator('[data-test="competency-summary"]')).toContainText('Working as a scientist works.');
      await expect.poll(() => viewsOf(1)).toBe(1);
      // Opening the second summary must not log the first one again. The record still holds that
      // first view, so the right count remains one.
      expect(await viewsOf(2)).toBe(1);
    });

    test('the course\'s competencies tab; the teacher opens a student\'s from the profile', async ({ watched: page, browser }) => {
      test.setTimeout(120_000);
      await logIn(page, 'student', 'Student-2026!', width, height);
      await openLink(page, '/course/view.php?id=101');
      await page.locator('page-core-course-section').last().getByRole('tab', { name: 'Competencies' }).click();
      const tab = courseTab(page);
      await expect(tab.locator('[data-test="competency-course-proficiency"]')).toContainText('You are proficient in 1 out of 4 competencies');
      const entries = tab.locator('[data-test="competency-course-entry"]');
      await expect(entries).toHaveCount(4);
      const microscope = entries.filter({ hasText: 'Microscope use' });
      await expect(microscope.locator('ion-badge')).toHaveText('Competent');
      await expect(microscope.locator('ion-badge')).toHaveAttribute('color', 'success');
      await expect(entries.filter({ hasText: 'Field notes' }).locator('ion-badge')).toHaveAttribute('color', 'danger');
      await expect(microscope.locator('[data-test="competency-activities"] a')).toHaveCount(2);
      await expect(microscope.locator('[data-test="competency-activities"]')).toContainText('Reading: Cells');
      await expect(microscope.locator('[data-test="competency-course-plans"]')).toContainText('Biology pathway');
      await expect(entries.filter({ hasText: 'Controls and variables' }).locator('[data-test="competency-activities"]')).toContainText('No activities');
      // Students looking at their own competencies get no user heading. The teacher's view of the
      // same tab, further down, does show one.
      await expect(tab.locator('[data-test="competency-user"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/course-${size}.png` });

      // The entry also contains links to activities, so the click is aimed at its first button
      // row, which opens the competency.
      await microscope.locator('ion-item[button]').first().click();
      await expect(competencyPage(page).locator('[data-test="competency-activities"]')).toContainText('Reading: Cells');
      if (size === 'desktop') {
        await expect(competencyList(page).locator('.core-split-item-selected')).toContainText('Microscope use');
      }

      // A second context has its own cookies and storage, so the teacher can log in without ending
      // the student's session. The viewport comes after the spread options and so takes precedence
      // over any size in them.
      const teacherContext = await browser.newContext({ ...configuredContextOptions(), viewport: { width, height } });
      const teacher = await teacherContext.newPage();
      try {
        await logIn(teacher, 'teacher', 'Teacher-2026!', width, height);
        await openLink(teacher, '/user/view.php?id=3&course=101');
        const profile = teacher.locator('page-core-user-profile').last();
        await profile.locator('.addon-competency-handler').click();
        const studentTab = courseTab(teacher);
        // The teacher sees the tab for one student: the heading names that student, the four
        // entries and the rating match what the student saw, and the statistics of the whole
        // course are left out.
        await expect(studentTab.locator('[data-test="competency-user"]')).toContainText('Sam Student');
        await expect(studentTab.locator('[data-test="competency-course-entry"]')).toHaveCount(4);
        await expect(studentTab.locator('[data-test="competency-course-entry"]', { hasText: 'Microscope use' }).locator('ion-badge')).toHaveText('Competent');
        await expect(studentTab.locator('[data-test="competency-course-statistics"]')).toHaveCount(0);
        // The course completion block shows to those who manage the course's competencies.
        await expect(studentTab.locator('[data-test="competency-course-ruleoutcome"]').first()).toContainText('Attach evidence');
        await teacher.screenshot({ path: `${SHOTS}/course-student-${size}.png` });
      } finally {
        // Closed in a finally block so that a failed expectation does not leave the extra context
        // open.
        await teacherContext.close();
      }
    });
  });
}

test('a framework on another host shows as plain text, one under the site links', async ({ watched: page }) => {
  test.setTimeout(90_000);
  await logIn(page, 'planner', 'Planner-2026!', 390, 844);
  await openLink(page, '/admin/tool/lp/user_competency_in_plan.php?planid=24&competencyid=21');
  const partner = competencyPage(page).locator('[data-test="competency-framework"]');
  // Waiting for the name first proves that the page has loaded. The two checks after it look for
  // something absent and would pass on an empty page too.
  await expect(partner).toHaveText('Partner literacy framework');
  // The pattern matches any value, so the negated check means that there is no href attribute at
  // all.
  await expect(partner).not.toHaveAttribute('href', /.*/);
  await expect(competencyPage(page).locator('[data-test="competency-path"] a')).toHaveCount(0);

  await openLink(page, '/admin/tool/lp/user_competency_in_plan.php?planid=21&competencyid=3');
  const science = competencyPage(page).locator('[data-test="competency-framework"]');
  await expect(science).toHaveText('Science skills');
  await expect(science).toHaveAttribute('href', `${SITE_URL}/admin/tool/lp/competencies.php?competencyframeworkid=1&pagecontextid=1`);
});

// The site is switched off on purpose: the browser logs its 503s, so this scenario does not watch the console.
test('plans and a plan read before show with the site unreachable', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page, 'planner', 'Planner-2026!', 390, 844);
  // The list and the plan must both be read while the site still answers, since this is what gives
  // the app something to show later.
  await openPlansFromBlock(page);
  await planList(page).locator('[data-test="competency-plan"]', { hasText: 'Science year plan' }).click();
  await expect(planPage(page).locator('[data-test="competency-plan-progress"]')).toContainText('3 out of 8');

  await siteAdmin('offline', { offline: true });
  // Opening the link loads the app anew, so the plans that follow come from what it stored on the
  // device and not from the page's memory.
  await openLink(page, '/admin/tool/lp/plans.php?userid=11');
  await expect(planList(page).locator('[data-test="competency-plan"]')).toHaveCount(4);
  await planList(page).locator('[data-test="competency-plan"]', { hasText: 'Science year plan' }).click();
  await expect(planPage(page).locator('[data-test="competency-plan-progress"]')).toContainText('3 out of 8');
  await expect(planPage(page).locator('[data-test="competency-entry"]')).toHaveCount(8);
});

test('a plan that answers after 15 s shows the spinner, is asked once and leaves no spinner', async ({ watched: page }) => {
  test.setTimeout(90_000);
  await logIn(page, 'planner', 'Planner-2026!', 390, 844);
  await openPlansFromBlock(page);
  // Set once the list is open, and at phone width, where no plan opens by itself. The click below
  // is therefore the first request for a plan, which the count of one at the end depends on.
  await siteAdmin('delay', { function: 'tool_lp_data_for_plan_page', ms: 15000 });
  await clearSiteCalls();
  await planList(page).locator('[data-test="competency-plan"]', { hasText: 'Science year plan' }).click();

  await expect(planPage(page).locator('core-loading ion-spinner')).toBeVisible();
  // The timeout has to exceed the delay of 15 seconds. The spinner is checked before this line,
  // while the answer is still held back.
  await expect(planPage(page).locator('[data-test="competency-plan-progress"]')).toContainText('3 out of 8', { timeout: 40_000 });
  // Spinners that are in the document but hidden do not count here; what matters is that none can
  // be seen.
  await expect(planPage(page).locator('ion-spinner:visible')).toHaveCount(0);
  expect((await siteCalls()).filter((call) => call.function === 'tool_lp_data_for_plan_page')).toHaveLength(1);
});
