import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, NOPRESET_APP_URL, resetSite, SITE_URL, test as watchedTest } from './fixtures';
import { addSiteFromEmptyList, callNames, clearSiteCalls, expectMainMenu, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The page watched as everywhere, except for one failure that belongs to the scenario: an address
 * typed without a scheme is tried over https first, which the local sites do not speak.
 */
const test = watchedTest.extend<{ watchedSite: Page }>({
  watchedSite: async ({ page }, use) => {
    // These scenarios are about the site page, not the first-run introduction over it.
    await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
    const problems: string[] = [];
    page.on('console', (message) => {
      const httpsFirst = /^https:\/\/localhost:\d+\//.test(message.location().url) && message.text().includes('net::ERR_SSL_PROTOCOL_ERROR');
      if (message.type() === 'error' && !httpsFirst) {
        problems.push(`console error: ${message.text()} (${message.location().url})`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !LOCAL_HOSTS.has(url.hostname)) {
        problems.push(`request left the machine: ${request.url()}`);
      }
    });

    await use(page);

    expect(problems, problems.join('\n')).toEqual([]);
  },
});

test.use({ baseURL: NOPRESET_APP_URL });

const sitePage = (page: Page) => page.locator('page-core-login-site');
const sitesPage = (page: Page) => page.locator('page-core-login-sites');
const credentials = (page: Page) => page.locator('page-core-login-credentials');
const addressField = (page: Page) => sitePage(page).locator('[data-test="site-url"] input');
/** Outside test-results, which every run of the browser scenarios empties. */
const SCREENSHOTS = join(tmpdir(), 'lumora-screenshots', 'login-site');

/** Types into the site page's address field as a user does, key by key. */
async function typeAddress(page: Page, text: string): Promise<void> {
  await addressField(page).fill('');
  await addressField(page).pressSequentially(text);
}

/** Takes the same screen at phone and at desktop width. */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    // The layout settles before the picture: spinners gone, animations over.
    await expect(page.locator('.core-loading-container')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** From the site page: connects to the typed address and logs in on the credentials page. */
async function addAccount(page: Page, username: string, password: string, fullname: string): Promise<void> {
  await typeAddress(page, 'localhost:4480');
  await sitePage(page).locator('[data-test="entered-site"]').click();
  await expect(credentials(page).locator('[data-test="site-name"]')).toHaveText('Lumora Demo School');
  await logInWithCredentials(page, username, password);
  await expectMainMenu(page, fullname);
}

test.describe('the site page, without a preset site', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('takes the address without "http://", shows the site and logs the student in to the main menu', async ({ watchedSite: page }) => {
    await addSiteFromEmptyList(page);
    await expect(sitePage(page).getByRole('heading', { name: 'Connect to Lumora' })).toBeVisible();
    await screenshots(page, 'site-page-empty');

    await typeAddress(page, 'localhost:4480');
    const entered = sitePage(page).locator('[data-test="entered-site"]');
    await expect(entered).toContainText('Connect to the address you typed');
    await expect(entered).toContainText('localhost:4480');
    await clearSiteCalls();
    await screenshots(page, 'site-page-typed');
    await entered.click();

    // https was tried first and nothing answered there; the site answered over http.
    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await expect(credentials(page).locator('[data-test="site-name"]')).toHaveText('Lumora Demo School');
    await expect(credentials(page).locator('[data-test="site-url"]')).toHaveText(SITE_URL);
    await expect(credentials(page).locator('[data-test="site-logo"]')).toHaveAttribute('src', /logocompact\.svg$/);
    await expect(credentials(page).locator('[data-test="insecure-note"]')).toBeVisible();
    expect(callNames(await siteCalls())).toContain('tool_mobile_get_public_config');

    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expectMainMenu(page, 'Sam Student');

    await page.reload();
    await expectMainMenu(page, 'Sam Student');
  });

  test('finds a site by its name through the site finder and passes its name on', async ({ watchedSite: page }) => {
    await addSiteFromEmptyList(page);

    await typeAddress(page, 'Demo School');
    const found = sitePage(page).locator('[data-test="found-site"]');
    await expect(found).toHaveCount(2);
    await expect(found.first()).toContainText('Lumora Demo School (Demo School)');
    await expect(found.first()).toContainText('localhost:4480');
    await expect(found.first()).toContainText('Leeds - United Kingdom');
    // Words are no address: only the found sites are offered.
    await expect(sitePage(page).locator('[data-test="entered-site"]')).toHaveCount(0);
    await screenshots(page, 'site-page-finder');

    await typeAddress(page, 'Open Academy');
    await expect(found).toHaveCount(1);
    await expect(found).toContainText('Lumora Open Academy');
    await found.click();

    await expect(credentials(page).locator('[data-test="site-name"]')).toHaveText('Lumora Open Academy');
    await expect(credentials(page).locator('[data-test="site-url"]')).toHaveText('http://localhost:4481');
  });

  test('a site of a release older than the app supports is refused with a clear message', async ({ watchedSite: page }) => {
    await addSiteFromEmptyList(page);

    await typeAddress(page, 'Old Campus');
    await sitePage(page).locator('[data-test="found-site"]').click();
    await logInWithCredentials(page, 'student', 'Student-2026!');

    await expect(page.getByRole('alertdialog')).toContainText('older than 3.5');
  });

  test('tells clearly why a site cannot be used, showing typed text as text', async ({ page }) => {
    // Failed requests to addresses where nothing answers are the point here: the console says so.
    await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
    await addSiteFromEmptyList(page);

    await typeAddress(page, 'localhost:4499/<b>x</b>');
    await addressField(page).press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Cannot connect: check that the address is right and that the site runs Lumora 3.5 or later.');
    await expect(dialog).toContainText('We are having trouble connecting to your site. Please check that the address is correct.');
    await expect(dialog.getByRole('link', { name: 'localhost:4499/<b>x</b>' })).toHaveAttribute('href', 'https://localhost:4499/<b>x</b>');
    await expect(dialog.locator('b')).toHaveCount(0);
    await screenshots(page, 'site-page-error');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    // The closing dialog stays in the page while it fades out.
    await expect(dialog).toHaveCount(0);

    await typeAddress(page, 'https://campus.example.com');
    await addressField(page).press('Enter');
    await expect(dialog).toContainText('is only an example, not a real site');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog).toHaveCount(0);

    await siteAdmin('public-config', { enablemobilewebservice: 0 });
    await typeAddress(page, 'http://localhost:4480');
    await addressField(page).press('Enter');
    await expect(dialog).toContainText('its mobile web services are switched off');
    await expect(page).toHaveURL(/\/core-login-site$/);
  });

  test('the first-run introduction takes no key from a user who began to type just as it was to show', async ({ page }) => {
    // The user taps into the field and presses a key at the instant the introduction's page is put
    // into its modal, a few frames before the modal would show.
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        if (records.some((record) => [...record.addedNodes].some((node) => node.nodeName === 'PAGE-CORE-LOGIN-SITE-ONBOARDING'))) {
          observer.disconnect();
          const field = document.querySelector<HTMLInputElement>('page-core-login-site [data-test="site-url"] input');
          field?.focus();
          field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }));
          document.documentElement.dataset['userBegan'] = 'true';
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await addSiteFromEmptyList(page);
    await expect(page.locator('html')).toHaveAttribute('data-user-began', 'true');

    // Had the introduction shown, it would hold the focus and the keys would be lost.
    await addressField(page).pressSequentially('localhost:4480');
    await expect(addressField(page)).toHaveValue('localhost:4480');
    await expect(sitePage(page).locator('[data-test="entered-site"]')).toContainText('localhost:4480');
    await expect(page.locator('page-core-login-site-onboarding')).toHaveCount(0);
  });
});

