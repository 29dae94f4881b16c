/*
 * Checks the worker's exported functions by calling them directly, since importing the module
 * registers its listeners only inside a real service worker scope. Addresses go through
 * storeNamesFromUrl and routeOf, and the answers are built from a request, its names and a find
 * function supplied here. The install-time routes are checked with a made-up event that collects
 * what is passed to waitUntil and addRoutes. The last group replaces the global URLPattern, which
 * addBuildRoutes looks up at each call, so the replacement has to be in place before the call and
 * removed after the test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import {
  ACTIVE_EXTENSIONS,
  BUILD_ROUTE_FILES,
  FILE_STORE_CLAIM,
  addBuildRoutes,
  FILE_STORE_FOLDER,
  FILE_STORE_URL_PATH,
  STORED_FILE_POLICY,
  isActiveFile,
  respondWithStoredFile,
  isAppStart,
  routeOf,
  storeNamesFromUrl,
} from './file-store-sw';
import { CORE_FILE_STORE_ACTIVE_EXTENSIONS, CORE_FILE_STORE_CLAIM, CORE_FILE_STORE_FOLDER, CORE_FILE_STORE_URL_PATH } from './file-store';

/**
 * Ends in a slash, as storeNamesFromUrl and routeOf require. The port is part of an origin, so the
 * addresses on 4480 and 4410 below lie outside this scope.
 */
const SCOPE = 'http://localhost:4400/';

