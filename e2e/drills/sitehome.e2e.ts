import { Page } from '@playwright/test';
import { expect, resetSite } from '../fixtures';
import { logInWithCredentials } from '../helpers/login';
import { courseCards, dashboard, dismissAlert, drillTest as test, failSite, healSite, pullToRefresh, showDashboardTab, visibleSpinners } from '../helpers/drills';

const siteHome = (page: Page) => dashboard(page).locator('core-sitehome-index');
const siteHomeTab = (page: Page) => dashboard(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Site home' });

test.describe('drills: site home', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const [label, mode, text] of [
    ['a site error shows the site\'s own message', 'error', 'The front page is being rebuilt.'],
    ['malformed JSON gives a clear message', 'malformed', 'The site sent an answer the app cannot read.'],
  ] as const) {
    test(`${label}, the dashboard keeps working and the site home loads once the site is back`, async ({ drilled: page }) => {
      // The site home is the site course's main section: its contents are read when it first shows.
      await failSite('core_course_get_contents', mode, { errorcode: 'nopermissions', message: 'The front page is being rebuilt.' });

      await page.goto('/');
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expect(siteHomeTab(page)).toBeVisible();
      // The dashboard's own blocks of the site home (its main menu, its activities) read the same
      // contents: the dashboard says so first, once for both.
      await dismissAlert(page, text);
      await siteHomeTab(page).click();
      await dismissAlert(page, text);
      await showDashboardTab(page);
      await expect(courseCards(page).first()).toBeVisible();

      await healSite();
      await siteHomeTab(page).click();
      await pullToRefresh(dashboard(page).locator('core-tab').filter({ has: page.locator('core-sitehome-index') }));
      await expect(siteHome(page).locator('core-sitehome-categories ion-item')).toBeVisible();
      await expect(visibleSpinners(page)).toHaveCount(0);
    });
  }
});
