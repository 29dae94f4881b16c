/*
 * Drives the notes screens in a browser against a test site, checking that no note is lost,
 * doubled or sent twice when the site or the device drops out. A scenario logs in, reaches a list
 * through a link, then adds, deletes or filters notes while a drill takes the site away, slows it
 * or makes it refuse. The result is read from two sides: what the list shows, such as the "Not
 * sent" mark and the offline card, and how often the site was called. The call record is cleared
 * shortly before the step under test, so the counts cover that step and what follows.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import {
  alertDialog, countSiteCalls, delaySite, dismissAlert, DrillWatch, failSite, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners,
} from './helpers/drills';
import { clearSiteCalls, logInWithCredentials } from './helpers/login';

const SHOTS = 'test-results/shots/notes';
/**
 * `as const` keeps each row a fixed triple, so the loop gets `width` and `height` as numbers; a
 * plain array would give `string | number` and no longer fit logInAsTeacher. The first entry goes
 * into the scenario titles and screenshot names, so it must differ from row to row.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
/**
 * These names serve both to count the calls the site received and to pick the call that a drill
 * delays, refuses or robs of its answer.
 */
const CREATE = 'core_notes_create_notes';
const DELETE = 'core_notes_delete_notes';
const READ = 'core_notes_get_course_notes';

/**
 * The size is set before the app loads, so it starts in the right layout. The wait for the main
 * menu matters because callers go straight on to openLink, which loads a new address and would cut
 * a running login short. The pattern accepts `/core-mainmenu` at the end or before a slash, not as
 * the start of a longer name.
 */
