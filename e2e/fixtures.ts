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
 * What a context a scenario opens by hand shares with the configured ones: the scenarios run as a
 * user who asked for less motion, so that pages appear at once, in the configured browser language.
 */
export const configuredContextOptions = () => ({ reducedMotion: base.info().project.use.reducedMotion, locale: base.info().project.use.locale });

const endedSessions = new WeakSet<Page>();

/**
 * The scenario ended the user's session on the site: until the app learns it, a picture it asks
 * for with the old token is refused, and the browser reports that refusal on the console. The
 * app cannot know before it asks, so only that report (a 403 for a file of the site) is let
 * through on this page from now on.
 */
export function expectSessionEnded(page: Page): void {
  endedSessions.add(page);
}

/** Whether the console message is the browser's report of a site file refused to an ended session. */
export function isRefusedFileOfEndedSession(page: Page, text: string, from: string): boolean {
  return endedSessions.has(page)
    && text.startsWith('Failed to load resource:') && text.includes('status of 403')
    && /^http:\/\/localhost:4480\/(webservice\/pluginfile\.php|tokenpluginfile\.php)\//.test(from);
}

/**
 * Whether the console message is the browser's report of a request to this machine that a device
 * gone offline cut off. A scenario that switches the device off cannot wait for every load the app
 * has started (a picture kept for offline use, a background read): the browser refuses them, and
 * does not always say which address it refused.
 */
export function isCutOffByOfflineDevice(text: string, from: string): boolean {
  return text.startsWith('Failed to load resource:') && text.includes('net::ERR_INTERNET_DISCONNECTED')
    && (from === '' || from.startsWith('http://localhost:'));
}

/**
 * Every scenario watches the page: a console error or a request to anywhere but this machine
 * fails it, whatever the scenario itself checks.
 */
export const test = base.extend<{ watched: Page }>({
  watched: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      const [text, from] = [message.text(), message.location().url];
      if (message.type() === 'error' && !isRefusedFileOfEndedSession(page, text, from) && !isCutOffByOfflineDevice(text, from)) {
        // Where it came from, without the query, which may hold a token.
        problems.push(`console error: ${text} @ ${from.split('?')[0]}`);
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
