import { AddonModQuizConnectionErrorComponent } from './connection-error/connection-error';
import { AddonModQuizIndexComponent } from './index/index';

/** The quiz's components that templates and the run-time compiler may use. */
export const ADDON_MOD_QUIZ_COMPONENTS = [AddonModQuizIndexComponent, AddonModQuizConnectionErrorComponent];
