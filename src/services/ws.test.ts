/*
 * Runs `CoreWsProvider` against a scripted `fetch` and a simulated platform. Tests script replies
 * by function name or path, make calls, then check the outcome, the recorded requests or the
 * reachability changes. Client, fake site and platform are built anew before each test, because
 * the client remembers which sites it could not reach. Replies must be scripted before the call
 * that needs them, and reachability changes subscribed to before it as well, since a plain
 * `Subject` replays nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreAppConstants } from './constants';
import { CoreFakeWsFetch, CoreFakeWsReply } from './testing/fake-ws-fetch';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreWsProvider } from './ws';
import { CoreWSConnectionError, CoreWSError } from './ws-error';
import { CORE_HTTP_FETCH } from './ws-fetch';

const SITE = 'https://school.example/lumora';
const PRESETS = { siteUrl: SITE, wsToken: 'tok-secret' };

describe('CoreWsProvider', () => {
  let platform: CoreTestPlatform;
  let site: CoreFakeWsFetch;
  let ws: CoreWsProvider;

  beforeEach(() => {
    platform = makeTestPlatform();
    site = new CoreFakeWsFetch();
    // The fake has to be provided before the client is injected, because the client takes
    // `CORE_HTTP_FETCH` in its constructor.
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(platform), provideTranslateService(), { provide: CORE_HTTP_FETCH, useValue: site.fetch }],
    });
    ws = TestBed.inject(CoreWsProvider);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Done here rather than in the tests, so that one failing midway does not leave fake timers or
    // spies to the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('never follows a redirect with a post: the token and the user\'s words stay with the site', async () => {
    // The spy calls through, so the fake still replies while the `init` of each request is kept
    // for the check below.
    const handle = vi.spyOn(site as unknown as { handle(url: string, init: RequestInit): Promise<Response> }, 'handle');
    site.answer('core_webservice_get_site_info', { sitename: 'School' });

    await ws.call('core_webservice_get_site_info', {}, PRESETS);
    // Nothing is scripted for this call and the next, and their outcome does not matter here, so a
    // failure is swallowed: the test is about the options they were sent with.
    await ws.postForm(`${SITE}/login/token.php`, { username: 'u', password: 'p' }).catch(() => undefined);
    await ws.callAjax('core_auth_get_public_config', {}, { siteUrl: SITE }).catch(() => undefined);

    // The three entry points share `fetchJson`, which sets `redirect` after spreading the caller's
    // `init`, so a caller cannot override it.
    expect(handle.mock.calls.map(([, init]) => init.redirect)).toEqual(['error', 'error', 'error']);
  });

  describe('call', () => {
    it('posts the bracket form to the REST endpoint, with the token in the body only', async () => {
      site.answer('core_user_get_users_by_field', [{ id: 3 }]);

      // The added trailing slash must not end up as `//webservice` in the address; `trimSiteUrl`
      // cuts it before the path is joined.
      const answer = await ws.call('core_user_get_users_by_field', { field: 'id', values: [3], strict: true }, { ...PRESETS, siteUrl: `${SITE}/` });

      expect(answer).toEqual([{ id: 3 }]);
      const [request] = site.requests;
      expect(request.url).toBe(`${SITE}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=core_user_get_users_by_field`);
      // The first three fields come from the client itself, the others from `encodeWSParams`:
      // `[3]` becomes `values[0]` with the text `3`, and `true` becomes `1`.
      expect(request.form).toEqual({
        wstoken: 'tok-secret',
        wsfunction: 'core_user_get_users_by_field',
        lumorawsrestformat: 'json',
        field: 'id',
        'values[0]': '3',
        strict: '1',
      });
      expect(request.url).not.toContain('tok-secret');
    });

    it('turns the site\'s error record into a site error', async () => {
      site.answer('mod_forum_get_forum_discussions', {
        exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'Down for maintenance', debuginfo: 'until noon',
      });

      const error = await ws.call('mod_forum_get_forum_discussions', {}, PRESETS).catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(CoreWSError);
      // Callers decide by the class alone whether to keep offline work, so a refusal must not pass
      // for a connection failure as well.
      expect(error).not.toBeInstanceOf(CoreWSConnectionError);
      expect(error).toMatchObject({ errorcode: 'sitemaintenance', message: 'Down for maintenance', debuginfo: 'until noon', exception: 'lumora_exception' });
    });

    // The HTTP 500 row carries a proper error record and still ends as `http`, because the status
    // is checked before the body is read. The JSON text and the `null` get through the parser and
    // fail later, on the check in `call` that the answer is an object.
    it.each<[string, CoreFakeWsReply, string, number?]>([
      ['an answer that is not JSON', { text: '<html>Proxy error</html>' }, 'invalidresponse'],
      ['a JSON text instead of a record', { json: 'ok' }, 'invalidresponse'],
      ['no answer where one is expected', { json: null }, 'invalidresponse'],
      ['HTTP 500', { json: { exception: 'x', errorcode: 'y', message: 'z' }, status: 500 }, 'http', 500],
      ['HTTP 503', { text: 'Service unavailable', status: 503 }, 'http', 503],
      ['a network error', { networkError: 'Failed to fetch' }, 'network'],
    ])('treats %s as a failure to reach the site, with a clear message', async (_label, reply, reason, status) => {
      site.on('core_course_get_contents', () => reply);

      const error = await ws.call('core_course_get_contents', { courseid: 2 }, PRESETS).catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(CoreWSConnectionError);
      expect(error).not.toBeInstanceOf(CoreWSError);
      // `status` is undefined in the rows that give none, so those errors must not carry one.
      expect(error).toMatchObject({ reason, status });
      // No translations are loaded, so the message is the language key itself.
      expect((error as Error).message).toMatch(/^core\./);
      // `Error` defines its message as non-enumerable and a spread skips it, so it is added by
      // hand before the whole is searched for the token.
      expect(JSON.stringify({ ...(error as object), message: (error as Error).message })).not.toContain('tok-secret');
    });

    it('accepts no answer from a call that answers nothing', async () => {
      site.answer('core_user_update_picture', null);

      // The same `null` fails a call with the default presets; `responseExpected: false` skips the
      // check on the answer's type.
      await expect(ws.call('core_user_update_picture', {}, { ...PRESETS, responseExpected: false })).resolves.toBeNull();
    });

    it('gives up after the web-service time-out', async () => {
      // Fake timers have to be in place before the call, because the client starts its time-out
      // with `setTimeout` when it sends the request.
      vi.useFakeTimers();
      site.on('core_course_get_contents', () => ({ hang: true }));

      // The handler is attached at once: the rejection comes while the timers are advanced, before
      // the test awaits `call`, and would otherwise count as unhandled.
      const call = ws.call('core_course_get_contents', {}, PRESETS).catch((caught: unknown) => caught);
      await vi.advanceTimersByTimeAsync(CoreAppConstants.WS_TIMEOUT - 1);
      let settled = false;
      // A callback on a settled promise runs in a microtask, so the flag is read after one turn of
      // the queue.
      void call.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);

      // The last millisecond fires the timer, which sets `timedOut` before it aborts. The aborted
      // request is therefore reported as `timeout` and not as `network`.
      await vi.advanceTimersByTimeAsync(1);

      expect(await call).toMatchObject({ name: 'CoreWSConnectionError', reason: 'timeout' });
    });

    it('sends nothing while the device is offline', async () => {
      platform.network.setOnline(false);

      // The online check comes before the request and outside the part that records reachability,
      // so this failure leaves no mark on the site.
      await expect(ws.call('core_course_get_contents', {}, PRESETS)).rejects.toMatchObject({ reason: 'offline' });
      expect(site.requests).toEqual([]);
    });
  });

  describe('site reachability', () => {
    // No call goes to this site; it shows that the marks are kept per site.
    const OTHER = 'https://other.example';
    const failure = { networkError: 'Failed to fetch' };
    const refusal = { json: { exception: 'x', errorcode: 'sitemaintenance', message: 'Maintenance' } };

    // A lost call can make the client ask the site in the background. An answer to that question
    // would add a `true` to the changes the tests expect.
    beforeEach(() => {
      // A site that does not answer does not answer the app's question whether it answers either.
      site.on('tool_mobile_get_public_config', () => failure);
    });

    // Each row gives the replies to successive calls, the final state and the changes told. A site
    // starts out as reachable and repeats are not told: two failures and then an answer give
    // `[false, true]`, not three entries.
    it.each<[string, CoreFakeWsReply[], boolean, boolean[]]>([
      ['no answer', [failure], true, [false]],
      ['an HTTP error', [{ text: 'Service unavailable', status: 503 }], true, [false]],
      ['no answer, then a refusal (the site answered)', [failure, refusal], false, [false, true]],
      ['no answer twice, then an answer', [failure, failure, { json: {} }], false, [false, true]],
      ['an answer that is not JSON (it tells nothing)', [{ text: '<html>Portal</html>' }], false, []],
      ['no answer, then one that is not JSON', [failure, { text: '<html>Portal</html>' }], true, [false]],
    ])('after %s, the site is unreachable: %s', async (_label, replies, unreachable, changes) => {
      const seen: boolean[] = [];
      ws.onReachabilityChange().subscribe((change) => seen.push(change.reachable));
      // Copied because `shift` empties the queue, while the loop below still counts the row's own
      // list.
      const queue = [...replies];
      site.on('core_course_get_contents', () => queue.shift()!);

      for (let i = 0; i < replies.length; i++) {
        await ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined);
      }

      // Asked with a trailing slash, although the calls used the address without one: both are
      // trimmed to the same key.
      expect(ws.isSiteUnreachable(`${SITE}/`)).toBe(unreachable);
      expect(seen).toEqual(changes);
      expect(ws.isSiteUnreachable(OTHER)).toBe(false);
    });

    it.each<[string, boolean, CoreFakeWsReply | 'offline', boolean[]]>([
      ['no answer', true, failure, [false]],
      ['an error page', true, { text: 'The site is offline.', status: 503 }, [false]],
      ['its public configuration', false, { json: [{ error: false, data: { wwwroot: SITE } }] }, []],
      ['a refusal (an answer all the same)', false, { json: [{ error: true, exception: { errorcode: 'sitemaintenance', message: 'Maintenance' } }] }, []],
      ['an offline device (nothing sent)', false, 'offline', []],
    ])('asked at start, after %s the site is unreachable: %s', async (_label, unreachable, reply, changes) => {
      const seen: boolean[] = [];
      ws.onReachabilityChange().subscribe((change) => seen.push(change.reachable));
      if (reply === 'offline') {
        platform.network.setOnline(false);
      } else {
        site.on('tool_mobile_get_public_config', () => reply);
      }

      // False means that no answer was got, not that the site is away: offline, the probe gives
      // false and the site stays unmarked. A refusal is an answer and gives true.
      expect(await ws.probeSite(SITE)).toBe(!unreachable && reply !== 'offline');

      expect(ws.isSiteUnreachable(SITE)).toBe(unreachable);
      expect(seen).toEqual(changes);
      // A call that needs no login: no token sent.
      expect(site.requests.map((request) => [request.path, request.wsfunction, request.body.includes('tok-secret')]))
        .toEqual(reply === 'offline' ? [] : [['/lumora/lib/ajax/service-nologin.php', 'tool_mobile_get_public_config', false]]);
    });

    it('is reachable again once it answers after a call found it away', async () => {
      site.on('core_course_get_contents', () => ({ text: 'Service unavailable', status: 503 }));
      await ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined);
      expect(ws.isSiteUnreachable(SITE)).toBe(true);
      // Replaces the failing reply set before each test, so that the probe below is the one that
      // finds the site back.
      site.on('tool_mobile_get_public_config', () => ({ json: [{ error: false, data: {} }] }));

      expect(await ws.probeSite(`${SITE}/`)).toBe(true);
      expect(ws.isSiteUnreachable(SITE)).toBe(false);
    });

    it.each<[string, CoreFakeWsReply]>([
      ['a proxy\'s 504', { text: 'Gateway Time-out', status: 504 }],
      ['a connection dropped mid-answer', failure],
    ])('after one lost answer (%s) the site is asked at once, and is reachable when it answers', async (_label, lost) => {
      const seen: boolean[] = [];
      ws.onReachabilityChange().subscribe((change) => seen.push(change.reachable));
      let answered!: () => void;
      // `call` rejects without waiting for the probe it started, so the test needs a signal of its
      // own that the question arrived. The promise constructor runs its callback at once, which is
      // why `answered` is set before any reply can use it.
      const probed = new Promise<void>((resolve) => (answered = resolve));
      site.on('core_course_get_contents', () => lost);
      site.on('tool_mobile_get_public_config', () => {
        answered();

        return { json: [{ error: false, data: {} }] };
      });

      await ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined);
      await probed;
      // `probed` resolves when the question reaches the fake, before the client has parsed the
      // reply and cleared the mark, hence the polling.
      await vi.waitFor(() => expect(ws.isSiteUnreachable(SITE)).toBe(false));

      // The mark is set at once and cleared when the probe succeeds, so subscribers are told both
      // changes.
      expect(seen).toEqual([false, true]);
      expect(site.requests.filter((request) => request.wsfunction === 'tool_mobile_get_public_config')).toHaveLength(1);
    });

    it('stays unreachable when the site does not answer the question either, and asks once at a time', async () => {
      site.on('core_course_get_contents', () => ({ text: 'Gateway Time-out', status: 504 }));
      site.on('tool_mobile_get_public_config', () => failure);

      // Three calls that fail together each ask for a probe; `reachProbes` hands the later ones
      // the promise that is already running.
      await Promise.all([1, 2, 3].map(() => ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined)));
      await vi.waitFor(() => expect(site.requests.filter((request) => request.wsfunction === 'tool_mobile_get_public_config')).toHaveLength(1));
      // A short real wait gives a second question time to show up. The probe goes through
      // `callAjax`, which leaves `askWhenLost` false, so its own failure does not start another
      // one.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(ws.isSiteUnreachable(SITE)).toBe(true);
      expect(site.requests.filter((request) => request.wsfunction === 'tool_mobile_get_public_config')).toHaveLength(1);
    });

    it('does not count a call cut off by the device going offline as an unreachable site', async () => {
      const seen: boolean[] = [];
      ws.onReachabilityChange().subscribe((change) => seen.push(change.reachable));
      // The device goes offline after the first online check has passed. The client checks again
      // when the failure arrives and then leaves the site unmarked.
      site.on('core_course_get_contents', () => {
        platform.network.setOnline(false);

        return failure;
      });

      await ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined);
      platform.network.setOnline(true);

      // Back online, nothing says the site is away: no notice waits for a call to clear it.
      expect(ws.isSiteUnreachable(SITE)).toBe(false);
      expect(seen).toEqual([]);
    });

    it('does not count an offline device as an unreachable site', async () => {
      platform.network.setOnline(false);

      await ws.call('core_course_get_contents', {}, PRESETS).catch(() => undefined);

      expect(ws.isSiteUnreachable(SITE)).toBe(false);
    });
  });

  describe('callAjax', () => {
    it('calls the no-login endpoint with a JSON list and no token', async () => {
      site.on('core_auth_is_minor', () => ({ json: [{ error: false, data: { status: true } }] }));

      const answer = await ws.callAjax('core_auth_is_minor', { age: 12, country: 'GB' }, { siteUrl: SITE });

      // The endpoint answers with a list of call results; the client sends a single call, so it
      // takes the first result and unwraps its `data`.
      expect(answer).toEqual({ status: true });
      expect(site.requests[0].url).toBe(`${SITE}/lib/ajax/service-nologin.php?info=core_auth_is_minor`);
      // The arguments go as JSON and not in the bracket form, so 12 stays a number here where
      // `call` would send the text `12`.
      expect(site.requests[0].json).toEqual([{ index: 0, methodname: 'core_auth_is_minor', args: { age: 12, country: 'GB' } }]);
    });

    it('turns the error of a call into a site error with the site\'s message', async () => {
      // The refusal comes in a well-formed list, so the `error` flag and not the shape tells it
      // from an answer.
      site.on('auth_email_signup_user', () => ({ json: [{ error: true, exception: { errorcode: 'invalidparameter', message: 'Invalid e-mail' } }] }));

      await expect(ws.callAjax('auth_email_signup_user', {}, { siteUrl: SITE })).rejects.toMatchObject({
        name: 'CoreWSError', errorcode: 'invalidparameter', message: 'Invalid e-mail',
      });
    });

    // The first three replies parse as JSON and are turned down in `callAjax`, which needs a list,
    // a first result with a boolean `error` and, for an error, its code. The HTML page already
    // fails in `fetchJson`.
    it.each([
      ['a record instead of a list', { json: { error: false, data: {} } }],
      ['an empty list', { json: [] }],
      ['an error without an error code', { json: [{ error: true }] }],
      ['an HTML page', { text: '<html></html>' }],
    ])('treats %s as a failure to reach the site', async (_label, reply) => {
      site.on('tool_mobile_get_public_config', () => reply);

      await expect(ws.callAjax('tool_mobile_get_public_config', {}, { siteUrl: SITE })).rejects.toBeInstanceOf(CoreWSConnectionError);
    });
  });

  it('posts a form to a page of the site and hands back its own answer record', async () => {
    // Scripted by path, because a plain form names no web-service function.
    site.on('/lumora/login/token.php', () => ({ json: { error: 'Invalid login', errorcode: 'invalidlogin' } }));

    const answer = await ws.postForm(`${SITE}/login/token.php`, { username: 'student', password: 'pw', service: 'lumora_mobile_app' });

    // The record has an `errorcode` and is still handed back instead of thrown: `postForm` leaves
    // the reading of such answers to its caller.
    expect(answer).toEqual({ error: 'Invalid login', errorcode: 'invalidlogin' });
    expect(site.requests[0].form).toEqual({ username: 'student', password: 'pw', service: 'lumora_mobile_app' });
  });
});
