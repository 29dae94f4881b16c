/*
 * Exercises CoreMainMenuMorePage, the list of everything that has no tab of its own, together with
 * the site's custom entries, QR scanning, help, settings and logout. setUp replaces the services
 * around the page with fakes and returns them, so a test changes their answers, sends an event or
 * a resize, lets the page settle and reads the rendered entries. Navigation, logout and opening a
 * browser are mocked, and the tests check what was asked of them. The scanning tests call the
 * page's scanQR() directly, while the other actions are started by a click.
 */
import { Component, Directive, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CORE_LINK_CONTENT_LINKS } from '@/components/link/link-handlers';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreMainMenuCustomItem, CoreMainMenuProvider } from '../../services/mainmenu';
import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../../services/mainmenu-delegate';
import { CoreMainMenuMorePage } from './more';

// Site text and pictures have their own tests: here they only show what they were given.
@Component({ selector: 'core-format-text', template: '{{ text() }}' })
class StubFormatText {
  /**
   * The inputs are declared even where nothing reads them, because Angular reports a binding to an
   * input that a component doesn't have.
   */
  readonly text = input<string>();
  readonly contextLevel = input<string>();
  readonly contextInstanceId = input<number>();
  readonly wsNotFiltered = input<boolean>();
}

// Stands in for the avatar under the attribute name screens use.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-user-avatar]' })
class StubAvatar {
  /**
   * Takes the avatar's bindings and shows nothing, so no picture is requested.
   */
  readonly user = input<unknown>();
  readonly linkProfile = input<unknown>();
}

/**
 * handler('a') has the page "aPage" and the title "core.a". The tests look for these two names in
 * the calls and the rendered list.
 */
const handler = (title: string, extra: Partial<CoreMainMenuHandlerData> = {}): CoreMainMenuHandlerData =>
  ({ page: `${title}Page`, title: `core.${title}`, icon: 'star', ...extra });

/**
 * Shared by the tests, so it is spread into a new object wherever a site receives it, and a change
 * to one site's info can't reach the next test.
 */
const SITE_INFO = {
  userid: 3, username: 'student', fullname: 'Sam Student', userpictureurl: 'https://school.example/pluginfile.php/30/user/icon/f1',
  siteurl: 'https://school.example', sitename: 'Demo School',
};

/**
 * Makes a site whose configuration switches off the named features, given as one comma-separated
 * string. An empty string switches off none.
 */
function makeSite(disabledFeatures = ''): CoreSite {
  const site = new CoreSite('site1', 'https://school.example', 'token', { ...SITE_INFO }, undefined, { disabledfeatures: disabledFeatures });
  // Answers with a fixed address, so the help entry can be checked exactly and without a request.
  vi.spyOn(site, 'getDocsUrl').mockResolvedValue('https://docs.example/en/Mobile_app');
  vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue();

  return site;
}

interface SetUpOptions {
  site?: CoreSite;
  /**
   * Null and an empty list differ: null means that no list has arrived yet, an empty list that
   * there are no handlers.
   */
  handlers?: CoreMainMenuHandlerData[] | null;
  loaded?: boolean;
  numItems?: number;
  /**
   * An Error here makes reading the custom entries fail instead of returning a list.
   */
  customItems?: CoreMainMenuCustomItem[] | Error;
  canScanQR?: boolean;
}

/**
 * Registers the fakes, swaps the stubs in, sets the site and the spies, and only then creates the
 * page, which reads the site and starts its requests as it is built.
 */
