import { Locator, Page } from '@playwright/test';
import { expect, SITE_URL } from '../fixtures';
import { logInWithCredentials } from './login';

/**
 * The screens of the activities and of the site's social and personal parts, each with the way a
 * user reaches it, the site function whose answer fills it and what the user sees once it is
 * filled. Each `open` starts from a new launch (a link to the place on the site, as a tap on a
 * link in a mail does), so that a drill never depends on where the previous one left the app.
 */
export interface Screen {
  name: string;
  /** The site function that fills the screen; a drill breaks or slows it. */
  read: string;
  /** Who uses the screen. */
  user?: ScreenUser;
  /** What the user did once before, on the site (an enrolment). */
  prepare?(page: Page): Promise<void>;
  /** Opens the screen from a new launch and gives the page element it shows in. */
  open(page: Page): Promise<Locator>;
  /** What the user sees once the screen is filled. */
  filled(screen: Locator): Locator;
}

export const PASSWORDS = { student: 'Student-2026!', teacher: 'Teacher-2026!', classicstudent: 'Classicstudent-2026!' };
/** The users screens are seen as; the classic student's site offers no group messaging. */
export type ScreenUser = keyof typeof PASSWORDS;

/** Logs in on the preset site and waits for the main menu. */
export async function logInAs(page: Page, user: ScreenUser = 'student'): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, user, PASSWORDS[user]);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens a place of the site through a link to it, as the app opens a link the user tapped elsewhere. */
export async function openSiteLink(page: Page, path: string): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

