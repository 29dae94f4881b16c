/*
 * Checks the rules and the loading behaviour of the user profile page against faked services. The
 * first tests call the exported helper functions directly with tables of cases. The loading tests
 * build the page class without rendering it, feed it profiles from a queue and watch the events it
 * triggers. Each of them starts from a fresh site, queue and event list made in beforeEach, so the
 * order in which they run does not matter.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserProvider } from '../../services/user';
import { CoreUserData } from '../../services/user-data';
import { CoreUserDelegate, CoreUserProfileHandlerToDisplay } from '../../services/user-delegate';
import { CoreUserHelperProvider } from '../../services/user-helper';
import { canChangeOwnPicture, CoreUserProfilePage, fileProfileEntries, viewLogState } from './profile';

const SITE_HOME = 1;

/**
 * Builds just the part of a site that the page calls. The defaults describe user 5 on a site where
 * the picture may be changed, so a case names only what differs.
 */
function fakeSite(options: { uploads?: boolean; functions?: string[]; picture?: string } = {}): CoreSite {
  // One object is handed out by every getInfo call, which lets a test change the stored picture
  // later and have the page see it.
  const info = { userpictureurl: options.picture ?? 'https://school.example/pic/old' };

  return {
    getId: () => 'site1',
    getUserId: () => 5,
    getSiteHomeId: () => SITE_HOME,
    canUploadFiles: () => options.uploads ?? true,
    wsAvailable: (name: string) => (options.functions ?? ['core_user_update_picture']).includes(name),
    getInfo: () => info,
  } as unknown as CoreSite;
}

