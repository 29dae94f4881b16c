import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import {
  alertDialog, countSiteCalls, delaySite, DrillWatch, failSite, healSite, SiteFault, SiteFaultMode, takeSiteOffline, visibleSpinners,
} from '../helpers/drills';
import { clearSiteCalls, siteAdmin, siteCalls } from '../helpers/login';
import { logInAs, PASSWORDS } from '../helpers/screens';
import { ScreenWork, WORK_SCREENS, WorkScreen } from '../helpers/screens-work';

const UNREADABLE = 'The site sent an answer the app cannot read.';

const FAULTS: { label: string; mode: SiteFaultMode; fault?: SiteFault; shows: string }[] = [
  { label: 'text that is not JSON', mode: 'malformed', shows: UNREADABLE },
  { label: 'JSON of the wrong shape', mode: 'shape', shows: UNREADABLE },
  { label: 'an error of the site', mode: 'error', fault: { errorcode: 'nopermissions', message: 'This activity is being rebuilt by the teacher.' }, shows: 'This activity is being rebuilt by the teacher.' },
];

/** The user learns what went wrong, in the app's error dialog (closed again) or on the screen itself; no spinner is left. */
async function expectProblemShown(page: Page, screen: Locator, text: string): Promise<void> {
  await expect(alertDialog(page).filter({ hasText: text }).or(screen.getByText(text).first()).first()).toBeVisible();
  if (await alertDialog(page).count()) {
    await expect(alertDialog(page)).toContainText(text);
    await alertDialog(page).locator('button').last().click();
    await expect(alertDialog(page)).toHaveCount(0);
  }
  await expect(visibleSpinners(page)).toHaveCount(0);
}

/** The calls of the work's function that carried this run's work (refused ones included). */
const sentWith = async (work: ScreenWork, mark: string) => (await siteCalls()).filter((call) => call.function === work.send && work.carries(call.params, mark));

/** Opens the screen from a new launch and does the work on it. */
async function openAndFill(page: Page, screen: WorkScreen, mark: string): Promise<Locator> {
  const shown = await screen.open(page);
  await expect(screen.filled(shown)).toBeVisible({ timeout: 30_000 });
  await screen.work!.fill(page, shown, mark);

  return shown;
}

/**
 * The work reached the site: the screen says so, or it is gone (the user is back where it opened
 * from), and no dialog or spinner is left.
 */