async function setUp(options: SetUpOptions = {}) {
  // With null, the delegate has delivered nothing yet.
  const handlersList = options.handlers === null ? new Subject<CoreMainMenuHandlerData[]>() : new BehaviorSubject(options.handlers ?? []);
  const delegate = {
    loaded: options.loaded ?? true,
    getHandlers: () => handlersList.asObservable(),
    // Written as a method and not as an arrow function, so that it reads the current value of
    // delegate.loaded at each call.
    areHandlersLoaded() { return this.loaded; },
  };
  const mainMenu = {
    numItems: options.numItems ?? 3,
    // Read again on a resize, so a test can change mainMenu.numItems and then dispatch one.
    getNumItems() { return this.numItems; },
    getCustomMenuItems: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the page as a rejected promise, like a
      // failed request.
      if (options.customItems instanceof Error) {
        throw options.customItems;
      }

      return options.customItems ?? [];
    }),
  };
  // The label is looked up through "this" when the method is called, so a test can change
  // loginHelper.label later and see whether the page asks again. An arrow function couldn't read
  // it that way.
  const loginHelper = { label: 'core.login.logout', getLogoutLabel: vi.fn(function (this: { label: string }) { return this.label; }) };
  const contentLinks = { handleLink: vi.fn(async () => false) };
  const urlSchemes = {
    isCustomURL: (text: string) => text.startsWith('lumoraapp://'),
    handleCustomURL: vi.fn(async () => undefined),
    treatHandleCustomURLError: vi.fn(async () => undefined),
  };
  // scanQR gives undefined unless a test says otherwise, which is how a cancelled scan looks to
  // the page.
  const utils = { canScanQR: () => options.canScanQR ?? true, scanQR: vi.fn(async (): Promise<string | undefined> => undefined), openInBrowser: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreMainMenuDelegate, useValue: delegate },
      { provide: CoreMainMenuProvider, useValue: mainMenu },
      { provide: CoreLoginHelperProvider, useValue: loginHelper },
      { provide: CORE_LINK_CONTENT_LINKS, useValue: contentLinks },
      { provide: CoreUrlSchemesProvider, useValue: urlSchemes },
      { provide: CoreUtilsProvider, useValue: utils },
    ],
  });
  // Has to run before the component is created. The real directive and avatar are removed as the
  // stubs are added, since both sides answer to the same selectors.
  TestBed.overrideComponent(CoreMainMenuMorePage, {
    remove: { imports: [CoreFormatTextDirective, CoreUserAvatarComponent] },
    add: { imports: [StubFormatText, StubAvatar] },
  });

  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  const site = options.site ?? makeSite();
  // Set before the page exists, so that its first render already has a site to show.
  sites.setCurrentSite(site);
  const logout = vi.fn(async () => undefined);
  // Puts the mock over the fake provider's own logout, so a click on the entry is counted and the
  // test's site stays current.
  Object.assign(sites, { logout });
  const navigator = TestBed.inject(CoreNavigator);
  // Made-up page names such as "aPage" have to count as known pages, whatever the registry holds.
  vi.spyOn(navigator, 'hasPage').mockReturnValue(true);
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);
  // Fetching a page's code succeeds at once with an empty class, so that nothing is imported and
  // the requested names can be read from the calls.
  const loadPage = vi.spyOn(navigator, 'loadPage').mockResolvedValue(class {});
  const textUtils = TestBed.inject(CoreTextUtilsProvider);
  // Mocked so that no modal opens and the exact text handed to it can be compared.
  const viewText = vi.spyOn(textUtils, 'viewText').mockResolvedValue();
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const showError = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreMainMenuMorePage);
  fixture.detectChanges();
  await settle(fixture);

  return {
    fixture, page: fixture.componentInstance, site, delegate, handlersList, mainMenu, loginHelper, contentLinks, urlSchemes, utils, logout,
    push, loadPage, viewText, showError, events: TestBed.inject(CoreEventsProvider),
  };
}

/**
 * Waits for pending promises, such as those for the custom entries and the help address, and then
 * renders what they brought.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Gives one trimmed text per match in document order, and an empty list when nothing matches, so a
 * single comparison checks content, order and count.
 */
const texts = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
const has = (fixture: ComponentFixture<unknown>, selector: string): boolean => !!(fixture.nativeElement as HTMLElement).querySelector(selector);

