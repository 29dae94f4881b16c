/*
 * Tests the page where the user chooses a site: how its mode follows from the build's settings and
 * preset sites, and what searching, connecting, scanning a code and the introduction lead to.
 * setUp replaces the services with mocks that succeed by default, builds the page and hands both
 * back; a test then changes single answers, drives the page and reads its state or the recorded
 * calls. Tests that need the rendered view or ngOnInit start them themselves. Debounced searches
 * run on fake timers, which are put back after every test, while the introduction's tests rely on
 * real ones.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreError } from '@/platform/base/error';
import { CoreFoundSite, CoreSiteCheckResult, CoreWSConnectionError, CoreWSError } from '@/services/site-types';
import { CoreLoginError, CoreSitesProvider } from '@/services/sites';
import { CORE_SITE_DIRECTORY_URL } from '@/services/sites-directory';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreCustomURLSchemesHandleError, CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreLoginSitePage } from './site';

const SITE = 'http://localhost:4480';

/** Stands for the introduction's component, which the navigator loads by name. */
class OnboardingPage {}

/**
 * The answer of a site that was checked successfully. The changes are spread last, so a test names
 * only what differs, such as code 2 for a site that logs in through the browser.
 */
const checkResult = (changes: Partial<CoreSiteCheckResult> = {}): CoreSiteCheckResult => ({
  siteUrl: SITE,
  code: 1,
  service: 'lumora_mobile_app',
  config: { wwwroot: SITE, httpswwwroot: SITE, sitename: 'Lumora Demo School', launchurl: `${SITE}/admin/tool/mobile/launch.php` },
  insecure: true,
  ...changes,
});

interface Options {
  /**
   * Merged over the real build configuration, so settings a test leaves out keep the build's own
   * values.
   */
  config?: Partial<CoreBuildConfigRecord>;
  /**
   * Left undefined, the build has no preset sites; the helper's mock passes this on as it is, not
   * as an empty list.
   */
  fixedSites?: CoreFoundSite[];
  canScanQR?: boolean;
  online?: boolean;
  ios?: boolean;
  onboardingDone?: boolean;
  /**
   * Names of the pages the navigator claims to have. By default it has none, so neither the help
   * button nor the introduction comes up in tests about other things.
   */
  pages?: string[];
  params?: CorePageParams;
  /** The build's site directory; a test directory unless given. */
  directory?: string;
}

/**
 * Builds the mocks, then the module, then the page, in that order because the page receives its
 * services on creation. Change detection is left to the test, so answers can still be altered
 * before ngOnInit runs. A second call within one test needs TestBed.resetTestingModule() in
 * between, as a module that has been used cannot be configured again.
 */
