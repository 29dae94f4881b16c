import { FrameLocator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { callNames, clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

// Web Design Studio: a label, a page with images, three files (a web page, an image, a PDF), a
// folder with sub-folders and three URLs (an image, a framed page of a sister site, a link).
const STUDIO = 110;
const APP_ORIGIN = 'http://localhost:4400';

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the course from its card on the dashboard, and shows all its sections. */
async function openStudio(page: Page): Promise<void> {
  await page.goto('/');
  const dashboard = page.locator('page-core-courses-dashboard');
  // With the site home beside it, the dashboard is its second tab.
  const tab = dashboard.getByRole('tab', { name: 'Dashboard' });
  await expect(tab.or(dashboard.locator(`[data-course-id="${STUDIO}"]`)).first()).toBeVisible();
  if (await tab.isVisible()) {
    await tab.click();
  }
  await dashboard.locator(`[data-course-id="${STUDIO}"] .core-course-title`).first().click();
  await expect(page.locator('page-core-course-section core-course-format')).toBeVisible();
  await course(page).locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'All sections' }).click();
  await expect(row(page, 'Layout grids')).toBeVisible();
}

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);

/** Opens an activity from its row and waits for its page. */
async function openActivity(page: Page, name: string, pageElement: string): Promise<void> {
  await row(page, name).click();
  await expect(page.locator(`${pageElement} ion-title`).last()).toContainText(name);
}

async function goBack(page: Page, pageElement: string): Promise<void> {
  await page.locator(`${pageElement} ion-back-button`).last().click();
  await expect(page.locator(pageElement)).toHaveCount(0);
}

