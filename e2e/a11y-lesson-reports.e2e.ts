/*
 * Puts the lesson reports' list through the shared check, with the appearance option on.
 */
import { checkScreens } from './helpers/screen-checks';
import { LESSON_REPORT_SCREENS } from './helpers/screens-lesson-reports';

checkScreens('accessibility and pictures of the lesson reports', LESSON_REPORT_SCREENS, {}, { appearance: true, shots: 'test-results/shots/lesson-reports' });
