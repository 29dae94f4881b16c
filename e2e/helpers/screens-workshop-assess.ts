/*
 * Reaches two workshop screens by the taps a user makes: the student's assessment form and the
 * teacher's evaluation of a received assessment. Both paths start from a site link that launches
 * the app on a workshop index, wait there for the phase, then tap down through the lists. Each
 * opener returns a locator for the last page, and the entry's `filled` then looks inside it for
 * the content that `read` supplies.
 */
import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/** The workshops of course 860 where the student assesses (rubric) and the teacher evaluates (number of errors, graded). */
export const RUBRIC_WORKSHOP = 86003;
export const GRADED_WORKSHOP = 86004;

/**
 * Takes the last match without the hidden class, so an earlier page still in the DOM is not
 * picked. The locator is resolved again at each use, so it may be built before its page exists.
 */
const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const workshopIndex = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-index');
export const workshopSubmissionPage = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-submission-page');
export const workshopAssessmentPage = (page: Page): Locator => shown(page, 'page-addon-mod-workshop-assessment-page');

export async function openWorkshop(page: Page, cmId: number): Promise<Locator> {
  await openSiteLink(page, `/mod/workshop/view.php?id=${cmId}`);
  const screen = workshopIndex(page);
  // The long wait covers the app's launch, so callers can tap rows afterwards.
  await expect(screen.locator('[data-test="workshop-phase"]')).toBeVisible({ timeout: 30_000 });

  return screen;
}

/** The submission a peer assesses, from the index's list of those allocated to her. */
async function openAllocatedSubmission(page: Page): Promise<Locator> {
  const screen = await openWorkshop(page, RUBRIC_WORKSHOP);
  await screen.locator('[data-test="workshop-assessments"] [data-test="workshop-submission-row"]').first().click();

  return workshopSubmissionPage(page);
}

/** An assessment of the learner's submission, through the teacher's report and the submission's page. */
async function openReceivedAssessment(page: Page): Promise<Locator> {
  const screen = await openWorkshop(page, GRADED_WORKSHOP);
  // The row is chosen by its text, because the report may list other submissions.
  await screen.locator('[data-test="workshop-report"] [data-test="workshop-submission-row"]').filter({ hasText: 'Mi texto' }).first().click();
  await workshopSubmissionPage(page).locator('[data-test="workshop-received-grades"] [data-test="workshop-assessment-row"]').first().click({ timeout: 30_000 });

  return workshopAssessmentPage(page);
}

export const WORKSHOP_ASSESS_SCREENS: Screen[] = [
  {
    name: 'workshop submission with its assessment form',
    read: 'mod_workshop_get_assessment_form_definition',
    open: openAllocatedSubmission,
    // A form can have several dimensions, and a visibility check on several matches would fail
    // Playwright's strict mode.
    filled: (screen) => screen.locator('[data-test="workshop-dimension"]').first(),
  },
  {
    name: 'workshop assessment evaluated by the teacher',
    user: 'teacher',
    read: 'mod_workshop_get_assessment',
    open: openReceivedAssessment,
    filled: (screen) => screen.locator('[data-test="workshop-evaluate-assessment"]'),
  },
];
