/*
 * Checks that work on a database's entries done without a connection is kept on the device, shown
 * as waiting, and sent to the site once when the connection returns. Each test prepares online
 * what the app will need later, cuts the connection, closes the browser and opens it again, and
 * then synchronises from the list's menu. The proof comes from two sides: the rows and marks in
 * the list, and the calls the site recorded. Those calls add up across a test, so the place where
 * they are cleared decides what "once" means.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { addCarrageenWithPicture, chooseOne, control, expectCarrageenSentOnce } from './helpers/data-edit';
import { countSiteCalls, loseNextAnswer, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';

const SURVEY_CMID = 1961;
/**
 * These are the site functions whose recorded calls are counted. The name for adding also tells
 * the site which answer to lose in the last test.
 */
const ADD = 'mod_data_add_entry';
const UPDATE = 'mod_data_update_entry';
const DELETE = 'mod_data_delete_entry';
const RATE = 'core_rating_add_rating';

/**
 * Ionic keeps earlier pages in the document under the current one, so hidden pages are left out
 * and last() takes the topmost. The locator belongs to the page passed in and has to be made again
 * after the browser was reopened.
 */
const index = (page: Page): Locator => page.locator('page-addon-mod-data-index:not(.ion-page-hidden)').last();
const editPage = (page: Page): Locator => page.locator('page-addon-mod-data-edit:not(.ion-page-hidden)').last();
const entryPage = (page: Page): Locator => page.locator('page-addon-mod-data-entry:not(.ion-page-hidden)').last();
/**
 * The species is matched as part of the row's text, so a name used here must not occur in another
 * row.
 */
const row = (list: Locator, species: string): Locator => list.locator('.survey-entry').filter({ hasText: species });

/** Opens an entry from its row of the list. */
async function openEntry(page: Page, list: Locator, species: string): Promise<Locator> {
  await row(list, species).locator('[data-test="data-action-more"]').click();
  const entry = entryPage(page);
  // Waiting for the species makes sure that the page shows this entry's contents before a caller
  // acts on it.
  await expect(entry.locator('.survey-single')).toContainText(species, { timeout: 20_000 });

  return entry;
}

async function leaveEntry(page: Page): Promise<void> {
  await entryPage(page).locator('ion-back-button').click();
  // Waits until the page has left the document, so that the next entryPage() cannot find the old
  // one.
  await expect(page.locator('page-addon-mod-data-entry')).toHaveCount(0);
}

