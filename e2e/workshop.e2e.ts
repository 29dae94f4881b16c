/*
 * Walks a student and a teacher through the workshop pages in the browser: writing, editing and
 * deleting a submission, the closing grades and the paged report. The whole set is registered
 * twice, at phone and at desktop width, and every test starts on a reset site. Actions are checked
 * on two sides, by what the screen shows and by how many calls the site logged since the log was
 * last cleared. The long offline test carries one submission through adding, changing, deleting
 * and restoring, so its later steps need the state left by the earlier ones.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, DrillWatch, healSite, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { clearSiteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';

const ADD = 'mod_workshop_add_submission';
const UPDATE = 'mod_workshop_update_submission';
const DELETE = 'mod_workshop_delete_submission';
/**
 * File names below end in the width's label, so the phone and desktop runs do not overwrite each
 * other's pictures.
 */
const SHOTS = 'test-results/shots/workshop';
/** Course modules of the workshops of course 860: in the submission phase, with a grades report, closed. */
const SUBMISSION_WORKSHOP = 86001;
const REPORT_WORKSHOP = 86004;
const CLOSED_WORKSHOP = 86005;
/**
 * Built in memory, so no file is needed on disk. The name has a space and an accented letter, and
 * the file lists are compared with this same constant, so both must come through the upload
 * unchanged.
 */
