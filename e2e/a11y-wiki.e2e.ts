/*
 * Puts the wiki's list of screens through the shared check.
 */
import { checkScreens } from './helpers/screen-checks';
import { WIKI_SCREENS } from './helpers/screens-wiki';

checkScreens('accessibility and pictures of the wiki screens', WIKI_SCREENS, {}, { shots: 'test-results/shots/wiki' });
