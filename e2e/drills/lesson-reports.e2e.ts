/*
 * Hands the lesson report screen list to the shared drills.
 */
import { drillScreens } from '../helpers/screen-drills';
import { LESSON_REPORT_SCREENS } from '../helpers/screens-lesson-reports';

drillScreens('drills: the lesson reports and one student\'s retake', LESSON_REPORT_SCREENS);
