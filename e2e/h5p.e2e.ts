import { FrameLocator, Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// Matemáticas para todos: a page framing two H5P contents of the site and one of another site.
const CONTENT_ORIGIN = 'http://localhost:4410';
const PAGE = 'page-addon-mod-page-index';
const SHOTS = process.env['H5P_SHOTS'];

const players = (page: Page): Locator => page.locator(PAGE).last().locator('core-h5p-player');
/** The content's page on the device: inside the content origin's host, inside the frame; the H5P frame the run-time writes in it. */
const storedContent = (player: Locator): FrameLocator =>
  player.frameLocator('iframe.core-h5p-host').frameLocator('iframe').frameLocator('iframe.h5p-iframe');
const sitePlayer = (player: Locator): FrameLocator => player.frameLocator('core-iframe iframe');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png`, fullPage: true });
  }
}

async function siteAdmin(path: string, body: unknown): Promise<void> {
  const response = await adminFetch(`${SITE_URL}/__admin/${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** From the dashboard, finds the course, enrols when asked, and opens the page with the H5P contents. */
async function openMathsPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator('page-core-course-section core-course-format');
  await expect(enrol.or(contents).or(course).first()).toBeVisible();
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect(contents.or(course).first()).toBeVisible();
  }
  if (await contents.isVisible()) {
    await contents.click();
  }
  await openPageOfCourse(page);
}

async function openPageOfCourse(page: Page): Promise<void> {
  await page.locator('page-core-course-section [data-test="course-module"][title="Fracciones en la cocina"]').last().click();
  await expect(players(page)).toHaveCount(2, { timeout: 30000 });
}

async function loginAndOpen(page: Page): Promise<void> {
  if (process.env['H5P_DEBUG']) {
    page.on('console', (message) => console.log(`[${message.type()}] ${message.text()}`));
  }
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await openMathsPage(page);
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  if (process.env['H5P_DEBUG']) {
    const calls = await (await adminFetch(`${SITE_URL}/__admin/calls`)).json() as { function: string | null; params: unknown }[];
    console.log(calls.map((call) => `${call.function} ${JSON.stringify(call.params).slice(0, 160)}`).join('\n'));
  }
  await siteAdmin('offline', { offline: false });
});

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('plays the site player at once, and a downloaded content from the device on the content origin', async ({ watched: page }) => {
      test.setTimeout(150000);
      await loginAndOpen(page);
      const [first, second] = [players(page).first(), players(page).nth(1)];
      await expect(first.locator('.core-h5p-placeholder')).toBeVisible();
      await expect(first.locator('.core-download-refresh-download')).toBeVisible({ timeout: 20000 });
      // The frame of another site stays a frame of its own: no player, nothing to download.
      await expect(page.locator(PAGE).last().locator('iframe[src^="http://127.0.0.1:4480/"]')).toHaveCount(1);
      await shot(page, 'h5p-placeholders');

      // Not downloaded: the site's player, at once.
      await second.locator('.core-h5p-placeholder-play-button').click();
      await expect(sitePlayer(second).locator('[data-test="h5p-site-player"]')).toContainText('site player', { timeout: 20000 });
      await expect(sitePlayer(second).locator('[data-test="h5p-site-player"]')).toContainText('Comparar fracciones');
      await shot(page, 'h5p-site-player');

      // Downloaded by the user: from the device, after the page is opened again.
      await first.locator('.core-download-refresh-download').click();
      const confirm = page.locator('ion-alert');
      if (await confirm.isVisible()) {
        await confirm.locator('button').last().click();
      }
      await expect(first.locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 60000 });
      await page.reload();
      await openMathsPage(page);
      const again = players(page).first();
      await again.locator('.core-h5p-placeholder-play-button').click();
      await expect(again.locator('iframe.core-h5p-host')).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`, { timeout: 20000 });
      const content = storedContent(again);
      await expect(content.locator('.enunciado')).toContainText('½ + ¼', { timeout: 30000 });
      await content.getByRole('button', { name: '¾' }).click();
      await expect(content.locator('.resultado')).toHaveText('¡Bien!');
      await expect(again.locator('core-iframe')).toHaveCount(0);

      // The frame is as tall as the content: nothing of it is cut off.
      const host = again.frameLocator('iframe.core-h5p-host').frameLocator('iframe');
      await expect.poll(async () => {
        const frameHeight = await again.locator('.core-h5p-host-container').evaluate((element) => element.getBoundingClientRect().height);
        const contentHeight = await host.locator('html').evaluate((element) => element.scrollHeight);

        return frameHeight >= contentHeight && contentHeight > 100;
      }).toBe(true);
      await shot(page, 'h5p-stored');
    });
  });
}

test('a content downloaded by the user plays with the site off', async ({ watched: page }) => {
  test.setTimeout(120000);
  await loginAndOpen(page);
  const second = players(page).nth(1);
  await second.locator('.core-download-refresh-download').click();
  // The size is asked before the download starts.
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible()) {
    await confirm.locator('button').last().click();
  }
  await expect(second.locator('.core-download-refresh-downloaded')).toBeVisible({ timeout: 30000 });

  await siteAdmin('offline', { offline: true });
  await second.locator('.core-h5p-placeholder-play-button').click();
  await expect(second.locator('iframe.core-h5p-host')).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`, { timeout: 20000 });
  await expect(storedContent(second).locator('body')).not.toBeEmpty({ timeout: 30000 });
  await expect(second.locator('core-iframe')).toHaveCount(0);
});
