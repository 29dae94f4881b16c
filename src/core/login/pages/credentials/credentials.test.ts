/*
 * Runs the credentials page in Angular's TestBed against mocked services and checks what it shows,
 * what it sends and which events it announces. Each test calls setUp() for the mocks, may change
 * them, and then calls render(), which creates the page and starts its first check; reading page
 * or fixture before that yields undefined. The event service, the page's QR scan helper and the
 * functions that read the site configuration are real, so those rules are exercised rather than
 * imitated. Most tests then call the page's methods directly and look at the mocks' calls.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { disabledFeaturesOf, isLoginFeatureDisabled, logoUrlOf, validIdentityProviders } from '@/core/login/services/login-options';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSiteCheckResult, CoreSitePublicConfig } from '@/services/site-types';
import { CoreLoginError, CoreSitesProvider } from '@/services/sites';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreLoginCredentialsPage } from './credentials';

/**
 * Takes the place of the real text directive under the same selector and prints its text as it is,
 * so that a test can compare textContent without any filtering in between.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text?: string | null;
  @Input() filter?: boolean;
}

const SITE = 'https://school.example';

/**
 * The changes are spread last and so win over the defaults: config({ registerauth: 'email' })
 * keeps the logo and launch URL and adds only the sign-up method.
 */
const config = (changes: Partial<CoreSitePublicConfig> = {}): CoreSitePublicConfig => ({
  wwwroot: SITE,
  httpswwwroot: SITE,
  sitename: 'Site name',
  logourl: `${SITE}/logo.png`,
  launchurl: `${SITE}/admin/tool/mobile/launch.php`,
  ...changes,
});

/**
 * Code 1 stands for a site with the password form, because the mocked isSSOLoginNeeded below says
 * yes to 2 only. The merge is shallow: a config given in the changes replaces the default one
 * whole.
 */
const checkResult = (changes: Partial<CoreSiteCheckResult> = {}): CoreSiteCheckResult => ({
  siteUrl: SITE,
  code: 1,
  service: 'lumora_mobile_app',
  config: config(),
  insecure: false,
  ...changes,
});

interface Options {
  params?: CorePageParams;
  /**
   * Makes isFixedUrlSet() answer true, and with that the page checks the site by itself when it
   * opens.
   */
  preset?: boolean;
  buildConfig?: Partial<CoreBuildConfigRecord>;
  canScanQR?: boolean;
  /**
   * Names of the pages that the mocked navigator reports as existing; without the option no page
   * exists.
   */
  pages?: string[];
  /**
   * Replaces the site check; tests use it to fail the check, to answer with another code or to
   * hold the answer back.
   */
  check?: () => Promise<CoreSiteCheckResult>;
}

/**
 * Builds the mocks and the testing module but not yet the page, so that a test can still change a
 * mock's answer before the opening check reads it.
 */
