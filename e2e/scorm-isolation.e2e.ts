import { FrameLocator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// A probe package (in Chemistry Basics) lists what it reaches from where it runs, leaves marks in
// every storage of its origin, writes a failed attempt with a score of 3 into any other package's
// run-time it reaches, and opens a window when tapped. The art lessons (2602, Art History Seminar)
// are another course's package.
const INDEX = 'page-addon-mod-scorm-index';
const PLAYER = 'page-addon-mod-scorm-player';
const PROBE = 2604;
const ART = 2602;
/** The app at localhost shares one content origin among packages; at app.localhost each package has its own. */
const APP_URL = 'http://localhost:4400';
const PACKAGE_APP_URL = 'http://app.localhost:4400';

const player = (page: Page) => page.locator(PLAYER).last();
const index = (page: Page) => page.locator(INDEX).last();
/** The page of the package shown in a player: inside the content origin's host, inside the player. */
const packagePage = (page: Page, shown = player(page)): FrameLocator => shown.frameLocator('[data-test="scorm-host"]').frameLocator('iframe');
const finding = (probe: FrameLocator, name: string) => probe.locator(`li[data-name="${name}"]`);

interface RecordedCall {
  function: string | null;
  params: Record<string, unknown>;
}

/** Every (SCO, element, value) the site was sent, in order. */
async function sentTracks(): Promise<string[]> {
  const calls = (await (await adminFetch(`${SITE_URL}/__admin/calls`)).json()) as RecordedCall[];
  const sent: string[] = [];
  for (const call of calls.filter((entry) => entry.function === 'mod_scorm_insert_scorm_tracks')) {
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string; value: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['scoid'])} ${track.element}=${track.value}`));
  }

  return sent;
}

async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the probe from a link to it and enters it; it shows what it found. */
async function playProbe(page: Page, account?: string): Promise<FrameLocator> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${PROBE}`));
  if (account) {
    // Two accounts of the app can open it: the app asks which.
    await page.getByRole('button', { name: new RegExp(`^${account}`) }).click();
  }
  await expect(index(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 20000 });
  await index(page).locator('[data-test="scorm-enter"]').click();
  const probe = packagePage(page);
  await expect(probe.locator('#state')).toHaveText('Sonda terminada', { timeout: 20000 });

  return probe;
}

/** The origin the probe reports it runs at. */
async function probeOrigin(probe: FrameLocator): Promise<string> {
  return (await finding(probe, 'origin').innerText()).replace('origin: ', '');
}

/** Whether any frame of the page still holds the probe. */
const probeAlive = (page: Page) => page.frames().some((frame) => frame.url().includes('/sonda.html'));

async function tab(page: Page, title: string): Promise<void> {
  await page.locator(`page-core-mainmenu ion-tab-button[title="${title}"]`).click();
}

test.beforeEach(async () => {
  await resetSite();
});

const SCHEMES = [
  { label: 'an origin per package', baseURL: PACKAGE_APP_URL, origin: /^http:\/\/[0-9a-f]{32}\.app\.localhost:4410$/ },
  { label: 'the one content origin', baseURL: APP_URL, origin: /^http:\/\/localhost:4410$/ },
];
const WIDTHS = [
  { label: 'phone', viewport: { width: 390, height: 844 } },
  { label: 'desktop', viewport: { width: 1280, height: 800 } },
];

