/*
 * Exercises the life of stored sites: storing, making current, logging out, reconnecting,
 * refreshing and deleting, along with the site databases and the boot record that follow these
 * steps. Cases log in through the test bed, act on the provider, then compare its state, the
 * stored rows and the events it announced. The variables `sites` and `events` are replaced by a
 * restart, which starts a new provider over the same storage. Anything a case fetched from the old
 * provider belongs to the earlier run, so sites and databases are asked for again after it.
 */
import { TestBed } from '@angular/core/testing';
import SparkMD5 from 'spark-md5';
import { CoreSiteSchema } from './db/schemas';
import { CoreSiteDb } from './db/site-db';
import { CoreEventsProvider } from './events';
import { CORE_SESSION_EXPIRED_EVENT } from './site-types';
import { CoreLoginError, CoreSiteNotFoundError, CoreSitesProvider, CoreSitesReadingStrategy } from './sites';
import { CoreError } from '@/platform/base/error';
import { CoreAppProvider } from './app';
import { CORE_SITES_TABLE, CoreSiteRecord } from './sites-schema';
import { siteDbName, siteIdFor } from './sites-url';
import { clearBootRecord, readBootRecord, writeBootRecord } from './boot-record';
import type { CoreFakeWsRequest } from './testing/fake-ws-fetch';
import { CoreSitesTestBed, SITES_TEST_URL, setUpSitesTestBed, sitesTestInfo, sitesTestPrivateToken, sitesTestToken } from './testing/sites-test-bed';

/**
 * A small offline table standing for unsent work of a feature. Its id counts up by itself, so the
 * first row of a fresh database has id 1, which the cases below rely on.
 */
const NOTES_SCHEMA: CoreSiteSchema = {
  name: 'AddonNotesOfflineProvider',
  version: 1,
  tables: [{ name: 'addon_notes_offline', columns: [{ name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true }, { name: 'text', type: 'TEXT' }] }],
};

