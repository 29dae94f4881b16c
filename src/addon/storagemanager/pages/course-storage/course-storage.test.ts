/*
 * Checks how the course storage page adds up sizes, deletes data and follows status events. The
 * page class runs without its template, on fake services that share one map of stored bytes:
 * deletions set entries to 0, and the page sees this when it reads the sizes again. Each test
 * builds its own setting, starts the page by hand and waits for it to load before acting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonStorageManagerCourseStoragePage } from './course-storage';

/** Two sections of two modules each; the stored bytes of each module live in `stored`. */
function setUp(status: string = CoreAppConstants.DOWNLOADED) {
  // Module 12 holds nothing, so it counts in the sums but gets no row. The course total is 100 + 0
  // + 30 + 5 = 135.
  const stored = new Map<number, number>([[11, 100], [12, 0], [21, 30], [22, 5]]);
  // Collects each status the page records for the course, in order; an empty list means it
  // recorded none.
  const statuses: string[] = [];
  const sections = [
    { id: 1, name: 'Cells', modules: [{ id: 11, name: 'Reading: Cells', modname: 'resource' }, { id: 12, name: 'Forum', modname: 'forum' }] },
    { id: 2, name: 'Genetics', modules: [{ id: 21, name: 'Reading: Genetics', modname: 'resource' }, { id: 22, name: 'Quiz', modname: 'quiz' }] },
  ];
  // Sets the module's bytes to 0 in the map, so the next reading of the sizes shows the deletion.
  const removeModuleFiles = vi.fn(async (module: { id: number }) => void stored.set(module.id, 0));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: CoreCourseProvider,
        useValue: {
          getSections: vi.fn(async () => structuredClone(sections)),
          getCourseStatus: vi.fn(async () => status),
          setCourseStatus: vi.fn(async (_id: number, value: string) => void statuses.push(value)),
        },
      },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModulesStoredSizes: vi.fn(async (modules: { id: number }[]) => modules.map((module) => stored.get(module.id))), removeModuleFiles },
      },
      { provide: CoreCourseModuleDelegate, useValue: { getModuleDataFor: (modname: string) => ({ title: modname, icon: modname === 'quiz' ? '' : `${modname}.svg`, class: `mod-${modname}` }) } },
      {
        provide: CoreCourseHelperProvider,
        useValue: { loadModuleHandlers: async () => undefined, deleteCourseFiles: vi.fn(async () => [...stored.keys()].forEach((id) => stored.set(id, 0))) },
      },
      {
        provide: CoreDomUtilsProvider,
        useValue: { showDeleteConfirm: vi.fn(async () => undefined), showModalLoading: () => ({ dismiss: () => undefined }), showErrorModalDefault: vi.fn(async () => undefined) },
      },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a' } },
    ],
  });
  // The page builds its delete labels with an immediate translation, so the text has to be there
  // before the page loads.
  TestBed.inject(TranslateService).setTranslation('en', { addon: { storagemanager: { deletedatafrom: 'Delete data from {{name}}' } } });
  TestBed.inject(TranslateService).use('en');
  // The page's fields call inject(), which works only inside an injection context. No component is
  // rendered, so Angular does not call the lifecycle methods and the tests do.
  const page = TestBed.runInInjectionContext(() => new AddonStorageManagerCourseStoragePage());
  // The empty display name makes the title fall back to the full name.
  page.params = { course: { id: 101, fullname: 'Biology 101', displayname: '' } };

  return { page, stored, statuses, removeModuleFiles, events: TestBed.inject(CoreEventsProvider) };
}

/**
 * Condenses the page to [course total, [[section total, [module sizes]], ...]], so one comparison
 * covers the three levels.
 */
const sizes = (page: AddonStorageManagerCourseStoragePage) =>
  [page.totalSize, page.sections.map((section) => [section.totalSize, section.modules.map((module) => module.totalSize)])];

