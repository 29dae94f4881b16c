/*
 * Renders the reconnect page with its services replaced by mocks and checks what it shows, which
 * login events it triggers and how a login ends. Each test describes its situation in the options
 * of `setUp`, may change single mocks or hold the stored site back, and then calls `render`, which
 * creates the component. The page, the fixture and the element lookups exist only after that call.
 * The site object is a real one with its configuration request replaced, and the login options are
 * worked out by the real functions, so these rules are tested together with the page.
 */
import { Component, Directive, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { disabledFeaturesOf, isLoginFeatureDisabled, logoUrlOf, validIdentityProviders } from '@/core/login/services/login-options';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite } from '@/services/site';
import { CoreSiteInfo, CoreSitePublicConfig } from '@/services/site-types';
import { CoreLoginError, CoreSitesProvider } from '@/services/sites';
import { CoreLoginReconnectPage } from './reconnect';

/**
 * Takes the place of the directive that formats text: it prints its input unchanged, so a test can
 * compare the text content directly.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text?: string | null;
  @Input() filter?: boolean;
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-external-content]', host: { '[attr.src]': 'src' } })
class StubExternalContent {
  /**
   * The host binding writes this to the `src` attribute, where the logo test reads it back.
   */
  @Input() src?: string;
  @Input() siteId?: string;
}

const SITE = 'https://school.example';
const PROVIDER = { name: 'Campus ID', iconurl: `${SITE}/idp.png`, url: `${SITE}/auth/oauth2/login.php?id=3` };

/**
 * The changes are spread last, so they win over the defaults. Each call builds a new object:
 * assertions that compare with `config()` rely on equal content, not on identity.
 */
const config = (changes: Partial<CoreSitePublicConfig> = {}): CoreSitePublicConfig => ({
  wwwroot: SITE,
  httpswwwroot: SITE,
  sitename: 'School',
  compactlogourl: `${SITE}/logo.png`,
  launchurl: `${SITE}/admin/tool/mobile/launch.php`,
  ...changes,
});

/**
 * The default picture is one the page accepts as the user's own. Tests that want the logo replace
 * it with an empty address or with the theme's image.
 */
const info = (changes: Partial<CoreSiteInfo> = {}): CoreSiteInfo => ({
  userid: 3,
  username: 'student',
  fullname: 'Sam Student',
  userpictureurl: `${SITE}/pluginfile.php/30/user/icon/f1`,
  siteurl: SITE,
  sitename: 'Lumora Demo School',
  ...changes,
});

interface Options {
  /**
   * Replaces the default parameters as a whole, with no merging: a test that passes its own must
   * repeat the site's id and addresses, and has no waiting page unless it names one.
   */
  params?: CorePageParams;
  info?: Partial<CoreSiteInfo>;
  oauth?: boolean;
  fixedSites?: boolean;
  /**
   * Runs at each configuration request, so it can answer, reject or stay pending until the test
   * resolves it.
   */
  publicConfig?: () => Promise<CoreSitePublicConfig>;
  /**
   * Has three states: left out, there is no current site; false, a current site whose session
   * still holds; true, a current site that is logged out.
   */
  currentLoggedOut?: boolean;
}

/**
 * Builds the mocks and the test module but does not create the page, so a test can still change a
 * mock before the page's first call to it.
 */
