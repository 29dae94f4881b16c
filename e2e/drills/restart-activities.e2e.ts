/*
 * Checks that work kept on the device reaches the site exactly once, even if the browser closes
 * between the site taking it and the app hearing so. WORKS describes the kinds of work, and one
 * test is made from each entry: `before` prepares with the site answering, `make` does the work
 * with the site away, and `expectSent` checks the screen at the end. The test goes through three
 * launches of one persistent browser: make the work, send it and close, then reopen and settle.
 * The log of site calls, cleared once before the second launch, proves that nothing was sent
 * twice.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { alertDialog, healSite, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { choiceIndex, LUNCH_CHOICE, MOMENTS_SURVEY, surveyIndex } from '../helpers/screens-choice-survey';
import { EVALUATION_FEEDBACK, feedbackForm, feedbackIndex, feedbackItem } from '../helpers/screens-feedback';
import { logInAs, openSiteLink, ScreenUser } from '../helpers/screens';
import { ROCK_POOL_WIKI, wikiEditor, wikiIndex } from '../helpers/screens-wiki';

/**
 * These two go into the id of the view.php link. Despite its name, SEAWEED_SURVEY opens a database
 * activity, under /mod/data.
 */
const SEAWEED_SURVEY = 1961;
const TIDE_TERMS = 2052;

/**
 * Ionic keeps the pages underneath in the DOM, marked ion-page-hidden, so the last one without
 * that class is the page in front. The locator is looked up again at each use, and so follows the
 * page as others open over it and close.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/**
 * The title is awaited first, since a count of zero loading containers would also hold before the
 * page exists. Returns the same locator it was given, now known to be loaded.
 */
async function openActivity(page: Page, path: string, screen: Locator, title: string): Promise<Locator> {
  await openSiteLink(page, path);
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 30_000 });
  await expect(screen.locator('.core-loading-container:visible')).toHaveCount(0);

  return screen;
}

/** One kind of work kept on the device: how it is made with the site away, and how it shows once the site has it. */
interface KeptWork {
  /**
   * Goes into the title of the test, so it must differ from the other entries' names.
   */
  name: string;
  /** Who makes it; the student when missing. */
  user?: ScreenUser;
  /** The site function that takes it. */
  send: string;
  /** What in a call of `send` tells this work. */
  marker: string;
  /** The card that says the activity has work waiting. */
  card: string;
  /**
   * Called again in each launch, because a locator belongs to the page it was made from and is of
   * no use once that browser has closed.
   */
  open(page: Page): Promise<Locator>;
  /** What the user did on the site before, while it answered. */
  before?(page: Page, screen: Locator): Promise<void>;
  /** Makes the work on the open screen; the site is away. */
  make(page: Page, screen: Locator): Promise<void>;
  /** What the screen shows once the site has it. */
  expectSent(screen: Locator): Promise<void>;
}

const workshopIndex = (page: Page) => shown(page, 'page-addon-mod-workshop-index');
const openWorkshop = (page: Page, cmId: number, name: string) => openActivity(page, `/mod/workshop/view.php?id=${cmId}`, workshopIndex(page), name);
const workshopSubmission = (page: Page) => shown(page, 'page-addon-mod-workshop-submission-page');
const workshopAssessment = (page: Page) => shown(page, 'page-addon-mod-workshop-assessment-page');
/** The teacher's row of the submission "Mi texto" in the grades report of the workshop being assessed. */
const reportRow = (screen: Locator) => screen.locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first();

/**
 * The option is matched whole, apart from white space around it: '2' does not pick '12' or '20'.
 * It goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // The sheet must be gone before the caller chooses again, or the next lookup could find the
  // buttons of this one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** The teacher on the page of the assessment that "Mi texto" received. */
