import { Browser, BrowserContext, ConsoleMessage, Locator, Page, test as base } from '@playwright/test';
import { configuredContextOptions, expect, isCutOffByOfflineDevice, isRefusedFileOfEndedSession, SITE_URL } from '../fixtures';
import { logInWithCredentials, siteAdmin } from './login';

/**
 * How the test site breaks a call: its own error, no answer (503), text that is not JSON, JSON of
 * the wrong shape, or the call handled and its answer lost (`lost`: a proxy's 504, or with
 * `lost: 'drop'` the connection dropped mid-answer).
 */
export type SiteFaultMode = 'error' | 'connection' | 'malformed' | 'shape' | 'lost';

export interface SiteFault {
  errorcode?: string;
  message?: string;
  /** The answer of a `shape` fault. */
  answer?: unknown;
  /** How a `lost` answer is lost: a 504 (the default) or the connection dropped. */
  lost?: 'gateway' | 'drop';
  times?: number;
}

const delayed = new Set<string>();

/** Makes the site fail calls of a function (or an endpoint, or `*`) as asked. */
export async function failSite(target: string, mode: SiteFaultMode, fault: SiteFault = {}): Promise<void> {
  await siteAdmin('fail', { function: target, mode, ...fault });
}

/** Makes the site answer calls of a function (or an endpoint) only after `ms`. */
export async function delaySite(target: string, ms: number): Promise<void> {
  await siteAdmin('delay', { function: target, ms });
  if (ms > 0) {
    delayed.add(target);
  } else {
    delayed.delete(target);
  }
}

/**
 * The site takes the next call of a function (or an endpoint) and loses its answer, once: the
 * write is made, the app learns nothing of it.
 */
export async function loseNextAnswer(target: string, lost: 'gateway' | 'drop' = 'gateway'): Promise<void> {
  await failSite(target, 'lost', { lost, times: 1 });
}

/** The site answers 503 to everything but its admin endpoint. */
export async function takeSiteOffline(offline = true): Promise<void> {
  await siteAdmin('offline', { offline });
}

/** Ends every fault, delay and the offline switch, keeping the site's state and its tokens. */
export async function healSite(): Promise<void> {
  await siteAdmin('clear-failures');
  await takeSiteOffline(false);
  for (const target of [...delayed]) {
    await delaySite(target, 0);
  }
}

/** The number of calls of a function the site received since its calls were last cleared. */
export async function countSiteCalls(name: string): Promise<number> {
  const calls = (await siteAdmin('calls')) as { function: string | null; endpoint: string }[];

  return calls.filter((call) => (call.function ?? call.endpoint) === name).length;
}

/**
 * Waits until the app has sent the site nothing for `quietMs`: a drill that breaks a function
 * must not catch a refresh the previous step set off (the reconnect after an offline drill).
 */
export async function waitForSiteQuiet(quietMs = 1_000, timeout = 10_000): Promise<void> {
  const started = Date.now();
  let last = -1;
  let stableSince = Date.now();
  while (Date.now() - started < timeout) {
    const count = ((await siteAdmin('calls')) as unknown[]).length;
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The app kept calling the site for ${timeout} ms.`);
}

/**
 * The browser reports each request the site refused or never answered on the console. Those are
 * the drill itself, not faults of the app: only they are let through, and only for the test site.
 */
function isExpectedNetworkReport(message: ConsoleMessage): boolean {
  const text = message.text();
  const from = message.location().url;

  if (!text.startsWith('Failed to load resource:')) {
    return false;
  }
  if (isCutOffByOfflineDevice(text, from)) {
    return true;
  }

  // Started from its kept build, the app asks its own host for the headers of its worker's script
  // to learn whether the host is there: a host the drill stopped refuses it.
  if (/^http:\/\/localhost:\d+\/file-store-sw\.js$/.test(from) && text.includes('net::ERR_CONNECTION_REFUSED')) {
    return true;
  }

  // A connection broken mid-answer (a lost answer) is reported as an answer shorter than its head said.
  return from.startsWith(SITE_URL) && /status of 50[34]|net::ERR_(CONNECTION_REFUSED|FAILED|ABORTED|NETWORK_CHANGED|CONTENT_LENGTH_MISMATCH)/.test(text);
}

/**
 * Watches a page through a run of drills: console errors (but the browser's own reports of the
 * refused requests), uncaught errors and unhandled rejections are collected, and each drill ends
 * with `expectClean`.
 */
export class DrillWatch {
  private problems: string[] = [];

  constructor(page: Page) {
    this.watch(page);
  }

  watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error' && !isExpectedNetworkReport(message) && !isRefusedFileOfEndedSession(page, message.text(), message.location().url)) {
        this.problems.push(`console error: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') {
        this.problems.push(`request left the machine: ${request.url()}`);
      }
    });
  }

  /** Fails on what was collected since the last check, then starts afresh. */
  expectClean(): void {
    const problems = this.problems;
    this.problems = [];
    expect(problems, problems.join('\n')).toEqual([]);
  }
}

/** A page of its own, logged in once for a run of drills. */
export interface DrillSession {
  context: BrowserContext;
  page: Page;
  watch: DrillWatch;
}

export async function openDrillSession(browser: Browser): Promise<DrillSession> {
  const context = await browser.newContext({ ...configuredContextOptions(), baseURL: 'http://localhost:4400', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();

  return { context, page, watch: new DrillWatch(page) };
}

/** The error dialog of the app, with the text it shows. */
export const alertDialog = (page: Page) => page.locator('ion-alert');

/** Closes the app's error dialog after checking its text. */
export async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(text);
  await dialog.locator('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** The app's spinners that are on show. */
export const visibleSpinners = (page: Page) => page.locator('ion-spinner:visible, ion-loading:visible');

/** The network strip of the main menu in its offline state. */
export const offlineNotice = (page: Page) => page.locator('.core-network-message .core-offline-message');

/** `test` whose `drilled` page fails the drill on what `DrillWatch` collects. */
export const drillTest = base.extend<{ drilled: Page }>({
  drilled: async ({ page }, use) => {
    const watch = new DrillWatch(page);
    await use(page);
    watch.expectClean();
  },
});

/** Pulls the page's list down to refresh it, as the user does at its top. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').first().evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', {
    detail: { complete: () => undefined },
  })));
}

/** Switches the device's network off or on, as the browser tells the app. */
export async function setDeviceOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

export const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
export const courseCards = (page: Page) => dashboard(page).locator('addon-block-myoverview core-courses-course-progress');

/** The dashboard the app opens on after login, its course overview filled. */
export async function expectDashboard(page: Page, timeout = 10_000): Promise<void> {
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/, { timeout });
  await showDashboardTab(page);
  await expect(courseCards(page).first()).toBeVisible({ timeout });
}

/** The dashboard page holds the site home too when the site has one: the user picks the dashboard's tab. */
export async function showDashboardTab(page: Page): Promise<void> {
  const tab = dashboard(page).locator('core-tabs [role="tab"]').filter({ hasText: 'Dashboard' });
  await expect(dashboard(page).locator('core-tabs [role="tab"]').first()).toBeVisible();
  if ((await tab.count()) && (await tab.getAttribute('aria-selected')) !== 'true') {
    await tab.click();
  }
}

/** Logs in on the credentials page of the preset site and waits for the dashboard. */
export async function logInToDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expectDashboard(page);
}