describe('the file store service worker', () => {
  // The worker and the app each declare these values for themselves. If one side changed alone,
  // files would be written where the worker does not look, or the claim message would match
  // nothing.
  it('serves the folder and path the app writes to', () => {
    expect(FILE_STORE_FOLDER).toBe(CORE_FILE_STORE_FOLDER);
    expect(FILE_STORE_URL_PATH).toBe(CORE_FILE_STORE_URL_PATH);
    expect(ACTIVE_EXTENSIONS).toEqual(CORE_FILE_STORE_ACTIVE_EXTENSIONS);
    expect(FILE_STORE_CLAIM).toBe(CORE_FILE_STORE_CLAIM);
  });

  // Names come back decoded and split at the slashes, without query or fragment:
  // "my%20image%20(1).png" becomes "my image (1).png", and "pkg/../img.png" has lost its "pkg"
  // step by the time the path is split.
  it.each([
    ['a stored file', 'http://localhost:4400/lumora-files/sites/s1/page.html', ['sites', 's1', 'page.html']],
    ['encoded names', 'http://localhost:4400/lumora-files/sites/s1/my%20image%20(1).png', ['sites', 's1', 'my image (1).png']],
    ['a query and fragment', 'http://localhost:4400/lumora-files/a/b.js?v=2#x', ['a', 'b.js']],
    ['dot steps the URL parser resolves inside the path', 'http://localhost:4400/lumora-files/sites/s1/pkg/../img.png', ['sites', 's1', 'img.png']],
  ])('finds the names of %s', (_label, url, names) => {
    expect(storeNamesFromUrl(url, SCOPE)).toEqual(names);
  });

  // The last two addresses show why the parsed path must be compared with its closing slash:
  // "lumora-filesx/" shares only the first letters, and "/lumora-files/../main.js" parses to
  // "/main.js".
  it.each([
    ['the app itself', 'http://localhost:4400/main.js'],
    ['a route of the app', 'http://localhost:4400/login/site'],
    ['another origin', 'http://localhost:4480/lumora-files/x.png'],
    ['a path that only starts like the store', 'http://localhost:4400/lumora-filesx/a.png'],
    ['a path that climbs out of the store', 'http://localhost:4400/lumora-files/../main.js'],
  ])('leaves %s to the network', (_label, url) => {
    expect(storeNamesFromUrl(url, SCOPE)).toBeNull();
  });

  // The result must be undefined and not null: routeOf compares with null alone, so the store's
  // root stays a stored-file request and does not fall through to the network or the app's
  // screens.
  it('answers the store root but serves nothing', () => {
    expect(storeNamesFromUrl('http://localhost:4400/lumora-files/', SCOPE)).toBeUndefined();
  });

  describe('answers', () => {
    // Ten bytes, so a whole answer is easy to tell from a part. The cast is for the compiler, as
    // Node's Blob type is not the DOM's.
    const file = new NodeBlob(['0123456789']) as unknown as Blob;
    const find = async (names: string[]) => (names.join('/') === 'sites/s1/a.txt' ? file : undefined);
    // A Request made by script has an empty destination, so these requests are neither refused nor
    // turned into downloads.
    const request = (headers: Record<string, string> = {}, method = 'GET') =>
      new Request('http://localhost:4400/lumora-files/sites/s1/a.txt', { method, headers });

    it('with the whole file, typed, never sniffed', async () => {
      const response = await respondWithStoredFile(request(), ['sites', 's1', 'a.txt'], find);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await response.text()).toBe('0123456789');
    });

    // A plain object is used because the Request constructor offers no way to choose a
    // destination. The name travels with it so that each row can pair the two; the test takes it
    // out again before the call.
    const asked = (destination: string, name = 'a.txt') => ({ method: 'GET', headers: new Headers(), destination: destination as RequestDestination, name });
    // Finds the same bytes under every name, so only the name and the destination can change the
    // answer.
    const pageFind = async () => file;

    // A download needs both an active extension and a window of its own. The framed page.html has
    // only the first and guide.pdf only the second, so neither gets a content-disposition.
    it.each([
      ['a frame', asked('iframe', 'page.html')],
      ['an image', asked('image', 'diagram.svg')],
      ['a style sheet', asked('style', 'style.css')],
      ['a read of the app', asked('', 'a.txt')],
      ['a window of its own', asked('document', 'guide.pdf')],
    ])('with the policy that runs nothing, to %s', async (_label, { name, ...request }) => {
      const response = await respondWithStoredFile(request, ['sites', 's1', name], pageFind);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toBe(STORED_FILE_POLICY);
      // Compared directive by directive and in order, so an added permission such as allow-scripts
      // in the sandbox fails here.
      expect(STORED_FILE_POLICY.split(';').map((part) => part.trim())).toEqual([
        'sandbox allow-same-origin allow-popups', "script-src 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'none'",
        "frame-ancestors 'self'",
      ]);
      expect(response.headers.get('content-disposition')).toBeNull();
    });

    // Refusal looks at the destination alone. Even a.txt, which pageFind would find, gets a 403
    // with an empty body.
    it.each(['script', 'worker', 'sharedworker', 'serviceworker', 'audioworklet', 'paintworklet', 'xslt'])(
      'refuses the file to a %s, whatever its name',
      async (destination) => {
        for (const name of ['page.js', 'page.html', 'a.txt']) {
          const response = await respondWithStoredFile(asked(destination, name), ['sites', 's1', name], pageFind);

          expect(response.status).toBe(403);
          expect(await response.text()).toBe('');
        }
      },
    );

    // PAGE.HTM is caught because the extension is lowercased before the lookup. The download still
    // carries the policy, so the two protections do not replace each other.
    it.each(['page.html', 'PAGE.HTM', 'drawing.svg', 'feed.xml', 'page.xhtml'])('hands %s to a window of its own as a download', async (name) => {
      const response = await respondWithStoredFile(asked('document', name), ['sites', 's1', name], pageFind);

      expect(response.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
      expect(response.headers.get('content-security-policy')).toBe(STORED_FILE_POLICY);
    });

    it('tells active documents from files that only show', () => {
      expect(['a.html', 'b.HTM', 'c.svg', 'd.xml', 'e.xhtml'].map(isActiveFile)).toEqual([true, true, true, true, true]);
      // The bare name "html" has no dot, so lastIndexOf gives -1 and the name does not count as an
      // extension.
      expect(['a.pdf', 'b.png', 'c.mp4', 'html', 'd.txt'].map(isActiveFile)).toEqual([false, false, false, false, false]);
    });
  });
});

