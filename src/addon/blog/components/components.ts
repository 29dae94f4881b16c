import { AddonBlogEntriesComponent } from './entries/entries';

/** The blog's components that other screens place (and the run-time compiler offers). */
export const ADDON_BLOG_COMPONENTS = [AddonBlogEntriesComponent] as const;
