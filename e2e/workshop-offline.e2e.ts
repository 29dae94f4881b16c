/*
 * Checks that the app's workshop pages keep working from what the device holds when the site, the
 * host that serves the app, or the network is away. One test downloads a workshop, counts the
 * site's logged calls for repeated reads, then reopens it with the site offline. The others save a
 * submission that cannot be sent, close the browser, open it again and synchronise. Their proof is
 * the site's call log: it is cleared shortly before the sending, then searched for the
 * submission's title. The steps inside a test build on each other and cannot be reordered freely.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { countSiteCalls, DrillWatch, healSite, takeSiteOffline, waitForSiteQuiet } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';

const ADD = 'mod_workshop_add_submission';
const UPDATE = 'mod_workshop_update_submission';
/** Course modules of course 860's workshops: in the submission phase, and in the assessment phase with two peers to assess. */
const SUBMISSION_WORKSHOP = 86001;
const ASSESSMENT_WORKSHOP = 86002;

/**
 * Takes a page or a locator, so lookups can be nested: a field is searched inside its own screen
 * and not in another page still in the DOM.
 */
const byTest = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);
/**
 * Ionic keeps earlier pages of the stack in the DOM with the class ion-page-hidden. Leaving those
 * out and taking the last match gives the page on top.
 */
const indexPage = (page: Page) => page.locator('page-addon-mod-workshop-index:not(.ion-page-hidden)').last();
const editPage = (page: Page) => page.locator('page-addon-mod-workshop-edit-submission:not(.ion-page-hidden)').last();

/**
 * The title is awaited first because the second check passes at once on a screen that has not
 * rendered yet: zero loading containers would then prove nothing.
 */
async function expectLoaded(page: Page, screen: Locator, title: string): Promise<void> {
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 30_000 });
  await expect(screen.locator('.core-loading-container:visible')).toHaveCount(0);
}

