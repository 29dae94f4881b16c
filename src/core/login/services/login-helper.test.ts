/*
 * Runs the login helper in an Angular test injector against mocked services and checks what it
 * hands on to them. The specs start from setUp, which registers the mocks, creates the real helper
 * and returns both, so a spec can change a mock's answer before calling the helper. Preset sites,
 * login options and form texts are checked by return value; browser logins, token errors and
 * navigation by the calls that reached the mocks. Where the helper deliberately leaves a promise
 * running, the spec polls for the result instead of awaiting the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreSite } from '@/services/site';
import { CoreSiteIdentityProvider, CoreSitePublicConfig } from '@/services/site-types';
import { CoreLoginError, CoreSitesProvider } from '@/services/sites';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { CoreLoginHelperProvider } from './login-helper';

/**
 * The address has a path on purpose: it lets the specs tell a neighbour such as /lumora2 on the
 * same host from the site itself.
 */
const SITE = 'https://school.example/lumora';

/**
 * Only the basic fields are filled in, so config() alone stands for a site that offers no logo, no
 * identity provider and no disabled features. The changes are spread last and win over the
 * defaults.
 */
const config = (changes: Partial<CoreSitePublicConfig> = {}): CoreSitePublicConfig => ({
  wwwroot: SITE,
  httpswwwroot: SITE,
  sitename: 'School',
  ...changes,
});

/**
 * The icon is on the site whatever the login address is, so a provider can be turned down only
 * because of its url.
 */
const provider = (name: string, url: string): CoreSiteIdentityProvider => ({ name, url, iconurl: `${SITE}/icon.png` });

/**
 * What a spec may inspect or reprogram. The type lists fewer functions than setUp registers:
 * waitForResume and callAjax are mocked too, but cannot be reached from here.
 */
interface HelperBed {
  helper: CoreLoginHelperProvider;
  navigator: { hasPage: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  sites: { getSitesIds: ReturnType<typeof vi.fn>; getCurrentSite: ReturnType<typeof vi.fn>; determineService: ReturnType<typeof vi.fn> };
  domUtils: { showErrorModal: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn> };
  utils: { openInBrowser: ReturnType<typeof vi.fn>; openInApp: ReturnType<typeof vi.fn> };
  app: { startSSOAuthentication: ReturnType<typeof vi.fn>; finishSSOAuthentication: ReturnType<typeof vi.fn> };
  urlSchemes: { storeLaunchData: ReturnType<typeof vi.fn>; getLaunchScheme: ReturnType<typeof vi.fn> };
}

/**
 * Builds the injector for one spec. A second call within the same spec needs
 * TestBed.resetTestingModule() first, because the inject at the end has already created the module
 * and it can no longer be configured.
 */
function setUp(options: { buildConfig?: Partial<CoreBuildConfigRecord>; pages?: string[]; storedSites?: string[]; currentSite?: CoreSite } = {}): HelperBed {
  // The default applies only when pages is left out: an empty array means a build without any
  // page. The default has no policy, change-password or forgotten-password page.
  const pages = new Set(options.pages ?? ['CoreMainMenuPage', 'CoreLoginSitesPage', 'CoreLoginSitePage', 'CoreLoginCredentialsPage']);
  const navigator = {
    hasPage: vi.fn((name: string) => pages.has(name)),
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
  };
  // By default no site is stored and none is current, so the helper takes its paths for a user
  // outside the site. The determineService answer is what a launch address carries when the caller
  // names no service.
  const sites = {
    getSitesIds: vi.fn(async () => options.storedSites ?? []),
    getCurrentSite: vi.fn(() => options.currentSite),
    determineService: vi.fn(() => 'lumora_mobile_app'),
  };
  // A resolved showConfirm is a user who agrees. Declining has to be a rejection with
  // CoreCanceledError, which the helper tells apart from a real failure.
  const domUtils = { showErrorModal: vi.fn(async () => undefined), showConfirm: vi.fn(async () => undefined) };
  const utils = { openInBrowser: vi.fn(async () => undefined), openInApp: vi.fn(async () => undefined) };
  // The rest parameter is there for typing: it lets mock.calls be compared with argument lists.
  // The resolved text is the passport that the helper puts into the launch address.
  const urlSchemes = { storeLaunchData: vi.fn(async (..._args: unknown[]) => 'passport123'), getLaunchScheme: vi.fn(() => 'norvale') };
  // waitForResume never settles, so the finishSSOAuthentication chained to it does not run during
  // a spec.
  const app = {
    startSSOAuthentication: vi.fn(),
    finishSSOAuthentication: vi.fn(),
    waitForResume: vi.fn(() => new Promise<void>(() => undefined)),
  };

  // The order of the spreads matters: the real build configuration comes first, the bed's own
  // siteurl and sitename replace its values, and a spec's buildConfig wins over both.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, siteurl: '', sitename: '', ...options.buildConfig } },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreUtilsProvider, useValue: utils },
      { provide: CoreAppProvider, useValue: app },
      { provide: CoreWsProvider, useValue: { callAjax: vi.fn() } },
      { provide: CoreUrlSchemesProvider, useValue: urlSchemes },
    ],
  });

  // The helper is created here, after the providers are registered, and receives the same mock
  // objects that are returned beside it.
  return { helper: TestBed.inject(CoreLoginHelperProvider), navigator, sites, domUtils, utils, app, urlSchemes };
}

