import type { CoreUserData } from '@/core/user/services/user-data';

/** One learning plan. `statusname` and `statuscolor` are added by the screens. */
export interface AddonCompetencyPlanData {
  id: number;
  name: string;
  userid: number;
  status: number;
  duedate: number;
  description?: string;
  descriptionformat?: number;
  template?: { shortname: string; [field: string]: unknown };
  statusname?: string;
  statuscolor?: string;
  [field: string]: unknown;
}

/** A competency of a framework. */
export interface AddonCompetencyCompetencyData {
  id: number;
  shortname: string;
  idnumber: string;
  description?: string;
  descriptionformat?: number;
  [field: string]: unknown;
}

/** One user's rating of one competency: globally, in a plan or in a course. */
export interface AddonCompetencyUserCompetencyData {
  id?: number;
  userid: number;
  competencyid?: number;
  status?: number;
  proficiency?: boolean | number | null;
  grade?: number | null;
  gradename?: string;
  statusname?: string;
  [field: string]: unknown;
}

/** One competency of a plan, with the rating kept with the plan and the current one. */
export interface AddonCompetencyPlanCompetencyData {
  competency: AddonCompetencyCompetencyData;
  comppath?: AddonCompetencyPathData;
  usercompetencyplan?: AddonCompetencyUserCompetencyData;
  usercompetency?: AddonCompetencyUserCompetencyData;
}

/** A plan with its competencies and progress. */
export interface AddonCompetencyPlanSummaryData {
  plan: AddonCompetencyPlanData;
  competencies: AddonCompetencyPlanCompetencyData[];
  competencycount: number;
  proficientcompetencycount: number;
  proficientcompetencypercentage: number;
  proficientcompetencypercentageformatted: string;
  [field: string]: unknown;
}

/** Where a competency lies in its framework. */
export interface AddonCompetencyPathData {
  framework: { id: number; name: string; [field: string]: unknown };
  ancestors: { id: number; name: string; last?: boolean; [field: string]: unknown }[];
  showlinks: boolean;
  pluginbaseurl: string;
  pagecontextid: number;
  [field: string]: unknown;
}

/** A competency with its place in the framework and the competencies related to it. */
export interface AddonCompetencySummaryData {
  competency: AddonCompetencyCompetencyData;
  comppath: AddonCompetencyPathData;
  hasrelatedcompetencies: boolean;
  relatedcompetencies: AddonCompetencyCompetencyData[];
  [field: string]: unknown;
}

/** One piece of evidence of a user's competency. */
export interface AddonCompetencyEvidenceData {
  id?: number;
  actionuser?: CoreUserData;
  timemodified: number;
  gradename?: string;
  description?: string;
  note?: string;
  [field: string]: unknown;
}

/** One user's competency with its summary and evidence. */
export interface AddonCompetencyUserCompetencySummaryData {
  usercompetency?: AddonCompetencyUserCompetencyData;
  usercompetencyplan?: AddonCompetencyUserCompetencyData;
  usercompetencycourse?: AddonCompetencyUserCompetencyData;
  competency: AddonCompetencySummaryData;
  evidence: AddonCompetencyEvidenceData[];
  [field: string]: unknown;
}

/** An activity linked to a competency. */
export interface AddonCompetencyCourseModuleData {
  id: number;
  name: string;
  url?: string;
  iconurl?: string;
  [field: string]: unknown;
}

/** One competency of a course, with the user's rating there. */
export interface AddonCompetencyCourseCompetencyData {
  competency: AddonCompetencyCompetencyData;
  comppath: AddonCompetencyPathData;
  usercompetencycourse?: AddonCompetencyUserCompetencyData;
  ruleoutcomeoptions: { text: string; selected: boolean; [field: string]: unknown }[];
  coursemodules: AddonCompetencyCourseModuleData[];
  plans?: { name: string; url?: string; userid: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The competencies of a course for one user. */
export interface AddonCompetencyCourseCompetenciesData {
  courseid?: number;
  competencies: AddonCompetencyCourseCompetencyData[];
  statistics: {
    competencycount: number;
    proficientcompetencycount: number;
    proficientcompetencypercentage: number;
    canbegradedincourse: boolean;
    canmanagecoursecompetencies: boolean;
    leastproficientcount: number;
    leastproficient: AddonCompetencyCompetencyData[];
    [field: string]: unknown;
  };
  settings: { pushratingstouserplans: boolean; [field: string]: unknown };
  cangradecompetencies: boolean;
  [field: string]: unknown;
}

/** The plan owner's competency in a plan. */
export interface AddonCompetencyDataForPlanPageCompetency {
  usercompetencysummary: AddonCompetencyUserCompetencySummaryData;
  plan: AddonCompetencyPlanData;
  usercompetencyplan?: AddonCompetencyUserCompetencyData;
  [field: string]: unknown;
}

/** A user's competency in a course, with the activities linked to it. */
export interface AddonCompetencyDataForCoursePageCompetency {
  usercompetencysummary: AddonCompetencyUserCompetencySummaryData;
  course?: { id: number; [field: string]: unknown };
  coursemodules?: AddonCompetencyCourseModuleData[];
  [field: string]: unknown;
}

/**
 * A profile as the competency screens show it: `true` in place of the picture means the user has
 * none, and the default picture shows.
 */
export type AddonCompetencyUserProfile = Omit<CoreUserData, 'profileimageurl'> & { profileimageurl: string | true };
