import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { healSite, setDeviceOffline, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { enrolInQuizCourse, logInAs, openSiteLink } from '../helpers/screens';
import { paramValues, shown } from '../helpers/screens-work';

// "Révisions hors ligne" (a multiple choice, then a short answer on the second page) may be played offline.
const OFFLINE_QUIZ = 13006;
const ESSAY = 202;
const PROCESS = 'mod_quiz_process_attempt';
const SAVE = 'mod_assign_save_submission';

const quizIndex = (page: Page) => shown(page, 'page-addon-mod-quiz-index');
const player = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
const shortAnswer = (page: Page) => player(page).locator('[data-test="quiz-question"] input[type="text"]').first();
const essayIndex = (page: Page) => shown(page, 'page-addon-mod-assign-index');
const essayText = (index: Locator) => index.locator('addon-mod-assign-submission-online-text');

/** The calls of a function that carried the text (refused ones included). */
const sentWith = async (name: string, text: string) => (await siteCalls()).filter((call) => call.function === name && paramValues(call.params).some((value) => value.includes(text)));

async function openQuiz(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/quiz/view.php?id=${OFFLINE_QUIZ}`);
  const index = quizIndex(page);
  await expect(index.locator('[data-test="quiz-main-button"]')).toBeVisible({ timeout: 30_000 });

  return index;
}

async function quizMenu(page: Page, entry: string): Promise<void> {
  await quizIndex(page).locator('.core-context-menu-button').last().click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Downloads the open quiz from its menu (the app asks first: its size is not wholly known before). */
async function downloadQuiz(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await quizMenu(page, 'Download');
  const popover = page.locator('core-context-menu-popover');
  await expect(popover.locator('.core-context-menu-item').filter({ hasText: /^\s*Download(ing)?\s*$/ })).toHaveCount(0, { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Opens the attempt and goes to its second page, where the short answer is. */
async function continueToAnswer(page: Page): Promise<void> {
  await quizIndex(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' }).click();
  const choices = player(page).locator('[data-test="quiz-question"] ion-radio');
  await expect(choices.first().or(shortAnswer(page))).toBeVisible();
  if (!(await shortAnswer(page).isVisible())) {
    await player(page).locator('[data-test="quiz-next"]').first().click();
  }
  await expect(shortAnswer(page)).toBeVisible();
}

async function leavePlayer(page: Page): Promise<void> {
  await player(page).locator('ion-back-button').click();
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
}

const quizWaits = (index: Locator) => index.locator('[data-test="quiz-offline-warning"]');
const essayWaits = (index: Locator) => index.locator('[data-test="assign-offline-warning"]');

test.describe('drills: offline work of a quiz and an assignment across a browser restart', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    await browser.dispose();
    await healSite();
    browser.expectClean();
  });

  /** Answers the downloaded quiz with no connection and closes the browser: the answer waits on the device. */
  async function storeQuizAnswer(answer: string): Promise<void> {
    const page = await browser.open();
    await logInAs(page);
    await enrolInQuizCourse(page);
    await openQuiz(page);
    await downloadQuiz(page);
    // Looked through once online: the browser fetches the player's code then (an installed app has it).
    await continueToAnswer(page);
    await leavePlayer(page);

    await setDeviceOffline(browser.context!, true);
    await continueToAnswer(page);
    await shortAnswer(page).fill(answer);
    await leavePlayer(page);
    await expect(quizWaits(quizIndex(page))).toContainText('has offline data to be synchronised');
    await browser.close();
    await clearSiteCalls();
  }

  /** Writes the essay with the site away and closes the browser: the submission waits on the device. */
  async function storeSubmission(text: string): Promise<void> {
    const page = await browser.open();
    await logInAs(page);
    await openSiteLink(page, `/mod/assign/view.php?id=${ESSAY}`);
    const index = essayIndex(page);
    await expect(index.locator('[data-test="assign-edit-button"]')).toBeVisible({ timeout: 30_000 });
    await takeSiteOffline();
    await index.locator('[data-test="assign-edit-button"]').click();
    const edit = shown(page, 'page-addon-mod-assign-edit');
    await edit.locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]').click();
    await page.keyboard.type(text);
    // A text-only save uploads nothing: it goes without a question.
    await edit.locator('[data-test="assign-edit-save"]').click();
    await expect(page.locator('page-addon-mod-assign-edit')).toHaveCount(0);
    await expect(essayWaits(index)).toContainText('offline data to be synchronised');
    await browser.close();
    await takeSiteOffline(false);
    await clearSiteCalls();
  }

  async function openEssay(page: Page): Promise<Locator> {
    await openSiteLink(page, `/mod/assign/view.php?id=${ESSAY}`);
    const index = essayIndex(page);
    await expect(index.locator('ion-title')).toContainText('Ecosystems essay', { timeout: 30_000 });

    return index;
  }

  test('quiz answers: closed after the site took them but before their answer was stored, they are on the site after the restart and no longer wait', async () => {
    test.setTimeout(240_000);
    const answer = 'Condensation avant fermeture';
    await storeQuizAnswer(answer);

    // The user sends what waits; the browser closes before the app hears the site.
    await closeOnceTheSiteTook(browser, PROCESS, async (page) => {
      await openQuiz(page);
      await quizMenu(page, 'Synchronise now');
    });
    expect(await sentWith(PROCESS, answer)).toHaveLength(1);

    // Reopened: the synchronisation finds its own answers on the site and finishes quietly: the
    // answer no longer waits, nothing is said to be discarded, and nothing is sent again, so the
    // only send is the one the browser closed after.
    const page = await browser.open();
    const index = await openQuiz(page);
    await quizMenu(page, 'Synchronise now');
    await expect(quizWaits(index)).toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await waitForSiteQuiet();
    expect(await sentWith(PROCESS, answer)).toHaveLength(1);
    await continueToAnswer(page);
    await expect(shortAnswer(page)).toHaveValue(answer);
    // A notice stays until the user closes it: none opened over the index or the player.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('quiz answers: closed once the app stored the site\'s answer, nothing is sent again after the restart', async () => {
    test.setTimeout(240_000);
    const answer = 'Sublimation avant fermeture';
    await storeQuizAnswer(answer);

    let page = await browser.open();
    let index = await openQuiz(page);
    await quizMenu(page, 'Synchronise now');
    await expect(quizWaits(index)).toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await waitForSiteQuiet();
    await browser.close();
    expect(await sentWith(PROCESS, answer)).toHaveLength(1);

    page = await browser.open();
    index = await openQuiz(page);
    await expect(quizWaits(index)).toHaveCount(0);
    await waitForSiteQuiet();
    expect(await sentWith(PROCESS, answer)).toHaveLength(1);
    await continueToAnswer(page);
    await expect(shortAnswer(page)).toHaveValue(answer);
  });

  test('assignment submission: closed after the site took it but before its answer was stored, it is on the site after the restart and no longer waits', async () => {
    test.setTimeout(180_000);
    const text = 'Héron cendré, fermé en route';
    await storeSubmission(text);

    await closeOnceTheSiteTook(browser, SAVE, async (page) => {
      await openEssay(page);
    });
    expect(await sentWith(SAVE, text)).toHaveLength(1);

    const page = await browser.open();
    const index = await openEssay(page);
    await expect(essayWaits(index)).toHaveCount(0, { timeout: 30_000 });
    await expect(essayText(index)).toContainText(text);
    await waitForSiteQuiet();
    // The send was recorded before it left: the site is read for it, and it is not sent again.
    expect(await sentWith(SAVE, text)).toHaveLength(1);
  });

  test('assignment submission: closed once the app stored the site\'s answer, nothing is sent again after the restart', async () => {
    test.setTimeout(180_000);
    const text = 'Libellule, rangée avant fermeture';
    await storeSubmission(text);

    let page = await browser.open();
    let index = await openEssay(page);
    await expect(essayWaits(index)).toHaveCount(0, { timeout: 30_000 });
    await expect(essayText(index)).toContainText(text);
    await waitForSiteQuiet();
    await browser.close();
    expect(await sentWith(SAVE, text)).toHaveLength(1);

    page = await browser.open();
    index = await openEssay(page);
    await expect(essayWaits(index)).toHaveCount(0);
    await expect(essayText(index)).toContainText(text);
    await waitForSiteQuiet();
    expect(await sentWith(SAVE, text)).toHaveLength(1);
  });
});
