/*
 * Runs the screen drills on SCREENS without those named in ACTIVITY_SCREENS.
 */
import { drillScreens } from '../helpers/screen-drills';
import { ACTIVITY_SCREENS, SCREENS } from '../helpers/screens';

drillScreens('drills: social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name)));
