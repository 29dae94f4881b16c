import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { clearSiteCalls } from './login';
import {
  alertDialog,
  countSiteCalls,
  delaySite,
  DrillWatch,
  failSite,
  healSite,
  SiteFault,
  SiteFaultMode,
  takeSiteOffline,
  visibleSpinners,
} from './drills';
import { Screen } from './screens';
import { prepareInApp, startLoggedIn } from './stored-login';

const UNREADABLE = 'The site sent an answer the app cannot read.';

/**
 * The user learns what went wrong: in the app's error dialog (closed again) or on the screen
 * itself, where a screen shows its own error in place of its content.
 */
export async function expectProblemShown(page: Page, screen: Locator, text: string): Promise<void> {
  const inline = screen.getByText(text).first();
  await expect(alertDialog(page).filter({ hasText: text }).or(inline).first()).toBeVisible();
  if (await alertDialog(page).count()) {
    await expect(alertDialog(page)).toContainText(text);
    await alertDialog(page).locator('button').last().click();
    await expect(alertDialog(page)).toHaveCount(0);
  }
  await expect(visibleSpinners(page)).toHaveCount(0);
}

export const FAULTS: { label: string; mode: SiteFaultMode; fault?: SiteFault; shows: string }[] = [
  { label: 'text that is not JSON', mode: 'malformed', shows: UNREADABLE },
  { label: 'JSON of the wrong shape', mode: 'shape', shows: UNREADABLE },
  { label: 'an error of the site', mode: 'error', fault: { errorcode: 'nopermissions', message: 'This activity is being rebuilt by the teacher.' }, shows: 'This activity is being rebuilt by the teacher.' },
];

/**
 * Runs the drills of each screen: broken answers and a site error with nothing kept yet, a
 * 15-second first answer, then the kept screen with the site away. `fixme` names the screens whose
 * drill shows a fault still open, with its reason.
 */
export function drillScreens(title: string, screens: Screen[], fixme: Record<string, string> = {}): void {
  test.describe(title, () => {
    test.beforeEach(async () => {
      await resetSite();
    });

    test.afterEach(async () => {
      await healSite();
    });

    for (const screen of screens) {
      test(`${screen.name}: unreadable answers and a site error are told, a 15-second answer shows a spinner and is asked once, the filled screen is kept for when the site is away`, async ({ page }) => {
        test.fixme(screen.name in fixme, fixme[screen.name]);
        test.setTimeout(150_000);
        // The site's refusals reach the console as failed requests: only those are let through.
        const watch = new DrillWatch(page);
        await startLoggedIn(page, screen.user);
        await prepareInApp(page, screen.prepare);

        // Nothing of the screen is kept yet: each broken answer leaves it without content, and says why.
        for (const fault of FAULTS) {
          await healSite();
          await failSite(screen.read, fault.mode, fault.fault);
          const shown = await screen.open(page);
          await expectProblemShown(page, shown, fault.shows);
          await expect(screen.filled(shown), `${screen.name} after ${fault.label}`).toHaveCount(0);
        }

        // The first answer that arrives is 15 seconds late: a spinner meanwhile, one call, then the content.
        await healSite();
        await delaySite(screen.read, 15_000);
        await clearSiteCalls();
        const slow = await screen.open(page);
        await expect(visibleSpinners(page).first()).toBeVisible();
        await expect(screen.filled(slow)).toBeVisible({ timeout: 30_000 });
        await expect(visibleSpinners(page)).toHaveCount(0);
        expect(await countSiteCalls(screen.read)).toBe(1);
        await healSite();

        // The site goes away: a new launch still shows what the app kept.
        await takeSiteOffline();
        const kept = await screen.open(page);
        await expect(screen.filled(kept)).toBeVisible();
        await expect(visibleSpinners(page)).toHaveCount(0);
        await takeSiteOffline(false);
        watch.expectClean();
      });
    }
  });
}
