import type { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarMainMenuHandler, isCalendarMenuEnabled } from './mainmenu';

/**
 * Only the two calls the handler's checks need are given, so the cast through `unknown` is
 * required; a function counts as available when it is listed.
 */
function site(functions: string[]): CoreSitesProvider {
  return { getCurrentSite: () => ({ wsAvailable: (name: string) => functions.includes(name) }) } as unknown as CoreSitesProvider;
}

const navigator = (pages: string[]) => ({ hasPage: (name: string) => pages.includes(name) }) as unknown as CoreNavigator;
const EVENTS = 'core_calendar_get_calendar_events';
const MONTH = 'core_calendar_get_calendar_monthly_view';

describe('the calendar tab', () => {
  // Having some calendar page is not enough: the third case has the index page, but a site without
  // the month view would open the list. The last case has both pages and still fails, because the
  // events function is missing.
  it.each<[string, string[], string[], boolean]>([
    ['the app lacks the page it opens', [EVENTS, MONTH], [], false],
    ['the month view site, with the index page', [EVENTS, MONTH], ['AddonCalendarIndexPage'], true],
    ['a site without the month view needs the list page', [EVENTS], ['AddonCalendarIndexPage'], false],
    ['a site without the month view, with the list page', [EVENTS], ['AddonCalendarListPage'], true],
    ['a site without the events read', [MONTH], ['AddonCalendarIndexPage', 'AddonCalendarListPage'], false],
  ])('%s', (_, functions, pages, enabled) => {
    expect(isCalendarMenuEnabled(site(functions), navigator(pages))).toBe(enabled);
  });

  it('opens the month view where the site gives it, else the list', () => {
    const pages = navigator(['AddonCalendarIndexPage', 'AddonCalendarListPage']);

    // Each site gets its own handler, since getDisplayData writes the page into one data object
    // that the handler keeps and returns.
    expect(new AddonCalendarMainMenuHandler(site([EVENTS, MONTH]), pages).getDisplayData())
      .toMatchObject({ page: 'AddonCalendarIndexPage', title: 'addon.calendar.calendar', icon: 'calendar' });
    expect(new AddonCalendarMainMenuHandler(site([EVENTS]), pages).getDisplayData().page).toBe('AddonCalendarListPage');
  });
});
