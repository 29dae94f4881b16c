/*
 * Builds the user report's grade table and the overview report's course totals from a JSON
 * gradebook, joined with the activity items that another site function supplies. The gradebook is
 * parsed once per state data object, completed with generated courses and then shared by later
 * calls. Each report makes a new GradeTableBuilder, which walks the category tree down from the
 * root, pushes rows in display order and hands percentages back up for the totals. The overview
 * runs the same builder and reads its figure off the course total row, so the two reports agree.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg } from './args';
import { coursesState } from './core-course-data';
import { enrolmentsOf, findCourse, myCoursesData } from './my-courses-data';
import { peopleBench } from './people-bench-data';
import { SiteCallContext, SiteFunction, SiteFunctions } from './types';

interface GradebookCategory {
  id: number;
  name: string;
  /**
   * Null marks the root, where drawing starts; a category or item whose parent chain does not
   * reach it is not drawn. The links must not form a circle, because levelOf climbs them until no
   * parent is found.
   */
  parent: number | null;
  /** Percent of the parent category; missing: an equal share of what the others leave. */
  weight?: number;
}

interface GradebookItem {
  id: number;
  name: string;
  category: number;
  grademax: number;
  /**
   * Percent within the item's category, shared out together with the weights of its subcategories;
   * when missing, the item takes an equal part of the rest.
   */
  weight?: number;
  /**
   * Only dims the row: the grade is still printed and still counts in the totals.
   */
  hidden?: boolean;
  /** By user id. */
  grades: Record<string, { grade: number | null; feedback?: string }>;
  /** Set on the items of activities: the activity's module name and course module. */
  module?: string;
  cmid?: number;
}

interface GradebookCourse {
  /** Where the course's assignments and quizzes go; the course's own category when missing. */
  activitiesCategory?: number;
  categories: GradebookCategory[];
  items: GradebookItem[];
}

interface GradebookFixture {
  /** Courses whose course record says `showgrades` 0. */
  gradesHiddenCourses: number[];
  /** Courses whose navigation options leave out the grades. */
  navigationWithoutGrades: number[];
  courses: Record<string, GradebookCourse>;
  bench: { course: number; rows: number };
}

interface ActivityGradeItem {
  id: number;
  itemname?: string;
  itemmodule?: string | null;
  cmid?: number;
  graderaw?: number | null;
  grademax?: number;
  feedback?: string;
}

type Cell = { class: string; content: string; headers: string };
type Row = Record<string, unknown>;

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/gradereport.json', import.meta.url));
/**
 * Keyed by the state's data object, so a state with new data gets its own gradebook, and the entry
 * can be collected together with that data.
 */
const loaded = new WeakMap<object, GradebookFixture>();

/** The columns of the user report, as the site names them. */
const COLUMNS = ['weight', 'grade', 'range', 'percentage', 'lettergrade', 'feedback', 'contributiontocoursetotal'] as const;