function setUp(options: Options = {}) {
  const pages = new Set(options.pages ?? []);
  const sites = {
    checkSite: vi.fn(options.check ?? (async () => checkResult())),
    getUserToken: vi.fn(async () => ({ siteUrl: SITE, token: 'tok', privateToken: 'priv' })),
    newSite: vi.fn(async () => 'site1'),
  };
  // The methods that read the configuration hand over to the real functions, so a disabled feature
  // in a test's config really goes through the parsing used by the app. The rest only record their
  // calls or give a fixed answer.
  const helper = {
    forgetBrowserLogin: vi.fn(async () => undefined),
    isFixedUrlSet: vi.fn(() => !!options.preset),
    getLogoUrl: vi.fn((siteConfig?: CoreSitePublicConfig) => logoUrlOf(siteConfig)),
    getDisabledFeatures: vi.fn((siteConfig?: CoreSitePublicConfig) => disabledFeaturesOf(siteConfig)),
    getValidIdentityProviders: vi.fn((siteConfig: CoreSitePublicConfig, disabled: string) => validIdentityProviders(siteConfig, disabled)),
    isEmailSignupDisabled: vi.fn((_c: CoreSitePublicConfig, disabled: string) => isLoginFeatureDisabled('CoreLoginEmailSignup', disabled)),
    isForgottenPasswordDisabled: vi.fn((_c: CoreSitePublicConfig, disabled: string) => isLoginFeatureDisabled('NoDelegate_ForgottenPassword', disabled)),
    isSSOLoginNeeded: vi.fn((code: number) => code === 2),
    confirmAndOpenBrowserForSSOLogin: vi.fn(async () => undefined),
    openBrowserForOAuthLogin: vi.fn(async () => true),
    treatUserTokenError: vi.fn(async () => undefined),
    goToSiteInitialPage: vi.fn(async () => undefined),
    goToLoginStartPage: vi.fn(async () => undefined),
    forgottenPasswordClicked: vi.fn(async () => undefined),
  };
  const navigator = { hasPage: vi.fn((name: string) => pages.has(name)), setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  // By default the device is online and no browser login is under way. It is not iOS either, so
  // the page does not start its autofill watch.
  const app = {
    closeKeyboard: vi.fn(),
    isOnline: vi.fn(() => true),
    isIOS: vi.fn(() => false),
    isSSOAuthenticationOngoing: vi.fn(() => false),
  };
  // One shared object, so a test can see whether the dialog that the page opened was dismissed.
  const loading = { dismiss: vi.fn() };
  const domUtils = {
    showErrorModal: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => loading),
    triggerFormSubmittedEvent: vi.fn(),
    showAlertWithOptions: vi.fn(async () => undefined),
  };
  const utils = { canScanQR: vi.fn(() => !!options.canScanQR), scanQR: vi.fn(async (): Promise<string | undefined> => undefined) };
  const urlSchemes = {
    isCustomURL: vi.fn((text: string) => text.startsWith('norvale://')),
    handleCustomURL: vi.fn(async () => undefined),
    treatHandleCustomURLError: vi.fn(async () => undefined),
  };

  // The options come after the defaults in the build configuration, so a test's own sitename or
  // forceLoginLogo wins.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, sitename: '', ...options.buildConfig } },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreAppProvider, useValue: app },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreUtilsProvider, useValue: utils },
      { provide: CoreUrlSchemesProvider, useValue: urlSchemes },
    ],
  });
  // Has to come before the first inject() below: that call instantiates the testing module, and
  // TestBed takes no overrides afterwards.
  TestBed.overrideComponent(CoreLoginCredentialsPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  const events = TestBed.inject(CoreEventsProvider);
  // The spy calls through, so listeners of the real event service would still be served while the
  // calls are recorded.
  const triggered = vi.spyOn(events, 'trigger');

  // Filled by render(). The object returned below reads it through getters, because a plain
  // property would keep the undefined of this moment.
  let fixture!: ComponentFixture<CoreLoginCredentialsPage>;

  return {
    sites, helper, navigator, app, domUtils, utils, urlSchemes, loading, triggered,
    get page() {
      return fixture.componentInstance;
    },
    get fixture() {
      return fixture;
    },
    async render() {
      fixture = TestBed.createComponent(CoreLoginCredentialsPage);
      // The params must be in place before the first detectChanges(), which runs ngOnInit, where
      // the page reads them. By default it gets a site with its configuration, as if opened from
      // the site page.
      fixture.componentInstance.params = options.params ?? { siteUrl: SITE, siteConfig: config() };
      fixture.detectChanges();
      await settle();
    },
    async settle() {
      await settle();
    },
    // Gives null for an element that is not drawn, so the same call serves to prove presence and
    // absence.
    find(test: string): HTMLElement | null {
      return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
    },
    type(username: string, password: string) {
      fixture.componentInstance.credForm.setValue({ username, password });
      fixture.detectChanges();
    },
  };

  // One round is not enough: a finished promise changes the page, and drawing that change can
  // start more asynchronous work. Three rounds of waiting and drawing cover the chains in these
  // tests.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }
}

