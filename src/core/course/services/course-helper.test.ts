/*
 * Checks what the course helper asks of its services when it downloads a course, deletes its
 * files, prepares sections and opens courses or modules. The services around it are fakes built
 * anew for each test. The course and prefetch fakes write to a shared `steps` list, so a test can
 * check the order of calls across both, while the navigator fake records the pages opened. Tests
 * steer the site's answers by reassigning the variables the fakes read, and hold a download with a
 * gate to look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { isCanceledError } from '@/services/error-text';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseProvider } from './course';
import { CoreCourseHelperProvider } from './course-helper';
import { CoreCourseModuleData, CoreCourseSectionData } from './course-types';
import { CoreCourseModuleDelegate, CoreCourseModuleHandlerData } from './module-delegate';
import { CoreCourseDownloadCancel, CoreCourseModulePrefetchDelegate, CoreCourseModulesProgress } from './module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from './options-delegate';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;
const COURSE = { id: 2, fullname: 'Biology 101', format: 'topics' };

function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });

  return { promise, open };
}

/**
 * Gives pending promise callbacks 10 ms of real time to run. It is a margin, not a signal: work
 * that takes longer would still be under way afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const mod = (id: number, changes: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData =>
  ({ id, instance: id, name: `Module ${id}`, modname: 'resource', modplural: 'Files', visible: 1, ...changes });

/**
 * Modules 2, 4 and 5 each stand for a different exception: one the user cannot see, one in a
 * section hidden by the number of sections, and one in the stealth section. A course download is
 * expected to take 1 and 3, a deletion all five. The objects are new at each call, so progress
 * kept on a section stays within its test.
 */
function sections(): CoreCourseSectionData[] {
  return [
    { id: 10, section: 0, name: 'General', summary: '', visible: 1, modules: [mod(1), mod(2, { uservisible: false })] },
    { id: 11, section: 1, name: 'Week 1', summary: '', visible: 1, modules: [mod(3)] },
    { id: 12, section: 9, name: 'Beyond', summary: '', visible: 1, hiddenbynumsections: 1, modules: [mod(4)] },
    { id: CoreCourseProvider.STEALTH_MODULES_SECTION_ID, name: '', summary: '', visible: 1, modules: [mod(5)] },
  ];
}

