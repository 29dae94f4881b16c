import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';

/** The texts the course page gives the sections it prepares. */
export interface CoreCourseSectionsTexts {
  allSections: string;
  /** The name of a section the site left unnamed, by its number (0: the general section). */
  unnamed(sectionNumber: number): string;
}

/**
 * The sections as the course page hands them to its format: each knows whether it has content
 * to show and has a name to show, and when there is more than one real section an "all
 * sections" entry leads the list.
 */
export function prepareCourseSections(sections: CoreCourseSectionData[], texts: CoreCourseSectionsTexts): CoreCourseSectionData[] {
  for (const section of sections) {
    section.hasContent = !!section.summary || !!section.modules?.some((module) => module.visibleoncoursepage !== 0);
    if (!section.name?.trim() && section.section !== undefined && section.section >= 0) {
      section.formattedName = texts.unnamed(section.section);
    }
  }

  const real = sections.filter((section) => section.id !== CoreCourseProvider.STEALTH_MODULES_SECTION_ID && !section.hiddenbynumsections);
  if (real.length < 2) {
    return sections;
  }

  const allSections: CoreCourseSectionData = {
    id: CoreCourseProvider.ALL_SECTIONS_ID,
    name: texts.allSections,
    summary: '',
    visible: 1,
    uservisible: true,
    hasContent: true,
  };

  return [allSections, ...sections];
}
