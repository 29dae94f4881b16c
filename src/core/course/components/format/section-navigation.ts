import type { CoreCourseSectionData } from '@/core/course/services/course-types';

/** Ids of the two entries of a section list that are never shown as sections. */
export interface CoreCourseSectionPseudoIds {
  allSectionsId: number;
  stealthModulesSectionId: number;
}

/** Whether the entry is a section of the course the user can be shown (not a pseudo-section, not beyond the number shown). */
export function isRealSection(section: CoreCourseSectionData, ids: CoreCourseSectionPseudoIds): boolean {
  return section.id !== ids.allSectionsId && section.id !== ids.stealthModulesSectionId && !section.hiddenbynumsections;
}

/** Whether the previous and next buttons may stop at the section: a real one the user may open. */
function canNavigateTo(section: CoreCourseSectionData, ids: CoreCourseSectionPseudoIds): boolean {
  return isRealSection(section, ids) && section.uservisible !== false;
}

/**
 * The sections the previous and next buttons lead to from the selected one: the nearest section
 * on each side that the user may open. The all-sections view has neither.
 */
export function getSectionNeighbours(
  sections: CoreCourseSectionData[],
  selected: CoreCourseSectionData | undefined,
  ids: CoreCourseSectionPseudoIds,
): { previous?: CoreCourseSectionData; next?: CoreCourseSectionData } {
  const index = selected ? sections.findIndex((section) => section.id === selected.id) : -1;
  if (index < 0 || selected?.id === ids.allSectionsId) {
    return {};
  }

  const previous = sections.slice(0, index).reverse().find((section) => canNavigateTo(section, ids));
  const next = sections.slice(index + 1).find((section) => canNavigateTo(section, ids));

  return { previous, next };
}

/** Whether there is more than one section to choose from. */
export function hasSeveralSections(sections: CoreCourseSectionData[], ids: CoreCourseSectionPseudoIds): boolean {
  return sections.filter((section) => isRealSection(section, ids)).length > 1;
}

/**
 * The section to show first: the one asked for by id, by number or by a module it holds, in that
 * order, when the user may open it; else the format's choice. Sections never shown are skipped.
 */
export function chooseInitialSection(
  sections: CoreCourseSectionData[],
  wanted: { sectionId?: number; sectionNumber?: number; moduleId?: number },
  ids: CoreCourseSectionPseudoIds,
  formatChoice: CoreCourseSectionData | undefined,
): CoreCourseSectionData | undefined {
  const openable = (section: CoreCourseSectionData | undefined): section is CoreCourseSectionData =>
    !!section && (section.id === ids.allSectionsId || canNavigateTo(section, ids));

  const candidates = [
    wanted.sectionId !== undefined ? sections.find((section) => section.id === wanted.sectionId) : undefined,
    wanted.sectionNumber !== undefined ? sections.find((section) => section.section === wanted.sectionNumber) : undefined,
    wanted.moduleId !== undefined ? sections.find((section) => section.modules?.some((module) => module.id === wanted.moduleId)) : undefined,
    formatChoice ? sections.find((section) => section.id === formatChoice.id) : undefined,
  ];

  return candidates.find(openable)
    ?? sections.find((section) => canNavigateTo(section, ids))
    ?? sections.find((section) => section.id === ids.allSectionsId);
}
