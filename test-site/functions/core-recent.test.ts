/*
 * Checks the recent-course, timeline and recent-item web service calls against known fixture ids,
 * logged in as user 3. Requests go through call, which sends a REST call with the session token
 * and gives back the parsed JSON, so a refusal is read from the errorcode in the answer. recentIds
 * builds on it and keeps just the course ids, because their order is what the tests compare.
 */
import type { SiteTestClient as Client } from '../site-test-client';
type Params = Parameters<Client['callRest']>[2] & object;
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';

describe('the recent and starred courses and the recent items of the site', () => {
  const site = useLoggedInSite();

  const call = async (name: string, params: Params = {}) => (await site.client.callRest(site.token, name, params)).json();
  const recentIds = async (limit = 0): Promise<number[]> =>
    ((await call('core_course_get_recent_courses', { userid: 3, limit })) as { id: number }[]).map((course) => course.id);

  it('lists the recently opened courses newest first, without the removed ones, and a visit moves a course first', async () => {
    expect(await recentIds()).toEqual([103, 101, 105, 102, 106, 104, 112, 107]);
    expect(await recentIds(3)).toEqual([103, 101, 105]);

    await call('core_course_view_course', { courseid: 112 });
    expect(await recentIds(3)).toEqual([112, 103, 101]);
    // Course 112 has the newest access at this point, so its absence afterwards shows that hiding
    // wins over recency; the list closes up to 103, 101, 105.
    await call('core_user_update_user_preferences', { preferences: [{ type: 'block_myoverview_hidden_course_112', value: '1' }] });
    expect(await recentIds(3)).toEqual([103, 101, 105]);
  });

  it('refuses another user\'s recent courses', async () => {
    expect(await call('core_course_get_recent_courses', { userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
  });

  // Course 112 must be visible when this test starts: the favourites leave out hidden courses, so
  // the preference set in the first test may not carry over.
  it('classifies the courses as the course overview does, starred ones in the site\'s order', async () => {
    const ids = async (classification: string) =>
      ((await call('core_course_get_enrolled_courses_by_timeline_classification', { classification })) as { courses: { id: number }[] })
        .courses.map((course) => course.id);

    expect(await ids('favourites')).toEqual([101]);
    // Course 112 is sent before 103 and still comes after it: with no sort argument, the answer
    // keeps the order of the course list.
    await call('core_course_set_favourite_courses', { courses: [{ id: 112, favourite: 1 }, { id: 103, favourite: 1 }] });
    expect(await ids('favourites')).toEqual([101, 103, 112]);
    expect(await ids('hidden')).toEqual([108]);
    expect(await ids('allincludinghidden')).toHaveLength(12);
    expect(await call('core_course_get_enrolled_courses_by_timeline_classification', { classification: 'nonsense' }))
      .toMatchObject({ errorcode: 'invalidparameter' });
  });

  it('lists the items the user opened last with their course and the address of their page', async () => {
    const items = (await call('block_recentlyaccesseditems_get_recent_items', { limit: 2 })) as Record<string, unknown>[];

    expect(items).toEqual([
      expect.objectContaining({ cmid: 1102, courseid: 101, modname: 'page', name: 'Reading: Cells', coursename: 'Biology 101', viewurl: 'http://localhost/mod/page/view.php?id=1102' }),
      expect.objectContaining({ cmid: 221, courseid: 103, modname: 'forum', coursename: 'World History' }),
    ]);
  });
});
