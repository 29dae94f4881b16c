/*
 * Drives the assessing of workshops in a browser: peers fill in and save assessments with four
 * grading strategies, and a teacher evaluates a submission and the assessment it received. The
 * same work is repeated with the site away, the device offline, or the app restarted with its own
 * host stopped, to show that it is kept on the device and sent once. Small helpers open a page and
 * wait for its form, and the scenarios chain them from the workshop's index and back to it. The
 * site's record of calls is shared state: it has to be cleared at the right moment for a count to
 * mean anything.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { alertDialog, countSiteCalls, healSite, setDeviceOffline, takeSiteOffline, visibleSpinners, waitForSiteQuiet } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';
import { saveShot } from './helpers/screen-checks';
import { logInAs, openSiteLink } from './helpers/screens';

/**
 * These must equal the function names in the site's record, since calls are picked out by plain
 * comparison.
 */
const UPDATE = 'mod_workshop_update_assessment';
const EVALUATE_SUBMISSION = 'mod_workshop_evaluate_submission';
const EVALUATE_ASSESSMENT = 'mod_workshop_evaluate_assessment';
/** The workshop being assessed whose grades report the teacher sees. */
const REPORT_WORKSHOP = 86004;
const SHOTS = 'test-results/shots/workshop-assess';

/**
 * Pages under the current one stay in the document, marked as hidden. Leaving those out and taking
 * the last match gives the page on top. A count of 0 on this locator therefore means that no such
 * page is showing, while a hidden one may still exist.
 */
const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();
const index = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-index');
const submissionPage = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-submission-page');
const assessmentPage = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-assessment-page');
const dimensions = (screen: Locator): Locator => screen.locator('[data-test="workshop-dimension"]');

/** The sends of assessments the site recorded. */
const assessmentSends = async () => (await siteCalls()).filter((call) => call.function === UPDATE);

/** The row of the first submission the peer has to assess. */
const allocatedRow = (page: Page): Locator => index(page).locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first();

async function openWorkshop(page: Page, cmId: number, name: string): Promise<Locator> {
  await openSiteLink(page, `/mod/workshop/view.php?id=${cmId}`);
  const screen = index(page);
  // The title is the sign that the right workshop has opened; the longer timeout leaves room for
  // the app to follow the link and load it.
  await expect(screen.locator('ion-header ion-title')).toContainText(name, { timeout: 30_000 });

  return screen;
}

/** The first submission the peer has to assess, on its page with the assessment form. */
async function openAllocated(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first().click();
  const submission = submissionPage(page);
  // The form arrives after the page, so callers get the submission back with at least its first
  // question ready to fill.
  await expect(dimensions(submission).first()).toBeVisible({ timeout: 30_000 });

  return submission;
}

