/*
 * Runs the whole test site through its HTTP endpoints: token login, web-service calls, the
 * no-login endpoint, CORS, pictures and the admin reset. Most tests send requests by inject to a
 * site built afresh for each of them. Two groups stand apart: one listens on a real port to see
 * the site's own URL, the other builds a site from an altered copy of the default fixture to deny
 * a function to a user.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURES, buildSite } from './site';
import { SiteTestClient } from './site-test-client';
import { SiteState } from './state';

/**
 * Compared with toEqual, so the answer may hold no further fields. It is expected for a missing
 * token, an unknown one, and one that a reset has forgotten.
 */
const INVALID_TOKEN = {
  exception: 'lumora_exception',
  errorcode: 'invalidtoken',
  message: 'Invalid token - token expired - check validity',
};

describe('the local test site', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  // Tests log in, set switches and reset the site, so each gets its own and none depends on what
  // an earlier one left behind.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(async () => {
    // The reset tests spy on SiteState.prototype, which all sites share. Left in place, the spy
    // would also act on the sites of later tests.
    vi.restoreAllMocks();
    await app.close();
  });

  describe('token login', () => {
    it('gives a token pair for a right login', async () => {
      const response = await client.requestToken('student', 'Student-2026!');

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), privatetoken: expect.stringMatching(/^[0-9a-f]{64}$/) });
    });

    // The four cases expect the very same answer, so a client cannot tell an unknown user from a
    // wrong password.
    it.each([
      ['a wrong password', 'student', 'student'],
      ['an unknown user', 'nobody', 'Student-2026!'],
      ['another user\'s password', 'teacher', 'Student-2026!'],
      ['no password', 'student', ''],
    ])('refuses %s', async (_label, username, password) => {
      const response = await client.requestToken(username, password);

      expect(response.json()).toEqual({ error: 'Invalid login, please try again', errorcode: 'invalidlogin' });
    });

    it('refuses an unknown service', async () => {
      const response = await client.requestToken('student', 'Student-2026!', 'some_other_service');

      expect(response.json()).toMatchObject({ errorcode: 'servicenotavailable', error: expect.any(String) });
    });
  });

  describe('web-service calls', () => {
    it('answers the site information of the token\'s user', async () => {
      const { token } = await client.login('teacher', 'Teacher-2026!');
      const info = (await client.callRest(token, 'core_webservice_get_site_info')).json();

      expect(info).toMatchObject({
        sitename: 'Lumora Demo School',
        userid: 4,
        username: 'teacher',
        fullname: 'Tara Teacher',
        siteurl: 'http://localhost',
        userpictureurl: 'http://localhost/pluginfile.php/40/user/icon/f1',
        release: '3.9.2 (Build: 20200914)',
        downloadfiles: 1,
        uploadfiles: 1,
        userissiteadmin: false,
        siteid: 1,
      });
      expect(info.functions).toContainEqual({ name: 'core_user_get_users_by_field', version: expect.any(String) });
      expect(info.functions.map((entry: { name: string }) => entry.name)).toContain('core_webservice_get_site_info');
    });

    // Without a token the body is empty. Both cases expect status 200, since the error is carried
    // in the JSON and not in the status.
    it.each([
      ['no token', undefined],
      ['an unknown token', 'abc123'],
    ])('answers the invalid-token error for %s', async (_label, token) => {
      const response = await app.inject({
        method: 'POST',
        url: '/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=core_webservice_get_site_info',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: token ? `wstoken=${token}` : '',
      });

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(INVALID_TOKEN);
    });

    it('answers an error record for an unknown function', async () => {
      const { token } = await client.login();
      const answer = (await client.callRest(token, 'core_nothing_get_nothing')).json();

      expect(answer).toMatchObject({ exception: expect.any(String), errorcode: 'invalidrecord', message: expect.any(String) });
    });

    it('decodes bracket-form parameters into lists', async () => {
      const { token } = await client.login();
      // The client sends the list as values[0]=4 and values[1]=3. The ids are sorted before
      // comparing, so the test does not depend on the order of the answer.
      const users = (await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: [4, 3] })).json();

      expect(users.map((user: { id: number }) => user.id).sort()).toEqual([3, 4]);
    });

    it('answers an invalid parameter as a site error', async () => {
      const { token } = await client.login();
      // The values parameter is left out, which must give an error record and not a failed
      // request.
      const answer = (await client.callRest(token, 'core_user_get_users_by_field', { field: 'id' })).json();

      expect(answer).toMatchObject({ errorcode: 'invalidparameter', message: 'Invalid parameter value detected' });
    });
  });

  describe('the no-login endpoint', () => {
    it('answers the public configuration', async () => {
      const response = await client.callAjax('tool_mobile_get_public_config');
      // The endpoint takes a list of calls and answers with a list, so the answer to the single
      // call sent is its first entry.
      const [answer] = response.json();

      expect(answer.error).toBe(false);
      expect(answer.data).toMatchObject({
        sitename: 'Lumora Demo School',
        wwwroot: 'http://localhost',
        httpswwwroot: 'http://localhost',
        launchurl: 'http://localhost/admin/tool/mobile/launch.php',
        typeoflogin: 1,
        enablewebservices: 1,
        identityproviders: [],
        agedigitalconsentverification: false,
      });
    });

    it('reads a body sent as plain text, as a browser sends it without a preflight', async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/lib/ajax/service-nologin.php',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify([{ index: 0, methodname: 'tool_mobile_get_public_config', args: {} }]),
      });

      expect(response.json()[0].error).toBe(false);
    });

    // Refusals here have another shape than in the REST endpoint: an error flag with the code and
    // message inside exception.
    it.each([
      ['a function that needs a login', 'core_webservice_get_site_info', 'servicerequireslogin'],
      ['an unknown function', 'core_nothing_get_nothing', 'invalidrecord'],
    ])('refuses %s', async (_label, methodname, errorcode) => {
      const [answer] = (await client.callAjax(methodname)).json();

      expect(answer).toEqual({ error: true, exception: { errorcode, message: expect.any(String) } });
    });
  });

  describe('CORS', () => {
    it('answers the preflight of an app on another localhost port', async () => {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/webservice/rest/server.php',
        headers: {
          origin: 'http://localhost:4400',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

      expect(response.statusCode).toBe(204);
      // The origin is echoed rather than answered with a wildcard, and the requested header is
      // granted by name.
      expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4400');
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
      expect(response.headers['access-control-allow-headers']).toBe('content-type');
    });

    // The last two origins would slip through a check that only looks at how the host name ends or
    // begins.
    it.each([
      ['another port of localhost', 'http://localhost:4401', true],
      ['127.0.0.1', 'http://127.0.0.1:4400', true],
      ['a name below localhost', 'http://app.localhost:4400', true],
      ['another host', 'http://example.com', false],
      ['a host that merely ends with localhost', 'http://evillocalhost:4400', false],
      ['a host that merely begins with localhost', 'http://localhost.example.com', false],
    ])('allows %s: %s', async (_label, origin, allowed) => {
      const response = await app.inject({ method: 'GET', url: '/', headers: { origin } });

      // A refused origin still gets a response, but without the header, and the browser then keeps
      // the response from the page.
      expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    });

    it('lets the app read the file name of a download', async () => {
      const response = await app.inject({ method: 'GET', url: '/pluginfile.php/30/user/icon/f1', headers: { origin: 'http://localhost:4400' } });

      // Browsers hide this header from scripts of another origin unless the server exposes it.
      expect(response.headers['access-control-expose-headers']).toContain('Content-Disposition');
    });
  });

  // Both paths lie in the same context, 50: only the icon falls back to the default picture, while
  // the private file stays a 404.
  it('gives the default picture for a user who uploaded none, and no other missing file', async () => {
    const [withoutPicture, missing] = await Promise.all([
      app.inject({ method: 'GET', url: '/pluginfile.php/50/user/icon/f1' }),
      app.inject({ method: 'GET', url: '/pluginfile.php/50/user/private/0/none.txt' }),
    ]);

    expect([withoutPicture.statusCode, withoutPicture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(missing.statusCode).toBe(404);
  });

  describe('the admin reset', () => {
    it('holds the calls that arrive while it runs: they meet the site it leaves, not the switches it ends', async () => {
      const { token } = await client.login();
      // Both switches are set so that the reset has something to end. A call that got past the
      // hold would run into one of them instead of the expected answer.
      await client.admin('POST', 'offline', { offline: true });
      await client.admin('POST', 'fail', { function: 'tool_mobile_get_public_config', mode: 'connection' });
      // The fixture is read again only once the calls have arrived: they come while the reset runs.
      let started!: () => void;
      let release!: () => void;
      // Promise executors run at once, so started and release are assigned before anything can
      // call them. The first promise tells the test that the reset has begun, the second keeps it
      // from going on.
      const running = new Promise<void>((resolve) => (started = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      // Taken before the spy is installed. Read afterwards, the property would be the mock, which
      // would then call itself.
      const reload = SiteState.prototype.reset;
      // A plain function, not an arrow, so that this is the state of the site being reset and can
      // be handed on to the real method.
      vi.spyOn(SiteState.prototype, 'reset').mockImplementation(async function (this: SiteState, ...args) {
        started();
        await released;

        return reload.apply(this, args);
      });

      const reset = client.admin('POST', 'reset');
      // Without this wait the two calls below could arrive before the reset and be answered by the
      // old site.
      await running;
      const config = client.callAjax('tool_mobile_get_public_config');
      const info = client.callRest(token, 'core_webservice_get_site_info');
      // Held, they cannot answer before the reset ends; met half reset, they would answer at once.
      await Promise.race([config, new Promise((resolve) => setTimeout(resolve, 100))]);
      // Reached after 100 ms if the call is held, or as soon as it is answered if it is not. The
      // reset can only finish from here on, so it must be released before its answer is awaited.
      release();

      expect((await reset).statusCode).toBe(200);
      expect((await config).statusCode).toBe(200);
      expect((await config).json()[0]).toMatchObject({ error: false, data: { sitename: 'Lumora Demo School' } });
      // The reset forgot the token: the call held meets the reset site.
      expect((await info).json()).toEqual(INVALID_TOKEN);
      // The calls that waited must still show up in the record. Their order is left open, as both
      // are let go by the same reset.
      const calls = (await client.admin('GET', 'calls')).json<{ function: string | null }[]>();
      expect(calls.map((call) => call.function)).toEqual(expect.arrayContaining(['tool_mobile_get_public_config', 'core_webservice_get_site_info']));
    });

    it('runs one reset after another, and a failed one does not hold the site', async () => {
      // Only the first reset is rejected. Once that is used up, the spy falls through to the real
      // method, so the second reset does its work.
      vi.spyOn(SiteState.prototype, 'reset').mockRejectedValueOnce(new Error('The fixture could not be read.'));

      const answers = await Promise.all([client.admin('POST', 'reset'), client.admin('POST', 'reset'), client.callAjax('tool_mobile_get_public_config')]);

      // Promise.all keeps the order of the requests: the failed reset, the reset queued after it,
      // then the ordinary call, which must be answered despite the failure.
      expect(answers.map((answer) => answer.statusCode)).toEqual([500, 200, 200]);
    });
  });

  it('serves a home page', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });

    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('Lumora Demo School');
  });
});

