/*
 * Renders the app settings page with its navigation replaced by spies, and checks which sections
 * it lists, which one it opens and which row it marks. `setUp` builds the page either for a
 * described browser, where the real platform detection runs, or with the platform set by hand. On
 * a wide screen a section is loaded beside the list, seen in `loaded`; on a narrow one it is
 * pushed as a page, seen in `push`. No translations are loaded, so the rows show their text keys.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CORE_SHARE_INBOX } from '@/platform/share-inbox/share-inbox';
import { CoreFakeShareInbox } from '@/platform/share-inbox/fake-share-inbox';
import { CoreApp, CoreAppProvider } from '@/services/app';
import { CORE_DEVICE } from '@/platform/device/device';
import { CoreBrowserDevice } from '@/platform/device/browser-device';
import { CoreBrowserShareInbox } from '@/platform/share-inbox/browser-share-inbox';
import { CoreAppSettingsPage } from './app';

/**
 * Stands in for whichever section page is loaded beside the list, so no real settings page has to
 * be built.
 */
@Component({ selector: 'core-test-section', template: '<p data-test="detail">{{ name }}</p>' })
class TestSectionPage {
  name = 'section';
}

/** The browser a user runs the app in: its user agent and how many touch points its screen has. */
interface TestBrowser {
  userAgent: string;
  touchPoints: number;
}

/**
 * Everything that decides the layout or the opening page is set before the first change detection,
 * since the page acts on it while starting.
 */
async function setUp(options: { wide: boolean; ios?: boolean; inbox?: boolean; page?: string; browser?: TestBrowser }) {
  const { browser } = options;
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(), provideRouter([]),
      ...(browser
        ? [
          // The device and the drop inbox tell the platform from the browser, as in the app.
          { provide: CORE_DEVICE, useValue: new CoreBrowserDevice(browser.userAgent, browser.touchPoints) },
          { provide: CORE_SHARE_INBOX, useValue: new CoreBrowserShareInbox(window, browser.userAgent) },
        ]
        : [{ provide: CORE_SHARE_INBOX, useValue: new CoreFakeShareInbox(!!options.inbox) }]),
    ],
  });
  const app = TestBed.inject(CoreAppProvider);
  vi.spyOn(app, 'isWide').mockReturnValue(options.wide);
  // With a browser given, iOS must be worked out from its user agent and touch points; a fixed
  // answer here would make the platform cases meaningless.
  if (!browser) {
    vi.spyOn(app, 'isIOS').mockReturnValue(!!options.ios);
  }
  // Code that reaches the app through the `CoreApp` singleton then gets the same provider, with
  // the same mocked width and platform.
  vi.spyOn(CoreApp, 'instance', 'get').mockReturnValue(app);
  const navigator = TestBed.inject(CoreNavigator);
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);
  const loaded: string[] = [];
  vi.spyOn(navigator, 'loadPage').mockImplementation(async (name) => {
    loaded.push(name);

    return TestSectionPage;
  });

  const fixture = TestBed.createComponent(CoreAppSettingsPage);
  if (options.page) {
    // Set ahead of the first `detectChanges`, so the page already has its parameters when it
    // initialises.
    fixture.componentInstance.params = { page: options.page };
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // Draws what changed while the page's asynchronous work was finishing, such as a section loaded
  // beside the list.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function and not a fixed list: each call queries the page again, so rows are seen as they
  // are after a tap.
  const rows = () => [...element.querySelectorAll<HTMLElement>('.core-settings-sections ion-item')];
  const selected = () => rows().filter((row) => row.classList.contains('core-split-item-selected')).map((row) => row.querySelector('h2')?.textContent?.trim());

  // The placeholder of the empty detail side also goes through `loadPage`; it is left out so that
  // `loaded` names real sections only.
  return { fixture, push, loaded: loaded.filter((name) => name !== 'CoreSplitViewPlaceholderPage'), rows, selected };
}

describe('CoreAppSettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  const withSharedFiles = ['core.settings.general', 'core.settings.spaceusage', 'core.settings.synchronization', 'core.sharedfiles.sharedfiles', 'core.settings.about'];
  const withoutSharedFiles = ['core.settings.general', 'core.settings.spaceusage', 'core.settings.synchronization', 'core.settings.about'];
  // Used for both the iPad and the Mac case, so only the touch points, 5 against 0, tell the two
  // apart.
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
  // Shared files are what other apps hand to this one on iOS; a desktop browser that takes
  // dropped files, or Android, has no such section.
  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', touchPoints: 5 }, withSharedFiles],
    ['an iPad, which presents itself as a Mac with a touch screen', { userAgent: MAC, touchPoints: 5 }, withSharedFiles],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', touchPoints: 5 }, withoutSharedFiles],
    ['a desktop browser on Linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', touchPoints: 0 }, withoutSharedFiles],
    ['a desktop browser on Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36', touchPoints: 0 }, withoutSharedFiles],
    ['a desktop browser on a Mac', { userAgent: MAC, touchPoints: 0 }, withoutSharedFiles],
  ])('lists the sections on %s', async (_label, browser, expected) => {
    const { rows } = await setUp({ wide: false, browser });

    expect(rows().map((row) => row.querySelector('h2')?.textContent?.trim())).toEqual(expected);
    // The title attribute repeats the row's label, in the same order.
    expect(rows().map((row) => row.getAttribute('title'))).toEqual(expected);
  });

  it('opens the general settings beside the list on a wide screen and marks their row', async () => {
    const { loaded, selected, push } = await setUp({ wide: true });

    // Nothing was tapped: the first section opens by itself, and beside the list, so `push` stays
    // unused.
    expect(loaded).toEqual(['CoreSettingsGeneralPage']);
    expect(selected()).toEqual(['core.settings.general']);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing on a narrow screen; a tapped section opens as a page and stays marked', async () => {
    const { fixture, rows, selected, push } = await setUp({ wide: false });
    expect(push).not.toHaveBeenCalled();
    expect(selected()).toEqual([]);

    // The third row. Without iOS the list has four sections, and index 2 is the synchronisation.
    rows()[2].click();
    fixture.detectChanges();

    expect(push).toHaveBeenCalledWith('CoreSettingsSynchronizationPage', {});
    expect(selected()).toEqual(['core.settings.synchronization']);
  });

  it('opens the page it is asked for at once, without parameters, whatever the width', async () => {
    // iOS is switched on so that the list has a shared files row, which can then be marked as
    // selected.
    const { push, selected } = await setUp({ wide: false, ios: true, page: 'CoreSharedFilesListPage' });

    expect(push).toHaveBeenCalledWith('CoreSharedFilesListPage', {});
    expect(selected()).toEqual(['core.sharedfiles.sharedfiles']);
  });

  it('passes the shared files row its manage parameter', async () => {
    const { fixture, rows, push } = await setUp({ wide: false, ios: true });

    // The fourth row, which is shared files only because iOS is on; without it, index 3 would be
    // the about page.
    rows()[3].click();
    fixture.detectChanges();

    // A tapped row brings its own parameters, whereas opening the same page through `params`
    // passes an empty object.
    expect(push).toHaveBeenCalledWith('CoreSharedFilesListPage', { manage: true });
  });
});
