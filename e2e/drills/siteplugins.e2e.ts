/*
 * Drills the screens a site's plug-ins add to the app, from their main menu entry to their form.
 * Faults, delays and ended sessions are set on the Harbour site through its admin calls, then the
 * screens are opened as a user would and the drills check what is told, what stays on the page and
 * how often the site was asked. The table of screens lets the same steps run on a plug-in page and
 * on a module index. The main group heals the site after every test, and both groups reset the
 * Harbour site before each one, so entry counts start from a known state.
 */
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, SITE_URL, test } from '../fixtures';
import { checkScreen } from '../helpers/a11y';
import { alertDialog, pullToRefresh, SiteFault, SiteFaultMode, visibleSpinners } from '../helpers/drills';
import { expectFocusVisible, tabOrder, tabTo } from '../helpers/keyboard';
import { expectMainMenu } from '../helpers/login';
import { expectProblemShown } from '../helpers/screen-drills';
import { saveShot } from '../helpers/screen-checks';
import { clearHarbourCalls, contentCalls, HARBOUR_URL, harbourAdmin, harbourCalls, logInToHarbour, openLink, watchHarbourDrills } from '../helpers/harbour';

const SHOTS = 'test-results/shots/siteplugins';
const CONTENT = 'tool_mobile_get_content';
const PLUGINS = 'tool_mobile_get_plugins_supporting_mobile';
const ADD_ENTRY = 'local_harbour_add_entry';

test.use({ baseURL: NOPRESET_APP_URL });

/**
 * The fault's fields go into the same object as the function and mode; without a fault, those two
 * are all that is sent.
 */
const failHarbour = (target: string, mode: SiteFaultMode, fault: SiteFault = {}) => harbourAdmin('fail', { function: target, mode, ...fault });
const delayHarbour = (target: string, ms: number) => harbourAdmin('delay', { function: target, ms });

/**
 * Undoes the three kinds of trouble a drill can set: failures, the offline switch and delays.
 * Delays are set back function by function, so a drill that delays another function has to add it
 * to this list.
 */
async function healHarbour(): Promise<void> {
  await harbourAdmin('clear-failures');
  await harbourAdmin('offline', { offline: false });
  for (const target of [CONTENT, PLUGINS, ADD_ENTRY]) {
    await delayHarbour(target, 0);
  }
}


const mainMenu = (page: Page) => page.locator('page-core-mainmenu');
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so this takes the last one that is
 * not hidden. The locator is resolved again at each use.
 */
const pluginPage = (page: Page) => page.locator('page-core-site-plugins-plugin:not(.ion-page-hidden)').last();
const moduleIndex = (page: Page) => page.locator('page-core-site-plugins-module-index:not(.ion-page-hidden)').last();
/**
 * The entry may sit in the tab bar or in the More list, so both are searched. A count of zero then
 * means it is in neither.
 */
const harbourEntries = (page: Page): Locator =>
  page.locator('page-core-mainmenu ion-tab-button, page-core-mainmenu-more .core-moremenu-handler').filter({ hasText: 'Harbour log' });

/**
 * Waits until the list has at least one entry. Without that, a check that the Harbour entry is
 * absent could pass on a list that is still empty.
 */
async function openMore(page: Page): Promise<void> {
  await mainMenu(page).locator('#tab-button-more').click();
  await expect(page.locator('page-core-mainmenu-more .core-moremenu-handler').first()).toBeVisible();
}

/** A plug-in screen the drills open again and again, and what it shows once the site's content is in. */
interface PluginScreen {
  name: string;
  /**
   * The plug-in's own method name. All content goes through one web service function, so calls are
   * told apart by this; it also names the pictures.
   */
  method: string;
  /**
   * Resolves once the screen's title is there, without waiting for the content, because the fault
   * and delay drills open screens whose content is missing or late.
   */
  open(page: Page): Promise<Locator>;
  /**
   * An element that comes with the site's content: absent after a failed load, visible after a
   * good one.
   */
  filled(screen: Locator): Locator;
}

