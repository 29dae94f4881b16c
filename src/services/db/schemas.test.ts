/*
 * Checks how table schemas get into site databases: directly through applySchemas, through a
 * CoreSchemaRegistry that brings registered schemas and attached databases together, and with
 * several set-ups under way at once. The tests run SQL on an in-memory platform and read the
 * outcome back from SQLite's own catalogue and from the stored versions. Where timing or traffic
 * matters, the connection is wrapped to hold a batch back or to record what is sent. Many
 * operations are started on purpose before the set-up has finished, because what they wait for is
 * the point of the test.
 */
import { describe, expect, it } from 'vitest';
import { CoreSqlConnection } from '@/platform/sqlite/sqlite';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CORE_SCHEMA_VERSIONS_TABLE, CoreSchemaRegistry, CoreSiteSchema, applySchemas } from './schemas';
import { CoreSiteDb } from './site-db';

/**
 * The two tables cover both kinds of key: a single auto-incrementing column, and a pair of columns
 * that form the key together.
 */
const OFFLINE_V1: CoreSiteSchema = {
  name: 'AddonModExampleOfflineProvider',
  version: 1,
  canBeCleared: [],
  tables: [
    {
      name: 'example_answers',
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'attemptid', type: 'INTEGER', notNull: true },
        { name: 'answer', type: 'TEXT' },
      ],
    },
    {
      name: 'example_flags',
      columns: [
        { name: 'attemptid', type: 'INTEGER', primaryKey: true },
        { name: 'slot', type: 'INTEGER', primaryKey: true },
        { name: 'flagged', type: 'INTEGER', notNull: true },
      ],
    },
  ],
};

/**
 * An upgrade from version 1 meets three cases here: a NOT NULL column added to a table that may
 * hold rows, a table left as it was, and a table that is new.
 */
const OFFLINE_V2: CoreSiteSchema = {
  ...OFFLINE_V1,
  version: 2,
  tables: [
    { ...OFFLINE_V1.tables[0], columns: [...OFFLINE_V1.tables[0].columns, { name: 'timemodified', type: 'INTEGER', notNull: true }] },
    OFFLINE_V1.tables[1],
    { name: 'example_notes', columns: [{ name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true }, { name: 'text', type: 'TEXT' }] },
  ],
};

/**
 * Opening the same name on the same platform reaches the same data, so a test that needs a second
 * connection passes its platform on.
 */
async function openDb(platform = new CoreSqlMemoryPlatform(), name = 'site.db'): Promise<CoreSiteDb> {
  return new CoreSiteDb(await platform.open(name));
}

/** A connection whose set-up transactions for `table` wait until released; everything else runs at once. */
function holdingSetUpOf(connection: CoreSqlConnection, table: string): { connection: CoreSqlConnection; release(): void } {
  // This placeholder is replaced at once, since a promise runs its executor synchronously. The
  // promise stays resolved after the release, so later batches no longer wait.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));

  return {
    release: () => release(),
    connection: {
      name: connection.name,
      execute: (sql, params) => connection.execute(sql, params),
      batch: async (statements) => {
        // The name is matched with its double quotes, so a longer table name that contains it does
        // not hold a batch. One matching statement delays its whole batch.
        if (statements.some((statement) => statement.sql.includes(`"${table}"`))) {
          await held;
        }

        return connection.batch(statements);
      },
      close: () => connection.close(),
    },
  };
}

/** Whether the promise has settled once the engine had time to answer everything else. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Success and failure both count as settled. Handling the rejection here also keeps it from
  // being reported as unhandled while the test is still waiting.
  promise.then(() => (settled = true), () => (settled = true));
  // The promise gets 50 ms: a result of true needs it to settle within that time, while false says
  // only that it has not settled yet.
  await new Promise((resolve) => setTimeout(resolve, 50));

  return settled;
}

async function columnsOf(db: CoreSiteDb, table: string) {
  const { rows } = await db.execute<{ name: string; type: string; notnull: number; pk: number }>(
    'SELECT name, type, "notnull", pk FROM pragma_table_info(?)',
    [table],
  );

  return [...rows];
}

/**
 * The version is looked up by schema name inside the given database, so two databases can stand at
 * different versions of one schema.
 */
async function storedVersion(db: CoreSiteDb, schema: string): Promise<number> {
  return Number((await db.getRecord(CORE_SCHEMA_VERSIONS_TABLE, { name: schema })).version);
}

