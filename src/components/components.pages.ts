/*
 * Declares the route of the split view's placeholder page, whose module is imported only once its
 * `load` function is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the shared components. */
export const CORE_COMPONENTS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreSplitViewPlaceholderPage',
    segment: 'core-placeholder',
    path: 'components/split-view/placeholder/placeholder',
    load: () => import('./split-view/placeholder/placeholder').then((m) => m.CoreSplitViewPlaceholderPage),
  },
];
