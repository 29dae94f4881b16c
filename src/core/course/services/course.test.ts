/*
 * Runs the course service against a test bed that answers web service calls with canned data, then
 * checks the returned records, the requests sent, the events triggered and the rows stored. Each
 * test starts from a new bed with the clock fixed at NOW, and takes the course, offline and events
 * services from the same injector, so a change made through one is seen by the others. Tests that
 * depend on timing hold back an answer with a promise and release it by hand. Request counts show
 * whether a read came from the cache or from the site.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreCourseProvider } from './course';
import { CoreCourseOfflineProvider } from './course-offline';
import { CoreCourseSectionData } from './course-types';
import { CourseTestBed, setUpCourseTestBed } from './testing/course-test-bed';

/**
 * Months count from zero in Date.UTC, so this is 2 March 2026, 10:00 UTC, in milliseconds.
 */
const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);
/**
 * Completion times are in seconds, while the faked clock takes milliseconds.
 */
const NOW_S = NOW / 1000;

/** A course as the site sends it: a manual and an automatic module, and a stealth one. */
function siteSections(manualState = 0, manualTime = 0): CoreCourseSectionData[] {
  // The literal is built anew on each call, so a test may alter its copy freely. The two
  // parameters reach module 1 only. Module 3 has neither a url nor completion data, and module 4
  // counts as stealth twice over: by its section's id and by being visible but not on the course
  // page.
  return [
    {
      id: 10, section: 0, name: '', summary: '', visible: 1, modules: [
        { id: 1, instance: 11, name: 'Reading', modname: 'page', modplural: 'Pages', visible: 1, url: 'https://school.example/mod/page/view.php?id=1',
          completion: 1, completiondata: { state: manualState, timecompleted: manualTime, tracking: 1 } },
        { id: 2, instance: 12, name: 'Quiz', modname: 'quiz', modplural: 'Quizzes', visible: 1, url: 'https://school.example/mod/quiz/view.php?id=2',
          completion: 2, completiondata: { state: 0, timecompleted: 0, tracking: 2 } },
        { id: 3, instance: 13, name: 'Welcome', modname: 'label', modplural: 'Labels', visible: 1 },
      ],
    },
    {
      id: -1, name: '', summary: '', visible: 1, modules: [
        { id: 4, instance: 14, name: 'Bonus', modname: 'page', modplural: 'Pages', visible: 1, visibleoncoursepage: 0, url: 'https://school.example/mod/page/view.php?id=4' },
      ],
    },
  ];
}

