/*
 * Exercises the handling of the app's own URL scheme: browser logins that come back with a signed
 * token, and links to open. The real service runs against replaced collaborators, whose spies and
 * plain variables are shared by the suite and put back before each test. A login test first stores
 * launch data to obtain a passport, builds the return URL signed with it, and then hands that URL
 * over directly or through the callback that the fake platform captured. Outcomes are read from
 * the calls to the site, navigation, browser and dialog spies, from the failure record and from
 * the captured console output.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import SparkMD5 from 'spark-md5';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CORE_LOGIN_RETURN, CoreLoginReturnPlatform } from '@/platform/login-return/login-return';
import { CoreAppProvider } from './app';
import { CoreConfigProvider } from './config';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreSitesProvider } from './sites';
import { makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreCustomURLSchemesHandleError, CoreUrlSchemesProvider } from './url-schemes';
import { CoreUtilsProvider } from './utils';

const SITE_URL = 'https://school.example/lumora';
/**
 * Both tokens contain the word "secret", so one search of the captured console output for that
 * word detects a leak of either.
 */
const TOKEN = 'tok-secret-0123456789';
const PRIVATE_TOKEN = 'priv-secret-9876543210';

describe('CoreUrlSchemesProvider', () => {
  let service: CoreUrlSchemesProvider;
  // Read through a closure each time the service asks for the current site, so a test can assign
  // it after the service has been created.
  let currentSite: { openInBrowserWithAutoLoginIfSameSite: ReturnType<typeof vi.fn> } | undefined;
  const newSite = vi.fn();
  const setRoot = vi.fn();
  const openInBrowser = vi.fn();
  const showErrorModal = vi.fn();
  const showToast = vi.fn();
  const showConfirm = vi.fn();
  let storedSites: { id: string; siteUrl: string; siteName: string }[] = [];
  const logged: unknown[][] = [];
  /** The values each language key was last translated with. */
  const translations = new Map<string, unknown>();
  const translated = (key: string) => translations.get(key);
  // The callback the service passes to onReturn. It stays undefined until startReceivingURLs runs;
  // calling it plays the part of a return page handing over a URL.
  let returned: ((url: string) => boolean) | undefined;
  let handlerAllowed = true;
  const registered: string[] = [];
  const loginReturn: CoreLoginReturnPlatform = {
    registerProtocolHandler: (scheme) => {
      registered.push(scheme);

      // Read at the moment of registration, so a test has to change handlerAllowed before it calls
      // startReceivingURLs.
      return handlerAllowed;
    },
    takePendingReturn: () => undefined,
    onReturn: (callback) => {
      returned = callback;

      return () => undefined;
    },
  };

  beforeEach(() => {
    // mockReset also drops the implementations of the previous test, such as a rejection, so each
    // spy needs its resolved default again. For showConfirm a resolved promise means that the user
    // accepted.
    [newSite, setRoot, openInBrowser, showErrorModal, showToast, showConfirm].forEach((spy) => spy.mockReset().mockResolvedValue(undefined));
    storedSites = [];
    returned = undefined;
    handlerAllowed = true;
    registered.length = 0;
    // Has to follow the loop above, which would otherwise leave newSite resolving with undefined.
    newSite.mockResolvedValue('site-1');
    currentSite = undefined;
    logged.length = 0;
    // Silences the console and keeps the arguments, so that tests can check what the service's
    // logging lets out.
    for (const level of ['debug', 'warn', 'error', 'log', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }

    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        provideTranslateService(),
        { provide: CoreSitesProvider, useValue: { newSite, getCurrentSite: () => currentSite, getSites: async () => storedSites } },
        { provide: CORE_LOGIN_RETURN, useValue: loginReturn },
        { provide: CoreNavigator, useValue: { setRoot } },
        { provide: CoreUtilsProvider, useValue: { openInBrowser } },
        { provide: CoreDomUtilsProvider, useValue: { showErrorModal, showToast, showConfirm } },
      ],
    });
    translations.clear();
    const translate = TestBed.inject(TranslateService);
    // Bound before the spy replaces the method: calling translate.instant from inside the mock
    // would call the mock again without end.
    const instant = translate.instant.bind(translate);
    vi.spyOn(translate, 'instant').mockImplementation((key: string | string[], params?: object) => {
      translations.set(String(key), params);

      return instant(key, params);
    });
    // Injected last, because configuring the module and spying on the translate service must be
    // done before the service under test is built and used.
    service = TestBed.inject(CoreUrlSchemesProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The URL the site sends back after a login in the browser. */
  const loginUrl = (passport: string, siteUrl = SITE_URL, extra = ''): string =>
    `norvale://token=${btoa(`${SparkMD5.hash(siteUrl + passport)}:::${TOKEN}:::${PRIVATE_TOKEN}`)}${extra}`;

  // A call that succeeds turns into undefined and fails the instance check, so a URL accepted by
  // mistake cannot pass for a refusal.
  const failureOf = async (url: string): Promise<CoreCustomURLSchemesHandleError> => {
    const error = await service.handleCustomURL(url).then(() => undefined, (failure: unknown) => failure);
    expect(error).toBeInstanceOf(CoreCustomURLSchemesHandleError);

    return error as CoreCustomURLSchemesHandleError;
  };

  it.each([
    ['norvale://token=abc', true],
    ['web+norvale://token=abc', true],
    ['web+norvalex://token=abc', false],
    ['NORVALE://link=https://school.example', true],
    ['  norvale://x', true],
    ['https://school.example', false],
    ['norvalex://token=abc', false],
    ['norvale:token', false],
    ['', false],
  ])('tells whether %j is in the app\'s scheme', (text, expected) => {
    expect(service.isCustomURL(text)).toBe(expected);
  });

  describe('the return of a login made in the browser', () => {
    it('stores the site signed for the passport the app sent, and opens the page asked for', async () => {
      const app = TestBed.inject(CoreAppProvider);
      // Marks the browser as in charge of a login, so that the later check proves the returning
      // URL ended that state.
      app.startSSOAuthentication();
      const passport = await service.storeLaunchData(SITE_URL, 'CoreCoursesPage', { courseId: 2 });

      await service.handleCustomURL(loginUrl(passport));

      // The last argument is the identity provider's id, undefined here because storeLaunchData
      // was given none.
      expect(newSite).toHaveBeenCalledWith(SITE_URL, TOKEN, PRIVATE_TOKEN, undefined);
      expect(setRoot).toHaveBeenCalledWith('CoreMainMenuPage', { redirectPage: 'CoreCoursesPage', redirectParams: { courseId: 2 } });
      expect(app.isSSOAuthenticationOngoing()).toBe(false);
      expect(JSON.stringify(logged)).not.toContain('secret');
    });

    it('accepts a login once: the same URL again is refused', async () => {
      const url = loginUrl(await service.storeLaunchData(SITE_URL));
      await service.handleCustomURL(url);

      const failure = await failureOf(url);

      // The first return consumed the pending login, so the second finds no launch data and the
      // refusal has no site address to name.
      expect(failure.data).toEqual({ isAuthenticationURL: true, siteUrl: undefined });
      expect(newSite).toHaveBeenCalledTimes(1);
    });

    // The first two rows decode well but give a different MD5. The third cannot be decoded by
    // atob. The last decodes to a bare hash without ":::", which counts as unreadable data.
    it.each([
      ['signed with another passport', (passport: string) => loginUrl(passport + 'x')],
      ['signed for another site', (passport: string) => loginUrl(passport, 'https://evil.example')],
      ['whose data is not base64', () => 'norvale://token=%%%not-base64'],
      ['without a token', (passport: string) => `norvale://token=${btoa(SparkMD5.hash(SITE_URL + passport))}`],
    ])('refuses a login %s, naming the site, and keeps the pending login', async (_label, makeUrl) => {
      const passport = await service.storeLaunchData(SITE_URL);

      const failure = await failureOf(makeUrl(passport));

      expect(failure.data).toEqual({ isAuthenticationURL: true, siteUrl: SITE_URL });
      expect(failure.error).toBe('core.urlschemes.errorloginnotverified');
      expect(newSite).not.toHaveBeenCalled();
      expect(JSON.stringify(logged)).not.toContain('secret');

      // A refusal throws before the pending login is cleared, so a bad URL cannot cancel the
      // genuine return that arrives after it.
      await service.handleCustomURL(loginUrl(passport));
      expect(newSite).toHaveBeenCalledTimes(1);
    });

    it('refuses a login that the app never started', async () => {
      const failure = await failureOf(loginUrl('whatever'));

      expect(failure.data.isAuthenticationURL).toBe(true);
      expect(newSite).not.toHaveBeenCalled();
    });

    // The payload is 32 + 3 + 21 + 3 + 22 = 81 bytes, which gives 108 base64 characters without
    // padding. The added slash makes 109, a length atob rejects, so the second attempt, with the
    // slash cut off, succeeds.
    it('accepts the URL with the slash that some systems add after it', async () => {
      await service.handleCustomURL(loginUrl(await service.storeLaunchData(SITE_URL), SITE_URL, '/'));

      expect(newSite).toHaveBeenCalledWith(SITE_URL, TOKEN, PRIVATE_TOKEN, undefined);
    });

    it('reports a site that cannot be stored as a failed login of that site', async () => {
      const refusal = { errorcode: 'sitemaintenance', message: 'The site is in maintenance' };
      newSite.mockRejectedValue(refusal);

      const failure = await failureOf(loginUrl(await service.storeLaunchData(SITE_URL)));

      // The same object must come through, not a copy or a text, so that whoever handles the
      // failure can still read its errorcode.
      expect(failure.error).toBe(refusal);
      expect(failure.data).toEqual({ isAuthenticationURL: true, siteUrl: SITE_URL });
      expect(setRoot).not.toHaveBeenCalled();
    });

    describe('its age', () => {
      // Only Date is faked: timers stay real, and the clock stands still unless the test moves it,
      // which makes the ages below exact.
      beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T09:00:00Z') }));
      afterEach(() => vi.useRealTimers());

      // The limit is 5 * 60 * 1000 = 300000 ms and is inclusive: 300000 passes and 300001 does
      // not. A negative age, here -60000, is refused as well.
      it.each([
        ['right away', 0, true],
        ['at the limit', CoreUrlSchemesProvider.LAUNCH_MAX_AGE, true],
        ['after the limit', CoreUrlSchemesProvider.LAUNCH_MAX_AGE + 1, false],
        ['an hour later', 60 * 60 * 1000, false],
        ['with the clock set back', -60 * 1000, false],
      ])('accepts a return %s: %s', async (_label, elapsed, accepted) => {
        const passport = await service.storeLaunchData(SITE_URL);
        vi.setSystemTime(Date.now() + elapsed);

        const outcome = await service.handleCustomURL(loginUrl(passport)).then(() => true, () => false);

        expect(outcome).toBe(accepted);
        expect(newSite).toHaveBeenCalledTimes(accepted ? 1 : 0);
        // A stale login is forgotten too: going back in time does not revive it.
        expect(await service.getLaunchData()).toBeUndefined();
      });
    });

    it('is forgotten when another login starts or the login page is left', async () => {
      const passport = await service.storeLaunchData(SITE_URL);

      // Clearing drops the passport from memory, so even a correctly signed return has nothing
      // left to be compared with.
      await service.clearLaunchData();
      const failure = await failureOf(loginUrl(passport));

      expect(failure.error).toBe('core.urlschemes.errorloginnotverified');
      expect(newSite).not.toHaveBeenCalled();
    });

    it('stores a login made through an identity provider as such', async () => {
      const passport = await service.storeLaunchData(SITE_URL, undefined, undefined, 3);

      await service.handleCustomURL(loginUrl(passport));

      expect(newSite).toHaveBeenCalledWith(SITE_URL, TOKEN, PRIVATE_TOKEN, 3);
    });

    it('shows whose account the browser logged in to', async () => {
      // Set before the return because the newSite spy does not change the current site. The toast
      // needs only getInfo, and without a full name none is shown.
      currentSite = { getInfo: () => ({ fullname: 'Sam Student' }) } as never;

      await service.handleCustomURL(loginUrl(await service.storeLaunchData(SITE_URL)));

      expect(showToast).toHaveBeenCalledWith('core.login.loggedinas', false, expect.any(Number), '', false);
    });

    it.each([
      ['the browser takes the web scheme', true, 'web+norvale'],
      ['the browser refuses it', false, 'norvale'],
    ])('asks the site to come back under the scheme the app receives: %s', (_label, allowed, scheme) => {
      handlerAllowed = allowed;

      service.startReceivingURLs();

      // The web scheme is requested in both cases; only the browser's answer decides which scheme
      // the site is told to use.
      expect(registered).toEqual(['web+norvale']);
      expect(service.getLaunchScheme()).toBe(scheme);
    });

    it.each([
      ['the login this tab started', true, true],
      ['a login this tab did not start', false, false],
    ])('takes from a return page %s only', async (_label, started, taken) => {
      service.startReceivingURLs();
      const passport = started ? await service.storeLaunchData(SITE_URL) : 'seen-elsewhere';

      // A return page delivers the web form of the scheme, hence the replacement. False tells the
      // page that this tab has no pending login, and no error is shown for it.
      expect(returned?.(loginUrl(passport).replace(/^norvale:/, 'web+norvale:'))).toBe(taken);
      // The callback answers before the login has been handled, so the result has to be waited
      // for.
      await vi.waitFor(() => expect(newSite).toHaveBeenCalledTimes(taken ? 1 : 0));
      expect(showErrorModal).not.toHaveBeenCalled();
    });

    it('makes a new random passport for every login, kept in this tab\'s memory only', async () => {
      const config = TestBed.inject(CoreConfigProvider);
      const first = await service.storeLaunchData(SITE_URL);
      const second = await service.storeLaunchData(SITE_URL);

      // 16 random bytes give two hex digits each, with a leading zero where needed: a byte of 10
      // becomes "0a".
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      expect((await service.getLaunchData())?.passport).toBe(second);
      // Getting the default back shows that storing launch data wrote nothing under the settings
      // key.
      expect(await config.get(CoreUrlSchemesProvider.LAUNCH_DATA_KEY, 'none')).toBe('none');
      // The first login's return no longer matches: only the latest login of the tab is accepted.
      await failureOf(loginUrl(first));
      // Refusing the first login's return left the second one pending, so it can still complete.
      await service.handleCustomURL(loginUrl(second));
      expect(newSite).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['left in the settings by an earlier version', false],
      ['planted in the settings by another page', true],
    ])('never takes a pending login from storage: one %s is refused and removed', async (_label, afterStart) => {
      const config = TestBed.inject(CoreConfigProvider);
      // The planted record has the right site, a fresh time and a passport that matches the URL
      // used below, so its place of storage is the sole reason for the refusal.
      const plant = () => config.set(CoreUrlSchemesProvider.LAUNCH_DATA_KEY, JSON.stringify({ siteUrl: SITE_URL, passport: 'planted', time: Date.now() }));
      if (!afterStart) {
        await plant();
      }
      service.startReceivingURLs();
      if (afterStart) {
        await plant();
      }

      const failure = await failureOf(loginUrl('planted'));

      expect(failure.error).toBe('core.urlschemes.errorloginnotverified');
      expect(newSite).not.toHaveBeenCalled();
      if (!afterStart) {
        // The deletion is issued once, by startReceivingURLs, which does not wait for it. That is
        // why this polls, and only for the record planted beforehand.
        await vi.waitFor(async () => expect(await config.get(CoreUrlSchemesProvider.LAUNCH_DATA_KEY, 'none')).toBe('none'));
      }
    });
  });

  describe('links', () => {
    // The value after "link=" is percent-decoded, while an address directly after the scheme is
    // used as it stands. Both rows must end in the same address.
    it.each([
      ['link=', 'norvale://link=https%3A%2F%2Fschool.example%2Flumora%2Fcourse%2Fview.php%3Fid%3D2'],
      ['a web address after the scheme', 'norvale://https://school.example/lumora/course/view.php?id=2'],
    ])('opens a link given as %s through the current site', async (_label, url) => {
      currentSite = { openInBrowserWithAutoLoginIfSameSite: vi.fn().mockResolvedValue(undefined) };

      await service.handleCustomURL(url);

      expect(currentSite.openInBrowserWithAutoLoginIfSameSite).toHaveBeenCalledWith('https://school.example/lumora/course/view.php?id=2');
    });

    describe('from outside the app', () => {
      // Holds "&", "<" and ">" so that the escaped text shown to the user differs from the address
      // that is opened.
      const LINK = 'https://school.example/lumora/mod/forum/view.php?id=7&x=<b>';

      it.each([
        ['of a stored site, named by the site', [{ id: 'site-1', siteUrl: SITE_URL, siteName: 'Lumora <Demo> School' }], 'Lumora &lt;Demo&gt; School', true],
        ['of no stored site, named by its host', [{ id: 'site-1', siteUrl: 'https://other.example', siteName: 'Other' }], 'school.example', true],
        ['declined', [], 'school.example', false],
      ])('opens a link %s only once the user confirms it', async (_label, sites, shownSite, accepted) => {
        storedSites = sites;
        if (!accepted) {
          // A cancellation means "no" and ends the handling quietly; any other error from the
          // dialog would be passed on as a failure.
          showConfirm.mockRejectedValue(new CoreCanceledError());
        }
        service.startReceivingURLs();

        // True means that this tab took charge of the URL, not that the link was opened, so a
        // declined link gives true as well.
        expect(returned?.(`web+norvale://link=${encodeURIComponent(LINK)}`)).toBe(true);

        await vi.waitFor(() => expect(showConfirm).toHaveBeenCalledTimes(1));
        const [message, title, okText] = showConfirm.mock.calls[0];
        expect([message, title, okText]).toEqual(['core.urlschemes.confirmopenlink', 'core.urlschemes.confirmopenlinktitle', 'core.urlschemes.openlink']);
        // Site name and address are both escaped before they go into the message. The translation
        // itself comes back as its key, so the values are checked here.
        expect(translated('core.urlschemes.confirmopenlink')).toEqual({ $a: { site: shownSite, url: 'https://school.example/lumora/mod/forum/view.php?id=7&amp;x=&lt;b&gt;' } });
        await vi.waitFor(() => expect(openInBrowser).toHaveBeenCalledTimes(accepted ? 1 : 0));
        expect(showErrorModal).not.toHaveBeenCalled();
      });

      it('asks nothing for a link that the user scanned in the app', async () => {
        // Called without the fromOutside option, which is what skips the confirmation; the browser
        // then gets the address unescaped.
        await service.handleCustomURL(`norvale://link=${encodeURIComponent(LINK)}`);

        expect(showConfirm).not.toHaveBeenCalled();
        expect(openInBrowser).toHaveBeenCalledWith(LINK);
      });
    });

    it('opens a link in the browser when no site is current', async () => {
      await service.handleCustomURL('norvale://link=https://other.example/page');

      expect(openInBrowser).toHaveBeenCalledWith('https://other.example/page');
    });

    // The target must start with http or https and contain no blank: the first row has another
    // scheme, the second no address, and the third a space.
    it.each(['norvale://link=javascript:alert(1)', 'norvale://something', 'norvale://link=https://a.example/with space'])(
      'refuses %s', async (url) => {
        const failure = await failureOf(url);

        expect(failure.data.isAuthenticationURL).toBe(false);
        expect(openInBrowser).not.toHaveBeenCalled();
      },
    );
  });

  it('shows the error of a failure record, and a default text for an empty one', async () => {
    await service.treatHandleCustomURLError(new CoreCustomURLSchemesHandleError('Could not open it'));
    // An empty error text counts as missing, so the user gets the general message instead of a
    // blank dialog.
    await service.treatHandleCustomURLError({ error: '' });

    expect(showErrorModal.mock.calls).toEqual([['Could not open it'], ['core.urlschemes.errorinvalidurl']]);
  });
});
