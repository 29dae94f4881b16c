/*
 * Visits, at phone and at desktop size, the places where plug-ins of the harbour site add to the
 * app: dashboard blocks, a course tab, a course format, entries in a profile and in the
 * preferences, and the forms of an assignment and a workshop. Each test resets the sites, logs in
 * once and then moves between places mostly with openLink, which loads the app anew. The
 * assignment and workshop tests make a full round: fill in the form, save, compare the calls the
 * site recorded, then open the activity again and find the saved values. Screenshots go to the
 * system's temporary folder, and several screens also pass through checkScreen.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { tabTo } from './helpers/keyboard';
import { expectMainMenu } from './helpers/login';
import { HARBOUR_URL, logInToHarbour, resetSites } from './helpers/harbour';

/**
 * The file names below end in the size, so the phone and desktop runs do not overwrite each
 * other's pictures.
 */
const SHOTS = join(tmpdir(), 'lumora-screenshots', 'siteplugins-places');

// openLink passes a bare path to goto, which Playwright resolves against this address.
test.use({ baseURL: NOPRESET_APP_URL });

const dashboard = (page: Page) => page.locator('page-core-courses-dashboard');
/**
 * Ionic marks a covered page with ion-page-hidden and leaves it in the DOM. The selector drops
 * those, and last() picks the upper one while two are visible during a transition.
 */
const pluginPage = (page: Page) => page.locator('page-core-site-plugins-plugin:not(.ion-page-hidden)').last();
const coursePage = (page: Page) => page.locator('page-core-course-section').last();

/** Opens a link of the site, as a tap on it outside the app does. */
async function openLink(page: Page, url: string): Promise<void> {
  // The link has a query of its own, so it must be encoded whole. In
  // /user/view.php?id=4&course=103 a bare & would end the customurl value after id=4 and turn
  // course=103 into a parameter of the app's address. As goto is a full page load, whatever the
  // app held in memory is gone afterwards, while the login is expected to last.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${url}`));
}

