/*
 * Runs the link delegate against an in-memory sites provider and checks which actions a link
 * yields, in which stored sites and in what order. Tests register handlers, full or light, and
 * then ask `getActionsFor` for a URL. `stored` decides which accounts a link belongs to, while
 * `sites` answers the lookups for disabled features and user names. The stub reads both variables
 * at call time, so a test may change them at any point before it asks for the link.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreSiteInfo, CoreStoredSiteEntry } from '@/services/site-types';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate, CoreContentLinksHandler } from './contentlinks-delegate';

/**
 * The address has a path on purpose: the `/lumora2` case below can only fail to match if the path
 * is compared by whole segments and not by its first characters.
 */
const SITE_URL = 'https://school.example/lumora';

const entry = (id: string, siteUrl = SITE_URL): CoreStoredSiteEntry => ({ id, siteUrl, siteName: 'School', fullName: `User ${id}`, avatar: '' });

/**
 * Disabled features go in as one comma-separated text, the form in which the site's configuration
 * holds them, and `username` is what the delegate compares when a link is limited to one user.
 */
function makeSite(id: string, siteUrl: string, disabledFeatures: string[] = [], username = `user-${id}`): CoreSite {
  return new CoreSite(id, siteUrl, 'token', { username } as CoreSiteInfo, undefined, { disabledfeatures: disabledFeatures.join(',') });
}

/**
 * `changes` is spread last, so a test overrides only what it is about. The mocks are created anew
 * on each call, so call counts never carry over between handlers.
 */
function courseHandler(changes: Partial<CoreContentLinksHandler> = {}): CoreContentLinksHandler {
  return {
    name: 'CoreCourseLinkHandler',
    pattern: /\/course\/view\.php.*([?&]id=\d+)/,
    getActions: vi.fn(() => [{ message: 'core.course.view', icon: 'school', action: vi.fn() }]),
    isEnabled: vi.fn(() => true),
    ...changes,
  };
}