const SCREENS: PluginScreen[] = [
  {
    name: 'the Harbour log page',
    method: 'mobile_harbour_log',
    open: async (page) => {
      await openMore(page);
      await harbourEntries(page).first().click();
      const screen = pluginPage(page);
      await expect(screen.locator('[data-test="site-plugin-title"]')).toHaveText('Harbour log');

      return screen;
    },
    filled: (screen) => screen.locator('[data-test="harbour-entry"]').first(),
  },
  {
    name: 'the tide log\'s module index',
    method: 'mobile_tidelog_view',
    open: async (page) => {
      // The course's link, then the activity in its section, as the student finds it.
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=104`);
      const course = page.locator('page-core-course-section').last();
      await course.locator('[data-test="course-section-button"]').click();
      const selector = page.locator('page-core-course-section-selector');
      await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Harbour' }).click();
      // The selector must be gone before the activity is clicked, or it could still lie over the
      // course page.
      await expect(selector).toHaveCount(0);
      await course.locator('[data-test="course-module"][title="Morning tides"]').click();
      const screen = moduleIndex(page);
      await expect(screen.locator('[data-test="site-plugin-title"]')).toHaveText('Morning tides');

      return screen;
    },
    filled: (screen) => screen.locator('[data-test="tidelog-reading"]').first(),
  },
];

/** Leaves the plug-in screen by its back button, back to where it was opened from. */
async function leave(page: Page, screen: Locator): Promise<void> {
  // Waiting for the screen to go keeps the next opening from matching the page of the round
  // before.
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);
}

/**
 * Only the first fault carries a message of the site, which the app must show word for word; the
 * other two expect the app's own wording.
 */
const CONTENT_FAULTS: { label: string; mode: SiteFaultMode; fault?: SiteFault; shows: string }[] = [
  { label: 'an error of the site', mode: 'error', fault: { errorcode: 'nopermissions', message: 'The harbour office is closed for the tide.' }, shows: 'The harbour office is closed for the tide.' },
  { label: 'the site unreachable', mode: 'connection', shows: 'There was a problem connecting to the site.' },
  { label: 'text that is not JSON', mode: 'malformed', shows: 'The site sent an answer the app cannot read.' },
];

test.describe('drills of the site plug-ins\' screens', () => {
  test.beforeEach(async () => {
    for (const url of [SITE_URL, HARBOUR_URL]) {
      // A failed reset stops the test here, before it runs on entries or sessions left by another
      // one.
      expect((await adminFetch(`${url}/__admin/reset`, { method: 'POST' })).ok).toBe(true);
    }
  });

  test.afterEach(async () => {
    await healHarbour();
  });

  // The order of the steps matters. The refused loads come before this screen has shown its
  // content, so the late answer is the first to fill it; the refused refresh comes last because it
  // needs content on the page to keep.
  for (const screen of SCREENS) {
    test(`${screen.name}: a refused, unreachable or unreadable content is told, a 15-second answer shows a spinner and is asked once, an ended session asks for the password, a refused refresh keeps the page`, async ({ page }) => {
      test.setTimeout(180_000);
      // The watch starts before the login so that it covers the whole drill, and its result is
      // checked as the last step.
      const expectClean = watchHarbourDrills(page);
      await logInToHarbour(page);

      for (const fault of CONTENT_FAULTS) {
        // Clears the fault of the round before, so that one fault is in force at a time.
        await healHarbour();
        await failHarbour(CONTENT, fault.mode, fault.fault);
        const shown = await screen.open(page);
        await expectProblemShown(page, shown, fault.shows);
        // A count of zero passes at once on a page that is still loading, so it means something
        // only after the problem has been shown.
        await expect(screen.filled(shown), `${screen.name} after ${fault.label}`).toHaveCount(0);
        await expect(alertDialog(page), fault.label).toHaveCount(0);
        // Once the dialog is closed, the place says what went wrong instead of staying blank.
        await expect(shown.locator('[data-test="siteplugins-load-failed"]'), fault.label).toContainText('Error loading content.');
        await saveShot(page, `${screen.method}-after-${fault.mode}`, SHOTS);
        await leave(page, shown);
      }

      // The first answer that arrives is 15 seconds late: a spinner meanwhile, one call, then the content.
      await healHarbour();
      await delayHarbour(CONTENT, 15_000);
      // Forgets the calls of the login and the refused rounds, so the count below covers this one
      // opening.
      await clearHarbourCalls();
      const slow = await screen.open(page);
      await expect(visibleSpinners(page).first()).toBeVisible();
      // The answer takes 15 seconds, longer than Playwright's default 5-second wait; 30 leaves
      // about as much again for a slow machine.
      await expect(screen.filled(slow)).toBeVisible({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      expect(await contentCalls(screen.method)).toBe(1);
      // Otherwise the refresh and the reopening below would each wait 15 seconds too.
      await delayHarbour(CONTENT, 0);

      // The session ends on the site: the refresh asks for the password, and the page keeps its content.
      await harbourAdmin('expire-token', { username: 'student' });
      await pullToRefresh(slow);
      const reconnect = page.locator('page-core-login-reconnect');
      await expect(reconnect.locator('[data-test="username"]')).toHaveText('student', { timeout: 30_000 });
      await reconnect.locator('[data-test="password"] input').fill('Student-2026!');
      await reconnect.locator('[data-test="login"]').click();
      await expect(reconnect).toHaveCount(0);
      // Goes to the screen by its own route again, rather than relying on where the app lands
      // after the password.
      const again = await screen.open(page);
      await expect(screen.filled(again)).toBeVisible();
      await expect(visibleSpinners(page)).toHaveCount(0);

      // A refresh the site refuses is told, and the content shown before it stays.
      await failHarbour(CONTENT, 'error', { errorcode: 'nopermissions', message: 'The harbour office is closed for the tide.' });
      await pullToRefresh(again);
      await expectProblemShown(page, again, 'The harbour office is closed for the tide.');
      await expect(screen.filled(again)).toBeVisible();
      expectClean();
    });
  }

  for (const [label, mode] of [['an error of the site', 'error'], ['the site unreachable', 'connection']] as const) {
    test(`the plug-in list refused at login (${label}): the app works without the plug-ins' entries and has them at the next start`, async ({ page }) => {
      test.setTimeout(120_000);
      const expectClean = watchHarbourDrills(page);
      // Set before the login, because the login is when the list is read.
      await failHarbour(PLUGINS, mode, { errorcode: 'servicenotavailable', message: 'Web service is not available.' });
      await logInToHarbour(page);
      await openMore(page);
      await expect(harbourEntries(page)).toHaveCount(0);
      await expect(alertDialog(page)).toHaveCount(0);
      // The course opens as usual, without the plug-in's tab.
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=104`);
      const course = page.locator('page-core-course-section').last();
      await expect(course.getByRole('tab').first()).toBeVisible();
      await expect(course.getByRole('tab', { name: 'Tides' })).toHaveCount(0);

      await healHarbour();
      // Loading the app anew makes it start again with the site healed, while the user stays
      // logged in.
      await page.goto('/');
      await expectMainMenu(page, 'Sam Student');
      const log = await SCREENS[0].open(page);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);
      expectClean();
    });
  }

  // A plain string must match the whole text, while the pattern checks just the beginning, so the
  // connection message may go on after its first sentence.
  for (const [label, mode, shows] of [
    ['an error of the site', 'error', 'Kestrel is not in the log: The harbour log is closed for the night.'],
    ['the site unreachable', 'connection', /^Kestrel is not in the log: There was a problem connecting to the site\./],
  ] as const) {
    test(`the Harbour log's form refused (${label}): the user is told, the typed entry stays for the next try, which reaches the site once`, async ({ page }) => {
      test.setTimeout(120_000);
      const expectClean = watchHarbourDrills(page);
      await logInToHarbour(page);
      const log = await SCREENS[0].open(page);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);

      await failHarbour(ADD_ENTRY, mode, { errorcode: 'harbourclosed', message: 'The harbour log is closed for the night.' });
      await log.locator('[data-test="harbour-vessel"] input').fill('Kestrel');
      await log.locator('[data-test="harbour-note"] input').fill('Pier 4');
      await log.locator('[data-test="harbour-add"]').click();
      await expect(log.locator('[data-test="harbour-failed"]')).toHaveText(shows);
      await expect(log.locator('[data-test="harbour-added"]')).toHaveCount(0);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);
      await expect(log.locator('[data-test="harbour-vessel"] input')).toHaveValue('Kestrel');
      await expect(log.locator('[data-test="harbour-note"] input')).toHaveValue('Pier 4');
      await saveShot(page, `harbour-log-refused-${mode}`, SHOTS);

      await healHarbour();
      await clearHarbourCalls();
      // Nothing is typed again: the second try sends what the form kept.
      await log.locator('[data-test="harbour-add"]').click();
      await expect(log.locator('[data-test="harbour-added"]')).toHaveText('Kestrel is in the log.');
      await expect(log.locator('[data-test="harbour-failed"]')).toHaveCount(0);
      await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(3);
      const sent = (await harbourCalls()).filter((call) => call.function === ADD_ENTRY);
      // Comparing the whole list checks two things at once: one call was sent, and it carried the
      // kept vessel. The log goes from 2 entries to 3.
      expect(sent.map((call) => call.params['vessel'])).toEqual(['Kestrel']);
      expectClean();
    });
  }
});

