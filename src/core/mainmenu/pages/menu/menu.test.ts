/*
 * Exercises CoreMainMenuPage with its real tab bar, while the handler delegate, the main menu
 * provider and the link handlers are small fake objects. setUp builds these, creates the page and
 * returns them, so a test can change a field such as numItems and then send a new handler list or
 * a window resize. After each such step settle lets the page catch up, and buttonTabs reads which
 * tabs are in the bar. The navigator's root methods are mocked: the tests check the addresses
 * asked for, and no page is really opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CorePageRegistry } from '@/services/navigation/page-registry';
import { CORE_PAGE_ENTRIES } from '@/services/navigation/page-entry';
import { CORE_MAINMENU_PAGES } from '../../mainmenu.pages';
import { CORE_LINK_CONTENT_LINKS } from '@/components/link/link-handlers';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreMainMenuEvents } from '../../mainmenu-events';
import { CoreMainMenuProvider } from '../../services/mainmenu';
import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../../services/mainmenu-delegate';
import { CoreMainMenuPage } from './menu';

// Registers the icon that the fake handlers name, so that ion-icon finds it by name and has
// nothing to load.
addIcons({ star });

/**
 * Derives page and title from one word: handler('Home') has the page AddonHomePage and the title
 * addon.home. The extra fields are spread last, so they win over the defaults.
 */
const handler = (name: string, extra: Partial<CoreMainMenuHandlerData> = {}): CoreMainMenuHandlerData =>
  ({ page: `Addon${name}Page`, title: `addon.${name.toLowerCase()}`, icon: 'star', ...extra });

/**
 * What a test leaves out falls back in setUp to no handlers, already loaded, room for three tabs,
 * empty page parameters and a current site.
 */
interface SetUpOptions {
  handlers?: CoreMainMenuHandlerData[];
  loaded?: boolean;
  numItems?: number;
  params?: CorePageParams;
  withSite?: boolean;
}

/**
 * Creates the page in a fixed order: providers first, then the current site and the spies, and the
 * component last. The page reads its site and parameters in ngOnInit and selects its first tab
 * while settling, so anything put in place later would miss that.
 */
async function setUp(options: SetUpOptions = {}) {
  const platform: CoreTestPlatform = makeTestPlatform();
  // A BehaviorSubject hands its current list to a new subscriber at once, so the page has handlers
  // without the test sending them. Tests send later lists with next().
  const handlersList = new BehaviorSubject(options.handlers ?? []);
  // The flag is read through "this" at each call, so a test can set delegate.loaded after the page
  // exists.
  const delegate = { loaded: options.loaded ?? true, getHandlers: () => handlersList.asObservable(), areHandlersLoaded() { return this.loaded; } };
  const mainMenu = {
    numItems: options.numItems ?? 3,
    placement: 'bottom',
    // Reads the field at call time, which lets a test change numItems or placement and have the
    // next resize pick it up.
    getNumItems() { return this.numItems; },
    getTabPlacement() { return this.placement; },
  };
  // By default no link handler takes a URL, which leaves the page to open it through the site.
  const contentLinks = { handleLink: vi.fn(async () => false) };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      ...provideTestPlatform(platform),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreMainMenuDelegate, useValue: delegate },
      { provide: CoreMainMenuProvider, useValue: mainMenu },
      { provide: CORE_LINK_CONTENT_LINKS, useValue: contentLinks },
      { provide: CORE_PAGE_ENTRIES, useValue: CORE_MAINMENU_PAGES },
    ],
  });

  // The id "site1" matters: the page listens for redirect events of this id only. The cast is
  // needed because just a few of the site's info fields are filled in.
  const site = new CoreSite('site1', 'https://school.example', 'token', { userid: 3, fullname: 'Sam Student' } as CoreSite['infos']);
  vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue();
  // Has to come before the component is created, since ngOnInit looks up the current site once and
  // leaves for the login page when there is none.
  if (options.withSite ?? true) {
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  }
  const navigator = TestBed.inject(CoreNavigator);
  // Selecting a tab ends in this call, so its arguments tell which tab was opened, on which page
  // and with which parameters.
  const setRootUrl = vi.spyOn(navigator, 'setRootUrl').mockResolvedValue(true);
  const setRoot = vi.spyOn(navigator, 'setRoot').mockResolvedValue(true);
  // The handlers' pages come with later features: they are given addresses here.
  const registry = TestBed.inject(CorePageRegistry);
  // The real method is kept, bound to its registry, before the spy takes its place. The mock below
  // asks it first, and calling registry.get there instead would make the mock call itself without
  // end.
  const knownPage = registry.get.bind(registry);
  // A page the registry doesn't know gets a segment from its name: AddonGradesPage loses "Page"
  // and becomes "addongrades". The tab ids expected in the tests come from this rule.
  vi.spyOn(registry, 'get').mockImplementation((name) =>
    knownPage(name) ?? { name, segment: name.replace(/Page$/, '').toLowerCase(), path: '', load: async () => CoreMainMenuPage });
  const app = TestBed.inject(CoreAppProvider);

  const fixture = TestBed.createComponent(CoreMainMenuPage);
  // The input is set before the first change detection, because ngOnInit reads redirectPage and
  // urlToOpen from it a single time.
  fixture.componentRef.setInput('params', options.params ?? {});
  fixture.detectChanges();
  await settle(fixture);

  return { fixture, page: fixture.componentInstance, platform, handlersList, delegate, mainMenu, contentLinks, site, setRootUrl, setRoot, app };
}

