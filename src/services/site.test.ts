/*
 * Runs a site object against fake HTTP, network and browser layers and the event service. It
 * covers how refused calls become errors and events, what the stored information and configuration
 * allow, and which URLs may carry a token or a login key. Each test starts with a fresh test bed
 * and a site known as "site-1". A test registers the site's replies by function name before it
 * makes a call, then compares the result with the recorded requests, events and opened URLs.
 */
import { TestBed } from '@angular/core/testing';
import { CoreBrowserUrlError } from '@/platform/browser/browser';
import { CoreFakeInAppBrowserWindow } from '@/platform/browser/fake-browser';
import { CoreSilentError } from '@/platform/base/error';
import { CoreEventsProvider } from './events';
import { CoreSite } from './site';
import { CoreSiteSessionEndedError } from './sites-errors';
import { CORE_SESSION_EXPIRED_EVENT, CORE_SITE_POLICY_NOT_AGREED_EVENT } from './site-types';
import { CoreUtilsProvider } from './utils';
import { CoreSiteTestBed, setUpSiteTestBed, TEST_PRIVATE_TOKEN, TEST_SITE_INFO, TEST_SITE_URL, TEST_TOKEN } from './testing/site-test-bed';
import { CoreWSError } from './ws-error';

/**
 * The page the fake site names together with a login key. It lies under the site's own URL; a key
 * page on another host is expected to be ignored.
 */
const AUTOLOGIN_URL = `${TEST_SITE_URL}/admin/tool/mobile/autologin.php`;
const COURSE_PAGE = `${TEST_SITE_URL}/course/view.php?id=2`;

