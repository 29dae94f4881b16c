import { checkScreens } from './helpers/screen-checks';
import { MORE_SCREENS } from './helpers/screens-more';

checkScreens('accessibility and pictures of the player, forum writing, ratings, settings, storage and files screens', MORE_SCREENS, {}, 'test-results/shots/drillsb');
