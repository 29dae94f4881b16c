/*
 * Closes the browser at two awkward moments and checks what the app shows when it is opened again.
 * In the first test a completion is marked with the site away, and it must outlive the restart and
 * then reach the site a single time. In the second a download is interrupted, and its row must not
 * come back with a spinner. Both walk the same path, from dashboard to course to section, and
 * repeat it after each reopening because the new page starts from the dashboard.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { delaySite, healSite, logInToDashboard, expectDashboard, takeSiteOffline } from '../helpers/drills';
import { PersistentBrowser } from '../helpers/persistent-browser';

const BIOLOGY = 101;

const course = (page: Page) => page.locator('page-core-course-section');
const row = (page: Page, name: string) => course(page).locator(`[data-test="course-module"][title="${name}"]`);

async function openBiology(page: Page): Promise<void> {
  await page.locator(`page-core-courses-dashboard addon-block-myoverview [data-course-id="${BIOLOGY}"] .core-course-title`).click();
  await expect(course(page).locator('ion-title')).toContainText('Biology 101');
}

async function chooseSection(page: Page, name: string): Promise<void> {
  await course(page).locator('[data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: name }).click();
  // The selector must be gone before returning, or it could still cover the course and catch the
  // caller's next click.
  await expect(selector).toHaveCount(0);
}

/** Turns the download options on, unless the app kept them on from before. */
async function showDownloadOptions(page: Page): Promise<void> {
  // Unlike an expect, count() reads the page once without retrying, so the course has to be open
  // before this is called.
  if (await course(page).locator('[data-test="section-download"]').count()) {
    return;
  }
  await course(page).locator('[data-test="course-menu"] button').click();
  await page.locator('core-context-menu-popover').getByText('Show download options').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('drills: closing the browser', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    // Healing is done here because a test that fails midway leaves the site away or delayed. The
    // check for a clean run comes last, so that a failure in it cannot skip the other two steps.
    await healSite();
    await browser.dispose();
    browser.expectClean();
  });

  test('a completion marked while the site is away survives closing the browser and reaches the site once it is back', async () => {
    test.setTimeout(90_000);
    let page = await browser.open();
    await logInToDashboard(page);
    await openBiology(page);
    await chooseSection(page, 'Genetics');
    // Takes the page as an argument because a locator belongs to one page, and the variable gets a
    // new one after the restart.
    const mark = (on: Page) => row(on, 'Reading: Genetics').locator('core-course-module-completion img');
    await expect(mark(page)).toHaveAttribute('src', /completion-manual-n\.svg$/);

    await takeSiteOffline();
    await mark(page).click();
    await expect(mark(page)).toHaveAttribute('src', /completion-manual-y\.svg$/);
    await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toBeVisible();
    await browser.close();

    // Reopened with the site still away: the change is still there, not sent.
    page = await browser.open();
    await page.goto('/');
    // No login happens here: the dashboard has to come from the session and data kept on the
    // device, as the site is still away.
    await expectDashboard(page);
    await openBiology(page);
    await chooseSection(page, 'Genetics');
    await expect(mark(page)).toHaveAttribute('src', /completion-manual-y\.svg$/);
    await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toBeVisible();

    await takeSiteOffline(false);
    await clearSiteCalls();
    // Nothing asks for a synchronisation: leaving the course and entering it again is all the test
    // does before expecting the change to be sent.
    await page.goBack();
    await expectDashboard(page);
    await openBiology(page);
    await chooseSection(page, 'Genetics');
    await expect(row(page, 'Reading: Genetics').locator('[data-test="completion-not-synced"]')).toHaveCount(0);
    await expect(mark(page)).toHaveAttribute('src', /completion-manual-y\.svg$/);
    const sent = (await siteCalls()).filter((call) => call.function === 'core_completion_update_activity_completion_status_manually');
    // Checks number and value together: a repeated send would give ['1', '1'], and an unmarking
    // would give a '0'.
    expect(sent.map((call) => String(call.params['completed']))).toEqual(['1']);
  });

  test('a course download cut short by closing the browser shows as not downloaded after restart, never as downloading', async () => {
    test.setTimeout(90_000);
    let page = await browser.open();
    await logInToDashboard(page);
    await openBiology(page);
    await showDownloadOptions(page);
    await chooseSection(page, 'Cells');

    // The files take long enough to close the browser in the middle.
    await delaySite('pluginfile', 20_000);
    await course(page).locator('[data-test="section-download"] ion-button').click();
    // The spinner proves the download had begun. Without this wait the browser might close before
    // there was anything to interrupt.
    await expect(row(page, 'Reading: Cells').locator('core-download-refresh ion-spinner')).toBeVisible();
    await browser.close();
    // Lifted before reopening, so a spinner seen later cannot be blamed on slow files.
    await delaySite('pluginfile', 0);

    page = await browser.open();
    await page.goto('/');
    await expectDashboard(page);
    await openBiology(page);
    await showDownloadOptions(page);
    await chooseSection(page, 'Cells');
    const status = row(page, 'Reading: Cells').locator('core-download-refresh');
    // Either icon will do, but one must be visible first: the spinner count below would also be
    // zero while the row had not been drawn yet.
    await expect(status.locator('.core-download-refresh-download, .core-download-refresh-refresh')).toBeVisible();
    await expect(status.locator('ion-spinner')).toHaveCount(0);
  });
});
