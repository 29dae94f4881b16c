import { Locator, Page, test } from '@playwright/test';
import { expect, resetSite } from './fixtures';
import { countSiteCalls, DrillWatch, failSite, healSite, setDeviceOffline, waitForSiteQuiet } from './helpers/drills';
import { clearSiteCalls, RecordedCall, siteCalls } from './helpers/login';
import { alert, findCourse, goBack, index, openCourse, openMenuEntry, openQuiz, player, shot } from './helpers/quiz';

// "Travaux pratiques — Hydrologie" (test-site/fixtures/mod-quiz.json), played offline: the essay
// "Rédigez la synthèse du TP" (slot 1, rich text, files) on its first page; on its second the
// true/false question (slot 7), then an image diagram (slot 8), markers (9) and words into a text (10).
const QUIZ = 'Travaux pratiques — Hydrologie';
const PROCESS = 'mod_quiz_process_attempt';
const PDF = { name: 'relevés avril.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };

const questions = (page: Page) => player(page).locator('[data-test="quiz-question"]');
const synthesis = (page: Page) => questions(page).filter({ hasText: 'Rédigez la synthèse du TP' });
const trueFalse = (page: Page) => questions(page).filter({ hasText: 'The Earth goes round the Sun' });
const slot = (scope: Locator, number: number) => scope.locator(`.core-question-${number}`);
const editor = (page: Page) => synthesis(page).locator('core-rich-text-editor [contenteditable="true"]');

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async ({ page }) => {
  await setDeviceOffline(page.context(), false);
  await healSite();
});

