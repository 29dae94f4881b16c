/*
 * Merges the function tables of the components into the one table the module exports, from
 * function name to handler. Two modules, assignments and quizzes, each bring their own version of
 * the grade items function; these are taken out of their tables and replaced by one handler that
 * joins both answers. That joined handler is registered itself and also passed to the grade table
 * functions, so the item list and the drawn reports rest on the same grades. All of this happens
 * while the module loads.
 */
import { authEmailFunctions } from './auth-email';
import { coreAuthFunctions } from './core-auth';
import { coreBadgesFunctions } from './core-badges';
import { coreBlockFunctions } from './core-block';
import { coreBlogFunctions } from './core-blog';
import { coreCalendarActionEventsFunctions } from './core-calendar-action-events';
import { coreCalendarFunctions } from './core-calendar';
import { coreCommentFunctions } from './core-comment';
import { coreCompetencyFunctions } from './core-competency';
import { coreCoursesFunctions } from './core-courses';
import { coreCourseFunctions } from './core-course';
import { coreEnrolFunctions } from './core-enrol';
import { coreFilesFunctions } from './core-files';
import { coreH5PFunctions } from './core-h5p';
import { coreXAPIFunctions } from './core-xapi';
import { coreRatingFunctions } from './core-rating';
import { coreRecentFunctions } from './core-recent';
import { coreTagFunctions } from './core-tag';
import { coreFiltersFunctions } from './core-filters';
import { coreUserDeviceFunctions, coreUserFunctions } from './core-user';
import { coreEnrolUsersFunctions } from './core-enrol-users';
import { coreMessageFunctions } from './core-message';
import { coreNotesFunctions } from './core-notes';
import { coreMessageNotificationFunctions } from './core-message-notifications';
import { messagePushrelayFunctions } from './message-pushrelay';
import { coreUserFilesFunctions } from './core-user-files';
import { coreUserPolicyFunctions } from './core-user-policy';
import { coreUserProfileFunctions } from './core-user-profile';
import { coreWebserviceFunctions } from './core-webservice';
import { gradeReportFunctions as gradeTableFunctions } from './gradereport';
import { modAssignFunctions } from './mod-assign';
import { modResourcesBFunctions } from './mod-resources-b';
import { modForumFunctions } from './mod-forum';
import { modResourcesFunctions } from './mod-resources';
import { modQuizFunctions } from './mod-quiz';
import { modScormFunctions } from './mod-scorm';
import { modH5PActivityFunctions } from './mod-h5pactivity';
import { modLessonFunctions } from './mod-lesson';
import { modChoiceFunctions } from './mod-choice';
import { modWikiFunctions } from './mod-wiki';
import { modFeedbackFunctions } from './mod-feedback';
import { modSurveyFunctions } from './mod-survey';
import { modChatFunctions } from './mod-chat';
import { modWorkshopFunctions } from './mod-workshop';
import { modDataFunctions } from './mod-data';
import { modGlossaryFunctions } from './mod-glossary';
import { toolLpFunctions } from './tool-lp';
import { toolMobileFunctions } from './tool-mobile';
import { toolMobilePluginsFunctions } from './tool-mobile-plugins';
import { SiteFunctions } from './types';

/** Every component's functions; a feature adds its file to this list. */
interface GradeReport {
  /**
   * Only the part of the answers that the join touches; the items themselves are passed through
   * unread.
   */
  usergrades: { gradeitems: unknown[] }[];
}

/**
 * The gradebook holds the items of every activity of the course: the user's report joins the
 * assignments' items and the quizzes'.
 */
const { gradereport_user_get_grade_items: assignGradeItems, ...modAssignRest } = modAssignFunctions;
/**
 * Taking the function out of both tables is required, not just tidy: gather throws on a repeated
 * name, so listing either module whole next to the joined handler would stop the module from
 * loading.
 */
const { gradereport_user_get_grade_items: quizGradeItems, ...modQuizRest } = modQuizFunctions;
const gradeReportFunctions: SiteFunctions = {
  gradereport_user_get_grade_items: (ctx, args) => {
    // Both handlers get the same context and arguments, so each applies them for itself, and if
    // either throws, the joined call fails as well.
    const assign = assignGradeItems(ctx, args) as GradeReport;
    const quiz = quizGradeItems(ctx, args) as GradeReport;
    // The join needs at least one user entry from the assignments' side, as it reads the first
    // one's items directly.
    const [first, ...others] = assign.usergrades;

    // The quizzes' items follow the assignments': two and one give a list of three with the quiz
    // last. Only the first user entry is joined; further entries and the other fields come from
    // the assignments' answer. A quiz answer without entries adds nothing.
    return { ...assign, usergrades: [{ ...first, gradeitems: [...first.gradeitems, ...(quiz.usergrades[0]?.gradeitems ?? [])] }, ...others] };
  },
};

/**
 * The order does not decide which handler wins, since a name may occur only once. Assignments and
 * quizzes stand here as their remaining functions, without the grade items one.
 */
const COMPONENTS: SiteFunctions[] = [
  coreWebserviceFunctions,
  coreFiltersFunctions,
  coreFilesFunctions,
  coreH5PFunctions,
  toolMobileFunctions,
  toolMobilePluginsFunctions,
  coreUserFunctions,
  coreUserProfileFunctions,
  coreEnrolUsersFunctions,
  coreCourseFunctions,
  authEmailFunctions,
  coreAuthFunctions,
  coreUserPolicyFunctions,
  coreCoursesFunctions,
  coreBlockFunctions,
  coreCalendarActionEventsFunctions,
  coreCalendarFunctions,
  coreRecentFunctions,
  modResourcesFunctions,
  coreEnrolFunctions,
  modForumFunctions,
  modResourcesBFunctions,
  coreCommentFunctions,
  coreRatingFunctions,
  modScormFunctions,
  modLessonFunctions,
  modDataFunctions,
  modGlossaryFunctions,
  modAssignRest,
  coreTagFunctions,
  coreBadgesFunctions,
  coreBlogFunctions,
  coreUserFilesFunctions,
  modQuizRest,
  gradeReportFunctions,
  coreMessageFunctions,
  coreMessageNotificationFunctions,
  messagePushrelayFunctions,
  coreUserDeviceFunctions,
  coreNotesFunctions,
  gradeTableFunctions(gradeReportFunctions['gradereport_user_get_grade_items']),
  toolLpFunctions,
  coreCompetencyFunctions,
  modH5PActivityFunctions,
  coreXAPIFunctions,
  modChoiceFunctions,
  modFeedbackFunctions,
  modSurveyFunctions,
  modChatFunctions,
  modWorkshopFunctions,
  modWikiFunctions,
];

function gather(components: SiteFunctions[]): SiteFunctions {
  const all: SiteFunctions = {};
  for (const component of components) {
    for (const [name, handler] of Object.entries(component)) {
      // Without this check the later component would silently replace the earlier handler. The
      // error names the function, so the clash can be found by searching for it.
      if (name in all) {
        throw new Error(`The site function ${name} is registered twice.`);
      }
      all[name] = handler;
    }
  }

  return all;
}

/**
 * Runs at import, so a name registered twice fails at start-up and not at the first call of that
 * function.
 */
export const siteFunctions: SiteFunctions = gather(COMPONENTS);
