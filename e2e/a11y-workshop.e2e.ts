/*
 * Puts the workshop's list of screens through the shared check.
 */
import { checkScreens } from './helpers/screen-checks';
import { WORKSHOP_SCREENS } from './helpers/screens-workshop';

checkScreens('accessibility and pictures of the workshop screens', WORKSHOP_SCREENS, {}, { shots: 'test-results/shots/workshop' });
