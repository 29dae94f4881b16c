import { Locator, Page } from '@playwright/test';
import { expect, expectSessionEnded, resetSite, test } from '../fixtures';
import { delaySite, DrillWatch, healSite, pullToRefresh, takeSiteOffline, visibleSpinners } from '../helpers/drills';
import { siteAdmin, siteCalls } from '../helpers/login';
import { drillScreens } from '../helpers/screen-drills';
import { logInAs, openSiteLink } from '../helpers/screens';
import { ENTERED_SCREENS, PEOPLE_SCREENS } from '../helpers/screens-people';

drillScreens('drills: people, grades, competencies, notes and completion', PEOPLE_SCREENS);

test.describe('drills: screens that show what the screen before them read', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  for (const screen of ENTERED_SCREENS) {
    test(`${screen.name}: opens at once on what the app holds while the site takes a minute to answer, and with the site away`, async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await logInAs(page, screen.user);
      await screen.approach(page);

      // From here on the site takes a minute to answer anything: the screen does not wait for it.
      await delaySite('*', 60_000);
      const slow = await screen.enter(page);
      await expect(screen.filled(slow)).toBeVisible();
      await expect(visibleSpinners(page)).toHaveCount(0);
      await delaySite('*', 0);

      // The site goes away: a new launch still reaches the screen and shows what the app kept.
      await takeSiteOffline();
      const away = await screen.open(page);
      await expect(screen.filled(away)).toBeVisible({ timeout: 30_000 });
      await expect(visibleSpinners(page)).toHaveCount(0);
      await takeSiteOffline(false);
      watch.expectClean();
    });
  }
});

const CREATE = 'core_notes_create_notes';
const notesOfUser = (page: Page): Locator => page.locator('page-addon-notes-list:not(.ion-page-hidden) addon-notes-list').last();
const addPage = (page: Page): Locator => page.locator('page-addon-notes-add');
const noteCard = (list: Locator, text: string): Locator => list.locator('[data-test="note"]').filter({ hasText: text });

/** Sam's notes in Biology 101, from his profile in the course. */
async function openSamsNotes(page: Page): Promise<Locator> {
  await openSiteLink(page, '/user/view.php?id=3&course=101');
  const profile = page.locator('page-core-user-profile').last();
  await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Notes' }).click({ timeout: 30_000 });
  const list = notesOfUser(page);
  await expect(list.locator('[data-test="note"]').first()).toBeVisible({ timeout: 30_000 });

  return list;
}

async function notesMenu(page: Page, entry: string): Promise<void> {
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await page.locator('page-addon-notes-list:not(.ion-page-hidden) .core-context-menu-button').last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

const sentWith = async (text: string) => (await siteCalls()).filter((call) => call.function === CREATE && JSON.stringify(call.params).includes(text));

test.describe('drills: a note written as the session ends', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  test('a note saved after the session ended is kept, the teacher reconnects, and it reaches the site once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    const text = 'Written across a reconnect';
    await logInAs(page, 'teacher');
    const list = await openSamsNotes(page);
    await list.locator('[data-test="notes-add"]').click();
    await addPage(page).locator('[data-test="notes-add-text"] textarea').fill(text);

    await siteAdmin('expire-token', { username: 'teacher' });
    expectSessionEnded(page);
    await addPage(page).locator('[data-test="notes-add-save"]').click();

    // The app asks for the password again, on its reconnect page, or keeps the note and asks at the next refresh.
    const reconnect = page.locator('page-core-login-reconnect');
    await expect(reconnect.or(noteCard(list, text)).first()).toBeVisible();
    if (!(await reconnect.isVisible())) {
      // A pull, not the menu: the reconnect page may open over the list at any moment now.
      await pullToRefresh(page.locator('page-addon-notes-list:not(.ion-page-hidden)'));
    }
    await expect(reconnect.locator('[data-test="username"]')).toHaveText('teacher');
    await reconnect.locator('[data-test="password"] input').fill('Teacher-2026!');
    await reconnect.locator('[data-test="login"]').click();
    await expect(reconnect).toHaveCount(0);

    // Back at the notes the note is still there, kept on the device if it was not sent yet; the
    // teacher sends what waits, and then it is on the site, once, with nothing left waiting.
    const again = await openSamsNotes(page);
    await expect(noteCard(again, text)).toBeVisible();
    await notesMenu(page, 'Synchronise now');
    await expect(noteCard(again, text).locator('[data-test="note-notsent"]')).toHaveCount(0);
    await expect(again.locator('[data-test="notes-offline-warning"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await notesMenu(page, 'Refresh');
    await expect(noteCard(again, text)).toHaveCount(1);
    await expect(noteCard(again, text).locator('[data-test="note-notsent"]')).toHaveCount(0);
    expect(await sentWith(text)).not.toHaveLength(0);
    watch.expectClean();
  });
});