async function logInAsTeacher(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'teacher', 'Teacher-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a place of the site through a link to it, as a tap on a link outside the app does. */
async function openLink(page: Page, path: string): Promise<void> {
  // The inner link is encoded as a whole because its path has a query of its own: left bare, the
  // `&course=101` of Sam's profile would become a second parameter of the outer address and be
  // lost to the link.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

/**
 * A locator is looked up again at each use, so it follows the list as it changes. `last()` takes
 * the page added latest when an earlier one is still in the document.
 */
const courseList = (page: Page): Locator => page.locator('page-core-course-section addon-notes-list').last();
/**
 * One user's notes are a page of their own rather than a tab of the course; pages marked as hidden
 * are passed over.
 */
const userList = (page: Page): Locator => page.locator('page-addon-notes-list:not(.ion-page-hidden) addon-notes-list').last();
const cards = (list: Locator): Locator => list.locator('[data-test="note"]');
const addPage = (page: Page): Locator => page.locator('page-addon-notes-add');

/**
 * An entry can match as the item, as the radio or as both, and two matches would make the click
 * fail, hence `first()`. The popover has to be gone before returning, or it could still cover the
 * list when the caller goes on.
 */
async function chooseState(page: Page, list: Locator, label: string): Promise<void> {
  await list.locator('[data-test="notes-state"]').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: label }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Sam's notes in Biology 101, from his profile seen in the course. */
async function openSamsNotes(page: Page): Promise<Locator> {
  await openLink(page, '/user/view.php?id=3&course=101');
  const profile = page.locator('page-core-user-profile').last();
  // The name shows that the link led to the right profile and that it has loaded, before the row
  // under it is tapped.
  await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Sam Student');
  await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Notes' }).click();
  const list = userList(page);
  // Waiting for the name and a first card lets callers count cards right away. It also means that
  // this helper only suits a list with at least one note; the scenario that opens a list never
  // read before takes the steps itself.
  await expect(list.locator('[data-test="notes-user"]')).toContainText('Sam Student');
  await expect(cards(list).first()).toBeVisible();

  return list;
}

/**
 * Returns once the form has closed, which happens both when the note is sent and when it is kept
 * on the device. Callers tell the two apart by the "Not sent" mark.
 */
async function addNote(page: Page, list: Locator, text: string): Promise<void> {
  await list.locator('[data-test="notes-add"]').click();
  const modal = addPage(page);
  // The pattern matches any value, the empty one included, so this asks only that the attribute is
  // there: an empty note can't be saved.
  await expect(modal.locator('[data-test="notes-add-save"]')).toHaveAttribute('disabled', /.*/);
  await modal.locator('[data-test="notes-add-text"] textarea').fill(text);
  await modal.locator('[data-test="notes-add-save"]').click();
  await expect(modal).toHaveCount(0);
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // A menu closed a moment ago may still be leaving: the next one opens once it is gone.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  // Only the page of one user's notes has this button under this selector, so the helper doesn't
  // work for the list inside the course tab.
  await page.locator('page-addon-notes-list:not(.ion-page-hidden) .core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

// The scenarios expect fixed numbers, such as two course notes and one note about Sam, which hold
// only if nothing is left from the scenario before.
test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed scenario too, so a site left away or refusing doesn't spoil the next one.
test.afterEach(async () => {
  await healSite();
});

for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('the course tab lists site, course and personal notes with their users; a note added from a profile shows at once', async ({ watched: page }) => {
      test.setTimeout(120000);
      await logInAsTeacher(page, width, height);
      await openLink(page, '/course/view.php?id=101');
      await page.locator('page-core-course-section').last().getByRole('tab', { name: 'Notes' }).click();
      const list = courseList(page);

      await expect(cards(list)).toHaveCount(2);
      // An array asks for exactly these texts in this order, so it checks the sorting as well as
      // the names.
      await expect(cards(list).locator('[data-test="note-user"]')).toHaveText(['Milo Marker', 'Sam Student']);
      // The word is found as an `em` element, which shows that the note's markup is rendered and
      // not printed as text.
      await expect(cards(list).nth(1).locator('em')).toHaveText('photosynthesis');
      await page.screenshot({ path: `${SHOTS}/course-tab-${size}.png` });
      // The notes' menu joins the course's: the header shows one menu button, with the entries of both.
      const header = page.locator('page-core-course-section').last().locator('ion-header');
      await expect(header.locator('.core-context-menu-button:visible')).toHaveCount(1);
      await header.locator('.core-context-menu-button:visible').click();
      const menuItems = page.locator('core-context-menu-popover .core-context-menu-item');
      // Shown, not only there: the menu's popover is in the page, hidden, before it opens, and
      // Escape closes only an open one.
      await expect(menuItems.filter({ hasText: 'Course summary' })).toBeVisible();
      await expect(menuItems.filter({ hasText: 'Refresh' })).toHaveCount(1);
      await page.keyboard.press('Escape');
      // chooseState looks for its entry in whatever popover is in the page, so the menu's has to
      // be gone first.
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await chooseState(page, list, 'Site notes');
      await expect(cards(list)).toHaveCount(1);
      await expect(cards(list).first()).toContainText('regional science fair');
      await chooseState(page, list, 'Personal notes');
      await expect(cards(list)).toHaveCount(2);
      await expect(cards(list).first()).toContainText('Zoë');

      const notes = await openSamsNotes(page);
      // In one user's list the cards don't repeat the name; it stands once, above them.
      await expect(notes.locator('[data-test="note-user"]')).toHaveCount(0);
      await notes.locator('[data-test="notes-add"]').click();
      await addPage(page).locator('[data-test="notes-add-text"] textarea').fill('Asked for extra reading\non the cell cycle');
      await page.screenshot({ path: `${SHOTS}/add-${size}.png` });
      await addPage(page).locator('[data-test="notes-add-save"]').click();
      await expect(addPage(page)).toHaveCount(0);

      // The new note comes first without a refresh, and without the mark because the site took it.
      // With the note that was there before, that makes two cards.
      await expect(cards(notes).first()).toContainText('Asked for extra reading');
      await expect(cards(notes).first().locator('[data-test="note-notsent"]')).toHaveCount(0);
      await expect(cards(notes)).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/user-list-${size}.png` });
    });

    // The site's refusals while it is away reach the console: only those are let through.
    test('work done with the site away waits marked, survives a reload and is sent once; a refused note is dropped with a warning', async ({ page, context }) => {
      test.setTimeout(180000);
      // Created before the login so that it sees the whole scenario; `expectClean` asks for its
      // verdict at the end.
      const watch = new DrillWatch(page);
      await logInAsTeacher(page, width, height);
      let list = await openSamsNotes(page);
      await expect(cards(list)).toHaveCount(1);

      // Here only the site is away and the browser itself stays online. The last part of the
      // scenario covers the other case, a device without a connection.
      await takeSiteOffline();
      await addNote(page, list, 'Typed while the site was away');
      await expect(cards(list).first().locator('[data-test="note-notsent"]')).toHaveText(/Not sent/);

      await page.locator('page-addon-notes-list:not(.ion-page-hidden) [data-test="notes-toggle-delete"]').click();
      // Found by its text, since the note just added has taken the first place.
      const siteNote = cards(list).filter({ hasText: 'photosynthesis' });
      await siteNote.locator('[data-test="note-delete"]').click();
      await dismissAlert(page, 'Delete this note?');
      // Not deleted yet: the user is told when it will be.
      await expect(page.locator('ion-toast').filter({ hasText: 'The note will be deleted when the site can be reached.' })).toHaveCount(1);
      // The card stays in the list, marked and with a way to restore it, until the site has
      // confirmed the deletion.
      await expect(siteNote.locator('[data-test="note-deleted"]')).toBeVisible();
      await expect(siteNote.locator('[data-test="note-restore"]')).toBeVisible();
      await expect(list.locator('[data-test="notes-offline-warning"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/offline-${size}.png` });

      // Reloading throws away all that the page held in memory. The site is still away, so the
      // notes and both marks seen afterwards can only come from what is stored on the device.
      await page.reload();
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      list = await openSamsNotes(page);
      await expect(cards(list).filter({ hasText: 'Typed while the site was away' }).locator('[data-test="note-notsent"]')).toBeVisible();
      await expect(cards(list).filter({ hasText: 'photosynthesis' }).locator('[data-test="note-deleted"]')).toBeVisible();

      await healSite();
      await clearSiteCalls();
      await openMenuEntry(page, 'Synchronise now');
      // The card goes once nothing is left to send. The counts below are read a single time,
      // without retrying, so they need these waits before them.
      await expect(list.locator('[data-test="notes-offline-warning"]')).toHaveCount(0);
      await expect(cards(list).filter({ hasText: 'photosynthesis' })).toHaveCount(0);
      await expect(cards(list).filter({ hasText: 'Typed while the site was away' }).locator('[data-test="note-notsent"]')).toHaveCount(0);
      expect([await countSiteCalls(CREATE), await countSiteCalls(DELETE)]).toEqual([1, 1]);
      await page.keyboard.press('Escape');
      // Reading the list again must not send anything again: the counts stay at one creation and
      // one deletion.
      await openMenuEntry(page, 'Refresh');
      await expect(cards(list).filter({ hasText: 'Typed while the site was away' })).toBeVisible();
      expect([await countSiteCalls(CREATE), await countSiteCalls(DELETE)]).toEqual([1, 1]);

      // The device goes offline; once back, the site refuses the note.
      await setDeviceOffline(context, true);
      await addNote(page, list, 'Refused because the site says no to it');
      await expect(cards(list).filter({ hasText: 'Refused because' }).locator('[data-test="note-notsent"]')).toBeVisible();
      await setDeviceOffline(context, false);
      await failSite(CREATE, 'error', { errorcode: 'nopermissions', message: 'You may not add notes here' });
      await openMenuEntry(page, 'Synchronise now');
      // The warning names the user and quotes the note, since the text is dropped from the device
      // and the user would otherwise not know what was lost.
      await dismissAlert(page, /Sam Student: Refused because the site says no/);
      await expect(cards(list).filter({ hasText: 'Refused because' })).toHaveCount(0);
      await expect(list.locator('[data-test="notes-offline-warning"]')).toHaveCount(0);
      watch.expectClean();
    });
  });
}

