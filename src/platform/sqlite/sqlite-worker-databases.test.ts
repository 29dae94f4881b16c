import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { CoreSqlWorkerDatabases } from './sqlite-worker-databases';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The worker's databases over the real engine, with a storage pool whose files are memory
 * databases: every pragma the worker sends to a database is kept, by database name.
 */
async function makeDatabases(): Promise<{ databases: CoreSqlWorkerDatabases; pragmas: Map<string, string[]> }> {
  const pragmas = new Map<string, string[]>();
  const engine = sqlite3;
  class PoolDb extends engine.oo1.DB {
    constructor(name: string) {
      super(':memory:');
      // Names arrive with a leading slash, so 'a.db' is recorded as '/a.db'.
      pragmas.set(name, []);
      // The original is bound before it is replaced below; otherwise the wrapper would end up
      // calling itself.
      const exec = this.exec.bind(this) as (sql: string) => Database;
      (this as unknown as { exec(sql: string): Database }).exec = (sql: string) => {
        if (/^PRAGMA/i.test(sql)) {
          pragmas.get(name)?.push(sql);
        }

        return exec(sql);
      };
    }
  }
  // With 12 slots and no files, 12 are free, above the 3 the worker wants, so it never asks for
  // more.
  const pool = { getCapacity: () => 12, getFileCount: () => 0, addCapacity: async () => 12, OpfsSAHPoolDb: PoolDb } as unknown as SAHPoolUtil;
  // Everything but the pool installer is inherited from the shared engine, which itself stays
  // unchanged.
  const withPool = Object.create(sqlite3, { installOpfsSAHPoolVfs: { value: async () => pool } }) as Sqlite3Static;
  const databases = new CoreSqlWorkerDatabases(withPool);
  await databases.usePool();

  return { databases, pragmas };
}

const checkpoints = (pragmas: Map<string, string[]>, name: string): number =>
  (pragmas.get(name) ?? []).filter((sql) => sql.includes('wal_checkpoint')).length;

describe('CoreSqlWorkerDatabases checkpoints', () => {
  it('bounds the write-ahead log of every database it opens', async () => {
    const { databases, pragmas } = await makeDatabases();

    await databases.openDb('app.db');

    expect(pragmas.get('/app.db')).toEqual(expect.arrayContaining(['PRAGMA journal_mode = WAL', expect.stringMatching(/^PRAGMA wal_autocheckpoint = \d+$/)]));
  });

  // The leading space and lower case in the first query show that neither makes it count as a
  // write.
  it.each([
    ['a plain query', [{ sql: ' select * from items', params: [] }], false],
    ['an insert', [{ sql: 'INSERT INTO items (name) VALUES (?)', params: ['a'] }], true],
    ['a batch with one write among queries', [{ sql: 'SELECT 1', params: [] }, { sql: 'DELETE FROM items', params: [] }], true],
    ['a table definition', [{ sql: 'CREATE TABLE IF NOT EXISTS other (id INTEGER)', params: [] }], true],
  ])('after %s, checkpoints only a database that may have been written', async (_label, statements, written) => {
    const { databases, pragmas } = await makeDatabases();
    await databases.openDb('a.db');
    await databases.openDb('b.db');
    for (const name of ['a.db', 'b.db']) {
      databases.batch(name, [{ sql: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)', params: [] }]);
    }
    // Creating the tables marked both databases, so this clears both marks and leaves each with
    // one checkpoint.
    databases.checkpoint();
    const before = checkpoints(pragmas, '/a.db');

    databases.batch('a.db', statements);
    databases.execute('b.db', 'SELECT * FROM items', []);

    expect(databases.hasUncheckpointedWrites()).toBe(written);
    databases.checkpoint();
    // For a write the count goes from 1 to 2, a difference of 1; for a query it stays at 1. The
    // other database was only read, so its total remains 1.
    expect(checkpoints(pragmas, '/a.db') - before).toBe(written ? 1 : 0);
    expect(checkpoints(pragmas, '/b.db')).toBe(1);
    expect(databases.hasUncheckpointedWrites()).toBe(false);
    // Nothing written since: nothing to do.
    databases.checkpoint();
    expect(checkpoints(pragmas, '/a.db') - before).toBe(written ? 1 : 0);
  });

  it('checkpoints nothing where the databases live in memory only', async () => {
    const databases = new CoreSqlWorkerDatabases(sqlite3);
    databases.useMemory();
    await databases.openDb('a.db');
    // This marks the database as written, yet the checkpoint returns before looking at marks in
    // memory mode.
    databases.execute('a.db', 'CREATE TABLE items (id INTEGER)', []);

    expect(() => databases.checkpoint()).not.toThrow();
    expect(databases.execute('a.db', 'SELECT count(*) AS n FROM items', []).rows).toEqual([{ n: 0 }]);
  });
});
