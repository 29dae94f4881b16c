import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { failSite, healSite, takeSiteOffline } from '../helpers/drills';
import { clearSiteCalls, RecordedCall, siteCalls } from '../helpers/login';
import { PersistentBrowser, takeWithoutAnswer } from '../helpers/persistent-browser';
import { logInAs, openSiteLink } from '../helpers/screens';
import {
  enrolInMaths, h5pIndex, h5pStoredContent, lessonPlayer, openLessonIndex, startLesson, TRACKED_H5P,
} from '../helpers/screens-h5p-lesson';

const POST = 'core_xapi_statement_post';
const PROCESS = 'mod_lesson_process_page';
const FINISH = 'mod_lesson_finish_attempt';

const named = (calls: RecordedCall[], name: string) => calls.filter((call) => call.function === name);

test.describe('drills: closing the browser while H5P answers and a lesson retake are sent', () => {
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

  const toSync = (page: Page) => h5pIndex(page).locator('[data-test="h5pactivity-data-to-sync"]');

  async function openTracked(page: Page): Promise<Locator> {
    await openSiteLink(page, `/mod/h5pactivity/view.php?id=${TRACKED_H5P}`);
    const index = h5pIndex(page);
    await expect(index.locator('[data-test="h5pactivity-package"], core-h5p-iframe').first()).toBeVisible({ timeout: 30_000 });

    return index;
  }

  /** The learner asks for what waits to be sent, from the activity's menu. */
  async function synchroniseNow(page: Page): Promise<void> {
    await h5pIndex(page).locator('.core-context-menu-button').last().click();
    await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
  }

  test('H5P answers: closed after the site took them but before the app heard it, and again once it had: each reaches the site once more at most, then never again', async () => {
    test.setTimeout(240_000);
    // The learner answers while the site cannot take statements: they wait on the device.
    let page = await browser.open();
    await logInAs(page);
    await enrolInMaths(page);
    let index = await openTracked(page);
    const content = h5pStoredContent(index);
    await expect(content.locator('.enunciado')).toContainText('½ + ¼', { timeout: 60_000 });
    await failSite(POST, 'connection');
    await content.getByRole('button', { name: '¾' }).click();
    await expect(content.locator('.resultado')).toHaveText('¡Bien!');
    await expect(toSync(page)).toBeVisible({ timeout: 20_000 });
    await browser.close();
    await healSite();
    await clearSiteCalls();

    // Reopened, the learner sends what waits; the site takes it, and the browser closes first.
    page = await browser.open();
    const siteTookThem = await takeWithoutAnswer(browser.context!, POST, 'answered');
    await openTracked(page);
    await expect(toSync(page)).toBeVisible();
    await synchroniseNow(page);
    await siteTookThem.taken;
    await browser.close();
    expect(named(await siteCalls(), POST).length).toBeGreaterThanOrEqual(1);

    // Reopened again: what the app never heard was taken goes once more, and then nothing waits.
    page = await browser.open();
    index = await openTracked(page);
    await expect(toSync(page)).toBeVisible();
    await synchroniseNow(page);
    await expect(toSync(page)).toHaveCount(0, { timeout: 30_000 });
    const sent = named(await siteCalls(), POST).map((call) => String(call.params['requestjson']));
    expect(sent.some((text) => text.includes('/verbs/answered'))).toBe(true);
    expect(Math.max(...[...new Set(sent)].map((text) => sent.filter((other) => other === text).length))).toBeLessThanOrEqual(2);
    await browser.close();

    // Closed once the app recorded the site's answer: the next start finds nothing waiting and sends nothing.
    await clearSiteCalls();
    page = await browser.open();
    index = await openTracked(page);
    await expect(index.locator('core-h5p-iframe')).toBeVisible({ timeout: 30_000 });
    await expect(toSync(page)).toHaveCount(0);
    expect(named(await siteCalls(), POST)).toEqual([]);
  });

  const lessonMenu = (page: Page) => page.locator('page-addon-mod-lesson-index .core-context-menu-button').last();
  const feedback = (page: Page) => lessonPlayer(page).locator('[data-test="lesson-feedback"]');
  const pageTitle = (page: Page, title: string) => expect(lessonPlayer(page).locator(':scope > ion-header ion-title')).toContainText(title, { timeout: 15_000 });

  /** Downloads the lesson, plays a retake to its end with the site away and closes the browser: it waits on the device. */
  async function playRetakeAway(): Promise<void> {
    const page = await browser.open();
    await logInAs(page);
    await enrolInMaths(page);
    const index = await openLessonIndex(page);
    const popover = page.locator('core-context-menu-popover');
    await lessonMenu(page).click({ timeout: 30_000 });
    await popover.getByText('Download', { exact: true }).click();
    await expect(popover).toHaveCount(0, { timeout: 30_000 });
    await lessonMenu(page).click();
    await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await takeSiteOffline();
    const player = await startLesson(page, index);
    await pageTitle(page, 'Bienvenida');
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Empezar' }).click();
    await pageTitle(page, 'Elige un tema');
    await player.locator('[data-test="lesson-page-button"]').filter({ hasText: 'Mitades' }).click();
    await pageTitle(page, 'Sumar fracciones');
    await player.locator('ion-radio').filter({ hasText: '3/4' }).click();
    await player.locator('[data-test="lesson-submit"]').click();
    await expect(feedback(page)).toContainText('¡Correcto!');
    await feedback(page).locator('[data-test="lesson-feedback-button"]').click();
    await pageTitle(page, 'Verdadero o falso');
    await player.locator('[data-test="lesson-menu-button"]').click();
    await page.locator('page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]').filter({ hasText: 'Redacción' }).click();
    await pageTitle(page, 'Redacción');
    await player.locator('core-rich-text-editor [contenteditable="true"]').fill('Trozos iguales');
    await player.locator('[data-test="lesson-submit"]').click();
    await feedback(page).locator('[data-test="lesson-feedback-button"]').click();
    await expect(player.locator('[data-test="lesson-eol"] [data-test="lesson-eol-offline"]')).toBeVisible();
    await browser.close();
    await takeSiteOffline(false);
    await clearSiteCalls();
  }

  /** The pages the site was sent, each time it was sent. */
  const sentPages = async () => named(await siteCalls(), PROCESS).map((call) => String(call.params['pageid']));

  /** Each page went at most twice (the one window), and every page of the retake went. */
  function expectPagesOnce(sent: string[], most: number): void {
    expect([...new Set(sent)].sort()).toEqual(['641', '642', '643', '649']);
    for (const pageId of new Set(sent)) {
      expect(sent.filter((other) => other === pageId).length, `page ${pageId}`).toBeLessThanOrEqual(most);
    }
  }

  test('lesson retake: closed after the site took its first page but before the app heard it: after the restart it is sent, finished once, and a later start sends nothing', async () => {
    test.setTimeout(300_000);
    await playRetakeAway();

    let page = await browser.open();
    const siteTookIt = await takeWithoutAnswer(browser.context!, PROCESS, 'answered');
    // The index synchronises as it opens; the site takes the first page, the browser closes first.
    await openLessonIndex(page);
    await siteTookIt.taken;
    await browser.close();
    expect(await sentPages()).toHaveLength(1);
    expect(named(await siteCalls(), FINISH)).toEqual([]);

    page = await browser.open();
    let index = await openLessonIndex(page);
    await expect(index.locator('[data-test="lesson-review"]')).toBeVisible({ timeout: 30_000 });
    await expect(index.locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
    expectPagesOnce(await sentPages(), 2);
    expect(named(await siteCalls(), FINISH)).toHaveLength(1);
    await browser.close();

    await clearSiteCalls();
    page = await browser.open();
    index = await openLessonIndex(page);
    await expect(index.locator('[data-test="lesson-start-core.start"], [data-test="lesson-review"]').first()).toBeVisible({ timeout: 30_000 });
    await expect(index.locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
    expect(await sentPages()).toEqual([]);
    expect(named(await siteCalls(), FINISH)).toEqual([]);
  });

  test('lesson retake: closed after the site took its finish but before the app heard it: after the restart nothing waits and it is not finished twice', async () => {
    test.setTimeout(300_000);
    await playRetakeAway();

    let page = await browser.open();
    const siteTookIt = await takeWithoutAnswer(browser.context!, FINISH, 'answered');
    await openLessonIndex(page);
    await siteTookIt.taken;
    await browser.close();
    expectPagesOnce(await sentPages(), 1);
    expect(named(await siteCalls(), FINISH)).toHaveLength(1);

    // Reopened: the site is one retake ahead of what the device kept, and the device had sent all
    // of it but the finish, which the site took: the device's copy goes, with no warning, since
    // nothing of what the learner did is lost, and nothing is sent again.
    page = await browser.open();
    const index = await openLessonIndex(page);
    await expect(index.locator('[data-test="lesson-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(index.locator('[data-test="lesson-start-core.start"], [data-test="lesson-review"]').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expectPagesOnce(await sentPages(), 1);
    expect(named(await siteCalls(), FINISH)).toHaveLength(1);
  });
});
