/*
 * Runs the courses storage page's class against faked services, without rendering its template and
 * with load called by hand instead of by Angular. setUp builds the fakes and returns the mutable
 * objects behind them, so a test can change a size or hold a read open while an event arrives. The
 * events service is injected rather than faked, so status changes reach the page through its own
 * subscription.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonStorageManagerCoursesStoragePage } from './courses-storage';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED } = CoreAppConstants;

/**
 * A promise settled from outside, which lets a test choose the moment a faked read continues.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor synchronously, so resolve is assigned before the
  // function returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => resolve = done);

  return { promise, resolve };
}

/** Courses 1 to 3, module sizes per course, statuses, and what the page's services answer. */
function setUp(options: { sizes?: Record<number, unknown[]>; statuses?: Record<number, string>; downloaded?: number[]; failDelete?: number[] } = {}) {
  const sizes: Record<number, unknown[]> = options.sizes ?? { 1: [100, 50], 2: [1000], 3: [7] };
  const statuses: Record<number, string> = options.statuses ?? { 1: DOWNLOADED, 2: DOWNLOADED, 3: DOWNLOADED };
  // Course 2 has an empty display name to exercise the fallback to the full name.
  const courses = [1, 2, 3, 4].map((id) => ({ id, fullname: `Course ${id}`, displayname: id === 2 ? '' : `Display ${id}`, shortname: `C${id}` }));
  // One gate per course id, looked up at each size read, so a test can add one after the first
  // load. A course without a gate is read without waiting.
  const sizeGates = new Map<number, Deferred<void>>();
  const idsGate: { current?: Deferred<void> } = {};
  const deleted: number[] = [];
  const errors: unknown[] = [];
  const loadings: string[] = [];
  const courseProvider = {
    getDownloadedCourseIds: vi.fn(async () => {
      await idsGate.current?.promise;

      return options.downloaded ?? [1, 2, 3, 99];
    }),
    getCourseStatus: vi.fn(async (id: number) => statuses[id] ?? NOT_DOWNLOADED),
    getSections: vi.fn(async (id: number) => [{ id: 10 * id, modules: (sizes[id] ?? []).map((_size, index) => ({ id: 100 * id + index, modname: 'resource' })) }]),
  };
  const prefetchDelegate = {
    getModulesStoredSizes: vi.fn(async (modules: { id: number }[], courseId: number) => {
      // The sizes are looked up after the gate, so a value changed while the read is held is the
      // one returned.
      await sizeGates.get(courseId)?.promise;

      // Turns the id built in getSections back into an index: module 101 of course 1 gives index
      // 1, so 50.
      return modules.map((module) => sizes[courseId][module.id % 100]);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreCoursesProvider, useValue: { getUserCourses: vi.fn(async () => courses) } },
      { provide: CoreCourseProvider, useValue: courseProvider },
      { provide: CoreCourseModulePrefetchDelegate, useValue: prefetchDelegate },
      {
        provide: CoreCourseHelperProvider,
        useValue: {
          deleteCourseFiles: vi.fn(async (id: number) => {
            if (options.failDelete?.includes(id)) {
              throw new Error(`Course ${id} could not be deleted.`);
            }
            // Reached only when the deletion does not fail, so the list holds successful deletions
            // alone.
            deleted.push(id);
          }),
        },
      },
      {
        provide: CoreDomUtilsProvider,
        useValue: {
          showDeleteConfirm: vi.fn(async () => undefined),
          showModalLoading: vi.fn(() => (loadings.push('shown'), { dismiss: () => loadings.push('closed') })),
          showErrorModalDefault: vi.fn(async (error: unknown) => void errors.push(error)),
        },
      },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a' } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  const events = TestBed.inject(CoreEventsProvider);
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new AddonStorageManagerCoursesStoragePage());
  const status = (courseId: number, value: string, siteId = 'site-a') => events.trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, { courseId, status: value }, siteId);

  return { page, status, sizes, statuses, sizeGates, idsGate, deleted, errors, loadings, courseProvider };
}

const rows = (page: AddonStorageManagerCoursesStoragePage) => page.downloadedCourses.map((course) => [course.id, course.totalSize, course.isDownloading]);

