import { Injectable } from '@angular/core';
import { CoreCourseBasicData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseFormatHandler, CoreCourseSectionDates } from '@/core/course/services/format-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreTimeUtilsProvider } from '@/services/time-utils';

/** Weeks are counted from two hours after the course start, as the site counts them. */
const WEEKS_START_OFFSET = 7200;

/** The weeks format: each numbered section is one week, and the course opens on the current one. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatWeeksHandler implements CoreCourseFormatHandler {
  name = 'CoreCourseFormatWeeks';
  format = 'weeks';

  constructor(protected timeUtils: CoreTimeUtilsProvider) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * The section whose week holds the current time; the first entry before the course starts,
   * after it ends, or when no week matches.
   */
  getCurrentSection(course: CoreCourseBasicData, sections: CoreCourseSectionData[]): CoreCourseSectionData {
    const now = this.timeUtils.timestamp();
    const start = course.startdate ?? 0;
    if (now < start || (course.enddate && now > course.enddate)) {
      return sections[0];
    }

    const current = sections.find((section) => {
      if (section.section === undefined || section.section < 1) {
        return false;
      }
      const dates = this.getSectionDates(section, start);

      return dates.start <= now && now < dates.end;
    });

    return current ?? sections[0];
  }

  getSectionDates(section: CoreCourseSectionData, startDate: number): CoreCourseSectionDates {
    const start = startDate + WEEKS_START_OFFSET + CoreAppConstants.SECONDS_WEEK * ((section.section ?? 0) - 1);

    return { start, end: start + CoreAppConstants.SECONDS_WEEK };
  }
}
