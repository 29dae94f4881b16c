/*
 * Drives the app's forum pages in a browser against a test site: paging and sorting the list,
 * starring and locking, starting discussions with and without the site, and synchronising what was
 * kept on the device. Each scenario begins on a reset site, logs in with loginAsStudent, and works
 * on the list locator that openForum returns. What the screen shows is checked first, then the
 * calls the site recorded, which tell whether something was sent once, twice or not at all. Drills
 * change how the site answers, so it is healed after each scenario.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { delaySite, DrillWatch, failSite, healSite, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/forum';
const INDEX = 'page-addon-mod-forum-index';
const NEW = 'page-addon-mod-forum-new-discussion';
const LIST = 'addon-mod-forum-index';
const ADD = 'mod_forum_add_discussion';
const DISCUSSIONS = 'mod_forum_get_forum_discussions';
/**
 * The const assertion keeps each row a tuple, so width and height come out of the loops as numbers
 * rather than as a mix of string and number. The first item goes into the test titles and the
 * screenshot names, which keeps the two runs of a scenario apart.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;

/**
 * The window gets its size before the first load, so the app starts in the layout under test
 * instead of being resized into it. Waiting for the main menu's address at the end means the login
 * is through before a caller navigates again.
 */
async function loginAsStudent(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // The name must end the address or be followed by a slash: /core-mainmenu and /core-mainmenu/x
  // both match, /core-mainmenus does not.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a forum the way a link to its page on the site does, and waits for its list. */
async function openForum(page: Page, cmId = 1501, name = 'Discussion forum'): Promise<Locator> {
  // The inner link is encoded as a whole, so that its own question mark and equals sign stay part
  // of the single customurl value.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/forum/view.php?id=${cmId}`));
  // The app can hold several pages at once, and the newest comes last. The locator is looked up
  // again at each use, so the list returned below is whatever the newest index page shows at that
  // moment.
  const index = page.locator(INDEX).last();
  await expect(index.locator('ion-title').first()).toContainText(name);

  return index.locator(LIST);
}

const entries = (list: Locator) => list.locator('[data-test="forum-discussion"]');
const offlineEntries = (list: Locator) => list.locator('[data-test="forum-offline-discussion"]');
/**
 * The record is read once, without retrying. Callers therefore wait for the result on the screen
 * before they count calls, or a request still under way would be missed.
 */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);
const newForm = (page: Page) => page.locator(NEW).last();

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // The button is looked for within the forum's index pages, because other pages held by the app
  // may have a context menu of their own.
  await page.locator(`${INDEX} .core-context-menu-button`).last().click();
  // The popover of the last choice may still be leaving: the entry is the newest popover's. An
  // entry whose work still runs (a synchronisation ending after its error was shown) shows a
  // spinner; the user taps it once it is idle again.
  const item = page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry });
  // Tapping an entry that is still working would start nothing new, so the click waits for the
  // spinner to go.
  await expect(item.locator('.core-context-menu-spinner')).toHaveCount(0);
  await item.click();
}

