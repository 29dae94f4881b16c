/*
 * Plays SCORM packages in the app with the browser's network cut, and checks that what the learner
 * did reaches the site once the network is back. A link opens the package's index page, a button
 * there opens the player, and the package itself runs two frames further in. What the site
 * received is read from its list of recorded calls and turned into one line of text per value, so
 * repeats and order can be checked with plain array operations. Each test starts from a reset
 * site, and clears that list where only later sending should count.
 */
import { FrameLocator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

const INDEX = 'page-addon-mod-scorm-index';
const PLAYER = 'page-addon-mod-scorm-player';

interface RecordedCall {
  function: string | null;
  params: Record<string, unknown>;
}

/**
 * last() picks the last match in the document, so an earlier page with the same tag does not make
 * the locator ambiguous.
 */
const index = (page: Page) => page.locator(INDEX).last();
const player = (page: Page) => page.locator(PLAYER).last();
/** The page of the package: inside the content origin's host, inside the player. */
const packagePage = (page: Page): FrameLocator => player(page).frameLocator('[data-test="scorm-host"]').frameLocator('iframe');

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

async function openScorm(page: Page, cmId: number): Promise<void> {
  // The link has its own "?id=", so it is encoded to travel whole as one query value. Going to the
  // URL loads the app anew, which drops whatever the previous page held in memory.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${cmId}`));
  await expect(index(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 20000 });
}

async function downloadFromMenu(page: Page): Promise<void> {
  const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
  const popover = page.locator('core-context-menu-popover');
  await menuButton.click();
  // The match is exact because "Download" would otherwise also match "Downloaded".
  await popover.getByText('Download', { exact: true }).click();
  await expect(popover).toHaveCount(0, { timeout: 20000 });
  // The menu is opened a second time to read the state after the download. Escape then closes it,
  // so that no popover is left over the page for the caller's next click.
  await menuButton.click();
  await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

async function siteCalls(): Promise<RecordedCall[]> {
  return (await adminFetch(`${SITE_URL}/__admin/calls`)).json();
}

async function clearSiteCalls(): Promise<void> {
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
}

/** Every "attempt SCO element=value" the site was sent, in order. */
async function sentTracks(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of await siteCalls()) {
    if (call.function !== 'mod_scorm_insert_scorm_tracks') {
      continue;
    }
    const params = call.params;
    // The tracks may come as an array or as an object with one entry per track. Both become a
    // list, and a call without tracks gives an empty one.
    const tracks = (Array.isArray(params['tracks']) ? params['tracks'] : Object.values(params['tracks'] ?? {})) as { element: string; value: string }[];
    for (const track of tracks) {
      // A line reads, for example, "1 6021 cmi.core.lesson_status=completed". The attempt is part
      // of it, so the same element sent in two attempts is not taken for a repeat.
      sent.push(`${String(params['attempt'])} ${String(params['scoid'])} ${track.element}=${track.value}`);
    }
  }

  return sent;
}

/** The (attempt, SCO, element) sent more than once. */
function sentTwice(tracks: string[]): string[] {
  // Only the text before the first "=" is the key, so "3 6031 cmi.suspend_data=q1=c" gives "3 6031
  // cmi.suspend_data". A second sending therefore counts even when its value differs.
  const elements = tracks.map((track) => track.split('=')[0]);

  // An entry stays when an equal one stands before it: a key sent three times is returned twice,
  // and a list without repeats gives an empty array.
  return elements.filter((element, at) => elements.indexOf(element) !== at);
}

/** Answers the lab's three questions right and finishes it; the lesson shows its score. */
async function answerTheLab(lesson: FrameLocator): Promise<void> {
  await lesson.getByLabel('Lavar con abundante agua durante 15 minutos').check();
  await lesson.getByLabel('Con escoba y recogedor, al contenedor de vidrio').check();
  await lesson.getByLabel('Apagar las fuentes de ignición y avisar').check();
  await lesson.getByRole('button', { name: 'Terminar' }).click();
  // Waiting for the score makes sure the lesson has handled the answers before the caller leaves
  // the player.
  await expect(lesson.locator('#result')).toHaveText('Puntuación: 100 de 100');
}

/**
 * The learner has played a package before (the unfinished final test, continued): the app has
 * the player's code, and the content origin its host page, as after any earlier use.
 */
async function playOnce(page: Page): Promise<void> {
  await openScorm(page, 2603);
  await index(page).locator('[data-test="scorm-enter"]').click();
  await expect(packagePage(page).locator('#where')).toHaveText('Continúas en pregunta-4', { timeout: 20000 });
  await player(page).locator('ion-back-button').click();
  // The player must be gone before a test goes on, or player(page) could still find this one
  // instead of the next.
  await expect(player(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetSite();
});

// The label goes into the test titles and the screenshot names, so the two widths do not overwrite
// each other's pictures.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    // Not the watched page: with the device offline the browser reports the requests it cut off.
    test('a downloaded package plays with the device offline from a fresh start of the app, and its tracks are sent once when it is back', async ({ page }) => {
      await loginAsStudent(page);
      await playOnce(page);
      await openScorm(page, 2602);
      await downloadFromMenu(page);

      // The app starts again; the network goes before the package is entered.
      await page.reload();
      await openScorm(page, 2602);
      // This cuts off the browser only. The calls to the site's admin address are made by the test
      // itself and still work, which lets the list be read while the app is offline.
      await page.context().setOffline(true);
      await index(page).locator('[data-test="scorm-enter"]').click();
      const lesson = packagePage(page);
      await expect(lesson.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.screenshot({ path: `test-results/scorm-offline-start-${label}.png` });

      await lesson.getByRole('button', { name: 'Siguiente página' }).click();
      await lesson.getByLabel('Tus notas').fill('Bóvedas de cañón');
      await lesson.getByRole('button', { name: 'Completar lección' }).click();
      await expect(lesson.locator('h1')).toHaveText('El Gótico: la luz de las catedrales');
      await player(page).locator('ion-back-button').click();
      await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
      await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toBeVisible();
      await page.screenshot({ path: `test-results/scorm-offline-start-${label}-index.png`, fullPage: true });
      // The list has not been cleared since the reset, so this also requires that the earlier
      // visit in playOnce sent no tracks.
      expect(await sentTracks()).toEqual([]);

      await page.context().setOffline(false);
      // Cleared before the package is opened again, so the list read below holds only what was
      // sent from here on.
      await clearSiteCalls();
      await openScorm(page, 2602);
      // This check retries until the attempt is listed as one of the site's, whereas sentTracks
      // reads the list once. Reading first could find the sending still under way.
      await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
      await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
      await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
      const tracks = await sentTracks();
      expect(tracks).toEqual(expect.arrayContaining(['1 6021 cmi.core.lesson_status=completed', '1 6021 cmi.suspend_data=Bóvedas de cañón']));
      expect(sentTwice(tracks)).toEqual([]);

      // Nothing is left to send a second time.
      await clearSiteCalls();
      await openScorm(page, 2602);
      await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
      expect(await sentTracks()).toEqual([]);
    });

    test('with the device offline a new attempt starts beside the one waiting to be sent, and both reach the site in order', async ({ page }) => {
      await loginAsStudent(page);
      await playOnce(page);
      await openScorm(page, 2601);
      await downloadFromMenu(page);

      await page.context().setOffline(true);
      await index(page).locator('[data-test="scorm-enter"]').click();
      let lesson = packagePage(page);
      await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });
      await answerTheLab(lesson);
      await player(page).locator('ion-back-button').click();
      await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });

      // The first attempt is done: entering again starts the next one, on the device too.
      await index(page).locator('[data-test="scorm-enter"]').click();
      lesson = packagePage(page);
      await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });
      await lesson.getByLabel('Lavar con abundante agua durante 15 minutos').check();
      // One wrong answer among the three sets this attempt apart from the first, which scored 100.
      // The exact score is left open here and in the check of the tracks below.
      await lesson.getByLabel('Con las manos, con cuidado').check();
      await lesson.getByLabel('Apagar las fuentes de ignición y avisar').check();
      await lesson.getByRole('button', { name: 'Terminar' }).click();
      await expect(lesson.locator('#result')).toHaveText(/Puntuación: \d+ de 100/);
      await page.screenshot({ path: `test-results/scorm-offline-second-${label}.png` });
      await player(page).locator('ion-back-button').click();
      await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(2, { timeout: 20000 });
      expect(await sentTracks()).toEqual([]);

      await page.context().setOffline(false);
      await clearSiteCalls();
      await openScorm(page, 2601);
      await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(2, { timeout: 20000 });
      // The row order shows the numbering was kept: the attempt with full marks was played first
      // and is listed first.
      await expect(index(page).locator('[data-test="scorm-attempt-row"]').first()).toContainText('100');
      await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
      const tracks = await sentTracks();
      expect(tracks).toEqual(expect.arrayContaining(['1 6011 cmi.core.lesson_status=passed', '1 6011 cmi.core.score.raw=100']));
      expect(tracks.some((track) => track.startsWith('2 6011 cmi.core.score.raw='))).toBe(true);
      expect(sentTwice(tracks)).toEqual([]);
      // Attempt 1 first, then attempt 2.
      const attempts = tracks.map((track) => Number(track.split(' ')[0]));
      // The copy matters: sort() works in place, so sorting attempts itself would compare the
      // array with itself and pass in any order. With the copy, 1, 1, 2 passes, while 1, 2, 1 is
      // compared with 1, 1, 2 and fails.
      expect(attempts).toEqual([...attempts].sort());
    });

    test('a package that keeps its place before it sets a status resumes there', async ({ watched: page }) => {
      await loginAsStudent(page);
      // The unfinished second attempt is handed in; entering again starts the third.
      await openScorm(page, 2603);
      await index(page).locator('[data-test="scorm-enter"]').click();
      let lesson = packagePage(page);
      await expect(lesson.locator('#where')).toHaveText('Continúas en pregunta-4', { timeout: 20000 });
      await lesson.getByRole('button', { name: 'Entregar' }).click();
      // The total time of attempt 2 is awaited before leaving, so the rows checked next are those
      // of an attempt already handed in.
      await expect.poll(async () => (await sentTracks()).filter((track) => track.startsWith('2 6031 cmi.core.total_time=')).length, { timeout: 20000 }).toBe(1);
      await player(page).locator('ion-back-button').click();
      await expect(player(page)).toHaveCount(0);
      // An array of patterns also fixes the number and order of the rows: exactly two, with grades
      // 45 and 80.
      await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*45/, /Grade for attempt 2\s*80/]);

      await index(page).locator('[data-test="scorm-enter"]').click();
      lesson = packagePage(page);
      await expect(lesson.locator('#where')).toHaveText('Primera pregunta', { timeout: 20000 });
      await lesson.getByRole('button', { name: 'Siguiente pregunta' }).click();
      await expect(lesson.locator('#where')).toHaveText('Pregunta 2');
      // The whole filtered list is compared, so a second or different location for attempt 3 would
      // fail, not just a missing one.
      await expect.poll(async () => (await sentTracks()).filter((track) => track.startsWith('3 6031 cmi.core.lesson_location=')), { timeout: 20000 })
        .toEqual(['3 6031 cmi.core.lesson_location=pregunta-2']);
      // The place and the answers were kept while the status is still "not attempted". This is the
      // state from which the next entry has to resume instead of starting from the first question.
      expect(await sentTracks()).toEqual(expect.arrayContaining(['3 6031 cmi.suspend_data=q1=c', '3 6031 cmi.core.lesson_status=not attempted']));
      await player(page).locator('ion-back-button').click();
      await expect(player(page)).toHaveCount(0);

      await index(page).locator('[data-test="scorm-enter"]').click();
      lesson = packagePage(page);
      await expect(lesson.locator('#where')).toHaveText('Continúas en pregunta-2', { timeout: 20000 });
      // "q1=c" is the value sent as suspend data above, now read back by the package after the
      // player was closed and opened again.
      await expect(lesson.locator('#answers')).toHaveText('Respuestas guardadas: q1=c');
      await page.screenshot({ path: `test-results/scorm-resume-${label}.png` });
    });
  });
}
