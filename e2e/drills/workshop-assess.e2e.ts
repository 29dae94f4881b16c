/*
 * Passes the workshop's assessing screens to the shared drill runner.
 */
import { drillScreens } from '../helpers/screen-drills';
import { WORKSHOP_ASSESS_SCREENS } from '../helpers/screens-workshop-assess';

drillScreens('drills: the workshop\'s assessing screens', WORKSHOP_ASSESS_SCREENS);
