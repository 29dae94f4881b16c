// The service worker that serves the app's stored files. Downloaded pages, packages and media are
// kept in the origin-private file system; frames, images and media elements cannot read that, so
// this worker answers every request under one fixed path of the app with the stored file at the
// same path. A stored page's relative links (its images, scripts, styles) resolve under that path
// too and are answered the same way. Every other request goes to the network untouched.
//
// Stored files come from the sites' teachers and are served at the app's own origin, where every
// stored site's tokens live: nothing the worker serves may run. Every answer carries a policy that
// sandboxes the document and forbids its scripts, plugins, base and forms (its relative images and
// styles still load), and no stored file is ever served as a script or a worker.
//
// A package kept as its archive is one stored file where its folder would be: the names below it
// are the path of an entry, which is read from the archive (its index kept) and served the same way.
//
// The same worker keeps the app's own build (build-cache.ts) and answers the app's screens with
// its kept host page; the stored files keep their own handler, ahead of it, and never enter the
// build's caches. The first worker keeps nothing while it installs, so it serves stored files at
// once; the build is kept once the app asks.
//
// Bundled into the build on its own (scripts/build.mjs), as a module worker.
import { CoreBuildCache, type CoreBuildFiles } from './build-cache';
import { CORE_BUILD_KEEP, CORE_BUILD_TAKE_OVER } from './build-messages';
import { storedEntryFinder } from './package-archive';
import { PushWorker, PushWorkerClient, PushWorkerScope } from './push-worker';
import { namesBelow, respondWithStored, storedHeaders, type WorkerEvent, type WorkerFetchEvent } from './stored-answer';

/** The folder of the origin-private file system that holds the files (`CORE_FILE_STORE_FOLDER`). */
export const FILE_STORE_FOLDER = 'lumora-files';

/** The path under the worker's scope at which that folder is served (`CORE_FILE_STORE_URL_PATH`). */
export const FILE_STORE_URL_PATH = 'lumora-files/';

/** The message of a page that this worker, active, does not control yet: take it (`CORE_FILE_STORE_CLAIM`). */
export const FILE_STORE_CLAIM = 'lumora-claim-page';

/**
 * The policy of every stored file: a document that runs nothing, whatever it holds, framed only
 * by the app's own pages (another page of the web cannot show it as its own).
 */
export const STORED_FILE_POLICY = "sandbox allow-same-origin allow-popups; script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Request destinations that would run the file as code of the app's origin. */
export const REFUSED_DESTINATIONS = ['script', 'worker', 'sharedworker', 'serviceworker', 'audioworklet', 'paintworklet', 'xslt'];

/** Extensions of documents that could act (scripts, links, forms); a window of their own gets them as downloads. */
export const ACTIVE_EXTENSIONS = ['html', 'htm', 'xhtml', 'shtml', 'svg', 'svgz', 'xml', 'xsl', 'xslt'];

/**
 * The names of the stored file that a URL asks for: null when the URL is not under the served
 * path (the request is not this worker's), undefined when it is but names nothing that may be
 * served (a folder, an encoded separator, "..").
 *
 * @param scope The worker's scope, ending in "/".
 */
export function storeNamesFromUrl(url: string, scope: string): string[] | null | undefined {
  return namesBelow(url, FILE_STORE_URL_PATH, scope);
}

/** Whether the file is a document that could act if it ran as a page (HTML, SVG, XML). */
export function isActiveFile(name: string): boolean {
  const dot = name.lastIndexOf('.');

  return dot >= 0 && ACTIVE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}

/** Paths inside the scope that are not the app's screens: their navigations go to the network. */
const NOT_APP_SCREENS = ['content-host/'];

/** How a request is answered. */
export type CoreBuildRoute =
  | 'stored-file' // the store's own handler (stored site files, entries of stored packages)
  | 'build-file' // a file of this build, from the kept build
  | 'navigation' // a screen of the app: the kept host page
  | 'network'; // not the worker's: untouched

