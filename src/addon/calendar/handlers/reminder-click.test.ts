/*
 * Checks that a tapped reminder opens its event only when the id, the site and the event page all
 * hold up. The providers are replaced by simple values, and the mocked `goInSite` shows whether
 * navigation took place.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarReminderClickHandler } from './reminder-click';

describe('AddonCalendarReminderClickHandler', () => {
  const goInSite = vi.fn(async () => undefined);
  // Read by the navigator's `hasPage` at call time, so a test can reassign it after the module is
  // configured.
  let pages: string[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same mock serves all the tests, so calls from an earlier one must not count.
    goInSite.mockClear();
    pages = ['AddonCalendarEventPage'];
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: { getSitesIds: async () => ['site-a', 'site-b'] } },
        { provide: CoreNavigator, useValue: { hasPage: (name: string) => pages.includes(name) } },
        { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The extra `reminderId` has no effect: only the event and site ids are read.
  it('opens the event in its site', async () => {
    await TestBed.inject(AddonCalendarReminderClickHandler).handleClick({ eventId: 70007, reminderId: 4, siteId: 'site-b' });

    expect(goInSite).toHaveBeenCalledWith(undefined, 'AddonCalendarEventPage', { id: 70007 }, 'site-b');
  });

  // The first case passes the id check and stops at the list of stored sites. The others stop
  // before that list is read: a missing site becomes empty text, '1; drop' converts to NaN, and -5
  // is not above 0.
  it.each([
    ['a site not stored', { eventId: 70007, siteId: 'site-x' }],
    ['no site', { eventId: 70007 }],
    ['an id that is not a positive whole number', { eventId: '1; drop', siteId: 'site-a' }],
    ['an offline id', { eventId: -5, siteId: 'site-a' }],
  ])('opens nothing for %s', async (_, data) => {
    await TestBed.inject(AddonCalendarReminderClickHandler).handleClick(data);

    expect(goInSite).not.toHaveBeenCalled();
  });

  // The id and site are valid here, so the missing page alone must stop the navigation.
  it('opens nothing while the app has no event page', async () => {
    pages = [];
    await TestBed.inject(AddonCalendarReminderClickHandler).handleClick({ eventId: 70007, siteId: 'site-a' });

    expect(goInSite).not.toHaveBeenCalled();
  });
});
