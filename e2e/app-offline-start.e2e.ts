import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { expectDashboard, healSite, takeSiteOffline } from './helpers/drills';
import { logInWithCredentials } from './helpers/login';
import { PersistentBrowser } from './helpers/persistent-browser';

/** A host of the production build of this scenario's own, so that it can be stopped. */
const PORT = 4406;
const APP = `http://localhost:${PORT}/`;
const BIOLOGY = 101;

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);

/** Starts the app's host and waits until it answers. */
async function startAppHost(): Promise<ChildProcess> {
  const host = spawn('node', ['scripts/serve.mjs', 'dist/app', String(PORT)], { stdio: 'ignore' });
  await expect.poll(async () => (await fetch(APP).catch(() => undefined))?.status, { timeout: 15_000 }).toBe(200);

  return host;
}

async function stopAppHost(host: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => host.once('exit', resolve));
  host.kill();
  await ended;
  await expect.poll(async () => (await fetch(APP).catch(() => undefined))?.status).toBeUndefined();
}

/** How many files the build lists for its worker to keep. */
function buildFileCount(): number {
  return readFileSync('dist/app/file-store-sw.js', 'utf8').match(/integrity:"sha384-/g)?.length ?? 0;
}

/** The files of the build that the worker has kept so far. */
const keptFiles = (page: Page): Promise<number> => page.evaluate(async () => {
  let count = 0;
  for (const name of ['build-first', 'build-later']) {
    count += (await (await caches.open(name)).keys()).length;
  }

  return count;
});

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

for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`the app's own build kept on the device, ${size.width}x${size.height}`, () => {
    let browser: PersistentBrowser;
    let host: ChildProcess | undefined;

    test.beforeEach(async () => {
      await resetSite();
      browser = await PersistentBrowser.create();
      host = await startAppHost();
    });

    test.afterEach(async () => {
      await healSite();
      await browser.dispose();
      if (host && host.exitCode === null && host.signalCode === null) {
        await stopAppHost(host);
      }
    });

    test('with its host and the site away, a closed browser starts the app again: dashboard, downloaded course, screens never opened', async () => {
      test.setTimeout(240_000);
      let page = await browser.open(size);
      await page.goto(APP);
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectDashboard(page);
      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await course(page).locator('[data-test="section-download"] ion-button').click();
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible({ timeout: 30_000 });
      // The rest of the build is kept in the background after the first screen.
      await expect.poll(() => keptFiles(page), { timeout: 60_000 }).toBe(buildFileCount());

      await stopAppHost(host!);
      await takeSiteOffline();
      await browser.close();

      page = await browser.open(size);
      await page.goto(APP);
      await expectDashboard(page, 20_000);
      expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
      await page.screenshot({ path: `test-results/offline-start-${size.width}x${size.height}.png` });

      await openBiology(page);
      await showDownloadOptions(page);
      await chooseSection(page, 'Cells');
      await expect(row(page, 'Reading: Cells').locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible();
      await row(page, 'Reading: Cells').click();
      const reading = page.locator('page-addon-mod-page-index').last();
      await expect(reading.getByText('Notes about cells.')).toBeVisible({ timeout: 20_000 });

      // Screens whose code this run never loaded before.
      await page.locator('page-core-mainmenu #tab-button-more').click();
      const more = page.locator('page-core-mainmenu-more');
      await more.locator('.core-moremenu-appsettings').click();
      const appSettings = page.locator('page-core-settings-app');
      await appSettings.locator('[data-test="settings-section-CoreSettingsAboutPage"]').click();
      await expect(page.locator('page-core-settings-about [data-test="about-version"]')).toHaveText(/\d+(\.\d+)+$/);
      await page.locator('page-core-settings-about [data-test="about-licenses"]').click();
      await expect(page.locator('page-core-settings-licenses [data-test="license"]').first()).toBeVisible();
      expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
      browser.expectClean();
    });
  });
}