async function expectSent(page: Page, screen: WorkScreen, mark: string): Promise<void> {
  await expect.poll(async () => (await sentWith(screen.work!, mark)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(visibleSpinners(page)).toHaveCount(0);
}

test.describe('drills: quiz and assignment work screens', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const screen of WORK_SCREENS) {
    const ownRead = screen.siteAway !== 'kept';
    test(ownRead
      ? `${screen.name}: unreadable answers and a site error are told, a 15-second answer shows a spinner and is asked once, with the site away it is ${screen.siteAway === 'told' ? 'told' : 'kept'}`
      : `${screen.name}: opens on what the app keeps, also with the site away`, async ({ page }) => {
      test.setTimeout(180_000);
      const watch = new DrillWatch(page);
      await logInAs(page, screen.user);
      await screen.prepare?.(page);

      // The way to the screen is read as usual; the screen's own answer is broken.
      for (const fault of ownRead ? FAULTS : []) {
        await healSite();
        await screen.approach(page);
        await failSite(screen.read, fault.mode, fault.fault);
        const shown = await screen.enter(page);
        await expectProblemShown(page, shown, fault.shows);
        await expect(screen.filled(shown), `${screen.name} after ${fault.label}`).toHaveCount(0);
      }

      // The screen's answer arrives 15 seconds late: a spinner meanwhile, one call, then the content.
      if (ownRead) {
        await healSite();
        await screen.approach(page);
        await delaySite(screen.read, 15_000);
        await clearSiteCalls();
        const slow = await screen.enter(page);
        await expect(visibleSpinners(page).first()).toBeVisible();
        await expect(screen.filled(slow)).toBeVisible({ timeout: 30_000 });
        await expect(visibleSpinners(page)).toHaveCount(0);
        expect(await countSiteCalls(screen.read)).toBe(1);
        await healSite();
      }

      // The site goes away: a new launch shows what the app kept, or tells the user the screen needs the site.
      await screen.approach(page);
      await takeSiteOffline();
      const away = await screen.enter(page);
      if (screen.siteAway === 'told') {
        await expect(alertDialog(page)).toBeVisible();
        await alertDialog(page).locator('button').last().click();
        await expect(alertDialog(page)).toHaveCount(0);
      } else {
        await expect(screen.filled(away)).toBeVisible({ timeout: 30_000 });
      }
      await expect(visibleSpinners(page)).toHaveCount(0);
      await takeSiteOffline(false);
      watch.expectClean();
    });

    const work = screen.work;
    if (!work) {
      continue;
    }

    test(`${screen.name}: a send whose answer is unreadable or refused is told or kept, never lost; a 15-second send shows a spinner and goes once`, async ({ page }) => {
      test.setTimeout(240_000);
      const watch = new DrillWatch(page);
      await logInAs(page, screen.user);
      await screen.prepare?.(page);

      for (const [index, fault] of FAULTS.entries()) {
        const mark = String(61 + index);
        await healSite();
        let shown = await openAndFill(page, screen, mark);
        await failSite(work.send, fault.mode, { ...fault.fault, times: 1 });
        await work.submit(page, shown);
        // Told, with the work still on the screen; or, where the site may have it or not, kept on the device.
        const told = alertDialog(page).filter({ hasText: fault.shows });
        await expect((work.stored ? told.or(work.stored(page)) : told).first()).toBeVisible();
        if (await told.count()) {
          await told.locator('button').last().click();
          await expect(alertDialog(page)).toHaveCount(0);
          await expect(visibleSpinners(page)).toHaveCount(0);
          await work.kept(page, shown, mark);
        } else {
          expect(fault.mode, `${screen.name}: a refusal is told`).not.toBe('error');
          await healSite();
          shown = await screen.open(page);
          await expect(screen.filled(shown)).toBeVisible({ timeout: 30_000 });
          await work.kept(page, shown, mark);
        }
      }

      // Sent with the site 15 seconds slow: a spinner, a second tap sends nothing, the spinner goes.
      await healSite();
      await clearSiteCalls();
      const shown = await openAndFill(page, screen, '72');
      await delaySite(work.send, 15_000);
      await work.submit(page, shown);
      await expect(visibleSpinners(page).first()).toBeVisible();
      await work.button(shown).dispatchEvent('click');
      await expect(visibleSpinners(page)).toHaveCount(0, { timeout: 30_000 });
      await expectSent(page, screen, '72');
      expect(await sentWith(work, '72')).toHaveLength(1);
      watch.expectClean();
    });

    test(`${screen.name}: work sent after the session ended is kept, the user reconnects, and it reaches the site`, async ({ page }) => {
      test.setTimeout(150_000);
      const watch = new DrillWatch(page);
      const user = screen.user ?? 'student';
      await logInAs(page, user);
      await screen.prepare?.(page);
      const mark = '68';
      const shown = await openAndFill(page, screen, mark);

      await siteAdmin('expire-token', { username: user });
      expectSessionEnded(page);
      // The app asks for the password again on its reconnect page; the work waits meanwhile.
      const reconnect = page.locator('page-core-login-reconnect');
      const reconnectAs = async () => {
        await expect(reconnect.locator('[data-test="username"]')).toHaveText(user);
        await reconnect.locator('[data-test="password"] input').fill(PASSWORDS[user]);
        await reconnect.locator('[data-test="login"]').click();
        await expect(reconnect).toHaveCount(0);
      };
      // A read the app makes meanwhile may meet the ended session before the send does: its
      // reconnect page then covers the confirmation the send asks for, and the user reconnects
      // first, then confirms, and the work goes with the new session.
      let reconnectedFirst = false;
      await page.addLocatorHandler(reconnect, async () => {
        reconnectedFirst = true;
        await reconnectAs();
      }, { times: 1 });
      await work.submit(page, shown);
      await page.removeLocatorHandler(reconnect);
      if (reconnectedFirst) {
        await expectSent(page, screen, mark);
        watch.expectClean();

        return;
      }
      await expect(reconnect).toBeVisible();
      await reconnectAs();

      // The work is still on the screen, and the user sends it again; or the app kept it on the
      // device, and sends it when the screen opens next.
      const stillOpen = screen.filled(shown);
      await expect((work.stored ? stillOpen.or(work.stored(page)) : stillOpen).first()).toBeVisible();
      if (await alertDialog(page).count()) {
        await alertDialog(page).locator('button').last().click();
      }
      const before = (await sentWith(work, mark)).length;
      if (await stillOpen.isVisible()) {
        await work.kept(page, shown, mark);
        await work.submit(page, shown);
      } else {
        const again = await screen.open(page);
        await expect(screen.filled(again)).toBeVisible({ timeout: 30_000 });
      }
      await expect.poll(async () => (await sentWith(work, mark)).length, { timeout: 30_000 }).toBeGreaterThan(before);
      await expect(visibleSpinners(page)).toHaveCount(0);
      watch.expectClean();
    });
  }
});
