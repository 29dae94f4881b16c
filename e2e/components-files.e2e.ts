/*
 * Drives the shared file components of the host page in a real browser: attaching files,
 * downloading and viewing a site file, and answering a challenge that sits in a frame. Each
 * scenario starts from a reset site and loads the host page through openFilesCard; those that need
 * site data then press `host-connect` and wait for file rows before going on. The download
 * scenario also relies on the call record kept by the test site, which it clears before the click
 * and reads afterwards. The screenshots are written for people to look at and are not compared
 * with anything.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, siteCalls } from './helpers/login';

/** The page that shows every shared component with fixture data (e2e/host). */
const HOST_URL = 'http://localhost:4402/';
/** A sister site: a page of another origin than the site whose challenge is posed. */
const OTHER_SITE_URL = 'http://localhost:4481';

/**
 * The name goes into the CSS selector unescaped, so it must not contain a double quote. The
 * locator searches again at each use, so one taken early still works after the page redraws.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/**
 * The size is set before loading, so the page is laid out at that width from the start. The
 * heading is awaited because the card can only be scrolled to once the host has rendered. A second
 * call in the same test loads the page afresh.
 */
async function openFilesCard(page: Page, width = 390, height = 844): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(HOST_URL);
  await expect(page.getByRole('heading', { name: 'Files, downloads and security question' })).toBeVisible();
  await page.locator('#host-files').scrollIntoViewIfNeeded();
}

/** Adds a file through the choice of sources and the browser's file chooser. */
async function addFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.locator('core-attachments').getByRole('button', { name: 'Add file' }).click();
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would block, as nothing has opened the chooser yet; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  // The contents come from the buffer in memory, so the file needs no copy on disk.
  await (await chooser).setFiles(file);
}

