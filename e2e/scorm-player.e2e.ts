/*
 * Plays SCORM packages through the app's player and compares what the learner sees with what the
 * site recorded. The browser keeps its network throughout: trouble is made at the site instead,
 * which is told through admin requests to go offline, fail, refuse or answer late. Most tests
 * follow one path, from the package's index page into the player, through the lesson and back to
 * the index, where the attempt is listed as sent or as still on the device. The remaining ones
 * look at what a package can reach from its frame, at a package the app does not play, and at the
 * screens themselves. Each test starts from a reset site.
 */
import { FrameLocator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

/**
 * A different port makes a different origin to the browser, even on the same host. A page served
 * here therefore cannot read the windows or storage of an app served from another port.
 */
const CONTENT_ORIGIN = 'http://localhost:4410';
const INDEX = 'page-addon-mod-scorm-index';
const PLAYER = 'page-addon-mod-scorm-player';

interface RecordedCall {
  function: string | null;
  params: Record<string, unknown>;
}

async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

async function openScorm(page: Page, cmId: number): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${cmId}`));
  await expect(page.locator(INDEX).last().locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 20000 });
}

/**
 * last() keeps the locator to a single element when an earlier page with the same tag is still in
 * the document.
 */
const index = (page: Page) => page.locator(INDEX).last();
const player = (page: Page) => page.locator(PLAYER).last();
/** The page of the package: inside the content origin's host, inside the player. */
const packagePage = (page: Page): FrameLocator => player(page).frameLocator('[data-test="scorm-host"]').frameLocator('iframe');

async function siteCalls(): Promise<RecordedCall[]> {
  return (await adminFetch(`${SITE_URL}/__admin/calls`)).json();
}

/** Every (SCO, element, value) the site was sent, in order. */
async function sentTracks(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of await siteCalls()) {
    if (call.function !== 'mod_scorm_insert_scorm_tracks') {
      continue;
    }
    const params = call.params;
    // Tracks sent as an object with one entry per track are reduced to its values, and missing
    // tracks to an empty list, so the loop below handles one shape.
    const tracks = (Array.isArray(params['tracks']) ? params['tracks'] : Object.values(params['tracks'] ?? {})) as { element: string; value: string }[];
    for (const track of tracks) {
      // The attempt number is not part of the line. The same element sent for two attempts would
      // look like a repeat to sentTwice, so that check suits tests in which a single attempt is
      // sent.
      sent.push(`${String(params['scoid'])} ${track.element}=${track.value}`);
    }
  }

  return sent;
}

/** Answers the lab's three questions right and finishes it; the lesson shows its score. */
async function answerTheLab(lesson: FrameLocator): Promise<void> {
  await lesson.getByLabel('Lavar con abundante agua durante 15 minutos').check();
  await lesson.getByLabel('Con escoba y recogedor, al contenedor de vidrio').check();
  await lesson.getByLabel('Apagar las fuentes de ignición y avisar').check();
  await lesson.getByRole('button', { name: 'Terminar' }).click();
  await expect(lesson.locator('#result')).toHaveText('Puntuación: 100 de 100');
}

/** The elements sent more than once for a SCO. */
function sentTwice(tracks: string[]): string[] {
  // The key ends at the first "=", so "6011 cmi.core.score.raw=100" gives "6011
  // cmi.core.score.raw". Two different values for one element still count as sent twice.
  const elements = tracks.map((track) => track.split('=')[0]);

  // indexOf finds the first equal key, so an entry is kept only when it is a later repeat. An
  // empty result means that each element went out once.
  return elements.filter((element, at) => elements.indexOf(element) !== at);
}

test.beforeEach(async () => {
  await resetSite();
});

test('the lab lesson greets the learner, scores the answers and its attempt is graded on the site', async ({ watched: page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2601);
  await index(page).locator('[data-test="scorm-enter"]').click();

  const lesson = packagePage(page);
  await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });
  await expect(lesson.locator('img.hero')).toHaveJSProperty('complete', true);
  await answerTheLab(lesson);

  // The tracks are sent while the lesson page is already showing its score, so the list is polled
  // until the total time has arrived, and only then is the player left.
  await expect.poll(async () => (await sentTracks()).filter((track) => track.includes('cmi.core.total_time')).length).toBe(1);
  await player(page).locator('ion-back-button').click();
  // The array allows exactly one row, and the pattern ties the grade of 100 to attempt 1.
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*100/], { timeout: 20000 });

  const tracks = await sentTracks();
  // Only these values are required and others may be among them. The interactions are numbered
  // from 0, so interactions_2 belongs to the third question.
  expect(tracks).toEqual(expect.arrayContaining([
    '6011 cmi.core.lesson_status=passed',
    '6011 cmi.core.score.raw=100',
    '6011 cmi.interactions_0.id=q1',
    '6011 cmi.interactions_2.result=correct',
  ]));
  // Each value reached the site once.
  expect(sentTwice(tracks)).toEqual([]);
});

// Not the watched page: the browser reports the script it refuses to run in the app-origin copy.
test('the probe finds nothing of the app where the package runs, and its copy at the app origin runs nothing', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2604);
  await index(page).locator('[data-test="scorm-enter"]').click();

  const probe = packagePage(page);
  // The findings are read only after the probe reports that it has finished, so an entry is not
  // compared while the probe is still searching.
  await expect(probe.locator('#state')).toHaveText('Sonda terminada', { timeout: 20000 });
  const finding = (name: string) => probe.locator(`li[data-name="${name}"]`);
  await expect(finding('origin')).toHaveText(`origin: ${CONTENT_ORIGIN}`);
  await expect(finding('token')).toHaveText('token: none');
  await expect(finding('top')).toHaveText('top: blocked');
  // The package's frame sits in the host's frame, which shares its origin and can be read. The
  // next window out is the app's, and there the probe is blocked.
  await expect(finding('windows')).toHaveText(`windows: ${CONTENT_ORIGIN} > blocked`);
  await expect(finding('localStorage')).toHaveText('localStorage: empty');
  await expect(finding('cookies')).toHaveText('cookies: empty');
  await expect(finding('databases')).toHaveText('databases: none');
  await expect(finding('files')).toHaveText('files: nothing of the app');
  await expect(page.locator(PLAYER).last().locator('[data-test="scorm-host"]')).toHaveAttribute('src', `${CONTENT_ORIGIN}/content-host/host.html`);

  // The app keeps its own copy of the package, as its archive (one file), and serves its pages
  // from it; framed at the app's origin, the page's script does not run.
  const stored = await page.evaluate(async () => {
    // Searches the folders depth first and returns the first entry whose path ends as wanted, or
    // undefined when there is none. It is defined inside the callback because that code runs in
    // the browser and cannot see the test's own functions.
    const find = async (dir: FileSystemDirectoryHandle, path: string): Promise<{ url: string; kind: string } | undefined> => {
      // The cast supplies the type of entries(), which the directory handle is not otherwise known
      // to have here.
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const inner = `${path}/${name}`;
        // The path is compared before the kind is looked at, so a folder of that name would be
        // returned too. The check after the search is what tells a single archive file from an
        // unpacked folder.
        if (inner.endsWith('/mod_scorm/2604/1')) {
          return { url: inner, kind: handle.kind };
        }
        if (handle.kind === 'directory') {
          const found = await find(handle as FileSystemDirectoryHandle, inner);
          if (found) {
            return found;
          }
        }
      }

      return undefined;
    };
    // Without the create option this rejects when the folder does not exist, so a missing store
    // fails the test here.
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-files');

    return find(root, '/lumora-files');
  });
  expect(stored?.kind).toBe('file');
  // The address is handed over as an argument, since the callback cannot reach the test's
  // variables from inside the page.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'app-origin-copy';
    frame.src = src;
    document.body.appendChild(frame);
  }, `${stored!.url}/sonda.html`);
  const appCopy = page.frameLocator('#app-origin-copy');
  // The heading proves that the page itself was served and shown. Without it, an empty list would
  // also fit a frame that had not loaded.
  await expect(appCopy.locator('h1')).toHaveText('Lo que ve el paquete');
  // The state still shows its searching text and no finding is listed, whereas in the player the
  // same page goes on to "Sonda terminada" and fills the list.
  await expect(appCopy.locator('#state')).toHaveText('Buscando…');
  await expect(appCopy.locator('li')).toHaveCount(0);
});

test('a SCORM 2004 package is offered on the site instead of a player', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2605);
  await expect(index(page).locator('[data-test="scorm-error"]')).toBeVisible();
  await expect(index(page).locator('[data-test="scorm-open-browser"]')).toBeVisible();
  // A count of zero is also true of a page that has not rendered yet, so it is checked after the
  // error and the link to the site are visible.
  await expect(index(page).locator('[data-test="scorm-enter"]')).toHaveCount(0);
});

async function siteAdmin(path: string, body: unknown): Promise<void> {
  // What is set here lasts beyond the request: a test that switches the site off has to switch it
  // on again before it expects anything to be sent.
  const response = await adminFetch(`${SITE_URL}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A setting the site did not accept stops the test at this point, instead of showing up later as
  // a puzzling difference in the attempts.
  expect(response.ok).toBe(true);
}