const PDF = { name: 'borrador é.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };

const byTest = (scope: Page | Locator, name: string) => scope.locator(`[data-test="${name}"]`);
/**
 * Pages further down Ionic's stack stay in the DOM but are marked hidden. The last one not hidden
 * is the page in front, also when the same kind of page was opened more than once.
 */
const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
const indexPage = (page: Page) => shown(page, 'page-addon-mod-workshop-index');
const editPage = (page: Page) => shown(page, 'page-addon-mod-workshop-edit-submission');

/**
 * The title comes first, as an empty page has no spinners either and would pass the second check
 * too early. The locator returned is looked up anew at each use, so it follows the page as it
 * re-renders.
 */
async function openWorkshop(page: Page, cmId: number, title: string): Promise<Locator> {
  await openSiteLink(page, `/mod/workshop/view.php?id=${cmId}`);
  const screen = indexPage(page);
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  await expect(visibleSpinners(page)).toHaveCount(0);

  return screen;
}

/**
 * A plain string entry matches as part of the text, ignoring case. A regular expression is used
 * where the wording varies, as with "Synchronise" and "Synchronize".
 */
async function menuEntry(page: Page, screen: Locator, entry: string | RegExp): Promise<void> {
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Sends what waits; the app may have sent it by itself as the connection came back. */
async function syncNow(page: Page, screen: Locator): Promise<void> {
  const card = byTest(screen, 'workshop-offline');
  // count() answers at once without waiting. The card can still vanish between this and the click,
  // which is why a failed menu click is caught instead of failing the test.
  if (await card.count()) {
    await menuEntry(page, screen, /Synchroni[sz]e now/).catch(() => page.keyboard.press('Escape'));
  }
  // Both ways end here: whether the app or the menu did the sending, nothing may be left waiting.
  await expect(card).toHaveCount(0);
  // Closes a menu that may have stayed open, since menuEntry begins by requiring that there is
  // none.
  await page.keyboard.press('Escape');
}

/** Changes the title in the editor and saves. */
async function retitle(page: Page, title: string): Promise<void> {
  // Needs the editor to be open already. fill replaces the whole title, while the text and the
  // attached files are left untouched.
  const edit = editPage(page);
  await byTest(edit, 'workshop-edit-title').locator('input').fill(title);
  await byTest(edit, 'workshop-edit-save').click();
  await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
}

/** Deletes the submission from its page, confirming it. */
async function deleteSubmission(page: Page, submissionPage: Locator): Promise<void> {
  await byTest(submissionPage, 'workshop-delete-submission').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  // An alert still on screen would catch the clicks meant for the page below it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetSite();
});

// Runs after failures too, so a test that stops while the site is away does not spoil the next
// one.
test.afterEach(async () => {
  await healSite();
});

test.describe.configure({ timeout: 180_000 });

// "as const" keeps each entry a fixed pair, so label is typed as a string and viewport as a size.
// Without it both would have the type of either. The label also goes into the group's title, as
// Playwright refuses two tests with the same full title in one file.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('the submission phase: tasks, the user plan, instructions; a submission written with a file, then edited', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const screen = await openWorkshop(page, SUBMISSION_WORKSHOP, 'Relato breve');

      await expect(byTest(screen, 'workshop-phase-title')).toContainText('Fase de envío');
      await expect(screen.locator('[data-test="workshop-task"][data-task="submit"]')).toContainText('Enviar tu trabajo');
      // The icon's label carries the state of the task. It is read again after the submission is
      // saved and must then say "Done".
      await expect(screen.locator('[data-test="workshop-task"][data-task="submit"] ion-icon').first()).toHaveAttribute('aria-label', 'Pending');
      await expect(byTest(screen, 'workshop-instructauthors')).toContainText('500 palabras');
      const picture = byTest(screen, 'workshop-instructauthors').getByRole('img', { name: 'Un faro al atardecer' });
      // Gives false while the picture loads, 0 if it failed, and its width in pixels once it is
      // there. The picture served is one pixel wide, so 1 means it was really loaded and not just
      // placed in the page.
      await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(1);
      await expect(screen.locator('[data-test="workshop-task"][data-task="submissionenddatetime"]')).toContainText('Fecha límite de envío: 2026-03-01');
      await expect(screen.locator('[data-test="workshop-task"][data-task="submissionenddatetime"]')).toContainText('Se aceptan envíos con retraso.');
      await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('You have not submitted your work yet');
      await page.screenshot({ path: `${SHOTS}/index-${label}.png`, fullPage: true });

      // The user plan: every phase, the current one marked.
      await byTest(screen, 'workshop-phase-title').click();
      const plan = page.locator('page-addon-mod-workshop-phase-info');
      await expect(plan.locator('ion-title')).toContainText('Workshop planner');
      await expect(byTest(plan, 'workshop-phaseinfo-phase')).toHaveCount(5);
      await expect(plan.locator('.addon-mod-workshop-current-phase')).toContainText('Current phase');
      await page.screenshot({ path: `${SHOTS}/plan-${label}.png` });
      // Its submission task opens the editor.
      await plan.locator('[data-test="workshop-phaseinfo-task"][data-task="submit"]').click();
      const edit = editPage(page);
      await expect(edit.locator('ion-title')).toContainText('Edit submission');

      // Saving without a title is refused in words.
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Había una vez un faro.');
      await byTest(edit, 'workshop-edit-save').click();
      await expect(page.locator('ion-alert')).toContainText('You need to enter a title.');
      // The editor stays open behind the alert with the text typed so far. That text is not typed
      // again, and is looked for after the save.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

      await byTest(edit, 'workshop-edit-title').locator('input').fill('El faro');
      await edit.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      // An exact name, as otherwise any button with "file" somewhere in its name would match.
      await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
      await (await chooser).setFiles(PDF);
      await expect(edit.locator('core-attachments')).toContainText(PDF.name);
      await page.screenshot({ path: `${SHOTS}/edit-${label}.png`, fullPage: true });
      // Cleared right before saving, so the single add counted below belongs to this save. It is
      // not cleared again in this test, so the update count at the end covers the same stretch.
      await clearSiteCalls();
      await byTest(edit, 'workshop-edit-save').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);

      const own = byTest(screen, 'workshop-yoursubmission');
      await expect(byTest(own, 'workshop-submission-title')).toContainText('El faro');
      await expect(byTest(own, 'workshop-submission-content')).toContainText('Había una vez un faro.');
      await expect(own.locator('core-files')).toContainText(PDF.name);
      await expect(byTest(own, 'workshop-edit-submission')).toBeVisible();
      await expect(screen.locator('[data-test="workshop-task"][data-task="submit"] ion-icon').first()).toHaveAttribute('aria-label', 'Done');
      expect(await countSiteCalls(ADD)).toBe(1);
      await page.screenshot({ path: `${SHOTS}/submitted-${label}.png`, fullPage: true });

      await byTest(own, 'workshop-edit-submission').click();
      await expect(byTest(editPage(page), 'workshop-edit-title').locator('input')).toHaveValue('El faro');
      await retitle(page, 'El faro del norte');
      await expect(byTest(own, 'workshop-submission-title')).toContainText('El faro del norte');
      // Changing the title alone must not drop the file attached earlier.
      await expect(own.locator('core-files')).toContainText(PDF.name);
      expect(await countSiteCalls(UPDATE)).toBe(1);
    });

    test('a submission added with the site away is kept through a reload and sent once; a change made with the device offline too', async ({ page, context }) => {
      const watch = new DrillWatch(page);
      await logInAs(page, 'student');
      let screen = await openWorkshop(page, SUBMISSION_WORKSHOP, 'Relato breve');

      // The site goes away after login and after the workshop has loaded, so the app has the data
      // it needs to offer the editor.
      await takeSiteOffline();
      await byTest(screen, 'workshop-create-submission').click();
      const edit = editPage(page);
      await byTest(edit, 'workshop-edit-title').locator('input').fill('Escrita sin el sitio');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto escrito sin el sitio.');
      await byTest(edit, 'workshop-edit-save').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      await expect(byTest(screen, 'workshop-offline')).toContainText(/This Workshop has offline data to be synchroni[sz]ed\./);
      await expect(byTest(screen, 'workshop-submission-title')).toContainText('Escrita sin el sitio');
      await expect(byTest(screen, 'workshop-submission-state')).toContainText('Not sent');
      // The way to the submission's own page is not offered while the submission exists on the
      // device alone. It is used further down, once the site has it.
      await expect(byTest(screen, 'workshop-submission-more')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/waiting-${label}.png`, fullPage: true });
      // Still only on the device, it can be changed again: it stays one submission.
      await byTest(screen, 'workshop-edit-submission').click();
      await expect(byTest(editPage(page), 'workshop-edit-title').locator('input')).toHaveValue('Escrita sin el sitio');
      await retitle(page, 'Escrita y cambiada sin el sitio');

      await page.reload();
      // Waits for the app to restore the session and reach its main page before the link is
      // opened. The pattern accepts the path at the end of the address or followed by a slash.
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      screen = await openWorkshop(page, SUBMISSION_WORKSHOP, 'Relato breve');
      await expect(byTest(screen, 'workshop-offline')).toBeVisible();
      await expect(byTest(screen, 'workshop-submission-title')).toContainText('Escrita y cambiada sin el sitio');

      await healSite();
      await clearSiteCalls();
      await syncNow(page, screen);
      await expect(byTest(screen, 'workshop-submission-state')).not.toContainText('Not sent');
      await menuEntry(page, screen, 'Refresh');
      await expect(byTest(screen, 'workshop-submission-content')).toContainText('Texto escrito sin el sitio.');
      await expect(byTest(screen, 'workshop-edit-submission')).toBeVisible();
      expect(await countSiteCalls(ADD)).toBe(1);
      // Two saves were made while the site was away. They must arrive as one add holding the
      // latest title, not as an add followed by an update.
      expect(await countSiteCalls(UPDATE)).toBe(0);

      await setDeviceOffline(context, true);
      await byTest(screen, 'workshop-edit-submission').click();
      await retitle(page, 'Cambiada sin conexión');
      await expect(byTest(screen, 'workshop-offline')).toBeVisible();
      await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambiada sin conexión');
      // Cleared before the connection returns, because the app may send the change by itself at
      // that moment and the call must still be counted.
      await clearSiteCalls();
      await setDeviceOffline(context, false);
      await syncNow(page, screen);
      await expect(byTest(screen, 'workshop-submission-title')).toContainText('Cambiada sin conexión');
      expect(await countSiteCalls(UPDATE)).toBe(1);
      // The site already knows this submission, so the change goes out as an update and must not
      // create another one.
      expect(await countSiteCalls(ADD)).toBe(0);

      // Deleted with the device offline: marked as deleted, and restored it stays as it was.
      const deletedNote = (scope: Locator) => byTest(scope, 'workshop-submission-state').filter({ hasText: 'Deleted offline' });
      await byTest(screen, 'workshop-submission-more').click();
      const submissionPage = shown(page, 'page-addon-mod-workshop-submission-page');
      await expect(byTest(submissionPage, 'workshop-submission-title')).toContainText('Cambiada sin conexión');
      // The device goes offline with the submission's page already open, so this part does not
      // depend on loading that page without a connection.
      await setDeviceOffline(context, true);
      await expect(byTest(submissionPage, 'workshop-edit-submission')).toBeVisible();
      await deleteSubmission(page, submissionPage);
      await expect(deletedNote(submissionPage)).toBeVisible();
      // A deletion waiting on the device is restored, not edited over.
      await expect(byTest(submissionPage, 'workshop-edit-submission')).toHaveCount(0);
      await byTest(submissionPage, 'workshop-restore-submission').click();
      await expect(byTest(submissionPage, 'workshop-delete-submission')).toBeVisible();
      await expect(byTest(submissionPage, 'workshop-edit-submission')).toBeVisible();
      await expect(deletedNote(submissionPage)).toHaveCount(0);
      // Deleted again, it waits on the device through a reload with the site away too.
      await deleteSubmission(page, submissionPage);
      await expect(deletedNote(submissionPage)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/deleted-offline-${label}.png`, fullPage: true });
      // The order matters: with the device back online first, the deletion could be sent before
      // the site goes away. The device has to be online for the reload, which still fetches the
      // app.
      await takeSiteOffline();
      await setDeviceOffline(context, false);
      await page.reload();
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      screen = await openWorkshop(page, SUBMISSION_WORKSHOP, 'Relato breve');
      await expect(byTest(screen, 'workshop-offline')).toBeVisible();
      await expect(deletedNote(byTest(screen, 'workshop-yoursubmission'))).toBeVisible();

      // The site is back: deleted there once, and the workshop offers a new submission.
      await healSite();
      await clearSiteCalls();
      await syncNow(page, screen);
      await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('You have not submitted your work yet');
      await expect(byTest(screen, 'workshop-create-submission')).toBeVisible();
      // Deleted, restored and deleted again on the device, yet the site must get a single
      // deletion: the restored one leaves no call behind.
      expect(await countSiteCalls(DELETE)).toBe(1);
      watch.expectClean();
    });

    test('the closed workshop shows the conclusion and the grades in the site\'s words', async ({ watched: page }) => {
      await logInAs(page, 'student');
      const screen = await openWorkshop(page, CLOSED_WORKSHOP, 'Comentarios finales');
      await expect(byTest(screen, 'workshop-conclusion')).toContainText('Gracias por participar.');
      // The maximum is checked together with its two decimals, so a bare "/ 80" would fail.
      await expect(byTest(screen, 'workshop-yourgrades-submission')).toContainText('/ 80.00');
      await expect(byTest(screen, 'workshop-yourgrades-assessment')).toContainText('/ 20.00');
      await expect(byTest(screen, 'workshop-yoursubmission')).toContainText('Mi texto en Comentarios finales');
      await page.screenshot({ path: `${SHOTS}/closed-${label}.png`, fullPage: true });
    });

    test('a teacher pages through the grades report, ten at a time', async ({ watched: page }) => {
      await logInAs(page, 'teacher');
      const screen = await openWorkshop(page, REPORT_WORKSHOP, 'Errores de ortografía');
      const report = byTest(screen, 'workshop-report');
      await expect(report.locator('ion-card-title')).toContainText('Workshop grades report');
      await expect(byTest(report, 'workshop-submission-row')).toHaveCount(10);
      await expect(byTest(report, 'workshop-report-previous')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/report-${label}.png`, fullPage: true });
      // Remembers which submission opens the first page, to tell the pages apart: both have ten
      // rows, so the row count cannot show that the page changed.
      const first = await byTest(report, 'workshop-submission-row').first().getAttribute('data-submission-id');
      await byTest(report, 'workshop-report-next').click();
      // This button is absent on the first page, so seeing it means the second page has arrived
      // before its rows are compared.
      await expect(byTest(report, 'workshop-report-previous')).toBeVisible();
      // getAttribute may give null while the matcher needs a string, hence the empty fallback.
      await expect(byTest(report, 'workshop-submission-row').first()).not.toHaveAttribute('data-submission-id', first ?? '');
      // A full second page as well, so the report needs at least 20 submissions for this test.
      await expect(byTest(report, 'workshop-submission-row')).toHaveCount(10);
      await byTest(report, 'workshop-report-previous').click();
      await expect(byTest(report, 'workshop-submission-row').first()).toHaveAttribute('data-submission-id', first ?? '');
    });
  });
}
