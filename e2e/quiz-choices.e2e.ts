/*
 * Answers two multiple-choice questions of one quiz at a phone and a desktop width, on a site
 * reset before each test. The first test checks the name of every choice, turns the page, reads
 * the posted values in the recorded site calls, and goes back to see the choices still made. The
 * second sets a short auto-save period and waits for a save call that carries its choice. Both
 * empty the call record before the step they check, so earlier calls can't satisfy it.
 */
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, siteAdmin, siteCalls } from './helpers/login';
import { index, openCourse, openQuiz, player } from './helpers/quiz';

// The first page of "Les états de la matière": one answer of four, several of four, true or false,
// in the markup the site gives them now (each answer labelled by a div with its number and text).
const SINGLE = ['a. 100 °C', 'b. 90 °C', 'c. Less than 5 < 10 & more than "nothing" — it\'s \'odd\''];
/**
 * The order counts: a choice's position is the number in its field name, so "b. 3" is sent as
 * choice1.
 */
const MULTI = ['a. 2', 'b. 3', 'c. 4', 'd. 9'];
const STATES_OF_MATTER = 401;

test.beforeEach(async () => {
  await resetSite();
});

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('a multiple-choice question shows every choice\'s text, is answered and keeps the answer', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await openCourse(page);
      await openQuiz(page, 'Les états de la matière');
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Re-attempt quiz' }).click();
      // A locator is looked up again at each use, so this one counts 3 questions here, 4 on the
      // next page and 3 after coming back.
      const questions = player(page).locator('[data-test="quiz-question"]');
      await expect(questions).toHaveCount(3);

      // Every choice is named by its number and text.
      const [single, multi] = [questions.nth(0), questions.nth(1)];
      for (const name of SINGLE) {
        await expect(single.getByRole('radio', { name })).toBeVisible();
      }
      await expect(single.getByRole('radio', { name: /^d\. A long option that goes on/ })).toBeVisible();
      for (const name of MULTI) {
        await expect(multi.getByRole('checkbox', { name })).toBeVisible();
      }
      await page.screenshot({ path: `test-results/quiz-choices-${width}.png`, fullPage: true });

      await single.getByRole('radio', { name: 'a. 100 °C' }).click();
      await multi.getByRole('checkbox', { name: 'a. 2' }).click();
      await multi.getByRole('checkbox', { name: 'b. 3' }).click();
      await expect(single.getByRole('radio', { name: 'a. 100 °C' })).toBeChecked();

      // The next page sends the answers; coming back, the site shows them chosen.
      await clearSiteCalls();
      await player(page).locator('[data-test="quiz-next"]').click();
      // The call record is read once, without retrying, so the wait for the next page has to come
      // first.
      await expect(questions).toHaveCount(4);
      const sent = (await siteCalls()).find((call) => call.function === 'mod_quiz_process_attempt');
      // If the call isn't found this is an empty list, and the comparison below then fails on
      // undefined values.
      const data = Object.values((sent?.params['data'] ?? {}) as Record<string, { name: string; value: string }>);
      const value = (suffix: string) => data.find((entry) => entry.name.endsWith(`_${suffix}`))?.value;
      // The radio sends its position, 0 for "a. 100 °C". Each checkbox has its own field: 1 for
      // the two ticked, and 0 for "c. 4", which is sent although it is unticked.
      expect([value('answer'), value('choice0'), value('choice1'), value('choice2')]).toEqual(['0', '1', '1', '0']);

      await player(page).locator('[data-test="quiz-previous"]').click();
      await expect(questions).toHaveCount(3);
      await expect(single.getByRole('radio', { name: 'a. 100 °C' })).toBeChecked();
      await expect(multi.getByRole('checkbox', { name: 'a. 2' })).toBeChecked();
      await expect(multi.getByRole('checkbox', { name: 'b. 3' })).toBeChecked();
      await expect(multi.getByRole('checkbox', { name: 'c. 4' })).not.toBeChecked();
    });

    test('a choice made as soon as the page shows is saved by the auto-save, with nothing else done', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await siteAdmin('quiz', { quizid: STATES_OF_MATTER, autosaveperiod: 2 });
      await openCourse(page);
      await openQuiz(page, 'Les états de la matière');
      await clearSiteCalls();
      await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Re-attempt quiz' }).click();
      const single = player(page).locator('[data-test="quiz-question"]').first();
      await single.getByRole('radio', { name: 'b. 90 °C' }).click();

      // Reads the whole record afresh at each poll. The colon ties the field to slot 1, so slot 11
      // wouldn't match, and '1' is the position of "b. 90 °C".
      const saved = async () => (await siteCalls()).filter((call) => call.function === 'mod_quiz_save_attempt')
        .map((call) => Object.values((call.params['data'] ?? {}) as Record<string, { name: string; value: string }>))
        .some((data) => data.some((entry) => entry.name.endsWith(':1_answer') && entry.value === '1'));
      await expect.poll(saved, { timeout: 30_000 }).toBe(true);
    });
  });
}
