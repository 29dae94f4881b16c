/*
 * Drills workshop and survey work that the site accepts while the app never hears back. A round
 * arms the loss of one named call, empties the call log, does the work on screen, and then expects
 * the app to settle with the site without sending it again. Apart from the deletion, the work
 * first shows as waiting on the device and is settled through synchronise. The count of sends is
 * read only after the site has gone quiet, so a late repeat is caught too.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { alertDialog, DrillWatch, healSite, loseNextAnswer, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { MOMENTS_SURVEY, openSurvey } from '../helpers/screens-choice-survey';
import { logInAs, openSiteLink } from '../helpers/screens';

/**
 * Names of the site functions. The same string arms the lost answer and filters the call log, so
 * both speak of the same call.
 */
const ADD = 'mod_workshop_add_submission';
const UPDATE = 'mod_workshop_update_submission';
const ASSESS = 'mod_workshop_update_assessment';
const EVALUATE_SUBMISSION = 'mod_workshop_evaluate_submission';
const EVALUATE_ASSESSMENT = 'mod_workshop_evaluate_assessment';
const DELETE = 'mod_workshop_delete_submission';
const SURVEY = 'mod_survey_submit_answers';

/**
 * Pages left behind in the navigation stay in the DOM with the hidden class; of those still
 * showing, the last one is the page on top.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`);
/**
 * Counts from the last clearSiteCalls on, so a test empties the log before each action it wants to
 * count.
 */
const sends = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

/**
 * The defaults open the workshop used for submissions; the other tests pass an id and a name that
 * must belong together, since the title is checked against the name.
 */
async function openWorkshop(page: Page, cmId = 86001, name = 'Relato breve'): Promise<Locator> {
  await openSiteLink(page, `/mod/workshop/view.php?id=${cmId}`);
  const screen = shown(page, 'page-addon-mod-workshop-index');
  await expect(screen.locator('ion-header ion-title')).toContainText(name, { timeout: 30_000 });
  // The title can be there before the content, so the page is handed over only when no loading
  // container is visible.
  await expect(screen.locator('.core-loading-container:visible')).toHaveCount(0);

  return screen;
}

/**
 * Expects a workshop without a submission yet, as it starts from the create button. It returns
 * once the editor has closed and the index shows the title, whether the work reached the site or
 * was kept on the device.
 */
