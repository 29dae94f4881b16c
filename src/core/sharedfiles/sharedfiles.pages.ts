/*
 * Lists the two shared-files pages for navigation, each entry tying a page name, segment and path
 * to a dynamic import, so this list loads neither page until its `load` is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the files shared with the app. */
export const CORE_SHAREDFILES_PAGES: CorePageEntry[] = [
  {
    name: 'CoreSharedFilesListPage',
    segment: 'core-shared-files-list',
    path: 'core/sharedfiles/pages/list/list',
    load: () => import('./pages/list/list').then((m) => m.CoreSharedFilesListPage),
  },
  {
    name: 'CoreSharedFilesChooseSitePage',
    segment: 'core-shared-files-choose-site',
    path: 'core/sharedfiles/pages/choose-site/choose-site',
    load: () => import('./pages/choose-site/choose-site').then((m) => m.CoreSharedFilesChooseSitePage),
  },
];
