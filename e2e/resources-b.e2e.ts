import { FrameLocator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { callNames, clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

// The book, IMS content package and external tool of Algebra and Functions, each opened by a link to it.
const APP_ORIGIN = 'http://localhost:4400';
const CONTENT_ORIGIN = 'http://localhost:4410';
const BOOK = 'page-addon-mod-book-index';
const BOOK_TOC = 'page-addon-mod-book-toc';
const IMSCP = 'page-addon-mod-imscp-index';
const IMSCP_TOC = 'page-addon-mod-imscp-toc';
const LTI = 'page-addon-mod-lti-index';

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * Opens an activity the way a link to its page on the site does, through the app's own URL
 * scheme, and waits for its page.
 */
async function openActivity(page: Page, modName: string, cmId: number, name: string, pageElement: string): Promise<void> {
  const link = `norvale://link=${SITE_URL}/mod/${modName}/view.php?id=${cmId}`;
  await page.goto('/?customurl=' + encodeURIComponent(link));
  await expect(page.locator(`${pageElement} ion-title`).last()).toContainText(name, { timeout: 15000 });
}

const openBook = (page: Page) => openActivity(page, 'book', 1505, 'Algebra handbook', BOOK);
const openPackage = (page: Page) => openActivity(page, 'imscp', 1506, 'Fractions package', IMSCP);
const openTool = (page: Page) => openActivity(page, 'lti', 1508, 'Graphing tool', LTI);

/** Downloads the activity shown from its menu, then checks that the menu says it is downloaded. */
async function downloadFromMenu(page: Page, pageElement: string): Promise<void> {
  const menuButton = page.locator(`${pageElement} .core-context-menu-button`).last();
  const popover = page.locator('core-context-menu-popover');
  await menuButton.click();
  await popover.getByText('Download', { exact: true }).click();
  // The menu closes by itself once the download has ended.
  await expect(popover).toHaveCount(0, { timeout: 15000 });

  await menuButton.click();
  await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible();
  await expect(popover).toContainText('Clear stored data');
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

async function expectImageShown(frame: FrameLocator | Page, selector: string): Promise<void> {
  await expect.poll(() => frame.locator(selector).first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
}

const chapter = (page: Page) => page.locator(`${BOOK} [data-test="book-chapter"]`);
const bookNext = (page: Page) => page.locator(`${BOOK} [data-test="book-nav-top"] .core-navigation-bar-next`);
const bookPrevious = (page: Page) => page.locator(`${BOOK} [data-test="book-nav-top"] .core-navigation-bar-previous`);
/** The content origin's host in the package's page, and the item it frames. */
const packageHost = (page: Page) => page.locator(IMSCP).last().locator('[data-test="content-frame"]');
const packageFrame = (page: Page) => page.locator(IMSCP).last().frameLocator('[data-test="content-frame"]').frameLocator('iframe');
const imscpNext = (page: Page) => page.locator(`${IMSCP} [data-test="imscp-nav"] .core-navigation-bar-next`);

async function openBookToc(page: Page): Promise<void> {
  await page.locator('[data-test="book-toc-button"]').last().click();
  await expect(page.locator(`${BOOK_TOC} [data-test="book-toc-entry"]`)).toHaveCount(6);
}

async function openImscpToc(page: Page): Promise<void> {
  await page.locator('[data-test="imscp-toc-button"]').last().click();
  await expect(page.locator(`${IMSCP_TOC} [data-test="imscp-toc-entry"]`)).toHaveCount(6);
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await siteAdmin('offline', { offline: false });
});

test('the book, the content package and the external tool open from the course online', async ({ watched: page }) => {
  await loginAsStudent(page);

  // The book: the first chapter with its picture and tags; next and previous; the table of contents.
  await clearSiteCalls();
  await openBook(page);
  await expect(chapter(page).locator('h3')).toHaveText('Welcome');
  await expectImageShown(page, `${BOOK} [data-test="book-chapter"] img[alt="A map of the chapters"]`);
  await expect(page.locator(`${BOOK} [data-test="book-tags"]`)).toContainText('Algebra');
  await expect(bookPrevious(page)).toHaveCount(0);
  await expect(bookNext(page)).toContainText('How to read this book');
  await bookNext(page).click();
  await expect(chapter(page).locator('h3')).toHaveText('How to read this book');
  await expect(page.locator(`${BOOK} [data-test="book-tags"]`)).toHaveCount(0);
  await expect(bookPrevious(page)).toContainText('Welcome');

  await openBookToc(page);
  const entries = page.locator(`${BOOK_TOC} [data-test="book-toc-entry"]`);
  await expect(entries.nth(1)).toHaveClass(/core-nav-item-selected/);
  await expect(entries.nth(1).locator('.addon-mod-book-number')).toHaveText('1.1');
  await expect(entries.nth(2)).toHaveClass(/item-dimmed/);
  await entries.filter({ hasText: 'Summary' }).click();
  await expect(page.locator(BOOK_TOC)).toHaveCount(0);
  await expect(chapter(page).locator('h3')).toHaveText('Summary');
  await expect(bookNext(page)).toHaveCount(0);
  expect(callNames(await siteCalls())).toContain('mod_book_view_book');

  // The package: its first page on the content origin with its own styles and picture; next; the table of contents.
  await openPackage(page);
  await expect(packageHost(page)).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`);
  await expect(packageFrame(page).locator('h1')).toHaveText('Welcome');
  await expect(packageFrame(page).locator('h1')).toHaveCSS('color', 'rgb(138, 59, 18)');
  await expectImageShown(packageFrame(page), 'img.figure');
  await imscpNext(page).click();
  await expect(packageFrame(page).locator('h1')).toHaveText('Halves');
  await expectImageShown(packageFrame(page), 'img.figure');

  await openImscpToc(page);
  const items = page.locator(`${IMSCP_TOC} [data-test="imscp-toc-entry"]`);
  await expect(items.nth(3)).toHaveClass(/core-nav-item-selected/);
  await expect(items.nth(3).locator('.addon-mod-imscp-step')).toHaveCount(2);
  await expect(items.nth(0).locator('ion-label')).toHaveClass(/core-bold/);
  await items.filter({ hasText: 'Thirds' }).click();
  await expect(packageFrame(page).locator('h1')).toHaveText('Thirds');
  // The package's own script ran, on the content origin.
  await expect(packageFrame(page).locator('#scripted')).toHaveText(`Written by the page script at ${CONTENT_ORIGIN}`);

  // The external tool: its description and the launch button.
  await openTool(page);
  await expect(page.locator(`${LTI} core-course-module-description`)).toContainText('graphing tool');
  await expect(page.locator(`${LTI} [data-test="lti-launch"]`)).toBeVisible();
});

// With the site away the browser reports each refused request on the console: page errors only.
test('downloaded, the book and the package open with the site away; the tool launches by a posted form', async ({ page, context }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await loginAsStudent(page);
  await openBook(page);
  await downloadFromMenu(page, BOOK);
  await openPackage(page);
  await downloadFromMenu(page, IMSCP);
  // The tool's menu offers no download (its launch data is good for one launch only): opened once, its page is kept.
  await openTool(page);
  await expect(page.locator(`${LTI} [data-test="lti-launch"]`)).toBeVisible();

  await siteAdmin('offline', { offline: true });

  await openBook(page);
  await expect(chapter(page).locator('h3')).toHaveText('Welcome');
  await expectImageShown(page, `${BOOK} [data-test="book-chapter"] img[alt="A map of the chapters"]`);
  await bookNext(page).click();
  await expect(chapter(page).locator('h3')).toHaveText('How to read this book');
  await openBookToc(page);
  await page.locator(`${BOOK_TOC} [data-test="book-toc-entry"]`).filter({ hasText: 'Linear functions' }).click();
  await expect(chapter(page).locator('h3')).toHaveText('Linear functions');
  await expectImageShown(page, `${BOOK} [data-test="book-chapter"] img[alt="A straight line with its slope"]`);

  await openPackage(page);
  await expect(packageFrame(page).locator('h1')).toHaveText('Welcome');
  await imscpNext(page).click();
  await expect(packageFrame(page).locator('h1')).toHaveText('Halves');
  await expectImageShown(packageFrame(page), 'img.figure');

  // With the site away the tool's page opens from storage; a launch, which needs fresh launch data
  // from the site, says that it failed and opens no window.
  await openTool(page);
  await page.locator(`${LTI} [data-test="lti-launch"]`).click();
  const failure = page.locator('ion-alert');
  await expect(failure).toBeVisible();
  await failure.locator('button').last().click();
  await expect(failure).toHaveCount(0);
  expect(context.pages()).toHaveLength(1);

  await siteAdmin('offline', { offline: false });
  await openTool(page);
  const popup = context.waitForEvent('page');
  await page.locator(`${LTI} [data-test="lti-launch"]`).click();
  const tool = await popup;
  await expect(tool.getByRole('heading', { name: 'Graphing tool "y = mx + b" <plot> & more', exact: true })).toBeVisible();
  expect(tool.url()).toBe(`${SITE_URL}/mod/lti/tool/launch.php`);
  // Cut off from the app: the tool cannot script or redirect it.
  expect(await tool.evaluate(() => window.opener)).toBeNull();

  const answer = await adminFetch(`${SITE_URL}/__admin/lti-launches`);
  const { launches } = await answer.json() as { launches: { contentType: string; fields: [string, string][] }[] };
  expect(launches).toHaveLength(1);
  const fields = Object.fromEntries(launches[0].fields);
  expect(launches[0].contentType).toContain('application/x-www-form-urlencoded');
  expect(fields).toMatchObject({
    user_id: '3',
    lti_message_type: 'basic-lti-launch-request',
    resource_link_title: 'Graphing tool "y = mx + b" <plot> & more',
    roles: 'Learner',
  });
  expect(fields['oauth_signature']).toBeTruthy();
  expect(callNames(await siteCalls())).toContain('mod_lti_view_lti');
  expect(pageErrors).toEqual([]);
});

/**
 * Where the app keeps a package whose path in its store ends so: the address of that place at the
 * app's origin (the page's entries are served below it) and whether it is one file (the package's
 * archive) or a folder.
 */
async function storedPackage(page: Page, ending: string): Promise<{ url: string; kind: string } | undefined> {
  return page.evaluate(async (end) => {
    const find = async (dir: FileSystemDirectoryHandle, path: string): Promise<{ url: string; kind: string } | undefined> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const inner = `${path}/${name}`;
        if (inner.endsWith(end)) {
          return { url: inner, kind: handle.kind };
        }
        if (handle.kind === 'directory') {
          const found = await find(handle as FileSystemDirectoryHandle, inner);
          if (found) {
            return found;
          }
        }
      }

      return undefined;
    };

    return find(await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-files'), '/lumora-files');
  }, ending);
}

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test(`on a ${label}, a package item's script runs on the content origin, and the app's own copy runs nothing`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await loginAsStudent(page);
    await openPackage(page);
    await expect(packageFrame(page).locator('h1')).toHaveText('Welcome');
    await openImscpToc(page);
    await page.locator(`${IMSCP_TOC} [data-test="imscp-toc-entry"]`).filter({ hasText: 'Thirds' }).click();
    await expect(packageFrame(page).locator('h1')).toHaveText('Thirds');
    await expect(packageFrame(page).locator('#scripted')).toHaveText(`Written by the page script at ${CONTENT_ORIGIN}`);
    await expect(packageFrame(page).locator('h1')).toHaveCSS('color', 'rgb(138, 59, 18)');

    // Where the script runs there is nothing of the app: no storage, no cookie, no window above to reach.
    const seen = await packageFrame(page).locator('body').evaluate(async () => {
      let top: string;
      try {
        top = window.top?.document ? 'reached' : 'none';
      } catch {
        top = 'blocked';
      }
      const databases = 'databases' in indexedDB ? (await indexedDB.databases()).length : 0;

      return { origin: location.origin, top, storage: localStorage.length + sessionStorage.length, cookie: document.cookie, databases };
    });
    expect(seen).toEqual({ origin: CONTENT_ORIGIN, top: 'blocked', storage: 0, cookie: '', databases: 0 });

    // The app keeps the package as its archive, one file, and serves the page from it; framed
    // at the app's origin, the page's script does not run.
    const stored = await storedPackage(page, '/mod_imscp/1506');
    expect(stored?.kind).toBe('file');
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'app-origin-copy';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${stored!.url}/lessons/thirds.html`);
    const appCopy = page.frameLocator('#app-origin-copy');
    await expect(appCopy.locator('h1')).toHaveText('Thirds');
    await expect(appCopy.locator('#scripted')).toHaveText('The page script has not run.');
    expect(new URL(await page.locator('#app-origin-copy').evaluate((frame: HTMLIFrameElement) => frame.src)).origin).toBe(APP_ORIGIN);
  });
}

test('screenshots of the book, the package and the tool at phone and desktop width', async ({ page }) => {
  // Twelve app starts and screenshots: more than the default allows on a busy machine.
  test.setTimeout(120000);
  await loginAsStudent(page);
  for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
    await page.setViewportSize(viewport);
    await openBook(page);
    await expect(chapter(page).locator('h3')).toHaveText('Welcome');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/resources-b-${label}-book.png` });
    await openBookToc(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/resources-b-${label}-book-toc.png` });
    await page.locator(`${BOOK_TOC} [data-test="book-toc-close"]`).click();
    await expect(page.locator(BOOK_TOC)).toHaveCount(0);

    await openPackage(page);
    await expect(packageFrame(page).locator('h1')).toHaveText('Welcome');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/resources-b-${label}-imscp.png` });
    await openImscpToc(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/resources-b-${label}-imscp-toc.png` });
    await page.locator(`${IMSCP_TOC} [data-test="imscp-toc-close"]`).click();

    await openTool(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/resources-b-${label}-lti.png` });
  }
});
