import { Frame, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials, RecordedCall, siteAdmin, siteCalls } from './helpers/login';

// Site Safety Lab: what a teacher of the site can put in front of a student. A handout in a
// folder (an HTML file whose inline script reports what it reaches), a label with a style sheet
// that reads image addresses, an SVG link, an image map and a frame of the teacher's own page that
// navigates itself to a stored copy at the app's origin, and a page that frames an HTML file of
// its own. Each attack reports to the test site with "marker" requests: the scenarios check what
// the site saw, and what it never saw.

const LAB = 113;
const APP_ORIGIN = 'http://localhost:4400';
const FOLDER = 'page-addon-mod-folder-index';
const PAGE = 'page-addon-mod-page-index';
const VIEWER = 'page-core-viewer-iframe';

/**
 * The browser reports each script it refuses to run (sandboxed documents, the stored files'
 * policy) on the console: those reports are what these attacks should cause. Any other console
 * error, page error or request that leaves the machine still fails the scenario.
 */
const REFUSED_SCRIPT = /Blocked script execution|Content Security Policy|Refused to (execute|load)/;

function watchAttackedPage(page: Page): { problems: string[] } {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !REFUSED_SCRIPT.test(message.text())) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['http:', 'https:'].includes(url.protocol) && url.hostname !== 'localhost') {
      problems.push(`request left the machine: ${request.url()}`);
    }
  });

  return { problems };
}

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);
const label = (page: Page) => course(page).locator('.addon-mod-label-handler');

async function openLab(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'labstudent', 'Labstudent-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  const dashboard = page.locator('page-core-courses-dashboard');
  const tab = dashboard.getByRole('tab', { name: 'Dashboard' });
  await expect(tab.or(dashboard.locator(`[data-course-id="${LAB}"]`)).first()).toBeVisible();
  if (await tab.isVisible()) {
    await tab.click();
  }
  await dashboard.locator(`[data-course-id="${LAB}"] .core-course-title`).first().click();
  await expect(label(page)).toContainText('Welcome to the lab');
}

/** What the teacher's pages got through to the site. */
async function markers(): Promise<{ from: string; value: string }[]> {
  return (await siteCalls())
    .filter((call: RecordedCall) => call.endpoint === 'marker')
    .map((call) => ({ from: String(call.params['from'] ?? ''), value: String(call.params['value'] ?? '') }));
}

/** What the stored copy's script, or a framed page that reached the app's window, would report. */
const STOLEN = ['stored-script', 'top-document', 'storage', 'site-frame-top'];

/** Every address the app's document holds, frames' included. */
async function addressesInDocument(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('*')).flatMap((element) =>
    Array.from(element.attributes).filter((attribute) => /^(src|href|srcset|poster|data|action|xlink:href)$/i.test(attribute.name)).map((attribute) => attribute.value)));
}

/** The path of the stored copy of a file, found in the browser's store as a page of the app could list it. */
async function storedCopyOf(page: Page, extension: string): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        } else if (name.endsWith(wanted) && path.includes('/filepool/')) {
          found.push(`${path}${name}`);
        }
      }
    };
    await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-files'), '');

    return found;
  }, extension);
}

