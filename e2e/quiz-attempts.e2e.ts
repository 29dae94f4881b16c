/*
 * Plays quizzes in the app against a test site that can be slowed, made to fail or cut off in the
 * middle of a test. A test typically prepares the site, opens the course and a quiz, then checks
 * what the screen shows and, where sending matters, which calls the site logged. The whole set
 * runs at a phone's and a desktop's width. The site is reset before each test and healed after it,
 * so one test's changes do not reach the next.
 */
import { createHash } from 'node:crypto';
import { Page, test } from '@playwright/test';
import { expect, resetSite, SITE_URL } from './fixtures';
import { delaySite, DrillWatch, failSite, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, siteAdmin, siteCalls } from './helpers/login';
import { alert, goBack, index, openCourse, openQuiz, player, shot } from './helpers/quiz';

// Quiz ids and course-module ids of test-site/fixtures/mod-quiz.json.
const TIMED = 404;
/**
 * The site is changed by this id while the app opens the quiz by its title, "Tableau périodique,
 * dans l'ordre"; both must mean the same quiz, or the preparation has no effect on what is played.
 */
const SEQUENTIAL = 403;

// The student of test-site/fixtures/site.json, and the site's id in the app (a digest of its address and the user).
const STUDENT_ID = 3;
/**
 * The digest covers the exact JSON text, so the order of address and username counts, and another
 * user gives another id.
 */
const SITE_ID = createHash('md5').update(JSON.stringify([SITE_URL, 'student'])).digest('hex');

/**
 * A notification of the site tapped on the device: the service worker that showed it tells the
 * app's page, as a browser delivers a notification click.
 */
async function tapNotification(page: Page, notification: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and sees none of this module's variables, so the message goes
  // in as an argument. The event is dispatched on the page's own service worker container, where
  // the app must already be listening: open the app first. This returns after the dispatch, not
  // after the app has moved, so callers wait for a screen.
  await page.evaluate((data) => {
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data, origin: location.origin }));
  }, { type: 'lumora:notification-tapped', notification });
}

/**
 * A single reading of the log, without retries. Wait for the screen that follows a call before
 * counting it.
 */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);
const autoSaveButton = (page: Page) => player(page).locator('[data-test="quiz-autosave-error"]');

test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed test too, so a failure drill left on halfway does not spoil the next test.
test.afterEach(async () => {
  await healSite();
});

