/*
 * Drives the app's glossary pages in a browser: browsing and searching, reading and rating an
 * entry, adding and editing entries, and doing so while the site or the device's connection is
 * away. The helpers at the top share one path: openGlossary shows the list, writeEntry fills the
 * form and leaves it open, saveEntry submits it, and menuEntry or syncNow sends what was kept on
 * the device. Page locators are looked up again at each use, so they follow the newest page. The
 * counts of recorded site calls show that an entry or a rating went out once and no more.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { alertDialog, countSiteCalls, dismissAlert, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { siteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';

// The course "Shore Words" (197): Shore words (300 entries, every browse mode, comments and
// ratings), Tide terms (no duplicated concepts, listed by date first).
const SHORE_WORDS = 2051;
const TIDE_TERMS = 2052;
const ADD = 'mod_glossary_add_entry';
const SHOTS = 'test-results/shots/glossary';
/**
 * The bytes given for a picture that a scenario attaches. Held in the code, they need no file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/0AVW9wAAAABJRU5ErkJggg==', 'base64');

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so those are left out and the
 * newest of the rest is taken. While another page covers the list, this matches nothing.
 */
const index = (page: Page): Locator => page.locator('page-addon-mod-glossary-index:not(.ion-page-hidden)').last();
const entries = (page: Page): Locator => index(page).locator('[data-test="glossary-entry"]');
const dividers = (page: Page): Locator => index(page).locator('[data-test="glossary-divider"]');
const offlineEntries = (page: Page): Locator => index(page).locator('[data-test="glossary-offline-entry"]');
const entryPage = (page: Page): Locator => page.locator('page-addon-mod-glossary-entry').last();
/**
 * Hidden pages are not left out here. A count of zero therefore means that no edit page is left in
 * the document at all, which is how the scenarios tell that the form has closed.
 */
const editPage = (page: Page): Locator => page.locator('page-addon-mod-glossary-edit').last();

/**
 * The title is awaited before the loading sign. Before the page is there, no loading container
 * exists either, and the second check would pass too early.
 */
async function openGlossary(page: Page, cmId: number, title: string): Promise<Locator> {
  await openSiteLink(page, `/mod/glossary/view.php?id=${cmId}`);
  await expect(index(page).locator('ion-header ion-title').first()).toContainText(title, { timeout: 30_000 });
  await expect(index(page).locator('core-loading .core-loading-container')).toHaveCount(0);

  return index(page);
}

/**
 * Picking a mode closes the picker by itself. Its going is awaited, so that opening it again
 * straight away does not meet the old one.
 */
