/*
 * These scenarios drop files onto the app's window, have the student keep them in a site through a
 * chooser, and check where the kept files appear afterwards. The usual path is log in, drop,
 * answer the chooser once per file, then open the list from the settings, the preferences or the
 * upload menu. The page locators are functions of the page, and each assertion resolves them
 * afresh, so they still work after a reload or a re-render. Every scenario starts from a site
 * reset, and all but the first need a login before the drop, since the chooser offers an account
 * to keep the file in.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { countSiteCalls, dismissAlert } from './helpers/drills';
import { runAsIPad } from './helpers/devices';
import { clearSiteCalls, logInWithCredentials } from './helpers/login';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/shots/storage';
const RESUME = 'Résumé — été 2026.pdf';
const LONG_NAME = 'Compte rendu de la sortie pédagogique au muséum d\'histoire naturelle, groupe B2 — juin.txt';

const chooser = (page: Page) => page.locator('page-core-shared-files-choose-site');
const appSettings = (page: Page) => page.locator('page-core-settings-app');
/**
 * Takes the last match, so a single list is addressed even when several are in the document at
 * once.
 */
const sharedList = (page: Page) => page.locator('page-core-shared-files-list').last();
/**
 * The text filter matches part of the row's text, so a row is found only while it displays the
 * name.
 */
const sharedRow = (page: Page, name: string) => sharedList(page).locator('[data-test="shared-file"]').filter({ hasText: name });