/** A user's picture drawn: loaded, with a size of its own. */
async function expectPictureShown(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  // An image that failed to load also counts as complete, but has a natural width of 0. Asking for
  // a width above 0 tells a drawn picture from a broken one.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * Picks an option from the sheet that a select opens. The pattern is tied to both ends of the
 * button's text, so '6' matches " 6 " but neither "60" nor "16". The option goes into the pattern
 * unescaped, which suits the plain numbers passed here.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // The sheet must be gone before the next choice, or buttons of the closing sheet could match as
  // well.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * One way of grading, with the workshop that uses it. What fill enters, check must find again, so
 * the two are changed together. Both expect a form of two dimensions.
 */
interface Strategy {
  name: string;
  cmId: number;
  workshop: string;
  fill(page: Page, form: Locator): Promise<void>;
  check(form: Locator): Promise<void>;
}

/**
 * The offline scenarios pick entries by position, 0 for accumulative grades and 3 for the rubric,
 * so a new entry belongs at the end.
 */
const STRATEGIES: Strategy[] = [
  {
    name: 'accumulative grades',
    cmId: 86002,
    workshop: 'Revisión entre pares',
    fill: async (page, form) => {
      await choose(page, dimensions(form).nth(0).locator('[data-test="workshop-grade"]'), '8');
      await dimensions(form).nth(0).locator('[data-test="workshop-comment"] textarea').fill('Argumento claro');
      // The second dimension gets a grade and no comment: saving must work with that comment left
      // empty.
      await choose(page, dimensions(form).nth(1).locator('[data-test="workshop-grade"]'), '6');
    },
    check: async (form) => {
      // The option is chosen by its text '8', while the control holds the number 8; a string here
      // would not match.
      await expect(dimensions(form).nth(0).locator('[data-test="workshop-grade"]')).toHaveJSProperty('value', 8);
      await expect(dimensions(form).nth(0).locator('[data-test="workshop-comment"] textarea')).toHaveValue('Argumento claro');
      await expect(dimensions(form).nth(1).locator('[data-test="workshop-grade"]')).toHaveJSProperty('value', 6);
    },
  },
  {
    name: 'comments',
    cmId: 86007,
    workshop: 'Comentarios entre pares',
    fill: async (_page, form) => {
      await dimensions(form).nth(0).locator('[data-test="workshop-comment"] textarea').fill('El final');
      await dimensions(form).nth(1).locator('[data-test="workshop-comment"] textarea').fill('El título');
    },
    check: async (form) => {
      await expect(dimensions(form).nth(0).locator('[data-test="workshop-comment"] textarea')).toHaveValue('El final');
      await expect(dimensions(form).nth(1).locator('[data-test="workshop-comment"] textarea')).toHaveValue('El título');
    },
  },
  {
    name: 'number of errors',
    cmId: 86008,
    workshop: 'Cuenta de errores',
    fill: async (_page, form) => {
      await dimensions(form).nth(0).locator('[data-test="workshop-answer"]').filter({ hasText: 'Sí' }).click();
      await dimensions(form).nth(1).locator('[data-test="workshop-answer"]').filter({ hasText: 'No' }).click();
    },
    check: async (form) => {
      // The group's value stands for the answer: 1 for "Sí" and -1 for "No". Giving the two
      // dimensions different answers shows that they are not mixed up.
      await expect(dimensions(form).nth(0).locator('ion-radio-group')).toHaveJSProperty('value', 1);
      await expect(dimensions(form).nth(1).locator('ion-radio-group')).toHaveJSProperty('value', -1);
    },
  },
  {
    name: 'rubric',
    cmId: 86003,
    workshop: 'Rúbrica de ensayos',
    fill: async (_page, form) => {
      await dimensions(form).nth(0).locator('[data-test="workshop-level"]').filter({ hasText: 'Clara' }).click();
      await dimensions(form).nth(1).locator('[data-test="workshop-level"]').filter({ hasText: 'Bien citadas' }).click();
    },
    check: async (form) => {
      // The level was clicked by its text but is checked through its radio role, so the choice is
      // read from the state the control exposes.
      await expect(dimensions(form).nth(0).getByRole('radio', { name: 'Clara' })).toBeChecked();
      await expect(dimensions(form).nth(1).getByRole('radio', { name: 'Bien citadas' })).toBeChecked();
    },
  },
];

/** The teacher's row of the submission "Mi texto" in the grades report. */
const reportRow = (page: Page): Locator =>
  index(page).locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first();

/** The teacher on the page of "Mi texto", with its evaluation form. */
async function openReported(page: Page): Promise<Locator> {
  // Starts from the row in the report, so the index must be the page on top when this is called.
  await reportRow(page).click();
  const submission = submissionPage(page);
  await expect(submission.locator('[data-test="workshop-evaluate-submission"]')).toBeVisible({ timeout: 30_000 });

  return submission;
}

/** The teacher on the page of the assessment that "Mi texto" received, with its evaluation form. */
async function openReceived(page: Page): Promise<Locator> {
  // Goes through the submission's page, which stays under the assessment's page. Whoever calls
  // this has two pages to leave, which is what backToIndex does.
  const submission = await openReported(page);
  await submission.locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"]').first().click();
  const assessment = assessmentPage(page);
  await expect(assessment.locator('[data-test="workshop-evaluate-assessment"]')).toBeVisible({ timeout: 30_000 });
  // Its form comes after the evaluation: the page is read whole only once it shows.
  await expect(dimensions(assessment)).toHaveCount(2);

  return assessment;
}

/** Back from the pages opened over the index. */
async function backToIndex(page: Page): Promise<void> {
  // From the top page down: the assessment's page lies over the submission's. After openReceived
  // both are closed in turn; after openReported the first is not there and is skipped.
  for (const name of ['page-addon-mod-workshop-assessment-page', 'page-addon-mod-workshop-submission-page']) {
    // The count is taken at once, without waiting, so a page has to be open already when this
    // runs.
    if (await page.locator(name).count()) {
      await shown(page, name).locator('ion-header ion-back-button').click();
      // Counted with hidden pages included, so the loop goes on only after the closed page has
      // left the document.
      await expect(page.locator(name)).toHaveCount(0);
    }
  }
}

/** Publishes "Mi texto" with the override 85, and saves. */
async function evaluateSubmission(page: Page): Promise<void> {
  const submission = await openReported(page);
  const form = submission.locator('[data-test="workshop-evaluate-submission"]');
  // A click turns the switch over, so this expects a submission not yet published, as it is in a
  // freshly reset site.
  await form.locator('[data-test="workshop-publish"]').click();
  await choose(page, form.locator('[data-test="workshop-grade-over"]'), '85');
  await submission.locator('[data-test="workshop-evaluation-save"]').click();
  // Saving leads back to the index by itself, so no back button is needed here.
  await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
}

/** Gives its assessment the weight 2 and the override 60, and saves. */
async function evaluateAssessment(page: Page): Promise<void> {
  const assessment = await openReceived(page);
  const evaluate = assessment.locator('[data-test="workshop-evaluate-assessment"]');
  await choose(page, evaluate.locator('[data-test="workshop-evaluate-weight"]'), '2');
  await choose(page, evaluate.locator('[data-test="workshop-evaluate-grade"]'), '60');
  await assessment.locator('[data-test="workshop-evaluation-save"]').click();
  // Saving closes the assessment's page and uncovers the submission's, which backToIndex then
  // closes. The caller is left on the index, as after evaluateSubmission.
  await expect(page.locator('page-addon-mod-workshop-assessment-page')).toHaveCount(0, { timeout: 30_000 });
  await backToIndex(page);
}

/** The evaluations reopened show what the teacher chose, whether kept on the device or read from the site. */
async function expectEvaluations(page: Page, which: { submission?: boolean; assessment?: boolean }): Promise<void> {
  // With both flags given, the submission is looked at first and the index restored before the
  // assessment, because openReceived sets out from the index too.
  if (which.submission) {
    const form = (await openReported(page)).locator('[data-test="workshop-evaluate-submission"]');
    await expect(form.locator('[data-test="workshop-publish"]')).toHaveJSProperty('checked', true);
    await expect(form.locator('[data-test="workshop-grade-over"]')).toHaveJSProperty('value', 85);
    await backToIndex(page);
  }
  if (which.assessment) {
    const evaluate = (await openReceived(page)).locator('[data-test="workshop-evaluate-assessment"]');
    await expect(evaluate.locator('[data-test="workshop-evaluate-weight"]')).toHaveJSProperty('value', 2);
    await expect(evaluate.locator('[data-test="workshop-evaluate-grade"]')).toHaveJSProperty('value', 60);
    await backToIndex(page);
  }
}

/** Sends what waits from the index's menu, unless the app sent it on its own already. */
async function synchronise(page: Page): Promise<void> {
  const card = index(page).locator('[data-test="workshop-offline"]');
  // Looks once and does not wait: with no card showing there is nothing to send by hand, and the
  // menu is left closed.
  if (await card.isVisible()) {
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await index(page).locator('.core-context-menu-button').last().click();
    // The app can finish sending between the look at the card and this click. A failed click is
    // therefore dropped and the menu closed with Escape; the wait for the card to vanish decides
    // the outcome in either case.
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
      .catch(() => page.keyboard.press('Escape'));
  }
  await expect(card).toHaveCount(0, { timeout: 30_000 });
}

async function save(page: Page, submission: Locator): Promise<void> {
  await submission.locator('[data-test="workshop-assessment-save"]').click();
  // For saves that go through, whether sent or kept on the device: in both cases the page closes.
  // A refused save leaves it open, so the test of the missing answer presses the button itself.
  await expect(submissionPage(page)).toHaveCount(0, { timeout: 30_000 });
}

test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failure as well, so neither an offline device nor a broken site is carried into the
// next test.
test.afterEach(async ({ context }) => {
  await setDeviceOffline(context as BrowserContext, false);
  await healSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    // One test for each strategy and width: four strategies and two widths make eight, and the
    // test of the missing answer adds two.
    for (const strategy of STRATEGIES) {
      test(`a peer assesses an allocated submission with ${strategy.name}, saves, and finds the answers on reopening`, async ({ watched: page }) => {
        test.setTimeout(120_000);
        await logInAs(page, 'student');
        const screen = await openWorkshop(page, strategy.cmId, strategy.workshop);
        const submission = await openAllocated(page, screen);
        // Fill and check address the dimensions at positions 0 and 1; a form of another length
        // would leave some unchecked.
        await expect(dimensions(submission)).toHaveCount(2);
        await expect(submission.locator('[data-test="workshop-overall-feedback"]')).toBeVisible();
        // Every answer's label shown (the site's texts render after the form).
        await expect(submission.locator('ion-radio').filter({ hasNotText: /\S/ })).toHaveCount(0);
        await checkScreen(page, `workshop assessment form, ${strategy.name}`);
        // The submission's title, site text, is the heading's own line: one too long for the bar
        // ends in the heading's ellipsis rather than cut off mid-word.
        await expect(submission.locator('ion-title h1 core-format-text')).toHaveCSS('display', 'inline');
        await expect(submission.locator('ion-title h1')).toHaveCSS('text-overflow', 'ellipsis');
        await saveShot(page, `form-${strategy.name}`, SHOTS);
        // Cleared after the form has loaded and before it is filled, so the record holds what
        // filling and saving caused.
        await clearSiteCalls();

        await strategy.fill(page, submission);
        await save(page, submission);
        // The page closing does not tell a sent assessment from one kept on the device; the record
        // of one send does.
        expect(await assessmentSends()).toHaveLength(1);

        // Opened again from the index, so the answers come from a newly built form and not from
        // the controls just filled.
        const again = await openAllocated(page, index(page));
        await strategy.check(again);
      });
    }

    test('a missing answer is refused under its control, and nothing is sent', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const submission = await openAllocated(page, await openWorkshop(page, 86003, 'Rúbrica de ensayos'));
      // The first dimension is answered and the second left open, so the error has one right place
      // to appear.
      await dimensions(submission).nth(0).locator('[data-test="workshop-level"]').filter({ hasText: 'Clara' }).click();
      await clearSiteCalls();
      await submission.locator('[data-test="workshop-assessment-save"]').click();
      await page.locator('ion-alert button').first().click();
      await expect(dimensions(submission).nth(1).locator('core-input-errors')).toContainText('You have to select one of these items.');
      // The answered dimension must carry no error, which shows that the message belongs to the
      // control and not to the whole form.
      await expect(dimensions(submission).nth(0).locator('core-input-errors')).toHaveCount(0);
      await saveShot(page, 'form-rubric-error', SHOTS);
      expect(await assessmentSends()).toHaveLength(0);
    });
  });
}

