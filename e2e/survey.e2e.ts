/*
 * Drives the app's survey screens in a browser through Playwright and checks both what the student
 * sees and what reaches the site. The block of tests runs once for a phone viewport and once for a
 * desktop one, because the questions are drawn differently by width. Helpers answer and submit
 * through the screen, then read the submitted answers back from the site's own record of calls.
 * That record builds up during a test, so it is cleared just before the step whose requests are
 * counted.
 */
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { countSiteCalls, DrillWatch, healSite, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { CLIMATE_SURVEY, DONE_SURVEY, MOMENTS_SURVEY, openSurvey } from './helpers/screens-choice-survey';
import { logInAs } from './helpers/screens';

const SUBMIT = 'mod_survey_submit_answers';
const SHOTS = 'test-results/shots/survey';

const row = (screen: Locator, text: string) => screen.locator('[data-test="survey-subquestion"], [data-test="survey-scale"]').filter({ hasText: text });

/** Picks an option of a selector that opens as an action sheet. */
async function pick(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: label, exact: true }).click();
  // The sheet is looked up on the whole page, so the next pick must not start while this one is
  // still closing, or it could act on the old sheet.
  await expect(sheet).toHaveCount(0);
}

/** Answers a sub-question as the width offers it: a radio per option on wide screens, a selector on narrow ones. */
async function answer(page: Page, screen: Locator, text: string, option: string, optionIndex: number, wide: boolean): Promise<void> {
  // Callers pass both the label and the zero-based position of the same option, since radios are
  // found by position and the selector by label. The two have to agree: "Almost always" goes with
  // 4, the fifth radio.
  const target = row(screen, text);
  if (wide) {
    await target.locator('ion-radio').nth(optionIndex).click();
  } else {
    await pick(page, target.locator('ion-select'), option);
  }
}

async function submit(page: Page, screen: Locator): Promise<void> {
  await screen.locator('[data-test="survey-submit"]').click();
  // Submitting asks for confirmation first; the alert's last button is the one that lets the
  // submission go ahead.
  await page.locator('ion-alert button').last().click();
}

async function sentAnswers(): Promise<Record<string, string>> {
  const calls = (await (await adminFetch(`${SITE_URL}/__admin/calls`)).json()) as { function: string; params: Record<string, unknown> }[];
  // Takes the latest submission on record. With none, the value is undefined and the result below
  // becomes an empty object, so a comparison fails with a readable difference instead of an
  // exception.
  const sent = calls.filter((call) => call.function === SUBMIT).at(-1)?.params['answers'];

  // Values are turned into strings so that 5 and "5" compare alike. A key sent twice would keep
  // its last value here, so this map alone does not reveal a repeated answer.
  return Object.fromEntries((Array.isArray(sent) ? sent as { key: string; value: string }[] : []).map((entry) => [entry.key, String(entry.value)]));
}

