import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { MoreScreen } from './screens-more';
import { openSiteLink } from './screens';

/**
 * The screens of H5P content and of the lesson, in the same form as `SCREENS`: a page with H5P
 * content, the H5P activity with its attempts and one attempt's answers, and the lesson's index,
 * player, page menu and password prompt. All of them are in "Matemáticas para todos", which the
 * student joins once (its self enrolment) before the first open.
 */
export const MATHS_COURSE = 170;
/** "Fracciones paso a paso": content pages, each kind of question, offline retakes. */
export const FRACTIONS_LESSON = 'Fracciones paso a paso';
export const PROTECTED_LESSON = 'Lección con contraseña';
/** "Fracciones con seguimiento": tracked, small enough to download by itself. */
export const TRACKED_H5P = 17002;
/** "Repaso con nota" (instance 174): four attempts of the student, the first with every kind of answer. */
const REVIEW_H5P = 174;
const REVIEW_ATTEMPT = 9001;

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();
export const courseSection = (page: Page) => shown(page, 'page-core-course-section');
export const lessonIndex = (page: Page) => shown(page, 'page-addon-mod-lesson-index');
export const lessonPlayer = (page: Page) => page.locator('page-addon-mod-lesson-player').last();
export const h5pIndex = (page: Page) => shown(page, 'page-addon-mod-h5pactivity-index');
/** The content played from the device: in the content origin's host, in its frame, in the H5P frame. */
export const h5pStoredContent = (screen: Locator): FrameLocator =>
  screen.locator('core-h5p-iframe').frameLocator('iframe.core-h5p-host').frameLocator('iframe').frameLocator('iframe.h5p-iframe');

/**
 * Joins the maths course from the search and its preview, as a student does the first time. The
 * course itself is left unopened: a drill's screen finds nothing of it kept yet.
 */
export async function enrolInMaths(page: Page): Promise<void> {
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click({ timeout: 30_000 });
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator('page-core-course-section core-course-format');
  await expect(enrol.or(contents).or(course).first()).toBeVisible({ timeout: 30_000 });
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect(contents.or(course).first()).toBeVisible();
  }
}

/** The modal has slid in: its opening animations are over, so a picture shows it at rest. */
async function modalAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-modal').last()).toBeVisible({ timeout: 30_000 });
  // Spinners turn for ever: only the animations that end are waited for.
  await page.waitForFunction(() => document.getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 });
}

const courseModule = (page: Page, name: string) => courseSection(page).locator(`[data-test="course-module"][title="${name}"]`);

/** Opens the course from a link to it and taps the lesson's row: lessons have no links of their own. */
export async function openLessonIndex(page: Page, name = FRACTIONS_LESSON): Promise<Locator> {
  await openSiteLink(page, `/course/view.php?id=${MATHS_COURSE}`);
  const row = courseModule(page, name);
  await row.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await row.click();

  return lessonIndex(page);
}

/** From the lesson's index the learner starts (or goes on with) a retake. */
export async function startLesson(page: Page, index: Locator): Promise<Locator> {
  await index.locator('[data-test^="lesson-start-"]').first().click({ timeout: 30_000 });

  return lessonPlayer(page);
}

