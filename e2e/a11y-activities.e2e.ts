import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';

const LIST_OF_NON_ITEMS = 'an ion-list holds children that are not list items (aria-required-children)';

checkScreens('accessibility and pictures of the activity screens', SCREENS.filter((screen) => ACTIVITY_SCREENS.includes(screen.name)), {
  'quiz index': `${LIST_OF_NON_ITEMS}; the attempts table header has no table around it; the detail button's label hides its text`,
});
