import { checkScreens } from './helpers/screen-checks';
import { Screen } from './helpers/screens';
import { CALENDAR_SCREENS } from './helpers/screens-calendar';
import { H5P_LESSON_CHECKED } from './helpers/screens-h5p-lesson';
import { DETAILS, PEOPLE_SCREENS } from './helpers/screens-people';

const named = (screens: Screen[], name: string): Screen => {
  const screen = screens.find((candidate) => candidate.name === name);
  if (!screen) {
    throw new Error(`No screen named ${name}`);
  }

  return screen;
};

/**
 * Screens whose text is drawn in the primary colour or at a lowered strength, checked in the dark
 * scheme: the user's contact links, links in a note's site text, the editor's one event type (a
 * disabled select drawn as plain text) and the lesson password's main button.
 */
const DARK_SCREENS: Screen[] = [
  DETAILS,
  named(PEOPLE_SCREENS, 'course notes'),
  named(CALENDAR_SCREENS, 'calendar new event'),
  named(H5P_LESSON_CHECKED, 'lesson password'),
];

checkScreens('accessibility of screens with links and read-only fields in the dark scheme', DARK_SCREENS, {}, { dark: true, shots: 'test-results/shots/dark' });
