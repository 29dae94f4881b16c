import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CORE_SQL_DB_NAME_PATTERN, CoreSqlConnection, CoreSqlPlatform, CoreSqlResult, CoreSqlStatement, CoreSqlValue } from './sqlite';
import { CoreSqlEngine } from './sqlite-engine';
import { CoreSqlError, CoreSqlOwnershipError } from './sqlite-error';
import { CoreSqlOwnershipTracker } from './sqlite-ownership';

let engineLoading: Promise<{ sqlite3: Sqlite3Static; engine: CoreSqlEngine }> | undefined;

/** The engine is loaded once per test process; loading it takes longer than most tests. */
function loadEngine(): Promise<{ sqlite3: Sqlite3Static; engine: CoreSqlEngine }> {
  engineLoading ??= sqlite3InitModule().then((sqlite3) => ({ sqlite3, engine: new CoreSqlEngine(sqlite3) }));

  return engineLoading;
}

/**
 * The SQL platform for tests: the same SQLite build as the app, with databases in memory. A
 * database stays, by name, for as long as this object lives, so closing and opening it again sees
 * the same data (as after a reload of the app).
 */
export class CoreSqlMemoryPlatform implements CoreSqlPlatform {
  readonly ownership = new CoreSqlOwnershipTracker('owner', () => this.takeOverFromOtherTab());

  protected databases = new Map<string, Database>();

  async open(name: string): Promise<CoreSqlConnection> {
    checkName(name);
    this.checkOwner();
    const { sqlite3 } = await loadEngine();
    let db = this.databases.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      this.databases.set(name, db);
    }

    return new CoreSqlMemoryConnection(name, db, this);
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    this.checkOwner();
    this.databases.get(name)?.close();
    this.databases.delete(name);
  }

  /** Acts as if another tab took the databases over ('lost') or owned them from the start ('other-tab'). */
  loseOwnership(state: 'lost' | 'other-tab' = 'lost'): void {
    this.ownership.set(state);
  }

  /** Runs work on the named database, as the worker does for the browser platform. */
  async run<T>(name: string, db: Database, work: (engine: CoreSqlEngine, db: Database) => T): Promise<T> {
    this.checkOwner();
    const { engine } = await loadEngine();
    if (this.databases.get(name) !== db) {
      throw new CoreSqlError(`The database ${name} was deleted.`);
    }

    return work(engine, db);
  }

  protected checkOwner(): void {
    if (!this.ownership.usable) {
      throw new CoreSqlOwnershipError();
    }
  }

  protected async takeOverFromOtherTab(): Promise<void> {
    if (this.ownership.state === 'lost') {
      // As in the browser: a tab that lost the databases never uses them again until reloaded.
      throw new CoreSqlOwnershipError();
    }
    if (this.ownership.state === 'other-tab') {
      this.ownership.set('owner');
    }
  }
}

class CoreSqlMemoryConnection implements CoreSqlConnection {
  protected closed = false;

  constructor(
    readonly name: string,
    protected db: Database,
    protected platform: CoreSqlMemoryPlatform,
  ) {}

  execute(sql: string, params?: CoreSqlValue[]): Promise<CoreSqlResult> {
    return this.run((engine, db) => engine.execute(db, sql, params));
  }

  batch(statements: CoreSqlStatement[]): Promise<CoreSqlResult[]> {
    return this.run((engine, db) => engine.batch(db, statements));
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  protected async run<T>(work: (engine: CoreSqlEngine, db: Database) => T): Promise<T> {
    if (this.closed) {
      throw new CoreSqlError(`The database ${this.name} is closed.`);
    }

    return this.platform.run(this.name, this.db, work);
  }
}

function checkName(name: string): void {
  if (!CORE_SQL_DB_NAME_PATTERN.test(name)) {
    throw new CoreSqlError(`Invalid database name: ${name}`);
  }
}
