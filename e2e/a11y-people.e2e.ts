/*
 * Joins two lists, PEOPLE_SCREENS first and then ENTERED_SCREENS, into one run of the shared
 * screen check.
 */
import { checkScreens } from './helpers/screen-checks';
import { ENTERED_SCREENS, PEOPLE_SCREENS } from './helpers/screens-people';

checkScreens(
  'accessibility and pictures of the people, grades, competency, notes and completion screens',
  [...PEOPLE_SCREENS, ...ENTERED_SCREENS],
  {},
  { appearance: true, shots: 'test-results/shots/people' },
);
