// The worker of the content origin's host page: it answers the requests under the package path
// with the files of the package the host stored in this origin's private file system, so that a
// package's relative pages, scripts, styles and images load as they would from the site. Package
// pages may be framed only by the host page, at this same origin, inside the app. The host page's
// own two files are kept as the build step listed them (by the precaching library, their bytes
// checked against the list when kept and again each time they are served), so that a stored
// package plays with neither the app's host nor the site reachable; every other request goes to
// the network untouched.
//
//
// The host keeps a package as its archive (one file) or, handed loose files, as a folder; the
// worker serves an archive's entries from it, reading its index once, with ranges for media.
//
// Bundled into the build on its own (scripts/build.mjs), as a module worker.
import { PrecacheController } from 'workbox-precaching/PrecacheController.js';
import type { PrecacheEntry } from 'workbox-precaching/_types.js';
import { isWholeBuildFile } from '@/platform/fs/build-cache';
import { storedEntryFinder } from '@/platform/fs/package-archive';
import {
  CONTENT_HOST_CACHE, CONTENT_HOST_FILES, CONTENT_HOST_H5P_CACHE, CONTENT_HOST_H5P_FOLDER, CONTENT_HOST_H5P_PATH, CONTENT_HOST_H5P_RUNTIME,
  PACKAGE_SITES_FOLDER, webOrigin,
} from './host-protocol';
import {
  namesBelow, respondWithStored, storedHeaders, type WorkerEvent, type WorkerFetchEvent,
} from '@/platform/fs/stored-answer';

const PACKAGES_FOLDER = 'packages';

/**
 * The app origin that frames the host, as the host registered this worker with it: package pages
 * sit below the host, which sits in the app, and a frame policy names every window above.
 */
export function appOriginOf(scriptUrl: string): string {
  try {
    const origin = new URL(new URL(scriptUrl).searchParams.get('app') ?? '').origin;

    return origin && origin !== 'null' ? origin : '';
  } catch {
    return '';
  }
}
const PACKAGE_PATH = 'package/';

/** The host page's files, kept beside the worker so that a stored package plays offline. */
const HOST_FILES = CONTENT_HOST_FILES;

/**
 * The host file a request asks for (its address without the query), or nothing: the host page's
 * own files and the H5P run-time that contents' pages load.
 */
export function hostFileOf(url: string, scope: string): string | undefined {
  const address = new URL(url);
  address.search = '';
  address.hash = '';
  const file = address.href.startsWith(scope) ? address.href.slice(scope.length) : '';

  return HOST_FILES.includes(file) || (file.startsWith(CONTENT_HOST_H5P_RUNTIME) && file.length > CONTENT_HOST_H5P_RUNTIME.length)
    ? address.href : undefined;
}

/**
 * The names of a file of a stored H5P content a URL asks for: its content's folder and the file's
 * path in the app's store. Null when the URL is not under the H5P contents' path, undefined when
 * it names nothing that may be served. A page of a content asks only for its own content's
 * files: an address that climbed (by "../" in a style sheet) into another content's is refused.
 */
export function h5pNamesFromUrl(url: string, scope: string, clientUrl?: string): string[] | null | undefined {
  const names = namesBelow(url, CONTENT_HOST_H5P_PATH, scope);
  if (!names) {
    return names;
  }
  if (names.length < 2 || (names.length === 2 && names[1] !== CONTENT_HOST_H5P_BLANK)) {
    return undefined;
  }
  const client = clientUrl ? namesBelow(clientUrl, CONTENT_HOST_H5P_PATH, scope) : null;
  if (client !== null && client !== undefined && client[0] !== names[0]) {
    return undefined;
  }

  return names;
}

/** The host files as the build step lists them; a build without the list keeps nothing. */
declare const LUMORA_HOST_FILES: PrecacheEntry[] | undefined;

/** Whether the bytes are those of a subresource digest ("sha384-<base64>"), as the build wrote it. */
export async function hasIntegrity(bytes: ArrayBuffer, integrity: string | undefined): Promise<boolean> {
  const match = /^sha(256|384|512)-(.+)$/.exec(integrity ?? '');
  if (!match) {
    return false;
  }
  const digest = new Uint8Array(await crypto.subtle.digest(`SHA-${match[1]}`, new Uint8Array(bytes)));

  return btoa(String.fromCharCode(...digest)) === match[2];
}

/** The part of Cache Storage the host files are kept in. */
type HostFileCache = Pick<Cache, 'match' | 'put' | 'delete'>;

