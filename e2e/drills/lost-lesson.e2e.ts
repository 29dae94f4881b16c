/*
 * Plays the same maths lesson twice in a browser, once online and once offline, and drops replies
 * on the way to see what the app sends again. Each test arms a loss, acts on the page, waits for
 * the screen to settle and then compares the page ids the site recorded with an exact list. Order
 * matters: the call record is cleared and the loss armed before the action they concern. The
 * site's state is shared between tests, so it is reset before each one and healed after it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { alertDialog, DrillWatch, healSite, loseNextAnswer, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, RecordedCall, siteCalls } from '../helpers/login';
import { logInAs } from '../helpers/screens';
import { enrolInMaths, lessonIndex, lessonPlayer, openLessonIndex, startLesson } from '../helpers/screens-h5p-lesson';

// Lesson answers whose reply is lost: the site takes the call and its answer never reaches the
// app (here a proxy's 504). Each answer reaches the site once,
// whether it was sent from the player or by the synchronisation, and is shown once.

const PROCESS = 'mod_lesson_process_page';
const FINISH = 'mod_lesson_finish_attempt';

const named = (calls: RecordedCall[], name: string) => calls.filter((call) => call.function === name);
/**
 * Ids stay in the order the site recorded them, so comparing with an exact list catches a page
 * sent twice, left out or out of turn. String() lets a numeric id and a text one compare alike.
 */
const sentPages = async () => named(await siteCalls(), PROCESS).map((call) => String(call.params['pageid']));
const feedback = (page: Page) => lessonPlayer(page).locator('[data-test="lesson-feedback"]');
/**
 * The child selector keeps to the player's own header, so a title nested deeper in the page cannot
 * match. The result is a promise and must be awaited.
 */
const pageTitle = (page: Page, title: string) => expect(lessonPlayer(page).locator(':scope > ion-header ion-title')).toContainText(title, { timeout: 15_000 });
const lessonMenu = (page: Page) => page.locator('page-addon-mod-lesson-index .core-context-menu-button').last();

/**
 * Needs the player open at the first page, and ends on the question's feedback without pressing
 * its button; the offline test leaves from there. Each title is awaited before the next click
 * because both content pages use the same button selector.
 */
async function answerFirstQuestion(page: Page, player: Locator): Promise<void> {
  await pageTitle(page, 'Bienvenida');
  await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Empezar' }).click();
  await pageTitle(page, 'Elige un tema');
  await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Mitades' }).click();
  await pageTitle(page, 'Sumar fracciones');
  await player.locator('ion-radio').filter({ hasText: '3/4' }).click();
  await player.locator('[data-test="lesson-submit"]').click();
  await expect(feedback(page)).toContainText('¡Correcto!', { timeout: 30_000 });
}

