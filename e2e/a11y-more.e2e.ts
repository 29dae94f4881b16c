import { checkScreens } from './helpers/screen-checks';
import { isMessageScreen } from './helpers/screens-messages';
import { MORE_SCREENS } from './helpers/screens-more';

// Messaging's and notifications' screens are checked, and pictured in every look, with the rest of messaging.
checkScreens('accessibility and pictures of the player, forum writing, ratings, settings, storage and files screens', MORE_SCREENS.filter((screen) => !isMessageScreen(screen)), {}, 'test-results/shots/drillsb');
