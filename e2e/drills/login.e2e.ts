/*
 * Drills the credentials login against a site that reports an error, cannot be reached, answers
 * late or answers something unreadable. The form is opened while the site is still healthy, and
 * only then is the fault set, so the fault meets the login and not the page load. After a failed
 * login the message is dismissed and the same page must log in once the site is healed; the slow
 * login has to succeed by itself.
 */
import { Page } from '@playwright/test';
import { expect, resetSite } from '../fixtures';
import { clearSiteCalls, logInWithCredentials } from '../helpers/login';
import { countSiteCalls, delaySite, dismissAlert, drillTest as test, expectDashboard, failSite, healSite, takeSiteOffline, visibleSpinners } from '../helpers/drills';

const loginButton = (page: Page) => page.locator('page-core-login-credentials [data-test="login"]');

/** Opens the credentials page of the preset site, its form ready. */
async function openCredentials(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-core-login-credentials [data-test="username"] input')).toBeVisible();
}

/** After a fault, the same screen logs in once the site is itself again. */
async function expectLoginStillWorks(page: Page): Promise<void> {
  // Healing comes first, as the fault set by the test would otherwise hit this login too. The page
  // is not reloaded, so a form left blocked by the failure shows up here.
  await healSite();
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectDashboard(page);
}

test.describe('drills: login', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('a site error shows the site\'s own message and the form keeps working', async ({ drilled: page }) => {
    await openCredentials(page);
    await failSite('token', 'error', { errorcode: 'sitemaintenance', message: 'Logins are paused while the school updates the site.' });

    await logInWithCredentials(page, 'student', 'Student-2026!');
    await dismissAlert(page, 'Logins are paused while the school updates the site.');

    await expectLoginStillWorks(page);
  });

  test('an unreachable site gives a clear message and the login can be tried again', async ({ drilled: page }) => {
    await openCredentials(page);
    await takeSiteOffline();

    await logInWithCredentials(page, 'student', 'Student-2026!');
    await dismissAlert(page, 'There was a problem connecting to the site.');
    // The typed username must survive the failure, so the user need not fill it in again.
    await expect(page.locator('page-core-login-credentials [data-test="username"] input')).toHaveValue('student');

    await expectLoginStillWorks(page);
  });

  test('a site that answers after 15 seconds shows a spinner, takes one login and leaves no spinner', async ({ drilled: page }) => {
    test.setTimeout(60_000);
    await openCredentials(page);
    await delaySite('token', 15_000);
    // Emptied just before the login, so the count at the end covers the first tap and the repeats,
    // nothing earlier.
    await clearSiteCalls();

    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expect(page.locator('ion-loading')).toBeVisible();
    // A second tap while waiting: the modal spinner covers the form, a forced click gets through.
    await loginButton(page).click({ force: true }).catch(() => undefined);
    await page.keyboard.press('Enter');

    // The wait has to outlast the delay: the answer comes after 15 seconds, and 20 are allowed.
    await expectDashboard(page, 20_000);
    // Three attempts were made, by tap, forced tap and Enter, and one token call may result.
    expect(await countSiteCalls('token')).toBe(1);
    await expect(visibleSpinners(page)).toHaveCount(0);
  });

  // The first row is not JSON at all and needs no answer; the second parses, but its token is a
  // number and its private token a list.
  for (const [label, mode, answer] of [
    ['malformed JSON', 'malformed', undefined],
    ['the wrong shape', 'shape', { token: 42, privatetoken: ['x'] }],
  ] as const) {
    test(`${label} from the site gives a clear message, and the login works after`, async ({ drilled: page }) => {
      await openCredentials(page);
      await failSite('token', mode, { answer });

      await logInWithCredentials(page, 'student', 'Student-2026!');
      await dismissAlert(page, 'The site sent an answer the app cannot read.');
      await expect(page).toHaveURL(/core-login-credentials/);

      await expectLoginStillWorks(page);
    });
  }
});
