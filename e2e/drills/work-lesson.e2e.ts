/*
 * Takes a student through a lesson up to a question, expires the token on the site and submits the
 * answer, so the refusal comes in the middle of a retake. The test then logs in on the reconnect
 * page and checks that the chosen answer survived, that sending it again gets it graded, and that
 * the site's call log holds the page.
 */
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { alertDialog, DrillWatch, healSite, visibleSpinners } from '../helpers/drills';
import { clearSiteCalls, siteAdmin, siteCalls } from '../helpers/login';
import { logInAs, PASSWORDS } from '../helpers/screens';
import { enrolInMaths, lessonPlayer, openLessonIndex, startLesson } from '../helpers/screens-h5p-lesson';

const PROCESS = 'mod_lesson_process_page';

test.describe('drills: a lesson retake across the end of the session', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('an answer given after the session ended is kept, the user reconnects, and it reaches the site', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    await enrolInMaths(page);
    const player = await startLesson(page, await openLessonIndex(page));
    const title = player.locator(':scope > ion-header ion-title');
    await expect(title).toContainText('Bienvenida', { timeout: 30_000 });
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Empezar' }).click();
    await expect(title).toContainText('Elige un tema');
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Mitades' }).click();
    await expect(title).toContainText('Sumar fracciones');
    const answer = player.locator('ion-radio').filter({ hasText: '3/4' });
    await answer.click();

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    // Cleared after the answer is picked and before it is submitted, so the log read at the end
    // starts with this submit and leaves out the pages passed on the way here.
    await clearSiteCalls();
    await player.locator('[data-test="lesson-submit"]').click();

    // The app asks for the password again on its reconnect page; the retake waits meanwhile.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect).toBeVisible();
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student');
    await reconnect.locator('[data-test="password"] input').fill(PASSWORDS.student);
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    // Back in the player the question still holds the answer; the user sends it again and the
    // site grades it.
    const again = lessonPlayer(page);
    await expect(again.locator(':scope > ion-header ion-title')).toContainText('Sumar fracciones');
    // count() looks once and does not wait, so a dialog is closed if it is open at this moment,
    // and its absence is no failure.
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }
    await expect(again.locator('ion-radio').filter({ hasText: '3/4' })).toHaveAttribute('aria-checked', 'true');
    await again.locator('[data-test="lesson-submit"]').click();
    await expect(again.locator('[data-test="lesson-feedback"]')).toContainText('¡Correcto!');
    await expect(visibleSpinners(page)).toHaveCount(0);
    const graded = (await siteCalls()).filter((call) => call.function === PROCESS && String(call.params['pageid']) === '643');
    // At least one, not exactly one: the submit refused for its token can be in the log beside the
    // one that was graded.
    expect(graded.length).toBeGreaterThanOrEqual(1);
    watch.expectClean();
  });
});