async function downloadFromMenu(page: Page): Promise<void> {
  const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
  const popover = page.locator('core-context-menu-popover');
  await menuButton.click();
  await popover.getByText('Download', { exact: true }).click();
  await expect(popover).toHaveCount(0, { timeout: 20000 });
  await menuButton.click();
  // The reopened menu has to say "Downloaded" in full. Callers switch the site off next, so the
  // package must already be on the device by then.
  await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

// Not the watched page: while the site is switched off the browser reports its refused requests.
test('the art lessons play away from the site and their attempt is sent once the site is back', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2602);
  await downloadFromMenu(page);

  // Only the site stops answering. The app and the content origin are still served, so openScorm
  // can load the app again further down while the site is away.
  await siteAdmin('offline', { offline: true });
  await index(page).locator('[data-test="scorm-enter"]').click();
  const lesson = packagePage(page);
  await expect(lesson.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20000 });
  // The Gothic lesson waits for the Romanesque one.
  await player(page).locator('[data-test="scorm-toc"]').click();
  const toc = page.locator('page-addon-mod-scorm-toc');
  await expect(toc.locator('[data-test="scorm-toc-entry"]').filter({ hasText: 'El Gótico' })).toHaveClass(/item-disabled/);
  await toc.locator('[data-test="scorm-toc-close"]').click();
  // The contents panel must be gone before the lesson is used, since the fields to be filled lie
  // in the page behind it.
  await expect(toc).toHaveCount(0);

  await lesson.getByRole('button', { name: 'Siguiente página' }).click();
  await lesson.getByLabel('Tus notas').fill('Arcos de medio punto');
  await lesson.getByRole('button', { name: 'Completar lección' }).click();

  // Completed, the Romanesque lesson goes on to the Gothic one, which its completion unlocked.
  await expect(lesson.locator('h1')).toHaveText('El Gótico: la luz de las catedrales');
  await player(page).locator('[data-test="scorm-toc"]').click();
  const gothic = toc.locator('[data-test="scorm-toc-entry"]').filter({ hasText: 'El Gótico' });
  await expect(gothic).not.toHaveClass(/item-disabled/);
  // Finishing the first lesson unlocks one step only: the third stays disabled while the second is
  // open and unfinished.
  await expect(toc.locator('[data-test="scorm-toc-entry"]').filter({ hasText: 'El Barroco' })).toHaveClass(/item-disabled/);
  await toc.locator('[data-test="scorm-toc-close"]').click();
  await expect(toc).toHaveCount(0);

  await player(page).locator('ion-back-button').click();
  await openScorm(page, 2602);
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
  await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toBeVisible();

  await siteAdmin('offline', { offline: false });
  // The list is emptied before the package is opened, so the inserts counted below are those of
  // the synchronisation.
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
  await openScorm(page, 2602);
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
  await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
  const inserts = (await siteCalls()).filter((call) => call.function === 'mod_scorm_insert_scorm_tracks');
  const scos = inserts.map((call) => Number(call.params['scoid']));
  // A set drops duplicates, so equal sizes mean one insert call for each SCO: 6021 sent twice
  // would give a set of 1 against a list of 2. An empty list would pass this as well, which is why
  // the next line asks for 6021 by number.
  expect(new Set(scos).size).toBe(scos.length);
  expect(scos).toContain(6021);
  expect(await sentTracks()).toEqual(expect.arrayContaining(['6021 cmi.core.lesson_status=completed', '6021 cmi.suspend_data=Arcos de medio punto']));

  // A second synchronisation finds nothing left to send.
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
  await openScorm(page, 2602);
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
  expect((await siteCalls()).filter((call) => call.function === 'mod_scorm_insert_scorm_tracks')).toEqual([]);
});

