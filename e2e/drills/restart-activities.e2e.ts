import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { alertDialog, healSite, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { clearSiteCalls, siteCalls } from '../helpers/login';
import { closeOnceTheSiteTook, PersistentBrowser } from '../helpers/persistent-browser';
import { choiceIndex, LUNCH_CHOICE, MOMENTS_SURVEY, surveyIndex } from '../helpers/screens-choice-survey';
import { logInAs, openSiteLink } from '../helpers/screens';
import { ROCK_POOL_WIKI, wikiEditor, wikiIndex } from '../helpers/screens-wiki';

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

async function openActivity(page: Page, path: string, screen: Locator, title: string): Promise<Locator> {
  await openSiteLink(page, path);
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 30_000 });
  await expect(screen.locator('.core-loading-container:visible')).toHaveCount(0);

  return screen;
}

/** One kind of work kept on the device: how it is made with the site away, and how it shows once the site has it. */
interface KeptWork {
  name: string;
  /** The site function that takes it. */
  send: string;
  /** What in a call of `send` tells this work. */
  marker: string;
  /** The card that says the activity has work waiting. */
  card: string;
  open(page: Page): Promise<Locator>;
  /** What the user did on the site before, while it answered. */
  before?(page: Page, screen: Locator): Promise<void>;
  /** Makes the work on the open screen; the site is away. */
  make(page: Page, screen: Locator): Promise<void>;
  /** What the screen shows once the site has it. */
  expectSent(screen: Locator): Promise<void>;
}

const WORKS: KeptWork[] = [
  {
    name: 'a workshop submission',
    send: 'mod_workshop_add_submission',
    marker: 'Entregada al cerrar',
    card: 'workshop-offline',
    open: (page) => openActivity(page, '/mod/workshop/view.php?id=86001', shown(page, 'page-addon-mod-workshop-index'), 'Relato breve'),
    make: async (page, screen) => {
      await screen.locator('[data-test="workshop-create-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Entregada al cerrar');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto enviado al cerrar.');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      await expect(screen.locator('[data-test="workshop-submission-state"]')).toContainText('Not sent');
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="workshop-submission-title"]')).toContainText('Entregada al cerrar');
      await expect(screen.locator('[data-test="workshop-submission-state"]')).not.toContainText('Not sent');
      await expect(screen.locator('[data-test="workshop-edit-submission"]')).toBeVisible();
    },
  },
  {
    name: 'a workshop submission deleted',
    send: 'mod_workshop_delete_submission',
    marker: 'submissionid',
    card: 'workshop-offline',
    open: (page) => openActivity(page, '/mod/workshop/view.php?id=86001', shown(page, 'page-addon-mod-workshop-index'), 'Relato breve'),
    before: async (page, screen) => {
      await screen.locator('[data-test="workshop-create-submission"]').click();
      const edit = shown(page, 'page-addon-mod-workshop-edit-submission');
      await edit.locator('[data-test="workshop-edit-title"] input').fill('Borrada al cerrar');
      await edit.locator('[data-test="workshop-edit-content"] [contenteditable="true"]').fill('Texto que se borra.');
      await edit.locator('[data-test="workshop-edit-save"]').click();
      await expect(page.locator('page-addon-mod-workshop-edit-submission')).toHaveCount(0);
      // Its page is looked at once while the site answers.
      await screen.locator('[data-test="workshop-submission-more"]').click();
      const submission = shown(page, 'page-addon-mod-workshop-submission-page');
      await expect(submission.locator('[data-test="workshop-delete-submission"]')).toBeVisible();
      await submission.locator('ion-header ion-back-button').click();
      await expect(page.locator('page-addon-mod-workshop-submission-page')).toHaveCount(0);
    },
    make: async (page, screen) => {
      await screen.locator('[data-test="workshop-submission-more"]').click();
      const submission = shown(page, 'page-addon-mod-workshop-submission-page');
      await submission.locator('[data-test="workshop-delete-submission"]').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await expect(submission.locator('[data-test="workshop-restore-submission"]')).toBeVisible();
      await submission.locator('ion-header ion-back-button').click();
      await expect(screen.locator('[data-test="workshop-submission-state"]')).toContainText('Deleted offline');
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="workshop-yoursubmission"]')).toContainText('You have not submitted your work yet');
    },
  },
  {
    name: 'a choice answer',
    send: 'mod_choice_submit_choice_response',
    marker: 'choiceid',
    card: 'choice-data-to-sync',
    open: (page) => openActivity(page, `/mod/choice/view.php?id=${LUNCH_CHOICE}`, choiceIndex(page), 'Lunch options'),
    make: async (_page, screen) => {
      await screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio').click();
      await screen.locator('[data-test="choice-save"]').click();
      await expect(screen.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="choice-option"]').filter({ hasText: 'Salad' }).locator('ion-radio')).toHaveAttribute('aria-checked', 'true');
      await expect(screen.locator('[data-test="choice-result"]').filter({ hasText: 'Salad' }).locator('[data-test="choice-result-user"]')
        .filter({ hasText: 'Sam Student' })).toHaveCount(1);
    },
  },
  {
    name: 'a survey\'s answers',
    send: 'mod_survey_submit_answers',
    marker: 'Sent as the app closed',
    card: 'survey-data-to-sync',
    open: (page) => openActivity(page, `/mod/survey/view.php?id=${MOMENTS_SURVEY}`, surveyIndex(page), 'Critical moments'),
    make: async (page, screen) => {
      await screen.locator('[data-test="survey-text"] textarea').nth(0).fill('Sent as the app closed');
      await screen.locator('[data-test="survey-submit"]').click();
      await page.locator('ion-alert button').last().click();
      await expect(screen.locator('[data-test="survey-data-to-sync"]')).toBeVisible();
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="survey-done"]')).toBeVisible();
    },
  },
  {
    name: 'a new wiki page',
    send: 'mod_wiki_new_page',
    marker: 'Kelp grows while the app closes.',
    card: 'wiki-data-to-sync',
    open: (page) => openActivity(page, `/mod/wiki/view.php?id=${ROCK_POOL_WIKI}`, wikiIndex(page), 'Rock pools'),
    make: async (page, screen) => {
      await screen.locator('[data-test="wiki-page-content"] a.wiki_newentry').click();
      const editor = wikiEditor(page);
      await expect(editor.locator('[data-test="wiki-edit-title"] input')).toHaveValue('Kelp forests');
      await editor.locator('[data-test="wiki-edit-content"] [contenteditable="true"]').fill('Kelp grows while the app closes.');
      await editor.locator('[data-test="wiki-edit-save"]').click();
      await expect(wikiIndex(page).locator('[data-test="wiki-data-to-sync"]')).toContainText('Kelp forests');
    },
    expectSent: async (screen) => {
      await expect(screen.locator('[data-test="wiki-page-content"] a.wiki_link').filter({ hasText: 'Kelp forests' })).toBeVisible();
      await expect(screen.locator('[data-test="wiki-page-content"] a.wiki_newentry').filter({ hasText: 'Kelp forests' })).toHaveCount(0);
    },
  },
];

