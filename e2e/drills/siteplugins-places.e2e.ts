import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, SITE_URL, test } from '../fixtures';
import { alertDialog, SiteFault, SiteFaultMode, visibleSpinners } from '../helpers/drills';
import { clearHarbourCalls, contentCalls, HARBOUR_URL, harbourAdmin, logInToHarbour, openLink, watchHarbourDrills } from '../helpers/harbour';
import { expectProblemShown } from '../helpers/screen-drills';
import { saveShot } from '../helpers/screen-checks';

/**
 * The places of the app that show a site plug-in's content inside a screen of the app's own (a
 * dashboard block, a course tab, a course's format): their content refused, unreachable, unreadable
 * or late leaves the rest of the screen working and nothing spinning.
 */
const SHOTS = 'test-results/shots/siteplugins-places';
const CONTENT = 'tool_mobile_get_content';

test.use({ baseURL: NOPRESET_APP_URL });

const failContent = (mode: SiteFaultMode, fault: SiteFault = {}) => harbourAdmin('fail', { function: CONTENT, mode, ...fault });
const delayContent = (ms: number) => harbourAdmin('delay', { function: CONTENT, ms });

async function healHarbour(): Promise<void> {
  await harbourAdmin('clear-failures');
  await delayContent(0);
}

async function contentMethods(): Promise<string[]> {
  const calls = (await harbourAdmin('calls')) as { function?: string | null; params: Record<string, string> }[];

  return calls.filter((call) => call.function === CONTENT).map((call) => call.params['method']);
}

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
const coursePage = (page: Page) => page.locator('page-core-course-section:not(.ion-page-hidden)').last();

const FAULTS: { label: string; mode: SiteFaultMode; fault?: SiteFault; shows: string }[] = [
  { label: 'an error of the site', mode: 'error', fault: { errorcode: 'nopermissions', message: 'The harbour office is closed for the tide.' }, shows: 'The harbour office is closed for the tide.' },
  { label: 'the site unreachable', mode: 'connection', shows: 'There was a problem connecting to the site.' },
  { label: 'text that is not JSON', mode: 'malformed', shows: 'The site sent an answer the app cannot read.' },
];

/** After the problem was told: the place says its content could not load, and nothing spins. */
async function expectPlaceFailed(page: Page, place: Locator, label: string): Promise<void> {
  await expect(place.locator('[data-test="siteplugins-load-failed"]'), label).toContainText('Error loading content.');
  await expect(alertDialog(page), label).toHaveCount(0);
  await expect(visibleSpinners(page), label).toHaveCount(0);
}

/**
 * The login with every content call refused: no plug-in init and no block content reaches the
 * device, so whatever the dashboard block meets next is a first load. The refusal may be told
 * while the login still ends, and is dismissed.
 */
async function logInWithContentRefused(page: Page): Promise<void> {
  await failContent(FAULTS[0].mode, FAULTS[0].fault);
  const dismiss = alertDialog(page).locator('button').last();
  await page.addLocatorHandler(dismiss, (button) => button.click());
  await logInToHarbour(page);
  await page.removeLocatorHandler(dismiss);
}

