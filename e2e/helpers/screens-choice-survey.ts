import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/**
 * The choice and survey screens, in the same form as `SCREENS`. Their activities sit in the
 * "Choices and surveys" topic of Algebra and Functions (course 104), where the student is enrolled.
 */
export const LUNCH_CHOICE = 1520;
export const CLUB_CHOICE = 1521;
export const CLOSED_CHOICE = 1522;
export const HIDDEN_CHOICE = 1523;
export const CLIMATE_SURVEY = 1531;
export const MOMENTS_SURVEY = 1533;
export const DONE_SURVEY = 1534;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const choiceIndex = (page: Page) => shown(page, 'page-addon-mod-choice-index');
export const surveyIndex = (page: Page) => shown(page, 'page-addon-mod-survey-index');

/** Opens an activity through a link to its page on the site, as the app opens a link tapped elsewhere. */
export async function openChoice(page: Page, cmId: number, title?: string): Promise<Locator> {
  await openSiteLink(page, `/mod/choice/view.php?id=${cmId}`);
  const screen = choiceIndex(page);
  if (title) {
    await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  }

  return screen;
}

export async function openSurvey(page: Page, cmId: number, title?: string): Promise<Locator> {
  await openSiteLink(page, `/mod/survey/view.php?id=${cmId}`);
  const screen = surveyIndex(page);
  if (title) {
    await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  }

  return screen;
}

export const CHOICE_SURVEY_SCREENS: Screen[] = [
  {
    name: 'choice index with limits and results',
    read: 'mod_choice_get_choice_options',
    open: (page) => openChoice(page, LUNCH_CHOICE),
    filled: (screen) => screen.locator('[data-test="choice-option"]').first(),
  },
  {
    name: 'closed choice with its results',
    read: 'mod_choice_get_choice_results',
    open: (page) => openChoice(page, CLOSED_CHOICE),
    filled: (screen) => screen.locator('[data-test="choice-result-user"]').first(),
  },
  {
    name: 'survey index with both scales',
    read: 'mod_survey_get_questions',
    open: (page) => openSurvey(page, CLIMATE_SURVEY),
    filled: (screen) => screen.locator('[data-test="survey-submit"]'),
  },
];