describe('CoreCourseProvider', () => {
  let bed: CourseTestBed;
  let course: CoreCourseProvider;
  let offline: CoreCourseOfflineProvider;
  let events: CoreEventsProvider;

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so waits and asynchronous work go on without
    // the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCourseTestBed();
    // This is the default listing; a test that needs another registers its own answer under the
    // same function name.
    bed.http.answer('core_course_get_contents', () => siteSections());
    // These must be injected after the bed is set up. The offline service is the very instance the
    // course service holds, which is why a spy on it sees the course service's calls.
    course = TestBed.inject(CoreCourseProvider);
    offline = TestBed.inject(CoreCourseOfflineProvider);
    events = TestBed.inject(CoreEventsProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('sections', () => {
    it('hands out fresh records: changing one never changes what another caller or the cache holds', async () => {
      const first = await course.getSections(5);
      // The edits reach three depths: the section, a nested completion record and the modules
      // array. A shallow copy would protect the section's name but let the other two leak into the
      // cache.
      first[0].name = 'Changed';
      first[0].modules![0].completiondata!.state = 1;
      first[0].modules!.pop();
      const [second, third] = await Promise.all([course.getSections(5), course.getSections(5)]);

      expect(second[0].name).toBe('');
      expect(second[0].modules).toHaveLength(3);
      expect(second[0].modules![0].completiondata!.state).toBe(0);
      expect(second).not.toBe(third);
      expect(second[0].modules![0]).not.toBe(third[0].modules![0]);
      // Three calls made one request, so the later two came from the cache and still got records
      // of their own.
      expect(bed.http.callsOf('core_course_get_contents')).toHaveLength(1);
    });

    it('completes the modules: course, section, translated type, stealth mark and completion ids', async () => {
      const [general, stealth] = await course.getSections(5);

      // The canned module carries neither course nor section; both are filled in from the request
      // and the enclosing section.
      expect(general.modules![0]).toMatchObject({ course: 5, section: 10, completiondata: { cmid: 1, courseId: 5, moduleName: 'Reading', tracking: 1 } });
      expect(general.modules![2].completiondata).toBeUndefined();
      // The mark is set to true or left out, never set to false.
      expect(general.modules![0].isStealth).toBeUndefined();
      expect(stealth.id).toBe(CoreCourseProvider.STEALTH_MODULES_SECTION_ID);
      expect(stealth.modules![0].isStealth).toBe(true);
    });

    it('asks the site again after the sections are invalidated', async () => {
      await course.getSections(5);
      // Invalidating sends no request for the contents itself; the read after it makes the second
      // one.
      await course.invalidateSections(5);
      await course.getSections(5);

      expect(bed.http.callsOf('core_course_get_contents')).toHaveLength(2);
    });

    it('finds one module, also a stealth one, and fails for a module the course does not have', async () => {
      expect((await course.getModule(4, 5)).isStealth).toBe(true);
      await expect(course.getModule(99, 5)).rejects.toThrow();
    });

    it.each([
      ['the sections', async (provider: CoreCourseProvider) => (await provider.getSections(5)).flatMap((section) => section.modules ?? [])],
      ['one module', async (provider: CoreCourseProvider) => [await provider.getModule(1, 5)]],
    ])('reads the unsent completions of %s while the contents are on their way, and still lays them over', async (_what, read) => {
      // The site's listing says state 0 for this module, so a state of 1 in the result can only
      // come from this unsent change.
      await offline.markCompletedManually(1, true, 5, 'Reading');
      let release!: () => void;
      // The contents answer waits on this promise, which keeps the request open until the test
      // calls release.
      const answered = new Promise<void>((resolve) => release = resolve);
      bed.http.on('core_course_get_contents', async () => {
        await answered;

        return { json: siteSections() };
      });
      // The spy has no replacement implementation, so the real read still runs and supplies the
      // change to lay over.
      const completions = vi.spyOn(offline, 'getCourseManualCompletions');

      // Not awaited here: the read cannot finish before release is called, so awaiting it would
      // hang the test.
      const result = read(course);
      // The contents are still held back at this point. If the offline read were started only
      // after them, it would never be called and this wait would time out.
      await vi.waitFor(() => expect(completions).toHaveBeenCalledWith(5, expect.any(String)));
      release();
      const modules = await result;

      expect(modules.find((module) => module.id === 1)?.completiondata).toMatchObject({ state: 1, offline: true });
    });

    it('fills the contents of a module that has none', async () => {
      bed.http.answer('core_course_get_contents', () => {
        const sections = siteSections();
        sections[0].modules![0].contents = [{ filename: 'index.html', fileurl: 'https://school.example/pluginfile.php/1/index.html', filesize: 10 }];

        return sections;
      });
      // The third argument asks for no contents, but the canned answer includes them anyway, hence
      // the reset on the next line. A module with a non-empty list would make loadModuleContents
      // return at once.
      const module = (await course.getSections(5, false, true))[0].modules![0];
      module.contents = undefined;

      // The contents are written into the record passed in, so the same object is checked
      // afterwards.
      await course.loadModuleContents(module, 5);

      expect(module).toMatchObject({ contents: [{ filename: 'index.html' }] });
    });
  });

  describe('completion', () => {
    // Columns are the label, the site's state and time, the offline state and time, and the
    // expected completion. The later change wins: against an offline change at NOW_S - 60, a site
    // time of NOW_S - 3600 loses and one of NOW_S - 10 stands.
    it.each<[string, number, number, number, number, { state: number; offline?: boolean }]>([
      ['the site says incomplete, the user marked complete offline', 0, 0, 1, NOW_S - 60, { state: 1, offline: true }],
      ['the site says complete, the user marked incomplete offline later', 1, NOW_S - 3600, 0, NOW_S - 60, { state: 0, offline: true }],
      ['the site recorded a change after the offline one', 1, NOW_S - 10, 0, NOW_S - 60, { state: 1 }],
    ])('%s', async (_label, siteState, siteTime, offlineState, offlineTime, expected) => {
      bed.http.answer('core_course_get_contents', () => siteSections(siteState, siteTime));
      // The offline store takes no time argument, so the clock is moved to the moment the change
      // should carry, then set back to NOW before the read.
      vi.setSystemTime(offlineTime * 1000);
      await offline.markCompletedManually(1, !!offlineState, 5, 'Biology');
      vi.setSystemTime(NOW);

      const completion = (await course.getSections(5))[0].modules![0].completiondata!;

      expect(completion).toMatchObject(expected);
      // toMatchObject ignores extra properties, so the third case needs this check to notice a
      // wrongly set offline mark. The double negation treats undefined and false alike.
      expect(!!completion.offline).toBe(!!expected.offline);
    });

    it('stores the change offline when the device is offline, and sends nothing', async () => {
      bed.platform.network.setOnline(false);

      expect(await course.markCompletedManually(1, true, 5, 'Biology')).toEqual({ status: true, offline: true });
      expect(await offline.getManualCompletion(1)).toMatchObject({ completed: 1, courseid: 5, coursename: 'Biology' });
      expect(bed.http.callsOf('core_completion_update_activity_completion_status_manually')).toHaveLength(0);
    });

    it('stores the change offline when the site cannot be reached', async () => {
      // The device counts as online here, so the request is attempted. Its failure is not a web
      // service error, which is what leads to storing the change instead of rethrowing.
      bed.http.on('core_completion_update_activity_completion_status_manually', () => ({ networkError: 'Failed to fetch' }));

      expect(await course.markCompletedManually(1, true, 5)).toMatchObject({ offline: true });
      expect(await offline.getManualCompletion(1)).toBeDefined();
    });

    it('sends the change online, drops an older unsent one of the module, and reads the listing anew', async () => {
      // This fills the cache, so that a second request at the end proves the listing was
      // invalidated.
      await course.getSections(5);
      // If this older change survived the successful send, it could later be laid over the state
      // the site has just accepted.
      await offline.markCompletedManually(1, false, 5);
      bed.http.answer('core_completion_update_activity_completion_status_manually', { status: true, warnings: [] });

      expect(await course.markCompletedManually(1, true, 5)).toEqual({ status: true, warnings: [] });
      // Form values are compared as strings; the boolean true is sent as '1'.
      expect(bed.http.callsOf('core_completion_update_activity_completion_status_manually')[0].form).toMatchObject({ cmid: '1', completed: '1' });
      expect(await offline.getManualCompletion(1)).toBeUndefined();
      await course.getSections(5);
      expect(bed.http.callsOf('core_course_get_contents')).toHaveLength(2);
    });

    // A refusal can come as an exception or as a normal answer with status false. Both must end as
    // the same error type, because storing either would queue a change the site has already turned
    // down.
    it.each([
      ['an error', { exception: 'lumora_exception', errorcode: 'cannotmanualctrack', message: 'Activity does not allow manual completion.' }],
      ['an answer of status false', { status: false, warnings: [] }],
    ])('passes the site\'s refusal given as %s on and stores nothing', async (_label, answer) => {
      bed.http.answer('core_completion_update_activity_completion_status_manually', answer);

      // The catch turns the rejection into a value. Should the call succeed, its result lands here
      // instead and fails the name check.
      const failure = await course.markCompletedManually(2, true, 5).catch((error: unknown) => error);

      expect(failure).toMatchObject({ name: 'CoreWSError' });
      expect(await offline.getManualCompletion(2)).toBeUndefined();
    });

    it('asks for an automatic completion again after a view, and does nothing without completion data', async () => {
      const viewed = vi.fn();
      events.on(CoreCourseProvider.COMPLETION_MODULE_VIEWED, viewed);
      await course.getSections(5);

      expect(() => course.checkModuleCompletion(5, undefined)).not.toThrow();
      // Manual tracking returns before anything is invalidated, so it adds no event to the count
      // below.
      course.checkModuleCompletion(5, { state: 0, tracking: CoreCourseProvider.COMPLETION_TRACKING_MANUAL });
      course.checkModuleCompletion(5, { state: 0, tracking: CoreCourseProvider.COMPLETION_TRACKING_AUTOMATIC });
      // The method returns nothing to await. Its event fires only after the invalidation has
      // settled, so once it is seen, the next read is sure to go to the site.
      await vi.waitFor(() => expect(viewed).toHaveBeenCalledTimes(1));
      await course.getSections(5);

      expect(viewed).toHaveBeenCalledWith({ courseId: 5 });
      expect(bed.http.callsOf('core_course_get_contents')).toHaveLength(2);
    });

    it('gives the completion constants whatever order the modules were loaded in', () => {
      expect([
        CoreCourseProvider.COMPLETION_TRACKING_NONE, CoreCourseProvider.COMPLETION_TRACKING_MANUAL, CoreCourseProvider.COMPLETION_TRACKING_AUTOMATIC,
        CoreCourseProvider.COMPLETION_INCOMPLETE, CoreCourseProvider.COMPLETION_COMPLETE, CoreCourseProvider.COMPLETION_COMPLETE_PASS,
        CoreCourseProvider.COMPLETION_COMPLETE_FAIL,
      ]).toEqual([0, 1, 2, 0, 1, 2, 3]);
    });
  });

  describe('download status of courses', () => {
    const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;

    it('moves through the statuses, announcing each change, and returns to the one before a download', async () => {
      const changes: unknown[] = [];
      // The site id limits the listener to this site's events.
      events.on(CoreEventsProvider.COURSE_STATUS_CHANGED, (data) => changes.push(data), bed.site.getId());

      expect(await course.getCourseStatus(5)).toBe(NOT_DOWNLOADED);
      await course.setCourseStatus(5, DOWNLOADING);
      await course.setCourseStatus(5, DOWNLOADED);
      await course.setCourseStatus(5, OUTDATED);
      await course.setCourseStatus(5, DOWNLOADING);
      // Repeating the current status keeps the stored previous one, OUTDATED, and triggers no
      // event. That is why six changes, counting the return below, give five announcements.
      await course.setCourseStatus(5, DOWNLOADING);

      expect(await course.setCoursePreviousStatus(5)).toBe(OUTDATED);
      expect(await course.getCourseStatus(5)).toBe(OUTDATED);
      expect(changes).toEqual([DOWNLOADING, DOWNLOADED, OUTDATED, DOWNLOADING, OUTDATED].map((status) => ({ courseId: 5, status })));
    });

    it('shows a download interrupted by closing the app as the status before it, never as downloading', async () => {
      await course.setCourseStatus(5, DOWNLOADED);
      await course.setCourseStatus(5, DOWNLOADING);
      // In this run the service remembers having started the download, so the stored status is
      // taken at its word.
      expect(await course.getCourseStatus(5)).toBe(DOWNLOADING);

      // The next run of the app: a new service over the same database.
      const nextRun = createEnvironmentInjector([CoreCourseProvider], TestBed.inject(EnvironmentInjector)).get(CoreCourseProvider);
      // Guards the premise of the test: a shared instance would still remember the download as
      // started and would not treat it as interrupted.
      expect(nextRun).not.toBe(course);
      expect(await nextRun.getCourseStatus(5)).toBe(DOWNLOADED);
    });

    it.each([
      ['ended', DOWNLOADED, DOWNLOADED],
      ['failed and went back to the status before', 'fail', OUTDATED],
    ])('a status read while the download runs, answered after it %s, keeps what the download left', async (_label, end, expected) => {
      // Another screen reads the statuses on every change: its read may come back with the row as
      // it was before the download's last change, once the download has ended.
      await course.setCourseStatus(5, OUTDATED);
      await course.setCourseStatus(5, DOWNLOADING);
      const db = bed.site.getDb();
      // The original is bound before the spy replaces it, so the mock can still read real rows.
      const getRecords = db.getRecords.bind(db);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The rows are read first and held afterwards, so they still say DOWNLOADING when handed
      // over. Only this one call is held; later ones reach the database directly.
      const reads = vi.spyOn(db, 'getRecords').mockImplementationOnce(async (...args: Parameters<typeof db.getRecords>) => {
        const rows = await getRecords(...args);
        await held;

        return rows;
      });

      const seen = course.getCourseStatus(5);
      // The read has to be under way before the download ends, or it would not return the old row.
      await vi.waitFor(() => expect(reads).toHaveBeenCalled());
      await (end === 'fail' ? course.setCoursePreviousStatus(5) : course.setCourseStatus(5, DOWNLOADED));
      release();

      // The old row says DOWNLOADING while the download no longer counts as started, which looks
      // like an interruption. The service reads the row again among the queued status changes
      // before undoing anything; otherwise the first case would put OUTDATED over DOWNLOADED.
      expect(await seen).toBe(expected);
      expect(await course.getCourseStatus(5)).toBe(expected);
    });

    it('lists the courses with content, and clears them all in one announcement', async () => {
      const changes: unknown[] = [];
      events.on(CoreEventsProvider.COURSE_STATUS_CHANGED, (data) => changes.push(data));
      await course.setCourseStatus(5, DOWNLOADED);
      await course.setCourseStatus(6, OUTDATED);
      // This stores a row too, so the list has to go by status and not by the mere presence of a
      // row.
      await course.setCourseStatus(7, NOT_DOWNLOADED);

      expect((await course.getDownloadedCourseIds()).sort()).toEqual([5, 6]);
      // Emptied in place, because the listener keeps pushing to this same array.
      changes.length = 0;
      await course.clearAllCoursesStatus();

      expect(changes).toEqual([{ courseId: CoreCourseProvider.ALL_COURSES_CLEARED, status: NOT_DOWNLOADED }]);
      expect(await course.getDownloadedCourseIds()).toEqual([]);
    });
  });

  describe('module types', () => {
    // A shipped icon wins even when the site offers one; the site's icon serves only unknown
    // types, and resource.svg is the last resort.
    it.each([
      ['a type the app ships an icon for', 'quiz', 'https://school.example/theme/quiz.svg', 'assets/img/mod/quiz.svg'],
      ['the page icon asked without the site\'s icon', 'page', undefined, 'assets/img/mod/page.svg'],
      ['an unknown type with the site\'s icon', 'mysterytool', 'https://school.example/theme/mystery.svg', 'https://school.example/theme/mystery.svg'],
      ['an unknown type without an icon', 'mysterytool', undefined, 'assets/img/mod/resource.svg'],
    ])('%s', (_label, modName, modicon, expected) => {
      expect(course.getModuleIconSrc(modName, modicon)).toBe(expected);
    });

    it('tells modules with a page of their own from those without', () => {
      // Only the presence of a url decides; the module type is not consulted.
      expect(course.moduleHasView({ url: 'https://school.example/mod/page/view.php?id=1' })).toBe(true);
      expect(course.moduleHasView({})).toBe(false);
    });
  });
});
