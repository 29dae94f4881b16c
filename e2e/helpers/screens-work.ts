import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { enrolInQuizCourse, openSiteLink, Screen } from './screens';

/**
 * The screens where a user does work the site must get: an attempt of a quiz and its review, the
 * edit of an assignment submission and the grading of one. Each reaches the page it opens from
 * (`approach`, from a new launch), so a drill can break the screen's own site function only
 * after the way there is over; `enter` is the user's last tap, which fills the screen.
 */
export interface WorkScreen extends Screen {
  approach(page: Page): Promise<void>;
  enter(page: Page): Promise<Locator>;
  /**
   * `kept`: the screen opens on what the app has just read on the way there, and asks the site
   * for nothing of its own. `told`: the screen cannot be shown without the site (an attempt of a
   * quiz that is not played offline), so with the site away the user is told.
   */
  siteAway?: 'kept' | 'told';
  /** The work done on the screen and its send, where the screen has one. */
  work?: ScreenWork;
}

export interface ScreenWork {
  /** The site function that takes the work. */
  send: string;
  /** Does the work on the shown screen; `mark` tells one run's work from another's. */
  fill(page: Page, screen: Locator, mark: string): Promise<void>;
  /** The work as the screen still shows it, before it is sent (kept after a failed send). */
  kept(page: Page, screen: Locator, mark: string): Promise<void>;
  /** The button that sends the work. */
  button(screen: Locator): Locator;
  /** The user's tap on it, with the confirmation the app may ask for. */
  submit(page: Page, screen: Locator): Promise<void>;
  /** Where the app shows that the work waits on the device, when a send could not be read. */
  stored?(page: Page): Locator;
  /** Whether a call carried this run's work. */
  carries(params: Record<string, unknown>, mark: string): boolean;
}

export const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** "Les états de la matière": three questions on its first page, one finished attempt of the student. */
const STATES_QUIZ = 13001;
const ESSAY = 202;

const quizIndex = (page: Page) => shown(page, 'page-addon-mod-quiz-index');
const assignIndex = (page: Page) => shown(page, 'page-addon-mod-assign-index');

