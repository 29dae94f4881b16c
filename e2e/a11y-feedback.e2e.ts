/*
 * Puts the feedback activity's list through the shared check, under its own shots folder.
 */
import { checkScreens } from './helpers/screen-checks';
import { FEEDBACK_SCREENS } from './helpers/screens-feedback';

checkScreens('accessibility and pictures of the feedback screens', FEEDBACK_SCREENS, {}, { shots: 'test-results/shots/feedback-a11y' });
