/*
 * Runs the shared check over WORK_SCREENS, giving the folder as a plain string.
 */
import { checkScreens } from './helpers/screen-checks';
import { WORK_SCREENS } from './helpers/screens-work';

checkScreens('accessibility and pictures of the quiz and assignment work screens', WORK_SCREENS, {}, 'test-results/shots/drillsa');
