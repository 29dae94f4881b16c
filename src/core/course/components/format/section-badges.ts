import type { CoreCourseSectionData } from '@/core/course/services/course-types';

/** The badges a section shows beside its name (language keys, and the site's restriction text). */
export interface CoreCourseSectionBadges {
  /** `core.course.hiddenfromstudents`: hidden, but this user may still open it. */
  hiddenFromStudents: boolean;
  /** `core.notavailable`: hidden, and this user may not open it. */
  notAvailable: boolean;
  /** Restriction text (site HTML), shown filtered. */
  availabilityInfo?: string;
}

export function getSectionBadges(section: CoreCourseSectionData): CoreCourseSectionBadges {
  const hidden = section.visible === 0;

  return {
    hiddenFromStudents: hidden && section.uservisible !== false,
    notAvailable: hidden && section.uservisible === false,
    availabilityInfo: section.availabilityinfo || undefined,
  };
}

/** Whether a section has anything for the badges line. */
export function hasSectionBadges(section: CoreCourseSectionData): boolean {
  return section.visible === 0 || !!section.availabilityinfo;
}
