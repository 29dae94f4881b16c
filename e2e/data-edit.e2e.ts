/*
 * Drives a survey's entry list, add form and edit form in a real browser, and checks both what the
 * screen shows and which web service calls the site received. The small helpers open the survey,
 * its menu, an entry or the add form, and the tests chain them. The site and its record of calls
 * are shared state: the site is reset before a test and healed after it, and a call count means
 * something only relative to the last clearing. The offline tests keep one order: load the form
 * while the network is there, cut it, change something, bring it back, synchronise, then count. A
 * count of one after a second read shows that nothing was sent twice.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { countSiteCalls, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline } from './helpers/drills';
import { addCarrageenWithPicture, attach, chooseOne, control, expectCarrageenSentOnce, fieldOf, PNG, sentValues } from './helpers/data-edit';
import { clearSiteCalls, logInWithCredentials } from './helpers/login';

// The seaweed survey of course 190: one field of each of the twelve types, in the teacher's add template.
const SURVEY_CMID = 1961;
/**
 * These function names pick the calls to count, the sent values to read and the answer to lose, so
 * they must match what the app calls exactly.
 */
const ADD = 'mod_data_add_entry';
const UPDATE = 'mod_data_update_entry';
const DELETE = 'mod_data_delete_entry';
const RATE = 'core_rating_add_rating';
const SHOTS = 'test-results/shots/data-edit';
/**
 * `as const` keeps each row a fixed tuple, so the loop below gets a string and two numbers when it
 * takes a row apart.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
const SKETCH = { name: 'wrack sketch.txt', mimeType: 'text/plain', buffer: Buffer.from('A sketch of the wrack.') };
/**
 * Compared with toHaveText, which wants the whole text of the notice, so a change of wording fails
 * the test.
 */
const MUST = 'You must supply a value here.';

/**
 * Ionic keeps earlier pages of the navigation in the document and marks them hidden, so a bare
 * element name could match several. Leaving out the hidden ones and taking the last gives the page
 * on top. A locator is looked up afresh at each use, so it follows later navigation.
 */
const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();
const index = (page: Page): Locator => shown(page, 'page-addon-mod-data-index');
const editPage = (page: Page): Locator => shown(page, 'page-addon-mod-data-edit');

