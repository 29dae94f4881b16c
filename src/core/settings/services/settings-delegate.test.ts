/*
 * Drives the settings delegate through the events that rebuild its list: login, site update,
 * logout and late registration. A fake sites provider supplies the current site, while the events
 * provider is the real one, so a test sets the site first and then triggers the event. Rebuilding
 * is asynchronous, so the tests wait for it before they read the handlers.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreSettingsDelegate, CoreSettingsHandler } from './settings-delegate';

/**
 * An enabled handler whose page is its name plus "Page", which lets the tests recognise it in the
 * list. The options are spread last, so they replace any default.
 */
function handler(name: string, options: Partial<CoreSettingsHandler> = {}): CoreSettingsHandler {
  return { name, isEnabled: () => true, getDisplayData: () => ({ title: `core.${name}`, page: `${name}Page` }), ...options };
}

/**
 * A timer callback runs after the promise callbacks already queued, so handlers that answer with a
 * settled promise have been dealt with by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('CoreSettingsDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let events: CoreEventsProvider;
  let delegate: CoreSettingsDelegate;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    events = TestBed.inject(CoreEventsProvider);
    delegate = TestBed.inject(CoreSettingsDelegate);
  });

  afterEach(() => vi.restoreAllMocks());

  async function login(disabledFeatures: string[] = []): Promise<void> {
    // The site has to be current before LOGIN is triggered, because the event carries no site
    // here.
    sites.setCurrentSite(makeFakeSite('site1', disabledFeatures));
    events.trigger(CoreEventsProvider.LOGIN);
    await settle();
  }

  const pages = (): string[] => delegate.getHandlers().map((data) => data.page);

  it('is empty before any site and with no enabled handler', async () => {
    expect(delegate.getHandlers()).toEqual([]);

    // Registered before the login, so the empty list below comes from the handler's own refusal
    // and not from a missing registration.
    delegate.registerHandler(handler('off', { isEnabled: () => false }));
    await login();

    expect(delegate.getHandlers()).toEqual([]);
  });

  it('lists by priority, highest first: a missing priority counts as 0 and negative ones come last', async () => {
    delegate.registerHandler(handler('low', { priority: -5 }));
    delegate.registerHandler(handler('none'));
    delegate.registerHandler(handler('high', { priority: 10 }));
    delegate.registerHandler(handler('zero', { priority: 0 }));

    await login();

    // The priorities are 10, none, 0 and -5. The missing one ties with 0, and "none" stays ahead
    // of "zero" because it was registered first.
    expect(pages()).toEqual(['highPage', 'nonePage', 'zeroPage', 'lowPage']);
  });

  it('keeps the order of the enabled set for equal priorities', async () => {
    // Registered out of alphabetical order, so that sorting ties by name would be noticed.
    ['b', 'a', 'c'].forEach((name) => delegate.registerHandler(handler(name, { priority: 5 })));

    await login();

    expect(pages()).toEqual(['bPage', 'aPage', 'cPage']);
  });

  it('never lists a handler that is not enabled for the site, whether by its own answer or by the site', async () => {
    // Three ways to be left out: the site disables the feature, the handler answers false, or its
    // answer fails. The fourth handler shows that a failure does not take the others with it.
    delegate.registerHandler(handler('notifications', { featureName: 'CoreSettingsDelegate_notifications' }));
    delegate.registerHandler(handler('refuses', { isEnabled: async () => false }));
    delegate.registerHandler(handler('fails', { isEnabled: () => Promise.reject(new Error('No answer')) }));
    delegate.registerHandler(handler('works'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await login(['CoreSettingsDelegate_notifications']);

    expect(pages()).toEqual(['worksPage']);
  });

  it('takes the display data at rebuild time and leaves out a handler that gives none', async () => {
    let title = 'core.first';
    delegate.registerHandler(handler('changing', { getDisplayData: () => ({ title, page: 'ChangingPage' }) }));
    delegate.registerHandler(handler('broken', { getDisplayData: () => { throw new Error('No data'); } }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await login();

    title = 'core.second';
    // The title variable has changed, yet the list still holds the data taken at login; only the
    // rebuild after the site update below asks the handler again.
    expect(delegate.getHandlers()).toEqual([{ title: 'core.first', page: 'ChangingPage' }]);

    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' });
    await settle();
    expect(delegate.getHandlers()).toEqual([{ title: 'core.second', page: 'ChangingPage' }]);
  });

  it('empties the list on logout, leaving the list a screen kept untouched, and fills it again at the next login', async () => {
    delegate.registerHandler(handler('one'));
    await login();
    // Keeps the array itself, as an open screen would.
    const shown = delegate.getHandlers();

    sites.setCurrentSite(undefined);
    events.trigger(CoreEventsProvider.LOGOUT);

    // Read without waiting, so the list has to be emptied during the logout event itself.
    expect(delegate.getHandlers()).toEqual([]);
    // Holds only if logout puts a new array in place and does not clear the old one.
    expect(shown.map((data) => data.page)).toEqual(['onePage']);

    await login();
    expect(pages()).toEqual(['onePage']);
  });

  it('lists a handler registered while a site is current without a new login', async () => {
    await login();

    // No event follows, so the registration alone must lead to the rebuild.
    delegate.registerHandler(handler('late'));
    await settle();

    expect(pages()).toEqual(['latePage']);
  });
});