async function menuEntry(page: Page, screen: Locator, entry: string | RegExp): Promise<void> {
  // A popover still closing from an earlier call would match the entry lookup below too, so it has
  // to be gone before the menu is opened.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Writes a new submission with a title and a text, and saves it. */
async function addSubmission(page: Page, screen: Locator, title: string): Promise<void> {
  await byTest(screen, 'workshop-create-submission').click();
  const edit = editPage(page);
  await byTest(edit, 'workshop-edit-title').locator('input').fill(title);
  await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill(`${title}: el texto.`);
  await byTest(edit, 'workshop-edit-save').click();
  // Counts hidden editors as well, so it passes when the page has left the DOM, not merely when it
  // is covered. The title check that follows reads the index page, which works the same with or
  // without a connection.
  await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
  await expect(byTest(screen, 'workshop-submission-title')).toContainText(title);
}

/**
 * Searches the title anywhere in the call's parameters written as JSON. As addSubmission repeats
 * the title in the text ("Antes del cambio: el texto."), a call carrying just that text matches
 * too. Accented letters stay as they are in JSON, but a title with quotes or backslashes would be
 * escaped and not found.
 */
const sendsOf = async (name: string, title: string) => (await siteCalls()).filter((call) => call.function === name && JSON.stringify(call.params).includes(title));
const adds = (title: string) => sendsOf(ADD, title);

test.describe('a workshop downloaded for offline use', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  // Runs after a failed test as well, so a site taken offline halfway does not stay away for the
  // next one.
  test.afterEach(async () => {
    await healSite();
  });

  test('the download reads each record and file once, and the workshop then opens with the site away', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAs(page, 'student');
    await openSiteLink(page, `/mod/workshop/view.php?id=${ASSESSMENT_WORKSHOP}`);
    let screen = indexPage(page);
    await expectLoaded(page, screen, 'Revisión entre pares');
    await expect(byTest(screen, 'workshop-submission-row')).toHaveCount(2);

    // Opening the page has already read part of this data. Clearing here leaves the download's own
    // calls in the log, which the counts below depend on.
    await clearSiteCalls();
    await menuEntry(page, screen, 'Download');
    // Done once the forms and the peer's file have come and the app has gone quiet.
    await expect.poll(() => countSiteCalls('mod_workshop_get_assessment_form_definition'), { timeout: 60_000 }).toBe(2);
    await expect.poll(async () => (await siteCalls()).some((call) => call.endpoint === 'pluginfile' && JSON.stringify(call.params).includes('borrador.txt')), { timeout: 60_000 }).toBe(true);
    await waitForSiteQuiet(1_500, 30_000);

    const calls = await siteCalls();
    // The key is the function name plus its parameters, so the same function asked about two
    // different submissions is no repeat. Log entries without a function name, such as file
    // requests, drop out through the optional call.
    const reads = calls.filter((call) => call.function?.startsWith('mod_workshop_get_')).map((call) => `${call.function} ${JSON.stringify(call.params)}`);
    // An empty list would pass the check for repeats below, so there must be something to compare.
    expect(reads.length).toBeGreaterThan(0);
    // indexOf gives the first position of a value, so what stays is each later copy. For [a, b, a]
    // the last a has index 2 but first position 0, and the result is [a].
    expect(reads.filter((read, index) => reads.indexOf(read) !== index)).toEqual([]);
    for (const name of ['mod_workshop_get_user_plan', 'mod_workshop_get_workshop_access_information', 'mod_workshop_get_reviewer_assessments']) {
      expect(await countSiteCalls(name)).toBe(1);
    }
    expect(await countSiteCalls('mod_workshop_get_assessment_form_definition')).toBe(2);
    // The workshop's own files (the avatars on screen load as the screen shows them, not with the download).
    const files = calls.filter((call) => call.endpoint === 'pluginfile' && JSON.stringify(call.params).includes('/mod_workshop/')).map((call) => JSON.stringify(call.params));
    expect(files.filter((file, index) => files.indexOf(file) !== index)).toEqual([]);

    // With the site away the workshop opens from what the download kept.
    await takeSiteOffline();
    // The reload throws away what the page held in memory, so the checks after it rest on what the
    // app stored.
    await page.reload();
    await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    await openSiteLink(page, `/mod/workshop/view.php?id=${ASSESSMENT_WORKSHOP}`);
    screen = indexPage(page);
    await expectLoaded(page, screen, 'Revisión entre pares');
    await expect(byTest(screen, 'workshop-phase-title')).toContainText('Fase de evaluación');
    await expect(byTest(screen, 'workshop-instructreviewers')).toContainText('Lee con atención');
    await expect(byTest(screen, 'workshop-submission-row')).toHaveCount(2);
    await expect(byTest(screen, 'workshop-submission-notassessed')).toHaveCount(2);
    await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('Mi texto en Revisión entre pares');
    await page.screenshot({ path: 'test-results/shots/workshop/downloaded-offline-phone.png', fullPage: true });
    watch.expectClean();
  });
});