export const H5P_LESSON_SCREENS: MoreScreen[] = [
  {
    name: 'H5P content in a page',
    // The page's text comes with the module's contents; its record only adds the description.
    read: 'core_course_get_contents',
    prepare: enrolInMaths,
    open: async (page) => {
      await openSiteLink(page, '/mod/page/view.php?id=17001');

      return shown(page, 'page-addon-mod-page-index');
    },
    // The placeholders show once the page's text is in, with the package's download state.
    filled: (screen) => screen.locator('core-h5p-player .core-h5p-placeholder-play-button').first(),
  },
  {
    name: 'H5P content in a label',
    read: 'core_course_get_contents',
    prepare: enrolInMaths,
    open: async (page) => {
      await openSiteLink(page, `/course/view.php?id=${MATHS_COURSE}`);

      return courseSection(page);
    },
    filled: (screen) => screen.locator('core-h5p-player .core-h5p-placeholder-play-button').first(),
  },
  {
    name: 'H5P activity',
    read: 'mod_h5pactivity_get_h5pactivities_by_courses',
    prepare: enrolInMaths,
    open: async (page) => {
      await openSiteLink(page, `/mod/h5pactivity/view.php?id=${TRACKED_H5P}`);

      return h5pIndex(page);
    },
    // The package's state until it plays, then the content's frame (a small package downloads by itself).
    filled: (screen) => screen.locator('[data-test="h5pactivity-package"], core-h5p-iframe').first(),
  },
  {
    name: 'H5P attempts',
    read: 'mod_h5pactivity_get_attempts',
    prepare: enrolInMaths,
    open: async (page) => {
      await openSiteLink(page, `/mod/h5pactivity/report.php?a=${REVIEW_H5P}`);

      return shown(page, 'page-addon-mod-h5pactivity-user-attempts');
    },
    filled: (screen) => screen.locator('[data-test="h5pactivity-attempt"]').first(),
  },
  {
    name: 'H5P attempt results',
    read: 'mod_h5pactivity_get_results',
    prepare: enrolInMaths,
    open: async (page) => {
      await openSiteLink(page, `/mod/h5pactivity/report.php?a=${REVIEW_H5P}&attemptid=${REVIEW_ATTEMPT}`);

      return shown(page, 'page-addon-mod-h5pactivity-attempt-results');
    },
    filled: (screen) => screen.locator('[data-test="h5pactivity-result"]').first(),
  },
  {
    name: 'lesson index',
    // The course reads the lesson itself, to know whether it can be downloaded; the index reads
    // what the user may do in it.
    read: 'mod_lesson_get_lesson_access_information',
    prepare: enrolInMaths,
    open: (page) => openLessonIndex(page),
    filled: (screen) => screen.locator('[data-test="lesson-start-core.start"]'),
  },
  {
    name: 'lesson player',
    read: 'mod_lesson_get_page_data',
    prepare: enrolInMaths,
    open: async (page) => startLesson(page, await openLessonIndex(page)),
    filled: (screen) => screen.locator('[data-test="lesson-page-button"]').first(),
  },
  {
    name: 'lesson menu',
    read: 'mod_lesson_get_pages',
    prepare: enrolInMaths,
    open: async (page) => {
      const player = await startLesson(page, await openLessonIndex(page));
      const menu = page.locator('page-addon-mod-lesson-menu-modal').last();
      // The player reads its pages for the menu as it starts: a failure of that read is told over
      // the first page, and the menu is left unopened.
      const told = page.locator('ion-alert');
      await expect(player.locator('[data-test="lesson-page-button"]').first().or(told).first()).toBeVisible({ timeout: 30_000 });
      if (await told.count()) {
        return menu;
      }
      // The read may fail just as the user taps: the dialog that tells it takes the tap.
      const tapped = await player.locator('[data-test="lesson-menu-button"]').click({ timeout: 5_000 }).then(() => true, () => false);
      if (!tapped) {
        await expect(told).toBeVisible();

        return menu;
      }
      await modalAtRest(page);

      return menu;
    },
    filled: (screen) => screen.locator('[data-test="lesson-menu-page"]').first(),
  },
  {
    name: 'lesson password',
    // The prompt is the device's own: it reads nothing before the user types.
    read: '',
    local: true,
    prepare: enrolInMaths,
    open: async (page) => {
      // Started without the password typed on the index: the player asks for it.
      await startLesson(page, await openLessonIndex(page, PROTECTED_LESSON));
      await modalAtRest(page);

      return page.locator('page-addon-mod-lesson-password-modal').last();
    },
    filled: (screen) => screen.locator('[data-test="lesson-password-modal-input"]'),
  },
];

/**
 * The screens that read the site: the drills break or slow what they read. The page's H5P is
 * drilled through the label's, which shows the same player: the page also frames another site,
 * whose refusals while the site is away are that other site's, not the app's.
 */
export const H5P_LESSON_DRILLED = H5P_LESSON_SCREENS.filter((screen) => !screen.local && screen.name !== 'H5P content in a page');
/** The screens pictured and checked: the label's player is the page's, pictured there. */
export const H5P_LESSON_CHECKED = H5P_LESSON_SCREENS.filter((screen) => screen.name !== 'H5P content in a label');