test.describe('drills: closing the browser while an activity\'s kept work is sent', () => {
  let browser: PersistentBrowser;

  test.beforeEach(async () => {
    await resetSite();
    browser = await PersistentBrowser.create();
  });

  test.afterEach(async () => {
    await browser.dispose();
    await healSite();
    browser.expectClean();
  });

  /** Sends what waits from the screen's menu, unless the app sent it on its own already. */
  async function synchronise(page: Page, work: KeptWork, screen: Locator): Promise<void> {
    if (await screen.locator(`[data-test="${work.card}"]`).isVisible()) {
      await screen.locator('.core-context-menu-button').last().click();
      await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
        .catch(() => page.keyboard.press('Escape'));
    }
  }

  const sends = async (work: KeptWork) => (await siteCalls()).filter((call) => call.function === work.send && JSON.stringify(call.params).includes(work.marker));

  for (const work of WORKS) {
    test(`${work.name}: closed after the site took it but before its answer reached the app, after the restart it is on the site once and waits no more`, async () => {
      test.setTimeout(240_000);
      let page = await browser.open();
      await logInAs(page);
      let screen = await work.open(page);
      await work.before?.(page, screen);
      await waitForSiteQuiet();
      await takeSiteOffline();
      await work.make(page, screen);
      await browser.close();
      await takeSiteOffline(false);
      await clearSiteCalls();

      // The app may send what waits on its own as it starts; else the user asks for it. The
      // browser closes as soon as the site has it, and a try of the app's after that never reaches the site.
      await closeOnceTheSiteTook(browser, work.send, async (opened) => {
        await synchronise(opened, work, await work.open(opened));
      }, 'dropped');
      expect(await sends(work)).toHaveLength(1);

      // Reopened: the site's answer never reached the device, so the app reads the site before
      // sending again, finds the work there and no longer keeps it, without a word of it lost.
      page = await browser.open();
      screen = await work.open(page);
      await synchronise(page, work, screen);
      await expect(screen.locator(`[data-test="${work.card}"]`)).toHaveCount(0, { timeout: 30_000 });
      await work.expectSent(screen);
      await expect(alertDialog(page)).toHaveCount(0);
      await waitForSiteQuiet();
      expect(await sends(work)).toHaveLength(1);
    });
  }
});