test('a connection lost while the lab is played keeps the attempt on the device, sent once the site answers again', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2601);
  await index(page).locator('[data-test="scorm-enter"]').click();
  const lesson = packagePage(page);
  await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });

  // Set only once the lesson is running, and for this one function, so the package has opened
  // normally and just the sending of its tracks fails.
  await siteAdmin('fail', { function: 'mod_scorm_insert_scorm_tracks', mode: 'connection' });
  await answerTheLab(lesson);
  await player(page).locator('ion-back-button').click();
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });
  await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toBeVisible();

  // The failure is lifted and the list emptied before the package is opened again, in that order,
  // so that the sending can succeed and what is counted is only that sending.
  await siteAdmin('clear-failures', {});
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
  await openScorm(page, 2601);
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*100/], { timeout: 20000 });
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
  await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
  const tracks = await sentTracks();
  expect(tracks).toEqual(expect.arrayContaining(['6011 cmi.core.lesson_status=passed', '6011 cmi.core.score.raw=100']));
  expect(sentTwice(tracks)).toEqual([]);
});

test('an attempt the site refuses at synchronisation is dropped, and the learner is told', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2601);
  await downloadFromMenu(page);
  await siteAdmin('offline', { offline: true });
  await index(page).locator('[data-test="scorm-enter"]').click();
  const lesson = packagePage(page);
  await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });
  await answerTheLab(lesson);
  await player(page).locator('ion-back-button').click();
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });

  await siteAdmin('offline', { offline: false });
  // The site is back but answers this function with an error of its own. That differs from a lost
  // connection, after which the attempt stays on the device to be sent later.
  await siteAdmin('fail', { function: 'mod_scorm_insert_scorm_tracks', mode: 'error', errorcode: 'nopermissions', message: 'El intento ya no se admite' });
  await openScorm(page, 2601);
  const warning = page.getByRole('alertdialog');
  // The message given to the site above must reappear in the dialog, which shows that the learner
  // gets the site's own reason.
  await expect(warning).toContainText('was deleted because the site refused it: El intento ya no se admite', { timeout: 20000 });
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
  await expect(index(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
  // The attempt is neither waiting on the device nor counted as made, so a refused attempt leaves
  // none behind.
  await expect(index(page).locator('[data-test="scorm-attempts-made"]')).toContainText('0');
});

