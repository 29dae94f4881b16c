/*
 * Passes the wiki's list of screens to the shared drill runner.
 */
import { drillScreens } from '../helpers/screen-drills';
import { WIKI_SCREENS } from '../helpers/screens-wiki';

drillScreens('drills: wiki screens', WIKI_SCREENS);