test.describe('a workshop submission added or changed with nothing to answer it', () => {
  const app = useAppAtHost();


  async function openAtHost(page: Page): Promise<Locator> {
    // The inner link has its own query and must be encoded to stay one parameter: "?id=86001"
    // becomes "%3Fid%3D86001". The caller has to have logged in and kept the app before, as
    // nothing here does it.
    await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/workshop/view.php?id=${SUBMISSION_WORKSHOP}`));
    const screen = indexPage(page);
    await expectLoaded(page, screen, 'Relato breve');

    return screen;
  }

  test('added with the device offline, kept through a restart, sent once when the device is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    let screen = await openAtHost(page);

    // The setting belongs to this browser context, not to the device as a whole, so it is lost
    // when the browser closes and has to be set again after the restart.
    await app.browser.context!.setOffline(true);
    await addSubmission(page, screen, 'Sin red en el móvil');
    await expect(byTest(screen, 'workshop-submission-state')).toContainText('Not sent');
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    // Set before the app is opened, so that it starts without a network and has no chance to send
    // the submission before the checks.
    await app.browser.context!.setOffline(true);
    screen = await openAtHost(page);
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Sin red en el móvil');
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();

    // Cleared while still offline: the app may send by itself as soon as the network is back, and
    // clearing later could wipe that call from the log.
    await clearSiteCalls();
    await app.browser.context!.setOffline(false);
    // If the app has already sent the submission, the entry may be missing and the click fails.
    // Escape then closes the open menu, and the next check decides whether the sending worked.
    await menuEntry(page, screen, /Synchroni[sz]e now/).catch(() => page.keyboard.press('Escape'));
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0, { timeout: 30_000 });
    await expect(byTest(screen, 'workshop-submission-state')).not.toContainText('Not sent');
    // Exactly one, so an automatic sending and a manual one that both went out would fail here.
    expect(await adds('Sin red en el móvil')).toHaveLength(1);
    app.browser.expectClean();
  });

  test('added with its host and the site away, kept through a restart, sent once when the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    let screen = await openAtHost(page);

    await takeSiteOffline();
    await addSubmission(page, screen, 'Con todo caído');
    await expect(byTest(screen, 'workshop-submission-state')).toContainText('Not sent');
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    screen = await openAtHost(page);
    // Browser storage belongs to an origin. The app has to come up at the same address although
    // its host is stopped, or it would not find the submission kept there.
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Con todo caído');
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/workshop/host-away-desktop.png', fullPage: true });

    await takeSiteOffline(false);
    await clearSiteCalls();
    // No fallback here, unlike in the test with the device offline: a missing entry fails the
    // test.
    await menuEntry(page, screen, /Synchroni[sz]e now/);
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0, { timeout: 30_000 });
    await expect(byTest(screen, 'workshop-submission-state')).not.toContainText('Not sent');
    await menuEntry(page, screen, 'Refresh');
    await expect(byTest(screen, 'workshop-submission-content')).toContainText('Con todo caído: el texto.');
    expect(await adds('Con todo caído')).toHaveLength(1);
    app.browser.expectClean();
  });

  test('changed with its host and the site away, kept through a restart, sent once when the site is back, its text as on the site', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    let screen = await openAtHost(page);
    await addSubmission(page, screen, 'Antes del cambio');
    // No offline card means the site has taken the submission, so the change below is an update of
    // a known submission and not a second version of one still waiting.
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0);

    await takeSiteOffline();
    await byTest(screen, 'workshop-edit-submission').click();
    const edit = editPage(page);
    // Waits until the editor has filled in the stored title, so that loading it late cannot
    // overwrite the new one.
    await expect(byTest(edit, 'workshop-edit-title').locator('input')).toHaveValue('Antes del cambio');
    await byTest(edit, 'workshop-edit-title').locator('input').fill('Cambiada con todo caído');
    await byTest(edit, 'workshop-edit-save').click();
    await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    screen = await openAtHost(page);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambiada con todo caído');
    await expect(byTest(screen, 'workshop-offline')).toBeVisible();

    await takeSiteOffline(false);
    await clearSiteCalls();
    await menuEntry(page, screen, /Synchroni[sz]e now/).catch(() => page.keyboard.press('Escape'));
    await expect(byTest(screen, 'workshop-offline')).toHaveCount(0, { timeout: 30_000 });
    await menuEntry(page, screen, 'Refresh');
    await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambiada con todo caído');
    // Only the title was changed: the text stays as the site had it.
    await expect(byTest(screen, 'workshop-submission-content')).toContainText('Antes del cambio: el texto.');
    // Gives a second sending time to reach the log before the calls are counted.
    await waitForSiteQuiet();
    expect(await sendsOf(UPDATE, 'Cambiada con todo caído')).toHaveLength(1);
    // The first add was cleared from the log. The unchanged text still holds the old title, so a
    // change wrongly sent as a new submission would be found here even under its new title.
    expect(await adds('Antes del cambio')).toHaveLength(0);
    app.browser.expectClean();
  });
});
