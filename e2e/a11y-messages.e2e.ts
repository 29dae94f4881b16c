/*
 * Puts the messaging and notification list through the shared check, with the appearance option
 * on.
 */
import { checkScreens } from './helpers/screen-checks';
import { MESSAGE_SCREENS } from './helpers/screens-messages';

checkScreens('accessibility and pictures of the messaging and notification screens', MESSAGE_SCREENS, {}, { appearance: true, shots: 'test-results/shots/messages-drills' });
