import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';

const LIST_OF_NON_ITEMS = 'an ion-list holds children that are not list items (aria-required-children)';

checkScreens('accessibility and pictures of the activity screens', SCREENS.filter((screen) => ACTIVITY_SCREENS.includes(screen.name)), {
  'quiz index': `${LIST_OF_NON_ITEMS}; the attempts table header has no table around it; the detail button's label hides its text`,
  'assignment index': LIST_OF_NON_ITEMS,
  'assignment submission': LIST_OF_NON_ITEMS,
  'forum index': 'each discussion row is a button holding other buttons (nested-interactive); the sort button\'s label hides its text',
  'assignment grading list (desktop)': 'the submission shown beside the list: each file is a button holding its download button, outside a list (nested-interactive, aria-required-parent)',
  'forum discussion': 'a post\'s attached file is a button holding its download button (nested-interactive)',
});