/**
 * Decides how the worker answers a request.
 *
 * @param scope The worker's scope, ending in "/".
 * @param buildFile The kept file's address for an address of the app's origin (its query dropped), if it is one.
 */
export function routeOf(
  request: Pick<Request, 'url' | 'method' | 'mode'>,
  scope: string,
  buildFile: (address: string) => string | undefined,
): CoreBuildRoute {
  if (storeNamesFromUrl(request.url, scope) !== null) {
    return 'stored-file';
  }
  const url = new URL(request.url);
  if ((request.method !== 'GET' && request.method !== 'HEAD') || !url.href.startsWith(scope)) {
    return 'network';
  }
  // The app asks for a file of the build with HEAD to know that the build has it.
  if (buildFile(request.url)) {
    return 'build-file';
  }
  const path = url.pathname.slice(new URL(scope).pathname.length);
  if (request.method === 'GET' && request.mode === 'navigate' && !NOT_APP_SCREENS.some((prefix) => path.startsWith(prefix))) {
    return 'navigation';
  }

  return 'network';
}

/**
 * Whether the request starts a window of the app: its host page, or a screen of it, opened in a
 * window (the return page of a login and the content host are other pages).
 */
export function isAppStart(request: Pick<Request, 'url' | 'mode'>, route: CoreBuildRoute): boolean {
  if (request.mode !== 'navigate') {
    return false;
  }

  return route === 'navigation' || (route === 'build-file' && /(^|\/)index\.html$/.test(new URL(request.url).pathname));
}

/** This worker's way to its stored files and archive entries, with what it keeps of them. */
const findStoredFile = storedEntryFinder(FILE_STORE_FOLDER);

/** The answer to a request for a stored file. */
export function respondWithStoredFile(
  request: Pick<Request, 'method' | 'headers' | 'destination'>,
  names: string[] | undefined,
  find: (names: string[]) => Promise<Blob | undefined>,
): Promise<Response> {
  return respondWithStored(request, names, find, storedHeaders(STORED_FILE_POLICY), {
    refused: REFUSED_DESTINATIONS.includes(request.destination),
    // A window of its own at the app's origin: an active page is handed over as a download instead.
    download: (name) => request.destination === 'document' && isActiveFile(name),
  });
}

/** The rest of a service worker's scope and events used here. */
interface WorkerPushEvent extends WorkerEvent {
  data: { json(): unknown } | null;
}
interface WorkerNotificationEvent extends WorkerEvent {
  notification: { data: unknown; close(): void };
}
interface WorkerMessageEvent extends WorkerEvent {
  data: unknown;
  source: PushWorkerClient | null;
}
interface WorkerScope extends PushWorkerScope {
  ServiceWorkerGlobalScope?: abstract new () => unknown;
  location: Location;
  registration: PushWorkerScope['registration'] & { active: unknown };
  clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerInstallEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/** Keeps the worker alive until the work is done; an event that a script made cannot, and its work runs all the same. */
function keepAlive(event: WorkerEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work.catch(() => undefined);
  }
}

