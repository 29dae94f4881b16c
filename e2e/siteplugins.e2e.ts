import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, isCutOffByOfflineDevice, NOPRESET_APP_URL, SITE_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { pullToRefresh, setDeviceOffline } from './helpers/drills';
import { addSiteFromEmptyList, expectMainMenu, logInWithCredentials } from './helpers/login';
import { HARBOUR_URL, resetSites } from './helpers/harbour';

const SHOTS = join(tmpdir(), 'lumora-screenshots', 'siteplugins');

test.use({ baseURL: NOPRESET_APP_URL });

const mainMenu = (page: Page) => page.locator('page-core-mainmenu');
const pluginPage = (page: Page) => page.locator('page-core-site-plugins-plugin:not(.ion-page-hidden)').last();
const moduleIndex = (page: Page) => page.locator('page-core-site-plugins-module-index:not(.ion-page-hidden)').last();
const sitesPage = (page: Page) => page.locator('page-core-login-sites');

/** From the site page: connects to the typed address and logs in as the student. */
async function addAccount(page: Page, url: string, siteName: string): Promise<void> {
  const address = page.locator('page-core-login-site [data-test="site-url"] input');
  await address.fill('');
  await address.pressSequentially(url);
  await page.locator('page-core-login-site [data-test="entered-site"]').click();
  await expect(page.locator('page-core-login-credentials [data-test="site-name"]')).toHaveText(siteName);
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectMainMenu(page, 'Sam Student');
}

async function logOut(page: Page): Promise<void> {
  await mainMenu(page).locator('#tab-button-more').click();
  await page.locator('[data-test="more-logout"]').click();
  await expect(page).toHaveURL(/\/core-login-sites$/);
}

/** The entries of the main menu that name the plug-in's page: a tab, or a line of the "more" page. */
function harbourEntries(page: Page): Locator {
  return page.locator('page-core-mainmenu ion-tab-button, page-core-mainmenu-more .core-moremenu-handler').filter({ hasText: 'Harbour log' });
}

async function openHarbourLog(page: Page): Promise<Locator> {
  await mainMenu(page).locator('#tab-button-more').click();
  const entry = harbourEntries(page).first();
  await expect(entry).toBeVisible();
  await entry.click();
  const screen = pluginPage(page);
  await expect(screen.locator('[data-test="site-plugin-title"]')).toHaveText('Harbour log');

  return screen;
}

async function harbourOffline(offline: boolean): Promise<void> {
  const response = await adminFetch(`${HARBOUR_URL}/__admin/offline`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline }) });
  expect(response.ok).toBe(true);
}

/** What goes wrong on the page, but the browser's reports of the harbour site's refusals while it is away. */
function watchDrills(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const from = message.location().url;
    const expected = text.startsWith('Failed to load resource:') && (isCutOffByOfflineDevice(text, from)
      || (from.startsWith(HARBOUR_URL) && /status of 50[34]|net::ERR_(CONNECTION_REFUSED|FAILED|INTERNET_DISCONNECTED)/.test(text)));
    if (message.type() === 'error' && !expected) {
      problems.push(`console error: ${text} (${from})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  return problems;
}

/** Opens a link of the site, as a tap on it outside the app does. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${url}`));
}