/**
 * Returns the full argument lists of the triggers with one name, so a test can count them or
 * compare the data sent along.
 */
const checked = (bed: ReturnType<typeof setUp>) => (name: string) =>
  bed.triggered.mock.calls.filter(([event]) => event === name);

describe('CoreLoginCredentialsPage', () => {
  describe('opening', () => {
    it('in a preset build checks the site first, offers the settings and the QR login', async () => {
      let finishCheck!: (result: CoreSiteCheckResult) => void;
      const bed = setUp({
        preset: true,
        canScanQR: true,
        pages: ['CoreAppSettingsPage'],
        params: { siteUrl: SITE },
        // The promise stays open until the test calls finishCheck. The page asks for the check
        // during render(), so the function is assigned by the time it is used.
        check: () => new Promise((resolve) => {
          finishCheck = resolve;
        }),
      });

      await bed.render();
      // The check is still open here: checkSite() has set pageLoaded to false and the fields must
      // not be drawn yet.
      expect(bed.page.pageLoaded).toBe(false);
      expect(bed.find('username')).toBeNull();

      finishCheck(checkResult());
      await bed.settle();

      expect(bed.find('username')).not.toBeNull();
      expect(bed.find('app-settings')).not.toBeNull();
      expect(bed.find('scan-qr')).not.toBeNull();
      expect(bed.find('site-name')?.textContent).toContain('Site name');
    });

    it('opened from the site page shows the fields at once, without settings or QR login', async () => {
      // The scanner and the settings page both exist, so only the missing preset can keep the two
      // buttons away.
      const bed = setUp({ canScanQR: true, pages: ['CoreAppSettingsPage'] });

      await bed.render();

      expect(bed.sites.checkSite).not.toHaveBeenCalled();
      expect(bed.find('username')).not.toBeNull();
      expect(bed.find('password')).not.toBeNull();
      expect(bed.find('app-settings')).toBeNull();
      expect(bed.find('scan-qr')).toBeNull();
    });

    it.each([
      ['a site over plain http', 'http://school.example', true],
      ['a site over https', 'https://school.example', false],
    ])('warns before sending a password to %s', async (_label, siteUrl, warned) => {
      // The configuration is the same https one in both rows and no check runs, so the warning
      // depends on the scheme of siteUrl alone.
      const bed = setUp({ params: { siteUrl, siteConfig: config() } });

      await bed.render();

      expect(!!bed.find('insecure-note')).toBe(warned);
    });

    it('fills the user name from its parameter, the build site name and, with a forced logo, ignores the one passed', async () => {
      const bed = setUp({
        buildConfig: { sitename: 'Build name', forceLoginLogo: true },
        params: { siteUrl: SITE, username: 'sam', logoUrl: `${SITE}/passed.png` },
      });

      await bed.render();
      expect(bed.page.credForm.controls.username.value).toBe('sam');
      // No configuration was passed, so the logo rests on readParams() alone, which drops the
      // passed one when the build forces the logo.
      expect(bed.page.logoUrl).toBeNull();

      // Setting the configuration and reading it by hand repeats what a finished check does. The
      // build's name beats 'Own name', while the logo now comes from the site's configuration.
      bed.page.siteConfig = config({ sitename: 'Own name' });
      bed.page.treatSiteConfig();
      expect(bed.page.siteName).toBe('Build name');
      expect(bed.page.logoUrl).toBe(`${SITE}/logo.png`);
    });

    it('shows sign-up with the default steps only when the site offers it, the app allows it and the page exists', async () => {
      const bed = setUp({ pages: ['CoreLoginEmailSignupPage'], params: { siteUrl: SITE, siteConfig: config({ registerauth: 'email' }) } });
      await bed.render();
      expect(bed.page.canSignup).toBe(true);
      expect(bed.page.authInstructions).toBe('core.login.loginsteps');

      // Only the disabled feature differs from the first half, as the page still exists and
      // registerauth is still 'email'; so that setting alone must turn sign-up off.
      bed.page.siteConfig = config({ registerauth: 'email', tool_mobile_disabledfeatures: 'CoreLoginEmailSignup' });
      bed.page.treatSiteConfig();
      expect(bed.page.canSignup).toBe(false);
    });
  });

  describe('browser login sites', () => {
    it('hide the fields, keep the button enabled, and offer the browser login again when pressed', async () => {
      // Code 2 makes the mocked helper ask for a browser login instead of the password form.
      const bed = setUp({ preset: true, params: { siteUrl: SITE }, check: async () => checkResult({ code: 2 }) });

      await bed.render();
      expect(bed.find('username')).toBeNull();
      expect((bed.find('login') as unknown as { disabled: boolean }).disabled).toBe(false);
      expect(bed.helper.confirmAndOpenBrowserForSSOLogin).toHaveBeenCalledTimes(1);

      // Pressing the button runs a second check, which again finds a browser login and opens it.
      // Hence two calls of each, one from opening and one from the press, and no token request.
      await bed.page.login();
      expect(bed.sites.checkSite).toHaveBeenCalledTimes(2);
      expect(bed.helper.confirmAndOpenBrowserForSSOLogin).toHaveBeenCalledTimes(2);
      expect(bed.sites.getUserToken).not.toHaveBeenCalled();
    });

    it('start no browser login while one is under way', async () => {
      const bed = setUp({ preset: true, params: { siteUrl: SITE }, check: async () => checkResult({ code: 2 }) });
      // Set before render(), because the check that runs on opening already looks at it.
      bed.app.isSSOAuthenticationOngoing.mockReturnValue(true);

      await bed.render();

      expect(bed.page.isBrowserSSO).toBe(true);
      expect(bed.helper.confirmAndOpenBrowserForSSOLogin).not.toHaveBeenCalled();
    });
  });

  describe('login', () => {
    it('on an unchecked site whose check fails shows the error once and stops; the next press checks again', async () => {
      const failure = new Error('no site');
      const bed = setUp({ preset: true, params: { siteUrl: SITE }, check: async () => Promise.reject(failure) });
      await bed.render();
      // The check on opening has already shown this failure once. Clearing the calls leaves only
      // those caused by the press to be counted.
      bed.domUtils.showErrorModal.mockClear();

      await bed.page.login();

      expect(bed.domUtils.showErrorModal).toHaveBeenCalledTimes(1);
      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith(failure);
      // One check on opening and one for the press: after a failure siteChecked stays false, so
      // login() checks again instead of sending anything.
      expect(bed.sites.checkSite).toHaveBeenCalledTimes(2);
      expect(bed.sites.getUserToken).not.toHaveBeenCalled();
    });

    it('on an unchecked site whose check succeeds goes on with what the form holds', async () => {
      const bed = setUp({ preset: true, params: { siteUrl: SITE }, check: async () => Promise.reject(new Error('down')) });
      await bed.render();
      // The first check failed; from here on it succeeds, so login() passes its check and calls
      // itself again.
      bed.sites.checkSite.mockResolvedValue(checkResult());

      await bed.page.login();

      // The form is empty, so the second run stops at the missing user name. That message proves
      // that login went on after the check; it is the last call because the failure 'down' was
      // shown before it.
      expect(bed.domUtils.showErrorModal).toHaveBeenLastCalledWith('core.login.usernamerequired', true);
    });

    it.each([
      ['no user name', '', 'pw', 'core.login.usernamerequired', true],
      ['no password', 'sam', '', 'core.login.passwordrequired', true],
      ['offline', 'sam', 'pw', 'core.networkerrormsg', false],
    ])('sends nothing with %s', async (_label, username, password, message, online) => {
      const bed = setUp();
      await bed.render();
      // The connection is changed after opening, so only the login itself meets the offline state.
      bed.app.isOnline.mockReturnValue(online);
      bed.type(username, password);

      await bed.page.login();

      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith(message, true);
      expect(bed.sites.getUserToken).not.toHaveBeenCalled();
    });

    it('stores the site, empties the form and opens the site with the URL to open', async () => {
      const bed = setUp({ params: { siteUrl: SITE, siteConfig: config(), urlToOpen: `${SITE}/course/view.php?id=2` } });
      await bed.render();
      // The blanks around the name are there to be trimmed: the request below must carry 'sam',
      // with the password as typed.
      bed.type(' sam ', 'S3cret');

      await bed.page.login();

      expect(bed.sites.getUserToken).toHaveBeenCalledWith(SITE, 'sam', 'S3cret');
      expect(bed.sites.newSite).toHaveBeenCalledWith(SITE, 'tok', 'priv');
      // The form's controls are non-nullable, so reset() brings back empty strings and not null.
      expect(bed.page.credForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(bed.page.siteId).toBe('site1');
      expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledWith(undefined, undefined, undefined, {}, `${SITE}/course/view.php?id=2`);
      expect(bed.loading.dismiss).toHaveBeenCalled();
      // The form's end is announced from a finally block, and it must happen once per login, here
      // after success and below after a failure.
      expect(bed.domUtils.triggerFormSubmittedEvent).toHaveBeenCalledTimes(1);
    });

    // Each row gives the error, the form expected afterwards and whether the page moves to the
    // stored sites. In all three the user name stays, since only the password control is handed to
    // the error treatment.
    it.each([
      ['a wrong password keeps both fields', new CoreLoginError({ errorcode: 'invalidlogin', message: 'Invalid login' }), { username: 'sam', password: 'pw' }, false],
      ['a forced password change empties the password only', new CoreLoginError({ errorcode: 'forcepasswordchangenotice', message: 'Change it' }), { username: 'sam', password: '' }, false],
      ['a refused session goes to the stored sites', new CoreLoginError({ errorcode: 'usersuspended', message: 'Suspended' }), { username: 'sam', password: 'pw' }, true],
    ])('a failed token request is told by the helper: %s', async (_label, error, form, toSites) => {
      // With the sites page present, leaving goes through setRoot; without it the page would ask
      // the helper for the login start page instead.
      const bed = setUp({ pages: ['CoreLoginSitesPage'] });
      await bed.render();
      bed.type('sam', 'pw');
      bed.sites.getUserToken.mockRejectedValue(error);

      await bed.page.login();

      expect(bed.helper.treatUserTokenError).toHaveBeenCalledWith(SITE, error, 'sam', 'pw');
      expect(bed.page.credForm.getRawValue()).toEqual(form);
      // Comparing the whole call list also proves that the first two errors cause no navigation at
      // all.
      expect(bed.navigator.setRoot.mock.calls).toEqual(toSites ? [['CoreLoginSitesPage']] : []);
      expect(bed.sites.newSite).not.toHaveBeenCalled();
      expect(bed.domUtils.triggerFormSubmittedEvent).toHaveBeenCalledTimes(1);
      expect(bed.loading.dismiss).toHaveBeenCalled();
    });
  });

  describe('events', () => {
    it('announce the check once however many checks run, and the unload also without a check', async () => {
      const bed = setUp({ preset: true, params: { siteUrl: SITE } });
      await bed.render();
      // A second successful check after the one on opening; the page's own flag must hold back a
      // second announcement.
      await bed.page.checkSite(SITE);

      expect(checked(bed)(CoreEventsProvider.LOGIN_SITE_CHECKED)).toHaveLength(1);

      bed.fixture.destroy();
      // The last argument is the id of the site logged in to, which is undefined because nobody
      // logged in here.
      expect(checked(bed)(CoreEventsProvider.LOGIN_SITE_UNCHECKED)).toEqual([[CoreEventsProvider.LOGIN_SITE_UNCHECKED, { config: config() }, undefined]]);

      // A second setUp() in the same test needs a fresh module, because the first one is already
      // instantiated and can no longer be configured.
      TestBed.resetTestingModule();
      // Neither a preset nor a configuration: no check runs and there is nothing to announce on
      // opening, yet leaving still sends its event.
      const unchecked = setUp({ params: { siteUrl: SITE } });
      await unchecked.render();
      unchecked.fixture.destroy();
      expect(checked(unchecked)(CoreEventsProvider.LOGIN_SITE_CHECKED)).toHaveLength(0);
      expect(checked(unchecked)(CoreEventsProvider.LOGIN_SITE_UNCHECKED)).toHaveLength(1);
    });

    it('a check that ends after the page was left starts no browser login and announces nothing', async () => {
      let finishCheck!: (result: CoreSiteCheckResult) => void;
      const bed = setUp({
        preset: true,
        params: { siteUrl: SITE },
        check: () => new Promise((resolve) => {
          finishCheck = resolve;
        }),
      });
      await bed.render();

      // The page is destroyed before the check answers, so viewLeft is already set when
      // checkSite() resumes with a code that would otherwise open the browser.
      bed.fixture.destroy();
      finishCheck(checkResult({ code: 2 }));
      // settle() works on the fixture, which is destroyed by now, so the waiting continuations are
      // given their turns by hand.
      await Promise.resolve();
      await Promise.resolve();

      expect(bed.helper.confirmAndOpenBrowserForSSOLogin).not.toHaveBeenCalled();
      expect(checked(bed)(CoreEventsProvider.LOGIN_SITE_CHECKED)).toHaveLength(0);
    });
  });

  describe('QR login', () => {
    // The last column holds the arguments of the one error expected, or nothing. The web address
    // and the plain text get the page's own message; the ftp code is told with a different one, by
    // the scan helper, and the page must not add its own.
    it.each([
      ['nothing scanned', undefined, []],
      ['another scheme, shown as text', 'ftp://<b>x</b>', ['core.errorurlschemeinvalidscheme']],
      ['a web address', 'https://school.example', ['core.login.errorqrnoscheme', true]],
      ['plain text', 'hello', ['core.login.errorqrnoscheme', true]],
    ])('refuses what is not a login code of the app: %s', async (_label, scanned, shown) => {
      const bed = setUp();
      await bed.render();
      bed.utils.scanQR.mockResolvedValue(scanned);

      await bed.page.scanQR();

      // Comparing all calls checks the message and, at the same time, that no second error is
      // shown.
      expect(bed.domUtils.showErrorModal.mock.calls).toEqual(shown.length ? [shown] : []);
      expect(bed.urlSchemes.handleCustomURL).not.toHaveBeenCalled();
    });

    it('hands a code of the app scheme to the URL scheme service, and its failure to its treatment', async () => {
      const bed = setUp();
      await bed.render();
      const failure = new Error('not verified');
      // The mocked isCustomURL accepts this prefix, so the code goes to handleCustomURL, whose
      // rejection must end in treatHandleCustomURLError.
      bed.utils.scanQR.mockResolvedValue('norvale://token=abc');
      bed.urlSchemes.handleCustomURL.mockRejectedValue(failure);

      await bed.page.scanQR();

      expect(bed.urlSchemes.handleCustomURL).toHaveBeenCalledWith('norvale://token=abc');
      expect(bed.urlSchemes.treatHandleCustomURLError).toHaveBeenCalledWith(failure);
    });

    it('tells the user when the scan cannot start (no camera, refused), rather than failing unseen', async () => {
      const bed = setUp();
      await bed.render();
      const refused = new Error('Permission denied');
      bed.utils.scanQR.mockRejectedValue(refused);

      // The template's click handler has nobody to catch a rejection, so the promise must resolve
      // even though the scan was refused.
      await expect(bed.page.scanQR()).resolves.toBeUndefined();

      expect(bed.domUtils.showErrorModal.mock.calls).toEqual([[refused]]);
    });
  });
});
