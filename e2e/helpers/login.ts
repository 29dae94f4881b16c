import { Page } from '@playwright/test';
import { adminFetch, expect, SITE_URL } from '../fixtures';

/** A call the local test site received, as its admin endpoint lists it (secrets shown as ***). */
export interface RecordedCall {
  endpoint: string;
  function: string | null;
  params: Record<string, unknown>;
}

/** Steers the local test site through its admin endpoint. */
export async function siteAdmin(path: string, body?: object): Promise<unknown> {
  const response = await adminFetch(`${SITE_URL}/__admin/${path}`, {
    method: body === undefined && path === 'calls' ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(response.ok).toBe(true);

  return response.json();
}

export const siteCalls = async (): Promise<RecordedCall[]> => (await siteAdmin('calls')) as RecordedCall[];

export async function clearSiteCalls(): Promise<void> {
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
}

/** The function (or endpoint) of each call, in order. */
export const callNames = (calls: RecordedCall[]): string[] => calls.map((call) => call.function ?? call.endpoint);

/** Types the user name and password on the credentials page and presses the login button. */
export async function logInWithCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-core-login-credentials [data-test="username"] input').fill(username);
  await page.locator('page-core-login-credentials [data-test="password"] input').fill(password);
  // The button turns active once the form has taken both fields; a tap before that is lost.
  const button = page.locator('page-core-login-credentials [data-test="login"]');
  await expect(button).not.toHaveClass(/button-disabled/);
  await button.click();
}

/**
 * Waits for the main menu of the logged-in user, then opens its "more" tab, which names the user
 * (the first tab is the dashboard, which doesn't).
 */
export async function expectMainMenu(page: Page, fullname: string): Promise<void> {
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await expect(page.locator('[data-test="more-user-fullname"]')).toHaveText(fullname);
  // The user's picture is the last thing the page shows (the site's, or the default one when it
  // cannot load): a scenario that switches the site or the network off goes on only after it.
  const picture = page.locator('page-core-mainmenu-more [data-test="more-user"] ion-avatar img');
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
}

/** Opens the app, logs in to the preset test site as the demo student and waits for the main menu. */
export async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectMainMenu(page, 'Sam Student');
}

/**
 * Opens the app on a device with no stored site, in the build without a preset site: the stored
 * sites list is the first screen, says that nothing is stored, and its offer to add a site opens
 * the site page.
 */
export async function addSiteFromEmptyList(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  const sites = page.locator('page-core-login-sites');
  await expect(page).toHaveURL(/\/core-login-sites$/);
  await expect(sites.locator('[data-test="no-sites"]')).toContainText('No account is stored on this device yet.');
  await sites.getByRole('button', { name: 'Add your site' }).click();
  await expect(page).toHaveURL(/\/core-login-site$/);
}
