/*
 * Completes a feedback with both the site and the app's own host gone, to show that the app works
 * from what the browser keeps. The first page is answered online, the other two after both are
 * away, and then the browser is closed and opened again. Only the site comes back, and a
 * synchronisation from the menu must send the waiting pages in order. Each step builds on what the
 * one before it stored, which is why they form a single test.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';
import { EVALUATION_FEEDBACK, feedbackForm, feedbackIndex, feedbackItem } from './helpers/screens-feedback';

const PROCESS = 'mod_feedback_process_page';

/** Opens the feedback in the app at its own host, as a link from outside the app does. */
async function openAtHost(page: Page): Promise<Locator> {
  // Encoded so that the link, which has a query of its own, stays whole as the value of customurl.
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/feedback/view.php?id=${EVALUATION_FEEDBACK}`));
  const screen = feedbackIndex(page);
  await expect(screen.locator('ion-header ion-title')).toContainText('Course evaluation', { timeout: 30_000 });

  return screen;
}

test.describe('a feedback answered with nothing to answer it', () => {
  const app = useAppAtHost();

  test('with its host and the site away a completed feedback waits through a restart, and "Synchronise now" sends it once the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);

    let screen = await openAtHost(page);
    await screen.locator('[data-test="feedback-answer"]').click();
    const form = feedbackForm(page);
    await feedbackItem(form, 9502).locator('ion-radio').filter({ hasText: 'Very clear' }).click();
    await form.locator('[data-test="feedback-next"]').click();
    // Waits until the first page has gone through. If the site left earlier, that page would wait
    // on the device too and the final list would not be [1, 2].
    await expect(form.locator('[data-test="feedback-form"]')).toContainText('Hours of study a week');

    // Everything goes away: the last two pages are answered on the device.
    await takeSiteOffline();
    // The page is already loaded, so this run goes on without the host; it is the reopened browser
    // below that has to start from the kept build.
    await app.host.stop();
    await feedbackItem(form, 9506).locator('input').fill('12');
    await form.locator('[data-test="feedback-next"]').click();
    await expect(form.locator('[data-test="feedback-form"]')).toContainText('Would you recommend the seminar?');
    await feedbackItem(form, 9512).locator('ion-radio').filter({ hasText: 'yes' }).click();
    await form.locator('[data-test="feedback-save"]').click();
    await expect(form.locator('[data-test="feedback-completed"]')).toContainText('This feedback has been saved to be submitted later.');
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    screen = await openAtHost(page);
    // The address is still that of the stopped host, so the screen shown came from what the
    // browser kept.
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(screen.locator('[data-test="feedback-data-to-sync"]')).toBeVisible();
    // Complete on the device: not offered to be answered again before it is sent.
    await expect(screen.locator('[data-test="feedback-answer"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('feedback-host-away-desktop.png') });

    // The site is back, the app's host still away: the app runs on its kept build.
    await takeSiteOffline(false);
    await clearSiteCalls();
    await screen.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
    await expect(screen.locator('[data-test="feedback-already-submitted"]')).toBeVisible({ timeout: 30_000 });
    await expect(screen.locator('[data-test="feedback-data-to-sync"]')).toHaveCount(0);
    // Pages count from 0. Page 0 was sent while the site was up, so the synchronisation has 1 and
    // 2 left, each sent once and in this order.
    expect((await siteCalls()).filter((call) => call.function === PROCESS).map((call) => Number(call.params['page']))).toEqual([1, 2]);
    app.browser.expectClean();
  });
});
