import { checkScreens } from './helpers/screen-checks';
import { ACTIVITY_SCREENS, SCREENS } from './helpers/screens';

checkScreens('accessibility and pictures of the social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name)), {
  blog: 'a site picture without alternative text',
  'badges (desktop)': 'the badge shown beside the list: its sections are ion-lists holding children that are not list items (aria-required-children)',
});
