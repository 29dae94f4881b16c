import { CorePageEntry } from '@/services/navigation/page-entry';
import { CoreEventsProvider } from '@/services/events';
import { CoreBootRecord } from '@/services/boot-record';
import { loginStartPageName } from '@/core/login/services/login-state';

/** The pages a logged-in start opens first: the main menu and its home tab. */
export const FIRST_SCREEN_PAGES = ['CoreMainMenuPage', 'CoreCoursesDashboardPage'];

/**
 * Once a site is current (restored at start-up, or logged in), fetches the code of the first
 * screens while the rest of the start runs (the site's database, its tables, the other init
 * processes), instead of only when the router gets there. The pages stay lazily loaded: this
 * only starts their loading earlier.
 * Where the boot record says a site was current at the last run, the fetch starts at once, beside
 * the database's start: at worst (the site is no longer current) code is fetched that the device
 * keeps anyway. Where it says no site was current and no redirect waits, the login page the start
 * will open is fetched at once instead, beside the start's first page: otherwise its code would be
 * asked for only once that page has loaded and been drawn. Returns the login page fetched, if any.
 */
export function preloadFirstScreens(events: CoreEventsProvider, pages: CorePageEntry[], record?: CoreBootRecord, presetToOneSite = false): string | undefined {
  const hasPage = (name: string): boolean => pages.some((page) => page.name === name);
  const loadAll = (names: string[]): void => {
    for (const name of names) {
      // A failure here is met again, and reported, when the router opens the page.
      pages.find((page) => page.name === name)?.load().catch(() => undefined);
    }
  };
  if (record?.siteId) {
    loadAll(FIRST_SCREEN_PAGES);

    return undefined;
  }
  const loginPage = record && !record.redirect ? loginStartPageName(hasPage, presetToOneSite, record.storedSites > 0) : undefined;
  if (loginPage) {
    loadAll([loginPage]);
  }
  const observer = events.on(CoreEventsProvider.LOGIN, () => {
    observer.off();
    loadAll(FIRST_SCREEN_PAGES);
  });

  return loginPage;
}
