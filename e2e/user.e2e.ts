/*
 * Checks user profiles, their details page, the participants list of a course and the change of
 * one's own picture, mostly at both a phone and a desktop size. Most scenarios log in as the
 * student and then enter through a site link, which loads the app anew at that place. The small
 * lookup helpers return the last matching page, as earlier ones can remain in the document. Each
 * test starts from a reset site and ends by healing it, which matters for the one that delays an
 * answer.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { delaySite, healSite } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/user';
const PROFILE = 'page-core-user-profile';
const ABOUT = 'page-core-user-about';
/**
 * Kept as constant tuples so that the size names stay literal types; they also go into test titles
 * and screenshot names, which keeps the two runs apart.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;

async function logIn(page: Page, width: number, height: number): Promise<void> {
  // The size is set before the first load, so the app starts in the layout under test.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a link to a page of the site, as a tap on it outside the app does. */
async function openLink(page: Page, path: string): Promise<void> {
  // The path is appended directly to the site's address and must begin with a slash. Encoding the
  // whole link keeps its own "&course=" from becoming a parameter of the app's address.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

const profile = (page: Page): Locator => page.locator(PROFILE).last();
const about = (page: Page): Locator => page.locator(ABOUT).last();
const participantsOf = (page: Page): Locator => page.locator('core-user-participants').last();
/**
 * Takes the list as an argument, so that callers stay within the participants list they opened.
 */
const rows = (list: Locator): Locator => list.locator('[data-test="participant"]');

async function openParticipants(page: Page): Promise<Locator> {
  await openLink(page, '/course/view.php?id=105');
  const course = page.locator('page-core-course-section').last();
  await course.getByRole('tab', { name: 'Participants' }).click();
  const list = participantsOf(page);
  // Waits for the full first page of 50, so callers can scroll or search a list that has finished
  // loading.
  await expect(rows(list)).toHaveCount(50);

  return list;
}

test.beforeEach(async () => {
  await resetSite();
});

test.afterEach(async () => {
  await healSite();
});

for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('a teacher\'s profile shows roles and entries, and its details link to mail, phone and map', async ({ watched: page }) => {
      test.setTimeout(90000);
      await logIn(page, width, height);
      // A forum post's picture opens its author's profile in the forum's course.
      await openLink(page, '/mod/forum/view.php?id=1100');
      await page.locator('page-addon-mod-forum-index').last().locator('[data-test="forum-discussion"]')
        .filter({ hasText: 'Term starts' }).first().click();
      const post = page.locator('page-addon-mod-forum-discussion').last().locator('[data-test="forum-starting-post"]');
      await expect(post).toContainText('Tara Teacher');
      // The picture itself is clicked, since the avatar is what leads to the profile.
      await post.locator('[core-user-avatar] img').first().click();
      await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Tara Teacher');
      await expect(profile(page).locator('[data-test="profile-roles"]')).toContainText('Teacher');
      await expect(profile(page).locator('[data-test="profile-address"]')).toHaveText('York, United Kingdom');
      await expect(profile(page).locator('[data-test="profile-communication"]')).toContainText('Email');
      await expect(profile(page).locator('[data-test="profile-newpage"]').first()).toBeVisible();
      // The student is looking at someone else's profile, so no control to change the picture may
      // appear. The name checked above shows that the profile had loaded, so the zero is
      // meaningful.
      await expect(profile(page).locator('[data-test="change-picture"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/profile-${size}.png` });

      await profile(page).locator('[data-test="profile-details"]').click();
      await expect(about(page).locator('[data-test="about-email"]')).toHaveAttribute('href', 'mailto:tara.teacher@example.com');
      await expect(about(page).locator('[data-test="about-phone1"]')).toHaveAttribute('href', 'tel:+4412255550101');
      await expect(about(page).locator('[data-test="about-address"]')).toHaveText('12 Abbey Street, York, United Kingdom');
      // Only the beginning of the map link is fixed: it must be a search whose spaces are encoded
      // as %20. What follows the street is left open.
      await expect(about(page).locator('[data-test="about-address"]')).toHaveAttribute('href', /^https:\/\/www\.openstreetmap\.org\/search\?query=12%20Abbey%20Street/);
      await expect(about(page).locator('[data-test="about-webpage"]')).toHaveAttribute('href', 'https://tara.example/notes?a=1&b=2');
      // The city is already part of the full address, so it must not appear a second time in a row
      // of its own.
      await expect(about(page).locator('[data-test="about-city"]')).toHaveCount(0);
      const fields = about(page).locator('[data-test="profile-field-view"]');
      await expect(fields).toHaveCount(5);
      await expect(fields.filter({ hasText: 'Staff number' })).toContainText('T-0007');
      await expect(fields.filter({ hasText: 'First aider' })).toContainText('Yes');
      await expect(fields.filter({ hasText: 'Joined the school' })).toContainText('2010');
      // Finding the word inside an em element shows that the field's markup is rendered and not
      // printed as text.
      await expect(fields.filter({ hasText: 'Office hours' }).locator('em')).toHaveText('Tuesdays');
      await page.screenshot({ path: `${SHOTS}/details-${size}.png`, fullPage: true });
    });

    test('the participants load in pages, search by name, and open beside the list on a wide screen', async ({ watched: page }) => {
      test.setTimeout(120000);
      await logIn(page, width, height);
      const list = await openParticipants(page);
      await expect(rows(list).first()).toContainText('Sam Student');
      await page.screenshot({ path: `${SHOTS}/participants-${size}.png` });

      // Scrolling alone loads the next pages here: 50 rows become 100, and the last page brings
      // the remaining 20. Waiting for each count makes sure that the next scroll goes to the new
      // last row.
      for (const count of [100, 120]) {
        await rows(list).last().scrollIntoViewIfNeeded();
        await expect(rows(list)).toHaveCount(count);
      }
      // With all 120 loaded, nothing may offer a further page.
      await expect(list.locator('core-infinite-loading ion-button')).toHaveCount(0);

      await page.locator('[data-test="participants-search-toggle"]').last().click();
      const search = list.locator('core-search-box');
      await search.locator('[data-test="search-input"] input').fill('Ñandú');
      await search.locator('[data-test="search-input"] input').press('Enter');
      await expect(rows(list)).toHaveCount(2);
      // The matching part of the name is highlighted, accents included.
      await expect(rows(list).locator('mark').first()).toHaveText('Ñandú');
      await page.screenshot({ path: `${SHOTS}/participants-search-${size}.png` });

      await rows(list).filter({ hasText: 'Élodie' }).click();
      await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Élodie Ñandú');
      // A wide screen shows the profile in the detail pane beside the list, so the search box
      // stays in reach. On a phone the profile covers the list and the test has to go back before
      // it can search again.
      if (size === 'desktop') {
        await expect(list.locator('core-split-view .core-split-view-detail ' + PROFILE)).toHaveCount(1);
        await expect(rows(list).filter({ hasText: 'Élodie' })).toHaveClass(/core-split-item-selected/);
        await page.screenshot({ path: `${SHOTS}/participants-profile-${size}.png` });
      } else {
        await expect(page).toHaveURL(/core-user-profile/);
        await profile(page).locator('ion-back-button').click();
      }

      // Filling replaces the previous term, so the list is searched anew from a state that had two
      // results.
      await search.locator('[data-test="search-input"] input').fill('zzz');
      await search.locator('[data-test="search-input"] input').press('Enter');
      await expect(list.getByText('No results', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/participants-noresults-${size}.png` });
    });

    test('a user with nothing to show, a web page that is a script, a deleted user and one outside the course', async ({ watched: page }) => {
      test.setTimeout(90000);
      await logIn(page, width, height);

      await openLink(page, '/user/view.php?id=2001&course=105');
      // The name is still shown for this user; it is the details page that has nothing to offer.
      await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Noor Nothing');
      await profile(page).locator('[data-test="profile-details"]').click();
      await expect(about(page).locator('core-empty-box')).toContainText('The details of this user are not available to you.');

      await openLink(page, '/user/view.php?id=2002&course=105');
      await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Jay Script');
      await profile(page).locator('[data-test="profile-details"]').click();
      // The address is shown as plain text, and the next check makes sure that no link on the page
      // carries a script, so there is nothing to tap.
      await expect(about(page).locator('[data-test="about-webpage-text"]')).toHaveText('javascript:alert(document.cookie)');
      await expect(about(page).locator('a[href^="javascript"]')).toHaveCount(0);

      await openLink(page, '/user/view.php?id=2003&course=105');
      await expect(profile(page).locator('core-empty-box')).toContainText('This user account has been deleted');
      // The title still names the user although the profile's content is replaced by the message.
      await expect(profile(page).locator('ion-title')).toContainText('Dana Deleted');
      await page.screenshot({ path: `${SHOTS}/profile-deleted-${size}.png` });

      // Uses the other form of profile link, which has to be recognised as well and lead to the
      // same page.
      await openLink(page, '/user/profile.php?id=4&course=105');
      await expect(profile(page).locator('core-empty-box')).toContainText('This profile is not available because this user is not enrolled in this course.');
    });
  });
}

test('the tag page lists the three users that carry the tag, and one opens its profile', async ({ watched: page }) => {
  test.setTimeout(90000);
  await logIn(page, 390, 844);
  await openLink(page, '/tag/index.php?tag=Algebra&id=71&tc=1');
  await page.locator('page-core-tag-index').last().locator('[data-test="tag-area"]').filter({ hasText: 'User interests' }).click();
  const users = page.locator('core-user-tag-area').last().locator('[data-test="tagged-user"]');
  // Given an array, the check compares the whole list: exactly three users, in this order, each
  // with the full name and nothing more.
  await expect(users).toHaveText(['Tara Teacher', 'Élodie Ñandú', 'Jay Script']);
  await users.filter({ hasText: 'Élodie' }).click();
  await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Élodie Ñandú');
});

test('a profile that answers after 15 seconds shows the spinner until it does, asked once', async ({ watched: page }) => {
  test.setTimeout(120000);
  await logIn(page, 390, 844);
  // Set after the login, and followed by clearing the record, so that the one call counted at the
  // end belongs to this profile.
  await delaySite('core_user_get_course_user_profiles', 15000);
  await clearSiteCalls();
  await openLink(page, '/user/view.php?id=4&course=101');

  // Has to be checked while the answer is still held back; the name is awaited afterwards with a
  // limit of 40 seconds, well above the 15 second delay.
  await expect(profile(page).locator('core-loading ion-spinner').first()).toBeVisible();
  await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Tara Teacher', { timeout: 40000 });
  await expect(profile(page).locator('.core-loading-container')).toHaveCount(0);
  // One call in the record means that the wait did not make the app ask again.
  const calls = (await siteCalls()).filter((call) => call.function === 'core_user_get_course_user_profiles');
  expect(calls).toHaveLength(1);
});

// A 2x2 PNG, the kind of file a phone's gallery gives.
const NEW_PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64'),
};

for (const [size, width, height] of SIZES) {
  test(`a student's new picture shows on the profile and in the main menu (${size})`, async ({ watched: page }) => {
    test.setTimeout(90000);
    await logIn(page, width, height);
    await page.locator('page-core-mainmenu #tab-button-more').click();
    const more = page.locator('page-core-mainmenu-more').last();
    await more.locator('[data-test="more-user"]').click();
    await expect(profile(page).locator('[data-test="profile-fullname"]')).toHaveText('Sam Student');

    await profile(page).locator('[data-test="change-picture"]').click();
    // The wait for the file chooser begins before the click that opens it and is awaited
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
    await (await chooser).setFiles(NEW_PICTURE);
    const avatar = profile(page).locator('.core-user-profile-avatar');
    // The uploaded picture is 2 pixels wide, so its natural width identifies it. The expression
    // gives false while the image is loading and 0 if it failed to load, and polling goes on until
    // it gives 2.
    await expect.poll(() => avatar.locator('img').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(2);
    await page.screenshot({ path: `${SHOTS}/new-picture-${size}.png` });

    // Back to the menu without reloading the app, so the avatar there has to pick up the new
    // picture by itself.
    await page.locator('page-core-mainmenu #tab-button-more').click();
    const moreAvatar = more.locator('[data-test="more-user"] [core-user-avatar]');
    await expect.poll(() => moreAvatar.locator('img').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(2);
  });
}
