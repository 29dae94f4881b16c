/*
 * Runs the grades provider and its helper against a fake site whose web service answers are
 * canned, and checks both the values returned and the requests sent. Before each test a new site
 * is built and the providers are injected; a stubbed sites provider hands that site to the code
 * under test. One table of four rows is both passed straight to the formatter and served as the
 * answer to the grade table request, so the formatting, single item and caching tests rest on the
 * same data. Tests that need other answers register them before they call the code.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSiteTestBed, setUpSiteTestBed, TEST_SITE_INFO, TEST_SITE_URL } from '@/services/testing/site-test-bed';
import { CoreGradesProvider, CoreGradesTableRow } from './grades';
import { CoreGradesHelperProvider, parseItemName } from './grades-helper';

/**
 * The extra properties are spread last, so they can replace the default class or headers as well
 * as add new ones.
 */
const cell = (content: string, extra: Record<string, unknown> = {}) => ({ class: 'level2 column-x', content, headers: '', ...extra });

/** A small table: a course category, a sub-category with one item, a spacer. */
const TABLE: CoreGradesTableRow[] = [
  {
    itemname: { class: 'level1 levelodd category b1b column-itemname', colspan: 4, content: '<i class="icon fa fa-folder"></i>Biology 101', celltype: 'th', id: 'cat_1_3' },
    leader: { class: 'level1 levelodd b1t', rowspan: 4 },
  },
  {
    itemname: {
      class: 'level2 leveleven item b1b dimmed_text', colspan: 1, celltype: 'th', id: 'row_12_3',
      content: `<a href="${TEST_SITE_URL}/mod/assign/view.php?id=5" class="gradeitemheader"><img src="${TEST_SITE_URL}/theme/image.php/assign/icon" class="icon itemicon" alt="">Lab report</a>`,
    },
    grade: cell('80.00'),
    feedback: cell('<p>Good <script>alert(1)</script></p>'),
    range: cell('0&ndash;100'),
  },
  { itemname: { class: 'level2 levelodd item', colspan: 1, content: 'Quiz 1', id: 'row_13_3' }, grade: cell('-'), weight: null },
  { leader: { class: 'level1 spacer', rowspan: 1 } },
];

