/*
 * Walks through the private files and the site files of a test site: browsing folders, opening a
 * downloaded file offline, scrolling a long folder and uploading. Each folder opens another page
 * on top of the last, and the locators look in the topmost one, so the same helpers work at any
 * depth. The upload scenarios pair the row or message on the screen with the number of calls the
 * site received. Each scenario starts from a reset site, on which the expected names, quotas and
 * counts rest.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, delaySite, dismissAlert, failSite, healSite, setDeviceOffline, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials } from './helpers/login';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/shots/storage';
const LONG_NAME = 'Compte rendu de la sortie pédagogique au muséum d\'histoire naturelle, groupe B2 — juin.txt';

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
/** The files page on top of the stack (a folder opens another one). */
const files = (page: Page) => page.locator('page-addon-files-list').last();
/**
 * Matches part of the text, so a name contained in another folder's name would find both.
 */
const folder = (page: Page, name: string) => files(page).locator('[data-test="files-folder"]').filter({ hasText: name });
const fileRow = (page: Page, name: string) => files(page).locator('[data-test="files-file"]').filter({ hasText: name });

/**
 * The address must end in the dashboard, one level below the main menu, because the block tapped
 * next is looked for there. The title then shows that the files page is open.
 */
async function openPrivateFiles(page: Page, username = 'student', password = 'Student-2026!'): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
  await dashboard(page).locator('.addon-block-private-files').click();
  await expect(files(page).locator('[data-test="files-title"]')).toHaveText('Files');
}

async function uploadThroughPicker(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await files(page).locator('[data-test="files-upload"]').click();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  // Returns as soon as the file is handed over, with the upload still to come. Callers wait for
  // the row, a message or the loading dialog.
  await (await chooser).setFiles(file);
}

// The scenarios compare English texts and amounts such as "99.5 MB", so the language is fixed and
// doesn't depend on the machine.
test.use({ locale: 'en-GB' });

test.beforeEach(async () => {
  await resetSite();
});