function setUp(options: Options = {}) {
  // checkSite gives back the very address it was asked for, so a later expectation on siteUrl
  // shows which address got through. Only "student" is a demo site; for other names the lookup
  // gives undefined.
  const sites = {
    checkSite: vi.fn(async (url: string): Promise<CoreSiteCheckResult> => checkResult({ siteUrl: url })),
    checkApplication: vi.fn(async () => undefined),
    findSites: vi.fn(async (): Promise<CoreFoundSite[]> => []),
    getDemoSiteData: vi.fn((name: string) => (name === 'student' ? { url: SITE, username: 'student', password: 'Student-2026!' } : undefined)),
    getUserToken: vi.fn(async () => ({ siteUrl: SITE, token: 'tok', privateToken: 'priv' })),
    newSite: vi.fn(async () => 'site1'),
  };
  // The helper's rules are reduced to what the tests need: codes 2 and 3 ask for the browser
  // login, several preset sites means more than one, and an address is disallowed when it contains
  // "elsewhere".
  const helper = {
    forgetBrowserLogin: vi.fn(async () => undefined),
    hasSeveralFixedSites: vi.fn(() => (options.fixedSites?.length ?? 0) > 1),
    getFixedSites: vi.fn(() => options.fixedSites),
    isSSOLoginNeeded: vi.fn((code: number) => code === 2 || code === 3),
    confirmAndOpenBrowserForSSOLogin: vi.fn(async () => undefined),
    goToSiteInitialPage: vi.fn(async () => undefined),
    treatUserTokenError: vi.fn(async () => undefined),
    isSiteUrlAllowed: vi.fn((url: string) => !url.includes('elsewhere')),
  };
  const dialog = document.createElement('div');
  // Shared by all loading dialogs of one set-up, so its call count adds up over the attempts.
  const dismiss = vi.fn();
  const domUtils = {
    showErrorModal: vi.fn(async (..._args: unknown[]) => undefined),
    showAlertWithOptions: vi.fn(async (alert: { message?: string }) => {
      // The message is parsed as HTML, as a dialog would do, so text that was not escaped turns
      // into elements a test can find.
      dialog.innerHTML = alert.message ?? '';

      return dialog;
    }),
    showModalLoading: vi.fn(() => ({ dismiss })),
    getErrorMessage: vi.fn((error: unknown) => (error instanceof Error ? error.message || undefined : typeof error === 'string' ? error : undefined)),
    triggerFormSubmittedEvent: vi.fn(),
  };
  // A set built once from the options; hasPage looks names up in it.
  const pages = new Set(options.pages ?? []);
  const navigator = {
    hasPage: vi.fn((name: string) => pages.has(name)),
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    openModal: vi.fn(async () => undefined),
    loadPage: vi.fn(async (): Promise<unknown> => OnboardingPage),
  };
  // The introduction's modal: `present` announces the showing as the toolkit does, just before it appears.
  const onboarding = Object.assign(document.createElement('ion-modal'), {
    present: vi.fn(async () => {
      // Listeners run synchronously during dispatchEvent, so whatever the page does on the
      // announcement has begun before the promise of present resolves.
      onboarding.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    }),
    dismiss: vi.fn(async () => true),
    animated: true,
    keyboardClose: true,
  });
  // Every creation hands out the same element, which lets a test watch the modal before the page
  // has asked for it.
  const modals = { create: vi.fn(async (_options: object): Promise<unknown> => onboarding) };
  const overlays = { modal: vi.fn(async () => modals) };
  const utils = {
    canScanQR: vi.fn(() => options.canScanQR ?? false),
    scanQR: vi.fn(async (): Promise<string | undefined> => undefined),
    // A working debounce on setTimeout rather than a mock, so that fake timers can step through
    // the pause. The timer is kept per debounced function.
    debounce: (fn: (text: string) => unknown, delay: number) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const debounced = (text: string) => {
        // Each call restarts the wait and drops the earlier text; clearing an undefined timer on
        // the first call does nothing.
        clearTimeout(timer);
        timer = setTimeout(() => fn(text), delay);
      };

      return Object.assign(debounced, { cancel: () => clearTimeout(timer) });
    },
    getCountryName: vi.fn((code: string) => `Country ${code}`),
    openInBrowser: vi.fn(async () => undefined),
  };
  // A text counts as one of the app's own links by its scheme alone. Handling one succeeds unless
  // a test makes it reject.
  const urlSchemes = {
    isCustomURL: vi.fn((text: string) => text.startsWith('norvale://')),
    handleCustomURL: vi.fn(async () => undefined),
    treatHandleCustomURLError: vi.fn(async () => undefined),
  };
  const app = {
    closeKeyboard: vi.fn(),
    isOnline: vi.fn(() => options.online ?? true),
    isIOS: vi.fn(() => !!options.ios),
    isMac: vi.fn(() => false),
  };
  // Answers 1 once the introduction was done and false when no such mark is stored, whichever key
  // is asked for.
  const config = { get: vi.fn(async () => (options.onboardingDone ? 1 : false)) };

  // The text and URL utilities are provided as they are, without mocks, so the tests that pass
  // through them exercise their real behaviour.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, ...options.config } },
      { provide: CORE_SITE_DIRECTORY_URL, useValue: options.directory ?? 'https://directory.example/search.php' },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreUtilsProvider, useValue: utils },
      { provide: CoreUrlSchemesProvider, useValue: urlSchemes },
      { provide: CoreAppProvider, useValue: app },
      { provide: CoreConfigProvider, useValue: config },
      { provide: CoreOverlayControllersProvider, useValue: overlays },
      CoreTextUtilsProvider,
      CoreUrlUtilsProvider,
    ],
  });

  // The options must be in their final form by now: tests read the mode and the form straight
  // after this, without any change detection.
  const fixture: ComponentFixture<CoreLoginSitePage> = TestBed.createComponent(CoreLoginSitePage);
  // Assigned before ngOnInit can run, as a navigation would hand them over, with an empty record
  // when the test gives none.
  fixture.componentInstance.params = options.params ?? {};

  return { fixture, page: fixture.componentInstance, sites, helper, domUtils, dismiss, navigator, utils, urlSchemes, config, dialog, modals, onboarding };
}

/**
 * Numbers the sites from 1, so fixedSites(3) gives School 1 to School 3. With images only the
 * first gets a picture; the others have an empty address, not a missing one.
 */
const fixedSites = (count: number, withImage = false): CoreFoundSite[] =>
  Array.from({ length: count }, (_, index) => ({
    url: `https://school${index + 1}.example`,
    name: `School ${index + 1}`,
    imageurl: withImage && index === 0 ? 'https://school1.example/logo.png' : '',
  }));

