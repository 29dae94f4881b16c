import { COMPLETION_TRACKING_NONE, isCompletionComplete } from '@/core/course/services/course-completion';
import type { CoreCourseBasicData, CoreCourseSectionData } from '@/core/course/services/course-types';

/** The course's `coursedisplay` option, whether the site sent the options as a list or as a record. */
export function getCourseDisplay(course: CoreCourseBasicData): number | undefined {
  const options = course.courseformatoptions;
  if (!options) {
    return undefined;
  }
  const value = Array.isArray(options) ? options.find((option) => option.name === 'coursedisplay')?.value : options.coursedisplay;

  return value === undefined || value === null || value === '' ? undefined : Number(value);
}

/**
 * Writes into every section the share of its tracked modules that the user completed, for courses
 * that show one section per page and track completion for the user. A section without tracked
 * modules keeps the progress it had. The records are the caller's: it sees the progress too.
 */
export function fillSectionsProgress(course: CoreCourseBasicData | undefined, sections: CoreCourseSectionData[]): void {
  if (!course || !course.enablecompletion || getCourseDisplay(course) !== 1 || course.completionusertracked === false) {
    return;
  }

  for (const section of sections) {
    let tracked = 0;
    let completed = 0;
    for (const module of section.modules ?? []) {
      const completion = module.completiondata;
      if (module.uservisible !== true || !completion || !(completion.tracking > COMPLETION_TRACKING_NONE)) {
        continue;
      }
      tracked++;
      if (isCompletionComplete(completion.state)) {
        completed++;
      }
    }

    if (tracked > 0) {
      section.progress = completed / tracked * 100;
    }
  }
}
