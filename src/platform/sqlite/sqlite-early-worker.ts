import type { CoreSqlWorkerMessage } from './sqlite-worker-protocol';

/**
 * The database worker started before the app's own code has even been fetched: the production
 * builds run the early start from their first, small script, while the app's scripts still
 * load, and the worker (its thread, the engine's code, the storage pool) starts that much
 * sooner. That script and the app's are separate bundles, each with its own copy of this module:
 * they meet through a global slot, and the worker object is all they share.
 */
export interface CoreSqlEarlyWorker {
  worker: Worker;
  /** What the worker said before the platform took it, in order. */
  messages: CoreSqlWorkerMessage[];
  /** Why the worker failed to start, if it failed before the platform took it. */
  error?: string;
  taken: boolean;
}

const SLOT = Symbol.for('lumora.sqlite.earlyWorker');

function slot(): { [SLOT]?: CoreSqlEarlyWorker } {
  return globalThis as unknown as { [SLOT]?: CoreSqlEarlyWorker };
}

/** A new database worker. */
export function createSqlWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}

/** Starts the app's database worker once per document; what it says is kept until it is taken. */
export function startEarlySqlWorker(): void {
  if (slot()[SLOT]) {
    return;
  }
  const early: CoreSqlEarlyWorker = { worker: createSqlWorker(), messages: [], taken: false };
  early.worker.onmessage = (event: MessageEvent<CoreSqlWorkerMessage>) => early.messages.push(event.data);
  early.worker.onerror = (event) => {
    event.preventDefault();
    early.error ??= event.message || 'unknown error';
  };
  slot()[SLOT] = early;
}

/** The early worker, for the one platform that takes it over; undefined when none was started or it was taken. */
export function takeEarlySqlWorker(): CoreSqlEarlyWorker | undefined {
  const early = slot()[SLOT];
  if (!early || early.taken) {
    return undefined;
  }
  early.taken = true;

  return early;
}
