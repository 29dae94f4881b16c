/*
 * Runs the course helper's whole-course download and its deletion against the injected prefetch
 * delegate and file pool, with small fakes for the course service and the interface services. The
 * one registered handler notes the module's id, waits on a shared gate, then stores a served file
 * in the pool. The outcome is read from the status the fake course service keeps, the delegate's
 * module statuses and the paths in the bed's file system. A closed gate holds a download midway,
 * so that a deletion can be started against it.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreCourseProvider } from './course';
import { CoreCourseHelperProvider } from './course-helper';
import { CoreCourseModuleData, CoreCourseSectionData } from './course-types';
import { CoreCourseModuleDelegate } from './module-delegate';
import { CoreCourseModulePrefetchDelegate } from './module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from './options-delegate';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED } = CoreAppConstants;
const COURSE = { id: 2, fullname: 'Biology 101' };

/**
 * A promise's executor runs at once, so `open` is assigned before the function returns, as the `!`
 * promises the type checker.
 */
function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });

  return { promise, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The whole course download over the real module prefetch delegate and file pool. */
describe('CoreCourseHelperProvider course downloads and deletions', () => {
  let bed: CoreFilesTestBed;
  let site: CoreSite;
  let helper: CoreCourseHelperProvider;
  let delegate: CoreCourseModulePrefetchDelegate;
  let courseStatus: string;
  let downloadGate: Promise<void>;
  let started: number[];

  // Builds new objects at each call, so nothing written on one listing's modules shows up in
  // another's.
  const modules = (): CoreCourseModuleData[] => [1, 2, 3, 4, 5, 6].map((id) => ({
    id, instance: id, name: `File ${id}`, modname: 'resource', modplural: 'Files', visible: 1,
  }));
  const sections = (): CoreCourseSectionData[] => [{ id: 10, section: 0, name: 'General', summary: '', visible: 1, modules: modules() }];

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    courseStatus = NOT_DOWNLOADED;
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreUtilsProvider, useValue: {} },
        {
          provide: CoreCourseProvider,
          useValue: {
            invalidateModule: async () => undefined,
            getSections: async () => sections(),
            getSectionsModules: (list: CoreCourseSectionData[]) => list.flatMap((section) => section.modules ?? []),
            setCourseStatus: async (_courseId: number, status: string) => {
              courseStatus = status;
            },
            // Keeps no earlier status: a restore goes back to not downloaded, the status
            // `beforeEach` starts with.
            setCoursePreviousStatus: async () => {
              courseStatus = NOT_DOWNLOADED;

              return courseStatus;
            },
          },
        },
        { provide: CoreCourseModuleDelegate, useValue: {} },
        { provide: CoreCourseOptionsDelegate, useValue: { getHandlersToDisplay: async () => [] } },
        { provide: CoreCoursesProvider, useValue: {} },
        { provide: CoreDomUtilsProvider, useValue: { confirmDownloadSize: async () => undefined } },
        { provide: CoreNavigator, useValue: {} },
        { provide: CoreLoginHelperProvider, useValue: {} },
      ],
    });
    delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
    helper = TestBed.inject(CoreCourseHelperProvider);
    const pool = TestBed.inject(CoreFilepoolProvider);
    // Open by default. The handler reads the variable when it runs, so a test can put a closed
    // gate here before it starts a download.
    downloadGate = Promise.resolve();
    started = [];
    delegate.registerHandler({
      name: 'AddonModResource',
      modName: 'resource',
      component: 'mod_resource',
      isEnabled: () => true,
      prefetch: async (module) => {
        // Noted before the wait, so `started` also holds the downloads still standing at the gate.
        started.push(module.id);
        await downloadGate;
        // The id in the file name gives each module its own URL: six modules, six pool files.
        const url = bed.server.serve(`/pluginfile.php/30/mod_resource/content/1/file${module.id}.pdf`, { data: new Uint8Array(100) });
        await pool.downloadUrl(site.getId(), url, false, 'mod_resource', module.id);
      },
    });
    site = await bed.login();
  });

  afterEach(() => vi.restoreAllMocks());

  const poolFiles = () => bed.fs.listAllFiles().filter((path) => path.startsWith('sites/site-1/filepool/'));
  const moduleStatuses = () => Promise.all(modules().map((module) => delegate.getModuleStatus(module, COURSE.id)));

  it('downloads every module and marks the course downloaded', async () => {
    await helper.confirmAndPrefetchCourse(COURSE);

    expect(courseStatus).toBe(DOWNLOADED);
    expect(await moduleStatuses()).toEqual(Array(6).fill(DOWNLOADED));
    expect(poolFiles()).toHaveLength(6);
  });

  it('deleting the files while the course downloads stops the download and leaves nothing stored', async () => {
    const wait = gate();
    downloadGate = wait.promise;
    // The deletion is expected to make this download fail. Catching at once keeps that rejection
    // from being reported as unhandled.
    const download = helper.prefetchCourse(COURSE, sections()).catch(() => undefined);
    await settle();
    expect(courseStatus).toBe(DOWNLOADING);

    // Not awaited until the gate is open: a deletion that waits for the running download would
    // otherwise never end.
    const deletion = helper.deleteCourseFiles(COURSE.id);
    wait.open();
    await deletion;
    await download;

    // Modules 1 to 3 had reached the handler; 4 to 6 must not begin once the gate opens. The files
    // of the first three, served after the deletion was asked for, must be gone too.
    expect(started).toEqual([1, 2, 3]);
    expect(poolFiles()).toEqual([]);
    expect(await moduleStatuses()).toEqual(Array(6).fill(NOT_DOWNLOADED));
    expect(courseStatus).toBe(NOT_DOWNLOADED);
    expect(helper.getCourseDownloadPromise(COURSE.id)).toBeUndefined();
  });
});
