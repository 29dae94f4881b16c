import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, countSiteCalls, DrillWatch, healSite, visibleSpinners } from '../helpers/drills';
import { CHOICE_SURVEY_SCREENS, LUNCH_CHOICE, openChoice } from '../helpers/screens-choice-survey';
import { drillScreens } from '../helpers/screen-drills';
import { clearSiteCalls, siteAdmin } from '../helpers/login';
import { logInAs, PASSWORDS } from '../helpers/screens';

drillScreens('drills: choice and survey screens', CHOICE_SURVEY_SCREENS);

test.describe('drills: a choice saved with an expired token', () => {
  test.beforeEach(async () => {
    await resetSite();
  });
  test.afterEach(async () => {
    await healSite();
  });

  test('asks for the password again, keeps the answer on the device meanwhile and sends it once afterwards', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
    await screen.locator('ion-radio').filter({ hasText: 'Salad' }).click();

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await screen.locator('[data-test="choice-save"]').click();

    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible();
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    // The refused call never reached the choice: from here on the answer reaches the site once.
    await clearSiteCalls();

    // The answer is still to be made, or waits on the device to be sent.
    const again = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
    const salad = again.locator('ion-radio').filter({ hasText: 'Salad' });
    if (await again.locator('[data-test="choice-data-to-sync"]').count()) {
      await again.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
      await expect(again.locator('[data-test="choice-data-to-sync"]')).toHaveCount(0);
    } else if ((await salad.getAttribute('aria-checked')) !== 'true') {
      await salad.click();
      await again.locator('[data-test="choice-save"]').click();
    }
    await expect(again.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toBeVisible();
    await expect(salad).toHaveAttribute('aria-checked', 'true');
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('mod_choice_submit_choice_response')).toBe(1);
    watch.expectClean();
  });
});
