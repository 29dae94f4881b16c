// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const ADDON_COMPETENCY_PLAN_LIST_PAGE = 'AddonCompetencyPlanListPage';
export const ADDON_COMPETENCY_PLAN_PAGE = 'AddonCompetencyPlanPage';
export const ADDON_COMPETENCY_COMPETENCIES_PAGE = 'AddonCompetencyCompetenciesPage';
export const ADDON_COMPETENCY_COMPETENCY_PAGE = 'AddonCompetencyCompetencyPage';
export const ADDON_COMPETENCY_SUMMARY_PAGE = 'AddonCompetencyCompetencySummaryPage';
export const ADDON_COMPETENCY_COURSE_COMPETENCIES_PAGE = 'AddonCompetencyCourseCompetenciesPage';