async function openReceivedAssessment(page: Page, screen: Locator): Promise<Locator> {
  // Two pages open over the index on the way, the submission and then the assessment; backToIndex
  // takes both away again.
  await reportRow(screen).click();
  await workshopSubmission(page).locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"]').first().click();
  const assessment = workshopAssessment(page);
  await expect(assessment.locator('[data-test="workshop-evaluate-assessment"]')).toBeVisible({ timeout: 30_000 });
  // Its form comes after the evaluation: the page is read whole only once it shows.
  await expect(assessment.locator('[data-test="workshop-dimension"]')).toHaveCount(2);

  return assessment;
}

/** Back from the pages opened over the index, to the index. */
async function backToIndex(page: Page): Promise<void> {
  // Goes from the top page down, as the assessment lies over the submission. A page that is not
  // open is skipped, so this serves from either depth, also when saving has already closed the
  // assessment.
  for (const name of ['page-addon-mod-workshop-assessment-page', 'page-addon-mod-workshop-submission-page']) {
    if (await page.locator(name).count()) {
      await shown(page, name).locator('ion-header ion-back-button').click();
      // Counts hidden copies too, so the page has really left the DOM before the next one is
      // looked at.
      await expect(page.locator(name)).toHaveCount(0);
    }
  }
}

/**
 * Each `make` has to wait for a sign that the work is kept on the device, since the browser is
 * closed right after it. A `marker` is either text typed in `make` or, where nothing telling is
 * typed, the name of a parameter such as 'choiceid'; with the latter, a call of `send` counts
 * whatever its values are.
 */
