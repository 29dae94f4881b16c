/*
 * Runs the page the app starts on against stubbed services, and checks which first screen it
 * opens, when the splash screen goes and how URLs of the app scheme are treated. setUp turns a
 * description of the stored state into stubs, and the init processes stay pending until a test
 * releases them. Most routing tests call start, which builds the page and releases them at once;
 * tests of what happens before that build the page themselves and call ready later. Time is faked,
 * so delays pass only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CORE_SPLASH_SCREEN } from '@/platform/splash/splash';
import { CoreAppProvider, CoreRedirectData } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreInitDelegate } from '@/services/init';
import { CoreSitesProvider } from '@/services/sites';
import { CoreStartWatchProvider } from '@/services/start-watch';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { clearBootRecord, CoreBootRecord, writeBootRecord } from '@/services/boot-record';
import { whenStartReleased } from '@/services/navigation/start-hold';
import { CORE_LOGIN_REDIRECT_MAX_AGE, CoreLoginInitPage } from './init';

/**
 * The faked clock starts here, so the age of a redirect is exactly what a test subtracts from this
 * value.
 */
const NOW = 1_700_000_000_000;

/**
 * What a test gets to steer the page and read its effects. The mocks have the general mock type,
 * so a test can replace an answer with a rejection or a value of another kind.
 */
