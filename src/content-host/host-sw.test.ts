/*
 * Calls the worker's exported functions directly and checks what they return: which URLs map to
 * stored names or cache keys, which bytes are served or kept, and which policy goes out with an
 * answer. Cache, network and stored entries are passed in as fakes, so a case picks its branch by
 * what it puts in the fake cache and which loader it hands over. The worker adds its listeners
 * only inside a service worker scope, so the dispatch between these functions is not exercised
 * here.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  appOriginOf, hasIntegrity, hostFileOf, packageNamesFromUrl, respondWithHostFile, respondWithPackageFile, respondWithRuntimeFile,
} from './host-sw';

/**
 * Ends with a slash because hostFileOf cuts the scope off as a plain prefix and looks up the rest,
 * such as "host.js", in its list.
 */
const SCOPE = 'http://localhost:4410/content-host/';
const APP = 'http://localhost:4400';

describe('the content origin worker', () => {
  // Null leaves a request to the other branches, while undefined is still answered by the package
  // branch, without a file. The URL parser itself resolves "%2e%2e" as a parent step, so that row
  // becomes "package/x.html": one name, below the minimum of two. "%5c" survives parsing and has
  // to be refused once decoded.
  it.each([
    ['a page of the package', `${SCOPE}package/ab12/sco/index.html`, ['ab12', 'sco', 'index.html']],
    ['the host itself', `${SCOPE}host.html`, null],
    ['the package folder alone', `${SCOPE}package/ab12`, undefined],
    ['an encoded parent step', `${SCOPE}package/ab12/%2e%2e/x.html`, undefined],
    ['an encoded backslash', `${SCOPE}package/ab12/a%5cb.html`, undefined],
  ])('reads the names of %s', (_label, url, names) => {
    expect(packageNamesFromUrl(url, SCOPE)).toEqual(names);
  });

  // Query and hash are dropped before the lookup, so "host.js?v=2#x" gives the key of "host.js".
  // The last row differs from the scope only in its port, which is enough to fail the prefix test.
  it.each([
    [`${SCOPE}host.html`, `${SCOPE}host.html`],
    [`${SCOPE}host.js?v=2#x`, `${SCOPE}host.js`],
    [`${SCOPE}host-sw.js`, undefined],
    [`${SCOPE}package/ab12/host.html`, undefined],
    ['http://localhost:4400/content-host/host.html', undefined],
  ])('keeps %s for the host page offline as %s', (url, key) => {
    expect(hostFileOf(url, SCOPE)).toBe(key);
  });

  describe('the host\'s own files', () => {
    const HOST_JS = 'console.log("host");';
    const INTEGRITY = `sha384-${createHash('sha384').update(HOST_JS).digest('base64')}`;
    // The precached copy is keyed by address plus revision, unlike the plain URL that is fetched;
    // respondWithHostFile takes both.
    const KEY = `${SCOPE}host.js?__WB_REVISION__=1`;
    const script = (text: string) => new Response(text, { status: 200, headers: { 'Content-Type': 'text/javascript' } });

    /** A cache holding one copy of the host script, and the network's answer with the build's bytes. */
    function setUp(kept?: string) {
      const entries = new Map<string, Response>(kept === undefined ? [] : [[KEY, script(kept)]]);
      // A response body can be read only once, so each match hands out a clone and the entry stays
      // readable for later assertions.
      const cache = {
        match: vi.fn(async (key: string) => entries.get(key)?.clone()),
        put: vi.fn(async (key: string, response: Response) => void entries.set(key, response)),
        delete: vi.fn(async (key: string) => entries.delete(key)),
      };
      const load = vi.fn(async (_request: Request) => script(HOST_JS));

      return { cache, entries, load };
    }

    it('checks bytes against the build\'s digest, and takes no digest as no match', async () => {
      const bytes = new TextEncoder().encode(HOST_JS).buffer as ArrayBuffer;
      expect(await hasIntegrity(bytes, INTEGRITY)).toBe(true);
      expect(await hasIntegrity(new TextEncoder().encode(`${HOST_JS} `).buffer as ArrayBuffer, INTEGRITY)).toBe(false);
      expect(await hasIntegrity(bytes, undefined)).toBe(false);
      // The digest pattern accepts only sha256, sha384 and sha512, so this returns false before
      // anything is hashed.
      expect(await hasIntegrity(bytes, 'md5-abc')).toBe(false);
    });

    it('serves the kept copy when its bytes are the build\'s, without the network', async () => {
      const { cache, load } = setUp(HOST_JS);

      // Reading the text here works because the digest was computed on a clone of the stored
      // response.
      expect(await (await respondWithHostFile(cache, KEY, `${SCOPE}host.js`, INTEGRITY, load)).text()).toBe(HOST_JS);
      expect(load).not.toHaveBeenCalled();
    });

    it.each([
      ['a copy a package wrote over it', 'parent.postMessage("taken", "*");'],
      ['no copy', undefined],
    ])('fetches the file again, checked by the browser against its digest, in place of %s', async (_label, kept) => {
      const { cache, entries, load } = setUp(kept);

      expect(await (await respondWithHostFile(cache, KEY, `${SCOPE}host.js`, INTEGRITY, load)).text()).toBe(HOST_JS);
      // The fake loader checks nothing itself; what matters is that the request carries the
      // digest, which makes a real fetch reject other bytes.
      expect(load.mock.calls[0][0].integrity).toBe(INTEGRITY);
      expect(await entries.get(KEY)?.text()).toBe(HOST_JS);
    });

    describe('of the H5P run-time', () => {
      const RUNTIME = `${SCOPE}h5p/js/h5p.js`;
      // Rejects as fetch does when the network fails, which is the only way into the branch that
      // reads the kept copy.
      const offline = vi.fn(async (_request: Request): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      });

      it('keeps from the network only the bytes the build listed', async () => {
        const listed = setUp();
        expect(await (await respondWithRuntimeFile(listed.cache, new Request(RUNTIME), RUNTIME, INTEGRITY, listed.load)).text()).toBe(HOST_JS);
        expect(await listed.entries.get(RUNTIME)?.text()).toBe(HOST_JS);

        const unlisted = setUp();
        // Without a digest hasIntegrity returns false, so the answer is still passed on but not
        // stored.
        await respondWithRuntimeFile(unlisted.cache, new Request(RUNTIME), RUNTIME, undefined, unlisted.load);
        expect(unlisted.cache.put).not.toHaveBeenCalled();
      });

      it('serves offline the kept copy with the build\'s bytes, and drops one a package wrote over it', async () => {
        const kept = setUp();
        kept.entries.set(RUNTIME, script(HOST_JS));
        expect(await (await respondWithRuntimeFile(kept.cache, new Request(RUNTIME), RUNTIME, INTEGRITY, offline)).text()).toBe(HOST_JS);

        const written = setUp();
        written.entries.set(RUNTIME, script('parent.postMessage("taken", "*");'));
        // With no usable copy the original network error is thrown again, after the differing
        // entry has been deleted.
        await expect(respondWithRuntimeFile(written.cache, new Request(RUNTIME), RUNTIME, INTEGRITY, offline)).rejects.toThrow('Failed to fetch');
        expect(written.entries.has(RUNTIME)).toBe(false);
      });
    });
  });

  it('names only a real app origin in the frame policy', () => {
    expect(appOriginOf(`${SCOPE}host-sw.js?app=${encodeURIComponent(APP)}`)).toBe(APP);
    // The origin of a "javascript:" URL is the string "null", which appOriginOf turns into an
    // empty string.
    expect(appOriginOf(`${SCOPE}host-sw.js?app=javascript:alert(1)`)).toBe('');
  });

  describe('answers', () => {
    const clip = new NodeBlob(['0123456789']) as unknown as Blob;
    // Replaces the default finder, so no case touches the private file system.
    const find = async (names: string[]) => (names.join('/') === 'ab12/media/clip.mp4' ? clip : undefined);
    const request = (headers: Record<string, string> = {}, method = 'GET') => ({ method, headers: new Headers(headers) });
    const names = ['ab12', 'media', 'clip.mp4'];

    it('with the entry, typed, framable only by the host and the app', async () => {
      const response = await respondWithPackageFile(request(), names, APP, find);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain(`frame-ancestors 'self' ${APP}`);
      // What a package reads of the learner goes nowhere but into the run-time.
      expect(policy).toContain("connect-src 'self';");
      expect(await response.text()).toBe('0123456789');
    });

    // A site counts only when it is exactly an origin: one with a path is dropped whole, not
    // shortened to its origin.
    it.each([
      ['its site', 'https://school.example', ' https://school.example'],
      ['no site', '', ''],
      ['a site given as more than an origin', 'https://school.example/lumora', ''],
      ['a script address', 'javascript:alert(1)', ''],
    ])('lets pictures, media, fonts, styles and pages come from %s and no other host', async (_label, site, allowed) => {
      const policy = (await respondWithPackageFile(request(), names, APP, find, site)).headers.get('content-security-policy') ?? '';

      for (const directive of ["img-src 'self' data: blob:", "media-src 'self' data: blob:", "font-src 'self' data:", "style-src 'self' 'unsafe-inline'", "frame-src 'self'"]) {
        // The closing semicolon pins the end of the directive, so an extra source after the
        // expected ones would fail the match.
        expect(policy).toContain(`${directive}${allowed};`);
      }
      // Matches any "https:" not followed by "//school"; the app's own address in frame-ancestors
      // is plain http and does not trip it.
      expect(policy).not.toMatch(/https:(?!\/\/school)/);
      expect(policy).toContain("connect-src 'self';");
    });
  });
});
