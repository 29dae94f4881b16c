import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import {
  alertDialog,
  countSiteCalls,
  delaySite,
  DrillWatch,
  failSite,
  healSite,
  takeSiteOffline,
  visibleSpinners,
} from '../helpers/drills';
import { clearSiteCalls, siteAdmin, siteCalls } from '../helpers/login';
import { drillScreens, expectProblemShown, FAULTS } from '../helpers/screen-drills';
import { logInAs, openSiteLink } from '../helpers/screens';
import {
  enterScormLab,
  MORE_SCREENS,
  openRatedPosts,
  packagePage,
  ratedPost,
  SCORM_LAB,
  scormIndex,
  switchToSiteFiles,
} from '../helpers/screens-more';

// The screens that fill from a site answer of their own get the whole drill set.
drillScreens('drills: the SCORM player and a new discussion', MORE_SCREENS.filter((screen) => ['SCORM player', 'new discussion'].includes(screen.name)));

test.describe('drills: screens of what the device holds', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const screen of MORE_SCREENS.filter((candidate) => candidate.local)) {
    test(`${screen.name}: filled from the device while the site takes a minute to answer, and with the site away`, async ({ page }) => {
      test.setTimeout(150_000);
      const watch = new DrillWatch(page);
      await logInAs(page, screen.user);
      await screen.prepare?.(page);
      await expect(screen.filled(await screen.open(page))).toBeVisible({ timeout: 30_000 });

      // The app is open at its first screen; from then on the site takes a minute to answer anything.
      // Whatever the app asks it on the way, the screen does not wait for the answer.
      await page.goto('/');
      await expect(page.locator('page-core-courses-dashboard addon-block-myoverview core-courses-course-progress').first()).toBeVisible({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      await delaySite('*', 60_000);
      const slow = await screen.reach!(page);
      await expect(screen.filled(slow)).toBeVisible({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      await delaySite('*', 0);

      await takeSiteOffline();
      const away = await screen.open(page);
      await expect(screen.filled(away)).toBeVisible({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      await takeSiteOffline(false);
      watch.expectClean();
    });
  }
});

const RATINGS = 'core_rating_get_item_ratings';
const RATE = 'core_rating_add_rating';
const ratingsList = (page: Page) => page.locator('page-core-rating-ratings').last();
/** The host page shows other parts' spinners on purpose: only the ratings' own and the app's overlays count. */
const ratingSpinners = (page: Page) => page.locator('page-core-rating-ratings ion-spinner:visible, #host-comments-ratings ion-spinner:visible, ion-loading:visible');
const ratingsEntries = (page: Page) => ratingsList(page).locator('[data-test="ratings-entry"]');
const aggregate = (page: Page, id: number) => ratedPost(page, id).locator('[data-test="rating-aggregate"]');
const rateSelect = (page: Page, id: number) => ratedPost(page, id).locator('[data-test="rating-select"]');

async function closeRatings(page: Page): Promise<void> {
  await ratingsList(page).locator('[data-test="ratings-close"]').click();
  await expect(ratingsList(page)).toHaveCount(0);
}

/** Opens the post's choices of rating and picks a value. */
async function rate(page: Page, id: number, value: string): Promise<void> {
  await rateSelect(page, id).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('drills: ratings', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  /** The user learns what went wrong in the app's error dialog, closed again; nothing of the ratings spins on. */
  async function expectRatingProblemShown(page: Page, text: string): Promise<void> {
    await expect(alertDialog(page)).toContainText(text);
    await alertDialog(page).locator('button').last().click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(ratingSpinners(page)).toHaveCount(0);
  }

  test('the ratings list: unreadable answers and a site error are told, a 15-second answer shows a spinner and is asked once, the list is kept for when the site is away', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await openRatedPosts(page);

    for (const fault of FAULTS) {
      await healSite();
      await failSite(RATINGS, fault.mode, fault.fault);
      await aggregate(page, 7101).click();
      await expectRatingProblemShown(page, fault.shows);
      // The list says why it is empty: never that the post has no ratings.
      await expect(ratingsEntries(page), `the list after ${fault.label}`).toHaveCount(0);
      await expect(ratingsList(page).locator('[data-test="ratings-error"]')).toContainText(fault.shows);
      await closeRatings(page);
    }

    await healSite();
    await delaySite(RATINGS, 15_000);
    await clearSiteCalls();
    await aggregate(page, 7101).click();
    await expect(ratingSpinners(page).first()).toBeVisible();
    await expect(ratingsEntries(page).first()).toBeVisible({ timeout: 30_000 });
    await expect(ratingSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls(RATINGS)).toBe(1);
    await closeRatings(page);
    await healSite();

    await takeSiteOffline();
    await aggregate(page, 7101).click();
    await expect(ratingsEntries(page)).toHaveCount(2);
    await expect(ratingSpinners(page)).toHaveCount(0);
    await closeRatings(page);
    await takeSiteOffline(false);
    watch.expectClean();
  });

  test('rating a post: a site error is told and the control goes back; a rating whose answer is unreadable is kept and sent once later; a 15-second answer is sent once and then shown', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await openRatedPosts(page);

    // The site refuses the rating: the user is told, and the control shows what the site holds.
    await failSite(RATE, 'error', FAULTS[2].fault);
    await rate(page, 7102, '3');
    await expectRatingProblemShown(page, FAULTS[2].shows);
    await expect(rateSelect(page, 7102)).toContainText('None');
    await expect(aggregate(page, 7102)).toHaveText(/9 \(1\)/);

    // An answer the app cannot read is no refusal: the rating is kept on the device, to send again.
    for (const [fault, post, value] of [[FAULTS[0], 7102, '3'], [FAULTS[1], 7101, '5']] as const) {
      await healSite();
      await failSite(RATE, fault.mode, fault.fault);
      await rate(page, post, value);
      await expect(page.locator('ion-toast').last(), `after ${fault.label}`).toContainText('Data stored in the device');
      await expect(rateSelect(page, post)).toContainText(value);
      await expect(ratingSpinners(page)).toHaveCount(0);
    }

    await healSite();
    await delaySite(RATE, 15_000);
    await clearSiteCalls();
    await rate(page, 7102, '4');
    // While the site takes its time the control is covered: a second tap cannot send it again.
    await expect(ratingSpinners(page).first()).toBeVisible();
    await rateSelect(page, 7102).click({ force: true, timeout: 2_000 }).catch(() => undefined);
    await expect(aggregate(page, 7102)).toHaveText(/6\.5 \(2\)/, { timeout: 30_000 });
    await expect(ratingSpinners(page)).toHaveCount(0);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await countSiteCalls(RATE)).toBe(1);
    await delaySite(RATE, 0);

    // What waited on the device goes once: only the rating the site has not had since.
    await clearSiteCalls();
    await page.locator('#host-comments-ratings [data-test="host-social-sync"]').click();
    await expect(page.locator('#host-comments-ratings [data-test="host-social-sync-result"]')).toHaveText('Synchronised 1 item set(s).');
    await expect(aggregate(page, 7101)).toHaveText(/6\.3 \(3\)/);
    await expect(aggregate(page, 7102)).toHaveText(/6\.5 \(2\)/);
    expect((await siteCalls()).filter((call) => call.function === RATE).map((call) => Number(call.params['itemid']))).toEqual([7101]);
    watch.expectClean();
  });

  test('a rating given after the session ended is kept, and reaches the site once when the user is back', async ({ page }) => {
    test.setTimeout(120_000);
    await openRatedPosts(page);
    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await rate(page, 7102, '3');

    // Nothing the user did is lost: the rating stays chosen, kept on the device.
    await expect(rateSelect(page, 7102)).toContainText('3');
    if (await alertDialog(page).count()) {
      await alertDialog(page).locator('button').last().click();
    }

    // The user logs in again (the card logs in afresh) and synchronises: the rating is on the site, once.
    await page.reload();
    await openRatedPosts(page);
    await expect(rateSelect(page, 7102)).toContainText('3');
    await clearSiteCalls();
    await page.locator('#host-comments-ratings [data-test="host-social-sync"]').click();
    await expect(page.locator('#host-comments-ratings [data-test="host-social-sync-result"]')).toHaveText('Synchronised 1 item set(s).');
    await expect(aggregate(page, 7102)).toHaveText(/6 \(2\)/);
    expect((await siteCalls()).filter((call) => call.function === RATE)).toHaveLength(1);
  });
});

test.describe('drills: site files', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  const siteFiles = MORE_SCREENS.find((screen) => screen.name === 'site files')!;
  const privateFiles = async (page: Page): Promise<Locator> => {
    await page.goto('/');
    await page.locator('page-core-courses-dashboard .addon-block-private-files').click({ timeout: 30_000 });
    const files = page.locator('page-addon-files-list').last();
    await expect(files.locator('[data-test="files-folder"]').first()).toBeVisible({ timeout: 30_000 });

    return files;
  };

  test('site files: unreadable answers and a site error are told, a 15-second answer shows a spinner and is asked once, the list is kept for when the site is away', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page);

    // The private files read the same function first: each fault starts once they are shown.
    for (const fault of FAULTS) {
      await healSite();
      const files = await privateFiles(page);
      await failSite(siteFiles.read, fault.mode, fault.fault);
      const shown = await switchToSiteFiles(page, files);
      await expectProblemShown(page, shown, fault.shows);
      await expect(siteFiles.filled(shown), `site files after ${fault.label}`).toHaveCount(0);
    }

    await healSite();
    const files = await privateFiles(page);
    await delaySite(siteFiles.read, 15_000);
    await clearSiteCalls();
    const slow = await switchToSiteFiles(page, files);
    await expect(visibleSpinners(page).first()).toBeVisible();
    await expect(siteFiles.filled(slow)).toBeVisible({ timeout: 30_000 });
    await expect(visibleSpinners(page)).toHaveCount(0);
    expect(await countSiteCalls(siteFiles.read)).toBe(1);
    await healSite();

    await takeSiteOffline();
    const kept = await switchToSiteFiles(page, await privateFiles(page));
    await expect(siteFiles.filled(kept)).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(0);
    await takeSiteOffline(false);
    watch.expectClean();
  });
});