const WORKS: KeptWork[] = [
  {
    name: 'a workshop submission',
    send: 'mod_workshop_add_submission',
    marker: 'Entregada al cerrar',
    card: 'workshop-offline',
    open: (page) => openActivity(page, '/mod/workshop/view.php?id=86001', shown(page, 'page-addon-mod-workshop-index'), 'Relato breve'),
    // The edit page closing shows that the save was accepted, and 'Not sent' on the index that the
    // submission waits on the device.
    make: async (page, screen) => {
      await screen.locator('[data-test="workshop-create-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Entregada al cerrar');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto enviado al cerrar.');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      await expect(screen.locator('[data-test="workshop-submission-state"]')).toContainText('Not sent');
    },
    // The title alone would prove little, as the index shows it for a waiting submission too; it
    // is the missing 'Not sent' that tells the two apart.
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="workshop-submission-title"]')).toContainText('Entregada al cerrar');
      await expect(screen.locator('[data-test="workshop-submission-state"]')).not.toContainText('Not sent');
      await expect(screen.locator('[data-test="workshop-edit-submission"]')).toBeVisible();
    },
  },
  {
    name: 'a workshop submission deleted',
    send: 'mod_workshop_delete_submission',
    marker: 'submissionid',
    card: 'workshop-offline',
    open: (page) => openActivity(page, '/mod/workshop/view.php?id=86001', shown(page, 'page-addon-mod-workshop-index'), 'Relato breve'),
    // There must be a submission on the site to delete, so one is written first. `make` then opens
    // the same submission page with the site away and relies on what this visit left on the
    // device.
    before: async (page, screen) => {
      await screen.locator('[data-test="workshop-create-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Borrada al cerrar');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto que se borra.');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      // Its page is looked at once while the site answers.
      await screen.locator('[data-test="workshop-submission-more"]').click();
      const submission = shown(page, 'page-addon-mod-workshop-submission-page');
      await expect(submission.locator('[data-test="workshop-delete-submission"]')).toBeVisible();
      await submission.locator('ion-header ion-back-button').click();
      await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="workshop-submission-more"]').click();
      const submission = shown(page, 'page-addon-mod-workshop-submission-page');
      await submission.locator('[data-test="workshop-delete-submission"]').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      // Deleting leaves the submission page open, with a button to restore in view, so the way
      // back to the index is taken by hand.
      await expect(submission.locator('[data-test="workshop-restore-submission"]')).toBeVisible();
      await submission.locator('ion-header ion-back-button').click();
      await expect(screen.locator('[data-test="workshop-submission-state"]')).toContainText('Deleted offline');
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="workshop-yoursubmission"]')).toContainText('You have not submitted your work yet');
    },
  },
  {
    name: 'a workshop submission edited',
    send: 'mod_workshop_update_submission',
    marker: 'Editada al cerrar',
    card: 'workshop-offline',
    open: (page) => openWorkshop(page, 86001, 'Relato breve'),
    before: async (page, screen) => {
      await screen.locator('[data-test="workshop-create-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Escrita antes');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto que se cambia al cerrar.');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      await expect(screen.locator('[data-test="workshop-submission-title"]')).toContainText('Escrita antes');
      // The first text must have reached the site before the edit: this entry counts calls that
      // update a submission, and the edit should not be merged into one still waiting to be added.
      await expect(screen.locator('[data-test="workshop-offline"]')).toHaveCount(0);
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="workshop-edit-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      // Waits for the old title to be in the field; typing earlier could be overwritten when the
      // form fills in.
      await expect(edit.locator('[data-test="workshop-edit-title"] input')).toHaveValue('Escrita antes');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Editada al cerrar');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      await expect(screen.locator('[data-test="workshop-submission-title"]')).toContainText('Editada al cerrar');
      await expect(screen.locator('[data-test="workshop-offline"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="workshop-submission-title"]')).toContainText('Editada al cerrar');
      await expect(screen.locator('[data-test="workshop-submission-state"]')).not.toContainText('Not sent');
      // `make` changes only the title, so the content written in `before` must come through the
      // update untouched.
      await expect(screen.locator('[data-test="workshop-submission-content"]')).toContainText('Texto que se cambia al cerrar.');
    },
  },
  {
    name: 'a workshop assessment',
    send: 'mod_workshop_update_assessment',
    marker: 'Evaluada al cerrar',
    card: 'workshop-offline',
    open: (page) => openWorkshop(page, 86007, 'Comentarios entre pares'),
    // Opens the form and waits for its first dimension before going back, so that `make` finds it
    // on the device when the site no longer answers.
    before: async (page, screen) => {
      // The form is looked at once while the site answers.
      await screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first().click();
      await expect(workshopSubmission(page).locator('[data-test="workshop-dimension"]').first()).toBeVisible({ timeout: 30_000 });
      await backToIndex(page);
    },
    make: async (page, screen) => {
      const row = screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first();
      await row.click();
      const submission = workshopSubmission(page);
      const dimensions = submission.locator('[data-test="workshop-dimension"]');
      // Only this first comment carries the marker; the second dimension gets other words. Saving
      // closes the page, and the row on the index then shows the assessment as waiting.
      await dimensions.nth(0).locator('[data-test="workshop-comment"] textarea').fill('Evaluada al cerrar');
      await dimensions.nth(1).locator('[data-test="workshop-comment"] textarea').fill('El título');
      await submission.locator('[data-test="workshop-assessment-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
      await expect(row).toContainText('Not sent');
    },
    expectSent: async (screen) => {
      const row = screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first();
      await expect(row).not.toContainText('Not sent');
      // Reopened, the form holds the site's answers: the kept ones are gone from the device.
      await row.click();
      const comment = workshopSubmission(screen.page()).locator('[data-test="workshop-dimension"]').nth(0).locator('[data-test="workshop-comment"] textarea');
      await expect(comment).toHaveValue('Evaluada al cerrar', { timeout: 30_000 });
    },
  },
  {
    name: 'a workshop submission evaluated by the teacher',
    user: 'teacher',
    send: 'mod_workshop_evaluate_submission',
    marker: 'submissionid',
    card: 'workshop-offline',
    open: (page) => openWorkshop(page, 86004, 'Errores de ortografía'),
    // The teacher reaches the evaluation form through the submission's row, and `make` goes the
    // same way with the site away, so the page is loaded once here.
    before: async (page, screen) => {
      await reportRow(screen).click();
      await expect(workshopSubmission(page).locator('[data-test="workshop-evaluate-submission"]')).toBeVisible({ timeout: 30_000 });
      await backToIndex(page);
    },
    make: async (page, screen) => {
      await reportRow(screen).click();
      const submission = workshopSubmission(page);
      const form = submission.locator('[data-test="workshop-evaluate-submission"]');
      await expect(form).toBeVisible({ timeout: 30_000 });
      await form.locator('[data-test="workshop-publish"]').click();
      // The grade 85 is what `expectSent` later looks for in the report, so the two must change
      // together.
      await choose(page, form.locator('[data-test="workshop-grade-over"]'), '85');
      await submission.locator('[data-test="workshop-evaluation-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
      await expect(screen.locator('[data-test="workshop-offline"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      await expect(reportRow(screen).locator('[data-test="workshop-submission-grade"]')).toContainText('85');
    },
  },
  {
    name: 'a workshop assessment evaluated by the teacher',
    user: 'teacher',
    send: 'mod_workshop_evaluate_assessment',
    marker: 'gradinggradeover',
    card: 'workshop-offline',
    open: (page) => openWorkshop(page, 86004, 'Errores de ortografía'),
    // Both pages on the way, submission and assessment, are visited here, because `make` passes
    // through both with the site away.
    before: async (page, screen) => {
      await openReceivedAssessment(page, screen);
      await backToIndex(page);
    },
    make: async (page, screen) => {
      const assessment = await openReceivedAssessment(page, screen);
      const evaluate = assessment.locator('[data-test="workshop-evaluate-assessment"]');
      await choose(page, evaluate.locator('[data-test="workshop-evaluate-weight"]'), '2');
      await choose(page, evaluate.locator('[data-test="workshop-evaluate-grade"]'), '60');
      await assessment.locator('[data-test="workshop-evaluation-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-assessment-page')).toHaveCount(0, { timeout: 30_000 });
      // Saving closes only the assessment page. The submission page is still open under it and has
      // to be left before the card on the index can be seen.
      await backToIndex(page);
      await expect(screen.locator('[data-test="workshop-offline"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      const page = screen.page();
      // The index is not enough here: the grade of 60 is read on the assessment itself, reached
      // once more through the report.
      const assessment = await openReceivedAssessment(page, screen);
      await expect(assessment.locator('[data-test="workshop-assessment-block"]')).toContainText('60');
    },
  },
  {
    name: 'a feedback response',
    send: 'mod_feedback_process_page',
    marker: 'feedbackid',
    card: 'feedback-data-to-sync',
    open: (page) => openActivity(page, `/mod/feedback/view.php?id=${EVALUATION_FEEDBACK}`, feedbackIndex(page), 'Course evaluation'),
    before: async (page, screen) => {
      // The first pages go while the site answers; the last one waits on the device.
      await screen.locator('[data-test="feedback-answer"]').click();
      // Ends on the last page of the form and does not return to the index; `make` goes on from
      // there, which is why it takes no screen. Whatever the first two pages send is out of the
      // count, as the log of calls is cleared after the work is made.
      const form = feedbackForm(page);
      await feedbackItem(form, 9502).locator('ion-radio').filter({ hasText: 'Unclear' }).click();
      await feedbackItem(form, 9503).locator('ion-radio').filter({ hasText: 'about right' }).click();
      await feedbackItem(form, 9504).locator('input').fill('Lively');
      await form.locator('[data-test="feedback-next"]').click();
      await expect(form.locator('[data-test="feedback-form"]')).toContainText('Hours of study a week');
      await feedbackItem(form, 9506).locator('input').fill('8');
      await form.locator('[data-test="feedback-next"]').click();
      await expect(form.locator('[data-test="feedback-form"]')).toContainText('Would you recommend the seminar?');
    },
    make: async (page) => {
      // One answer and the save are all that is left to do with the site away, so a single call of
      // `send` is expected later.
      const form = feedbackForm(page);
      await feedbackItem(form, 9512).locator('ion-radio').filter({ hasText: 'maybe' }).click();
      await form.locator('[data-test="feedback-save"]').click();
      await expect(form.locator('[data-test="feedback-completed"]')).toContainText('This feedback has been saved to be submitted later.');
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="feedback-already-submitted"]')).toBeVisible();
    },
  },
  {
    name: 'a choice answer',
    send: 'mod_choice_submit_choice_response',
    marker: 'choiceid',
    card: 'choice-data-to-sync',
    open: (page) => openActivity(page, `/mod/choice/view.php?id=${LUNCH_CHOICE}`, choiceIndex(page), 'Lunch options'),
    // Needs no `before`: opening the activity has already brought the options, and the answer is
    // given on that same screen.
    make: async (_page, screen) => {
      await screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio').click();
      await screen.locator('[data-test="choice-save"]').click();
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      // The option being checked could come from the device alone. The student's name among the
      // results, exactly once, shows that the answer was recorded and not doubled.
      await expect(screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio')).toHaveAttribute('aria-checked', 'true');
      await expect(screen.locator('[data-test="choice-result"]').filter({ hasText: 'Salad' }).locator('[data-test="choice-result-user"]')
        .filter({ hasText: 'Sam Student' })).toHaveCount(1);
    },
  },
  {
    name: 'a choice answer removed',
    send: 'mod_choice_delete_choice_responses',
    marker: 'choiceid',
    card: 'choice-data-to-sync',
    open: (page) => openActivity(page, `/mod/choice/view.php?id=${LUNCH_CHOICE}`, choiceIndex(page), 'Lunch options'),
    // An answer has to be on the site before one can be removed; the button to remove it appearing
    // is the sign that it is.
    before: async (_page, screen) => {
      await screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio').click();
      await screen.locator('[data-test="choice-save"]').click();
      await expect(screen.locator('[data-test="choice-remove"]')).toBeVisible();
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="choice-remove"]').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
      // The option is cleared at once, while the removal itself still waits on the device, as the
      // card shows.
      await expect(screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio')).toHaveAttribute('aria-checked', 'false');
    },
    expectSent: async (screen) => {
      // Three signs together: nothing chosen, nothing left to remove, and the student gone from
      // the results.
      await expect(screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio')).toHaveAttribute('aria-checked', 'false');
      await expect(screen.locator('[data-test="choice-remove"]')).toHaveCount(0);
      await expect(screen.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' })).toHaveCount(0);
    },
  },
  {
    name: 'a database entry',
    send: 'mod_data_add_entry',
    marker: 'Wrack of the last minute',
    card: 'data-has-offline',
    open: (page) => openActivity(page, `/mod/data/view.php?id=${SEAWEED_SURVEY}`, shown(page, 'page-addon-mod-data-index'), 'Seaweed survey'),
    before: async (page, screen) => {
      // The add form is looked at once while the site answers.
      await screen.locator('[data-test="data-add"]').click();
      // Waiting for the first field shows that the form was really loaded, not only its page
      // opened. `make` fills the same form with the site away.
      const edit = shown(page, 'page-addon-mod-data-edit');
      await expect(edit.locator('[data-test="f_6101"]')).toBeVisible({ timeout: 20_000 });
      await edit.locator('ion-back-button').click();
      await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="data-add"]').click();
      const edit = shown(page, 'page-addon-mod-data-edit');
      // The marker is typed in this field. Filling waits up to 20 seconds for it, as the form may
      // take a while to appear after the page opens.
      await edit.locator('[data-test="f_6101"] input').fill('Wrack of the last minute', { timeout: 20_000 });
      await edit.locator('[data-test="f_6107"]').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Rare', exact: true }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await edit.locator('[data-test="data-edit-save"]').click();
      await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
      await expect(screen.locator('[data-test="data-has-offline"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      // Exactly one: zero would mean that the entry was lost, two that it was sent again after the
      // restart.
      await expect(screen.locator('.survey-entry').filter({ hasText: 'Wrack of the last minute' })).toHaveCount(1);
    },
  },
  {
    name: 'a glossary entry',
    send: 'mod_glossary_add_entry',
    marker: 'Tidal stream',
    card: 'glossary-offline-warning',
    // Does not use openActivity, because it takes the first of the header's titles; an assertion
    // on text fails in Playwright when its locator matches several elements.
    open: async (page) => {
      const screen = shown(page, 'page-addon-mod-glossary-index');
      await openSiteLink(page, `/mod/glossary/view.php?id=${TIDE_TERMS}`);
      await expect(screen.locator('ion-header ion-title').first()).toContainText('Tide terms', { timeout: 30_000 });
      await expect(screen.locator('core-loading .core-loading-container')).toHaveCount(0);

      return screen;
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="glossary-add-entry"]').click();
      const form = shown(page, 'page-addon-mod-glossary-edit');
      await form.locator('[data-test="glossary-edit-concept"] input').fill('Tidal stream');
      await form.locator('[data-test="glossary-edit-definition"] [contenteditable="true"]').fill('The sea running sideways as the tide turns.');
      await form.locator('[data-test="glossary-edit-save"]').click();
      // A list of one pattern also fixes the number of elements: exactly one entry waits, and it
      // is this one.
      await expect(screen.locator('[data-test="glossary-offline-entry"]')).toHaveText([/Tidal stream/]);
    },
    expectSent: async (screen) => {
      // The entry must have moved from the waiting ones to the glossary's own: none in the first
      // list, one in the second.
      await expect(screen.locator('[data-test="glossary-offline-entry"]')).toHaveCount(0);
      await expect(screen.locator('[data-test="glossary-entry"]').filter({ hasText: 'Tidal stream' })).toHaveCount(1);
    },
  },
  {
    name: 'a survey\'s answers',
    send: 'mod_survey_submit_answers',
    marker: 'Sent as the app closed',
    card: 'survey-data-to-sync',
    open: (page) => openActivity(page, `/mod/survey/view.php?id=${MOMENTS_SURVEY}`, surveyIndex(page), 'Critical moments'),
    make: async (page, screen) => {
      await screen.locator('[data-test="survey-text"] textarea').nth(0).fill('Sent as the app closed');
      await screen.locator('[data-test="survey-submit"]').click();
      // Submitting asks for confirmation, and the last button of the alert is the one that agrees.
      // Only then do the answers wait on the device.
      await page.locator('ion-alert button').last().click();
      await expect(screen.locator('[data-test="survey-data-to-sync"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="survey-done"]')).toBeVisible();
    },
  },
  {
    name: 'a new wiki page',
    send: 'mod_wiki_new_page',
    marker: 'Kelp grows while the app closes.',
    card: 'wiki-data-to-sync',
    open: (page) => openActivity(page, `/mod/wiki/view.php?id=${ROCK_POOL_WIKI}`, wikiIndex(page), 'Rock pools'),
    make: async (page, screen) => {
      // The link to a page not yet written opens the editor with the title filled in, so only the
      // content is typed, and that content is the marker.
      await screen.locator('[data-test="wiki-page-content"] a.wiki_newentry').click();
      const editor = wikiEditor(page);
      await expect(editor.locator('[data-test="wiki-edit-title"] input')).toHaveValue('Kelp forests');
      await editor.locator('[data-test="wiki-edit-content"] [contenteditable="true"]').fill('Kelp grows while the app closes.');
      await editor.locator('[data-test="wiki-edit-save"]').click();
      await expect(wikiIndex(page).locator('[data-test="wiki-data-to-sync"]')).toContainText('Kelp forests');
    },
    expectSent: async (screen) => {
      // The same link tells whether the page exists: it has the class wiki_newentry until the page
      // is written and wiki_link afterwards. Both are checked, so an old link left beside the new
      // one would fail.
      await expect(screen.locator('[data-test="wiki-page-content"] a.wiki_link').filter({ hasText: 'Kelp forests' })).toBeVisible();
      await expect(screen.locator('[data-test="wiki-page-content"] a.wiki_newentry').filter({ hasText: 'Kelp forests' })).toHaveCount(0);
    },
  },
];

test.describe('drills: closing the browser while an activity\'s kept work is sent', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    // The site is reset before the browser is created, so each test starts with fresh site data
    // and a browser of its own; only the launches within a test share what is kept on the device.
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    // The check for a clean run comes last, so that a failure in it does not keep the browser from
    // being disposed of or the site from being healed.
    await browser.dispose();
    await healSite();
    browser.expectClean();
  });

  /** Sends what waits from the screen's menu, unless the app sent it on its own already. */
  async function synchronise(page: Page, work: KeptWork, screen: Locator): Promise<void> {
    // Looks once without waiting, so the screen must be loaded already, as `open` makes sure. With
    // no card there is nothing to send, and the menu is left alone.
    if (await screen.locator(`[data-test="${work.card}"]`).isVisible()) {
      await screen.locator('.core-context-menu-button').last().click();
      // The app may start or finish sending between the look at the card and this tap, and the
      // menu entry may then not be there to tap. Escape closes the menu, and the test goes on.
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
        .catch(() => page.keyboard.press('Escape'));
    }
  }

  // Reads the site's log since it was last cleared. The marker is searched for in the parameters
  // as JSON text, so it may be a value or a parameter name, at whatever depth.
  const sends = async (work: KeptWork) => (await siteCalls()).filter((call) => call.function === work.send && JSON.stringify(call.params).includes(work.marker));

  for (const work of WORKS) {
    test(`${work.name}: closed after the site took it but before its answer reached the app, after the restart it is on the site once and waits no more`, async () => {
      test.setTimeout(240_000);
      let page = await browser.open();
      // The only login of the test: the later launches find the user still logged in, as the
      // browser keeps its data.
      await logInAs(page, work.user);
      let screen = await work.open(page);
      await work.before?.(page, screen);
      // Reads still under way must finish before the site goes, or the pages that `make` needs
      // might not be on the device.
      await waitForSiteQuiet();
      await takeSiteOffline();
      await work.make(page, screen);
      // Closed before the site comes back, so this launch has no chance to send the work. The log
      // is then cleared while no app is running, and the counts below start from zero.
      await browser.close();
      await takeSiteOffline(false);
      await clearSiteCalls();

      // The app may send what waits on its own as it starts; else the user asks for it. The
      // browser closes as soon as the site has it, and a try of the app's after that never reaches the site.
      await closeOnceTheSiteTook(browser, work.send, async (opened) => {
        // The activity is opened first, as the argument is awaited before the call. It uses the
        // page of the new launch; `page` and `screen` still belong to the closed one.
        await synchronise(opened, work, await work.open(opened));
      }, 'dropped');
      // One call must have got through by now. Zero would mean that the browser closed too early
      // and that the rest of the test proves nothing.
      expect(await sends(work)).toHaveLength(1);

      // Reopened: the site's answer never reached the device, so the app reads the site before
      // sending again, finds the work there and no longer keeps it, without a word of it lost.
      page = await browser.open();
      screen = await work.open(page);
      // Does nothing if the app has already settled the work on opening; either way the card must
      // be gone in the end.
      await synchronise(page, work, screen);
      await expect(screen.locator(`[data-test="${work.card}"]`)).toHaveCount(0, { timeout: 30_000 });
      await work.expectSent(screen);
      await expect(alertDialog(page)).toHaveCount(0);
      // Calls still on their way must land before the second count, or a late repeat would go
      // unseen. The log has not been cleared since before the second launch, so the total stays 1
      // when the app recognises its work on the site and would be 2 if it sent it again.
      await waitForSiteQuiet();
      expect(await sends(work)).toHaveLength(1);
    });
  }
});
