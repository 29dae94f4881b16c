/*
 * Two drills on going back to a stored site: one enters it with the site and the device both
 * offline, the other after its token was expired while the user was logged out. Both begin with
 * logInAndOut, which leaves a single entry in the list, then break something and tap that entry.
 * The site is shared state, so it is reset before each test and healed after it.
 */
import { Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite } from '../fixtures';
import { siteAdmin } from '../helpers/login';
import {
  courseCards,
  dashboard,
  dismissAlert,
  drillTest as test,
  expectDashboard,
  failSite,
  healSite,
  logInToDashboard,
  offlineNotice,
  setDeviceOffline,
  takeSiteOffline,
  visibleSpinners,
} from '../helpers/drills';

const storedSite = (page: Page) => page.locator('page-core-login-sites [data-test="stored-site"]');
const reconnect = (page: Page) => page.locator('page-core-login-reconnect');

/** Logs in, then out from the more page: the site waits in the list of stored sites. */
async function logInAndOut(page: Page): Promise<void> {
  await logInToDashboard(page);
  await page.locator('page-core-mainmenu ion-tab-button').last().click();
  await page.locator('[data-test="more-logout"]').click();
  await expect(page).toHaveURL(/\/core-login-sites$/);
  await expect(storedSite(page)).toHaveCount(1);
}

test.describe('drills: stored sites', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async ({ context }) => {
    // Runs after both tests although only the first cuts the device off; setting an online context
    // online again changes nothing.
    await context.setOffline(false);
    await healSite();
  });

  test('entering a stored site that cannot be reached shows what the app keeps, with the offline notice', async ({ drilled: page, context }) => {
    await logInAndOut(page);
    await takeSiteOffline();
    await setDeviceOffline(context, true);

    await storedSite(page).click();
    await expectDashboard(page);
    await expect(courseCards(page)).toHaveCount(11);
    await expect(offlineNotice(page)).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(0);
  });

  test('a session that ended while away leads to the reconnect page; a site error there shows its message, then back where the user was', async ({ drilled: page }) => {
    test.setTimeout(60_000);
    await logInAndOut(page);
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);

    await storedSite(page).click();
    await expectDashboard(page);
    // The first call the app makes meets the ended session: the notifications count it asks at
    // start, or a course not read yet that the user opens before that.
    const course = dashboard(page).locator('addon-block-myoverview [data-course-id="101"] .core-course-title');
    // The block is retried as a whole because the reconnect page can appear at any moment. A click
    // that fails within 2 s or a user name not there within 3 s throws, and another round starts
    // until 30 s are up. The visibility check stops a later round from clicking the course once
    // the reconnect page shows.
    await expect(async () => {
      if (!(await reconnect(page).isVisible())) {
        await course.click({ timeout: 2000 });
      }
      await expect(reconnect(page).locator('[data-test="username"]')).toHaveText('student', { timeout: 3000 });
    }).toPass({ timeout: 30_000 });

    // With times at 1 this refusal is for the first login only; the last login below succeeds with
    // no healSite in between.
    await failSite('token', 'error', { errorcode: 'sitemaintenance', message: 'Logins are paused while the school updates the site.', times: 1 });
    await reconnect(page).locator('[data-test="password"] input').fill('Student-2026!');
    await reconnect(page).locator('[data-test="login"]').click();
    await dismissAlert(page, 'Logins are paused while the school updates the site.');

    await takeSiteOffline();
    // The password is not typed again: this login and the next rely on the field keeping its value
    // through a failed one.
    await reconnect(page).locator('[data-test="login"]').click();
    await dismissAlert(page, 'There was a problem connecting to the site.');
    await takeSiteOffline(false);

    await reconnect(page).locator('[data-test="login"]').click();
    await expect(reconnect(page)).toHaveCount(0);
    // Back where the user was (the dashboard or the course); the course's contents show now.
    if (!/core-course-section/.test(page.url())) {
      await course.click();
    }
    await expect(page.locator('page-core-course-section core-course-module').first()).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(0);
  });
});
