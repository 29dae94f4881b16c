import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';
import type { SiteTestClient } from '../site-test-client';

const BOUNDARY = '----lumora-picture-boundary';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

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
  const page = (courseid: number, limitfrom: number, limitnumber: number) =>
    call('core_enrol_get_enrolled_users', { courseid, options: [{ name: 'limitfrom', value: limitfrom }, { name: 'limitnumber', value: limitnumber }] });

  it('lists the 120 participants of a course a page at a time, the last page short', async () => {
    const pages = await Promise.all([0, 50, 100].map((from) => page(105, from, 50)));

    expect(pages.map((users) => users.length)).toEqual([50, 50, 20]);
    const ids = pages.flat().map((user: { id: number }) => user.id);
    expect(new Set(ids).size).toBe(120);
    expect(pages[0][0]).toMatchObject({ id: 3, fullname: 'Sam Student', roles: [{ shortname: 'student' }] });
    expect(pages[0].find((user: { id: number }) => user.id === 2000)).toMatchObject({ fullname: 'Élodie Ñandú', lastcourseaccess: null });
    expect(pages[0].find((user: { id: number }) => user.id === 2001)).toMatchObject({ lastcourseaccess: 0 });
  });

  it('searches participants by any part of the name, and refuses a course the user is not in', async () => {
    const found = await call('core_enrol_search_users', { courseid: 105, search: 'ñandú', searchanywhere: 1, page: 0, perpage: 50 });

    expect(found.map((user: { fullname: string }) => user.fullname)).toEqual(['Élodie Ñandú', 'Mateo Ñandú Ruiz']);
    expect(await call('core_enrol_search_users', { courseid: 105, search: 'zzz', searchanywhere: 1, page: 0, perpage: 50 })).toEqual([]);
    expect(await page(120, 0, 50)).toMatchObject({ errorcode: 'requireloginerror' });
  });

  it('gives roles and the e-mail shown to course participants in a course profile, and none outside it', async () => {
    const [inCourse] = await call('core_user_get_course_user_profiles', { userlist: [{ userid: 4, courseid: 101 }] });
    const [outside] = await call('core_user_get_course_user_profiles', { userlist: [{ userid: 4, courseid: 105 }] });

    expect(inCourse).toMatchObject({ roles: [{ name: 'Teacher' }], email: 'tara.teacher@example.com', phone1: '+44 1225 555 0101', address: '12 Abbey Street' });
    expect(inCourse.customfields).toHaveLength(5);
    expect(outside.roles).toEqual([]);
    expect(outside).not.toHaveProperty('email');
  });

  it.each([
    ['a deleted participant', 2003, 105, 'userdeleted'],
    ['a user outside the course', 5, 105, 'notenrolledprofile'],
  ])('refuses the view log of %s', async (_label, userid, courseid, errorcode) => {
    expect(await call('core_user_view_user_profile', { userid, courseid })).toMatchObject({ errorcode });
  });

  it('makes an uploaded image the picture of the user, which the site info then gives', async () => {
    const uploaded = await site.app.inject({
      method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: uploadBody(site.token, 'me.png', 'image/png', PNG),
    });
    const [{ itemid }] = uploaded.json();

    const answer = await call('core_user_update_picture', { draftitemid: itemid, delete: 0, userid: 3 });
    const info = await call('core_webservice_get_site_info');
    const picture = await site.app.inject({ method: 'GET', url: new URL(answer.profileimageurl).pathname });

    expect(answer).toMatchObject({ success: true });
    expect(info.userpictureurl).toBe(answer.profileimageurl);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(await call('core_user_update_picture', { draftitemid: itemid, delete: 0, userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
  });
});
