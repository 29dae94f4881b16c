/*
 * Exercises the user service against a test site whose web service answers are faked, so each test
 * can count the requests and read the form sent. Three sources can answer a profile read: the kept
 * database row, the web service cache and the site itself. Many tests therefore fill one source,
 * invalidate or cut off another, and then look at which requests went out. Setup is shared: each
 * test gets a new site and service, and may replace a fake answer for its own case.
 */
import { TestBed } from '@angular/core/testing';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreError } from '@/platform/base/error';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSiteTestBed, setUpSiteTestBed } from '@/services/testing/site-test-bed';
import { CoreUserProvider } from './user';

/**
 * The city has no column in the users table, so its presence tells a full answer from the kept
 * row.
 */
const TARA = { id: 4, fullname: 'Tara Teacher', profileimageurl: 'https://school.example/lumora/pluginfile.php/40/user/icon/f1', city: 'Bath' };

describe('CoreUserProvider', () => {
  let bed: CoreSiteTestBed;
  let site: CoreSite;
  let service: CoreUserProvider;
  // Stands for the site's stored preferences; the fake answer reads it at request time, so a test
  // can change a value midway.
  let preferences: Record<string, string>;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    // Collects what the service's constructor registers, which happens only when the service is
    // injected, after the site is made.
    const schemas: CoreSiteSchema[] = [];
    TestBed.configureTestingModule({
      providers: [{
        provide: CoreSitesProvider,
        useValue: {
          registerSiteSchema: (schema: CoreSiteSchema) => schemas.push(schema),
          // Applies the collected schemas before handing out the site, so the users table exists
          // by the time the service reads or writes a row.
          getSite: async () => {
            await applySchemas(site.getDb(), schemas);

            return site;
          },
          getCurrentSite: () => site,
        },
      }],
    });
    // The provider above closes over this variable and reads it only when called, so it can be
    // declared before the site exists.
    site = await bed.makeSite();
    service = TestBed.inject(CoreUserProvider);

    preferences = { forum_displaymode: '3' };
    bed.http
      .answer('core_user_get_users_by_field', (request: CoreFakeWsRequest) => (request.form['values[0]'] === '4' ? [TARA] : []))
      .answer('core_user_get_course_user_profiles', () => [{ ...TARA, roles: [{ roleid: 3, name: 'Teacher', shortname: 'editingteacher' }] }])
      .answer('core_user_get_user_preferences', (request: CoreFakeWsRequest) => ({
        preferences: [{ name: request.form['name'], value: preferences[request.form['name']] ?? null }],
        warnings: [],
      }))
      .answer('core_user_update_user_preferences', null)
      .answer('core_user_view_user_profile', { status: true, warnings: [] });
  });

  afterEach(() => vi.restoreAllMocks());

  // Replaces the function's answer with a network failure, so that later reads can succeed only
  // from the cache or the kept row.
  const siteUnreachable = (wsfunction: string): void => {
    bed.http.on(wsfunction, () => ({ networkError: 'Failed to fetch' }));
  };

  describe('profiles', () => {
    it('reads a user from the site, or as seen in a course', async () => {
      expect(await service.getProfile(4)).toEqual(TARA);
      // Giving a course id switches to the other web service function, the only one here whose
      // answer carries roles.
      expect((await service.getProfile(4, 2)).roles?.[0].shortname).toBe('editingteacher');

      expect(bed.http.callsOf('core_user_get_users_by_field')[0].form).toMatchObject({ field: 'id', 'values[0]': '4' });
      expect(bed.http.callsOf('core_user_get_course_user_profiles')[0].form).toMatchObject({
        'userlist[0][userid]': '4', 'userlist[0][courseid]': '2',
      });
    });

    it('answers from the kept user when allowed, with a name and a picture only', async () => {
      // This read stores the row. Cutting off the site and invalidating the cache then leave that
      // row as the only ready source.
      await service.getProfile(4);
      siteUnreachable('core_user_get_users_by_field');
      await site.invalidateWsCacheForKeyStartingWith('CoreUser:');
      bed.http.requests.length = 0;

      expect(await service.getProfile(4, undefined, true)).toEqual({ id: 4, fullname: TARA.fullname, profileimageurl: TARA.profileimageurl });
      expect(bed.http.requests).toHaveLength(0);
    });

    it('asks the site when nothing is kept, and fails without a message of its own for a user the site does not send', async () => {
      // No row is kept yet, so the local read falls through to the site and returns the whole
      // answer, city included.
      expect((await service.getProfile(4, undefined, true)).city).toBe('Bath');

      // The fake returns an empty list for any id but 4, so no candidate matches and the service
      // throws.
      const failure = await service.getProfile(99).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CoreError);
      expect((failure as CoreError).message).toBe('');
    });

    it('asks the site again for every course after an invalidation of that user only', async () => {
      // Echoes the requested id, because the service rejects an answer that holds no user with the
      // id it asked for.
      bed.http.answer('core_user_get_users_by_field', (request: CoreFakeWsRequest) => [{ ...TARA, id: Number(request.form['values[0]']) }]);
      await Promise.all([service.getProfile(4), service.getProfile(4, 2), service.getProfile(41)]);
      siteUnreachable('core_user_get_users_by_field');
      siteUnreachable('core_user_get_course_user_profiles');
      bed.http.requests.length = 0;

      // User 41 guards the end of the key prefix: `CoreUser:data:4:` matches
      // `CoreUser:data:4:site` and `CoreUser:data:4:course:2`, but not `CoreUser:data:41:site`.
      // Without the closing colon user 41 would be asked for again too.
      await service.invalidateUserCache(4);
      await Promise.all([service.getProfile(4), service.getProfile(4, 2), service.getProfile(41)]);

      // The invalidated answers still serve while the site cannot be reached (the app's questions
      // whether it answers at all aside).
      const asked = bed.http.requests.map((request) => request.wsfunction).filter((name) => name !== 'tool_mobile_get_public_config');
      // Sorted because the reads run in parallel and the order of their requests is not what is
      // tested.
      expect(asked.sort()).toEqual(['core_user_get_course_user_profiles', 'core_user_get_users_by_field']);
      expect(bed.http.requests.find((request) => request.wsfunction === 'core_user_get_users_by_field')?.form['values[0]']).toBe('4');
    });

    it('forgets the kept user when it is deleted', async () => {
      await service.getProfile(4);

      // Both the row and the cached answers must go: a remaining row would answer the local read,
      // and a fresh cached answer would also keep the request count at zero.
      await service.deleteStoredUser(4, site.getId());
      bed.http.requests.length = 0;

      // Nothing kept, and the cached answer no longer fresh: the site is asked.
      await service.getProfile(4, undefined, true);
      expect(bed.http.callsOf('core_user_get_users_by_field')).toHaveLength(1);
    });

    it('prefetches each user once and goes on past one that fails', async () => {
      // Zero is filtered out and the second 4 is removed as a duplicate, leaving 4 and 99. The
      // course answer always holds user 4, so 99 finds no match and fails, yet the call still
      // resolves.
      await service.prefetchProfiles([4, 99, 4, 0], 2);

      expect(bed.http.callsOf('core_user_get_course_user_profiles').map((request) => request.form['userlist[0][userid]'])).toEqual(['4', '99']);
    });

    it('logs a profile view for the user and the course', async () => {
      await service.logView(4, 2, 'Tara Teacher');

      expect(bed.http.callsOf('core_user_view_user_profile')[0].form).toMatchObject({ userid: '4', courseid: '2' });
    });
  });

  describe('preferences', () => {
    it('reads a preference and fails when the user has none', async () => {
      expect(await service.getUserPreference('forum_displaymode')).toBe('3');
      // The fake sends null for a name it does not know, which the service treats the same as a
      // missing entry.
      await expect(service.getUserPreference('message_blocknoncontacts')).rejects.toBeInstanceOf(CoreError);
    });

    it('stores one preference and reads it fresh afterwards', async () => {
      // Fills the cache with '3', so the last read can give '1' only if the update invalidated
      // that key.
      await service.getUserPreference('forum_displaymode');

      // The fake update stores nothing, so the site's new value is set by hand.
      preferences['forum_displaymode'] = '1';
      await service.updateUserPreference('forum_displaymode', '1');

      expect(bed.http.callsOf('core_user_update_user_preferences')[0].form).toMatchObject({
        'preferences[0][type]': 'forum_displaymode', 'preferences[0][value]': '1',
      });
      // With no flag given, `emailstop` is undefined and must stay out of the form; sending a
      // value would switch notifications as a side effect.
      expect(bed.http.callsOf('core_user_update_user_preferences')[0].form).not.toHaveProperty('emailstop');
      expect(await service.getUserPreference('forum_displaymode')).toBe('1');
    });

    // False must travel as '0' and not be left out, since leaving it out means no change.
    it.each([[true, '1'], [false, '0']])('switches all notifications with the flag %s', async (disable, emailstop) => {
      await service.updateUserPreferences([], disable);

      expect(bed.http.callsOf('core_user_update_user_preferences')[0].form['emailstop']).toBe(emailstop);
    });
  });

  describe('picture', () => {
    it('changes the picture from a draft area and keeps the new one', async () => {
      // The picture change updates an existing row and inserts none, so the user has to be kept
      // first for the local read below to show the new URL.
      await service.getProfile(4);
      bed.http.answer('core_user_update_picture', { success: true, profileimageurl: 'https://school.example/lumora/new.png', warnings: [] });

      expect(await service.changeProfilePicture(123, 4)).toBe('https://school.example/lumora/new.png');
      expect(bed.http.callsOf('core_user_update_picture')[0].form).toMatchObject({ draftitemid: '123', delete: '0', userid: '4' });
      expect((await service.getProfile(4, undefined, true)).profileimageurl).toBe('https://school.example/lumora/new.png');
    });

    it('fails when the site did not change it', async () => {
      bed.http.answer('core_user_update_picture', { success: false, warnings: [] });

      await expect(service.changeProfilePicture(123, 4)).rejects.toBeInstanceOf(CoreError);
    });

    // The setting is a string, so '0' must be read as a number: as plain text it would be truthy.
    // A missing setting counts as allowed.
    it.each([
      ['switched off', { disableuserimages: '1' }, true],
      ['allowed', { disableuserimages: '0' }, false],
      ['not said', {}, false],
    ])('knows when the site keeps pictures from changing: %s', async (_label, config, expected) => {
      expect(service.isUpdatePictureDisabledInSite(await bed.makeSite({ id: 'other', config }))).toBe(expected);
    });
  });

  describe('participants', () => {
    // Builds users with consecutive ids, so people(100, 2) gives 100 and 101.
    const people = (from: number, count: number) => Array.from({ length: count }, (_unused, index) => ({ id: from + index, fullname: `P ${from + index}` }));

    beforeEach(() => {
      bed.http
        .answer('core_enrol_get_enrolled_users', (request: CoreFakeWsRequest) => {
          const from = Number(request.form['options[0][value]']);
          const number = Number(request.form['options[1][value]']);

          // The fake course has 120 participants, ids 0 to 119. Starting at 100, at most 20
          // remain, and a start past the end gives an empty list.
          return people(from, Math.max(0, Math.min(number, 120 - from)));
        })
        .answer('core_enrol_search_users', (request: CoreFakeWsRequest) => (request.form['search'] === 'P 1' ? people(1, Number(request.form['perpage'])) : []));
    });

    it.each([
      ['a full first page', 0, 50, true],
      ['a full second page', 50, 50, true],
      ['the short last page', 100, 20, false],
    ])('reads %s and says whether more may remain', async (_label, from, count, more) => {
      const page = await service.getParticipants(2, from);

      expect(page.participants).toHaveLength(count);
      // Ids start at the requested offset, so the first one proves that `limitFrom` reached the
      // site.
      expect(page.participants[0].id).toBe(from);
      expect(page.canLoadMore).toBe(more);
    });

    it('reads a page from the cache until it is refreshed or invalidated', async () => {
      await service.getParticipants(2, 0);
      await service.getParticipants(2, 0);
      expect(bed.http.callsOf('core_enrol_get_enrolled_users')).toHaveLength(1);

      // The last argument is `ignoreCache`: the count rises although the cached page has not been
      // invalidated.
      await service.getParticipants(2, 0, undefined, undefined, true);
      expect(bed.http.callsOf('core_enrol_get_enrolled_users')).toHaveLength(2);

      await service.invalidateParticipantsList(2);
      await service.getParticipants(2, 0);
      expect(bed.http.callsOf('core_enrol_get_enrolled_users')).toHaveLength(3);
    });

    it('searches a page of participants, asking the site every time', async () => {
      const found = await service.searchParticipants(2, 'P 1', true, 0);
      await service.searchParticipants(2, 'P 1', true, 0);
      // Left to its defaults, this call searches anywhere and asks for page 0.
      const none = await service.searchParticipants(2, 'nobody');

      expect(found).toMatchObject({ canLoadMore: true });
      expect(found.participants).toHaveLength(50);
      expect(none).toEqual({ participants: [], canLoadMore: false });
      // The repeated search counts as well, so three calls make three requests, unlike the
      // participants list above.
      expect(bed.http.callsOf('core_enrol_search_users')).toHaveLength(3);
      expect(bed.http.callsOf('core_enrol_search_users')[0].form).toMatchObject({ courseid: '2', search: 'P 1', searchanywhere: '1', page: '0', perpage: '50' });
    });
  });
});
