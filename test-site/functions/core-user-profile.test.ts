/*
 * Exercises the user profile calls over REST, from a session that a shared helper logs in.
 * Refusals come back as an `errorcode` in the parsed JSON answer, so the tests compare bodies and
 * expect no exception. The preference tests write first and read back afterwards, so the order of
 * calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';
import type { SiteTestClient } from '../site-test-client';

describe('user profile functions', () => {
  const site = useLoggedInSite();

  // Reads `site.token` anew on each call, so a test that replaces the token after a reset needs no
  // other change.
  const call = async (name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) =>
    (await site.client.callRest(site.token, name, params)).json();

  it('answers users as seen in a course, leaving out unknown users', async () => {
    const users = await call('core_user_get_course_user_profiles', { userlist: [{ userid: 4, courseid: 2 }, { userid: 99, courseid: 2 }] });

    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: 4, fullname: 'Tara Teacher', roles: [] });
    // The e-mail depends on the account's `maildisplay` and on both users taking part in the
    // course.
    expect(users[0]).not.toHaveProperty('email');
  });

  it('stores preferences of the caller, reads them back, and forgets one given an empty value', async () => {
    // A preference asked for by name is listed even when unset, with null as its value.
    expect((await call('core_user_get_user_preferences', { name: 'forum_displaymode' })).preferences).toEqual([
      { name: 'forum_displaymode', value: null },
    ]);

    // User 0 stands for the caller. `emailstop` is stored as text beside the listed preferences,
    // and before them, hence its first place in the answer below.
    await call('core_user_update_user_preferences', { userid: 0, emailstop: 1, preferences: [{ type: 'forum_displaymode', value: '3' }] });
    expect((await call('core_user_get_user_preferences', {})).preferences).toEqual([
      { name: 'emailstop', value: '1' },
      { name: 'forum_displaymode', value: '3' },
    ]);

    await call('core_user_update_user_preferences', { preferences: [{ type: 'forum_displaymode', value: '' }] });
    expect((await call('core_user_get_user_preferences', { name: 'forum_displaymode' })).preferences[0].value).toBeNull();
  });

  it('keeps another user\'s preferences from a user who is not an admin', async () => {
    expect(await call('core_user_get_user_preferences', { userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
    expect(await call('core_user_update_user_preferences', { userid: 4, preferences: [{ type: 'x', value: '1' }] }))
      .toMatchObject({ errorcode: 'nopermissions' });
  });

  it('logs a profile view of a known user and refuses an unknown one', async () => {
    // Course 0 skips the enrolment check.
    expect(await call('core_user_view_user_profile', { userid: 4, courseid: 0 })).toEqual({ status: true, warnings: [] });
    expect(await call('core_user_view_user_profile', { userid: 99 })).toMatchObject({ errorcode: 'invaliduser' });
  });

  it('forgets stored preferences when the site is reset', async () => {
    await call('core_user_update_user_preferences', { preferences: [{ type: 'forum_displaymode', value: '1' }] });
    await site.client.admin('POST', 'reset');
    site.token = (await site.client.login()).token;

    expect((await call('core_user_get_user_preferences', { name: 'forum_displaymode' })).preferences[0].value).toBeNull();
  });
});
