import { CorePageEntry } from '@/services/navigation/page-entry';
import { CoreEventsProvider } from '@/services/events';
import { CoreBootRecord } from '@/services/boot-record';

/** The pages a logged-in start opens first: the main menu and its home tab. */
export const FIRST_SCREEN_PAGES = ['CoreMainMenuPage', 'CoreCoursesDashboardPage'];

/**
 * Once a site is current (restored at start-up, or logged in), fetches the code of the first
 * screens while the rest of the start runs (the site's database, its tables, the other init
 * processes), instead of only when the router gets there. The pages stay lazily loaded: this
 * only starts their loading earlier. Nothing is fetched for a start that goes to the login.
 * Where the boot record says a site was current at the last run, the fetch starts at once, beside
 * the database's start: at worst (the site is no longer current) code is fetched that the device
 * keeps anyway.
 */
export function preloadFirstScreens(events: CoreEventsProvider, pages: CorePageEntry[], record?: CoreBootRecord): void {
  const loads = FIRST_SCREEN_PAGES.map((name) => pages.find((page) => page.name === name)?.load).filter((load) => !!load);
  const loadAll = (): void => {
    for (const load of loads) {
      // A failure here is met again, and reported, when the router opens the page.
      load().catch(() => undefined);
    }
  };
  if (record?.siteId) {
    loadAll();

    return;
  }
  const observer = events.on(CoreEventsProvider.LOGIN, () => {
    observer.off();
    loadAll();
  });
}
