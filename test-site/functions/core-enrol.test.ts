/*
 * Drives a site built in memory through course enrolment: by key, by guest access and by the
 * payment pages. REST calls go through the call helper with the login token, while browser pages
 * are requested with app.inject and a session cookie. One site serves the whole suite, so
 * enrolments made by one test are still there in the next. The order therefore matters: course 133
 * has to refuse the user before the last test enrols them in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('enrolment functions and pages', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;
  let privateToken: string;
  // Index 2 picks the third parameter of callRest, so the helper's params follow that signature
  // when it changes.
  type Params = Parameters<SiteTestClient['callRest']>[2];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by the expectations
  const call = async (name: string, params: Params = {}): Promise<any> => (await client.callRest(token, name, params)).json();

  // Built once, not per test: the changes that tests make to the site's state add up down the
  // file.
  beforeAll(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token, privatetoken: privateToken } = await client.login());
  });

  afterAll(async () => {
    await app.close();
  });

  it('lists the open courses methods and answers a wrong key with the invalid-key warning', async () => {
    const methods = await call('core_enrol_get_course_enrolment_methods', { courseid: 131 });
    const wrong = await call('enrol_self_enrol_user', { courseid: 131, password: 'nope', instanceid: 1311 });
    // Without an instanceid the function takes the course's first self method, so the empty key is
    // compared with that method's key and fails like the wrong one.
    const empty = await call('enrol_self_enrol_user', { courseid: 131, password: '' });
    const right = await call('enrol_self_enrol_user', { courseid: 131, password: 'Shutter-2026', instanceid: 1311 });
    const courses = await call('core_enrol_get_users_courses', { userid: 3 });

    expect(methods).toEqual([expect.objectContaining({ id: 1311, type: 'self', wsfunction: 'enrol_self_get_instance_info' })]);
    expect(wrong).toEqual({ status: false, warnings: [expect.objectContaining({ warningcode: '4' })] });
    expect(empty.status).toBe(false);
    expect(right).toEqual({ status: true, warnings: [] });
    expect(courses.map((course: { id: number }) => course.id)).toContain(131);
  });

  it('gives the category tree below a category, with the open courses in their categories', async () => {
    const below = await call('core_course_get_categories', { criteria: [{ key: 'id', value: 4 }], addsubcategories: 1 });
    const inFive = await call('core_course_get_courses_by_field', { field: 'category', value: '5' });

    // Pairs of id and parent: 7 hangs below 6, not 4, so the answer has to reach deeper than the
    // direct children. Category 4 itself comes first.
    expect(below.map((category: { id: number; parent: number }) => [category.id, category.parent])).toEqual([[4, 0], [5, 4], [6, 4], [7, 6]]);
    expect(inFive.courses.map((course: { id: number; enrollmentmethods: string[] }) => [course.id, course.enrollmentmethods]))
      .toEqual([[130, ['self']], [131, ['manual']]]);
  });

  it('gives the guest access and the site home news forum', async () => {
    const guest = await call('enrol_guest_get_instance_info', { instanceid: 1321 });
    const forums = await call('mod_forum_get_forums_by_courses', { courseids: [1] });

    expect(guest.instanceinfo).toEqual(expect.objectContaining({ status: true, passwordrequired: false }));
    expect(forums).toEqual([expect.objectContaining({ cmid: 1001, type: 'news', course: 1 })]);
  });

  it('lets a user who is not enrolled into a course with guest access, and only into that one', async () => {
    // Calls the client directly because the status code is checked too; the call helper would
    // return just the parsed body.
    const guestContents = await client.callRest(token, 'core_course_get_contents', { courseid: 132 });
    const guestBlocks = await call('core_block_get_course_blocks', { courseid: 132 });
    const selfContents = await call('core_course_get_contents', { courseid: 133 });

    expect(guestContents.statusCode).toBe(200);
    expect(Array.isArray(guestContents.json())).toBe(true);
    expect(guestBlocks.blocks).toEqual(expect.any(Array));
    expect(selfContents).toEqual(expect.objectContaining({ errorcode: 'requireloginerror' }));
  });

  it('enrols the user of the automatic-login session through the payment pages', async () => {
    const unknown = await app.inject({ method: 'GET', url: '/enrol/index.php?id=133' });
    expect(unknown.statusCode).toBe(403);

    const { key, autologinurl } = await call('tool_mobile_get_autologin_key', { privatetoken: privateToken });
    // Opening the autologin address with the key is what gives this browser its session.
    // app.inject takes a path, hence the pathname, and urltogo is encoded so that its own query
    // string stays inside the one parameter.
    const login = await app.inject({
      method: 'GET',
      url: `${new URL(autologinurl).pathname}?userid=3&key=${key}&urltogo=${encodeURIComponent('http://localhost/enrol/index.php?id=133')}`,
    });
    // Keeps the name=value pair of the cookie and drops attributes such as the path, which a
    // browser would not send back.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const page = await app.inject({ method: 'GET', url: '/enrol/index.php?id=133', headers: { cookie } });
    const pay = await app.inject({ method: 'POST', url: '/enrol/paypal/pay.php', payload: 'id=133', headers: {
      cookie, 'content-type': 'application/x-www-form-urlencoded',
    } });
    // Follows the redirect by hand, since inject does not: the host is cut off the location to
    // leave a path.
    const back = await app.inject({ method: 'GET', url: String(pay.headers.location).replace('http://localhost', '') });

    expect(page.body).toContain('data-test="pay"');
    expect(pay.headers.location).toBe('http://localhost/enrol/paypal/return.php?id=133');
    expect(back.headers.location).toBe('http://localhost/course/view.php?id=133');
    // Read after both payment steps and through the REST token, which shows that the browser
    // session and the token belong to the same user.
    const courses = await call('core_enrol_get_users_courses', { userid: 3 });
    expect(courses.map((course: { id: number }) => course.id)).toContain(133);
  });
});
