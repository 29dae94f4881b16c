/*
 * Maps the survey's page name, segment and path to a function that imports the page class when
 * called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The survey's pages. */
export const ADDON_MOD_SURVEY_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModSurveyIndexPage',
    segment: 'addon-mod-survey-index',
    path: 'addon/mod/survey/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModSurveyIndexPage),
  },
];
