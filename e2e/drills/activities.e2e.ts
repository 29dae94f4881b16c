import { drillScreens } from '../helpers/screen-drills';
import { ACTIVITY_SCREENS, SCREENS } from '../helpers/screens';

drillScreens('drills: activity screens', SCREENS.filter((screen) => ACTIVITY_SCREENS.includes(screen.name)), {
  'assignment submission': 'the index, then its submission part, each ask the site for the submission status, one after the other: a slow site keeps the spinner for twice its delay',
});