async function openQuizIndex(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/quiz/view.php?id=${STATES_QUIZ}`);
  const index = quizIndex(page);
  await expect(index.locator('[data-test="quiz-main-button"]')).toBeVisible({ timeout: 30_000 });

  return index;
}

async function openEssay(page: Page): Promise<Locator> {
  await openSiteLink(page, `/mod/assign/view.php?id=${ESSAY}`);
  const index = assignIndex(page);
  await expect(index.locator('ion-title')).toContainText('Ecosystems essay', { timeout: 30_000 });

  return index;
}

/** Every value a call carried, however the parameters nest. */
export function paramValues(params: unknown): string[] {
  if (Array.isArray(params)) {
    return params.flatMap(paramValues);
  }
  if (params && typeof params === 'object') {
    return Object.values(params).flatMap(paramValues);
  }

  return params === undefined || params === null ? [] : [String(params)];
}

const carriesMark = (params: Record<string, unknown>, mark: string) => paramValues(params).some((value) => value.includes(mark));

/** The card of a question of "Les états de la matière" by its slot: the short answer is slot 5, on the second of three pages. */
const questionCard = (slot: number) => `[data-test="quiz-question"]#addon-mod_quiz-question-${slot}`;
const SHORT_ANSWER_CARD = questionCard(5);
const quizShortAnswer = (screen: Locator) => screen.locator(`${SHORT_ANSWER_CARD} input[type="text"]`);

export const QUIZ_PLAYER: WorkScreen = {
  name: 'quiz player',
  read: 'mod_quiz_get_attempt_data',
  siteAway: 'told',
  prepare: enrolInQuizCourse,
  approach: async (page) => {
    await openQuizIndex(page);
  },
  enter: async (page) => {
    await quizIndex(page).locator('[data-test="quiz-main-button"]').click();

    return shown(page, 'page-addon-mod-quiz-player');
  },
  open: async (page) => {
    await QUIZ_PLAYER.approach(page);

    return QUIZ_PLAYER.enter(page);
  },
  filled: (screen) => screen.locator('[data-test="quiz-question"]').first(),
  work: {
    send: 'mod_quiz_process_attempt',
    // The short answer of the second page carries the mark; the way there sends the page shown.
    // Which page is shown is read from its question cards, drawn with the page, and not from the
    // answer field, which each question's type draws a moment later.
    fill: async (page, screen, mark) => {
      await expect(screen.locator('[data-test="quiz-question"]').first()).toBeVisible();
      if (!(await screen.locator(SHORT_ANSWER_CARD).count())) {
        const firstPage = (await screen.locator(questionCard(1)).count()) > 0;
        await screen.locator(firstPage ? '[data-test="quiz-next"]' : '[data-test="quiz-previous"]').first().click();
      }
      await quizShortAnswer(screen).fill(mark);
    },
    kept: async (page, screen, mark) => {
      await expect(quizShortAnswer(screen)).toHaveValue(mark);
    },
    button: (screen) => screen.locator('[data-test="quiz-previous"]').first(),
    submit: (page, screen) => screen.locator('[data-test="quiz-previous"]').first().click(),
    carries: carriesMark,
  },
};

export const QUIZ_REVIEW: WorkScreen = {
  name: 'quiz review',
  read: 'mod_quiz_get_attempt_review',
  prepare: enrolInQuizCourse,
  approach: async (page) => {
    const index = await openQuizIndex(page);
    await index.locator('[data-test="quiz-attempts"] [data-test="quiz-attempt-row"]').first().click();
    await expect(shown(page, 'page-addon-mod-quiz-attempt').locator('[data-test="quiz-review-button"]')).toBeVisible();
  },
  enter: async (page) => {
    await shown(page, 'page-addon-mod-quiz-attempt').locator('[data-test="quiz-review-button"]').click();

    return shown(page, 'page-addon-mod-quiz-review');
  },
  open: async (page) => {
    await QUIZ_REVIEW.approach(page);

    return QUIZ_REVIEW.enter(page);
  },
  filled: (screen) => screen.locator('[data-test="quiz-review-question"]').first(),
};

const onlineText = (screen: Locator) => screen.locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');

export const ASSIGN_EDIT: WorkScreen = {
  name: 'assignment edit',
  read: 'mod_assign_get_submission_status',
  siteAway: 'kept',
  approach: async (page) => {
    const index = await openEssay(page);
    await expect(index.locator('[data-test="assign-edit-button"]')).toBeVisible();
  },
  enter: async (page) => {
    await assignIndex(page).locator('[data-test="assign-edit-button"]').click();

    return shown(page, 'page-addon-mod-assign-edit');
  },
  open: async (page) => {
    await ASSIGN_EDIT.approach(page);

    return ASSIGN_EDIT.enter(page);
  },
  filled: (screen) => onlineText(screen),
  work: {
    send: 'mod_assign_save_submission',
    fill: async (page, screen, mark) => {
      await onlineText(screen).click();
      await page.keyboard.type(mark);
    },
    kept: async (page, screen, mark) => {
      await expect(onlineText(screen)).toContainText(mark);
    },
    button: (screen) => screen.locator('[data-test="assign-edit-save"]'),
    stored: (page) => assignIndex(page).locator('[data-test="assign-offline-warning"]'),
    // A text-only save uploads nothing: it goes without a question.
    submit: async (_page, screen) => {
      await screen.locator('[data-test="assign-edit-save"]').click();
    },
    carries: carriesMark,
  },
};

export const ASSIGN_GRADING: WorkScreen = {
  name: 'assignment grading',
  read: 'mod_assign_get_submission_status',
  user: 'teacher',
  approach: async (page) => {
    const index = await openEssay(page);
    await index.locator('[data-test="assign-summary-submitted"]').click({ timeout: 30_000 });
    const list = shown(page, 'page-addon-mod-assign-submission-list');
    await expect(list.locator('[data-test="assign-list-row"]').first()).toBeVisible();
  },
  enter: async (page) => {
    await shown(page, 'page-addon-mod-assign-submission-list').locator('[data-test="assign-list-row"]').first().click();

    return page.locator('page-addon-mod-assign-submission-review').last();
  },
  open: async (page) => {
    await ASSIGN_GRADING.approach(page);

    return ASSIGN_GRADING.enter(page);
  },
  filled: (screen) => screen.locator('[data-test="assign-status-badge"]'),
  work: {
    send: 'mod_assign_save_grade',
    fill: async (page, screen, mark) => {
      await screen.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
      await screen.locator('[data-test="assign-grade-field"] input').fill(mark);
    },
    kept: async (page, screen, mark) => {
      const field = screen.locator('[data-test="assign-grade-field"] input');
      if (!(await field.isVisible())) {
        await screen.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
      }
      await expect(field).toHaveValue(mark);
    },
    button: (screen) => screen.locator('[data-test="assign-review-done"]'),
    stored: (page) => shown(page, 'page-addon-mod-assign-submission-list').locator('[data-test="assign-row-grading"]'),
    submit: (page, screen) => screen.locator('[data-test="assign-review-done"]').click(),
    carries: (params, mark) => paramValues(params).includes(mark),
  },
};

export const WORK_SCREENS: WorkScreen[] = [QUIZ_PLAYER, QUIZ_REVIEW, ASSIGN_EDIT, ASSIGN_GRADING];
