import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { healSite, takeSiteOffline } from '../helpers/drills';
import { PersistentBrowser } from '../helpers/persistent-browser';
import { logInAs, openSiteLink } from '../helpers/screens';
import { packagePage, SCORM_LAB, scormIndex, scormPlayer } from '../helpers/screens-more';

const TRACKS = 'mod_scorm_insert_scorm_tracks';

/** What the lab's attempt must hold on the site once it is sent, whatever happened on the way. */
const ATTEMPT = ['6011 cmi.core.lesson_status=passed', '6011 cmi.core.score.raw=100', '6011 cmi.interactions_0.id=q1', '6011 cmi.interactions_2.result=correct'];

async function openLab(page: Page): Promise<void> {
  await openSiteLink(page, `/mod/scorm/view.php?id=${SCORM_LAB}`);
  await expect(scormIndex(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 30_000 });
}

/** Every (SCO, element, value) the site was sent since its calls were cleared, each time it was sent. */
async function sentTracks(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of await siteCalls()) {
    if (call.function !== TRACKS) {
      continue;
    }
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string; value: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['scoid'])} ${track.element}=${track.value}`));
  }

  return sent;
}

/** How many times each element was sent, at most. */
function mostSends(tracks: string[]): number {
  const counts = new Map<string, number>();
  for (const track of tracks) {
    const element = track.split('=')[0];
    counts.set(element, (counts.get(element) ?? 0) + 1);
  }

  return Math.max(0, ...counts.values());
}

test.describe('drills: closing the browser while a SCORM attempt played away from the site is sent', () => {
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

  /** Downloads the lab, plays it with the site away and closes the browser: the attempt waits on the device. */
  async function playAway(): Promise<void> {
    const page = await browser.open();
    await logInAs(page);
    await openLab(page);
    const index = scormIndex(page);
    const menu = index.locator('.core-context-menu-button').last();
    await menu.click();
    await page.locator('core-context-menu-popover').getByText('Download', { exact: true }).click();
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0, { timeout: 30_000 });
    await menu.click();
    await expect(page.locator('core-context-menu-popover').getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');

    await takeSiteOffline();
    await index.locator('[data-test="scorm-enter"]').click();
    const lesson = packagePage(scormPlayer(page));
    await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 30_000 });
    await lesson.getByLabel('Lavar con abundante agua durante 15 minutos').check();
    await lesson.getByLabel('Con escoba y recogedor, al contenedor de vidrio').check();
    await lesson.getByLabel('Apagar las fuentes de ignición y avisar').check();
    await lesson.getByRole('button', { name: 'Terminar' }).click();
    await expect(lesson.locator('#result')).toHaveText('Puntuación: 100 de 100');
    await scormPlayer(page).locator('ion-back-button').click();
    await expect(scormIndex(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 30_000 });
    await browser.close();
    await takeSiteOffline(false);
    await clearSiteCalls();
  }

  test('closed after the site took the tracks but before the app recorded it: after the restart the attempt is on the site and no longer waits', async () => {
    test.setTimeout(240_000);
    await playAway();

    // The site takes the first tracks; the browser closes before the app hears the answer.
    let page = await browser.open();
    let taken: () => void = () => undefined;
    const siteTookThem = new Promise<void>((resolve) => (taken = resolve));
    await browser.context!.route('**/webservice/rest/server.php*', async (route) => {
      if (!(route.request().postData() ?? '').includes(`wsfunction=${TRACKS}`)) {
        await route.fallback();
        return;
      }
      await route.fetch();
      taken();
      // The answer never reaches the page: the browser is closed below.
    });
    // The activity synchronises as it opens: it shows once the site's answer is in, which never comes.
    await openSiteLink(page, `/mod/scorm/view.php?id=${SCORM_LAB}`);
    await siteTookThem;
    await browser.close();
    expect((await siteCalls()).filter((call) => call.function === TRACKS).length).toBeGreaterThanOrEqual(1);

    // Reopened: the app sends what it never heard was taken, and then keeps nothing of the attempt.
    // This is the one window in which a track can reach the site twice.
    page = await browser.open();
    await openLab(page);
    const index = scormIndex(page);
    // The site holds the attempt; as the device never heard the first tracks were taken, the site
    // is one attempt ahead and the device's attempt may go again as a new one, in this window only.
    const rows = index.locator('[data-test="scorm-attempt-row"]');
    await expect(rows.first()).toHaveText(/Grade for attempt 1\s*100/, { timeout: 30_000 });
    await expect(index.locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
    await expect(index.locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
    const attempts = await rows.allTextContents();
    expect(attempts.length).toBeLessThanOrEqual(2);
    attempts.forEach((row, i) => expect(row).toMatch(new RegExp(`Grade for attempt ${i + 1}\\s*100`)));
    const sent = await sentTracks();
    expect(sent).toEqual(expect.arrayContaining(ATTEMPT));
    expect(mostSends(sent)).toBeLessThanOrEqual(2);
  });

  test('closed once the app recorded the site\'s answer: after the restart nothing is sent again', async () => {
    test.setTimeout(240_000);
    await playAway();

    let page = await browser.open();
    await openLab(page);
    let index = scormIndex(page);
    await expect(index.locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*100/], { timeout: 30_000 });
    await expect(index.locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
    await browser.close();
    const sent = await sentTracks();
    expect(sent).toEqual(expect.arrayContaining(ATTEMPT));
    expect(mostSends(sent)).toBe(1);

    await clearSiteCalls();
    page = await browser.open();
    await openLab(page);
    index = scormIndex(page);
    // The site holds the attempt; as the device never heard the first tracks were taken, the site
    // is one attempt ahead and the device's attempt may go again as a new one, in this window only.
    const rows = index.locator('[data-test="scorm-attempt-row"]');
    await expect(rows.first()).toHaveText(/Grade for attempt 1\s*100/, { timeout: 30_000 });
    await expect(index.locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
    await expect(index.locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
    const attempts = await rows.allTextContents();
    expect(attempts.length).toBeLessThanOrEqual(2);
    attempts.forEach((row, i) => expect(row).toMatch(new RegExp(`Grade for attempt ${i + 1}\\s*100`)));
    expect(await sentTracks()).toEqual([]);
  });
});