describe('CoreLoginHelperProvider', () => {
  describe('preset sites', () => {
    it('without a preset site gives nothing, not an empty list, and allows any address', () => {
      const { helper } = setUp();

      expect(helper.isFixedUrlSet()).toBe(false);
      // The difference matters to isSiteUrlAllowed: it lets every address through only when this
      // is undefined. An empty array is truthy, and some() on it gives false, so every address
      // would be refused.
      expect(helper.getFixedSites()).toBeUndefined();
      expect(helper.hasSeveralFixedSites()).toBe(false);
      expect(helper.isSiteUrlAllowed('https://other.example')).toBe(true);
    });

    // Both addresses are compared without scheme, case and trailing slash, so localhost:4480/
    // matches the preset. The comparison is of the whole text, not of its beginning, which is why
    // port 44800 does not pass as 4480.
    it.each([
      ['the preset address', 'http://localhost:4480', true],
      ['it without scheme and with a slash', 'localhost:4480/', true],
      ['another site', 'https://other.example', false],
      ['a longer host', 'http://localhost:44800', false],
    ])('a preset build allows only its own site: %s', (_label, url, allowed) => {
      const { helper } = setUp({ buildConfig: { siteurl: 'http://localhost:4480/', sitename: 'Demo' } });

      // The preset was given with a trailing slash and comes back without it, since getFixedSites
      // normalises the address.
      expect(helper.getFixedSites()).toEqual([{ url: 'http://localhost:4480', name: 'Demo' }]);
      expect(helper.isSiteUrlAllowed(url)).toBe(allowed);
    });
  });

  describe('login options', () => {
    it.each([
      ['nothing disabled', '', false, false],
      ['sign-up disabled', 'CoreLoginEmailSignup', true, false],
      ['forgotten password disabled', 'NoDelegate_ForgottenPassword,CoreLoginEmailSignup', true, true],
      ['a longer name is another feature', 'CoreLoginEmailSignupX', false, false],
    ])('answer the same with and without the disabled features: %s', (_label, disabled, signup, forgotten) => {
      const { helper } = setUp();
      const siteConfig = config({ tool_mobile_disabledfeatures: disabled });
      // The helper derives this same list itself when the second argument is missing, so each pair
      // of expectations below must agree.
      const features = helper.getDisabledFeatures(siteConfig);

      expect(helper.isEmailSignupDisabled(siteConfig, features)).toBe(signup);
      expect(helper.isEmailSignupDisabled(siteConfig)).toBe(signup);
      expect(helper.isForgottenPasswordDisabled(siteConfig, features)).toBe(forgotten);
      expect(helper.isForgottenPasswordDisabled(siteConfig)).toBe(forgotten);
    });

    // Campus passes although its address has a further parameter. The others fail for one reason
    // each: another host, a path that merely begins with the same letters as the site's, and no id
    // in the address.
    it('offers only identity providers that log in through the site, in the site order', () => {
      const { helper } = setUp();
      const siteConfig = config({
        identityproviders: [
          provider('Campus', `${SITE}/auth/oauth2/login.php?id=2&wantsurl=x`),
          provider('Elsewhere', 'https://evil.example/auth/oauth2/login.php?id=3'),
          provider('Sibling path', 'https://school.example/lumora2/auth/oauth2/login.php?id=4'),
          provider('No issuer', `${SITE}/auth/oauth2/login.php`),
          provider('Second', `${SITE}/auth/oauth2/login.php?id=5`),
        ],
      });

      expect(helper.getValidIdentityProviders(siteConfig).map((item) => item.name)).toEqual(['Campus', 'Second']);
      // Disabling the feature empties the whole list, even with valid providers in the
      // configuration.
      expect(helper.getValidIdentityProviders({ ...siteConfig, tool_mobile_disabledfeatures: 'NoDelegate_IdentityProviders' })).toEqual([]);
      expect(helper.getValidIdentityProviders(config())).toEqual([]);
    });

    it('takes the compact logo first and ignores one that is no web address', () => {
      const { helper } = setUp();

      expect(helper.getLogoUrl(config({ logourl: `${SITE}/logo.png`, compactlogourl: `${SITE}/compact.png` }))).toBe(`${SITE}/compact.png`);
      // An unusable compact logo does not end the search: the full logo is tried next.
      expect(helper.getLogoUrl(config({ logourl: `${SITE}/logo.png`, compactlogourl: 'javascript:alert(1)' }))).toBe(`${SITE}/logo.png`);
      expect(helper.getLogoUrl(config())).toBeUndefined();
    });
  });

  describe('logins in the browser', () => {
    it('sends the passport to the site launch page, never to a launch page outside the site', async () => {
      const { helper } = setUp();

      // No service is given here and the same one is named in the next call, so the shared
      // expectation also covers the fallback to determineService.
      const inside = new URL(await helper.prepareForSSOLogin(SITE, undefined, `${SITE}/admin/tool/mobile/launch.php`));
      const outside = new URL(await helper.prepareForSSOLogin(SITE, 'lumora_mobile_app', 'https://evil.example/launch.php'));

      for (const url of [inside, outside]) {
        expect(url.origin + url.pathname).toBe(`${SITE}/admin/tool/mobile/launch.php`);
        // Comparing the whole parameter set also shows that a plain browser login carries no
        // oauthsso.
        expect(Object.fromEntries(url.searchParams)).toEqual({ service: 'lumora_mobile_app', passport: 'passport123', urlscheme: 'norvale' });
      }
    });

    it('asks first, and starts nothing when the user declines', async () => {
      const { helper, domUtils, utils, app } = setUp();
      // Only the first question is declined; the second call gets the default answer, which
      // agrees.
      domUtils.showConfirm.mockRejectedValueOnce(new CoreCanceledError());

      await helper.confirmAndOpenBrowserForSSOLogin(SITE, 2, 'lumora_mobile_app');
      expect(utils.openInBrowser).not.toHaveBeenCalled();

      await helper.confirmAndOpenBrowserForSSOLogin(SITE, 2, 'lumora_mobile_app');
      // The count covers both calls: the declined one returned before the login was marked as
      // under way.
      expect(app.startSSOAuthentication).toHaveBeenCalledTimes(1);
      expect(utils.openInBrowser).toHaveBeenCalledWith(expect.stringContaining(`${SITE}/admin/tool/mobile/launch.php?service=`));
    });

    it('starts an identity provider login with its issuer, and refuses a provider outside the site', async () => {
      const { helper, utils } = setUp();

      // The provider yields no id for this site, so the helper returns before it stores launch
      // data or opens anything.
      expect(await helper.openBrowserForOAuthLogin(SITE, provider('Outside', 'https://evil.example/login.php?id=2'))).toBe(false);
      expect(utils.openInBrowser).not.toHaveBeenCalled();

      expect(await helper.openBrowserForOAuthLogin(SITE, provider('Campus', `${SITE}/auth/oauth2/login.php?id=7`))).toBe(true);
      // The id=7 of the provider's address travels as the oauthsso parameter of the launch
      // address.
      expect(new URL(utils.openInBrowser.mock.calls[0][0] as string).searchParams.get('oauthsso')).toBe('7');
    });

    it('remembers the identity provider of a login through one, and asks the site to come back under the scheme the app receives', async () => {
      const { helper, utils, urlSchemes } = setUp();
      urlSchemes.getLaunchScheme.mockReturnValue('web+norvale');

      await helper.openBrowserForOAuthLogin(SITE, provider('Campus', `${SITE}/auth/oauth2/login.php?id=7`), undefined, 'CoreCoursesPage', { id: 2 });
      await helper.openBrowserForSSOLogin(SITE, 2);

      // The issuer is stored as the number 7, next to the page to return to. The plain login
      // stores undefined in its place, so a later reconnect is not tied to a provider.
      expect(urlSchemes.storeLaunchData.mock.calls).toEqual([[SITE, 'CoreCoursesPage', { id: 2 }, 7], [SITE, undefined, undefined, undefined]]);
      expect(new URL(utils.openInBrowser.mock.calls[0][0] as string).searchParams.get('urlscheme')).toBe('web+norvale');
    });
  });

  describe('token errors', () => {
    it('shows the site answer, without the password the site quoted', async () => {
      const { helper, domUtils } = setUp();

      // This code is neither the password-change nor the policy one, so the error goes to the
      // error dialog. The password is replaced as literal text, so its punctuation has no special
      // meaning.
      await helper.treatUserTokenError(SITE, new CoreLoginError({ errorcode: 'invalidlogin', message: 'No user with the password S3cret!x' }), 'sam', 'S3cret!x');

      const shown = domUtils.showErrorModal.mock.calls[0][0] as Error;
      expect(shown.message).toBe('No user with the password ***');
    });

    it('never fails, even when the dialog does', async () => {
      const { helper, domUtils } = setUp();
      // The helper awaits the dialog inside its try block, so this rejection is logged and does
      // not reach the caller.
      domUtils.showErrorModal.mockRejectedValueOnce(new Error('no overlay'));

      await expect(helper.treatUserTokenError(SITE, new Error('down'))).resolves.toBeUndefined();
    });

    it('does not wait for the user to answer, so that the caller can close its loading dialog', async () => {
      const { helper, domUtils } = setUp();
      // The question is never answered. If the helper awaited it, the call below would hang until
      // the spec timed out.
      domUtils.showConfirm.mockReturnValue(new Promise(() => undefined));

      await expect(helper.treatUserTokenError(SITE, new CoreLoginError({ errorcode: 'forcepasswordchangenotice', message: 'Change it' }))).resolves.toBeUndefined();
    });

    it('sends a user who must change the password to the site page in the browser, when the app is not in the site', async () => {
      // The build has the page, but no site is current, and both are needed before the helper
      // opens it.
      const { helper, domUtils, utils, navigator } = setUp({ pages: ['CoreLoginChangePasswordPage'] });
      const error = new CoreLoginError({ errorcode: 'forcepasswordchangenotice', message: 'Change it <b>now</b>' });

      await helper.treatUserTokenError(SITE, error, 'nia', 'pw');

      // The site's message is escaped before it reaches the dialog, so its tags show as text.
      expect(domUtils.showConfirm.mock.calls[0][0]).toBe('Change it &lt;b&gt;now&lt;/b&gt;');
      // The browser opens in a promise chain that treatUserTokenError does not return, so the call
      // may not have happened yet when the await ends.
      await vi.waitFor(() => expect(utils.openInBrowser).toHaveBeenCalledWith(`${SITE}/login/change_password.php`));
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    it('opens the app page for it when in the site, or its page in the browser logged in when the app has none', async () => {
      // A real site at the same address as the failed login: the helper compares the two addresses
      // and checks that the session has not ended before it counts the user as in the site.
      const site = new CoreSite('s1', SITE, 'tok');
      const openInBrowser = vi.spyOn(site, 'openInBrowserWithAutoLogin').mockResolvedValue();
      const error = new CoreLoginError({ errorcode: 'sitepolicynotagreed', message: 'Accept the policy' });

      const withPage = setUp({ pages: ['CoreLoginSitePolicyPage'], currentSite: site });
      await withPage.helper.treatUserTokenError(SITE, error);
      // The policy page goes through sitePolicyNotAgreed, which adds the site id and turns the
      // animation off; other requirement pages are opened by name alone.
      expect(withPage.navigator.setRoot).toHaveBeenCalledWith('CoreLoginSitePolicyPage', { siteId: 's1' }, { animated: false });

      // Clears the first injector so that setUp can configure another. The site and its spy live
      // outside it and carry over.
      TestBed.resetTestingModule();
      const withoutPage = setUp({ pages: [], currentSite: site });
      await withoutPage.helper.treatUserTokenError(SITE, error);
      await vi.waitFor(() => expect(openInBrowser).toHaveBeenCalledWith(`${SITE}/user/policy.php`));
    });
  });

  describe('navigation', () => {
    it('opens the main menu as the root, with the page to open inside it and the URL to handle', async () => {
      const { helper, navigator } = setUp();

      await helper.goToSiteInitialPage();
      await helper.goToSiteInitialPage(undefined, 'CoreCoursePage', { courseId: 4 }, { animated: false }, 'https://school.example/x');

      // Without a page the parameters are an empty object, with no redirect keys at all. A page
      // always brings redirectParams along.
      expect(navigator.setRoot.mock.calls).toEqual([
        ['CoreMainMenuPage', {}, {}],
        ['CoreMainMenuPage', { redirectPage: 'CoreCoursePage', redirectParams: { courseId: 4 }, urlToOpen: 'https://school.example/x' }, { animated: false }],
      ]);
    });

    // Each row ends with the exact setRoot arguments. Stored sites change the outcome only for a
    // build with a list page and a single preset; in the last row the list page is missing, so s1
    // has no effect.
    it.each([
      ['stored sites', { storedSites: ['s1'] }, ['CoreLoginSitesPage', {}, {}]],
      ['stored sites in a preset build', { storedSites: ['s1'], buildConfig: { siteurl: 'http://localhost:4480' } }, ['CoreLoginSitesPage', {}, {}]],
      ['no stored site and no preset: the empty list, which offers to add one', {}, ['CoreLoginSitesPage', {}, {}]],
      ['no stored site in a preset build', { buildConfig: { siteurl: 'http://localhost:4480' } }, ['CoreLoginCredentialsPage', { siteUrl: 'http://localhost:4480' }, {}]],
      ['no list page in the build', { pages: ['CoreLoginSitePage'], storedSites: ['s1'] }, ['CoreLoginSitePage', {}, {}]],
    ])('starts the login from the right page: %s', async (_label, options, expected) => {
      const { helper, navigator } = setUp(options);

      await helper.goToLoginStartPage();

      expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith(...expected);
    });

    it('opens the preset site\'s login when the stored sites cannot be read', async () => {
      const { helper, navigator, sites } = setUp({ buildConfig: { siteurl: 'http://localhost:4480' } });
      // The helper catches this and counts it as nothing stored, which in a preset build leads to
      // the credentials page.
      sites.getSitesIds.mockRejectedValue(new Error('locked'));

      await helper.goToLoginStartPage();

      expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('CoreLoginCredentialsPage', { siteUrl: 'http://localhost:4480' }, {});
    });

    it('falls back to the login start when the build has no main menu', async () => {
      // Without CoreMainMenuPage the helper hands over to goToLoginStartPage, which picks the
      // list.
      const { helper, navigator } = setUp({ pages: ['CoreLoginSitesPage'], storedSites: ['s1'] });

      await helper.goToSiteInitialPage();

      expect(navigator.setRoot).toHaveBeenCalledWith('CoreLoginSitesPage', {}, {});
    });
  });

  describe('forms', () => {
    // No translations are loaded, so instant() gives back the key and the expected texts are the
    // keys themselves. In the last row the undefined skips the e-mail text, which moves the third
    // key to the pattern error.
    it.each([
      ['only the missing-value key', ['core.login.usernamerequired'], { required: 'core.login.usernamerequired', email: 'core.login.invalidemail' }],
      ['an e-mail key', ['core.login.missingemail', 'core.login.emailnotmatch'], { required: 'core.login.missingemail', email: 'core.login.emailnotmatch' }],
      [
        'a pattern key',
        ['core.login.missingemail', undefined, 'core.login.emailnotmatch'],
        { required: 'core.login.missingemail', email: 'core.login.invalidemail', pattern: 'core.login.emailnotmatch' },
      ],
    ] as const)('gives validation messages for %s, the helper\'s own text for an e-mail error not given, and no pattern text unless given', (_label, keys, expected) => {
      const { helper } = setUp();

      expect(helper.getErrorMessages(...(keys as unknown as [string, string?, string?]))).toEqual(expected);
    });

    // Categories keep the order in which they first appear, not that of their ids: a opens
    // category 2, b opens category 1, and c joins a in category 2.
    it('groups sign-up profile fields by category, in the order the site lists them', () => {
      const { helper } = setUp();
      const fields = [
        { shortname: 'a', categoryid: 2, categoryname: 'Other' },
        { shortname: 'b', categoryid: 1, categoryname: 'Basics' },
        { shortname: 'c', categoryid: 2, categoryname: 'Other' },
      ];

      expect(helper.formatProfileFieldsForSignup(fields)).toEqual([
        { name: 'Other', fields: [fields[0], fields[2]] },
        { name: 'Basics', fields: [fields[1]] },
      ]);
    });
  });
});