test.describe('private and site files', () => {
  for (const [label, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
    test(`the private files with their quota, accented folders three deep and a file opened offline; the site files without upload, on a ${label}`, async ({ page, context }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await openPrivateFiles(page);

      // The amount in use is left open, with or without one decimal: "3 MB" and "3.2 MB" would
      // both do. The limit is fixed.
      await expect(files(page).locator('[data-test="files-quota"]')).toHaveText(/You have currently used \d+(\.\d)? MB of your 100 MB limit\./);
      await expect(files(page).locator('[data-test="files-folder"]')).toHaveText(['Photos du voyage', 'Révisions d\'été', 'Vidéos']);
      // The site's file name is shown as it is written, never as markup.
      await expect(fileRow(page, 'Notes <b>importantes</b>.txt')).toBeVisible();
      await expect(files(page).locator('[data-test="files-file"] b')).toHaveCount(0);
      await expect(fileRow(page, LONG_NAME)).toBeVisible();
      await expect(files(page).locator('[data-test="files-upload"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/private-files-${label}.png`, fullPage: true });

      await folder(page, 'Révisions d\'été').click();
      await expect(files(page).locator('[data-test="files-title"]')).toHaveText('Révisions d\'été');
      await folder(page, 'Biologie — chapitre 3').click();
      // No wait is needed between the two taps: the folder is looked for in the topmost page until
      // the one that contains it is there.
      await folder(page, 'Exercices corrigés').click();
      await expect(files(page).locator('[data-test="files-title"]')).toHaveText('Exercices corrigés');
      // A folder page has no select, no quota line and no upload.
      await expect(files(page).locator('[data-test="files-root"], [data-test="files-quota"], [data-test="files-upload"]')).toHaveCount(0);
      const exercise = fileRow(page, 'Mitose et méiose.txt');
      // Without `exact`, the name would also match longer ones that contain "Download".
      await exercise.getByRole('button', { name: 'Download', exact: true }).click();
      // The file has to be on the device before the connection goes; a download cut short would
      // leave nothing to open.
      await expect(exercise.getByRole('img', { name: 'Downloaded' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/private-files-folder-${label}.png`, fullPage: true });

      // Offline, the folders listed before and the downloaded file still open.
      await takeSiteOffline();
      await setDeviceOffline(context, true);
      // Two steps back lead from "Exercices corrigés" over "Biologie — chapitre 3" to "Révisions
      // d'été". Going down again opens both folders anew, which now works only with the listings
      // kept on the device.
      await page.goBack();
      await page.goBack();
      await expect(files(page).locator('[data-test="files-title"]')).toHaveText('Révisions d\'été');
      await folder(page, 'Biologie — chapitre 3').click();
      await folder(page, 'Exercices corrigés').click();
      // The file opens in a tab of its own. Waiting and tapping start together, so the tab can't
      // appear unnoticed.
      const [tab] = await Promise.all([context.waitForEvent('page'), fileRow(page, 'Mitose et méiose.txt').locator('.core-file-name').click()]);
      await expect(tab.locator('body')).toContainText('les quatre phases de la mitose');
      await tab.close();
      await setDeviceOffline(context, false);
      await healSite();

      // The site files: by category, then course; no upload.
      await page.goBack();
      // Three steps in all: out of the two inner folders and then out of "Révisions d'été", back
      // to the page with the select.
      await page.goBack();
      await page.goBack();
      const root = files(page).locator('[data-test="files-root"]');
      await root.click();
      // An entry can match as the item, as the radio or as both; `first()` keeps the click to one
      // element.
      await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Site files' }).first().click();
      await expect(files(page).locator('[data-test="files-title"]')).toHaveText('Site files');
      await expect(files(page).locator('[data-test="files-upload"]')).toHaveCount(0);
      await expect(files(page).locator('[data-test="files-quota"]')).toHaveCount(0);
      // The ampersand is expected as a plain character, not as its HTML entity.
      await folder(page, 'Sciences & Humanités').click();
      await folder(page, 'Biology 101').click();
      await expect(fileRow(page, 'Programme de l\'année.txt')).toBeVisible();
      await expect(files(page).locator('[data-test="files-upload"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/site-files-${label}.png`, fullPage: true });
    });
  }

  test('the folder of 500 photos lists them all, drawing only the rows near the view, down to the last one', async ({ watched: page }) => {
    await openPrivateFiles(page);
    await folder(page, 'Photos du voyage').click();
    const list = files(page).locator('[data-test="files-list"]');
    // Only the direct children count as rows, so list items inside a row don't raise the number.
    const rows = list.locator(':scope > [role="listitem"]');
    await expect(fileRow(page, 'Photo 001.jpg')).toBeVisible();
    // The row tells assistive technology the size of the whole folder, 500, although fewer than 60
    // rows are in the page.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '500');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    expect(await rows.count()).toBeLessThan(60);

    // The user scrolls down to the end of the folder.
    const box = await list.boundingBox();
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
    // One turn of the wheel may stop short of the end while rows are still being drawn, so the
    // turn is repeated until the last photo is in view. The short inner limit of one second keeps
    // a failed try from using up the time.
    await expect(async () => {
      await page.mouse.wheel(0, 50_000);
      await expect(fileRow(page, 'Photo 500.jpg')).toBeInViewport({ timeout: 1000 });
    }).toPass();
    // The position counts within the folder, not among the rows drawn: the last photo is 500, not
    // some number under 60.
    await expect(rows.filter({ hasText: 'Photo 500.jpg' })).toHaveAttribute('aria-posinset', '500');
    // The first row has left the page altogether, which keeps the number of rows low at the end of
    // the folder too.
    await expect(fileRow(page, 'Photo 001.jpg')).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(60);

    // And back up to the first.
    await expect(async () => {
      await page.mouse.wheel(0, -50_000);
      await expect(fileRow(page, 'Photo 001.jpg')).toBeInViewport({ timeout: 1000 });
    }).toPass();
  });

  test('uploads: one upload and one add reach the site and the row shows; offline, a site error, a lost connection and a slow add each say so', async ({ page, context }) => {
    // The drills answer 503 on purpose: the browser logs those, so this scenario does not watch the console.
    test.setTimeout(120_000);
    await page.setViewportSize(DESKTOP);
    await openPrivateFiles(page);

    await clearSiteCalls();
    await uploadThroughPicker(page, { name: 'Résumé du cours.txt', mimeType: 'text/plain', buffer: Buffer.from('Points clés du cours.') });
    await expect(fileRow(page, 'Résumé du cours.txt')).toBeVisible();
    // An upload takes two calls, one for the file itself and one that adds it to the private
    // files. The row comes after both, so the counts are final here.
    expect(await countSiteCalls('upload')).toBe(1);
    expect(await countSiteCalls('core_user_add_user_private_files')).toBe(1);

    // The device offline: no picker at all.
    await setDeviceOffline(context, true);
    // Tapped directly, because uploadThroughPicker would wait for a file chooser that doesn't
    // come.
    await files(page).locator('[data-test="files-upload"]').click();
    await dismissAlert(page, 'You have to be online to upload files.');
    await setDeviceOffline(context, false);

    // A site error on the add: its own message.
    await failSite('core_user_add_user_private_files', 'error', { errorcode: 'nopermissions', message: 'Sorry, you may not add files here.', times: 1 });
    await uploadThroughPicker(page, { name: 'refusé.txt', mimeType: 'text/plain', buffer: Buffer.from('non') });
    await dismissAlert(page, 'Sorry, you may not add files here.');
    // Only the add was refused. The file must not be listed just because its upload went through.
    await expect(fileRow(page, 'refusé.txt')).toHaveCount(0);

    // A lost connection on the add: the connection's message.
    await failSite('core_user_add_user_private_files', 'connection', { times: 1 });
    await uploadThroughPicker(page, { name: 'perdu.txt', mimeType: 'text/plain', buffer: Buffer.from('perdu') });
    await expect(page.locator('ion-alert')).toBeVisible();
    // The exact wording is left open; it only must not be the site's refusal from the step before.
    await expect(page.locator('ion-alert')).not.toContainText('Sorry, you may not add files here.');
    await page.locator('ion-alert button').last().click();
    await expect(fileRow(page, 'perdu.txt')).toHaveCount(0);
    await healSite();

    // A slow add: a loading dialog meanwhile, one add, then the row.
    await clearSiteCalls();
    await delaySite('core_user_add_user_private_files', 15_000);
    await uploadThroughPicker(page, { name: 'lent.txt', mimeType: 'text/plain', buffer: Buffer.from('lent') });
    // The newest dialog: the upload's own may still be leaving when the add's comes.
    await expect(page.locator('ion-loading').last()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/private-files-upload-loading-desktop.png` });
    // The wait leaves room for the 15 s of delay on the add as well as the upload before it.
    await expect(fileRow(page, 'lent.txt')).toBeVisible({ timeout: 40_000 });
    // Every row shows its own file: the new one sorts before older ones without taking their names.
    await expect(fileRow(page, 'Résumé du cours.txt')).toHaveCount(1);
    expect(await countSiteCalls('core_user_add_user_private_files')).toBe(1);
    await delaySite('core_user_add_user_private_files', 0);
  });

  test('the teacher at 99.5 of 100 MB: a file larger than what is left never uploads', async ({ watched: page }) => {
    await openPrivateFiles(page, 'teacher', 'Teacher-2026!');
    await expect(files(page).locator('[data-test="files-quota"]')).toHaveText('You have currently used 99.5 MB of your 100 MB limit.');
    await clearSiteCalls();

    // The file is 1024 × 1024 bytes, 1 MB, while 100 − 99.5 leaves 0.5 MB.
    await uploadThroughPicker(page, { name: 'gros.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(1024 * 1024, 1) });
    await dismissAlert(page, /The file gros\.bin is too large/);

    // Read after the message has been shown and closed. Zero calls of both kinds mean that the
    // size was checked in the app, before anything was sent.
    expect(await countSiteCalls('upload')).toBe(0);
    expect(await countSiteCalls('core_user_add_user_private_files')).toBe(0);
    await page.screenshot({ path: `${SHOTS}/private-files-teacher-phone.png`, fullPage: true });
  });
});
