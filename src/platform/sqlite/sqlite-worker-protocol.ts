import { CoreSqlOwnershipState, CoreSqlStatement, CoreSqlValue } from './sqlite';
import { CoreSqlError, CoreSqlOwnershipError } from './sqlite-error';

/** What the page asks the database worker; `id` pairs a request with its answer. */
export type CoreSqlWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'execute'; name: string; sql: string; params: CoreSqlValue[] }
  | { id: number; type: 'batch'; name: string; statements: CoreSqlStatement[] }
  | { id: number; type: 'close'; name: string }
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'takeOver' };

/**
 * The engine's code, compiled by the page that started the worker (see `createSqlWorker`): the
 * worker's first message when it was started under `CORE_SQL_ENGINE_FROM_PAGE`, without a module
 * when the page could not compile it (the worker then fetches the engine itself).
 */
export interface CoreSqlEngineMessage {
  kind: 'engine';
  module?: WebAssembly.Module;
}

/** The worker's name when the page sends it the engine's compiled code first. */
export const CORE_SQL_ENGINE_FROM_PAGE = 'engine';

/** The engine's file, beside the worker's script in every build. */
export const CORE_SQL_ENGINE_FILE = 'sqlite/sqlite3.wasm';

/** A request before the platform gives it an id. */
export type CoreSqlRequestBody = WithoutId<CoreSqlWorkerRequest>;

// Spread over each member of the union, so each request keeps its own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** An error as it crosses from the worker to the page. */
export interface CoreSqlWireError {
  name: string;
  message: string;
  code?: string;
}

/** What the worker sends: answers to requests, and every change of ownership. */
export type CoreSqlWorkerMessage =
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: CoreSqlWireError }
  | { kind: 'state'; state: CoreSqlOwnershipState };

export function toWireError(error: unknown): CoreSqlWireError {
  if (error instanceof CoreSqlOwnershipError) {
    return { name: error.name, message: error.message };
  }
  if (error instanceof CoreSqlError) {
    return { name: error.name, message: error.message, code: error.code };
  }

  return { name: 'CoreSqlError', message: error instanceof Error ? error.message : String(error) };
}

export function fromWireError(error: CoreSqlWireError): Error {
  if (error.name === 'CoreSqlOwnershipError') {
    return new CoreSqlOwnershipError();
  }

  return new CoreSqlError(error.message, error.code);
}
