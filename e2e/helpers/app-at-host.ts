import type { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { APP, buildFileCount, keptFiles, ScenarioHost } from './app-hosts';
import { expectDashboard, healSite } from './drills';
import { logInWithCredentials } from './login';
import { PersistentBrowser } from './persistent-browser';
import { PASSWORDS, ScreenUser } from './screens';

/** What a test of the app served at its own host works with; a test that starts the host again puts the new one in `host`. */
export interface AppAtHost {
  browser: PersistentBrowser;
  host: ScenarioHost;
}

/**
 * Gives each test of the describe a fresh site, a browser on a profile that outlives it and the app
 * at its own host (so that the test can take the host away), and takes them down after it.
 */
export function useAppAtHost(): AppAtHost {
  const app = {} as AppAtHost;

  test.beforeEach(async () => {
    await resetSite();
    app.browser = await PersistentBrowser.create();
    app.host = await ScenarioHost.app();
  });

  test.afterEach(async () => {
    await healSite();
    await app.browser.dispose();
    await app.host.stop();
  });

  return app;
}

/** Logs in at the app's own host and waits until the device keeps the whole build: the app then starts with nothing to answer it. */
export async function logInAndKeepApp(page: Page, user: ScreenUser = 'student'): Promise<void> {
  await page.goto(APP);
  await logInWithCredentials(page, user, PASSWORDS[user]);
  await expectDashboard(page);
  await expect.poll(() => keptFiles(page), { timeout: 120_000 }).toBe(buildFileCount());
}
