import { Page } from '@playwright/test';
import { configuredContextOptions, expect, test } from '../fixtures';
import { logInWithCredentials, siteAdmin } from './login';
import { PASSWORDS, ScreenUser } from './screens';

/**
 * A file of the app's origin that is not the app: the device's storage is read and written there
 * while the app is closed, as its databases are only whole then.
 */
const STILL_PAGE = '/assets/exttomime.json';

/**
 * The Web Lock the app's database worker holds for as long as it lives (the app's
 * `CoreSqlOwnerLock.NAME`). A page left for another goes on running its worker for a moment: it
 * may still be writing its log into the database file then, and a copy of the files taken
 * meanwhile can hold the database from before a commit and the log from after it. Once this lock
 * is granted to the still page, no worker of the app is left, and the files stay as it left them.
 */
const DATABASE_OWNER_LOCK = 'lumora-sqlite-owner';

/** How long the app's closed worker may take to end before the copy gives up and says so. */
const WORKER_END_MS = 20_000;

/** What the app keeps on the device once the user has logged in: its file system and its local storage. */
interface DeviceState {
  files: Record<string, string>;
  local: Record<string, string>;
}

/** The device of each user just after a login, made once per worker. */
const stored = new Map<string, DeviceState>();

/**
 * Reads the origin's private file system (base64 per path) and its local storage, once the app's
 * database worker has ended and while no other can start.
 */
async function readDevice({ lock, waitMs }: { lock: string; waitMs: number }): Promise<DeviceState> {
  const read = async (): Promise<DeviceState> => {
    const files: Record<string, string> = {};
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          continue;
        }
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        let text = '';
        for (let start = 0; start < bytes.length; start += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
        }
        files[prefix + name] = btoa(text);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');

    return { files, local: { ...localStorage } };
  };

  const ended = new AbortController();
  const timer = setTimeout(() => ended.abort(), waitMs);
  try {
    return await navigator.locks.request(lock, { signal: ended.signal }, () => {
      clearTimeout(timer);

      return read();
    });
  } catch (error) {
    if (ended.signal.aborted) {
      throw new Error(`The closed app's database worker still held its files after ${waitMs} ms.`);
    }
    throw error;
  }
}

/**
 * Writes a device's files and local storage into this origin, and registers the app's worker for
 * stored files as the app did at its first start: the next launch finds itself controlled by it,
 * as the one after a login does.
 */
async function writeDevice(state: DeviceState): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (const [path, data] of Object.entries(state.files)) {
    const parts = path.split('/');
    let folder = root;
    for (const part of parts.slice(0, -1)) {
      folder = await folder.getDirectoryHandle(part, { create: true });
    }
    const writable = await (await folder.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(data), (char) => char.charCodeAt(0)));
    await writable.close();
  }
  for (const [key, value] of Object.entries(state.local)) {
    localStorage.setItem(key, value);
  }
  await navigator.serviceWorker.register('/file-store-sw.js', { type: 'module', scope: '/' });
  await navigator.serviceWorker.ready;
}

/** Logs the user in by the credentials page on a browser of its own, and keeps what the device then holds. */
async function storeLogin(page: Page, user: ScreenUser): Promise<DeviceState> {
  const context = await page.context().browser()!.newContext({
    ...configuredContextOptions(),
    baseURL: test.info().project.use.baseURL,
    viewport: page.viewportSize(),
  });
  try {
    const device = await context.newPage();
    await device.goto('/');
    await logInWithCredentials(device, user, PASSWORDS[user]);
    await expect(device).toHaveURL(/\/core-mainmenu(\/|$)/);
    // The main menu can show before the app has stored the site as the current one: its start
    // record names that site once the database holds it, and only then does a launch find the
    // user logged in.
    await expect.poll(() => device.evaluate(() => (JSON.parse(localStorage.getItem('lumora-boot') ?? '[]') as unknown[])[2] ?? '')).not.toBe('');
    // The session outlives the resets of the site that every later test begins with.
    const { kept } = (await siteAdmin('keep-tokens', { username: user })) as { kept: number };
    expect(kept, `the session of ${user} kept on the site`).toBeGreaterThan(0);
    await device.goto(STILL_PAGE);

    return await device.evaluate(readDevice, { lock: DATABASE_OWNER_LOCK, waitMs: WORKER_END_MS });
  } finally {
    await context.close();
  }
}

/**
 * The user is logged in on the preset site, and the app is not running yet: the next launch (a
 * link to a place, or the app opened) starts logged in, as it does after the user logged in on
 * the credentials page before. The login itself is made once per worker and user, so a test that
 * is not about login does not pay for an extra start of the app and the login's calls.
 */
export async function startLoggedIn(page: Page, user: ScreenUser = 'student'): Promise<void> {
  let state = stored.get(user);
  if (!state) {
    state = await storeLogin(page, user);
    stored.set(user, state);
  }
  await page.goto(STILL_PAGE);
  await page.evaluate(writeDevice, state);
}

/**
 * What the user did before the screen (an enrolment, a download) is done in the app, from its
 * main menu: the app is started for it, as it was open after the login.
 */
export async function prepareInApp(page: Page, prepare: ((page: Page) => Promise<void>) | undefined): Promise<void> {
  if (!prepare) {
    return;
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await prepare(page);
}
