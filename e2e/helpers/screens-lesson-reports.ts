import { Locator, Page } from '@playwright/test';
import { openSiteLink, Screen } from './screens';

/** The lesson with reports per group (course 170) and its student with three retakes. */
export const REPORTED_LESSON = 17050;
export const RETAKES_STUDENT = 6501;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** The lesson's index opened from a link to its report, which selects the Reports tab. */
export async function openLessonReports(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/lesson/report.php?id=${REPORTED_LESSON}`);

  return shown(page, 'page-addon-mod-lesson-index');
}

/** One student's second retake, from a link to it in detail. */
export async function openStudentRetake(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/lesson/report.php?id=${REPORTED_LESSON}&action=reportdetail&userid=${RETAKES_STUDENT}&try=1`);

  return shown(page, 'page-addon-mod-lesson-user-retake');
}

/** The teacher's screens of a lesson's reports, in the form of `SCREENS`. */
export const LESSON_REPORT_SCREENS: Screen[] = [
  {
    name: 'lesson reports',
    read: 'mod_lesson_get_attempts_overview',
    user: 'teacher',
    open: openLessonReports,
    filled: (screen) => screen.locator('[data-test="lesson-report-students"] ion-item').first(),
  },
  {
    name: 'lesson retake report',
    read: 'mod_lesson_get_user_attempt',
    user: 'teacher',
    open: openStudentRetake,
    // The pages' texts are formatted after the cards show: the screen is filled once they are.
    filled: (screen) => screen.locator('.addon-mod_lesson-answerpage core-format-text.core-text-formatted').first(),
  },
];
