import { CDPSession, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { KEPT_BUILD_CACHES } from '../scripts/kept-files.mjs';
import { APP, buildFileCount, keptFiles, newBuildOf, pageChunk, ScenarioHost } from './helpers/app-hosts';
import { expectDashboard, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';
import { PersistentBrowser } from './helpers/persistent-browser';
import { packagePage, scormIndex, scormPlayer } from './helpers/screens-more';

const BIOLOGY = 101;
const ROMANESQUE = 2602;
const FINAL_TEST = 2603;
const CONTENT = 'http://localhost:4416/';

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);

async function openBiology(page: Page): Promise<void> {
  await page.locator(`page-core-courses-dashboard addon-block-myoverview [data-course-id="${BIOLOGY}"] .core-course-title`).click();
  await expect(course(page).locator('ion-title')).toContainText('Biology 101');
}

async function chooseSection(page: Page, name: string): Promise<void> {
  await course(page).locator('[data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: name }).click();
  await expect(selector).toHaveCount(0);
}

async function showDownloadOptions(page: Page): Promise<void> {
  if (await course(page).locator('[data-test="section-download"]').count()) {
    return;
  }
  await course(page).locator('[data-test="course-menu"] button').click();
  await page.locator('core-context-menu-popover').getByText('Show download options').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Every "SCO element=value" the site was sent since its calls were cleared. */
async function sentTracks(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of await siteCalls()) {
    if (call.function !== 'mod_scorm_insert_scorm_tracks') {
      continue;
    }
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string; value: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['scoid'])} ${track.element}=${track.value}`));
  }

  return sent;
}

/** Opens a SCORM activity from a link to it, as the app opens a link tapped elsewhere. */
async function openScorm(page: Page, cmId: number): Promise<void> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${cmId}`));
  await expect(scormIndex(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 30_000 });
}

async function downloadScorm(page: Page): Promise<void> {
  const menu = scormIndex(page).locator('.core-context-menu-button').last();
  const popover = page.locator('core-context-menu-popover');
  await menu.click();
  await popover.getByText('Download', { exact: true }).click();
  await expect(popover).toHaveCount(0, { timeout: 30_000 });
  await menu.click();
  await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Whether the content origin's worker is installed with its host page kept, as the player's frame finds it. */
async function contentHostKept(page: Page): Promise<boolean> {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(CONTENT));

  return !!frame && frame.evaluate(async () => {
    await navigator.serviceWorker.ready;

    return (await (await caches.open('content-host')).keys()).length === 2;
  }).catch(() => false);
}

/**
 * The learner has played a package before (the unfinished final test, continued): the player's
 * code is loaded and the content origin's worker keeps its host page.
 */
async function playOnce(page: Page): Promise<void> {
  await openScorm(page, FINAL_TEST);
  await scormIndex(page).locator('[data-test="scorm-enter"]').click();
  await expect(packagePage(scormPlayer(page)).locator('#where')).toHaveText('Continúas en pregunta-4', { timeout: 30_000 });
  await expect.poll(() => contentHostKept(page), { timeout: 60_000 }).toBe(true);
  await scormPlayer(page).locator('ion-back-button').click();
  await expect(scormPlayer(page)).toHaveCount(0);
}

/** Opens "About" from the main menu's More tab; its heading names the version. */
async function openAbout(page: Page) {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('page-core-mainmenu-more .core-moremenu-appsettings').click();
  await page.locator('page-core-settings-app [data-test="settings-section-CoreSettingsAboutPage"]').click();

  return page.locator('page-core-settings-about [data-test="about-version"]');
}

/** The browser grants persistent storage to the app (as it does for an installed or much-used app). */
async function grantPersistentStorage(browser: PersistentBrowser, page: Page): Promise<CDPSession> {
  const session = await browser.context!.newCDPSession(page);
  await session.send('Browser.grantPermissions', { origin: APP.replace(/\/$/, ''), permissions: ['durableStorage'] });

  return session;
}

