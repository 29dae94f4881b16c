/*
 * Runs the shared screen check over the choice and survey list, naming its shots folder.
 */
import { checkScreens } from './helpers/screen-checks';
import { CHOICE_SURVEY_SCREENS } from './helpers/screens-choice-survey';

checkScreens('accessibility and pictures of the choice and survey screens', CHOICE_SURVEY_SCREENS, {}, { shots: 'test-results/shots/choice-survey' });
