import {
  COMPLETION_COMPLETE, COMPLETION_COMPLETE_FAIL, COMPLETION_COMPLETE_PASS, COMPLETION_TRACKING_MANUAL, COMPLETION_TRACKING_NONE,
} from '@/core/course/services/course-completion';
import type { CoreCourseModuleCompletionData } from '@/core/course/services/course-types';

/** How a completion record is drawn: which image, and which text describes it. */
export interface CoreCourseCompletionLook {
  /** Address of one of the ten completion images. */
  image: string;
  /** Language key of the description; `$a` is the module's name (or a record with it and the overriding user). */
  descriptionKey: string;
  /** The state was set by someone else (a teacher's override). */
  overridden: boolean;
  /** A press toggles the state: manual tracking the user may still change. */
  toggles: boolean;
}

const IMAGES_PATH = 'assets/img/completion/';

/**
 * The look of a completion record. Manual tracking knows no pass or fail, so those read as
 * complete and not complete; pass and fail have no override variant. Untracked modules show nothing.
 */
export function getCompletionLook(completion: CoreCourseModuleCompletionData | undefined): CoreCourseCompletionLook | undefined {
  if (!completion || !(completion.tracking > COMPLETION_TRACKING_NONE)) {
    return undefined;
  }

  const kind = completion.tracking === COMPLETION_TRACKING_MANUAL ? 'manual' : 'auto';
  let state: 'y' | 'n' | 'pass' | 'fail';
  if (kind === 'auto' && completion.state === COMPLETION_COMPLETE_PASS) {
    state = 'pass';
  } else if (kind === 'auto' && completion.state === COMPLETION_COMPLETE_FAIL) {
    state = 'fail';
  } else {
    state = completion.state === COMPLETION_COMPLETE || completion.state === COMPLETION_COMPLETE_PASS ? 'y' : 'n';
  }

  const overridden = !!completion.overrideby && (state === 'y' || state === 'n');
  const name = `completion-${kind}-${state}${overridden ? '-override' : ''}`;

  return {
    image: `${IMAGES_PATH}${name}.svg`,
    descriptionKey: `core.course.${name.replace(/-/g, '_')}`,
    overridden,
    // A state a teacher set is theirs to change, not the student's.
    toggles: kind === 'manual' && !overridden,
  };
}
