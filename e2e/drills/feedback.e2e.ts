/*
 * Hands the feedback screen list to the shared drills.
 */
import { drillScreens } from '../helpers/screen-drills';
import { FEEDBACK_SCREENS } from '../helpers/screens-feedback';

drillScreens('drills: feedback screens', FEEDBACK_SCREENS);
