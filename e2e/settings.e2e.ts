/*
 * Exercises the app's settings pages against a test site that the scenarios steer: they change its
 * configuration, slow it down, make it fail or take it away, then read back the calls it received.
 * Small locator functions name the pages, and helpers move between them from the login page or the
 * "more" tab. The offline scenarios leave a completion pending, bring the site back and compare
 * what was sent. The site is reset before each test, and calls are counted from the latest
 * clearing, so the order of clearing, acting and reading matters.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

/**
 * The width decides where a section opens: at 1280 beside the list, inside the settings page, and
 * at 390 as a page of its own. That is why desktop scenarios look for a section's page within
 * appSettings and phone scenarios look for it from the whole page.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const BIOLOGY = 101;

const credentials = (page: Page) => page.locator('page-core-login-credentials');
const appSettings = (page: Page) => page.locator('page-core-settings-app');
/**
 * The name is the tail of the row's data-test value: "CoreSettingsAboutPage" finds
 * "settings-section-CoreSettingsAboutPage".
 */
const section = (page: Page, name: string) => appSettings(page).locator(`[data-test="settings-section-${name}"]`);
const preferences = (page: Page) => page.locator('page-core-site-preferences');
const more = (page: Page) => page.locator('page-core-mainmenu-more');

async function openAppSettingsFromLogin(page: Page): Promise<void> {
  await page.goto('/');
  await credentials(page).locator('[data-test="app-settings"]').click();
  await expect(appSettings(page)).toBeVisible();
}

/**
 * Expects the credentials page to be open and ends on the "more" tab. The defaults describe one
 * account together, so a caller that passes another username has to pass its password and full
 * name too. The URL check waits for the main menu before its tab is clicked, and the full name
 * proves which account became current.
 */
async function logIn(page: Page, username = 'student', password = 'Student-2026!', fullname = 'Sam Student'): Promise<void> {
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await expect(more(page).locator('[data-test="more-user-fullname"]')).toHaveText(fullname);
}

/**
 * Starts from any place where the main menu's tab bar can be clicked, and returns once the
 * synchronisation row is shown, so callers can use its button at once.
 */
async function openPreferences(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await more(page).locator('.core-moremenu-preferences').click();
  await expect(preferences(page).locator('[data-test="preferences-sync"]')).toBeVisible();
}

async function openAppSettingsFromMore(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await more(page).locator('.core-moremenu-appsettings').click();
  await expect(appSettings(page)).toBeVisible();
}

/**
 * Marks a completion while the site is away, so that the app keeps it to send later. With two
 * accounts on the site a link would ask which one opens it: the course is opened from the
 * dashboard instead.
 */