describe('applySchemas', () => {
  it('creates the tables with their types, keys and NOT NULL constraints', async () => {
    const db = await openDb();

    await applySchemas(db, [OFFLINE_V1]);

    expect(await columnsOf(db, 'example_answers')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'attemptid', type: 'INTEGER', notnull: 1, pk: 0 },
      { name: 'answer', type: 'TEXT', notnull: 0, pk: 0 },
    ]);
    // The key spans attemptid and slot, which take places 1 and 2; flagged is outside it and has
    // 0.
    expect((await columnsOf(db, 'example_flags')).map((column) => column.pk)).toEqual([1, 2, 0]);
    const { rows } = await db.execute<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'example_answers'");
    expect(rows.item(0).sql).toContain('PRIMARY KEY AUTOINCREMENT');
    expect(await storedVersion(db, OFFLINE_V1.name)).toBe(1);
  });

  it('leaves tables at their version alone and creates one that went missing', async () => {
    const db = await openDb();
    await applySchemas(db, [OFFLINE_V1]);
    await db.insertRecord('example_answers', { attemptid: 1, answer: 'kept' });
    // The stored version still says 1 after this, so comparing versions alone would not notice
    // that the table is gone.
    await db.execute('DROP TABLE example_flags');

    await applySchemas(db, [OFFLINE_V1]);

    expect(await db.getAllRecords('example_answers')).toMatchObject([{ answer: 'kept' }]);
    expect(await db.countRecords('example_flags')).toBe(0);
  });

  it('adds the missing tables and columns of a higher version and keeps the rows', async () => {
    const db = await openDb();
    await applySchemas(db, [OFFLINE_V1]);
    await db.insertRecord('example_answers', { attemptid: 1, answer: 'kept' });

    await applySchemas(db, [OFFLINE_V2]);

    expect(await db.getAllRecords('example_answers')).toEqual([{ id: 1, attemptid: 1, answer: 'kept', timemodified: null }]);
    // The stored rows have no value for the new column, so it cannot be NOT NULL.
    expect((await columnsOf(db, 'example_answers'))[3]).toMatchObject({ name: 'timemodified', notnull: 0 });
    expect(await db.countRecords('example_notes')).toBe(0);
    expect(await storedVersion(db, OFFLINE_V1.name)).toBe(2);

    // An older schema applied over a newer one is accepted, and the stored version keeps the
    // higher number.
    await applySchemas(db, [OFFLINE_V1]);
    expect(await storedVersion(db, OFFLINE_V1.name)).toBe(2);
  });

  it('reports a schema that cannot be applied, and applies the others', async () => {
    const db = await openDb();
    await applySchemas(db, [OFFLINE_V1]);
    // The existing table has the key (attemptid, slot). SQLite's ADD COLUMN cannot extend a
    // primary key, so this upgrade has to fail.
    const newKey: CoreSiteSchema = {
      ...OFFLINE_V1,
      version: 2,
      tables: [{ name: 'example_flags', columns: [...OFFLINE_V1.tables[1].columns, { name: 'page', type: 'INTEGER', primaryKey: true }] }],
    };
    const other: CoreSiteSchema = { name: 'Other', version: 1, tables: [{ name: 'other', columns: [{ name: 'x', type: 'TEXT' }] }] };

    const applying = applySchemas(db, [newKey, other]);
    // Started while the schemas are still being applied. It must wait for its own table and then
    // succeed, although the schema listed before it fails.
    const reading = db.getAllRecords('other');

    await expect(applying).rejects.toThrow('Cannot add the key column page');
    await expect(reading).resolves.toEqual([]);
    // Version 1 and three columns show that the failed upgrade left nothing of itself behind.
    expect(await storedVersion(db, OFFLINE_V1.name)).toBe(1);
    expect(await columnsOf(db, 'example_flags')).toHaveLength(3);
  });

  // Each row holds a label, the table and a part of the expected message. The columns x and X
  // count as one declared twice because SQLite ignores letter case in column names.
  it.each([
    ['a table name that is not a plain name', { name: 'a; DROP TABLE b', columns: [{ name: 'x', type: 'TEXT' }] }, 'Invalid table name'],
    ['a column name that is not a plain name', { name: 't', columns: [{ name: 'x TEXT, y', type: 'TEXT' }] }, 'Invalid column name'],
    ['an unknown type', { name: 't', columns: [{ name: 'x', type: 'TEXT); DROP TABLE b; --' }] }, 'invalid type'],
    ['a column declared twice', { name: 't', columns: [{ name: 'x', type: 'TEXT' }, { name: 'X', type: 'TEXT' }] }, 'twice'],
    ['a text key that auto-increments', { name: 't', columns: [{ name: 'id', type: 'TEXT', primaryKey: true, autoIncrement: true }] }, 'auto-increment'],
    ['a table without columns', { name: 't', columns: [] }, 'no columns'],
  ])('refuses a schema with %s before writing anything', async (_label, table, message) => {
    const db = await openDb();
    // The cast lets in tables that the type would refuse, such as the one with an unknown column
    // type.
    const schema = { name: 'Bad', version: 1, tables: [table] } as CoreSiteSchema;

    // The error is thrown synchronously, not through the returned promise, so the call is wrapped
    // in a function and checked with toThrow rather than rejects.
    expect(() => applySchemas(db, [schema])).toThrow(message);
    // A count of zero includes the table of versions, so the refusal comes before even that one is
    // created.
    expect((await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.length).toBe(0);
  });
});