describe('CoreLoginSitePage', () => {
  // Some tests switch to fake timers. Left in place, they would keep the setTimeout that the
  // introduction's tests wait for from ever firing.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('choosing the mode', () => {
    // A single preset site counts like none. Without a setting, 2 or 3 sites give buttons and 4
    // give a list; "list", "listnourl" and "buttons" overrule the count, while "url" matters only
    // when there are no several sites to choose from.
    it.each([
      ['no preset site, no setting', undefined, '', 'finder'],
      ['one preset site, no setting', 1, '', 'finder'],
      ['no preset site, "url"', undefined, 'url', 'url'],
      ['no preset site, "list"', undefined, 'list', 'finder'],
      ['2 preset sites, no setting', 2, '', 'buttons'],
      ['3 preset sites, no setting', 3, '', 'buttons'],
      ['4 preset sites, no setting', 4, '', 'list'],
      ['3 preset sites, "list"', 3, 'list', 'list'],
      ['5 preset sites, "buttons"', 5, 'buttons', 'buttons'],
      ['3 preset sites, "listnourl"', 3, 'listnourl', 'list'],
      ['3 preset sites, another value', 3, 'url', 'buttons'],
    ] as const)('%s: %s', (_label, count, multisitesdisplay, mode) => {
      // The cast only satisfies the setting's type; the table's value reaches the page unchanged.
      const { page } = setUp({ config: { multisitesdisplay: multisitesdisplay as '' }, fixedSites: count ? fixedSites(count) : undefined });

      expect(page.siteSelector).toBe(mode);
    });

    it.each([
      ['no preset site', undefined, 'url'],
      ['one preset site', 1, 'url'],
      ['3 preset sites', 3, 'buttons'],
    ] as const)('without a site directory in the build there is no finder: %s shows %s', (_label, count, mode) => {
      // An empty directory address takes the finder away, so the page falls back to the plain
      // address field. Buttons for several preset sites do not depend on the directory and stay.
      const { page } = setUp({ directory: '', fixedSites: count ? fixedSites(count) : undefined });

      expect(page.siteSelector).toBe(mode);
    });

    it('takes the site directory from the build configuration, and a build without one has none', () => {
      // No set-up is made here, so the token answers with its own default instead of the test
      // directory that setUp provides.
      expect(TestBed.runInInjectionContext(() => TestBed.inject(CORE_SITE_DIRECTORY_URL))).toBe('');
    });

    it('puts the first preset site into the field and shows no address with "listnourl"', () => {
      const { page } = setUp({ config: { multisitesdisplay: 'listnourl' }, fixedSites: fixedSites(3) });

      // The setting hides addresses from the list only: the form still holds the full address,
      // which connecting needs.
      expect(page.siteForm.controls.siteUrl.value).toBe('https://school1.example');
      expect(page.fixedSites?.map((site) => site.noProtocolUrl)).toEqual(['', '', '']);
    });

    // One picture among the four sites is enough to switch pictures on for the whole list, so the
    // rows look alike.
    it.each([
      ['no preset site has a picture: none shows', false, false],
      ['one has: every one shows a picture', true, true],
    ])('%s', (_label, withImage, displayimage) => {
      const { page } = setUp({ fixedSites: fixedSites(4, withImage) });

      expect(page.siteFinderSettings.displayimage).toBe(displayimage);
    });

    // The bar appears from the fifth site on. Filtering is called on the page directly, so it is
    // checked for 4 sites as well, where no bar is rendered.
    it.each([
      [4, 0],
      [5, 1],
    ])('shows the search bar of %i preset sites %i times, and its cancel restores the list', async (count, bars) => {
      const { fixture, page } = setUp({ fixedSites: fixedSites(count) });
      fixture.detectChanges();
      await fixture.whenStable();

      expect(fixture.nativeElement.querySelectorAll('ion-searchbar').length).toBe(bars);
      // The page needs no more of the event than the target's value, so a bare object stands in
      // for it. "School 2" matches exactly one site in both cases.
      page.filterChanged({ target: { value: 'School 2' } } as unknown as Event);
      expect(page.filteredSites.map((site) => site.name)).toEqual(['School 2']);
      // Called without an event, as on cancelling, it drops the filter and all sites are listed
      // again.
      page.filterChanged();
      expect(page.filteredSites).toHaveLength(count);
    });

    it('offers QR scanning only where it can scan and the build allows it', () => {
      expect(setUp({ canScanQR: true }).page.showScanQR).toBe(true);
      // The module is in use once a page was created, so it must be reset before the next set-up
      // can configure it.
      TestBed.resetTestingModule();
      expect(setUp({ canScanQR: true, config: { displayqronsitescreen: false } }).page.showScanQR).toBe(false);
      TestBed.resetTestingModule();
      expect(setUp({ canScanQR: false }).page.showScanQR).toBe(false);
    });
  });

  describe('the address', () => {
    // "ab" would pass isValidLumoraUrl, so its refusal shows that the field asks for more than the
    // shape of an address.
    it.each([
      ['a site address', 'localhost:4480', true],
      ['two characters', 'ab', false],
      ['words', 'Escuela Luna', false],
      ['a demo site\'s name, though no address', 'student', true],
    ])('accepts %s: %s', (_label, value, valid) => {
      const { page } = setUp();
      page.siteForm.controls.siteUrl.setValue(value);

      expect(page.siteForm.valid).toBe(valid);
      // The error carries the value as it stands in the field, under the single key siteUrl.
      expect(page.siteForm.controls.siteUrl.errors).toEqual(valid ? null : { siteUrl: { value } });
    });
  });

  describe('the site finder', () => {
    it('waits for a pause before searching, and searches only for 3 characters or more', async () => {
      vi.useFakeTimers();
      const { page, sites } = setUp();
      sites.findSites.mockResolvedValue([{ url: SITE, name: 'Lumora Demo School', alias: 'Demo School', city: 'Leeds', countrycode: 'GB' }]);

      // A text that is too short still shows the loading state at once, but is not offered as an
      // address. After the pause the state is cleared again without a request.
      page.searchSite(undefined, 'ab');
      expect(page.loadingSites).toBe(true);
      expect(page.enteredSiteUrl).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(sites.findSites).not.toHaveBeenCalled();
      expect(page.loadingSites).toBe(false);
      expect(page.hasSites).toBe(false);

      // Both calls fall within one pause, so the second replaces the first and "Demo" is never
      // searched.
      page.searchSite(undefined, 'Demo');
      page.searchSite(undefined, ' localhost:4480 ');
      // The typed address is offered at once; the directory is asked after the pause, once.
      expect(page.enteredSiteUrl).toEqual({ url: 'localhost:4480', name: 'connect', noProtocolUrl: 'localhost:4480' });
      // Stopping at 999 milliseconds and then adding one pins the pause to exactly 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(sites.findSites).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(sites.findSites).toHaveBeenCalledExactlyOnceWith('localhost:4480');
      expect(page.hasSites).toBe(true);
      expect(page.loadingSites).toBe(false);
      // The found record has been given its shown lines: name with alias, city with the mocked
      // country name, and the address without its scheme.
      expect(page.sites[0]).toMatchObject({ title: 'Lumora Demo School (Demo School)', location: 'Leeds - Country GB', noProtocolUrl: 'localhost:4480' });
    });

    it('keeps working when the directory cannot be reached: nothing is listed', async () => {
      vi.useFakeTimers();
      const { page, sites } = setUp();
      // A rejected search must end like an empty one, with the loading state cleared; otherwise
      // the page would seem to search forever.
      sites.findSites.mockRejectedValue(new CoreWSConnectionError('down', 'network'));

      page.searchSite(undefined, 'Demo School');
      await vi.advanceTimersByTimeAsync(1000);

      expect(page.hasSites).toBe(false);
      expect(page.loadingSites).toBe(false);
    });

    it('lists the typed address and the found sites, and hides the logo meanwhile', async () => {
      vi.useFakeTimers();
      const { fixture, page, sites } = setUp();
      sites.findSites.mockResolvedValue([
        { url: SITE, name: 'Lumora Demo School', imageurl: `${SITE}/logo.svg` },
        { url: 'https://north.example', name: 'North Valley College' },
      ]);
      // Renders the page before any search, to have the state with the logo visible for
      // comparison.
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('.core-login-site-logo-hidden')).toBeNull();

      page.searchSite(undefined, 'Demo School');
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();

      // "Demo School" contains a space and so cannot be an address, which leaves only the found
      // sites in the list.
      expect(element.querySelector('[data-test="entered-site"]')).toBeNull();
      const found = [...element.querySelectorAll('[data-test="found-site"]')];
      expect(found.map((item) => item.getAttribute('aria-label'))).toEqual(['Lumora Demo School', 'North Valley College']);
      // A site without a picture of its own gets the app's icon, so the second row is not left
      // blank.
      expect([...element.querySelectorAll('[data-test="found-site"] img')].map((img) => img.getAttribute('src')))
        .toEqual([`${SITE}/logo.svg`, 'assets/icon/icon.png']);
      expect(element.querySelector('.core-login-site-logo-hidden')).not.toBeNull();
    });
  });

  describe('connecting', () => {
    // Both refusals come before the loading dialog and before any request. The blank address is
    // made of spaces, so it must be trimmed before it is judged.
    it.each([
      ['an empty address', '   ', true, 'core.login.siteurlrequired'],
      ['an offline device', SITE, false, 'core.networkerrormsg'],
    ])('refuses %s at once', async (_label, url, online, key) => {
      const { page, sites, domUtils } = setUp({ online });

      await page.connect(new MouseEvent('click'), url);

      expect(domUtils.showErrorModal).toHaveBeenCalledWith(key, true);
      expect(domUtils.showModalLoading).not.toHaveBeenCalled();
      expect(sites.checkSite).not.toHaveBeenCalled();
    });

    // The second address has a path behind the example host and is refused as well, since
    // isExampleUrl compares the start only.
    it.each(['campus.example.com', 'https://campus.example.com/lumora', 'http://campus.example.com'])(
      'refuses the example address %s without a request, in the trouble dialog without a link',
      async (url) => {
        const { page, sites, domUtils, dialog } = setUp();

        await page.connect(undefined, url);

        expect(sites.checkSite).not.toHaveBeenCalled();
        expect(domUtils.showModalLoading).not.toHaveBeenCalled();
        // The whole text of the dialog equals the message, so nothing else, such as the address,
        // was added to it.
        expect(dialog.textContent).toBe('core.login.errorexampleurl');
        expect(dialog.querySelector('a')).toBeNull();
      },
    );

    it('checks the typed address and opens the credentials page with the check result only', async () => {
      const { page, sites, navigator, domUtils, dismiss } = setUp();

      await page.connect(new MouseEvent('click'), ' localhost:4480 ');

      // The spaces around the typed address are gone before the check. No scheme is added here;
      // finding one is left to checkSite.
      expect(sites.checkSite).toHaveBeenCalledWith('localhost:4480');
      expect(sites.checkApplication).toHaveBeenCalledWith(checkResult().config);
      expect(domUtils.triggerFormSubmittedEvent).toHaveBeenCalledWith(undefined, true);
      // The address comes from the check result. Neither a name nor a picture is passed, because
      // the site was typed and not picked from the list.
      expect(navigator.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', { siteUrl: 'localhost:4480', siteConfig: checkResult().config });
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('passes the name and picture of a site picked from the finder', async () => {
      const { page, navigator } = setUp();
      const found = { url: SITE, name: 'Lumora Demo School', imageurl: `${SITE}/logo.svg` };

      // The third argument is the record the user picked; its name and picture travel on to the
      // credentials page, which can show them at once.
      await page.connect(undefined, SITE, found);

      expect(navigator.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', {
        siteUrl: SITE,
        siteConfig: checkResult().config,
        siteName: 'Lumora Demo School',
        logoUrl: `${SITE}/logo.svg`,
      });
    });

    it('starts the browser login of a site that needs it, showing the warning meanwhile', async () => {
      const { page, sites, helper, navigator, domUtils } = setUp();
      // Code 2 asks for the browser login in the helper's mock. The warning is only shown along
      // the way and does not stop the attempt.
      sites.checkSite.mockResolvedValue(checkResult({ code: 2, warning: 'core.login.somewarning' }));

      await page.connect(undefined, SITE);

      expect(domUtils.showErrorModal).toHaveBeenCalledWith('core.login.somewarning', true, 4000);
      // The launch address is taken from the configuration the check returned, not built from the
      // site's address.
      expect(helper.confirmAndOpenBrowserForSSOLogin).toHaveBeenCalledWith(SITE, 2, 'lumora_mobile_app', `${SITE}/admin/tool/mobile/launch.php`);
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('stops quietly when the application check refuses the site', async () => {
      const { page, sites, navigator, domUtils, dismiss } = setUp();
      // A rejection here means the user has been told, so the page must add no dialog of its own,
      // yet still take the loading dialog away.
      sites.checkApplication.mockRejectedValue(new CoreError('told already'));

      await page.connect(undefined, SITE);

      expect(navigator.push).not.toHaveBeenCalled();
      expect(domUtils.triggerFormSubmittedEvent).not.toHaveBeenCalled();
      expect(domUtils.showAlertWithOptions).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalled();
    });

    it('goes on with the guessed site root when the address inside it does not answer', async () => {
      const { page, sites, navigator, domUtils } = setUp();
      // Only the bare root answers. guessLumoraDomain cuts the query, meets "course" as the first
      // path segment and so gives "localhost:4480".
      sites.checkSite.mockImplementation(async (url: string) => {
        if (url !== 'localhost:4480') {
          throw new CoreError('core.login.invalidsite');
        }

        return checkResult({ siteUrl: SITE });
      });

      await page.connect(undefined, 'localhost:4480/course/view.php?id=2');

      // The typed address is tried first and the guess only after it failed, each of them once.
      expect(sites.checkSite.mock.calls).toEqual([['localhost:4480/course/view.php?id=2'], ['localhost:4480']]);
      // The credentials page gets the address the second check reported, with its scheme, and not
      // the guess that was sent.
      expect(navigator.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', expect.objectContaining({ siteUrl: SITE }));
      expect(domUtils.showAlertWithOptions).not.toHaveBeenCalled();
    });

    it('shows the first failure when the address and its guess both fail', async () => {
      const { page, sites, dialog, domUtils } = setUp();
      // The guess for this address is "school.example", so there are two checks with different
      // errors. The first error belongs to what the user typed, and that is the one to show.
      sites.checkSite.mockRejectedValueOnce(new CoreError('First failure')).mockRejectedValueOnce(new CoreError('Second failure'));

      await page.connect(undefined, 'school.example/login/index.php');

      expect(sites.checkSite).toHaveBeenCalledTimes(2);
      expect(dialog.querySelector('p')?.textContent).toBe('First failure');
      expect(domUtils.showAlertWithOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'core.cannotconnect' }));
    });

    // A site the finder listed is known to exist, so the advice to verify the address is left out
    // for it.
    it.each([
      ['a typed address', [], 'core.cannotconnecttrouble core.cannotconnectverify'],
      ['an address among the finder results', [{ url: 'school.example', name: 'School' }], 'core.cannotconnecttrouble'],
    ])('tells of an unreachable site for %s, with a link to the address as typed', async (_label, found, message) => {
      const { page, sites, dialog, utils } = setUp();
      // Fills the finder's results directly, without a search; for the typed case the list is
      // empty. The address holds no known site path, so no guess follows the failed check.
      page.sites = page.extendCoreLoginSiteInfo(found);
      sites.checkSite.mockRejectedValue(new CoreWSConnectionError('core.networkerrormsg', 'network'));

      await page.connect(undefined, 'school.example');

      expect(dialog.querySelector('p')?.textContent).toBe(message);
      const link = dialog.querySelector('a');
      expect(link?.textContent).toBe('school.example');
      expect(link?.getAttribute('href')).toBe('https://school.example');
      // The link is found by its class once the dialog exists, and a click must go through the
      // app's own way of opening the browser.
      link?.click();
      expect(utils.openInBrowser).toHaveBeenCalledWith('https://school.example');
    });

    it('shows what the user typed and what the site said as text, never as markup', async () => {
      const { page, sites, dialog } = setUp();
      // Both sources of foreign text carry markup here: the site's message and the typed address.
      // Escaped, they appear letter by letter; otherwise the dialog's mock would turn them into
      // elements.
      sites.checkSite.mockRejectedValue(new CoreWSError({ errorcode: 'x', message: '<b>bold</b> site' }));
      const typed = 'school.example/<img src=x onerror=alert(1)>';

      await page.connect(undefined, typed);

      expect(dialog.querySelector('b, img')).toBeNull();
      expect(dialog.querySelector('p')?.textContent).toBe('<b>bold</b> site');
      expect(dialog.querySelector('a')?.textContent).toBe(typed);
    });

    it('offers help in the trouble dialog only when the help page exists', async () => {
      const withHelp = setUp({ pages: ['CoreLoginSiteHelpPage'] });
      withHelp.sites.checkSite.mockRejectedValue(new CoreError('No'));
      await withHelp.page.connect(undefined, SITE);
      // The first argument of the first alert; the cast names only the buttons, which the mock's
      // own type does not mention.
      const buttons = withHelp.domUtils.showAlertWithOptions.mock.calls[0][0] as { buttons: { text: string; role?: string }[] };
      expect(buttons.buttons.map((button) => button.text)).toEqual(['core.needhelp', 'core.tryagain']);
      TestBed.resetTestingModule();

      const withoutHelp = setUp();
      withoutHelp.sites.checkSite.mockRejectedValue(new CoreError('No'));
      await withoutHelp.page.connect(undefined, SITE);
      const plain = withoutHelp.domUtils.showAlertWithOptions.mock.calls[0][0] as { buttons: { text: string; role?: string }[] };
      // The whole list is compared, so neither a help button leading nowhere nor another role for
      // the remaining button would pass.
      expect(plain.buttons).toEqual([{ text: 'core.tryagain', role: 'cancel' }]);
    });

    it('logs in to a demo site with its own account', async () => {
      const { page, sites, helper } = setUp();

      // The demo name is looked up before the text is treated as an address, which is why no site
      // check takes place.
      await page.connect(undefined, 'student');

      expect(sites.checkSite).not.toHaveBeenCalled();
      expect(sites.getUserToken).toHaveBeenCalledWith(SITE, 'student', 'Student-2026!');
      expect(sites.newSite).toHaveBeenCalledWith(SITE, 'tok', 'priv');
      expect(helper.goToSiteInitialPage).toHaveBeenCalledWith();
    });

    // Both failures go through the same error handling with the demo account. Only "invalidlogin"
    // leaves the user on the page; the other code also replaces the page by the stored sites.
    it.each([
      ['a refused login stays on the page', new CoreLoginError({ errorcode: 'invalidlogin', message: 'No' }), false],
      ['a refused session goes to the stored sites', new CoreLoginError({ errorcode: 'usersuspended', message: 'No' }), true],
    ])('treats a demo login failure: %s', async (_label, error, toSites) => {
      const { page, sites, helper, navigator } = setUp();
      sites.getUserToken.mockRejectedValue(error);

      await page.connect(undefined, 'student');

      expect(helper.treatUserTokenError).toHaveBeenCalledWith(SITE, error, 'student', 'Student-2026!');
      expect(navigator.setRoot).toHaveBeenCalledTimes(toSites ? 1 : 0);
      if (toSites) {
        expect(navigator.setRoot).toHaveBeenCalledWith('CoreLoginSitesPage');
      }
    });

    it('starts one attempt at a time', async () => {
      const { page, sites } = setUp();
      let answer!: (result: CoreSiteCheckResult) => void;
      // Holds the site check open until the test answers it. The promise's executor runs at once,
      // so the resolver is assigned before it is used, as the exclamation mark asserts.
      sites.checkSite.mockReturnValue(new Promise((resolve) => (answer = resolve)));

      // Not awaited, since it cannot finish before the answer. The second call has to return by
      // itself meanwhile; if it waited for the same check, the test would hang here.
      const first = page.connect(undefined, SITE);
      await page.connect(undefined, SITE);
      answer(checkResult());
      await first;

      expect(sites.checkSite).toHaveBeenCalledTimes(1);
    });
  });

  describe('scanning a QR code', () => {
    // Closing the scanner without a result is no error and stays silent. The other two codes are
    // refused before any request, each with its own message.
    it.each([
      ['nothing scanned', undefined, 0, undefined],
      ['another scheme', 'ftp://school.example', 1, 'core.errorurlschemeinvalidscheme'],
      ['an address the build does not allow', 'https://elsewhere.example', 1, 'core.errorurlschemeinvalidsite'],
    ])('%s', async (_label, scanned, dialogs, key) => {
      const { page, utils, sites, domUtils } = setUp();
      utils.scanQR.mockResolvedValue(scanned);

      await page.scanQR();

      expect(sites.checkSite).not.toHaveBeenCalled();
      expect(domUtils.showErrorModal).toHaveBeenCalledTimes(dialogs);
      if (key) {
        expect(domUtils.showErrorModal.mock.calls[0][0]).toBe(key);
      }
    });

    it('connects to a scanned site address, putting it into the field', async () => {
      const { page, utils, sites, navigator } = setUp();
      utils.scanQR.mockResolvedValue(SITE);

      await page.scanQR();

      // The scanned address also lands in the field, so the user can see and correct it should
      // connecting fail.
      expect(page.siteForm.controls.siteUrl.value).toBe(SITE);
      expect(sites.checkSite).toHaveBeenCalledWith(SITE);
      expect(navigator.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', { siteUrl: SITE, siteConfig: checkResult().config });
    });

    it('recovers from a failed login link: the credentials page opens and the user is told that the password login remains', async () => {
      const { page, utils, urlSchemes, navigator } = setUp();
      // The error says that the link was meant for logging in and to which site, which is all the
      // page needs to offer the password login instead.
      const failure = new CoreCustomURLSchemesHandleError('The login link has expired.', { isAuthenticationURL: true, siteUrl: SITE });
      utils.scanQR.mockResolvedValue('norvale://token=abc');
      urlSchemes.handleCustomURL.mockRejectedValue(failure);

      await page.scanQR();

      expect(navigator.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', { siteUrl: SITE, siteConfig: checkResult().config });
      // The error is reported even though the credentials page has opened, and it is the same
      // object the handler threw.
      expect(urlSchemes.treatHandleCustomURLError).toHaveBeenCalledWith(failure);
      // The hint is appended to the error's own text before it is handed on, so one dialog tells
      // both things.
      expect(failure.error).toBe('The login link has expired.\n\ncore.login.youcanstillconnectwithcredentials');
    });

    it('opens no credentials page after a failed login link of a site that logs in in the browser', async () => {
      const { page, utils, urlSchemes, navigator, sites } = setUp();
      // With code 2 the site takes no password in the app, so a credentials page would be of no
      // use; the error alone is shown.
      sites.checkSite.mockResolvedValue(checkResult({ code: 2 }));
      utils.scanQR.mockResolvedValue('norvale://token=abc');
      urlSchemes.handleCustomURL.mockRejectedValue(new CoreCustomURLSchemesHandleError('Expired', { isAuthenticationURL: true, siteUrl: SITE }));

      await page.scanQR();

      expect(navigator.push).not.toHaveBeenCalled();
      expect(urlSchemes.treatHandleCustomURLError).toHaveBeenCalledTimes(1);
    });
  });

  describe('the onboarding', () => {
    const pages = ['CoreLoginSiteOnboardingPage'];
    // A timeout runs only after the pending promise callbacks, so the chain of mocked flag, page
    // and modal has finished by then. It needs real timers.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // The first case meets every condition, and each later one breaks a single condition, so a
    // failure points to the check that was lost.
    it.each([
      ['opens when it was not done', {}, 1],
      ['does not open once done', { onboardingDone: true }, 0],
      ['does not open on iOS', { ios: true }, 0],
      ['does not open when the build switches it off', { config: { enableonboarding: false } }, 0],
      ['does not open with several preset sites', { fixedSites: fixedSites(3) }, 0],
    ] as [string, Options, number][])('%s', async (_label, options, opened) => {
      const { page, navigator, modals, onboarding } = setUp({ pages, ...options });

      // Called directly, without rendering: whether the introduction opens is decided in ngOnInit
      // and does not need the view.
      page.ngOnInit();
      await settle();

      expect(onboarding.present).toHaveBeenCalledTimes(opened);
      if (opened) {
        expect(navigator.loadPage).toHaveBeenCalledWith('CoreLoginSiteOnboardingPage');
        expect(modals.create).toHaveBeenCalledExactlyOnceWith({ component: OnboardingPage, componentProps: { params: {} }, cssClass: 'core-modal-fullscreen' });
      }
    });

    /** The page's address field, where the user taps and types. */
    const field = (fixture: ComponentFixture<CoreLoginSitePage>): HTMLElement => {
      const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="site-url"]');
      if (!host) {
        // Fails with a clear message if the template loses its marker, rather than with an error
        // about null in the middle of a test.
        throw new Error('No address field.');
      }

      return host;
    };
    // Each entry is one way of beginning to use the page. The events bubble, as real ones do, so
    // they also reach a listener placed on an element around the field.
    const uses: [string, (fixture: ComponentFixture<CoreLoginSitePage>) => void][] = [
      ['a key typed in the address field', (fixture) => field(fixture).dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }))],
      ['a tap on the page', (fixture) => field(fixture).dispatchEvent(new Event('pointerdown', { bubbles: true }))],
      ['a text put into the field without keys', (fixture) => field(fixture).dispatchEvent(new Event('input', { bubbles: true }))],
      ['the page left for the next screen', (fixture) => fixture.componentInstance.ionViewWillLeave()],
      ['the page closed', (fixture) => fixture.destroy()],
    ];

    it.each(uses)('is not opened once the user has begun, by %s, before the flag arrived', async (_label, use) => {
      const { fixture, config, navigator, modals, onboarding } = setUp({ pages });
      let answer: (value: false) => void = () => undefined;
      // Keeps the stored flag pending, so the user's action surely comes before the page learns
      // that the introduction is due.
      config.get.mockReturnValueOnce(new Promise<false>((resolve) => (answer = resolve)));
      // Runs ngOnInit, which asks for the flag, and renders the field the events are sent to.
      fixture.detectChanges();

      use(fixture);
      // The flag says the introduction was not done, so only the earlier action can be what keeps
      // it away.
      answer(false);
      await settle();

      // Not even fetched: it will not be shown.
      expect(navigator.loadPage).not.toHaveBeenCalled();
      expect(modals.create).not.toHaveBeenCalled();
      expect(onboarding.present).not.toHaveBeenCalled();
    });

    it.each([
      ['while the introduction loads', 'load'],
      ['while its modal is built', 'create'],
    ])('is not shown when the user begins %s', async (_label, phase) => {
      // The user begins inside the mocked step itself, while the page awaits it. This proves that
      // the page looks again after each wait, not just once at the start.
      const { fixture, navigator, modals, onboarding } = setUp({ pages });
      const begin = () => field(fixture).dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }));
      if (phase === 'load') {
        navigator.loadPage.mockImplementationOnce(async () => {
          begin();

          return OnboardingPage;
        });
      } else {
        modals.create.mockImplementationOnce(async () => {
          begin();

          return onboarding;
        });
      }
      // The spy still lets the real removal happen. A modal that was built but never shown has to
      // be taken out of the document by the page, as no dismissal will do it.
      const removed = vi.spyOn(onboarding, 'remove');
      fixture.detectChanges();
      await settle();

      expect(onboarding.present).not.toHaveBeenCalled();
      // When the user begins during loading, no modal is built at all, so there is none to remove
      // either.
      expect(modals.create).toHaveBeenCalledTimes(phase === 'load' ? 0 : 1);
      expect(removed).toHaveBeenCalledTimes(phase === 'load' ? 0 : 1);
    });

    it('opens over the field that took the focus by itself on arrival', async () => {
      const { fixture, onboarding } = setUp({ pages, params: { showKeyboard: true } });
      fixture.detectChanges();
      // Focus alone is no sign of use, because the field takes it by itself when the page opens
      // with the keyboard. Counting it would keep the introduction from ever showing here.
      field(fixture).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      await settle();

      expect(onboarding.present).toHaveBeenCalledOnce();
      expect(onboarding.dismiss).not.toHaveBeenCalled();
    });

    it('goes again unseen, and gives the focus back, when the user begins in the instant it shows', async () => {
      const { fixture, onboarding } = setUp({ pages });
      fixture.detectChanges();
      // A focusable stand-in inside the field: the user taps it and types just as the modal starts.
      const input = field(fixture).appendChild(document.createElement('input'));
      // Places the user's action after the page's last check and before the announcement, the one
      // gap in which the showing can no longer be prevented, only undone.
      onboarding.present.mockImplementationOnce(async () => {
        input.focus();
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }));
        // The toolkit takes the focus from the page as a modal begins to show, then announces it.
        input.blur();
        onboarding.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      });
      await settle();

      expect(onboarding.dismiss).toHaveBeenCalledOnce();
      // The modal is hidden and its animation switched off, so that dismissing it causes no flash.
      // With keyboardClose off, it does not close the keyboard the user is typing on.
      expect(onboarding.style.visibility).toBe('hidden');
      expect(onboarding.animated).toBe(false);
      expect(onboarding.keyboardClose).toBe(false);
      // The blur above took the focus away, so the input has it again only because the page
      // remembered it and gave it back.
      expect(document.activeElement).toBe(input);
    });
  });
});
