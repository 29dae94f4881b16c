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
 * When a timed retake runs out: the last timer's start plus the limit. Nothing for a lesson
 * without a limit, for a user who manages it, or without any timer to count from.
 */
export function retakeEndTime(
  lesson: Pick<AddonModLessonLessonData, 'timelimit'>,
  accessInfo: Pick<AddonModLessonAccessInfo, 'canmanage'>,
  timers: AddonModLessonTimer[],
): number | undefined {
  const limit = Number(lesson.timelimit) || 0;
  const last = timers[timers.length - 1];
  if (!limit || accessInfo.canmanage || !last) {
    return undefined;
  }

  return Number(last.starttime) + limit;
}
