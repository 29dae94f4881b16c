// The host page of the content origin. The app frames it and hands it one package at a time; it
// keeps the files in this origin's own storage, which its worker serves, and frames the package's
// pages there. This origin holds nothing of the app: no token, no database, no site data. The
// SCORM 1.2 run-time lives here, same-origin with the package, which calls it synchronously; it
// keeps its own copy of the attempt's data and sends every change to the app, which checks it.
import { AddonModScormApi12, AddonModScormDataModel12 } from '@/addon/mod/scorm/classes/data-model-12';
import type { AddonModScormModelRecord, AddonModScormTrackData, AddonModScormUserData } from '@/addon/mod/scorm/classes/scorm-constants';
import { readPackageIndex } from '@/platform/fs/package-archive';
import { appOriginForContent, ContentOriginPair } from './content-origins';
import { ContentHostBatches } from './host-batches';
import {
  CONTENT_HOST_CACHE,
  CONTENT_HOST_CHANNEL,
  CONTENT_HOST_FILES,
  CONTENT_HOST_H5P_CACHE,
  CONTENT_HOST_H5P_FOLDER,
  CONTENT_HOST_H5P_PATH,
  CONTENT_HOST_H5P_RUNTIME,
  CONTENT_HOST_PACKAGE_PATH,
  CONTENT_HOST_START_ID,
  ContentHostMessage,
  h5pFolderName,
  isChannelMessage,
  packagePath,
  PACKAGE_SITES_FOLDER,
  webOrigin,
} from './host-protocol';
import { CORE_H5P_MAX_STATEMENT, pageHeightOf } from '@/h5p/lumora/page-messages';

declare const LUMORA_CONTENT_ORIGINS: ContentOriginPair[];

/** The app whose content origin this is: the only window that gives this page work. */
const APP_ORIGIN = appOriginForContent(LUMORA_CONTENT_ORIGINS, location.origin);

/** The folder of this origin's private file system that holds the package. */
const PACKAGES_FOLDER = 'packages';
const WORKER = 'host-sw.js';

type Outgoing = ContentHostMessage extends infer M ? (M extends ContentHostMessage ? Omit<M, 'channel'> : never) : never;

interface HostWindow extends Window {
  API?: AddonModScormApi12;
}

const host = window as HostWindow;
let packageFolder = '';
let model: AddonModScormDataModel12 | undefined;
let frame: HTMLIFrameElement | undefined;
/** The package's requests, one at a time in the order they came. */
let queue: Promise<unknown> = Promise.resolve();
const batches = new ContentHostBatches(
  (batch, scoId, attempt, tracks) => send({ kind: 'tracks', batch, scoId, attempt, tracks }),
  (scoId, elements) => model?.markUnsaved(scoId, elements),
);

function send(message: Outgoing, transfer: Transferable[] = []): void {
  window.parent.postMessage({ ...message, channel: CONTENT_HOST_CHANNEL }, APP_ORIGIN, transfer);
}

function randomName(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Takes away everything the origin keeps but the host's own worker: what an earlier package wrote
 * (its local and session storage, cookies, databases, caches) and every package stored before.
 * On a content origin shared by every package this is what keeps one from the next; on an origin
 * of its own a package still starts as new each time.
 */
export async function clearOrigin(): Promise<void> {
  for (const storage of [sessionStorage, localStorage]) {
    try {
      storage.clear();
    } catch {
      // Refused here: nothing is kept in it either.
    }
  }
  await clearCookies();
  const databases = (await indexedDB.databases?.().catch(() => [])) ?? [];
  await Promise.all(databases.map((database) => database.name && new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(database.name!);
    request.onsuccess = request.onerror = request.onblocked = resolve;
  })));
  if (typeof caches !== 'undefined') {
    await Promise.all((await caches.keys()).map((name) => {
      if (name === CONTENT_HOST_CACHE) {
        return clearHostCache();
      }

      return name === CONTENT_HOST_H5P_CACHE ? clearRuntimeCache() : caches.delete(name);
    }));
  }
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  // Every H5P content's archive goes too: the app hands a content's archive each time it shows it.
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true }).catch(() => undefined)));
}