async function logIn(page: Page, width: number, height: number): Promise<void> {
  // The size is set before the first load, so the app lays itself out for that width from the
  // start.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the survey as a link to its page on the site does. */
async function openSurvey(page: Page): Promise<Locator> {
  // The inner link has its own `?` and `=`, so it is encoded to arrive whole as the one value of
  // `customurl`. This loads the app anew, which also works after a reload as long as the app's own
  // pages can be fetched.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/data/view.php?id=${SURVEY_CMID}`));
  const list = index(page);
  // Waiting for a known entry shows that the list has been filled, not merely that its page is
  // there. The long limit covers the app's start as well.
  await expect(list.locator('[data-test="data-entries"]')).toContainText('Kelp', { timeout: 30_000 });

  return list;
}

/** Runs an entry of the survey's menu ("Synchronise now", "Refresh"). */
async function surveyMenu(page: Page, list: Locator, entry: string | RegExp): Promise<void> {
  // A popover still closing from an earlier call could be matched instead of the new one, so the
  // count must be zero before the button is pressed.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await list.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).first().click();
  // Some entries may leave the menu open. Escape closes it in that case, and the count after it
  // keeps the popover from covering the next click.
  await page.keyboard.press('Escape');
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
}

/** Opens Lee Lab's Sea lettuce from its row of the list. */
async function openSeaLettuce(page: Page): Promise<Locator> {
  // Starts from the survey's list, which must be the page on top. The row is found by its text, so
  // its place in the list does not matter.
  await index(page).locator('.survey-entry').filter({ hasText: 'Sea lettuce' }).locator('[data-test="data-action-more"]').click();
  const entry = shown(page, 'page-addon-mod-data-entry');
  await expect(entry.locator('.survey-single')).toContainText('Sea lettuce', { timeout: 20_000 });

  return entry;
}

async function leaveEntry(page: Page): Promise<void> {
  await shown(page, 'page-addon-mod-data-entry').locator('ion-back-button').click();
  // Waits for the page to be removed, not just hidden, so that a later `shown` cannot pick up the
  // entry that was left.
  await expect(page.locator('page-addon-mod-data-entry')).toHaveCount(0);
}

async function openAddForm(page: Page, list: Locator): Promise<Locator> {
  await list.locator('[data-test="data-add"]').click();
  const edit = editPage(page);
  // The first field stands for the whole form here; a test that needs a later field's code loaded
  // has to wait for that field itself.
  await expect(control(edit, 'f_6101')).toBeVisible({ timeout: 20_000 });

  return edit;
}

/**
 * Adds an entry of `species`, rare, whose answer the site loses: the site makes the entry and a
 * proxy answers 504 in its place. Returns the survey's list once the form has gone.
 */
async function addWithAnswerLost(page: Page, list: Locator, species: string): Promise<Locator> {
  const edit = await openAddForm(page, list);
  await control(edit, 'f_6101').locator('input').fill(species);
  // The species and this choice are the two fields the form insists on, as the test of required
  // fields shows, so this is the smallest entry that can be saved.
  await chooseOne(page, control(edit, 'f_6107'), 'Rare');
  // Cleared before the answer is set to be lost and before saving, so the counts callers take
  // later begin with this one addition. A caller that clears again loses that starting point.
  await clearSiteCalls();
  await loseNextAnswer(ADD);
  await control(edit, 'data-edit-save').click();
  // The form closes although the answer was lost: the app keeps the entry on the device instead of
  // holding the user at an error.
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);

  return index(page);
}

/** Picks options of a multiple-choice select, in its dialog of boxes. */
async function choose(page: Page, select: Locator, options: string[]): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  for (const option of options) {
    // A click toggles a box, so this suits a select with nothing chosen yet; an option already
    // ticked would be cleared.
    await alert.getByRole('checkbox', { name: option }).click();
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the next field is touched, or it would take that click, and a
  // second `ion-alert` would make the locator ambiguous.
  await expect(alert).toHaveCount(0);
}

/** Fills every field of the add form. */
async function fillEveryField(page: Page, edit: Locator, species: string): Promise<void> {
  await control(edit, 'f_6101').locator('input').fill(species);
  const notes = control(edit, 'f_6102').locator('[contenteditable="true"]');
  // The keys go to whatever has the focus, so the editor must be clicked before the typing starts.
  await notes.click();
  await page.keyboard.type('Air bladders in pairs.');
  await control(edit, 'f_6103').locator('input').fill('2.5');
  await choose(page, control(edit, 'f_6104'), ['Green', 'Brown']);
  await choose(page, control(edit, 'f_6105'), ['Rock']);
  await chooseOne(page, control(edit, 'f_6106'), 'Mid');
  await chooseOne(page, control(edit, 'f_6107'), 'Abundant');
  // A date input takes year-month-day whatever the locale shows. The form sends it in three parts:
  // 2026-03-07 becomes day 7, month 3 and year 2026.
  await control(edit, 'f_6108').locator('input').fill('2026-03-07');
  // One field with two inputs: `_0` and `_1` are sent as `6109/0` and `6109/1`.
  await control(edit, 'f_6109_0').locator('input').fill('57.1497');
  await control(edit, 'f_6109_1').locator('input').fill('-2.0943');
  await control(edit, 'f_6110').locator('input').fill('https://seaweed.example/wrack');
  await chooseOne(page, control(edit, 'f_6111'), 'South cove');
  await attach(page, fieldOf(edit, 6112), PNG);
  await control(edit, 'f_6112_alttext').locator('input').fill('A wrack frond');
  await attach(page, fieldOf(edit, 6113), SKETCH);
}