/**
 * Waits twice on purpose: the first wait ends the pending work, the render shows its result, and
 * the second wait covers what the render itself started, such as the selection of a tab.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

const element = (fixture: ComponentFixture<unknown>): HTMLElement => fixture.nativeElement as HTMLElement;
/**
 * Returns tab ids in bar order, so "tab-button-addonhome" reads as "addonhome". Buttons with the
 * class tab-hidden are in the DOM too, and are left out unless visibleOnly is false.
 */
const buttonTabs = (fixture: ComponentFixture<unknown>, visibleOnly = true): string[] =>
  [...element(fixture).querySelectorAll('ion-tab-button')]
    .filter((button) => !visibleOnly || !button.classList.contains('tab-hidden'))
    .map((button) => button.id.replace(/^tab-button-/, ''));

describe('CoreMainMenuPage', () => {
  // Undoes spies on shared objects such as console.warn, which would otherwise stay silenced for
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows only the "more" tab, and selects it, when no handler is enabled', async () => {
    const { fixture, setRootUrl } = await setUp();

    expect(buttonTabs(fixture)).toEqual(['more']);
    expect(setRootUrl).toHaveBeenCalledTimes(1);
    // The address is the tab's word, "more", followed by the segment of the page at its root,
    // "core-mainmenu-more".
    expect(setRootUrl).toHaveBeenCalledWith('/more/core-mainmenu-more', {}, { animated: false });
  });

  it('makes tabs of the first handlers that fit, in order, and selects the first one', async () => {
    // Notes is meant for the "more" page and takes no place, so the three places go to Home,
    // Grades and Tags, and Blog, the fourth candidate, is left over.
    const { fixture, setRootUrl } = await setUp({
      handlers: [handler('Home', { pageParams: { id: 1 } }), handler('Notes', { onlyInMore: true }), handler('Grades'), handler('Tags'), handler('Blog')],
      numItems: 3,
    });

    expect(buttonTabs(fixture)).toEqual(['addonhome', 'addongrades', 'addontags', 'more']);
    expect(setRootUrl).toHaveBeenCalledWith('/addonhome/addonhome', { id: 1 }, { animated: false });
  });

  it('keeps a tab position for a hidden handler, without a button', async () => {
    // With two places, the hidden handler takes one and Grades the other, so Tags gets no tab
    // although only one handler button shows.
    const { fixture } = await setUp({ handlers: [handler('Hidden', { hide: true }), handler('Grades'), handler('Tags')], numItems: 2 });

    expect(buttonTabs(fixture, false)).toEqual(['redirect', 'addonhidden', 'addongrades', 'more']);
    expect(buttonTabs(fixture)).toEqual(['addongrades', 'more']);
  });

  it('gives two handlers of the same page tabs of their own', async () => {
    const { fixture } = await setUp({ handlers: [handler('Plugin', { pageParams: { a: 1 } }), handler('Plugin', { pageParams: { a: 2 } })] });

    // Both handlers have the segment "addonplugin". The first keeps the plain word and the repeat
    // is numbered from 2, which keeps the two tabs' addresses apart.
    expect(buttonTabs(fixture)).toEqual(['addonplugin', 'addonplugin-2', 'more']);
  });

  it('moves handlers between the bar and the "more" page on a resize, and puts the bar at the side when wide', async () => {
    const { fixture, mainMenu } = await setUp({ handlers: [handler('Home'), handler('Grades'), handler('Tags')], numItems: 1 });
    expect(buttonTabs(fixture)).toEqual(['addonhome', 'more']);
    const container = element(fixture).querySelector('core-main-menu-tabs') as HTMLElement;
    expect(container.classList.contains('core-tabs-side')).toBe(false);

    // Changing the fields does nothing by itself: the page asks for the number of tabs and the
    // placement again when the resize below arrives.
    mainMenu.numItems = 3;
    mainMenu.placement = 'side';
    window.dispatchEvent(new Event('resize'));
    await settle(fixture);

    expect(buttonTabs(fixture)).toEqual(['addonhome', 'addongrades', 'addontags', 'more']);
    expect(container.classList.contains('core-tabs-side')).toBe(true);
  });

  it('shows the spinner in the bar and selects nothing while the handlers are being decided', async () => {
    const { fixture, handlersList, delegate, setRootUrl } = await setUp({ loaded: false, handlers: [handler('Home')] });
    // A handler has been delivered, yet no button shows, not even "more", because the delegate
    // still reports that it isn't finished.
    expect(buttonTabs(fixture)).toEqual([]);
    expect(setRootUrl).not.toHaveBeenCalled();

    // The flag is set before the list is sent, because the page learns of both together when the
    // list arrives.
    delegate.loaded = true;
    handlersList.next([handler('Home')]);
    await settle(fixture);

    expect(buttonTabs(fixture)).toEqual(['addonhome', 'more']);
    expect(setRootUrl).toHaveBeenCalledTimes(1);
  });

  it('opens a page it was asked for in the hidden first tab, adding no button', async () => {
    const { fixture, setRootUrl } = await setUp({
      handlers: [handler('Home')],
      params: { redirectPage: 'AddonGradesPage', redirectParams: { courseId: 2 } },
    });

    expect(buttonTabs(fixture)).toEqual(['addonhome', 'more']);
    // One call proves that the redirect replaces the usual first selection: the Home tab isn't
    // opened first and then left.
    expect(setRootUrl).toHaveBeenCalledTimes(1);
    expect(setRootUrl).toHaveBeenCalledWith('/redirect/addongrades', { courseId: 2 }, { animated: false });
  });

  it('carries out a later redirect request of its site the same way', async () => {
    const { fixture, setRootUrl } = await setUp({ handlers: [handler('Home')] });
    const events = TestBed.inject(CoreEventsProvider);

    // Sent for another site, so the observer, registered with the id "site1", must not react. Only
    // the second event may add an address to the list checked below.
    events.trigger(CoreMainMenuEvents.REDIRECT, { redirectPage: 'AddonNotesPage', redirectParams: { userId: 3 } }, 'other');
    events.trigger(CoreMainMenuEvents.REDIRECT, { redirectPage: 'AddonGradesPage', redirectParams: { courseId: 2 } }, 'site1');
    await settle(fixture);

    expect(setRootUrl.mock.calls.map(([url]) => url)).toEqual(['/addonhome/addonhome', '/redirect/addongrades']);
    expect(setRootUrl).toHaveBeenLastCalledWith('/redirect/addongrades', { courseId: 2 }, { animated: false });
  });

  // Each row gives the answer of the link handlers and how many times the site must then open the
  // URL itself.
  it.each([
    ['taken by a link handler', true, 0],
    ['taken by none: opened through the site', false, 1],
  ])('opens the URL it was given once loaded, %s', async (_label, handled, opened) => {
    const url = 'https://school.example/course/view.php?id=2';
    // Starting unloaded holds the URL back, which leaves time to set the handlers' answer before
    // it is used.
    const { contentLinks, site, fixture, delegate, handlersList } = await setUp({ loaded: false, params: { urlToOpen: url } });
    contentLinks.handleLink.mockResolvedValue(handled);
    expect(contentLinks.handleLink).not.toHaveBeenCalled();

    delegate.loaded = true;
    handlersList.next([]);
    // The second delivery checks that the URL is used up by the first one: handleLink must still
    // have been called just once.
    handlersList.next([]);
    await settle(fixture);

    expect(contentLinks.handleLink).toHaveBeenCalledTimes(1);
    expect(vi.mocked(site.openInBrowserWithAutoLoginIfSameSite).mock.calls).toHaveLength(opened);
  });

  it('hides the bottom bar while the on-screen keyboard is open', async () => {
    const { fixture, platform } = await setUp();
    const container = element(fixture).querySelector('core-main-menu-tabs') as HTMLElement;

    // The page doesn't take the state from the event: it hears of a keyboard change and then asks
    // the keyboard whether it is visible.
    platform.keyboard.setVisible(true);
    await settle(fixture);
    expect(container.classList.contains('core-keyboard-open')).toBe(true);

    platform.keyboard.setVisible(false);
    await settle(fixture);
    expect(container.classList.contains('core-keyboard-open')).toBe(false);
  });

  it('reports itself open while it lives, and leaves nothing behind once destroyed', async () => {
    const { fixture, app, mainMenu, platform } = await setUp();
    expect(app.isMainMenuOpen()).toBe(true);
    // The mark goes on document.body, which outlives the component, so the page has to remove it
    // itself when destroyed.
    platform.network.setOnline(false);
    expect(document.body.classList.contains('core-offline')).toBe(true);
    // Spied on only now, so that the calls made while the page was created don't count and a
    // single call after destroy would fail the test.
    const getNumItems = vi.spyOn(mainMenu, 'getNumItems');

    fixture.destroy();
    window.dispatchEvent(new Event('resize'));

    expect(app.isMainMenuOpen()).toBe(false);
    expect(getNumItems).not.toHaveBeenCalled();
    expect(document.body.classList.contains('core-offline')).toBe(false);
  });

  it('goes back to the first page when opened without a site', async () => {
    // The page logs a warning in this case, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, setRoot, app } = await setUp({ withSite: false });

    expect(setRoot).toHaveBeenCalledWith('CoreLoginInitPage');
    // ngOnInit returns early without a site, before it shows the tabs or reports the menu as open,
    // so the bar stays hidden and isMainMenuOpen stays false.
    expect(element(fixture).querySelector('core-main-menu-tabs')?.hasAttribute('hidden')).toBe(true);
    expect(app.isMainMenuOpen()).toBe(false);
  });
});
