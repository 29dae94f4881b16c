/*
 * Renders the site preferences page against a fake settings helper and checks what it draws: the
 * logged-in user, the handlers' entries, the space usage and the iOS shared files count. setUp
 * prepares the providers, the current site and the spies, then creates the page and waits for its
 * first reading. It returns the helper, through which a test changes the usage figure and reports
 * changed files. The page draws nothing new by itself here, so a test waits and runs change
 * detection before it looks again.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CORE_DEVICE } from '@/platform/device/device';
import { CoreBrowserDevice } from '@/platform/device/browser-device';
import { CORE_SHARE_INBOX } from '@/platform/share-inbox/share-inbox';
import { CoreBrowserShareInbox } from '@/platform/share-inbox/browser-share-inbox';
import { CoreSharedFilesProvider } from '@/core/sharedfiles/services/sharedfiles';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSettingsDelegate, CoreSettingsHandlerData } from '../../services/settings-delegate';
import { CoreSettingsHelperProvider } from '../../services/settings-helper';
import { CoreSitePreferencesPage } from './site';

// Site text has its own tests: here it only shows what it was given.
@Component({ selector: 'core-format-text', template: '{{ text() }}' })
class StubFormatText {
  /**
   * Inputs are declared even where the stub's template ignores them, because Angular reports a
   * binding to a property the element does not have.
   */
  readonly text = input<string>();
  readonly contextLevel = input<string>();
  readonly contextInstanceId = input<number>();
  readonly wsNotFiltered = input<boolean>();
}

const SITE_INFO = { userid: 3, username: 'student', fullname: 'Sam Student', userpictureurl: '', siteurl: 'https://school.example', sitename: 'Demo School' };

/** The settings helper as the page sees it: the figure it reads, and the watcher of the site's files it set. */
function fakeHelper() {
  // The functions below refer to this constant, not to a copy of its fields, so a test can replace
  // helper.usage later and the next reading returns the new figure. Each reading gets a fresh
  // object, which keeps the page's figure apart from the helper's.
  const helper = {
    usage: { spaceUsage: 0, cacheEntries: 0 },
    watched: [] as { siteId?: string; changed: (siteId: string) => void; off: ReturnType<typeof vi.fn> }[],
    getSiteSpaceUsage: vi.fn(async () => ({ ...helper.usage })),
    // With no running synchronisation to report, isSynchronizing() gives false in these tests.
    getSiteSyncPromise: () => undefined,
    watchSiteFiles: (siteId: string | undefined, changed: (siteId: string) => void) => {
      // One object serves both sides: the page keeps it as its observer and calls off(), while the
      // test finds it in watched and calls changed().
      const watcher = { siteId, changed, off: vi.fn() };
      helper.watched.push(watcher);

      return watcher;
    },
  };

  return helper;
}

/**
 * With a browser given, the device and share inbox are built from its user agent, and their
 * providers come after the basic ones because the last provider of a token wins.
 */
async function setUp(handlers: CoreSettingsHandlerData[], helper = fakeHelper(), browser?: { userAgent: string; touchPoints: number }) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      ...(browser
        ? [
          { provide: CORE_DEVICE, useValue: new CoreBrowserDevice(browser.userAgent, browser.touchPoints) },
          { provide: CORE_SHARE_INBOX, useValue: new CoreBrowserShareInbox(window, browser.userAgent) },
        ]
        : []),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreSettingsDelegate, useValue: { getHandlers: () => handlers, whenUpdated: async () => undefined } },
      { provide: CoreSettingsHelperProvider, useValue: helper },
    ],
  });
  // Overrides have to be in place before the component is created; later ones would not reach it.
  TestBed.overrideComponent(CoreSitePreferencesPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  // The site must be current before the page exists: ngOnInit takes the id to watch from it, and
  // fetchData returns at once without a site. The info is copied so that tests do not share one
  // object.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider)
    .setCurrentSite(new CoreSite('site1', 'https://school.example', 'token', { ...SITE_INFO }));
  const push = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(true);
  // A fixed count of 2 makes the badge's presence depend on the platform alone.
  vi.spyOn(TestBed.inject(CoreSharedFilesProvider), 'getSiteSharedFilesCount').mockResolvedValue(2);
  // A phone: entries open as pages of their own.
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isWide').mockReturnValue(false);

  const fixture = TestBed.createComponent(CoreSitePreferencesPage);
  // The first pass runs ngOnInit, which starts fetchData; once that has settled, the second pass
  // draws its results, and the last wait covers work the drawing itself started.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();

  return { fixture, element: fixture.nativeElement as HTMLElement, push, helper };
}