const svg = (body: string) => ({
  filename: 'icon.svg',
  mimetype: 'image/svg+xml',
  content: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`,
});

/** The gradebook fixture of this site state, with the report's pictures among the site's files. */
export function gradebookData(state: SiteState): GradebookFixture {
  let fixture = loaded.get(state.data);
  if (!fixture) {
    // The address is filled in on the raw text, before parsing, so it reaches every string of the
    // fixture whatever its depth.
    fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as GradebookFixture;
    fixture.courses[String(fixture.bench.course)] = benchCourse(fixture.bench.rows);
    // The people bench's many small courses, graded for its user alone.
    const people = peopleBench();
    // The category id is the course id times 100, the same rule table() uses for a course without
    // a gradebook. Only the bench user has grades here; for anyone else these items show a dash.
    for (const gradebook of people.gradebooks) {
      const category = gradebook.courseId * 100;
      fixture.courses[String(gradebook.courseId)] = {
        categories: [{ id: category, name: gradebook.name, parent: null }],
        items: gradebook.items.map((item) => ({ id: item.id, name: item.name, category, grademax: 100, grades: { [String(people.user)]: { grade: item.grade } } })),
      };
    }
    // The pictures are put among the served files once, at first load. itemName builds the address
    // from the module name, so the file names assign and quiz must match the module names of the
    // items.
    state.data.files['/1/grade/feedback/star.svg'] = svg('<path d="M12 2l3 7h7l-6 4 2 8-6-5-6 5 2-8-6-4h7z" fill="#f5b301"/>');
    state.data.files['/1/theme/grades/assign.svg'] = svg('<rect x="4" y="3" width="16" height="18" rx="2" fill="#1971c2"/>');
    state.data.files['/1/theme/grades/quiz.svg'] = svg('<circle cx="12" cy="12" r="9" fill="#e8590c"/>');
    loaded.set(state.data, fixture);
  }

  return fixture;
}

/** A big course for the figures: categories of 30 items each, up to the number of rows asked for. */
function benchCourse(rows: number): GradebookCourse {
  const categories: GradebookCategory[] = [{ id: 9000, name: 'Big Course', parent: null }];
  const items: GradebookItem[] = [];
  // Each category draws a header, its items, its total and a spacer.
  const perCategory = 30;
  // A category takes 33 rows, and the root adds 2, its header and its total. For 1000 rows that is
  // 998 / 33 = 30.2, so 30 categories and 992 rows: the request is met only approximately. Even a
  // tiny request gives one category, hence 35 rows.
  const count = Math.max(1, Math.round((rows - 2) / (perCategory + 3)));
  for (let index = 0; index < count; index++) {
    const id = 9001 + index;
    categories.push({ id, name: `Unit ${index + 1}`, parent: 9000 });
    for (let item = 0; item < perCategory; item++) {
      // Repeatable grades from 0 to 100 without randomness: category index 2 and item index 5 give
      // 14 + 65 = 79. Sums above 100 wrap round, so 323 becomes 20.
      const grade = (index * 7 + item * 13) % 101;
      items.push({ id: 90000 + index * 100 + item, name: `Unit ${index + 1} task ${item + 1}`, category: id, grademax: 100, grades: { '3': { grade }, '4': { grade } } });
    }
  }

  return { categories, items };
}

/** Whether the course's record hides its grades from its users (`showgrades` 0). */
export function courseHidesGrades(state: SiteState, courseId: number): boolean {
  return gradebookData(state).gradesHiddenCourses.includes(courseId);
}

/** Whether the user's navigation options of the course leave out the grades. */
export function navigationWithoutGrades(state: SiteState, courseId: number): boolean {
  return gradebookData(state).navigationWithoutGrades.includes(courseId);
}

/**
 * The bounds are tested from the top down on the unrounded percentage, so 89.996 is printed as
 * 90.00 but gets a B.
 */
const letter = (percent: number) => (percent >= 90 ? 'A' : percent >= 80 ? 'B' : percent >= 70 ? 'C' : percent >= 60 ? 'D' : 'F');
const twoDecimals = (value: number) => value.toFixed(2);

/** The weights of the children of one category, in percent, the missing ones sharing what is left. */
function shares(explicit: (number | undefined)[]): number[] {
  // Weights 40, missing, missing leave 60 for two open children, so the result is 40, 30, 30. An
  // explicit 0 stays 0 and does not count as missing. Explicit weights are not scaled to 100; once
  // they reach it, the open ones get 0.
  const given = explicit.reduce<number>((sum, weight) => sum + (weight ?? 0), 0);
  const open = explicit.filter((weight) => weight === undefined).length;
  const each = open ? Math.max(0, 100 - given) / open : 0;

  return explicit.map((weight) => weight ?? each);
}

/**
 * One instance serves one table for one user: build appends to rows and moves the parity counter
 * on, so a second call would add the whole table again.
 */
class GradeTableBuilder {
  readonly rows: Row[] = [];
  readonly maxdepth: number;
  /**
   * Counts the header, item and total rows drawn so far, across all levels, so the odd and even
   * classes alternate down the table. Spacers do not count.
   */
  protected parity = 0;
  protected readonly depth = new Map<number, number>();

  constructor(
    protected state: SiteState,
    protected course: GradebookCourse,
    protected items: GradebookItem[],
    protected userId: number,
  ) {
    for (const category of course.categories) {
      this.depth.set(category.id, this.levelOf(category));
    }
    // Items and totals sit one level below their category, hence the extra 1: a course with only a
    // root has maxdepth 2. The colspans are derived from this, so it must be known before the
    // first row is drawn.
    this.maxdepth = Math.max(1, ...this.depth.values()) + 1;
  }

  build(): void {
    // Without a root category nothing is drawn and rows stays empty.
    const root = this.course.categories.find((category) => category.parent === null);
    if (root) {
      this.category(root, 1, 100);
    }
  }

  protected levelOf(category: GradebookCategory): number {
    // Neither null nor an unknown parent id matches a category, so both end the climb at level 1.
    const parent = this.course.categories.find((candidate) => candidate.id === category.parent);

    return parent ? this.levelOf(parent) + 1 : 1;
  }

  protected nextParity(): string {
    this.parity++;

    return this.parity % 2 ? 'levelodd' : 'leveleven';
  }

  protected cell(level: number, parity: string, column: string, content: string, extra = ''): Cell {
    // The extra classes are attached directly after b1b, so a caller has to pass them with a
    // leading space.
    return { class: `level${level} ${parity} item b1b${extra} itemcenter column-${column}`, content, headers: '' };
  }

  /** Draws the category and what it holds; gives its percentage (null: nothing graded) for its parent's total. */
  protected category(category: GradebookCategory, level: number, contribution: number): number | null {
    // The header goes in before its children, when its final height is not known yet; rowspan
    // starts at 0 and is set at the end through this same object. At level 1 with maxdepth 2 the
    // colspan is 2 + 7 = 9, the full width of the table.
    const header: Row = {
      itemname: {
        class: `level${level} ${this.nextParity()} category b1b b1t column-itemname`, colspan: this.maxdepth - level + 1 + COLUMNS.length,
        content: `<i class="icon fa fa-folder fa-fw" aria-hidden="true"></i>${category.name}`, celltype: 'th', id: `cat_${category.id}_${this.userId}`,
      },
      leader: { class: `level${level} leveleven b1t b2b b1l`, rowspan: 0 },
    };
    const first = this.rows.length;
    this.rows.push(header);

    // Subcategories are drawn before the category's own items, whatever their order in the
    // gradebook. The weights are computed over this combined list, so the index of a child is also
    // the index of its share.
    const children = [
      ...this.course.categories.filter((candidate) => candidate.parent === category.id).map((child) => ({ kind: 'category' as const, child, weight: child.weight })),
      ...this.items.filter((item) => item.category === category.id).map((child) => ({ kind: 'item' as const, child, weight: child.weight })),
    ];
    const weights = shares(children.map((entry) => entry.weight));
    let total = 0;
    let graded = 0;
    children.forEach((entry, index) => {
      const share = weights[index];
      // The contribution is the part of the whole course a child stands for. An item with a share
      // of 50 in a category that contributes 40 passes on 40 * 50 / 100 = 20 percent.
      const percent = entry.kind === 'category'
        ? this.category(entry.child, level + 1, contribution * share / 100)
        : this.item(entry.child, level + 1, share, contribution * share / 100);
      // Ungraded children stay out of both sums, so they do not lower the total: with shares of 50
      // each, 80 and an ungraded item give 4000 / 50 = 80, not 40.
      if (percent !== null) {
        total += percent * share;
        graded += share;
      }
    });
    // A graded share of 0 gives null instead of a division by zero, and the parent then leaves
    // this category out in turn.
    const percent = graded ? total / graded : null;
    this.totalRow(category, level + 1, percent, contribution);
    // The root gets no spacer, which leaves the course total as the last row of the table.
    if (category.parent !== null) {
      this.rows.push({ leader: { class: `level${level} spacer`, rowspan: 1 } });
    }
    // Counts from the header to the last row pushed, spacer included: a subcategory with three
    // items spans 1 + 3 + 1 + 1 = 6 rows.
    (header['leader'] as { rowspan: number }).rowspan = this.rows.length - first;

    return percent;
  }

  protected itemName(item: GradebookItem): string {
    // The link needs both values; items of the gradebook itself that lack either show their bare
    // name.
    if (!item.module || !item.cmid) {
      return item.name;
    }
    const icon = `<img src="${this.state.siteUrl}/pluginfile.php/1/theme/grades/${item.module}.svg" class="icon itemicon" alt="" role="presentation">`;

    return `<a title="${item.name}" class="gradeitemheader" href="${this.state.siteUrl}/mod/${item.module}/view.php?id=${item.cmid}">${icon}${item.name}</a>`;
  }

  protected item(item: GradebookItem, level: number, weight: number, contribution: number): number | null {
    const parity = this.nextParity();
    const faded = item.hidden ? ' dimmed_text' : '';
    // A missing record and a null grade are treated alike: dashes in the row and null for the
    // parent. A grade of 0 is a real grade, printed as 0.00 with an F and counted.
    const record = item.grades[String(this.userId)];
    const grade = record?.grade ?? null;
    const percent = grade === null ? null : grade / item.grademax * 100;
    // With grademax 40, a grade of 30 and a contribution of 20, the row shows 75.00 % and adds 75
    // * 20 / 100 = 15.00 % to the course. Empty feedback becomes a non-breaking space.
    const cells: Record<string, string> = {
      weight: `${twoDecimals(weight)} %`,
      grade: grade === null ? '-' : twoDecimals(grade),
      range: `0&ndash;${item.grademax}`,
      percentage: percent === null ? '-' : `${twoDecimals(percent)} %`,
      lettergrade: percent === null ? '-' : letter(percent),
      feedback: record?.feedback || '&nbsp;',
      contributiontocoursetotal: percent === null ? '-' : `${twoDecimals(percent * contribution / 100)} %`,
    };
    const row: Row = {
      itemname: {
        class: `level${level} ${parity} item b1b${faded} column-itemname`, colspan: this.maxdepth - level + 1, content: this.itemName(item),
        celltype: 'th', id: `row_${item.id}_${this.userId}`,
      },
    };
    for (const column of COLUMNS) {
      row[column] = this.cell(level, parity, column, cells[column], faded);
    }
    this.rows.push(row);

    return percent;
  }

  protected totalRow(category: GradebookCategory, level: number, percent: number | null, contribution: number): void {
    const parity = this.nextParity();
    const name = category.parent === null ? 'Course total' : `${category.name} total`;
    // The class baggt is what the overview report searches for to find the course total, so it
    // must stay on total rows and off the others. The 100000 sets the row id apart from that of an
    // item with the same number.
    const row: Row = {
      itemname: {
        class: `level${level} ${parity} baggt b1b column-itemname`, colspan: this.maxdepth - level + 1,
        content: `<i class="icon fa fa-calculator fa-fw" aria-hidden="true" title="Total"></i>${name}`, celltype: 'th',
        id: `row_${category.id + 100000}_${this.userId}`,
      },
    };
    // Totals are on a 0 to 100 scale, so grade and percentage carry the same number. The weight is
    // the category's part of the whole course, while item rows print their share within the
    // category.
    const cells: Record<string, string> = {
      weight: category.parent === null ? '-' : `${twoDecimals(contribution)} %`,
      grade: percent === null ? '-' : twoDecimals(percent),
      range: '0&ndash;100',
      percentage: percent === null ? '-' : `${twoDecimals(percent)} %`,
      lettergrade: percent === null ? '-' : letter(percent),
      feedback: '&nbsp;',
      contributiontocoursetotal: percent === null ? '-' : `${twoDecimals(percent * contribution / 100)} %`,
    };
    for (const column of COLUMNS) {
      row[column] = this.cell(level, parity, column, cells[column]);
    }
    this.rows.push(row);
  }
}

function isTeacherOf(ctx: SiteCallContext, courseId: number): boolean {
  return !!coursesState(ctx.state).courses.get(courseId)?.teachers.includes(ctx.user.id);
}

function isInCourse(state: SiteState, courseId: number, userId: number): boolean {
  const course = coursesState(state).courses.get(courseId);

  // Teachers count as being in the course even when they are not among the enrolled; an unknown
  // course gives false.
  return !!course && (course.enrolled.includes(userId) || course.teachers.includes(userId));
}

/**
 * The grade reports over the gradebook of the fixture, joined with the activities' items that
 * `gradereport_user_get_grade_items` gives, so that every screen shows the same grades.
 */
export function gradeReportFunctions(activityItems: SiteFunction): SiteFunctions {
  const activitiesOf = (ctx: SiteCallContext, courseId: number, userId: number, category: number): GradebookItem[] => {
    let answer: { usergrades?: { gradeitems?: ActivityGradeItem[] }[] };
    // If the activity function throws, the table is still drawn from the course's own items.
    try {
      answer = activityItems(ctx, { courseid: courseId, userid: userId }) as typeof answer;
    } catch {
      return [];
    }

    // Items without a module, a course module or a maximum grade are dropped; a grademax of 0 goes
    // too, which keeps the percentage from dividing by zero. Each item holds a grade for the
    // requested user only.
    return (answer.usergrades?.[0]?.gradeitems ?? []).filter((item) => item.itemmodule && item.cmid && item.grademax).map((item) => ({
      id: item.id, name: item.itemname ?? '', category, grademax: item.grademax!, module: item.itemmodule!, cmid: item.cmid,
      grades: { [String(userId)]: { grade: item.graderaw ?? null, feedback: item.feedback || undefined } },
    }));
  };

  const table = (ctx: SiteCallContext, courseId: number, userId: number) => {
    // A course without a gradebook of its own holds its activities under the course's category.
    const course = gradebookData(ctx.state).courses[String(courseId)] ?? {
      categories: [{ id: courseId * 100, name: findCourse(myCoursesData(ctx.state), courseId)?.fullname ?? `Course ${courseId}`, parent: null }],
      items: [],
    };
    const root = course.categories.find((category) => category.parent === null);
    // The lists are joined in a new array because the course object is shared between calls;
    // pushing onto course.items would add the activities again with each report.
    const items = [...course.items, ...activitiesOf(ctx, courseId, userId, course.activitiesCategory ?? root?.id ?? 0)];
    const builder = new GradeTableBuilder(ctx.state, course, items, userId);
    builder.build();

    return { builder, items };
  };

  return {
    gradereport_user_get_grades_table: (ctx, args) => {
      const courseId = intArg(args, 'courseid');
      const userId = intArg(args, 'userid', 0) || ctx.user.id;
      // The order decides which error is given: unknown course first, then missing permission,
      // then a user outside the course.
      if (!coursesState(ctx.state).courses.has(courseId)) {
        return ctx.siteError('invalidrecord', "Can't find data record in database table course.");
      }
      // Reading another user's report takes a teacher of the course; reading one's own takes being
      // enrolled or teaching there.
      if (userId !== ctx.user.id ? !isTeacherOf(ctx, courseId) : !isInCourse(ctx.state, courseId, userId) && !isTeacherOf(ctx, courseId)) {
        return ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View the user report).');
      }
      // Matters when a teacher asks for somebody outside the course, since the check above has
      // already turned away users asking for themselves.
      if (!isInCourse(ctx.state, courseId, userId)) {
        return ctx.siteError('notenrolled', 'The user is not enrolled in this course.');
      }
      const built = table(ctx, courseId, userId);
      const user = ctx.state.data.users.find((candidate) => candidate.id === userId);

      return {
        tables: [{
          courseid: courseId, userid: userId, userfullname: user ? `${user.firstname} ${user.lastname}` : '', maxdepth: built.builder.maxdepth, tabledata: built.builder.rows,
        }],
        warnings: [],
      };
    },

    gradereport_overview_get_course_grades: (ctx, args) => {
      const userId = intArg(args, 'userid', 0) || ctx.user.id;
      if (userId !== ctx.user.id) {
        return ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View the overview report).');
      }
      const data = myCoursesData(ctx.state);
      // Courses that hide their grades are left out of the answer altogether, not listed with a
      // dash.
      const grades = enrolmentsOf(data, userId).filter((enrolment) => !courseHidesGrades(ctx.state, enrolment.courseid)).map((enrolment) => {
        const built = table(ctx, enrolment.courseid, userId);
        // Category totals carry the class too, but the root's total is drawn after them, so the
        // search runs from the end. Spacer rows have no itemname and fall back to an empty string.
        const totalRow = built.builder.rows.findLast((row) => /\bbaggt\b/.test(String((row['itemname'] as Cell | undefined)?.class ?? '')));
        const grade = (totalRow?.['grade'] as Cell | undefined)?.content ?? '-';

        // Both values are the formatted text of the total row, such as 82.50; only an ungraded
        // course gets null as its rawgrade.
        return { courseid: enrolment.courseid, grade, rawgrade: grade === '-' ? null : grade, rank: 0 };
      });

      return { grades, warnings: [] };
    },
  };
}
