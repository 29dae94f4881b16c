/*
 * Hands the workshop's screens to the shared drill runner, then adds a test of its own: a student
 * writes a submission, the token is expired before the save, and after the reconnect the text must
 * reach the site exactly once. The app may leave the text in the editor or store it on the device,
 * so the test looks at which of the two happened and follows that path before it checks the
 * result.
 */
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, countSiteCalls, DrillWatch, healSite, visibleSpinners } from '../helpers/drills';
import { clearSiteCalls, siteAdmin } from '../helpers/login';
import { drillScreens } from '../helpers/screen-drills';
import { logInAs, PASSWORDS } from '../helpers/screens';
import { openWorkshop, SUBMISSION_WORKSHOP, WORKSHOP_SCREENS, workshopEditor } from '../helpers/screens-workshop';

drillScreens('drills: workshop screens', WORKSHOP_SCREENS);

test.describe('drills: a workshop submission saved with an expired token', () => {
  test.beforeEach(async () => {
    await resetSite();
  });
  test.afterEach(async () => {
    await healSite();
  });

  test('asks for the password again and the submission reaches the site once afterwards', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const index = await openWorkshop(page, SUBMISSION_WORKSHOP);
    await index.locator('[data-test="workshop-create-submission"]').click({ timeout: 30_000 });
    const editor = workshopEditor(page);
    await editor.locator('[data-test="workshop-edit-title"] input').fill('Con la sesión caducada');
    await editor.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto escrito mientras caducaba la sesión.');

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await editor.locator('[data-test="workshop-edit-save"]').click();

    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible();
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    // Looks once without waiting, so a dialog is closed only if it is already open.
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    // Drops the save refused for its token from the log, so the count of one at the end covers
    // what is sent from here on.
    await clearSiteCalls();

    // Kept on the device or still in the editor: either way it reaches the site once.
    if (await page.locator('page-addon-mod-workshop-edit-submission').count()) {
      await workshopEditor(page).locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
    }
    const again = await openWorkshop(page, SUBMISSION_WORKSHOP);
    // When the save from the editor went straight through there is no offline mark, and the menu
    // is left alone.
    if (await again.locator('[data-test="workshop-offline"]').count()) {
      await again.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
    }
    await expect(again.locator('[data-test="workshop-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(again.locator('[data-test="workshop-submission-title"]')).toContainText('Con la sesión caducada');
    // The title alone would not tell a submission the site has from one still waiting on the
    // device.
    await expect(again.locator('[data-test="workshop-submission-state"]')).not.toContainText('Not sent');
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls('mod_workshop_add_submission')).toBe(1);
    watch.expectClean();
  });
});
