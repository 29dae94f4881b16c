import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';

checkScreens('accessibility and pictures of the social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name)));