describe('CoreMainMenuMorePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows who is logged in to which site', async () => {
    const { fixture } = await setUp();

    expect(texts(fixture, '[data-test="more-user-fullname"]')).toEqual(['Sam Student']);
    expect(texts(fixture, '.core-moremenu-sitename')).toEqual(['Demo School']);
    expect(texts(fixture, '.core-moremenu-siteurl')).toEqual(['https://school.example']);
    // The site's name is expected in two places, in the page title and beside the user.
    expect(texts(fixture, '.core-moremenu-title')).toEqual(['Demo School']);
  });

  it('lists the handlers that are not tabs, and follows resizes', async () => {
    // Three of the four handlers become tabs, which leaves d for this page. With room for four
    // after the resize, the list must be empty.
    const { fixture, mainMenu } = await setUp({ handlers: [handler('a'), handler('b'), handler('c'), handler('d')], numItems: 3 });
    expect(texts(fixture, '.core-moremenu-handler h2')).toEqual(['core.d']);

    mainMenu.numItems = 4;
    window.dispatchEvent(new Event('resize'));
    await settle(fixture);

    expect(texts(fixture, '.core-moremenu-handler')).toEqual([]);
  });

  it('lists a handler meant for this page even with room in the bar, and opens its page on this tab', async () => {
    // Two handlers would both fit in three places, so it is onlyInMore alone that brings this one
    // to the list.
    const only = handler('only', { onlyInMore: true, pageParams: { id: 4 }, class: 'core-only' });
    const { fixture, push } = await setUp({ handlers: [handler('a'), only], numItems: 3 });

    // The selector includes the handler's own class, so finding the entry also proves that the
    // class was applied.
    const entry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.core-moremenu-handler.core-only');
    entry?.click();

    expect(entry?.textContent).toContain('core.only');
    expect(push).toHaveBeenCalledWith('onlyPage', { id: 4 });
  });

  it('fetches the code of the listed entries\' pages once, soon after they show, and keeps working when a fetch fails', async () => {
    // Installed before setUp, because the page's delay has to be started on the fake clock for the
    // test to control it.
    vi.useFakeTimers();
    try {
      const { fixture, mainMenu, loadPage } = await setUp({ handlers: [handler('a'), handler('b'), handler('c'), handler('d'), handler('e')], numItems: 3 });
      // Set after the page was created but before time moves on, so it is in place for the first
      // fetch. The failure for ePage must stop neither the page nor later fetches.
      loadPage.mockImplementation(async (name) => {
        if (name === 'ePage') {
          throw new Error('offline');
        }

        return class {};
      });
      // Nothing is fetched while the page is being shown: the fetches wait for the delay.
      expect(loadPage).not.toHaveBeenCalled();

      // The async variant also lets promises run between timers, which the fetches need in order
      // to go on from one page to the next.
      await vi.advanceTimersByTimeAsync(200);
      expect(loadPage.mock.calls.map(([name]) => name)).toEqual(['dPage', 'ePage']);

      // More entries after a resize: only the new one is fetched.
      mainMenu.numItems = 2;
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(200);
      // Two tabs leave c, d and e in the list. d was fetched already and e has had its attempt, so
      // only c is added.
      expect(loadPage.mock.calls.map(([name]) => name)).toEqual(['dPage', 'ePage', 'cPage']);
      fixture.detectChanges();
      expect(texts(fixture, '.core-moremenu-handler h2')).toEqual(['core.c', 'core.d', 'core.e']);
    } finally {
      // In a finally block so that a failed expectation can't leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Each row gives the handlers, whether the delegate says it has finished, and whether the
  // spinner is expected. In the last two rows the single handler fits in the bar, so the list is
  // empty both times and the loaded flag alone decides.
  it.each([
    ['nothing delivered yet', null, false, true],
    ['every handler a tab, not yet loaded', [handler('a')], false, true],
    ['nothing to list, loaded', [handler('a')], true, false],
  ])('spinner entry with %s', async (_label, handlers, loaded, spinner) => {
    const { fixture } = await setUp({ handlers, loaded });

    expect(has(fixture, '.core-moremenu-loading')).toBe(spinner);
  });

  it('shows a badge only when asked, and a spinner instead while it loads', async () => {
    const { fixture } = await setUp({
      handlers: [
        handler('a', { onlyInMore: true, showBadge: true, badge: 3 }),
        handler('b', { onlyInMore: true, showBadge: true, loading: true, badge: 5 }),
        handler('c', { onlyInMore: true, badge: 7 }),
      ],
    });

    const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.core-moremenu-handler')];
    // Entry a shows its 3. Entry b asks for a badge too but is loading, so the spinner takes its
    // place, and c has a number without showBadge. A missing badge reads as undefined.
    expect(entries.map((entry) => entry.querySelector('ion-badge')?.textContent?.trim())).toEqual(['3', undefined, undefined]);
    expect(entries.map((entry) => !!entry.querySelector('ion-spinner'))).toEqual([false, true, false]);
  });

  it('lists the site\'s custom entries, embedded ones opening framed in the app', async () => {
    const { fixture, push } = await setUp({
      customItems: [
        { type: 'embedded', url: 'https://school.example/timetable', label: 'Timetable', icon: 'calendar' },
        { type: 'app', url: 'https://school.example/course/view.php?id=2', label: 'My course', icon: 'school' },
        { type: 'other', url: 'https://library.example/', label: 'Library', icon: 'book' },
      ],
    });

    expect(texts(fixture, '.core-moremenu-customitem h2')).toEqual(['Timetable', 'My course', 'Library']);
    // Only entries that open by link are collected, so the embedded one must be absent here: it
    // has no address of its own and reacts to a click.
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.core-moremenu-customitem [core-link]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://school.example/course/view.php?id=2', 'https://library.example/']);

    // Clicks the first custom entry, the embedded one, which is to push the frame page with its
    // label as the title.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.core-moremenu-customitem ion-item')?.click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('CoreViewerIframePage', { title: 'Timetable', url: 'https://school.example/timetable' });
  });

  it('shows no custom entries when the site\'s cannot be read, and the rest of the page still works', async () => {
    // Keeps the warning expected for the failed read out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture } = await setUp({ customItems: new Error('no config') });

    expect(has(fixture, '.core-moremenu-customitem')).toBe(false);
    // The logout entry stands for the rest of the page, which must render although the custom
    // entries failed.
    expect(has(fixture, '[data-test="more-logout"]')).toBe(true);
  });

  it('leaves out the entries that the site switches off, and shows them again after a site update', async () => {
    // The three names each switch off one entry: QR scanning, the website link and help.
    const site = makeSite('CoreMainMenuDelegate_QrReader,CoreMainMenuDelegate_website,CoreMainMenuDelegate_help');
    const { fixture, events } = await setUp({ site });
    expect([has(fixture, '.core-moremenu-scanqr'), has(fixture, '.core-moremenu-website'), has(fixture, '.core-moremenu-help')])
      .toEqual([false, false, false]);

    // The configuration changes first and the event follows, because the page reads the site again
    // when it hears the event.
    site.setConfig({ disabledfeatures: '' });
    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');
    await settle(fixture);

    expect([has(fixture, '.core-moremenu-website'), has(fixture, '.core-moremenu-help')]).toEqual([true, true]);
    // Whether codes can be scanned is decided once, when the page is built.
    expect(has(fixture, '.core-moremenu-scanqr')).toBe(false);
  });

  it('gives the web page and help their addresses, logged in only for the site\'s own page', async () => {
    const { fixture } = await setUp();

    const website = (fixture.nativeElement as HTMLElement).querySelector('.core-moremenu-website');
    const help = (fixture.nativeElement as HTMLElement).querySelector('.core-moremenu-help');
    // The attribute differs by target: "yes" for the site's own address, "no" for the
    // documentation, which lies on another host.
    expect([website?.getAttribute('href'), website?.getAttribute('auto-login')]).toEqual(['https://school.example', 'yes']);
    expect([help?.getAttribute('href'), help?.getAttribute('auto-login')]).toEqual(['https://docs.example/en/Mobile_app', 'no']);
  });

  it('reads the logout label and the site again after a language change', async () => {
    const { fixture, site, loginHelper, events } = await setUp();
    expect(texts(fixture, '[data-test="more-logout"] h2')).toEqual(['core.login.logout']);

    // The label, the site's name and the help address all change before the event, so one language
    // change has to refresh the three of them.
    loginHelper.label = 'core.mainmenu.changesite';
    site.setInfo({ ...SITE_INFO, sitename: 'Escuela' });
    vi.mocked(site.getDocsUrl).mockResolvedValue('https://docs.example/es/Mobile_app');
    // Sent without a site id, unlike the site update, since the language belongs to the whole app.
    events.trigger(CoreEventsProvider.LANGUAGE_CHANGED, 'es');
    await settle(fixture);

    expect(texts(fixture, '[data-test="more-logout"] h2')).toEqual(['core.mainmenu.changesite']);
    expect(texts(fixture, '.core-moremenu-sitename')).toEqual(['Escuela']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.core-moremenu-help')?.getAttribute('href'))
      .toBe('https://docs.example/es/Mobile_app');
  });

  it('logs out at once, asking nothing', async () => {
    const { fixture, logout } = await setUp();

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="more-logout"]')?.click();
    await settle(fixture);

    expect(logout).toHaveBeenCalledTimes(1);
    // No alert in the document means that no confirmation stood between the click and the logout.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('ends with the site preferences, logout and the app settings, each settings entry opening its page without parameters', async () => {
    const { fixture, push } = await setUp();
    const element = fixture.nativeElement as HTMLElement;

    // Takes the last three entries of the list and keeps the first class of each that starts with
    // "core-moremenu-", so the check covers both their order and their place at the end.
    const last = [...element.querySelectorAll('ion-list > ion-item')].slice(-3).map((item) => item.className.match(/core-moremenu-\w+/)?.[0]);
    expect(last).toEqual(['core-moremenu-preferences', 'core-moremenu-logout', 'core-moremenu-appsettings']);

    element.querySelector<HTMLElement>('.core-moremenu-preferences')?.click();
    element.querySelector<HTMLElement>('.core-moremenu-appsettings')?.click();
    await settle(fixture);

    // Whole argument lists are compared: an array holding just the name proves that no second
    // argument was passed.
    expect(push.mock.calls).toEqual([['CoreSitePreferencesPage'], ['CoreAppSettingsPage']]);
  });

  describe('QR scanning', () => {
    it('hands an address of the app\'s scheme to the scheme service, which reports its failure', async () => {
      const { page, utils, urlSchemes } = await setUp();
      const failure = new Error('expired');
      // A rejection lets one test cover both steps, the handing over of the address and the report
      // of its failure.
      urlSchemes.handleCustomURL.mockRejectedValue(failure);
      utils.scanQR.mockResolvedValue('lumoraapp://token=abc');

      await page.scanQR();

      expect(urlSchemes.handleCustomURL).toHaveBeenCalledWith('lumoraapp://token=abc');
      // The very same error object has to arrive, so the service can tell from it what went wrong.
      expect(urlSchemes.treatHandleCustomURLError).toHaveBeenCalledWith(failure);
    });

    it.each([
      ['taken by a link handler', true, false],
      ['taken by no handler: opened through the site', false, true],
    ])('gives a web address to the link handlers first, %s', async (_label, handled, opened) => {
      // The site's own browser method is already mocked in makeSite, so its calls can be counted
      // without opening anything.
      const { page, site, utils, contentLinks, push } = await setUp();
      contentLinks.handleLink.mockResolvedValue(handled);
      utils.scanQR.mockResolvedValue('https://school.example/course/view.php?id=2');

      await page.scanQR();

      // The third argument is only required to be present, as the navigator itself isn't what this
      // test is about.
      expect(contentLinks.handleLink).toHaveBeenCalledWith('https://school.example/course/view.php?id=2', undefined, expect.anything(), true, true);
      // The site opens the address exactly when no handler took it, so each row expects one of the
      // two ways and never both.
      expect(vi.mocked(site.openInBrowserWithAutoLoginIfSameSite).mock.calls.length > 0).toBe(opened);
      expect(push).not.toHaveBeenCalled();
    });

    it('shows other text as the characters it holds, with a copy button', async () => {
      const { page, utils, viewText, contentLinks } = await setUp();
      // Holds a tag, quotes and an ampersand, the characters that would be read as markup if the
      // text were shown as HTML.
      utils.scanQR.mockResolvedValue('<a href="https://evil.example">Pay here</a> & more');

      await page.scanQR();

      expect(contentLinks.handleLink).not.toHaveBeenCalled();
      // Each special character is expected as its entity, "<" as "&lt;" and "&" as "&amp;", so the
      // user sees the scanned characters and gets no working link. Filtering is off, which leaves
      // the text as scanned.
      expect(viewText).toHaveBeenCalledWith('core.qrscanner', '&lt;a href=&quot;https://evil.example&quot;&gt;Pay here&lt;/a&gt; &amp; more',
        { displayCopyButton: true, filter: false });
    });

    it('does nothing when the scan is cancelled', async () => {
      const { page, viewText, contentLinks, showError } = await setUp();

      // The fake scan gives undefined here, and the page must stop at that: no text shown, no link
      // tried and no error reported.
      await page.scanQR();

      expect([viewText, contentLinks.handleLink, showError].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    });
  });

  it('hears no resize once destroyed', async () => {
    const { fixture, mainMenu } = await setUp();
    // Starts counting after creation, when the page has already asked for the number of tabs, so a
    // call seen later can only come from the resize.
    const getNumItems = vi.spyOn(mainMenu, 'getNumItems');

    fixture.destroy();
    window.dispatchEvent(new Event('resize'));

    expect(getNumItems).not.toHaveBeenCalled();
  });
});