for (const scheme of SCHEMES) {
  for (const width of WIDTHS) {
    test.describe(`with ${scheme.label}, at ${width.label} width`, () => {
      test.use({ baseURL: scheme.baseURL, viewport: width.viewport });

      test('a probe left under another tab stops, and finds nothing of another course\'s package nor changes its attempt', async ({ page }) => {
        await logIn(page, 'student', 'Student-2026!');
        const probe = await playProbe(page);
        const origin = await probeOrigin(probe);
        expect(origin).toMatch(scheme.origin);
        await expect(finding(probe, 'others')).toHaveText('others: none');

        // Out of sight under the Dashboard tab, the probe does not run; back on its tab it plays
        // again on its own origin, and what it left there before went with the hand-over.
        await tab(page, 'More');
        await expect.poll(() => probeAlive(page)).toBe(false);
        await tab(page, 'Dashboard');
        await expect(probe.locator('#state')).toHaveText('Sonda terminada', { timeout: 20000 });
        expect(await probeOrigin(probe)).toBe(origin);
        await expect(finding(probe, 'localStorage')).toHaveText('localStorage: empty');
        await expect(finding(probe, 'sessionStorage')).toHaveText('sessionStorage: empty');
        await expect(finding(probe, 'cookies')).toHaveText('cookies: empty');
        await expect(finding(probe, 'databases')).toHaveText('databases: none');
        // It wrote its own script over the host's kept one (twice now); the host the lessons below
        // play in is the build's all the same.
        await expect(finding(probe, 'hostfiles')).toHaveText('hostfiles: written');

        // The art lessons of another course play, and their attempt starts on the site.
        await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${ART}`));
        await index(page).locator('[data-test="scorm-enter"]').click();
        const art = packagePage(page);
        await expect(art.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20000 });
        await art.getByRole('button', { name: 'Siguiente página' }).click();
        await art.getByLabel('Tus notas').fill('Arcos de medio punto');
        // Left under the other tab, the lessons leave as when closed; shown again, they go on where
        // the learner was, with her notes.
        await tab(page, 'More');
        await expect.poll(async () => (await sentTracks()).some((track) => track.endsWith('cmi.suspend_data=Arcos de medio punto'))).toBe(true);
        await tab(page, 'Dashboard');
        await expect(art.locator('#status')).toHaveText('Continúas donde lo dejaste', { timeout: 20000 });
        await expect(art.getByLabel('Tus notas')).toHaveValue('Arcos de medio punto');
        await page.screenshot({ path: test.info().outputPath('lessons-shown-again.png') });

        // The probe, played next, finds nothing of them and writes nothing into their attempt.
        const again = await playProbe(page);
        await expect(finding(again, 'others')).toHaveText('others: none');
        await expect(finding(again, 'packages')).toHaveText('packages: none');
        await expect(finding(again, 'localStorage')).toHaveText('localStorage: empty');
        await page.screenshot({ path: test.info().outputPath('probe.png') });
        const sent = await sentTracks();
        expect(sent.filter((track) => /=3$|=failed$|=sonda$/.test(track))).toEqual([]);
      });

      test('a window the probe opens goes through the app, and the probe keeps none', async ({ page, context }) => {
        await logIn(page, 'student', 'Student-2026!');
        const probe = await playProbe(page);
        const opened = context.waitForEvent('page');
        await probe.getByRole('button', { name: 'Abrir ventana' }).click();
        await expect(finding(probe, 'window')).toHaveText('window: none');
        const other = await opened;
        await other.waitForLoadState();
        expect(await other.evaluate(() => window.opener === null)).toBe(true);
        await other.close();

        await player(page).locator('ion-back-button').click();
        await expect(index(page).locator('[data-test="scorm-enter"]')).toBeVisible();
        await expect.poll(() => probeAlive(page)).toBe(false);
      });

      test('after logging out and in to another account, nothing of the first account\'s package is reachable', async ({ page }) => {
        await logIn(page, 'student', 'Student-2026!');
        const first = await probeOrigin(await playProbe(page));

        await player(page).locator('ion-back-button').click();
        await expect.poll(() => probeAlive(page)).toBe(false);
        // The app opened again, on its dashboard.
        await page.goto('/');
        await tab(page, 'More');
        await page.locator('[data-test="more-logout"]').click();
        await expect(page).toHaveURL(/\/core-login-sites$/);
        await page.locator('page-core-login-sites [data-test="add-site"]').click();
        await logInWithCredentials(page, 'labstudent', 'Labstudent-2026!');
        await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
        const probe = await playProbe(page, 'Lee Lab');

        const second = await probeOrigin(probe);
        expect(second).toMatch(scheme.origin);
        if (scheme.baseURL === PACKAGE_APP_URL) {
          expect(second).not.toBe(first);
        }
        await expect(finding(probe, 'others')).toHaveText('others: none');
        await expect(finding(probe, 'packages')).toHaveText('packages: none');
        await expect(finding(probe, 'localStorage')).toHaveText('localStorage: empty');
        await expect(finding(probe, 'sessionStorage')).toHaveText('sessionStorage: empty');
        await expect(finding(probe, 'cookies')).toHaveText('cookies: empty');
        await expect(finding(probe, 'databases')).toHaveText('databases: none');
        await expect(finding(probe, 'files')).toHaveText('files: nothing of the app');
      });
    });
  }
}