describe('CoreSitesProvider', () => {
  let bed: CoreSitesTestBed;
  let sites: CoreSitesProvider;
  let events: { name: string; data: unknown; siteId?: string }[];

  // Starts a new recording on the events provider of the current injector. It has to run again
  // after a restart, because the new run has another events provider that the earlier spy does not
  // cover.
  const listen = (): void => {
    events = [];
    const eventsProvider = TestBed.inject(CoreEventsProvider);
    // The real method is taken before the spy replaces it; taken afterwards, the mock would call
    // itself without end. It is bound because it is later called without its object.
    const original = eventsProvider.trigger.bind(eventsProvider);
    vi.spyOn(eventsProvider, 'trigger').mockImplementation((name: string, data?: unknown, siteId?: string) => {
      // The event is recorded before it is passed on, so the list keeps the order of announcements
      // even when a listener triggers further events.
      events.push({ name, data, siteId });
      original(name, data, siteId);
    });
  };
  // Handing `listen` to the bed puts the recording in place early enough to catch the LOGIN that
  // restoring the current site announces. The shared `sites` is replaced as well, so cases may
  // ignore the returned value.
  const restart = async (): Promise<CoreSitesProvider> => {
    sites = await bed.restart(listen);

    return sites;
  };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpSitesTestBed();
    sites = bed.sites;
    listen();
  });

  afterEach(() => vi.restoreAllMocks());

  it('with no stored site: not logged in, no current site, no site without an id', async () => {
    expect(sites.isLoggedIn()).toBe(false);
    expect(sites.getCurrentSite()).toBeUndefined();
    // Without a current site the id is an empty text rather than `undefined`, while the site
    // itself is `undefined`.
    expect(sites.getCurrentSiteId()).toBe('');
    await expect(sites.getSite()).rejects.toThrow();
    await expect(sites.getSite('nope')).rejects.toBeInstanceOf(CoreSiteNotFoundError);
    await expect(sites.getSites()).resolves.toEqual([]);
  });

  describe('site ids', () => {
    it.each([
      ['an address that ends where the other user name begins', ['http://campus.co', 'mstudent'], ['http://campus.com', 'student'], false],
      ['a port that ends where the other user name begins', ['http://localhost:4480', '1student'], ['http://localhost:44801', 'student'], false],
      ['a user name that looks like the end of a JSON pair', ['http://campus.com', 'a","b'], ['http://campus.com","a', 'b'], false],
      ['two users of one site', [SITES_TEST_URL, 'student'], [SITES_TEST_URL, 'teacher'], false],
      ['one user with and without a trailing slash', [SITES_TEST_URL, 'student'], [`${SITES_TEST_URL}/`, 'student'], true],
    ])('of %s', (_label, [urlA, userA], [urlB, userB], same) => {
      expect(siteIdFor(urlA, userA) === siteIdFor(urlB, userB)).toBe(same);
      // 32 lower-case hex digits also satisfy the character check of siteDbName, so a derived id
      // can name a database.
      expect(siteIdFor(urlA, userA)).toMatch(/^[0-9a-f]{32}$/);
    });

    // The first id would climb out of the folder, the second has a blank, and the empty one would
    // give `site_.db`. `%j` prints them in quotes, which keeps the empty id visible in the test
    // name.
    it.each(['../app', 'a b', ''])('refuse to name a database after %j', (id) => {
      expect(() => siteDbName(id)).toThrow();
    });
  });

  describe('a new site', () => {
    it('is stored with its information and configuration, current at once, announced with LOGIN', async () => {
      const siteId = await bed.logIn();

      expect(siteId).toBe(siteIdFor(SITES_TEST_URL, 'student'));
      expect(sites.isLoggedIn()).toBe(true);
      expect(sites.isCurrentSite(siteId)).toBe(true);
      const site = await sites.getSite(siteId);
      // The same object is expected, not an equal one: a change made to the current site must be
      // visible to whoever got it by id.
      expect(site).toBe(sites.getCurrentSite());
      expect(site.getInfo()?.fullname).toBe('Sam Student');
      expect(site.isFeatureDisabled('CoreMainMenuDelegate_QrReader')).toBe(true);
      expect(sites.getCurrentSiteUserId()).toBe(3);
      // The whole list is compared, so storing a new site may announce LOGIN once and nothing
      // else, such as an update.
      expect(events).toEqual([{ name: CoreEventsProvider.LOGIN, data: undefined, siteId }]);
      expect(await sites.getSites()).toEqual([
        { id: siteId, siteUrl: SITES_TEST_URL, siteName: 'Lumora Demo School', fullName: 'Sam Student', avatar: `${SITES_TEST_URL}/pluginfile.php/30/user/icon/f1`, badge: 0 },
      ]);
    });

    it('stored again for the same user is one site that takes the new session', async () => {
      const first = await bed.logIn();
      const site = await sites.getSite(first);
      // No user name is passed: who the user is comes from the site information requested with the
      // token. The trailing slash must not lead to a second site either.
      const second = await sites.newSite(`${SITES_TEST_URL}/`, 'tok-student-renewed', 'priv-renewed');

      expect(second).toBe(first);
      expect(await sites.getSitesIds()).toEqual([first]);
      // The object handed out before the second login stays in use and takes the new token, so
      // pages holding it do not go on with the old one.
      expect(await sites.getSite(first)).toBe(site);
      expect(site.getToken()).toBe('tok-student-renewed');
    });

    it('is not stored when the site refuses the token, and the failure says the session is refused', async () => {
      // The site information is asked before anything is written, so a refusal here must leave
      // neither a row nor a current site.
      bed.http.answer('core_webservice_get_site_info', { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token' });

      const failure = await sites.newSite(SITES_TEST_URL, 'tok-student-old').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreLoginError);
      expect(failure).toMatchObject({ errorcode: 'invalidtoken', loggedout: true });
      expect(sites.isLoggedIn()).toBe(false);
      expect(await sites.getSites()).toEqual([]);
    });

    it('is refused for a site older than the app supports', async () => {
      bed.http.answer('core_webservice_get_site_info', sitesTestInfo('student', { release: '3.4.1 (Build: 20180115)' }));

      // The release is judged before storing, hence the empty list afterwards.
      await expect(bed.logIn()).rejects.toThrow('core.login.siteversiontooold');
      expect(await sites.getSites()).toEqual([]);
    });

    it('keeps its tokens out of the logs, the site database and the errors', async () => {
      const logged = vi.spyOn(console, 'warn');
      const siteId = await bed.logIn();
      // One refresh succeeds and the next is refused, so both the cached answers and the error of
      // a failed call are there to be searched.
      await sites.updateSiteInfo(siteId);
      bed.http.answer('core_webservice_get_site_info', { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token' });
      const failure = await sites.updateSiteInfo(siteId).catch((error: unknown) => error);

      const db = await sites.getSiteDb(siteId);
      // Whole rows are turned into text, so a secret in a column used as a key would be found as
      // well as one in the stored answer.
      const cached = JSON.stringify(await db.getAllRecords('wscache'));
      // The failure is written in two ways because JSON.stringify leaves out an error's own
      // message, which String() includes.
      const written = JSON.stringify([logged.mock.calls, failure, String(failure)]);
      for (const secret of [sitesTestToken('student'), sitesTestPrivateToken('student'), 'student-password']) {
        expect(cached).not.toContain(secret);
        expect(written).not.toContain(secret);
      }
    });
  });

  describe('sites whose address and user name run into each other', () => {
    /** The old form of the id: address and user name joined, with nothing between them. */
    const joinedId = (url: string, username: string) => SparkMD5.hash(url + username);
    const COM = 'http://campus.com';
    const CO = 'http://campus.co';

    beforeEach(() => {
      // campus.com knows "student", campus.co knows "mstudent": joined, both read "http://campus.comstudent".
      bed.http.answer('core_webservice_get_site_info', (request: CoreFakeWsRequest) => {
        const username = request.url.startsWith(`${COM}/`) ? 'student' : 'mstudent';

        return sitesTestInfo(username, { siteurl: request.url.startsWith(`${COM}/`) ? COM : CO, fullname: `${username} of ${new URL(request.url).host}` });
      });
      // Registered before either site is stored, so both databases get the notes table.
      sites.registerSiteSchema(NOTES_SCHEMA);
    });

    it('are two stored sites, each with its own session and offline work', async () => {
      const com = await sites.newSite(COM, 'tok-student-com');
      await (await sites.getSiteDb(com)).insertRecord('addon_notes_offline', { text: 'unsent at campus.com' });

      const co = await sites.newSite(CO, 'tok-mstudent-co');

      expect(co).not.toBe(com);
      expect((await sites.getSites()).map((entry) => [entry.id, entry.siteUrl])).toEqual([[com, COM], [co, CO]]);
      expect((await sites.getSite(com)).getToken()).toBe('tok-student-com');
      // The second login must not have touched this database. With the old joined id both accounts
      // would have shared one row and one database.
      expect(await (await sites.getSiteDb(com)).getAllRecords('addon_notes_offline')).toEqual([{ id: 1, text: 'unsent at campus.com' }]);
      expect(await (await sites.getSiteDb(co)).countRecords('addon_notes_offline')).toBe(0);
    });

    it('stored under the old joined id keep it, with their database, through renewals and a reconnection', async () => {
      // A site stored by an earlier version: its row and its database under the joined id.
      const oldId = joinedId(COM, 'student');
      // The row goes straight into the app database because newSite derives ids in the new form
      // and could not produce the old one.
      const appDb = await TestBed.inject(CoreAppProvider).getDB();
      await appDb.insertRecord(CORE_SITES_TABLE, {
        id: oldId, siteUrl: COM, username: 'student', token: 'tok-student-old', privateToken: null,
        info: JSON.stringify(sitesTestInfo('student', { siteurl: COM })), config: null, loggedOut: 1, oauthId: null,
      });
      // Opens the database under the old id and leaves an unsent note in it, so that the case
      // would notice if a later step moved the site to another id.
      await (await sites.getSiteDb(oldId)).insertRecord('addon_notes_offline', { text: 'unsent before the update' });
      // The row was written behind the provider's back; a new run has to read it from storage.
      await restart();
      // Registered schemas belong to the provider of one run, so the new provider has to be told
      // again.
      sites.registerSiteSchema(NOTES_SCHEMA);

      // This and the next two calls reach the site by address and user: a new token, a refresh and
      // a full login. None of them may derive the id anew, or the site would lose its database.
      await sites.updateSiteToken(COM, 'student', 'tok-student-renewed');
      await sites.updateSiteInfoByUrl(`${COM}/`, 'student');
      const again = await sites.newSite(`${COM}/`, 'tok-student-again');
      const co = await sites.newSite(CO, 'tok-mstudent-co');

      expect(again).toBe(oldId);
      expect(co).not.toBe(oldId);
      expect(await sites.getSitesIds()).toEqual([oldId, co]);
      expect((await sites.getSite(oldId)).getToken()).toBe('tok-student-again');
      // The row was stored with `loggedOut` 1, so the renewals must also have cleared the mark.
      expect((await sites.getSite(oldId)).isLoggedOut()).toBe(false);
      expect(await (await sites.getSiteDb(oldId)).getAllRecords('addon_notes_offline')).toEqual([{ id: 1, text: 'unsent before the update' }]);
    });

    it('never replace a stored row of another address or user: the new site is refused and says so', async () => {
      // A row whose id is the one the new pair gets, but which holds another account.
      const appDb = await TestBed.inject(CoreAppProvider).getDB();
      // The id that CO and `mstudent` would get is given to a row of COM and `student`, which
      // forces the clash that the digest otherwise makes practically impossible.
      const taken = siteIdFor(CO, 'mstudent');
      await appDb.insertRecord(CORE_SITES_TABLE, {
        id: taken, siteUrl: COM, username: 'student', token: 'tok-student-com', privateToken: null,
        info: JSON.stringify(sitesTestInfo('student', { siteurl: COM })), config: null, loggedOut: 0, oauthId: null,
      });
      // Gives the occupied database something to lose, so that overwriting or clearing it would
      // show.
      await (await sites.getSiteDb(taken)).insertRecord('addon_notes_offline', { text: 'unsent at campus.com' });

      const failure = await sites.newSite(CO, 'tok-mstudent-co').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreError);
      expect((failure as Error).message).toBe('core.login.errorsiteidtaken');
      const rows = await appDb.getAllRecords<CoreSiteRecord>(CORE_SITES_TABLE);
      // Address, user and token are compared together: a replaced row would keep the id and still
      // look right by that alone.
      expect(rows.map((row) => [row.id, row.siteUrl, row.username, row.token])).toEqual([[taken, COM, 'student', 'tok-student-com']]);
      expect(await (await sites.getSiteDb(taken)).getAllRecords('addon_notes_offline')).toEqual([{ id: 1, text: 'unsent at campus.com' }]);
      // The refused login must not leave the app half logged in.
      expect(sites.isLoggedIn()).toBe(false);
    });

    it('a reconnection of a site that is not stored fails as a missing site', async () => {
      await sites.newSite(COM, 'tok-student-com');

      await expect(sites.updateSiteToken(CO, 'mstudent', 'tok')).rejects.toBeInstanceOf(CoreSiteNotFoundError);
      await expect(sites.updateSiteInfoByUrl(`${COM}s`, 'tudent')).rejects.toBeInstanceOf(CoreSiteNotFoundError);
    });
  });

  describe('across a restart', () => {
    it('keeps the stored sites and makes the current one current again, from storage alone', async () => {
      const siteId = await bed.logIn();
      await bed.logIn('teacher');
      // The teacher logged in last, so loading the student makes the current site differ from the
      // one stored last. The restart must follow the remembered choice and not the order of
      // storing.
      await sites.loadSite(siteId);
      const requests = bed.http.requests.length;

      await restart();

      expect(sites.getCurrentSiteId()).toBe(siteId);
      expect(sites.getCurrentSite()?.getInfo()?.fullname).toBe('Sam Student');
      expect(sites.getCurrentSite()?.getToken()).toBe(sitesTestToken('student'));
      expect((await sites.getSortedSites()).map((entry) => entry.fullName)).toEqual(['Sam Student', 'Tara Teacher']);
      // The same count as before the restart proves that the site came back without a request, so
      // the app can also start offline.
      expect(bed.http.requests.length).toBe(requests);
      // The recording began anew with the restart, so this single LOGIN comes from the restore and
      // not from the logins above.
      expect(events).toEqual([{ name: CoreEventsProvider.LOGIN, data: undefined, siteId }]);
    });

    it('starts with no current site after a logout', async () => {
      await bed.logIn();
      // A logout forgets which site is current but keeps the stored site, so the list still has
      // one entry after the restart.
      await sites.logout();

      await restart();

      expect(sites.isLoggedIn()).toBe(false);
      expect(await sites.getSites()).toHaveLength(1);
    });
  });

  it('gives a stored site by id without changing the current one', async () => {
    const student = await bed.logIn();
    const teacher = await bed.logIn('teacher');
    await restart();

    // The teacher was made current by the later login. After the restart the student's site has to
    // be built from its row, and doing so must not switch sites.
    const site = await sites.getSite(student);

    expect(site.getInfo()?.username).toBe('student');
    expect(sites.getCurrentSiteId()).toBe(teacher);
    // A second request gives the same object, so the users of one site share its state.
    expect(await sites.getSite(student)).toBe(site);
  });

  describe('logout', () => {
    it('ends the session, keeps the site in the list and announces LOGOUT for that site', async () => {
      const siteId = await bed.logIn();
      // Drops the LOGIN of the login above, leaving just what the logout announces.
      events = [];

      await sites.logout();

      expect(sites.isLoggedIn()).toBe(false);
      expect((await sites.getSites()).map((entry) => entry.id)).toEqual([siteId]);
      expect(events).toEqual([{ name: CoreEventsProvider.LOGOUT, data: undefined, siteId }]);
      // With no current site left, a second logout has nothing to end and must stay quiet.
      await sites.logout();
      expect(events).toHaveLength(1);
    });
  });

  describe('a site whose user must reconnect', () => {
    // Brings a stored site into the state where its token is refused: the refusal is programmed, a
    // refresh meets it and sets the mark, and the expected failure is swallowed. Then the fake is
    // put back to normal, so that later calls with a renewed token succeed.
    const refuseToken = async (siteId: string): Promise<void> => {
      bed.http.answer('core_webservice_get_site_info', { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token' });
      await sites.updateSiteInfo(siteId).catch(() => undefined);
      // The user is read from the token: `tok-student-renewed` gives `student`, since `\w+` stops
      // at the hyphen. A token of another form gives an empty name.
      bed.http.answer('core_webservice_get_site_info', (request: { form: Record<string, string> }) => sitesTestInfo(/^tok-(\w+)-/.exec(request.form['wstoken'])?.[1] ?? ''));
    };

    it('is marked when the site refuses its token, and the mark survives a restart', async () => {
      const siteId = await bed.logIn();
      await refuseToken(siteId);

      await restart();

      // The site stays current although its session is over; the mark was stored, so the new run
      // knows it without asking the site.
      expect(sites.getCurrentSite()?.isLoggedOut()).toBe(true);
      // The first page logs it out; nothing announced a login.
      expect(events).toEqual([]);
    });

    it('is loaded as current but hands the page on for after the reconnection', async () => {
      const siteId = await bed.logIn();
      await refuseToken(siteId);
      // Logged out first, so that loadSite is what makes the site current again.
      await sites.logout();
      events = [];

      const loaded = await sites.loadSite(siteId, 'CoreCoursePage', { courseId: 2 });

      // An ended session is no failure of loading: the promise resolves with false, so the caller
      // knows not to open the page itself.
      expect(loaded).toBe(false);
      expect(sites.getCurrentSiteId()).toBe(siteId);
      // The requested page and its parameters travel in the event, so they can be opened after the
      // reconnection. No LOGIN is announced, as there is no usable session yet.
      expect(events).toEqual([
        { name: CORE_SESSION_EXPIRED_EVENT, data: { siteId, pageName: 'CoreCoursePage', pageParams: { courseId: 2 } }, siteId },
      ]);
    });

    it('is back once the renewed token is stored and the information refreshed', async () => {
      const siteId = await bed.logIn();
      await refuseToken(siteId);

      // A reconnection has two steps in this order: the token is stored first, because the refresh
      // that follows has to be sent with it.
      await sites.updateSiteToken(`${SITES_TEST_URL}/`, 'student', 'tok-student-renewed', 'priv-renewed');
      await sites.updateSiteInfoByUrl(SITES_TEST_URL, 'student');
      // The restart shows that the cleared mark and the new token were written to storage and not
      // just set on the object in memory.
      await restart();

      expect(sites.getCurrentSite()?.isLoggedOut()).toBe(false);
      expect(sites.getCurrentSite()?.getToken()).toBe('tok-student-renewed');
      expect(await sites.loadSite(siteId)).toBe(true);
    });

    // A refresh asks for both the information and the configuration. A refusal of either must
    // count, including when the information was already answered.
    it.each([
      ['its information', 'core_webservice_get_site_info'],
      ['its configuration', 'tool_mobile_get_config'],
    ])('whose refresh meets a refused token (%s) fails as a refused session, for the login to log it out', async (_label, refused) => {
      const siteId = await bed.logIn();
      bed.http.answer(refused, { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token' });

      const failure = await sites.updateSiteInfoByUrl(SITES_TEST_URL, 'student').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreLoginError);
      // The login screens leave the login on `loggedout`, and the site's own text has to survive
      // for the user to read.
      expect(failure).toMatchObject({ errorcode: 'invalidtoken', loggedout: true, message: 'Invalid token' });
      // Besides failing, the refused refresh leaves the mark on the stored site, so the next load
      // asks for a reconnection.
      expect((await sites.getSite(siteId)).isLoggedOut()).toBe(true);
    });

    it('cannot be renewed for a user who is not stored', async () => {
      await bed.logIn();

      // The address is stored, but for another user. Matching by address alone would put this
      // token on the student's account.
      await expect(sites.updateSiteToken(SITES_TEST_URL, 'teacher', 'tok')).rejects.toBeInstanceOf(CoreSiteNotFoundError);
    });
  });

  it('loads a stored site as current and announces LOGIN', async () => {
    const student = await bed.logIn();
    await bed.logIn('teacher');
    // Forgets the two logins, so that the comparison below sees the events of loadSite alone.
    events = [];

    expect(await sites.loadSite(student)).toBe(true);
    expect(sites.getCurrentSiteId()).toBe(student);
    expect(events).toEqual([{ name: CoreEventsProvider.LOGIN, data: undefined, siteId: student }]);
    await expect(sites.loadSite('unknown')).rejects.toBeInstanceOf(CoreSiteNotFoundError);
  });

  it('refreshes a stored site so that SITE_UPDATED listeners read the new values through getSite', async () => {
    const siteId = await bed.logIn();
    // The new site address in the information differs from the stored one, yet the site must keep
    // its id and its place in the list.
    bed.http.answer('core_webservice_get_site_info', sitesTestInfo('student', { fullname: 'Samantha Student', siteurl: 'https://new.example', sitename: 'Renamed School' }));
    const seen: unknown[] = [];
    // The listener asks for the site again from inside the event. It would read the old name if
    // the event were announced before the new values were set.
    TestBed.inject(CoreEventsProvider).on<{ siteId: string }>(CoreEventsProvider.SITE_UPDATED, (data) => {
      void sites.getSite(data.siteId).then((site) => seen.push([site.getInfo()?.fullname, site.getInfo()?.siteurl, site.getSiteName()]));
    }, siteId);

    await sites.updateSiteInfo(siteId);
    // The listener's getSite is not awaited by the refresh, so a timer gives it time to fill
    // `seen`.
    await new Promise((resolve) => setTimeout(resolve));

    expect(seen).toEqual([['Samantha Student', 'https://new.example', 'Renamed School']]);
    expect(events.filter((event) => event.name === CoreEventsProvider.SITE_UPDATED)).toEqual([{ name: CoreEventsProvider.SITE_UPDATED, data: { siteId }, siteId }]);
    await restart();
    // Read from storage after the restart, so the refresh must have saved the new information too.
    expect((await sites.getSites())[0].fullName).toBe('Samantha Student');
  });

  describe('site schemas', () => {
    // Asks SQLite's own catalogue, so a missing table gives false instead of a failed query.
    const tableExists = async (db: CoreSiteDb, table: string): Promise<boolean> =>
      (await db.execute('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', table])).rows.length === 1;

    it('registered after sites were stored are in each site database before the first operation', async () => {
      const student = await bed.logIn();
      const teacher = await bed.logIn('teacher');
      await restart();

      // The call is not awaited. The databases therefore have to hold back their first operation
      // until the table exists, or the inserts below would fail.
      sites.registerSiteSchema(NOTES_SCHEMA);

      for (const siteId of [student, teacher]) {
        const db = await sites.getSiteDb(siteId);
        await db.insertRecord('addon_notes_offline', { text: `note of ${siteId}` });
        // Both notes have id 1, which shows two separate databases and not one table shared by the
        // sites.
        expect(await db.getAllRecords('addon_notes_offline')).toEqual([{ id: 1, text: `note of ${siteId}` }]);
      }
    });

    it('reach databases already open, and sites stored later', async () => {
      const student = await bed.logIn();
      // This handle is taken before the schema is registered and used again afterwards: a feature
      // that registers late must reach databases already in use.
      const studentDb = await sites.getSiteDb(student);

      sites.registerSiteSchema(NOTES_SCHEMA);
      const teacher = await bed.logIn('teacher');

      // A count of 0 means the table is there and empty; without it the query would fail.
      expect(await studentDb.countRecords('addon_notes_offline')).toBe(0);
      expect(await tableExists(await sites.getSiteDb(teacher), 'addon_notes_offline')).toBe(true);
    });

    it('live in one database per site', async () => {
      sites.registerSiteSchema(NOTES_SCHEMA);
      const student = await bed.logIn();
      const teacher = await bed.logIn('teacher');
      await (await sites.getSiteDb(student)).insertRecord('addon_notes_offline', { text: 'mine' });

      expect(await (await sites.getSiteDb(teacher)).countRecords('addon_notes_offline')).toBe(0);
      // The database is named by siteDbName from the site's id, which is why an id must not change
      // once a site is stored.
      expect((await sites.getSiteDb(student)).name).toBe(`site_${student}.db`);
    });
  });

  describe('the boot record', () => {
    // The record lives in localStorage, which a new test bed does not clear. Wiping it on both
    // sides keeps earlier cases out and leaves nothing for later ones.
    beforeEach(() => clearBootRecord());
    afterEach(() => clearBootRecord());

    it('follows every change of the current site and of the stored sites, and never holds a token', async () => {
      const student = await bed.logIn();
      expect(readBootRecord()).toMatchObject({ siteId: student, storedSites: 1 });
      const teacher = await bed.logIn('teacher');
      expect(readBootRecord()).toMatchObject({ siteId: teacher, storedSites: 2 });
      await sites.loadSite(student);
      expect(readBootRecord()).toMatchObject({ siteId: student, storedSites: 2 });

      await sites.logout();
      // A logout empties the current id but leaves the count at 2; deleting the teacher's site
      // then lowers it to 1.
      expect(readBootRecord()).toMatchObject({ siteId: '', storedSites: 2 });
      await sites.deleteSite(teacher);
      expect(readBootRecord()).toMatchObject({ siteId: '', storedSites: 1 });
      // Reads the raw text, because a token kept under an unexpected field could go unnoticed in
      // the parsed record.
      expect(localStorage.getItem('lumora-boot')).not.toContain(sitesTestToken('student'));
      expect(localStorage.getItem('lumora-boot')).not.toContain(sitesTestPrivateToken('student'));
    });

    it('is put right by the restore where it disagrees with the database: the database wins', async () => {
      const student = await bed.logIn();
      await bed.logIn('teacher');
      // The student is made current by loading, so the database holds two sites and a clear
      // choice, both of which the record written next contradicts.
      await sites.loadSite(student);
      // Another tab wrote its own view, or the record was left behind by a run that stopped.
      writeBootRecord({ siteId: '', storedSites: 0 });

      await restart();

      expect(sites.getCurrentSiteId()).toBe(student);
      // The record may be corrected shortly after the restart has finished, so the expectation is
      // repeated until it holds.
      await vi.waitFor(() => expect(readBootRecord()).toMatchObject({ siteId: student, storedSites: 2 }));
    });

    it('says no site is current once the current site is no longer stored', async () => {
      const student = await bed.logIn();
      writeBootRecord({ siteId: student });
      // Removes the site rows past the provider. The current-site table still names the student,
      // so the restore meets an id with no site behind it.
      await (await bed.platform.sql.open('lumora_app.db')).execute(`DELETE FROM ${CORE_SITES_TABLE}`, []);

      await restart();

      // An id left without its row must lead to a start with no site and not to a failed start.
      expect(sites.isLoggedIn()).toBe(false);
      await vi.waitFor(() => expect(readBootRecord()).toMatchObject({ siteId: '', storedSites: 0 }));
    });
  });

  describe('deleting a site', () => {
    it('removes its record and its database, logging out first when it is current', async () => {
      sites.registerSiteSchema(NOTES_SCHEMA);
      const siteId = await bed.logIn();
      const other = await bed.logIn('teacher');
      // The second login made the teacher current, so the student's site is loaded again: the case
      // is about deleting the site in use.
      await sites.loadSite(siteId);
      await (await sites.getSiteDb(siteId)).insertRecord('addon_notes_offline', { text: 'offline note' });
      events = [];

      await sites.deleteSite(siteId);

      // The event still carries the id of the deleted site, because the logout comes before the
      // removal.
      expect(events).toEqual([{ name: CoreEventsProvider.LOGOUT, data: undefined, siteId }]);
      expect(sites.isLoggedIn()).toBe(false);
      expect(await sites.getSitesIds()).toEqual([other]);
      await expect(sites.getSite(siteId)).rejects.toBeInstanceOf(CoreSiteNotFoundError);
      // Opening a deleted database creates an empty one, so the check is that no table is left.
      // Had the file survived, the notes table would be listed.
      const reopened = await bed.platform.sql.open(siteDbName(siteId));
      expect((await reopened.execute('SELECT name FROM sqlite_master WHERE type = ?', ['table'])).rows).toEqual([]);
      // The other site's database must still answer, with its table in place.
      expect(await (await sites.getSiteDb(other)).countRecords('addon_notes_offline')).toBe(0);
    });

    it('leaves the current site alone when another one is deleted', async () => {
      const student = await bed.logIn();
      const teacher = await bed.logIn('teacher');
      events = [];

      // The teacher is current here, so removing the student's site must announce no logout and
      // leave the remembered choice alone, as the restart below confirms.
      await sites.deleteSite(student);

      expect(sites.getCurrentSiteId()).toBe(teacher);
      expect(events).toEqual([]);
      await restart();
      expect(sites.getCurrentSiteId()).toBe(teacher);
    });
  });

  // The presets are merged over a feature's own, so the empty record of the last two rows leaves
  // those untouched. The number 7 matches no strategy and falls to the default branch instead of
  // failing.
  it.each([
    ['cache only', CoreSitesReadingStrategy.OnlyCache, { omitExpires: true, forceOffline: true }],
    ['cache first', CoreSitesReadingStrategy.PreferCache, { omitExpires: true }],
    ['network only', CoreSitesReadingStrategy.OnlyNetwork, { getFromCache: false, emergencyCache: false }],
    ['no strategy', undefined, {}],
    ['an unknown strategy', 7, {}],
  ])('turns the reading strategy %s into its presets', (_label, strategy, presets) => {
    expect(sites.getReadingStrategyPreSets(strategy)).toEqual(presets);
  });
});