/** Fills the new-discussion form: subject, message and, optionally, a file. */
async function fillDiscussion(page: Page, subject: string, message: string, file?: string): Promise<void> {
  const form = newForm(page);
  await expect(form.locator('[data-test="forum-new-form"]')).toBeVisible();
  await form.locator('[data-test="forum-new-subject"] input').fill(subject);
  await form.locator('[data-test="forum-new-message"] [contenteditable="true"]').fill(message);
  if (file) {
    await form.locator('[data-test="forum-new-advanced"]').click();
    await form.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
    // The wait for the chooser is set up before the click that opens it and is not awaited yet.
    // Awaiting it here would block for ever short of the timeout, and setting it up after the
    // click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    // Names match on any part unless exact is set, so this keeps out buttons that merely have
    // "file" within a longer name.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
    // The file exists in memory only, so no fixture on disk is needed. Its content carries its own
    // name: plan.pdf holds "%PDF-1.4 plan.pdf".
    await (await chooser).setFiles({ name: file, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${file}`) });
    // The form may only be posted once the file is listed; posted earlier, the discussion could go
    // without it.
    await expect(form.locator('core-attachments core-local-file').filter({ hasText: file })).toBeVisible();
  }
}

test.describe('forum discussion list', () => {
  // The scenarios star, lock and add discussions, while their checks name exact numbers of rows
  // and calls. Those numbers hold only when each one starts from the same data.
  test.beforeEach(async () => {
    await resetSite();
  });

  // This runs after a failed scenario too, so a drill left on halfway does not reach the next one.
  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`pages through the discussions, keeps the chosen order and shows the entries (${size})`, async ({ watched: page }) => {
      await loginAsStudent(page, width, height);
      const list = await openForum(page);

      await expect(entries(list)).toHaveCount(10);
      await expect(entries(list).first().locator('[data-test="forum-pinned"]')).toBeVisible();
      const starred = entries(list).filter({ hasText: 'Starred: study group' });
      await expect(starred.locator('[data-test="forum-starred"]')).toBeVisible();
      await expect(starred.locator('[data-test="forum-unread"]')).toHaveText('2');
      await page.screenshot({ path: `${SHOTS}/list-${size}.png` });

      // Bringing the last row into view is what makes the list ask for more. The rows go from 10
      // to 20 to 25, so the third page brings only five.
      await list.locator('[data-test="forum-discussion"]').last().scrollIntoViewIfNeeded();
      await expect(entries(list)).toHaveCount(20);
      await entries(list).last().scrollIntoViewIfNeeded();
      await expect(entries(list)).toHaveCount(25);
      const pages = (await callsOf(DISCUSSIONS)).map((call) => call.params['page']);
      // Page numbers start at zero and are recorded as strings. arrayContaining asks that the
      // three are there, whatever their order, and lets a repeated request pass.
      expect(pages).toEqual(expect.arrayContaining(['0', '1', '2']));

      await list.locator('[data-test="forum-sort-button"]').click();
      const selector = page.locator('page-addon-mod-forum-sort-order-selector');
      // The order in force before a choice is made is the newest post first.
      await expect(selector.locator('.core-primary-selected-item')).toContainText('last post creation date in descending');
      await page.screenshot({ path: `${SHOTS}/sort-${size}.png` });
      await selector.getByRole('menuitem', { name: 'Sort by creation date in ascending order' }).click();
      await expect(list.locator('[data-test="forum-sort-button"]')).toContainText('creation date in ascending');
      // Pinned first, then the oldest.
      await expect(entries(list).nth(2)).toContainText('Starred: study group');

      // A reload starts the app again at the site's first page: the forum is opened anew.
      await page.reload();
      const again = await openForum(page);
      // The choice has to outlive the reload, which throws away all that the running app held in
      // memory.
      await expect(again.locator('[data-test="forum-sort-button"]')).toContainText('creation date in ascending');
      await expect(entries(again).nth(2)).toContainText('Starred: study group');
    });
  }

  test('stars and locks a discussion from its options menu, on the entry and on the site', async ({ watched: page }) => {
    await loginAsStudent(page, 390, 844);
    const list = await openForum(page);
    // The row is found by its text at each use, so the same locator still fits after the list is
    // drawn again with a new badge.
    const entry = entries(list).filter({ hasText: 'Question about exercise 18' });

    await entry.locator('[data-test="forum-discussion-options"]').click();
    const menu = page.locator('addon-forum-discussion-options-menu');
    // A list of patterns must match the items one for one and in this order, so an option too many
    // or too few fails here as well.
    await expect(menu.locator('ion-item')).toHaveText([/Lock this discussion/, /Pin this discussion/, /Star this discussion/]);
    await page.screenshot({ path: `${SHOTS}/options-phone.png` });
    await menu.locator('[data-test="forum-option-star"]').click();
    // The menu must be gone before it is opened a second time. With the old one still leaving, the
    // locator would match two menus, and a click on it would be refused as ambiguous.
    await expect(menu).toHaveCount(0);
    await expect(entry.locator('[data-test="forum-starred"]')).toBeVisible();

    await entry.locator('[data-test="forum-discussion-options"]').click();
    await menu.locator('[data-test="forum-option-lock"]').click();
    // The lock badge is awaited before the calls are read, since that reading does not retry.
    await expect(entry.locator('[data-test="forum-locked"]')).toBeVisible();

    // Comparing the whole list checks the number of calls along with their value: a second tap
    // sent to the site would give two items instead of one.
    expect((await callsOf('mod_forum_toggle_favourite_state')).map((call) => call.params['targetstate'])).toEqual(['1']);
    expect((await callsOf('mod_forum_set_lock_state')).map((call) => call.params['targetstate'])).toEqual(['1']);
    await page.reload();
    const reloaded = entries(await openForum(page)).filter({ hasText: 'Question about exercise 18' });
    await expect(reloaded.locator('[data-test="forum-locked"]')).toBeVisible();
    await expect(reloaded.locator('[data-test="forum-starred"]')).toBeVisible();
  });

  for (const [size, width, height] of SIZES) {
    test(`a discussion started while the site is unreachable waits on the device and is sent once (${size})`, async ({ page }) => {
      // The site's refusals while it is unreachable reach the console: only those are let through.
      const watch = new DrillWatch(page);
      await loginAsStudent(page, width, height);
      const list = await openForum(page);
      // The first page has to be in before the site goes away, or the list itself would be caught
      // by the outage.
      await expect(entries(list)).toHaveCount(10);
      await takeSiteOffline();

      // The add button is found by its name, as assistive technology announces it.
      await list.getByRole('button', { name: 'Add a new discussion topic', exact: true }).click();
      await fillDiscussion(page, 'Written without the site', '<p>Kept on the device.</p>', 'plan.pdf');
      await page.screenshot({ path: `${SHOTS}/new-discussion-${size}.png` });
      await newForm(page).locator('[data-test="forum-new-post"]').click();
      await expect(offlineEntries(list)).toHaveCount(1);
      await expect(offlineEntries(list)).toContainText('Not sent');
      await expect(list.locator('[data-test="forum-offline-warning"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/offline-entry-${size}.png` });

      // The stored discussion survives a reload (the app starts again: the forum is opened anew).
      await takeSiteOffline(false);
      await page.reload();
      const reloaded = await openForum(page);
      await expect(offlineEntries(reloaded)).toHaveCount(1);
      await takeSiteOffline();
      await offlineEntries(reloaded).click();
      await expect(newForm(page).locator('[data-test="forum-new-subject"] input')).toHaveValue('Written without the site');
      await expect(newForm(page).locator('core-attachments')).toContainText('plan.pdf');
      await newForm(page).locator('[data-test="forum-new-subject"] input').fill('Written without the site, edited');
      await newForm(page).locator('[data-test="forum-new-post"]').click();
      // Posting the reopened discussion replaces the stored one. Had it been kept as a new one,
      // there would be two rows here.
      await expect(offlineEntries(reloaded)).toHaveCount(1);
      await expect(offlineEntries(reloaded)).toContainText('edited');

      await takeSiteOffline(false);
      // The record is emptied just before the synchronisation, so the counts below cover that step
      // alone.
      await clearSiteCalls();
      if (size === 'phone') {
        // At phone width the form's page has to be out of the way before the menu of the list is
        // used. The desktop run does not ask for that.
        await expect(page.locator(NEW)).toHaveCount(0);
      }
      await openMenuEntry(page, 'Synchronise now');
      await expect(offlineEntries(reloaded)).toHaveCount(0);
      await expect(entries(reloaded).filter({ hasText: 'Written without the site, edited' })).toHaveCount(1);
      expect(await callsOf(ADD)).toHaveLength(1);
      // One upload beside the one added discussion: the attached file went with it, and was not
      // sent a second time.
      expect((await siteCalls()).filter((call) => call.endpoint.includes('upload'))).toHaveLength(1);

      // Starting from an empty record again, a refresh must ask for the list without sending the
      // discussion once more.
      await clearSiteCalls();
      await openMenuEntry(page, 'Refresh discussions');
      await expect(entries(reloaded).first()).toBeVisible();
      expect(await callsOf(ADD)).toHaveLength(0);
      watch.expectClean();
    });
  }

  /** Stores a discussion while the site is unreachable, then lets the site answer again. */
  async function storeDiscussionOffline(page: Page, list: Locator, subject: string): Promise<void> {
    // The caller's list must show a full first page and hold nothing stored yet, because the check
    // after posting expects exactly one stored row.
    await expect(entries(list)).toHaveCount(10);
    await takeSiteOffline();
    await list.locator('[data-test="forum-add-discussion"]').click();
    await fillDiscussion(page, subject, 'Kept on the device.');
    await newForm(page).locator('[data-test="forum-new-post"]').click();
    await expect(offlineEntries(list)).toHaveCount(1);
    // The site is back when this returns, so a caller's own drill is the only thing that can make
    // the next synchronisation fail.
    await takeSiteOffline(false);
  }

  test('at the synchronisation a refusal discards the stored discussion with a warning naming it, a lost connection keeps it', async ({ page }) => {
    // The site's refusals while it is unreachable reach the console: only those are let through.
    const watch = new DrillWatch(page);
    await loginAsStudent(page, 390, 844);
    const list = await openForum(page);
    await storeDiscussionOffline(page, list, 'Refused by the site');

    // The connection fails for one call only. The second synchronisation below therefore meets
    // just the refusal set up for it.
    await failSite(ADD, 'connection', { times: 1 });
    await openMenuEntry(page, 'Synchronise now');
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Closing the alert leaves the menu behind it open; Escape closes that too.
    await page.keyboard.press('Escape');
    await expect(offlineEntries(list)).toHaveCount(1);

    // This time the site does answer, with an error of its own. That difference decides whether
    // the discussion is dropped or kept for another try.
    await failSite(ADD, 'error', { errorcode: 'cannotcreatediscussion', message: 'Could not create new discussion', times: 1 });
    // The menu closed above may still be leaving, and is waited out before it is opened again.
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await openMenuEntry(page, 'Synchronise now');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Refused by the site');
    await expect(alert).toContainText('Could not create new discussion');
    await page.screenshot({ path: `${SHOTS}/sync-refused-phone.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(offlineEntries(list)).toHaveCount(0);
    watch.expectClean();
  });

  test('posting to all groups with one refusing shows the partial failure and the two discussions', async ({ watched: page }) => {
    await loginAsStudent(page, 390, 844);
    const list = await openForum(page, 1550, 'Creative Writing social forum');
    await list.locator('[data-test="forum-add-discussion"]').click();
    await fillDiscussion(page, 'For every group', '<p>Hello all.</p>');
    const form = newForm(page);
    // fillDiscussion opens the advanced part only when it is given a file. None was given, so it
    // is opened here.
    await form.locator('[data-test="forum-new-advanced"]').click();
    await form.locator('[data-test="forum-new-group"]').click();
    // The group that takes no discussions is not offered.
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveText([/Poets/, /Novelists/, /Playwrights/, /Cancel/]);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await form.locator('[data-test="forum-new-allgroups"]').click();
    await page.screenshot({ path: `${SHOTS}/all-groups-phone.png` });

    // One failure for three groups: the app makes three calls, one is refused, and two discussions
    // appear in the list.
    await failSite(ADD, 'error', { errorcode: 'cannotcreatediscussion', message: 'Could not create new discussion', times: 1 });
    await form.locator('[data-test="forum-new-post"]').click();
    await expect(page.locator('ion-alert')).toContainText('Could not create new discussion in all groups.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(entries(list).filter({ hasText: 'For every group' })).toHaveCount(2);
    expect(await callsOf(ADD)).toHaveLength(3);
  });

  test('a slow list shows its spinner, takes no second request on another tap and leaves no spinner', async ({ watched: page }) => {
    await loginAsStudent(page, 390, 844);
    const list = await openForum(page);
    await expect(entries(list)).toHaveCount(10);
    // The delay comes after the list has loaded, so it slows the refresh and not the opening of
    // the forum.
    await delaySite(DISCUSSIONS, 15000);
    await clearSiteCalls();

    // openMenuEntry is of no use here: it waits until the entry is idle, while this scenario needs
    // the open menu to tap the entry again as it works.
    await page.locator(`${INDEX} .core-context-menu-button`).last().click();
    const refresh = page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Refresh discussions' });
    await refresh.click();
    await expect(refresh.locator('ion-spinner')).toBeVisible();
    await refresh.click();
    // The wait of 30 seconds leaves room for the 15 seconds the site holds its answer back.
    await expect(refresh.locator('ion-spinner')).toHaveCount(0, { timeout: 30000 });
    // Two taps, one request: the second was ignored while the first was still running.
    expect(await callsOf(DISCUSSIONS)).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect(list.locator('ion-spinner')).toHaveCount(0);
    await expect(entries(list)).toHaveCount(10);
  });

  test('discarding a stored discussion asks first, then removes it and its files', async ({ page }) => {
    // The site's refusals while it is unreachable reach the console: only those are let through.
    const watch = new DrillWatch(page);
    await loginAsStudent(page, 390, 844);
    const list = await openForum(page);
    await expect(entries(list)).toHaveCount(10);
    await takeSiteOffline();
    await list.locator('[data-test="forum-add-discussion"]').click();
    await fillDiscussion(page, 'To be discarded', 'Soon gone.', 'draft.pdf');
    await newForm(page).locator('[data-test="forum-new-post"]').click();
    await expect(offlineEntries(list)).toHaveCount(1);
    await takeSiteOffline(false);

    await offlineEntries(list).click();
    await newForm(page).locator('[data-test="forum-new-discard"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // The first question must be gone before the button is pressed again, so that the OK below
    // finds a single alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(newForm(page).locator('[data-test="forum-new-subject"] input')).toHaveValue('To be discarded');
    await newForm(page).locator('[data-test="forum-new-discard"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(offlineEntries(list)).toHaveCount(0);
    await expect(list.locator('[data-test="forum-offline-warning"]')).toHaveCount(0);
    // The function runs inside the page and cannot reach anything of this module, which is why the
    // walk is defined within it. It goes through the private file system that the browser keeps
    // for the app's origin.
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        // The cast is for the type checker alone: it spells out the asynchronous entries() that
        // the loop goes through.
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind === 'directory') {
            // The path grows with each level: from an empty start, a file c.pdf in folder b of
            // folder a is listed as /a/b/c.pdf.
            await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          } else {
            names.push(`${path}/${name}`);
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');

      // Other files the app keeps are left out. Only files are collected, so an emptied folder
      // left behind does not count.
      return names.filter((name) => name.includes('offlineforum'));
    });
    expect(stored).toEqual([]);
    watch.expectClean();
  });
});