describe('the profile page', () => {
  describe('the rule for replacing the own picture', () => {
    // The columns after the label are site options, profile user id, course id, the site's
    // switch-off flag and the expected answer. Starting from an allowed case, each refused row
    // breaks one condition: course 7, for example, is neither 0 nor the site home's 1.
    it.each([
      ['own profile without a course', {}, 5, undefined, false, true],
      ['own profile with course 0', {}, 5, 0, false, true],
      ['own profile in the site home', {}, 5, SITE_HOME, false, true],
      ['own profile in another course', {}, 5, 7, false, false],
      ['own id given as text', {}, '5', undefined, false, true],
      ['another user', {}, 6, undefined, false, false],
      ['a site without uploads', { uploads: false }, 5, undefined, false, false],
      ['a site without the function', { functions: [] }, 5, undefined, false, false],
      ['a site that switched it off', {}, 5, undefined, true, false],
    ])('%s', (_label, options, userId, courseId, disabled, expected) => {
      expect(canChangeOwnPicture(fakeSite(options), userId, courseId, disabled)).toBe(expected);
    });
  });

  // Only the two known error codes change a state. Anything else, including an Error without
  // errorcode or no value at all, keeps the defaults: not deleted and enrolled.
  it.each([
    ['a deleted user', { errorcode: 'userdeleted' }, { isDeleted: true, isEnrolled: true }],
    ['a user outside the course', { errorcode: 'notenrolledprofile' }, { isDeleted: false, isEnrolled: false }],
    ['another site error', { errorcode: 'invaliduser' }, { isDeleted: false, isEnrolled: true }],
    ['a network failure', new Error('offline'), { isDeleted: false, isEnrolled: true }],
    ['a failure without value', undefined, { isDeleted: false, isEnrolled: true }],
  ])('reads the view log\'s failure for %s', (_label, error, expected) => {
    expect(viewLogState(error)).toEqual(expected);
  });

  it('files entries by type, keeping their order, and any other type as a new page', () => {
    // The icon repeats the name, so the filed data, which no longer holds the entry itself, can
    // still be told apart below.
    const entry = (name: string, type: string): CoreUserProfileHandlerToDisplay => ({ name, type, data: { icon: name, title: name, action: () => undefined } });
    const filed = fileProfileEntries([
      entry('mail', CoreUserDelegate.TYPE_COMMUNICATION), entry('badges', CoreUserDelegate.TYPE_NEW_PAGE), entry('block', CoreUserDelegate.TYPE_ACTION),
      entry('plugin', 'somethingelse'), entry('message', CoreUserDelegate.TYPE_COMMUNICATION),
    ]);

    expect(filed.communication.map((data) => data.icon)).toEqual(['mail', 'message']);
    expect(filed.action.map((data) => data.icon)).toEqual(['block']);
    // 'somethingelse' matches neither of the two types tested for, so it lands behind 'badges' in
    // the order given.
    expect(filed.newPage.map((data) => data.icon)).toEqual(['badges', 'plugin']);
  });

  describe('loading', () => {
    let site: CoreSite;
    let profiles: CoreUserData[];
    let getProfile: ReturnType<typeof vi.fn>;
    let updateSiteInfo: ReturnType<typeof vi.fn>;
    let events: CoreEventsProvider;
    let triggered: { name: string; data: unknown }[];

    const makePage = (params: Record<string, unknown>): CoreUserProfilePage => {
      // The page's fields call inject(), which works only inside an injection context. No
      // component is rendered, so Angular runs no lifecycle hooks and the tests call ngOnInit
      // themselves.
      const page = TestBed.runInInjectionContext(() => new CoreUserProfilePage());
      page.params = params;

      return page;
    };

    beforeEach(() => {
      site = fakeSite();
      profiles = [];
      // Each fetch takes the next profile from the queue. On an empty queue it rejects, which
      // fetchUser catches and passes to the error modal, so a surplus fetch shows up only in the
      // call count.
      getProfile = vi.fn(async () => {
        const next = profiles.shift();
        if (!next) {
          throw new Error('no more');
        }

        return next;
      });
      updateSiteInfo = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [
          { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteId: () => 'site1', updateSiteInfo } },
          {
            provide: CoreUserProvider,
            useValue: { getProfile, logView: vi.fn(async () => undefined), invalidateUserCache: vi.fn(async () => undefined), isUpdatePictureDisabledInSite: () => false },
          },
          { provide: CoreUserDelegate, useValue: { getProfileHandlersFor: () => new BehaviorSubject([]), areHandlersLoaded: () => true } },
          { provide: CoreUserHelperProvider, useValue: { formatAddress: (_a: string, city?: string, country?: string) => [city, country].filter(Boolean).join(', '), formatRoleList: () => '' } },
          { provide: CoreCoursesProvider, useValue: { invalidateUserNavigationOptions: async () => undefined, invalidateUserAdministrationOptions: async () => undefined } },
          { provide: CoreFileUploaderHelperProvider, useValue: {} },
          { provide: CoreMimetypeUtilsProvider, useValue: {} },
          { provide: CoreDomUtilsProvider, useValue: { showErrorModal: vi.fn(async () => undefined) } },
          { provide: TranslateService, useValue: { instant: (key: string) => key } },
          { provide: CoreNavigator, useValue: { push: vi.fn() } },
        ],
      });
      events = TestBed.inject(CoreEventsProvider);
      triggered = [];
      // The original method is kept before the spy replaces it; calling events.trigger inside the
      // mock would recurse without end. Passing the call on keeps the page's own listeners
      // working.
      const trigger = events.trigger.bind(events);
      vi.spyOn(events, 'trigger').mockImplementation((name, data, siteId) => {
        triggered.push({ name, data });
        trigger(name, data, siteId);
      });
    });

    // ngOnInit starts the load without returning its promise, so the end is seen from userLoaded.
    // The timeout then lets promise callbacks that are already queued run.
    const settle = async (page: CoreUserProfilePage): Promise<void> => {
      await vi.waitFor(() => expect(page.userLoaded).toBe(true));
      await new Promise((resolve) => setTimeout(resolve));
    };
    const pictureEvents = () => triggered.filter((event) => event.name === CoreUserProvider.PROFILE_PICTURE_UPDATED).map((event) => event.data);

    // The profile has the new picture while the site info starts with the old one. If the second
    // read brings the new one, it is announced after 1 fetch. If the old one stays, the profile is
    // refreshed, making 2 fetches, and nothing is announced. If the read fails, the profile's
    // picture is announced without comparing again.
    it.each([
      ['agrees after the site info is read again', 'https://school.example/pic/new', true, 1, [{ userId: 5, picture: 'https://school.example/pic/new' }]],
      ['still differs: one refresh, and no second repair', 'https://school.example/pic/old', true, 2, []],
      ['cannot be read again', 'https://school.example/pic/old', false, 1, [{ userId: 5, picture: 'https://school.example/pic/new' }]],
    ])('repairs the stored own picture when the site info %s', async (_label, infoAfter, infoWorks, fetches, announced) => {
      profiles = [{ id: 5, fullname: 'Me', profileimageurl: 'https://school.example/pic/new' }, { id: 5, fullname: 'Me', profileimageurl: 'https://school.example/pic/new' }];
      updateSiteInfo.mockImplementation(async () => {
        if (!infoWorks) {
          throw new Error('offline');
        }
        (site.getInfo() as { userpictureurl: string }).userpictureurl = infoAfter;
      });
      // The id is given as text, yet the announced userId is the number 5, because ngOnInit
      // converts it.
      const page = makePage({ userId: '5' });
      page.ngOnInit();
      await settle(page);
      await vi.waitFor(() => expect(getProfile).toHaveBeenCalledTimes(fetches));
      // waitFor returns as soon as the expected count is reached; this extra turn gives a fetch
      // too many the chance to be counted below.
      await new Promise((resolve) => setTimeout(resolve));

      expect(updateSiteInfo).toHaveBeenCalledTimes(1);
      expect(getProfile).toHaveBeenCalledTimes(fetches);
      expect(pictureEvents()).toEqual(announced);
    });

    it('takes the e-mail and place of a refreshed profile only when it is this user\'s', async () => {
      profiles = [{ id: 7, fullname: 'Tara', email: 'tara@example.com', city: 'Bath', country: 'GB' }];
      const page = makePage({ userId: 7, courseId: 3 });
      page.ngOnInit();
      await settle(page);

      // Neither event may change the page: the first is about user 8, and the second is about user
      // 7 but carries no user data.
      events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 8, courseId: 3, user: { id: 8, fullname: 'Other', email: 'other@example.com', city: 'York' } }, 'site1');
      events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 7, courseId: 3 }, 'site1');
      expect(page.user).toMatchObject({ email: 'tara@example.com', address: 'Bath, GB' });

      events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 7, courseId: 3, user: { id: 7, fullname: 'Tara', email: 'tara@school.example', city: 'Leeds' } }, 'site1');
      // The address is built anew from the event's user, not merged: without a country, 'Bath, GB'
      // becomes 'Leeds' alone.
      expect(page.user).toMatchObject({ email: 'tara@school.example', address: 'Leeds' });
      page.ngOnDestroy();
    });

    it('shows the newest of two overlapping fetches', async () => {
      let resolveFirst!: (user: CoreUserData) => void;
      // The first fetch stays pending until the test resolves it. The promise executor runs
      // synchronously inside the first fetchUser call, so resolveFirst is set before it is used.
      getProfile.mockImplementationOnce(() => new Promise((resolve) => { resolveFirst = resolve; }));
      getProfile.mockImplementationOnce(async () => ({ id: 7, fullname: 'Newest' }));
      const page = makePage({ userId: 7 });
      page.params = { userId: 7 };
      // ngOnInit is skipped because its own load would use up the first prepared answer, so the id
      // is set by hand.
      page.userId = 7;
      const first = page.fetchUser();
      await page.fetchUser();
      // The late answer belongs to generation 1 while the counter already stands at 2, so
      // fetchUser drops it and the title stays 'Newest'.
      resolveFirst({ id: 7, fullname: 'Oldest' });
      await first;

      expect(page.title).toBe('Newest');
    });
  });
});
