import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';
import { isMessageScreen } from './helpers/screens-messages';

// Messaging's screens are checked, and pictured in every look, with the rest of messaging.
checkScreens('accessibility and pictures of the social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name) && !isMessageScreen(screen)));
