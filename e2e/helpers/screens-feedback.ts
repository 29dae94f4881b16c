import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/**
 * The feedback activities of the Statistics Seminar (course 196), where the student and the
 * teacher are enrolled with a made-up class of 160 learners in two groups.
 */
export const EVALUATION_FEEDBACK = 1951;
export const TEACHING_SURVEY = 1952;
export const CLOSED_FEEDBACK = 1953;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const feedbackIndex = (page: Page) => shown(page, 'page-addon-mod-feedback-index');
export const feedbackForm = (page: Page) => shown(page, 'page-addon-mod-feedback-form');
export const feedbackItem = (screen: Locator, id: number) => screen.locator(`[data-item="${id}"]`);

/** Opens a feedback through a link to its page on the site, as the app opens a link tapped elsewhere. */
export async function openFeedback(page: Page, cmId: number, title?: string): Promise<Locator> {
  await openSiteLink(page, `/mod/feedback/view.php?id=${cmId}`);
  const screen = feedbackIndex(page);
  if (title) {
    await expect(screen.locator('ion-header ion-title')).toContainText(title, { timeout: 20_000 });
  }

  return screen;
}

/** Picks an option of a selector that opens as an action sheet. */
export async function pickOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: label, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Opens the form of the course evaluation from its index, as the student does. */
async function openForm(page: Page): Promise<Locator> {
  const index = await openFeedback(page, EVALUATION_FEEDBACK);
  await index.locator('[data-test="feedback-answer"]').click({ timeout: 30_000 });

  return feedbackForm(page);
}

/** Opens the responses of the course evaluation from its index, as the teacher does. */
async function openRespondents(page: Page): Promise<Locator> {
  const index = await openFeedback(page, EVALUATION_FEEDBACK);
  await index.locator('[data-test="feedback-completed-count"][button]').first().click({ timeout: 30_000 });

  return shown(page, 'page-addon-mod-feedback-respondents');
}

export const FEEDBACK_SCREENS: Screen[] = [
  {
    name: 'feedback overview of a learner',
    read: 'mod_feedback_get_feedback_access_information',
    open: (page) => openFeedback(page, EVALUATION_FEEDBACK),
    filled: (screen) => screen.locator('[data-test="feedback-answer"]'),
  },
  {
    name: 'feedback form page',
    read: 'mod_feedback_get_page_items',
    open: openForm,
    filled: (screen) => screen.locator('[data-test="feedback-next"]'),
  },
  {
    name: 'feedback overview of a teacher',
    user: 'teacher',
    read: 'mod_feedback_get_analysis',
    open: (page) => openFeedback(page, EVALUATION_FEEDBACK),
    filled: (screen) => screen.locator('[data-test="feedback-nonrespondents"]').first(),
  },
  {
    name: 'feedback responses',
    user: 'teacher',
    read: 'mod_feedback_get_responses_analysis',
    open: openRespondents,
    // Side by side, the first response opens beside the list: the screen is filled once it shows.
    filled: (screen) => screen.locator([
      'core-split-view:not(.core-split-view-on) [data-test="feedback-response"]',
      'core-split-view.core-split-view-on .core-split-view-detail [data-test="feedback-attempt-value"]',
    ].join(', ')).first(),
  },
  {
    name: 'feedback non-respondents',
    user: 'teacher',
    read: 'mod_feedback_get_non_respondents',
    open: async (page) => {
      const index = await openFeedback(page, EVALUATION_FEEDBACK);
      await index.locator('[data-test="feedback-nonrespondents"]').first().click({ timeout: 30_000 });

      return shown(page, 'page-addon-mod-feedback-nonrespondents');
    },
    filled: (screen) => screen.locator('[data-test="feedback-nonrespondent"]').first(),
  },
  {
    name: 'feedback response',
    user: 'teacher',
    read: 'mod_feedback_get_items',
    open: async (page) => {
      const list = await openRespondents(page);
      await list.locator('[data-test="feedback-response"]').first().click({ timeout: 30_000 });

      return shown(page, 'page-addon-mod-feedback-attempt');
    },
    filled: (screen) => screen.locator('[data-test="feedback-attempt-value"]').first(),
  },
];