/** Drops files on the app's window, as a user drags them from the desktop. */
async function dropFiles(page: Page, files: { name: string; type: string; content: string }[]): Promise<void> {
  // The callback runs in the browser, where DataTransfer and File exist. Only plain names, types
  // and strings cross over from the test, and the files are built there.
  await page.evaluate((items) => {
    const transfer = new DataTransfer();
    for (const item of items) {
      transfer.items.add(new File([item.content], item.name, { type: item.type }));
    }
    // Both events go straight to the window and share one transfer, in the order of a real drag:
    // dragover first, then drop.
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, files);
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // Waiting for the dashboard address keeps the next step, often a drop, from running before the
  // login has finished.
  await expect(page).toHaveURL(/\/core-mainmenu\/[^/]+\/core-courses-dashboard$/);
}

async function openSharedFilesSettings(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('page-core-mainmenu-more .core-moremenu-appsettings').click();
  await appSettings(page).locator('[data-test="settings-section-CoreSharedFilesListPage"]').click();
  await expect(sharedList(page).locator('[data-test="shared-title"]')).toHaveText('Shared files');
}

/** Keeps the file in the student's site; the chooser then asks about the next file, or closes. */
async function keepInSite(page: Page, name: string, next?: string): Promise<void> {
  // Checking the name first ensures that the click answers for this file and not for the one
  // before it.
  await expect(chooser(page).locator('[data-test="choose-site-filename"]')).toHaveText(name);
  await chooser(page).locator('[data-test="choose-site-site"]').filter({ hasText: 'Sam Student' }).click();
  if (next) {
    await expect(chooser(page).locator('[data-test="choose-site-filename"]')).toHaveText(next);
  } else {
    await expect(chooser(page)).toHaveCount(0);
  }
}

// The scenarios look for English labels such as "Shared files", "Edit" and "Delete".
test.use({ locale: 'en-GB' });

test.beforeEach(async () => {
  await resetSite();
});

test.describe('files shared into the app', () => {
  test('a fresh app says that no site can keep a dropped file', async ({ watched: page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    // The visible login page shows that the app has started; a drop sent earlier could find
    // nothing listening.
    await expect(page.locator('page-core-login-credentials')).toBeVisible();

    await dropFiles(page, [{ name: RESUME, type: 'application/pdf', content: '%PDF-1.4' }]);

    await expect(page.locator('ion-alert')).toContainText(`No site can keep ${RESUME}: add a site to the app first`);
    await page.screenshot({ path: `${SHOTS}/shared-drop-no-site-desktop.png` });
    await page.locator('ion-alert button').last().click();
    await expect(chooser(page)).toHaveCount(0);
  });

  test.describe('on iOS', () => {
    // The shared files are an iOS section of the settings: an iPad both takes dropped files and lists them.

    for (const [label, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
      test(`on an iPad, two dropped files each get a chooser; the list renames (no "/"), deletes, counts on the badge and keeps them after a reload, at ${label} size`, async ({ watched: page }) => {
        test.setTimeout(90_000);
        // Comes before logIn, whose first step loads the app, so that the app already starts as on
        // an iPad.
        await runAsIPad(page);
        await page.setViewportSize(viewport);
        await logIn(page);

        await dropFiles(page, [
          { name: RESUME, type: 'application/pdf', content: '%PDF-1.4 résumé' },
          { name: LONG_NAME, type: 'text/plain', content: 'Sortie du 12 juin.' },
        ]);
        await expect(chooser(page).locator('[data-test="choose-site-site"]')).toHaveCount(1);
        await expect(chooser(page).locator('[data-test="choose-site-file"]')).toContainText('Choose an account to store the file in.');
        await page.screenshot({ path: `${SHOTS}/shared-choose-site-${label}.png`, fullPage: true });
        // The order in which the chooser asks is not assumed. If it shows LONG_NAME first, second
        // becomes RESUME: the first call then expects RESUME next, and the last call expects the
        // chooser to close.
        const first = await chooser(page).locator('[data-test="choose-site-filename"]').innerText();
        const second = first === RESUME ? LONG_NAME : RESUME;
        await keepInSite(page, first, second);
        await keepInSite(page, second);

        await openSharedFilesSettings(page);
        // An array checks the number of rows and their order too: exactly two, "Compte rendu…"
        // before "Résumé…", whichever was kept first.
        await expect(sharedList(page).locator('[data-test="shared-file"] .core-local-file-name')).toHaveText([LONG_NAME, RESUME]);
        await page.screenshot({ path: `${SHOTS}/shared-files-list-${label}.png`, fullPage: true });

        // A name with "/" is refused; a plain one renames the file in place.
        // In edit mode the row shows a field instead of its name: it is found by its place.
        const resume = sharedList(page).locator('[data-test="shared-file"]').nth(1);
        await resume.getByRole('button', { name: 'Edit', exact: true }).click();
        const field = resume.locator('ion-input input');
        await field.fill('Résumé/été.pdf');
        await field.press('Enter');
        await dismissAlert(page, /file name/i);
        // The refused name leaves the row in edit mode, so the same field is filled again without
        // another click on Edit.
        await field.fill('Résumé final.pdf');
        await field.press('Enter');
        await expect(sharedRow(page, 'Résumé final.pdf')).toBeVisible();

        await sharedRow(page, LONG_NAME).getByRole('button', { name: 'Delete', exact: true }).click();
        // The row's button only asks; the deletion is confirmed in the dialog.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
        await expect(sharedList(page).locator('[data-test="shared-file"]')).toHaveCount(1);

        // The site's preferences count what is kept, and it is kept after a reload.
        await page.reload();
        await page.locator('page-core-mainmenu #tab-button-more').click();
        await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
        // Two files kept less one deleted gives 1.
        await expect(page.locator('page-core-site-preferences [data-test="preferences-shared-count"]')).toHaveText('1');
        await page.screenshot({ path: `${SHOTS}/site-preferences-shared-badge-${label}.png`, fullPage: true });
        await page.locator('page-core-site-preferences ion-item').filter({ hasText: 'Shared files' }).first().click();
        await expect(sharedRow(page, 'Résumé final.pdf')).toBeVisible();
      });
    }
  });

  test('a shared file uploads into the private files once and stays among the shared files', async ({ watched: page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(DESKTOP);
    await logIn(page);
    await dropFiles(page, [{ name: RESUME, type: 'application/pdf', content: '%PDF-1.4 résumé' }]);
    await keepInSite(page, RESUME);

    await page.locator('page-core-courses-dashboard .addon-block-private-files').click();
    const files = page.locator('page-addon-files-list');
    await expect(files.locator('[data-test="files-upload"]')).toBeVisible();
    // Cleared just before the upload, so the counts below cover this upload alone.
    await clearSiteCalls();
    await files.locator('[data-test="files-upload"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Shared files', exact: true }).click();
    // The picker uses the same list component as the settings, so the modal is part of the
    // selector.
    const picker = page.locator('ion-modal page-core-shared-files-list');
    await expect(picker.locator('[data-test="shared-close"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shared-files-pick-desktop.png` });
    await picker.locator('[data-test="shared-file"]').filter({ hasText: RESUME }).click();

    // The counts below are read once, without retrying, so the test first waits for the uploaded
    // file to show.
    await expect(files.locator('[data-test="files-file"]').filter({ hasText: RESUME })).toBeVisible();
    expect(await countSiteCalls('upload')).toBe(1);
    expect(await countSiteCalls('core_user_add_user_private_files')).toBe(1);

    // It stays kept for the next form.
    await files.locator('[data-test="files-upload"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Shared files', exact: true }).click();
    // The picker locator resolves again here and finds the newly opened modal.
    await expect(picker.locator('[data-test="shared-file"]').filter({ hasText: RESUME })).toBeVisible();
    await picker.locator('[data-test="shared-close"]').click();
    await expect(picker).toHaveCount(0);

    // The shared files are an iOS section: a desktop browser's settings and preferences have none.
    await page.locator('page-core-mainmenu #tab-button-more').click();
    await page.locator('page-core-mainmenu-more .core-moremenu-appsettings').click();
    await expect(appSettings(page).locator('.core-settings-sections ion-item h2'))
      .toHaveText(['General', 'Space usage', 'Synchronisation', 'About']);
    await expect(appSettings(page).locator('[data-test="settings-section-CoreSharedFilesListPage"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/app-settings-no-shared-files-desktop.png` });
    await page.goBack();
    await page.locator('page-core-mainmenu #tab-button-more').click();
    await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
    const preferences = page.locator('page-core-site-preferences');
    // Waits for the preferences to render first: a count of zero would pass at once on a page
    // still empty.
    await expect(preferences.locator('[data-test="preferences-space-size"]')).toBeVisible();
    await expect(preferences.locator('ion-item').filter({ hasText: 'Shared files' })).toHaveCount(0);
    await expect(preferences.locator('[data-test="preferences-shared-count"]')).toHaveCount(0);
  });
});
