import { samePageId } from '../../classes/lesson-constants';
import type {
  AddonModLessonAccessInfo, AddonModLessonFeedbackButton, AddonModLessonLessonData, AddonModLessonProcessPageResult, AddonModLessonTimer,
} from '../../services/lesson-types';

/**
 * The buttons of the feedback of a processed page. A retry is offered when the lesson lets the
 * user go back to a question and the answer was neither right, empty, an essay nor the last try.
 */
export function feedbackButtons(
  lesson: Pick<AddonModLessonLessonData, 'review'>,
  result: Pick<AddonModLessonProcessPageResult, 'correctanswer' | 'noanswer' | 'isessayquestion' | 'maxattemptsreached' | 'reviewmode' | 'newpageid'>,
  currentPage: number,
  questionPageId: number,
): AddonModLessonFeedbackButton[] {
  const retry = !!Number(lesson.review) && !result.correctanswer && !result.noanswer && !result.isessayquestion && !result.maxattemptsreached;
  const buttons: AddonModLessonFeedbackButton[] = [];
  if (retry && !result.reviewmode) {
    buttons.push({ label: 'addon.mod_lesson.reviewquestionback', pageId: currentPage });
  }
  if (!retry) {
    buttons.push({ label: 'addon.mod_lesson.continue', pageId: result.newpageid });
  }
  if (retry && !samePageId(result.newpageid, questionPageId)) {
    buttons.push({ label: 'addon.mod_lesson.reviewquestioncontinue', pageId: result.newpageid });
  }

  return buttons;
}

/** The page a launched retake starts at: the one asked for, else the lesson's first page. */
export function startPage(pageId: number | string | undefined, accessInfo: Pick<AddonModLessonAccessInfo, 'firstpageid'>): number {
  return pageId !== undefined && pageId !== '' && Number(pageId) !== 0 ? Number(pageId) : Number(accessInfo.firstpageid);
}

/**
 * When a timed retake runs out: its start plus the limit. Nothing for a lesson without a limit,
 * for a user who manages it, or without a start to count from.
 */
export function retakeEndTime(
  lesson: Pick<AddonModLessonLessonData, 'timelimit'>,
  accessInfo: Pick<AddonModLessonAccessInfo, 'canmanage'>,
  start: number | undefined,
): number | undefined {
  const limit = Number(lesson.timelimit) || 0;
  if (!limit || accessInfo.canmanage || !start) {
    return undefined;
  }

  return Number(start) + limit;
}

/** The start of the retake the site just launched: its last timer. */
export function retakeStartTime(timers: AddonModLessonTimer[]): number | undefined {
  const last = timers[timers.length - 1];

  return last ? Number(last.starttime) : undefined;
}

/** The start of a retake still running in a stored list of timers; nothing when its last timer is of a finished retake. */
export function runningTimerStart(timers: AddonModLessonTimer[]): number | undefined {
  const last = timers[timers.length - 1];

  return last && !Number(last.completed) ? Number(last.starttime) : undefined;
}
