import { Page, test } from '@playwright/test';
import { expect, resetSite } from './fixtures';
import { DrillWatch, failSite, healSite, setDeviceOffline, takeSiteOffline, waitForSiteQuiet } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';
import { alert, findCourse, goBack, index, openCourse, openMenuEntry, openQuiz, player, shot } from './helpers/quiz';

const PROCESS = 'mod_quiz_process_attempt';
const processCalls = async () => (await siteCalls()).filter((call) => call.function === PROCESS);

/** The answers a process call carried, by field name (the site takes them as a list of name and value). */
function sentAnswers(params: Record<string, unknown>): Record<string, string> {
  const data = params['data'];
  const pairs = (Array.isArray(data) ? data : Object.values(data ?? {})) as { name: string; value: unknown }[];

  return Object.fromEntries(pairs.filter((pair) => /_answer$/.test(pair.name)).map((pair) => [pair.name.replace(/^q\d+:/, ''), String(pair.value)]));
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async ({ page }) => {
  await setDeviceOffline(page.context(), false);
  await healSite();
});

/** Downloads the open quiz from its menu and waits until the menu no longer offers the download. */
async function downloadQuiz(page: Page): Promise<void> {
  // A quiz's size is not wholly known before it is downloaded: the app asks first.
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await openMenuEntry(page, 'Download');
  const popover = page.locator('core-context-menu-popover');
  await expect(popover.locator('.core-context-menu-item').filter({ hasText: /^\s*Download(ing)?\s*$/ })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('answers given online and then offline in one attempt reach the site in one synchronisation', async ({ page }) => {
      test.setTimeout(240_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      await openQuiz(page, 'Révisions hors ligne');
      await downloadQuiz(page);

      // Online, the user answers the first page and leaves: the page is sent to the site then,
      // which moves the question on.
      const continueButton = index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' });
      const answer = player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first();
      const choices = player(page).locator('[data-test="quiz-question"] ion-radio');
      await continueButton.click();
      await expect(answer).toBeVisible();
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await choices.first().click();
      await clearSiteCalls();
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      const online = await processCalls();
      expect(online).toHaveLength(1);
      expect(sentAnswers(online[0].params)).toHaveProperty(['1_answer']);

      // Offline, the user changes that answer and answers the second page.
      await setDeviceOffline(page.context(), true);
      await continueButton.click();
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1);
      // Which page it is shows once its question's fields are drawn.
      await expect(choices.first().or(answer)).toBeVisible();
      if (await answer.isVisible()) {
        await player(page).locator('[data-test="quiz-previous"]').first().click();
      }
      await expect(player(page).locator('[data-test="quiz-question"] ion-radio.radio-checked')).toHaveCount(1);
      await choices.nth(1).click();
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await answer.fill('Fusion');
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toContainText('has offline data to be synchronised');

      // Back online, "synchronise now" sends both answers in one call: the attempt is not taken
      // for one played elsewhere because of the user's own online send.
      await clearSiteCalls();
      await setDeviceOffline(page.context(), false);
      await openMenuEntry(page, 'Synchronise now');
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toContainText('Continue the last attempt');
      await page.keyboard.press('Escape');
      await waitForSiteQuiet();
      const sent = await processCalls();
      expect(sent).toHaveLength(1);
      const answers = sentAnswers(sent[0].params);
      expect(answers['2_answer']).toBe('Fusion');
      expect(answers['1_answer']).toBeDefined();
      expect(answers['1_answer']).not.toBe(sentAnswers(online[0].params)['1_answer']);
      await expect(page.getByText('offline answers were discarded')).toHaveCount(0);
      watch.expectClean();
    });

    test('a downloaded quiz is answered without a connection, kept over a reload, finished, and sent once the site is back', async ({ page }) => {
      test.setTimeout(240_000);
      // The site's refusals while it is unreachable reach the console: only those are let through.
      const watch = new DrillWatch(page);
      // Time runs as usual; the scenario moves it on to the synchronisation's next automatic run.
      await page.clock.install();
      await openCourse(page);
      await openQuiz(page, 'Révisions hors ligne');
      await downloadQuiz(page);

      // The download started the attempt. The user looks through it once while online: the
      // browser fetches the code of the player and of its question types then (an installed app
      // has it on the device). It opens where the download left it, its last page.
      const continueButton = index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' });
      const answer = player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first();
      const choices = player(page).locator('[data-test="quiz-question"] ion-radio');
      await continueButton.click();
      await expect(answer).toBeVisible();
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await expect(choices.first()).toBeVisible();
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);

      // The device goes offline: the downloaded attempt plays from what the app keeps.
      await setDeviceOffline(page.context(), true);
      await continueButton.click();
      // It opens on the page the user was last on, as the device knows it: the first is one back.
      await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1);
      // Which page it is shows once its question's fields are drawn.
      await expect(choices.first().or(answer)).toBeVisible();
      if (await answer.isVisible()) {
        await player(page).locator('[data-test="quiz-previous"]').first().click();
      }
      await choices.first().click();
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await answer.fill('Sublimation');
      await shot(page, 'quiz-offline-player');
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toContainText('has offline data to be synchronised');
      await shot(page, 'quiz-offline-index');

      // The app starts again online, but the connection drops whenever the attempt is sent: the
      // quiz tries to send it on opening, fails, and keeps the answers on the device.
      await failSite(PROCESS, 'connection');
      await setDeviceOffline(page.context(), false);
      await page.reload();
      await findCourse(page, false);
      await openQuiz(page, 'Révisions hors ligne');
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toContainText('has offline data to be synchronised');
      await continueButton.click();
      await expect(answer).toHaveValue('Sublimation');
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await expect(player(page).locator('[data-test="quiz-question"] ion-radio.radio-checked')).toHaveCount(1);
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await expect(answer).toHaveValue('Sublimation');

      // Finished on the device: the summary, the confirmation, back to the index.
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await player(page).locator('[data-test="quiz-summary"] [data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toBeVisible();

      // The connection holds again: "synchronise now" sends the attempt in one call. (The
      // screen's reload after the finish tried, and failed, first: the calls start once it is over.)
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toBeVisible();
      await waitForSiteQuiet();
      await clearSiteCalls();
      await healSite();
      await openMenuEntry(page, 'Synchronise now');
      const row = index(page).locator('[data-test="quiz-attempt-row"]').first();
      await expect(row).toContainText('Finished');
      await expect(row).not.toContainText('not synchronised');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toBeVisible();
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toHaveCount(0);
      await page.keyboard.press('Escape');
      const sent = await processCalls();
      expect(sent).toHaveLength(1);
      expect(JSON.stringify(sent[0].params)).toContain('Sublimation');
      expect(String(sent[0].params['finishattempt'])).toMatch(/^(1|true)$/);

      // The next automatic synchronisation has nothing left to send.
      await clearSiteCalls();
      await page.clock.fastForward('05:30');
      await page.clock.fastForward('00:30');
      await waitForSiteQuiet();
      await expect(row).not.toContainText('not synchronised');
      expect(await processCalls()).toHaveLength(0);
      watch.expectClean();
    });

    test('an attempt finished offline reaches the site by the automatic synchronisation alone, once', async ({ page }) => {
      test.setTimeout(240_000);
      const watch = new DrillWatch(page);
      // Time runs as usual; the scenario moves it on to the synchronisation's automatic runs.
      await page.clock.install();
      await openCourse(page);
      await openQuiz(page, 'Révisions hors ligne');
      await downloadQuiz(page);

      // Looked through once online, so that the browser has the player's code.
      const continueButton = index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' });
      const answer = player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first();
      const choices = player(page).locator('[data-test="quiz-question"] ion-radio');
      await continueButton.click();
      await expect(answer).toBeVisible();
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await expect(choices.first()).toBeVisible();
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);

      // Offline, the user answers both pages and finishes the attempt on the device.
      await setDeviceOffline(page.context(), true);
      await continueButton.click();
      await expect(choices.first().or(answer)).toBeVisible();
      if (await answer.isVisible()) {
        await player(page).locator('[data-test="quiz-previous"]').first().click();
      }
      await choices.first().click();
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await answer.fill('Condensation');
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await player(page).locator('[data-test="quiz-summary"] [data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      const warning = index(page).locator('[data-test="quiz-offline-warning"]');
      await expect(warning).toContainText('has offline data to be synchronised');
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toBeVisible();

      // The connection comes back and the user leaves the screen as it is: nobody asks for a
      // synchronisation. Its automatic run, due once its interval has passed, sends the attempt.
      await clearSiteCalls();
      await setDeviceOffline(page.context(), false);
      await page.clock.fastForward('05:30');
      await page.clock.fastForward('00:30');
      await expect(warning).toHaveCount(0, { timeout: 30_000 });
      const row = index(page).locator('[data-test="quiz-attempt-row"]').first();
      await expect(row).toContainText('Finished');
      await expect(row).not.toContainText('not synchronised');
      await waitForSiteQuiet();
      const sent = await processCalls();
      expect(sent).toHaveLength(1);
      expect(sentAnswers(sent[0].params)['2_answer']).toBe('Condensation');
      expect(String(sent[0].params['finishattempt'])).toMatch(/^(1|true)$/);

      // The next automatic run finds nothing left to send: the attempt reached the site once.
      await clearSiteCalls();
      await page.clock.fastForward('05:30');
      await page.clock.fastForward('00:30');
      await waitForSiteQuiet();
      expect(await processCalls()).toHaveLength(0);
      await expect(row).toContainText('Finished');
      await expect(warning).toHaveCount(0);
      watch.expectClean();
    });
  });
}