test.describe('file components', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('attachments are added from the file picker, listed, renamed and removed', async ({ watched: page }) => {
    await openFilesCard(page);
    // The file sources are those of the logged-in site.
    await byTest(page, 'host-connect').click();
    await expect(page.locator('core-file').first()).toBeVisible();
    const attachments = page.locator('core-attachments');
    await expect(attachments.locator('.core-attachments-limits')).toHaveText(/maximum number of files: 2/);
    await expect(attachments.locator('.core-attachments-types li')).toHaveText([/Image/, '.txt', '.pdf']);

    await addFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('My notes for the course.') });
    await expect(attachments.locator('core-local-file .core-local-file-name')).toHaveText(['notes.txt']);
    // The text written above has 24 characters, all plain ASCII, so it is 24 bytes in UTF-8.
    // Changing that text means changing this number.
    await expect(attachments.locator('core-local-file .core-local-file-size')).toHaveText(/24 bytes/);

    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await addFile(page, { name: 'diagram.png', mimeType: 'image/png', buffer: readFileSync('src/assets/icon/icon.png') });
    // A list given to toHaveText checks the number of rows and their order as well as the names,
    // so a new file has to come after the earlier one.
    await expect(attachments.locator('core-local-file .core-local-file-name')).toHaveText(['notes.txt', 'diagram.png']);
    await expect(byTest(page, 'host-attachments')).toHaveText('2 file(s) attached');
    // Two files is the limit of this form.
    await expect(attachments.getByRole('button', { name: 'Add file' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/components-files-attachments.png' });

    // A name that would leave the file's folder is refused; a plain one renames it in the form's list.
    const first = attachments.locator('core-local-file').first();
    await first.getByRole('button', { name: 'Edit', exact: true }).click();
    const field = first.locator('ion-input input');
    await field.fill('../escape.txt');
    await field.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Enter a file name without');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the row in editing mode, so the same field is filled again without
    // another press of "Edit". The alert had to be closed first, because it lies over the form.
    await field.fill('summary.txt');
    await field.press('Enter');
    await expect(attachments.locator('core-local-file .core-local-file-name')).toHaveText(['summary.txt', 'diagram.png']);

    // Deleting asks once (the row asks), then the add button is back.
    await attachments.locator('core-local-file').nth(1).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    // One file remains of the two allowed, which is below the limit again; that is why the add
    // button is expected back below.
    await expect(attachments.locator('core-local-file .core-local-file-name')).toHaveText(['summary.txt']);
    await expect(byTest(page, 'host-attachments')).toHaveText('1 file(s) attached');
    await expect(attachments.getByRole('button', { name: 'Add file' })).toBeVisible();
  });

  test('a site file downloads with a progress bar and opens in the image viewer', async ({ watched: page }) => {
    await openFilesCard(page);
    await byTest(page, 'host-connect').click();
    const imageRow = page.locator('core-file').filter({ hasText: 'sample-image.png' });
    await expect(imageRow).toBeVisible();
    // The site's seconds are shown as a date of 2025, not of 1970.
    await expect(imageRow.locator('.core-file-time')).toContainText('2025');
    await expect(imageRow.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    // A file whose copy is never trusted offers no "downloaded" state, only downloads and refreshes.
    await expect(page.locator('core-file').filter({ hasText: 'lumora-guide.pdf' }).getByRole('button', { name: 'Download', exact: true })).toBeVisible();

    // A slow connection, so that the bar can be seen filling.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes a second, latency in milliseconds, and -1 means no limit: a file of
    // 9000 bytes would take about three seconds. The limit is set only now, after the page and its
    // rows have loaded, so that it does not slow those down too.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 3000, uploadThroughput: -1 });
    // Forgets the calls made while the page was loading, so that the `pluginfile` calls counted
    // further down come from this point on.
    await clearSiteCalls();

    await imageRow.locator('.core-file-name').click();
    const bar = imageRow.locator('core-progress-bar progress');
    await expect(bar).toBeVisible();
    await page.screenshot({ path: 'test-results/components-files-progress.png' });
    // A missing attribute reads as null, which Number turns into 0, so a bar without a value yet
    // just keeps the poll going. Any value above 0 proves that progress reached the bar.
    await expect.poll(async () => Number(await bar.getAttribute('value')), { timeout: 10000 }).toBeGreaterThan(0);

    const viewer = page.locator('page-core-viewer-image');
    await expect(viewer).toBeVisible({ timeout: 15000 });
    // The limit is lifted only once the viewer is there. Doing it earlier could let the download
    // finish before the bar was seen.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(viewer.getByRole('heading', { name: 'sample-image.png' })).toBeVisible();
    const image = viewer.getByRole('img', { name: 'sample-image.png' });
    // The result is false while the picture loads and 0 if it cannot be decoded, so only a picture
    // that was really decoded, 64 pixels wide, ends the poll.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(64);
    await page.screenshot({ path: 'test-results/components-files-image-viewer.png' });

    const downloads = (await siteCalls()).filter((call) => call.endpoint === 'pluginfile');
    expect(downloads.length).toBeGreaterThan(0);

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(imageRow.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(page.locator('core-files .core-files-inline video')).toHaveCount(1);
    await expect(page.locator('core-files .core-files-inline audio')).toHaveCount(1);
  });

  test('the reCAPTCHA frame\'s answer fills the model, and messages from elsewhere are ignored', async ({ watched: page }) => {
    await openFilesCard(page, 1280, 800);
    await expect(byTest(page, 'host-recaptcha-answer')).toHaveText('Answer: none');

    await page.locator('core-recaptcha').getByRole('button', { name: 'Open' }).click();
    const modal = page.locator('core-recaptcha-modal');
    await expect(modal.getByRole('heading', { name: 'Security question' })).toBeVisible();
    const challenge = page.frameLocator('core-recaptcha-modal iframe');
    await expect(challenge.getByRole('button', { name: 'I am not a robot' })).toBeVisible();
    await page.screenshot({ path: 'test-results/components-files-recaptcha.png' });

    // A message of the app's own origin, and the answer of another site's challenge page, are not the answer.
    await page.evaluate(() => window.postMessage({ type: 'lumora-recaptcha', action: 'answer', response: 'forged' }, '*'));
    // The function runs inside the page and cannot see the constants of this test, so the address
    // is handed over as an argument.
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.id = 'other-origin';
      frame.src = url;
      // Above the app and its modal, where the user can press its button.
      frame.style.cssText = 'position: fixed; top: 0; left: 0; width: 360px; height: 260px; z-index: 100000; background: #fff';
      document.body.append(frame);
    }, `${OTHER_SITE_URL}/webservice/recaptcha.php?lang=en`);
    await page.frameLocator('#other-origin').getByRole('button', { name: 'I am not a robot' }).click();
    // Shows that the foreign challenge was really completed. Without this, an unchanged answer
    // below would prove nothing.
    await expect(page.frameLocator('#other-origin').getByText('Verified.')).toBeVisible();
    // The checks that follow expect nothing to change and would pass at once, so a message still
    // on its way gets a moment to arrive first.
    await page.waitForTimeout(300);
    await expect(modal).toBeVisible();
    await expect(byTest(page, 'host-recaptcha-answer')).toHaveText('Answer: none');

    // The foreign frame still covers the top left 360 by 260 pixels. The wide window of this
    // scenario has to leave this button clear of it, or the click would wait for a target that
    // stays covered.
    await challenge.getByRole('button', { name: 'I am not a robot' }).click();
    await expect(modal).toHaveCount(0);
    // At least 20 letters, digits, underscores or hyphens are required, so neither "none" (4) nor
    // "forged" (6) can match.
    await expect(byTest(page, 'host-recaptcha-answer')).toHaveText(/^Answer: [\w-]{20,}$/);
    await expect(page.locator('core-recaptcha').getByText('Answered')).toBeVisible();
    await expect(page.locator('core-recaptcha').getByRole('button', { name: 'Open' })).toHaveCount(0);
    expect(await byTest(page, 'host-recaptcha-answer').textContent()).not.toContain('forged');
    // Answering the question must fill in the model without submitting the form around it.
    await expect(byTest(page, 'host-recaptcha-submits')).toHaveText('Form submitted 0 time(s)');
  });

  test('the file parts look right at desktop width', async ({ watched: page }) => {
    await openFilesCard(page, 1280, 800);
    await byTest(page, 'host-connect').click();
    await expect(page.locator('core-file').first()).toBeVisible();
    await page.locator('#host-files').screenshot({ path: 'test-results/components-files-desktop.png' });
    await openFilesCard(page, 390, 844);
    await page.locator('#host-files').screenshot({ path: 'test-results/components-files-phone.png' });
  });
});