describe('the site URL', () => {
  it('is the listening address, filled into the fixture texts', async () => {
    const app = await buildSite();
    // Port 0 lets the system pick a free port, so the test cannot clash with a site already
    // running. The real number is read from the server afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address();
      // Node's address() can also give a string, for a pipe, or null when nothing listens. Both
      // become 0 here, and the request below would then fail.
      const port = typeof address === 'object' && address ? address.port : 0;
      const response = await fetch(`http://127.0.0.1:${port}/lib/ajax/service-nologin.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify([{ index: 0, methodname: 'tool_mobile_get_public_config', args: {} }]),
      });
      const [{ data }] = (await response.json()) as { data: Record<string, string> }[];

      expect(data.wwwroot).toBe(`http://localhost:${port}`);
      expect(data.logourl).toMatch(new RegExp(`^http://localhost:${port}/pluginfile\\.php/`));
    } finally {
      await app.close();
    }
  });

  it('is never written into the default fixture', async () => {
    const fixture = await readFile(DEFAULT_FIXTURES, 'utf8');

    // An address written into the fixture would stay the same whatever port the site listens on.
    expect(fixture).not.toMatch(/localhost|127\.0\.0\.1|:4480/);
  });
});

describe('functions a user may not call', () => {
  let folder: string;
  let app: FastifyInstance;

  // The site is built once for the group. The default fixture is read and changed in memory, then
  // written to a temporary folder, so the file that the other tests load stays as it is.
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumora-site-'));
    const fixture = JSON.parse(await readFile(DEFAULT_FIXTURES, 'utf8'));
    fixture.users[0].deniedfunctions = ['core_user_get_users_by_field'];
    await writeFile(join(folder, 'site.json'), JSON.stringify(fixture));
    app = await buildSite({ fixtures: join(folder, 'site.json') });
  });
  afterAll(async () => {
    // The server is closed before the folder with its fixture is removed.
    await app.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('answers the access error and leaves them out of the site information', async () => {
    const client = new SiteTestClient(app);
    // Logs in as the client's default user, student. The denial was written to the first user of
    // the fixture, so the test needs that entry to be the same account.
    const { token } = await client.login();

    // The parameters are valid, so the refusal comes from the denied function and not from the
    // parameter check.
    expect((await client.callRest(token, 'core_user_get_users_by_field', { field: 'id', values: [3] })).json()).toMatchObject({
      errorcode: 'accessexception',
    });
    const info = (await client.callRest(token, 'core_webservice_get_site_info')).json();
    expect(info.functions.map((entry: { name: string }) => entry.name)).not.toContain('core_user_get_users_by_field');
  });
});