describe('CoreContentLinksDelegate', () => {
  let delegate: CoreContentLinksDelegate;
  let stored: CoreStoredSiteEntry[];
  let sites: Map<string, CoreSite>;

  beforeEach(() => {
    // Two accounts share one site and a third lives on another host, so a link of the school gives
    // `['a', 'b']` unless something narrows it.
    stored = [entry('a'), entry('b'), entry('other', 'https://other.example')];
    sites = new Map(stored.map((item) => [item.id, makeSite(item.id, item.siteUrl)]));
    const sitesProvider = {
      getSites: vi.fn(async () => [...stored]),
      getSite: vi.fn(async (id: string) => {
        const site = sites.get(id);
        if (!site) {
          throw new Error('not stored');
        }

        return site;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: sitesProvider }] });
    delegate = TestBed.inject(CoreContentLinksDelegate);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('which links a handler takes', () => {
    it.each([
      ['a link of the stored site that matches', `${SITE_URL}/course/view.php?id=2`, ['a', 'b']],
      ['a link of the site that matches no pattern', `${SITE_URL}/grade/report.php?id=2`, []],
      ['the same path on a foreign host', 'https://evil.example/lumora/course/view.php?id=2', []],
      ['a host that only begins like the site', 'https://school.example.evil/lumora/course/view.php?id=2', []],
      ['a path that only begins like the site', 'https://school.example/lumora2/course/view.php?id=2', []],
      ['the site host over another scheme', 'http://school.example/lumora/course/view.php?id=2', []],
      ['a text that is not a URL', 'course/view.php?id=2', []],
    ])('%s', async (_label, url, expectedSites) => {
      const handler = courseHandler();
      delegate.registerHandler(handler);

      const actions = await delegate.getActionsFor(url);

      // One handler offers one action, so the expected value is a list holding one list of sites.
      // With no expected site there must be no action at all, rather than an action with an empty
      // list.
      expect(actions.map((action) => action.sites)).toEqual(expectedSites.length ? [expectedSites] : []);
      if (!expectedSites.length) {
        // An empty result could also come from a handler that offers nothing; this proves that it
        // was not even asked.
        expect(handler.getActions).not.toHaveBeenCalled();
      }
    });

    it('leaves out the sites that switch the handler off by its feature name, and the handler when none is left', async () => {
      sites.set('a', makeSite('a', SITE_URL, ['CoreCourseModuleDelegate_AddonModLabel']));
      delegate.registerHandler(courseHandler({ featureName: 'CoreCourseModuleDelegate_AddonModLabel' }));
      const url = `${SITE_URL}/course/view.php?id=2`;

      expect((await delegate.getActionsFor(url)).map((action) => action.sites)).toEqual([['b']]);

      // With both accounts switched off no enabled site is left, so the handler drops out
      // entirely. Replacing the map entry is enough because the delegate looks the site up again
      // for each link.
      sites.set('b', makeSite('b', SITE_URL, ['CoreCourseModuleDelegate_AddonModLabel']));
      expect(await delegate.getActionsFor(url)).toEqual([]);
    });

    it('asks isEnabled per site, with the link and its parameters as texts, and skips the sites where it is off', async () => {
      const isEnabled = vi.fn((siteId: string) => siteId === 'b');
      const handler = courseHandler({ isEnabled });
      delegate.registerHandler(handler);
      const url = `${SITE_URL}/course/view.php?id=2&section=10`;

      const actions = await delegate.getActionsFor(url, 7);

      // Site `a` is asked too, although it answers no. The parameters arrive as the texts '2' and
      // '10', while the course id 7 stays a number.
      expect(isEnabled).toHaveBeenCalledWith('a', url, { id: '2', section: '10' }, 7);
      expect(actions.map((action) => action.sites)).toEqual([['b']]);
      // The handler is given only the sites that passed `isEnabled`; the last `undefined` is the
      // link's extra data, which this call leaves out.
      expect(handler.getActions).toHaveBeenCalledWith(['b'], url, { id: '2', section: '10' }, 7, undefined);
    });

    it('offers nothing from a handler that is off everywhere, even when its pattern matches', async () => {
      // An async answer matters here: a promise is truthy in itself, so the handler would count as
      // enabled if the delegate did not await it.
      const handler = courseHandler({ isEnabled: async () => false });
      delegate.registerHandler(handler);

      expect(await delegate.getActionsFor(`${SITE_URL}/course/view.php?id=2`)).toEqual([]);
      expect(handler.getActions).not.toHaveBeenCalled();
    });

    it('gives nothing when the link belongs to no stored site', async () => {
      stored = [entry('other', 'https://other.example')];
      delegate.registerHandler(courseHandler());

      expect(await delegate.getActionsFor(`${SITE_URL}/course/view.php?id=2`)).toEqual([]);
    });
  });

  it('collects the actions of every matching handler, higher priority first, and fills a missing label and icon', async () => {
    // The empty label and icon are falsy and so become 'core.view' and 'eye'. With no priority
    // this handler counts as 0 and comes after `Second` with 10, although it was registered first.
    delegate.registerHandler(courseHandler({ name: 'First', getActions: () => [{ message: '', icon: '', action: () => undefined }] }));
    delegate.registerHandler(courseHandler({ name: 'Second', priority: 10 }));
    delegate.registerHandler(courseHandler({ name: 'Unrelated', pattern: /\/mod\/forum\// }));

    const actions = await delegate.getActionsFor(`${SITE_URL}/course/view.php?id=2`);

    expect(actions.map(({ message, icon }) => [message, icon])).toEqual([['core.course.view', 'school'], ['core.view', 'eye']]);
  });

  it('makes a link wait for handlers still being registered, past a registration that fails; a handler taken away takes no more links', async () => {
    const url = `${SITE_URL}/course/view.php?id=2`;
    let register!: () => void;
    // The handler is registered only once `register` is called further down, so at the time the
    // link is asked for the delegate has none.
    delegate.waitFor(new Promise<void>((resolve) => (register = resolve)).then(() => void delegate.registerHandler(courseHandler())));
    // `waitFor` swallows this rejection. Otherwise the combined promise would reject, and each
    // link waiting on it would fail.
    delegate.waitFor(Promise.reject(new Error('plug-ins unreadable')));

    // Deliberately not awaited: the answer depends on `register()` below, so awaiting it here
    // would hang the test. The delegate reads its handlers only after the pending work, which is
    // why the late one is still found.
    const asked = delegate.getActionsFor(url);
    register();

    expect((await asked).map((action) => action.message)).toEqual(['core.course.view']);
    expect(delegate.removeHandler('CoreCourseLinkHandler')).toBe(true);
    expect(await delegate.getActionsFor(url)).toEqual([]);
  });

  it('keeps the first handler registered under a name', () => {
    expect(delegate.registerHandler(courseHandler())).toBe(true);
    expect(delegate.registerHandler(courseHandler())).toBe(false);
  });

  it('completes with the actions of the others when a handler fails', async () => {
    // The two failures are caught at different places: a throw in `getActions` empties that
    // handler's list, and a throw in `isEnabled` counts as off for the site being asked. Neither
    // reaches the third handler.
    delegate.registerHandler(courseHandler({ name: 'Broken', getActions: () => { throw new Error('broken'); } }));
    delegate.registerHandler(courseHandler({ name: 'Throws', isEnabled: () => { throw new Error('broken'); } }));
    delegate.registerHandler(courseHandler());

    expect((await delegate.getActionsFor(`${SITE_URL}/course/view.php?id=2`)).map((action) => action.message)).toEqual(['core.course.view']);
  });

  it('restarts a global pattern for every link', async () => {
    // A global expression remembers where its last match ended, here index 45 of the 50
    // characters. Without the reset of `lastIndex`, the second test would start there, find only
    // `?id=2` and fail.
    delegate.registerHandler(courseHandler({ pattern: /\/course\/view\.php/g }));
    const url = `${SITE_URL}/course/view.php?id=2`;

    expect((await delegate.getActionsFor(url)).length).toBe(1);
    expect((await delegate.getActionsFor(url)).length).toBe(1);
  });

  it('limits the sites to the accounts of a user name when one is given', async () => {
    // Account `a` keeps its default name `user-a`, so the name filter leaves only `b` before any
    // handler is asked.
    sites.set('b', makeSite('b', SITE_URL, [], 'teacher'));
    delegate.registerHandler(courseHandler());

    const actions = await delegate.getActionsFor(`${SITE_URL}/course/view.php?id=2`, undefined, 'teacher');

    expect(actions.map((action) => action.sites)).toEqual([['b']]);
  });
  describe('a handler registered light', () => {
    const COURSE_LINK = `${SITE_URL}/course/view.php?id=2`;

    it('is tested on its light pattern, its code loaded only for a link that matches, and once', async () => {
      const handler = courseHandler();
      const load = vi.fn(async () => handler);
      // The light registration carries the name and pattern as plain data, which is all the
      // delegate needs to rule a link out without calling `load`.
      delegate.registerHandler(lazyHandler<CoreContentLinksHandler>({ name: handler.name, pattern: handler.pattern }, load));

      expect(await delegate.getActionsFor(`${SITE_URL}/grade/report.php?id=2`)).toEqual([]);
      expect(load).not.toHaveBeenCalled();

      // The first matching link triggers the load and the second one reuses the loaded handler,
      // hence a single call to `load` after two requests.
      await delegate.getActionsFor(COURSE_LINK);
      const actions = await delegate.getActionsFor(COURSE_LINK);

      expect(load).toHaveBeenCalledOnce();
      expect(actions.map((action) => [action.message, action.sites])).toEqual([['core.course.view', ['a', 'b']]]);
    });

    it('keeps priority and registration order among full and light handlers', async () => {
      const named = (name: string, priority?: number) => courseHandler({
        name, priority, getActions: () => [{ message: name, icon: 'eye', action: vi.fn() }],
      });
      const [first, second, third] = [named('First'), named('Second', 10), named('Third')];
      delegate.registerHandler(lazyHandler<CoreContentLinksHandler>({ name: 'First', pattern: first.pattern }, async () => first));
      delegate.registerHandler(second);
      // An explicit priority of 0 must tie with the missing one of `First`. The tie is settled by
      // registration order, giving Second (10), First, Third.
      delegate.registerHandler(lazyHandler<CoreContentLinksHandler>({ name: 'Third', priority: 0, pattern: third.pattern }, async () => third));

      expect((await delegate.getActionsFor(COURSE_LINK)).map((action) => action.message)).toEqual(['Second', 'First', 'Third']);
    });

    it('offers nothing when its code cannot be loaded, logs it, and loads it again for the next link', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const handler = courseHandler();
      // The first load rejects and later ones succeed, so the second request passes only if the
      // failed attempt was not kept.
      const load = vi.fn<() => Promise<CoreContentLinksHandler>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(handler);
      delegate.registerHandler(lazyHandler<CoreContentLinksHandler>({ name: handler.name, pattern: handler.pattern }, load));

      expect(await delegate.getActionsFor(COURSE_LINK)).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('could not be loaded'), expect.any(Error));

      expect(await delegate.getActionsFor(COURSE_LINK)).toHaveLength(1);
    });
  });
});