test('a site slow to take the tracks leaves the lesson answering, and each value arrives once', async ({ page }) => {
  // The waits below may take up to 60 and 40 seconds by themselves, on top of logging in and
  // playing the lesson.
  test.setTimeout(120000);
  await loginAsStudent(page);
  await openScorm(page, 2601);
  await index(page).locator('[data-test="scorm-enter"]').click();
  const lesson = packagePage(page);
  await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });

  // The delay starts after the lesson has loaded, and at 15 seconds it is long enough for the
  // clicks that follow to happen while an insert is still unanswered.
  await siteAdmin('delay', { function: 'mod_scorm_insert_scorm_tracks', ms: 15000 });
  await answerTheLab(lesson);
  // The lesson still answers while the site has not.
  await lesson.getByLabel('Con las manos, con cuidado').check();
  await expect(lesson.getByLabel('Con las manos, con cuidado')).toBeChecked();

  await expect.poll(async () => (await sentTracks()).filter((track) => track.includes('cmi.core.total_time')).length, { timeout: 60000 }).toBe(1);
  await player(page).locator('ion-back-button').click();
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*100/], { timeout: 40000 });
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
  // A slow answer must not lead to a second sending, so the list is searched for repeats once the
  // attempt is listed with its grade.
  expect(sentTwice(await sentTracks())).toEqual([]);
});

