import { drillScreens } from '../helpers/screen-drills';
import { WORKSHOP_SCREENS } from '../helpers/screens-workshop';

drillScreens('drills: workshop screens', WORKSHOP_SCREENS);
