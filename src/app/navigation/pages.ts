import { CorePageEntry } from './page-entry';
import { CORE_COMPONENTS_PAGES } from '@/components/components.pages';
import { CORE_LOGIN_PAGES } from '@/core/login/login.pages';
import { CORE_MAINMENU_PAGES } from '@/core/mainmenu/mainmenu.pages';

/**
 * The page lists of the features, in one place so that routes and names come from one source.
 * A feature adds its pages by adding its list here.
 */
export const CORE_PAGES: CorePageEntry[] = [
  ...CORE_LOGIN_PAGES,
  ...CORE_COMPONENTS_PAGES,
  ...CORE_MAINMENU_PAGES,
];
