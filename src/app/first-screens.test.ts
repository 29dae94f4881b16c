import { describe, expect, it, vi } from 'vitest';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CorePageEntry } from '@/services/navigation/page-entry';
import { FIRST_SCREEN_PAGES, preloadFirstScreens } from './first-screens';
import { CORE_PAGES } from './navigation/pages';

function page(name: string): CorePageEntry {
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

    expect(pages.map((entry) => vi.mocked(entry.load).mock.calls.length)).toEqual([0, 1, 1]);
  });

  it.each([
    ['says a site was current: at once, beside the database\'s start', 'site-1', [0, 1, 1]],
    ['says no site was current: only once a site is current', '', [0, 0, 0]],
  ])('with a boot record that %s', (_label, siteId, loaded) => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const pages = [page('CoreLoginCredentialsPage'), page('CoreMainMenuPage'), page('CoreCoursesDashboardPage')];
    preloadFirstScreens(events, pages, { version: 1, siteId, storedSites: 1, redirect: false, language: 'en' });

    expect(pages.map((entry) => vi.mocked(entry.load).mock.calls.length)).toEqual(loaded);
  });

  it('a page that fails to load is left to the router, which reports it', async () => {
    const events = new CoreEventsProvider(new CoreLoggerProvider());
    const failing = { ...page('CoreMainMenuPage'), load: vi.fn(() => Promise.reject(new Error('offline'))) };
    preloadFirstScreens(events, [failing]);

    expect(() => events.trigger(CoreEventsProvider.LOGIN)).not.toThrow();
    await Promise.resolve();
    expect(failing.load).toHaveBeenCalledOnce();
  });

  it('names pages the app has', () => {
    expect(FIRST_SCREEN_PAGES.every((name) => CORE_PAGES.some((entry) => entry.name === name))).toBe(true);
  });
});