test.beforeEach(async () => {
  // Tests add, edit and delete entries on the same site, so each starts from a reset one;
  // otherwise the row and call counts would depend on the order of the tests.
  await resetSite();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a site left away or an answer still set to be lost does not
  // spoil the next test.
  await healSite();
});

for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('an entry with every field type is added, then edited, through the teacher\'s add template', async ({ page }) => {
      test.setTimeout(180_000);
      // Made before the login so that it watches the page from the start; its verdict is asked for
      // in the last line of the test.
      const watch = new DrillWatch(page);
      await logIn(page, width, height);
      let list = await openSurvey(page);
      const edit = await openAddForm(page, list);
      await page.screenshot({ path: `${SHOTS}/add-empty-${size}.png`, });
      await checkScreen(page, 'data edit page');

      await fillEveryField(page, edit, 'Bladderwrack');
      await page.screenshot({ path: `${SHOTS}/add-filled-${size}.png` });
      await fieldOf(edit, 6109).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/add-filled-lower-${size}.png` });
      await fieldOf(edit, 6113).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/add-filled-bottom-${size}.png` });
      // Cleared just before saving, so the values and the count read below belong to this save
      // alone.
      await clearSiteCalls();
      await control(edit, 'data-edit-save').click();
      await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
      list = index(page);
      await expect(list.locator('[data-test="data-entries"]')).toContainText('Bladderwrack');

      const [sent] = await sentValues(ADD);
      // toMatchObject ignores further keys, so the files and the notes, whose exact values are not
      // known beforehand, are checked separately below. Numbers and strings differ here: the day
      // must be 7, not '07', while a coordinate stays the text that was typed.
      expect(sent).toMatchObject({
        6101: 'Bladderwrack', 6103: '2.5', 6104: ['Green', 'Brown'], 6105: ['Rock'], 6106: 'Mid', 6107: 'Abundant',
        '6108/day': 7, '6108/month': 3, '6108/year': 2026, '6109/0': '57.1497', '6109/1': '-2.0943', 6110: 'https://seaweed.example/wrack',
        6111: 'South cove', '6112/alttext': 'A wrack frond', '6102/content1': 1,
      });
      // The notes come from a rich text editor, so only the typed words are looked for and any
      // markup around them is allowed.
      expect(String(sent[6102])).toContain('Air bladders in pairs.');
      // The file fields are sent as numbers, not as contents. A missing value turns into NaN,
      // which is not greater than zero, so it fails just as 0 does.
      expect(Number(sent['6112/file'])).toBeGreaterThan(0);
      expect(Number(sent[6113])).toBeGreaterThan(0);
      expect(await countSiteCalls(ADD)).toBe(1);

      // Edited: the form starts from the entry; only what changed makes a change.
      await list.locator('.survey-entry').filter({ hasText: 'Bladderwrack' }).locator('[data-test="data-action-edit"]').click();
      const again = editPage(page);
      // These waits also guard the order: the form must have taken over the entry's values before
      // one is changed, or the loading could overwrite the change.
      await expect(control(again, 'f_6101').locator('input')).toHaveValue('Bladderwrack');
      await expect(control(again, 'f_6109_0').locator('input')).toHaveValue('57.1497');
      await expect(control(again, 'f_6108').locator('input')).toHaveValue('2026-03-07');
      await expect(fieldOf(again, 6112).locator('core-attachments')).toContainText(PNG.name);
      await control(again, 'f_6103').locator('input').fill('3');
      await clearSiteCalls();
      await control(again, 'data-edit-save').click();
      await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
      const [updated] = await sentValues(UPDATE);
      // Text fields that were not touched go along with the changed one: 6103 went from 2.5 to 3,
      // yet the species and the abundance are sent as well.
      expect(updated).toMatchObject({ 6101: 'Bladderwrack', 6103: '3', 6107: 'Abundant' });
      // The picture and the file stay as they are on the site: their lists are not sent again.
      expect(updated['6112/file']).toBeUndefined();
      expect(updated[6113]).toBeUndefined();
      watch.expectClean();
    });

    test('required fields left empty are refused in words at those fields, and nothing is sent', async ({ page }) => {
      test.setTimeout(120_000);
      await logIn(page, width, height);
      const list = await openSurvey(page);
      const edit = await openAddForm(page, list);
      // One optional field is filled so that the form is not blank, and so that a field without a
      // notice can be compared with the two that get one.
      await control(edit, 'f_6103').locator('input').fill('1');
      await clearSiteCalls();
      await control(edit, 'data-edit-save').click();

      await expect(fieldOf(edit, 6101).locator('.core-input-error')).toHaveText(MUST);
      await expect(fieldOf(edit, 6107).locator('.core-input-error')).toHaveText(MUST);
      await expect(fieldOf(edit, 6103).locator('.core-input-error')).toHaveCount(0);
      await expect(editPage(page)).toBeVisible();
      // This count is read once, without retrying, so it comes after the notices have appeared; by
      // then the save has been dealt with.
      expect(await countSiteCalls(ADD)).toBe(0);
      await page.screenshot({ path: `${SHOTS}/required-${size}.png`, });
      await checkScreen(page, 'data edit page with errors');

      // Filled in, the entry goes and the notices with it.
      await control(edit, 'f_6101').locator('input').fill('Thongweed');
      await chooseOne(page, control(edit, 'f_6107'), 'Rare');
      await control(edit, 'data-edit-save').click();
      await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
      await expect(index(page).locator('[data-test="data-entries"]')).toContainText('Thongweed');
      // The calls were not cleared after the refused save, so this one covers both attempts: none
      // from the first, one from the second.
      expect(await countSiteCalls(ADD)).toBe(1);
    });
  });
}

