import { createHash } from 'node:crypto';
import { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

const SHOTS = 'test-results/shots/push';
const SITE_ID = createHash('md5').update(JSON.stringify([SITE_URL, 'student'])).digest('hex');
const BADGE_PUSH = {
  site: SITE_ID, notif: 1, lumoracomponent: 'core_badges', usertoid: 3, title: 'You have been awarded the badge Lab safety',
  message: 'Well done!', contexturl: `${SITE_URL}/badges/badge.php?hash=a1f0c3e9b2d4`,
};
const issued = (page: Page) => page.locator('page-addon-badges-issued-badge').last();

/** The app's service worker, which receives the pushes. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const isApp = (worker: Worker) => worker.url().endsWith('/file-store-sw.js');

  return context.serviceWorkers().find(isApp) ?? context.waitForEvent('serviceworker', { predicate: isApp });
}

/**
 * A push as the push service delivers it to the worker, over once the worker has handled it (the
 * work it gave the event to wait for has settled). A made-up event cannot be waited for, so this
 * one keeps that work itself. Reading the shown notifications while the worker was still showing
 * one could miss it for good.
 */
async function push(worker: Worker, payload: Record<string, unknown>): Promise<void> {
  await worker.evaluate(async (data) => {
    const scope = self as unknown as { dispatchEvent(event: Event): boolean; PushEvent: new (type: string, init: { data: string }) => Event };
    const event = new scope.PushEvent('push', { data: JSON.stringify(data) });
    const work: Promise<unknown>[] = [];
    Object.defineProperty(event, 'waitUntil', { value: (promise: Promise<unknown>) => work.push(promise) });
    scope.dispatchEvent(event);
    await Promise.allSettled(work);
  }, payload);
}

/** The notifications the worker shows, by title. */
async function shownTitles(worker: Worker): Promise<string[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };

    return (await scope.registration.getNotifications()).map((notification) => notification.title);
  });
}

/** The user taps the notification of that title, as the browser delivers the click to the worker. */
async function tap(worker: Worker, title: string): Promise<void> {
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const notification = (await scope.registration.getNotifications()).find((entry) => entry.title === wanted);
    if (!notification) {
      throw new Error(`No notification titled ${wanted}.`);
    }
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, title);
}

test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a badge push is shown while the app is behind another tab, and tapping it opens the badge; one for another site opens nothing', async ({ page, context }) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['notifications']);
      await page.goto('/');
      await logInWithCredentials(page, 'student', 'Student-2026!');
      await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
      const worker = await appWorker(context);
      // The browser delivers pushes to an active worker only: the app's build may still be being kept.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The app goes behind another tab, as a user switching tabs leaves it (Playwright keeps every page focused otherwise).
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setFocusEmulationEnabled', { enabled: false });
      const other = await context.newPage();
      await other.goto('about:blank');
      await other.bringToFront();

      await push(worker, { ...BADGE_PUSH, site: 'nosuchsite', title: 'For another site' });
      await push(worker, BADGE_PUSH);
      await expect.poll(() => shownTitles(worker)).toEqual(['For another site', BADGE_PUSH.title]);

      await tap(worker, 'For another site');
      await page.bringToFront();
      await expect(page.locator('page-core-courses-dashboard')).toBeVisible();
      await expect(issued(page)).toHaveCount(0);

      await tap(worker, BADGE_PUSH.title);
      await expect(issued(page).locator('ion-title')).toContainText('Lab safety');
      await expect(issued(page).locator('[data-test="badge-section-recipient"]')).toContainText('Sam Student');
      await expect.poll(() => shownTitles(worker)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/badge-push-${size.name}.png` });
    });
  });
}