async function menuEntry(page: Page, screen: Locator, entry: string): Promise<void> {
  // A menu still open from an earlier step would also match the page-wide lookup below, so wait
  // until it is gone.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  // Mirrors the width at which the questions change layout: 390 gives selectors, 1280 gives radio
  // columns.
  const wide = viewport.width >= 768;

  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('a survey of both scales, a text and a lone scale is answered online; the submit waits for every required answer', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      const screen = await openSurvey(page, CLIMATE_SURVEY, 'Classroom climate');
      await expect(screen.locator('[data-test="survey-parent"]')).toContainText('Relevance');
      await expect(screen.locator('[data-test="survey-parent"]')).toContainText('In this class ...');
      // The scale's texts head the radio columns on wide screens only.
      await expect(screen.locator('[data-test="survey-header"]')).toHaveCount(wide ? 1 : 0);
      if (!wide) {
        await expect(row(screen, 'I prefer that my learning focuses').locator('ion-select')).toContainText('Choose');
      }
      await expect(screen.locator('[data-test="survey-submit"]')).toHaveAttribute('disabled', '');
      await page.screenshot({ path: `${SHOTS}/questions-${label}.png`, fullPage: true });

      // Positions count from 0 but the site receives these answers counted from 1: position 4 is
      // sent as "5", 1 as "2", 3 as "4" and 0 as "1", as the expected answers at the end show.
      await answer(page, screen, 'I prefer that my learning focuses', 'Almost always', 4, wide);
      await answer(page, screen, 'I found that my learning focuses', 'Seldom', 1, wide);
      await answer(page, screen, 'I prefer that what I learn', 'Often', 3, wide);
      await answer(page, screen, 'I found that what I learn', 'Almost never', 0, wide);
      await screen.locator('[data-test="survey-text"] textarea').fill('How graphs tell stories');
      // The lone scale is still unanswered, so the button has to stay disabled although the group
      // and the text are filled in.
      await expect(screen.locator('[data-test="survey-submit"]')).toHaveAttribute('disabled', '');
      // The lone scale counts from 0: its first option is an answer.
      await pick(page, row(screen, 'How long did this survey take').locator('ion-select'), 'under 1 min');
      await expect(screen.locator('[data-test="survey-submit"]')).not.toHaveAttribute('disabled', '');

      // Leaves the submission as the one counted below.
      await clearSiteCalls();
      await submit(page, screen);
      await expect(screen.locator('[data-test="survey-done"]')).toContainText('You have completed this survey.');
      await expect(screen.locator('[data-test="survey-questions"]')).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await countSiteCalls(SUBMIT)).toBe(1);
      expect(await sentAnswers()).toEqual({ qP81: '5', q81: '2', qP82: '4', q82: '1', q90: 'How graphs tell stories', q91: '0' });
    });

    test('a survey answered with the device offline waits, survives a reload with the site away, and is sent once', async ({ page, context }) => {
      test.setTimeout(150_000);
      // This test takes the plain page and its own watch, started before the login and checked at
      // the very end, since it cuts connections on purpose.
      const watch = new DrillWatch(page);
      await logInAs(page, 'student');
      let screen = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
      const texts = screen.locator('[data-test="survey-text"] textarea');
      await expect(texts).toHaveCount(3);
      // Text answers are not required: nothing typed still may be sent, and nothing of it is.
      await setDeviceOffline(context, true);
      // The second of the three fields stays empty, which is why the answers expected after the
      // synchronisation hold two entries and not three.
      await texts.nth(0).fill('When we drew the parabola together');
      await texts.nth(2).fill('A reply about the homework');
      await submit(page, screen);
      await expect(screen.locator('[data-test="survey-data-to-sync"]')).toContainText('This Survey has offline data to be synchronised.');
      await expect(screen.locator('[data-test="survey-questions"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/waiting-${label}.png`, fullPage: true });

      // The site goes away before the device comes back. In the opposite order both would be
      // reachable for a moment, and the waiting answers could be sent before the reload is tested.
      await takeSiteOffline();
      await setDeviceOffline(context, false);
      await page.reload();
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      screen = await openSurvey(page, MOMENTS_SURVEY, 'Critical moments');
      await expect(screen.locator('[data-test="survey-data-to-sync"]')).toBeVisible();

      await healSite();
      // Cleared after the site is back and before the synchronisation, so that the count of one
      // covers just what the menu entry sends.
      await clearSiteCalls();
      await menuEntry(page, screen, 'Synchronise now');
      await expect(screen.locator('[data-test="survey-done"]')).toBeVisible();
      await expect(screen.locator('[data-test="survey-data-to-sync"]')).toHaveCount(0);
      expect(await countSiteCalls(SUBMIT)).toBe(1);
      expect(await sentAnswers()).toEqual({ q92: 'When we drew the parabola together', q94: 'A reply about the homework' });
      // Closes a menu that may still be open, because menuEntry waits for none before it opens its
      // own.
      await page.keyboard.press('Escape');
      await menuEntry(page, screen, 'Refresh');
      await expect(screen.locator('[data-test="survey-done"]')).toBeVisible();
      // The count still includes the synchronisation's call, so one means that the refresh did not
      // send the answers again.
      expect(await countSiteCalls(SUBMIT)).toBe(1);
      watch.expectClean();
    });

    test('an answered survey shows its completion and the way to its results, without its questions', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const screen = await openSurvey(page, DONE_SURVEY, 'Start of term survey');
      await expect(screen.locator('[data-test="survey-done"]')).toContainText('You have completed this survey.');
      await expect(screen.locator('[data-test="survey-results"]')).toHaveAttribute('href', /\/mod\/survey\/view\.php\?id=1534/);
      await expect(screen.locator('[data-test="survey-questions"]')).toHaveCount(0);
      await expect(screen.locator('core-course-module-description')).toHaveCount(0);
    });
  });
}