// The const assertion keeps each entry a tuple, so width and height are numbers for the viewport;
// otherwise every element would have the type string or number. Each entry yields its own describe
// block, and the size in its title keeps the test names distinct.
for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
  test.describe(`at ${size} width`, () => {
    test.use({ viewport: { width, height } });

    test('the plug-ins\' block on the dashboard, their course tab only in its course, their course format\'s page, a profile entry and a preferences entry', async ({ watched: page }) => {
      // Triples the time limit, as this one test loads the app several times and walks through
      // many screens.
      test.slow();
      await resetSites();
      await logInToHarbour(page);

      // The plug-in's block among the dashboard's own, with what the site sent for it.
      await page.locator('page-core-mainmenu ion-tab-bar').getByRole('tab', { name: 'Dashboard' }).click();
      const block = dashboard(page).locator('core-site-plugins-block');
      await expect(block.locator('.core-site-plugins-block-title')).toHaveText('Harbour news');
      await expect(block.locator('[data-test="harbour-block-ferry"]')).toHaveText('Next ferry: 14:20');
      // With an array the block must hold exactly these two notices, in this order.
      await expect(block.locator('[data-test="harbour-block-notice"]')).toHaveText(['Pier 3 is closed for repairs until Friday.', 'Fuel berth open from 07:00.']);
      // A screenshot takes in just the visible part of the page, so the block has to be scrolled
      // into view first.
      await block.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/dashboard-block-${size}.png` });

      // The plug-in's block shown as its title: one line with a forward arrow, as the app's own
      // title-only blocks are; the keyboard reaches it and Enter opens its content on a page.
      const lighthouse = dashboard(page).locator('core-siteplugins-only-title-block .core-block-only-title');
      await expect(lighthouse).toHaveText('Lighthouse');
      // An empty expected value means that the attribute is there without a value; on an Ionic
      // item it draws the forward arrow.
      await expect(lighthouse).toHaveAttribute('detail', '');
      await lighthouse.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/dashboard-title-block-${size}.png` });
      await checkScreen(page, `dashboard with the plug-ins' blocks (${size})`);
      // After every course of the overview and the other blocks' controls.
      await tabTo(page, lighthouse, 300);
      // The key goes to whatever has the focus, so this opens the right page only because tabTo
      // has brought the focus to the block.
      await page.keyboard.press('Enter');
      const lighthousePage = pluginPage(page);
      await expect(lighthousePage.locator('[data-test="site-plugin-title"]')).toHaveText('Lighthouse');
      await expect(lighthousePage.locator('[data-test="harbour-lighthouse-signal"]')).toHaveText('Signal: One white flash every 10 s');
      await expect(lighthousePage.locator('[data-test="harbour-lighthouse-range"]')).toHaveText('Seen from 18 nautical miles');
      // The content of that block: the site was asked with the block's own id.
      await expect(lighthousePage.locator('[data-test="harbour-lighthouse-block"]')).toHaveText('Light no. 972');
      await page.screenshot({ path: `${SHOTS}/title-block-page-${size}.png` });
      await checkScreen(page, `plug-in title-only block's page (${size})`);
      await lighthousePage.locator('ion-back-button').click();
      // Uses the bare selector rather than pluginPage, which skips hidden pages: the page must be
      // gone from the DOM, not just covered. The later tap then cannot be satisfied by the page
      // that the keyboard opened.
      await expect(page.locator('page-core-site-plugins-plugin')).toHaveCount(0);
      await expect(block.locator('[data-test="harbour-block-ferry"]')).toBeVisible();
      // A tap opens it too.
      await lighthouse.click();
      await expect(pluginPage(page).locator('[data-test="harbour-lighthouse-signal"]')).toHaveText('Signal: One white flash every 10 s');
      await pluginPage(page).locator('ion-back-button').click();
      await expect(lighthouse).toBeVisible();

      // The course tab of the course its init names, with the course's tides.
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=104`);
      const algebra = coursePage(page);
      await algebra.getByRole('tab', { name: 'Tides' }).click();
      const tides = page.locator('core-site-plugins-course-option');
      // Exactly two tides, in this order, for the course with id 104.
      await expect(tides.locator('[data-test="harbour-course-tide"]')).toHaveText(['06:10 · 3.4 m', '18:32 · 3.1 m']);
      await page.screenshot({ path: `${SHOTS}/course-tab-${size}.png` });

      // Another course: no such tab, and the plug-in's course format draws the course's page.
      await openLink(page, `${HARBOUR_URL}/course/view.php?id=103`);
      const history = coursePage(page);
      const format = history.locator('core-site-plugins-course-format');
      await expect(format.locator('[data-test="harbour-format-master"]')).toHaveText('Harbour master: Ines Quay');
      const berths = format.locator('[data-test="harbour-format-berth"]');
      // The course's own sections only, none of the app's entries (every section at once, the stealth activities).
      await expect(berths).toHaveCount(5);
      // Positions count from zero and here agree with the headings: first() is Berth 0 and nth(1)
      // is Berth 1.
      await expect(berths.first()).toContainText('Berth 0');
      await expect(berths.nth(1)).toContainText(/Berth 1\s*Restricted activities/);
      // Waits until the course's tabs are drawn. The zero count on the next line would otherwise
      // hold before there were tabs at all.
      await expect(history.getByRole('tab').first()).toBeVisible();
      await expect(history.getByRole('tab', { name: 'Tides' })).toHaveCount(0);
      await expect(history.locator('[data-test="course-section-button"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/course-format-${size}.png` });
      await checkScreen(page, `plug-in course format (${size})`);

      // A user's profile has the plug-in's entry, which opens its page for that user.
      await openLink(page, `${HARBOUR_URL}/user/view.php?id=4&course=103`);
      const profile = page.locator('page-core-user-profile').last();
      await expect(profile.locator('[data-test="profile-fullname"]')).toHaveText('Tara Teacher');
      // Several profile entries may share this test attribute, so the text picks the plug-in's
      // one.
      await profile.locator('[data-test="profile-newpage"]').filter({ hasText: 'Crew card' }).click();
      const card = pluginPage(page);
      await expect(card.locator('[data-test="site-plugin-title"]')).toHaveText('Crew card');
      await expect(card.locator('[data-test="harbour-crew-name"]')).toHaveText('Crew card of Tara Teacher');
      await expect(card.locator('[data-test="harbour-crew-berth"]')).toHaveText('Berth 14');
      await page.screenshot({ path: `${SHOTS}/profile-entry-${size}.png` });

      // The site's preferences have the plug-in's entry.
      await openLink(page, `${HARBOUR_URL}/my/`);
      // The name is that of the logged-in student, not of the teacher whose profile was just open.
      // The wait also makes sure the menu is there before its More tab is clicked.
      await expectMainMenu(page, 'Sam Student');
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await page.locator('page-core-mainmenu-more .core-moremenu-preferences').click();
      const preferences = page.locator('page-core-site-preferences');
      // Both classes must sit on the same element: the first is the general one for a settings
      // entry, the second singles out the plug-in's.
      await preferences.locator('.core-settings-handler.local-harbour-prefs-handler').click();
      const prefs = pluginPage(page);
      await expect(prefs.locator('[data-test="site-plugin-title"]')).toHaveText('Harbour preferences');
      await expect(prefs.locator('[data-test="harbour-prefs-alerts"] ion-toggle')).toHaveText('Berth alerts by text message');
      await page.screenshot({ path: `${SHOTS}/preferences-entry-${size}.png` });
    });

    test('an assignment with the plug-in\'s submission type: its field in the submission\'s form, sent to the site and read back', async ({ watched: page }) => {
      test.slow();
      await resetSites();
      await logInToHarbour(page);
      // Each call loads the app again and waits up to 30 seconds for the title, which covers the
      // app's start. The locator it returns is resolved at each use, so it still finds the
      // assignment's page after the edit page has opened over it and closed.
      const openReport = async () => {
        await openLink(page, `${HARBOUR_URL}/mod/assign/view.php?id=9703`);
        const index = page.locator('page-addon-mod-assign-index:not(.ion-page-hidden)').last();
        await expect(index.locator('ion-title')).toContainText('Berth report', { timeout: 30_000 });

        return index;
      };

      const index = await openReport();
      // The starting state after the reset; without it, a vessel left from an earlier run could
      // pass for the one saved below.
      await expect(index.locator('[data-test="berthlog-vessel-shown"]')).toHaveText('No vessel reported yet.');
      await index.locator('[data-test="assign-edit-button"]').click();
      const edit = page.locator('page-addon-mod-assign-edit:not(.ion-page-hidden)').last();
      const vessel = edit.locator('[data-test="berthlog-vessel"] input');
      await expect(vessel).toHaveValue('');
      await vessel.fill('Kestrel');
      await page.screenshot({ path: `${SHOTS}/assign-edit-${size}.png` });
      await checkScreen(page, `plug-in submission type's form (${size})`);
      await edit.locator('[data-test="assign-edit-save"]').click();
      // The plug-in's field uploads nothing: the save goes without a question.
      await expect(page.locator('page-addon-mod-assign-edit')).toHaveCount(0);
      // This has to follow the wait for the form to close: checked right after the click, it would
      // hold before the save had a chance to ask anything.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // No reload lies between the save and this check, so the page under the form must have taken
      // over the new value by itself.
      await expect(index.locator('[data-test="berthlog-vessel-shown"]')).toHaveText('Kestrel');
      // The cast names just the fields that are read below; nothing checks the answer's shape at
      // run time.
      const calls = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string; params: { plugindata?: Record<string, string> } }[];
      // The comparison is exact in both directions: one save and no more, and plug-in data with
      // this single key. A second save or a further key, such as one for files, would fail it.
      expect(calls.filter((call) => call.function === 'mod_assign_save_submission').map((call) => call.params.plugindata))
        .toEqual([{ berthlog_vessel: 'Kestrel' }]);
      await page.screenshot({ path: `${SHOTS}/assign-submitted-${size}.png` });

      // A new launch reads it back from the site, and the form starts from it.
      const again = await openReport();
      await expect(again.locator('[data-test="berthlog-vessel-shown"]')).toHaveText('Kestrel');
      await again.locator('[data-test="assign-edit-button"]').click();
      // The earlier locators would serve as well, but this one is built for the form opened after
      // the reload. The value can no longer come from the first form's memory.
      await expect(page.locator('page-addon-mod-assign-edit:not(.ion-page-hidden)').last().locator('[data-test="berthlog-vessel"] input')).toHaveValue('Kestrel');
    });

    test('a workshop with the plug-in\'s assessment strategy: its form for the allocated submission, saved to the site and read back', async ({ watched: page }) => {
      test.slow();
      await resetSites();
      await logInToHarbour(page);
      // Goes two levels deep, from the workshop to the first submission given to the student for
      // assessment. It returns once the plug-in's title is drawn in the form, so callers can fill
      // in the fields at once.
      const openAllocated = async () => {
        await openLink(page, `${HARBOUR_URL}/mod/workshop/view.php?id=9704`);
        const index = page.locator('page-addon-mod-workshop-index:not(.ion-page-hidden)').last();
        await expect(index.locator('ion-header ion-title')).toContainText('Hull inspection', { timeout: 30_000 });
        // Looks inside the list of assessments, so that a submission row elsewhere on the page is
        // not taken by mistake.
        await index.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first().click();
        const submission = page.locator('page-addon-mod-workshop-submission-page:not(.ion-page-hidden)').last();
        await expect(submission.locator('[data-test="harbourcheck-title"]')).toHaveText('Seaworthiness', { timeout: 30_000 });

        return submission;
      };

      const submission = await openAllocated();
      // There is one criterion, hence the single index 0 in the field names grade__idx_0 and
      // peercomment__idx_0 expected below.
      await expect(submission.locator('[data-test="harbourcheck-criterion"]')).toHaveCount(1);
      await submission.locator('[data-test="harbourcheck-grade"] input').fill('7');
      await submission.locator('[data-test="harbourcheck-comment"] textarea').fill('Sound hull, worn sails.');
      await page.screenshot({ path: `${SHOTS}/workshop-strategy-${size}.png` });
      await checkScreen(page, `plug-in assessment strategy's form (${size})`);
      await submission.locator('[data-test="workshop-assessment-save"]').click();
      // The submission page closes after the save. Waiting for that gives the call time to reach
      // the site before the list of calls is read.
      await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0, { timeout: 30_000 });
      const calls = await (await adminFetch(`${HARBOUR_URL}/__admin/calls`)).json() as { function?: string; params: { data?: { name: string; value: string }[] } }[];
      // A call without data becomes an empty list: it still counts in the length below and then
      // fails the check of its contents.
      const sent = calls.filter((call) => call.function === 'mod_workshop_update_assessment').map((call) => call.params.data ?? []);
      expect(sent).toHaveLength(1);
      // Other fields may be sent along and the order is free; these two pairs must be among them.
      // The grade travels as the text 7, not as a number.
      expect(sent[0]).toEqual(expect.arrayContaining([{ name: 'grade__idx_0', value: '7' }, { name: 'peercomment__idx_0', value: 'Sound hull, worn sails.' }]));

      // A new launch reads the assessment back from the site, and the form starts from it.
      const again = await openAllocated();
      await expect(again.locator('[data-test="harbourcheck-grade"] input')).toHaveValue('7');
      await expect(again.locator('[data-test="harbourcheck-comment"] textarea')).toHaveValue('Sound hull, worn sails.');
    });
  });
}
