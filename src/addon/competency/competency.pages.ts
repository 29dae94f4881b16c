/*
 * Maps each competency page's name to its segment, its path and a loader for its component. The
 * page classes are reached only through dynamic imports inside functions, so building this array
 * loads none of them. The names come from shared constants, which lets other code refer to a page
 * without importing it.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_COMPETENCY_PLAN_LIST_PAGE, ADDON_COMPETENCY_PLAN_PAGE, ADDON_COMPETENCY_COMPETENCIES_PAGE, ADDON_COMPETENCY_COMPETENCY_PAGE, ADDON_COMPETENCY_SUMMARY_PAGE, ADDON_COMPETENCY_COURSE_COMPETENCIES_PAGE } from './services/competency-constants';

/** The competency feature's pages. */
export const ADDON_COMPETENCY_PAGES: CorePageEntry[] = [
  {
    name: ADDON_COMPETENCY_PLAN_LIST_PAGE,
    segment: 'addon-competency-planlist',
    path: 'addon/competency/pages/planlist/planlist',
    // Resolves to the component class itself, not to the imported module, so the class name here
    // must match the page file's export.
    load: () => import('./pages/planlist/planlist').then((m) => m.AddonCompetencyPlanListPage),
  },
  {
    name: ADDON_COMPETENCY_PLAN_PAGE,
    segment: 'addon-competency-plan',
    path: 'addon/competency/pages/plan/plan',
    load: () => import('./pages/plan/plan').then((m) => m.AddonCompetencyPlanPage),
  },
  {
    name: ADDON_COMPETENCY_COMPETENCIES_PAGE,
    segment: 'addon-competency-competencies',
    path: 'addon/competency/pages/competencies/competencies',
    load: () => import('./pages/competencies/competencies').then((m) => m.AddonCompetencyCompetenciesPage),
  },
  {
    name: ADDON_COMPETENCY_COMPETENCY_PAGE,
    segment: 'addon-competency-competency',
    path: 'addon/competency/pages/competency/competency',
    load: () => import('./pages/competency/competency').then((m) => m.AddonCompetencyCompetencyPage),
  },
  {
    name: ADDON_COMPETENCY_SUMMARY_PAGE,
    segment: 'addon-competency-competency-summary',
    path: 'addon/competency/pages/competencysummary/competencysummary',
    // The segment has a hyphen before "summary" while the folder has none, so neither string can
    // be derived from the other.
    load: () => import('./pages/competencysummary/competencysummary').then((m) => m.AddonCompetencyCompetencySummaryPage),
  },
  {
    name: ADDON_COMPETENCY_COURSE_COMPETENCIES_PAGE,
    segment: 'addon-competency-coursecompetencies',
    path: 'addon/competency/pages/coursecompetencies/coursecompetencies',
    load: () => import('./pages/coursecompetencies/coursecompetencies').then((m) => m.AddonCompetencyCourseCompetenciesPage),
  },
];