test.describe('an assessment saved while offline', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The site's refusals while it is away reach the console: this scenario watches the screen instead.
  test('with the site away: kept on the device, shown again from there, sent once when the site is back', async ({ page }) => {
    test.setTimeout(150_000);
    await logInAs(page, 'student');
    const strategy = STRATEGIES[3];
    const submission = await openAllocated(page, await openWorkshop(page, strategy.cmId, strategy.workshop));
    // Filled while the site still answers and saved after it has gone: the outage falls between
    // opening the form and sending it.
    await strategy.fill(page, submission);
    await takeSiteOffline();
    await save(page, submission);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
    await expect(allocatedRow(page)).toContainText('Not sent');

    // Reopened from the device: the kept answers, not the site's empty form.
    await strategy.check(await openAllocated(page, index(page)));
    await page.locator('ion-back-button').last().click();

    // Kept through a reload, still waiting to be sent.
    await page.reload();
    await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    await openWorkshop(page, strategy.cmId, strategy.workshop);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
    await expect(allocatedRow(page)).toContainText('Not sent');
    await saveShot(page, 'waiting-to-send', SHOTS);
    await strategy.check(await openAllocated(page, index(page)));
    await page.locator('ion-back-button').last().click();

    await takeSiteOffline(false);
    // Attempts made during the outage may be in the record. Clearing it once the site is back
    // leaves the sends that follow, of which there must be one.
    await clearSiteCalls();
    // Opening the workshop is enough to have the kept assessment sent; nothing is chosen from the
    // menu here.
    await openWorkshop(page, strategy.cmId, strategy.workshop);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(allocatedRow(page)).not.toContainText('Not sent');
    // Waits until the calls have died down before counting, so that a late second send would still
    // be seen.
    await waitForSiteQuiet();
    expect(await countSiteCalls(UPDATE)).toBe(1);
    await strategy.check(await openAllocated(page, index(page)));
  });

  test('with the device offline: kept on the device without a call to the site, sent once back online', async ({ watched: page, context }) => {
    test.setTimeout(150_000);
    await logInAs(page, 'student');
    const strategy = STRATEGIES[0];
    const submission = await openAllocated(page, await openWorkshop(page, strategy.cmId, strategy.workshop));
    // The device goes offline before the form is filled, so filling it has to work without the
    // network too.
    await setDeviceOffline(context, true);
    await strategy.fill(page, submission);
    await clearSiteCalls();
    await save(page, submission);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
    expect(await assessmentSends()).toHaveLength(0);

    // The other peer's submission was never opened: its text shows as the list read it, and the form, of which
    // nothing is kept, says in its place that it could not be loaded; the page leads back.
    await index(page).locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').nth(1).click();
    const never = submissionPage(page);
    await expect(alertDialog(page)).toBeVisible();
    await alertDialog(page).locator('button').last().click();
    await expect(never.locator('[data-test="workshop-submission-content"]')).toBeVisible();
    await expect(never.locator('[data-test="workshop-assessment-unavailable"]')).toContainText('Error loading the assessment.');
    await expect(visibleSpinners(page)).toHaveCount(0);
    await expect(dimensions(never)).toHaveCount(0);
    // Without a form there must be no save button either, or an empty assessment could be saved.
    await expect(never.locator('[data-test="workshop-assessment-save"]')).toHaveCount(0);
    await saveShot(page, 'never-opened-offline', SHOTS);
    await never.locator('ion-back-button').click();
    await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    await expect(allocatedRow(page)).toBeVisible();

    await setDeviceOffline(context, false);
    await openWorkshop(page, strategy.cmId, strategy.workshop);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await waitForSiteQuiet();
    // The record was last cleared before the offline save, so this one send covers the whole
    // stretch from the save through coming back online.
    expect(await assessmentSends()).toHaveLength(1);
    await strategy.check(await openAllocated(page, index(page)));
  });
});

