/*
 * Walks through five activities by keyboard once their screen is open: glossary, choice, wiki,
 * feedback and database. Each test moves the focus with tabTo, types into whatever then holds it,
 * and sends with Enter, so the steps depend on where the one before left the focus. Where reading
 * order matters, tabOrder records the stops met on the way. The outcome is checked on the page
 * first and then in the calls the site received, because those are read once without retrying.
 */
import { expect, resetSite, test } from './fixtures';
import { tabOrder, tabTo } from './helpers/keyboard';
import { siteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';
import { LUNCH_CHOICE, openChoice } from './helpers/screens-choice-survey';
import { EVALUATION_FEEDBACK, feedbackForm, feedbackItem, openFeedback } from './helpers/screens-feedback';
import { glossaryIndex, SHORE_WORDS } from './helpers/screens-glossary';
import { openWiki, ROCK_POOL_WIKI, wikiEditor, wikiIndex } from './helpers/screens-wiki';

// The controls shown, and with them the number of Tab stops, can depend on the window size, so the
// step limits in the tests hold for this one.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Takes one reading and does not wait for a call still on its way. Ask only after an assertion on
 * the page has waited for the result of that call.
 */
const callsOf = async (fn: string) => (await siteCalls()).filter((call) => call.function === fn);

test.beforeEach(async () => {
  await resetSite();
});

test('keyboard alone: a glossary entry is written in reading order and sent with Enter', async ({ watched: page }) => {
  // The waits below may take 30, 20 and 30 seconds, 80 in all, before any key press is counted, so
  // the limit for the whole test has to be well above that.
  test.setTimeout(120_000);
  await logInAs(page);
  // The glossary opens from a link to it; from there on, only keys.
  await openSiteLink(page, `/mod/glossary/view.php?id=${SHORE_WORDS}`);
  const add = glossaryIndex(page).locator('[data-test="glossary-add-entry"]');
  await expect(add).toBeVisible({ timeout: 30_000 });
  await tabTo(page, add, 120);
  await page.keyboard.press('Enter');

  // Ionic can keep earlier pages of a stack in the DOM, so the last match is the page opened most
  // recently.
  const editor = page.locator('page-addon-mod-glossary-edit').last();
  const concept = editor.locator('[data-test="glossary-edit-concept"]');
  await expect(editor.locator('[data-test="glossary-edit-form"]')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, concept);
  await page.keyboard.type('Neap tide');
  await tabTo(page, editor.locator('[data-test="glossary-edit-definition"]'), 10);
  await page.keyboard.type('The smallest range of the tide, at the quarter moons.');
  const order = await tabOrder(page, [
    'glossary-edit-definition', 'glossary-edit-categories', 'glossary-edit-aliases', 'glossary-edit-attachments', 'glossary-edit-usedynalink',
  ], 'glossary-edit-usedynalink');
  // Compares the whole list, so a field that is skipped, met twice or met out of turn fails here,
  // not only a missing one.
  expect(order).toEqual([
    'glossary-edit-definition', 'glossary-edit-categories', 'glossary-edit-aliases', 'glossary-edit-attachments', 'glossary-edit-usedynalink',
  ]);

  // Back in the concept, Enter sends the form.
  await tabTo(page, concept, 60, true);
  await page.keyboard.press('Enter');
  // The editor goes away once the entry is sent. Waiting for that first keeps the reading of the
  // calls below from coming too early.
  await expect(page.locator('page-addon-mod-glossary-edit')).toHaveCount(0, { timeout: 30_000 });
  const sent = await callsOf('mod_glossary_add_entry');
  expect(sent).toHaveLength(1);
  expect(sent[0].params['concept']).toBe('Neap tide');
});

test('keyboard alone: a choice is picked with the arrows and saved with Enter; Escape closes the question before its removal', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  const screen = await openChoice(page, LUNCH_CHOICE, 'Lunch options');
  // A text filter matches any part of the text and ignores case, so the option is found even if
  // its row shows more than its name.
  const option = (text: string) => screen.locator('[data-test="choice-option"]').filter({ hasText: text });
  const mine = screen.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' });
  await expect(option('Pasta')).toBeVisible({ timeout: 30_000 });

  // Tab enters the options at the first one open to choose; the arrows move on and choose.
  await tabTo(page, screen.locator('[data-test="choice-options"] ion-radio-group'), 120);
  // The arrow press below counts from this option. Were the focus elsewhere in the group, one
  // press would not end on Salad.
  await expect(option('Pasta').locator('ion-radio')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(option('Salad').locator('ion-radio')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, screen.locator('[data-test="choice-save"]'), 5);
  await page.keyboard.press('Enter');
  // Looks for the user inside the result of Salad, since the name under another option would not
  // prove that the arrow's choice was the one saved.
  await expect(screen.locator('[data-test="choice-result"]').filter({ hasText: 'Salad' }).locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' }))
    .toBeVisible({ timeout: 30_000 });
  expect(await callsOf('mod_choice_submit_choice_response')).toHaveLength(1);

  // The removal asks first: Escape closes the question and keeps the answer.
  const remove = screen.locator('[data-test="choice-remove"]');
  await tabTo(page, remove, 150);
  await page.keyboard.press('Enter');
  const question = page.locator('ion-alert');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  // The question has to be gone before the two checks below. While it is still open, the answer is
  // there and nothing has been deleted, whatever Escape is about to do.
  await expect(question).toHaveCount(0);
  // The locator is evaluated anew here, so it counts the answers listed after the question closed.
  await expect(mine).toHaveCount(1);
  expect(await callsOf('mod_choice_delete_choice_responses')).toHaveLength(0);
});

test('keyboard alone: a new wiki page opened from its link is written in reading order and saved with Enter', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  const screen = await openWiki(page, ROCK_POOL_WIKI, 'Rock pools');
  const missing = screen.locator('[data-test="wiki-page-content"] a.wiki_newentry').filter({ hasText: 'Kelp forests' });
  await expect(missing).toBeVisible({ timeout: 30_000 });
  await tabTo(page, missing, 120);
  await page.keyboard.press('Enter');

  const editor = wikiEditor(page);
  const title = editor.locator('[data-test="wiki-edit-title"]');
  // The title comes filled with the text of the link. Waiting for it also makes sure that the form
  // is ready before keys are sent to it.
  await expect(title.locator('input')).toHaveValue('Kelp forests', { timeout: 20_000 });
  await tabTo(page, title, 20);
  // The walk stops at the content and leaves the focus there, so the typing below needs no tabTo
  // of its own.
  expect(await tabOrder(page, ['wiki-edit-title', 'wiki-edit-content'], 'wiki-edit-content')).toEqual(['wiki-edit-title', 'wiki-edit-content']);
  await page.keyboard.type('Kelp grows a metre a week.');

  // Back in the title, Enter saves the page.
  await tabTo(page, title, 10, true);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-addon-mod-wiki-edit')).toHaveCount(0, { timeout: 30_000 });
  await expect(wikiIndex(page).locator('[data-test="wiki-page-content"]')).toContainText('Kelp grows a metre a week.', { timeout: 30_000 });
  expect(await callsOf('mod_wiki_new_page')).toHaveLength(1);
});

test('keyboard alone: a feedback page is answered in reading order, the arrows choosing, and the next page opened', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  const index = await openFeedback(page, EVALUATION_FEEDBACK, 'Course evaluation');
  const answer = index.locator('[data-test="feedback-answer"]');
  await expect(answer).toBeVisible({ timeout: 30_000 });
  await tabTo(page, answer, 120);
  await page.keyboard.press('Enter');

  const form = feedbackForm(page);
  await expect(form.locator('[data-test="feedback-form"]')).toBeVisible({ timeout: 30_000 });
  const radio = (item: number, text: string) => feedbackItem(form, item).locator('ion-radio').filter({ hasText: text });
  // Each choice's text stands on the line of its control, not on a line below it.
  const unclear = radio(9502, 'Unclear');
  const [wrapper, label] = await Promise.all([unclear.locator('.label-text-wrapper').boundingBox(), unclear.locator('core-format-text').boundingBox()]);
  // Tops at 412 and 410 differ by 2 and pass; a text one line lower would be off by far more than
  // 6. If neither box exists, the defaults 0 and 100 differ by 100 and the check fails.
  expect(Math.abs((label?.y ?? 0) - (wrapper?.y ?? 100))).toBeLessThan(6);
  // Tab meets the questions in their order; in each group of choices the arrows choose.
  await tabTo(page, feedbackItem(form, 9502).locator('ion-radio-group'), 40);
  // The number of presses depends on the order of the options: two end on Unclear, so an option
  // put in before it would need one more.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(radio(9502, 'Unclear')).toHaveAttribute('aria-checked', 'true');
  // A group of radios is one Tab stop, so a single press leaves it from any option and lands in
  // the next question.
  await page.keyboard.press('Tab');
  await expect(feedbackItem(form, 9503).locator('ion-radio').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio(9503, 'about right')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(feedbackItem(form, 9504).locator('input')).toBeFocused();
  await page.keyboard.type('Lively');
  await tabTo(page, form.locator('[data-test="feedback-next"]'), 10);
  await page.keyboard.press('Enter');
  // This text belongs to the next page of questions. Seeing it means that the answers were
  // processed, so the call can be counted.
  await expect(form.locator('[data-test="feedback-form"]')).toContainText('Hours of study a week', { timeout: 30_000 });
  const sent = await callsOf('mod_feedback_process_page');
  expect(sent).toHaveLength(1);
  // Searches the parameters as one string, so the check does not depend on the key under which the
  // answer is sent.
  expect(JSON.stringify(sent[0].params)).toContain('Lively');
});

test('keyboard alone: a database entry is written in the order of its fields, its list chosen in a sheet Escape closes, and sent with Enter', async ({ watched: page }) => {
  test.setTimeout(120_000);
  await logInAs(page);
  await openSiteLink(page, '/mod/data/view.php?id=1961');
  // Evaluated at each use: while the editor covers the list this page is hidden and does not
  // match, and after the editor closes the same locator finds it again for the last checks.
  const list = page.locator('page-addon-mod-data-index:not(.ion-page-hidden)').last();
  const add = list.locator('[data-test="data-add"]');
  await expect(list.locator('[data-test="data-entries"]')).toContainText('Kelp', { timeout: 30_000 });
  await tabTo(page, add, 150);
  await page.keyboard.press('Enter');

  const edit = page.locator('page-addon-mod-data-edit:not(.ion-page-hidden)').last();
  const field = (name: string) => edit.locator(`[data-test="${name}"]`);
  await expect(field('f_6101')).toBeVisible({ timeout: 20_000 });
  // The notes' editor takes the focus once it is ready.
  await expect(field('f_6102').locator('[contenteditable="true"]')).toBeVisible();
  await tabTo(page, field('f_6101'), 20);
  await page.keyboard.type('Thongweed');
  const fields = ['f_6101', 'f_6102', 'f_6103', 'f_6104', 'f_6105', 'f_6106', 'f_6107'];
  // The walk ends in f_6107 and leaves the focus there, which is why the Enter below opens the
  // sheet of that field.
  expect(await tabOrder(page, fields, 'f_6107')).toEqual(fields);

  // The abundance is chosen in a sheet: Escape closes it unchosen, and the keys choose in it.
  const sheet = page.locator('ion-action-sheet');
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Retries until the text differs from Rare, which keeps the later check for Rare meaningful: the
  // value can only have come from the second opening.
  await expect(field('f_6107').locator('.select-text')).not.toHaveText('Rare');
  // Goes to the field again instead of relying on the closed sheet to give the focus back.
  await tabTo(page, field('f_6107'), 5, true);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  // Tab enters the sheet's options, the arrows walk them, Enter chooses.
  await tabTo(page, sheet.getByRole('radiogroup'), 10);
  const rare = sheet.getByRole('radio', { name: 'Rare', exact: true });
  // Looks before each press, so no key is sent if Rare already has the focus; two options further
  // down it takes two presses. After eight the loop gives up, and the focus check below reports
  // the failure.
  for (let step = 0; step < 8 && !(await rare.evaluate((option) => option === document.activeElement)); step++) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(rare).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(field('f_6107').locator('.select-text')).toHaveText('Rare');

  // Back in the first field, Enter sends the entry.
  await tabTo(page, field('f_6101'), 40, true);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-addon-mod-data-edit')).toHaveCount(0, { timeout: 30_000 });
  // The list must show the new entry as well, not just lose the editor, before the call is
  // counted.
  await expect(list.locator('[data-test="data-entries"]')).toContainText('Thongweed', { timeout: 30_000 });
  expect(await callsOf('mod_data_add_entry')).toHaveLength(1);
});