test.describe('drills of the site plug-ins\' places in the app\'s screens', () => {
  test.beforeEach(async () => {
    for (const url of [SITE_URL, HARBOUR_URL]) {
      expect((await adminFetch(`${url}/__admin/reset`, { method: 'POST' })).ok).toBe(true);
    }
  });

  test.afterEach(async () => {
    await healHarbour();
  });

  test('the dashboard block: its content refused, unreachable or unreadable is told and the block says so, the other blocks work', async ({ page }) => {
    test.setTimeout(180_000);
    const expectClean = watchHarbourDrills(page);
    // The block's content has never reached the device; each fault below starts the app again.
    await logInWithContentRefused(page);
    for (const fault of FAULTS) {
      await healHarbour();
      await failContent(fault.mode, fault.fault);
      // The app starts again on the dashboard, where the block asks for its content at once.
      await openLink(page, `${HARBOUR_URL}/my/`);
      const board = dashboard(page);
      const block = board.locator('core-site-plugins-block');
      await expectProblemShown(page, board, fault.shows);
      await expect(block.locator('.core-site-plugins-block-title'), fault.label).toHaveText('Harbour news');
      await expectPlaceFailed(page, block, fault.label);
      await expect(block.locator('[data-test="harbour-block-ferry"]')).toHaveCount(0);
      // The dashboard's own blocks are there as ever.
      await expect(board.locator('addon-block-myoverview core-courses-course-progress').first(), fault.label).toBeVisible();
      await saveShot(page, `dashboard-block-after-${fault.mode}`, SHOTS);
    }

    expectClean();
  });

  test('the dashboard block: a 15-second answer spins where the block will be, is asked once, and the rest of the dashboard works meanwhile', async ({ page }) => {
    test.setTimeout(180_000);
    const expectClean = watchHarbourDrills(page);
    await logInWithContentRefused(page);
    const board = dashboard(page);
    const block = board.locator('core-site-plugins-block');

    await healHarbour();
    await delayContent(15_000);
    await clearHarbourCalls();
    // The app starts again on the dashboard: the start reads the plug-ins' inits again, late as
    // every content call now is, side by side; then the block asks for its own content.
    await openLink(page, `${HARBOUR_URL}/my/`);
    const spinner = block.locator('ion-spinner');
    await expect(spinner).toBeVisible({ timeout: 45_000 });
    await expect(block.locator('.core-site-plugins-block-title')).toHaveText('Harbour news');
    await expect(block.locator('[data-test="harbour-block-ferry"]')).toHaveCount(0);
    await block.scrollIntoViewIfNeeded();
    await saveShot(page, 'dashboard-block-late', SHOTS);
    // Meanwhile the dashboard's own blocks are there and answer.
    const course = board.locator('addon-block-myoverview core-courses-course-progress').first();
    await expect(course).toBeVisible();
    await expect(board.locator('core-siteplugins-only-title-block .core-block-only-title')).toHaveText('Lighthouse');
    await course.click();
    const opened = page.locator('page-core-course-section:not(.ion-page-hidden)').last();
    await expect(opened.getByRole('tab').first()).toBeVisible();
    await opened.locator('ion-back-button').click();
    await expect(page.locator('page-core-course-section')).toHaveCount(0);

    // The block is shown once its answer arrives; the start's inits were not waited for one by one.
    await expect(block.locator('[data-test="harbour-block-ferry"]')).toHaveText('Next ferry: 14:20', { timeout: 45_000 });
    await expect(block.locator('[data-test="harbour-block-notice"]')).toHaveCount(2);
    await expect(visibleSpinners(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await contentCalls('mobile_harbour_block'), JSON.stringify(await contentMethods())).toBe(1);
    await block.scrollIntoViewIfNeeded();
    await saveShot(page, 'dashboard-block-arrived', SHOTS);
    expectClean();
  });

  test('the course tab: its content refused, unreachable or unreadable is told and the tab says so, the course\'s other tabs work; a 15-second answer spins once', async ({ page }) => {
    test.setTimeout(180_000);
    const expectClean = watchHarbourDrills(page);
    await logInToHarbour(page);
    await openLink(page, `${HARBOUR_URL}/course/view.php?id=104`);
    const course = coursePage(page);
    const contents = course.getByRole('tab').first();
    await expect(contents).toBeVisible();
    const tides = page.locator('core-site-plugins-course-option');

    for (const [index, fault] of FAULTS.entries()) {
      await healHarbour();
      await failContent(fault.mode, fault.fault);
      await course.getByRole('tab', { name: 'Tides' }).click();
      if (index > 0) {
        // The tab is shown already: the user pulls it to read it again.
        await tides.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', {
          detail: { complete: () => undefined },
        })));
      }
      await expectProblemShown(page, course, fault.shows);
      await expectPlaceFailed(page, tides, fault.label);
      await expect(tides.locator('[data-test="harbour-course-tide"]')).toHaveCount(0);
      await saveShot(page, `course-tab-after-${fault.mode}`, SHOTS);
      // The course's own contents still open.
      await contents.click();
      await expect(course.locator('[data-test="course-section-button"]'), fault.label).toBeVisible();
    }

    await healHarbour();
    await delayContent(15_000);
    await clearHarbourCalls();
    await course.getByRole('tab', { name: 'Tides' }).click();
    await tides.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', {
      detail: { complete: () => undefined },
    })));
    await expect(tides.locator('[data-test="harbour-course-tide"]')).toHaveText(['06:10 · 3.4 m', '18:32 · 3.1 m'], { timeout: 30_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await contentCalls('mobile_course_tab')).toBe(1);
    expectClean();
  });

  test('the course format: its content refused, unreachable or unreadable is told and the course page says so, the course\'s tabs work; a 15-second answer spins once', async ({ page }) => {
    test.setTimeout(180_000);
    const expectClean = watchHarbourDrills(page);
    await logInToHarbour(page);

    for (const fault of FAULTS) {
      await healHarbour();
      await failContent(fault.mode, fault.fault);
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=103`);
      const course = coursePage(page);
      const format = course.locator('core-site-plugins-course-format');
      await expectProblemShown(page, course, fault.shows);
      await expectPlaceFailed(page, format, fault.label);
      await expect(format.locator('[data-test="harbour-format-berth"]')).toHaveCount(0);
      await saveShot(page, `course-format-after-${fault.mode}`, SHOTS);
      // The course's other tabs still open, and the course page can be left.
      const tabs = course.getByRole('tab');
      await expect(tabs.first()).toBeVisible();
      const count = await tabs.count();
      expect(count, fault.label).toBeGreaterThan(1);
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(visibleSpinners(page)).toHaveCount(0);
    }

    await healHarbour();
    await delayContent(15_000);
    await clearHarbourCalls();
    await openLink(page, `${HARBOUR_URL}/course/view.php?id=103`);
    const format = coursePage(page).locator('core-site-plugins-course-format');
    // The course page spins until its format's content is there.
    await expect(visibleSpinners(page).first()).toBeVisible();
    // The start's own reads of the plug-ins (the course tab's init) are late too, before the course's.
    await expect(format.locator('[data-test="harbour-format-master"]')).toHaveText('Harbour master: Ines Quay', { timeout: 75_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await contentCalls('mobile_course_view'), JSON.stringify(await contentMethods())).toBe(1);
    expectClean();
  });
});
