import type { CorePageParams } from '@/services/navigation/page-entry';

/** What a redirect request to the open main menu carries: the page to show and its parameters. */
export interface CoreMainMenuRedirectData {
  redirectPage: string;
  redirectParams?: CorePageParams;
}

/** Events of the main menu. */
export const CoreMainMenuEvents = {
  /**
   * Asks the open main menu of the site given with the trigger to show a page in its hidden first
   * tab (data: `CoreMainMenuRedirectData`).
   */
  REDIRECT: 'core_mainmenu_redirect',
} as const;