async function addSubmission(page: Page, screen: Locator, title: string): Promise<void> {
  await byTest(screen, 'workshop-create-submission').click();
  const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
  await byTest(edit, 'workshop-edit-title').locator('input').fill(title);
  await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill(`${title}: el texto.`);
  await byTest(edit, 'workshop-edit-save').click();
  await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
  await expect(byTest(screen, 'workshop-submission-title')).toContainText(title);
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The pattern is anchored so that only the whole label matches: choosing 2 does not pick 12 or
  // 20. The option goes into the pattern as it is, so characters special to regular expressions
  // would need escaping.
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Sends what waits from the screen's menu, unless the app sent it on its own already. */
async function synchronise(page: Page, screen: Locator, card: string): Promise<void> {
  // isVisible answers at once without waiting, so callers first assert that the card is there when
  // they expect it.
  if (await byTest(screen, card).isVisible()) {
    // A popover still closing from before would make the menu item below match twice.
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await screen.locator('.core-context-menu-button').last().click();
    // The app may synchronise by itself while the menu is opening, and the item can then go away.
    // Escape closes the menu in that case, and the check on the card below still decides the
    // outcome.
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
      .catch(() => page.keyboard.press('Escape'));
  }
  // Holds for both ways here, the menu or the app's own synchronisation: nothing may be left
  // waiting.
  await expect(byTest(screen, card)).toHaveCount(0, { timeout: 30_000 });
}

test.describe('drills: the site takes an activity\'s work and its answer is lost', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    // Also runs after a failure, so a lost answer that was armed but never used does not reach the
    // next test.
    await healSite();
  });

  test('a workshop submission added online, changed online, then deleted online, each answer lost: each reaches the site once, nothing said discarded, no error', async ({ page }) => {
    // Three rounds run in one test, and their waits add up well beyond a usual limit.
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
    // One title, not two: the copy kept on the device and the one found on the site must end up as
    // a single submission.
    await expect(byTest(screen, 'workshop-submission-title')).toHaveCount(1);
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    // One send in total, counting the original. A second would mean the app repeated an add that
    // the site had already taken.
    expect(await sends(ADD)).toHaveLength(1);

    // The change is taken and its answer lost: kept on the device, then found on the site as changed.
    await loseNextAnswer(UPDATE);
    await clearSiteCalls();
    await byTest(screen, 'workshop-edit-submission').click();
    const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
    // The second round builds on the first: the form has to start from the submission that was
    // just settled.
    await expect(byTest(edit, 'workshop-edit-title').locator('input')).toHaveValue('Respuesta perdida');
    await byTest(edit, 'workshop-edit-title').locator('input').fill('Cambio perdido');
    await byTest(edit, 'workshop-edit-save').click();
    await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
    // The index shows the new title while the change still waits, so the kept copy is laid over
    // what the site gave before.
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambio perdido');
    await synchronise(page, screen, 'workshop-offline');
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambio perdido');
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(UPDATE)).toHaveLength(1);

    // The deletion is taken and its answer lost: the app reads the site, finds it gone, and it is deleted at once.
    await byTest(screen, 'workshop-submission-more').click();
    const submission = shown(page, 'page-addon-mod-workshop-submission-page');
    await expect(byTest(submission, 'workshop-submission-title')).toContainText('Cambio perdido');
    // Armed only now, after the submission page has loaded and just before the delete is
    // confirmed.
    await loseNextAnswer(DELETE);
    await clearSiteCalls();
    await byTest(submission, 'workshop-delete-submission').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('You have not submitted your work yet');
    // No synchronise call in this round: the deletion must leave nothing waiting in the first
    // place.
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(DELETE)).toHaveLength(1);
    watch.expectClean();
  });

  test('a workshop assessment saved online whose answer is lost: kept, then found on the site and not sent again', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openWorkshop(page, 86003, 'Rúbrica de ensayos');
    // A locator is looked up again at each use, so this one still finds the row after the
    // submission page has been opened and closed.
    const row = screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first();
    await row.click();
    const submission = shown(page, 'page-addon-mod-workshop-submission-page');
    const dimensions = byTest(submission, 'workshop-dimension');
    await expect(dimensions.first()).toBeVisible({ timeout: 30_000 });
    // One level is picked in each of two dimensions; both are looked for again at the end.
    await byTest(dimensions.nth(0), 'workshop-level').filter({ hasText: 'Clara' }).click();
    await byTest(dimensions.nth(1), 'workshop-level').filter({ hasText: 'Bien citadas' }).click();

    await loseNextAnswer(ASSESS);
    await clearSiteCalls();
    await byTest(submission, 'workshop-assessment-save').click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    // The state is shown in two places, the card of the whole workshop and the row of this
    // submission, and both must clear.
    await expect(row).toContainText('Not sent');
    await synchronise(page, screen, 'workshop-offline');
    await expect(row).not.toContainText('Not sent');
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(ASSESS)).toHaveLength(1);

    // Reopened after the synchronisation, with nothing waiting any more, to see that the chosen
    // levels are still the ones checked.
    await row.click();
    const again = byTest(shown(page, 'page-addon-mod-workshop-submission-page'), 'workshop-dimension');
    await expect(again.nth(0).getByRole('radio', { name: 'Clara' })).toBeChecked({ timeout: 30_000 });
    await expect(again.nth(1).getByRole('radio', { name: 'Bien citadas' })).toBeChecked();
    watch.expectClean();
  });

  test('a teacher\'s evaluations of a submission and of its assessment, each answer lost: kept, found on the site, each sent once', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'teacher');
    const screen = await openWorkshop(page, 86004, 'Errores de ortografía');
    // Narrowed by text, because the report can list several submissions and the later steps must
    // return to this same one.
    const reportRow = screen.locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first();

    await reportRow.click();
    let submission = shown(page, 'page-addon-mod-workshop-submission-page');
    const form = byTest(submission, 'workshop-evaluate-submission');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await byTest(form, 'workshop-publish').click();
    // Picks the grade that is looked for in the report row once the evaluation is settled.
    await choose(page, byTest(form, 'workshop-grade-over'), '85');
    await loseNextAnswer(EVALUATE_SUBMISSION);
    await clearSiteCalls();
    await byTest(submission, 'workshop-evaluation-save').click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await synchronise(page, screen, 'workshop-offline');
    // The 85 must still show after the waiting card has gone, so the settled grade is the one that
    // was chosen.
    await expect(byTest(reportRow, 'workshop-submission-grade')).toContainText('85');
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(EVALUATE_SUBMISSION)).toHaveLength(1);

    await reportRow.click();
    submission = shown(page, 'page-addon-mod-workshop-submission-page');
    await byTest(submission, 'workshop-received-grades').locator('[data-test="workshop-assessment-row"]').first().click();
    const assessment = shown(page, 'page-addon-mod-workshop-assessment-page');
    const evaluate = byTest(assessment, 'workshop-evaluate-assessment');
    await expect(evaluate).toBeVisible({ timeout: 30_000 });
    // Weight and grade travel in one evaluation, so the two choices make a single send.
    await choose(page, byTest(evaluate, 'workshop-evaluate-weight'), '2');
    await choose(page, byTest(evaluate, 'workshop-evaluate-grade'), '60');
    await loseNextAnswer(EVALUATE_ASSESSMENT, 'drop');
    await clearSiteCalls();
    await byTest(assessment, 'workshop-evaluation-save').click();
    await expect(page.locator('page-addon-mod-workshop-assessment-page')).toHaveCount(0, { timeout: 30_000 });
    // Saving closed the assessment page only. The submission page is still open beneath it and has
    // to be left before the index and its waiting card can be seen.
    await submission.locator('ion-header ion-back-button').click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await synchronise(page, screen, 'workshop-offline');
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(EVALUATE_ASSESSMENT)).toHaveLength(1);

    // The report row is not used to check the assessment grade, so the path is walked again down
    // to the assessment page, where 60 must show.
    await reportRow.click();
    await byTest(shown(page, 'page-addon-mod-workshop-submission-page'), 'workshop-received-grades').locator('[data-test="workshop-assessment-row"]').first().click();
    await expect(byTest(shown(page, 'page-addon-mod-workshop-assessment-page'), 'workshop-assessment-block')).toContainText('60', { timeout: 30_000 });
    watch.expectClean();
  });

  test('a survey sent online whose answer is lost: kept, then found answered on the site and not sent again', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    const screen = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
    // Waits for the three questions to be drawn before anything is typed; only the first gets an
    // answer.
    await expect(byTest(screen, 'survey-text').locator('textarea')).toHaveCount(3);

    await loseNextAnswer(SURVEY, 'drop');
    await clearSiteCalls();
    await byTest(screen, 'survey-text').locator('textarea').nth(0).fill('Its answer never came back');
    await byTest(screen, 'survey-submit').click();
    // Sending asks for confirmation, and the last button is the one that goes ahead.
    await page.locator('ion-alert button').last().click();
    await expect(byTest(screen, 'survey-data-to-sync')).toBeVisible();
    await synchronise(page, screen, 'survey-data-to-sync');
    // The survey must end as done, not merely as no longer waiting: the app has to learn that the
    // site holds the answers.
    await expect(byTest(screen, 'survey-done')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sends(SURVEY)).toHaveLength(1);
    watch.expectClean();
  });
});
