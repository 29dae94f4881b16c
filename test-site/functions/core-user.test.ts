/*
 * Checks the search for users by field: which accounts match, and how much of a record the viewer
 * gets. The logged-in user is number 3, so user 3 stands for the own account and user 4 for
 * somebody else.
 */
import { describe, expect, it } from 'vitest';
import { useLoggedInSite } from '../logged-in-site';

describe('core_user_get_users_by_field', () => {
  const site = useLoggedInSite();

  const find = async (field: string, values: (string | number)[]) =>
    (await site.client.callRest(site.token, 'core_user_get_users_by_field', { field, values })).json();

  it.each([
    ['id', [4], [4]],
    ['username', ['teacher', 'student'], [3, 4]],
    ['email', ['TARA.TEACHER@example.com'], [4]],
    ['id', [99], []],
  ])('finds users by %s %j', async (field, values, ids) => {
    const users = await find(field, values);

    // Accounts come in the order the site holds them, not in the order of the values asked for, so
    // the ids are sorted before comparing.
    expect(users.map((user: { id: number }) => user.id).sort()).toEqual(ids);
  });

  it('answers the user\'s own account in full, and another user without the account details', async () => {
    const [own] = await find('id', [3]);
    const [other] = await find('id', [4]);

    expect(own).toMatchObject({ id: 3, fullname: 'Sam Student', username: 'student', email: 'sam.student@example.com' });
    expect(other).toMatchObject({ id: 4, fullname: 'Tara Teacher', profileimageurl: 'http://localhost/pluginfile.php/40/user/icon/f1' });
    expect(other).not.toHaveProperty('username');
    expect(other).not.toHaveProperty('email');
    // Searching the whole JSON text also catches a password nested deeper in either record.
    expect(JSON.stringify([own, other])).not.toContain('password');
  });

  it('refuses an unknown field', async () => {
    expect(await find('password', ['x'])).toMatchObject({ errorcode: 'invalidparameter' });
  });
});
