import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL, test } from './fixtures';
import { APP } from './helpers/app-hosts';
import { logInAndKeepApp, useAppAtHost } from './helpers/app-at-host';
import { takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, siteCalls } from './helpers/login';
import { choiceIndex, LUNCH_CHOICE, MOMENTS_SURVEY, surveyIndex } from './helpers/screens-choice-survey';

const SUBMIT_CHOICE = 'mod_choice_submit_choice_response';
const DELETE_CHOICE = 'mod_choice_delete_choice_responses';
const SUBMIT_SURVEY = 'mod_survey_submit_answers';

const option = (screen: Locator, text: string) => screen.locator('[data-test="choice-option"]').filter({ hasText: text });
const radio = (screen: Locator, text: string) => option(screen, text).locator('ion-radio');
const calls = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

/** Opens an activity in the app at its own host, as a link from outside the app does. */
async function openAtHost(page: Page, path: string, screen: Locator, title: string): Promise<Locator> {
  await page.goto(`${APP}?customurl=` + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
  await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 30_000 });

  return screen;
}

const openLunch = (page: Page) => openAtHost(page, `/mod/choice/view.php?id=${LUNCH_CHOICE}`, choiceIndex(page), 'Lunch options');
const openMoments = (page: Page) => openAtHost(page, `/mod/survey/view.php?id=${MOMENTS_SURVEY}`, surveyIndex(page), 'Critical moments');

/** Sends what waits through the menu; the app may have sent it by itself as the site came back, and then the card is gone already. */
async function syncNow(page: Page, screen: Locator, card: string): Promise<void> {
  if (await screen.locator(`[data-test="${card}"]`).count()) {
    await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
    await screen.locator('.core-context-menu-button').last().click();
    await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: /Synchroni[sz]e now/ }).click()
      .catch(() => page.keyboard.press('Escape'));
  }
  await expect(screen.locator(`[data-test="${card}"]`)).toHaveCount(0, { timeout: 30_000 });
}

test.describe('a choice and a survey answered with nothing to answer them', () => {
  const app = useAppAtHost();

  test('with its host and the site away an answer, its removal and the survey\'s answers wait through restarts, and each is sent once when the site is back', async () => {
    test.setTimeout(300_000);
    let page = await app.browser.open({ width: 1280, height: 800 });
    await logInAndKeepApp(page);
    // Both read once while the site answers, as the user looked at them before.
    let choice = await openLunch(page);
    await expect(option(choice, 'Salad')).toBeVisible();
    let survey = await openMoments(page);
    await expect(survey.locator('[data-test="survey-text"] textarea')).toHaveCount(3);

    // Everything goes away: the answers are made on the device.
    await takeSiteOffline();
    await app.host.stop();
    choice = await openLunch(page);
    await radio(choice, 'Salad').click();
    await choice.locator('[data-test="choice-save"]').click();
    await expect(choice.locator('[data-test="choice-data-to-sync"]')).toContainText(/This Choice has offline data to be synchroni[sz]ed\./);
    survey = await openMoments(page);
    await survey.locator('[data-test="survey-text"] textarea').nth(0).fill('When the host was away');
    await survey.locator('[data-test="survey-submit"]').click();
    await page.locator('ion-alert button').last().click();
    await expect(survey.locator('[data-test="survey-data-to-sync"]')).toContainText(/This Survey has offline data to be synchroni[sz]ed\./);
    await app.browser.close();

    // Restarted with both still away: the app starts from what it kept, and both wait there.
    page = await app.browser.open({ width: 1280, height: 800 });
    choice = await openLunch(page);
    expect(page.url()).toMatch(/^http:\/\/localhost:4406\//);
    await expect(choice.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
    await expect(radio(choice, 'Salad')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('choice-host-away-desktop.png'), fullPage: true });

    // The site is back, the app's host still away: the answer is sent once.
    await takeSiteOffline(false);
    await clearSiteCalls();
    await syncNow(page, choice, 'choice-data-to-sync');
    await expect(choice.locator('[data-test="choice-result-user"]').filter({ hasText: 'Sam Student' }).first()).toBeVisible();
    expect(await calls(SUBMIT_CHOICE)).toHaveLength(1);

    // Removed with the site away again, the removal waits through a restart too.
    await takeSiteOffline();
    await choice.locator('[data-test="choice-remove"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(choice.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
    await expect(radio(choice, 'Salad')).toHaveAttribute('aria-checked', 'false');
    await app.browser.close();

    page = await app.browser.open({ width: 1280, height: 800 });
    choice = await openLunch(page);
    await expect(choice.locator('[data-test="choice-data-to-sync"]')).toBeVisible();
    await expect(radio(choice, 'Salad')).toHaveAttribute('aria-checked', 'false');
    await takeSiteOffline(false);
    await clearSiteCalls();
    await syncNow(page, choice, 'choice-data-to-sync');
    await expect(radio(choice, 'Salad')).toHaveAttribute('aria-checked', 'false');
    await expect(choice.locator('[data-test="choice-remove"]')).toHaveCount(0);
    expect(await calls(DELETE_CHOICE)).toHaveLength(1);
    expect(await calls(SUBMIT_CHOICE)).toHaveLength(0);

    // The survey's answers waited all along, and go once.
    survey = await openMoments(page);
    await syncNow(page, survey, 'survey-data-to-sync');
    await expect(survey.locator('[data-test="survey-done"]')).toBeVisible();
    const sent = await calls(SUBMIT_SURVEY);
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0].params)).toContain('When the host was away');
    app.browser.expectClean();
  });
});
