import { Page } from '@playwright/test';
import { adminFetch, expect, SITE_URL } from '../fixtures';
import { addSiteFromEmptyList, expectMainMenu, logInWithCredentials } from './login';

/** The sister site with plug-ins for the app; the main test site has none. */
export const HARBOUR_URL = 'http://localhost:4484';

/** Both sites back to their fixtures. */
export async function resetSites(): Promise<void> {
  for (const url of [SITE_URL, HARBOUR_URL]) {
    expect((await adminFetch(`${url}/__admin/reset`, { method: 'POST' })).ok).toBe(true);
  }
}

/** A first start of the app: adds the harbour site's account of the student, from the empty list of sites. */
export async function logInToHarbour(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
  await addSiteFromEmptyList(page);
  const address = page.locator('page-core-login-site [data-test="site-url"] input');
  await address.fill('');
  await address.pressSequentially(HARBOUR_URL);
  await page.locator('page-core-login-site [data-test="entered-site"]').click();
  await expect(page.locator('page-core-login-credentials [data-test="site-name"]')).toHaveText('Lumora Harbour College');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectMainMenu(page, 'Sam Student');
}
