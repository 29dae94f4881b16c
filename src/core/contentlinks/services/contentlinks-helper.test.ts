/*
 * Checks how the link helper treats a link and opens pages in stored sites, with its sites,
 * navigation, login, events and delegate replaced by stubs. The delegate stub returns whatever
 * `actions` holds, so no pattern is matched here and the URL matters only for site root links.
 * `current`, `stored` and `mainMenuOpen` are read when the stubs are called, which lets a test set
 * the scene after the helper is created. The last block tests `isSiteRootUrl` directly, without
 * the helper.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreMainMenuEvents } from '@/core/mainmenu/mainmenu-events';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreContentLinksAction, CoreContentLinksDelegate } from './contentlinks-delegate';
import { CORE_CONTENT_LINKS_CHOOSE_SITE_PAGE, CoreContentLinksHelperProvider } from './contentlinks-helper';
import { isSiteRootUrl } from './site-root-url';

const SITE_URL = 'http://localhost:4480';
const LINK = `${SITE_URL}/course/view.php?id=2`;

const entry = (id: string, siteUrl = SITE_URL): CoreStoredSiteEntry => ({ id, siteUrl, siteName: 'School', fullName: id, avatar: '' });
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets an action that
 * `handleLink` started without waiting run before the assertions.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('CoreContentLinksHelperProvider', () => {
  // The helper imports the login helper on first use: have it ready, so that settling alone lets it run.
  beforeAll(async () => {
    await import('@/core/login/services/login-helper');
  });

  let helper: CoreContentLinksHelperProvider;
  let actions: CoreContentLinksAction[];
  let stored: CoreStoredSiteEntry[];
  let current: CoreSite | undefined;
  let mainMenuOpen: boolean;
  const navigator = { push: vi.fn(async () => true) };
  const sites = {
    getSites: vi.fn(async () => [...stored]),
    getCurrentSite: vi.fn(() => current),
    getCurrentSiteId: vi.fn(() => current?.getId() ?? ''),
    loadSite: vi.fn(async (_siteId: string, _page?: string, _params?: Record<string, unknown>) => true),
  };
  const loginHelper = { goToSiteInitialPage: vi.fn(async () => undefined) };
  const events = { trigger: vi.fn() };

  beforeEach(() => {
    // The stub objects are shared by all the tests of this block, so their recorded calls must be
    // cleared or the `not.toHaveBeenCalled` checks would see earlier tests.
    vi.clearAllMocks();
    actions = [];
    stored = [entry('a'), entry('b')];
    current = new CoreSite('a', SITE_URL, 'token');
    mainMenuOpen = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: sites },
        { provide: CoreLoginHelperProvider, useValue: loginHelper },
        { provide: CoreContentLinksDelegate, useValue: { getActionsFor: vi.fn(async () => actions) } },
        { provide: CoreAppProvider, useValue: { isMainMenuOpen: () => mainMenuOpen } },
        { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(async () => undefined) } },
        { provide: CoreEventsProvider, useValue: events },
        { provide: CoreNavigator, useValue: navigator },
      ],
    });
    helper = TestBed.inject(CoreContentLinksHelperProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Builds an action as the delegate hands it over, with `sites` already filled in; an empty list
  // means that it may run nowhere.
  const action = (siteIds: string[]): CoreContentLinksAction => ({ message: 'core.view', icon: 'eye', sites: siteIds, action: vi.fn() });

  describe('handleLink', () => {
    it('answers false when no handler takes the link, and runs nothing', async () => {
      expect(await helper.handleLink(LINK)).toBe(false);
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('runs the first action that has a site, once, in its only site and on the given stack', async () => {
      const none = action([]);
      const valid = action(['b']);
      actions = [none, valid, action(['a'])];
      // The stack is only passed through to the action and compared, so an empty object will do.
      const stack = {} as CoreNavigator;

      expect(await helper.handleLink(LINK, undefined, stack)).toBe(true);
      // `handleLink` answers without waiting for the action, which starts in a later promise
      // callback; without this pause it might not have been called yet.
      await settle();

      expect(none.action).not.toHaveBeenCalled();
      expect(valid.action).toHaveBeenCalledOnce();
      expect(valid.action).toHaveBeenCalledWith('b', stack);
    });

    it('asks which account opens a link that several can open', async () => {
      const several = action(['a', 'b']);
      actions = [several];

      expect(await helper.handleLink(LINK)).toBe(true);

      // No stack was given, so the chooser goes on the injected navigator. The action stays
      // untouched until an account is picked.
      expect(navigator.push).toHaveBeenCalledWith(CORE_CONTENT_LINKS_CHOOSE_SITE_PAGE, expect.objectContaining({ url: LINK }));
      expect(several.action).not.toHaveBeenCalled();
    });

    it('answers true, and does not fail, when the action fails', async () => {
      actions = [{ ...action(['a']), action: () => Promise.reject(new Error('broken')) }];

      expect(await helper.handleLink(LINK)).toBe(true);
      // Gives the rejection time to occur while the test is still running, so that one left
      // uncaught would show up here.
      await settle();
    });

    // Both outcomes must lead to the same answer of true, because `runAction` turns a failed
    // action into a logged error and completes normally.
    it.each([
      ['ends its page\'s opening', () => Promise.resolve()],
      ['fails', () => Promise.reject(new Error('broken'))],
    ])('asked to wait for the action, answers once the action %s, and not before', async (_label, outcome) => {
      let finish!: () => void;
      const started = new Promise<void>((resolve) => {
        finish = resolve;
      });
      // The action stays unfinished until `finish` is called, which gives the test a moment in
      // which the helper must still be waiting.
      actions = [{ ...action(['a']), action: () => started.then(outcome) }];
      let answered: boolean | undefined;

      // The last argument is `waitForAction`. The result is stored rather than awaited, since
      // awaiting it before `finish` would never end.
      const handled = helper.handleLink(LINK, undefined, undefined, true, false, true).then((result) => {
        answered = result;
      });
      await settle();
      // `undefined` means no answer yet, which a plain false could not tell apart from a link that
      // nothing took.
      expect(answered).toBeUndefined();

      finish();
      await handled;
      expect(answered).toBe(true);
    });

    it('with checkRoot opens a stored site\'s first page that no handler takes', async () => {
      current = undefined;
      // The two sites differ only in their port, so just `a` matches the link, and a single match
      // opens without asking for an account.
      stored = [entry('a'), entry('other', 'http://localhost:4481')];

      expect(await helper.handleLink(`${SITE_URL}/`)).toBe(false);
      expect(await helper.handleLink(`${SITE_URL}/`, undefined, undefined, true)).toBe(true);
      await settle();

      // With no current site the helper has to load the account first; the initial page follows
      // only because `loadSite` answers true.
      expect(sites.loadSite).toHaveBeenCalledWith('a');
      expect(loginHelper.goToSiteInitialPage).toHaveBeenCalledOnce();
    });

    it('with checkRoot asks for the account when several stored accounts have that site', async () => {
      // Accounts `a` and `b` share the address, so the root action lists two sites. The chooser
      // then receives the flags along with the link, and nothing is opened in the browser yet.
      expect(await helper.handleLink(`${SITE_URL}/index.php`, undefined, undefined, true, true)).toBe(true);

      expect(navigator.push).toHaveBeenCalledWith(CORE_CONTENT_LINKS_CHOOSE_SITE_PAGE, {
        url: `${SITE_URL}/index.php`, username: undefined, checkRoot: true, openBrowserRoot: true,
      });
    });
  });

  describe('goInSite', () => {
    it('pushes the page on the given stack in the current site', async () => {
      const stack = { push: vi.fn(async () => true) } as unknown as CoreNavigator;

      await helper.goInSite(stack, 'CoreCourseSectionPage', { courseId: 2 });

      expect(stack.push).toHaveBeenCalledWith('CoreCourseSectionPage', { courseId: 2 });
      expect(sites.loadSite).not.toHaveBeenCalled();
    });

    it('without a stack opens the page in the open main menu of the current site', async () => {
      // Naming `a` changes nothing, as it is already current: the page travels in a redirect event
      // for the open main menu, and no site is loaded.
      await helper.goInSite(undefined, 'CoreCourseSectionPage', { courseId: 2 }, 'a');

      expect(events.trigger).toHaveBeenCalledWith(CoreMainMenuEvents.REDIRECT, { redirectPage: 'CoreCourseSectionPage', redirectParams: { courseId: 2 } }, 'a');
    });

    it('without a stack and no main menu open, opens the site\'s main menu with the page inside', async () => {
      mainMenuOpen = false;

      await helper.goInSite(undefined, 'CoreCourseSectionPage', { courseId: 2 });

      expect(loginHelper.goToSiteInitialPage).toHaveBeenCalledWith(undefined, 'CoreCourseSectionPage', { courseId: 2 });
    });

    it('makes another stored site current before the page opens', async () => {
      // The stack passed in has no `push`, so using it would throw. When the site changes the
      // helper ignores the stack and opens the page inside the new site's main menu.
      await helper.goInSite({} as CoreNavigator, 'CoreCourseSectionPage', { courseId: 2 }, 'b');

      expect(sites.loadSite).toHaveBeenCalledWith('b', 'CoreCourseSectionPage', { courseId: 2 });
      expect(loginHelper.goToSiteInitialPage).toHaveBeenCalledWith(undefined, 'CoreCourseSectionPage', { courseId: 2 });
    });

    it('leaves the page to the reconnect flow for an account that must log in again', async () => {
      // False stands for an account that must log in again. The page was already handed to
      // `loadSite`, so opening it here as well would bypass that login.
      sites.loadSite.mockResolvedValueOnce(false);

      await helper.goInSite(undefined, 'CoreCourseSectionPage', {}, 'b');

      expect(loginHelper.goToSiteInitialPage).not.toHaveBeenCalled();
    });

    it('fails, for its caller to show, when the site cannot be loaded', async () => {
      sites.loadSite.mockRejectedValueOnce(new Error('not stored'));

      // Unlike `handleLink`, which turns errors into false, `goInSite` lets them through to its
      // caller.
      await expect(helper.goInSite(undefined, 'CoreCourseSectionPage', {}, 'gone')).rejects.toThrow('not stored');
    });
  });
});

describe('isSiteRootUrl', () => {
  it.each([
    ['https://school.example/lumora', true],
    ['https://school.example/lumora/', true],
    ['https://school.example/lumora/index.php', true],
    ['https://school.example/lumora/index.php#top', true],
    ['https://school.example/lumora/?redirect=0', false],
    ['https://school.example/lumora/my/', false],
    ['https://school.example/lumora2', false],
    ['https://school.example.evil/lumora', false],
    ['http://school.example/lumora', false],
  ])('%s is the first page of https://school.example/lumora: %s', (url, expected) => {
    // The site address is given with a closing slash, while some links lack it, so both forms must
    // count as the same page. A fragment such as `#top` is ignored, but a query such as
    // `?redirect=0` makes it another page.
    expect(isSiteRootUrl(url, 'https://school.example/lumora/')).toBe(expected);
  });
});
