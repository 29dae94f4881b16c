/*
 * Hands the H5P and lesson screen list to the shared drills.
 */
import { drillScreens } from '../helpers/screen-drills';
import { H5P_LESSON_DRILLED } from '../helpers/screens-h5p-lesson';

drillScreens('drills: H5P and lesson screens', H5P_LESSON_DRILLED);
