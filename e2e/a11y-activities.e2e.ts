/*
 * Runs the shared screen check on those SCREENS whose name ACTIVITY_SCREENS lists.
 */
import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';

checkScreens('accessibility and pictures of the activity screens', SCREENS.filter((screen) => ACTIVITY_SCREENS.includes(screen.name)));
