import { CoreCommentsComponent } from './comments/comments';

/** The components of the comments feature that other screens place (and the run-time compiler offers). */
export const CORE_COMMENTS_COMPONENTS = [CoreCommentsComponent] as const;
