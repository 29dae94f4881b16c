import { DATA_SCREENS } from '../helpers/screens-data';
import { drillScreens } from '../helpers/screen-drills';

// The screens opened from the index need its list: the index screens are the ones drilled.
drillScreens('drills: database screens', DATA_SCREENS.filter((screen) => screen.name.startsWith('database index')));