test.describe('drills: lesson answers whose reply is lost', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    // Runs after a failed test too, so a site left offline or a loss still armed does not reach
    // the next one.
    await healSite();
  });

  // A gateway's 504 rather than a dropped connection: the browser itself sends a request again
  // when its kept-alive connection drops before any answer, which no app can stop.
  test('played online, the reply to each action the site took is lost: each is asked about, not sent again, and the retake stays online', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    await enrolInMaths(page);
    const player = await startLesson(page, await openLessonIndex(page));
    await pageTitle(page, 'Bienvenida');
    await clearSiteCalls();
    // Armed before the click, since the reply could otherwise arrive first, and armed again for
    // each of the three actions.
    await loseNextAnswer(PROCESS);
    // The content page's button: the site records the view, the reply is lost.
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Empezar' }).click();
    await pageTitle(page, 'Elige un tema');
    // A count of zero passes at once, so it is checked after the next page has opened, when a
    // failure would have had time to show.
    await expect(alertDialog(page)).toHaveCount(0);
    await loseNextAnswer(PROCESS);
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Mitades' }).click();
    await pageTitle(page, 'Sumar fracciones');
    await loseNextAnswer(PROCESS);
    await player.locator('ion-radio').filter({ hasText: '3/4' }).click();
    await player.locator('[data-test="lesson-submit"]').click();
    await expect(feedback(page)).toContainText('¡Correcto!', { timeout: 30_000 });
    await expect(feedback(page).locator('.correctanswer')).toHaveCount(1);
    await expect(player.locator('[data-test="lesson-continued-offline"]')).toHaveCount(0);
    // Three actions give three ids. Had the first been repeated, the list would start 641, 641 and
    // fail.
    expect(await sentPages()).toEqual(['641', '642', '643']);

    await feedback(page).locator('[data-test="lesson-feedback-button"]').filter({ hasText: 'Continue' }).click();
    await pageTitle(page, 'Verdadero o falso');
    await player.locator('[data-test="lesson-menu-button"]').click();
    await page.locator('page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]').filter({ hasText: 'Redacción' }).click();
    await pageTitle(page, 'Redacción');
    await player.locator('core-rich-text-editor [contenteditable="true"]').fill('Trozos iguales');
    await player.locator('[data-test="lesson-submit"]').click();
    await feedback(page).locator('[data-test="lesson-feedback-button"]').click();
    await expect(player.locator('[data-test="lesson-eol"]')).toContainText('Congratulations');
    await expect(player.locator('[data-test="lesson-eol-offline"]')).toHaveCount(0);
    // The true-or-false page was left through the menu unanswered, so no id stands between 643 and
    // 649.
    expect(await sentPages()).toEqual(['641', '642', '643', '649']);
    expect(named(await siteCalls(), FINISH)).toHaveLength(1);
    watch.expectClean();
  });

  test('played offline, continued after its last answer, then sent with a reply lost: each page reaches the site once and the retake is finished once', async ({ page }) => {
    test.setTimeout(240_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    await enrolInMaths(page);
    let index = await openLessonIndex(page);
    const popover = page.locator('core-context-menu-popover');
    await lessonMenu(page).click({ timeout: 30_000 });
    // The exact match keeps this from also finding an entry that reads "Downloaded".
    await popover.getByText('Download', { exact: true }).click();
    await expect(popover).toHaveCount(0, { timeout: 30_000 });
    // The menu is opened again to read the download's state; going offline before it is complete
    // could leave the lesson without its pages.
    await lessonMenu(page).click();
    await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await takeSiteOffline();
    let player = await startLesson(page, index);
    await answerFirstQuestion(page, player);
    // The learner leaves on the feedback and comes back: the retake goes on after the question
    // answered, never at it again.
    await player.locator('ion-back-button').click();
    index = lessonIndex(page);
    await index.locator('[data-test="lesson-start-core.yes"]').click({ timeout: 30_000 });
    player = lessonPlayer(page);
    await pageTitle(page, 'Verdadero o falso');
    await player.locator('[data-test="lesson-menu-button"]').click();
    await page.locator('page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]').filter({ hasText: 'Redacción' }).click();
    await pageTitle(page, 'Redacción');
    await player.locator('core-rich-text-editor [contenteditable="true"]').fill('Trozos iguales');
    await player.locator('[data-test="lesson-submit"]').click();
    await feedback(page).locator('[data-test="lesson-feedback-button"]').click();
    await expect(player.locator('[data-test="lesson-eol"] [data-test="lesson-eol-offline"]')).toBeVisible();
    // The fractions answer is the one counted as correct; the written answer adds nothing to the
    // figure.
    await expect(player.locator('[data-test="lesson-eol"]')).toContainText('Number of correct answers: 1');
    await player.locator('ion-back-button').click();

    // The site is back, and loses its reply to the first page the synchronisation sends.
    await takeSiteOffline(false);
    await clearSiteCalls();
    // Set up before the reload because the synchronisation starts without being asked for once the
    // app opens again.
    await loseNextAnswer(PROCESS);
    await page.reload();
    index = await openLessonIndex(page);
    await expect(index.locator('[data-test="lesson-has-offline"]')).toBeVisible({ timeout: 30_000 });
    // Without this wait the list below could match while further pages were still on their way.
    await waitForSiteQuiet();
    // The dialog may or may not appear, and count() does not wait for it, so this has to follow
    // the quiet wait.
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    // The run stopped at the lost reply: 642, 643 and 649 are still on the device.
    expect(await sentPages()).toEqual(['641']);

    // The learner asks for it to be sent: the site is read first, and holds that page.
    await lessonMenu(page).click();
    await popover.locator('.core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
    await expect(index.locator('[data-test="lesson-review"]')).toBeVisible({ timeout: 30_000 });
    await expect(index.locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
    // The record was not cleared between the two runs, so 641 comes from the first and the other
    // three from the second. Sending 641 again would make five entries.
    expect(await sentPages()).toEqual(['641', '642', '643', '649']);
    expect(named(await siteCalls(), FINISH)).toHaveLength(1);
    watch.expectClean();
  });
});
