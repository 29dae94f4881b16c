import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** A value as it goes into a statement and comes back in a row. */
export type CoreSqlValue = number | string | null | Uint8Array;

export interface CoreSqlResult {
  rows: Record<string, CoreSqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for anything else. */
  rowsAffected: number;
  /** Row id of the row an INSERT stored. */
  insertId?: number;
}

export interface CoreSqlStatement {
  sql: string;
  params?: CoreSqlValue[];
}

/** One open database. Every statement is a single SQL statement with "?" placeholders. */
export interface CoreSqlConnection {
  readonly name: string;
  execute(sql: string, params?: CoreSqlValue[]): Promise<CoreSqlResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: CoreSqlStatement[]): Promise<CoreSqlResult[]>;
  close(): Promise<void>;
}

/**
 * Whether this tab may use the databases.
 * - 'pending': still finding out; operations wait.
 * - 'owner': this tab owns the stored databases.
 * - 'other-tab': another tab owns them; operations fail until `takeOver`.
 * - 'lost': another tab took them over; this tab never writes again (a reload starts afresh).
 * - 'memory': the browser cannot keep databases; they live in memory and nothing is kept.
 */
export type CoreSqlOwnershipState = 'pending' | 'owner' | 'other-tab' | 'lost' | 'memory';

export interface CoreSqlOwnership {
  readonly state: CoreSqlOwnershipState;
  /** The current state, then every change. */
  readonly state$: Observable<CoreSqlOwnershipState>;
  /** Takes the databases from the tab that owns them; that tab stops using them first. */
  takeOver(): Promise<void>;
}

/** The device's embedded SQL engine: databases by name. */
export interface CoreSqlPlatform {
  readonly ownership: CoreSqlOwnership;
  /** Opens the database of that name, creating it when missing. */
  open(name: string): Promise<CoreSqlConnection>;
  /** Removes the database of that name and its data; open connections to it stop working. */
  delete(name: string): Promise<void>;
}

export const CORE_SQL_PLATFORM = new InjectionToken<CoreSqlPlatform>('CORE_SQL_PLATFORM');

/** Database names become file names: letters, digits, dot, dash and underscore only. */
export const CORE_SQL_DB_NAME_PATTERN = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