test('notes that take 15 s to answer show a spinner, are asked for once and leave no spinner', async ({ watched: page }) => {
  test.setTimeout(120000);
  await logInAsTeacher(page, 390, 844);
  // Set after the login and before the link, so that the first reading of the list is the slow
  // one.
  await delaySite(READ, 15000);
  await clearSiteCalls();
  await openLink(page, '/course/view.php?id=101');
  await page.locator('page-core-course-section').last().getByRole('tab', { name: 'Notes' }).click();
  const list = courseList(page);

  await expect(list.locator('core-loading ion-spinner')).toBeVisible();
  // The wait has to outlast the 15 s of delay and the loading of the app before it.
  await expect(cards(list)).toHaveCount(2, { timeout: 40000 });
  // One call shows that the app waited for the slow answer instead of asking again.
  expect(await countSiteCalls(READ)).toBe(1);
  await expect(list.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(visibleSpinners(page)).toHaveCount(0);
});

test('a note whose answer is lost on the way is on the site once and listed once, not kept to be sent again', async ({ page }) => {
  test.setTimeout(120000);
  const watch = new DrillWatch(page);
  await logInAsTeacher(page, 390, 844);
  const list = await openSamsNotes(page);
  await expect(cards(list)).toHaveCount(1);
  const text = 'Answer lost on the way back';

  // The site takes the note; a proxy answers 504 in its place.
  await clearSiteCalls();
  await loseNextAnswer(CREATE);
  await addNote(page, list, text);

  // The app saw a failure, yet it reports success: it has to find out that the site holds the note
  // before it says so.
  await expect(page.locator('ion-toast')).toContainText('Note created');
  await expect(cards(list).filter({ hasText: text })).toHaveCount(1);
  await expect(cards(list).filter({ hasText: text }).locator('[data-test="note-notsent"]')).toHaveCount(0);
  await expect(list.locator('[data-test="notes-offline-warning"]')).toHaveCount(0);
  await openMenuEntry(page, 'Refresh');
  // One note from before and the new one make two; a note stored twice on the site would make
  // three.
  await expect(cards(list)).toHaveCount(2);
  await expect(cards(list).filter({ hasText: text })).toHaveCount(1);
  expect(await countSiteCalls(CREATE)).toBe(1);
  watch.expectClean();
});

test('a notes list first opened with the site away lists the notes kept on the device, marked, with "Synchronise now"', async ({ page }) => {
  test.setTimeout(150000);
  const watch = new DrillWatch(page);
  await logInAsTeacher(page, 390, 844);
  // openSamsNotes can't be used here, as it would read the notes and so leave a copy on the
  // device.
  await openLink(page, '/user/view.php?id=3&course=101');
  const profile = page.locator('page-core-user-profile').last();
  await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Sam Student');

  // The notes were never read: with the site away the list tells so, and a note can still be added.
  await takeSiteOffline();
  await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Notes' }).click();
  let list = userList(page);
  // The wording of the message is left open. It has to be closed before the list under it can be
  // used.
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).locator('button').last().click();
  await expect(alertDialog(page)).toHaveCount(0);
  const text = 'Written before the notes were ever read';
  await addNote(page, list, text);
  const kept = cards(list).filter({ hasText: text });
  await expect(kept.locator('[data-test="note-notsent"]')).toBeVisible();
  await expect(list.locator('[data-test="notes-offline-warning"]')).toBeVisible();
  await expect(list.locator('core-empty-box')).toHaveCount(0);

  // Opened again with the site still away: the kept note, its mark and the card, no "no notes".
  await page.locator('page-addon-notes-list:not(.ion-page-hidden) ion-back-button').click();
  // The profile is still there under the list, so its row can be tapped without reaching the site.
  await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Notes' }).click();
  list = userList(page);
  await expect(cards(list).filter({ hasText: text }).locator('[data-test="note-notsent"]')).toBeVisible();
  await expect(list.locator('[data-test="notes-offline-warning"]')).toBeVisible();
  await expect(list.locator('core-empty-box')).toHaveCount(0);
  // The loading has to end although no answer comes from the site.
  await expect(list.locator('core-loading ion-spinner:visible')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/never-loaded-offline-phone.png` });

  await healSite();
  await clearSiteCalls();
  await openMenuEntry(page, 'Synchronise now');
  await expect(list.locator('[data-test="notes-offline-warning"]')).toHaveCount(0);
  // Exactly one card: the kept note gives way to the site's copy and doesn't stand beside it.
  await expect(cards(list).filter({ hasText: text })).toHaveCount(1);
  await expect(cards(list).filter({ hasText: text }).locator('[data-test="note-notsent"]')).toHaveCount(0);
  expect(await countSiteCalls(CREATE)).toBe(1);
  watch.expectClean();
});
