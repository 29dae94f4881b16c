/*
 * Tests the page of all courses' grades against a fake helper, checking what is drawn after a
 * failure, an empty answer, a long list and a refresh. Each test calls setUp with the answers the
 * helper gives in turn, then counts rows in the rendered page. Tests about gradual drawing take
 * over the animation frames first, since the page may ask for one as soon as it renders.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreGradesProvider } from '../../services/grades';
import { CoreGradesCourseGradeData, CoreGradesHelperProvider } from '../../services/grades-helper';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreGradesCoursesPage } from './courses';

/**
 * Ids start at 1 and grades at 0, so courses(2) holds courses 1 and 2 with grades "0" and "1".
 */
const courses = (count: number): CoreGradesCourseGradeData[] =>
  Array.from({ length: count }, (_, index) => ({ courseid: index + 1, courseFullName: `Course ${index + 1}`, grade: String(index) }));

async function setUp(lists: (CoreGradesCourseGradeData[] | Error)[]) {
  const helper = {
    getCoursesGradesData: vi.fn(async () => {
      // Each read takes the next answer, and an Error in the list makes that read fail. Once the
      // list is used up, reads give an empty list.
      const next = lists.shift() ?? [];
      if (next instanceof Error) {
        throw next;
      }

      return next;
    }),
  };
  const filters = { loadContextsFilters: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreGradesProvider, useValue: { invalidateCoursesGradesData: vi.fn(async () => undefined) } },
      { provide: CoreGradesHelperProvider, useValue: helper },
      { provide: CoreFilterHelperProvider, useValue: filters },
    ],
  });
  // The split view is left out of the imports, so the page's view child stays undefined and no
  // first course is opened. The schema lets the remaining custom tags render as plain elements
  // that can still be counted.
  TestBed.overrideComponent(CoreGradesCoursesPage, { set: { imports: [TranslatePipe, CoreInPartsPipe, CoreDecodeEntitiesPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // Set before the component is created, because the first change detection starts the load that
  // may report an error.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreGradesCoursesPage);
  const component = fixture.componentInstance;
  fixture.detectChanges();
  // The flag is set after a failure too, so this wait also ends for an Error answer.
  await vi.waitFor(() => expect(component.gradesLoaded).toBe(true));
  fixture.detectChanges();
  const rows = () => {
    fixture.detectChanges();

    return (fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="grades-course"]').length;
  };

  // Unlike rows, this does not run change detection, so it counts what was last rendered.
  const boxes = () => (fixture.nativeElement as HTMLElement).querySelectorAll('core-empty-box').length;

  return { component, filters, rows, boxes, errors };
}

/** Holds the page's animation frames, so the tests decide when the list grows, however busy the machine. */
function holdFrames() {
  const held: FrameRequestCallback[] = [];
  // The new length that push returns serves as the numeric handle a frame request must give back.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));

  return {
    /** Runs held frames, and those they ask for, until the list asks for no more. */
    runAll: () => {
      // The queue is read again after each callback, so frames requested during the run are run as
      // well.
      for (let callback = held.shift(); callback; callback = held.shift()) {
        callback(performance.now());
      }
    },
  };
}

describe('CoreGradesCoursesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('after a failed first load tells the error in its dialog and lists nothing, no empty box either; an empty answer shows the empty box', async () => {
    const failed = await setUp([new Error('The site cannot be reached')]);
    expect([failed.rows(), failed.boxes(), failed.errors.mock.calls.length]).toEqual([0, 0, 1]);
    expect(failed.component.grades).toBeUndefined();

    // The testing module cannot be configured again once it has been used, so a second setUp in
    // one test needs this reset.
    TestBed.resetTestingModule();
    const empty = await setUp([[]]);
    expect([empty.rows(), empty.boxes()]).toEqual([0, 1]);
  });

  it('draws a long list in two passes, the first rows at once, and asks the filters of every course in one go', async () => {
    const frames = holdFrames();
    const { rows, filters } = await setUp([courses(101)]);

    // With the frames held, only the first 20 of the 101 rows can be there.
    expect(rows()).toBe(20);
    expect(filters.loadContextsFilters).toHaveBeenCalledExactlyOnceWith('course', courses(101).map((course) => course.courseid));
    frames.runAll();
    expect(rows()).toBe(101);
  });

  it('draws a short list whole at once, and a list refreshed while it shows never shrinks to its first rows', async () => {
    expect((await setUp([courses(5)])).rows()).toBe(5);
    TestBed.resetTestingModule();

    const frames = holdFrames();
    const { component, rows } = await setUp([courses(101), courses(102)]);
    frames.runAll();
    expect(rows()).toBe(101);
    // Takes the second answer, 102 courses, while the 101 rows of the first are showing.
    await component.refreshGrades();
    // Checked before any held frame runs: the new row may still be waiting, but falling back to 20
    // rows would fail here.
    expect(rows()).toBeGreaterThanOrEqual(101);
    frames.runAll();
    expect(rows()).toBe(102);
  });
});
