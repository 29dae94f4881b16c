import { drillScreens } from '../helpers/screen-drills';
import { ACTIVITY_SCREENS, SCREENS } from '../helpers/screens';

const SITE_TEXT_HANDLER = 'a blog entry\'s inline event handler reaches a document of the page: the policy blocks it, but the console reports it';

drillScreens('drills: social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name)), {
  blog: SITE_TEXT_HANDLER,
  'tag index': SITE_TEXT_HANDLER,
});
