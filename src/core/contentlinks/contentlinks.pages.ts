/*
 * Describes the page for choosing an account, so that navigation can find it by name or address
 * segment.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the content links. */
export const CORE_CONTENTLINKS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreContentLinksChooseSitePage',
    segment: 'core-content-links-choose-site',
    path: 'core/contentlinks/pages/choose-site/choose-site',
    // The dynamic import keeps the page's code unloaded until `load` is called.
    load: () => import('./pages/choose-site/choose-site').then((m) => m.CoreContentLinksChooseSitePage),
  },
];