describe('AddonStorageManagerCourseStoragePage', () => {
  it('sizes every module, section and the course as the courses page counts them', async () => {
    const { page } = setUp();
    page.ngOnInit();
    // ngOnInit starts the loading without returning its promise. The loaded flag is set last,
    // after the sizes are read or an error is shown.
    await vi.waitFor(() => expect(page.loaded).toBe(true));

    expect(page.title).toBe('Biology 101');
    expect(sizes(page)).toEqual([135, [[100, [100, 0]], [35, [30, 5]]]]);
    // This call also fetches and stores the module's display data, which the next check reads;
    // swapping the two would find none.
    expect(page.moduleClass(page.sections[1].modules[1])).toBe('addon-storagemanager-module-size mod-quiz');
    expect(page.sections[1].modules[1].handlerData?.icon).toBe('');
    // The cards show the modules holding data, with their labels worked out before drawing.
    expect(page.shownSections.map((card) => [card.name, card.deleteLabel, card.modules.map((module) => [module.name, module.icon, module.deleteLabel])])).toEqual([
      ['Cells', 'Delete data from Cells', [['Reading: Cells', 'resource.svg', 'Delete data from Reading: Cells']]],
      ['Genetics', 'Delete data from Genetics', [['Reading: Genetics', 'resource.svg', 'Delete data from Reading: Genetics'], ['Quiz', '', 'Delete data from Quiz']]],
    ]);
  });

  it('a card\'s delete buttons delete what the card shows; a section emptied leaves the cards', async () => {
    const { page, removeModuleFiles } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loaded).toBe(true));

    // Leaves module 21 as the only one with data in section 2.
    await page.deleteForModuleId(22);
    expect(removeModuleFiles.mock.calls.map(([module]) => module.id)).toEqual([22]);
    // Section 1 drops to 0 bytes and loses its card, while section 2 stays with 30 bytes.
    await page.deleteForSectionId(1);

    expect(page.shownSections.map((card) => [card.id, card.totalSize, card.modules.map((module) => module.id)])).toEqual([[2, 30, [21]]]);
  });

  // Each row gives a label, the deletion, the sizes expected afterwards and the statuses recorded.
  // Deleting module 21 takes 30 from 135 and leaves 105; deleting section 1 takes 100 and leaves
  // 35. Deleting the whole course records nothing through the page, which marks the course only
  // after a partial deletion.
  it.each([
    ['a module', (page: AddonStorageManagerCourseStoragePage) => page.deleteForModule(page.sections[1].modules[0]), [105, [[100, [100, 0]], [5, [0, 5]]]], [CoreAppConstants.NOT_DOWNLOADED]],
    ['a section', (page: AddonStorageManagerCourseStoragePage) => page.deleteForSection(page.sections[0]), [35, [[0, [0, 0]], [35, [30, 5]]]], [CoreAppConstants.NOT_DOWNLOADED]],
    ['the course', (page: AddonStorageManagerCourseStoragePage) => page.deleteForCourse(), [0, [[0, [0, 0]], [0, [0, 0]]]], []],
  ])('deleting %s reads the sizes again; a partial deletion marks the course not downloaded', async (_label, remove, expected, marked) => {
    const { page, statuses } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loaded).toBe(true));

    // The deletion resolves after the sizes have been read again, so the checks need no further
    // waiting.
    await remove(page);

    expect(sizes(page)).toEqual(expected);
    expect(statuses).toEqual(marked);
  });

  it('a course not downloaded stays so after a module is deleted', async () => {
    const { page, statuses } = setUp(CoreAppConstants.NOT_DOWNLOADED);
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loaded).toBe(true));

    // The files are still removed; the page skips the marking because the course was neither
    // downloaded nor outdated.
    await page.deleteForModule(page.sections[0].modules[0]);

    expect(statuses).toEqual([]);
  });

  it('reads the sizes again on its course\'s status events and on clearing, not on other courses or sites', async () => {
    const { page, stored, events } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    // Changed behind the page's back: the total stays at 135 until something makes the page read
    // again, which shows whether an event was acted on.
    stored.set(11, 0);

    // The right site but another course, turned away by the page's comparison of course ids.
    events.trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, { courseId: 102, status: 'downloaded' }, 'site-a');
    // The right course but another site, kept out by the site id given when the page subscribed.
    events.trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, { courseId: 101, status: 'downloaded' }, 'site-b');
    // Gives a reading started by mistake time to finish; checking at once could pass before the
    // total had changed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.totalSize).toBe(135);

    // The value for all courses cleared counts for every course of the site, so the page reads
    // again: 135 less the 100 of module 11 is 35.
    events.trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, { courseId: CoreCourseProvider.ALL_COURSES_CLEARED, status: 'notdownloaded' }, 'site-a');
    await vi.waitFor(() => expect(page.totalSize).toBe(35));
    // Ends the event subscription, which nothing else would do for a page created by hand.
    page.ngOnDestroy();
  });
});
