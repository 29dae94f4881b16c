/*
 * Steers a site through its admin endpoints and checks what the ordinary endpoints then answer:
 * injected failures, delays, offline mode, token expiry, the record of calls and resets. Each test
 * runs on a site of its own, and requests are injected without a network port, except in the test
 * of a dropped connection, which has to listen. The usual order is to log in first and set a
 * failure or delay after, so that the login is not hit by it. The last tests cover who may use the
 * admin endpoints and which host names the site answers to.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER, adminSecretOf, buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the admin endpoints', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  // Returns the parsed body without looking at the status, so it serves both for a real answer,
  // recognised by its userid, and for a site error, recognised by its errorcode.
  const siteInfo = async (token: string) => (await client.callRest(token, 'core_webservice_get_site_info')).json();

  describe('failures', () => {
    it('fails a function with a site error, as often as asked', async () => {
      const { token } = await client.login();
      // The rule is used up by two matching calls: the first two requests below get the error and
      // the third gets the real answer.
      await client.admin('POST', 'fail', { function: 'core_webservice_get_site_info', mode: 'error', errorcode: 'sitemaintenance', message: 'Down for maintenance', times: 2 });

      const failing = { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'Down for maintenance' };
      expect(await siteInfo(token)).toEqual(failing);
      expect(await siteInfo(token)).toEqual(failing);
      // User 3 is the student, whom login() signs in when it is given no name.
      expect((await siteInfo(token)).userid).toBe(3);
    });

    it('leaves other functions alone', async () => {
      const { token } = await client.login();
      await client.admin('POST', 'fail', { function: 'tool_mobile_get_config', mode: 'error' });

      expect((await siteInfo(token)).userid).toBe(3);
      // The rule carried no errorcode, so the site has to supply one; which one is left open here.
      expect((await client.callRest(token, 'tool_mobile_get_config')).json()).toMatchObject({ errorcode: expect.any(String) });
    });

    // A rule may name a function, an endpoint or '*' for everything. The single REST call below is
    // matched by all three, so each row must give the same 503.
    it.each([
      ['a function', 'core_webservice_get_site_info'],
      ['an endpoint', 'rest'],
      ['everything', '*'],
    ])('fails %s at the connection level', async (_label, name) => {
      const { token } = await client.login();
      await client.admin('POST', 'fail', { function: name, mode: 'connection' });

      expect((await client.callRest(token, 'core_webservice_get_site_info')).statusCode).toBe(503);
    });

    it('answers each endpoint\'s own error shape', async () => {
      await client.admin('POST', 'fail', { function: 'token', mode: 'error', errorcode: 'forcepasswordchangenotice', message: 'Change it' });
      // Failures know this call as 'public_config', while the record of calls lists it under the
      // endpoint 'ajax' with its full function name.
      await client.admin('POST', 'fail', { function: 'public_config', mode: 'error', errorcode: 'sitemaintenance', message: 'Later' });

      // The token endpoint answers a flat record, while the ajax endpoint puts the error inside a
      // list, as an entry with its own exception record. A client has to read each in its own way.
      expect((await client.requestToken('student', 'Student-2026!')).json()).toEqual({ error: 'Change it', errorcode: 'forcepasswordchangenotice' });
      expect((await client.callAjax('tool_mobile_get_public_config')).json()).toEqual([
        { error: true, exception: { errorcode: 'sitemaintenance', message: 'Later' } },
      ]);
    });

    describe('a call handled whose answer is lost', () => {
      const note = { userid: 3, publishstate: 'course', courseid: 101, text: 'Sent once', format: 2, clientnoteid: 'lost-1' };
      const courseNotes = async (token: string) =>
        ((await client.callRest(token, 'core_notes_get_course_notes', { courseid: 101 })).json().coursenotes as { content: string }[]);

      it('makes the write, then answers a proxy\'s 504 once', async () => {
        const { token } = await client.login('teacher', 'Teacher-2026!');
        await client.admin('POST', 'fail', { function: 'core_notes_create_notes', mode: 'lost', times: 1 });

        const lost = await client.callRest(token, 'core_notes_create_notes', { notes: [note] });
        expect(lost.statusCode).toBe(504);
        // Counting the stored notes shows that the write happened although its caller was told
        // 504. A rule that stopped the call before its handler would leave none.
        expect((await courseNotes(token)).filter((stored) => stored.content === 'Sent once')).toHaveLength(1);
        // The lost call used up the rule's single time, so sending the same note again gets a
        // normal answer.
        expect((await client.callRest(token, 'core_notes_create_notes', { notes: [note] })).statusCode).toBe(200);
      });

      it('drops the connection mid-answer when asked', async () => {
        // Listening resets the site's state (its address goes into the fixtures): first listen, then log in.
        const address = await app.listen({ port: 0, host: '127.0.0.1' });
        const { token } = await client.login('teacher', 'Teacher-2026!');
        await client.admin('POST', 'fail', { function: 'core_notes_create_notes', mode: 'lost', lost: 'drop', times: 1 });

        // This request bypasses the test client, so the nested note must be spelled out as
        // bracketed form keys.
        const body = new URLSearchParams({ wstoken: token, wsfunction: 'core_notes_create_notes', 'notes[0][userid]': '3',
          'notes[0][publishstate]': 'course', 'notes[0][courseid]': '101', 'notes[0][text]': 'Sent once', 'notes[0][format]': '2' });
        // The head arrives, the answer never does.
        const answer = fetch(`${address.replace('127.0.0.1', 'localhost')}/webservice/rest/server.php?lumorawsrestformat=json`, { method: 'POST', body });
        // Fetch can resolve as soon as the head is in, so the failure shows only when the body is
        // read; chaining text() puts both steps under one expectation.
        await expect(answer.then((response) => response.text())).rejects.toThrow();
        expect((await courseNotes(token)).filter((stored) => stored.content === 'Sent once')).toHaveLength(1);
      });

      it('refuses an unknown way of losing', async () => {
        const answer = await client.admin('POST', 'fail', { function: 'rest', mode: 'lost', lost: 'slowly' });
        expect(answer.statusCode).toBe(400);
      });
    });

    it('answers text that is not JSON, then the real answer', async () => {
      const { token } = await client.login();
      await client.admin('POST', 'fail', { function: 'core_webservice_get_site_info', mode: 'malformed', times: 1 });

      const broken = await client.callRest(token, 'core_webservice_get_site_info');
      // The status stays 200, so only parsing the body reveals the failure.
      expect(broken.statusCode).toBe(200);
      expect(() => JSON.parse(broken.body)).toThrow();
      expect((await siteInfo(token)).userid).toBe(3);
    });

    // An undefined answer leaves the rule without one, and the site falls back to its default
    // text; a given answer is returned as it is.
    it.each([
      ['a bare text by default', undefined, 'unexpected answer'],
      ['the answer asked for', { courses: 'none' }, { courses: 'none' }],
    ])('answers the wrong shape: %s', async (_label, answer, expected) => {
      const { token } = await client.login();
      await client.admin('POST', 'fail', { function: 'rest', mode: 'shape', answer });

      const wrong = await client.callRest(token, 'core_webservice_get_site_info');
      expect(wrong.statusCode).toBe(200);
      expect(wrong.json()).toEqual(expected);
    });

    it('breaks the whole answer of a call without login', async () => {
      await client.admin('POST', 'fail', { function: 'public_config', mode: 'malformed' });

      const broken = await client.callAjax('tool_mobile_get_public_config');
      // An 'error' rule on this call keeps the list valid and marks one entry, but 'malformed'
      // must make the whole body unreadable.
      expect(() => JSON.parse(broken.body)).toThrow();
    });

    it('stops failing after clear-failures', async () => {
      await client.admin('POST', 'fail', { function: '*', mode: 'connection' });
      await client.admin('POST', 'clear-failures');

      expect((await client.requestToken('student', 'Student-2026!')).json()).toHaveProperty('token');
    });

    // Each row breaks one rule: an unknown mode, a missing function name, and a count below 1.
    it.each([
      [{ function: 'x', mode: 'sometimes' }],
      [{ mode: 'error' }],
      [{ function: 'x', mode: 'error', times: 0 }],
    ])('refuses a malformed failure %j', async (body) => {
      expect((await client.admin('POST', 'fail', body)).statusCode).toBe(400);
    });
  });

  it('delays a function by the time asked', async () => {
    const { token } = await client.login();
    await client.admin('POST', 'delay', { function: 'core_webservice_get_site_info', ms: 150 });

    let started = Date.now();
    await siteInfo(token);
    // Allows 10 ms less than the delay asked for, so that rounding in timers and clocks does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // Setting 0 for the same function replaces the 150 ms; no reset is needed to end a delay.
    await client.admin('POST', 'delay', { function: 'core_webservice_get_site_info', ms: 0 });
    started = Date.now();
    await siteInfo(token);
    expect(Date.now() - started).toBeLessThan(100);
  });

  it('makes every call fail at the connection level while offline, but not itself', async () => {
    await client.admin('POST', 'offline', { offline: true });

    expect((await client.requestToken('student', 'Student-2026!')).statusCode).toBe(503);
    expect((await client.callAjax('tool_mobile_get_public_config')).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/pluginfile.php/30/user/icon/f1' })).statusCode).toBe(503);
    // The admin endpoints must keep answering while the site is offline, or no request could bring
    // it back.
    expect((await client.admin('GET', 'calls')).statusCode).toBe(200);

    await client.admin('POST', 'offline', { offline: false });
    expect((await client.requestToken('student', 'Student-2026!')).statusCode).toBe(200);
  });

  it('expires the tokens of one user only', async () => {
    const student = await client.login();
    const teacher = await client.login('teacher', 'Teacher-2026!');

    const answer = await client.admin('POST', 'expire-token', { username: 'student' });

    // The answer counts the tokens that were expired: one, as the student logged in once and the
    // teacher's token is not touched.
    expect(answer.json()).toEqual({ ok: true, expired: 1 });
    expect(await siteInfo(student.token)).toMatchObject({ errorcode: 'invalidtoken' });
    expect((await siteInfo(teacher.token)).userid).toBe(4);
    const renewed = await client.login();
    // After expiry a login must issue a new token; handing back the old one would leave the user
    // locked out.
    expect(renewed.token).not.toBe(student.token);
    expect((await siteInfo(renewed.token)).userid).toBe(3);
  });

  it('answers 404 when expiring the tokens of an unknown user', async () => {
    expect((await client.admin('POST', 'expire-token', { username: 'nobody' })).statusCode).toBe(404);
  });

  describe('the record of calls', () => {
    it('lists calls in order with every secret hidden', async () => {
      const { token, privatetoken } = await client.login();
      await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: [3] });
      await client.callRest(token, 'tool_mobile_get_autologin_key', { privatetoken });
      await app.inject({ method: 'GET', url: `/webservice/pluginfile.php/30/user/icon/f1?token=${token}` });

      const calls = (await client.admin('GET', 'calls')).json();

      // Token and file requests name no function, so theirs is null. No admin request appears in
      // the list, not even the one that asks for it.
      expect(calls.map((call: { endpoint: string; function: string | null }) => [call.endpoint, call.function])).toEqual([
        ['token', null],
        ['rest', 'core_user_get_users_by_field'],
        ['rest', 'tool_mobile_get_autologin_key'],
        ['pluginfile', null],
      ]);
      expect(calls[0].params).toEqual({ username: 'student', password: '***', service: 'lumora_mobile_app' });
      // REST parameters travel as text, so the number 3 sent above is recorded as '3'. Ajax
      // arguments travel as JSON and keep their numbers, as the next test shows.
      expect(calls[1].params).toMatchObject({ wstoken: '***', field: 'id', values: ['3'] });
      expect(calls[2].params).toMatchObject({ privatetoken: '***' });
      expect(calls[3].params).toMatchObject({ token: '***', path: '/webservice/pluginfile.php/30/user/icon/f1' });
      // Searching the whole serialised record also catches a secret that turns up in a field not
      // checked above.
      const recorded = JSON.stringify(calls);
      for (const secret of [token, privatetoken, 'Student-2026!']) {
        expect(recorded).not.toContain(secret);
      }
      expect(calls[0].time).toBeLessThanOrEqual(calls[3].time);
    });

    it('records each call of a no-login request', async () => {
      await app.inject({
        method: 'POST',
        url: '/lib/ajax/service-nologin.php',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify([
          { index: 0, methodname: 'tool_mobile_get_public_config', args: {} },
          { index: 1, methodname: 'core_auth_is_minor', args: { age: 12, country: 'GB' } },
        ]),
      });

      // One HTTP request carried two calls, and each must get its own entry, in the order of the
      // batch.
      const calls = (await client.admin('GET', 'calls')).json();

      expect(calls).toMatchObject([
        { endpoint: 'ajax', function: 'tool_mobile_get_public_config', params: {} },
        { endpoint: 'ajax', function: 'core_auth_is_minor', params: { age: 12, country: 'GB' } },
      ]);
    });

    it('is emptied by DELETE', async () => {
      await client.login();
      await client.admin('DELETE', 'calls');

      expect((await client.admin('GET', 'calls')).json()).toEqual([]);
    });
  });

  it('resets tokens, failures, delays and calls', async () => {
    const { token } = await client.login();
    await client.admin('POST', 'fail', { function: 'token', mode: 'connection' });
    await client.admin('POST', 'delay', { function: '*', ms: 2000 });

    // Written out by hand instead of through the client, this shows what an admin request consists
    // of: the prefix in the path and this run's secret in its header.
    const reset = await app.inject({ method: 'POST', url: '/__admin/reset', headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(app) } });

    expect(reset.statusCode).toBe(200);
    expect((await client.admin('GET', 'calls')).json()).toEqual([]);
    const started = Date.now();
    expect(await siteInfo(token)).toMatchObject({ errorcode: 'invalidtoken' });
    expect((await client.requestToken('student', 'Student-2026!')).json()).toHaveProperty('token');
    // With the delay of 2000 ms still in force, the two calls above would take at least 4 seconds,
    // so finishing within one shows that it is gone.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('keeps the tokens it was asked to keep through every reset, even one expired meanwhile, and no other', async () => {
    const { token: kept } = await client.login();
    const { token: teachers } = await client.login('teacher', 'Teacher-2026!');
    expect((await client.admin('POST', 'keep-tokens', { username: 'student' })).json()).toEqual({ ok: true, kept: 1 });
    expect((await client.admin('POST', 'keep-tokens', { username: 'nobody' })).statusCode).toBe(404);

    await client.admin('POST', 'reset');
    expect((await siteInfo(kept)).userid).toBe(3);
    expect(await siteInfo(teachers)).toMatchObject({ errorcode: 'invalidtoken' });
    // A new login of the user is given the session that lasts.
    expect((await client.requestToken('student', 'Student-2026!')).json()).toMatchObject({ token: kept });

    await client.admin('POST', 'expire-token', { username: 'student' });
    // Being kept does not protect a token from expiry; it is the next reset that makes it valid
    // again.
    expect(await siteInfo(kept)).toMatchObject({ errorcode: 'invalidtoken' });
    await client.admin('POST', 'reset');
    expect((await siteInfo(kept)).userid).toBe(3);
  });

  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }, {}],
    ['a page of another origin', {}, { origin: 'http://example.com' }],
    ['a request without this run\'s secret', {}, { [ADMIN_SECRET_HEADER]: '' }],
    ['a request with another secret', {}, { [ADMIN_SECRET_HEADER]: 'guessed' }],
    ['a name of another machine pointed here', {}, { host: 'rebound.evil.example:4480' }],
  ])('refuses %s', async (_label, request, headers) => {
    // Each row is laid over a request that would otherwise be accepted, so it fails for its own
    // reason alone. The row's headers come after the valid secret and can therefore replace it.
    const response = await app.inject({
      method: 'POST',
      url: '/__admin/offline',
      payload: { offline: true },
      ...request,
      headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(app), ...headers },
    });

    // Which status comes back depends on the check that stops the request; 421 is what the site
    // answers to a host name that is not this machine's.
    expect([403, 421]).toContain(response.statusCode);
    // A refusal must also have no effect: if the site had gone offline, this request would get
    // 503.
    expect((await client.requestToken('student', 'Student-2026!')).statusCode).toBe(200);
  });

  it('answers site requests only at names of this machine', async () => {
    const asked = (host: string) => app.inject({ method: 'GET', url: '/', headers: { host } });

    expect((await asked('localhost:4480')).statusCode).toBe(200);
    expect((await asked('127.0.0.1:4480')).statusCode).toBe(200);
    // An IPv6 address stands in brackets in a Host header, which keeps its own colons apart from
    // the one before the port.
    expect((await asked('[::1]:4480')).statusCode).toBe(200);
    expect((await asked('school.evil.example')).statusCode).toBe(421);
  });

  it('takes a secret given for the run, or makes one of its own', async () => {
    // This second site is not the one the hooks look after, so the test closes it itself, in a
    // finally block that runs even when an expectation fails.
    const given = await buildSite({ adminSecret: 'run-secret-1' });
    try {
      expect(adminSecretOf(given)).toBe('run-secret-1');
      // The site from the setup hook was given no secret, so it must have made its own: 48
      // lower-case hexadecimal digits.
      expect(adminSecretOf(app)).toMatch(/^[0-9a-f]{48}$/);
    } finally {
      await given.close();
    }
  });
});