async function completeOffline(page: Page, account?: string): Promise<void> {
  if (account) {
    // Going through the "more" tab first leaves whatever page was open. Hidden tab buttons stay in
    // the DOM, so they are excluded before the first one is taken, and the exact match keeps
    // longer texts that contain the course name from being picked.
    await page.locator('page-core-mainmenu #tab-button-more').click();
    await page.locator('page-core-mainmenu ion-tab-button:not(.tab-hidden)').first().click();
    await page.locator('page-core-mainmenu').getByText('Biology 101', { exact: true }).first().click();
  } else {
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=${BIOLOGY}`));
  }
  const course = page.locator('page-core-course-section');
  await course.locator('[data-test="course-section-button"]').click();
  await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Genetics' }).click();
  const row = course.locator('[data-test="course-module"][title="Reading: Genetics"]');
  const mark = row.locator('core-course-module-completion img');
  // The mark must start as not completed, since the click is meant to set it: the later checks
  // expect a sent value of "1". Waiting for the icon also makes sure the course has loaded before
  // the site goes away.
  await expect(mark).toHaveAttribute('src', /completion-manual-n\.svg$/);
  // The order counts: taken away before the click, the site cannot receive the completion
  // directly. It is still away when this function returns, so the caller brings it back.
  await siteAdmin('offline', { offline: true });
  await mark.click();
  await expect(row.locator('[data-test="completion-not-synced"]')).toBeVisible();
}

/**
 * Gives one entry per manual completion the site received since the calls were last cleared.
 * Values become strings, so 1 and "1" compare alike. One sending gives ['1'], a repeated one ['1',
 * '1'] and none [], which lets a single comparison check both the value and the number of
 * sendings.
 */
const sentCompletions = async (): Promise<unknown[]> => (await siteCalls())
  .filter((call) => call.function === 'core_completion_update_activity_completion_status_manually')
  .map((call) => String(call.params['completed']));

// The expected texts use British spelling, such as "Synchronisation" and "Open source licences",
// so the browser's language is fixed instead of being left to the machine.
test.use({ locale: 'en-GB' });

test.beforeEach(async () => {
  await resetSite();
});

test.describe('application settings', () => {
  test('on a desktop the general settings stand beside the list; licences cover the split view and back restores it', async ({ watched: page }) => {
    await page.setViewportSize(DESKTOP);
    await openAppSettingsFromLogin(page);

    // Nothing has been clicked yet: in the split view the general section is expected to open by
    // itself, with its row marked.
    await expect(appSettings(page).locator('page-core-settings-general')).toBeVisible();
    await expect(section(page, 'CoreSettingsGeneralPage')).toHaveClass(/core-split-item-selected/);

    await section(page, 'CoreSettingsAboutPage').click();
    const about = appSettings(page).locator('page-core-settings-about');
    await expect(about.locator('[data-test="about-version"]')).toHaveText(/^Norvale (Desktop )?3\.9\.4\.4$/);
    await expect(section(page, 'CoreSettingsAboutPage')).toHaveClass(/core-split-item-selected/);
    await expect(section(page, 'CoreSettingsGeneralPage')).not.toHaveClass(/core-split-item-selected/);

    await about.locator('[data-test="about-licenses"]').click();
    const licenses = page.locator('page-core-settings-licenses');
    await expect(licenses.locator('[data-test="license"]').first()).toBeVisible();
    // Hidden also holds for a page that is still in the DOM but covered by the router. After going
    // back, the about section must be showing again without a new click on its row.
    await expect(appSettings(page)).toBeHidden();
    // The components the app ships, read from the app itself.
    await expect(licenses.locator('[data-test="license"] h2').filter({ hasText: /^\s*@angular\/core - \d/ })).toHaveCount(1);
    await expect(licenses.locator('[data-test="license"]').filter({ hasText: 'dompurify' }).locator('[data-test="license-view"]')).toBeVisible();

    await licenses.locator('ion-back-button').click();
    await expect(appSettings(page)).toBeVisible();
    await expect(about.locator('[data-test="about-version"]')).toBeVisible();
    await expect(section(page, 'CoreSettingsAboutPage')).toHaveClass(/core-split-item-selected/);
  });

  test('on a phone each section opens as a page and its row is marked on return', async ({ watched: page }) => {
    await page.setViewportSize(PHONE);
    await openAppSettingsFromLogin(page);
    // The counterpart of the desktop case: with no room for a split view, no section opens by
    // itself and no row is marked until one has been visited.
    await expect(appSettings(page).locator('page-core-settings-general')).toHaveCount(0);
    await expect(appSettings(page).locator('.core-split-item-selected')).toHaveCount(0);

    await section(page, 'CoreSettingsSynchronizationPage').click();
    const sync = page.locator('page-core-settings-synchronization');
    await expect(sync.getByRole('heading', { name: 'Synchronisation', exact: true })).toBeVisible();
    // No site is current from the login pages: no row is marked.
    await expect(sync.locator('.core-primary-selected-item')).toHaveCount(0);
    await sync.locator('ion-back-button').click();

    await expect(section(page, 'CoreSettingsSynchronizationPage')).toHaveClass(/core-split-item-selected/);
  });

  test('the largest text and the dark scheme apply at once and hold on the first screen after a reload', async ({ watched: page }) => {
    await page.setViewportSize(PHONE);
    await openAppSettingsFromLogin(page);
    await section(page, 'CoreSettingsGeneralPage').click();
    const general = page.locator('page-core-settings-general');
    const heading = general.locator('ion-title h1');
    // A function and not a stored value, because the poll further down has to read the style
    // afresh at each try. The value is trimmed since a custom property can come back with the
    // whitespace of its declaration.
    const background = () => page.locator('ion-app').evaluate((element) => getComputedStyle(element).getPropertyValue('--ion-background-color').trim());
    const before = await heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const lightBackground = await background();

    await general.locator('[data-test="font-size-93.75"]').click();
    // The size is compared with the one measured before the click, so the check does not depend on
    // the theme's own heading size. A heading of 20px would have to pass 26px. It is polled
    // because the new style may land a moment after the click.
    await expect.poll(() => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThan(before * 1.3);
    await general.locator('[data-test="color-scheme-select"]').click();
    await page.getByRole('radio', { name: 'Dark', exact: true }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect.poll(background).not.toBe(lightBackground);

    await page.reload();
    const loginHeading = credentials(page).getByRole('heading', { name: 'Log in' });
    await expect(loginHeading).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // Reads the inline style of the root element, not a computed size, so the percentage itself is
    // compared. Coming after a reload and before any login, it shows that the choice was stored on
    // the device and not with a site session.
    await expect.poll(() => page.locator('html').evaluate((element) => element.style.fontSize)).toBe('150%');
  });
});

test.describe('about and device information', () => {
  test('the privacy policy is the build\'s from the login pages, the site\'s once logged in, and the app policy once the site sets one', async ({ watched: page }) => {
    await page.setViewportSize(PHONE);
    await openAppSettingsFromLogin(page);
    await section(page, 'CoreSettingsAboutPage').click();
    // Checked before any login, when there is no site to supply a policy. The same link is read
    // twice more below: after the login, and after the site has set its own app policy.
    await expect(page.locator('[data-test="about-privacy-policy"]')).toHaveAttribute('href', 'https://lumora.example/privacy');

    await page.goto('/');
    await logIn(page);
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsAboutPage').click();
    await expect(page.locator('page-core-settings-about [data-test="about-privacy-policy"]')).toHaveAttribute('href', `${SITE_URL}/sitepolicy.php`);

    // The site's configuration is read again when the site is synchronised.
    await siteAdmin('config', { name: 'tool_mobile_apppolicy', value: `${SITE_URL}/app-policy.php` });
    // Loading the app again returns to the main menu with the stored session, which is where
    // openPreferences starts. The link is expected to change after the synchronisation that
    // follows.
    await page.goto('/');
    await openPreferences(page);
    await preferences(page).locator('[data-test="preferences-sync-button"]').click();
    await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible();
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsAboutPage').click();
    await expect(page.locator('page-core-settings-about [data-test="about-privacy-policy"]')).toHaveAttribute('href', `${SITE_URL}/app-policy.php`);
  });

  test('device information copies a row on a long press and the whole record with the button, and follows the network', async ({ watched: page, context }) => {
    // The page's clipboard keeps what the app writes to it, whatever the machine's clipboard allows.
    await page.addInitScript(() => {
      // This variable lives in the page and starts empty at each load. The script is registered
      // before the first navigation, so the replacement is in place before the app's own code
      // runs. The void operator drops the assigned text, so writeText resolves to nothing, as the
      // browser's own does.
      let copied = '';
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void (copied = text), readText: async () => copied },
      });
    });
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await logIn(page);
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsAboutPage').click();
    await page.locator('page-core-settings-about [data-test="about-deviceinfo"]').click();
    const info = page.locator('page-core-settings-deviceinfo');
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    const version = info.locator('[data-test="deviceinfo-appversion"]');
    await expect(version).toContainText('3.9.4.4 (3944)');
    // Held down on the row, as a finger would: hovering waits until the page has slid in.
    await version.locator('h2').hover();
    // The button is still down while the clipboard is polled, so the copy has to come from the
    // press lasting long enough and not from the release. The copied text is the row's label, a
    // line break and its value.
    await page.mouse.down();
    await expect.poll(clipboard).toBe('App version\n3.9.4.4 (3944)');
    await page.mouse.up();
    await expect(page.locator('ion-toast')).toContainText('Text copied to the clipboard');

    await info.locator('[data-test="deviceinfo-copy"]').click();
    // The whole record is copied as JSON. Properties beyond these are ignored in the comparison,
    // and for the site's id just the type is required.
    await expect.poll(async () => JSON.parse(await clipboard())).toMatchObject({
      versionName: '3.9.4.4',
      versionCode: 3944,
      networkStatus: 'online',
      siteUrl: SITE_URL,
      isPrefixedUrl: true,
      siteId: expect.any(String),
      currentLanguage: 'en',
    });
    await expect(info.locator('[data-test="deviceinfo-site"] h2')).toHaveText('Site *');

    // Cutting the browser's network must change the row on the open page, without a reload.
    // Copying again then shows that the record is built at the time of the click: it said "online"
    // before and has to say "offline" now.
    await context.setOffline(true);
    await expect(info.locator('[data-test="deviceinfo-network"] p')).toHaveText('Offline');
    await info.locator('[data-test="deviceinfo-copy"]').click();
    await expect.poll(async () => JSON.parse(await clipboard()).networkStatus).toBe('offline');
    await context.setOffline(false);
    await expect(info.locator('[data-test="deviceinfo-network"] p')).toHaveText('Online');
  });
});

// A file of the build that cannot be read: only without the service worker, which keeps the build
// (and the file) on the device from the first start.
test.describe('application settings, the build not kept', () => {
  // Playwright's page.route does not see requests that a service worker answers, so with one
  // active the refusal set up below might not take effect.
  test.use({ serviceWorkers: 'block' });

  // The browser reports the refused file on the console: this scenario watches for page errors only.
  test('a licences file that cannot be read leaves a link to it', async ({ page }) => {
    const pageErrors: string[] = [];
    // Collects uncaught exceptions. The listener is attached before the first load, so errors
    // during start-up count too, and the list must still be empty at the end.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Registered before the app loads, so that even the first read of the file is refused.
    await page.route('**/assets/licenses.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.setViewportSize(PHONE);
    await openAppSettingsFromLogin(page);
    await section(page, 'CoreSettingsAboutPage').click();
    await page.locator('page-core-settings-about [data-test="about-licenses"]').click();

    const error = page.locator('page-core-settings-licenses [data-test="licenses-error"] a');
    await expect(error).toHaveText('Open source licences');
    await expect(error).toHaveAttribute('href', /\/assets\/licenses\.json$/);
    await expect(page.locator('page-core-settings-licenses [data-test="license"]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('synchronising and stored data', () => {
  // While the site is away the browser reports each refused request on the console: these
  // scenarios watch for page errors only.
  test('two stored sites, the current one marked; Wi-Fi only stays off; an offline completion is sent once by "Synchronise now"', async ({ page }) => {
    // The slow run further down may by itself be waited on for 45 seconds, on top of two logins
    // and several page loads.
    test.setTimeout(120000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await logIn(page, 'teacher', 'Teacher-2026!', 'Tara Teacher');
    // Logging out leads to the list of stored sites, where adding one opens the credentials page
    // that logIn needs. The teacher's entry stays stored, so the student's login makes a second
    // entry and becomes the current one.
    await more(page).locator('[data-test="more-logout"]').click();
    await page.locator('page-core-login-sites [data-test="add-site"]').click();
    await logIn(page);

    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsSynchronizationPage').click();
    const sync = appSettings(page).locator('page-core-settings-synchronization');
    await expect(sync.locator('[data-test="sync-site"]')).toHaveCount(2);
    await expect(sync.locator('.core-primary-selected-item')).toHaveCount(1);
    await expect(sync.locator('.core-primary-selected-item')).toContainText('Sam Student');
    const wifiOnly = sync.locator('[data-test="sync-only-on-wifi"]');
    // The switch starts on and is turned off here. It is read again after the reload below, which
    // shows that the choice was stored.
    await expect(wifiOnly).toHaveAttribute('aria-checked', 'true');
    await wifiOnly.click();
    await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');

    await completeOffline(page, 'Sam Student');
    // The site is still away during this reload, so the app has to start from what it holds on the
    // device and the pending completion has to survive the restart. The site comes back
    // afterwards.
    await page.reload();
    await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    await siteAdmin('offline', { offline: false });

    // A slow site: the run shows in both screens, as one run. It reads the site's information
    // twice (its own refresh, then the periodic job's), each answered after the delay.
    const delay = 15000;
    await siteAdmin('delay', { function: 'core_webservice_get_site_info', ms: delay });
    await openPreferences(page);
    // Cleared once the preferences are open and before the run starts, so that the count below
    // covers this run and not the calls made while getting here.
    await clearSiteCalls();
    await preferences(page).locator('[data-test="preferences-sync-button"]').click();
    await expect(preferences(page).locator('[data-test="preferences-sync-spinner"]')).toBeVisible();
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsSynchronizationPage').click();
    const current = sync.locator('.core-primary-selected-item');
    await expect(current.locator('[data-test="sync-site-spinner"]')).toBeVisible();
    // Two sites are listed but one button is left: the current site shows a spinner in place of
    // its button, and the other site is not being synchronised.
    await expect(sync.locator('[data-test="sync-site-button"]')).toHaveCount(1);
    await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');
    // The button's return marks the end of the run. Two delayed answers take 2 × 15 = 30 seconds,
    // and 15 more are allowed for the rest, which makes 45 seconds at most.
    await expect(current.locator('[data-test="sync-site-button"]')).toBeVisible({ timeout: 2 * delay + 15000 });
    expect(await sentCompletions()).toEqual(['1']);

    // A second run finds nothing left to send.
    await siteAdmin('delay', { function: 'core_webservice_get_site_info', ms: 0 });
    await clearSiteCalls();
    await current.locator('[data-test="sync-site-button"]').click();
    // The button is visible before the run begins as well as after it, so waiting for it alone
    // could pass too early. Seeing the site's information requested first proves that the run
    // started, which gives the empty list below its meaning.
    await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_webservice_get_site_info')).toBe(true);
    await expect(current.locator('[data-test="sync-site-button"]')).toBeVisible();
    expect(await sentCompletions()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a failed synchronisation tells why; a renamed site shows its new name as text without a reload', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await logIn(page);
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsSynchronizationPage').click();
    const sync = page.locator('page-core-settings-synchronization');
    const button = sync.locator('[data-test="sync-site-button"]');
    // Each dialog is found by what it says: one still closing may stay in the page a moment.
    const dialog = (text: string) => page.getByRole('alertdialog').filter({ hasText: text });

    // The failure is meant for one request, so the next run is not caught by it. This mode stands
    // for a site that cannot be reached; the one used next is an answer that carries an error.
    await siteAdmin('fail', { function: 'core_webservice_get_site_info', mode: 'connection', times: 1 });
    await button.click();
    const unreachable = dialog('There was a problem connecting to the site');
    await expect(unreachable).toBeVisible();
    await unreachable.getByRole('button').first().click();
    // The button has to come back after a failed run, or the site could not be synchronised again
    // from this page.
    await expect(button).toBeVisible();

    // Here the site does answer, and the dialog must show the message it sent instead of the
    // general text about the connection.
    await siteAdmin('fail', { function: 'core_webservice_get_site_info', mode: 'error', errorcode: 'someerror', message: 'The site says no today', times: 1 });
    await button.click();
    const refused = dialog('The site says no today');
    await expect(refused).toBeVisible();
    await refused.getByRole('button').first().click();

    // The name carries both a tag and an entity. The tag must vanish and the entity be decoded, so
    // "<span lang='fr'>École d'été</span> &amp; co" ends as "École d'été & co".
    await siteAdmin('site-info', { sitename: 'Lumora Demo School — <span lang=\'fr\'>École d\'été</span> &amp; co' });
    await button.click();
    await expect(sync.locator('[data-test="sync-site"] h2')).toHaveText('Lumora Demo School — École d\'été & co');
    // The text check alone would also pass if the span had been rendered as an element, since text
    // content leaves tags out. Counting the spans shows that the name went in as plain text.
    await expect(sync.locator('[data-test="sync-site"] h2 span[lang]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('space usage after downloading a course; deleting it names the site, empties it and keeps a pending completion', async ({ page }) => {
    test.setTimeout(120000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await logIn(page);

    // Download a section of Biology 101 with its files.
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=${BIOLOGY}`));
    const course = page.locator('page-core-course-section');
    await course.locator('[data-test="course-menu"] button').click();
    // The section's download button, used below, depends on this option. Escape then closes the
    // popover, which would otherwise lie over the page and take the next click.
    await page.locator('core-context-menu-popover').getByText('Show download options').click();
    await page.keyboard.press('Escape');
    await course.locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Cells' }).click();
    await course.locator('[data-test="section-download"] ion-button').click();
    const downloaded = course.locator('[data-test="course-module"][title="Reading: Cells"] core-download-refresh').getByRole('img', { name: 'Downloaded' });
    // Waits until the files are on the device: the space measured below has to include them.
    await expect(downloaded).toBeVisible();

    // With a single account stored, the course can be opened by its link, so no account is passed.
    // The completion has to be pending before the deletion, because the test is about it outliving
    // the deleted files.
    await completeOffline(page);
    await siteAdmin('offline', { offline: false });

    await page.goto('/');
    await openAppSettingsFromMore(page);
    await section(page, 'CoreSettingsSpaceUsagePage').click();
    const usage = appSettings(page).locator('page-core-settings-space-usage');
    const row = usage.locator('[data-test="space-site"]');
    await expect(row).toHaveClass(/core-primary-selected-item/);
    await expect(row.locator('[data-test="space-site-size"]')).not.toHaveText(/^0/);
    // With one site stored, the total must read the same as that site's size. The size is read as
    // text after the check above has waited for it to be more than zero, so a value from before
    // the measurement is not compared.
    await expect(usage.locator('[data-test="space-total-size"]')).toHaveText(await row.locator('[data-test="space-site-size"]').innerText());

    await row.locator('[data-test="space-site-delete"]').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('"Lumora Demo School"');
    // The site's row is expected to stay after this, with a size of zero and no delete button: the
    // downloaded data goes, but the site itself remains stored.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(row.locator('[data-test="space-site-size"]')).toHaveText(/^0/);
    await expect(row.locator('[data-test="space-site-delete"]')).toHaveCount(0);
    await expect(usage.locator('[data-test="space-total-size"]')).toHaveText(/^0/);

    // The course offers its download again, and the completion kept offline reaches the site once.
    await clearSiteCalls();
    // The calls are cleared before this load because opening the app or the course may itself send
    // the completion, and clearing later could drop the very call that is counted below.
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=${BIOLOGY}`));
    // After the load the menu offers "Show download options" again, so the option has to be turned
    // on once more before the module's download state can be seen.
    await course.locator('[data-test="course-menu"] button').click();
    await page.locator('core-context-menu-popover').getByText('Show download options').click();
    await page.keyboard.press('Escape');
    await course.locator('[data-test="course-section-button"]').click();
    await page.locator('page-core-course-section-selector [data-test="section-selector-entry"]').filter({ hasText: 'Cells' }).click();
    await expect(course.locator('[data-test="course-module"][title="Reading: Cells"] .core-download-refresh-download')).toBeVisible();
    // No synchronise button is pressed here: the app sends the completion by itself at a moment
    // the test does not control, hence the poll. The value ['1'] means it arrived once, although
    // the site's files were deleted in between.
    await expect.poll(sentCompletions).toEqual(['1']);
    expect(pageErrors).toEqual([]);
  });
});