describe('the routing of the app worker', () => {
  /** The build's files as the worker knows them: named by path, their query dropped. */
  const BUILD = new Set(['http://localhost:4400/index.html', 'http://localhost:4400/main-ABCDEFGH.js', 'http://localhost:4400/chunk-QWERTY12.js',
    'http://localhost:4400/assets/lang/en.json', 'http://localhost:4400/login-return.html']);
  // Dropping the query lets "en.json?v=3" find "en.json" in the set. An undefined result tells
  // routeOf to go on to its navigation check.
  const buildFile = (address: string): string | undefined => {
    const url = new URL(address);
    url.search = '';

    return BUILD.has(url.href) ? url.href : undefined;
  };

  // The rows depend on the order of checks in routeOf. The store comes first, whatever the method,
  // so even a POST there is a stored-file request. Next, other methods than GET and HEAD and
  // addresses outside the scope go to the network. Build files come before navigations, which
  // keeps login-return.html from being answered as a screen. HEAD therefore reaches a build file
  // but not a screen, as a navigation must be GET.
  it.each([
    ['a stored file', 'http://localhost:4400/lumora-files/sites/s1/page.html', 'GET', 'no-cors', 'stored-file'],
    ['a stored file asked for as the whole window', 'http://localhost:4400/lumora-files/sites/s1/page.html', 'GET', 'navigate', 'stored-file'],
    ['an entry of a stored package', 'http://localhost:4400/lumora-files/sites/s1/pkg.zip/story/index.html', 'GET', 'no-cors', 'stored-file'],
    ['a stored file sent something else than GET', 'http://localhost:4400/lumora-files/a.png', 'POST', 'cors', 'stored-file'],
    ['a script of the build', 'http://localhost:4400/main-ABCDEFGH.js', 'GET', 'cors', 'build-file'],
    ['a lazily loaded chunk', 'http://localhost:4400/chunk-QWERTY12.js', 'GET', 'cors', 'build-file'],
    ['a language file with a query', 'http://localhost:4400/assets/lang/en.json?v=3', 'GET', 'cors', 'build-file'],
    ['the login return page with its token', 'http://localhost:4400/login-return.html?token=secret', 'GET', 'navigate', 'build-file'],
    ['a screen of the app', 'http://localhost:4400/main/home/dashboard', 'GET', 'navigate', 'navigation'],
    ['the app opened at its root', 'http://localhost:4400/', 'GET', 'navigate', 'navigation'],
    ['the content origin\'s files at the app\'s origin', 'http://localhost:4400/content-host/host.html', 'GET', 'navigate', 'network'],
    ['a file not of the build', 'http://localhost:4400/missing.js', 'GET', 'cors', 'network'],
    ['a build file asked for with HEAD', 'http://localhost:4400/main-ABCDEFGH.js', 'HEAD', 'cors', 'build-file'],
    ['a build file sent with POST', 'http://localhost:4400/main-ABCDEFGH.js', 'POST', 'cors', 'network'],
    ['a screen asked for with HEAD', 'http://localhost:4400/main/home', 'HEAD', 'cors', 'network'],
    ['the site\'s web services', 'http://localhost:4480/webservice/rest/server.php?wstoken=secret', 'POST', 'cors', 'network'],
    ['the site\'s pictures', 'http://localhost:4480/pluginfile.php/1/user/icon/f1?token=secret', 'GET', 'no-cors', 'network'],
    ['a site page opened at the top', 'http://localhost:4480/course/view.php?id=2', 'GET', 'navigate', 'network'],
    ['the content origin', 'http://localhost:4410/content-host/host.js', 'GET', 'cors', 'network'],
    ['another origin with a path of the build', 'http://localhost:4480/main-ABCDEFGH.js', 'GET', 'cors', 'network'],
  ] as const)('answers %s from %s', (_label, url, method, mode, route) => {
    expect(routeOf({ url, method, mode }, 'http://localhost:4400/', buildFile)).toBe(route);
  });

  // The route is an input here, not a result. A start needs the navigate mode together with either
  // the navigation route or a build file whose path ends in index.html.
  it.each([
    ['a screen of the app opened in a window', 'http://localhost:4400/main/home/dashboard', 'navigate', 'navigation', true],
    ['the app opened at its root with a link', 'http://localhost:4400/?customurl=norvale%3A%2F%2Flink', 'navigate', 'navigation', true],
    ['the host page itself', 'http://localhost:4400/index.html', 'navigate', 'build-file', true],
    ['the login return page', 'http://localhost:4400/login-return.html?token=secret', 'navigate', 'build-file', false],
    ['the content host', 'http://localhost:4400/content-host/host.html', 'navigate', 'network', false],
    ['a stored page opened as the whole window', 'http://localhost:4400/lumora-files/sites/s1/page.html', 'navigate', 'stored-file', false],
    ['a chunk the app loads', 'http://localhost:4400/chunk-QWERTY12.js', 'cors', 'build-file', false],
  ] as const)('tells a window of the app that starts: %s', (_label, url, mode, route, start) => {
    expect(isAppStart({ url, mode }, route)).toBe(start);
  });

  // No address is a build file here, so the scope alone decides: "/main/home" shares the origin
  // but not the "/app/" prefix and goes to the network.
  it('sees the scope of an app served below a folder', () => {
    const scope = 'http://localhost:4400/app/';
    expect(routeOf({ url: 'http://localhost:4400/app/main/home', method: 'GET', mode: 'navigate' }, scope, () => undefined)).toBe('navigation');
    expect(routeOf({ url: 'http://localhost:4400/main/home', method: 'GET', mode: 'navigate' }, scope, () => undefined)).toBe('network');
    expect(routeOf({ url: 'http://localhost:4400/app/lumora-files/a.png', method: 'GET', mode: 'no-cors' }, scope, () => undefined)).toBe('stored-file');
  });
});

