/*
 * Checks logging in from several sides: the token endpoint, the browser login, maintenance mode,
 * deleted users, the public configuration and the site directory. Every test builds its own site,
 * changes it through admin calls where needed, and observes the result through REST calls, ajax
 * calls or injected requests. A token that still answers the site information call is the usual
 * proof that a session lives.
 */
import { createHash } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient, encodeForm } from '../site-test-client';

describe('logging in to the site', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  // A new site for each test keeps a switch, deletion or changed setting from reaching the next
  // one.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  // The promise is returned so that the runner waits for the site to close.
  afterEach(() => app.close());

  // Gives the user's id for an accepted token and an errorcode for a refused one, so tests use it
  // to probe a session.
  const siteInfo = async (token: string) => (await client.callRest(token, 'core_webservice_get_site_info')).json();

  describe('accounts the token endpoint refuses', () => {
    // The last row pairs a suspended account with a wrong password: the answer must be the
    // ordinary invalidlogin, so the suspension shows only to someone who knows the password.
    it.each([
      ['a user who must change the password', 'newstudent', 'Newstudent-2026!', 'forcepasswordchangenotice'],
      ['a suspended user, whose session the site refuses', 'suspended', 'Suspended-2026!', 'usersuspended'],
      ['a wrong password of such a user, as any wrong login', 'suspended', 'wrong', 'invalidlogin'],
    ])('refuses %s', async (_label, username, password, errorcode) => {
      const answer = (await client.requestToken(username, password)).json();

      expect(answer).toEqual({ error: expect.any(String), errorcode });
      expect(answer).not.toHaveProperty('token');
    });
  });

  describe('maintenance mode', () => {
    it('refuses logins and calls, still answers the public configuration, and ends when switched off', async () => {
      // The token is taken before the switch, so the test also covers sessions that were already
      // open.
      const { token } = await client.login();

      await client.admin('POST', 'maintenance', { on: true, message: 'Back at noon' });

      expect((await client.requestToken('student', 'Student-2026!')).json()).toEqual({ error: 'Back at noon', errorcode: 'sitemaintenance' });
      expect(await siteInfo(token)).toMatchObject({ errorcode: 'sitemaintenance', message: 'Back at noon' });
      // An ajax answer is a list with one entry per call, hence the first entry is taken here.
      const [config] = (await client.callAjax('tool_mobile_get_public_config')).json();
      expect(config.data).toMatchObject({ maintenanceenabled: 1, maintenancemessage: 'Back at noon' });

      await client.admin('POST', 'maintenance', { on: false });

      // The token from before maintenance works again, so the mode suspends sessions without
      // ending them; 3 is the student's id.
      expect((await siteInfo(token)).userid).toBe(3);
    });

    it('is ended by a reset', async () => {
      await client.admin('POST', 'maintenance', { on: true });
      await client.admin('POST', 'reset');

      expect(await client.login()).toHaveProperty('token');
    });

    it('refuses a switch that is not a boolean', async () => {
      // The text 'yes' is truthy, so a loose check would switch maintenance on instead of
      // answering 400.
      expect((await client.admin('POST', 'maintenance', { on: 'yes' })).statusCode).toBe(400);
    });
  });

  describe('deleting a user', () => {
    it('ends the user\'s session, refuses the login, and refuses calls about the user to others', async () => {
      const student = await client.login();
      const teacher = await client.login('teacher', 'Teacher-2026!');

      expect((await client.admin('POST', 'delete-user', { username: 'student' })).json()).toEqual({ ok: true });

      // The token was issued before the deletion and must stop working at once, not just at the
      // next login.
      expect(await siteInfo(student.token)).toMatchObject({ errorcode: 'invalidtoken' });
      expect((await client.requestToken('student', 'Student-2026!')).json()).toMatchObject({ errorcode: 'invalidlogin' });
      const about = await client.callRest(teacher.token, 'core_user_get_users_by_field', { field: 'id', values: [3] });
      expect(about.json()).toMatchObject({ errorcode: 'userdeleted' });
      // The same call by the same teacher works for user 4, which shows that the refusal above
      // concerns the deleted user and not the teacher or the function.
      const others = await client.callRest(teacher.token, 'core_user_get_users_by_field', { field: 'id', values: [4] });
      expect(others.json()).toMatchObject([{ id: 4 }]);
    });

    it('is undone by a reset, and answers 404 for an unknown user', async () => {
      await client.admin('POST', 'delete-user', { username: 'student' });
      await client.admin('POST', 'reset');

      // Logging in with the default account, the student deleted above, shows that the reset
      // restored it.
      expect(await client.login()).toHaveProperty('token');
      expect((await client.admin('POST', 'delete-user', { username: 'nobody' })).statusCode).toBe(404);
    });
  });

  it('changes the public configuration for the login screens until a reset', async () => {
    const publicConfig = async () => (await client.callAjax('tool_mobile_get_public_config')).json()[0].data;

    await client.admin('POST', 'public-config', { typeoflogin: 2, registerauth: 'email' });

    // The sitename was not part of the change, so its presence shows that the settings are merged
    // and not replaced.
    expect(await publicConfig()).toMatchObject({ typeoflogin: 2, registerauth: 'email', sitename: 'Lumora Demo School' });
    await client.admin('POST', 'reset');
    // The values before the change, 1 and an empty text, are back.
    expect(await publicConfig()).toMatchObject({ typeoflogin: 1, registerauth: '' });
  });

  describe('the browser login', () => {
    const LAUNCH = '/admin/tool/mobile/launch.php';
    // A valid set of parameters; tests spread it and override single fields, so a refusal can be
    // traced to the field changed.
    const launch = { service: 'lumora_mobile_app', passport: 'p4ssp0rt-123', urlscheme: 'norvale' };
    const post = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: LAUNCH,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm(fields).join('&'),
      });

    it('shows a login form that keeps the launch parameters', async () => {
      const response = await app.inject({ method: 'GET', url: `${LAUNCH}?${encodeForm(launch).join('&')}` });

      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('name="password"');
      // The POST reads its launch parameters from the form alone, so the passport must come back
      // as a field of it.
      expect(response.body).toContain('value="p4ssp0rt-123"');
    });

    it('sends the app a token pair signed with the passport', async () => {
      const response = await post({ ...launch, username: 'student', password: 'Student-2026!' });

      expect(response.statusCode).toBe(303);
      const location = String(response.headers.location);
      expect(location.startsWith('norvale://token=')).toBe(true);
      // The text after the prefix is base64 of three parts joined by ":::", in the order
      // signature, token, private token.
      const [signature, token, privatetoken] = Buffer.from(location.slice('norvale://token='.length), 'base64').toString('utf8').split(':::');
      // The signed text is the site URL directly followed by the passport, with nothing between
      // them.
      expect(signature).toBe(createHash('md5').update(`http://localhost${launch.passport}`).digest('hex'));
      // The token must work for REST calls, not merely have the right form.
      expect((await siteInfo(token)).userid).toBe(3);
      expect(privatetoken).toMatch(/^[0-9a-f]{64}$/);
    });

    // Both rows launch with valid parameters, so the refusal comes from the account and is a 403
    // with the form, not a 400.
    it.each([
      ['a wrong password', { username: 'student', password: 'nope' }, 'Invalid login'],
      ['a user who must change the password', { username: 'newstudent', password: 'Newstudent-2026!' }, 'change your password'],
    ])('shows the form again for %s', async (_label, credentials, message) => {
      const response = await post({ ...launch, ...credentials });

      expect(response.statusCode).toBe(403);
      expect(response.body).toContain(message);
      expect(response.headers.location).toBeUndefined();
    });

    // The credentials are right in each row, so the 400 can come only from the one changed
    // parameter.
    it.each([
      ['a scheme that is a web address', { urlscheme: 'https://evil.example/?' }],
      ['the scheme of another app', { urlscheme: 'otherapp' }],
      ['an unknown service', { service: 'other' }],
      ['no passport', { passport: '' }],
    ])('refuses %s', async (_label, change) => {
      const response = await post({ ...launch, ...change, username: 'student', password: 'Student-2026!' });

      expect(response.statusCode).toBe(400);
      // Without a Location header the browser is sent nowhere, so no token leaves the site.
      expect(response.headers.location).toBeUndefined();
    });

    it('keeps the password and the passport out of the record of calls', async () => {
      await post({ ...launch, username: 'student', password: 'Student-2026!' });

      const recorded = JSON.stringify((await client.admin('GET', 'calls')).json());
      // Shows that the call was recorded at all; with an empty record the two checks below would
      // pass without proving anything.
      expect(recorded).toContain('"endpoint":"launch"');
      expect(recorded).not.toContain('Student-2026!');
      expect(recorded).not.toContain(launch.passport);
    });
  });

  describe('the site directory', () => {
    const search = async (text: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/sitedirectory/search.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: encodeForm({ search: text }).join('&'),
        })
      ).json();

    // Names are compared as an ordered list, so the order of the two demo schools counts. The text
    // 'de' begins "Demo", so its empty result comes from its length and not from a lack of
    // matches.
    it.each([
      ['a name, in any case', 'demo SCHOOL', ['Lumora Demo School', 'Second Demo School']],
      ['a city', 'sevilla', ['Escuela Luna']],
      ['an alias', 'nvc', ['North Valley College']],
      ['too short a text', 'de', []],
      ['nothing known', 'zzzzz', []],
    ])('finds sites by %s', async (_label, text, names) => {
      const { sites } = await search(text);

      expect(sites.map((site: { name: string }) => site.name)).toEqual(names);
    });

    it('answers the records the app reads, with the site URL filled in', async () => {
      const { sites } = await search('lumora');

      // The comparison covers the whole record, so an additional field fails it too; both url and
      // imageurl must carry the site's address.
      expect(sites[0]).toEqual({
        url: 'http://localhost',
        name: 'Lumora Demo School',
        alias: 'Demo School',
        imageurl: 'http://localhost/pluginfile.php/1/core_admin/logocompact/300x300/1/logocompact.svg',
        countrycode: 'GB',
        city: 'Leeds',
      });
    });
  });
});
