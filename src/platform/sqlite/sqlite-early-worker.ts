import { CORE_SQL_ENGINE_FILE, CORE_SQL_ENGINE_FROM_PAGE, type CoreSqlEngineMessage, type CoreSqlWorkerMessage } from './sqlite-worker-protocol';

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

/**
 * A new database worker. The page compiles the engine's code meanwhile and hands it over: the
 * worker's own script (large, and compiled anew at every start: the browser keeps no code cache
 * for a worker's script) is compiled while the engine's file is fetched and compiled off the main
 * thread, instead of the worker asking for that file only once its script runs. Nothing compiled
 * is kept from one start to the next (the browser refuses to store a compiled module), so the
 * code handed over is always the one this build serves beside the worker.
 */
export function createSqlWorker(): Worker {
  const wasm = globalThis.WebAssembly as Partial<typeof WebAssembly> | undefined;
  const engine = wasm?.compileStreaming?.(fetch(new URL(CORE_SQL_ENGINE_FILE, import.meta.url))).catch(() => undefined);
  const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: engine ? CORE_SQL_ENGINE_FROM_PAGE : '' });
  // Without a module (the page could not compile it, or cannot hand it over) the worker fetches the engine itself.
  void engine
    ?.then((module) => worker.postMessage({ kind: 'engine', module } satisfies CoreSqlEngineMessage))
    .catch(() => worker.postMessage({ kind: 'engine' } satisfies CoreSqlEngineMessage));

  return worker;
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
