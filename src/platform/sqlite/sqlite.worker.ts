import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CORE_SQL_DB_NAME_PATTERN, CoreSqlOwnershipState } from './sqlite';
import { CoreSqlError, CoreSqlOwnershipError } from './sqlite-error';
import { CoreSqlOwnerLock } from './sqlite-owner-lock';
import { CoreSqlWorkerDatabases } from './sqlite-worker-databases';
import {
  CORE_SQL_ENGINE_FILE,
  CORE_SQL_ENGINE_FROM_PAGE,
  CoreSqlEngineMessage,
  CoreSqlWorkerMessage,
  CoreSqlWorkerRequest,
  toWireError,
} from './sqlite-worker-protocol';

/*
 * The app's one database worker. It owns the SQLite engine and the storage pool; the page talks to
 * it only through messages. Requests run one after another, so an ownership change always falls
 * between two statements (never inside a transaction).
 */

interface WorkerScope {
  name: string;
  onmessage: ((event: MessageEvent<CoreSqlWorkerRequest | CoreSqlEngineMessage>) => void) | null;
  postMessage(message: CoreSqlWorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

let state: CoreSqlOwnershipState = 'pending';
/** How long a starting tab waits for the databases before it says another tab has them. */
const RELOAD_GRACE_MS = 2000;
let databases: CoreSqlWorkerDatabases | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** Written logs are checkpointed once no request came for this long. */
const CHECKPOINT_IDLE_MS = 300;
let checkpointTimer: ReturnType<typeof setTimeout> | undefined;
const lock = new CoreSqlOwnerLock(() => void enqueue(loseOwnership));

function enqueue<T>(work: () => T | Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);

  return result;
}

function setState(next: CoreSqlOwnershipState): void {
  state = next;
  scope.postMessage({ kind: 'state', state });
}

/** The engine's code the page compiled, when the page that started this worker sends it (undefined: fetch it here). */
let receiveEngine: ((module: WebAssembly.Module | undefined) => void) | undefined;
const engineFromPage = scope.name === CORE_SQL_ENGINE_FROM_PAGE
  ? new Promise<WebAssembly.Module | undefined>((resolve) => (receiveEngine = resolve))
  : Promise.resolve(undefined);

interface SqliteLoadOptions {
  locateFile(file: string): string;
  instantiateWasm?(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}

async function loadSqlite(): Promise<Sqlite3Static> {
  // The package's typings omit the options its loader accepts; the wasm file is served by the app.
  const init = sqlite3InitModule as unknown as (options: SqliteLoadOptions) => Promise<Sqlite3Static>;
  const locateFile = (file: string) => new URL(`sqlite/${file}`, self.location.href).href;
  const compiled = await engineFromPage;
  if (!compiled) {
    return init({ locateFile });
  }

  return new Promise<Sqlite3Static>((resolve, reject) => {
    init({
      locateFile,
      instantiateWasm: (imports, done) => {
        // Should the page's code not fit (it is this build's own file), the engine is fetched here.
        WebAssembly.instantiate(compiled, imports)
          .catch(() => WebAssembly.instantiateStreaming(fetch(new URL(CORE_SQL_ENGINE_FILE, self.location.href)), imports).then((result) => result.instance))
          .then(done, reject);

        return {};
      },
    }).then(resolve, reject);
  });
}

/** Whether the browser can keep databases: the pool needs OPFS sync access and Web Locks. */
async function canKeepDatabases(): Promise<boolean> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype) ||
    !navigator.storage?.getDirectory ||
    !navigator.locks
  ) {
    return false;
  }
  try {
    // Refused in some private windows.
    await navigator.storage.getDirectory();

    return true;
  } catch {
    return false;
  }
}

async function start(): Promise<void> {
  databases = new CoreSqlWorkerDatabases(await loadSqlite());
  if (!(await canKeepDatabases())) {
    databases.useMemory();
    setState('memory');

    return;
  }

  if ((await lock.tryAcquire()) || (await lock.acquireWithin(RELOAD_GRACE_MS))) {
    await becomeOwner();
  } else {
    setState('other-tab');
    lock.waitInLine(() => void enqueue(() => (state === 'other-tab' ? becomeOwner() : undefined)));
  }
}

async function becomeOwner(): Promise<void> {
  await getDatabases().usePool();
  setState('owner');
}

function loseOwnership(): void {
  if (state !== 'owner') {
    return;
  }
  getDatabases().release();
  setState('lost');
}

async function takeOver(): Promise<void> {
  if (state === 'lost') {
    // This tab's screens may hold data that the other tab has changed since: only a reload is safe.
    throw new CoreSqlOwnershipError();
  }
  if (state === 'other-tab') {
    await lock.steal();
    await becomeOwner();
  }
}

function getDatabases(): CoreSqlWorkerDatabases {
  if (!databases) {
    throw new CoreSqlError('The database engine did not start.');
  }

  return databases;
}

/** The databases of a tab that does not own them are never touched. */
function usableDatabases(): CoreSqlWorkerDatabases {
  if (state !== 'owner' && state !== 'memory') {
    throw new CoreSqlOwnershipError();
  }

  return getDatabases();
}

function checkName(name: string): string {
  if (!CORE_SQL_DB_NAME_PATTERN.test(name)) {
    throw new CoreSqlError(`Invalid database name: ${name}`);
  }

  return name;
}

async function handle(request: CoreSqlWorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open':
      return usableDatabases().openDb(checkName(request.name));
    case 'execute':
      return usableDatabases().execute(request.name, request.sql, request.params);
    case 'batch':
      return usableDatabases().batch(request.name, request.statements);
    case 'close':
      // Nothing to close once the databases were let go.
      return state === 'owner' || state === 'memory' ? getDatabases().closeDb(request.name) : undefined;
    case 'delete':
      return usableDatabases().deleteDb(checkName(request.name));
    case 'takeOver':
      return takeOver();
  }
}

/** Waits for a quiet moment (no request for a while) to checkpoint what was written. */
function scheduleCheckpoint(): void {
  clearTimeout(checkpointTimer);
  if (state !== 'owner' || !databases?.hasUncheckpointedWrites()) {
    return;
  }
  checkpointTimer = setTimeout(() => {
    void enqueue(() => {
      // Let go meanwhile: the files are another tab's now.
      if (state === 'owner') {
        databases?.checkpoint();
      }
    });
  }, CHECKPOINT_IDLE_MS);
}

const started = enqueue(start);
started.catch((error: unknown) => console.error('The database engine could not start.', error));

scope.onmessage = (event) => {
  if ('kind' in event.data) {
    receiveEngine?.(event.data.module);
    receiveEngine = undefined;

    return;
  }
  const request = event.data;
  clearTimeout(checkpointTimer);
  enqueue(async () => {
    await started;

    return handle(request);
  })
    .then(
      (value) => scope.postMessage({ kind: 'answer', id: request.id, ok: true, value }),
      (error: unknown) => scope.postMessage({ kind: 'answer', id: request.id, ok: false, error: toWireError(error) }),
    )
    .finally(scheduleCheckpoint);
};