/**
 * The worker's copy of the host page stays, so that the next package plays offline too; anything
 * else a package put in that cache goes with the rest.
 */
async function clearHostCache(): Promise<void> {
  const cache = await caches.open(CONTENT_HOST_CACHE);
  const scope = new URL('./', location.href).href;
  const kept = new Set(CONTENT_HOST_FILES.map((file) => new URL(file, scope).href));
  // The worker keys its copies by address and revision (in the query).
  const isKept = (url: string): boolean => kept.has(url.replace(/[?#].*$/, ''));
  await Promise.all((await cache.keys()).filter((request) => !isKept(request.url)).map((request) => cache.delete(request)));
}

/**
 * The H5P run-time's files stay, so that a stored content plays offline; anything else a package
 * put in their cache goes.
 */
async function clearRuntimeCache(): Promise<void> {
  const cache = await caches.open(CONTENT_HOST_H5P_CACHE);
  const runtime = new URL(CONTENT_HOST_H5P_RUNTIME, new URL('./', location.href)).href;
  await Promise.all((await cache.keys()).filter((request) => !request.url.startsWith(runtime)).map((request) => cache.delete(request)));
}

/**
 * Cookies ignore origins: a package can set one for every page under the package path, or for a
 * parent name that every package's origin shares. A page at the package path (which the worker
 * answers with "not found") sees all of those, and they go, under each path and name they may have.
 */
async function clearCookies(): Promise<void> {
  const probe = document.createElement('iframe');
  probe.hidden = true;
  const loaded = new Promise((resolve) => probe.addEventListener('load', resolve, { once: true }));
  probe.src = new URL(CONTENT_HOST_PACKAGE_PATH, new URL('../', location.href)).href;
  document.body.appendChild(probe);
  try {
    await loaded;
    const page = probe.contentDocument;
    if (!page) {
      return;
    }
    const parts = new URL(probe.src).pathname.split('/').filter((part) => part);
    const paths = ['/', ...parts.flatMap((_part, at) => {
      const path = `/${parts.slice(0, at + 1).join('/')}`;

      return [path, `${path}/`];
    })];
    const labels = location.hostname.split('.');
    const domains = ['', ...labels.slice(0, -1).map((_label, at) => `; domain=${labels.slice(at).join('.')}`)];
    for (const cookie of page.cookie.split(';')) {
      const name = cookie.split('=')[0].trim();
      for (const path of name ? paths : []) {
        for (const domain of domains) {
          page.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domain}`;
        }
      }
    }
  } finally {
    probe.remove();
  }
}

async function packagesRoot(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(PACKAGES_FOLDER, { create: true });
}

/**
 * Stores a package under a fresh name, as its archive (one file, which the worker serves entry by
 * entry) or as a folder of the files handed over; every other package goes, so the origin holds
 * one at a time. An archive with one unsafe entry name is refused whole, as the app refuses it.
 */
async function storePackage(message: Record<string, unknown>): Promise<void> {
  const archive = message['archive'];
  const files = message['files'];
  if (!(archive instanceof ArrayBuffer) && !Array.isArray(files)) {
    throw new Error('No files');
  }
  packageFolder = '';
  await clearOrigin();
  const root = await packagesRoot();
  const name = randomName();
  if (archive instanceof ArrayBuffer) {
    const blob = new Blob([archive]);
    await readPackageIndex(blob);
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(blob);
    await writable.close();
  } else {
    await storeFiles(root, name, files as unknown[]);
  }
  await keepSite(PACKAGES_FOLDER, name, message['site']);
  packageFolder = name;
}

/**
 * Keeps the site a package or content came from beside it, for its worker's policy: its pages may
 * load pictures, media, fonts, styles and pages from that site, and from no other host.
 */
async function keepSite(folder: string, name: string, site: unknown): Promise<void> {
  if (!webOrigin(site)) {
    return;
  }
  const all = await (await navigator.storage.getDirectory()).getDirectoryHandle(PACKAGE_SITES_FOLDER, { create: true });
  const sites = await all.getDirectoryHandle(folder, { create: true });
  const writable = await (await sites.getFileHandle(name, { create: true })).createWritable();
  await writable.write(site);
  await writable.close();
}

/** The loose files of a package stored unpacked, in a folder of their own. */
async function storeFiles(root: FileSystemDirectoryHandle, name: string, files: unknown[]): Promise<void> {
  const folder = await root.getDirectoryHandle(name, { create: true });
  const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(folder)]]);
  const dirOf = (path: string): Promise<FileSystemDirectoryHandle> => {
    let dir = dirs.get(path);
    if (!dir) {
      const cut = path.lastIndexOf('/');
      const parent = dirOf(cut < 0 ? '' : path.slice(0, cut));
      dir = parent.then((handle) => handle.getDirectoryHandle(path.slice(cut + 1), { create: true }));
      dirs.set(path, dir);
    }

    return dir;
  };
  const write = async (file: { path?: unknown; data?: unknown }): Promise<void> => {
    const path = packagePath(file.path);
    if (!path || /[?#]/.test(path) || !(file.data instanceof ArrayBuffer)) {
      throw new Error('A file of the package has no valid path');
    }
    const cut = path.lastIndexOf('/');
    const dir = await dirOf(cut < 0 ? '' : path.slice(0, cut));
    const handle = await dir.getFileHandle(path.slice(cut + 1), { create: true });
    const writable = await handle.createWritable();
    await writable.write(file.data);
    await writable.close();
  };
  // A few files at a time: creating files is the browser's slow part, and it overlaps.
  const pending = [...files];
  await Promise.all(Array.from({ length: 16 }, async () => {
    for (let file = pending.shift(); file; file = pending.shift()) {
      await write(file as { path?: unknown; data?: unknown });
    }
  }));
}

function startRuntime(message: Record<string, unknown>): void {
  const scorm = message['scorm'] as AddonModScormModelRecord;
  const attempt = Number(message['attempt']);
  const tracksSent = (scoId: number, sentAttempt: number, tracks: AddonModScormTrackData[], _scorm: unknown, offline: boolean): boolean =>
    batches.save(scoId, sentAttempt, tracks, offline);
  removeFrame();
  batches.stop();
  model = new AddonModScormDataModel12(
    { trigger: (name, data) => send({ kind: 'event', name, scoId: data.scoId, attempt: data.attempt }) },
    { saveTracksSync: tracksSent },
    undefined,
    { id: Number(scorm?.id), autocommit: scorm?.autocommit, auto: scorm?.auto },
    0,
    attempt,
    (message['userData'] ?? {}) as AddonModScormUserData,
    String(message['mode'] ?? ''),
    !!message['offline'],
  );
}

/**
 * The package's own windows: it may open none (the host frame cannot open windows), so its links
 * to other windows and its window.open go to the app, which opens them as it opens a link of the
 * site's text. Set on each page as it loads, and on the frames the page makes (an H5P content
 * runs in a frame of its page).
 */
function routeLinks(shown: HTMLIFrameElement | undefined): void {
  if (shown && shown === frame) {
    routeWindow(shown.contentWindow as (Window & typeof globalThis) | null);
  }
}

/** The handlers set on each window of the package: set again, the same ones are not added twice. */
interface WindowRoutes {
  open: Window['open'];
  click: (event: Event) => void;
  load: (event: Event) => void;
  input: (event: Event) => void;
}
const routes = new WeakMap<Window, WindowRoutes>();

/**
 * When the learner last pressed or tapped in a window of the package. A tap in the app may count
 * as an activation of the frames below it, so the package's own input is what tells that the
 * learner asked for a window there.
 */
let lastPackageInput = -Infinity;
/** How long after the learner's input a window may open: the browser's own time for it. */
const PACKAGE_INPUT_MS = 5000;

/**
 * Routes a window of the package and the frames it holds. Set again at each load of a frame, as
 * a page that writes a frame anew (the H5P run-time does) takes its handlers away.
 */
function routeWindow(page: (Window & typeof globalThis) | null | undefined): void {
  if (!page) {
    return;
  }
  try {
    let route = routes.get(page);
    if (!route) {
      route = windowRoutes(page);
      routes.set(page, route);
    }
    page.open = route.open;
    page.document.addEventListener('click', route.click, true);
    for (const type of ['pointerdown', 'keydown']) {
      page.document.addEventListener(type, route.input, true);
    }
    // The frames of the page, now and as each loads (a load event reaches the page's document on its way).
    page.document.addEventListener('load', route.load, true);
    for (const inner of Array.from(page.document.querySelectorAll('iframe'))) {
      routeWindow(inner.contentWindow as (Window & typeof globalThis) | null);
    }
  } catch {
    // A page of another origin (the package navigated away): the frame's sandbox still stops its windows.
  }
}

function windowRoutes(page: Window & typeof globalThis): WindowRoutes {
  const open = (url: unknown): void => {
    // Only right after a tap in the package's own window: the app's taps do not reach it.
    const activation = (page.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if ((activation && !activation.isActive) || Date.now() - lastPackageInput > PACKAGE_INPUT_MS) {
      return;
    }
    try {
      const address = new URL(String(url), page.location.href);
      if (address.protocol === 'https:' || address.protocol === 'http:') {
        send({ kind: 'open', url: address.href });
      }
    } catch {
      // Not an address: nothing opens.
    }
  };

  return {
    open: ((url?: string | URL) => {
      open(url);

      return null;
    }) as Window['open'],
    click: (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      const target = link?.target?.toLowerCase();
      if (link && target && target !== '_self' && target !== '_parent' && target !== '_top' && link.ownerDocument.defaultView?.name !== target) {
        event.preventDefault();
        open(link.href);
      }
    },
    input: (event) => {
      if (event.isTrusted) {
        lastPackageInput = Date.now();
      }
    },
    load: (event) => {
      if (event.target instanceof page.HTMLIFrameElement) {
        routeWindow(event.target.contentWindow as (Window & typeof globalThis) | null);
      }
    },
  };
}

/** Removes the shown page; its unload handlers still reach the run-time of their own SCO. */
function removeFrame(): void {
  frame?.remove();
  frame = undefined;
  h5pPage = null;
}

function show(message: Record<string, unknown>): void {
  const path = packagePath(message['path']);
  if (!path || !packageFolder) {
    throw new Error('Nothing to show');
  }
  removeFrame();
  const scoId = Number(message['scoId']);
  if (model && Number.isInteger(scoId) && scoId > 0) {
    model.loadSco(scoId);
    host.API = model.apiForSco(scoId);
  } else {
    delete host.API;
  }
  frame = document.createElement('iframe');
  frame.addEventListener('load', () => routeLinks(frame));
  frame.title = String(message['title'] ?? '');
  frame.src = new URL(`${CONTENT_HOST_PACKAGE_PATH}${packageFolder}/${path}`, new URL('../', location.href)).href;
  document.body.appendChild(frame);
}

async function h5pRoot(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(CONTENT_HOST_H5P_FOLDER, { create: true });
}

/**
 * Keeps an H5P content's archive under its folder's name, on a cleared origin: what the package
 * or content before it left (its storage, its archive) goes first, as for any package.
 */
async function storeH5P(message: Record<string, unknown>): Promise<void> {
  const folder = h5pFolderName(message['folder']);
  const archive = message['archive'];
  if (!folder || !(archive instanceof ArrayBuffer)) {
    throw new Error('No content');
  }
  const blob = new Blob([archive]);
  await readPackageIndex(blob);
  packageFolder = '';
  removeFrame();
  await clearOrigin();
  const root = await h5pRoot();
  const writable = await (await root.getFileHandle(folder, { create: true })).createWritable();
  await writable.write(blob);
  await writable.close();
  await keepSite(CONTENT_HOST_H5P_FOLDER, folder, message['site']);
}

/** The shown H5P page's window: only its size and statements are passed on. */
let h5pPage: Window | null = null;

function showH5P(message: Record<string, unknown>): void {
  const folder = h5pFolderName(message['folder']);
  const root = new URL(`${CONTENT_HOST_H5P_PATH}${encodeURIComponent(folder ?? '')}/`, location.href);
  let url: URL | undefined;
  try {
    url = new URL(String(message['url'] ?? ''), location.href);
  } catch {
    url = undefined;
  }
  if (!folder || !url || url.origin !== location.origin || !url.pathname.startsWith(root.pathname)) {
    throw new Error('Nothing to show');
  }
  removeFrame();
  delete host.API;
  frame = document.createElement('iframe');
  frame.title = String(message['title'] ?? '');
  frame.allow = 'fullscreen';
  frame.allowFullscreen = true;
  frame.addEventListener('load', () => routeLinks(frame));
  frame.src = url.href;
  document.body.appendChild(frame);
  h5pPage = frame.contentWindow;
}

/** A message of the shown H5P page, checked and passed to the app; anything else is dropped. */
function fromH5PPage(event: MessageEvent): void {
  if (!h5pPage || event.source !== h5pPage || event.origin !== location.origin) {
    return;
  }
  const data = event.data as { kind?: unknown; statement?: unknown } | null;
  const height = pageHeightOf(data);
  if (height !== undefined) {
    send({ kind: 'h5p-size', height });

    return;
  }
  if (data?.kind === 'h5p-xapi' && data.statement && typeof data.statement === 'object' && !Array.isArray(data.statement)) {
    try {
      if (JSON.stringify(data.statement).length < CORE_H5P_MAX_STATEMENT) {
        send({ kind: 'h5p-xapi', statement: data.statement as Record<string, unknown> });
      }
    } catch {
      // Not data: dropped.
    }
  }
}

function resizeH5P(): void {
  try {
    frame?.contentWindow?.dispatchEvent(new Event('resize'));
  } catch {
    // The page went elsewhere: nothing to size.
  }
}

async function handle(message: Record<string, unknown>): Promise<void> {
  const id = Number(message['id']);
  try {
    switch (message['kind']) {
      case 'package':
        await storePackage(message);
        send({ kind: 'package-ready', id });
        break;
      case 'runtime':
        startRuntime(message);
        break;
      case 'show':
        show(message);
        send({ kind: 'shown', id });
        break;
      case 'offline':
        model?.setOffline(true);
        break;
      case 'tracks-saved':
        batches.saved(Number(message['batch']));
        break;
      case 'tracks-failed':
        batches.failed(Number(message['batch']));
        break;
      case 'h5p':
        await storeH5P(message);
        send({ kind: 'package-ready', id });
        break;
      case 'h5p-show':
        showH5P(message);
        send({ kind: 'shown', id });
        break;
      case 'h5p-resize':
        resizeH5P();
        break;
      case 'unload':
        removeFrame();
        send({ kind: 'unloaded', id });
        break;
    }
  } catch (error) {
    send({ kind: 'failed', id, error: error instanceof Error ? error.message : String(error) });
  }
}

async function start(): Promise<void> {
  const container = navigator.serviceWorker;
  const script = new URL(WORKER, location.href);
  script.searchParams.set('app', APP_ORIGIN);
  await container.register(script, { type: 'module', scope: new URL('./', location.href).pathname });
  // Only this page's worker serves here.
  for (const registration of await container.getRegistrations()) {
    if (registration.active?.scriptURL !== script.href && registration.installing?.scriptURL !== script.href
      && registration.waiting?.scriptURL !== script.href) {
      await registration.unregister();
    }
  }
  await container.ready;
  window.addEventListener('message', fromH5PPage);
  window.addEventListener('message', (event) => {
    // Only the app that framed this page, at its own origin, gives it work.
    if (event.origin !== APP_ORIGIN || event.source !== window.parent || !isChannelMessage(event.data)) {
      return;
    }
    const message = event.data;
    queue = queue.then(() => handle(message));
  });
  send({ kind: 'ready' });
}

if (!APP_ORIGIN || window.parent === window) {
  document.body.textContent = 'This page runs only inside the app.';
} else {
  start().catch((error: unknown) => {
    console.error('The content host could not start.', error);
    send({ kind: 'failed', id: CONTENT_HOST_START_ID, error: String(error) });
  });
}