/** The push's data as JSON; a push whose data is not JSON carries nothing the app can open. */
function pushData(event: WorkerPushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

/** An install event of a browser that lets the worker name requests it never has to run for. */
interface WorkerInstallEvent extends WorkerEvent {
  addRoutes?(routes: unknown[]): Promise<void>;
}

/**
 * The build's scripts and styles, named by their content (`main-`, `polyfills-`, `styles-` and
 * `chunk-` and a hash): the same address is the same bytes in whichever cache holds it. A browser
 * that routes requests itself answers these from the kept build without running this worker at
 * all (a file not kept goes to the network, as {@link CoreBuildCache.answer} leaves it): a start's
 * hundred and more scripts then no longer wait, one by one, for this worker's thread. Only GET
 * without a query: the app's HEAD asks and addresses with a query keep the worker's own answer,
 * and a worker's script is left to the worker (its answer is a copy). The browser takes no
 * regular expression in a route, hence the wildcards.
 */
export const BUILD_ROUTE_FILES = ['main-*.js', 'polyfills-*.js', 'chunk-*.js', 'styles-*.css'];

/** Routes the build's files named by their content to the kept build, where the browser can. */
export function addBuildRoutes(event: WorkerInstallEvent, scope: string): void {
  const Pattern = (globalThis as { URLPattern?: new (input: object) => unknown }).URLPattern;
  if (!event.addRoutes || !Pattern) {
    return;
  }
  const base = new URL(scope);
  // The scope's folder is matched as it is written, whatever of the pattern syntax it holds.
  const folder = base.pathname.replace(/[\\:*(){}+?]/g, '\\$&');
  const routes = BUILD_ROUTE_FILES.map((file) => ({
    condition: {
      urlPattern: new Pattern({ protocol: base.protocol.slice(0, -1), hostname: base.hostname, port: base.port, pathname: folder + file, search: '' }),
      requestMethod: 'get',
    },
    source: 'cache',
  }));
  // A browser that refuses the routes leaves every request to the fetch handler, as before.
  event.waitUntil(event.addRoutes(routes).catch(() => undefined));
}

/** The build's files, written in by the build step; a build without the list keeps nothing. */
declare const LUMORA_BUILD_FILES: CoreBuildFiles | undefined;

const worker = globalThis as unknown as WorkerScope;
if (worker.ServiceWorkerGlobalScope && worker instanceof worker.ServiceWorkerGlobalScope) {
  const build = typeof LUMORA_BUILD_FILES === 'undefined' ? undefined : new CoreBuildCache(LUMORA_BUILD_FILES);
  worker.addEventListener('install', (event) => {
    if (build) {
      addBuildRoutes(event, worker.registration.scope);
      // A new build waits beside the running one until the user takes it or the app starts anew.
      void build.install(event, !!worker.registration.active).catch(() => undefined);
    } else {
      // Nothing kept: a new version serving only stored files takes over at once.
      event.waitUntil(worker.skipWaiting());
    }
  });
  worker.addEventListener('activate', (event) => {
    build?.activate(event);
    event.waitUntil(worker.clients.claim());
  });
  worker.addEventListener('message', (event) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type === CORE_BUILD_KEEP && build) {
      // A window asks once its first screen is shown: its start no longer holds the keeping back.
      build.resume();
      void build.keep(event).catch(() => undefined);
    } else if (type === CORE_BUILD_TAKE_OVER) {
      event.waitUntil(worker.skipWaiting());
    } else if (type === FILE_STORE_CLAIM) {
      // Only the active worker is asked; a claim by any other is refused by the browser, harmlessly.
      event.waitUntil(worker.clients.claim().catch(() => undefined));
    }
  });
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const scope = worker.registration.scope;
    const route = routeOf(request, scope, (address) => build?.fileOf(address));
    if (build && isAppStart(request, route)) {
      build.pauseForStart();
    }
    if (route === 'stored-file') {
      event.respondWith(respondWithStoredFile(request, storeNamesFromUrl(request.url, scope) ?? undefined, findStoredFile));
    } else if (route === 'build-file' && build) {
      // A file not kept yet goes to the network as if the worker were not there.
      const answer = build.answer(request);
      if (answer) {
        event.respondWith(answer);
      }
    } else if (route === 'navigation' && build) {
      event.respondWith(build.respondToNavigation(request, scope));
    }
  });

  const pushes = new PushWorker(worker);
  worker.addEventListener('push', (event) => keepAlive(event, pushes.onPush(pushData(event))));
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    keepAlive(event, pushes.onNotificationClick(event.notification.data));
  });
  worker.addEventListener('message', (event) => pushes.onMessage(event.data, event.source));
}
