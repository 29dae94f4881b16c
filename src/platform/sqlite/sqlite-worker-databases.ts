import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CoreSqlResult, CoreSqlStatement, CoreSqlValue } from './sqlite';
import { CoreSqlEngine } from './sqlite-engine';
import { CoreSqlError } from './sqlite-error';

/** After losing the pool, the previous owner tab needs a moment to let its files go. */
const POOL_ATTEMPTS = 40;
const POOL_RETRY_DELAY_MS = 250;

/** Pages the write-ahead log may hold before a commit moves them into the database file. */
const WAL_CHECKPOINT_PAGES = 100;

/** Files the pool keeps free for the next database and its write-ahead log, and a spare. */
const FREE_POOL_SLOTS = 3;

/** The worker's open databases, in the persistent pool or, where the browser cannot keep files, in memory. */
export class CoreSqlWorkerDatabases {
  protected engine: CoreSqlEngine;
  protected pool?: SAHPoolUtil;
  protected memoryOnly = false;
  protected open = new Map<string, { db: Database; users: number; written: boolean }>();

  constructor(protected sqlite3: Sqlite3Static) {
    this.engine = new CoreSqlEngine(sqlite3);
  }

  /** Keeps the databases in memory only (their data ends with the tab). */
  useMemory(): void {
    this.memoryOnly = true;
  }

  /** Opens the persistent pool; call only while holding the owner lock. */
  async usePool(): Promise<void> {
    let lastError: unknown;
    for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
      try {
        this.pool = await this.sqlite3.installOpfsSAHPoolVfs({
          directory: '.lumora-sqlite',
          initialCapacity: 12,
          // Without this a failed start (files still held by the previous owner) deletes the pool.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);

        return;
      } catch (error) {
        lastError = error;
        await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAY_MS));
      }
    }

    throw this.engine.toCoreError(lastError);
  }

  /** Closes every database and lets the pool's files go, so another tab can open them. */
  release(): void {
    for (const { db } of this.open.values()) {
      db.close();
    }
    this.open.clear();
    this.pool?.pauseVfs();
    this.pool = undefined;
  }

  async openDb(name: string): Promise<void> {
    const entry = this.open.get(name);
    if (entry) {
      entry.users++;

      return;
    }

    const db = await this.create(name);
    this.open.set(name, { db, users: 1, written: false });
  }

  execute(name: string, sql: string, params: CoreSqlValue[]): CoreSqlResult {
    const entry = this.get(name);
    entry.written ||= mayWrite(sql);

    return this.engine.execute(entry.db, sql, params);
  }

  batch(name: string, statements: CoreSqlStatement[]): CoreSqlResult[] {
    const entry = this.get(name);
    entry.written ||= statements.some((statement) => mayWrite(statement.sql));

    return this.engine.batch(entry.db, statements);
  }

  /** Whether a database was written since its last checkpoint. */
  hasUncheckpointedWrites(): boolean {
    return [...this.open.values()].some((entry) => entry.written);
  }

  /**
   * Moves what the write-ahead logs hold into the database files and empties the logs. A tab
   * that ends (reloaded, closed) never closes its databases, so the next start would first read
   * back every commit still in the logs: a site's cache rewrites the same few pages over and
   * over, and reading its log back made opening its database the slowest step of a launch.
   * Meant for moments when the worker has nothing else to do.
   */
  checkpoint(): void {
    if (this.memoryOnly) {
      return;
    }
    for (const [name, entry] of this.open) {
      if (!entry.written) {
        continue;
      }
      try {
        entry.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
        entry.written = false;
      } catch (error) {
        // Kept for the next quiet moment; the log stays valid meanwhile.
        console.warn(`The log of ${name} could not be checkpointed.`, error);
      }
    }
  }

  closeDb(name: string): void {
    const entry = this.open.get(name);
    // In memory the data lives only in the open database: keep it for as long as the tab does.
    if (!entry || this.memoryOnly || --entry.users > 0) {
      return;
    }
    entry.db.close();
    this.open.delete(name);
  }

  deleteDb(name: string): void {
    this.open.get(name)?.db.close();
    this.open.delete(name);
    if (this.pool) {
      for (const suffix of ['', '-journal', '-wal']) {
        this.pool.unlink(fileName(name) + suffix);
      }
    }
  }

  protected async create(name: string): Promise<Database> {
    if (this.memoryOnly) {
      return new this.sqlite3.oo1.DB(':memory:');
    }
    if (!this.pool) {
      throw new CoreSqlError('The database storage is not open.');
    }

    const free = Number(this.pool.getCapacity()) - Number(this.pool.getFileCount());
    if (free < FREE_POOL_SLOTS) {
      await this.pool.addCapacity(FREE_POOL_SLOTS - free + 2);
    }
    const db = new this.pool.OpfsSAHPoolDb(fileName(name));
    // Temporary tables and indexes would each need a file of the pool.
    db.exec('PRAGMA temp_store = MEMORY');
    // One connection per database in this one worker: an exclusive lock lets the write-ahead log
    // keep its index in memory, and the log turns each commit into one append instead of a
    // rollback journal written and deleted (measured about three times faster to write here).
    // Commits stay atomic; a power cut can lose only the last commits, never corrupt the file.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    // A tab that ends without closing its databases leaves its log for the next start to read
    // back, page by page, before the first query: a short log keeps that read short. The worker
    // also checkpoints in quiet moments (see `checkpoint`); this bounds the log in busy ones.
    db.exec(`PRAGMA wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);

    return db;
  }

  protected get(name: string): { db: Database; written: boolean } {
    const entry = this.open.get(name);
    if (!entry) {
      throw new CoreSqlError(`The database ${name} is not open.`);
    }

    return entry;
  }
}

/** Only a plain query is sure to leave the log alone; anything else is taken as a write. */
function mayWrite(sql: string): boolean {
  return !/^\s*select\b/i.test(sql);
}

/** The pool only understands absolute names. */
function fileName(name: string): string {
  return '/' + name;
}