/**
 * A host file as the build made it. The copy kept in the origin's cache is served only when its
 * bytes are the build's: a package's scripts run at this origin and can write its caches, and a
 * host page of theirs would take every later package's work from the app. A copy that differs is
 * dropped and the file is fetched again, checked by the browser against the same digest.
 */
export async function respondWithHostFile(
  cache: HostFileCache, cacheKey: string, url: string, integrity: string | undefined, load: (request: Request) => Promise<Response> = fetch,
): Promise<Response> {
  const stored = await cache.match(cacheKey);
  if (stored && await hasIntegrity(await stored.clone().arrayBuffer(), integrity)) {
    return stored;
  }
  if (stored) {
    await cache.delete(cacheKey);
  }
  const response = await load(new Request(url, { integrity, credentials: 'same-origin' }));
  if (isWholeBuildFile(url, response)) {
    await cache.put(cacheKey, response.clone());
  }

  return response;
}

/** The H5P run-time's files by their path in the host's folder, each with its digest, as the build step lists them. */
declare const LUMORA_H5P_RUNTIME_FILES: Record<string, string> | undefined;

/**
 * An H5P run-time file: from the network while it answers, keeping each whole answer, and from what
 * was kept when it does not, so that a stored content plays offline. They have a cache of their own:
 * the host files' cache holds only what the build listed, and drops anything else. A kept copy is
 * served only when its bytes are the build's: a package can write this origin's caches, and a run-time
 * of its own would run in every later content's page. A file the build did not list is never kept.
 */
export async function respondWithRuntimeFile(
  cache: HostFileCache, request: Request, key: string, integrity: string | undefined, load: (request: Request) => Promise<Response> = fetch,
): Promise<Response> {
  try {
    const response = await load(request);
    if (response.status === 200 && await hasIntegrity(await response.clone().arrayBuffer(), integrity)) {
      await cache.put(key, response.clone());
    }

    return response;
  } catch (error) {
    const stored = await cache.match(key);
    if (stored && await hasIntegrity(await stored.clone().arrayBuffer(), integrity)) {
      return stored;
    }
    if (stored) {
      await cache.delete(key);
    }
    throw error;
  }
}

/**
 * The names of the stored file a URL asks for: null when the URL is not under the package path,
 * undefined when it names nothing that may be served (the names start with the package's folder).
 */
export function packageNamesFromUrl(url: string, scope: string): string[] | null | undefined {
  const names = namesBelow(url, PACKAGE_PATH, scope);

  return names && names.length < 2 ? undefined : names;
}

/**
 * The empty page a content's frame holds before the run-time writes the content into it: a page
 * of the content's own address, so that this worker serves what the frame loads. Every file of a
 * content lies under a path of the app's store, so no file of a content has this name.
 */
export const CONTENT_HOST_H5P_BLANK = 'blank.html';

/** An empty page of this origin, under a policy. */
function emptyPage(cacheControl: string, policy: string): Response {
  return new Response('<!doctype html><title></title>', {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
    },
  });
}

/** The empty page of a content's frame. */
export function h5pBlankPage(appOrigin: string, siteOrigin = ''): Response {
  return emptyPage('no-cache', packagePolicy(appOrigin, siteOrigin));
}

/** This worker's way to its stored files and archive entries, with what it keeps of them. */
const findFile = storedEntryFinder(PACKAGES_FOLDER);
const findH5PFile = storedEntryFinder(CONTENT_HOST_H5P_FOLDER);

/**
 * The policy of a package's pages and files: scripts, styles and pages of the package itself (a
 * package writes inline scripts and builds code from text as it likes); pictures, sound, video,
 * fonts, styles and embedded pages also from the package's own site, and from no other host, so
 * that what a package reads of the learner goes to no host of its choosing; requests by script
 * only to its own origin; framed only by the host, which sits in the app.
 */