describe('CoreSchemaRegistry', () => {
  it('puts a schema registered after the databases exist into each of them before their first operation', async () => {
    const platform = new CoreSqlMemoryPlatform();
    const registry = new CoreSchemaRegistry();
    const dbs = await Promise.all(['site1.db', 'site2.db', 'site3.db'].map((name) => openDb(platform, name)));
    dbs.forEach((db) => registry.attach(db));

    // Nothing waits for the registration: the inserts are issued straight after it and still have
    // to find the table in all three databases.
    void registry.register(OFFLINE_V1);
    const inserted = dbs.map((db, index) => db.insertRecord('example_answers', { attemptid: index }));

    await expect(Promise.all(inserted)).resolves.toEqual([1, 1, 1]);
  });

  it('gives a database attached later every schema registered so far', async () => {
    const registry = new CoreSchemaRegistry();
    // No database is attached yet, so the registry has to keep both schemas and pass them on at
    // the attach below.
    void registry.register(OFFLINE_V1);
    void registry.register({ name: 'Other', version: 1, tables: [{ name: 'other', columns: [{ name: 'x', type: 'TEXT' }] }] });

    const db = await openDb();
    void registry.attach(db);

    expect(await db.countRecords('example_flags')).toBe(0);
    expect(await db.countRecords('other')).toBe(0);
  });
});