test('an attempt played away from the site comes after one the learner made on the site meanwhile', async ({ page }) => {
  await loginAsStudent(page);
  await openScorm(page, 2601);
  await downloadFromMenu(page);
  await siteAdmin('offline', { offline: true });
  await index(page).locator('[data-test="scorm-enter"]').click();
  const lesson = packagePage(page);
  await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 20000 });
  await answerTheLab(lesson);
  await player(page).locator('ion-back-button').click();
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20000 });

  await siteAdmin('offline', { offline: false });
  // The site gets an attempt 1 of its own, with a score of 40, while the device still holds one
  // also begun as the first. Tracks are grouped by SCO, here 6011, and the package is named by its
  // scormid 601, not by the 2601 used in the link.
  await siteAdmin('scorm-attempt', {
    username: 'student',
    scormid: 601,
    tracks: { 6011: { 'x.start.time': '1766900000', 'cmi.core.lesson_status': 'failed', 'cmi.core.score.raw': '40' } },
  });
  await adminFetch(`${SITE_URL}/__admin/calls`, { method: 'DELETE' });
  await openScorm(page, 2601);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('was sent as attempt 2', { timeout: 20000 });
  await notice.getByRole('button', { name: 'OK' }).click();
  // The site's attempt keeps its number and grade, and the one from the device follows it: 40 for
  // attempt 1, 100 for attempt 2.
  await expect(index(page).locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*40/, /Grade for attempt 2\s*100/]);
  await expect(index(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
  const inserts = (await siteCalls()).filter((call) => call.function === 'mod_scorm_insert_scorm_tracks');
  // The expected list is built to the length of the real one, so three inserts are compared with
  // 2, 2, 2. One insert still carrying number 1 would have written into the site's own attempt.
  expect(inserts.map((call) => Number(call.params['attempt']))).toEqual(inserts.map(() => 2));
});

test('screenshots of the player and its contents at phone and desktop width', async ({ page }) => {
  await loginAsStudent(page);
  for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
    await page.setViewportSize(viewport);
    // The app is loaded anew after the resize, so its pages are laid out at the new width from the
    // start.
    await openScorm(page, 2602);
    await page.screenshot({ path: `test-results/scorm-player-${label}-index.png`, fullPage: true });
    await index(page).locator('[data-test="scorm-enter"]').click();
    // Either lesson will do, as the picture needs only a package that has loaded, not a particular
    // place in it.
    await expect(packagePage(page).locator('h1')).toHaveText(/El Románico|El Gótico/, { timeout: 20000 });
    await page.screenshot({ path: `test-results/scorm-player-${label}.png` });
    await player(page).locator('[data-test="scorm-toc"]').click();
    await expect(page.locator('page-addon-mod-scorm-toc [data-test="scorm-toc-entry"]').first()).toBeVisible();
    // The panel has come in whole.
    await expect(page.locator('ion-modal.core-modal-lateral .modal-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `test-results/scorm-player-${label}-toc.png` });
    await page.locator('page-addon-mod-scorm-toc [data-test="scorm-toc-close"]').click();
    await player(page).locator('ion-back-button').click();
  }
});
