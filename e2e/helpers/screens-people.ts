import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openSiteLink, Screen } from './screens';

/**
 * The screens of people, grades, competencies, notes and course completion, in the same form as
 * `SCREENS`. A few of them (`EnteredScreen`) show what the screen they open from has just read
 * and ask the site nothing of their own: the drills that break a site answer do not apply to
 * them, only whether they open on what the app holds.
 */
export interface EnteredScreen extends Screen {
  /** Reaches the screen the user opens this one from, filled, from a new launch. */
  approach(page: Page): Promise<void>;
  /** The user's last tap, which opens the screen. */
  enter(page: Page): Promise<Locator>;
}

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** Biology 101: the student's grades, competencies, completion criteria and the teacher's notes. */
const BIOLOGY = 101;
/** Creative Writing: 120 participants. */
const WRITING = 105;
/** Sam Student's own plan, of three competencies. */
const SAMS_PLAN = 31;
const MICROSCOPE_USE = 3;

/** Opens a course from a link to it and then one of its tabs; gives the course's page. */
async function openCourseTab(page: Page, courseId: number, tab: string): Promise<Locator> {
  await openSiteLink(page, `/course/view.php?id=${courseId}`);
  const course = shown(page, 'page-core-course-section');
  await course.getByRole('tab', { name: tab }).click({ timeout: 30_000 });

  return course;
}

const profileName = (screen: Locator) => screen.locator('[data-test="profile-fullname"]');

/** The teacher's profile in Biology 101, as the student sees it. */
async function openTeachersProfile(page: Page): Promise<Locator> {
  await openSiteLink(page, `/user/view.php?id=4&course=${BIOLOGY}`);

  return shown(page, 'page-core-user-profile');
}

const gradesTable = (screen: Locator) => screen.locator('core-grades-course:visible [data-test="grades-table"]').last();

export const DETAILS: EnteredScreen = {
  name: 'user details',
  read: 'core_user_get_course_user_profiles',
  approach: async (page) => {
    const profile = await openTeachersProfile(page);
    await expect(profileName(profile)).toHaveText('Tara Teacher', { timeout: 30_000 });
  },
  enter: async (page) => {
    await shown(page, 'page-core-user-profile').locator('[data-test="profile-details"]').click();

    return shown(page, 'page-core-user-about');
  },
  open: async (page) => {
    await DETAILS.approach(page);

    return DETAILS.enter(page);
  },
  filled: (screen) => screen.locator('[data-test="about-email"]'),
};

export const GRADE_ITEM: EnteredScreen = {
  name: 'grade item',
  read: 'gradereport_user_get_grades_table',
  approach: async (page) => {
    const course = await openCourseTab(page, BIOLOGY, 'Grades');
    await expect(gradesTable(course).locator('tbody')).toContainText('Cell structure essay', { timeout: 30_000 });
  },
  // On a phone the item opens over the table, on a wide screen beside it.
  enter: async (page) => {
    await gradesTable(shown(page, 'page-core-course-section')).locator('tr', { hasText: 'Cell structure essay' }).click();

    return page.locator('page-core-grades-grade').last();
  },
  open: async (page) => {
    await GRADE_ITEM.approach(page);

    return GRADE_ITEM.enter(page);
  },
  filled: (screen) => screen.locator('[data-test="grade-line-grade"]'),
};

export const ENTERED_SCREENS: EnteredScreen[] = [DETAILS, GRADE_ITEM];

export const PEOPLE_SCREENS: Screen[] = [
  {
    name: 'user profile',
    read: 'core_user_get_course_user_profiles',
    open: openTeachersProfile,
    filled: (screen) => screen.locator('[data-test="profile-roles"]'),
  },
  {
    name: 'course participants',
    read: 'core_enrol_get_enrolled_users',
    open: (page) => openCourseTab(page, WRITING, 'Participants'),
    filled: (screen) => screen.locator('core-user-participants [data-test="participant"]').first(),
  },
  {
    name: 'course grades',
    read: 'gradereport_user_get_grades_table',
    open: (page) => openCourseTab(page, BIOLOGY, 'Grades'),
    filled: (screen) => gradesTable(screen).locator('[data-test="grades-category"]').first(),
  },
  {
    name: 'grades of all courses',
    read: 'gradereport_overview_get_course_grades',
    open: async (page) => {
      await openSiteLink(page, '/grade/report/overview/index.php');

      return shown(page, 'page-core-grades-courses');
    },
    filled: (screen) => screen.locator('[data-test="grades-course"]').first(),
  },
  {
    name: 'learning plans',
    read: 'tool_lp_data_for_plans_page',
    open: async (page) => {
      await openSiteLink(page, '/admin/tool/lp/plans.php?userid=3');

      return shown(page, 'page-addon-competency-planlist');
    },
    filled: (screen) => screen.locator('[data-test="competency-plan"]').first(),
  },
  {
    name: 'learning plan',
    read: 'tool_lp_data_for_plan_page',
    open: async (page) => {
      await openSiteLink(page, `/admin/tool/lp/plan.php?id=${SAMS_PLAN}`);

      return shown(page, 'page-addon-competency-plan');
    },
    filled: (screen) => screen.locator('[data-test="competency-plan-progress"]'),
  },
  {
    name: 'competency in a plan',
    read: 'tool_lp_data_for_user_competency_summary_in_plan',
    open: async (page) => {
      await openSiteLink(page, `/admin/tool/lp/user_competency_in_plan.php?planid=${SAMS_PLAN}&competencyid=${MICROSCOPE_USE}`);

      return shown(page, 'page-addon-competency-competency');
    },
    filled: (screen) => screen.locator('[data-test="competency-rating"]'),
  },
  {
    name: 'competency summary',
    read: 'tool_lp_data_for_user_competency_summary',
    open: async (page) => {
      await openSiteLink(page, `/admin/tool/lp/user_competency_in_plan.php?planid=${SAMS_PLAN}&competencyid=${MICROSCOPE_USE}`);
      const competency = shown(page, 'page-addon-competency-competency');
      await competency.locator('[data-test="competency-path"]').getByRole('button', { name: 'Observation' }).click({ timeout: 30_000 });

      return shown(page, 'page-addon-competency-competency-summary');
    },
    filled: (screen) => screen.locator('[data-test="competency-summary"]'),
  },
  {
    name: 'course competencies',
    read: 'tool_lp_data_for_course_competencies_page',
    open: (page) => openCourseTab(page, BIOLOGY, 'Competencies'),
    filled: (screen) => screen.locator('addon-competency-course [data-test="competency-course-entry"]').first(),
  },
  {
    name: 'course notes',
    read: 'core_notes_get_course_notes',
    user: 'teacher',
    open: (page) => openCourseTab(page, BIOLOGY, 'Notes'),
    filled: (screen) => screen.locator('addon-notes-list [data-test="note"]').first(),
  },
  {
    name: 'course completion',
    read: 'core_completion_get_course_completion_status',
    open: (page) => openCourseTab(page, BIOLOGY, 'Course completion'),
    filled: (screen) => screen.locator('addon-course-completion-report [data-test="completion-status-text"]'),
  },
];
