/*
 * Checks the grade table of one course and the overview of all courses through REST calls, and
 * that the two agree with each other. A new site is built for each test, so the tests share no
 * state and log in themselves. Expected names, ids and grades come from the site's fixture data,
 * so a change there can break a test while the functions still work.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * One table cell: `content` holds HTML, so the tests strip its tags or search inside it.
 */
type Cell = { class: string; content: string; colspan?: number; id?: string };
/**
 * A row is keyed by column name. Columns can be absent, as `itemname` is in a spacer row, though
 * the type does not show it.
 */
type Row = Record<string, Cell & { rowspan?: number }>;

describe('the grade report site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  const table = async (token: string, courseid: number, userid: number) =>
    (await client.callRest(token, 'gradereport_user_get_grades_table', { courseid, userid })).json();

  it('draws the student\'s table: two levels of categories, totals, spacers, the activities joined with their links', async () => {
    const { token } = await client.login();
    const answer = await table(token, 101, 3);
    const rows = answer.tables[0].tabledata as Row[];
    // A row without an `itemname` cell is a spacer. For the others the tags are stripped, leaving
    // the text to compare.
    const names = rows.map((row) => row.itemname?.content.replace(/<[^>]+>/g, '') ?? '(spacer)');

    expect(answer.tables[0]).toMatchObject({ courseid: 101, userid: 3, maxdepth: 4 });
    // The first rows go from the course through a category and a nested category to the first item
    // in it.
    expect(names.slice(0, 4)).toEqual(['Biology 101', 'Coursework', 'Lab work', 'Microscope lab']);
    expect(names).toContain('(spacer)');
    expect(names.at(-1)).toBe('Course total');
    expect(rows[0].itemname.class).toContain('category');
    // The header's bar spans every row of the course.
    expect(rows[0].leader.rowspan).toBe(rows.length);

    const essay = rows.find((row) => row.itemname?.content.includes('Cell structure essay'))!;
    // The row id joins the grade item and the user: item 201 for user 3.
    expect(essay.itemname.id).toBe('row_201_3');
    expect(essay.grade.content).toBe('84.00');
    expect(essay.feedback.content).toContain('<script>');
    expect(essay.feedback.content).toContain('/pluginfile.php/1/grade/feedback/star.svg');
    // Field notes must still be listed, but with the dimmed style.
    expect(rows.find((row) => row.itemname?.content.includes('Field notes'))!.itemname.class).toContain('dimmed_text');

    const activity = rows.find((row) => row.itemname?.content.includes('/mod/'));
    // The link must lead to an assignment or quiz page with a numeric id, and be followed directly
    // by the activity's icon.
    expect(activity?.itemname.content).toMatch(/<a [^>]*href="[^"]+\/mod\/(assign|quiz)\/view\.php\?id=\d+"[^>]*><img [^>]*class="icon itemicon"/);
  });

  it('lets a teacher read a student\'s table, not a student another\'s', async () => {
    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');
    const { token: student } = await client.login();

    expect((await table(teacher, 101, 3)).tables[0].userid).toBe(3);
    // User 9 is not the caller, so the same call that works for a teacher is refused here.
    expect(await table(student, 101, 9)).toMatchObject({ errorcode: 'nopermissions' });
  });

  it('gives the grades of all the student\'s courses, with each course total', async () => {
    const { token } = await client.login();
    const { grades } = (await client.callRest(token, 'gradereport_overview_get_course_grades', { userid: 3 })).json();
    const biology = grades.find((grade: { courseid: number }) => grade.courseid === 101);
    const rows = (await table(token, 101, 3)).tables[0].tabledata as Row[];

    // The last row is the course total, and both sides are formatted text, so a difference in
    // rounding alone would also fail.
    expect(biology.grade).toBe(rows.at(-1)!.grade.content);
    // The course that hides its grades is left out.
    expect(grades.map((grade: { courseid: number }) => grade.courseid)).not.toContain(104);
  });

  it('says in the course records and navigation options where grades are off', async () => {
    const { token } = await client.login();
    const courses = (await client.callRest(token, 'core_enrol_get_users_courses', { userid: 3 })).json() as { id: number; showgrades: boolean }[];
    const options = (await client.callRest(token, 'core_course_get_user_navigation_options', { courseids: [101, 104, 105] })).json();
    // Looks the course up first and then its option, so the order of either list does not matter.
    const gradesOption = (id: number) => options.courses.find((course: { id: number }) => course.id === id)
      .options.find((option: { name: string }) => option.name === 'grades').available;

    expect(courses.find((course) => course.id === 104)?.showgrades).toBe(false);
    expect(courses.find((course) => course.id === 101)?.showgrades).toBe(true);
    // Course 104 matches its `showgrades` of false above; 105 must have the option off as well.
    expect([gradesOption(101), gradesOption(104), gradesOption(105)]).toEqual([true, false, false]);
  });

  it('has a big table for the figures', async () => {
    const { token } = await client.login();

    expect((await table(token, 120, 3)).tables[0].tabledata.length).toBeGreaterThanOrEqual(290);
  });

  it('gives the people bench user a hundred graded courses in the overview, and those courses to no one else', async () => {
    const { token: bench } = await client.login('messagebench', 'Messagebench-2026!');
    // Sends no user id, so the overview is the one of whoever owns the token.
    const overview = async (token: string) =>
      ((await client.callRest(token, 'gradereport_overview_get_course_grades', {})).json() as { grades: { courseid: number; grade: string }[] }).grades;
    // Course 198 is set aside so that it does not count towards the hundred; the loop below still
    // checks that others do not see it.
    const graded = (await overview(bench)).filter((grade) => grade.courseid !== 198);
    const ids = new Set(graded.map((grade) => grade.courseid));

    // Counting distinct ids keeps a course listed twice from making up the number.
    expect(ids.size).toBe(100);
    // Requires digits and two decimals: '84.00' passes, while a dash or an empty text for an
    // ungraded course fails.
    expect(graded.every((grade) => /^\d+\.\d{2}$/.test(grade.grade))).toBe(true);
    // Each total is the mean of that course's grades, as its own table draws it.
    const rows = (await table(bench, graded[7].courseid, 52)).tables[0].tabledata as Row[];
    // One course, the eighth of the list, stands for the rest in this comparison with the table.
    expect(graded[7].grade).toBe(rows.at(-1)!.grade.content);

    // Both ways in are tried for each of the two users: the overview must leave these courses out,
    // and asking for the bench user's table directly must be refused.
    for (const [username, password] of [['student', 'Student-2026!'], ['teacher', 'Teacher-2026!']]) {
      const { token } = await client.login(username, password);
      expect((await overview(token)).filter((grade) => ids.has(grade.courseid) || grade.courseid === 198)).toEqual([]);
      expect(await table(token, graded[0].courseid, 52)).toMatchObject({ errorcode: 'nopermissions' });
    }
  });
});
