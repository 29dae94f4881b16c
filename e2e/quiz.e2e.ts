/*
 * Walks the quiz screens in a browser with the site reachable, from the index through the player
 * and summary to the review, once at a phone width and once at a desktop width. The tests share
 * two pieces of state on the site: its quiz data, put back before each test, and its log of
 * received calls, which is read to learn what the app sent. Because attempts started here stay on
 * the site until that reset, row counts and attempt numbers hold only from a fresh start. Within a
 * test the order of steps matters too, as later checks build on answers given earlier.
 */
import { expect, resetSite, test } from './fixtures';
import { callNames, clearSiteCalls, siteAdmin, siteCalls } from './helpers/login';
import { alert, answerTrueFalse, goBack, index, openCourse, openQuiz, player, shot } from './helpers/quiz';

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  // Runs after a failed test as well, so the next one does not begin with the site's offline flag
  // still set.
  await siteAdmin('offline', { offline: false });
});

// Registers every test below twice, at 390 by 844 and at 1280 by 800. The two widths lie on either
// side of the 768 px limit tested further down, so both table layouts get covered.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('the three-page quiz: rules, attempts, result; answer, leave and come back, finish and review', async ({ watched: page }) => {
      test.setTimeout(180_000);
      await openCourse(page);
      await openQuiz(page, 'Les états de la matière');

      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Attempts allowed: 3');
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('Highest grade');
      const attempts = index(page).locator('[data-test="quiz-attempts"]');
      // The baseline for the count after the finish: one row now, two once the new attempt is in.
      await expect(attempts.locator('[data-test="quiz-attempt-row"]')).toHaveCount(1);
      const header = attempts.locator('.addon-mod_quiz-table-header');
      const marks = header.getByText('Marks / 12.00');
      // 390 takes this branch: a short "#" heading and no marks column. 1280 takes the other, with
      // the full word and the marks shown. The exact match keeps a longer text that merely
      // contains the heading from counting.
      if (width < 768) {
        await expect(header.getByText('#', { exact: true })).toBeVisible();
        await expect(marks).toBeHidden();
      } else {
        await expect(header.getByText('Attempt', { exact: true })).toBeVisible();
        await expect(marks).toBeVisible();
      }
      await expect(header.getByText('Grade / 20.00')).toBeVisible();
      await expect(index(page).locator('[data-test="quiz-result"]')).toContainText('Your final grade for this quiz is 15.00 out of 20.00');
      await expect(index(page).locator('[data-test="quiz-result"]')).toContainText('manually adjusted');
      await expect(index(page).locator('[data-test="quiz-overall-feedback"]')).toContainText('Bien');
      await shot(page, 'quiz-index');

      // Start: the quiz has a finished attempt, so it is a re-attempt.
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Re-attempt quiz' }).click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(3);
      await answerTrueFalse(page, 'True');
      await shot(page, 'quiz-player');
      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(4);
      // The short answer's own field: the page's questions are drawn one by one, so the first field
      // on the page may for a moment be the numerical question's.
      const shortAnswer = player(page).locator('[data-test="quiz-question"]').filter({ has: page.locator('.addon-qtype-shortanswer-text') })
        .locator('ion-input input');
      await shortAnswer.fill('H2O');

      // Leaving sends the shown page; coming back continues where the user was, answers kept.
      await clearSiteCalls();
      // The log was emptied just before, so the send found below comes from leaving and not from
      // the earlier move to page two. The log is read once, without retrying, hence the wait for
      // the player to be gone first.
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      expect(callNames(await siteCalls())).toContain('mod_quiz_process_attempt');
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' }).click();
      // Four questions identify page two, where the user left; page one has three. The field's
      // locator is looked up afresh on each use, so it also works in the reopened player.
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(4);
      await expect(shortAnswer).toHaveValue('H2O');
      await player(page).locator('[data-test="quiz-previous"]').click();
      await expect(player(page).locator('ion-radio.radio-checked').filter({ hasText: 'True' })).toHaveCount(1);

      // The summary, then the finish after the confirmation.
      await player(page).locator('[data-test="quiz-next"]').click();
      // The second of two moves, from page two to page three; the five questions expected next
      // confirm that both happened.
      await player(page).locator('[data-test="quiz-next"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(5);
      await player(page).locator('[data-test="quiz-next"]').click();
      const summary = player(page).locator('[data-test="quiz-summary"]');
      // The pages hold 3 + 4 + 5 = 12 questions, and the review lists all twelve, but the summary
      // has eleven rows: one question gets none.
      await expect(summary.locator('[data-test="quiz-summary-row"]')).toHaveCount(11);
      await shot(page, 'quiz-summary');
      await summary.locator('[data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(attempts.locator('[data-test="quiz-attempt-row"]')).toHaveCount(2);

      // The new attempt's page and its review.
      await attempts.locator('[data-test="quiz-attempt-row"]').last().click();
      const attemptPage = page.locator('page-addon-mod-quiz-attempt');
      await expect(attemptPage.locator('[data-test="quiz-attempt-details"]')).toContainText('Finished');
      await shot(page, 'quiz-attempt');
      await attemptPage.locator('[data-test="quiz-review-button"]').click();
      const review = page.locator('page-addon-mod-quiz-review');
      await expect(review.locator('[data-test="quiz-review-summary"]')).toContainText('Review of attempt 2');
      await expect(review.locator('[data-test="quiz-review-grade"]')).toContainText('out of 20.00');
      await expect(review.locator('[data-test="quiz-review-marks"]')).toContainText('/12.00');
      await expect(review.locator('[data-test="quiz-review-question"]')).toHaveCount(12);
      await expect(review.locator('[data-test="quiz-review-question"]').first()).toContainText('Mark');
      await shot(page, 'quiz-review');
    });

    test('the password quiz refuses a wrong password and starts with the right one', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, 'Épreuve protégée');
      await expect(index(page).locator('[data-test="quiz-info"]')).toContainText('you need to know the quiz password');

      await index(page).locator('[data-test="quiz-main-button"]').click();
      const modal = page.locator('page-addon-mod-quiz-preflight-modal');
      await modal.locator('[data-test="preflight-password"] input').fill('lavoisier');
      await shot(page, 'quiz-preflight-password');
      await modal.locator('[data-test="preflight-submit"]').click();
      await expect(alert(page)).toContainText('The password entered was incorrect.');
      await alert(page).locator('button').last().click();

      // The form opens again, empty.
      await expect(modal.locator('[data-test="preflight-password"] input')).toHaveValue('');
      // The empty field checked just before tells the reopened form from the one still holding the
      // wrong password, so this text cannot land in the old form.
      await modal.locator('[data-test="preflight-password"] input').fill('Lavoisier & Curie');
      await modal.locator('[data-test="preflight-submit"]').click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1);
      const calls = JSON.stringify(await siteCalls());
      // Looks for one plain word because URL encoding leaves it unchanged, whereas the spaces and
      // the ampersand of the full password would be altered and a search for it could miss. The
      // question awaited above ensures the start has already reached the site.
      expect(calls).not.toContain('Curie');
    });

    test('a quiz with an unknown type warns but starts; only unknown types offer the browser; a closed one says why', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, 'Types mêlés');
      await expect(index(page).locator('[data-test="quiz-actions"]')).toContainText('not supported by the app');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveText('Attempt quiz now');
      await shot(page, 'quiz-index-mixed');
      // Each quiz is opened from the course page, so the index has to be left before the next one.
      await goBack(page, 'page-addon-mod-quiz-index');

      await openQuiz(page, 'Seulement des types inconnus');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-open-browser"]')).toBeVisible();
      await goBack(page, 'page-addon-mod-quiz-index');

      await openQuiz(page, 'Quiz fermé');
      await expect(index(page).locator('[data-test="quiz-actions"]')).toContainText('This quiz closed on');
      // An absent button would also pass on a screen not yet drawn; the closing message awaited
      // first shows that the actions are there.
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toHaveCount(0);
      await shot(page, 'quiz-index-closed');
    });
  });
}
