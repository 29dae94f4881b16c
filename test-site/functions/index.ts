import { authEmailFunctions } from './auth-email';
import { coreAuthFunctions } from './core-auth';
import { coreBlockFunctions } from './core-block';
import { coreCalendarActionEventsFunctions } from './core-calendar-action-events';
import { coreCommentFunctions } from './core-comment';
import { coreCoursesFunctions } from './core-courses';
import { coreCourseFunctions } from './core-course';
import { coreEnrolFunctions } from './core-enrol';
import { coreFilesFunctions } from './core-files';
import { coreRatingFunctions } from './core-rating';
import { coreRecentFunctions } from './core-recent';
import { coreTagFunctions } from './core-tag';
import { coreFiltersFunctions } from './core-filters';
import { coreUserFunctions } from './core-user';
import { coreUserPolicyFunctions } from './core-user-policy';
import { coreUserProfileFunctions } from './core-user-profile';
import { coreWebserviceFunctions } from './core-webservice';
import { modAssignFunctions } from './mod-assign';
import { modResourcesBFunctions } from './mod-resources-b';
import { modForumFunctions } from './mod-forum';
import { modResourcesFunctions } from './mod-resources';
import { modScormFunctions } from './mod-scorm';
import { toolMobileFunctions } from './tool-mobile';
import { SiteFunctions } from './types';

/** Every component's functions; a feature adds its file to this list. */
const COMPONENTS: SiteFunctions[] = [
  coreWebserviceFunctions,
  coreFiltersFunctions,
  coreFilesFunctions,
  toolMobileFunctions,
  coreUserFunctions,
  coreUserProfileFunctions,
  coreCourseFunctions,
  authEmailFunctions,
  coreAuthFunctions,
  coreUserPolicyFunctions,
  coreCoursesFunctions,
  coreBlockFunctions,
  coreCalendarActionEventsFunctions,
  coreRecentFunctions,
  modResourcesFunctions,
  coreEnrolFunctions,
  modForumFunctions,
  modResourcesBFunctions,
  coreCommentFunctions,
  coreRatingFunctions,
  modScormFunctions,
  modAssignFunctions,
  coreTagFunctions,
];

function gather(components: SiteFunctions[]): SiteFunctions {
  const all: SiteFunctions = {};
  for (const component of components) {
    for (const [name, handler] of Object.entries(component)) {
      if (name in all) {
        throw new Error(`The site function ${name} is registered twice.`);
      }
      all[name] = handler;
    }
  }

  return all;
}

export const siteFunctions: SiteFunctions = gather(COMPONENTS);