describe('the build routed past the worker', () => {
  /** The route's condition, as the browser would get it. */
  interface Condition {
    urlPattern: { init: { protocol: string; hostname: string; port: string; pathname: string; search: string } };
    requestMethod: string;
  }
  // Keeps the object it was built with, so the tests can read back each part of the pattern that
  // addBuildRoutes passed.
  class FakePattern {
    constructor(readonly init: Condition['urlPattern']['init']) {}
  }

  // Without this, a replaced URLPattern would stay on the global object for later tests.
  afterEach(() => vi.unstubAllGlobals());

  /** Whether a file at the top of the scope matches one of the routes' wildcards, as the browser reads them. */
  const routed = (name: string): boolean =>
    BUILD_ROUTE_FILES.some((file) => new RegExp(`^${file.replace(/[.]/g, '\\.').replace('*', '.*')}$`).test(name));

  // The wildcards are anchored at both ends: "chunk-*.js" becomes ^chunk-.*\.js$, so a stored
  // "lumora-files/sites/s1/chunk-1.js" does not match although its last part would.
  it.each([
    ['the first script', 'polyfills-PQB664FC.js', true],
    ['the app\'s script', 'main-AHDT3MIM.js', true],
    ['a chunk', 'chunk-QWERTY12.js', true],
    ['the styles', 'styles-IDQN2TN6.css', true],
    ['the database worker, answered by a copy', 'worker-3KMPGMDP.js', false],
    ['the store\'s own worker', 'file-store-sw.js', false],
    ['the unzipping worker', 'file-unzip-worker.js', false],
    ['the host page', 'index.html', false],
    ['a language file', 'assets/lang/en.json', false],
    ['a stored file', 'lumora-files/sites/s1/chunk-1.js', false],
  ] as const)('routes %s (%s) past the worker: %s', (_label, name, expected) => {
    expect(routed(name)).toBe(expected);
  });

  it('routes GET without a query to the kept build, at the worker\'s own origin and folder only', async () => {
    vi.stubGlobal('URLPattern', FakePattern);
    // One entry per addRoutes call, each holding that call's list of routes: added[0] belongs to
    // the "/app/" scope and added[1] to the folder with signs in its name.
    const added: unknown[][] = [];
    const waited: Promise<unknown>[] = [];
    const add = { waitUntil: (work: Promise<unknown>) => void waited.push(work), addRoutes: async (routes: unknown[]) => void added.push(routes) };
    addBuildRoutes(add, 'https://app.example.org:8443/app/');
    // A folder whose name holds the pattern's own signs is matched as written.
    addBuildRoutes(add, 'https://app.example.org/lumora(2):test/');
    await Promise.all(waited);

    expect(added).toHaveLength(2);
    // Only the folder is escaped, before the file name is joined to it, so the star in "main-*.js"
    // still works as a wildcard.
    expect((added[1][0] as { condition: Condition }).condition.urlPattern.init.pathname).toBe('/lumora\\(2\\)\\:test/main-*.js');
    const routes = added[0] as { condition: Condition; source: string }[];
    expect(routes.map((route) => [route.source, route.condition.requestMethod, route.condition.urlPattern.init])).toEqual(BUILD_ROUTE_FILES.map((file) =>
      ['cache', 'get', { protocol: 'https', hostname: 'app.example.org', port: '8443', pathname: `/app/${file}`, search: '' }]));
  });

  it('leaves every request to the worker where the browser cannot route, or refuses the route', async () => {
    vi.stubGlobal('URLPattern', FakePattern);
    const waited: Promise<unknown>[] = [];
    // Without addRoutes the function returns before it calls waitUntil, hence the empty list.
    expect(() => addBuildRoutes({ waitUntil: (work) => void waited.push(work) }, SCOPE)).not.toThrow();
    expect(waited).toHaveLength(0);

    // The rejection is caught inside addBuildRoutes, so the promise given to waitUntil resolves to
    // undefined and Promise.all yields a list holding it, which counts as defined.
    addBuildRoutes({ waitUntil: (work) => void waited.push(work), addRoutes: () => Promise.reject(new TypeError('no such source')) }, SCOPE);
    // The install goes on: a refused route must not fail the worker's install.
    await expect(Promise.all(waited)).resolves.toBeDefined();
  });
});
