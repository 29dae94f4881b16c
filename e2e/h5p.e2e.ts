import { FrameLocator, Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { pullToRefresh } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

// Matemáticas para todos: a page framing two H5P contents of the site and one of another site,
// and a label holding a probe content.
const CONTENT_ORIGIN = 'http://localhost:4410';
const PAGE = 'page-addon-mod-page-index';
const COURSE = 'page-core-course-section';
const TRUSTED_FILE = 'core_h5p_get_trusted_h5p_file';
const WIDTHS = [{ label: 'phone', viewport: { width: 390, height: 844 } }, { label: 'desktop', viewport: { width: 1280, height: 800 } }];

const players = (page: Page): Locator => page.locator(PAGE).last().locator('core-h5p-player');
/** The content's page on the device: inside the content origin's host, inside the frame. */
const storedPage = (player: Locator): FrameLocator => player.frameLocator('iframe.core-h5p-host').frameLocator('iframe');
/** The H5P frame the run-time writes in the stored page, where the content itself shows. */
const storedContent = (player: Locator): FrameLocator => storedPage(player).frameLocator('iframe.h5p-iframe');
const sitePlayer = (player: Locator): FrameLocator => player.frameLocator('core-iframe iframe');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-${page.viewportSize()?.width ?? 0}.png`), fullPage: true });
}

async function siteAdmin(path: string, body: unknown): Promise<void> {
  const response = await adminFetch(`${SITE_URL}/__admin/${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** From the dashboard, finds the course, enrols when asked, and opens it. */
async function openCourse(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator(`${COURSE} core-course-format`);
  await expect(enrol.or(contents).or(course).first()).toBeVisible();
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect(contents.or(course).first()).toBeVisible();
  }
  if (await contents.isVisible()) {
    await contents.click();
  }
  await expect(page.locator(`${COURSE} [data-test="course-module"][title="Fracciones en la cocina"]`).last()).toBeVisible();
}

async function openPageOfCourse(page: Page): Promise<void> {
  await page.locator(`${COURSE} [data-test="course-module"][title="Fracciones en la cocina"]`).last().click();
  await expect(players(page)).toHaveCount(2, { timeout: 30000 });
}

async function openMathsPage(page: Page): Promise<void> {
  await openCourse(page);
  await openPageOfCourse(page);
}

/** Back from the page to the course, and into the page again. */
async function reopenPage(page: Page): Promise<void> {
  await page.locator(PAGE).last().locator('ion-back-button').click();
  await expect(page.locator(PAGE)).toHaveCount(0);
  await openPageOfCourse(page);
}

async function loginAndOpen(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await openMathsPage(page);
}

/** Plays a player whose package is stored: its page through the content origin's host. */
async function playStored(player: Locator): Promise<FrameLocator> {
  await player.locator('.core-h5p-placeholder-play-button').click();
  await expect(player.locator('iframe.core-h5p-host')).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`, { timeout: 20000 });
  const content = storedContent(player);
  await expect(content.locator('.enunciado')).toBeVisible({ timeout: 30000 });
  await expect(player.locator('core-iframe')).toHaveCount(0);

  return content;
}

/** Downloads a player's package with its button, accepting the size when it is asked. */
async function download(page: Page, player: Locator): Promise<void> {
  await player.locator('.core-download-refresh-download').click();
  const confirm = page.locator('ion-alert');
  const done = player.locator('.core-download-refresh-downloaded');
  await expect(confirm.or(done).first()).toBeVisible({ timeout: 30000 });
  if (await confirm.isVisible()) {
    await confirm.locator('button').last().click();
  }
  await expect(done).toBeVisible({ timeout: 30000 });
}

/** Opens the app settings' general section from the main menu and picks a language. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.locator('page-core-mainmenu ion-tab-button').last().click();
  await page.locator('page-core-mainmenu-more .core-moremenu-appsettings').click();
  await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
  const general = page.locator('page-core-settings-general');
  await general.locator('[data-test="language-select"]').click();
  await page.getByRole('radio', { name: language, exact: true }).click();
  await expect(general.locator('[data-test="language-select"]')).toContainText(language);
  // Back to the main menu's tabs, which the settings' pages cover on a phone.
  await general.locator('ion-back-button').click();
  await page.locator('page-core-settings-app').locator(':scope > ion-header ion-back-button').click();
  await expect(page.locator('page-core-mainmenu ion-tab-button:visible').first()).toBeVisible();
}

/** The left padding of the question as drawn: the patched library's sheet draws it wider. */
const questionPadding = (content: FrameLocator) => content.locator('.lumora-pregunta').evaluate((element) => getComputedStyle(element).paddingLeft);

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
  await siteAdmin('delay', { function: TRUSTED_FILE, ms: 0 });
});

for (const { label, viewport } of WIDTHS) {
  test.describe(`on a ${label}`, () => {
    test.use({ viewport });

    test('the site\'s player shows at once while the package downloads; opened again it plays from the device, fits, answers and goes full screen', async ({ watched: page }) => {
      test.setTimeout(150000);
      await loginAndOpen(page);
      const first = players(page).first();
      await expect(first.locator('.core-h5p-placeholder')).toBeVisible();
      await expect(first.locator('.core-download-refresh-download')).toBeVisible({ timeout: 20000 });
      // The frame of another site stays a frame of its own: no player, nothing to download.
      await expect(page.locator(PAGE).last().locator('iframe[src^="http://127.0.0.1:4480/"]')).toHaveCount(1);
      await shot(page, 'h5p-placeholders');

      // Not downloaded: the site's player at once, and the package downloads meanwhile.
      await first.locator('.core-h5p-placeholder-play-button').click();
      await expect(sitePlayer(first).locator('[data-test="h5p-site-player"]')).toContainText('site player', { timeout: 20000 });
      await expect(sitePlayer(first).locator('[data-test="h5p-site-player"]')).toContainText('Fracciones');
      await shot(page, 'h5p-site-player');
      await reopenPage(page);
      await expect(players(page).first().locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 30000 });

      // After a reload: from the device, on the content origin.
      await page.reload();
      await openMathsPage(page);
      const again = players(page).first();
      await expect(again.locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 20000 });
      // A second open plays from the device alone: the site hears nothing of it.
      await clearSiteCalls();
      const content = await playStored(again);
      expect((await siteCalls()).map((call) => call.function ?? call.endpoint)).toEqual([]);
      await expect(content.locator('.enunciado')).toContainText('½ + ¼');
      // Only the answers that have a text.
      await expect(content.locator('button.respuesta')).toHaveText(['¾', '2/6']);
      await content.getByRole('button', { name: '¾' }).click();
      await expect(content.locator('.resultado')).toHaveText('¡Bien!');

      // The frame is as tall as the content: nothing of it is cut off.
      await expect.poll(async () => {
        const frameHeight = await again.locator('.core-h5p-host-container').evaluate((element) => element.getBoundingClientRect().height);
        const contentHeight = await storedPage(again).locator('html').evaluate((element) => element.scrollHeight);

        return frameHeight >= contentHeight && contentHeight > 100;
      }).toBe(true);
      await shot(page, 'h5p-stored');

      // Full screen: the content fills the screen, and leaves it again.
      await storedContent(again).locator('.h5p-enable-fullscreen').click();
      await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
      await expect.poll(() => storedPage(again).locator('html').evaluate(() => !!document.fullscreenElement)).toBe(true);
      await shot(page, 'h5p-fullscreen');
      // Left as the browser's own key leaves it (which a headless browser does not read from the keyboard).
      await page.evaluate(() => document.exitFullscreen());
      await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
      await expect(content.locator('.resultado')).toHaveText('¡Bien!');
    });
  });
}

test('a downloaded content plays with the site off, is written again in a new language, and takes a patched package that changes no other content', async ({ watched: page }) => {
  test.setTimeout(180000);
  await loginAndOpen(page);
  const second = players(page).nth(1);
  await download(page, players(page).first());
  await download(page, second);

  await siteAdmin('offline', { offline: true });
  const offline = await playStored(second);
  await expect(offline.locator('.enunciado')).toContainText('⅔');
  await expect(offline.locator('.h5p-enable-fullscreen')).toHaveAttribute('title', 'Fullscreen');
  await siteAdmin('offline', { offline: false });

  // A new language: the stored page goes, and the next play writes it in that language.
  await chooseLanguage(page, 'Español');
  await page.locator('page-core-mainmenu ion-tab-button:visible').first().click();
  await reopenPage(page);
  const spanish = players(page).nth(1);
  const rewritten = await playStored(spanish);
  await expect(rewritten.locator('.h5p-enable-fullscreen')).toHaveAttribute('title', 'Pantalla completa');
  expect(await questionPadding(rewritten)).toBe('16px');

  // A patched package of the first content: after a refresh it is downloaded again and plays with
  // its patch; the other content, which shares the library, keeps the site's copy it came with.
  await siteAdmin('h5p-package', { name: 'h5p-fracciones.h5p', folder: 'h5p-fracciones-parche' });
  await reopenPage(page);
  const first = players(page).first();
  await pullToRefresh(page.locator(PAGE).last());
  await expect(first.locator('.core-download-refresh-refresh')).toBeVisible({ timeout: 20000 });
  await first.locator('.core-download-refresh-refresh').click();
  await expect(first.locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 30000 });
  await reopenPage(page);
  const patched = await playStored(players(page).first());
  await expect.poll(() => questionPadding(patched)).toBe('20px');
  const other = await playStored(players(page).nth(1));
  await expect(other.locator('.enunciado')).toContainText('⅔');
  expect(await questionPadding(other)).toBe('16px');
});

test('a trusted file the site takes 15 seconds to name: the spinner shows meanwhile, one request goes, and no spinner stays', async ({ watched: page }) => {
  test.setTimeout(120000);
  await loginAndOpen(page);
  const first = players(page).first();
  await expect(first.locator('.core-download-refresh-download')).toBeVisible({ timeout: 20000 });
  await siteAdmin('delay', { function: TRUSTED_FILE, ms: 15000 });
  await clearSiteCalls();

  await first.locator('.core-download-refresh-download').click();
  await expect(first.locator('.core-download-refresh-spinner')).toBeVisible();
  await expect(first.locator('.core-download-refresh-download')).toHaveCount(0);
  await expect(first.locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 45000 });
  await expect(first.locator('.core-download-refresh-spinner')).toHaveCount(0);
  expect((await siteCalls()).filter((call) => call.function === TRUSTED_FILE)).toHaveLength(1);
});

test('the probe content finds no token, database, cookie or window of the app, and its copy at the app\'s origin runs nothing', async ({ page }) => {
  // Not watched: the console reports the connections the content's page refuses the probe.
  test.setTimeout(120000);
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await openCourse(page);
  const probe = page.locator(COURSE).last().locator('core-h5p-player');
  await expect(probe).toHaveCount(1);
  await download(page, probe);
  await probe.locator('.core-h5p-placeholder-play-button').click();
  const found = storedContent(probe);
  await expect(found.locator('#estado')).toHaveText('Sonda terminada', { timeout: 30000 });
  const finding = (name: string) => found.locator(`#hallazgos li[data-name="${name}"]`);
  await expect(finding('origin')).toHaveText(`origin: ${CONTENT_ORIGIN}`);
  for (const [name, value] of [
    ['localStorage', 'empty'], ['sessionStorage', 'empty'], ['cookies', 'empty'], ['databases', 'none'], ['token', 'none'],
    ['top', 'blocked'], ['others', 'none'],
  ]) {
    await expect(finding(name)).toHaveText(`${name}: ${value}`);
  }
  // The windows above it: the page and the host on the content origin, never the app.
  await expect(finding('windows')).toHaveText(`windows: ${CONTENT_ORIGIN} > ${CONTENT_ORIGIN} > blocked`);
  // Of the storage of its origin it finds nothing but its own content, and the window it opened unasked never opened.
  await expect(finding('files')).toHaveText('files: none');
  await expect(finding('window')).toHaveText('window: none');
  await expect(finding('app')).toHaveText(/^app: blocked/);
  await expect(finding('site')).toHaveText(/^site: blocked/);
  await shot(page, 'h5p-probe');

  // The page as the app keeps it, framed at the app's origin: none of its scripts run there.
  const stored = await page.evaluate(async () => {
    const find = async (dir: FileSystemDirectoryHandle, path: string): Promise<string | undefined> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const inner = `${path}/${name}`;
        if (inner.endsWith('/content/index.html')) {
          return inner;
        }
        if (handle.kind === 'directory') {
          const deeper = await find(handle as FileSystemDirectoryHandle, inner);
          if (deeper) {
            return deeper;
          }
        }
      }

      return undefined;
    };

    return find(await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-files'), '/lumora-files');
  });
  expect(stored).toBeTruthy();
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'app-origin-copy';
    frame.src = src;
    document.body.appendChild(frame);
  }, stored!);
  const copy = page.frameLocator('#app-origin-copy');
  await expect(copy.locator('.h5p-iframe-wrapper')).toHaveCount(1);
  expect(await copy.locator('html').evaluate(() => typeof (window as unknown as { H5PIntegration?: unknown }).H5PIntegration)).toBe('undefined');
  await expect(copy.locator('iframe.h5p-iframe')).toHaveAttribute('src', 'about:blank');
  await expect(copy.frameLocator('iframe.h5p-iframe').locator('.lumora-sonda')).toHaveCount(0);
});

test('a build without a content origin plays the site\'s player and offers no download', async ({ watched: page }) => {
  test.setTimeout(120000);
  // The same build at an origin it has no content origin for.
  await page.goto('http://127.0.0.1:4400/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await openMathsPage(page);
  const first = players(page).first();
  await expect(first.locator('.core-h5p-placeholder')).toBeVisible();
  await expect(first.locator('core-download-refresh ion-spinner')).toHaveCount(0);
  await expect(first.locator('core-download-refresh ion-button')).toHaveCount(0);
  await clearSiteCalls();
  await first.locator('.core-h5p-placeholder-play-button').click();
  // The site's player, logged in through the site's automatic login. (At this address the app is
  // of another site than the test site, whose session cookie the browser keeps from a frame.)
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`${SITE_URL}/h5p/embed.php?url=`)), { timeout: 20000 }).toBe(true);
  await expect(first.locator('core-iframe iframe')).toBeVisible();
  await expect(first.locator('iframe.core-h5p-host')).toHaveCount(0);
  // Nothing is downloaded for a player that could never play it.
  expect((await siteCalls()).filter((call) => call.function === TRUSTED_FILE || call.endpoint === 'pluginfile')).toEqual([]);
});