describe('grades', () => {
  // These variables are shared by the tests and assigned again before each one, so a test may
  // replace the site or an answer without affecting the next.
  let bed: CoreSiteTestBed;
  let site: CoreSite;
  let grades: CoreGradesProvider;
  let helper: CoreGradesHelperProvider;
  let functions: string[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    TestBed.configureTestingModule({
      providers: [{
        provide: CoreSitesProvider,
        useValue: {
          // The stub reads the variable at call time and ignores the id asked for. A test can
          // therefore switch sites by assigning the variable, even after the providers were
          // injected.
          getSite: async () => site,
          getCurrentSite: () => site,
          getCurrentSiteId: () => site.getId(),
          getReadingStrategyPreSets: () => ({}),
        },
      }],
    });
    // What the site claims to offer. The provider's enabled checks ask the site for these names,
    // so a site built without them counts as having no grade reports.
    functions = ['gradereport_user_get_grades_table', 'gradereport_overview_get_course_grades'];
    site = await bed.makeSite({ infos: { ...TEST_SITE_INFO, functions: functions.map((name) => ({ name, version: '1' })) } });
    grades = TestBed.inject(CoreGradesProvider);
    helper = TestBed.inject(CoreGradesHelperProvider);
    // Echoes the requested course and user, turned back into numbers because the form carries
    // text. The provider picks the table whose user matches the one it asked for, so any user id
    // gets a matching table here.
    bed.http.answer('gradereport_user_get_grades_table', (request: CoreFakeWsRequest) => ({
      tables: [{ courseid: Number(request.form['courseid']), userid: Number(request.form['userid']), maxdepth: 2, tabledata: TABLE }],
      warnings: [],
    }));
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the table as drawn', () => {
    // Weight gets no column, since the one row that names it holds null, and the leader cells give
    // none either. Range comes before feedback although the row lists them the other way round, so
    // the order is not taken from the data. The item column spans 2, the table's maxdepth, and not
    // the 4 of the category cell.
    it('keeps the columns some row has, in the app order, all but item and grade hidden on phones', () => {
      const data = helper.formatGradesTable({ tabledata: TABLE, maxdepth: 2 }, TEST_SITE_URL);

      expect(data.columns).toEqual([
        { name: 'gradeitem', hiddenPhone: false, colspan: 2 },
        { name: 'grade', hiddenPhone: false },
        { name: 'range', hiddenPhone: true },
        { name: 'feedback', hiddenPhone: true },
      ]);
    });

    // The item id is the middle number of the cell id, so "row_12_3" gives 12, while the category
    // "cat_1_3" is expected to give 0. The spacer has no item name and ends up with an empty type.
    it.each([
      ['a category row', 0, { itemtype: 'category', id: 0, gradeitem: 'Biology 101', icon: 'folder', rowspan: 4, colspan: 4 }],
      ['an item row with its icon picture', 1, {
        itemtype: 'item', id: 12, gradeitem: 'Lab report', image: `${TEST_SITE_URL}/theme/image.php/assign/icon`, grade: '80.00',
        range: '0&ndash;100', feedback: '<p>Good <script>alert(1)</script></p>',
      }],
      ['an item row with missing and null cells', 2, { itemtype: 'item', id: 13, gradeitem: 'Quiz 1', grade: '-' }],
      ['a spacer row', 3, { itemtype: '', id: 0 }],
    ])('turns %s into its row', (_label, index, expected) => {
      const row = helper.formatGradesTable({ tabledata: TABLE }, TEST_SITE_URL).rows[index];

      expect(row).toMatchObject(expected);
      // The match above tolerates additional properties, so absence needs its own check. For the
      // Quiz 1 row, weight, range and feedback must all be missing, not merely undefined; for the
      // Lab report row only weight is checked.
      for (const absent of ['weight', 'range', 'feedback'].filter((name) => !(name in expected))) {
        expect(row).not.toHaveProperty(absent);
      }
    });

    it('gives rows their classes, with the alternating parity and the faded marks', () => {
      const rows = helper.formatGradesTable({ tabledata: TABLE }, TEST_SITE_URL).rows;

      // Order and further classes are left open: "leveleven" has to yield "even" and "levelodd"
      // has to yield "odd", next to whatever else the row carries.
      expect(rows[1].rowclass.split(' ')).toEqual(expect.arrayContaining(['even', 'dimmed_text', 'item']));
      expect(rows[2].rowclass.split(' ')).toContain('odd');
    });

    it('gives no columns and no rows for an empty table', () => {
      expect(helper.formatGradesTable({ tabledata: [] })).toEqual({ columns: [], rows: [] });
    });
  });

  describe('item names', () => {
    // A link survives only when it points into the site; otherwise its text alone is kept. A
    // leading picture is taken out of the name even when its address is refused, whereas a later
    // picture or an unknown icon class leaves the HTML in the name as it was.
    it.each([
      ['a link into the site', `<a href="${TEST_SITE_URL}/mod/quiz/view.php?id=9">Quiz</a>`, { name: 'Quiz', link: `${TEST_SITE_URL}/mod/quiz/view.php?id=9` }],
      ['a link elsewhere', '<a href="https://elsewhere.example/x">Quiz</a>', { name: 'Quiz' }],
      ['a script link', '<a href="javascript:alert(1)">Quiz</a>', { name: 'Quiz' }],
      ['a picture that is not leading', 'Quiz <img src="/pix/a.png">', { name: 'Quiz <img src="/pix/a.png">' }],
      ['an unknown icon class', '<i class="icon fa fa-star"></i>Star', { name: '<i class="icon fa fa-star"></i>Star' }],
      ['a picture with a script address', '<img src="javascript:alert(1)">Quiz', { name: 'Quiz' }],
    ])('reads %s', (_label, html, expected) => {
      const name = parseItemName(html, TEST_SITE_URL);

      expect(name).toEqual(expected);
    });
  });

  describe('one grade item', () => {
    // The arguments are course, item and user. Cells that are null or missing produce no line, so
    // Quiz 1 comes back with its name and the "-" grade only.
    it('gives the lines of the item with that id, and nothing for an id the table lacks', async () => {
      expect(await helper.getGradeItem(101, 12, 3)).toEqual({
        itemname: 'Lab report',
        link: `${TEST_SITE_URL}/mod/assign/view.php?id=5`,
        image: `${TEST_SITE_URL}/theme/image.php/assign/icon`,
        grade: '80.00',
        range: '0&ndash;100',
        feedback: '<p>Good <script>alert(1)</script></p>',
      });
      expect(await helper.getGradeItem(101, 13, 3)).toEqual({ itemname: 'Quiz 1', grade: '-' });
      expect(await helper.getGradeItem(101, 99, 3)).toBeUndefined();
    });

    it('passes the site\'s refusal on', async () => {
      // Replaces the answer set up before each test. User 4 has a cache key of its own, so the
      // read goes to the site and meets the exception.
      bed.http.answer('gradereport_user_get_grades_table', ({ exception: 'required_capability_exception', errorcode: 'nopermissions', message: 'No access' }));

      await expect(helper.getGradeItem(101, 12, 4)).rejects.toMatchObject({ message: 'No access' });
    });
  });

  describe('reading the table', () => {
    // Both calls end at the key "mmGrades:table:101:3", because the missing user is resolved to
    // the site's user, 3, before the key is built. Hence one request for two reads.
    it('reads the current user when none is given, and answers a second read from the cache', async () => {
      await grades.getCourseGradesTable(101);
      await grades.getCourseGradesTable(101, 3);

      expect(bed.http.callsOf('gradereport_user_get_grades_table')).toHaveLength(1);
      expect(bed.http.callsOf('gradereport_user_get_grades_table')[0].form).toMatchObject({ courseid: '101', userid: '3' });
    });

    it('bypasses a fresh copy when asked, and keeps the new answer', async () => {
      await grades.getCourseGradesTable(101);
      await grades.getCourseGradesTable(101, undefined, undefined, true);
      await grades.getCourseGradesTable(101);

      // The first and second reads reach the site and the third is served from the cache; a bypass
      // that left nothing usable behind would make it three.
      expect(bed.http.callsOf('gradereport_user_get_grades_table')).toHaveLength(2);
    });

    // Invalidating has to build the same key as reading, user included, or the second read would
    // still be answered from the cache and the count would stay at 1.
    it('asks the site again once invalidated', async () => {
      await grades.getCourseGradesTable(101, 4);
      await grades.invalidateCourseGradesData(101, 4);
      await grades.getCourseGradesTable(101, 4);

      expect(bed.http.callsOf('gradereport_user_get_grades_table')).toHaveLength(2);
    });
  });

  describe('grades in a course', () => {
    // Only a stated false value hides the grades: 0 does, while a course missing from the list
    // says nothing and counts as showing them. In the last case the missing function decides,
    // although the course itself has showgrades set.
    it.each([
      ['a course that shows grades', true, [{ id: 101, fullname: 'Biology', showgrades: true }], true],
      ['a course that hides grades', true, [{ id: 101, fullname: 'Biology', showgrades: 0 }], false],
      ['a course not among the user\'s', true, [], true],
      ['a site without grade tables', false, [{ id: 101, fullname: 'Biology', showgrades: true }], false],
    ])('%s: %s', async (_label, offered, courses, expected) => {
      if (!offered) {
        // An empty function list makes the grade table unavailable, which the provider checks
        // before it looks at the courses.
        site = await bed.makeSite({ id: 'site-2', infos: { ...TEST_SITE_INFO, functions: [] } });
      }
      bed.http.answer('core_enrol_get_users_courses', courses);

      expect(await grades.isPluginEnabledForCourse(101)).toBe(expected);
    });
  });

  describe('grades of all courses', () => {
    // The user's list gives 103 before 101, and 104 is left out because it has no grade entry.
    // Course 103 stays although its grade is empty. Of the two ids outside the list, the site
    // names 150, which follows at the end, and does not return 151, which is dropped.
    it('names the courses from the user\'s list in its order, the others from the site', async () => {
      bed.http
        .answer('core_enrol_get_users_courses', [{ id: 103, fullname: 'World History' }, { id: 101, fullname: 'Biology 101' }, { id: 104, fullname: 'Ungraded' }])
        .answer('core_course_get_courses_by_field', { courses: [{ id: 150, fullname: 'Old course' }], warnings: [] });

      const list = await helper.getGradesCourseData([
        { courseid: 101, grade: '80.00' }, { courseid: 150, grade: 'B' }, { courseid: 103, grade: '' }, { courseid: 151, grade: '1' },
      ]);

      expect(list).toEqual([
        { courseid: 103, courseFullName: 'World History', grade: '' },
        { courseid: 101, courseFullName: 'Biology 101', grade: '80.00' },
        { courseid: 150, courseFullName: 'Old course', grade: 'B' },
      ]);
      // Only the ids that the user's own list could not name are asked for, in one request.
      expect(bed.http.callsOf('core_course_get_courses_by_field')[0].form).toMatchObject({ field: 'ids', value: '150,151' });
    });

    it('asks for the user\'s courses without waiting for the grades', async () => {
      // The grades request never gets an answer, so the course request can only appear if it was
      // sent without waiting for the grades.
      bed.http
        .on('gradereport_overview_get_course_grades', () => ({ hang: true }))
        .answer('core_enrol_get_users_courses', [{ id: 101, fullname: 'Biology 101' }]);

      // The result stays pending and is deliberately not awaited; the catch keeps a late rejection
      // from surfacing as unhandled.
      void helper.getCoursesGradesData().catch(() => undefined);

      // The request leaves after some asynchronous steps, so the check is repeated until it shows
      // up.
      await vi.waitFor(() => expect(bed.http.callsOf('core_enrol_get_users_courses')).toHaveLength(1));
      expect(bed.http.callsOf('gradereport_overview_get_course_grades')).toHaveLength(1);
    });

    it('gives the named grades from both reads', async () => {
      bed.http
        .answer('gradereport_overview_get_course_grades', { grades: [{ courseid: 101, grade: '80' }, { courseid: 150, grade: 'B' }], warnings: [] })
        .answer('core_enrol_get_users_courses', [{ id: 101, fullname: 'Biology 101' }])
        .answer('core_course_get_courses_by_field', { courses: [{ id: 150, fullname: 'Old course' }], warnings: [] });

      expect(await helper.getCoursesGradesData()).toEqual([
        { courseid: 101, courseFullName: 'Biology 101', grade: '80' },
        { courseid: 150, courseFullName: 'Old course', grade: 'B' },
      ]);
    });

    it('drops both reads when invalidated', async () => {
      bed.http
        .answer('gradereport_overview_get_course_grades', { grades: [{ courseid: 101, grade: '80' }], warnings: [] })
        .answer('core_enrol_get_users_courses', [{ id: 101, fullname: 'Biology 101' }]);
      // Fills both caches: the overview grades, and the course list the names are taken from.
      // Without the invalidation that follows, the repeat would find both there and each count
      // would remain 1.
      await helper.getGradesCourseData(await grades.getCoursesGrades());
      await grades.invalidateCoursesGradesData();
      await helper.getGradesCourseData(await grades.getCoursesGrades());

      expect(bed.http.callsOf('gradereport_overview_get_course_grades')).toHaveLength(2);
      expect(bed.http.callsOf('core_enrol_get_users_courses')).toHaveLength(2);
    });
  });
});