function setUp(options: Options = {}) {
  // The last argument marks the stored site as logged out, the state in which a reconnect is
  // needed. Its token 'old' differs from the 'new' one that the token mock returns.
  const site = new CoreSite('site1', SITE, 'old', info(options.info), undefined, undefined, true);
  site.setOAuth(!!options.oauth);
  const getPublicConfig = vi.spyOn(site, 'getPublicConfig').mockImplementation(options.publicConfig ?? (async () => config()));
  let resolveSite!: (site: CoreSite) => void;
  // `getSite` reads this variable when it is called, not when the mock is built; that is what lets
  // `holdSite` swap in a pending promise after `setUp` has returned.
  let loadSite: Promise<CoreSite> = Promise.resolve(site);

  const sites = {
    getCurrentSite: vi.fn(() => (options.currentLoggedOut === undefined ? undefined : new CoreSite('cur', SITE, 't', undefined, undefined, undefined, options.currentLoggedOut))),
    getSite: vi.fn(() => loadSite),
    checkApplication: vi.fn(async () => undefined),
    getUserToken: vi.fn(async () => ({ siteUrl: SITE, token: 'new', privateToken: 'newpriv' })),
    updateSiteToken: vi.fn(async () => undefined),
    updateSiteInfoByUrl: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
  // The methods that read the configuration pass it to the real option functions, so a disabled
  // feature or a provider list has its true effect on the page. The ones that would navigate or
  // open a browser only record the call.
  const helper = {
    forgetBrowserLogin: vi.fn(async () => undefined),
    getFixedSites: vi.fn(() => (options.fixedSites ? [{ url: SITE, name: 'School' }] : undefined)),
    getLogoUrl: vi.fn((siteConfig?: CoreSitePublicConfig) => logoUrlOf(siteConfig)),
    getDisabledFeatures: vi.fn((siteConfig?: CoreSitePublicConfig) => disabledFeaturesOf(siteConfig)),
    getValidIdentityProviders: vi.fn((siteConfig: CoreSitePublicConfig, disabled: string) => validIdentityProviders(siteConfig, disabled)),
    isForgottenPasswordDisabled: vi.fn((siteConfig: CoreSitePublicConfig) => isLoginFeatureDisabled('NoDelegate_ForgottenPassword', disabledFeaturesOf(siteConfig))),
    treatUserTokenError: vi.fn(async () => undefined),
    goToSiteInitialPage: vi.fn(async () => undefined),
    forgottenPasswordClicked: vi.fn(async () => undefined),
    openBrowserForOAuthLogin: vi.fn(async () => true),
  };
  const app = { closeKeyboard: vi.fn(), isOnline: vi.fn(() => true), isIOS: vi.fn(() => false) };
  // One shared object, so that a test can check that the very indicator the page was given is
  // dismissed.
  const loading = { dismiss: vi.fn() };
  const domUtils = {
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => loading),
    triggerFormSubmittedEvent: vi.fn(),
  };
  const navigator = { hasPage: vi.fn(() => false), push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreAppProvider, useValue: app },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreNavigator, useValue: navigator },
    ],
  });
  // Has to come before the first `TestBed.inject` below: that call instantiates the test module,
  // after which overrides are refused.
  TestBed.overrideComponent(CoreLoginReconnectPage, {
    remove: { imports: [CoreFormatTextDirective, CoreExternalContentDirective] },
    add: { imports: [StubFormatText, StubExternalContent] },
  });
  // Spied on before the page exists, so events triggered while it initialises are recorded too.
  // The real `trigger` still runs.
  const triggered = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
  let fixture!: ComponentFixture<CoreLoginReconnectPage>;

  // One round is not enough: drawing a result can start further asynchronous work, whose result
  // needs another wait and another drawing. Three rounds cover the chains in these tests.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };

  return {
    site, sites, helper, domUtils, navigator, loading, triggered, getPublicConfig,
    // A getter, because the fixture is assigned only in `render`; a plain property would keep the
    // undefined value from the time of `setUp`.
    get page() {
      return fixture.componentInstance;
    },
    get fixture() {
      return fixture;
    },
    /** The stored site loads only when `releaseSite` is called. */
    holdSite() {
      // Must run before `render`: a page that has already asked for the site holds the earlier,
      // resolved promise.
      loadSite = new Promise((resolve) => {
        resolveSite = resolve;
      });
    },
    // Needs an earlier `holdSite`, which sets the resolver. It answers with the same site object
    // that the test bed returns.
    async releaseSite() {
      resolveSite(site);
      await settle();
    },
    async render(host?: HTMLElement) {
      fixture = TestBed.createComponent(CoreLoginReconnectPage);
      // Set before the first change detection, because that is when Angular runs the page's
      // initialisation, which needs the parameters.
      fixture.componentInstance.params = options.params ?? { siteId: 'site1', siteUrl: SITE, infoSiteUrl: SITE, pageName: 'CoreCoursePage', pageParams: { courseId: 2 } };
      // Moves the page's element into the host before initialisation, so the page finds itself
      // inside the modal from the start.
      host?.appendChild(fixture.nativeElement);
      fixture.detectChanges();
      await settle();
    },
    settle,
    // Searches only within the page's own element, so a host passed to `render` is not found by
    // it.
    find(test: string): HTMLElement | null {
      return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
    },
    all(test: string): HTMLElement[] {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
    },
    // Sets the form's value directly instead of typing into the field, which also works when the
    // login button is disabled. The change detection then brings the button up to date.
    typePassword(password: string) {
      fixture.componentInstance.credForm.setValue({ password });
      fixture.detectChanges();
    },
  };
}

