/*
 * Runs the QR scanner, the audio and picture capture, and the search and message fields in a
 * Chromium whose camera and microphone are fake. The browser is launched once per worker with the
 * fake devices, and the site is reset before each scenario. Scenarios about media first call
 * watchMediaStreams, then load a page, use the device, and finally ask mediaTracks whether the
 * tracks were stopped. The two helpers share a list on the page's window, so the order matters:
 * watching has to be set up before the page loads.
 */
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { expect, resetSite, test as base } from './fixtures';
import { logInWithCredentials } from './helpers/login';

/** The page that shows the shared components with fixture data (e2e/host). */
const HOST_URL = 'http://localhost:4402/';

/**
 * A one-frame video of a QR code holding "Lumora QR test 42", in the raw format Chromium's fake
 * camera plays in a loop (grey background, 240x180, 5 pixels a module).
 */
const QR_VIDEO = resolve('e2e/media/qr-lumora.y4m');
/**
 * Has to equal the text encoded in the video; a new video with another text needs a change here
 * too.
 */
const QR_TEXT = 'Lumora QR test 42';

// Chromium's fake devices: the camera plays the QR video, the microphone gives a steady tone, and
// the permission prompts are answered yes. This file's browser is launched with them, on top of
// the launch options of the configuration.
const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${QR_VIDEO}`];

/**
 * Replaces the built-in browser fixture, so the contexts and pages derived from it use the fake
 * devices. With worker scope the browser is shared by the tests of a worker and closed when that
 * worker is done.
 */
const test = base.extend({
  browser: [async ({ playwright, launchOptions }, use) => {
    // The arguments are joined after the spread, because `args` replaces the configured list as a
    // whole; without joining, the configuration's own arguments would be lost.
    const browser = await playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MEDIA_ARGS] });
    await use(browser);
    await browser.close();
  }, { scope: 'worker' }],
});

test.use({ permissions: ['camera', 'microphone'] });

/** Keeps every stream the page is given, so that the scenario can see whether its tracks were stopped. */
async function watchMediaStreams(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this must be called before
  // page.goto. It also means that each load starts with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { lumoraStreams: MediaStream[] }).lumoraStreams = streams;
    const devices = navigator.mediaDevices;
    // Bound to its object because the browser's method throws when it is called detached from
    // `mediaDevices`.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Only streams that were granted get here: a refused request rejects at the await above and
      // adds nothing.
      streams.push(stream);

      return stream;
    };
  });
}

/** Kinds of the tracks handed out, and how many of them are still live. */
async function mediaTracks(page: Page): Promise<{ kinds: string[]; live: number }> {
  // A track stays in the list after it is stopped, but its state changes from "live" to "ended".
  // So `kinds` tells what was requested over the life of the page, and `live` what is still
  // running. Without watchMediaStreams the list does not exist and this throws.
  return page.evaluate(() => {
    const tracks = (window as unknown as { lumoraStreams: MediaStream[] }).lumoraStreams.flatMap((stream) => stream.getTracks());

    return { kinds: tracks.map((track) => track.kind), live: tracks.filter((track) => track.readyState === 'live').length };
  });
}

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/** Logs in as the demo student and opens the "more" tab of the main menu, where QR scanning is. */
async function openMoreTab(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  // The name must be followed by a slash or the end of the address, so a longer route name that
  // merely starts the same way does not count as logged in.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-mainmenu ion-tab-button[title="More"]').click();
  await expect(page.locator('page-core-mainmenu-more .core-moremenu-scanqr')).toBeVisible();
}

test.describe('QR scanner and media capture', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test('the QR scanner reads the code the camera shows and the "more" page shows its text', async ({ watched: page }) => {
    await watchMediaStreams(page);
    await openMoreTab(page);

    await page.locator('page-core-mainmenu-more .core-moremenu-scanqr').click();

    // The scanned text is not an address: it is shown as text, and the camera is off again.
    await expect(page.getByText(QR_TEXT).first()).toBeVisible({ timeout: 15000 });
    await expect(page.locator('page-core-viewer-qr-scanner')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/core-scanning-qr/);
    // Exactly one video track means that the scanner opened the camera once and did not ask for
    // sound.
    expect(await mediaTracks(page)).toEqual({ kinds: ['video'], live: 0 });
    await expect(page.locator('.core-qr-scanner-video')).toHaveCount(0);
  });

  test('closing the QR scanner stops the camera and opens nothing', async ({ watched: page }) => {
    await watchMediaStreams(page);
    await openMoreTab(page);
    // A camera that shows no code: the scanner keeps looking until it is closed.
    await page.evaluate(() => {
      // Replaces the recording wrapper on the page already loaded, after login. Loading the page
      // again would bring back the fake camera with its QR code.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 240;
        canvas.height = 180;
        const context = canvas.getContext('2d')!;
        const draw = () => {
          context.fillStyle = '#888';
          context.fillRect(0, 0, 240, 180);
        };
        draw();
        // A canvas stream delivers a frame when the canvas is painted, so it is painted again
        // every 200 ms, which matches the five frames a second asked for below.
        setInterval(draw, 200);
        const stream = canvas.captureStream(5);
        // The wrapper that records streams is bypassed here, so the stream is added to its list by
        // hand; otherwise the check for live tracks at the end would find none and pass without
        // meaning.
        (window as unknown as { lumoraStreams: MediaStream[] }).lumoraStreams.push(stream);

        return stream;
      };
    });

    await page.locator('page-core-mainmenu-more .core-moremenu-scanqr').click();
    const scanner = page.locator('page-core-viewer-qr-scanner');
    await expect(scanner.locator('[data-test="qr-scanner-title"]')).toHaveText('Scan a QR code');
    await expect(page.locator('.core-qr-scanner-video')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/components-media-qr-phone.png' });

    await scanner.getByRole('button', { name: 'Close' }).click();

    await expect(scanner).toHaveCount(0);
    await expect(page.locator('.core-qr-scanner-video')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/core-scanning-qr/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await mediaTracks(page)).live).toBe(0);
  });

  // Registers one test per size. The size's name is part of the test title and the screenshot
  // paths, which keeps titles unique and the pictures from overwriting each other.
  for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
    test(`an audio recording through the microphone comes back as a file (${size.name})`, async ({ watched: page }) => {
      await page.setViewportSize(size);
      await watchMediaStreams(page);
      await page.goto(HOST_URL);

      await byTest(page, 'host-record-audio').click();
      const capture = page.locator('page-core-emulator-capture-media');
      await expect(capture.locator('ion-title')).toHaveText('Record audio');
      const action = capture.locator('[data-test="capture-action"]');
      await expect(action).toBeVisible();
      await expect(capture.locator('[data-test="chrono"]')).toHaveText('00:00:00');

      await action.click();
      // Waits for the clock to reach one second before the same button is pressed again to stop,
      // so that the recording has some length.
      await expect(capture.locator('[data-test="chrono"]')).toHaveText('00:00:01', { timeout: 5000 });
      await page.screenshot({ path: `test-results/components-media-recording-${size.name}.png` });
      await action.click();

      await expect(capture.locator('[data-test="capture-preview-audio"]')).toBeVisible();
      await expect(capture.locator('[data-test="capture-discard"]')).toBeVisible();
      await page.screenshot({ path: `test-results/components-media-recorded-${size.name}.png` });
      await capture.locator('[data-test="capture-done"]').click();

      await expect(capture).toHaveCount(0);
      // Eight digits, six digits, then a type ending in webm: "audio_12345678_123456.webm
      // audio/webm has data" would match, while a recording reported without data would not.
      await expect(byTest(page, 'host-capture-result')).toHaveText(/^audio_\d{8}_\d{6}\.webm \w+\/webm has data$/);
      expect(await mediaTracks(page)).toEqual({ kinds: ['audio'], live: 0 });
    });
  }

  test('a picture from the camera comes back as a stored file, and cancelling frees the camera', async ({ watched: page }) => {
    await watchMediaStreams(page);
    await page.goto(HOST_URL);

    await byTest(page, 'host-take-picture').click();
    const capture = page.locator('page-core-emulator-capture-media');
    await expect(capture.locator('ion-title')).toHaveText('Take picture');
    await capture.locator('[data-test="capture-action"]').click();
    await expect(capture.locator('[data-test="capture-preview-image"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/components-media-picture-phone.png' });
    await capture.locator('[data-test="capture-done"]').click();
    // The pattern is tied to the end only, so whatever storage address comes before the folder
    // does not matter.
    await expect(byTest(page, 'host-capture-result')).toHaveText(/\/tmp\/media\/image_\d{8}_\d{6}\.jpg$/);

    await byTest(page, 'host-take-picture').click();
    // The camera is opened a second time and must be ready before it is cancelled, so that there
    // is a running track for the cancel to stop.
    await expect(capture.locator('[data-test="capture-action"]')).toBeVisible();
    await capture.locator('[data-test="capture-cancel"]').click();

    await expect(byTest(page, 'host-capture-result')).toHaveText('Camera cancelled');
    // Two openings give two video tracks: the first ended with "done", the second with "cancel".
    // If either way out left the camera on, `live` would be 1.
    expect(await mediaTracks(page)).toEqual({ kinds: ['video', 'video'], live: 0 });
  });

  test('the search box and the message bar as a user types in them', async ({ watched: page }) => {
    await page.goto(HOST_URL);
    const search = page.locator('core-host-media core-search-box');
    const field = search.locator('input');

    await field.fill('a');
    await field.press('Enter');
    // A plain string has to match the whole text, so "Searched: a" would fail here. One letter is
    // refused and the two letters below are accepted, which places the minimum at two.
    await expect(byTest(page, 'host-searched')).toHaveText('Searched:');
    await expect(search.locator('[data-test="search-submit"] button')).toBeDisabled();

    await field.fill('ab');
    await field.press('Enter');
    await expect(byTest(page, 'host-searched')).toHaveText('Searched: ab');
    await page.locator('#host-media').screenshot({ path: 'test-results/components-media-searched-phone.png' });
    await search.locator('[data-test="search-clear"]').click();
    await expect(byTest(page, 'host-searched')).toHaveText('Searched:');

    const message = page.locator('core-host-media [data-test="send-message-input"]');
    await message.fill('First line');
    await message.press('Shift+Enter');
    // Types on after the line break. Another fill would replace the first line instead of adding
    // to it.
    await message.pressSequentially('second line');
    // Measured while the bar still holds two lines, to be compared with its height after sending.
    const twoLines = (await message.boundingBox())!.height;
    await message.press('Enter');
    await expect(page.locator('[data-test="host-messages"] ion-item')).toHaveText(['First line\nsecond line']);
    // The height below is read once, without retrying, so the field is first awaited empty.
    await expect(message).toHaveValue('');
    expect((await message.boundingBox())!.height).toBeLessThan(twoLines);
    await page.locator('#host-media').screenshot({ path: 'test-results/components-media-search-phone.png' });
  });
});
