/*
 * Runs CoreGradesCourseComponent through its real template with the grades services replaced by
 * stubs, and checks the drawn table, the selected row, what a tap opens, and how failures and
 * pulls end. Each test calls setUp, which builds the providers, sets the inputs, lets ngOnInit
 * start the read and waits for gradesLoaded before drawing again. The stubbed helper hands TABLE,
 * or a test's own table, straight to the component, so the formatting of site data plays no part
 * here. Tests then read the DOM through bodyRows or look at the returned spies.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreGradesProvider } from '../../services/grades';
import { CoreGradesHelperProvider, CoreGradesTableData } from '../../services/grades-helper';
import { CoreGradesCourseComponent } from './course';

/**
 * Four rows, each for one branch of draw(): a category, an item with an image and markup in its
 * feedback, an item with an icon and a null cell, and a row whose empty itemtype makes draws
 * false. Tests address these rows by position, so a new row belongs at the end.
 */
const TABLE: CoreGradesTableData = {
  // The item column need not come first: its cell is drawn first all the same.
  columns: [{ name: 'grade', hiddenPhone: false }, { name: 'gradeitem', hiddenPhone: false, colspan: 2 }, { name: 'feedback', hiddenPhone: true }],
  rows: [
    { itemtype: 'category', id: 0, gradeitem: 'Coursework', rowclass: 'level1 odd category', rowspan: 4, colspan: 4 },
    { itemtype: 'item', id: 12, gradeitem: 'Lab report', image: 'https://school.example/lumora/icon.svg', rowclass: 'level2 even dimmed_text', grade: '80.00',
      feedback: '<p>Good<script>window.ranScript = true</script></p>' },
    { itemtype: 'item', id: 13, gradeitem: '<b>Quiz</b>', icon: 'calculator', rowclass: 'level2 odd', grade: '-', feedback: null },
    { itemtype: '', id: 0, rowclass: 'spacer', grade: 'never drawn' },
  ],
};

/**
 * An Error as table makes the read itself reject. Leaving split out means that no split view is
 * provided at all, which differs from a split view whose isOn is false: the component looks at
 * both separately.
 */
interface SetUp {
  table?: CoreGradesTableData | Error;
  split?: { isOn: boolean } | undefined;
  wide?: boolean;
  inputs?: Partial<Pick<CoreGradesCourseComponent, 'courseId' | 'userId' | 'gradeId'>>;
}

/**
 * The order matters: providers and overrides first, then spies, then inputs, then the first change
 * detection, which runs ngOnInit and so starts the read.
 */
async function setUp({ table = TABLE, split, wide = false, inputs = {} }: SetUp = {}) {
  const grades = {
    getCourseGradesTable: vi.fn(async () => {
      // Thrown from the read, so formatGradesTable is never reached and the component's
      // gradesTable stays undefined.
      if (table instanceof Error) {
        throw table;
      }

      return { courseid: 101, userid: 3, tabledata: [] };
    }),
    invalidateCourseGradesData: vi.fn(async () => {
      // Every invalidation fails, so the pull test also proves that refreshGrades swallows the
      // rejection and goes on to read.
      throw new Error('ignored');
    }),
  };
  // Returns the table whatever it is given, which is why the read above can answer with an empty
  // tabledata.
  const helper = { formatGradesTable: vi.fn(() => table) };
  const splitPush = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreGradesProvider, useValue: grades },
      { provide: CoreGradesHelperProvider, useValue: helper },
      ...(split ? [{ provide: CoreSplitViewComponent, useValue: { isOn: () => split.isOn, push: splitPush } }] : []),
    ],
  });
  // Replaces the component's own imports, so ion-icon, core-empty-box and the like stay plain
  // elements whose attributes can be read, and the schema lets the template compile with them. It
  // has to come before the first inject, after which TestBed refuses overrides.
  TestBed.overrideComponent(CoreGradesCourseComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // fetchGrades takes the site's URL from the current site, so one is set before the component
  // starts.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isWide').mockReturnValue(wide);
  const navPush = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(true);
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreGradesCourseComponent);
  const component = fixture.componentInstance;
  // Assigned before the first detectChanges because ngOnInit reads gradeId once, at its start, to
  // decide whether to open a grade after the load.
  Object.assign(component, { courseId: 101, ...inputs });
  fixture.detectChanges();
  // gradesLoaded is set in a finally, so this wait also ends after a failed read. The second
  // detectChanges then draws what the read left.
  await vi.waitFor(() => expect(component.gradesLoaded).toBe(true));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  return { component, element, grades, navPush, splitPush, showError, fixture };
}