export function packagePolicy(appOrigin: string, siteOrigin = ''): string {
  const site = webOrigin(siteOrigin) ? ` ${siteOrigin}` : '';

  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval' blob:",
    `style-src 'self' 'unsafe-inline'${site}`,
    `img-src 'self' data: blob:${site}`,
    `media-src 'self' data: blob:${site}`,
    `font-src 'self' data:${site}`,
    `frame-src 'self'${site}`,
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors 'self'${appOrigin ? ` ${appOrigin}` : ''}`,
  ].join('; ');
}

/** The site a stored package or content came from, as the host kept it; empty when none. */
async function siteOriginOf(folder: string, name: string | undefined): Promise<string> {
  if (!name) {
    return '';
  }
  try {
    const sites = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(PACKAGE_SITES_FOLDER)).getDirectoryHandle(folder);
    const origin = (await (await sites.getFileHandle(name)).getFile()).text();

    return webOrigin(await origin) ? await origin : '';
  } catch {
    return '';
  }
}

/**
 * Whether a URL is the package path itself: an empty page there lets the host see (and clear) the
 * cookies that a package set for every package's pages.
 */
export function isPackageRoot(url: string, scope: string): boolean {
  const root = new URL(PACKAGE_PATH, scope);
  const parsed = new URL(url);

  return parsed.origin === root.origin && parsed.pathname === root.pathname;
}

/** The empty page at the package path. */
export function packageRootPage(appOrigin: string): Response {
  return emptyPage('no-store', `default-src 'none'; frame-ancestors 'self'${appOrigin ? ` ${appOrigin}` : ''}`);
}

/** The answer to a request of a package page (`find` reads the stored file or archive entry). */
export function respondWithPackageFile(
  request: Pick<Request, 'method' | 'headers'>,
  names: string[] | undefined,
  appOrigin: string,
  find: (names: string[]) => Promise<Blob | undefined> = findFile,
  siteOrigin = '',
): Promise<Response> {
  return respondWithStored(request, names, find, storedHeaders(packagePolicy(appOrigin, siteOrigin)));
}

/** The rest of a service worker's scope used here. */
interface WorkerScope {
  ServiceWorkerGlobalScope?: abstract new () => unknown;
  location: Location;
  registration: { scope: string };
  clients: { claim(): Promise<void>; get(id: string): Promise<{ url: string } | undefined> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;
if (worker.ServiceWorkerGlobalScope && worker instanceof worker.ServiceWorkerGlobalScope) {
  const kept = new PrecacheController({
    cacheName: CONTENT_HOST_CACHE,
    plugins: [{ cacheWillUpdate: async ({ request, response }) => (isWholeBuildFile(request.url, response) ? response : null) }],
  });
  const hostFiles = typeof LUMORA_HOST_FILES === 'undefined' ? [] : LUMORA_HOST_FILES;
  kept.addToCacheList(hostFiles);
  const integrities = new Map(hostFiles.map((file) => [new URL(file.url, worker.location.href).href, file.integrity]));
  const runtimeIntegrities = typeof LUMORA_H5P_RUNTIME_FILES === 'undefined' ? {} : LUMORA_H5P_RUNTIME_FILES;
  worker.addEventListener('install', (event) => {
    // The host page loaded before its worker: its files are kept now. The packages it serves do
    // not change with a new version, which takes over at once.
    void kept.install(event);
    event.waitUntil(worker.skipWaiting());
  });
  worker.addEventListener('activate', (event) => {
    void kept.activate(event);
    event.waitUntil(worker.clients.claim());
  });
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const names = packageNamesFromUrl(request.url, worker.registration.scope);
    const h5pNames = h5pNamesFromUrl(request.url, worker.registration.scope);
    const key = request.method === 'GET' ? hostFileOf(request.url, worker.registration.scope) : undefined;
    if (h5pNames !== null) {
      event.respondWith((async () => {
        const client = event.clientId ? await worker.clients.get(event.clientId).catch(() => undefined) : undefined;
        const allowed = h5pNames && h5pNamesFromUrl(request.url, worker.registration.scope, client?.url);
        const site = await siteOriginOf(CONTENT_HOST_H5P_FOLDER, allowed ? allowed[0] : undefined);
        if (allowed && allowed.length === 2 && request.method === 'GET') {
          return h5pBlankPage(appOriginOf(worker.location.href), site);
        }

        return respondWithPackageFile(request, allowed || undefined, appOriginOf(worker.location.href), findH5PFile, site);
      })());
    } else if (isPackageRoot(request.url, worker.registration.scope)) {
      event.respondWith(Promise.resolve(packageRootPage(appOriginOf(worker.location.href))));
    } else if (names !== null) {
      event.respondWith(siteOriginOf(PACKAGES_FOLDER, names?.[0])
        .then((site) => respondWithPackageFile(request, names, appOriginOf(worker.location.href), findFile, site)));
    } else if (key && kept.getCacheKeyForURL(key)) {
      event.respondWith(caches.open(CONTENT_HOST_CACHE)
        .then((cache) => respondWithHostFile(cache, kept.getCacheKeyForURL(key)!, key, integrities.get(key))));
    } else if (key) {
      const integrity = runtimeIntegrities[key.slice(worker.registration.scope.length)];
      event.respondWith(caches.open(CONTENT_HOST_H5P_CACHE).then((cache) => respondWithRuntimeFile(cache, request, key, integrity)));
    }
  });
}
