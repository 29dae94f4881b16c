import { Page } from '@playwright/test';
import { adminFetch, expect, isCutOffByOfflineDevice, SITE_URL } from '../fixtures';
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

/** A call the harbour site recorded. */
export interface HarbourCall {
  function?: string | null;
  endpoint: string;
  params: Record<string, string>;
}

/** One of the harbour site's admin switches (its calls when asked for `calls` with no body). */
export async function harbourAdmin(path: string, body?: object): Promise<unknown> {
  const response = await adminFetch(`${HARBOUR_URL}/__admin/${path}`, {
    method: body === undefined && path === 'calls' ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(response.ok).toBe(true);

  return response.json();
}

export const harbourCalls = async (): Promise<HarbourCall[]> => (await harbourAdmin('calls')) as HarbourCall[];
export const clearHarbourCalls = () => adminFetch(`${HARBOUR_URL}/__admin/calls`, { method: 'DELETE' });

/** The content calls of one method of a plug-in, as the site recorded them since the last clearing. */
export async function contentCalls(method: string): Promise<number> {
  return (await harbourCalls()).filter((call) => call.function === 'tool_mobile_get_content' && call.params['method'] === method).length;
}

/**
 * What goes wrong on the page, but the browser's reports of the harbour site's refusals (the drill
 * itself) and of loads cut off by a device switched offline.
 */
export function watchHarbourDrills(page: Page): () => void {
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const from = message.location().url;
    const expected = text.startsWith('Failed to load resource:') && (isCutOffByOfflineDevice(text, from)
      || (from.startsWith(HARBOUR_URL) && /status of 50[34]|net::ERR_(CONNECTION_REFUSED|FAILED|ABORTED)/.test(text)));
    if (message.type() === 'error' && !expected) {
      problems.push(`console error: ${text} (${from})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  return () => {
    const found = problems.splice(0);
    expect(found, found.join('\n')).toEqual([]);
  };
}

/** Opens a link of the site, as a tap on it outside the app does: the app starts again on it. */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${url}`));
}
