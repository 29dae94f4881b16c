/*
 * Puts the H5P and lesson list through the shared check, with the appearance option on.
 */
import { checkScreens } from './helpers/screen-checks';
import { H5P_LESSON_CHECKED } from './helpers/screens-h5p-lesson';

checkScreens('accessibility and pictures of the H5P and lesson screens', H5P_LESSON_CHECKED, {}, { appearance: true, shots: 'test-results/shots/h5p-lesson' });
