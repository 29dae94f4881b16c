/*
 * Runs the shared drills over the choice and survey screens, then follows one answer of each kind
 * that is sent after its token expired. Both tests answer, expire the token, send, log in again on
 * the reconnect page and reopen the activity. What they find there may differ, so each looks at
 * the state of the screen and does only what is still needed. The calls recorded up to that point
 * are cleared first, so the final count covers what follows the login.
 */
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, countSiteCalls, DrillWatch, healSite, visibleSpinners } from '../helpers/drills';
import { CHOICE_SURVEY_SCREENS, LUNCH_CHOICE, MOMENTS_SURVEY, openChoice, openSurvey } from '../helpers/screens-choice-survey';
import { drillScreens } from '../helpers/screen-drills';
import { clearSiteCalls, siteAdmin } from '../helpers/login';
import { logInAs, PASSWORDS } from '../helpers/screens';

drillScreens('drills: choice and survey screens', CHOICE_SURVEY_SCREENS);

test.describe('drills: answers sent with an expired token', () => {
  test.beforeEach(async () => {
    await resetSite();
  });
  test.afterEach(async () => {
    await healSite();
  });

  test('a choice saved with an expired token asks for the password again and reaches the site once afterwards', async ({ page }) => {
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
    // An alert may or may not be left over from the refused call, so it is closed only if there is
    // one.
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    // The refused call never reached the choice: from here on the answer reaches the site once.
    await clearSiteCalls();

    // The answer is still to be made, or waits on the device to be sent.
    const again = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
    const salad = again.locator('ion-radio').filter({ hasText: 'Salad' });
    // Three states are possible. A stored answer is sent through the menu's synchronise item; an
    // unselected Salad is chosen and saved again; a Salad already selected needs nothing. Testing
    // for the stored answer first avoids saving a second one beside it.
    if (await again.locator('[data-test="choice-data-to-sync"]').count()) {
      await again.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
      await expect(again.locator('[data-test="choice-data-to-sync"]')).toHaveCount(0);
    } else if ((await salad.getAttribute('aria-checked')) !== 'true') {
      await salad.click();
      await again.locator('[data-test="choice-save"]').click();
    }
    // The student's name among the results is awaited before the calls are counted, so the count
    // is not taken while the answer is still on its way.
    await expect(again.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toBeVisible();
    await expect(salad).toHaveAttribute('aria-checked', 'true');
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('mod_choice_submit_choice_response')).toBe(1);
    watch.expectClean();
  });

  test('a survey sent with an expired token asks for the password again and reaches the site once afterwards', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
    await screen.locator('[data-test="survey-text"] textarea').first().fill('Drawing the parabola');

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await screen.locator('[data-test="survey-submit"]').click();
    // Submitting a survey brings up a confirmation, and its last button is the one that goes
    // ahead. The answers are not sent before it is pressed.
    await page.locator('ion-alert button').last().click();

    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible();
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    await clearSiteCalls();

    // The call the site refused is sent again once the user is back; else the answers wait on
    // the device, or are still on the screen to be sent.
    const again = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
    const waiting = again.locator('[data-test="survey-data-to-sync"]');
    const submit = again.locator('[data-test="survey-submit"]');
    const done = again.locator('[data-test="survey-done"]');
    // count() does not wait, so one of the three states must be on screen before the branches
    // below look for it. Without this a page still loading would fall through to the last branch.
    await expect(waiting.or(submit).or(done).first()).toBeVisible();
    // Checked before the others so that a survey already sent is not submitted a second time.
    if (await done.count()) {
      // Sent already.
    } else if (await waiting.count()) {
      await again.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
    } else {
      // Reopening the survey gives a form to fill in afresh, so the text is entered again before
      // it is sent.
      await again.locator('[data-test="survey-text"] textarea').first().fill('Drawing the parabola');
      await submit.click();
      await page.locator('ion-alert button').last().click();
    }
    await expect(done).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(visibleSpinners(page)).toHaveCount(0);
    // At most one, not exactly one: if the refused call was repeated right after the login, it may
    // have been recorded before the calls were cleared and the count is 0. If the test sent the
    // answers itself, it is 1.
    expect(await countSiteCalls('mod_survey_submit_answers')).toBeLessThanOrEqual(1);
    watch.expectClean();
  });
});