const texts = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');

describe('CoreSitePreferencesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows who is logged in to which site, and nothing else without settings entries', async () => {
    const { fixture } = await setUp([]);

    expect(texts(fixture, '[data-test="preferences-site"] h2, [data-test="preferences-site"] p'))
      .toEqual(['Sam Student', 'Demo School', 'https://school.example']);
    expect(texts(fixture, '.core-settings-handler')).toEqual([]);
  });

  it('lists one entry per settings handler in the delegate\'s order, each opening its page with its parameters', async () => {
    const { fixture, element, push } = await setUp([
      { title: 'core.notifications', icon: 'notifications', class: 'addon-notifications', page: 'NotificationsPage', params: { a: 1 } },
      { title: 'core.messages', page: 'MessagesPage' },
    ]);

    const entries = [...element.querySelectorAll<HTMLElement>('.core-settings-handler')];
    expect(texts(fixture, '.core-settings-handler h2')).toEqual(['core.notifications', 'core.messages']);
    expect(entries.map((entry) => entry.getAttribute('title'))).toEqual(['core.notifications', 'core.messages']);
    expect(entries[0].classList).toContain('addon-notifications');
    // An entry without an icon, such as the second one, draws no icon element at all.
    expect(entries.map((entry) => !!entry.querySelector('core-icon'))).toEqual([true, false]);

    entries[0].click();
    entries[1].click();
    await fixture.whenStable();

    // The second handler has no params, so openHandler passes an empty object in their place.
    expect(push.mock.calls).toEqual([['NotificationsPage', { a: 1 }], ['MessagesPage', {}]]);
  });

  it('follows the site\'s files that land after it opened, as the space usage page counts them', async () => {
    const { fixture, element, helper } = await setUp([]);
    // Queries the element at each call, so it reads the text as last drawn.
    const size = () => element.querySelector('[data-test="preferences-space-size"]')?.textContent?.trim();
    expect(size()).toBe('0 core.sizeb');
    expect(helper.watched.map((watcher) => watcher.siteId)).toEqual(['site1']);

    // The figure changes before the watcher is told, as the callback starts a new reading straight
    // away.
    helper.usage = { spaceUsage: 245, cacheEntries: 3 };
    helper.watched[0].changed('site1');
    await fixture.whenStable();
    fixture.detectChanges();

    expect(size()).toBe('245 core.sizeb');
    // Leaving the page has to end the watching, or the callback would go on reading for a
    // destroyed page.
    fixture.destroy();
    expect(helper.watched[0].off).toHaveBeenCalled();
  });

  // Used for both the iPad and the Mac below: with the same user agent, 5 touch points against 0
  // are all that tells them apart.
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
  // The last column holds the expected badge texts: one badge reading 2, or an empty list where
  // the entry is not drawn.
  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', touchPoints: 5 }, ['2']],
    ['an iPad, which presents itself as a Mac with a touch screen', { userAgent: MAC, touchPoints: 5 }, ['2']],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', touchPoints: 5 }, []],
    ['a desktop browser on Linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', touchPoints: 0 }, []],
    ['a desktop browser on a Mac', { userAgent: MAC, touchPoints: 0 }, []],
  ])('lists the shared files with their count on %s only when it is iOS', async (_label, browser, counts) => {
    const { fixture, element } = await setUp([], fakeHelper(), browser);

    expect(texts(fixture, '[data-test="preferences-shared-count"]')).toEqual(counts);
    // Off iOS, finding the space usage text first proves that the page was drawn, so the missing
    // shared files entry below is not just an empty page.
    expect(element.textContent).toContain(counts.length ? 'core.sharedfiles.sharedfiles' : 'core.settings.spaceusage');
    if (!counts.length) {
      expect(element.textContent).not.toContain('core.sharedfiles.sharedfiles');
    }
  });
});
