/*
 * Checks what a teacher reads from a feedback: the analysis with its averages, the respondents and
 * a single response, the people who have not responded, and how an anonymous survey hides names.
 * The tests are declared inside a loop over two viewports, so each runs at phone and at desktop
 * width. The expected counts depend on the data that resetSite restores before each test, and
 * healSite afterwards lifts any failure a test set up.
 */
import { expect, resetSite, test } from './fixtures';
import { DrillWatch, failSite, healSite } from './helpers/drills';
import { EVALUATION_FEEDBACK, openFeedback, pickOption, TEACHING_SURVEY } from './helpers/screens-feedback';
import { logInAs } from './helpers/screens';

/**
 * A relative path, so the pictures land under the directory the run starts from. The label in each
 * file name keeps the phone's pictures from being overwritten by the desktop's.
 */
const SHOTS = 'test-results/shots/feedback';

test.beforeEach(async () => {
  await resetSite();
});

// Also covers a test that stops between its own failSite and healSite, so that the failure does
// not stay on for the next one.
test.afterEach(async () => {
  await healSite();
});

// The const assertion keeps each pair a tuple, which gives label and viewport their own types when
// they are taken apart. Three tests at two sizes make six.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  // Decides whether the selected row is checked further down: 390 gives false, 1280 gives true.
  const wide = viewport.width >= 768;

  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('a teacher sees the analysis with its charts and averages, then the responses paged by group and one response', async ({ watched: page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'teacher');
      const screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
      await expect(screen.locator('[data-test="feedback-completed-count"]').first()).toContainText('120');
      await expect(screen.locator('[data-test="feedback-page-after-submit"]')).toContainText('Thank you');
      await expect(screen.locator('[data-test="feedback-close-time"]')).toBeVisible();
      await expect(screen.locator('[data-test="feedback-answer"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/overview-teacher-${label}.png`, fullPage: true });

      await screen.locator('core-tabs').getByRole('tab', { name: 'Analysis' }).click();
      const analysis = screen.locator('[data-test="feedback-analysis"]');
      await expect(analysis.locator('[data-test="feedback-analysis-chart"]').first()).toBeVisible();
      const hours = analysis.locator('[data-test="feedback-analysis-item"]').filter({ hasText: 'Hours of study a week' });
      await expect(hours.locator('[data-test="feedback-analysis-average"]')).toHaveText('Average: 5.93');
      await page.screenshot({ path: `${SHOTS}/analysis-${label}.png`, fullPage: true });

      // The north seminar: half the class.
      await pickOption(page, analysis.locator('[data-test="feedback-group"]'), 'North seminar');
      // Waited for before the click below, so that the respondents page opens for the 60 of the
      // group and not for the 120 of the whole class.
      await expect(analysis.locator('[data-test="feedback-completed-count"]')).toContainText('60');
      await analysis.locator('[data-test="feedback-completed-count"]').click();

      const respondents = page.locator('page-addon-mod-feedback-respondents');
      await expect(respondents.locator('[data-test="feedback-named-divider"]')).toContainText('Non-anonymous entries (60)');
      // The list is paged by 20: of the 60 entries the first page shows 20, and one press of the
      // button brings it to 40.
      await expect(respondents.locator('[data-test="feedback-response"]')).toHaveCount(20);
      await respondents.locator('[data-test="feedback-named-more"]').click();
      await expect(respondents.locator('[data-test="feedback-response"]')).toHaveCount(40);
      await page.screenshot({ path: `${SHOTS}/respondents-${label}.png`, fullPage: true });

      const first = respondents.locator('[data-test="feedback-response"]').first();
      // Taken from the row before it is opened, so the check on the response holds whoever comes
      // first in the list.
      const name = (await first.locator('h2').textContent())?.trim() ?? '';
      await first.click();
      const attempt = page.locator('page-addon-mod-feedback-attempt');
      await expect(attempt.locator('[data-test="feedback-attempt-user"]')).toContainText(name);
      await expect(attempt.locator('[data-test="feedback-attempt-item"]').filter({ hasText: 'Which materials helped?' })
        .locator('[data-test="feedback-attempt-value"]')).toContainText('Worksheets');
      // The mark on the chosen row is looked for at desktop width only; at phone width this step
      // is passed over.
      if (wide) {
        await expect(first).toHaveClass(/core-split-item-selected/);
      }
      await page.screenshot({ path: `${SHOTS}/response-${label}.png`, fullPage: true });
    });

    test('a teacher lists who has not responded, with who started; a failed "load more" keeps the list and can be tried again', async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await logInAs(page, 'teacher');
      const screen = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
      await screen.locator('[data-test="feedback-nonrespondents"]').first().click();
      const list = page.locator('page-addon-mod-feedback-nonrespondents');
      await expect(list.locator('[data-test="feedback-nonrespondents-divider"]')).toContainText('Non-respondent students (41)');
      await expect(list.locator('[data-test="feedback-nonrespondent"]')).toHaveCount(20);
      await expect(list.locator('[data-test="feedback-nonrespondent"] ion-badge').filter({ hasText: 'Started' }).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/nonrespondents-${label}.png`, fullPage: true });

      // The failure has to stay in place until healSite below, which must come before the second
      // press of the button.
      await failSite('mod_feedback_get_non_respondents', 'connection');
      await list.locator('[data-test="feedback-nonrespondents-more"]').click();
      await page.locator('ion-alert button').last().click();
      // Still 20 after the alert is closed: the failed page neither adds rows nor empties the
      // list.
      await expect(list.locator('[data-test="feedback-nonrespondent"]')).toHaveCount(20);
      await healSite();
      await list.locator('[data-test="feedback-nonrespondents-more"]').click();
      // The retry must fetch the page that failed. Had the failure moved the list on to its third
      // page, which holds one person, the count would be 21 here instead of 40.
      await expect(list.locator('[data-test="feedback-nonrespondent"]')).toHaveCount(40);
      await list.locator('[data-test="feedback-nonrespondents-more"]').click();
      // The last page brings the one person left, 40 + 1 = 41, which matches the number in the
      // divider. With everyone listed the button has to go.
      await expect(list.locator('[data-test="feedback-nonrespondent"]')).toHaveCount(41);
      await expect(list.locator('[data-test="feedback-nonrespondents-more"]')).toHaveCount(0);
      watch.expectClean();
    });

    test('an anonymous survey lists numbered responses and no non-respondents', async ({ watched: page }) => {
      await logInAs(page, 'teacher');
      const screen = await openFeedback(page, TEACHING_SURVEY, 'Teaching survey');
      await expect(screen.locator('[data-test="feedback-mode"]')).toHaveText('Anonymous');
      await expect(screen.locator('[data-test="feedback-nonrespondents"]')).toHaveCount(0);
      await screen.locator('[data-test="feedback-completed-count"]').first().click();
      const respondents = page.locator('page-addon-mod-feedback-respondents');
      await expect(respondents.locator('[data-test="feedback-anon-divider"]')).toContainText('Anonymous entries (30)');
      await respondents.locator('[data-test="feedback-anon-response"]').first().click();
      // The title carries a number where a named feedback would show a person, and the user line
      // confirms that no name is given.
      await expect(page.locator('page-addon-mod-feedback-attempt ion-title')).toContainText('Response number: 1');
      await expect(page.locator('page-addon-mod-feedback-attempt [data-test="feedback-attempt-user"]')).toContainText('(Anonymous)');
    });
  });
}