const TRACKS = 'mod_scorm_insert_scorm_tracks';

/** Answers the lab's three questions right and finishes it; the lesson shows its score. */
export async function answerTheLab(lesson: FrameLocator): Promise<void> {
  await lesson.getByLabel('Lavar con abundante agua durante 15 minutos').check();
  await lesson.getByLabel('Con escoba y recogedor, al contenedor de vidrio').check();
  await lesson.getByLabel('Apagar las fuentes de ignición y avisar').check();
  await lesson.getByRole('button', { name: 'Terminar' }).click();
  await expect(lesson.locator('#result')).toHaveText('Puntuación: 100 de 100');
}

/** Every (SCO, element, value) the site was sent since its calls were cleared. */
async function sentTracks(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of await siteCalls()) {
    if (call.function !== TRACKS) {
      continue;
    }
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string; value: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['scoid'])} ${track.element}=${track.value}`));
  }

  return sent;
}

test.describe('drills: a SCORM attempt across an ended session', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('the lab answered after the session ended is kept, the user reconnects, and the attempt reaches the site once', async ({ page }) => {
    test.setTimeout(150_000);
    const watch = new DrillWatch(page);
    await logInAs(page);
    const player = await enterScormLab(page);
    const lesson = packagePage(player);
    await expect(lesson.locator('#greeting')).toHaveText('Hola, Sam', { timeout: 30_000 });

    await siteAdmin('expire-token', { username: 'student' });
    expectSessionEnded(page);
    await answerTheLab(lesson);

    // The tracks are refused for the ended session: the app asks for the password again, over the player.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('student', { timeout: 30_000 });
    await reconnect.locator('[data-test="password"] input').fill('Student-2026!');
    await clearSiteCalls();
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);
    await player.locator('ion-back-button').click();

    // Back in the activity, the attempt is graded on the site and nothing waits on the device.
    await openSiteLink(page, `/mod/scorm/view.php?id=${SCORM_LAB}`);
    const index = scormIndex(page);
    await expect(index.locator('[data-test="scorm-attempt-row"]')).toHaveText([/Grade for attempt 1\s*100/], { timeout: 30_000 });
    await expect(index.locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
    await expect(index.locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
    const tracks = await sentTracks();
    const elements = tracks.map((track) => track.split('=')[0]);
    expect(elements.filter((element, at) => elements.indexOf(element) !== at)).toEqual([]);
    watch.expectClean();
  });
});