async function expectImageShown(frame: FrameLocator | Page, selector: string): Promise<void> {
  await expect.poll(() => frame.locator(selector).first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
}

const PAGE = 'page-addon-mod-page-index';
const RESOURCE = 'page-addon-mod-resource-index';
const FOLDER = 'page-addon-mod-folder-index';
const URL_PAGE = 'page-addon-mod-url-index';
const CONTENT_ORIGIN = 'http://localhost:4410';
/** A stored web page: inside the content origin's host, inside the resource's page. */
const storedPage = (page: Page): FrameLocator => page.locator(RESOURCE).last().frameLocator('[data-test="content-frame"]').frameLocator('iframe');

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

test('every resource activity of a course opens online and shows its content', async ({ watched: page }) => {
  test.setTimeout(120000);
  await loginAsStudent(page);
  await openStudio(page);

  // The label is its row: the text, no icon, not clickable.
  const label = course(page).locator('.addon-mod-label-handler');
  await expect(label).toContainText('Welcome to the Web Design Studio');
  await expect(label.locator('img.core-module-icon')).toHaveCount(0);

  await clearSiteCalls();
  await openActivity(page, 'Layout grids', PAGE);
  const pageContents = page.locator(`${PAGE} [data-test="page-contents"]`);
  // The first page read downloads its index file, then shows it from the store.
  await expect(pageContents.locator('h2')).toHaveText('Layout grids', { timeout: 20000 });
  await expectImageShown(page, `${PAGE} [data-test="page-contents"] img[alt="A four-column grid"]`);
  await expectImageShown(page, `${PAGE} [data-test="page-contents"] img[alt="The studio palette"]`);
  await expect(page.locator(`${PAGE} [data-test="page-timemodified"]`)).toContainText('Last modified:');
  await expect(page.locator(`${PAGE} core-course-module-description`)).toContainText('columns, gutters and margins');
  expect(callNames(await siteCalls())).toContain('mod_page_view_page');
  await goBack(page, PAGE);

  // A web page from its stored copy, with its styles and images, framed by the content origin's host.
  await openActivity(page, 'Studio style guide', RESOURCE);
  // Opening it online downloads it first, then hands the stored copy to the host.
  await expect(page.locator(`${RESOURCE} [data-test="content-frame"]`).last()).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`, { timeout: 30000 });
  const guide = storedPage(page);
  await expect(guide.locator('h1')).toHaveText('Studio style guide');
  await expect(guide.locator('#styled')).toHaveCSS('color', 'rgb(59, 91, 219)');
  await expectImageShown(guide, '#logo');
  await goBack(page, RESOURCE);

  // An image in the page.
  await openActivity(page, 'Colour wheel', RESOURCE);
  await expect(page.locator(`${RESOURCE} [data-test="resource-embedded"] img`)).toBeVisible({ timeout: 20000 });
  await expectImageShown(page, `${RESOURCE} [data-test="resource-embedded"] img`);
  await expect(page.locator(`${RESOURCE} core-course-module-description`)).toContainText('six colours');
  await goBack(page, RESOURCE);

  // A document opened outside the app's screens.
  await openActivity(page, 'Course brief', RESOURCE);
  const popup = page.waitForEvent('popup');
  await page.locator(`${RESOURCE} [data-test="resource-open"]`).click();
  expect((await popup).url()).toMatch(new RegExp(`^${APP_ORIGIN}/lumora-files/.*\\.pdf$`));
  // Back in the app's window, as the user returns to it from the document's tab.
  await page.bringToFront();
  await goBack(page, RESOURCE);

  // A folder with its sub-folders as pages of their own.
  await openActivity(page, 'Project assets', FOLDER);
  const entries = (level: number) => page.locator(FOLDER).nth(level).locator('[data-test="folder-entries"] > *');
  await expect(entries(0)).toHaveText([/readme\.txt/, /images/, /fonts/]);
  await page.locator(FOLDER).locator('[data-test="folder-subfolder"]').filter({ hasText: 'images' }).click();
  await expect(page.locator(`${FOLDER} ion-title`).last()).toContainText('images');
  await expect(entries(1)).toHaveText([/hero\.svg/, /icons/]);
  await page.locator(FOLDER).nth(1).locator('[data-test="folder-subfolder"]').click();
  await expect(page.locator(`${FOLDER} ion-title`).last()).toContainText('icons');
  await expect(entries(2)).toHaveText([/star\.svg/]);
  for (let level = 2; level >= 0; level--) {
    await page.locator(`${FOLDER} ion-back-button`).last().click();
    await expect(page.locator(FOLDER)).toHaveCount(level);
  }

  // URLs: an image above its address, a framed page of a sister site, a link.
  await openActivity(page, 'Design tokens diagram', URL_PAGE);
  await expectImageShown(page, `${URL_PAGE} [data-test="url-media"] img`);
  await expect(page.locator(`${URL_PAGE} [data-test="url-address"]`)).toContainText('tokens.svg');
  await expect(page.locator(`${URL_PAGE} [data-test="url-access"]`)).toBeVisible();
  await goBack(page, URL_PAGE);

  await openActivity(page, 'Sister school gallery', URL_PAGE);
  await expect(page.locator(`${URL_PAGE} [data-test="url-frame"]`)).toHaveAttribute('src', 'http://localhost:4481/');
  await expect(page.frameLocator(`${URL_PAGE} [data-test="url-frame"]`).locator('h1')).toContainText('Open Academy');
  await expect(page.locator(`${URL_PAGE} [data-test="url-access"]`)).toHaveCount(0);
  await goBack(page, URL_PAGE);

  await openActivity(page, 'Hillside School', URL_PAGE);
  await expect(page.locator(`${URL_PAGE} [data-test="url-address"]`)).toContainText('http://localhost:4483/');
  const outside = page.waitForEvent('popup');
  await page.locator(`${URL_PAGE} [data-test="url-access"]`).click();
  // Another host: opened as it is, with no automatic login of this site.
  expect((await outside).url()).toBe('http://localhost:4483/');
  await goBack(page, URL_PAGE);
});

// With the site away the browser reports each refused request on the console: page errors only.
test('a downloaded course shows the page and the framed file with the site away', async ({ page }) => {
  test.setTimeout(120000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await loginAsStudent(page);
  await openStudio(page);

  await course(page).locator('[data-test="course-menu"] button').click();
  await page.locator('core-context-menu-popover').getByText('Show download options').click();
  await page.keyboard.press('Escape');
  await course(page).locator('[data-test="section-download"] ion-button').first().click();
  for (const name of ['Layout grids', 'Studio style guide', 'Colour wheel', 'Project assets']) {
    // Stored: the downloaded mark, or a refresh button where the site cannot say whether the copy is current.
    await expect(row(page, name).locator('.core-download-refresh-downloaded, .core-download-refresh-refresh')).toBeVisible({ timeout: 30000 });
  }

  await siteAdmin('offline', { offline: true });
  await openStudio(page);

  await openActivity(page, 'Layout grids', PAGE);
  await expect(page.locator(`${PAGE} [data-test="page-contents"] h2`)).toHaveText('Layout grids');
  await expectImageShown(page, `${PAGE} [data-test="page-contents"] img[alt="A four-column grid"]`);
  await goBack(page, PAGE);

  await openActivity(page, 'Studio style guide', RESOURCE);
  const guide = storedPage(page);
  await expect(guide.locator('h1')).toHaveText('Studio style guide');
  await expect(guide.locator('#styled')).toHaveCSS('color', 'rgb(59, 91, 219)');
  await expectImageShown(guide, '#logo');
  await goBack(page, RESOURCE);

  await openActivity(page, 'Project assets', FOLDER);
  await expect(page.locator(`${FOLDER} [data-test="folder-file"]`).first()).toContainText('readme.txt');

  expect(pageErrors).toEqual([]);
});

test('screenshots of each activity at phone and desktop width', async ({ page }) => {
  test.setTimeout(180000);
  await loginAsStudent(page);
  for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
    await page.setViewportSize(viewport);
    await openStudio(page);
    await page.screenshot({ path: `test-results/resources-${label}-course.png` });
    for (const [name, element] of [
      ['Layout grids', PAGE], ['Studio style guide', RESOURCE], ['Colour wheel', RESOURCE], ['Course brief', RESOURCE],
      ['Project assets', FOLDER], ['Design tokens diagram', URL_PAGE], ['Sister school gallery', URL_PAGE], ['Hillside School', URL_PAGE],
    ] as const) {
      await openActivity(page, name, element);
      await expect(page.locator(`${element} core-loading.core-loading-loaded`).first()).toBeVisible({ timeout: 30000 });
      await page.waitForTimeout(700);
      await page.screenshot({ path: `test-results/resources-${label}-${name.toLowerCase().replace(/\W+/g, '-')}.png` });
      await goBack(page, element);
    }
  }
});
