import { Injectable, Type } from '@angular/core';
import { CORE_COURSE_ALL_SECTIONS_ID, CORE_COURSE_STEALTH_MODULES_SECTION_ID } from '../course-constants';
import type { CoreCourseBasicData, CoreCourseSectionData } from '../course-types';
import type { CoreCourseFormatHandler, CoreCourseFormatQuery } from '../format-delegate';

/**
 * The answers for a course whose format has no handler, and for every question a format leaves
 * open: the course's own view, with the section selector and the blocks, opening on the first
 * section that has something to show.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatDefaultHandler implements CoreCourseFormatHandler, Required<Pick<CoreCourseFormatHandler, CoreCourseFormatQuery>> {
  name = 'CoreCourseFormatDefault';
  format = 'default';

  isEnabled(): boolean {
    return true;
  }

  getCourseTitle(course: CoreCourseBasicData): string {
    return course.fullname ?? '';
  }

  displaySectionSelector(): boolean {
    return true;
  }

  displayBlocks(): boolean {
    return true;
  }

  displayEnableDownload(): boolean {
    return true;
  }

  displayRefresher(): boolean {
    return true;
  }

  /** The first listable section with a summary or modules; the first entry when none has. */
  getCurrentSection(_course: CoreCourseBasicData, sections: CoreCourseSectionData[]): CoreCourseSectionData {
    const withContent = sections.find((section) => section.id !== CORE_COURSE_STEALTH_MODULES_SECTION_ID
      && section.id !== CORE_COURSE_ALL_SECTIONS_ID
      && !section.hiddenbynumsections
      && section.uservisible !== false
      && (!!section.summary || !!section.modules?.length));

    return withContent ?? sections[0];
  }

  getCourseFormatComponent(): Type<unknown> | undefined {
    return undefined;
  }

  getSectionSelectorComponent(): Type<unknown> | undefined {
    return undefined;
  }

  getCourseSummaryComponent(): Type<unknown> | undefined {
    return undefined;
  }

  getSingleSectionComponent(): Type<unknown> | undefined {
    return undefined;
  }

  getAllSectionsComponent(): Type<unknown> | undefined {
    return undefined;
  }
}
