/*
 * Declares two page entries, each pairing a name and an address segment with a dynamic import, so
 * the page's module is requested when its load function runs.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the main menu. */
export const CORE_MAINMENU_PAGES: CorePageEntry[] = [
  {
    name: 'CoreMainMenuPage',
    segment: 'core-mainmenu',
    path: 'core/mainmenu/pages/menu/menu',
    load: () => import('./pages/menu/menu').then((m) => m.CoreMainMenuPage),
    holdsTabs: true,
  },
  {
    name: 'CoreMainMenuMorePage',
    segment: 'core-mainmenu-more',
    path: 'core/mainmenu/pages/more/more',
    load: () => import('./pages/more/more').then((m) => m.CoreMainMenuMorePage),
  },
];