/** Starts the open quiz and waits for its first page. */
async function startAttempt(page: Page, questions: number): Promise<void> {
  // Fits quizzes that start straight away. The timed quiz puts a preflight window between the
  // button and the questions, so its test takes these steps itself.
  await index(page).locator('[data-test="quiz-main-button"]').click();
  await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(questions);
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('the timed quiz runs out: the attempt is submitted with its answers, once', async ({ page }) => {
      test.setTimeout(150_000);
      const watch = new DrillWatch(page);
      // Set before the app opens the course, so the short limit is in place when the quiz is first
      // read. The 20 seconds also have to cover the screenshot and the typing below.
      await siteAdmin('quiz', { quizid: TIMED, timelimit: 20 });
      await openCourse(page);
      await openQuiz(page, 'Examen chronométré');
      await index(page).locator('[data-test="quiz-main-button"]').click();
      const modal = page.locator('page-addon-mod-quiz-preflight-modal');
      await expect(modal.locator('[data-test="preflight-timelimit"]')).toBeVisible();
      await shot(page, 'quiz-preflight-timelimit');
      await modal.locator('[data-test="preflight-submit"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(2);
      await expect(player(page).locator('[data-test="quiz-timer"]')).toContainText('Time left');
      // Hidden inputs are passed over, as they cannot be typed into. The answer is left unsent on
      // purpose: it must turn up in the call that ends the attempt.
      await player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').last().fill('Azote');
      await shot(page, 'quiz-timer');

      // Nobody presses anything: the count-down ends and the attempt goes to the site.
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0, { timeout: 45_000 });
      await expect(index(page).locator('[data-test="quiz-attempt-row"]').first()).toContainText('Finished');
      // The flag may be logged as 1, "1" or true. `String(true)` is "true", not "1", hence the
      // second comparison.
      const finishes = (await callsOf('mod_quiz_process_attempt')).filter((call) => String(call.params['finishattempt']) === '1' || call.params['finishattempt'] === true);
      // Exactly one: a count-down that fired twice would show here, though the screen would look
      // the same.
      expect(finishes).toHaveLength(1);
      // Searches the parameters as text, so the check does not depend on where the answer sits in
      // them.
      expect(JSON.stringify(finishes[0].params)).toContain('Azote');
      watch.expectClean();
    });

    test('the auto-save error shows a button on a site error and on a lost connection, gone once a save gets through', async ({ page }) => {
      test.setTimeout(150_000);
      const watch = new DrillWatch(page);
      await siteAdmin('quiz', { quizid: SEQUENTIAL, autosaveperiod: 2 });
      await openCourse(page);
      await openQuiz(page, "Tableau périodique, dans l'ordre");
      await startAttempt(page, 1);

      // The second round relies on the first having healed the site and seen the button go;
      // otherwise a leftover button would pass for a new failure.
      for (const mode of ['error', 'connection'] as const) {
        await failSite('mod_quiz_save_attempt', mode, { errorcode: 'dmlwriteexception', message: 'Error writing to database' });
        // The auto-save compares the answers with those it saw last: the user changes the answer
        // until a save is tried, and the first failure shows what happened beside the button.
        let choice: 'True' | 'False' = 'True';
        await expect(async () => {
          // Flipped before each tap, because tapping the same choice again changes nothing to
          // save. The first round taps False, a retry True, then False again. Each try waits up to
          // 10 s for the popover, within 60 s in all.
          choice = choice === 'True' ? 'False' : 'True';
          await player(page).locator('ion-radio').filter({ hasText: choice }).first().click();
          await expect(page.locator('ion-popover [data-test="quiz-connection-error"]')).toBeVisible({ timeout: 10_000 });
        }).toPass({ timeout: 60_000 });
        await expect(autoSaveButton(page)).toBeVisible();
        await shot(page, `quiz-autosave-error-${mode}`);
        // The popover that opened by itself is closed first, so that the one seen after tapping
        // the button is known to come from that tap.
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await autoSaveButton(page).click();
        await expect(page.locator('ion-popover [data-test="quiz-connection-error"]')).toBeVisible();
        await page.keyboard.press('Escape');

        // The site answers again: the next try saves and the button goes.
        await healSite();
        // No answer is changed after the site is healed, so the button can go only through the
        // app's own retry.
        await expect(autoSaveButton(page)).toHaveCount(0, { timeout: 30_000 });
      }
      // Only a lower bound, as the number of tries depends on timing.
      expect((await callsOf('mod_quiz_save_attempt')).length).toBeGreaterThan(0);
      watch.expectClean();
    });

    test('an attempt moved on elsewhere is sent again once with the new sequence checks', async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      await openQuiz(page, "Tableau périodique, dans l'ordre");
      await startAttempt(page, 1);
      await player(page).locator('ion-radio').filter({ hasText: 'True' }).first().click();
      // The player has already read its page, so the sequence checks it holds are now out of date.
      // Bumping before the attempt started would leave nothing to refuse.
      await siteAdmin('quiz-bump', { username: 'student', quizid: SEQUENTIAL });
      // Cleared after the bump and before the tap, so the log counts only the sends that the tap
      // causes.
      await clearSiteCalls();

      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first()).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      // Two sends: the one refused for its old checks and the one repeated with fresh checks. No
      // alert may appear, since the user has nothing to do about the first refusal.
      expect(await callsOf('mod_quiz_process_attempt')).toHaveLength(2);
      watch.expectClean();
    });

    test('an attempt moved on elsewhere twice in a row: the error is shown, and the next tap is taken at once', async ({ page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, "Tableau périodique, dans l'ordre");
      await startAttempt(page, 1);
      await player(page).locator('ion-radio').filter({ hasText: 'True' }).first().click();
      // The other device plays once now, and once more between the app's fresh read and its second send.
      await siteAdmin('quiz-bump', { username: 'student', quizid: SEQUENTIAL, again: 1 });

      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(alert(page)).toContainText('out of the normal sequence');
      await shot(page, 'quiz-refused-twice');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // The alert must be gone before the next tap, which it would otherwise cover.
      await expect(alert(page)).toHaveCount(0);
      // Drops the refused sends from the log, so the count below belongs to the second tap alone.
      await clearSiteCalls();

      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first()).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      // The form held the checks read after the second refusal: the site took the page on the first send.
      expect(await callsOf('mod_quiz_process_attempt')).toHaveLength(1);
    });

    test('a page the site answers in 15 s shows the spinner, then the page', async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      await openQuiz(page, "Tableau périodique, dans l'ordre");
      // Set once the index is open, so the delay falls on the loading of the player.
      // `startAttempt` is not used here: it waits for the questions, by which time the spinner has
      // gone.
      await delaySite('mod_quiz_get_attempt_data', 15_000);
      await index(page).locator('[data-test="quiz-main-button"]').click();
      await expect(player(page).locator('ion-spinner').first()).toBeVisible();
      await shot(page, 'quiz-player-loading');
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1, { timeout: 40_000 });
      // Counts visible spinners only, so one that stays hidden in the page does no harm.
      await expect(player(page).locator('ion-spinner:visible')).toHaveCount(0);
      watch.expectClean();
    });

    // The three parts depend on their order: the quiz opened slowly in the first is the one whose
    // kept data the last shows without a connection.
    test('the index: access information in 15 s, a site error, and a lost connection', async ({ page }) => {
      test.setTimeout(150_000);
      const watch = new DrillWatch(page);
      await openCourse(page);

      // Slow access information: a spinner, then the whole screen.
      await delaySite('mod_quiz_get_quiz_access_information', 15_000);
      await page.locator('page-core-course-section [data-test="course-module"][title="Les états de la matière"]').click();
      await expect(index(page).locator('ion-spinner:visible').first()).toBeVisible();
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Attempts allowed: 3', { timeout: 40_000 });
      await expect(index(page).locator('[data-test="quiz-attempt-row"]')).toHaveCount(1);
      // Lifted here so that the quizzes opened later in this test are not held up as well.
      await delaySite('mod_quiz_get_quiz_access_information', 0);
      await goBack(page, 'page-addon-mod-quiz-index');

      // A quiz never opened before, refused by the site: its message.
      await failSite('mod_quiz_get_user_attempts', 'error', { errorcode: 'dmlreadexception', message: 'Error reading from database' });
      await page.locator('page-core-course-section [data-test="course-module"][title="Notes cachées"]').click();
      await expect(alert(page)).toContainText('Error reading from database');
      await shot(page, 'quiz-index-site-error');
      await alert(page).locator('button').last().click();
      // Healed before going back, so the last part starts with a working site and tests the lost
      // connection alone.
      await healSite();
      await goBack(page, 'page-addon-mod-quiz-index');

      // The site cannot be reached: the quiz opened before shows what the app keeps.
      await takeSiteOffline();
      await openQuiz(page, 'Les états de la matière');
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Attempts allowed: 3');
      // The same row count and attempt limit as the online visit above, now without the site.
      await expect(index(page).locator('[data-test="quiz-attempt-row"]')).toHaveCount(1);
      await expect(index(page).locator('[data-test="quiz-result"]')).toContainText('15.00 out of 20.00');
      await shot(page, 'quiz-index-offline');
      watch.expectClean();
    });

    test('a link to a review opens that review; a link to the quiz opens its screen', async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      const summary = page.locator('page-core-course-section .core-section-summary').filter({ hasText: 'Raccourcis' });
      await summary.getByRole('link', { name: 'revoir mon premier essai' }).click();
      const review = page.locator('page-addon-mod-quiz-review');
      await expect(review.locator('[data-test="quiz-review-summary"]')).toContainText('Review of attempt 1');
      await expect(review.locator('[data-test="quiz-review-grade"]')).toContainText('out of 20.00');
      await shot(page, 'quiz-review-link');
      // Both links stand in the same section summary, so the test must return to the course before
      // it can tap the second.
      await goBack(page, 'page-addon-mod-quiz-review');

      await summary.getByRole('link', { name: 'les révisions hors ligne' }).click();
      await expect(index(page).locator('ion-title')).toContainText('Révisions hors ligne');
      watch.expectClean();
    });

    test('a tapped notification of a graded attempt opens its review, one for another user opens nothing', async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      // The cases below each override one field of this notification. As the unchanged one opens
      // the review at the end, the differing outcomes come down to that single field.
      const graded = {
        site: SITE_ID, component: 'mod_quiz', name: 'attempt_grading_complete', notif: 1, usertoid: STUDENT_ID,
        title: 'Votre essai a été noté', contexturl: `${SITE_URL}/mod/quiz/review.php?attempt=5000&cmid=13001`,
      };
      const review = page.locator('page-addon-mod-quiz-review');

      // Another user's notification opens nothing.
      await tapNotification(page, { ...graded, usertoid: STUDENT_ID + 1 });
      await expect(page.locator('page-core-course-section core-course-format')).toBeVisible();
      await expect(review).toHaveCount(0);
      // One whose page lies outside the site is not the quiz's: the notifications list takes it.
      await tapNotification(page, { ...graded, contexturl: 'https://elsewhere.example/mod/quiz/review.php?attempt=5000&cmid=13001' });
      // Ionic keeps earlier pages in the document and marks them hidden, so the class is excluded
      // to find the page on show.
      await expect(page.locator('page-addon-notifications-list:not(.ion-page-hidden)')).toBeVisible();
      await expect(review).toHaveCount(0);

      // Tapped while the notifications list is on show, so the review must open from there as well
      // as from the course.
      await tapNotification(page, graded);
      // The address carries the attempt's id, 5000; the screen shows its number among the user's
      // attempts, 1.
      await expect(review.locator('[data-test="quiz-review-summary"]')).toContainText('Review of attempt 1');
      await expect(review.locator('[data-test="quiz-review-grade"]')).toContainText('out of 20.00');
      await shot(page, 'quiz-review-push');
      watch.expectClean();
    });
  });
}
