import { CoreCourseManualCompletionDBRecord } from './course-offline';
import { CoreCourseModuleCompletionData, CoreCourseModuleData } from './course-types';

// Completion modes and states as the site numbers them.
export const COMPLETION_TRACKING_NONE = 0;
export const COMPLETION_TRACKING_MANUAL = 1;
export const COMPLETION_TRACKING_AUTOMATIC = 2;
export const COMPLETION_INCOMPLETE = 0;
export const COMPLETION_COMPLETE = 1;
export const COMPLETION_COMPLETE_PASS = 2;
export const COMPLETION_COMPLETE_FAIL = 3;

/** Whether a completion state counts as complete. */
export function isCompletionComplete(state: number | undefined): boolean {
  return state === COMPLETION_COMPLETE || state === COMPLETION_COMPLETE_PASS;
}

/**
 * The module's completion as the screens show it: the site's record completed with the tracking
 * mode and the module's ids, and an unsent offline change laid over it. The offline change wins
 * unless the site recorded a change after it (made elsewhere), which then holds.
 */
export function moduleCompletion(
  module: CoreCourseModuleData,
  courseId: number,
  offline?: CoreCourseManualCompletionDBRecord,
): CoreCourseModuleCompletionData | undefined {
  const site = module.completiondata;
  if (!site && !module.completion) {
    return undefined;
  }

  const completion: CoreCourseModuleCompletionData = {
    state: COMPLETION_INCOMPLETE,
    ...site,
    tracking: site?.tracking ?? module.completion ?? COMPLETION_TRACKING_NONE,
    cmid: module.id,
    moduleName: module.name,
    courseId,
  };

  if (offline && completion.tracking === COMPLETION_TRACKING_MANUAL && !((completion.timecompleted ?? 0) > offline.timecompleted)) {
    completion.state = offline.completed ? COMPLETION_COMPLETE : COMPLETION_INCOMPLETE;
    completion.timecompleted = offline.completed ? offline.timecompleted : 0;
    completion.offline = true;
  }

  return completion;
}