/**
 * Rows without cells are still tr elements, so the indexes here match those of TABLE.rows. Four
 * rows also fit in the first drawing pass of 60, so no timer has to run.
 */
const bodyRows = (element: HTMLElement) => Array.from(element.querySelectorAll<HTMLTableRowElement>('tbody tr'));

describe('CoreGradesCourseComponent', () => {
  // The refresher looks for the page's content, which its hosts give it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The missing user id goes on as undefined, not as a number such as 0: fetchGrades turns any
  // falsy userId into undefined.
  it('reads the current user\'s table when given only the course', async () => {
    const { grades } = await setUp();

    expect(grades.getCourseGradesTable).toHaveBeenCalledWith(101, undefined);
  });

  it('draws a category with its bar and no tap, items with the item cell first, and nothing for a row without a type', async () => {
    const { element } = await setUp();
    const [category, lab, quiz, spacer] = bodyRows(element);

    expect(Array.from(element.querySelectorAll('thead th')).map((cell) => cell.textContent?.trim()))
      .toEqual(['core.grades.grade', 'core.grades.gradeitem', 'core.grades.feedback']);
    expect(category.classList).not.toContain('core-grades-grade-clickable');
    // The category row has neither grade nor feedback, so both columns are filtered out and only
    // the bar and the item cell remain.
    expect(Array.from(category.cells).map((cell) => cell.className)).toEqual([
      'core-grades-table-category', 'core-grades-table-gradeitem column-itemname',
    ]);
    expect(category.cells[0].getAttribute('rowspan')).toBe('4');

    expect(lab.classList).toContain('core-grades-grade-clickable');
    expect(lab.classList).toContain('dimmed_text');
    expect(Array.from(lab.cells).map((cell) => cell.className.split(' ')[0])).toEqual([
      'core-grades-table-gradeitem', 'core-grades-table-grade', 'core-grades-table-feedback',
    ]);
    expect(lab.cells[0].querySelector('img')?.getAttribute('src')).toBe('https://school.example/lumora/icon.svg');
    // A null cell draws nothing, not an empty cell.
    expect(quiz.cells).toHaveLength(2);
    expect(quiz.cells[0].querySelector('b')?.textContent).toBe('Quiz');
    expect(quiz.cells[0].querySelector('ion-icon')?.getAttribute('name')).toBe('calculator');
    // The row does carry a grade, but draws is false for it, so even a filled column yields no
    // cell.
    expect(spacer.cells).toHaveLength(0);
  });

  // The feedback holds angle brackets, so clean() sends it through the site sanitiser before the
  // template binds it. A value without them, such as 80.00, skips that step.
  it('shows site markup cleaned: the feedback\'s script is not there', async () => {
    const { element } = await setUp();
    const feedback = bodyRows(element)[1].querySelector('.core-grades-table-feedback')!;

    expect(feedback.innerHTML).toBe('<p>Good</p>');
    expect(element.querySelector('script')).toBeNull();
  });

  it('draws the header alone for a table with columns and no rows, and the empty box after a failed first load', async () => {
    const empty = await setUp({ table: { columns: TABLE.columns, rows: [] } });
    expect(empty.element.querySelectorAll('thead th')).toHaveLength(3);
    expect(empty.element.querySelector('core-empty-box')).toBeNull();
    // The module is already instantiated by the first setUp, and a second configureTestingModule
    // would throw without this reset.
    TestBed.resetTestingModule();

    const failed = await setUp({ table: new Error('Site down') });
    expect(failed.showError).toHaveBeenCalledTimes(1);
    expect(failed.element.querySelector('core-empty-box')?.getAttribute('icon')).toBe('stats');
    expect(failed.element.querySelector('table')).toBeNull();
  });

  // The expected text is Quiz alone although that row also has a grade of "-", so the mark sits on
  // the item cell and not on the whole row.
  it.each([
    ['a matching grade id', 13, ['Quiz']],
    ['a grade id no row has', 99, []],
    ['no grade id', undefined, []],
  ])('marks the selected row for %s', async (_label, gradeId, marked) => {
    const { element } = await setUp({ inputs: { gradeId } });

    expect(Array.from(element.querySelectorAll('.core-split-item-selected')).map((cell) => cell.textContent?.trim())).toEqual(marked);
  });

  it.each([
    // width, inside a split view, where a tap opens the item, whether hidden columns are hidden whatever the width
    ['a phone, no split view', false, undefined, 'page', false],
    ['a wide window, no split view', true, undefined, 'split page', false],
    ['a phone, in a split view', false, { isOn: false }, 'split view', true],
    ['a wide window, in a split view', true, { isOn: true }, 'split view', true],
  ] as const)('on %s: a tap opens the item in the %s; narrow columns forced: %s', async (_label, wide, split, opens, forced) => {
    const { element, navPush, splitPush, component, fixture } = await setUp({ wide, split: split ? { ...split } : undefined, inputs: { userId: 9 } });

    // The class depends on a split view being there, not on its isOn, which is why the phone case
    // with isOn false expects it too.
    expect(element.classList.contains('core-grades-in-split-view')).toBe(forced);
    expect(bodyRows(element)[1].querySelector('.core-grades-table-feedback')?.classList).toContain('hidden-phone');
    expect(element.querySelector('thead .core-grades-column-feedback')?.classList).toContain('hidden-phone');

    // The category is clicked first: the exactly-once checks below hold only if that tap opens
    // nothing and the one on Quiz opens grade 13.
    bodyRows(element)[0].click();
    bodyRows(element)[2].click();
    const params = { courseId: 101, userId: 9, gradeId: 13 };
    if (opens === 'split view') {
      expect(splitPush).toHaveBeenCalledExactlyOnceWith('CoreGradesGradePage', params);
      // gotoGrade sets gradeId before it awaits the push, so the new selection is ready to be
      // drawn at once. Without a split view gradeId is left as it was.
      fixture.detectChanges();
      expect(component.gradeId).toBe(13);
      expect(element.querySelector('.core-split-item-selected')?.textContent?.trim()).toBe('Quiz');
    } else {
      expect(navPush).toHaveBeenCalledExactlyOnceWith(opens === 'page' ? 'CoreGradesGradePage' : 'CoreGradesCourseSplitPage', params);
    }
  });

  // The component opens the grade only if the split view is on and a row that is not a category
  // has that id. Here row 12 qualifies, and the push happens in the same callback that sets
  // gradesLoaded, so setUp's wait covers it.
  it('opens the grade it was given beside the table once the table is read', async () => {
    const { splitPush } = await setUp({ split: { isOn: true }, inputs: { gradeId: 12 } });

    expect(splitPush).toHaveBeenCalledWith('CoreGradesGradePage', { courseId: 101, userId: undefined, gradeId: 12 });
  });

  it('reloads on a pull after a failed invalidation, and completes the pull', async () => {
    const { component, grades } = await setUp();
    const complete = vi.fn();

    await component.refreshGrades({ complete });

    expect(grades.invalidateCourseGradesData).toHaveBeenCalledWith(101, undefined);
    // One read comes from ngOnInit and the second from the pull.
    expect(grades.getCourseGradesTable).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalled();
  });
});
