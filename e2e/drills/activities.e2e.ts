/*
 * Runs the shared screen drills over the screens named in ACTIVITY_SCREENS.
 */
import { drillScreens } from '../helpers/screen-drills';
import { ACTIVITY_SCREENS, SCREENS } from '../helpers/screens';

drillScreens('drills: activity screens', SCREENS.filter((screen) => ACTIVITY_SCREENS.includes(screen.name)));
