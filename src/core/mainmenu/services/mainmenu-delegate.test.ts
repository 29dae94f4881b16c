/*
 * Drives the main menu delegate through registrations and site events, and checks which entries it
 * lists, in what order, and when it reports them as loaded. A fake sites provider holds the
 * current site, which the tests set before they trigger the matching event. Each delivery to a
 * subscriber is recorded with the loaded flag of that moment, and most checks look at the latest
 * record. Handlers can answer asynchronously, so the tests let pending work finish before they
 * read a result that depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreMainMenuDelegate, CoreMainMenuHandler, CoreMainMenuHandlerData } from './mainmenu-delegate';

/**
 * Page and title derive from the name: 'Grades' gives GradesPage and core.grades. Without a check
 * of its own the handler is enabled.
 */
function handler(name: string, priority?: number, isEnabled: CoreMainMenuHandler['isEnabled'] = () => true): CoreMainMenuHandler {
  const data: CoreMainMenuHandlerData = { page: `${name}Page`, title: `core.${name.toLowerCase()}`, icon: 'star' };

  return { name, priority, isEnabled, getDisplayData: () => data };
}

/**
 * A timer callback runs after the promise callbacks already queued, so handler checks that resolve
 * at once have been dealt with by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('CoreMainMenuDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let events: CoreEventsProvider;
  let delegate: CoreMainMenuDelegate;
  let deliveries: { pages: string[]; loaded: boolean }[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    events = TestBed.inject(CoreEventsProvider);
    delegate = TestBed.inject(CoreMainMenuDelegate);
    deliveries = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function subscribe(): { unsubscribe(): void } {
    return delegate.getHandlers().subscribe((list) => {
      // The flag is read inside the callback, so a record holds what a subscriber sees at
      // delivery, not a later state.
      deliveries.push({ pages: list.map((data) => data.page), loaded: delegate.areHandlersLoaded() });
    });
  }

  async function login(siteId = 'site1', disabledFeatures: string[] = []): Promise<void> {
    sites.setCurrentSite(makeFakeSite(siteId, disabledFeatures));
    events.trigger(CoreEventsProvider.LOGIN);
    await settle();
  }

  const last = (): { pages: string[]; loaded: boolean } => deliveries[deliveries.length - 1];

  it('lists the enabled handlers by priority, equal priorities in registration order', async () => {
    [handler('Grades', 500), handler('Tags'), handler('Notifications', 600), handler('Courses', 500), handler('Off', 900, () => false)]
      .forEach((item) => delegate.registerHandler(item));
    subscribe();

    await login();

    // 600 comes first, the two at 500 keep their registration order, Tags without a priority comes
    // last, and Off is left out despite its 900.
    expect(last()).toEqual({ pages: ['NotificationsPage', 'GradesPage', 'CoursesPage', 'TagsPage'], loaded: true });
  });

  it('leaves out a handler that the site switches off by its feature name', async () => {
    delegate.registerHandler({ ...handler('AddonNotifications'), featureName: 'CoreMainMenuDelegate_AddonNotifications' });
    delegate.registerHandler(handler('Grades'));
    subscribe();

    await login('site1', ['CoreMainMenuDelegate_AddonNotifications']);

    expect(last().pages).toEqual(['GradesPage']);
    expect(delegate.hasHandler('AddonNotifications', true)).toBe(false);
  });

  it('reports loaded once every handler has answered, also when none is enabled', async () => {
    let answer!: (enabled: boolean) => void;
    // The check stays open until the test calls answer, which holds the delegate undecided for as
    // long as needed.
    delegate.registerHandler(handler('Slow', 0, () => new Promise<boolean>((resolve) => (answer = resolve))));
    subscribe();
    sites.setCurrentSite(makeFakeSite('site1'));
    events.trigger(CoreEventsProvider.LOGIN);
    await settle();

    expect(delegate.areHandlersLoaded()).toBe(false);

    answer(false);
    await settle();

    expect(last()).toEqual({ pages: [], loaded: true });
  });

  it('gives a late subscriber the full list at once', async () => {
    delegate.registerHandler(handler('Grades'));
    await login();

    subscribe();

    // Compares the whole record without settling first: the list must arrive during subscribe
    // itself, and only once.
    expect(deliveries).toEqual([{ pages: ['GradesPage'], loaded: true }]);
  });

  it('adds a handler registered after login without a new login, and keeps the list loaded meanwhile', async () => {
    delegate.registerHandler(handler('Grades', 100));
    subscribe();
    await login();

    delegate.registerHandler(handler('SitePlugin', 200));
    await settle();

    expect(last()).toEqual({ pages: ['SitePluginPage', 'GradesPage'], loaded: true });
  });

  it('keeps its buttons while the same site is refreshed, and empties the list at logout', async () => {
    delegate.registerHandler(handler('Grades'));
    subscribe();
    await login();

    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');
    // Read before settling, so a flag that dropped even briefly during the refresh would fail
    // here.
    expect(delegate.areHandlersLoaded()).toBe(true);
    await settle();

    sites.setCurrentSite(undefined);
    events.trigger(CoreEventsProvider.LOGOUT);

    // Nothing is awaited after the logout event, so the list must empty synchronously; loaded
    // false tells this from a site with no enabled handler.
    expect(last()).toEqual({ pages: [], loaded: false });
  });

  it('starts undecided for another site, with no handler of the old site left', async () => {
    delegate.registerHandler({ ...handler('Notifications'), featureName: 'CoreMainMenuDelegate_Notifications' });
    subscribe();
    await login('site1');
    sites.setCurrentSite(undefined);
    events.trigger(CoreEventsProvider.LOGOUT);

    // Only site2 disables the feature, so a NotificationsPage in the last delivery would be left
    // over from site1.
    await login('site2', ['CoreMainMenuDelegate_Notifications']);

    expect(last()).toEqual({ pages: [], loaded: true });
  });
});
