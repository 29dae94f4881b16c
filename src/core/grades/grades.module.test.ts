/*
 * Checks the grades feature's handlers, the cache of who may view whose grades, and the parsing of
 * ids in links, without a real site. The grades and courses services are stubs rebuilt for each
 * test, while the handlers, the events and the cache come from TestBed's injector. The current
 * site is a plain variable that the stubbed sites provider reads at each call, so a test can
 * change site midway. Only the logout and refresh test creates CoreGradesModule, since its
 * constructor is what subscribes to the events.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWSConnectionError } from '@/services/ws-error';
import { CoreGradesModule } from './grades.module';
import { CoreGradesCourseOptionHandler } from './handlers/course-option';
import { positiveId } from './handlers/link-ids';
import { CoreGradesUserHandler } from './handlers/user';
import { CoreGradesProvider } from './services/grades';
import { CoreGradesViewGradesCache } from './services/view-grades-cache';

describe('grades feature', () => {
  // Read through a closure on every getCurrentSiteId call, so assigning it takes effect at once
  // for handlers that already exist.
  let currentSite: string;
  let grades: { isPluginEnabledForCourse: ReturnType<typeof vi.fn>; getCourseGradesTable: ReturnType<typeof vi.fn>; isPluginEnabled: () => Promise<boolean> };
  let courses: { invalidateUserCourses: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    currentSite = '';
    grades = {
      isPluginEnabledForCourse: vi.fn(async () => true),
      getCourseGradesTable: vi.fn(async () => ({ courseid: 1, userid: 1, tabledata: [] })),
      isPluginEnabled: async () => true,
    };
    courses = { invalidateUserCourses: vi.fn(async () => undefined) };
    // Each delegate gets its own registerHandler spy, which is all that the CoreGradesModule
    // constructor calls on them.
    const delegate = () => ({ registerHandler: vi.fn() });
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => currentSite, getCurrentSite: () => undefined } },
        { provide: CoreGradesProvider, useValue: grades },
        { provide: CoreCoursesProvider, useValue: courses },
        { provide: CoreMainMenuDelegate, useValue: delegate() },
        { provide: CoreCourseOptionsDelegate, useValue: delegate() },
        { provide: CoreContentLinksDelegate, useValue: delegate() },
        { provide: CoreUserDelegate, useValue: delegate() },
        { provide: CoreContentLinksHelperProvider, useValue: {} },
      ],
    });
  });

  // The course's own options answer first; the service is asked only when they say nothing about
  // grades.
  describe('the course option', () => {
    const guest = { type: CoreCourseProvider.ACCESS_GUEST };
    const member = { type: CoreCourseProvider.ACCESS_DEFAULT };

    // After the label come the access data, the options, the expected answer and whether the
    // service is asked. The null row shows that a present key decides whatever its value: null is
    // returned as it is, while a missing key leads to the service.
    it.each([
      ['a guest, whatever the options say', guest, { grades: true }, false, false],
      ['options with grades true', member, { grades: true }, true, false],
      ['options with grades false', member, { grades: false }, false, false],
      ['options with grades null', member, { grades: null }, null, false],
      ['options without grades', member, { participants: true }, 'service', true],
      ['no options', member, undefined, 'service', true],
      ['no access data, grades false', undefined, { grades: false }, false, false],
      ['no access data, no options', undefined, undefined, 'service', true],
    ])('with %s', async (_label, access, options, expected, asksService) => {
      // A value no option could produce, so an answer of 'service' can only have come from the
      // provider.
      grades.isPluginEnabledForCourse.mockResolvedValue('service');
      const handler = TestBed.inject(CoreGradesCourseOptionHandler);

      expect(await handler.isEnabledForCourse(101, access, options as Record<string, boolean> | undefined)).toBe(expected);
      expect(grades.isPluginEnabledForCourse).toHaveBeenCalledTimes(asksService ? 1 : 0);

      // Invalidation follows the same split: the user's courses are invalidated only where the
      // answer would have depended on the service, that is, where the options lack a grades key.
      await handler.invalidateEnabledForCourse(101, options as Record<string, boolean> | undefined);
      expect(courses.invalidateUserCourses).toHaveBeenCalledTimes(asksService ? 1 : 0);
    });

    // The failure must reach the caller and not turn into false, which would read as grades being
    // disabled for the course.
    it('passes the service\'s failure on', async () => {
      grades.isPluginEnabledForCourse.mockRejectedValue(new Error('Site down'));

      await expect(TestBed.inject(CoreGradesCourseOptionHandler).isEnabledForCourse(101, undefined)).rejects.toThrow('Site down');
    });

    it('downloads the current user\'s table from the site, not from the cache', async () => {
      await TestBed.inject(CoreGradesCourseOptionHandler).prefetch({ id: 101 });

      // The last argument is what asks for a fresh read. The undefined second one leaves the
      // choice of user to the service, as the course table does when it has no userId.
      expect(grades.getCourseGradesTable).toHaveBeenCalledExactlyOnceWith(101, undefined, undefined, true);
    });
  });

  describe('the profile entry and its answers', () => {
    const user = (id: number) => ({ id, fullname: `User ${id}` });

    // Reads are counted to prove the caching. Without a course the answer is false and nothing is
    // read; users 3 and 4 in course 101 cost one read each, and repeating both adds none, so the
    // total stays at 2. A refusal is therefore kept just like a permission.
    it('shows only in a course, where the site lets the user read the table, and keeps the answer by site', async () => {
      const handler = TestBed.inject(CoreGradesUserHandler);
      currentSite = 'a';
      grades.getCourseGradesTable.mockImplementation(async (_course: number, userId: number) => {
        if (userId === 4) {
          // An error code from the site counts as an answer, unlike the connection error in the
          // next test, which must not be remembered.
          throw Object.assign(new Error('No access'), { errorcode: 'nopermissions' });
        }

        return { tabledata: [] };
      });

      expect(await handler.isEnabledForUser(user(3))).toBe(false);
      expect(await handler.isEnabledForUser(user(3), 101)).toBe(true);
      expect(await handler.isEnabledForUser(user(4), 101)).toBe(false);
      await handler.isEnabledForUser(user(3), 101);
      await handler.isEnabledForUser(user(4), 101);
      expect(grades.getCourseGradesTable).toHaveBeenCalledTimes(2);

      // Another site asks its own site.
      currentSite = 'b';
      await handler.isEnabledForUser(user(3), 101);
      expect(grades.getCourseGradesTable).toHaveBeenCalledTimes(3);
    });

    // Only the first read fails, after which the stub's default success applies. The second call
    // can give true only if the first false was not stored; otherwise one moment offline would
    // hide the entry until the cache is cleared.
    it('asks again after an unreachable site', async () => {
      const handler = TestBed.inject(CoreGradesUserHandler);
      currentSite = 'a';
      grades.getCourseGradesTable.mockRejectedValueOnce(new CoreWSConnectionError('offline', 'timeout'));

      expect(await handler.isEnabledForUser(user(3), 101)).toBe(false);
      expect(await handler.isEnabledForUser(user(3), 101)).toBe(true);
    });

    it('forgets a site\'s answers at its logout and profile refreshes, never another site\'s', () => {
      const events = TestBed.inject(CoreEventsProvider);
      // Creating the module subscribes to LOGIN, so it has to happen before the loop triggers any.
      TestBed.inject(CoreGradesModule);
      const cache = TestBed.inject(CoreGradesViewGradesCache);
      for (const site of ['a', 'b']) {
        // Set before the trigger because the module's LOGIN listener takes the site from
        // getCurrentSiteId, not from the event.
        currentSite = site;
        events.trigger(CoreEventsProvider.LOGIN, undefined, site);
        cache.set(site, 101, 3, true);
        cache.set(site, 101, 4, false);
        cache.set(site, 102, 3, true);
      }
      // Lists the entries that still have an answer. It compares with undefined because a stored
      // false, as for user 4, is an answer too.
      const kept = () => ['a', 'b'].flatMap((site) => [[101, 3], [101, 4], [102, 3]]
        .filter(([course, userId]) => cache.get(site, course, userId) !== undefined).map(([course, userId]) => `${site}:${course}:${userId}`));

      // Names both course and user, so of the six entries exactly one goes, a:101:3. Site b holds
      // the same course and user and keeps its entry.
      events.trigger(CoreUserProvider.PROFILE_REFRESHED, { courseId: 101, userId: 3 }, 'a');
      expect(kept()).toEqual(['a:101:4', 'a:102:3', 'b:101:3', 'b:101:4', 'b:102:3']);

      // Outside a course: the user's answers in every course of that site.
      events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 3 }, 'b');
      expect(kept()).toEqual(['a:101:4', 'a:102:3', 'b:101:4']);

      // By now site a has two entries left, for different users and courses, and logout removes
      // both.
      events.trigger(CoreEventsProvider.LOGOUT, undefined, 'a');
      expect(kept()).toEqual(['b:101:4']);
    });

    // The entry takes no site argument and uses the current one. With course 101 and user 3 only
    // that answer goes; with no arguments the rest of site a follows, while site b keeps its own.
    it('clears the current site\'s answers through the entry', () => {
      const cache = TestBed.inject(CoreGradesViewGradesCache);
      cache.set('a', 101, 3, true);
      cache.set('a', 102, 3, true);
      cache.set('b', 101, 3, true);
      currentSite = 'a';

      TestBed.inject(CoreGradesUserHandler).clearViewGradesCache(101, 3);
      expect([cache.get('a', 101, 3), cache.get('a', 102, 3)]).toEqual([undefined, true]);
      TestBed.inject(CoreGradesUserHandler).clearViewGradesCache();
      expect([cache.get('a', 102, 3), cache.get('b', 101, 3)]).toEqual([undefined, true]);
    });
  });

  // Surrounding spaces are accepted, but the text must otherwise be plain digits: 1e3 is refused
  // although Number would read it as 1000. Zero is no id, and the twenty nines lie above
  // Number.MAX_SAFE_INTEGER, where neighbouring ids could no longer be told apart.
  it.each([
    ['12', 12], [' 7 ', 7], ['0', undefined], ['-3', undefined], ['1.5', undefined], ['1e3', undefined], ['abc', undefined], [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('takes the link id %j as %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});