async function openMenuEntry(page: Page, screen: Locator, entry: string): Promise<void> {
  await screen.locator('.core-context-menu-button').last().click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/** Chimie générale (course 130), where the quizzes are: the student enrols in it once. */
export const CHEMISTRY_COURSE = 130;

/** Enrols the logged-in student in the quizzes' course through its preview, as a user does. */
export async function enrolInQuizCourse(page: Page): Promise<void> {
  await openSiteLink(page, `/course/view.php?id=${CHEMISTRY_COURSE}`);
  const preview = page.locator('page-core-courses-course-preview');
  const course = page.locator('page-core-course-section core-course-format');
  await expect(preview.locator('[data-test="course-preview-self-enrol"] ion-button').or(course).first()).toBeVisible({ timeout: 30_000 });
  if (await course.isVisible()) {
    return;
  }
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();
  await expect(course).toBeVisible();
}

export const SCREENS: Screen[] = [
  {
    name: 'quiz index',
    read: 'mod_quiz_get_quizzes_by_courses',
    prepare: enrolInQuizCourse,
    open: async (page) => {
      await openSiteLink(page, '/mod/quiz/view.php?id=13001');
      return shown(page, 'page-addon-mod-quiz-index');
    },
    filled: (screen) => screen.locator('[data-test="quiz-actions"]'),
  },
  {
    name: 'assignment index',
    read: 'mod_assign_get_assignments',
    open: async (page) => {
      await openSiteLink(page, '/mod/assign/view.php?id=202');
      return shown(page, 'page-addon-mod-assign-index');
    },
    filled: (screen) => screen.locator('addon-mod-assign-submission'),
  },
  {
    name: 'assignment submission',
    read: 'mod_assign_get_submission_status',
    open: async (page) => {
      await openSiteLink(page, '/mod/assign/view.php?id=202');
      return shown(page, 'page-addon-mod-assign-index');
    },
    filled: (screen) => screen.locator('[data-test="assign-status-badge"]'),
  },
  {
    name: 'assignment grading list',
    read: 'mod_assign_list_participants',
    user: 'teacher',
    open: async (page) => {
      await openSiteLink(page, '/mod/assign/view.php?id=202');
      const index = shown(page, 'page-addon-mod-assign-index');
      await index.locator('[data-test="assign-summary-submitted"]').click({ timeout: 30_000 });
      return shown(page, 'page-addon-mod-assign-submission-list');
    },
    filled: (screen) => screen.locator('[data-test="assign-list-row"]').first(),
  },
  {
    name: 'forum index',
    read: 'mod_forum_get_forum_discussions',
    open: async (page) => {
      await openSiteLink(page, '/mod/forum/view.php?id=1501');
      return shown(page, 'page-addon-mod-forum-index');
    },
    filled: (screen) => screen.locator('[data-test="forum-discussion"]').first(),
  },
  {
    name: 'forum discussion',
    read: 'mod_forum_get_discussion_posts',
    open: async (page) => {
      await openSiteLink(page, '/mod/forum/view.php?id=1700');
      const list = shown(page, 'page-addon-mod-forum-index');
      await list.locator('[data-test="forum-discussion"]').filter({ hasText: 'Planting a school garden' }).first().click();
      return shown(page, 'page-addon-mod-forum-discussion');
    },
    filled: (screen) => screen.locator('[data-test="forum-starting-post"]'),
  },
  {
    name: 'SCORM index',
    read: 'mod_scorm_get_scorms_by_courses',
    open: async (page) => {
      await openSiteLink(page, '/mod/scorm/view.php?id=2601');
      return shown(page, 'page-addon-mod-scorm-index');
    },
    filled: (screen) => screen.locator('[data-test="scorm-attempts"]'),
  },
  {
    name: 'blog',
    read: 'core_blog_get_entries',
    open: async (page) => {
      await openSiteLink(page, '/mod/page/view.php?id=1102');
      const reading = shown(page, 'page-addon-mod-page-index');
      await expect(reading.locator('ion-title')).toContainText('Reading: Cells', { timeout: 30_000 });
      await openMenuEntry(page, reading, 'Blog');
      return shown(page, 'page-addon-blog-entries');
    },
    filled: (screen) => screen.locator('[data-test="blog-entry"]').first(),
  },
  {
    name: 'badges',
    read: 'core_badges_get_user_badges',
    open: async (page) => {
      await openSiteLink(page, '/badges/mybadges.php');
      return shown(page, 'page-addon-badges-user-badges');
    },
    filled: (screen) => screen.locator('[data-test="badge"]').first(),
  },
  {
    name: 'tag index',
    read: 'core_tag_get_tagindex_per_area',
    open: async (page) => {
      await openSiteLink(page, '/tag/index.php?tag=Algebra&id=71&tc=1');
      return shown(page, 'page-core-tag-index');
    },
    filled: (screen) => screen.locator('[data-test="tag-area"]').first(),
  },
  {
    name: 'comments',
    read: 'core_comment_get_comments',
    open: async (page) => {
      await openSiteLink(page, '/course/view.php?id=101');
      const block = page.locator('page-core-course-section .addon-block-comments .core-block-only-title');
      await block.scrollIntoViewIfNeeded({ timeout: 30_000 });
      await block.click();
      return shown(page, 'page-core-comments-viewer');
    },
    filled: (screen) => screen.locator('[data-test="comments-card"]').first(),
  },
  {
    name: 'conversation',
    read: 'core_message_get_conversation_messages',
    open: async (page) => {
      await openSiteLink(page, '/message/index.php?id=4');
      return shown(page, 'page-addon-messages-discussion');
    },
    filled: (screen) => screen.locator('.addon-message').first(),
  },
  {
    name: 'group information',
    read: 'core_message_get_conversation_members',
    open: async (page) => {
      await openSiteLink(page, '/message/index.php?convid=6');
      const group = shown(page, 'page-addon-messages-discussion');
      await expect(group.locator('ion-title')).toContainText('Science fair volunteers', { timeout: 30_000 });
      await openMenuEntry(page, group, 'Group info');
      return page.locator('page-addon-messages-conversation-info').last();
    },
    filled: (screen) => screen.locator('.addon-messages-member').first(),
  },
  {
    name: 'contacts',
    read: 'core_message_get_user_contacts',
    open: async (page) => {
      await openSiteLink(page, '/message/index.php');
      await shown(page, 'page-addon-messages-group-conversations').locator('[data-test="messages-contacts"]').click({ timeout: 30_000 });
      return shown(page, 'page-addon-messages-contacts');
    },
    filled: (screen) => screen.locator('[data-test="contact"]').first(),
  },
  {
    name: 'messages without group messaging',
    read: 'core_message_data_for_messagearea_conversations',
    user: 'classicstudent',
    open: async (page) => {
      await openSiteLink(page, '/message/index.php');
      return shown(page, 'page-addon-messages-index');
    },
    filled: (screen) => screen.locator('[data-test="discussion"]').first(),
  },
  {
    name: 'private files',
    read: 'core_files_get_files',
    open: async (page) => {
      await page.goto('/');
      const dashboard = page.locator('page-core-courses-dashboard');
      await dashboard.locator('.addon-block-private-files').click({ timeout: 30_000 });
      return page.locator('page-addon-files-list').last();
    },
    filled: (screen) => screen.locator('[data-test="files-folder"]').first(),
  },
];

/** The screens of the activities; the others are the site's social and personal screens. */
export const ACTIVITY_SCREENS = ['quiz index', 'assignment index', 'assignment submission', 'assignment grading list', 'forum index', 'forum discussion', 'SCORM index'];