/** Downloads the open quiz from its menu and waits until the menu no longer offers the download. */
async function downloadQuiz(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await openMenuEntry(page, 'Download');
  const popover = page.locator('core-context-menu-popover');
  await expect(popover.locator('.core-context-menu-item').filter({ hasText: /^\s*Download(ing)?\s*$/ })).toHaveCount(0, { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Opens the attempt on the page showing `shown`, from wherever the app opens it. */
async function continueOn(page: Page, shown: (page: Page) => Locator): Promise<void> {
  await index(page).locator('[data-test="quiz-main-button"]').filter({ hasText: 'Continue the last attempt' }).click();
  await expect(synthesis(page).or(trueFalse(page)).first()).toBeVisible();
  await continueOnPage(page, shown);
}

/** Each drag-and-drop question of the page shows once its handling is ready. */
async function expectDragDropReady(scope: Locator): Promise<void> {
  for (const number of [8, 9, 10]) {
    await expect(slot(scope, number).locator('.addon-qtype-dd-item')).not.toHaveClass(/invisible/);
  }
}

/** The last value sent to the site for a field of a slot ("q<usage>:<slot>_<name>"). */
function sentValue(calls: RecordedCall[], number: number, name: string): string | undefined {
  let value: string | undefined;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
    } else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      if (typeof record['name'] === 'string' && new RegExp(`^q\\d+:${number}_${name}$`).test(record['name'])) {
        value = String(record['value']);
      }
      Object.values(record).forEach(visit);
    }
  };
  calls.forEach((call) => visit(call.params));

  return value;
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('an essay with a file and drag-and-drop placements made offline survive a reload and reach the site once', async ({ page }) => {
      test.setTimeout(300_000);
      const watch = new DrillWatch(page);
      await openCourse(page);
      await openQuiz(page, QUIZ);
      await downloadQuiz(page);

      // Looked through once online: the browser fetches the player's and the question types' code
      // then (an installed app has it on the device).
      await continueOn(page, trueFalse);
      await expectDragDropReady(player(page));
      await continueOnPage(page, synthesis);
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);

      // No connection: the downloaded attempt plays from what the device keeps.
      await setDeviceOffline(page.context(), true);
      await continueOn(page, synthesis);
      await editor(page).click();
      await page.keyboard.type('Crue du 12 avril : 38 m³/s au seuil.');
      await synthesis(page).locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
      await (await chooser).setFiles(PDF);
      await expect(synthesis(page).locator('core-attachments')).toContainText(PDF.name);
      await shot(page, 'offline-work-essay');

      // The next page: "Évaporation" above the ocean and "condense" in the second gap, by keyboard.
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await expect(trueFalse(page)).toBeVisible();
      await expectDragDropReady(player(page));
      const image = slot(player(page), 8);
      const words = slot(player(page), 10);
      await image.locator('.dragitems .draghome.choice1 > .drag').focus();
      await page.keyboard.press('Enter');
      await expect(image.locator('.dropzone.place1')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(image.locator('.dropzone.place1 .drag')).toContainText('Évaporation');
      await words.locator('.answercontainer .draghome.choice2 > .drag').focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowRight');
      await expect(words.locator('.drop.place2')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(words.locator('.drop.place2 .drag')).toHaveText('condense');
      await shot(page, 'offline-work-dragdrop');

      // Back on the essay, then out of the quiz: all kept on the device.
      await player(page).locator('[data-test="quiz-previous"]').first().click();
      await expect(editor(page)).toContainText('38 m³/s');
      await expect(synthesis(page).locator('core-attachments')).toContainText(PDF.name);
      await goBack(page, 'page-addon-mod-quiz-player');
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toContainText('has offline data to be synchronised');

      // The app starts again; the connection drops whenever the attempt or a file is sent, so the
      // quiz's try on opening fails and keeps the work on the device.
      await failSite(PROCESS, 'connection');
      await failSite('upload', 'connection');
      await setDeviceOffline(page.context(), false);
      await page.reload();
      await findCourse(page, false);
      await openQuiz(page, QUIZ);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toContainText('has offline data to be synchronised');
      await continueOn(page, synthesis);
      await expect(editor(page)).toContainText('38 m³/s');
      await expect(synthesis(page).locator('core-attachments')).toContainText(PDF.name);
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await expectDragDropReady(player(page));
      await expect(slot(player(page), 8).locator('.dropzone.place1 .drag')).toContainText('Évaporation');
      await expect(slot(player(page), 10).locator('.drop.place2 .drag')).toHaveText('condense');

      // Finished on the device.
      await player(page).locator('[data-test="quiz-next"]').first().click();
      await player(page).locator('[data-test="quiz-summary"] [data-test="quiz-submit-all"]').click();
      await alert(page).locator('button').last().click();
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toBeVisible();

      // The site is reachable again: "synchronise now" uploads the file once and sends the attempt once.
      await expect(index(page).locator('[data-test="quiz-main-button"]')).toBeVisible();
      await waitForSiteQuiet();
      await clearSiteCalls();
      await healSite();
      await openMenuEntry(page, 'Synchronise now');
      const row = index(page).locator('[data-test="quiz-attempt-row"]').first();
      await expect(row).toContainText('Finished');
      await expect(row).not.toContainText('not synchronised');
      await expect(index(page).locator('[data-test="quiz-offline-warning"]')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await waitForSiteQuiet();
      expect(await countSiteCalls('upload')).toBe(1);
      const sent = (await siteCalls()).filter((call) => call.function === PROCESS);
      expect(sent).toHaveLength(1);
      expect(String(sent[0].params['finishattempt'])).toMatch(/^(1|true)$/);
      expect(sentValue(sent, 1, 'answer')).toContain('38 m³/s');
      expect(sentValue(sent, 8, 'p1')).toBe('1');
      expect(sentValue(sent, 10, 'p2')).toBe('2');

      // The review shows what the site got: the essay with its file, the placements marked.
      await row.click();
      await page.locator('page-addon-mod-quiz-attempt [data-test="quiz-review-button"]').click();
      const review = page.locator('page-addon-mod-quiz-review').last();
      const essay = review.locator('[data-test="quiz-review-question"]').filter({ hasText: 'Rédigez la synthèse du TP' });
      await expect(essay.locator('.addon-qtype-essay-response')).toContainText('38 m³/s');
      await expect(essay.locator('core-files')).toContainText(PDF.name);
      await expect(slot(review, 8).locator('.dropzone.place1.correct .drag')).toContainText('Évaporation');
      await expect(slot(review, 10).locator('.drop.place2.correct .drag')).toHaveText('condense');
      await slot(review, 8).scrollIntoViewIfNeeded();
      await shot(page, 'offline-work-review');
      watch.expectClean();
    });
  });
}

/** Moves within the open attempt to the page showing `shown`. */
async function continueOnPage(page: Page, shown: (page: Page) => Locator): Promise<void> {
  if (!(await shown(page).isVisible())) {
    const button = shown === synthesis ? 'quiz-previous' : 'quiz-next';
    await player(page).locator(`[data-test="${button}"]`).first().click();
  }
  await expect(shown(page)).toBeVisible();
}