for (const away of ['site', 'device'] as const) {
  test(`an entry added with the ${away === 'site' ? 'site away waits marked through a reload' : 'device offline waits marked'} and reaches the site once, with its picture`, async ({ page, context }) => {
    test.setTimeout(180_000);
    // The two cases share the widths between them: the site away runs at phone size, the device
    // offline at desktop size.
    await logIn(page, away === 'site' ? 390 : 1280, away === 'site' ? 844 : 800);
    let list = await openSurvey(page);
    // The add form's code is fetched while the network is there (this build is not kept for offline
    // starts): every field's, the picture's among them, before the form is left.
    const first = await openAddForm(page, list);
    await expect(fieldOf(first, 6112).locator('core-attachments').getByRole('button', { name: 'Add file' })).toBeVisible({ timeout: 20_000 });
    await editPage(page).locator('ion-back-button').click();
    await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
    if (away === 'site') {
      await takeSiteOffline();
    } else {
      await setDeviceOffline(context, true);
    }
    await addCarrageenWithPicture(page, await openAddForm(page, list));
    // The marked entry and the notice above the list are both expected: the first shows the entry
    // was kept, the second that something waits to be sent.
    list = index(page);
    const kept = list.locator('.survey-entry').filter({ hasText: 'Carrageen' });
    await expect(kept).toBeVisible();
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/kept-${away}.png`, });

    if (away === 'site') {
      // The app starts again with the site still away: the entry is read from the device.
      await page.reload();
      // Landing on the main menu shows that the login outlives the reload with the site away. Only
      // this case reloads, because with the device offline the app's own pages could not be
      // fetched either.
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      list = await openSurvey(page);
    }
    await expect(list.locator('.survey-entry').filter({ hasText: 'Carrageen' })).toBeVisible({ timeout: 30_000 });
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();

    // Cleared while the connection is still cut, so calls the app makes by itself as soon as it is
    // back are counted too.
    await clearSiteCalls();
    if (away === 'site') {
      await takeSiteOffline(false);
    } else {
      await setDeviceOffline(context, false);
    }
    await surveyMenu(page, list, 'Synchronise now');
    // The notice goes once nothing waits any more, which marks the end of the synchronisation. The
    // counts are read after it because they do not retry.
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(list.locator('.survey-entry').filter({ hasText: 'Carrageen' })).toHaveCount(1);
    await expectCarrageenSentOnce();

    // Read again: nothing is left to send.
    await surveyMenu(page, list, 'Refresh');
    await expect(list.locator('.survey-entry').filter({ hasText: 'Carrageen' })).toHaveCount(1);
    expect(await countSiteCalls(ADD)).toBe(1);
  });
}

test('an entry edited and another rated with the site away show the change at once, and both reach the site once it is back, the other fields as they were', async ({ page }) => {
  test.setTimeout(150_000);
  await logIn(page, 390, 844);
  let list = await openSurvey(page);
  const kelp = (): Locator => index(page).locator('.survey-entry').filter({ hasText: 'Kelp' });
  // The entry to be rated is read once while the site is there.
  await openSeaLettuce(page);
  // Back to the list, since the steps below look for rows there. Having been read once, the entry
  // can be opened later with the site away.
  await leaveEntry(page);
  // The form's code is fetched while the site is there.
  await kelp().locator('[data-test="data-action-edit"]').click();
  await expect(control(editPage(page), 'f_6101').locator('input')).toHaveValue('Kelp', { timeout: 20_000 });
  await editPage(page).locator('ion-back-button').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);

  await takeSiteOffline();
  await kelp().locator('[data-test="data-action-edit"]').click();
  const edit = editPage(page);
  await expect(control(edit, 'f_6101').locator('input')).toHaveValue('Kelp', { timeout: 20_000 });
  // Only the site changes, so the species and the abundance in the values sent later must come
  // from the entry as it was.
  await chooseOne(page, control(edit, 'f_6111'), 'South cove');
  await control(edit, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
  list = index(page);
  await expect(kelp()).toContainText('South cove');
  await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
  // The change already shows in the list, yet no update has been counted: what is on the screen
  // comes from the device.
  expect(await countSiteCalls(UPDATE)).toBe(0);
  // Lee Lab's Sea lettuce rated 7: kept on the device.
  let entry = await openSeaLettuce(page);
  await entry.locator('[data-test="rating-select"]').click();
  // `exact` keeps the name from matching other buttons whose label merely contains a 7.
  await page.locator('ion-action-sheet').getByRole('button', { name: '7', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
  await leaveEntry(page);

  await takeSiteOffline(false);
  await clearSiteCalls();
  // Accepts both spellings of the menu entry, with s or with z.
  await surveyMenu(page, list, /Synchroni[sz]e now/);
  await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
  expect(await countSiteCalls(UPDATE)).toBe(1);
  expect(await countSiteCalls(RATE)).toBe(1);
  const [sent] = await sentValues(UPDATE);
  // Only 6111 was changed by hand. 'Common' arriving with it shows that an edit kept on the device
  // does not blank the fields it left alone.
  expect(sent).toMatchObject({ 6101: 'Kelp', 6107: 'Common', 6111: 'South cove' });
  await surveyMenu(page, list, 'Refresh');
  await expect(kelp()).toContainText('South cove');
  expect(await countSiteCalls(UPDATE)).toBe(1);
  entry = await openSeaLettuce(page);
  // The aggregate of 7 comes from one rating, the figure in brackets; a rating sent twice is ruled
  // out by the count below.
  await expect(entry.locator('[data-test="rating-aggregate"]')).toContainText('7 (1)');
  expect(await countSiteCalls(RATE)).toBe(1);
});

test('the position is filled from a granted location, and a refused one says so and leaves the inputs as they were', async ({ page, context }) => {
  test.setTimeout(120_000);
  await logIn(page, 390, 844);
  const list = await openSurvey(page);
  let edit = await openAddForm(page, list);
  // Permissions belong to an origin, which is taken from the open page, so this has to follow the
  // login: a blank page has no usable one.
  await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
  await context.setGeolocation({ latitude: 57.14969, longitude: -2.09428 });
  await control(edit, 'data-mylocation').click();
  await expect(control(edit, 'f_6109_0').locator('input')).toHaveValue('57.14969');
  await expect(control(edit, 'f_6109_1').locator('input')).toHaveValue('-2.09428');
  await page.screenshot({ path: `${SHOTS}/location-granted.png`, });

  await context.clearPermissions();
  // Latitude is set to 1 so that a refusal can be told from a silent success, which would put
  // 57.14969 back. Longitude keeps the value granted earlier.
  await control(edit, 'f_6109_0').locator('input').fill('1');
  await control(edit, 'data-mylocation').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The app may not read the location of this device.');
  await page.screenshot({ path: `${SHOTS}/location-refused.png` });
  await alert.getByRole('button').last().click();
  await expect(control(edit, 'f_6109_0').locator('input')).toHaveValue('1');
  await expect(control(edit, 'f_6109_1').locator('input')).toHaveValue('-2.09428');
  edit = editPage(page);
  await expect(edit).toBeVisible();
});

test('drills: an entry added and then edited, each answer lost on the way, is on the site once as edited, read back before anything is sent again', async ({ page }) => {
  test.setTimeout(180_000);
  await logIn(page, 390, 844);
  let list = await addWithAnswerLost(page, await openSurvey(page), 'Sugar kelp');
  const sugarKelp = (): Locator => index(page).locator('.survey-entry').filter({ hasText: 'Sugar kelp' });
  // Kept on the device, it shows under its author's name as the site's do, and once: the site's copy is the same entry.
  await expect(sugarKelp()).toHaveCount(1);
  await expect(sugarKelp()).toContainText('Sam Student');

  // Edited on the device before the synchronisation: the entry the site made gets the edit, no second one is added.
  await sugarKelp().first().locator('[data-test="data-action-edit"]').click();
  const before = editPage(page);
  await expect(control(before, 'f_6101').locator('input')).toHaveValue('Sugar kelp', { timeout: 20_000 });
  await chooseOne(page, control(before, 'f_6111'), 'South cove');
  await control(before, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
  list = index(page);
  await expect(sugarKelp().first()).toContainText('South cove');

  await surveyMenu(page, list, 'Synchronise now');
  await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
  // Nothing was cleared since the addition, so its lost call is the one counted here. A
  // synchronisation that added the entry again would make it two; the edit made in between travels
  // as the single update.
  expect(await countSiteCalls(ADD)).toBe(1);
  expect(await countSiteCalls(UPDATE)).toBe(1);
  await surveyMenu(page, list, 'Refresh');
  await expect(sugarKelp()).toHaveCount(1);
  await expect(sugarKelp()).toContainText('South cove');

  // The site takes an edit and its answer is lost: the entry is read back, found changed, and the edit is not sent again.
  await sugarKelp().locator('[data-test="data-action-edit"]').click();
  const again = editPage(page);
  await expect(control(again, 'f_6101').locator('input')).toHaveValue('Sugar kelp', { timeout: 20_000 });
  await chooseOne(page, control(again, 'f_6111'), 'North beach');
  // Cleared before the answer is set to be lost, so the count below starts with this edit and
  // leaves out the earlier update.
  await clearSiteCalls();
  await loseNextAnswer(UPDATE);
  await control(again, 'data-edit-save').click();
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0);
  list = index(page);
  await expect(sugarKelp()).toContainText('North beach');
  await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();

  await surveyMenu(page, list, 'Synchronise now');
  await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
  await surveyMenu(page, list, 'Refresh');
  await expect(sugarKelp()).toHaveCount(1);
  await expect(sugarKelp()).toContainText('North beach');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The one call is the edit whose answer was lost. Sending it again in the synchronisation would
  // make it two.
  expect(await countSiteCalls(UPDATE)).toBe(1);

  // Another addition whose answer is lost, then deleted on the device: the site is read, and its copy deleted there once.
  const oarweed = (): Locator => index(page).locator('.survey-entry').filter({ hasText: 'Oarweed' });
  // The helper clears the calls, so the counts below are about Oarweed alone and not about the
  // entry handled before it.
  list = await addWithAnswerLost(page, list, 'Oarweed');
  await expect(oarweed()).toHaveCount(1);
  await oarweed().locator('[data-test="data-action-delete"]').click();
  await page.locator('ion-alert button').last().click();
  await expect(oarweed()).toHaveCount(0);
  // With the site in reach the deletion settles at once: the row and the notice go without the
  // menu being used.
  await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0);
  expect(await countSiteCalls('mod_data_delete_entry')).toBe(1);
  await surveyMenu(page, list, 'Refresh');
  await expect(oarweed()).toHaveCount(0);
  await expect(sugarKelp()).toHaveCount(1);
  expect(await countSiteCalls(ADD)).toBe(1);
});

for (const away of ['site', 'device'] as const) {
  const where = away === 'site' ? 'the site away' : 'the device offline';
  test(`an entry whose addition's answer was lost, deleted with ${where}: the deletion waits, can be taken back, and the synchronisation deletes the site's copy once`, async ({ page, context }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logIn(page, away === 'site' ? 390 : 1280, away === 'site' ? 844 : 800);
    const species = away === 'site' ? 'Dabberlocks' : 'Gutweed';
    // Built by a function from the species of this run, and looked up afresh at each use, so it
    // follows the row through its changes of state.
    const added = (): Locator => index(page).locator('.survey-entry').filter({ hasText: species });
    const list = await addWithAnswerLost(page, await openSurvey(page), species);
    await expect(added()).toHaveCount(1);

    // Nothing to ask whether the site has it: the deletion waits on the device, in the entry's row.
    if (away === 'site') {
      await takeSiteOffline();
    } else {
      await setDeviceOffline(context, true);
    }
    await added().locator('[data-test="data-action-delete"]').click();
    await page.locator('ion-alert button').last().click();
    // The row stays, unlike in a deletion with the site in reach, because it carries the mark and
    // the way to take the deletion back.
    await expect(added()).toHaveCount(1);
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    await expect(list.locator('[data-test="data-has-offline"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/added-deleted-${away}.png` });

    // Taken back, the entry waits as added; deleted again, as deleted.
    await added().locator('[data-test="data-action-restore"]').click();
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Not sent');
    await expect(added().locator('[data-test="data-action-delete"]')).toBeVisible();
    await added().locator('[data-test="data-action-delete"]').click();
    await page.locator('ion-alert button').last().click();
    await expect(added().locator('[data-test="data-entry-offline"]')).toContainText('Deleted offline');
    // Two deletions and a restore have happened on the device by now, and none of them may have
    // reached the site.
    expect(await countSiteCalls(DELETE)).toBe(0);

    if (away === 'site') {
      await takeSiteOffline(false);
    } else {
      await setDeviceOffline(context, false);
    }
    // Back online the app may synchronise by itself first; either way the run is the same.
    await surveyMenu(page, list, /Synchroni[sz]e now|Refresh/);
    await expect(list.locator('[data-test="data-has-offline"]')).toHaveCount(0, { timeout: 30_000 });
    await expect(added()).toHaveCount(0);
    // Both counts run from the clearing inside addWithAnswerLost: the addition is the one whose
    // answer was lost, and deleting, restoring and deleting again comes down to one call.
    expect(await countSiteCalls(DELETE)).toBe(1);
    expect(await countSiteCalls(ADD)).toBe(1);

    // Read again from the site: it holds no such entry, and nothing was refused.
    await surveyMenu(page, list, 'Refresh');
    // Kelp is awaited first because an empty or still loading list would also hold no such entry,
    // and the next check would pass for the wrong reason.
    await expect(list.locator('[data-test="data-entries"]')).toContainText('Kelp');
    await expect(added()).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await countSiteCalls(DELETE)).toBe(1);
    expect(await countSiteCalls(ADD)).toBe(1);
    watch.expectClean();
  });
}
