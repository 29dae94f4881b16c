/*
 * Puts the database activity's list of screens through the shared screen check.
 */
import { checkScreens } from './helpers/screen-checks';
import { DATA_SCREENS } from './helpers/screens-data';

checkScreens('accessibility and pictures of the database screens', DATA_SCREENS, {}, { shots: 'test-results/shots/data-screens' });
