// The host page of the content origin. The app frames it and hands it one package at a time; it
// keeps the files in this origin's own storage, which its worker serves, and frames the package's
// pages there. This origin holds nothing of the app: no token, no database, no site data. The
// SCORM 1.2 run-time lives here, same-origin with the package, which calls it synchronously; it
// keeps its own copy of the attempt's data and sends every change to the app, which checks it.
import { AddonModScormApi12, AddonModScormDataModel12 } from '@/addon/mod/scorm/classes/data-model-12';
import type { AddonModScormModelRecord, AddonModScormTrackData, AddonModScormUserData } from '@/addon/mod/scorm/classes/scorm-constants';
import { readPackageIndex } from '@/platform/fs/package-archive';
import { ContentHostBatches } from './host-batches';
import {
  CONTENT_HOST_CHANNEL,
  CONTENT_HOST_PACKAGE_PATH,
  ContentHostMessage,
  isChannelMessage,
  packagePath,
} from './host-protocol';

declare const LUMORA_CONTENT_ORIGIN: string;
declare const LUMORA_CONTENT_APP_ORIGIN: string;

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
  window.parent.postMessage({ ...message, channel: CONTENT_HOST_CHANNEL }, LUMORA_CONTENT_APP_ORIGIN, transfer);
}

function randomName(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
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
  const root = await packagesRoot();
  const older: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    older.push(name);
  }
  packageFolder = '';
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
  packageFolder = name;
  // The origin holds one package: the others go once this one is ready (nothing serves them now).
  void Promise.all(older.map((folder) => root.removeEntry(folder, { recursive: true }).catch(() => undefined)));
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

/** Removes the shown page; its unload handlers still reach the run-time of their own SCO. */
function removeFrame(): void {
  frame?.remove();
  frame = undefined;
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
  frame.title = String(message['title'] ?? '');
  frame.src = new URL(`${CONTENT_HOST_PACKAGE_PATH}${packageFolder}/${path}`, new URL('../', location.href)).href;
  document.body.appendChild(frame);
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
  script.searchParams.set('app', LUMORA_CONTENT_APP_ORIGIN);
  await container.register(script, { type: 'module', scope: new URL('./', location.href).pathname });
  // Only this page's worker serves here.
  for (const registration of await container.getRegistrations()) {
    if (registration.active?.scriptURL !== script.href && registration.installing?.scriptURL !== script.href
      && registration.waiting?.scriptURL !== script.href) {
      await registration.unregister();
    }
  }
  await container.ready;
  window.addEventListener('message', (event) => {
    // Only the app that framed this page, at its own origin, gives it work.
    if (event.origin !== LUMORA_CONTENT_APP_ORIGIN || event.source !== window.parent || !isChannelMessage(event.data)) {
      return;
    }
    const message = event.data;
    queue = queue.then(() => handle(message));
  });
  send({ kind: 'ready' });
}

if (location.origin !== LUMORA_CONTENT_ORIGIN || window.parent === window) {
  document.body.textContent = 'This page runs only inside the app.';
} else {
  start().catch((error: unknown) => {
    console.error('The content host could not start.', error);
    send({ kind: 'failed', id: 0, error: String(error) });
  });
}
