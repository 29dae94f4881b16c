/*
 * Covers a student's side of a feedback at phone and desktop width: answering its pages online,
 * continuing a started survey, completing one while cut off, and completing one whose answer from
 * the site is lost. The startForm and next helpers wait for what shows that their step is done, so
 * a test can go straight on to the next question. Where sending matters, the test clears the
 * site's call log just before that step and compares the page numbers read by sentPages. The site
 * is shared, so it is reset before each test and healed after it.
 */
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { countSiteCalls, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { EVALUATION_FEEDBACK, feedbackForm, feedbackItem, openFeedback, pickOption, TEACHING_SURVEY } from './helpers/screens-feedback';
import { logInAs } from './helpers/screens';

const PROCESS = 'mod_feedback_process_page';
const SHOTS = 'test-results/shots/feedback';

/** The pages the app sent, in order: each call's page number. */
async function sentPages(): Promise<number[]> {
  const calls = (await (await adminFetch(`${SITE_URL}/__admin/calls`)).json()) as { function: string; params: Record<string, unknown> }[];

  // Number() makes "2" and 2 alike, which toEqual would tell apart. Repeated sends stay in the
  // list, so a page sent twice gives [2, 2] and fails a comparison with [2].
  return calls.filter((call) => call.function === PROCESS).map((call) => Number(call.params['page']));
}

/**
 * Works for a fresh feedback and for a started one: the button's text differs between them, but
 * its data-test mark is the same.
 */
async function startForm(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('[data-test="feedback-answer"]').click();
  const form = feedbackForm(page);
  await expect(form.locator('[data-test="feedback-form"]')).toBeVisible();

  return form;
}

/** The first page of the course evaluation: the clarity asked first, as required. */
async function answerFirstPage(form: Locator): Promise<void> {
  // The choice of "Unclear" matters beyond this page: it is what makes question 9509 appear on the
  // second page, which the first test checks.
  await feedbackItem(form, 9502).locator('ion-radio').filter({ hasText: 'Unclear' }).click();
  await feedbackItem(form, 9503).locator('ion-radio').filter({ hasText: 'about right' }).click();
  await feedbackItem(form, 9504).locator('input').fill('Lively');
}

async function next(form: Locator, expected: string): Promise<void> {
  await form.locator('[data-test="feedback-next"]').click();
  // The expected text must be one that the current page does not have; otherwise the check would
  // pass before the form has moved.
  await expect(form.locator('[data-test="feedback-form"]')).toContainText(expected);
}

test.beforeEach(async () => {
  await resetSite();
});

// Brings the site back even when a test stops while it is offline.
test.afterEach(async () => {
  await healSite();
});

// The inner loop over the two ways of being cut off adds a test, so each width gets five and the
// whole file ten.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('a named feedback is answered page by page: wrong pages stay marked, the dependent question follows its answer, the last page completes it', async ({ watched: page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      const screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
      await expect(screen.locator('[data-test="feedback-mode"]')).toContainText('User\'s name will be logged');
      await expect(screen.locator('[data-test="feedback-answer"]')).toContainText('Answer the questions');
      await page.screenshot({ path: `${SHOTS}/overview-student-${label}.png`, fullPage: true });

      const form = await startForm(page, screen);
      await expect(form.locator('[data-test="feedback-previous"]')).toHaveCount(0);
      // Nothing answered: the required question is marked and the page stays.
      await form.locator('[data-test="feedback-next"]').click();
      await expect(feedbackItem(form, 9502)).toHaveClass(/addon-mod-feedback-item-error/);
      // Question 9503 is just as empty but carries no mark, so an empty answer alone is not an
      // error; the question has to be required.
      await expect(feedbackItem(form, 9503)).not.toHaveClass(/addon-mod-feedback-item-error/);
      await expect(feedbackItem(form, 9502)).toContainText('1. How clear were the sessions?');
      await page.screenshot({ path: `${SHOTS}/form-errors-${label}.png`, fullPage: true });

      await answerFirstPage(form);
      await next(form, 'Hours of study a week');
      // Answered "Unclear": the question that depends on it shows, shaded.
      await expect(feedbackItem(form, 9509)).toHaveClass(/addon-mod-feedback-item-dependent/);
      await feedbackItem(form, 9506).locator('input').fill('50');
      // Pressed directly, not through next, which would wait for the following page: 50 lies
      // outside [0, 40], so the form has to stay here.
      await form.locator('[data-test="feedback-next"]').click();
      await expect(feedbackItem(form, 9506).locator('[data-test="feedback-range-error"]')).toHaveText('Number out of range [0, 40]');
      await feedbackItem(form, 9506).locator('input').fill('6');
      await feedbackItem(form, 9507).locator('ion-checkbox').filter({ hasText: 'Videos' }).click();
      await feedbackItem(form, 9507).locator('ion-checkbox').filter({ hasText: 'Forum' }).click();
      await pickOption(page, feedbackItem(form, 9508).locator('ion-select'), 'Wednesday');
      await feedbackItem(form, 9509).locator('textarea').fill('The limits');
      await page.screenshot({ path: `${SHOTS}/form-page2-${label}.png`, fullPage: true });
      await next(form, 'Would you recommend the seminar?');
      await expect(form.locator('[data-test="feedback-save"]')).toBeVisible();
      await expect(form.locator('[data-test="feedback-next"]')).toHaveCount(0);
      await expect(feedbackItem(form, 9513)).toContainText('Statistics Seminar');

      // Pages 0 and 1 were sent on the way here. Clearing the log now leaves only the save, which
      // is why the list below is [2].
      await clearSiteCalls();
      await feedbackItem(form, 9512).locator('ion-radio').filter({ hasText: 'yes' }).click();
      await form.locator('[data-test="feedback-save"]').click();
      await expect(form.locator('[data-test="feedback-completed"]')).toContainText('Thank you: your answers help the next group.');
      await expect(form.locator('[data-test="feedback-continue"]')).toBeVisible();
      expect(await sentPages()).toEqual([2]);
      await page.screenshot({ path: `${SHOTS}/form-completed-${label}.png`, fullPage: true });

      // Its analysis is published to those who answered: the student's group, hers counted.
      await form.locator('[data-test="feedback-show-analysis"]').click();
      // Pages left behind in the navigation stay in the document with the hidden class, so the
      // feedback's first screen could match as well. The filter and last() pick the one in front.
      const analysis = page.locator('page-addon-mod-feedback-index:not(.ion-page-hidden)').last();
      await expect(analysis.locator('core-tabs [role="tab"][aria-selected="true"]')).toHaveText('Submitted answers');
      // The count takes in the completion just saved, so an analysis kept from before the save
      // would fall short of 61.
      await expect(analysis.locator('[data-test="feedback-analysis"] [data-test="feedback-completed-count"]')).toContainText('61');
      await expect(analysis.locator('[data-test="feedback-analysis-chart"]').first()).toBeVisible();
      await expect(visibleSpinners(page)).toHaveCount(0);
    });

    test('a started anonymous survey continues where it was left, with its first answers kept', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const screen = await openFeedback(page, TEACHING_SURVEY, 'Teaching survey');
      await expect(screen.locator('[data-test="feedback-mode"]')).toHaveText('Anonymous');
      await expect(screen.locator('[data-test="feedback-answer"]')).toContainText('Continue answering the questions');
      const form = await startForm(page, screen);
      // The form opens past its first page, so the answer kept there can only be checked by going
      // back.
      await expect(form.locator('[data-test="feedback-form"]')).toContainText('The homework load, from 1 to 10');
      await form.locator('[data-test="feedback-previous"]').click();
      await expect(feedbackItem(form, 9521).locator('input')).toHaveValue('Quadratic functions');
      await page.screenshot({ path: `${SHOTS}/form-continued-${label}.png`, fullPage: true });
    });

    // The two cases differ in what the app can notice: with the site away the device still counts
    // as online and the calls fail, while with the device offline the browser itself reports no
    // connection.
    for (const away of ['site', 'device'] as const) {
      test(`a feedback completed with the ${away === 'site' ? 'site away' : 'device offline'} waits on the device, survives a reload, and is sent once`, async ({ page, context }) => {
        test.setTimeout(180_000);
        const watch = new DrillWatch(page);
        await logInAs(page, 'student');
        let screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
        const form = await startForm(page, screen);
        await answerFirstPage(form);
        await next(form, 'Hours of study a week');

        if (away === 'site') {
          await takeSiteOffline();
        } else {
          await setDeviceOffline(context, true);
        }
        // Offline, the range is checked on the device as the site would.
        await feedbackItem(form, 9506).locator('input').fill('99');
        await form.locator('[data-test="feedback-next"]').click();
        await expect(feedbackItem(form, 9506).locator('[data-test="feedback-range-error"]')).toBeVisible();
        await feedbackItem(form, 9506).locator('input').fill('8');
        await next(form, 'Would you recommend the seminar?');
        await feedbackItem(form, 9512).locator('ion-radio').filter({ hasText: 'maybe' }).click();
        await form.locator('[data-test="feedback-save"]').click();
        await expect(form.locator('[data-test="feedback-completed"]')).toContainText('This feedback has been saved to be submitted later.');
        await page.screenshot({ path: `${SHOTS}/form-offline-${away}-${label}.png`, fullPage: true });

        // The order matters. The site goes away in both cases before the device comes back online,
        // so nothing waiting can be sent before the check below. The device has to be online for
        // the reload, which fetches the app from its host.
        await takeSiteOffline();
        await setDeviceOffline(context, false);
        await page.reload();
        await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
        screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
        // The reload discards whatever the page held in memory, so this notice can only come from
        // what was stored on the device.
        await expect(screen.locator('[data-test="feedback-data-to-sync"]')).toContainText('This Feedback has offline data to be synchronised.');
        await page.screenshot({ path: `${SHOTS}/overview-waiting-${label}.png`, fullPage: true });

        await healSite();
        // Cleared before the menu is used, so the log holds what the synchronisation sends and
        // none of the calls made earlier.
        await clearSiteCalls();
        await screen.locator('.core-context-menu-button').last().click();
        await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
        await expect(screen.locator('[data-test="feedback-already-submitted"]')).toBeVisible();
        await expect(screen.locator('[data-test="feedback-data-to-sync"]')).toHaveCount(0);
        // Page 0 went out before the connection was cut, and the two pages answered offline follow
        // in order. The 99 refused on the device leaves no trace, or page 1 would show up twice.
        expect(await sentPages()).toEqual([1, 2]);
        await page.keyboard.press('Escape');
        watch.expectClean();
      });
    }

    test('a completion whose answer is lost waits on the device and is not sent again: the site already has it', async ({ page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      let screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
      const form = await startForm(page, screen);
      await answerFirstPage(form);
      await next(form, 'Hours of study a week');
      await feedbackItem(form, 9506).locator('input').fill('3');
      await next(form, 'Would you recommend the seminar?');
      await feedbackItem(form, 9512).locator('ion-radio').filter({ hasText: 'no' }).click();

      // Set only after the first two pages have gone through; any earlier and the loss would fall
      // on page 0 instead of on the completion.
      await loseNextAnswer(PROCESS);
      await clearSiteCalls();
      await form.locator('[data-test="feedback-save"]').click();
      // To the app a lost answer looks like a site that did not respond, so it keeps the page
      // although the site has already taken it.
      await expect(form.locator('[data-test="feedback-completed"]')).toContainText('This feedback has been saved to be submitted later.');

      await healSite();
      await page.reload();
      screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
      // No synchronisation is asked for here: after the reload, opening the feedback is enough for
      // the waiting completion to be settled.
      await expect(screen.locator('[data-test="feedback-already-submitted"]')).toBeVisible();
      await expect(screen.locator('[data-test="feedback-data-to-sync"]')).toHaveCount(0);
      // The one entry is the save whose answer was lost. A second send after the reload would make
      // it [2, 2].
      expect(await sentPages()).toEqual([2]);
      // Shows that the site was asked about the last completion, so the stored page was not
      // dropped without looking.
      expect(await countSiteCalls('mod_feedback_get_last_completed')).toBeGreaterThan(0);
    });
  });
}
