import { test as base, expect, Page } from '@playwright/test';

export const SITE_URL = 'http://localhost:4480';
export const NOPRESET_APP_URL = 'http://localhost:4401';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Asks the test site's admin endpoint, with the secret of this run (the configuration gives the
 * test site the same one when it starts it).
 */
export function adminFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: { ...(init.headers as Record<string, string> | undefined), 'x-lumora-admin-secret': process.env['LUMORA_SITE_ADMIN_SECRET'] ?? '' } });
}

/**
 * Every scenario watches the page: a console error or a request to anywhere but this machine
 * fails it, whatever the scenario itself checks.
 */
export const test = base.extend<{ watched: Page }>({
  watched: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        problems.push(`console error: ${message.text()}`);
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

/** Resets the local test site to its fixtures. */
export async function resetSite(): Promise<void> {
  const response = await adminFetch(`${SITE_URL}/__admin/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

export { expect };
