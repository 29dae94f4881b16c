/*
 * Runs the shared screen check over the calendar's list, with the appearance option on.
 */
import { checkScreens } from './helpers/screen-checks';
import { CALENDAR_SCREENS } from './helpers/screens-calendar';

checkScreens('accessibility and pictures of the calendar screens', CALENDAR_SCREENS, {}, { appearance: true, shots: 'test-results/shots/calendar' });
