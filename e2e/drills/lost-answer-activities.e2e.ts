import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { alertDialog, DrillWatch, healSite, loseNextAnswer, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { MOMENTS_SURVEY, openSurvey } from '../helpers/screens-choice-survey';
import { logInAs, openSiteLink } from '../helpers/screens';

const ADD = 'mod_workshop_add_submission';
const DELETE = 'mod_workshop_delete_submission';
const SURVEY = 'mod_survey_submit_answers';

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`);
const sends = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

async function openWorkshop(page: Page): Promise<Locator> {
  await openSiteLink(page, '/mod/workshop/view.php?id=86001');
  const screen = shown(page, 'page-addon-mod-workshop-index');
  await expect(screen.locator('ion-header ion-title')).toContainText('Relato breve', { timeout: 30_000 });
  await expect(screen.locator('.core-loading-container:visible')).toHaveCount(0);

  return screen;
}

async function addSubmission(page: Page, screen: Locator, title: string): Promise<void> {
  await byTest(screen, 'workshop-create-submission').click();
  const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
  await byTest(edit, 'workshop-edit-title').locator('input').fill(title);
  await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill(`${title}: el texto.`);
  await byTest(edit, 'workshop-edit-save').click();
  await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
  await expect(byTest(screen, 'workshop-submission-title')).toContainText(title);
}

/** Sends what waits from the screen's menu, unless the app sent it on its own already. */
async function synchronise(page: Page, screen: Locator, card: string): Promise<void> {
  if (await byTest(screen, card).isVisible()) {
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await screen.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
      .catch(() => page.keyboard.press('Escape'));
  }
  await expect(byTest(screen, card)).toHaveCount(0, { timeout: 30_000 });
}

test.describe('drills: the site takes an activity\'s work and its answer is lost', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('a workshop submission added online, then deleted online, each answer lost: each reaches the site once, nothing said discarded, no error', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openWorkshop(page);

    // The add is taken and its answer lost: kept on the device, then found on the site, not sent again.
    await loseNextAnswer(ADD);
    await clearSiteCalls();
    await addSubmission(page, screen, 'Respuesta perdida');
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await synchronise(page, screen, 'workshop-offline');
    await expect(byTest(screen, 'workshop-submission-state')).not.toContainText('Not sent');
    await expect(byTest(screen, 'workshop-submission-title')).toHaveCount(1);
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(ADD)).toHaveLength(1);

    // The deletion is taken and its answer lost: the app reads the site, finds it gone, and it is deleted at once.
    await byTest(screen, 'workshop-submission-more').click();
    const submission = shown(page, 'page-addon-mod-workshop-submission-page');
    await expect(byTest(submission, 'workshop-submission-title')).toContainText('Respuesta perdida');
    await loseNextAnswer(DELETE);
    await clearSiteCalls();
    await byTest(submission, 'workshop-delete-submission').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('You have not submitted your work yet');
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(DELETE)).toHaveLength(1);
    watch.expectClean();
  });

  test('a survey sent online whose answer is lost: kept, then found answered on the site and not sent again', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
    await expect(byTest(screen, 'survey-text').locator('textarea')).toHaveCount(3);

    await loseNextAnswer(SURVEY, 'drop');
    await clearSiteCalls();
    await byTest(screen, 'survey-text').locator('textarea').nth(0).fill('Its answer never came back');
    await byTest(screen, 'survey-submit').click();
    await page.locator('ion-alert button').last().click();
    await expect(byTest(screen, 'survey-data-to-sync')).toBeVisible();
    await synchronise(page, screen, 'survey-data-to-sync');
    await expect(byTest(screen, 'survey-done')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(SURVEY)).toHaveLength(1);
    watch.expectClean();
  });
});
