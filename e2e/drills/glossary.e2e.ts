/*
 * Runs the shared drills over the glossary screens, then adds a test for a session that ends
 * mid-use. That test opens the first glossary screen, expires the student's token on the site and
 * lets a pull to refresh run into it. It then follows the app through the reconnect page and back
 * to the entries, with one watch running from before the login to the end.
 */
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { DrillWatch, healSite, pullToRefresh, visibleSpinners } from '../helpers/drills';
import { siteAdmin } from '../helpers/login';
import { drillScreens } from '../helpers/screen-drills';
import { logInAs, PASSWORDS } from '../helpers/screens';
import { GLOSSARY_SCREENS, glossaryIndex } from '../helpers/screens-glossary';

drillScreens('drills: glossary screens', GLOSSARY_SCREENS);

test.describe('drills: a glossary as the session ends', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('a token that expires while the glossary is open asks for the password again, and the entries come back after it', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    const screen = await GLOSSARY_SCREENS[0].open(page);
    await expect(screen.locator('[data-test="glossary-entry"]').first()).toBeVisible({ timeout: 30_000 });

    // Expired only once an entry is on screen, so the refresh below is what meets the dead token,
    // not the first load.
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await pullToRefresh(glossaryIndex(page));
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student', { timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    const again = await GLOSSARY_SCREENS[0].open(page);
    await expect(again.locator('[data-test="glossary-entry"]').first()).toBeVisible({ timeout: 30_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    watch.expectClean();
  });
});