/** The student's own Kelp deleted and Lee Lab's Sea lettuce rated 7, with nothing to take either: both are kept on the device. */
async function deleteAndRateUnsent(page: Page): Promise<void> {
  // The connection must already be cut, and Sea lettuce must have been opened once before, since
  // its page is read from the device here.
  const kelp = row(index(page), 'Kelp');
  await kelp.locator('[data-test="data-action-delete"]').click();
  // The alert's last button is the one that confirms.
  await page.locator('ion-alert button').last().click();
  // The deleted entry stays in the list with a mark instead of vanishing, because the site still
  // has it.
  await expect(kelp.locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');

  const entry = await openEntry(page, index(page), 'Sea lettuce');
  await expect(entry.locator('[data-test="rating-select"]')).toBeVisible();
  await entry.locator('[data-test="rating-select"]').click();
  // An exact name is needed: otherwise "7" would also match any option that merely contains that
  // digit.
  await page.locator('ion-action-sheet').getByRole('button', { name: '7', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
  await leaveEntry(page);
}

/** Adds an entry of the student's while the site answers, and looks at its edit form once, as before a trip. */
async function addOnlineAndLookAtIt(page: Page, species: string): Promise<void> {
  await index(page).locator('[data-test="data-add"]').click();
  const edit = editPage(page);
  // Field 6101 takes the species, the name by which rows are found afterwards. The long limit
  // covers the first loading of the form.
  await control(edit, 'f_6101').locator('input').fill(species, { timeout: 20_000 });
  await chooseOne(page, control(edit, 'f_6107'), 'Common');
  await control(edit, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
  // Opening the edit form now is the point of this helper: offline, the entry can be edited only
  // with what was loaded here.
  await row(index(page), species).locator('[data-test="data-action-edit"]').click();
  await expect(control(editPage(page), 'f_6101').locator('input')).toHaveValue(species, { timeout: 20_000 });
  // Leaves without saving, so no update is sent for this look at the form.
  await editPage(page).locator('ion-back-button').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
}

/** The entry's shore changed with nothing to take it: the list shows the change at once. */
async function editShoreUnsent(page: Page, species: string): Promise<void> {
  await row(index(page), species).locator('[data-test="data-action-edit"]').click();
  const edit = editPage(page);
  // The form has to hold the entry's own values before one of them is changed, as saving sends the
  // form as it stands.
  await expect(control(edit, 'f_6101').locator('input')).toHaveValue(species, { timeout: 20_000 });
  await chooseOne(page, control(edit, 'f_6111'), 'South cove');
  await control(edit, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
  await expect(row(index(page), species)).toContainText('South cove');
}

/** After the synchronisation: the addition, the edit, the deletion and the rating each reached the site once, and the list and the entry show them. */
async function expectAllSentOnce(page: Page, list: Locator, added: string, edited: string): Promise<void> {
  // Exactly one row: the copy kept on the device must have given way to the site's entry, not
  // stand beside it.
  await expect(row(list, added)).toHaveCount(1);
  await expect(row(list, 'Kelp')).toHaveCount(0);
  await expect(row(list, edited)).toContainText('South cove');
  // The counts run from the last clearSiteCalls(), so the caller must clear before synchronising
  // and wait until the synchronisation is over before calling this.
  expect(await countSiteCalls(ADD)).toBe(1);
  expect(await countSiteCalls(UPDATE)).toBe(1);
  expect(await countSiteCalls(DELETE)).toBe(1);
  expect(await countSiteCalls(RATE)).toBe(1);
  const entry = await openEntry(page, list, 'Sea lettuce');
  // One rating of 7 was given, so the entry shows 7 with a count of 1.
  await expect(entry.locator('[data-test="rating-aggregate"]')).toContainText('7 (1)');
}

/** Opens the survey in the app at its own host, as a link from outside the app does. */
async function openSurvey(page: Page): Promise<Locator> {
  // The inner link is encoded so that its own "?" and "=" stay part of the one parameter and are
  // not read as the app's.
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}/mod/data/view.php?id=${SURVEY_CMID}`));
  const list = index(page);
  // Kelp serves as the sign that the list is loaded. It works offline after the deletion too,
  // since the row then stays with its mark.
  await expect(list.locator('[data-test="data-entries"]')).toContainText('Kelp', { timeout: 30_000 });

  return list;
}


test.describe('a database entry added, one edited, another deleted and one rated with nothing to answer them', () => {
  const app = useAppAtHost();

  test('with its host and the site away the work waits marked through a restart, and each piece reaches the site once when it is back', async () => {
    test.setTimeout(300_000);
    // Both variables are assigned again after the restart: opening the browser gives a new page,
    // and locators made from the old one no longer work.
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    let list = await openSurvey(page);
    // The edit form's code is fetched once, while the host is there.
    await addOnlineAndLookAtIt(page, 'Thongweed');
    // The entry to be rated is read once while the site is there.
    await openEntry(page, list, 'Sea lettuce');
    await leaveEntry(page);

    // Only the site goes away at first. The app's own host is stopped after the work is done, just
    // before the restart.
    await takeSiteOffline();
    await list.locator('[data-test="data-add"]').click();
    const edit = editPage(page);
    await control(edit, 'f_6101').locator('input').fill('Pepper dulse');
    await control(edit, 'f_6107').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Rare', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await control(edit, 'data-edit-save').click();
    await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
    await expect(index(page).locator('.survey-entry').filter({ hasText: 'Pepper dulse' })).toBeVisible();
    // Thongweed is already on the site, so this waits as an edit, while Pepper dulse waits as an
    // addition.
    await editShoreUnsent(page, 'Thongweed');
    await deleteAndRateUnsent(page);
    await app.host.stop();
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    list = await openSurvey(page);
    // The app still opens at its own address although nothing is serving it there, so it must be
    // running from what the device kept.
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(list.locator('.survey-entry').filter({ hasText: 'Pepper dulse' })).toBeVisible();
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
    await expect(row(list, 'Kelp').locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    await expect(row(list, 'Thongweed')).toContainText('South cove');
    await page.screenshot({ path: test.info().outputPath('data-host-away-desktop.png') });

    // The site is back, the app's host still away: the app runs on its kept build and sends the entry once.
    await takeSiteOffline(false);
    // Thongweed was added online earlier, so without clearing here two additions would be counted
    // instead of one.
    await clearSiteCalls();
    await list.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click();
    await page.keyboard.press('Escape');
    // The mark goes once nothing is waiting any more. Counting calls before that could catch the
    // synchronisation halfway.
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expectAllSentOnce(page, list, 'Pepper dulse', 'Thongweed');
    app.browser.expectClean();
  });

  test('with the device offline the work waits marked through a restart, and each piece reaches the site once when the device is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    let list = await openSurvey(page);
    await addOnlineAndLookAtIt(page, 'Wireweed');
    await openEntry(page, list, 'Sea lettuce');
    await leaveEntry(page);

    // Here the browser itself is cut off, while the site and the app's host keep running. The
    // context exists only once the browser has been opened.
    await app.browser.context!.setOffline(true);
    await list.locator('[data-test="data-add"]').click();
    const edit = editPage(page);
    await control(edit, 'f_6101').locator('input').fill('Channelled wrack', { timeout: 20_000 });
    await control(edit, 'f_6107').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Common', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await control(edit, 'data-edit-save').click();
    await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
    await expect(index(page).locator('.survey-entry').filter({ hasText: 'Channelled wrack' })).toBeVisible();
    await editShoreUnsent(page, 'Wireweed');
    await deleteAndRateUnsent(page);
    await app.browser.close();

    page = await app.browser.open({ width: 390, height: 844 });
    // The offline setting belongs to the context that was closed, so it must be set again, and
    // before the survey is opened, or the app would start online and could send the waiting work.
    await app.browser.context!.setOffline(true);
    list = await openSurvey(page);
    await expect(list.locator('.survey-entry').filter({ hasText: 'Channelled wrack' })).toBeVisible();
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
    await expect(row(list, 'Kelp').locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    await expect(row(list, 'Wireweed')).toContainText('South cove');
    await page.screenshot({ path: test.info().outputPath('data-device-offline-phone.png') });

    // Cleared while still offline: whatever the app sends by itself on reconnecting is then
    // counted together with the manual synchronisation.
    await clearSiteCalls();
    await app.browser.context!.setOffline(false);
    await list.locator('.core-context-menu-button').last().click();
    // Either menu entry will do here, and first() settles it when both are present.
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now|Refresh/ }).first().click();
    await page.keyboard.press('Escape');
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expectAllSentOnce(page, list, 'Channelled wrack', 'Wireweed');
    app.browser.expectClean();
  });
});

test.describe('a database entry with its picture, added with nothing to answer it', () => {
  const app = useAppAtHost();

  test('with its host and the site away the file sources come from the kept build, and the entry reaches the site once, with its picture', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    await openSurvey(page);
    // Oarweed only serves to load the form while the host is up; the entry under test is added
    // after the restart.
    await addOnlineAndLookAtIt(page, 'Oarweed');
    // In this test everything goes away before the work starts, so the whole addition, picture
    // included, happens in an app started without its host.
    await takeSiteOffline();
    await app.host.stop();
    await app.browser.close();

    // Started again with neither its host nor the site there: the form and its file sources run
    // from the build the device keeps.
    page = await app.browser.open({ width: 390, height: 844 });
    let list = await openSurvey(page);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await list.locator('[data-test="data-add"]').click();
    await addCarrageenWithPicture(page, editPage(page));
    // After the form has closed, the list is looked up again to check the row and the mark on the
    // page now on top.
    list = index(page);
    await expect(row(list, 'Carrageen')).toBeVisible();
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();

    // The site is back, the app's host still away.
    await takeSiteOffline(false);
    // Oarweed's addition is dropped from the record, leaving what is sent from here on.
    await clearSiteCalls();
    await list.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click();
    await page.keyboard.press('Escape');
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    // One row and no second copy: the waiting entry was replaced by the one the site made.
    await expect(row(list, 'Carrageen')).toHaveCount(1);
    await expectCarrageenSentOnce();
    app.browser.expectClean();
  });
});

test.describe('a database entry whose addition\'s answer was lost, deleted with nothing to answer', () => {
  const app = useAppAtHost();

  test('with its host and the site away the deletion waits through a restart, can be taken back, and the synchronisation deletes the site\'s copy once', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 390, height: 844 });
    await logInAndKeepApp(page);
    let list = await openSurvey(page);
    // A function rather than a fixed locator, because it reads the page variable at each call.
    // After the restart it looks in the new page, where a stored locator would still point at the
    // closed one.
    const added = (): Locator => row(index(page), 'Sea oak');
    await list.locator('[data-test="data-add"]').click();
    const edit = editPage(page);
    await control(edit, 'f_6101').locator('input').fill('Sea oak', { timeout: 20_000 });
    await chooseOne(page, control(edit, 'f_6107'), 'Rare');
    // The calls are cleared only here, before the addition whose answer gets lost. The count at
    // the end therefore includes that addition and would show a second one.
    await clearSiteCalls();
    // The site makes the entry; a proxy answers 504 in its place.
    await loseNextAnswer(ADD);
    await control(edit, 'data-edit-save').click();
    await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
    // The app never learned that the addition succeeded, so it keeps the entry on the device and
    // shows it as a single row.
    await expect(added()).toHaveCount(1);

    await takeSiteOffline();
    await added().locator('[data-test="data-action-delete"]').click();
    await page.locator('ion-alert button').last().click();
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    await app.host.stop();
    await app.browser.close();

    // Started again with neither its host nor the site there: the deletion is read from the device.
    page = await app.browser.open({ width: 390, height: 844 });
    list = await openSurvey(page);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(added()).toHaveCount(1);
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('data-added-deleted-host-away-phone.png') });
    // Taken back and deleted again, still with nothing to answer.
    await added().locator('[data-test="data-action-restore"]').click();
    // Taking the deletion back returns the entry to a waiting addition, the state it had before,
    // and not to a sent one.
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Not sent');
    await added().locator('[data-test="data-action-delete"]').click();
    await page.locator('ion-alert button').last().click();
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    // Neither deletion nor the restore between them has reached the site, so the single deletion
    // counted at the end comes from the synchronisation.
    expect(await countSiteCalls(DELETE)).toBe(0);

    // The site is back, the app's host still away: the synchronisation finds the site's copy and deletes it.
    await takeSiteOffline(false);
    await list.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now|Refresh/ }).first().click();
    await page.keyboard.press('Escape');
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(added()).toHaveCount(0);
    // Another entry is still there, so the synchronisation removed the right one and not more.
    await expect(row(list, 'Kelp')).toHaveCount(1);
    expect(await countSiteCalls(DELETE)).toBe(1);
    // Still one addition in total, the one whose answer was lost: the synchronisation did not send
    // the entry again before deleting it.
    expect(await countSiteCalls(ADD)).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    app.browser.expectClean();
  });
});
