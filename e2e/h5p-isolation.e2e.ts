import { FrameLocator, Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// The probe content (a label of Matemáticas para todos) looks around, then does what a hostile
// content would: it leaves marks in every storage of its origin, opens a window unasked, and keeps
// writing a failed attempt with a score of 3 into any SCORM run-time it reaches. The art lessons
// (2602, Art History Seminar) are another course's package; the SCORM probe (2604) lists what a
// package finds of those before it.
const COURSE = 'page-core-course-section';
const INDEX = 'page-addon-mod-scorm-index';
const PLAYER = 'page-addon-mod-scorm-player';
const MATHS = 170;
const ART = 2602;
const SCORM_PROBE = 2604;
/** The app at localhost shares one content origin among packages; at app.localhost each package has its own. */
const SCHEMES = [
  { label: 'the one content origin', baseURL: 'http://localhost:4400', origin: /^origin: http:\/\/localhost:4410$/ },
  { label: 'an origin per package', baseURL: 'http://app.localhost:4400', origin: /^origin: http:\/\/[0-9a-f]{32}\.app\.localhost:4410$/ },
];

const index = (page: Page) => page.locator(INDEX).last();
const player = (page: Page) => page.locator(PLAYER).last();
const packagePage = (page: Page): FrameLocator => player(page).frameLocator('[data-test="scorm-host"]').frameLocator('iframe');
const probePlayer = (page: Page): Locator => page.locator(COURSE).last().locator('core-h5p-player');
/** The probe as it runs: in the content's frame of its page, inside the content origin's host. */
const probeContent = (probe: Locator): FrameLocator => probe.frameLocator('iframe.core-h5p-host').frameLocator('iframe').frameLocator('iframe.h5p-iframe');
const finding = (found: FrameLocator, name: string) => found.locator(`li[data-name="${name}"]`);
/** Whether any frame of the page still holds the H5P probe. */
const h5pAlive = (page: Page) => page.frames().some((frame) => frame.url().includes('/h5p-content/'));

interface RecordedCall {
  function: string | null;
  params: Record<string, unknown>;
}

/** Every (SCO, element, value) the site was sent, in order, whichever account sent it. */
async function sentTracks(): Promise<string[]> {
  const calls = (await (await adminFetch(`${SITE_URL}/__admin/calls`)).json()) as RecordedCall[];
  const sent: string[] = [];
  for (const call of calls.filter((entry) => entry.function === 'mod_scorm_insert_scorm_tracks')) {
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string; value: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['scoid'])} ${track.element}=${track.value}`));
  }

  return sent;
}

/** What the probe writes: its score, its status, its suspend data, or its own name for anything. */
const probeValues = (tracks: string[]) => tracks.filter((track) => /=3$|=failed$|=sonda$|sonda-h5p|sondah5p/.test(track));

async function tab(page: Page, title: string): Promise<void> {
  await page.locator(`page-core-mainmenu ion-tab-button[title="${title}"]`).click();
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

/** Opens the course of the probe, enrolling when asked, downloads the probe and plays it. */
async function playH5PProbe(page: Page): Promise<FrameLocator> {
  await open(page, `/course/view.php?id=${MATHS}`);
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator(`${COURSE} core-course-format`);
  await expect(enrol.or(contents).or(course).first()).toBeVisible({ timeout: 20000 });
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect(contents.or(course).first()).toBeVisible();
  }
  if (await contents.isVisible()) {
    await contents.click();
  }
  const probe = probePlayer(page);
  await expect(probe).toHaveCount(1, { timeout: 20000 });
  await probe.locator('.core-download-refresh-download').click();
  const confirm = page.locator('ion-alert');
  const done = probe.locator('.core-download-refresh-downloaded');
  await expect(confirm.or(done).first()).toBeVisible({ timeout: 30000 });
  if (await confirm.isVisible()) {
    await confirm.locator('button').last().click();
  }
  await expect(done).toBeVisible({ timeout: 30000 });
  await probe.locator('.core-h5p-placeholder-play-button').click();
  const found = probeContent(probe);
  await expect(found.locator('#estado')).toHaveText('Sonda terminada', { timeout: 30000 });

  return found;
}

/** Plays a SCORM package from a link to it; the index asks which account when two can open it. */
async function enterScorm(page: Page, cmId: number, account?: string): Promise<void> {
  await open(page, `/mod/scorm/view.php?id=${cmId}`);
  if (account) {
    await page.getByRole('button', { name: new RegExp(`^${account}`) }).click();
  }
  await expect(index(page).locator('[data-test="scorm-enter"]')).toBeVisible({ timeout: 20000 });
  await index(page).locator('[data-test="scorm-enter"]').click();
}

test.beforeEach(async () => {
  await resetSite();
});

for (const scheme of SCHEMES) {
  test.describe(`with ${scheme.label}`, () => {
    test.use({ baseURL: scheme.baseURL, viewport: { width: 1280, height: 800 } });

    test('an H5P content left under another tab reaches neither another course\'s package nor, after a logout, another site\'s, and opens no window', async ({ page, context }) => {
      test.setTimeout(180000);
      const windows: string[] = [];
      let step = 'the probe';
      context.on('page', (opened) => windows.push(`${step}: ${opened.url()}`));
      await page.goto('/');
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);

      // The probe plays on its origin, and its window.open, unasked, opened nothing.
      const probe = await playH5PProbe(page);
      await expect(finding(probe, 'origin')).toHaveText(scheme.origin);
      await expect(finding(probe, 'window')).toHaveText('window: none');
      await page.screenshot({ path: test.info().outputPath('h5p-probe.png') });

      step = 'the lessons';
      // Out of sight under another tab, the probe runs no more.
      await tab(page, 'More');
      await expect.poll(() => h5pAlive(page)).toBe(false);

      // Another course's lessons play and the learner writes her notes; left under the other tab,
      // they send what she wrote, and nothing of the probe.
      await enterScorm(page, ART);
      const art = packagePage(page);
      await expect(art.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20000 });
      await art.getByRole('button', { name: 'Siguiente página' }).click();
      await art.getByLabel('Tus notas').fill('Arcos de medio punto');
      await tab(page, 'More');
      await expect.poll(async () => (await sentTracks()).some((track) => track.endsWith('cmi.suspend_data=Arcos de medio punto'))).toBe(true);
      expect(probeValues(await sentTracks())).toEqual([]);

      step = 'the other site';
      // After a logout, another site's account plays a package, which finds nothing the content left.
      await page.goto('/');
      await tab(page, 'More');
      await page.locator('[data-test="more-logout"]').click();
      await expect(page).toHaveURL(/\/core-login-sites$/);
      await page.locator('page-core-login-sites [data-test="add-site"]').click();
      await logInWithCredentials(page, 'labstudent', 'Labstudent-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      await enterScorm(page, SCORM_PROBE, 'Lee Lab');
      const scormProbe = packagePage(page);
      await expect(scormProbe.locator('#state')).toHaveText('Sonda terminada', { timeout: 20000 });
      for (const [name, value] of [
        ['others', 'none'], ['packages', 'none'], ['localStorage', 'empty'], ['sessionStorage', 'empty'], ['cookies', 'empty'], ['databases', 'none'],
      ]) {
        await expect(finding(scormProbe, name)).toHaveText(`${name}: ${value}`);
      }
      await page.screenshot({ path: test.info().outputPath('other-site-probe.png') });
      expect(probeValues(await sentTracks())).toEqual([]);
      expect(windows).toEqual([]);
    });
  });
}