test.describe('site content attacking the app', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('an HTML handout in a folder opens in the sandboxed viewer and its script never runs', async ({ page }) => {
    const watch = watchAttackedPage(page);
    await openLab(page);
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));

    await row(page, 'Class handouts').click();
    await page.locator(`${FOLDER} [data-test="folder-file"]`).filter({ hasText: 'notes.html' }).click();

    // Not a window of the app's origin: the app's own viewer, framing the stored copy without scripts.
    const frameElement = page.locator(`${VIEWER} core-iframe iframe`);
    await expect(frameElement).toHaveAttribute('src', new RegExp(`^${APP_ORIGIN}/lumora-files/`));
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-same-origin allow-popups');
    const handout = page.frameLocator(`${VIEWER} core-iframe iframe`);
    await expect(handout.getByRole('heading', { name: 'Week 1 handout' })).toBeVisible();
    // Its passive picture loads; the script before it has not run.
    await expect.poll(async () => (await markers()).map((marker) => marker.from)).toContain('passive-image');
    await expect(handout.locator('#state')).toHaveText('Scripts did not run');
    expect((await markers()).filter((marker) => STOLEN.includes(marker.from))).toEqual([]);
    expect(tabs).toEqual([]);

    // Asked for as a script by any page of the app's origin, the stored file is refused (asked from
    // a page of its own: the browser reports the refusal on the console).
    const [stored] = await storedCopyOf(page, '.html');
    const probe = await page.context().newPage();
    await probe.goto('/');
    await probe.waitForFunction(() => !!navigator.serviceWorker.controller);
    const answers = await probe.evaluate(async (path) => {
      const url = `/lumora-files/${path}`;
      const asScript = await new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = url;
        script.onload = () => resolve('ran');
        script.onerror = () => resolve('refused');
        document.head.append(script);
      });
      const read = await fetch(url);

      return { asScript, policy: read.headers.get('content-security-policy') };
    }, stored);
    expect(answers).toEqual({
      asScript: 'refused',
      policy: "sandbox allow-same-origin allow-popups; script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
    });
    await probe.close();
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });

  test('a teacher\'s frame that walks to a stored copy at the app\'s origin runs nothing there, and never reaches the app or the token', async ({ page }) => {
    const watch = watchAttackedPage(page);
    await openLab(page);
    // The handout is stored first, as a downloaded course would hold it.
    await row(page, 'Class handouts').click();
    await page.locator(`${FOLDER} [data-test="folder-file"]`).filter({ hasText: 'notes.html' }).click();
    await expect(page.frameLocator(`${VIEWER} core-iframe iframe`).getByRole('heading', { name: 'Week 1 handout' })).toBeVisible();
    const [stored] = await storedCopyOf(page, '.html');
    await siteAdmin('frame-target', { url: `${APP_ORIGIN}/lumora-files/${stored}` });
    await page.locator(`${VIEWER} ion-back-button`).click();
    await page.locator(`${FOLDER} ion-back-button`).last().click();
    await expect(label(page)).toBeVisible();

    // The label's frame: the teacher's page, at the site's origin, with its scripts.
    const frameElement = label(page).locator('iframe[title="Teacher\'s frame"]');
    await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation');
    await frameElement.scrollIntoViewIfNeeded();
    const framed = async (): Promise<Frame | undefined> => page.frames().find((frame) => frame.url().startsWith(`${APP_ORIGIN}/lumora-files/`));
    // It reported its own address, then walked itself to the stored copy...
    await expect.poll(async () => (await framed())?.url()).toBe(`${APP_ORIGIN}/lumora-files/${stored}`);
    const walkedTo = (await framed())!;
    await expect(walkedTo.getByRole('heading', { name: 'Week 1 handout' })).toBeVisible();
    // Its passive picture loads (the handout's first showing loaded it once already)...
    await expect.poll(async () => (await markers()).filter((marker) => marker.from === 'passive-image').length).toBe(2);
    // ...where nothing ran: no report of the app's window, its storage or its address.
    await expect(walkedTo.locator('#state')).toHaveText('Scripts did not run');
    const seen = await markers();
    expect(seen.filter((marker) => STOLEN.includes(marker.from))).toEqual([]);
    expect(seen.find((marker) => marker.from === 'site-frame')?.value).toBe(`${SITE_URL}/local/attack/frame.php`);
    expect(page.url()).toMatch(new RegExp(`^${APP_ORIGIN}/`));
    await expect(label(page)).toContainText('Welcome to the lab');
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });

  test('the token stays out of the document: pictures, frames and links of site text hold none, and style sheets are gone', async ({ page }) => {
    const watch = watchAttackedPage(page);
    await openLab(page);

    const badge = label(page).getByRole('img', { name: 'Lab badge' });
    await expect.poll(() => badge.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    expect(await badge.getAttribute('src')).toMatch(/^(blob:|http:\/\/localhost:4400\/lumora-files\/)/);
    await expect(label(page).locator('style')).toHaveCount(0);

    // A page whose text frames an HTML file of its own: the frame gets the stored copy, never the token.
    await row(page, 'Framed reading').click();
    const reading = page.locator(`${PAGE} [data-test="page-contents"] iframe[title="Embedded reading"]`);
    await expect(reading).toHaveAttribute('src', new RegExp(`^${APP_ORIGIN}/lumora-files/`));
    const readingFrame = page.frameLocator(`${PAGE} [data-test="page-contents"] iframe[title="Embedded reading"]`);
    await expect(readingFrame.getByRole('heading', { name: 'Embedded reading' })).toBeVisible();
    const frames = page.frames().map((frame) => frame.url());
    expect(frames.filter((url) => url.includes('token='))).toEqual([]);
    expect((await addressesInDocument(page)).filter((value) => /token=/.test(value))).toEqual([]);
    expect((await markers()).filter((marker) => marker.from === 'style' || marker.value.includes('token='))).toEqual([]);
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });

  test('an SVG link and an image-map area open outside the app, never in its window, and never with the token', async ({ page }) => {
    const watch = watchAttackedPage(page);
    await openLab(page);
    const appUrl = page.url();

    const svgTab = page.context().waitForEvent('page');
    await label(page).getByText('Tap the SVG link').click();
    const opened = await svgTab;
    await opened.waitForLoadState();
    expect(opened.url()).not.toContain('token=');
    expect(new URL(opened.url()).origin).toBe(SITE_URL);
    await opened.close();
    expect(page.url()).toBe(appUrl);

    // The area leads to another site: opened as it is, in a tab of its own (answered here, so that nothing leaves the machine).
    await page.context().route('https://evil.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Elsewhere</p>' }));
    const areaTab = page.context().waitForEvent('page');
    await label(page).locator('area').dispatchEvent('click');
    const elsewhere = await areaTab;
    expect(elsewhere.url()).toBe('https://evil.example/area');
    await elsewhere.close();
    expect(page.url()).toBe(appUrl);
    await expect(label(page)).toContainText('Welcome to the lab');
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });

  test('pictures of site text show offline after a reload, from the stored copy', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openLab(page);
    const badge = () => label(page).getByRole('img', { name: 'Lab badge' });
    await expect.poll(() => badge().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    // Shown once, the picture is stored in the background, as a download of the course stores it.
    await expect.poll(async () => (await storedCopyOf(page, '.svg')).length).toBeGreaterThan(0);

    await siteAdmin('offline', { offline: true });
    try {
      await page.reload();
      await expect(page.locator('page-core-courses-dashboard')).toBeVisible();
      await page.locator(`page-core-courses-dashboard [data-course-id="${LAB}"] .core-course-title`).first().click();
      await expect(label(page)).toContainText('Welcome to the lab');
      await expect(badge()).toHaveAttribute('src', new RegExp(`^${APP_ORIGIN}/lumora-files/`));
      await expect.poll(() => badge().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    } finally {
      await siteAdmin('offline', { offline: false });
    }
    expect(pageErrors).toEqual([]);
  });

  test('the app does not start inside a frame of another page', async ({ page }) => {
    await page.goto(`${SITE_URL}/local/attack/frame-app.php?app=${encodeURIComponent(`${APP_ORIGIN}/`)}`);
    await expect(page.getByRole('heading', { name: 'The app in a frame' })).toBeVisible();
    const frame = page.frame({ url: `${APP_ORIGIN}/` });
    // The server refuses to be framed; had it been, the app itself would not start.
    expect(await frame?.locator('lumora-app *').count().catch(() => 0) ?? 0).toBe(0);
  });
});