/**
 * Returns the full argument lists, event name included, so an exact comparison checks the number
 * of events, their data and whether a site id was passed.
 */
const events = (bed: ReturnType<typeof setUp>, name: string) => bed.triggered.mock.calls.filter(([event]) => event === name);
/**
 * Reads the property, not the attribute. A missing element throws here, so a button that was never
 * drawn cannot pass as an enabled one.
 */
const isDisabled = (element: HTMLElement | null) => (element as unknown as { disabled: boolean }).disabled;

describe('CoreLoginReconnectPage', () => {
  describe('screen', () => {
    it('shows the stored user and site, and a password form whose button waits for a password', async () => {
      const bed = setUp({ currentLoggedOut: false });
      await bed.render();

      expect(bed.find('username')?.textContent).toBe('student');
      expect(bed.find('site-name')?.textContent).toContain('Lumora Demo School');
      expect(bed.find('reconnect-warning')).not.toBeNull();
      expect(isDisabled(bed.find('login'))).toBe(true);

      bed.typePassword('pw');
      expect(isDisabled(bed.find('login'))).toBe(false);
    });

    it('hides the reconnect warning when the current site is the logged-out one', async () => {
      const bed = setUp({ currentLoggedOut: true });
      await bed.render();

      expect(bed.find('reconnect-warning')).toBeNull();
    });

    // The last column is the number of provider buttons expected. Even with none, the password
    // form stays away and the cancel button is the one way left.
    it.each([
      ['with providers', [PROVIDER], 1],
      ['without providers', [], 0],
    ])('for a site whose login came from an identity provider shows no password form, %s', async (_label, providers, shown) => {
      const bed = setUp({ oauth: true, publicConfig: async () => config({ identityproviders: providers }) });
      await bed.render();

      expect(bed.find('reconnect-form')).toBeNull();
      expect(bed.find('forgotten-password')).toBeNull();
      expect(bed.all('identity-provider')).toHaveLength(shown);
      expect(bed.all('cancel')).toHaveLength(1);
    });

    it.each([
      ['starts the browser login', true, []],
      ['says "Invalid data." when that login cannot start', false, [['Invalid data.']]],
    ])('a tap on an identity provider %s', async (_label, started, dialogs) => {
      const bed = setUp({ oauth: true, publicConfig: async () => config({ identityproviders: [PROVIDER] }) });
      // Replaces the default answer, true. With false the page has to tell the user itself; with
      // true the expected list of dialogs is empty.
      bed.helper.openBrowserForOAuthLogin.mockResolvedValue(started);
      await bed.render();

      bed.find('identity-provider')?.click();
      await bed.settle();

      expect(bed.find('identity-provider')?.getAttribute('title')).toBe('Campus ID');
      // The launch address comes from the fetched configuration, the page and its parameters from
      // the defaults in `render`: after the browser login the user should still reach course 2.
      expect(bed.helper.openBrowserForOAuthLogin).toHaveBeenCalledWith(SITE, PROVIDER, `${SITE}/admin/tool/mobile/launch.php`, 'CoreCoursePage', { courseId: 2 });
      expect(bed.domUtils.showErrorModal.mock.calls).toEqual(dialogs);
    });

    // The second row keeps the user's picture and still expects the logo, so preset sites take
    // precedence over a picture.
    it.each([
      ['the user picture, in a build without preset sites', {}, false, 'user-avatar'],
      ['the logo in a build with preset sites', {}, true, 'site-logo'],
      ['the logo when the user has no picture', { userpictureurl: '' }, false, 'site-logo'],
      ['the logo for the site default picture', { userpictureurl: `${SITE}/theme/image.php/boost/core/1/u/f1` }, false, 'site-logo'],
    ])('shows %s', async (_label, changes, fixedSites, shown) => {
      const bed = setUp({ info: changes, fixedSites });
      await bed.render();

      expect(bed.find(shown)).not.toBeNull();
      // The two images exclude each other: when 'site-logo' is expected, 'user-avatar' must be
      // absent, and the other way round.
      expect(bed.find(shown === 'site-logo' ? 'user-avatar' : 'site-logo')).toBeNull();
    });

    it('shows the app logo when the configuration cannot be fetched, and the options of the opening one', async () => {
      // The opening configuration has a logo address of its own, yet the app's image is expected:
      // the logo follows the fetched configuration, while the providers come from the opening one.
      // A failed fetch does not end the session.
      const bed = setUp({
        params: { siteId: 'site1', siteUrl: SITE, infoSiteUrl: SITE, siteConfig: config({ identityproviders: [PROVIDER] }) },
        info: { userpictureurl: '' },
        publicConfig: async () => Promise.reject(new Error('offline')),
      });
      await bed.render();

      expect(bed.find('site-logo')?.getAttribute('src')).toBe('assets/img/login_logo.png');
      expect(bed.all('identity-provider')).toHaveLength(1);
      expect(bed.sites.logout).not.toHaveBeenCalled();
    });
  });

  describe('login options and events', () => {
    it('opened without a configuration, follows the fresh one once it passed the check, and announces it once', async () => {
      let finish!: (value: CoreSitePublicConfig) => void;
      const fresh = config({ identityproviders: [PROVIDER], tool_mobile_disabledfeatures: 'NoDelegate_ForgottenPassword' });
      const bed = setUp({ publicConfig: () => new Promise((resolve) => {
        finish = resolve;
      }) });
      await bed.render();
      // Until a configuration is there, the password link is offered and no provider is; the fresh
      // one then turns both round.
      expect(bed.find('forgotten-password')).not.toBeNull();
      expect(bed.all('identity-provider')).toHaveLength(0);

      finish(fresh);
      await bed.settle();

      expect(bed.find('forgotten-password')).toBeNull();
      expect(bed.all('identity-provider')).toHaveLength(1);
      expect(events(bed, CoreEventsProvider.LOGIN_SITE_CHECKED)).toEqual([[CoreEventsProvider.LOGIN_SITE_CHECKED, { config: fresh }]]);
    });

    it('opened with a configuration, announces that one only', async () => {
      // The name differs from the 'School' of the fetched configuration, so the comparison shows
      // which of the two was announced, and a second event would fail it.
      const opening = config({ sitename: 'Opening' });
      const bed = setUp({ params: { siteId: 'site1', siteUrl: SITE, infoSiteUrl: SITE, siteConfig: opening } });
      await bed.render();

      expect(events(bed, CoreEventsProvider.LOGIN_SITE_CHECKED)).toEqual([[CoreEventsProvider.LOGIN_SITE_CHECKED, { config: opening }]]);
    });

    it('left before the fresh configuration arrives, announces the unload and nothing after', async () => {
      let finish!: (value: CoreSitePublicConfig) => void;
      const bed = setUp({ publicConfig: () => new Promise((resolve) => {
        finish = resolve;
      }) });
      await bed.render();

      // The order is the point: the page is gone before its request is answered, so the
      // continuation runs on a destroyed page and must stay silent.
      bed.fixture.destroy();
      finish(config());
      // Gives the pending continuation two microtask turns to run; without them the check for no
      // event could pass merely because it came too early.
      await Promise.resolve();
      await Promise.resolve();

      expect(events(bed, CoreEventsProvider.LOGIN_SITE_UNCHECKED)).toEqual([[CoreEventsProvider.LOGIN_SITE_UNCHECKED, { config: undefined }, 'site1']]);
      expect(events(bed, CoreEventsProvider.LOGIN_SITE_CHECKED)).toHaveLength(0);
    });

    it.each([
      ['the stored site cannot be loaded', 'getSite'],
      ['the application check fails', 'checkApplication'],
    ] as const)('logs the site out when %s', async (_label, failing) => {
      const bed = setUp();
      // Set before `render`, since the page makes these calls while it loads. The cast is needed
      // because the two mocks have different types.
      (bed.sites[failing] as ReturnType<typeof vi.fn>).mockImplementation(() => Promise.reject(new Error('no')));
      await bed.render();

      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
    });

    it('starts the forgotten-password flow with the stored user name', async () => {
      const bed = setUp();
      await bed.render();

      bed.page.forgottenPassword();

      expect(bed.helper.forgottenPasswordClicked).toHaveBeenCalledWith(expect.anything(), SITE, 'student', config());
    });
  });

  describe('login', () => {
    it('cannot send anything before the stored user name has loaded', async () => {
      const bed = setUp();
      bed.holdSite();
      await bed.render();
      bed.typePassword('pw');

      expect(isDisabled(bed.find('login'))).toBe(true);
      // Calls the method directly, past the disabled button, so the guard inside `login` is tested
      // as well.
      await bed.page.login();
      expect(bed.sites.getUserToken).not.toHaveBeenCalled();

      await bed.releaseSite();
      expect(isDisabled(bed.find('login'))).toBe(false);
    });

    it('stores the new token on the stored site, refreshes it and opens the page that was waiting', async () => {
      const bed = setUp();
      await bed.render();
      bed.typePassword('pw');

      await bed.page.login();

      // The values can be followed through the mocks: the stored name and typed password give the
      // token pair 'new' and 'newpriv', which is stored for the same site and user before the
      // site's data is refreshed.
      expect(bed.sites.getUserToken).toHaveBeenCalledWith(SITE, 'student', 'pw');
      expect(bed.sites.updateSiteToken).toHaveBeenCalledWith(SITE, 'student', 'new', 'newpriv');
      expect(bed.domUtils.triggerFormSubmittedEvent).toHaveBeenCalledWith(expect.anything(), true);
      expect(bed.sites.updateSiteInfoByUrl).toHaveBeenCalledWith(SITE, 'student');
      expect(bed.page.credForm.controls.password.value).toBe('');
      expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledWith(expect.anything(), 'CoreCoursePage', { courseId: 2 });
      expect(bed.sites.logout).not.toHaveBeenCalled();
      expect(bed.loading.dismiss).toHaveBeenCalled();
    });

    it('shown over the site, closes itself once reconnected: the user is back where the session ended', async () => {
      const bed = setUp();
      // A plain element with the modal's tag name and a `dismiss` of its own is enough for the
      // page to recognise that it is shown over the site.
      const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
      document.body.appendChild(modal);
      await bed.render(modal);
      bed.typePassword('pw');

      await bed.page.login();

      expect(modal.dismiss).toHaveBeenCalled();
      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
      modal.remove();
    });

    // The error code decides both outcomes: 'invalidlogin' keeps 'pw' with no logout,
    // 'forcepasswordchangenotice' empties the field with no logout, and 'usersuspended' keeps 'pw'
    // with one logout.
    it.each([
      ['a wrong password keeps it for another try', new CoreLoginError({ errorcode: 'invalidlogin', message: 'Invalid' }), 'pw', false],
      ['a forced password change empties it', new CoreLoginError({ errorcode: 'forcepasswordchangenotice', message: 'Change' }), '', false],
      ['a refused session logs the site out', new CoreLoginError({ errorcode: 'usersuspended', message: 'Suspended' }), 'pw', true],
    ])('a refused token is told by the helper: %s', async (_label, error, password, loggedOut) => {
      const bed = setUp();
      await bed.render();
      bed.typePassword('pw');
      bed.sites.getUserToken.mockRejectedValue(error);

      await bed.page.login();

      expect(bed.helper.treatUserTokenError).toHaveBeenCalledWith(SITE, error, 'student', 'pw');
      expect(bed.page.credForm.controls.password.value).toBe(password);
      expect(bed.sites.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
      expect(bed.sites.updateSiteInfoByUrl).not.toHaveBeenCalled();
    });

    it('logs the site out when the refresh after a new token fails', async () => {
      const bed = setUp();
      await bed.render();
      bed.typePassword('pw');
      const failure = new Error('refresh failed');
      // The token request still succeeds here, so the failure comes after the new token was
      // stored; the page must then log out instead of opening the site with data it could not
      // refresh.
      bed.sites.updateSiteInfoByUrl.mockRejectedValue(failure);

      await bed.page.login();

      expect(bed.domUtils.showErrorModalDefault).toHaveBeenCalledWith(failure, 'core.login.errorupdatesite', true);
      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
    });

    it('cancel logs the site out and navigates nowhere itself', async () => {
      const bed = setUp();
      await bed.render();

      bed.find('cancel')?.click();

      // The logout is the whole of the page's part: a navigation started here as well would
      // compete with the one that follows a logout.
      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
      expect(bed.navigator.setRoot).not.toHaveBeenCalled();
      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
    });
  });
});