describe('set-ups of several schemas', () => {
  const SLOW: CoreSiteSchema = { name: 'Slow', version: 1, tables: [{ name: 'slow_rows', columns: [{ name: 'x', type: 'TEXT' }] }] };
  const FAST: CoreSiteSchema = { name: 'Fast', version: 1, tables: [{ name: 'fast_rows', columns: [{ name: 'x', type: 'TEXT' }] }] };

  // The last value says whether the operation settles while the set-up of slow_rows is held. The
  // first two rows differ only in the order of the schemas, which shows that an operation waits
  // for the set-up of its own table and not for its place in the queue.
  it.each([
    ['a table of a schema queued after the slow one', 'fast_rows', [SLOW, FAST], true],
    ['a table of a schema queued before the slow one', 'fast_rows', [FAST, SLOW], true],
    ['the slow schema\'s own table', 'slow_rows', [SLOW, FAST], false],
  ] as const)('while one is slow, an operation on %s (%s, schemas in that order) completes: %s', async (_label, table, schemas, completes) => {
    const platform = new CoreSqlMemoryPlatform();
    const holding = holdingSetUpOf(await platform.open('site.db'), 'slow_rows');
    const db = new CoreSiteDb(holding.connection);
    const registry = new CoreSchemaRegistry();
    // Registering everything before the attach hands the database all the schemas together, in the
    // order of the row.
    schemas.forEach((schema) => void registry.register(schema));
    const attached = registry.attach(db);

    const written = db.insertRecord(table, { x: 'a' });

    // A rejected insert would count as settled too, so the checks after the release are needed to
    // prove that the row was really written.
    expect(await settledSoon(written)).toBe(completes);
    holding.release();
    await attached;
    await expect(written).resolves.toBe(1);
    expect(await db.getAllRecords(table)).toEqual([{ x: 'a' }]);
  });

  it('holds nothing of another site back', async () => {
    const platform = new CoreSqlMemoryPlatform();
    const holding = holdingSetUpOf(await platform.open('site1.db'), 'slow_rows');
    const slowSite = new CoreSiteDb(holding.connection);
    const otherSite = await openDb(platform, 'site2.db');
    const registry = new CoreSchemaRegistry();
    void registry.register(SLOW);
    void registry.attach(slowSite);
    void registry.attach(otherSite);

    // Both databases receive the same schema from one registry, but only the first has a held
    // connection, so this insert may not wait for the other's set-up.
    expect(await settledSoon(otherSite.insertRecord('slow_rows', { x: 'b' }))).toBe(true);
    const held = slowSite.insertRecord('slow_rows', { x: 'a' });
    expect(await settledSoon(held)).toBe(false);
    holding.release();
    await expect(held).resolves.toBe(1);
  });

  it('when one fails, reports it, leaves the others working, and its table fails with the database\'s error', async () => {
    const db = await openDb();
    // Adding a key column to an existing table cannot be done.
    await applySchemas(db, [SLOW]);
    const badUpgrade: CoreSiteSchema = { ...SLOW, version: 2, tables: [{ name: 'slow_rows', columns: [{ name: 'x', type: 'TEXT' }, { name: 'k', type: 'INTEGER', primaryKey: true }] }] };
    const registry = new CoreSchemaRegistry();
    void registry.register(badUpgrade);
    void registry.register(FAST);

    const attached = registry.attach(db);

    await expect(attached).rejects.toThrow('Cannot add the key column k');
    await expect(db.insertRecord('fast_rows', { x: 'a' })).resolves.toBe(1);
    // The failed set-up does not leave this insert waiting. It runs against the table as version 1
    // made it, which has only the column x.
    await expect(db.insertRecord('slow_rows', { x: 'a', k: 1 })).rejects.toThrow('has no column named k');
    expect(await storedVersion(db, SLOW.name)).toBe(1);
  });

  it('applies each schema once per database and version, however often it is registered or attached', async () => {
    const platform = new CoreSqlMemoryPlatform();
    const connection = await platform.open('site.db');
    const batches: string[] = [];
    const counting: CoreSqlConnection = {
      name: connection.name,
      execute: (sql, params) => connection.execute(sql, params),
      batch: (statements) => {
        // Keeps the text before the first bracket: a CREATE TABLE is cut down to its opening words
        // and table name, while an ALTER TABLE without brackets stays whole.
        batches.push(...statements.map((statement) => statement.sql.split('(')[0].trim()));

        return connection.batch(statements);
      },
      close: () => connection.close(),
    };
    const db = new CoreSiteDb(counting);
    const registry = new CoreSchemaRegistry();
    void registry.register(OFFLINE_V1);
    void registry.register(FAST);
    void registry.attach(db);
    // The first attach was not awaited, so this repeated registration and attach can meet a set-up
    // that is still under way. The awaits that follow make sure everything has been sent before
    // the statements are counted.
    void registry.register(OFFLINE_V1);
    await registry.attach(db);
    await registry.register(OFFLINE_V2);
    await registry.register(OFFLINE_V2);

    // Sorting makes the check independent of the order of the set-ups. A table created twice would
    // show up as a fifth entry.
    expect(batches.filter((sql) => sql.startsWith('CREATE TABLE')).sort()).toEqual([
      'CREATE TABLE IF NOT EXISTS "example_answers"',
      'CREATE TABLE IF NOT EXISTS "example_flags"',
      'CREATE TABLE IF NOT EXISTS "example_notes"',
      'CREATE TABLE IF NOT EXISTS "fast_rows"',
    ]);
    // The NOT NULL of the declaration is left out, since SQLite refuses to add such a column
    // without a default value.
    expect(batches.filter((sql) => sql.startsWith('ALTER TABLE'))).toEqual(['ALTER TABLE "example_answers" ADD COLUMN "timemodified" INTEGER']);
    expect(await storedVersion(db, OFFLINE_V1.name)).toBe(2);
  });

  it('checks a database already at every version with one look, whatever the number of schemas', async () => {
    const platform = new CoreSqlMemoryPlatform();
    const many = Array.from({ length: 6 }, (_, index): CoreSiteSchema => ({ name: `S${index}`, version: 1, tables: [{ name: `t${index}`, columns: [{ name: 'x', type: 'TEXT' }] }] }));
    // Brings site.db to the version of all six schemas first, so that the recorded connection
    // below sees only the check of a finished database.
    await applySchemas(await openDb(platform), many);
    const connection = await platform.open('site.db');
    const sent: string[] = [];
    const counting: CoreSqlConnection = {
      name: connection.name,
      execute: (sql, params) => {
        sent.push(sql);

        return connection.execute(sql, params);
      },
      batch: (statements) => {
        sent.push('batch');

        return connection.batch(statements);
      },
      close: () => connection.close(),
    };
    const db = new CoreSiteDb(counting);

    await applySchemas(db, many);

    expect(sent).not.toContain('batch');
    // Looking at six schemas one by one would take at least six statements, so a limit of 3 shows
    // that the check does not grow with their number.
    expect(sent.length).toBeLessThanOrEqual(3);
    expect(await db.countRecords('t5')).toBe(0);
  });

  it('a set-up that names no tables holds back every operation until it is done', async () => {
    const db = await openDb();
    await applySchemas(db, [FAST]);
    let release = (): void => undefined;
    // The real resolver reaches release only when setUp runs this callback. The wait inside
    // settledSoon gives it time to do so before release is called; calling the placeholder would
    // leave the set-up pending for good.
    const setUp = db.setUp(() => new Promise<void>((resolve) => (release = resolve)));

    const read = db.getAllRecords('fast_rows');

    expect(await settledSoon(read)).toBe(false);
    release();
    await setUp;
    await expect(read).resolves.toEqual([]);
  });
});
