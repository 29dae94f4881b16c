/*
 * Checks which page code is fetched early at start, and when. Each test builds its own event bus
 * and fake pages whose loaders are spies, passes them to the preload function, then reads the call
 * counts. No router or database takes part, so a loader call can only come from the preload
 * itself: at once because of the boot record, or later through a triggered login event.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CorePageEntry } from '@/services/navigation/page-entry';
import { FIRST_SCREEN_PAGES, preloadFirstScreens } from './first-screens';
import { CORE_PAGES } from './navigation/pages';

function page(name: string): CorePageEntry {
  // The loader is a fresh spy for each entry, so call counts never mix between pages or tests.
  return { name, segment: name.toLowerCase(), path: name, load: vi.fn(() => Promise.resolve(class {})) };
}

describe('preloadFirstScreens', () => {
  it('loads the main menu and its home tab once a site is current, once, and nothing before', () => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const pages = [page('CoreLoginCredentialsPage'), page('CoreMainMenuPage'), page('CoreCoursesDashboardPage')];
    preloadFirstScreens(events, pages);

    expect(pages.every((entry) => !vi.mocked(entry.load).mock.calls.length)).toBe(true);
    events.trigger(CoreEventsProvider.LOGIN, undefined, 'site-1');
    events.trigger(CoreEventsProvider.LOGIN, undefined, 'site-2');

    // Counts follow the order of the array: the credentials page stays at 0, and the other two
    // stay at 1 after two logins because the listener removes itself on the first.
    expect(pages.map((entry) => vi.mocked(entry.load).mock.calls.length)).toEqual([0, 1, 1]);
  });

  it.each([
    ['says a site was current: the home screen at once, beside the database\'s start', { siteId: 'site-1' }, false, ['CoreMainMenuPage', 'CoreCoursesDashboardPage']],
    ['says no site was current, with sites stored: their list', { storedSites: 2 }, false, ['CoreLoginSitesPage']],
    ['says no site was current in a build preset to one site, none stored: its credentials', { storedSites: 0 }, true, ['CoreLoginCredentialsPage']],
    ['says no site was current in a preset build with a site stored: the list', { storedSites: 1 }, true, ['CoreLoginSitesPage']],
    ['says a redirect waits: nothing before the database decides', { redirect: true }, false, []],
  ])('with a boot record that %s', (_label, facts, preset, loaded) => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const pages = ['CoreLoginSitesPage', 'CoreLoginSitePage', 'CoreLoginCredentialsPage', 'CoreMainMenuPage', 'CoreCoursesDashboardPage'].map(page);
    // The row's facts are spread last, so they override the defaults. With storedSites 0 and
    // preset true, the login page is chosen for a preset build with no stored sites, which gives
    // the credentials page.
    const loginPage = preloadFirstScreens(events, pages, { version: 1, siteId: '', storedSites: 1, redirect: false, language: 'en', ...facts }, preset);

    // The filter keeps the order of the pages array, not of the loader calls, so a row must list
    // its names in that order.
    expect(pages.filter((entry) => vi.mocked(entry.load).mock.calls.length).map((entry) => entry.name)).toEqual(loaded);
    expect(loginPage).toBe(loaded.find((name) => name.startsWith('CoreLogin')));
  });

  it('with no boot record, loads nothing before a site is current', () => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const pages = [page('CoreLoginSitesPage'), page('CoreLoginSitePage'), page('CoreLoginCredentialsPage')];
    // The preset flag is true here to show that it has no effect alone: without a record no login
    // page is chosen.
    preloadFirstScreens(events, pages, undefined, true);

    expect(pages.some((entry) => vi.mocked(entry.load).mock.calls.length)).toBe(false);
  });

  it('a page that fails to load is left to the router, which reports it', async () => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const failing = { ...page('CoreMainMenuPage'), load: vi.fn(() => Promise.reject(new Error('offline'))) };
    preloadFirstScreens(events, [failing]);

    expect(() => events.trigger(CoreEventsProvider.LOGIN)).not.toThrow();
    // Lets pending promise callbacks run before the test ends, as the rejection is handled
    // asynchronously and not inside the trigger call.
    await Promise.resolve();
    expect(failing.load).toHaveBeenCalledOnce();
  });

  it('names pages the app has', () => {
    expect(FIRST_SCREEN_PAGES.every((name) => CORE_PAGES.some((entry) => entry.name === name))).toBe(true);
  });
});