for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    test('the harbour site\'s plug-ins: its page with the site\'s data, a form sent to the site, the activity\'s index; none of them on the other site', async ({ watched: page }) => {
      test.slow();
      await resetSites();
      await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
      // First an account on the site without plug-ins, which stays stored with its session.
      await addSiteFromEmptyList(page);
      await addAccount(page, SITE_URL, 'Lumora Demo School');
      await expect(harbourEntries(page)).toHaveCount(0);
      await logOut(page);
      await sitesPage(page).locator('[data-test="add-site"]').click();
      await addAccount(page, HARBOUR_URL, 'Lumora Harbour College');

      // The main-menu page: the site's template over the site's data, in the plug-in's own strings.
      const log = await openHarbourLog(page);
      const entries = log.locator('[data-test="harbour-entry"]');
      await expect(entries).toHaveCount(2);
      await expect(entries.nth(1)).toContainText('Marée Haute');
      await expect(log.locator('[data-test="harbour-keeper"]')).toHaveText('Harbour keeper: Sam Student');
      await page.screenshot({ path: `${SHOTS}/harbour-log-${size}.png` });

      // Its form goes to the site, and the list the site answers afterwards shows the new entry.
      await log.locator('[data-test="harbour-vessel"] input').fill('Kestrel');
      await log.locator('[data-test="harbour-note"] input').fill('Pier 4');
      await log.locator('[data-test="harbour-add"]').click();
      await expect(log.locator('[data-test="harbour-added"]')).toHaveText('Kestrel is in the log.');
      await expect(entries).toHaveCount(3);
      await expect(entries.nth(2)).toContainText('Pier 4');
      const stored = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string; params: Record<string, string> }[];
      expect(stored.filter((call) => call.function === 'local_harbour_add_entry').map((call) => call.params['vessel'])).toEqual(['Kestrel']);

      // The probe: the plug-in's script takes the code constructor to get its real global and hunts
      // from there for the app's storage, databases, page and any stored site's token.
      await log.locator('[data-test="harbour-open-checks"]').click();
      const checks = pluginPage(page);
      await expect(checks.locator('[data-test="site-plugin-title"]')).toHaveText('Harbour checks');
      for (const check of ['plugin-object', 'component', 'app-origin', 'app-storage', 'app-databases', 'app-document', 'site-token']) {
        await expect(checks.locator(`[data-test="harbour-check-${check}"]`)).toContainText('none');
      }
      await expect(checks.locator('[data-test="harbour-check-site-session"]')).toContainText(HARBOUR_URL);
      await page.screenshot({ path: `${SHOTS}/harbour-checks-${size}.png` });

      // A template that takes the constructor chain is refused before it compiles: its page says so, and nothing of it ran.
      await checks.locator('[data-test="harbour-open-template-probe"]').click();
      const templateProbe = pluginPage(page);
      await expect(templateProbe.locator('[data-test="site-plugin-title"]')).toHaveText('Harbour template probe');
      await expect(templateProbe.locator('.core-compile-html-error')).toHaveText('This content could not be shown.');
      await expect(templateProbe.locator('[data-test="harbour-template-probe"]')).toHaveCount(0);

      // The activity type the app does not know: its module index from the plug-in, and the course tab.
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=104`);
      const course = page.locator('page-core-course-section').last();
      await expect(course.getByRole('tab', { name: 'Tides' })).toBeVisible();
      await course.locator('[data-test="course-section-button"]').click();
      const selector = page.locator('page-core-course-section-selector');
      await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Harbour' }).click();
      await expect(selector).toHaveCount(0);
      await course.locator('[data-test="course-module"][title="Morning tides"]').click();
      const index = moduleIndex(page);
      await expect(index.locator('[data-test="site-plugin-title"]')).toHaveText('Morning tides');
      await expect(index.locator('[data-test="tidelog-reading"]')).toHaveCount(3);
      await expect(index.locator('[data-test="tidelog-highest"]')).toHaveText('Highest tide: 3.2 m');
      await page.screenshot({ path: `${SHOTS}/tidelog-index-${size}.png` });
      await index.locator('.core-context-menu-button').last().click();
      const menu = page.locator('core-context-menu-popover');
      await expect(menu.locator('.core-context-menu-item').filter({ hasText: 'Description' })).toBeVisible();
      await expect(menu.locator('.core-context-menu-item').filter({ hasText: 'Clear stored data' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);

      // A link to the activity, as one in a message or a mail, opens the same index, not the Dashboard.
      await openLink(page, `${HARBOUR_URL}/mod/tidelog/view.php?id=9701`);
      const linked = moduleIndex(page);
      await expect(linked.locator('[data-test="site-plugin-title"]')).toHaveText('Morning tides');
      await expect(linked.locator('[data-test="tidelog-highest"]')).toHaveText('Highest tide: 3.2 m');

      // Back on the site without plug-ins: nothing of the harbour's is left.
      await openLink(page, `${HARBOUR_URL}/my/`);
      await expectMainMenu(page, 'Sam Student');
      await logOut(page);
      await sitesPage(page).locator('[data-test="stored-site"]').filter({ hasText: 'localhost:4480' }).click();
      await expectMainMenu(page, 'Sam Student');
      await expect(page.locator('page-core-mainmenu-more .core-moremenu-handler').first()).toBeVisible();
      await expect(harbourEntries(page)).toHaveCount(0);
      await openLink(page, `${SITE_URL}/course/view.php?id=104`);
      const mainCourse = page.locator('page-core-course-section').last();
      await expect(mainCourse.getByRole('tab').first()).toBeVisible();
      await expect(mainCourse.getByRole('tab', { name: 'Tides' })).toHaveCount(0);
      await expect(page.locator('core-site-plugins-plugin-content')).toHaveCount(0);
      // The scripts' frames left with their site.
      await expect(page.locator('iframe.core-site-plugins-script-frame')).toHaveCount(0);
    });
  });
}

for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`drills at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    test.afterEach(async () => {
      await harbourOffline(false);
    });

    test('the plug-in page is accessible, shows what the site last sent while the site is away and the device offline, and sends nothing then', async ({ page, context }) => {
      test.slow();
      await resetSites();
      const problems = watchDrills(page);
      await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
      await addSiteFromEmptyList(page);
      await addAccount(page, HARBOUR_URL, 'Lumora Harbour College');
      const log = await openHarbourLog(page);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);
      await checkScreen(page, `harbour log (${size})`);

      // The site away: a pull keeps what the site sent last, and the form's call reaches nobody.
      await harbourOffline(true);
      await pullToRefresh(log);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);
      await log.locator('[data-test="harbour-vessel"] input').fill('Petrel');
      await log.locator('[data-test="harbour-add"]').click();
      await expect(log.locator('[data-test="harbour-add"]')).not.toHaveAttribute('disabled', /.*/);
      await expect(log.locator('[data-test="harbour-added"]')).toHaveCount(0);
      await harbourOffline(false);

      // The device offline: the page opened again shows the stored content.
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await setDeviceOffline(context, true);
      await harbourEntries(page).first().click();
      const again = pluginPage(page);
      await expect(again.locator('[data-test="harbour-entry"]')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/harbour-log-offline-${size}.png` });
      await setDeviceOffline(context, false);

      const calls = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string }[];
      expect(calls.filter((call) => call.function === 'local_harbour_add_entry')).toEqual([]);
      expect(problems, problems.join('\n')).toEqual([]);
    });
  });
}
