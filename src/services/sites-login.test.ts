/*
 * Exercises what the provider does before a site is stored: checking an address, judging its
 * public configuration, trading credentials for tokens, searching the directory and looking up
 * demo sites. A case programs replies on the fake HTTP layer of the test bed, calls the provider,
 * and compares the outcome. Many cases also compare the recorded requests, because how many go
 * out, and over which protocol, is part of the behaviour. `bed` and `sites` are built anew before
 * each case, so replies and recorded requests do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSilentError } from '@/platform/base/error';
import { CoreLoginError, CoreSitesProvider } from './sites';
import { compareVersions } from './sites-application-check';
import { CoreSitesTestBed, SITES_TEST_DIRECTORY, SITES_TEST_PUBLIC_CONFIG, SITES_TEST_URL, setUpSitesTestBed } from './testing/sites-test-bed';
import { CoreFakeWsReply, CoreFakeWsRequest } from './testing/fake-ws-fetch';
import { CoreWSConnectionError, CoreWSError } from './ws-error';

/**
 * The host carries a path, so the expected site URLs show that the path survives while blanks and
 * a trailing slash are cut.
 */
const HOST = 'school.example/lumora';
/**
 * The answer is a list with one entry per call; a failing call has `error: true` and an
 * `exception` in place of `data`.
 */
const publicConfigReply = (data: object = SITES_TEST_PUBLIC_CONFIG): CoreFakeWsReply => ({ json: [{ error: false, data }] });

