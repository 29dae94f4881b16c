/*
 * Drives a host page in the browser at two viewport sizes, answering questions through their
 * visible controls and comparing the resulting form fields with a table of expected values. A
 * second test switches the same page to its review display and checks marks, feedback and disabled
 * controls. Both take the page through a fixture that collects console errors, page errors and
 * requests to other hosts, and fails the test at the end if it collected one. The taps and the
 * expected table describe the same answers, so they have to change together.
 */
import { Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

/**
 * The page is watched as in every scenario, but the browser's report of each event handler of the
 * hostile question that it blocked is expected: it shows the handler never ran.
 */
const test = base.extend<{ watched: Page }>({
  // The listeners are attached before `use` hands the page over, so the first navigation is
  // already watched; what follows `use` runs once the test body has ended. The fixture is not
  // automatic: a test that asks for plain `page` is not watched.
  watched: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      // The pattern is anchored at both ends, so an error passes only when its whole text is this
      // report. Other console errors still count as problems.
      if (message.type() === 'error' && !/^Executing inline event handler violates .* The action has been blocked\.$/.test(message.text())) {
        problems.push(`console error: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (['http:', 'https:'].includes(url.protocol) && url.hostname !== 'localhost') {
        problems.push(`request left the machine: ${request.url()}`);
      }
    });

    await use(page);

    expect(problems, problems.join('\n')).toEqual([]);
  },
});

/** The component host shows every question of the test site's bank in one form (e2e/host/host-questions.ts). */
const HOST_URL = 'http://localhost:4402/';

/**
 * The names go into test titles and screenshot files, so they must differ from each other.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const question = (page: Page, name: string): Locator => page.locator(`[data-test="question-${name}"]`);

/**
 * The size is set before the page loads, so the first layout already has it. The visible input of
 * the hostile question is the sign that the form is drawn.
 */
async function openQuestions(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(HOST_URL);
  await page.locator('#host-questions').scrollIntoViewIfNeeded();
  await page.locator('[data-test="questions-show"]').click();
  await expect(question(page, 'hostile').locator('ion-input')).toBeVisible();
}

/** Picks a choice of a drop-down that opens as an action sheet. */
async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  // Sought on the page, not within the select: Ionic presents an action sheet as an overlay
  // outside the control that opened it.
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: label, exact: true }).click();
  // Without this wait, a second pick straight after could meet the sheet that is still closing,
  // either covering the next select or matching the locator too.
  await expect(sheet).toHaveCount(0);
}

/** The form's answers as the host lists them, one field a line. */
async function readAnswers(page: Page): Promise<Record<string, string>> {
  await page.locator('[data-test="questions-read"]').click();
  const text = await page.locator('[data-test="questions-answers"]').textContent();

  // Each line is cut at its first "=" only, so a value may hold more of them: "q41:4_answer=Paris"
  // gives the key q41:4_answer and the value Paris, and "a=b=c" would give a and "b=c".
  return Object.fromEntries((text ?? '').split('\n').filter(Boolean).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

/** What the user gave each question, under the names within it, by slot. */
const EXPECTED: Record<number, Record<string, string>> = {
  1: { answer: '0' },
  2: { choice0: '1', choice1: '1', choice2: '0', choice3: '0' },
  3: { answer: '0', '-certainty': '2' },
  4: { answer: 'Paris' },
  5: { answer: 'Au' },
  6: { answer: '9,81', unit: 'm/s²' },
  7: { answer: '35', unit: '°C', '-certainty': '3' },
  8: { answer: '7' },
  9: { answer: '0' },
  10: { sub0: '1', sub1: '2', sub2: '3' },
  11: { sub0: '1', sub1: '2' },
  12: { p1: '1', p2: '2' },
  13: { sub1_answer: 'O', sub2_answer: '0', sub3_answer: '0' },
  14: { '-seen': '1' },
  15: {},
  16: { answer: 'anything' },
};

/**
 * Builds full field names from slot and short name. Slot 3 gives q41:3_:sequencecheck = 1,
 * q41:3_answer = 0 and q41:3_-certainty = 2; slot 15, with no answers, still gives its sequence
 * check.
 */
function expectedForm(): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [slot, answers] of Object.entries(EXPECTED)) {
    form[`q41:${slot}_:sequencecheck`] = '1';
    for (const [name, value] of Object.entries(answers)) {
      form[`q41:${slot}_${name}`] = value;
    }
  }

  return form;
}

test.describe('questions drawn with the app\'s controls', () => {
  for (const size of SIZES) {
    test(`every type is answered by tapping, typing and picking at ${size.name} width`, async ({ watched: page }) => {
      // Sixteen questions answered one by one: more than the usual half minute on a busy machine.
      test.setTimeout(120000);
      await openQuestions(page, size.width, size.height);

      // Single choice: choose, clear, choose again.
      const single = question(page, 'multichoice-single');
      const clear = single.getByRole('button', { name: 'Clear my choice' });
      await expect(clear).toBeDisabled();
      await single.getByText('90 °C', { exact: true }).click();
      await expect(clear).toBeEnabled();
      await clear.click();
      await expect(clear).toBeDisabled();
      await single.getByText('100 °C', { exact: true }).click();
      // The label holds <, & and both kinds of quote, so it is found only when these are shown as
      // characters and not as entities.
      await expect(single.getByText('Less than 5 < 10 & more than "nothing" — it\'s \'odd\'')).toBeVisible();

      // Several choices: tick three, untick one.
      const multi = question(page, 'multichoice-multi');
      // "c. 4" stands twice on purpose: the second tap unticks it, so the form must report 1, 1,
      // 0, 0 and not leave out the unticked boxes.
      for (const option of ['a. 2', 'b. 3', 'c. 4', 'c. 4']) {
        await multi.getByText(option, { exact: true }).click();
      }

      const trueFalse = question(page, 'truefalse');
      await trueFalse.getByText('False', { exact: true }).click();
      await trueFalse.getByText('C=2 (Mid: >67%)').click();

      await question(page, 'shortanswer').locator('ion-input input').fill('Paris');
      await question(page, 'shortanswer-inline').locator('.qtext input, core-format-text input').fill('Au');

      const numerical = question(page, 'numerical-select');
      // Typed with a decimal comma and expected back as "9,81": the form must carry the text as
      // the user wrote it.
      await numerical.locator('ion-input input').fill('9,81');
      await pick(page, numerical.locator('ion-select'), 'm/s²');

      const calculated = question(page, 'calculated-radio');
      await calculated.locator('ion-input input').fill('35');
      await calculated.getByText('°C', { exact: true }).click();
      await calculated.getByText('C=3 (Quite sure: >80%)').click();

      await question(page, 'calculatedsimple').locator('ion-input input').fill('7');
      await question(page, 'calculatedmulti').getByText('a. 42', { exact: true }).click();

      const match = question(page, 'match');
      for (const [row, answer] of [[0, 'Paris'], [1, 'Madrid'], [2, 'Wien']] as const) {
        await pick(page, match.locator('ion-select').nth(row), answer);
      }
      const random = question(page, 'randomsamatch');
      await pick(page, random.locator('ion-select').nth(0), '4');
      await pick(page, random.locator('ion-select').nth(1), 'Blue');

      const gaps = question(page, 'gapselect');
      // These are native select elements, so `selectOption` works on them; the `ion-select` ones
      // above need `pick`.
      await gaps.locator('select').nth(0).selectOption({ label: 'cat' });
      await gaps.locator('select').nth(1).selectOption({ label: 'mat' });

      const embedded = question(page, 'multianswer');
      await embedded.locator('input[type="text"]').fill('O');
      await embedded.locator('select').selectOption({ label: 'Fe' });
      await embedded.getByText('Neon').click();

      await expect(question(page, 'unknown-type')).toContainText('This question type is not supported by the app: ordering.');
      await question(page, 'hostile').locator('ion-input input').fill('anything');

      // The whole form is compared, so an additional or missing field fails as much as a wrong
      // value.
      expect(await readAnswers(page)).toEqual(expectedForm());
      expect(await page.evaluate(() => (globalThis as Record<string, unknown>)['hostileRan'])).toBeUndefined();
      await expect(page.locator('[data-test="questions-aborted"]')).toHaveText('Unreadable questions: 0');

      // A behaviour button goes to the page under the site's field name.
      await single.getByRole('button', { name: 'Check' }).click();
      // The name ends in -submit behind the prefix q41:1_, which ties the press to slot 1 alone.
      await expect(page.locator('[data-test="questions-pressed"]')).toHaveText('Pressed Check (q41:1_-submit)');
    });

    test(`a review shows marks, feedback and the comment at ${size.name} width`, async ({ watched: page }) => {
      await openQuestions(page, size.width, size.height);
      await page.locator('[data-test="questions-review"]').click();

      const shortAnswer = question(page, 'shortanswer');
      await expect(shortAnswer.locator('h3')).toContainText('Mark 0.00');
      // Checks two things at once: the answer is marked as wrong, and its input can no longer be
      // edited.
      await expect(shortAnswer.locator('.core-danger-item input')).toBeDisabled();
      await expect(shortAnswer.locator('.core-question-feedback-container')).toContainText('The correct answer is: Paris');
      await expect(shortAnswer.locator('.core-question-comment')).toContainText('Check the map of France again.');

      const single = question(page, 'multichoice-single');
      await expect(single.locator('.specificfeedback')).toHaveText("Non, c'est trop bas.");
      await expect(single.getByRole('button', { name: 'Clear my choice' })).toHaveCount(0);
      await expect(single.getByRole('button', { name: 'Check' })).toHaveCount(0);
      await expect(single.locator('.core-question-feedback-container')).toContainText("L'eau bout à 100 °C");

      const match = question(page, 'match');
      // `exact` is needed: by default a name matches as a substring regardless of case, so
      // "Correct" would find "Incorrect" too.
      await expect(match.getByRole('img', { name: 'Correct', exact: true })).toHaveCount(1);
      await expect(match.getByRole('img', { name: 'Incorrect', exact: true })).toHaveCount(1);

      await page.screenshot({ path: `test-results/questions-review-${size.name}.png` });
    });
  }
});
