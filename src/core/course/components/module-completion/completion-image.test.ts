/*
 * Checks how tracking kind, completion state and an overriding user combine into one image name,
 * its description key and whether a press may change the state. Each table row gives the bare
 * image name, from which both the address and the key are derived. A separate test covers the
 * records that give no look at all.
 */
import {
  COMPLETION_COMPLETE, COMPLETION_COMPLETE_FAIL, COMPLETION_COMPLETE_PASS, COMPLETION_INCOMPLETE, COMPLETION_TRACKING_AUTOMATIC,
  COMPLETION_TRACKING_MANUAL, COMPLETION_TRACKING_NONE,
} from '@/core/course/services/course-completion';
import { getCompletionLook } from './completion-image';

const AUTO = COMPLETION_TRACKING_AUTOMATIC;
const MANUAL = COMPLETION_TRACKING_MANUAL;

describe('completion look', () => {
  it.each([
    ['automatic, complete', AUTO, COMPLETION_COMPLETE, undefined, 'completion-auto-y', false],
    ['automatic, not complete', AUTO, COMPLETION_INCOMPLETE, undefined, 'completion-auto-n', false],
    ['automatic, passed', AUTO, COMPLETION_COMPLETE_PASS, undefined, 'completion-auto-pass', false],
    ['automatic, failed', AUTO, COMPLETION_COMPLETE_FAIL, undefined, 'completion-auto-fail', false],
    ['automatic, complete by a teacher', AUTO, COMPLETION_COMPLETE, 7, 'completion-auto-y-override', false],
    ['automatic, not complete by a teacher', AUTO, COMPLETION_INCOMPLETE, 7, 'completion-auto-n-override', false],
    ['automatic, passed with an override: pass has no override image', AUTO, COMPLETION_COMPLETE_PASS, 7, 'completion-auto-pass', false],
    ['manual, complete', MANUAL, COMPLETION_COMPLETE, undefined, 'completion-manual-y', true],
    ['manual, not complete', MANUAL, COMPLETION_INCOMPLETE, undefined, 'completion-manual-n', true],
    ['manual, a pass reads as complete', MANUAL, COMPLETION_COMPLETE_PASS, undefined, 'completion-manual-y', true],
    ['manual, a fail reads as not complete', MANUAL, COMPLETION_COMPLETE_FAIL, undefined, 'completion-manual-n', true],
    ['manual, complete by a teacher: the student cannot undo it', MANUAL, COMPLETION_COMPLETE, 7, 'completion-manual-y-override', false],
    ['manual, not complete by a teacher', MANUAL, COMPLETION_INCOMPLETE, 7, 'completion-manual-n-override', false],
  ])('%s', (_label, tracking, state, overrideby, image, toggles) => {
    // The 7 in the override rows is just a non-zero user id: the code only tests whether
    // overrideby is truthy, and then only for the y and n states.
    const look = getCompletionLook({ tracking, state, overrideby });

    expect(look?.image).toBe(`assets/img/completion/${image}.svg`);
    // Every hyphen has to become an underscore: completion-auto-y-override gives
    // core.course.completion_auto_y_override.
    expect(look?.descriptionKey).toBe(`core.course.${image.replace(/-/g, '_')}`);
    expect(look?.toggles).toBe(toggles);
  });

  it('shows nothing for a missing record or an untracked module', () => {
    expect(getCompletionLook(undefined)).toBeUndefined();
    // The state is complete on purpose, to show that tracking alone decides that nothing is drawn.
    expect(getCompletionLook({ tracking: COMPLETION_TRACKING_NONE, state: COMPLETION_COMPLETE })).toBeUndefined();
  });
});