interface InitBed {
  app: { getRedirect: ReturnType<typeof vi.fn>; storeRedirect: ReturnType<typeof vi.fn>; openingStartLink: ReturnType<typeof vi.fn> };
  sites: { isLoggedIn: ReturnType<typeof vi.fn>; loadSite: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  helper: {
    isSiteLoggedOut: ReturnType<typeof vi.fn>;
    goToSiteInitialPage: ReturnType<typeof vi.fn>;
    goToNoSitePage: ReturnType<typeof vi.fn>;
    goToLoginStartPage: ReturnType<typeof vi.fn>;
  };
  urlSchemes: { handleCustomURL: ReturnType<typeof vi.fn>; treatHandleCustomURLError: ReturnType<typeof vi.fn>; takePendingReturn: ReturnType<typeof vi.fn> };
  splash: { hide: ReturnType<typeof vi.fn> };
  /** The pages the real login helper opened, with a `loginWith` set-up. */
  navigator: { setRoot: ReturnType<typeof vi.fn> };
  /** Releases the init processes. */
  ready: () => void;
  /** Builds the page and lets its routing run until it rests. */
  start(customurl?: string): Promise<void>;
}

/**
 * Whatever is left out means its absence: no redirect, no loaded site, no boot record, and a
 * stubbed login helper in place of the real one.
 */
interface InitState {
  redirect?: Partial<CoreRedirectData>;
  loggedIn?: boolean;
  loggedOut?: boolean;
  /** Routes through the real login helper, in a build with this preset site ('' for none) and these stored sites. */
  loginWith?: { siteurl: string; stored: string[] };
  /** The boot record the last run left, at this build's data version unless it says otherwise. */
  record?: Partial<CoreBootRecord>;
}

/**
 * Prepares the services but does not build the page, so a test can still change a mock's answer
 * first. With loginWith the real login helper runs and the navigator shows which pages it opened;
 * without it the helper is a stub and the tests look at which of its methods was called.
 */
function setUp(state: InitState = {}): InitBed {
  let releaseInit!: () => void;
  // A promise's executor runs at once, so releaseInit is assigned before anything can call it.
  // Until then the promise returned by the init delegate's ready stays pending.
  const initReady = new Promise<void>((resolve) => {
    releaseInit = resolve;
  });
  // Shared by isLoggedIn, getCurrentSite and logout, so that a page which logs out and routes
  // again sees the changed state.
  let loggedIn = !!state.loggedIn;
  // The fields of the given redirect are laid over an empty one. A test that names only some of
  // them therefore gets an empty site id, an empty page or no parameters for the rest, and a time
  // of 0, far older than the limit.
  const app = {
    getRedirect: vi.fn(async () => ({ siteId: '', page: '', params: {}, timemodified: 0, ...state.redirect })),
    storeRedirect: vi.fn(async () => undefined),
    openingStartLink: vi.fn((_opening: Promise<unknown>) => undefined),
  };
  // Loading a site succeeds unless a test says otherwise. The ids of the stored sites come from
  // loginWith and do not change on logout, as a logged-out site remains stored.
  const sites = {
    isLoggedIn: vi.fn(() => loggedIn),
    loadSite: vi.fn(async () => true),
    logout: vi.fn(async () => {
      // Without this a second routing would find the same ended session again; one test replaces
      // the mock to create just that situation.
      loggedIn = false;
    }),
    getSitesIds: vi.fn(async () => state.loginWith?.stored ?? []),
    getCurrentSite: vi.fn(() => (loggedIn ? { isLoggedOut: () => !!state.loggedOut } : undefined)),
  };
  // The pages the stubbed navigator claims to have, for the real login helper to choose from.
  // Opening one is only recorded, since setRoot does nothing but answer true.
  const pages = new Set(['CoreMainMenuPage', 'CoreLoginSitesPage', 'CoreLoginSitePage', 'CoreLoginCredentialsPage']);
  const navigator = { hasPage: vi.fn((name: string) => pages.has(name)), setRoot: vi.fn(async () => true) };
  const helper = {
    isSiteLoggedOut: vi.fn(() => !!state.loggedOut),
    goToSiteInitialPage: vi.fn(async () => undefined),
    goToNoSitePage: vi.fn(async () => undefined),
    goToLoginStartPage: vi.fn(async () => undefined),
  };
  // By default no return page has left anything for this tab, so a start without a custom URL goes
  // straight to the routing.
  const urlSchemes = {
    handleCustomURL: vi.fn(async () => undefined),
    treatHandleCustomURLError: vi.fn(async () => undefined),
    takePendingReturn: vi.fn((): string | undefined => undefined),
  };
  const splash = { hide: vi.fn(async () => undefined) };
  // The boot record lives outside the TestBed and would survive from one test to the next, so it
  // is cleared even when this test wants none.
  clearBootRecord();
  if (state.record) {
    // The version comes before the spread, so a record that names its own version, such as one
    // less than this build's, replaces it.
    writeBootRecord({ version: CoreBuildConfig.versioncode, ...state.record });
  }

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: CoreInitDelegate, useValue: { ready: () => initReady } },
      { provide: CoreAppProvider, useValue: app },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreUrlSchemesProvider, useValue: urlSchemes },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModal: vi.fn(async () => undefined) } },
      { provide: CORE_SPLASH_SCREEN, useValue: splash },
      ...(state.loginWith
        ? [
          { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, siteurl: state.loginWith.siteurl, sitename: '' } },
          { provide: CoreNavigator, useValue: navigator },
          { provide: CoreUtilsProvider, useValue: {} },
          { provide: CoreWsProvider, useValue: {} },
        ]
        : [{ provide: CoreLoginHelperProvider, useValue: helper }, { provide: CoreNavigator, useValue: navigator }]),
    ],
  });

  return {
    app,
    sites,
    helper,
    urlSchemes,
    splash,
    navigator,
    ready: () => releaseInit(),
    // Advancing by 0 ms lets pending promise callbacks and timers already due run, but not the one
    // that hides the splash screen 100 ms later. A test that looks at the splash screen has to
    // advance the clock further itself.
    async start(customurl?: string) {
      const fixture = TestBed.createComponent(CoreLoginInitPage);
      // Set before the first change detection, so the page has the URL when its first lifecycle
      // hooks run.
      fixture.componentInstance.customurl = customurl;
      fixture.detectChanges();
      releaseInit();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('CoreLoginInitPage', () => {
  beforeEach(() => {
    // Just setTimeout and Date are replaced. Promises resolve as usual, which the awaited steps of
    // the routing depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: NOW });
  });

  afterEach(() => {
    vi.useRealTimers();
    clearBootRecord();
  });

  describe('stored redirect', () => {
    it('opens a fresh one in its site without animation, and clears it first', async () => {
      // One millisecond younger than the limit, the oldest age that still counts as fresh.
      const bed = setUp({ redirect: { siteId: 's1', page: 'CoreCoursePage', params: { courseId: 2 }, timemodified: NOW - CORE_LOGIN_REDIRECT_MAX_AGE + 1 } });

      await bed.start();

      expect(bed.app.storeRedirect).toHaveBeenCalledWith('', '', {});
      expect(bed.sites.loadSite).toHaveBeenCalledWith('s1', 'CoreCoursePage', { courseId: 2 });
      expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledWith(undefined, 'CoreCoursePage', { courseId: 2 }, { animated: false });
      // invocationCallOrder numbers the calls of all mocks in one sequence, so the comparison
      // shows that the redirect was cleared before the site began to load, and not merely at some
      // point.
      expect(bed.app.storeRedirect.mock.invocationCallOrder[0]).toBeLessThan(bed.sites.loadSite.mock.invocationCallOrder[0]);
    });

    it('clears one stored exactly the limit ago and routes normally', async () => {
      // An age equal to the limit is already too old: together with the test above, this fixes the
      // boundary as "younger than", not "at most". The stale redirect is still cleared.
      const bed = setUp({ redirect: { siteId: 's1', page: 'CoreCoursePage', timemodified: NOW - CORE_LOGIN_REDIRECT_MAX_AGE } });

      await bed.start();

      expect(bed.app.storeRedirect).toHaveBeenCalledWith('', '', {});
      expect(bed.sites.loadSite).not.toHaveBeenCalled();
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
    });

    it('neither uses nor clears one with an empty site id', async () => {
      const bed = setUp({ redirect: { siteId: '', page: 'CoreCoursePage', timemodified: NOW } });

      await bed.start();

      expect(bed.app.storeRedirect).not.toHaveBeenCalled();
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
    });

    it('opens a page that needs no site without loading one, also when a site is loaded', async () => {
      // A site is loaded here on purpose: the special id has to win over it, so neither the site's
      // initial page nor a load of any site may follow.
      const bed = setUp({ loggedIn: true, redirect: { siteId: CoreAppConstants.NO_SITE_ID, page: 'CoreSettingsPage', params: { a: 1 }, timemodified: NOW } });

      await bed.start();

      expect(bed.helper.goToNoSitePage).toHaveBeenCalledWith(undefined, 'CoreSettingsPage', { a: 1 });
      expect(bed.sites.loadSite).not.toHaveBeenCalled();
      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
    });

    it('starts no navigation when its site must reconnect, and still hides the splash screen', async () => {
      const bed = setUp({ redirect: { siteId: 's1', page: 'CoreCoursePage', timemodified: NOW } });
      // A load that answers false differs from one that fails: here the page must leave the
      // navigation alone, while a rejection sends it to the normal routing.
      bed.sites.loadSite.mockResolvedValue(false);

      await bed.start();
      await vi.advanceTimersByTimeAsync(100);

      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
      expect(bed.helper.goToLoginStartPage).not.toHaveBeenCalled();
      expect(bed.splash.hide).toHaveBeenCalledTimes(1);
    });

    it('falls back to the normal routing when its site cannot be loaded', async () => {
      const bed = setUp({ loggedIn: true, redirect: { siteId: 's1', page: 'CoreCoursePage', timemodified: NOW } });
      // The redirect is cleared before the load fails, so the next start would not try it again.
      bed.sites.loadSite.mockRejectedValue(new Error('gone'));

      await bed.start();

      expect(bed.app.storeRedirect).toHaveBeenCalledWith('', '', {});
      // Without arguments the expectation matches only a call that passes none, which tells the
      // normal routing apart from a redirect that names its page.
      expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledWith();
    });
  });

  describe('normal routing', () => {
    it.each([
      ['no site loaded: the login starts (on the stored sites)', { loggedIn: false }, 'goToLoginStartPage'],
      ['a site loaded: its initial page, with no page inside', { loggedIn: true }, 'goToSiteInitialPage'],
    ] as const)('%s', async (_label, state, expected) => {
      // The "as const" on the table keeps the expected names as literals, so they can index the
      // helper's mocks below.
      const bed = setUp(state);

      await bed.start();

      expect(bed.helper[expected]).toHaveBeenCalledWith();
    });

    it('logs out a site whose session ended, then routes again to the login', async () => {
      const bed = setUp({ loggedIn: true, loggedOut: true });

      await bed.start();

      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
      expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
    });

    it('logs out only once when the site stays current and logged out after its logout', async () => {
      const bed = setUp({ loggedIn: true, loggedOut: true });
      // This logout leaves the site loaded with its session ended, so a page that simply routed
      // again after each logout would never stop. The login must open after the first.
      bed.sites.logout.mockResolvedValue(undefined);

      await bed.start();

      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
    });
  });

  describe('first screen without a loaded site', () => {
    it.each([
      ['nothing stored, no preset site: the empty sites list, which offers to add one', { siteurl: '', stored: [] }, ['CoreLoginSitesPage', {}, {}]],
      ['sites stored: the sites list', { siteurl: '', stored: ['s1'] }, ['CoreLoginSitesPage', {}, {}]],
      ['nothing stored in a build preset to one site: its credentials page', { siteurl: 'http://localhost:4480', stored: [] }, ['CoreLoginCredentialsPage', { siteUrl: 'http://localhost:4480' }, {}]],
    ] as const)('%s', async (_label, loginWith, expected) => {
      // The table is read-only because of "as const", while the state wants a plain array, hence
      // the copy.
      const bed = setUp({ loginWith: { ...loginWith, stored: [...loginWith.stored] } });

      await bed.start();

      // The real login helper chose the page. The empty options at the end set this apart from a
      // screen drawn from the boot record, which asks for no animation.
      expect(bed.navigator.setRoot).toHaveBeenCalledExactlyOnceWith(...expected);
    });

    it('logs out a site whose session ended and opens the sites list, which still holds it', async () => {
      // The build is preset to one site, yet the list is expected: the stored site counts for more
      // than the preset one, which would lead to its credentials page.
      const bed = setUp({ loggedIn: true, loggedOut: true, loginWith: { siteurl: 'http://localhost:4480', stored: ['s1'] } });

      await bed.start();

      expect(bed.sites.logout).toHaveBeenCalledTimes(1);
      expect(bed.navigator.setRoot).toHaveBeenCalledExactlyOnceWith('CoreLoginSitesPage', {}, {});
    });
  });

  describe('first screen from the boot record', () => {
    let outlet: HTMLElement;
    const PRESET = 'http://localhost:4480';
    // The call expected when the boot record alone decides. The routing after the database opens
    // the same page with empty options, so the last argument tells which of the two made the call.
    const CREDENTIALS = ['CoreLoginCredentialsPage', { siteUrl: PRESET }, { animated: false }];

    beforeEach(() => {
      // The hold is checked on a real outlet in the document, and the page under test does not
      // bring one, so the app's outer elements are built by hand.
      const app = document.createElement('ion-app');
      outlet = document.createElement('ion-router-outlet');
      app.append(outlet);
      document.body.append(app);
    });
    // Removes the whole app element, so the next test does not find an outlet that still carries
    // attributes from this one.
    afterEach(() => outlet.parentElement?.remove());

    /** Builds the page with the init processes still running. */
    async function draw(_bed: InitBed): Promise<void> {
      const fixture = TestBed.createComponent(CoreLoginInitPage);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('is drawn before the database answers, held until the database confirms it, and not drawn again', async () => {
      // Record and database agree that no site is stored, so the credentials page of the preset
      // site is right both times.
      const bed = setUp({ record: { siteId: '', storedSites: 0 }, loginWith: { siteurl: PRESET, stored: [] } });
      await draw(bed);

      expect(bed.navigator.setRoot).toHaveBeenCalledExactlyOnceWith(...CREDENTIALS);
      expect(outlet.hasAttribute('inert')).toBe(true);
      expect(outlet.getAttribute('aria-busy')).toBe('true');
      let released = false;
      void whenStartReleased().then(() => released = true);
      await vi.advanceTimersByTimeAsync(100);
      // The init processes are still running here. With a screen drawn from the record the splash
      // screen need not wait for them, but the start as a whole is not yet released.
      expect(bed.splash.hide).toHaveBeenCalledTimes(1);
      expect(released).toBe(false);

      bed.ready();
      // Twice the splash delay, so a second hide or a second drawing of the page would have
      // happened by the time the counts are checked.
      await vi.advanceTimersByTimeAsync(200);

      expect(bed.navigator.setRoot).toHaveBeenCalledTimes(1);
      expect(outlet.hasAttribute('inert')).toBe(false);
      expect(outlet.hasAttribute('aria-busy')).toBe(false);
      expect(released).toBe(true);
      expect(bed.splash.hide).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a site made current in another tab: its main menu', { loggedIn: true }, [], ['CoreMainMenuPage', {}, {}]],
      ['a logged-out user: logged out, then the stored sites', { loggedIn: true, loggedOut: true }, ['s1'], ['CoreLoginSitesPage', {}, {}]],
      ['a site stored in another tab: the stored sites', {}, ['s1'], ['CoreLoginSitesPage', {}, {}]],
    ] as const)('loses where the database disagrees, %s, and the user acts on nothing before', async (_label, state, stored, expected) => {
      // The record is the same in all three cases and claims that nothing is stored. What varies
      // is what the services report once the init processes are done.
      const bed = setUp({ ...state, record: { siteId: '', storedSites: 0 }, loginWith: { siteurl: PRESET, stored: [...stored] } });
      const held: boolean[] = [];
      bed.navigator.setRoot.mockImplementation(async () => {
        // Notes whether the outlet was held at the moment of each navigation. Two times true means
        // the corrected page was opened before the hold ended, so the user could not touch the
        // wrong one.
        held.push(outlet.hasAttribute('inert'));

        return true;
      });
      await draw(bed);
      bed.ready();
      await vi.advanceTimersByTimeAsync(200);

      // The whole list is compared, so the order counts too: first the guess from the record, then
      // the page the database asks for.
      expect(bed.navigator.setRoot.mock.calls).toEqual([CREDENTIALS, expected]);
      expect(held).toEqual([true, true]);
      expect(outlet.hasAttribute('inert')).toBe(false);
      // The table rows differ in shape, so the test asks whether the key is there. Only the middle
      // row has it, and only that one expects a logout.
      expect(bed.sites.logout).toHaveBeenCalledTimes('loggedOut' in state ? 1 : 0);
    });

    it('loses to a site removed in another tab: the preset site\'s credentials instead of the stored sites', async () => {
      // The record counts one stored site while the stub lists none. The page therefore draws the
      // sites list first and then replaces it with the credentials page.
      const bed = setUp({ record: { siteId: '', storedSites: 1 }, loginWith: { siteurl: PRESET, stored: [] } });
      await draw(bed);
      bed.ready();
      await vi.advanceTimersByTimeAsync(200);

      expect(bed.navigator.setRoot.mock.calls).toEqual([['CoreLoginSitesPage', {}, { animated: false }], [CREDENTIALS[0], CREDENTIALS[1], {}]]);
    });

    it('loses to a redirect stored in the database, which opens its site', async () => {
      const bed = setUp({ record: { siteId: '', storedSites: 1 }, redirect: { siteId: 's1', page: 'CoreCoursePage', timemodified: NOW }, loginWith: { siteurl: PRESET, stored: ['s1'] } });
      await draw(bed);
      bed.ready();
      await vi.advanceTimersByTimeAsync(200);

      expect(bed.sites.loadSite).toHaveBeenCalledWith('s1', 'CoreCoursePage', {});
      // The last call is checked because the sites list was drawn from the record before. The
      // redirect's page is not opened as the root itself: it travels as a parameter of the main
      // menu.
      expect(bed.navigator.setRoot).toHaveBeenLastCalledWith('CoreMainMenuPage', { redirectPage: 'CoreCoursePage', redirectParams: {} }, { animated: false });
    });

    it.each([
      ['no record (a first start)', undefined, undefined],
      ['a record that says a site is current', { siteId: 'abc' }, undefined],
      ['a record that says a redirect waits', { redirect: true }, undefined],
      ['a migration to run first (data of another build)', { version: CoreBuildConfig.versioncode - 1 }, undefined],
      ['a record of no data version yet', { version: 0 }, undefined],
      ['a link to open', {}, 'web+norvale://link=https://school.example/course/view.php?id=2'],
    ])('waits for the database with %s', async (_label, record, customurl) => {
      // Each row spoils a record that would otherwise allow an early screen, by laying its own
      // fields over a good one. With undefined no record is written at all, and the link row
      // leaves the record good, so that the URL alone is the reason to wait.
      const bed = setUp({ record: record && { siteId: '', storedSites: 0, ...record }, loginWith: { siteurl: PRESET, stored: [] } });
      const fixture = TestBed.createComponent(CoreLoginInitPage);
      fixture.componentInstance.customurl = customurl;
      fixture.detectChanges();
      // The init processes are never released here. A full second is ten times the splash delay,
      // so an early screen or hide would have shown itself.
      await vi.advanceTimersByTimeAsync(1000);

      expect(bed.navigator.setRoot).not.toHaveBeenCalled();
      expect(outlet.hasAttribute('inert')).toBe(false);
      expect(bed.splash.hide).not.toHaveBeenCalled();
    });

    it('waits for the database with a corrupt record', async () => {
      const bed = setUp({ loginWith: { siteurl: PRESET, stored: [] } });
      // Written after setUp, which clears the record. The text breaks off in the middle of the
      // JSON, so parsing it fails.
      localStorage.setItem('lumora-boot', '{"format":1,"version":');
      await draw(bed);

      expect(bed.navigator.setRoot).not.toHaveBeenCalled();
      bed.ready();
      await vi.advanceTimersByTimeAsync(200);
      // Once the init processes are released the start goes on as without a record, which the
      // empty options show.
      expect(bed.navigator.setRoot).toHaveBeenCalledExactlyOnceWith(CREDENTIALS[0], CREDENTIALS[1], {});
    });
  });

  describe('splash screen', () => {
    it('is hidden once, 100 ms after the routing, never before the init processes are ready', async () => {
      const bed = setUp();
      const fixture = TestBed.createComponent(CoreLoginInitPage);
      fixture.detectChanges();
      // Without a record nothing may happen before the init processes are ready, however long that
      // takes.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bed.splash.hide).not.toHaveBeenCalled();
      expect(bed.helper.goToLoginStartPage).not.toHaveBeenCalled();

      bed.ready();
      // The delay counts from the routing, not from the building of the page: at 99 ms the first
      // page has been asked for and the splash screen still stands, and the next millisecond
      // brings the hide.
      await vi.advanceTimersByTimeAsync(99);
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalled();
      expect(bed.splash.hide).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      // A further second shows that no second hide follows.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bed.splash.hide).toHaveBeenCalledTimes(1);
    });

    it('is hidden also when the routing fails', async () => {
      const bed = setUp();
      bed.helper.goToLoginStartPage.mockRejectedValue(new Error('no page'));

      await bed.start();
      // start swallows no time, so the 100 ms delay after the failed routing still has to pass.
      await vi.advanceTimersByTimeAsync(100);

      expect(bed.splash.hide).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a first page whose code cannot be fetched: the start waits for the connection, with no error dialog', new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-BUUBP45Q.js'), true],
      ['any other failure: its error dialog', new Error('no page'), false],
    ])('tells of %s', async (_label, failure, waits) => {
      const bed = setUp();
      bed.helper.goToLoginStartPage.mockRejectedValue(failure);
      const watch = TestBed.inject(CoreStartWatchProvider);
      // The watch's own request fails as it would without a connection, so the waiting state does
      // not depend on a real network. The cast names just the method to be replaced.
      vi.spyOn(watch as unknown as { fetchFile(): Promise<Response> }, 'fetchFile').mockRejectedValue(new TypeError('Failed to fetch'));

      await bed.start();
      await vi.advanceTimersByTimeAsync(100);

      expect(watch.waitingForConnection()).toBe(waits);
      // The two ways of telling exclude each other: a start that waits for the connection opens no
      // dialog, any other failure opens exactly one.
      expect(TestBed.inject(CoreDomUtilsProvider).showErrorModal).toHaveBeenCalledTimes(waits ? 0 : 1);
      // Ends the watch while the faked timers are still in place; afterEach brings back the real
      // ones.
      watch.ngOnDestroy();
    });
  });

  describe('URL of the app scheme', () => {
    it('ends the routing when the return page left a login for this tab', async () => {
      const bed = setUp();
      // Answers once and then falls back to undefined, as something that can be taken only one
      // time.
      bed.urlSchemes.takePendingReturn.mockReturnValueOnce('web+norvale://token=abc');

      await bed.start();

      expect(bed.urlSchemes.handleCustomURL).toHaveBeenCalledWith('web+norvale://token=abc', { fromOutside: false });
      // The login result decides where the app goes, so the routing must not open a first page of
      // its own beside it.
      expect(bed.helper.goToLoginStartPage).not.toHaveBeenCalled();
    });

    it('opens a link the return page left only after the routing, as a link from outside the app', async () => {
      const bed = setUp({ loggedIn: true });
      const link = 'web+norvale://link=https://school.example/course/view.php?id=2';
      bed.urlSchemes.takePendingReturn.mockReturnValueOnce(link);

      await bed.start();

      expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledTimes(1);
      // A link left by the return page counts as coming from outside, unlike the login result in
      // the test above. It is also handled only once the site's first page has been asked for.
      expect(bed.urlSchemes.handleCustomURL).toHaveBeenCalledExactlyOnceWith(link, { fromOutside: true });
      expect(bed.urlSchemes.handleCustomURL.mock.invocationCallOrder[0]).toBeGreaterThan(bed.helper.goToSiteInitialPage.mock.invocationCallOrder[0]);
    });

    it('is refused with a message and the routing goes on when it cannot be accepted', async () => {
      const bed = setUp();
      const refusal = new Error('not verified');
      bed.urlSchemes.handleCustomURL.mockRejectedValue(refusal);
      bed.urlSchemes.takePendingReturn.mockReturnValueOnce('norvale://token=forged');

      await bed.start();

      // The very error of the refusal is handed on, so the message can tell its reason, and the
      // start still ends on a usable page.
      expect(bed.urlSchemes.treatHandleCustomURLError).toHaveBeenCalledWith(refusal);
      expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
    });

    it.each(['norvale://token=abc', 'web+norvale://token=abc', ' NORVALE://TOKEN=abc'])(
      'never takes a login result from the address, where logs and the history keep it: %s',
      async (url) => {
        // The third address has a leading space and capitals, so the check for a login result must
        // hold whatever the case and the surrounding spaces.
        const bed = setUp();

        await bed.start(url);

        expect(bed.urlSchemes.handleCustomURL).not.toHaveBeenCalled();
        expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(1);
      },
    );

    // A link's page may open inside the main menu: the routing's own main menu must be there first,
    // or it replaces the link's with an empty one.
    it.each([
      { state: {}, first: 'goToLoginStartPage' as const },
      { state: { loggedIn: true }, first: 'goToSiteInitialPage' as const },
      { state: { loggedIn: true, redirect: { siteId: 'site-1', page: 'CoreCoursesDashboardPage', timemodified: NOW - 1000 } }, first: 'goToSiteInitialPage' as const },
    ])('opens a link given to the address once the routing has opened the first page ($first)', async ({ state, first }) => {
      // The last state carries a redirect one second old, so the first page comes from the
      // redirect there and from the normal routing in the other two. The link has to wait for
      // either.
      const bed = setUp(state);
      const link = 'norvale://link=https://school.example/tag/index.php?id=2';

      await bed.start(link);

      expect(bed.helper[first]).toHaveBeenCalledTimes(1);
      // untilOpened goes with links from the address only; the link left by the return page is
      // handled without it.
      expect(bed.urlSchemes.handleCustomURL).toHaveBeenCalledExactlyOnceWith(link, { fromOutside: false, untilOpened: true });
      expect(bed.urlSchemes.handleCustomURL.mock.invocationCallOrder[0]).toBeGreaterThan(bed.helper[first].mock.invocationCallOrder[0]);
    });

    it('still opens the link when the routing fails', async () => {
      const bed = setUp({ loggedIn: true });
      bed.helper.goToSiteInitialPage.mockRejectedValue(new Error('no main menu'));

      await bed.start('norvale://link=https://school.example/badges/mybadges.php');

      // A failed first page does not cost the user the link: it is handled once, with the same
      // options as after a routing that worked.
      expect(bed.urlSchemes.handleCustomURL).toHaveBeenCalledExactlyOnceWith(
        'norvale://link=https://school.example/badges/mybadges.php', { fromOutside: false, untilOpened: true },
      );
    });

    // The home screen drawn beneath the link's page waits for what the app tells of the link's opening.
    it.each([
      ['its page is open', 'resolve' as const, false],
      ['its opening failed', 'reject' as const, false],
      ['the routing failed before it', 'resolve' as const, true],
    ])('tells the app a link of the address is being opened until %s', async (_label, outcome, routingFails) => {
      const bed = setUp({ loggedIn: true });
      if (routingFails) {
        bed.helper.goToSiteInitialPage.mockRejectedValue(new Error('no main menu'));
      }
      // Both are assigned when the page handles the link, which happens during start. Calling them
      // afterwards therefore also proves that the link was handled after a failed routing.
      let finish!: () => void;
      let fail!: (error: Error) => void;
      // Keeps the opening of the link pending until the test decides how it ends.
      bed.urlSchemes.handleCustomURL.mockImplementation(() => new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }));
      let settled = false;
      bed.app.openingStartLink.mockImplementation((opening: Promise<unknown>) => {
        // Only fulfilment sets the flag. The row with a failed opening thus demands that the
        // promise given to the app fulfils even then, so whoever waits for it needs no handling of
        // errors.
        void opening.then(() => {
          settled = true;
        });
      });

      await bed.start('norvale://link=https://school.example/mod/forum/view.php?id=3');

      expect(bed.app.openingStartLink).toHaveBeenCalledOnce();
      // The app has to know of the link before the first page is opened, because that page may
      // already depend on it.
      expect(bed.app.openingStartLink.mock.invocationCallOrder[0]).toBeLessThan(bed.helper.goToSiteInitialPage.mock.invocationCallOrder[0]);
      // The routing is over by now, successful or not, but the link's page is not open yet, so the
      // app must still be waiting.
      expect(settled).toBe(false);

      if (outcome === 'resolve') {
        finish();
      } else {
        fail(new Error('no such module'));
      }
      // Lets the callbacks chained to the link's promise run before the flag is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    });

    it('tells nothing of a start without a link', async () => {
      const bed = setUp({ loggedIn: true });

      await bed.start();

      expect(bed.app.openingStartLink).not.toHaveBeenCalled();
    });
  });
});