describe('CoreSitesProvider logging in', () => {
  let bed: CoreSitesTestBed;
  let sites: CoreSitesProvider;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpSitesTestBed({ buildConfig: { versionname: '3.9.4.4', demo_sites: { demo: { url: 'https://demo.example', username: 'demo', password: 'demo-pass' } } } });
    sites = bed.sites;
  });

  // One case freezes `Date.now`; without the restore its clock would stay in place for the cases
  // after it.
  afterEach(() => vi.restoreAllMocks());

  const schemesAsked = () => bed.http.callsOf('tool_mobile_get_public_config').map((request) => new URL(request.url).protocol);

  describe('checkSite', () => {
    /** The site answers over the given protocols only; elsewhere nothing answers. */
    const serveOver = (...protocols: string[]) =>
      bed.http.on('tool_mobile_get_public_config', (request: CoreFakeWsRequest) =>
        protocols.includes(new URL(request.url).protocol) ? publicConfigReply() : { networkError: 'Failed to fetch' },
      );

    // Columns: label, entered text, protocol argument, protocols that answer, protocols expected
    // to be asked in order, and `insecure`. The rows that name http let https answer too, which
    // proves that an explicit http is not raised to https.
    it.each([
      ['an address without a scheme, over https', HOST, undefined, ['https:'], ['https:'], false],
      ['an address without a scheme, over http when https does not answer', HOST, undefined, ['http:'], ['https:', 'http:'], true],
      ['an address given with http', `http://${HOST}/`, 'http://', ['http:', 'https:'], ['http:'], true],
      ['an address given with https', ` https://${HOST} `, undefined, ['https:', 'http:'], ['https:'], false],
      ['an address without a scheme with the protocol http given', HOST, 'http://', ['http:', 'https:'], ['http:'], true],
    ])('finds %s', async (_label, entered, protocol, served, asked, insecure) => {
      serveOver(...served);

      const result = await sites.checkSite(entered, protocol);

      expect(schemesAsked()).toEqual(asked);
      expect(result).toEqual({
        siteUrl: `${asked[asked.length - 1]}//${HOST}`,
        code: 1,
        service: 'lumora_mobile_app',
        config: SITES_TEST_PUBLIC_CONFIG,
        insecure,
      });
    });

    it('answers the login type of the site as the code', async () => {
      // The value 2 differs from the 1 expected in the table above, so a fixed code could not pass
      // both.
      bed.http.on('tool_mobile_get_public_config', () => publicConfigReply({ ...SITES_TEST_PUBLIC_CONFIG, typeoflogin: 2 }));

      expect((await sites.checkSite(HOST)).code).toBe(2);
    });

    it('does not try http when the site answered over https with an error', async () => {
      // The HTTP reply succeeds and the error sits inside it. The site was therefore reached, and
      // its own error has to come out instead of a second attempt over http.
      bed.http.on('tool_mobile_get_public_config', () => ({ json: [{ error: true, exception: { errorcode: 'sitemaintenance', message: 'Down' } }] }));

      await expect(sites.checkSite(HOST)).rejects.toMatchObject({ name: 'CoreWSError', errorcode: 'sitemaintenance' });
      expect(schemesAsked()).toEqual(['https:']);
    });

    it('fails with the first failure when nothing answers', async () => {
      // With no protocol given, the fake fails every configuration request as a network error.
      serveOver();

      const failure = await sites.checkSite(HOST).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreWSConnectionError);
      expect(schemesAsked()).toEqual(['https:', 'http:']);
    });

    it('tells the reason that http answered when https did not answer at all', async () => {
      // The two failures differ in kind: https gives no answer, while http reaches a site that
      // explains itself. The explanation must win over the connection failure, although it came
      // second.
      bed.http.on('tool_mobile_get_public_config', (request: CoreFakeWsRequest) =>
        new URL(request.url).protocol === 'https:'
          ? { networkError: 'Failed to fetch' }
          : { json: [{ error: true, exception: { errorcode: 'sitemaintenance', message: 'Down' } }] },
      );

      await expect(sites.checkSite(HOST)).rejects.toMatchObject({ name: 'CoreWSError', errorcode: 'sitemaintenance' });
      expect(schemesAsked()).toEqual(['https:', 'http:']);
    });

    // The 4xx rows stand for an address with no usable site behind it, the 5xx rows for a site
    // that exists but fails at the moment. The user gets a different text for the two.
    it.each([
      ['a web page that is not found', 404, 'core.login.invalidsite'],
      ['a page that is forbidden', 403, 'core.login.invalidsite'],
      ['a site that is down', 503, 'core.networkerrormsg'],
      ['a proxy whose site does not answer', 502, 'core.networkerrormsg'],
    ])('tells, for %s, whether there is no site or the site failed', async (_label, status, message) => {
      bed.http.on('tool_mobile_get_public_config', () => ({ text: '<html>Sorry</html>', status }));

      // The scheme is named so that there is a single address to try and no http attempt can
      // replace the failure under test.
      await expect(sites.checkSite(`https://${HOST}`)).rejects.toThrow(message);
    });

    describe('a check started ahead of its page', () => {
      const asked = () => bed.http.callsOf('tool_mobile_get_public_config').length;

      it('is taken by the first check of the same address, once; any other asks the site', async () => {
        serveOver('https:');
        sites.checkSiteAhead(`https://${HOST}/`);
        // Nothing is awaited before this count, so the request must leave during the call itself.
        expect(asked()).toBe(1);

        // The two texts differ by a trailing slash and the second call adds a protocol, yet both
        // lead to the same address, because a scheme in the text outranks the protocol argument.
        // The early answer is taken and the count stays 1.
        await expect(sites.checkSite(`https://${HOST}`, 'http://')).resolves.toMatchObject({ siteUrl: `https://${HOST}` });
        expect(asked()).toBe(1);
        await sites.checkSite(`https://${HOST}`);
        expect(asked()).toBe(2);

        // A check of another address comes first: the one started ahead is dropped, not kept for later.
        sites.checkSiteAhead(`https://${HOST}`);
        await sites.checkSite(`https://other.${HOST}`);
        await sites.checkSite(`https://${HOST}`);
        // Two requests so far, then one for the new early check, one for the other address and one
        // more for the original: 5. Had the early answer been kept, the count would be 4.
        expect(asked()).toBe(5);
      });

      it('is not taken once its time has passed', async () => {
        serveOver('https:');
        const now = Date.now();
        // Holds the clock still, so that the move of 60,000 ms below is the whole age of the early
        // check.
        vi.spyOn(Date, 'now').mockReturnValue(now);
        sites.checkSiteAhead(HOST);
        vi.mocked(Date.now).mockReturnValue(now + 60_000);

        await sites.checkSite(HOST);
        expect(asked()).toBe(2);
      });

      it('that failed is made again by the page, whose own failure it meets', async () => {
        serveOver();
        sites.checkSiteAhead(`https://${HOST}`);
        // A zero timer lets the early check fail completely before the page asks. No caller waits
        // for that early promise, so its failure must be handled inside the provider.
        await new Promise((resolve) => setTimeout(resolve));
        expect(asked()).toBe(1);

        await expect(sites.checkSite(`https://${HOST}`)).rejects.toBeInstanceOf(CoreWSConnectionError);
        expect(asked()).toBe(2);
      });

      it('asks nothing for an address that is no site address', () => {
        sites.checkSiteAhead('ftp://school.example');
        expect(bed.http.requests).toEqual([]);
      });
    });

    // siteUrlCandidates gives an empty list for all three texts, yet blank input needs its own
    // message: the user forgot the address rather than mistyping it.
    it.each([
      ['nothing', '  ', 'core.login.siteurlrequired'],
      ['another scheme', 'ftp://school.example', 'core.login.invalidsite'],
      ['spaces inside', 'school example', 'core.login.invalidsite'],
    ])('refuses %s without asking anyone', async (_label, entered, message) => {
      await expect(sites.checkSite(entered)).rejects.toThrow(message);
      expect(bed.http.requests).toEqual([]);
    });
  });

  describe('checkApplication', () => {
    it.each([
      ['the app\'s web services are off', { enablemobilewebservice: 0 }, 'core.login.mobileservicesnotenabled'],
      ['web services are off', { enablewebservices: 0 }, 'core.login.mobileservicesnotenabled'],
      ['the site is in maintenance', { maintenanceenabled: 1 }, 'core.login.sitemaintenance'],
      ['the site asks for a newer app', { tool_mobile_minimumversion: '3.10' }, 'core.login.updaterequired'],
    ])('tells the user and fails silently when %s', async (_label, change, key) => {
      const failure = await sites.checkApplication({ ...SITES_TEST_PUBLIC_CONFIG, ...change }).catch((error: unknown) => error);

      // The error is a silent one because the dialog has already been shown; a caller that
      // displayed it again would tell the user twice.
      expect(failure).toBeInstanceOf(CoreSilentError);
      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith(key, true);
    });

    // 3.9.4 is met because its missing fourth part counts as 0 against the app's 4. The last row
    // overwrites both fields with `undefined`, which applicationProblem reads as 1, meaning
    // switched on.
    it.each([
      ['the usual configuration', {}],
      ['a minimum version this app meets', { tool_mobile_minimumversion: '3.9.4' }],
      ['an older site that says nothing of its web services', { enablewebservices: undefined, enablemobilewebservice: undefined }],
    ])('lets the app in with %s', async (_label, change) => {
      await expect(sites.checkApplication({ ...SITES_TEST_PUBLIC_CONFIG, ...change })).resolves.toBeUndefined();
      expect(bed.domUtils.showErrorModal).not.toHaveBeenCalled();
    });

    it.each([
      ['3.9.4.4', '3.10', -1],
      ['3.10', '3.9.4', 1],
      ['3.9', '3.9.0', 0],
    ])('compares version %s with %s by numbers', (a, b, sign) => {
      expect(Math.sign(compareVersions(a, b))).toBe(sign);
    });
  });

  describe('getUserToken', () => {
    const tokenPath = `${new URL(SITES_TEST_URL).pathname}/login/token.php`;

    it('sends the credentials to the token endpoint for the app\'s service and answers the token pair', async () => {
      // The address is passed with a trailing slash; both the answered `siteUrl` and the requested
      // endpoint must come out without a doubled one.
      const result = await sites.getUserToken(`${SITES_TEST_URL}/`, 'student', 'student-password');

      expect(result).toEqual({ siteUrl: SITES_TEST_URL, token: 'tok-student-0123456789abcdef', privateToken: 'priv-student-fedcba9876543210' });
      const [request] = bed.http.requests;
      expect(request.url).toBe(`${SITES_TEST_URL}/login/token.php`);
      expect(request.form).toEqual({ username: 'student', password: 'student-password', service: 'lumora_mobile_app' });
    });

    // `usersuspended` ends the session through the list of refused codes, `invalidtoken` through
    // isTokenRefused(). The first two rows leave the user able to try again, so `loggedout` stays
    // false.
    it.each([
      ['a wrong login', 'invalidlogin', false],
      ['a user who must change the password', 'forcepasswordchangenotice', false],
      ['a suspended user', 'usersuspended', true],
      ['a refused token', 'invalidtoken', true],
    ])('tells apart %s', async (_label, errorcode, loggedout) => {
      bed.http.on(tokenPath, () => ({ json: { error: 'Told by the site', errorcode } }));

      const failure = await sites.getUserToken(SITES_TEST_URL, 'student', 'pw').catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(CoreLoginError);
      // CoreLoginError must remain a CoreWSError, so that code testing for a site error keeps
      // recognising a failed login.
      expect(failure).toBeInstanceOf(CoreWSError);
      expect(failure).toMatchObject({ errorcode, loggedout, message: 'Told by the site' });
    });

    // An answer that is neither a token nor an error did not come from a working token endpoint,
    // so it is treated like a site out of reach.
    it.each([
      ['the site cannot be reached', { networkError: 'Failed to fetch' } as CoreFakeWsReply],
      ['the answer has neither a token nor an error', { json: { something: 'else' } } as CoreFakeWsReply],
    ])('fails with a connection failure when %s', async (_label, reply) => {
      bed.http.on(tokenPath, () => reply);

      await expect(sites.getUserToken(SITES_TEST_URL, 'student', 'pw')).rejects.toBeInstanceOf(CoreWSConnectionError);
    });
  });

  describe('findSites', () => {
    const directoryPath = new URL(SITES_TEST_DIRECTORY).pathname;

    it('asks the directory and keeps the entries that name a web address', async () => {
      // The second entry fails the http(s) pattern and the third has no address. The empty
      // `imageurl` of the first is kept, since just the address and the name must be non-empty.
      bed.http.on(directoryPath, () => ({
        json: {
          sites: [
            { url: 'https://north.example', name: 'North College', alias: 'NC', imageurl: '', countrycode: 'GB', city: 'York' },
            { url: 'javascript:alert(1)', name: 'Bad' },
            { name: 'No address' },
          ],
        },
      }));

      const found = await sites.findSites('  north ');

      expect(found).toEqual([{ url: 'https://north.example', name: 'North College', alias: 'NC', imageurl: '', countrycode: 'GB', city: 'York' }]);
      expect(bed.http.requests.map((request) => [request.url, request.form])).toEqual([[SITES_TEST_DIRECTORY, { search: 'north' }]]);
    });

    it('asks nothing for fewer than 3 characters', async () => {
      // Four characters were typed, but two remain after trimming, which is below
      // CORE_SITE_SEARCH_MIN_LENGTH.
      expect(await sites.findSites(' ab ')).toEqual([]);
      expect(bed.http.requests).toEqual([]);
    });
  });

  // `constructor` is inherited by plain objects, so a bare property lookup would return a function
  // instead of `undefined`. The lookup has to accept own keys alone.
  it.each([
    ['an entered text that names no demo site', 'school', undefined],
    ['a name every record has', 'constructor', undefined],
    ['a demo site of the configuration', 'demo', { url: 'https://demo.example', username: 'demo', password: 'demo-pass' }],
  ])('gives the demo site data of %s', (_label, text, expected) => {
    expect(sites.getDemoSiteData(text)).toEqual(expected);
  });

  it('has no demo site in this build', () => {
    // The injector from beforeEach already holds the configuration with a demo site; it must be
    // dropped before a bed without one can be set up.
    TestBed.resetTestingModule();

    expect(setUpSitesTestBed().sites.getDemoSiteData('demo')).toBeUndefined();
  });
});
