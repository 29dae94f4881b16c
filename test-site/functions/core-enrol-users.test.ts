/*
 * Checks the functions about people: participant lists and search, course profiles, the profile
 * view log and the user picture. The first group works as the default user of the logged-in site,
 * the second as a bench user whose course has 2,001 participants. Both read the token from `site`
 * at the time of a call, and turn each answer into JSON before asserting. The upload test is the
 * one that goes beyond REST functions, posting a multipart form and then fetching the resulting
 * image.
 */
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';
import type { SiteTestClient } from '../site-test-client';

/**
 * The body and the request's content type must use the same boundary. In the body each delimiter
 * has two more dashes in front, and the closing one two more at the end.
 */
const BOUNDARY = '----lumora-picture-boundary';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Builds the form by hand as token, item id and file, each with headers, an empty line and
 * content. Joining buffers, not strings, keeps the image bytes unchanged. The item id is sent as
 * 0, and the test takes the one to use from the answer.
 */
function uploadBody(token: string, name: string, type: string, content: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="itemid"\r\n\r\n0\r\n`
      + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

describe('people functions', () => {
  const site = useLoggedInSite();

  const call = async (name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) =>
    (await site.client.callRest(site.token, name, params)).json();
  // `limitfrom` counts participants to skip, not pages: 50 with a limit of 50 starts at the 51st.
  const page = (courseid: number, limitfrom: number, limitnumber: number) =>
    call('core_enrol_get_enrolled_users', { courseid, options: [{ name: 'limitfrom', value: limitfrom }, { name: 'limitnumber', value: limitnumber }] });

  it('lists the 120 participants of a course a page at a time, the last page short', async () => {
    // The requests run together, but `Promise.all` keeps the order of the offsets, so the short
    // page is still last.
    const pages = await Promise.all([0, 50, 100].map((from) => page(105, from, 50)));

    expect(pages.map((users) => users.length)).toEqual([50, 50, 20]);
    const ids = pages.flat().map((user: { id: number }) => user.id);
    // The lengths add up to 120, and 120 distinct ids show that no participant appears on two
    // pages.
    expect(new Set(ids).size).toBe(120);
    expect(pages[0][0]).toMatchObject({ id: 3, fullname: 'Sam Student', roles: [{ shortname: 'student' }] });
    expect(pages[0].find((user: { id: number }) => user.id === 2000)).toMatchObject({ fullname: 'Élodie Ñandú', lastcourseaccess: null });
    // An access time of 0 must stay distinct from the null of the participant checked above.
    expect(pages[0].find((user: { id: number }) => user.id === 2001)).toMatchObject({ lastcourseaccess: 0 });
  });

  it('searches participants by any part of the name, and refuses a course the user is not in', async () => {
    // The lower-case search finds capitalised names, and the second match has the text in the
    // middle of the name.
    const found = await call('core_enrol_search_users', { courseid: 105, search: 'ñandú', searchanywhere: 1, page: 0, perpage: 50 });

    expect(found.map((user: { fullname: string }) => user.fullname)).toEqual(['Élodie Ñandú', 'Mateo Ñandú Ruiz']);
    expect(await call('core_enrol_search_users', { courseid: 105, search: 'zzz', searchanywhere: 1, page: 0, perpage: 50 })).toEqual([]);
    expect(await page(120, 0, 50)).toMatchObject({ errorcode: 'requireloginerror' });
  });

  it('gives roles and the e-mail shown to course participants in a course profile, and none outside it', async () => {
    // The same user is asked for in two courses, so the differences below come from the course and
    // not from the person.
    const [inCourse] = await call('core_user_get_course_user_profiles', { userlist: [{ userid: 4, courseid: 101 }] });
    const [outside] = await call('core_user_get_course_user_profiles', { userlist: [{ userid: 4, courseid: 105 }] });

    expect(inCourse).toMatchObject({ roles: [{ name: 'Teacher' }], email: 'tara.teacher@example.com', phone1: '+44 1225 555 0101', address: '12 Abbey Street' });
    expect(inCourse.customfields).toHaveLength(5);
    expect(outside.roles).toEqual([]);
    // The key has to be absent; an empty address would fail too.
    expect(outside).not.toHaveProperty('email');
  });

  // Each row holds a label for the title, the user, the course and the expected error code. The
  // two refusals are distinct codes, though the course is the same.
  it.each([
    ['a deleted participant', 2003, 105, 'userdeleted'],
    ['a user outside the course', 5, 105, 'notenrolledprofile'],
  ])('refuses the view log of %s', async (_label, userid, courseid, errorcode) => {
    expect(await call('core_user_view_user_profile', { userid, courseid })).toMatchObject({ errorcode });
  });

  it('makes an uploaded image the picture of the user, which the site info then gives', async () => {
    // The token travels in the form itself, as the first part of the body.
    const uploaded = await site.app.inject({
      method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: uploadBody(site.token, 'me.png', 'image/png', PNG),
    });
    const [{ itemid }] = uploaded.json();

    // The steps depend on each other: the upload yields the draft id, this call turns the draft
    // into the picture, and only then can the site info and the image address reflect it.
    const answer = await call('core_user_update_picture', { draftitemid: itemid, delete: 0, userid: 3 });
    const info = await call('core_webservice_get_site_info');
    // The answer holds a full address, while the request is injected into the app, so only its
    // path is used.
    const picture = await site.app.inject({ method: 'GET', url: new URL(answer.profileimageurl).pathname });

    expect(answer).toMatchObject({ success: true });
    expect(info.userpictureurl).toBe(answer.profileimageurl);
    expect(picture.headers['content-type']).toBe('image/png');
    // Reuses the same draft id with another user's id, so the refusal concerns whose picture would
    // change.
    expect(await call('core_user_update_picture', { draftitemid: itemid, delete: 0, userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
  });
});

describe('the people bench course', () => {
  const site = useLoggedInSite('messagebench', 'Messagebench-2026!');
  // Takes the token as an argument so that the same page can be asked for as the bench user and as
  // users who must be refused.
  const pageAs = async (token: string, limitfrom: number, limitnumber: number) =>
    (await site.client.callRest(token, 'core_enrol_get_enrolled_users', {
      courseid: 198, options: [{ name: 'limitfrom', value: limitfrom }, { name: 'limitnumber', value: limitnumber }],
    })).json();

  it('lists its teacher and the 2,000 generated participants to the bench user, 50 a page to the end', async () => {
    // One teacher and 2,000 generated participants make 2,001. Offsets 0 to 1,950 give 40 full
    // pages, and the 41st, at offset 2,000, holds the one left over.
    const pages = await Promise.all(Array.from({ length: 41 }, (_, index) => pageAs(site.token, index * 50, 50)));
    const users = pages.flat() as { id: number; fullname: string; roles: { shortname: string }[] }[];

    expect(pages.at(-2)).toHaveLength(50);
    expect(pages.at(-1)).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: 52, roles: [{ shortname: 'editingteacher' }] });
    // Skipping the teacher leaves ids 10000 to 11999 in unbroken order, which also rules out
    // repeats between pages.
    expect(users.slice(1).map((user) => user.id)).toEqual(Array.from({ length: 2000 }, (_, index) => 10000 + index));
    expect(users[2000]).toMatchObject({ fullname: 'Runner Bench 2000', roles: [{ shortname: 'student' }] });
    // The offset equals the number of participants, so it is the first one past the end, and the
    // answer is an empty list.
    expect(await pageAs(site.token, 2001, 50)).toEqual([]);
  });

  it.each([
    ['the student', 'student', 'Student-2026!'],
    ['the teacher', 'teacher', 'Teacher-2026!'],
    ['the storage bench user', 'storagebench', 'Storagebench-2026!'],
  ])('refuses its participants to %s, who finds the course nowhere', async (_label, username, password) => {
    // Logs in on the same site but keeps the token local, leaving `site.token` with the bench
    // user.
    const { token } = await site.client.login(username, password);
    const call = async (name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) => (await site.client.callRest(token, name, params)).json();
    const listed: { courses: { id: number }[] } = await call('core_course_get_courses_by_field', {});

    // Asking for participants is refused with an error, whereas the course list and search below
    // succeed and merely leave the course out.
    expect(await pageAs(token, 0, 50)).toMatchObject({ errorcode: 'requireloginerror' });
    expect(await call('core_enrol_search_users', { courseid: 198, search: 'runner', searchanywhere: 1, page: 0, perpage: 50 }))
      .toMatchObject({ errorcode: 'requireloginerror' });
    expect(listed.courses.map((course) => course.id)).not.toContain(198);
    expect((await call('core_course_search_courses', { criterianame: 'search', criteriavalue: 'participants' })).courses).toEqual([]);
  });

  it('opens as a course of a few sections for its teacher', async () => {
    const sections: { modules: unknown[] }[] = await (await site.client.callRest(site.token, 'core_course_get_contents', { courseid: 198 })).json();

    // The nine activities are counted across all three sections, not per section.
    expect(sections).toHaveLength(3);
    expect(sections.flatMap((section) => section.modules)).toHaveLength(9);
  });
});
