import { expect, resetSite, SITE_URL, test } from './fixtures';
import { callNames, clearSiteCalls, expectMainMenu, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

/** The site's own files (its logo) are fetched as the screens show them; they are no login step. */
const withoutFiles = (names: string[]): string[] => names.filter((name) => name !== 'pluginfile');

test.describe('stored sites', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('a site logged in to stays current across reloads, with its data kept, even while the site is down', async ({ watched: page }) => {
    await page.goto('/');
    await expect(page.locator('page-core-login-credentials [data-test="site-url"]')).toHaveText(SITE_URL);
    await expect(page.locator('[data-test="insecure-note"]')).toContainText('does not use a secure connection');

    await logInWithCredentials(page, 'student', 'Student-2026!');
    // The user looks at the dashboard before moving on: a page left while it still loads is drawn
    // only when it is shown again, and so reads its texts' filters only then.
    await expect(page.locator('page-core-courses-dashboard addon-block-myoverview core-courses-course-progress')).toHaveCount(11);
    await expect(page.locator('page-core-courses-dashboard addon-block-timeline .addon-block-timeline-event').first()).toBeVisible();
    await expect(page.locator('page-core-courses-dashboard ion-spinner:visible')).toHaveCount(0);

    await expectMainMenu(page, 'Sam Student');
    const loginCalls = await siteCalls();
    // The login asked the site what a login needs; in which order the screens sent their calls is
    // theirs to choose (a busy machine changes it), so only what was asked is checked.
    expect(withoutFiles(callNames(loginCalls))).toEqual(expect.arrayContaining([
      'tool_mobile_get_public_config',
      'token',
      'core_webservice_get_site_info',
      'tool_mobile_get_config',
    ]));
    expect(loginCalls.find((call) => call.endpoint === 'token')?.params).toEqual({ username: 'student', password: '***', service: 'lumora_mobile_app' });

    // What the main menu reads once it shows is cached too; it must be in before the reload.
    await page.waitForLoadState('networkidle');
    await clearSiteCalls();
    await page.reload();
    await expectMainMenu(page, 'Sam Student');
    await page.waitForLoadState('networkidle');
    // Everything came from the device: the site was not asked again.
    expect(withoutFiles(callNames(await siteCalls()))).toEqual([]);

    // The site's web services go down. Its files stay up: the main menu shows the user's picture
    // straight from the site, and the browser reports a picture that fails to load as an error.
    for (const endpoint of ['ajax', 'token', 'rest']) {
      await siteAdmin('fail', { function: endpoint, mode: 'connection' });
    }
    await page.reload();
    await expectMainMenu(page, 'Sam Student');
    await page.waitForLoadState('networkidle');
    expect(withoutFiles(callNames(await siteCalls()))).toEqual([]);
  });

  test('a second window is told another one has the data, and can take it over', async ({ watched: page }) => {
    await page.goto('/');
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expectMainMenu(page, 'Sam Student');

    // Not watched: while it waits for the databases its start-up fails, and says so in the console.
    const second = await page.context().newPage();
    await second.goto('/');
    await expect(second.locator('[data-test="db-other-tab"]')).toContainText('The app is open in another window.');
    await expect(page.locator('[data-test="db-other-tab"]')).toHaveCount(0);

    await second.locator('[data-test="db-use-here"]').click();

    await expect(page.locator('[data-test="db-lost"]')).toContainText('in use in another window');
    await expect(second.locator('[data-test="db-other-tab"]')).toHaveCount(0);
    await expectMainMenu(second, 'Sam Student');
    await second.close();
  });

  test('failed logins are told apart, and logging out keeps nobody current', async ({ watched: page }) => {
    await page.goto('/');

    await logInWithCredentials(page, 'student', 'wrong');
    await expect(page.getByRole('alertdialog')).toContainText('Invalid login, please try again');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await logInWithCredentials(page, 'newstudent', 'Newstudent-2026!');
    await expect(page.getByRole('alertdialog')).toContainText('change your password');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-core-login-credentials [data-test="password"] input')).toHaveValue('');

    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expectMainMenu(page, 'Sam Student');
    await page.locator('[data-test="more-logout"]').click();
    await expect(page).toHaveURL(/\/core-login-sites$/);

    await page.reload();
    await expect(page).toHaveURL(/\/core-login-sites$/);
    await expect(page.locator('[data-test="stored-site"] [data-test="user-fullname"]')).toHaveText('Sam Student');
  });
});