test.describe('a teacher\'s evaluations saved while offline', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Wording for the test titles; the keys are the two kinds of outage that the orders below refer
  // to.
  const AWAY = { site: 'the site away', device: 'the device offline' } as const;

  // The two orders are mirror images, so over both tests the submission's evaluation and the
  // assessment's each meet both kinds of outage.
  for (const order of [{ submission: 'site', assessment: 'device' }, { submission: 'device', assessment: 'site' }] as const) {
    test(`the submission's with ${AWAY[order.submission]}, the assessment's with ${AWAY[order.assessment]}: each kept, shown again from the device, sent once`, async ({ page, context }) => {
      test.setTimeout(180_000);
      await logInAs(page, 'teacher');
      await openWorkshop(page, REPORT_WORKSHOP, 'Errores de ortografía');
      // Both pages are looked at once while the site answers.
      await openReceived(page);
      await backToIndex(page);

      // One after the other: the first evaluation is sent, and its mark gone from the row, before
      // the second outage begins. A mark seen then belongs to the second.
      for (const kind of ['submission', 'assessment'] as const) {
        const how = order[kind];
        // Gives both outages the same switch, true to start and false to end, so the steps below
        // need not know which one is in force.
        const away = (on: boolean) => (how === 'site' ? takeSiteOffline(on) : setDeviceOffline(context, on));
        const send = kind === 'submission' ? EVALUATE_SUBMISSION : EVALUATE_ASSESSMENT;
        await clearSiteCalls();
        await away(true);
        await (kind === 'submission' ? evaluateSubmission(page) : evaluateAssessment(page));
        await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
        // The report's row of "Mi texto" says that work on it waits to be sent.
        await expect(reportRow(page).locator('[data-test="workshop-submission-notsent"]')).toHaveText(/Not sent/);
        // The computed key asks for just the evaluation made in this round, for example {
        // submission: true }, and it is looked at while the outage lasts.
        await expectEvaluations(page, { [kind]: true });
        if (kind === 'submission' && how === 'site') {
          await saveShot(page, 'evaluation-waiting', SHOTS);
        }
        // With the device offline no call can reach the site, so 0 is exact here. With the site
        // away the attempts themselves may be recorded, so no such check is made.
        if (how === 'device') {
          expect(await countSiteCalls(send)).toBe(0);
        }
        await away(false);
        if (how === 'site') {
          // The site's refusals while it was away are not sends.
          await clearSiteCalls();
        }
        await synchronise(page);
        await waitForSiteQuiet();
        // With the device offline the record still runs from before the evaluation; with the site
        // away it starts after the site came back. One send is right for both.
        expect(await countSiteCalls(send)).toBe(1);
        await expect(reportRow(page).locator('[data-test="workshop-submission-notsent"]')).toHaveCount(0);
      }

      // Read from the report after both rounds, so the second evaluation must not have undone the
      // first.
      await expect(reportRow(page).locator('[data-test="workshop-submission-grade"]')).toContainText('85');
      await expect((await openReceived(page)).locator('[data-test="workshop-assessment-block"]')).toContainText('60');
    });
  }
});