for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`the app's own build kept on the device, ${size.width}x${size.height}`, () => {
    let browser: PersistentBrowser;
    let hosts: ScenarioHost[] = [];
    /** Drops the new build a scenario made, once nothing serves it. */
    let dropNewBuild: (() => void) | undefined;

    /** Keeps the build in the background after the first screen: waits until all of it is kept. */
    const expectBuildKept = (page: Page, folder?: string) =>
      expect.poll(() => keptFiles(page), { timeout: 120_000 }).toBe(buildFileCount(folder));

    /** The student logs in on a new browser, and the app keeps all of its build. */
    const logInAndKeepBuild = async (): Promise<Page> => {
      const page = await browser.open(size);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      await expectBuildKept(page);

      return page;
    };

    test.beforeEach(async () => {
      await resetSite();
      browser = await PersistentBrowser.create();
      hosts = [await ScenarioHost.app()];
    });

    test.afterEach(async () => {
      await healSite();
      await browser.dispose();
      for (const host of hosts) {
        await host.stop();
      }
      dropNewBuild?.();
      dropNewBuild = undefined;
    });

    test('with its host and the site away 5 s after the dashboard, a closed browser starts the app again: dashboard, downloaded course, screens never opened', async () => {
      test.setTimeout(300_000);
      let page = await browser.open(size);
      await grantPersistentStorage(browser, page);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      const dashboardShown = Date.now();
      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await course(page).locator('[data-test="section-download"] ion-button').click();
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible({ timeout: 30_000 });

      // The user closes the app and loses the connection a few seconds after the dashboard showed:
      // the app kept all of its build by then, in the background.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 5000 - (Date.now() - dashboardShown))));
      await hosts[0].stop();
      await takeSiteOffline();
      await browser.close();

      page = await browser.open(size);
      // The browser grants it again (a grant given over its developer tools lasts one session).
      await grantPersistentStorage(browser, page);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
      // The start's scripts and styles came from the kept build without the worker running for
      // any of them: the browser's own routing answered them from its caches.
      const startFiles = await page.evaluate(() => performance.getEntriesByType('resource')
        .filter((entry) => /\/(main|polyfills|styles|chunk)-[A-Z0-9]{8}\.(js|css)$/.test(entry.name))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming & { deliveryType?: string; workerFinalSourceType?: string };

          return `${timing.deliveryType} through ${timing.workerFinalSourceType || 'the worker'}`;
        }));
      expect(startFiles.length).toBeGreaterThan(10);
      expect(new Set(startFiles)).toEqual(new Set(['cache-storage through cache']));
      // Before any call of the user's: the app says at once that the site cannot be reached.
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toBeVisible();
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toHaveText('The site cannot be reached at the moment');
      await page.screenshot({ path: `test-results/offline-start-${size.width}x${size.height}.png` });
      // The first search the site must answer tells it too.
      await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
      const search = page.locator('page-core-courses-search');
      await search.locator('[data-test="search-input"] input').fill('cells');
      await search.locator('[data-test="search-submit"]').click();
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toHaveText('The site cannot be reached at the moment');
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toBeVisible();
      await page.locator('ion-alert button').last().click();
      await page.screenshot({ path: `test-results/offline-start-unreachable-${size.width}x${size.height}.png` });
      await search.locator('ion-back-button').click();
      await expect(search).toHaveCount(0);

      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible();
      await row(page, 'Reading: Cells').click();
      const reading = page.locator('page-addon-mod-page-index').last();
      await expect(reading.getByText('Notes about cells.')).toBeVisible({ timeout: 20_000 });

      // Screens whose code this run never loaded before; the storage the browser granted is told.
      await expect(await openAbout(page)).toHaveText(/\d+(\.\d+)+$/);
      await page.locator('page-core-settings-about [data-test="about-licenses"]').click();
      await expect(page.locator('page-core-settings-licenses [data-test="license"]').first()).toBeVisible();
      // The More tab tapped again leads back to its first screen.
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await page.locator('page-core-mainmenu-more .core-moremenu-appsettings').click();
      await page.locator('page-core-settings-app [data-test="settings-section-CoreSettingsSpaceUsagePage"]').click();
      await expect(page.locator('page-core-settings-space-usage [data-test="space-persistence"]')).toHaveAttribute('data-persistence', 'granted');
      await expect(page.locator('page-core-settings-space-usage [data-test="space-persistence"]'))
        .toContainText('The browser keeps the app\'s data, downloads included');
      expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
      browser.expectClean();
    });

    for (const [missingPage, what] of [
      ['page-core-login-init', 'its first page'],
      ['page-core-mainmenu', 'the main menu'],
      ['page-core-courses-dashboard', 'the dashboard in the main menu'],
    ]) {
      test(`a start that lacks the code of ${what} with its host away says so, and starts by itself once the host is back`, async () => {
        test.setTimeout(300_000);
        let page = await logInAndKeepBuild();
        // The page's code is neither kept nor in the browser's cache: as for a device that lost
        // the connection before its build was all kept.
        const missing = pageChunk(missingPage);
        expect(await page.evaluate(async ({ file, names }) => {
          const address = new URL(file, document.baseURI).href;
          let dropped = false;
          for (const name of names) {
            dropped = (await (await caches.open(name)).delete(address)) || dropped;
          }

          return dropped;
        }, { file: missing, names: KEPT_BUILD_CACHES })).toBe(true);
        await (await browser.context!.newCDPSession(page)).send('Network.clearBrowserCache');
        await hosts[0].stop();
        await takeSiteOffline();
        await browser.close();

        page = await browser.open(size);
        await page.goto(APP);
        const notice = page.locator('[data-test="start-offline"]');
        await expect(notice).toHaveText(/The app could not finish starting without a connection\. It starts by itself as soon as the connection is back\./, { timeout: 20_000 });
        await expect(page.locator('#core-splash')).toHaveCount(0);
        // Its words alone: no error of the page that could not load.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await page.screenshot({ path: `test-results/start-offline-${missingPage}-${size.width}x${size.height}.png` });
        // Tried again with the host still away: the same words, never the splash screen for good.
        await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Try again' }).click()]);
        await expect(notice).toBeVisible({ timeout: 20_000 });

        // The host is back (the site is still away): the app starts by itself, on its dashboard.
        hosts = [await ScenarioHost.app()];
        await expectDashboard(page, 30_000);
        await expect(notice).toHaveCount(0);
      });
    }

    for (const away of ['the site', 'the device\'s network', 'the host and the site'] as const) {
      test(`a start to the preset site's login with ${away} away says why, and logs in once the site answers`, async () => {
        test.setTimeout(300_000);
        const credentials = (shown: Page) => shown.locator('page-core-login-credentials');
        let page = await browser.open(size);
        await page.goto(APP);
        await expect(credentials(page).locator('[data-test="username"]')).toBeVisible();
        await expectBuildKept(page);
        await browser.close();

        // No site stored: the start asks the preset site for its configuration beside its first
        // page, and the credentials page tells what that answer was.
        if (away === 'the device\'s network') {
          page = await browser.open(size);
          await browser.context!.setOffline(true);
        } else {
          if (away === 'the host and the site') {
            await hosts[0].stop();
          }
          await takeSiteOffline();
          page = await browser.open(size);
        }
        await page.goto(APP);
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toBeVisible({ timeout: 20_000 });
        // In words, whichever way the site is away: never a text key, never "no site here".
        await expect(dialog.locator('.alert-message')).toHaveText(/^There was a problem connecting to the site\./);
        await expect(credentials(page).locator('[data-test="username"]')).toHaveCount(0);
        // Nothing of the start stands over the dialog.
        await expect(page.locator('#core-splash')).toHaveCount(0);
        await page.screenshot({ path: `test-results/login-start-away-${away.replace(/\W+/g, '-')}-${size.width}x${size.height}.png` });
        await dialog.getByRole('button').last().click();
        await expect(dialog).toHaveCount(0);

        // Back (the host may still be away): the login button asks the site again; with the form
        // still empty it then asks for the user name, and the user logs in.
        await browser.context!.setOffline(false);
        await takeSiteOffline(false);
        await credentials(page).locator('[data-test="login"]').click();
        await expect(credentials(page).locator('[data-test="username"]')).toBeVisible({ timeout: 20_000 });
        await expect(dialog).toContainText('Username required');
        await dialog.getByRole('button').last().click();
        await expect(dialog).toHaveCount(0);
        await logInWithCredentials(page, 'student', 'Student-2026!');
        await expectDashboard(page, 20_000);
        browser.expectClean();
      });
    }

    test('with the device offline, a closed browser starts the app again and says that it is offline', async () => {
      test.setTimeout(300_000);
      let page = await logInAndKeepBuild();
      await browser.close();

      page = await browser.open(size);
      await browser.context!.setOffline(true);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      await expect(page.locator('page-core-mainmenu .core-offline-message')).toBeVisible();
      await expect(page.locator('page-core-mainmenu .core-offline-message')).toHaveText('You are offline');
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toBeHidden();
      await page.screenshot({ path: `test-results/offline-device-start-${size.width}x${size.height}.png` });
      // A screen whose code this run never loaded.
      await expect(await openAbout(page)).toHaveText(/\d+(\.\d+)+$/);

      // Back online: the app says so, and the site answers again.
      await browser.context!.setOffline(false);
      await expect(page.locator('page-core-mainmenu .core-online-message')).toBeVisible();
      browser.expectClean();
    });

    test('a downloaded SCORM package plays with both hosts and the site away, and its tracks reach the site once they are back', async () => {
      test.setTimeout(300_000);
      hosts.push(await ScenarioHost.content());
      let page = await browser.open(size);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      await playOnce(page);
      await openScorm(page, ROMANESQUE);
      await downloadScorm(page);
      await expectBuildKept(page);

      for (const host of hosts) {
        await host.stop();
      }
      await takeSiteOffline();
      await browser.close();

      page = await browser.open(size);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      await openScorm(page, ROMANESQUE);
      await scormIndex(page).locator('[data-test="scorm-enter"]').click();
      const lesson = packagePage(scormPlayer(page));
      await expect(lesson.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 30_000 });
      await lesson.getByRole('button', { name: 'Siguiente página' }).click();
      await lesson.getByLabel('Tus notas').fill('Bóvedas de cañón');
      await lesson.getByRole('button', { name: 'Completar lección' }).click();
      await expect(lesson.locator('h1')).toHaveText('El Gótico: la luz de las catedrales');
      await scormPlayer(page).locator('ion-back-button').click();
      await expect(scormIndex(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 30_000 });
      await expect(scormIndex(page).locator('[data-test="scorm-data-to-sync"]')).toBeVisible();
      await browser.close();

      // Both servers and the site are back: the next start sends the attempt.
      await clearSiteCalls();
      hosts = [await ScenarioHost.app(), await ScenarioHost.content()];
      await takeSiteOffline(false);
      page = await browser.open(size);
      await openScorm(page, ROMANESQUE);
      await expect(scormIndex(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 30_000 });
      await expect(scormIndex(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
      await expect(scormIndex(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
      expect(await sentTracks()).toEqual(expect.arrayContaining(['6021 cmi.core.lesson_status=completed', '6021 cmi.suspend_data=Bóvedas de cañón']));
      browser.expectClean();
    });

    test('a new build served while the app runs is offered; after the reload it runs, the stored site and its downloads intact', async () => {
      test.setTimeout(300_000);
      const next = await newBuildOf();
      dropNewBuild = next.dispose;
      const page = await browser.open(size);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await course(page).locator('[data-test="section-download"] ion-button').click();
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible({ timeout: 30_000 });
      await expectBuildKept(page);
      const oldVersion = (await (await openAbout(page)).innerText()).split(' ').pop();

      await hosts[0].stop();
      hosts = [await ScenarioHost.app(next.folder)];
      // What the app does every hour while it stays open, done now.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const notice = page.locator('ion-toast.core-new-version');
      await expect(notice).toContainText('A new version of the app is available', { timeout: 120_000 });
      // Still the running build until the user takes the new one.
      await expect(page.locator('page-core-settings-about [data-test="about-version"]')).toHaveText(new RegExp(`${oldVersion}$`));
      await page.screenshot({ path: `test-results/new-version-${size.width}x${size.height}.png` });
      // The reload starts the app again, on the new build.
      await Promise.all([page.waitForEvent('load', { timeout: 60_000 }), notice.getByRole('button', { name: 'Reload' }).click()]);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      await expect(await openAbout(page)).toHaveText(new RegExp(`${next.version.replace(/\./g, '\\.')}$`));
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible();
      browser.expectClean();
    });

    test('a new build whose download was cut half-way never replaces the running one: the next start runs the old build', async () => {
      test.setTimeout(300_000);
      const next = await newBuildOf();
      dropNewBuild = next.dispose;
      let page = await browser.open(size);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      await expectBuildKept(page);
      const oldVersion = (await (await openAbout(page)).innerText()).split(' ').pop()!;

      // The new build's host goes away when the new worker has fetched half of the files it lacks.
      await hosts[0].stop();
      const cut = await ScenarioHost.app(next.folder, Math.round(next.changed / 2));
      hosts = [cut];
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => cut.running, { timeout: 120_000 }).toBe(false);
      await browser.close();

      page = await browser.open(size);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      await expect(await openAbout(page)).toHaveText(new RegExp(`${oldVersion.replace(/\./g, '\\.')}$`));
      await expect(page.locator('ion-toast.core-new-version')).toHaveCount(0);
      browser.expectClean();
    });
  });
}
