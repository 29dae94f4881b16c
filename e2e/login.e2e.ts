/*
 * Runs the app's preset build in a real browser against the local demo site and checks the ways
 * into an account: password, browser window, identity provider and reconnect after an expired
 * session. The site is reset before each scenario, and special settings are applied after that
 * reset and before the app is opened. Scenarios that judge network traffic clear the site's call
 * log, act, then read the log, so the clearing has to come right before the action. In the browser
 * logins the site tab yields a return URL, which the scenario itself carries to the return page,
 * and the outcome is then checked in the app's tab.
 */
import { Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, SITE_URL, test } from './fixtures';

/** The preset build's address, where the app's own pages come from. */
const APP_URL = 'http://localhost:4400';
import { callNames, clearSiteCalls, expectMainMenu, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

/**
 * A locator is resolved anew at each use, so it can be built before the page shows and still holds
 * after a reload.
 */
const credentials = (page: Page) => page.locator('page-core-login-credentials');
const reconnect = (page: Page) => page.locator('page-core-login-reconnect');

/**
 * Where the browser sends the return of a login made in it: the app registered its web scheme with
 * this page as the handler, and the browser puts the URL in the fragment.
 */
const returnPage = (url: string) => `/login-return.html#${encodeURIComponent(url)}`;

/** Logs the student in on the site's login page that the launch opened; gives the URL the site sends back. */
async function logInOnSitePage(sitePage: Page): Promise<string> {
  // The wait is set up before the form is sent, as a quick answer would otherwise be missed. The
  // method is tested too, because the login page itself was opened from a launch.php address.
  const answer = sitePage.waitForResponse((response) => response.request().method() === 'POST' && response.url().includes('/launch.php'));
  await sitePage.getByLabel('Username').fill('student');
  await sitePage.getByLabel('Password').fill('Student-2026!');
  await sitePage.getByRole('button', { name: 'Log in' }).click();

  // The return URL is taken from the redirect's header, so a scenario can deliver it where and
  // when it wants. Playwright gives header names in lower case, hence `location`.
  return (await answer).headers()['location'];
}

/**
 * Every address a tab asks the app's server for, every Referer it sends anywhere, and with `shown`
 * every address it shows. (Requests for the site's own files are the site's business.)
 */
function watchAddresses(page: Page, seen: string[], shown = false): void {
  page.on('request', (request) => {
    // A request without a Referer adds an empty string, which cannot match any of the secrets
    // searched for later.
    seen.push(request.headers()['referer'] ?? '');
    if (request.url().startsWith(APP_URL)) {
      seen.push(request.url());
    }
  });
  if (shown) {
    // This event also fires for changes within a document, such as a new fragment or history
    // entry, so an address shown just for a moment is caught. The site's tab is watched without
    // it: its own visit to the return page carries the login in the fragment.
    page.on('framenavigated', (frame) => seen.push(frame.url()));
  }
}

/**
 * Ends the user's session on the site, then makes the next site call: the site's web page, opened
 * logged in from the more page (the page itself opens elsewhere and is of no interest here).
 */
async function expireSessionAndCallSite(page: Page): Promise<void> {
  // The user name is fixed, so the page passed in must be logged in as the student.
  await siteAdmin('expire-token', { username: 'student' });
  expectSessionEnded(page);
  // The listener stays for the rest of the scenario and closes each further tab of this context. A
  // step that needs a new tab must therefore come before this call.
  page.context().on('page', (opened) => void opened.close());
  // Dispatched: another call of the main menu may have found the session ended already, and the
  // reconnect page may be opening over the entry.
  await page.locator('.core-moremenu-website').dispatchEvent('click');
}

/** Starts the browser login from the credentials page and gives the site's login page that opened. */
async function startBrowserLogin(page: Page): Promise<Page> {
  // The site must already be set to browser login, otherwise the dialog awaited below does not
  // appear.
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You need to log in to the site in a browser window.');
  // Not awaited here: the tab opens only after the click below, so awaiting at this point would
  // hang until the timeout.
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const sitePage = await opened;
  // A fresh tab may still be loading when its event arrives; callers read its address and fill its
  // form at once.
  await sitePage.waitForLoadState();

  return sitePage;
}

test.describe('login with the preset site', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('skips the site page, logs in on the credentials page and stays logged in across reloads', async ({ watched: page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/core-login-credentials$/);
    await expect(credentials(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(credentials(page).locator('[data-test="site-name"]')).toHaveText('Lumora Demo School');
    await expect(credentials(page).locator('[data-test="site-url"]')).toHaveText(SITE_URL);
    await expect(credentials(page).locator('[data-test="insecure-note"]')).toContainText('your password would travel unencrypted');
    // Cleared once the site's name is shown, so that the calls made for opening the page do not
    // come before the token call checked below.
    await clearSiteCalls();

    await logInWithCredentials(page, 'student', 'Student-2026!');

    await expectMainMenu(page, 'Sam Student');
    const calls = await siteCalls();
    // Only the first three calls have a fixed order: the token, then the site info, then the
    // configuration. Whatever the main menu asks for afterwards is left open.
    expect(callNames(calls).slice(0, 3)).toEqual(['token', 'core_webservice_get_site_info', 'tool_mobile_get_config']);
    // The site's log holds the password masked, and `toEqual` also fails on an extra parameter.
    expect(calls[0].params).toEqual({ username: 'student', password: '***', service: 'lumora_mobile_app' });

    await clearSiteCalls();
    await page.reload();
    await expectMainMenu(page, 'Sam Student');
    // No new token after the reload means that the stored session was used, not a silent second
    // login.
    expect(callNames(await siteCalls())).not.toContain('token');
  });

  test('a wrong password gives a clear error and stores nothing', async ({ watched: page }) => {
    await page.goto('/');
    await expect(credentials(page).locator('[data-test="site-name"]')).toBeVisible();
    await clearSiteCalls();

    await logInWithCredentials(page, 'student', 'wrong-password');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Invalid login, please try again');
    await expect(dialog).not.toContainText('wrong-password');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // File requests are left out of the comparison. What remains must be a single token call, so
    // an automatic retry or a site info call after the refusal would fail here.
    expect(callNames(await siteCalls()).filter((name) => name !== 'pluginfile')).toEqual(['token']);
    await expect(credentials(page).locator('[data-test="username"] input')).toHaveValue('student');

    await page.reload();
    // Nothing was stored: the app starts at the login again.
    await expect(page).toHaveURL(/\/core-login-credentials$/);
  });

  test('a user who must change the password is told so and can go to the site for it', async ({ watched: page }) => {
    await page.goto('/');

    await logInWithCredentials(page, 'newstudent', 'Newstudent-2026!');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('change your password');
    await expect(dialog.getByRole('button', { name: 'Open in browser' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The password is emptied while the user name stays, so the user can try again without typing
    // both.
    await expect(credentials(page).locator('[data-test="password"] input')).toHaveValue('');
    await expect(credentials(page).locator('[data-test="username"] input')).toHaveValue('newstudent');
  });

  test('an expired token leads to the reconnect page; the password brings the user back, cancel logs out', async ({ watched: page }) => {
    await page.goto('/');
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expectMainMenu(page, 'Sam Student');
    // Kept to prove that reconnecting returns the user to the same place and not just to some
    // start page.
    const atMenu = page.url();

    await expireSessionAndCallSite(page);

    await expect(reconnect(page).locator('[data-test="username"]')).toHaveText('student');
    await expect(reconnect(page).locator('[data-test="site-name"]')).toContainText('Lumora Demo School');
    // With no password typed yet the button has to be disabled; filling the field below enables
    // it.
    await expect(reconnect(page).locator('[data-test="login"]')).toHaveAttribute('disabled', '');
    await reconnect(page).locator('[data-test="password"] input').fill('Student-2026!');
    await reconnect(page).locator('[data-test="login"]').click();

    await expect(reconnect(page)).toHaveCount(0);
    await expect(page).toHaveURL(atMenu);
    await expectMainMenu(page, 'Sam Student');

    // This ends the session that the reconnect has just renewed, so the cancel path starts from
    // the same state as the first half.
    await expireSessionAndCallSite(page);
    await reconnect(page).locator('[data-test="cancel"]').click();

    // Logged out: the stored site waits in the list; entering it asks to reconnect again.
    await expect(page).toHaveURL(/\/core-login-sites$/);
    await page.locator('[data-test="stored-site"]').click();
    await expect(page).toHaveURL(/\/core-login-reconnect$/);
    await reconnect(page).locator('[data-test="password"] input').fill('Student-2026!');
    await reconnect(page).locator('[data-test="login"]').click();
    await expectMainMenu(page, 'Sam Student');
  });
});

test.describe('login in the browser', () => {
  test.beforeEach(async () => {
    await resetSite();
    // Applied after the reset and before the app opens. With this value the scenarios below meet
    // the browser-window dialog, and the credentials page has no user name field.
    await siteAdmin('public-config', { typeoflogin: 2 });
  });

  test('the launch opens the site login page, and its return reaches the open app without the token in any address', async ({ watched: page }) => {
    const sitePage = await startBrowserLogin(page);
    expect(sitePage.url()).toContain(`${SITE_URL}/admin/tool/mobile/launch.php?service=lumora_mobile_app&passport=`);
    expect(new URL(sitePage.url()).searchParams.get('urlscheme')).toBe('web+norvale');
    await expect(credentials(page).locator('[data-test="username"]')).toHaveCount(0);
    const returnUrl = await logInOnSitePage(sitePage);
    expect(returnUrl).toMatch(/^web\+norvale:\/\/token=/);
    const data = returnUrl.split('token=')[1];
    // The decoded text is a list joined by `:::` with the signature first and the token second, so
    // `aaa:::bbb:::ccc` gives `bbb`.
    const token = Buffer.from(data, 'base64').toString().split(':::')[1];
    // Watching begins after the site login and before the return page opens, so it covers exactly
    // the hand-over to the app.
    const addresses: string[] = [];
    watchAddresses(sitePage, addresses);
    watchAddresses(page, addresses, true);

    // The browser opens the app's return page in the tab that went to the site.
    await sitePage.goto(returnPage(returnUrl)).catch(() => undefined);

    await expect(page.getByText('Logged in as Sam Student')).toBeVisible();
    await expectMainMenu(page, 'Sam Student');
    // Both ends are accepted: the tab was closed, or it stays open at an address without the
    // login.
    expect(sitePage.isClosed() || !sitePage.url().includes('token')).toBe(true);
    // The login could leak in three shapes: the bare token, the base64 data, and that data
    // percent-encoded, where for example `=` becomes `%3D`.
    for (const secret of [token, data, encodeURIComponent(data)]) {
      expect(addresses.join('\n')).not.toContain(secret);
    }
  });

  test('with the tab that started the login gone, the app the return page starts refuses a login it did not start', async ({ watched: page }) => {
    const sitePage = await startBrowserLogin(page);
    const returnUrl = await logInOnSitePage(sitePage);
    // With this tab closed and the app's tab navigated away below, no running app is left that
    // knows of the started login.
    await sitePage.close();
    await clearSiteCalls();

    // The app's tab has moved on: the return page finds no app to take the login and starts one here.
    await page.goto(returnPage(returnUrl));

    await expect(page.getByRole('alertdialog').filter({ hasText: 'The login could not be verified.' })).toBeVisible();
    // The refusal has to come before the token is used: a site info call would mean that the app
    // had already tried it.
    expect(callNames(await siteCalls())).not.toContain('core_webservice_get_site_info');
    const data = returnUrl.split('token=')[1];
    // No entry of the history holds the login: going back through all of them shows none.
    const entries = await page.evaluate(() => history.length);
    // The history length is just an upper bound for the steps. The address is checked before going
    // back, so the current entry is covered too.
    for (let step = 0; step < entries; step++) {
      expect(page.url()).not.toContain('token');
      expect(page.url()).not.toContain(encodeURIComponent(data));
      // Waiting for the commit is enough, as only the address is examined. A failed step or a null
      // result ends the walk.
      if (!await page.goBack({ waitUntil: 'commit' }).catch(() => null)) {
        break;
      }
    }
  });

  test('a forged return with a wrong signature is refused by the tab that waits for the login, which still takes the real one', async ({ watched: page }) => {
    const sitePage = await startBrowserLogin(page);
    // Built in the same three-part form as a real return, so it is refused for its signature and
    // not because it cannot be read.
    const forged = Buffer.from('0123456789abcdef0123456789abcdef:::forgedtoken:::forgedprivate').toString('base64');
    const forger = await page.context().newPage();

    await forger.goto(returnPage(`web+norvale://token=${forged}`)).catch(() => undefined);

    const refusal = page.getByRole('alertdialog').filter({ hasText: 'The login could not be verified.' });
    await expect(refusal).toBeVisible();
    expect(callNames(await siteCalls())).not.toContain('core_webservice_get_site_info');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/core-login-credentials$/);

    // The site's login page has stayed open since before the forgery. Finishing it now shows that
    // the refusal did not discard the login still being waited for.
    const returnUrl = await logInOnSitePage(sitePage);
    await sitePage.goto(returnPage(returnUrl)).catch(() => undefined);
    await expectMainMenu(page, 'Sam Student');
  });

  test('a login result in the app\'s address is never taken', async ({ watched: page }) => {
    const sitePage = await startBrowserLogin(page);
    const returnUrl = await logInOnSitePage(sitePage);
    await sitePage.close();

    // Encoding is needed because the return URL holds characters with a meaning in a query: a bare
    // `+` in `web+norvale` would be read as a space.
    await page.goto(`/core-login-init?customurl=${encodeURIComponent(returnUrl)}`);

    await expect(page).toHaveURL(/\/core-login-credentials$/);
    // The app asks for a browser login from the beginning, which shows that the result in the
    // address was ignored.
    await expect(page.getByRole('alertdialog').filter({ hasText: 'You need to log in to the site in a browser window.' })).toBeVisible();
    expect(callNames(await siteCalls())).not.toContain('core_webservice_get_site_info');
  });
});

test.describe('a link that another page hands to the running app through the return page', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  // `as const` keeps each entry a tuple, so width and height are typed as numbers and not as a mix
  // of string and number.
  for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
    test(`opens only once the user confirms it, showing its site and address; declined, the app stays as it was (${size})`, async ({ watched: page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectMainMenu(page, 'Sam Student');
      const before = page.url();
      const link = `${SITE_URL}/badges/mybadges.php`;
      const dialog = page.getByRole('alertdialog').filter({ hasText: 'Open a link from outside the app?' });

      // Any web page can open the return page with a link in its fragment.
      const other = await page.context().newPage();
      await other.goto(returnPage(`norvale://link=${link}`)).catch(() => undefined);
      // The user goes back to the app's tab, where the question waits.
      await page.bringToFront();
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Lumora Demo School');
      await expect(dialog).toContainText(link);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/outside-link-${size}.png` });
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await expect(dialog).toHaveCount(0);
      // The address is read once, without retrying, so this check must follow the wait for the
      // dialog to disappear.
      expect(page.url()).toBe(before);
      await expect(page.locator('[data-test="badge"]')).toHaveCount(0);
      await expect(page.locator('[data-test="more-user-fullname"]')).toHaveText('Sam Student');

      const again = await page.context().newPage();
      await again.goto(returnPage(`norvale://link=${link}`)).catch(() => undefined);
      await page.bringToFront();
      await dialog.getByRole('button', { name: 'Open' }).click();
      // The same link, now confirmed, does lead to the badges. This gives the zero count after
      // declining its meaning.
      await expect(page.locator('[data-test="badge"]')).toHaveCount(6);
    });
  }
});

test.describe('login through an identity provider', () => {
  test.beforeEach(async () => {
    await resetSite();
    await siteAdmin('public-config', {
      identityproviders: [{ name: 'Lumora ID', iconurl: '', url: `${SITE_URL}/auth/oauth2/login.php?id=4&wantsurl=%2F` }],
    });
  });

  test('is remembered: the reconnect page offers the provider, not a password', async ({ watched: page }) => {
    await page.goto('/');
    const provider = credentials(page).getByRole('button', { name: 'Lumora ID' });
    await expect(provider).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await provider.click();
    const sitePage = await opened;
    await sitePage.waitForLoadState();
    // The provider's `id=4` from the configured URL must arrive in the launch address as
    // `oauthsso=4`; otherwise the site could not tell which provider was chosen.
    expect(new URL(sitePage.url()).searchParams.get('oauthsso')).toBe('4');
    const returnUrl = await logInOnSitePage(sitePage);
    await sitePage.goto(returnPage(returnUrl)).catch(() => undefined);
    await expectMainMenu(page, 'Sam Student');

    await expireSessionAndCallSite(page);

    await expect(reconnect(page).getByRole('button', { name: 'Lumora ID' })).toBeVisible();
    // The account was made through the provider, so a password field here would mean that the way
    // of logging in was not stored with it.
    await expect(reconnect(page).locator('[data-test="password"]')).toHaveCount(0);
    await expect(reconnect(page).locator('[data-test="cancel"]')).toBeVisible();
  });
});

test.describe('login screens', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  // Each size becomes a scenario of its own, with its own reset and its own picture names, so one
  // failing width does not hide the other.
  for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
    test(`look right at ${size.name} width`, async ({ watched: page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await expect(credentials(page).locator('[data-test="site-name"]')).toBeVisible();
      await expect(credentials(page).locator('.core-loading-container')).toHaveCount(0);
      await page.screenshot({ path: `test-results/login-credentials-${size.name}.png` });

      await logInWithCredentials(page, 'student', 'wrong-password');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // The loading overlay can outlast the appearance of the error dialog and would cover the
      // picture; the short pause after it lets animations finish.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/login-credentials-error-${size.name}.png` });
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expectMainMenu(page, 'Sam Student');
      await expireSessionAndCallSite(page);
      await expect(reconnect(page).locator('[data-test="username"]')).toHaveText('student');
      // The site logo comes with the fresh public configuration.
      await expect(reconnect(page).locator('[data-test="site-logo"]')).toHaveAttribute('src', /logocompact/);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/login-reconnect-${size.name}.png` });
    });
  }
});
