/*
 * Runs the player's pure rules on tables of cases: the feedback buttons, the page a retake starts
 * at and the times that bound it. No page or service is set up; each row gives the input and the
 * exact result expected.
 */
import { isLessonEnd } from '../../classes/lesson-constants';
import { feedbackButtons, retakeEndTime, retakeStartTime, runningTimerStart, startPage } from './player-flow';

describe('the lesson player\'s rules', () => {
  // With no flags set the result is a wrong answer with tries left, the one state that allows a
  // retry, so each case names only the flags that change it.
  const result = (flags: Partial<Record<'correctanswer' | 'noanswer' | 'isessayquestion' | 'maxattemptsreached' | 'reviewmode', boolean>>, next: number) =>
    ({ correctanswer: false, noanswer: false, isessayquestion: false, maxattemptsreached: false, reviewmode: false, ...flags, newpageid: next });
  const BACK = 'addon.mod_lesson.reviewquestionback';
  const CONTINUE = 'addon.mod_lesson.continue';
  const ON = 'addon.mod_lesson.reviewquestioncontinue';

  it.each([
    ['no review in the lesson', 0, result({}, 12), [[CONTINUE, 12]]],
    ['review, but the answer was right', 1, result({ correctanswer: true }, 12), [[CONTINUE, 12]]],
    ['review, the last try used', 1, result({ maxattemptsreached: true }, 12), [[CONTINUE, 12]]],
    ['review, wrong, another page next', 1, result({}, 12), [[BACK, 11], [ON, 12]]],
    ['review, wrong, the same page next (given as text)', 1, result({}, '11' as unknown as number), [[BACK, 11]]],
    ['review mode, wrong, another page next', 1, result({ reviewmode: true }, 12), [[ON, 12]]],
    ['review mode, wrong, the same page next', 1, result({ reviewmode: true }, 11), []],
  ])('feedback buttons: %s', (_case, review, processed, expected) => {
    // Page 11 is both the current and the question page. A wrong answer leading to 12 therefore
    // gives back to 11 and on to 12, while one leading to 11 drops the second button.
    expect(feedbackButtons({ review }, processed, 11, 11).map((button) => [button.label, button.pageId])).toEqual(expected);
  });

  it.each([
    [undefined, 5],
    [0, 5],
    [8, 8],
    ['8', 8],
  ])('starts a retake asked for page %s at page %s', (asked, expected) => {
    expect(startPage(asked, { firstpageid: 5 })).toBe(expected);
  });

  // Only the last timer counts: 5000 plus the limit of 120 gives 5120, and the timer started at
  // 1000 is ignored.
  it.each([
    ['a learner counts from the last timer', { timelimit: 120 }, false, [{ starttime: 1000 }, { starttime: 5000 }], 5120],
    ['a manager gets no timer', { timelimit: 120 }, true, [{ starttime: 5000 }], undefined],
    ['a lesson without a limit gets none', { timelimit: 0 }, false, [{ starttime: 5000 }], undefined],
    ['no timer to count from gets none', { timelimit: 120 }, false, [], undefined],
  ])('time limit: %s', (_case, lesson, canmanage, timers, expected) => {
    expect(retakeEndTime(lesson, { canmanage }, retakeStartTime(timers))).toBe(expected);
  });

  // Unlike `retakeStartTime`, this rule also looks at `completed`, so a finished last timer gives
  // no start.
  it.each([
    ['the last timer still runs: the retake it times goes on', [{ starttime: 1000, completed: 1 }, { starttime: 5000, completed: 0 }], 5000],
    ['the last timer is of a finished retake: none runs', [{ starttime: 5000, completed: 1 }], undefined],
    ['no timer at all (downloaded before any retake)', [], undefined],
  ])('a stored list of timers: %s', (_case, timers, expected) => {
    expect(runningTimerStart(timers)).toBe(expected);
  });

  // Text and number forms of -9 both count, while an empty, undefined or zero id must not end the
  // lesson.
  it.each([[-9, true], ['-9', true], [9, false], ['', false], [undefined, false], [0, false]])('takes %j for the end of the lesson: %s', (id, end) => {
    expect(isLessonEnd(id)).toBe(end);
  });
});