test.describe('the stored sites', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('two accounts of one site: switch between them, then delete them with confirmation', async ({ watchedSite: page }) => {
    // Five logins and logouts: more than the usual time budget of a scenario on a loaded machine.
    test.slow();
    await addSiteFromEmptyList(page);
    await addAccount(page, 'student', 'Student-2026!', 'Sam Student');
    await page.locator('[data-test="more-logout"]').click();

    await expect(page).toHaveURL(/\/core-login-sites$/);
    await expect(sitesPage(page).locator('[data-test="user-fullname"]')).toHaveText(['Sam Student']);
    await sitesPage(page).locator('[data-test="add-site"]').click();
    await expect(page).toHaveURL(/\/core-login-site$/);
    await addAccount(page, 'teacher', 'Teacher-2026!', 'Tara Teacher');
    await page.locator('[data-test="more-logout"]').click();

    const entries = sitesPage(page).locator('[data-test="stored-site"]');
    await expect(entries.locator('[data-test="user-fullname"]')).toHaveText(['Sam Student', 'Tara Teacher']);
    await expect(entries.locator('[data-test="site-name"]')).toHaveText(['Lumora Demo School', 'Lumora Demo School']);
    await expect(entries.locator('[data-test="site-url"]')).toHaveText([SITE_URL, SITE_URL]);
    await expect(entries.first().locator('[data-test="avatar"]')).toHaveAttribute('src', /./);
    await screenshots(page, 'sites-page');

    // Switching needs no login: the stored session is used.
    await clearSiteCalls();
    await entries.filter({ hasText: 'Sam Student' }).click();
    await expectMainMenu(page, 'Sam Student');
    expect(callNames(await siteCalls())).not.toContain('token');
    await page.locator('[data-test="more-logout"]').click();
    await entries.filter({ hasText: 'Tara Teacher' }).click();
    await expectMainMenu(page, 'Tara Teacher');
    await page.locator('[data-test="more-logout"]').click();

    await sitesPage(page).locator('[data-test="toggle-delete"]').click();
    await screenshots(page, 'sites-page-delete');
    const dialog = page.getByRole('alertdialog');
    await entries.filter({ hasText: 'Tara Teacher' }).locator('[data-test="delete-site"]').click();
    await expect(dialog).toContainText('Delete the account of Tara Teacher on Lumora Demo School from this device?');
    await screenshots(page, 'sites-page-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(entries).toHaveCount(2);

    await entries.filter({ hasText: 'Tara Teacher' }).locator('[data-test="delete-site"]').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(entries.locator('[data-test="user-fullname"]')).toHaveText(['Sam Student']);
    // The tap deleted only: the site was not entered.
    await expect(page).toHaveURL(/\/core-login-sites$/);

    await page.reload();
    await expect(sitesPage(page).locator('[data-test="user-fullname"]')).toHaveText(['Sam Student']);
    await sitesPage(page).locator('[data-test="toggle-delete"]').click();
    await entries.locator('[data-test="delete-site"]').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();

    // Nothing stored any more: the list stays, says so and offers to add a site, also after a reload.
    await expect(sitesPage(page).locator('[data-test="no-sites"]')).toContainText('No account is stored on this device yet.');
    await expect(page.locator('[data-test="toggle-delete"]')).toHaveCount(0);
    await screenshots(page, 'sites-page-empty');
    await page.reload();
    await expect(page).toHaveURL(/\/core-login-sites$/);
    await sitesPage(page).getByRole('button', { name: 'Add your site' }).click();
    await expect(sitePage(page).getByRole('heading', { name: 'Connect to Lumora' })).toBeVisible();
  });
});
