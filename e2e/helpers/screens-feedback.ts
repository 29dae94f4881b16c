import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink } from './screens';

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
