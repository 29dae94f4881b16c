/*
 * Exercises the course, block and calendar functions end to end, over REST calls to a site that is
 * built before each test and closed after it. A login supplies the token, `call` sends it with the
 * function name and parameters, and the parsed JSON goes straight to the assertions. The ids and
 * totals expected here come from the site's fixture data, while the time checks are relative to
 * the current clock. Tests that write, such as starring a course, prove the change by reading the
 * course list again.
 */
import type { SiteTestClient as Client } from '../site-test-client';
/**
 * The intersection with `object` removes `undefined` from the type should the parameter be
 * optional, so `Params` can type a default of `{}`.
 */
type Params = Parameters<Client['callRest']>[2] & object;
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the courses feature\'s site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  // The order matters: the client needs the built app, and the login needs the client. The outer
  // parentheses of the last statement are required, since a statement starting with a brace would
  // be parsed as a block.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login());
  });
  // Returning the promise of `close` makes the runner wait for it before the next test builds its
  // own site.
  afterEach(() => app.close());

  // Refusals also arrive as a JSON body, with an `errorcode`, so tests match on the body and don't
  // expect a throw.
  const call = async (name: string, params: Params = {}) => (await client.callRest(token, name, params)).json();
  type Course = { id: number; isfavourite: boolean; hidden: boolean; startdate: number; enddate: number; overviewfiles: { fileurl: string }[] };
  // The id must be that of the user logged in by `beforeEach`, because the function refuses a list
  // for anyone else.
  const myCourses = async (): Promise<Course[]> => call('core_enrol_get_users_courses', { userid: 3 });

  it('gives the student twelve courses over past, present and future, with the course contents ids among them', async () => {
    const courses = await myCourses();
    // Course dates are in seconds, hence the division of the millisecond clock.
    const now = Date.now() / 1000;

    expect(courses).toHaveLength(12);
    expect(courses.map((course) => course.id)).toEqual(expect.arrayContaining([101, 102, 103, 104, 105, 106]));
    expect(courses.filter((course) => course.startdate > now).length).toBeGreaterThanOrEqual(2);
    // An end date of 0 is below `now` too; the truthiness test keeps such courses from counting as
    // past.
    expect(courses.filter((course) => course.enddate && course.enddate < now).length).toBeGreaterThanOrEqual(2);
    expect(courses.find((course) => course.id === 101)?.overviewfiles[0].fileurl).toBe('http://localhost/webservice/pluginfile.php/1/course/overviewfiles/bio.svg');
  });

  it('gives the storage bench user twenty courses, one of a thousand activities, that no other user lists or finds', async () => {
    // This second login has its own token, so `benchCall` and `call` ask the same site as two
    // different users.
    const bench = await client.login('storagebench', 'Storagebench-2026!');
    const benchCall = async (name: string, params: Params = {}) => (await client.callRest(bench.token, name, params)).json();
    const courses: Course[] = await benchCall('core_enrol_get_users_courses', { userid: 10 });
    expect(courses).toHaveLength(20);
    const sections: { modules: { modname: string }[] }[] = await benchCall('core_course_get_contents', { courseid: 159 });
    expect(sections).toHaveLength(50);
    expect(sections.flatMap((section) => section.modules)).toHaveLength(1000);
    // Comparing sets ignores order and repeats, but still fails on a missing kind or an extra one.
    expect(new Set(sections.flatMap((section) => section.modules.map((module) => module.modname)))).toEqual(new Set(['page', 'resource', 'url', 'label', 'folder']));

    const benchIds = new Set(courses.map((course) => course.id));
    const listed: { courses: Course[] } = await call('core_course_get_courses_by_field', {});
    const found: { courses: Course[] } = await call('core_course_search_courses', { criterianame: 'search', criteriavalue: 'bench' });
    // The length check of 20 above gives this its force: with an empty `benchIds` the filter would
    // leave nothing whatever was listed.
    expect(listed.courses.filter((course) => benchIds.has(course.id))).toEqual([]);
    expect(found.courses).toEqual([]);
    // The same search that found nothing for the other user counts 20 here, so the empty result
    // comes from who asks and not from the word.
    expect((await benchCall('core_course_search_courses', { criterianame: 'search', criteriavalue: 'bench' })).total).toBe(20);
  });

  it('refuses another user\'s course list', async () => {
    expect(await call('core_enrol_get_users_courses', { userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
  });

  it('stars a course and hides one through the user preference, and the course list shows both', async () => {
    await call('core_course_set_favourite_courses', { courses: [{ id: 102, favourite: 1 }, { id: 101, favourite: 0 }] });
    await call('core_user_update_user_preferences', { preferences: [{ type: 'block_myoverview_hidden_course_103', value: '1' }] });
    // Shown again: the preference is removed, also for a course the fixture starts hidden.
    await call('core_user_update_user_preferences', { preferences: [{ type: 'block_myoverview_hidden_course_108', value: '' }] });

    // Read only after all three writes, and keyed by id so that the checks don't depend on the
    // list's order.
    const byId = new Map((await myCourses()).map((course) => [course.id, course]));
    expect([byId.get(101)?.isfavourite, byId.get(102)?.isfavourite]).toEqual([false, true]);
    expect([byId.get(103)?.hidden, byId.get(108)?.hidden]).toEqual([true, false]);
  });

  it('searches a page at a time, with the total of all matches', async () => {
    // With one course a page, pages 0, 1 and 2 take the slices 0 to 1, 1 to 2 and 2 to 3 of two
    // matches, so the third is empty rather than an error.
    const first = await call('core_course_search_courses', { criterianame: 'search', criteriavalue: 'history', page: 0, perpage: 1 });
    const second = await call('core_course_search_courses', { criterianame: 'search', criteriavalue: 'history', page: 1, perpage: 1 });
    const beyond = await call('core_course_search_courses', { criterianame: 'search', criteriavalue: 'history', page: 2, perpage: 1 });

    expect(first.total).toBe(2);
    expect([...first.courses, ...second.courses].map((course: Course) => course.id)).toEqual([103, 112]);
    expect(beyond.courses).toEqual([]);
  });

  it('lists all courses with the site home among them, or one course by id', async () => {
    const all = await call('core_course_get_courses_by_field');
    const one = await call('core_course_get_courses_by_field', { field: 'id', value: '104' });

    expect(all.courses.map((course: Course) => course.id)).toContain(1);
    expect(one.courses.map((course: Course) => course.id)).toEqual([104]);
  });

  it('gives the dashboard blocks with their contents only when asked, including a type the app does not know', async () => {
    const withContents = await call('core_block_get_dashboard_blocks', { returncontents: 1 });
    const without = await call('core_block_get_dashboard_blocks', {});

    expect(withContents.blocks.map((block: { name: string }) => block.name)).toEqual(
      ['myoverview', 'timeline', 'recentlyaccesseditems', 'recentlyaccessedcourses', 'starredcourses', 'site_main_menu', 'activity_modules',
        'html', 'calendar_month', 'weather_forecast', 'badges', 'html', 'private_files']);
    // Index 7 is the first of the two `html` blocks in the order asserted above.
    expect(withContents.blocks[7].contents.footer).toContain('http://localhost/course/view.php?id=101');
    expect(without.blocks[7]).not.toHaveProperty('contents');
  });

  it('gives a course\'s blocks to its students only, with contents when asked', async () => {
    const withContents = await call('core_block_get_course_blocks', { courseid: 101, returncontents: 1 });
    const without = await call('core_block_get_course_blocks', { courseid: 101 });
    const none = await call('core_block_get_course_blocks', { courseid: 103 });

    expect(withContents.blocks.map((block: { name: string }) => block.name)).toEqual(['html', 'html', 'calendar_upcoming', 'comments']);
    expect(withContents.blocks[0].contents.title).toBe('Lab safety');
    expect(without.blocks[0]).not.toHaveProperty('contents');
    // An existing course can answer with an empty list, whereas the unknown id 999 is an error.
    expect(none.blocks).toEqual([]);
    expect(await call('core_block_get_course_blocks', { courseid: 999 })).toMatchObject({ errorcode: 'invalidrecord' });
  });

  it('pages action events by time after the last event given, and ends with an empty page', async () => {
    const now = Math.floor(Date.now() / 1000);
    // The window of 30 days is fixed once, so it doesn't shift between page requests.
    const window = { timesortfrom: now, timesortto: now + 30 * 86400, limitnum: 5 };
    const ids: number[] = [];
    let after = 0;
    // The bound of ten stops the test from looping forever if the cursor failed to advance. Full
    // pages give 5, 5 and 3 of the 13 events, and a fourth, empty answer ends the loop.
    for (let pages = 0; pages < 10; pages++) {
      const { events } = await call('core_calendar_get_action_events_by_timesort', { ...window, aftereventid: after });
      if (!events.length) {
        break;
      }
      ids.push(...events.map((event: { id: number }) => event.id));
      // The last id received is the cursor for the next request.
      after = ids[ids.length - 1];
    }

    // Exact equality rules out gaps, repeats across page borders and a changed order.
    expect(ids).toEqual([9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010, 9011, 9012, 9013, 9014, 9015]);
  });

  it('gives each course\'s events, and a course\'s next page after an event', async () => {
    const { groupedbycourse } = await call('core_calendar_get_action_events_by_courses', { courseids: [101, 109], timesortfrom: 0, limitnum: 2 });
    // Continues course 101 from 9003, the last event of its group above, and so must start at
    // 9010. Course 109 has no events but still gets a group.
    const next = await call('core_calendar_get_action_events_by_course', { courseid: 101, timesortfrom: 0, aftereventid: 9003, limitnum: 2 });

    expect(groupedbycourse.map((group: { courseid: number; events: { id: number }[] }) => [group.courseid, group.events.map((event) => event.id)]))
      .toEqual([[101, [9001, 9003]], [109, []]]);
    expect(next.events.map((event: { id: number }) => event.id)).toEqual([9010, 9016]);
  });
});