describe('CoreCourseHelperProvider', () => {
  let helper: CoreCourseHelperProvider;
  /** The course service's stored status of the course, and the one before it. */
  let courseStatus: { status: string; previous: string };
  let course: { setCourseStatus: ReturnType<typeof vi.fn>; setCoursePreviousStatus: ReturnType<typeof vi.fn> };
  let prefetch: {
    prefetchModules: ReturnType<typeof vi.fn>;
    removeModuleFiles: ReturnType<typeof vi.fn>;
    getDownloadSize: ReturnType<typeof vi.fn>;
    getModulesStatus: ReturnType<typeof vi.fn>;
    whenHandlersLoaded: ReturnType<typeof vi.fn>;
  };
  let domUtils: { confirmDownloadSize: ReturnType<typeof vi.fn>; showModalLoading: () => { dismiss(): void } };
  let navigator: { push: ReturnType<typeof vi.fn>; hasPage: (name: string) => boolean; loadPage: ReturnType<typeof vi.fn> };
  let moduleDelegate: Pick<CoreCourseModuleDelegate, 'getModuleDataFor' | 'whenHandlersLoaded' | 'getPageName'>;
  /** The courses the user is enrolled in, as the site answers them. */
  let userCourses: () => Promise<{ id: number }[]>;
  /** The course's enrolment methods and its guest access, as the site answers them. */
  let enrolmentMethods: () => Promise<{ id: number; type: string }[]>;
  let guestInfo: () => Promise<{ status: boolean; passwordrequired: boolean }>;
  /** Every step the services were asked for, in order. */
  let steps: string[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    steps = [];
    courseStatus = { status: NOT_DOWNLOADED, previous: NOT_DOWNLOADED };
    course = {
      setCourseStatus: vi.fn(async (courseId: number, status: string) => {
        steps.push(`course ${courseId} ${status}`);
        // The status before a download survives it: while the stored status is downloading, the
        // next change keeps `previous` as it was instead of recording "downloading" there.
        courseStatus = { status, previous: courseStatus.status === DOWNLOADING ? courseStatus.previous : courseStatus.status };
      }),
      setCoursePreviousStatus: vi.fn(async (courseId: number) => {
        steps.push(`course ${courseId} restored`);
        courseStatus = { status: courseStatus.previous, previous: courseStatus.previous };

        return courseStatus.status;
      }),
    };
    prefetch = {
      prefetchModules: vi.fn(async (modules: CoreCourseModuleData[]) => {
        // One step for the whole call, with its ids joined: modules 1 and 3 give `download 1,3`.
        steps.push(`download ${modules.map((module) => module.id).join(',')}`);
      }),
      removeModuleFiles: vi.fn(async (module: CoreCourseModuleData) => {
        steps.push(`remove ${module.id}`);
      }),
      getDownloadSize: vi.fn(async () => ({ size: 200 * 1024 * 1024, total: true })),
      getModulesStatus: vi.fn(async () => ({ status: DOWNLOADED, canCheckUpdates: true })),
      whenHandlersLoaded: vi.fn(async () => undefined),
    };
    // Resolving stands for a user who accepts the size; a test makes it reject for one who
    // declines.
    domUtils = { confirmDownloadSize: vi.fn(async () => undefined), showModalLoading: () => ({ dismiss: () => undefined }) };
    navigator = {
      push: vi.fn(async () => true),
      // Tells two failures apart: the "gone" page is not known to the navigator at all, while the
      // "broken" one is known but its code fails to load below.
      hasPage: (name) => name !== 'AddonModGoneIndexPage',
      loadPage: vi.fn(async (name: string) => {
        if (name === 'AddonModBrokenIndexPage') {
          throw new Error('chunk missing');
        }

        return class {};
      }),
    };
    userCourses = async () => [COURSE];
    enrolmentMethods = async () => [{ id: 50, type: 'self' }];
    guestInfo = async () => ({ status: true, passwordrequired: false });
    // The injector hands out this very object, so a test can still replace one of its methods
    // after the helper has been created.
    moduleDelegate = {
      whenHandlersLoaded: async () => undefined,
      getPageName: async (modName) => ({ quiz: 'AddonModQuizIndexPage', gone: 'AddonModGoneIndexPage', broken: 'AddonModBrokenIndexPage' })[modName],
      getModuleDataFor: (_name: string, module: CoreCourseModuleData): CoreCourseModuleHandlerData => ({
        title: module.name,
        action: module.modname === 'label' ? undefined : (_event, nav, target, courseId, options, params) => {
          // `params` is spread first, so the module and course id given to the action win over
          // entries of the same name. Labels get no action above, which makes them the modules
          // without a page of their own.
          nav.push('AddonModResourceIndexPage', { ...params, module: target, courseId }, options);
        },
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        {
          provide: CoreCourseProvider,
          useValue: {
            ...course,
            getCourseStatus: async () => courseStatus.status,
            getSections: vi.fn(async () => sections()),
            getSectionsModules: (list: CoreCourseSectionData[]) => list.flatMap((section) => section.modules ?? []),
            // Answers course 2 whatever the module, which is where a link without a course id gets
            // its course from.
            getModuleBasicInfo: async () => ({ id: 3, course: 2 }),
            // Module 3 is a resource, with a page to open; any other id comes back as a label,
            // without one.
            getModule: async (moduleId: number) => mod(moduleId, { modname: moduleId === 3 ? 'resource' : 'label', section: 11 }),
          },
        },
        { provide: CoreCourseModulePrefetchDelegate, useValue: prefetch },
        { provide: CoreCourseModuleDelegate, useValue: moduleDelegate },
        { provide: CoreCourseOptionsDelegate, useValue: { getHandlersToDisplay: async () => [] } },
        {
          provide: CoreCoursesProvider,
          useValue: {
            getCourse: async () => COURSE,
            // Called through an arrow function, so that a test's later reassignment of
            // `userCourses` takes effect. Passing the variable itself would fix the default answer
            // here.
            getUserCourses: () => userCourses(),
            getCourseEnrolmentMethods: () => enrolmentMethods(),
            getGuestAccess: async (methods: { type: string }[]) => {
              // Guest access is looked up just for a course with a guest method. The default
              // methods hold `self` alone, so the answer is "not enabled" although the default
              // `guestInfo` says that guests may enter.
              if (!methods.some((method) => method.type === 'guest')) {
                return { enabled: false, passwordRequired: false };
              }
              const info = await guestInfo();

              return { enabled: info.status, passwordRequired: info.passwordrequired };
            },
          },
        },
        { provide: CoreDomUtilsProvider, useValue: domUtils },
        { provide: CoreNavigator, useValue: navigator },
        { provide: CoreLoginHelperProvider, useValue: {} },
      ],
    });
    // The same id as the course link test passes, so that link belongs to the current site.
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
    helper = TestBed.inject(CoreCourseHelperProvider);
  });

  // Gives `console.warn` back. The other fakes are made again in `beforeEach`, so their recorded
  // calls do not carry over.
  afterEach(() => vi.restoreAllMocks());

  // Downloaded and outdated courses share the title that offers a refresh; the icon is what tells
  // them apart.
  it.each([
    [NOT_DOWNLOADED, 'cloud-download', 'core.course.downloadcourse'],
    [DOWNLOADING, 'spinner', 'core.downloading'],
    [DOWNLOADED, 'cloud-done', 'core.course.refreshcourse'],
    [OUTDATED, 'refresh', 'core.course.refreshcourse'],
  ])('shows a course that is %s with the icon %s and the title %s', (status, icon, title) => {
    expect(helper.getCourseStatusIconAndTitleFromStatus(status)).toEqual({ icon, title });
  });

  describe('course download', () => {
    it('downloads the modules the user sees listed, with the course downloading meanwhile and downloaded at the end', async () => {
      const wait = gate();
      // Takes the place of the fake for one call, and therefore logs the step itself before it
      // waits at the gate.
      prefetch.prefetchModules.mockImplementationOnce(async (modules: CoreCourseModuleData[]) => {
        steps.push(`download ${modules.map((module) => module.id).join(',')}`);
        await wait.promise;
      });

      const download = helper.confirmAndPrefetchCourse(COURSE);
      await settle();
      expect(helper.getCourseDownloadPromise(COURSE.id)).toBeInstanceOf(Promise);
      // The spinner follows from the stored status, which the download must have set to
      // downloading before its modules began.
      expect((await helper.getCourseStatusIconAndTitle(COURSE.id)).icon).toBe('spinner');

      wait.open();
      await download;

      expect(domUtils.confirmDownloadSize).toHaveBeenCalledWith({ size: 200 * 1024 * 1024, total: true });
      // Module 2 is hidden from the user, 4 sits in a section that is not listed and 5 is a
      // stealth module, which leaves 1 and 3. The downloaded status may come only after them.
      expect(steps).toEqual([`course 2 ${DOWNLOADING}`, 'download 1,3', `course 2 ${DOWNLOADED}`]);
      expect(helper.getCourseDownloadPromise(COURSE.id)).toBeUndefined();
    });

    it('lets a second request join the download that runs', async () => {
      const wait = gate();
      prefetch.prefetchModules.mockImplementationOnce(() => wait.promise);

      const first = helper.prefetchCourse(COURSE, sections());
      const second = helper.prefetchCourse(COURSE, sections());
      // Asked for while the first download is held, so it is expected to join without a question
      // about the size.
      const third = helper.confirmAndPrefetchCourse(COURSE);
      wait.open();
      await Promise.all([first, second, third]);

      // The running promise itself has to be handed back. An `async` method wraps its result in a
      // new promise at each call, so it would fail this check even when it joined the download.
      expect(second).toBe(first);
      expect(prefetch.prefetchModules).toHaveBeenCalledTimes(1);
      expect(domUtils.confirmDownloadSize).not.toHaveBeenCalled();
    });

    it('restores the status the course had before when the download fails', async () => {
      // The two values differ on purpose. Starting the download moves `OUTDATED` into `previous`,
      // so the restore must bring back `OUTDATED`, not the older `DOWNLOADED`.
      courseStatus = { status: OUTDATED, previous: DOWNLOADED };
      prefetch.prefetchModules.mockRejectedValueOnce(new Error('The site went away.'));

      await expect(helper.prefetchCourse(COURSE, sections())).rejects.toThrow('The site went away.');

      expect(steps).toEqual([`course 2 ${DOWNLOADING}`, 'course 2 restored']);
      expect(courseStatus.status).toBe(OUTDATED);
      expect(helper.getCourseDownloadPromise(COURSE.id)).toBeUndefined();
    });

    it('starts nothing when the user declines the size', async () => {
      domUtils.confirmDownloadSize.mockRejectedValueOnce(new CoreCanceledError(''));

      await expect(helper.confirmAndPrefetchCourse(COURSE)).rejects.toBeInstanceOf(CoreCanceledError);

      // Declining comes before any change: not even the downloading status has been stored, so
      // there is nothing to restore.
      expect(steps).toEqual([]);
    });

    it('reports no download for a course whose stored status still says downloading', () => {
      // A stored status can outlast the download it describes, for instance when the app closes
      // midway. The promise speaks for downloads running in this helper, and none was started
      // here.
      courseStatus = { status: DOWNLOADING, previous: DOWNLOADED };

      expect(helper.getCourseDownloadPromise(COURSE.id)).toBeUndefined();
    });
  });

  describe('deleting a course\'s files', () => {
    it('stops the download that runs first, then removes every module\'s files and leaves the course not downloaded', async () => {
      const wait = gate();
      // The fourth argument is the token through which a deletion stops the download. It is looked
      // at after the gate, as a download notices the request once its current work ends.
      prefetch.prefetchModules.mockImplementationOnce(async (_modules, _courseId, _progress, cancel: CoreCourseDownloadCancel) => {
        steps.push('download started');
        await wait.promise;
        steps.push('download ended');
        if (cancel.cancelled) {
          throw new CoreCanceledError('stopped');
        }
      });
      const download = helper.prefetchCourse(COURSE, sections());
      // The handler is attached before the deletion starts, so the rejection is never unhandled.
      // It turns the error into a value that can be examined later.
      const downloadEnd = download.catch((error: unknown) => error);
      await settle();

      const deletion = helper.deleteCourseFiles(COURSE.id);
      await settle();
      // With the gate still closed the deletion has removed nothing. Removing earlier would let
      // the running download store files behind it.
      expect(steps).toEqual([`course 2 ${DOWNLOADING}`, 'download started']);

      wait.open();
      await deletion;

      expect(isCanceledError(await downloadEnd)).toBe(true);
      expect(steps).toEqual([
        `course 2 ${DOWNLOADING}`, 'download started', 'download ended',
        'remove 1', 'remove 2', 'remove 3', 'remove 4', 'remove 5',
        `course 2 ${NOT_DOWNLOADED}`,
      ]);
      // A download stopped by a deletion leaves the status alone, and the deletion writes the last
      // one. A restore here would compete with the "not downloaded" it sets.
      expect(course.setCoursePreviousStatus).not.toHaveBeenCalled();
      expect(helper.getCourseDownloadPromise(COURSE.id)).toBeUndefined();
    });

    it('leaves the course outdated, not downloaded, when some files could not be removed', async () => {
      courseStatus = { status: DOWNLOADED, previous: NOT_DOWNLOADED };
      prefetch.removeModuleFiles.mockImplementation(async (module: CoreCourseModuleData) => {
        if (module.id === 3) {
          throw new Error('Disk error');
        }
      });

      await expect(helper.deleteCourseFiles(COURSE.id)).rejects.toThrow('Disk error');

      expect(courseStatus.status).toBe(OUTDATED);
      // The failure of module 3 must not keep the other modules from being tried: all five are
      // asked for, and the error still reaches the caller.
      expect(prefetch.removeModuleFiles).toHaveBeenCalledTimes(5);
    });

    it.each([
      ['a module that left the course since its download', true, [1, 2, 3, 4, 5, 6]],
      ['the kept listing alone when the site cannot be reached', false, [1, 6]],
    ])('also removes the files of %s', async (_label, siteUp, removed) => {
      const courseProvider = TestBed.inject(CoreCourseProvider) as unknown as { getSections: ReturnType<typeof vi.fn> };
      // The kept listing holds modules 1 and 6, the site's holds 1 to 5. Together they give 1 to
      // 6, with module 1 removed once although both list it. With the site down, the kept
      // listing's 1 and 6 remain.
      courseProvider.getSections.mockImplementation(async (_id: number, _excludeModules: boolean, _excludeContents: boolean,
        options: { readingStrategy?: number }) => {
        if (options.readingStrategy === CoreSitesReadingStrategy.OnlyCache) {
          return [{ id: 10, section: 0, name: 'General', summary: '', visible: 1, modules: [mod(1), mod(6)] }];
        }
        if (!siteUp) {
          throw new Error('offline');
        }

        return sections();
      });

      await helper.deleteCourseFiles(COURSE.id);

      // `remove ` is seven characters long, so the slice leaves the id. The bare `sort()` compares
      // as text, which is right for these single digits but would put 10 before 2.
      expect(steps.filter((step) => step.startsWith('remove ')).map((step) => Number(step.slice(7))).sort()).toEqual(removed);
    });

    it('deletes several courses at the same time, and joins a deletion of the same course', async () => {
      const first = helper.deleteCourseFiles(2);
      const again = helper.deleteCourseFiles(2);
      const other = helper.deleteCourseFiles(3);
      await Promise.all([first, again, other]);

      expect(again).toBe(first);
      // Two status changes for three requests, as the second joined the first. Both courses get
      // the same fake sections, so the removal steps would not tell them apart and are left out.
      expect(steps.filter((step) => step.startsWith('course '))).toEqual([`course 2 ${NOT_DOWNLOADED}`, `course 3 ${NOT_DOWNLOADED}`]);
    });
  });

  describe('sections', () => {
    it('keeps the progress of a section download on the section and works out its status at the end', async () => {
      // Skips the first section and takes "Week 1", whose one module is number 3.
      const [, week] = sections();
      const seen: string[] = [];
      prefetch.prefetchModules.mockImplementationOnce(async (_modules, _courseId, onProgress: (progress: CoreCourseModulesProgress) => void) => {
        onProgress({ count: 0, total: 1 });
        // Read between the two progress reports, because the section object itself is updated and
        // would show just the last values after the download.
        seen.push(`${week.isDownloading} ${week.count}/${week.total}`);
        onProgress({ count: 1, total: 1 });
      });

      await helper.prefetchSection(week, COURSE.id);

      expect(seen).toEqual(['true 0/1']);
      // The counts stay at their last values, while the status and `canCheckUpdates` come from
      // what the fake `getModulesStatus` answers.
      expect(week).toMatchObject({ isDownloading: false, count: 1, total: 1, downloadStatus: DOWNLOADED, canCheckUpdates: true, isCalculating: false });
    });

    it('gives every module of the sections its handler\'s display data, once the code of their types is there', async () => {
      const list = sections();

      await helper.addHandlerDataForModules(list, COURSE.id);

      // Both handlers of each type are asked for once, whatever the number of its modules.
      const types = [...new Set(list.flatMap((section) => section.modules ?? []).map((module) => module.modname))];
      // All five modules are resources, so the set handed over holds a single type.
      expect([...prefetch.whenHandlersLoaded.mock.calls[0][0] as Set<string>]).toEqual(types);

      // Module 2 is in the list as well: display data is also given to modules the user cannot see
      // or that are not listed in the course.
      expect(list.flatMap((section) => section.modules ?? []).map((module) => module.handlerData?.title)).toEqual(
        [1, 2, 3, 4, 5].map((id) => `Module ${id}`),
      );
    });
  });

  describe('opening a course from a link', () => {
    const notEnrolled = async () => [{ id: 7 }];
    const guest = async () => [{ id: 50, type: 'self' }, { id: 51, type: 'guest' }];
    // Typed as never resolving with a value, so it fits both the courses and the enrolment methods
    // column.
    const unreadable = async (): Promise<never> => {
      throw new Error('offline');
    };
    const inCourse = ['CoreCourseSectionPage', { sectionNumber: 3, course: COURSE }] as const;
    const preview = ['CoreCoursesCoursePreviewPage', { course: COURSE }] as const;
    // `undefined` leaves the default from `beforeEach` in place. The two unreadable cases go
    // different ways: when the user's courses cannot be read the course is opened, but when a user
    // is known not to be enrolled and the methods cannot be read, the preview is shown.
    it.each([
      ['enrolled in it', async () => [{ id: 7 }, COURSE], guest, undefined, inCourse],
      ['not enrolled in it', notEnrolled, undefined, undefined, preview],
      ['whose courses cannot be read', unreadable, undefined, undefined, inCourse],
      ['not enrolled, in a course open to guests', notEnrolled, guest, undefined, inCourse],
      ['not enrolled, in a course whose guests need a password', notEnrolled, guest, async () => ({ status: true, passwordrequired: true }), preview],
      ['not enrolled, in a course whose guest access is off', notEnrolled, guest, async () => ({ status: false, passwordrequired: false }), preview],
      ['not enrolled, where the enrolment methods cannot be read', notEnrolled, unreadable, undefined, preview],
    ])('opens for a user %s the right page', async (_case, courses, methods, info, [page, params]) => {
      userCourses = courses;
      // The table is built before `beforeEach` has run, when the defaults are not assigned yet, so
      // they can only be filled in here.
      enrolmentMethods = methods ?? enrolmentMethods;
      guestInfo = info ?? guestInfo;

      await helper.getAndOpenCourseOrPreview(undefined, COURSE.id, { sectionNumber: 3 }, 'site1');

      expect(navigator.push).toHaveBeenCalledExactlyOnceWith(page, params);
    });
  });

  describe('opening a module', () => {
    it('runs its display data\'s action on the given stack, handing the module\'s parameters on', async () => {
      const stack = { push: vi.fn() };
      // The module brings its own action, so a push on `stack` with these parameters shows that
      // this action ran with the stack it was given.
      const module = mod(8, { handlerData: { title: 'News', action: (_event, nav, target, courseId, _options, params) => {
        nav.push('AddonModForumIndexPage', { module: target, courseId, ...params });
      } } });

      await helper.openModule(stack, module, 1, undefined, { discussionId: 4 });

      expect(stack.push).toHaveBeenCalledWith('AddonModForumIndexPage', { module, courseId: 1, discussionId: 4 });
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it.each([
      ['a module the course has not drawn yet gets its handler\'s action', mod(3), 'AddonModResourceIndexPage'],
      ['a module without a page of its own opens its course at the module', mod(9, { modname: 'label' }), 'CoreCourseSectionPage'],
    ])('%s', async (_label, module, page) => {
      // Without a stack the push has to go to the shared navigator. Neither module carries display
      // data, so the delegate must be asked for it first.
      await helper.openModule(undefined, module, 2);

      // The number of arguments counts in this check. The resource page is pushed by the action
      // with the options it was handed, whereas the course page is pushed with just a name and
      // parameters.
      expect(navigator.push).toHaveBeenCalledWith(page, expect.anything(), ...(page === 'CoreCourseSectionPage' ? [] : [{ animated: false }]));
    });
  });

  describe('opening a module from a link', () => {
    it('runs the action of the module\'s handler, finding its course when the link does not say', async () => {
      await helper.navigateToModule(3);

      expect(navigator.push).toHaveBeenCalledWith('AddonModResourceIndexPage', { module: expect.objectContaining({ id: 3 }), courseId: 2 }, { animated: false });
    });

    it('waits for the module handlers still loading at the start before it picks the module\'s action', async () => {
      let release!: () => void;
      let loaded = false;
      // Kept before the method is replaced below, so that the replacement can fall back on it once
      // the handlers are loaded.
      const known = moduleDelegate.getModuleDataFor;
      moduleDelegate.whenHandlersLoaded = () => new Promise<void>((resolve) => {
        release = () => {
          loaded = true;
          resolve();
        };
      });
      // Until its handler is there the module has the default data, which has no page to open.
      moduleDelegate.getModuleDataFor = (...args) => (loaded ? known(...args) : { title: 'Unsupported' });

      const opening = helper.navigateToModule(3);
      // `release` exists only once the helper has asked for the handlers; calling it sooner would
      // fail. A helper that did not wait would get the data without an action and open another
      // page than the one expected.
      await vi.waitFor(() => expect(release).toBeDefined());
      release();
      await opening;

      expect(navigator.push).toHaveBeenCalledWith('AddonModResourceIndexPage', { module: expect.objectContaining({ id: 3 }), courseId: 2 }, { animated: false });
    });

    it.each([
      ['the page of a type that opens one', 'quiz', ['AddonModQuizIndexPage']],
      ['nothing for a type without a page', 'label', []],
      ['nothing for a page the app does not have', 'gone', []],
      ['a page whose code cannot be loaded, without failing', 'broken', ['AddonModBrokenIndexPage']],
    ])('loads ahead %s', async (_label, modName, loaded) => {
      helper.preloadModulePage(modName);

      await vi.waitFor(() => expect(navigator.loadPage.mock.calls.map(([name]) => name)).toEqual(loaded));
      // For the two cases that load nothing, the check above passes at its first try. Waiting one
      // more timer turn and checking again catches a load that starts late.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigator.loadPage.mock.calls.map(([name]) => name)).toEqual(loaded);
    });

    it('opens the course at a module without a page of its own', async () => {
      await helper.navigateToModule(7, undefined, 2);

      // Module 7 comes back as a label, so there is no action to run. The course is passed as the
      // full record from `getCourse`, not just the id 2 that the link gave.
      expect(navigator.push).toHaveBeenCalledWith('CoreCourseSectionPage', { moduleId: 7, course: COURSE });
    });
  });
});