test('with the device online and the site away, a downloaded quiz is answered from what the app keeps and sent once the site is back', async ({ page }) => {
  test.setTimeout(240_000);
  const watch = new DrillWatch(page);
  await openCourse(page);
  await openQuiz(page, 'Révisions hors ligne');
  await downloadQuiz(page);

  // Looked through once online, so that the browser has the player's code.
  const continueButton = index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' });
  const answer = player(page).locator('[data-test="quiz-question"] input:not([type="hidden"])').first();
  const choices = player(page).locator('[data-test="quiz-question"] ion-radio');
  await continueButton.click();
  await expect(answer).toBeVisible();
  await player(page).locator('[data-test="quiz-previous"]').first().click();
  await expect(choices.first()).toBeVisible();
  await goBack(page, 'page-addon-mod-quiz-player');
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);

  // The site stops answering while the device keeps its connection: the attempt plays from what
  // the download stored, as with no connection, instead of stopping at the first call.
  await takeSiteOffline();
  await continueButton.click();
  await expect(player(page).locator('[data-test="quiz-question"]')).toHaveCount(1);
  // Which page it is shows once its question's fields are drawn.
  await expect(choices.first().or(answer)).toBeVisible();
  if (await answer.isVisible()) {
    await player(page).locator('[data-test="quiz-previous"]').first().click();
  }
  await choices.first().click();
  await player(page).locator('[data-test="quiz-next"]').first().click();
  await answer.fill('Évaporation');
  await goBack(page, 'page-addon-mod-quiz-player');
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
  const warning = index(page).locator('[data-test="quiz-offline-warning"]');
  await expect(warning).toContainText('has offline data to be synchronised');
  await expect(alert(page)).toHaveCount(0);

  // The site is back: "synchronise now" sends the answers, once.
  await waitForSiteQuiet();
  await clearSiteCalls();
  await takeSiteOffline(false);
  await openMenuEntry(page, 'Synchronise now');
  await expect(warning).toHaveCount(0, { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await waitForSiteQuiet();
  const sent = await processCalls();
  expect(sent).toHaveLength(1);
  expect(sentAnswers(sent[0].params)['2_answer']).toBe('Évaporation');
  watch.expectClean();
});
