/*
 * Describes the blog's page as an entry with a name, segment, path and loader.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The blog's page. */
export const ADDON_BLOG_PAGES: CorePageEntry[] = [
  {
    name: 'AddonBlogEntriesPage',
    segment: 'addon-blog-entries',
    path: 'addon/blog/pages/entries/entries',
    // The page's code is imported when this function is called.
    load: () => import('./pages/entries/entries').then((m) => m.AddonBlogEntriesPage),
  },
];