describe('CoreSite', () => {
  let bed: CoreSiteTestBed;
  let site: CoreSite;

  beforeEach(async () => {
    // Keeps the debug and warning output of the provoked failures out of the test report. Errors
    // written with console.error still show.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    site = await bed.makeSite();
  });

  // Puts the real console methods back, so that the spies of one test do not reach into the next.
  afterEach(() => vi.restoreAllMocks());

  // A refusal as the site words it: a JSON body that holds the exception, its code and its
  // message. A site that cannot be reached is played with a networkError reply instead.
  const siteError = (errorcode: string, message: string) => ({ json: { exception: 'lumora_exception', errorcode, message } });

  describe('site errors with a fixed meaning', () => {
    // The code alone does not settle the outcome. "accessexception" appears twice: it ends the
    // session when its message speaks of an invalid token, and is an ordinary site error
    // otherwise.
    it.each([
      ['invalidtoken', 'Invalid token - token expired - check validity', true],
      ['accessexception', 'Access control exception: invalid token', true],
      ['accessexception', 'Access control exception', false],
      ['sitemaintenance', 'Site under maintenance', false],
    ])('%s "%s" marks the site logged out: %s', async (errorcode, message, loggedOut) => {
      const expired: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(CORE_SESSION_EXPIRED_EVENT, (data) => expired.push(data), 'site-1');
      bed.http.on('core_course_get_contents', () => siteError(errorcode, message));

      // A read and a write of the same function go out together, so both ways of calling are
      // covered. Each rejection is caught and turned into a value; otherwise Promise.all would
      // stop at the first one and the second error could not be checked.
      const failures = await Promise.all([site.read('core_course_get_contents', { courseid: 2 }), site.write('core_course_get_contents', { courseid: 2 })]
        .map((call) => call.catch((error: unknown) => error)));

      if (loggedOut) {
        // The reconnect page tells the user: no caller shows it, and no synchronisation drops its
        // offline work for it; the site's own error stays at hand for the login.
        expect(failures).toEqual([expect.any(CoreSiteSessionEndedError), expect.any(CoreSiteSessionEndedError)]);
        // The error reports itself under the name of its silent kind, with the site's refusal kept
        // whole in siteError.
        expect(failures[0]).toMatchObject({ name: 'CoreSilentError', siteError: { name: 'CoreWSError', errorcode, message } });
        expect(TestBed.inject(CoreUtilsProvider).isWebServiceError(failures[0] as Error)).toBe(false);
      } else {
        expect(failures).toEqual([expect.any(CoreWSError), expect.any(CoreWSError)]);
        expect(failures[0]).toMatchObject({ name: 'CoreWSError', errorcode, message });
      }
      expect(site.isLoggedOut()).toBe(loggedOut);
      // Told once, however many calls the site refuses.
      expect(expired).toEqual(loggedOut ? [{ siteId: 'site-1' }] : []);
    });

    it('a refused token of a site not stored yet (the login\'s own checks) reaches the login as the site error', async () => {
      const unstored = await bed.makeSite({ id: '' });
      bed.http.on('core_course_get_contents', () => siteError('invalidtoken', 'Invalid token'));

      // The name separates the two outcomes: a stored site would answer with the silent error
      // here, and the login would have no site error to act on.
      await expect(unstored.read('core_course_get_contents')).rejects.toMatchObject({ name: 'CoreWSError', errorcode: 'invalidtoken' });
    });

    it('is told again after the token was renewed and refused once more', async () => {
      const expired: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(CORE_SESSION_EXPIRED_EVENT, (data) => expired.push(data));
      bed.http.on('core_course_get_contents', () => siteError('invalidtoken', 'Invalid token'));
      // The first refusal marks the site logged out and triggers the first event. Its error is
      // dropped because only the events are counted.
      await site.read('core_course_get_contents').catch(() => undefined);

      // A reconnect takes both steps: the new token for the calls that follow, and the logged-out
      // mark taken back. A second event is expected only after them.
      site.setToken('tok-renewed', 'priv-renewed');
      site.setLoggedOut(false);
      await site.read('core_course_get_contents').catch(() => undefined);

      expect(expired).toHaveLength(2);
      // The second request is the read made after the renewal. Its token shows that the call
      // really went out again with the new one, and was not completed from a stored answer.
      expect(bed.http.requests[1].form['wstoken']).toBe('tok-renewed');
    });

    it('a call sent with the token the user has replaced since, refused after they reconnected, keeps the new session', async () => {
      const expired: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(CORE_SESSION_EXPIRED_EVENT, (data) => expired.push(data));
      // The reply function runs when the request has already been sent with the old token.
      // Changing the site in here therefore plays a refusal that arrives after the user has
      // reconnected.
      bed.http.on('core_course_get_contents', () => {
        // The user reconnects while the call is on its way.
        site.setToken('tok-renewed', 'priv-renewed');
        site.setLoggedOut(false);

        return siteError('invalidtoken', 'Invalid token');
      });

      // The caller still learns its call was not taken, as one the ended session refused.
      await expect(site.read('core_course_get_contents')).rejects.toBeInstanceOf(CoreSiteSessionEndedError);
      // The refusal concerns a token the site no longer uses. If it triggered the event or set the
      // mark, a late answer from the old session would end the new one and send the user to
      // reconnect again.
      expect(bed.http.requests[0].form['wstoken']).toBe(TEST_TOKEN);
      expect(expired).toEqual([]);
      expect(site.isLoggedOut()).toBe(false);
    });

    it('userdeleted triggers USER_DELETED for the site with the call\'s parameters, then fails with the site error', async () => {
      const deleted: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.USER_DELETED, (data) => deleted.push(data), 'site-1');
      bed.http.on('core_user_get_users_by_field', () => siteError('userdeleted', 'User deleted'));

      await expect(site.read('core_user_get_users_by_field', { field: 'id', values: [8] })).rejects.toMatchObject({ errorcode: 'userdeleted' });

      // The parameters arrive just as the caller passed them, since they are what names the
      // deleted user. The refusal says nothing about the caller's own token, so the session goes
      // on.
      expect(deleted).toEqual([{ params: { field: 'id', values: [8] }, siteId: 'site-1' }]);
      expect(site.isLoggedOut()).toBe(false);
    });

    it('sitepolicynotagreed tells the login, for the site, that its policy must be accepted; the caller shows nothing and keeps its offline work', async () => {
      const refused: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(CORE_SITE_POLICY_NOT_AGREED_EVENT, (data) => refused.push(data), 'site-1');
      bed.http.on('core_course_get_contents', () => siteError('sitepolicynotagreed', 'Accept the policy first'));
      // The lower bound for sentAt. Together with the clock read at the end it encloses the moment
      // of sending, so no fake timers are needed.
      const before = Date.now();

      // Unlike an ended session, which is told once, each refusal is told here: two calls give two
      // events, each with its own time of sending.
      const failures = await Promise.all([site.read('core_course_get_contents'), site.write('core_course_get_contents')].map((call) => call.catch((error: unknown) => error)));

      expect(failures).toEqual([expect.any(CoreSilentError), expect.any(CoreSilentError)]);
      expect(failures[0]).toMatchObject({ name: 'CoreSilentError', message: 'Accept the policy first', debug: { code: 'sitepolicynotagreed' } });
      // Not the site refusing the request for good: a synchronisation keeps what it could not send.
      expect(TestBed.inject(CoreUtilsProvider).isWebServiceError(failures[0] as Error)).toBe(false);
      // With the time each call was sent: a refusal sent before the user accepted tells nothing new.
      expect(refused).toEqual([{ siteId: 'site-1', sentAt: expect.any(Number) }, { siteId: 'site-1', sentAt: expect.any(Number) }]);
      expect((refused as { sentAt: number }[]).every(({ sentAt }) => sentAt >= before && sentAt <= Date.now())).toBe(true);
      // The token itself was not refused, so the user only has to accept the policy and need not
      // reconnect.
      expect(site.isLoggedOut()).toBe(false);
    });

    it('sitepolicynotagreed of a site not stored yet (the login\'s own checks) reaches the login as the site error', async () => {
      const refused: unknown[] = [];
      // Registered without a site id, so that an event triggered under some other id would not go
      // unnoticed.
      TestBed.inject(CoreEventsProvider).on(CORE_SITE_POLICY_NOT_AGREED_EVENT, (data) => refused.push(data));
      const unstored = await bed.makeSite({ id: '' });
      bed.http.on('core_course_get_contents', () => siteError('sitepolicynotagreed', 'Accept the policy first'));

      await expect(unstored.read('core_course_get_contents')).rejects.toMatchObject({ name: 'CoreWSError', errorcode: 'sitepolicynotagreed' });
      expect(refused).toEqual([]);
    });

    it('forcepasswordchangenotice reaches the caller as such', async () => {
      bed.http.on('core_course_get_contents', () => siteError('forcepasswordchangenotice', 'You must change your password'));

      // A plain site error and not a silent one, so that the caller can recognise the case by its
      // code.
      await expect(site.read('core_course_get_contents')).rejects.toMatchObject({ name: 'CoreWSError', errorcode: 'forcepasswordchangenotice' });
    });
  });

  describe('what the site allows', () => {
    // Versions compare number by number, not as text: 3.10.1 is above 3.6 because 10 is greater
    // than 6, although "3.10" sorts before "3.6". The build note after the release plays no part,
    // and a site without a release counts as too old for the version asked.
    it.each([
      ['3.6', '3.6.0 (Build: 20181203)', true],
      ['3.6', '3.10.1 (Build: 20210118)', true],
      ['3.6', '3.5.4', false],
      ['3.7', '4.0', true],
      ['3.6', '', false],
    ])('isVersionGreaterEqualThan %s for release "%s": %s', async (version, release, expected) => {
      site.setInfo({ ...TEST_SITE_INFO, release });

      expect(site.isVersionGreaterEqualThan(version)).toBe(expected);
    });

    it('answers from the site information and the stored configuration', () => {
      // The answers are gathered in one record, so that a failure shows every wrong one at once.
      // Two edge cases are among them: a feature name that follows a space in the comma-separated
      // list still counts as disabled, and an advanced feature the site does not list counts as
      // off.
      expect({
        functionListed: site.wsAvailable('core_course_get_contents'),
        functionUnlisted: site.wsAvailable('core_user_update_picture'),
        featureOff: site.isFeatureDisabled('CoreMainMenuDelegate_QrReader'),
        featureOffAfterSpace: site.isFeatureDisabled('NoDelegate_H5POffline'),
        featureOn: site.isFeatureDisabled('CoreMainMenuDelegate_help'),
        download: site.canDownloadFiles(),
        upload: site.canUploadFiles(),
        tags: site.canUseAdvancedFeature('usetags'),
        messagingAllUsers: site.canUseAdvancedFeature('messagingallusers'),
        unknownAdvanced: site.canUseAdvancedFeature('enableblogs'),
        offlineDisabled: site.isOfflineDisabled(),
      }).toEqual({
        functionListed: true,
        functionUnlisted: false,
        featureOff: true,
        featureOffAfterSpace: true,
        featureOn: false,
        download: true,
        upload: false,
        tags: true,
        messagingAllUsers: false,
        unknownAdvanced: false,
        offlineDisabled: false,
      });

      // The same question was answered with false just above, so the answer has to follow the
      // current configuration and must not be remembered from an earlier one.
      site.setConfig({ disabledfeatures: CoreSite.OFFLINE_FEATURE });
      expect(site.isOfflineDisabled()).toBe(true);
    });

    it('gives its identity and keeps its URL without a trailing slash', () => {
      // Built directly, with a slash at the end of the URL. The slash must go because paths that
      // start with "/" are appended to the site URL; keeping it would give "//course/view.php".
      const other = new CoreSite('s2', `${TEST_SITE_URL}/`, TEST_TOKEN, TEST_SITE_INFO);

      expect([other.getId(), other.getURL(), other.getUserId(), other.getSiteHomeId(), other.getSiteName()]).toEqual([
        's2', TEST_SITE_URL, 3, 1, 'Lumora Demo School',
      ]);
    });

    it('keeps its tokens out of what it serialises', () => {
      // Stringifying takes in every ordinary field, TypeScript's private ones included, because
      // that keyword has no effect at run time. A token kept in such a field would appear here
      // unless a toJSON leaves it out.
      const text = JSON.stringify(site);

      expect(text).not.toContain(TEST_TOKEN);
      expect(text).not.toContain(TEST_PRIVATE_TOKEN);
    });
  });

  describe('configuration', () => {
    it('reads a stored configuration value by name', () => {
      site.setConfig({ tool_mobile_apppolicy: '', sitepolicy: `${TEST_SITE_URL}/policy.php` });

      expect(site.getStoredConfig('sitepolicy')).toBe(`${TEST_SITE_URL}/policy.php`);
      // An unknown name gives undefined here, whereas an unknown local value makes its promise
      // reject. Callers have to handle the two differently.
      expect(site.getStoredConfig('unknown')).toBeUndefined();
    });

    it('keeps local values per site, on the device', async () => {
      const other = await bed.makeSite({ id: 'site-2' });

      await site.setLocalSiteConfig('AddonModForumDiscussionSort', 3);

      // The number comes back as 3 and not as "3", since local values are stored as JSON. The
      // other site never had the value set, so its read rejects, and the empty request list shows
      // that nothing was sent to the site.
      expect(await site.getLocalSiteConfig('AddonModForumDiscussionSort')).toBe(3);
      await expect(other.getLocalSiteConfig('AddonModForumDiscussionSort')).rejects.toThrow();
      expect(bed.http.requests).toEqual([]);
    });

    it('fetches the public configuration without the token', async () => {
      // The reply to a call without a token is a list with one entry per call, each with its own
      // error flag and data. The site has to unwrap the first entry to give the plain
      // configuration.
      bed.http.on('tool_mobile_get_public_config', () => ({ json: [{ error: false, data: { sitename: 'Lumora Demo School', wwwroot: TEST_SITE_URL } }] }));

      expect(await site.getPublicConfig()).toMatchObject({ sitename: 'Lumora Demo School' });
      // The whole body is searched instead of one field, so the token would be found wherever it
      // had been put.
      expect(bed.http.requests[0].body).not.toContain(TEST_TOKEN);
    });

    it('fails to fetch the public configuration when the site cannot be reached', async () => {
      bed.platform.network.setOnline(false);

      // Being offline surfaces as a connection error, which callers can tell apart from a refusal
      // by the site.
      await expect(site.getPublicConfig()).rejects.toMatchObject({ name: 'CoreWSConnectionError' });
    });
  });

  describe('URLs', () => {
    // An empty record must not leave a lone "?" behind, and an undefined value must drop its
    // parameter instead of sending the text "undefined".
    it.each([
      ['a path with parameters and an anchor', '/mod/forum/discuss.php', { d: 12 }, 'p34', `${TEST_SITE_URL}/mod/forum/discuss.php?d=12#p34`],
      ['an empty record of parameters', '/my/', {}, undefined, `${TEST_SITE_URL}/my/`],
      ['missing parameters left out', '/user/profile.php', { id: 3, course: undefined }, undefined, `${TEST_SITE_URL}/user/profile.php?id=3`],
    ])('createSiteUrl with %s', (_label, path, params, anchor, expected) => {
      expect(site.createSiteUrl(path, params, anchor)).toBe(expected);
    });

    it('adds the token only to its own file URLs', () => {
      expect(site.fixPluginfileURL(`${TEST_SITE_URL}/pluginfile.php/30/user/icon/f1`)).toBe(
        `${TEST_SITE_URL}/webservice/pluginfile.php/30/user/icon/f1?token=${TEST_TOKEN}`,
      );
      // This host begins with the site's host as text, so a check by text prefix that stopped at
      // the host name would give the token away.
      expect(site.fixPluginfileURL('https://school.example.evil.test/lumora/pluginfile.php/30/user/icon/f1')).not.toContain(TEST_TOKEN);
    });
  });

  describe('automatic login', () => {
    beforeEach(() => {
      // The reply for every test of this group. A test that needs the key request to fail
      // registers another reply for the same function, which takes its place.
      bed.http.answer('tool_mobile_get_autologin_key', { key: 'K3Y', autologinurl: AUTOLOGIN_URL, warnings: [] });
    });

    it('makes a URL that logs in and goes to the page, with a key got with the private token', async () => {
      const url = new URL(await site.getAutoLoginUrl(COURSE_PAGE, false));

      // The address and its parameters are compared separately. Reading them through searchParams
      // also decodes urltogo, so the page can be compared as it was passed in.
      expect(url.origin + url.pathname).toBe(AUTOLOGIN_URL);
      expect(Object.fromEntries(url.searchParams)).toEqual({ userid: '3', key: 'K3Y', urltogo: COURSE_PAGE });
      // The private token belongs in the form of the key request; the full comparison of the
      // parameters above shows that the resulting URL does not hold it.
      expect(bed.http.callsOf('tool_mobile_get_autologin_key')[0].form).toMatchObject({ privatetoken: TEST_PRIVATE_TOKEN });
    });

    it.each([
      ['outside the site', 'https://elsewhere.example/page'],
      ['of a look-alike host', 'https://school.example.evil.test/lumora/course/view.php?id=2'],
      ['of a sibling path', 'https://school.example/lumora2/course/view.php?id=2'],
    ])('leaves a URL %s unchanged and asks for no key', async (_label, url) => {
      expect(await site.getAutoLoginUrl(url)).toBe(url);
      // The URL has to be judged before a key is requested: otherwise the private token would be
      // sent and a key used up for a page that cannot take it.
      expect(bed.http.requests).toEqual([]);
    });

    // The sites are given as functions because this table is evaluated while the tests are being
    // collected, before beforeEach has set the test bed. Each one is built inside its own test.
    it.each([
      ['has no private token', async () => bed.makeSite({ id: 'site-3', privateToken: undefined })],
      ['does not offer the function', async () => bed.makeSite({ id: 'site-3', infos: { ...TEST_SITE_INFO, functions: [] } })],
    ])('leaves the URL unchanged when the site %s', async (_label, make) => {
      const other = await make();

      expect(await other.getAutoLoginUrl(COURSE_PAGE)).toBe(COURSE_PAGE);
      expect(bed.http.requests).toEqual([]);
    });

    // None of these failures may reach the caller: the page can still be opened, just not logged
    // in. In the third case the site's answer is well formed, but following it would hand the key
    // to another host.
    it.each([
      ['refuses', siteError('invalidprivatetoken', 'Invalid private token')],
      ['cannot be reached', { networkError: 'Failed to fetch' }],
      ['sends the key to another host', { json: { key: 'K3Y', autologinurl: 'https://collector.evil.test/autologin.php' } }],
      ['sends no key', { json: { autologinurl: AUTOLOGIN_URL } }],
    ] as const)('leaves the URL unchanged when the site %s', async (_label, reply) => {
      bed.http.on('tool_mobile_get_autologin_key', () => reply);

      expect(await site.getAutoLoginUrl(COURSE_PAGE)).toBe(COURSE_PAGE);
    });

    it('opens a page of the site in the browser logged in', async () => {
      await site.openInBrowserWithAutoLogin(COURSE_PAGE);

      expect(bed.browser.opened).toHaveLength(1);
      // Only the beginning is matched, since the page to go to follows in encoded form.
      expect(bed.browser.opened[0]).toMatch(new RegExp(`^${AUTOLOGIN_URL}\\?userid=3&key=K3Y&urltogo=`));
    });

    it('never passes the token of a file of the site on, to the browser, the in-app browser or the page to go to', async () => {
      const file = `${TEST_SITE_URL}/webservice/pluginfile.php/20/mod_resource/content/1/guide.pdf?token=${TEST_TOKEN}&forcedownload=1`;
      // The same file without the web-service part of its path and without the token. The other
      // parameter stays, so the file is still offered as a download.
      const plain = `${TEST_SITE_URL}/pluginfile.php/20/mod_resource/content/1/guide.pdf?forcedownload=1`;

      const autoLogin = new URL(await site.getAutoLoginUrl(file));
      await site.openInBrowserWithAutoLogin(file);
      await site.openInAppWithAutoLogin(file);
      // From here on no key can be had, which covers the way back as well: the fallback must be
      // the URL without the token, not the one that was passed in.
      bed.http.on('tool_mobile_get_autologin_key', () => ({ networkError: 'Failed to fetch' }));
      const withoutKey = await site.getAutoLoginUrl(file);

      expect(autoLogin.searchParams.get('urltogo')).toBe(plain);
      expect(withoutKey).toBe(plain);
      expect(bed.browser.opened).toHaveLength(1);
      expect(bed.browser.openedInApp).toHaveLength(1);
      // Every URL that left the site object is joined into one text, so a single search covers the
      // login URL, the browser and the in-app browser.
      expect([autoLogin.href, ...bed.browser.opened, ...bed.browser.openedInApp.map((window) => window.url)].join(' ')).not.toContain(TEST_TOKEN);
    });

    it('opens a URL of another host unchanged, without asking for a key', async () => {
      await site.openInBrowserWithAutoLoginIfSameSite('https://school.example.evil.test/lumora/');
      await site.openInBrowserWithAutoLoginIfSameSite(COURSE_PAGE);

      expect(bed.browser.opened[0]).toBe('https://school.example.evil.test/lumora/');
      expect(bed.browser.opened[1]).toContain('key=K3Y');
      // One key for two openings: the request belongs to the page of the site, and the foreign URL
      // caused none.
      expect(bed.http.callsOf('tool_mobile_get_autologin_key')).toHaveLength(1);
    });

    // None of these has an http or https scheme. All three ways of opening must reject them, and
    // before a key is requested, as the empty request list shows.
    it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'norvale://token=abc'])('never opens %s', async (url) => {
      await expect(site.openInBrowserWithAutoLogin(url)).rejects.toBeInstanceOf(CoreBrowserUrlError);
      await expect(site.openInBrowserWithAutoLoginIfSameSite(url)).rejects.toBeInstanceOf(CoreBrowserUrlError);
      await expect(site.openInAppWithAutoLogin(url)).rejects.toBeInstanceOf(CoreBrowserUrlError);
      expect(bed.browser.opened).toEqual([]);
      expect(bed.http.requests).toEqual([]);
    });

    it('opens a page in the in-app browser logged in, with its events', async () => {
      // The cast gives access to emit, with which the test plays an event of the in-app browser.
      // The listener has to be registered before that, or it would miss the event.
      const window = await site.openInAppWithAutoLogin(COURSE_PAGE) as CoreFakeInAppBrowserWindow;
      const urls: (string | undefined)[] = [];
      window.on('loadstop', (event) => urls.push(event.url));

      window.emit({ type: 'loadstop', url: COURSE_PAGE });

      expect(window.url).toContain('key=K3Y');
      expect(urls).toEqual([COURSE_PAGE]);
    });
  });

  it('gives the help page for its release in the interface language', async () => {
    // The "39" stands for release 3.9 written without its dot. The language is matched by its form
    // alone, so the test does not depend on the one the interface starts in.
    expect(await site.getDocsUrl()).toMatch(/^https:\/\/docs\.lumora\.example\/39\/[a-z-]+\/Mobile_app$/);
  });
});