async function chooseMode(page: Page, label: string): Promise<void> {
  await index(page).locator('[data-test="glossary-browse-mode"]').click();
  const picker = page.locator('addon-mod-glossary-mode-picker-popover');
  await expect(picker).toBeVisible();
  await picker.locator('ion-radio').filter({ hasText: label }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * A popover still leaving from an earlier choice is waited out first, or its entry could be tapped
 * in place of the new one's. A string fits any part of an entry's text, whatever its case; a
 * pattern can be made stricter.
 */
async function menuEntry(page: Page, entry: string | RegExp): Promise<void> {
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await index(page).locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Opens the form from the add button and fills it: concept, definition, and as asked a category, an alias and a picture. */
async function writeEntry(page: Page, concept: string, extra: { category?: string; alias?: string; picture?: string } = {}): Promise<Locator> {
  await index(page).locator('[data-test="glossary-add-entry"]').click();
  const form = editPage(page);
  await expect(form.locator('[data-test="glossary-edit-form"]')).toBeVisible({ timeout: 20_000 });
  await form.locator('[data-test="glossary-edit-concept"] input').fill(concept);
  // The text follows from the concept: Ebb gets "Ebb: written in the app."
  await form.locator('[data-test="glossary-edit-definition"] [contenteditable="true"]').fill(`${concept}: written in the app.`);
  if (extra.category) {
    await form.locator('[data-test="glossary-edit-categories"]').click();
    const choices = page.locator('ion-alert').last();
    await choices.getByRole('checkbox', { name: extra.category }).click();
    await choices.getByRole('button', { name: 'OK' }).click();
    // The chosen name has to show on the form before going on, which proves that the dialog's OK
    // was taken.
    await expect(form.locator('[data-test="glossary-edit-categories"]')).toContainText(extra.category);
  }
  if (extra.alias) {
    await form.locator('[data-test="glossary-edit-aliases"] textarea').fill(extra.alias);
  }
  if (extra.picture) {
    const area = form.locator('[data-test="glossary-edit-attachments"]');
    await area.getByRole('button', { name: 'Add file' }).click();
    // The wait is set up before the click that opens the chooser and awaited after it, so the
    // event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
    await (await chooser).setFiles({ name: extra.picture, mimeType: 'image/png', buffer: PNG });
    // The picture must be listed before the caller saves, or the entry could go without it.
    await expect(area.locator('core-local-file').filter({ hasText: extra.picture })).toBeVisible();
  }

  return form;
}

/** Searches the glossary, turning search mode on when it is off. */
async function search(page: Page, text: string): Promise<void> {
  const box = index(page).locator('[data-test="glossary-search-box"]');
  // count() reads the page at once, without waiting. The toggle is pressed only when the box is
  // missing, so a search can follow another with the box still open.
  if (!await box.count()) {
    await index(page).locator('[data-test="glossary-search-toggle"]').click();
  }
  await box.locator('[data-test="search-input"] input').fill(text);
  await box.locator('[data-test="search-submit"]').click();
}

/**
 * Nothing is awaited after the tap because the outcome differs by scenario: the form closes, an
 * alert refuses the entry, or the entry is kept on the device. The caller checks for the one it
 * expects.
 */
async function saveEntry(page: Page): Promise<void> {
  await editPage(page).locator('[data-test="glossary-edit-save"]').click();
}

/** Sends what waits through the menu, unless the app sent it by itself meanwhile. */
async function syncNow(page: Page): Promise<void> {
  const card = index(page).locator('[data-test="glossary-offline-warning"]');
  // With no warning card at this moment there is nothing to send, and the menu is left alone.
  if (await card.count()) {
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await index(page).locator('.core-context-menu-button').last().click();
    // The app may send the entry between the look at the card and this tap, and the menu may then
    // have no such entry to tap. After five seconds the menu is closed with Escape instead, and
    // the scenario goes on.
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click({ timeout: 5_000 })
      .catch(() => page.keyboard.press('Escape'));
  }
  // This decides the outcome whichever way the sending came about: the card must go, so a failed
  // synchronisation still fails here.
  await expect(card).toHaveCount(0, { timeout: 30_000 });
}

async function shot(page: Page, name: string, size: string): Promise<void> {
  // Spinners are waited out so that the picture shows the finished screen.
  await expect(visibleSpinners(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}-${size}.png` });
}

// Set outside the groups, this and the healing below apply to each scenario of the file. The exact
// counts of entries and calls depend on this fresh start.
test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`glossary at ${size} width`, () => {
    // The size is part of the page's setup here, so the app never runs at another width in these
    // scenarios.
    test.use({ viewport: { width, height } });

    test('browses by letter, category, date and author a page at a time, and searches', async ({ watched: page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      await openGlossary(page, SHORE_WORDS, 'Shore words');
      // The name fits beside the bar's three buttons: the back button leaves its room to it.
      await expect.poll(() => index(page).locator('ion-header ion-title h1').evaluate((title) => title.scrollWidth > title.clientWidth)).toBe(false);

      // Alphabetically first: a divider per first letter, ten entries a page, more as the list scrolls.
      await expect(dividers(page).first()).toHaveText('A');
      await expect(entries(page)).toHaveCount(10);
      await expect(entries(page).first()).toContainText('Anemone');
      await shot(page, 'index-letter', size);
      await checkScreen(page, 'glossary index');
      await index(page).locator('core-infinite-loading ion-button').filter({ hasText: 'Load more' }).click();
      await expect(entries(page)).toHaveCount(20);
      // The second letter's divider comes into the list with the second page.
      await expect(dividers(page).nth(1)).toHaveText('B');

      await index(page).locator('[data-test="glossary-browse-mode"]').click();
      const picker = page.locator('addon-mod-glossary-mode-picker-popover');
      await expect(picker.locator('ion-radio')).toHaveText(['Alphabetically', 'Group by category', 'By date of change', 'Group by author']);
      // The chosen mode is a property of the Ionic element rather than text on the screen, so it
      // is read from the element itself.
      await expect(picker.locator('ion-radio-group')).toHaveJSProperty('value', 'letter');
      await shot(page, 'mode-picker', size);
      await picker.locator('ion-radio').filter({ hasText: 'Group by category' }).click();
      await expect(picker).toHaveCount(0);
      await expect(dividers(page).first()).toHaveText('Animals');
      await expect(entries(page)).toHaveCount(10);

      await chooseMode(page, 'By date of change');
      // The newest change first, under its day.
      await expect(dividers(page).first()).toContainText('2026');
      await expect(entries(page).first()).toContainText('Neap tide 12');

      await chooseMode(page, 'Group by author');
      await expect(dividers(page).first()).toHaveText('Lee Lab');
      await shot(page, 'index-author', size);

      // A search lists the matches of concepts, keywords and definitions; clearing it lists the mode again.
      await index(page).locator('[data-test="glossary-search-toggle"]').click();
      const box = index(page).locator('[data-test="glossary-search-box"]');
      await box.locator('[data-test="search-input"] input').fill('c');
      // A single letter is too little to search for, and the button stays disabled.
      await expect(box.locator('[data-test="search-submit"]')).toHaveAttribute('disabled', '');
      await box.locator('[data-test="search-input"] input').fill('crustacean');
      await box.locator('[data-test="search-submit"]').click();
      // A list of one string asks for exactly one row whose whole text is that word, so a second
      // match would fail it.
      await expect(entries(page)).toHaveText(['Barnacle']);
      await expect(dividers(page)).toHaveCount(0);
      await shot(page, 'search', size);
      // Nothing found: the add button keeps to the bottom of the list's pane, below the words that say so.
      await box.locator('[data-test="search-input"] input').fill('driftwood');
      await box.locator('[data-test="search-submit"]').click();
      const empty = index(page).locator('[data-test="glossary-empty"]').getByText('No entries were found.');
      await expect(empty).toBeVisible();
      const add = await index(page).locator('[data-test="glossary-add-entry"]').boundingBox();
      const emptyBox = await empty.boundingBox();
      const pane = await index(page).locator('ion-content').first().boundingBox();
      // A bounding box counts from the top of the window, so y plus height is an element's lower
      // edge. The button's top must lie below the lower edge of the text.
      expect(add!.y).toBeGreaterThan(emptyBox!.y + emptyBox!.height);
      // The button must end within the last 100 pixels of the pane: with a pane from 56 to 756,
      // its lower edge has to be beyond 656.
      expect(add!.y + add!.height).toBeGreaterThan(pane!.y + pane!.height - 100);
      await box.locator('[data-test="search-clear"]').click();
      await expect(box).toHaveCount(0);
      // The author mode chosen before the search is back, not the alphabetical one the glossary
      // opened with.
      await expect(dividers(page).first()).toHaveText('Lee Lab');
    });

    test('one entry with its author, date, picture, tags, comments and a rating', async ({ watched: page }) => {
      test.setTimeout(120_000);
      await logInAs(page, 'student');
      await openGlossary(page, SHORE_WORDS, 'Shore words');
      await search(page, 'Barnacle');
      await entries(page).filter({ hasText: 'Barnacle' }).first().click();

      const entry = entryPage(page);
      await expect(entry.locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean');
      await expect(entry.locator('[data-test="glossary-entry-author"]')).toHaveText('Lee Lab');
      await expect(entry.locator('[data-test="glossary-entry-date"]')).toBeVisible();
      await expect(entry.locator('[data-test="glossary-entry-files"]')).toContainText('barnacle.png');
      await expect(entry.locator('[data-test="glossary-entry-tags"]')).toContainText('crustacean');
      await expect(entry.locator('[data-test="glossary-entry-pending"]')).toHaveCount(0);
      await expect(entry.locator('[data-test="glossary-entry-comments"]')).toContainText('2');
      // The comments' link lines up with the definition above it, off the screen's edge.
      const definition = await entry.locator('[data-test="glossary-entry-definition"]').boundingBox();
      const comments = await entry.locator('[data-test="glossary-entry-comments"]').boundingBox();
      // The two left edges may differ by less than two pixels, which allows for rounding in the
      // layout.
      expect(Math.abs(comments!.x - definition!.x)).toBeLessThan(2);
      if (size === 'desktop') {
        // Beside the list, with the row marked.
        await expect(entries(page).filter({ hasText: 'Barnacle' }).first()).toHaveClass(/core-split-item-selected/);
      }
      await shot(page, 'entry', size);
      await checkScreen(page, 'glossary entry');

      // The count is taken before the tap and compared with the one after it, so the check is
      // about this one rating.
      const before = await countSiteCalls('core_rating_add_rating');
      await entry.locator('[data-test="rating-select"]').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: '7', exact: true }).click();
      // The call goes out some time after the tap, and a single reading could come too soon. The
      // count is read again until it has risen by one.
      await expect.poll(() => countSiteCalls('core_rating_add_rating'), { timeout: 20_000 }).toBe(before + 1);

      // The student's own entry awaiting approval says so.
      if (size === 'phone') {
        // At phone width the entry covers the list, and the search below works on the list. At
        // desktop width the two stand side by side and no step back is needed.
        await entry.locator('ion-back-button').click();
        await expect(page.locator('page-addon-mod-glossary-entry')).toHaveCount(0);
      }
      await search(page, 'Rock pool');
      await entries(page).filter({ hasText: 'Rock pool' }).click();
      await expect(entryPage(page).locator('[data-test="glossary-entry-pending"]')).toContainText('This entry is pending approval.');
    });

    test('adds an entry with a category, a keyword and a picture; a concept already held is refused in the site\'s words', async ({ watched: page }) => {
      test.setTimeout(150_000);
      await logInAs(page, 'student');
      await openGlossary(page, SHORE_WORDS, 'Shore words');
      const form = await writeEntry(page, 'Sea glass', { category: 'Landforms', alias: 'Beach glass', picture: 'sea-glass.png' });
      await shot(page, 'edit', size);
      // The field the keyboard is on shows it in both schemes: a ring round its row.
      const concept = form.locator('[data-test="glossary-edit-concept"] input');
      // Focus is given without a click, as the keyboard would do it. It stays on the field while
      // both colour schemes are tried.
      await concept.focus();
      for (const dark of [false, true]) {
        // The second argument sets the class rather than flipping it: false takes it away, true
        // adds it, whatever was there before.
        await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
        // The ring is drawn on a part inside the row's shadow root. Its computed style is
        // therefore read from within the page, starting at the row that directly holds the field.
        const ring = await form.locator('ion-item:has(> [data-test="glossary-edit-concept"])').evaluate((row) => {
          const style = getComputedStyle(row.shadowRoot!.querySelector('[part="native"]')!);

          return { style: style.outlineStyle, width: style.outlineWidth };
        });
        expect(ring).toEqual({ style: 'solid', width: '2px' });
      }
      // The light scheme is put back for the remaining steps.
      await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
      await saveEntry(page);
      // The form closes once the entry is saved, and only then is the number of calls read, since
      // that check does not retry.
      await expect(form).toHaveCount(0);
      expect(await countSiteCalls(ADD)).toBe(1);

      // The search is for the keyword, written in small letters although it was saved with a
      // capital. The entry's concept and definition do not contain it.
      await search(page, 'beach glass');
      await entries(page).filter({ hasText: 'Sea glass' }).click();
      await expect(entryPage(page).locator('[data-test="glossary-entry-files"]')).toContainText('sea-glass.png');

      // The second glossary takes no concept twice, and Ebb is already in it.
      await openGlossary(page, TIDE_TERMS, 'Tide terms');
      await writeEntry(page, 'Ebb');
      await checkScreen(page, 'glossary edit');
      await saveEntry(page);
      await dismissAlert(page, 'This concept already exists. No duplicates allowed in this glossary.');
      // After the refusal the form is still open with what was written, so the user can change the
      // concept and try again.
      await expect(editPage(page).locator('[data-test="glossary-edit-concept"] input')).toHaveValue('Ebb');
    });
  });
}

test.describe('glossary entries written without the site', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('with the site away the entry waits with its picture through a reload, and is sent once with it; a rating given then goes once too', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    // The glossary and Barnacle, another user's entry, are looked at once while the site answers.
    await openGlossary(page, TIDE_TERMS, 'Tide terms');
    await openSiteLink(page, '/mod/glossary/showentry.php?eid=90001');
    await expect(entryPage(page).locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean', { timeout: 30_000 });
    // Both pages have been seen by now. From here on the app has only what it kept of them.
    await takeSiteOffline();
    await entryPage(page).locator('[data-test="rating-select"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '8', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
    await openGlossary(page, TIDE_TERMS, 'Tide terms');
    await writeEntry(page, 'Rip current', { picture: 'rip.png' });
    await saveEntry(page);
    // One pattern in the list also asks for exactly one waiting entry.
    await expect(offlineEntries(page)).toHaveText([/Rip current/]);
    await expect(index(page).locator('[data-test="glossary-offline-warning"]')).toBeVisible();
    await shot(page, 'offline-entry', 'phone');

    // The site is still away during the reload, so the list and the waiting entry both have to
    // come from the device.
    await page.reload();
    await openGlossary(page, TIDE_TERMS, 'Tide terms');
    await expect(offlineEntries(page)).toHaveText([/Rip current/]);
    // Taken up again, the form shows the picture kept on the device.
    await offlineEntries(page).click();
    await expect(editPage(page).locator('[data-test="glossary-edit-attachments"]')).toContainText('rip.png');
    // The form is left without saving, and the stored entry must stay as it was, ready to be sent
    // below.
    await editPage(page).locator('ion-back-button').click();

    await takeSiteOffline(false);
    await menuEntry(page, /Synchroni[sz]e now/);
    await expect(offlineEntries(page)).toHaveCount(0, { timeout: 30_000 });
    await entries(page).filter({ hasText: 'Rip current' }).click();
    await expect(entryPage(page).locator('[data-test="glossary-entry-files"]')).toContainText('rip.png');
    // One call over the whole scenario: neither the attempt without the site nor the look at the
    // stored entry added another.
    expect(await countSiteCalls(ADD)).toBe(1);

    // The rating waited through the reload in its own glossary, and reaches the site once from there.
    await openGlossary(page, SHORE_WORDS, 'Shore words');
    await syncNow(page);
    expect(await countSiteCalls('core_rating_add_rating')).toBe(1);
    // The student's 8 with another user's 2.
    await openSiteLink(page, '/mod/glossary/showentry.php?eid=90001');
    // The average of 8 and 2 is (8 + 2) / 2 = 5, and the figure in brackets is the number of
    // ratings.
    await expect(entryPage(page).locator('[data-test="rating-aggregate"]')).toContainText('5 (2)', { timeout: 30_000 });
    // Counted once more after the entry's page was opened, to show that this did not send the
    // rating again.
    expect(await countSiteCalls('core_rating_add_rating')).toBe(1);
    watch.expectClean();
  });

  test('with the device offline the entry and a rating wait, and go once the device is back', async ({ page, context }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    await openGlossary(page, TIDE_TERMS, 'Tide terms');
    // The connection goes while the entry is being written.
    await writeEntry(page, 'Storm surge');
    // This cuts the connection of the whole browser context, whereas takeSiteOffline leaves the
    // device connected and only the site away.
    await setDeviceOffline(context, true);
    await saveEntry(page);
    await expect(offlineEntries(page)).toHaveText([/Storm surge/]);
    // The entry is kept on the device and nothing has reached the site.
    expect(await countSiteCalls(ADD)).toBe(0);

    await setDeviceOffline(context, false);
    // The app may send it by itself as the connection comes back; else the user asks for it.
    await syncNow(page);
    await expect(offlineEntries(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(entries(page).filter({ hasText: 'Storm surge' })).toHaveCount(1);
    // Whether the app or the menu sent it, the entry went out once: the two ways must not each
    // send a copy.
    expect(await countSiteCalls(ADD)).toBe(1);

    // A rating changed as the connection goes is kept, and reaches the site once it is back.
    await openSiteLink(page, '/mod/glossary/showentry.php?eid=90001');
    await expect(entryPage(page).locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean', { timeout: 30_000 });
    // The entry's page is fully loaded before the connection goes, so only the rating itself meets
    // the outage.
    await setDeviceOffline(context, true);
    await entryPage(page).locator('[data-test="rating-select"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '8', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Data stored in the device');
    expect(await countSiteCalls('core_rating_add_rating')).toBe(0);
    await setDeviceOffline(context, false);
    await openGlossary(page, SHORE_WORDS, 'Shore words');
    await syncNow(page);
    expect(await countSiteCalls('core_rating_add_rating')).toBe(1);
    // The student's 8 with another user's 2.
    await openSiteLink(page, '/mod/glossary/showentry.php?eid=90001');
    await expect(entryPage(page).locator('[data-test="rating-aggregate"]')).toContainText('5 (2)', { timeout: 30_000 });
    watch.expectClean();
  });

  test('an entry whose answer was lost is found on the site and not sent again', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    await openGlossary(page, TIDE_TERMS, 'Tide terms');
    // The drill is set before the save. The site takes the entry in, but its answer does not reach
    // the app.
    await loseNextAnswer(ADD);
    await writeEntry(page, 'King tide');
    await saveEntry(page);
    await expect(offlineEntries(page)).toHaveText([/King tide/]);
    // The site has had the call although the app lists the entry as waiting. That is the state in
    // which a plain resend would make a second copy.
    expect(await countSiteCalls(ADD)).toBe(1);

    await menuEntry(page, /Synchroni[sz]e now/);
    await expect(offlineEntries(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(entries(page).filter({ hasText: 'King tide' })).toHaveCount(1);
    // Still one call after the synchronisation: the app found the entry on the site and let go of
    // its own copy.
    expect(await countSiteCalls(ADD)).toBe(1);
    watch.expectClean();
  });
});

test.describe('an entry\'s link with the site away', () => {
  // Entries of Tide terms (course 197), whose display shows each entry's date.
  const FLOOD_TIDE = 90302;
  const SPRING_TIDE = 90303;
  const entryError = (page: Page) => entryPage(page).locator('[data-test="glossary-entry-error"]');

  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
    test(`opens the entry's page: saying it cannot be read with nothing kept, from the device's copy once the glossary is downloaded (${size})`, async ({ page }) => {
      test.setTimeout(150_000);
      await page.setViewportSize(viewport);
      const watch = new DrillWatch(page);
      await logInAs(page, 'student');

      // Nothing of the glossary is on the device: the entry's page says it cannot be read now.
      await takeSiteOffline();
      await openSiteLink(page, `/mod/glossary/showentry.php?eid=${FLOOD_TIDE}`);
      // The page's name must end the address or be followed by a semicolon, which is how Angular's
      // router begins a route's own parameters.
      await expect(page).toHaveURL(/\/addon-mod-glossary-entry(;|$)/, { timeout: 30_000 });
      // Why, the strip under the tabs tells, and a dialog too when the site's absence is news: that
      // one is open by the time the strip shows. A dialog of the dashboard the link left may still
      // be closing by itself then.
      await expect(entryError(page)).toHaveText('An error occurred while loading the entry.', { timeout: 30_000 });
      // The dialog may be there, may be missing, or may close between the count and the click. The
      // whole block is therefore run again until one round passes, with short limits inside so
      // that a round that fails ends soon.
      await expect(async () => {
        const dialog = alertDialog(page);
        if (await dialog.count()) {
          // A dialog about something else fails this round, and the next one finds it closed or
          // replaced.
          await expect(dialog).toContainText(/cannot be reached|problem connecting/, { timeout: 2_000 });
          await dialog.locator('button').last().click({ timeout: 2_000 });
        }
        await expect(dialog).toHaveCount(0, { timeout: 2_000 });
      }).toPass({ timeout: 30_000 });
      await expect(page.locator('page-core-mainmenu .core-unreachable-message')).toBeVisible();
      // The dashboard may still exist as a hidden page, but must not be the one on show.
      await expect(page.locator('page-core-courses-dashboard:not(.ion-page-hidden)')).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
      await expect(page.locator('#core-splash')).toHaveCount(0);
      await shot(page, 'entry-link-site-away', size);

      // The student downloads the glossary while the site answers; another entry's link then opens
      // with the site away from the device's copy, with the heading its display gives it.
      await takeSiteOffline(false);
      await openGlossary(page, TIDE_TERMS, 'Tide terms');
      const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
      // The app may or may not ask before it downloads. Playwright runs this handler when the
      // question gets in the way of a later step, then waits for the question to close before that
      // step goes on. It has to be registered before the download is started.
      await page.addLocatorHandler(question, async () => {
        await question.getByRole('button', { name: 'Download' }).click();
      }, { noWaitAfter: false });
      // The pattern takes the entry only when Download is its whole text, so longer entries
      // containing the word are not tapped.
      await menuEntry(page, /^\s*Download\s*$/);
      const popover = page.locator('core-context-menu-popover');
      // The entry reads Download or Downloading until the work is done. When neither is left in
      // the open menu, the glossary is on the device and the site can be taken away.
      await expect(popover.locator('.core-context-menu-item').filter({ hasText: /^\s*Download(ing)?\s*$/ })).toHaveCount(0, { timeout: 30_000 });
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);

      await takeSiteOffline();
      // This is not the entry tried above, so its page owes nothing to that earlier visit.
      await openSiteLink(page, `/mod/glossary/showentry.php?eid=${SPRING_TIDE}`);
      const entry = entryPage(page);
      await expect(entry.locator('[data-test="glossary-entry-definition"]')).toContainText('Spring tide: how the sea moves in a day.', { timeout: 30_000 });
      await expect(entry.locator('[data-test="glossary-entry-date"]')).toBeVisible();
      await expect(entryError(page)).toHaveCount(0);
      // With a copy on the device, the outage must not interrupt the reader with a dialog.
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(visibleSpinners(page)).toHaveCount(0);
      await expect(page.locator('#core-splash')).toHaveCount(0);
      await shot(page, 'entry-link-kept', size);
      watch.expectClean();
    });
  }
});

test.describe('glossary entries changed on the site', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // Cockle is the student's own entry of Shore words, in Landforms; Barnacle is another user's.
  const COCKLE = 90002;
  const BARNACLE = 90001;
  const UPDATE = 'mod_glossary_update_entry';

  test('the student edits her own entry from its page: its category kept, a keyword added, and the page shows the change; another\'s entry offers no edit', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    await openSiteLink(page, `/mod/glossary/showentry.php?eid=${BARNACLE}`);
    await expect(entryPage(page).locator('[data-test="glossary-entry-definition"]')).toContainText('crustacean', { timeout: 30_000 });
    // The definition is awaited first. On a page still loading, the edit button would be missing
    // as well and this check would prove nothing.
    await expect(entryPage(page).locator('[data-test="glossary-entry-edit"]')).toHaveCount(0);

    await openSiteLink(page, `/mod/glossary/showentry.php?eid=${COCKLE}`);
    const entry = entryPage(page);
    await expect(entry.locator('[data-test="glossary-entry-definition"]')).toContainText('Cockle (1)', { timeout: 30_000 });
    await entry.locator('[data-test="glossary-entry-edit"]').click();
    const form = editPage(page);
    await expect(form.locator('[data-test="glossary-edit-concept"] input')).toHaveValue('Cockle');
    // The form opens with the entry's category already chosen. Were it not loaded, saving would
    // drop it from the entry.
    await expect(form.locator('[data-test="glossary-edit-categories"]')).toContainText('Landforms');
    await form.locator('[data-test="glossary-edit-definition"] [contenteditable="true"]').fill('A bivalve dug from sandy shores.');
    await form.locator('[data-test="glossary-edit-aliases"] textarea').fill('Cardium');
    await shot(page, 'edit-existing', 'phone');

    // The site goes away at the save: the user is told, and nothing she wrote is lost.
    await takeSiteOffline();
    await saveEntry(page);
    await expect(alertDialog(page)).toBeVisible({ timeout: 30_000 });
    await alertDialog(page).locator('button').last().click();
    // Unlike a new entry, a change to an existing one is not put aside on the device: the form
    // stays open with the text in it.
    await expect(form.locator('[data-test="glossary-edit-concept"] input')).toHaveValue('Cockle');
    await expect(form.locator('[data-test="glossary-edit-aliases"] textarea')).toHaveValue('Cardium');
    // The failed save left no call at the site, so the one counted after the second save is that
    // save's own.
    expect(await countSiteCalls(UPDATE)).toBe(0);

    await takeSiteOffline(false);
    await saveEntry(page);
    await expect(form).toHaveCount(0);
    await expect(entry.locator('[data-test="glossary-entry-definition"]')).toContainText('A bivalve dug from sandy shores.');
    expect(await countSiteCalls(UPDATE)).toBe(1);

    // The category went back with the change (Landforms, 8103), and the keyword finds the entry.
    const sent = (await siteCalls()).filter((call) => call.function === UPDATE);
    // The parameters are turned into one string, so the check holds wherever among them the
    // category's number stands.
    expect(JSON.stringify(sent[0]?.params)).toContain('8103');
    await openGlossary(page, SHORE_WORDS, 'Shore words');
    // Cardium is in neither the concept nor the new definition, so finding the entry by it shows
    // that the keyword was saved.
    await search(page, 'Cardium');
    await expect(entries(page)).toHaveText([/Cockle/]);
    watch.expectClean();
  });

  test('the site\'s address of an entry\'s edit form opens the form on it; for another\'s entry it says why not', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logInAs(page, 'student');
    // The address carries both the glossary's module and the entry. The entry's number is what
    // makes the form open on an existing entry, as the filled concept below shows.
    await openSiteLink(page, `/mod/glossary/edit.php?cmid=${SHORE_WORDS}&id=${COCKLE}`);
    const form = editPage(page);
    await expect(form.locator('[data-test="glossary-edit-concept"] input')).toHaveValue('Cockle', { timeout: 30_000 });
    await form.locator('[data-test="glossary-edit-concept"] input').fill('Common cockle');
    await saveEntry(page);
    await expect(form).toHaveCount(0);
    // Counting the update call shows that the form changed the entry and did not add a new one.
    expect(await countSiteCalls(UPDATE)).toBe(1);
    await openSiteLink(page, `/mod/glossary/showentry.php?eid=${COCKLE}`);
    // The entry is opened afresh by its own link, so the new concept is read from its page and not
    // from the form.
    await expect(entryPage(page).locator('ion-header ion-title')).toContainText('Common cockle', { timeout: 30_000 });

    await openSiteLink(page, `/mod/glossary/edit.php?cmid=${SHORE_WORDS}&id=${BARNACLE}`);
    await dismissAlert(page, 'You cannot edit other people\'s entries.');
    // After the refusal no form may be left in the document, hidden or on show.
    await expect(page.locator('page-addon-mod-glossary-edit')).toHaveCount(0);
    watch.expectClean();
  });
});