describe('AddonStorageManagerCoursesStoragePage', () => {
  it('lists the user\'s downloaded courses in their order with their sizes; a size that is not a number adds nothing', async () => {
    const { page } = setUp({ sizes: { 1: [100, undefined, Number.NaN], 2: [1000], 3: [7] }, statuses: { 1: DOWNLOADED, 2: DOWNLOADING, 3: DOWNLOADED } });

    await page.load();

    // Course 99 is downloaded but not one of the user's courses; course 4 is not downloaded.
    expect(rows(page)).toEqual([[1, 100, false], [2, 1000, true], [3, 7, false]]);
    expect(page.completelyDownloadedCourses.map((course) => course.id)).toEqual([1, 3]);
    // Course 1 counts 100 only, so the total is 100 + 1000 + 7.
    expect(page.totalSize).toBe(1107);
    expect(page.courseTitle(page.downloadedCourses[1])).toBe('Course 2');
    expect(page.loaded).toBe(true);
  });

  it('ends the spinner with the error when the first load fails', async () => {
    const { page, courseProvider, errors } = setUp();
    courseProvider.getDownloadedCourseIds.mockRejectedValueOnce(new Error('The database is locked.'));

    await page.load();

    expect(page.loaded).toBe(true);
    expect(errors).toEqual([new Error('The database is locked.')]);
  });

  it('follows status events of its own site: downloading at once, the total once the size is read; other sites and unlisted courses change nothing', async () => {
    const { page, status, sizes, sizeGates } = setUp();
    await page.load();
    const gate = deferred<void>();
    sizeGates.set(1, gate);
    sizes[1] = [400, 50];

    status(1, DOWNLOADING);
    // The handler sets the flag before its first await, so it shows right after the event, while
    // the size of 150 and the list of completely downloaded courses wait for the gate.
    expect(rows(page)[0]).toEqual([1, 150, true]);
    expect(page.completelyDownloadedCourses.map((course) => course.id)).toEqual([1, 2, 3]);
    gate.resolve();
    // Course 1 now has 400 + 50, and 1000 and 7 from the others make 1457.
    await vi.waitFor(() => expect(page.totalSize).toBe(1457));
    expect(page.completelyDownloadedCourses.map((course) => course.id)).toEqual([2, 3]);

    // The first and third events belong to another site; the second reaches the handler but finds
    // no row for course 99.
    status(2, NOT_DOWNLOADED, 'site-b');
    status(99, DOWNLOADING);
    status(CoreCourseProvider.ALL_COURSES_CLEARED, NOT_DOWNLOADED, 'site-b');
    await Promise.resolve();
    expect(rows(page)).toEqual([[1, 450, true], [2, 1000, false], [3, 7, false]]);

    status(CoreCourseProvider.ALL_COURSES_CLEARED, NOT_DOWNLOADED);
    expect(rows(page)).toEqual([]);
    expect(page.totalSize).toBe(0);
    expect(page.completelyDownloadedCourses).toEqual([]);
  });

  it('reads again when its own site clears every course while it loads', async () => {
    const { page, status, idsGate, courseProvider } = setUp();
    idsGate.current = deferred<void>();
    const loading = page.load();
    // The page subscribes before it asks for the ids, so once they are requested the clearing
    // below will be heard.
    await vi.waitFor(() => expect(courseProvider.getDownloadedCourseIds).toHaveBeenCalled());
    // Affects later calls only: the one in progress still resolves to the old ids, which would be
    // listed if the page did not read twice.
    courseProvider.getDownloadedCourseIds.mockResolvedValue([]);

    status(CoreCourseProvider.ALL_COURSES_CLEARED, NOT_DOWNLOADED);
    idsGate.current.resolve();
    await loading;

    expect(rows(page)).toEqual([]);
    expect(courseProvider.getDownloadedCourseIds).toHaveBeenCalledTimes(2);
  });

  it('a size read that ends after its course was deleted does not bring the row back', async () => {
    const { page, status, sizeGates } = setUp();
    await page.load();
    const gate = deferred<void>();
    sizeGates.set(3, gate);
    // Starts a size read that stays held at the gate while the course is deleted.
    status(3, DOWNLOADED);

    await page.deleteCourse(page.downloadedCourses[2]);
    gate.resolve();
    await Promise.resolve();
    await Promise.resolve();

    expect(rows(page)).toEqual([[1, 150, false], [2, 1000, false]]);
    expect(page.totalSize).toBe(1150);
  });

  // The columns are the label, the ids whose deletion fails, the rows left, their total and the
  // number of errors. Three failures still give one error, because the page reports only the first
  // rejection.
  it.each([
    ['all succeed', [], [], 0, 0],
    ['one fails: the deleted rows go, the failed one stays, one error', [2], [[2, 1000, false]], 1000, 1],
    ['all fail: every row stays, one error', [1, 2, 3], [[1, 150, false], [2, 1000, false], [3, 7, false]], 1157, 1],
  ])('delete all when %s', async (_label, failDelete, remaining, total, errorCount) => {
    const { page, errors, loadings } = setUp({ failDelete });
    await page.load();

    await page.deleteCompletelyDownloadedCourses();

    expect(rows(page)).toEqual(remaining);
    expect(page.totalSize).toBe(total);
    expect(errors).toHaveLength(errorCount);
    // The loading modal opens once for the whole batch and closes even when deletions fail.
    expect(loadings).toEqual(['shown', 'closed']);
  });

  it('delete all leaves the courses that are downloading; a cancelled confirmation does nothing', async () => {
    const { page, deleted, loadings } = setUp({ statuses: { 1: DOWNLOADED, 2: DOWNLOADING, 3: DOWNLOADED } });
    await page.load();
    // The cast exposes the mock's own methods, which the provider's type does not have.
    const domUtils = TestBed.inject(CoreDomUtilsProvider) as unknown as { showDeleteConfirm: ReturnType<typeof vi.fn> };
    // Only the first confirmation rejects; the second call falls back to the mock's default, which
    // resolves.
    domUtils.showDeleteConfirm.mockRejectedValueOnce(new Error('cancelled'));

    await page.deleteCompletelyDownloadedCourses();
    // The loading modal opens after the confirmation, so a cancelled one records nothing.
    expect(loadings).toEqual([]);
    await page.deleteCompletelyDownloadedCourses();

    expect(deleted).toEqual([1, 3]);
    expect(rows(page)).toEqual([[2, 1000, true]]);
  });
});