test.describe('an assessment saved with nothing to answer it, through a restart of the app', () => {
  // These tests open and close a browser of their own instead of taking the page fixture, since a
  // restart has to happen within the test.
  const app = useAppAtHost();

  // Opens the workshop by loading the app afresh with the link in its address. The link has a
  // question mark and an equals sign of its own, so it is encoded to stay one parameter. Of a
  // strategy just the id and the title are needed, which lets the teacher's test pass a plain
  // object.
  async function openAtHost(page: Page, strategy: Pick<Strategy, 'cmId' | 'workshop'>): Promise<Locator> {
    await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/workshop/view.php?id=${strategy.cmId}`));
    const screen = index(page);
    await expect(screen.locator('ion-header ion-title')).toContainText(strategy.workshop, { timeout: 30_000 });

    return screen;
  }

  // Expects something to be waiting: unlike synchronise, it does not look first, and a missing
  // menu entry makes the test fail.
  async function syncNow(page: Page, screen: Locator): Promise<void> {
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await screen.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
  }

  /** Back with something to answer it: one sync sends the kept assessment, once, and the form shows what was sent. */
  async function expectSentOnce(page: Page, screen: Locator, strategy: Strategy): Promise<void> {
    await syncNow(page, screen);
    await expect(screen.locator('[data-test="workshop-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(allocatedRow(page)).not.toContainText('Not sent');
    await waitForSiteQuiet();
    // Counts from the caller's last clearing, so where that was done decides which stretch of time
    // the one send covers.
    expect(await countSiteCalls(UPDATE)).toBe(1);
    await strategy.check(await openAllocated(page, index(page)));
  }

  test('with the device offline: kept through a restart, sent once when the device is back', async () => {
    test.setTimeout(300_000);
    const strategy = STRATEGIES[0];
    // Reassigned after the restart: the first page dies with its browser.
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    const submission = await openAllocated(page, await openAtHost(page, strategy));

    // The browser has a context once it is open, hence the assertion. The app has been loaded and
    // the form opened by now, both while online.
    await app.browser.context!.setOffline(true);
    await strategy.fill(page, submission);
    await clearSiteCalls();
    await save(page, submission);
    await expect(allocatedRow(page)).toContainText('Not sent');
    // Closing the browser and opening it again stands for the restart; what the app shows
    // afterwards was kept on the device.
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    // Offline mode belongs to a browser context, so it is set again after reopening, and before
    // the app is loaded, to keep the kept answers from being sent early.
    await app.browser.context!.setOffline(true);
    const screen = await openAtHost(page, strategy);
    await expect(screen.locator('[data-test="workshop-offline"]')).toBeVisible();
    await expect(allocatedRow(page)).toContainText('Not sent');
    await strategy.check(await openAllocated(page, screen));
    await page.locator('ion-back-button').last().click();
    // The record reaches back to before the save, so 0 covers the save, the restart and the
    // reopening of the form.
    expect(await countSiteCalls(UPDATE)).toBe(0);

    // No clearing here, since 0 calls were just confirmed: the 1 checked next is the total for the
    // whole scenario.
    await app.browser.context!.setOffline(false);
    await expectSentOnce(page, index(page), strategy);
    app.browser.expectClean();
  });

  test('with its host and the site away: kept through a restart, sent once when the site is back', async () => {
    test.setTimeout(300_000);
    const strategy = STRATEGIES[3];
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    const submission = await openAllocated(page, await openAtHost(page, strategy));

    await takeSiteOffline();
    await strategy.fill(page, submission);
    await save(page, submission);
    await expect(allocatedRow(page)).toContainText('Not sent');
    // The host is stopped after the save and before the restart, so the next start has to manage
    // without the server that delivered the app.
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    const screen = await openAtHost(page, strategy);
    // The page is still at the app's own address although its host is stopped, so the app was not
    // opened from some other place.
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(screen.locator('[data-test="workshop-offline"]')).toBeVisible();
    await expect(allocatedRow(page)).toContainText('Not sent');
    await strategy.check(await openAllocated(page, screen));
    await saveShot(page, 'host-away-kept', SHOTS);
    await page.locator('ion-back-button').last().click();

    await takeSiteOffline(false);
    // Saving and reopening with the site away may have left attempts in the record; they are
    // dropped before the sync whose single send is counted.
    await clearSiteCalls();
    await expectSentOnce(page, index(page), strategy);
    app.browser.expectClean();
  });

  test('a teacher\'s evaluations made with its host and the site away: kept through a restart, each sent once when the site is back', async () => {
    test.setTimeout(300_000);
    // Has the two fields openAtHost reads; fill and check do not apply to a teacher's evaluation.
    const workshop = { cmId: REPORT_WORKSHOP, workshop: 'Errores de ortografía' };
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page, 'teacher');
    await openAtHost(page, workshop);
    // Visits the submission's and the assessment's pages while the site answers, because the
    // evaluations that follow open both again during the outage.
    await openReceived(page);
    await backToIndex(page);

    await takeSiteOffline();
    await evaluateSubmission(page);
    // Both evaluations wait together this time, so the one sync after the restart has two
    // different sends to make.
    await evaluateAssessment(page);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    await openAtHost(page, workshop);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(index(page).locator('[data-test="workshop-offline"]')).toBeVisible();
    // Read before the site returns, so the values come from what the device kept through the
    // restart.
    await expectEvaluations(page, { submission: true, assessment: true });

    await takeSiteOffline(false);
    await clearSiteCalls();
    await synchronise(page);
    await expect(reportRow(page).locator('[data-test="workshop-submission-grade"]')).toContainText('85');
    await waitForSiteQuiet();
    // Counted separately for each function: a total of 2 could also come from one evaluation sent
    // twice and the other not at all.
    expect(await countSiteCalls(EVALUATE_SUBMISSION)).toBe(1);
    expect(await countSiteCalls(EVALUATE_ASSESSMENT)).toBe(1);
    await expect((await openReceived(page)).locator('[data-test="workshop-assessment-block"]')).toContainText('60');
    app.browser.expectClean();
  });
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`a teacher evaluates, at ${label} width`, () => {
    test.use({ viewport });

    test('a submission (publish, override, feedback for the author) and one of its assessments (weight, override)', async ({ watched: page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'teacher');
      const screen = await openWorkshop(page, 86004, 'Errores de ortografía');
      await screen.locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first().click();
      const submission = submissionPage(page);
      const form = submission.locator('[data-test="workshop-evaluate-submission"]');
      await expect(form).toBeVisible({ timeout: 30_000 });
      // The calculated grade before any override; the 85 chosen below is meant to stand beside it
      // as the teacher's own.
      await expect(form.locator('[data-test="workshop-grade-calculated"]')).toHaveText('72.5');
      await expect(submission.locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"]')).toHaveCount(1);
      // The reviewer shows with her picture, as the site gives it.
      await expectPictureShown(submission.locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"] ion-avatar img'));
      await checkScreen(page, 'workshop submission page, evaluating');
      await saveShot(page, 'submission-evaluating', SHOTS);

      await clearSiteCalls();
      await form.locator('[data-test="workshop-publish"]').click();
      await choose(page, form.locator('[data-test="workshop-grade-over"]'), '85');
      await submission.locator('[data-test="workshop-evaluation-save"]').click();
      await expect(submissionPage(page)).toHaveCount(0, { timeout: 30_000 });
      // The first call is taken apart from the rest: the rest must be empty, and if no call was
      // made at all the check of its parameters fails.
      const [evaluation, ...more] = (await siteCalls()).filter((call) => call.function === 'mod_workshop_evaluate_submission');
      expect(more).toHaveLength(0);
      // The record holds the parameters as strings, so '85' and not 85; parameters not named here
      // are ignored.
      expect(evaluation.params).toMatchObject({ published: '1', gradeover: '85' });

      // The assessment the submission received, from its row.
      await index(page).locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first().click();
      await submissionPage(page).locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"]').first().click();
      const assessment = assessmentPage(page);
      const evaluate = assessment.locator('[data-test="workshop-evaluate-assessment"]');
      await expect(evaluate).toBeVisible({ timeout: 30_000 });
      // The maxima the site sends with trailing zeros read as the grades they are.
      await expect(assessment.locator('[data-test="workshop-assessment-block"]')).toContainText('Grade for submission (of 80): 50');
      await expect(assessment.locator('[data-test="workshop-assessment-block"]')).toContainText('Grade for assessment (of 20):');
      await expect(dimensions(assessment)).toHaveCount(2);
      await expectPictureShown(assessment.locator('[data-test="workshop-assessment-block"] ion-avatar img'));
      // The reviewer's answers as given, read-only: the first assertion met, an error in the second, each with its comment.
      for (const [dimension, chosen, other] of [[0, 'Sí', 'No'], [1, 'No', 'Sí']] as const) {
        const card = dimensions(assessment).nth(dimension);
        await expect(card.getByRole('radio', { name: chosen, exact: true })).toBeChecked();
        await expect(card.getByRole('radio', { name: other, exact: true })).not.toBeChecked();
        await expect(card.getByRole('radio', { name: chosen, exact: true })).toBeDisabled();
        await expect(card.locator('[data-test="workshop-comment-shown"]')).toContainText(`Revisado el aspecto ${dimension + 1}.`);
      }
      await checkScreen(page, 'workshop assessment page, evaluating');
      await saveShot(page, 'assessment-evaluating', SHOTS);

      // Cleared so that the list read after saving starts from here and its length of 1 speaks for
      // this save.
      await clearSiteCalls();
      await choose(page, evaluate.locator('[data-test="workshop-evaluate-weight"]'), '2');
      await choose(page, evaluate.locator('[data-test="workshop-evaluate-grade"]'), '60');
      await assessment.locator('[data-test="workshop-evaluation-save"]').click();
      await expect(assessmentPage(page)).toHaveCount(0, { timeout: 30_000 });
      const sends = (await siteCalls()).filter((call) => call.function === 'mod_workshop_evaluate_assessment');
      expect(sends).toHaveLength(1);
      expect(sends[0].params).toMatchObject({ weight: '2', gradinggradeover: '60' });
    });
  });
}
