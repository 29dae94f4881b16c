/*
 * Taps through the resource activities of a course while the site misbehaves: unreadable answers,
 * a site error, an answer 15 seconds late and finally no site at all. The tests share one page and
 * session, opened in beforeAll, so a step taps a row of the Resources section and backToCourse
 * returns there for the next. The order inside a test matters: the slow read is the first good
 * one, and what it leaves on the device is what the offline step shows. The last test moves to
 * another course, where the read starts from nothing again.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { clearSiteCalls } from '../helpers/login';
import {
  countSiteCalls,
  dashboard,
  delaySite,
  dismissAlert,
  DrillSession,
  expectDashboard,
  failSite,
  healSite,
  logInToDashboard,
  offlineNotice,
  openDrillSession,
  setDeviceOffline,
  takeSiteOffline,
  visibleSpinners,
} from '../helpers/drills';

// Algebra and Functions keeps one module of each resource type in its "Resources" section.
const ALGEBRA = 104;

/**
 * `type` builds the tag of the activity's page ('book' gives page-addon-mod-book-index), `name`
 * must equal the whole title of the row, and `read` is the site function that is broken, delayed
 * and counted.
 */
const RESOURCES = [
  { type: 'page', name: 'A page', read: 'mod_page_get_pages_by_courses' },
  { type: 'resource', name: 'A file', read: 'mod_resource_get_resources_by_courses' },
  { type: 'folder', name: 'A folder', read: 'mod_folder_get_folders_by_courses' },
  { type: 'book', name: 'Algebra handbook', read: 'mod_book_get_books_by_courses' },
  { type: 'imscp', name: 'Fractions package', read: 'mod_imscp_get_imscps_by_courses' },
  { type: 'url', name: 'A web link', read: 'mod_url_get_urls_by_courses' },
  { type: 'lti', name: 'Graphing tool', read: 'mod_lti_get_ltis_by_courses' },
];

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);
const activity = (page: Page, type: string) => page.locator(`page-addon-mod-${type}-index`);

/**
 * Starts from the dashboard, so the caller must be there. The row 'A page' is the sign that the
 * section is showing, here and in backToCourse.
 */
async function openResourcesSection(page: Page): Promise<void> {
  await dashboard(page).locator(`addon-block-myoverview [data-course-id="${ALGEBRA}"] .core-course-title`).click();
  await expect(course(page).locator('ion-title')).toContainText('Algebra and Functions');
  await course(page).locator('[data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Resources' }).click();
  await expect(selector).toHaveCount(0);
  await expect(row(page, 'A page')).toBeVisible();
}

/** Back to the course from an activity, whether it opened or not. */
async function backToCourse(page: Page, type: string): Promise<void> {
  // isVisible looks once and does not wait. Going back without this check, when the failed
  // activity has already closed, would leave the course itself.
  if (await activity(page, type).isVisible()) {
    await page.goBack();
  }
  await expect(activity(page, type)).toBeHidden();
  await expect(row(page, 'A page')).toBeVisible();
}

test.describe('drills: resource activities', () => {
  // Serial, because the tests inherit the page where the previous one left it; after a failure the
  // rest are skipped instead of starting from an unknown screen.
  test.describe.configure({ mode: 'serial' });
  let session: DrillSession;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    await resetSite();
    session = await openDrillSession(browser);
    page = session.page;
    await logInToDashboard(page);
    await openResourcesSection(page);
  });

  test.afterEach(async () => {
    // The connection and the site are restored before the watch is checked, so a failing check
    // cannot leave the next user of the session offline.
    await setDeviceOffline(session.context, false);
    await healSite();
    session.watch.expectClean();
  });

  test.afterAll(async () => {
    await session.context.close();
  });

  for (const resource of RESOURCES) {
    test(`${resource.type}: unreadable answers and a site error give a clear message, a slow answer a spinner, kept data shows offline`, async () => {
      test.setTimeout(60_000);
      for (const [mode, answer] of [['malformed', undefined], ['shape', [{ id: 1, coursemodule: 0 }]]] as const) {
        await healSite();
        await failSite(resource.read, mode, { answer });
        await row(page, resource.name).click();
        await dismissAlert(page, 'The site sent an answer the app cannot read.');
        await backToCourse(page, resource.type);
      }

      await healSite();
      // The type is part of the message ("This book is being rebuilt."), so the alert found can
      // only come from this resource's own fault.
      await failSite(resource.read, 'error', { errorcode: 'nopermissions', message: `This ${resource.type} is being rebuilt.` });
      await row(page, resource.name).click();
      await dismissAlert(page, `This ${resource.type} is being rebuilt.`);
      await backToCourse(page, resource.type);

      // The first answer that arrives is 15 seconds late: nothing of the activity is kept before it.
      await healSite();
      await delaySite(resource.read, 15_000);
      // Cleared after the failed tries, so the count of 1 below covers this opening alone.
      await clearSiteCalls();
      await row(page, resource.name).click();
      await expect(visibleSpinners(page).first()).toBeVisible();
      // The activity may already cover the row: force skips the usual checks, and a tap that finds
      // nothing to hit is ignored. What matters is that no second read follows.
      await row(page, resource.name).click({ force: true, timeout: 2_000 }).catch(() => undefined);
      await expect(activity(page, resource.type).locator('core-loading').first()).toHaveClass(/core-loading-loaded/, { timeout: 20_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls(resource.read)).toBe(1);
      await backToCourse(page, resource.type);

      await takeSiteOffline();
      await setDeviceOffline(session.context, true);
      await row(page, resource.name).click();
      await expect(activity(page, resource.type)).toBeVisible();
      await expect(offlineNotice(page)).toBeVisible();
      await backToCourse(page, resource.type);
    });
  }

  // Nothing of the course is kept yet, not even its contents.
  test('page: a 15-second answer shows a spinner, a second tap sends nothing more, no spinner stays', async () => {
    test.setTimeout(60_000);
    // The pages of another course: nothing of them is kept yet.
    await page.goto('/');
    // The reload keeps the browser context, so the dashboard is expected without a new login.
    await expectDashboard(page);
    await dashboard(page).locator('addon-block-myoverview [data-course-id="101"] .core-course-title').click();
    await course(page).locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Cells' }).click();
    await delaySite('mod_page_get_pages_by_courses', 15_000);
    await clearSiteCalls();

    await row(page, 'Reading: Cells').click();
    await expect(visibleSpinners(page).first()).toBeVisible();
    await row(page, 'Reading: Cells').click({ force: true, timeout: 2_000 }).catch(() => undefined);

    // The 20 seconds leave room for the 15 of the delay; the count is read only after the content
    // has arrived.
    await expect(activity(page, 'page').locator('addon-mod-page-index core-format-text').first()).toBeVisible({ timeout: 20_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('mod_page_get_pages_by_courses')).toBe(1);
  });
});