for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`the site plug-ins' screens at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    // No fault or delay is set in this group, so it resets the Harbour site alone and heals
    // nothing afterwards.
    test.beforeEach(async () => {
      expect((await adminFetch(`${HARBOUR_URL}/__admin/reset`, { method: 'POST' })).ok).toBe(true);
    });

    test('the main menu with the plug-in\'s entry, the Harbour log and the module index: pictures, axe in the light and the dark scheme', async ({ page }) => {
      test.setTimeout(150_000);
      const expectClean = watchHarbourDrills(page);
      await logInToHarbour(page);
      await openMore(page);
      await expect(harbourEntries(page).first()).toBeVisible();
      await saveShot(page, 'main-menu', SHOTS);
      await checkScreen(page, `main menu with the plug-in's entry (${size})`);

      for (const screen of SCREENS) {
        const shown = await screen.open(page);
        await expect(screen.filled(shown)).toBeVisible();
        await expect(visibleSpinners(page)).toHaveCount(0);
        for (const dark of [false, true]) {
          await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
          // A frame callback runs before its frame is painted, so the second one comes after the
          // new colours have been drawn. Pictures and axe would otherwise risk seeing the old
          // scheme.
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          // The log gives "mobile_harbour_log" in the light scheme and "mobile_harbour_log-dark"
          // in the dark one.
          await saveShot(page, `${screen.method}${dark ? '-dark' : ''}`, SHOTS);
          await checkScreen(page, `${screen.name} (${size}${dark ? ', dark' : ''})`);
        }
        // The page lives on through the loop, so the next screen would otherwise open in the dark
        // scheme.
        await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
      }
      expectClean();
    });

    if (size === 'desktop') {
      test('the Harbour log\'s form by keyboard: Tab in reading order with the focus visible, Enter sends it', async ({ page }) => {
        test.setTimeout(120_000);
        const expectClean = watchHarbourDrills(page);
        await logInToHarbour(page);
        const log = await SCREENS[0].open(page);
        await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(2);

        await tabTo(page, log.locator('[data-test="harbour-vessel"]'));
        expect(await tabOrder(page, ['harbour-vessel', 'harbour-note', 'harbour-add', 'harbour-open-checks'], 'harbour-open-checks'))
          .toEqual(['harbour-vessel', 'harbour-note', 'harbour-add', 'harbour-open-checks']);

        // Checking the order moved the focus on through the form, so it is brought back to the
        // vessel field before typing.
        await tabTo(page, log.locator('[data-test="harbour-vessel"]'), 10, true);
        await page.keyboard.type('Kestrel');
        await page.keyboard.press('Tab');
        await expectFocusVisible(page);
        await page.keyboard.type('Pier 4');
        // Sent from the note field, without moving to the add button, so this also proves that
        // Enter submits the form.
        await page.keyboard.press('Enter');
        await expect(log.locator('[data-test="harbour-added"]')).toHaveText('Kestrel is in the log.');
        await expect(log.locator('[data-test="harbour-entry"]')).toHaveCount(3);
        expectClean();
      });
    }
  });
}
