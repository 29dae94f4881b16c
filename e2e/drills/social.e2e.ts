import { drillScreens } from '../helpers/screen-drills';
import { ACTIVITY_SCREENS, SCREENS } from '../helpers/screens';

drillScreens('drills: social and personal screens', SCREENS.filter((screen) => !ACTIVITY_SCREENS.includes(screen.name)), {
  blog: 'an entry\'s picture is missing on the site: the app asks for it to keep it (404), then the picture asks the site for it again (a second 404 on the console)',
});
