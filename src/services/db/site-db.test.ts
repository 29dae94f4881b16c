/*
 * Exercises the database layer end to end: rows go in through CoreSiteDb or applyChanges and are
 * read back through CoreSiteDb, so the tests check stored results, not the SQL that was built.
 * Each test calls createDb for a new in-memory database with the same two tables, so no rows are
 * shared and assigned ids are expected to start at 1. Cases for refused input usually read the
 * table again afterwards, because an error alone would not show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreDbRecordNotFoundError } from './db-error';
import { CoreSiteSchema, applySchemas } from './schemas';
import { CoreSiteDb } from './site-db';
import { applyChanges } from './site-db-changes';

/**
 * Some tests also spell these table names out in raw SQL and in expected error messages, so a
 * rename has to reach those strings too.
 */
const LIBRARIES = 'h5p_libraries';
const CONTENT = 'h5p_content';

/**
 * The two tables differ on purpose-relevant points: the library table has NOT NULL columns, so an
 * incomplete row makes an insert fail, while the content table accepts rows with any subset of its
 * columns. Names in `canBeCleared` must match declared tables, or checkSchema throws before a
 * table is created.
 */
const SCHEMA: CoreSiteSchema = {
  name: 'CoreH5PProvider',
  version: 1,
  canBeCleared: [LIBRARIES, CONTENT],
  tables: [
    {
      name: LIBRARIES,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'machinename', type: 'TEXT', notNull: true },
        { name: 'majorversion', type: 'INTEGER', notNull: true },
        { name: 'minorversion', type: 'INTEGER', notNull: true },
        { name: 'patchversion', type: 'INTEGER', notNull: true },
        { name: 'runnable', type: 'INTEGER' },
      ],
    },
    {
      name: CONTENT,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'mainlibraryid', type: 'INTEGER' },
        { name: 'libraryid', type: 'INTEGER' },
        { name: 'foldername', type: 'TEXT' },
        { name: 'fileurl', type: 'TEXT' },
        { name: 'filtered', type: 'TEXT' },
      ],
    },
  ],
};

/**
 * A library row as it is read back. Only `runnable` may be null, as its column is the one besides
 * the key declared without NOT NULL.
 */
interface Library {
  id: number;
  machinename: string;
  majorversion: number;
  minorversion: number;
  patchversion: number;
  runnable: number | null;
}

/**
 * Waiting for applySchemas matters: it rejects when the schema cannot be applied, so a broken
 * schema fails here and not in a later assertion.
 */
async function createDb(): Promise<CoreSiteDb> {
  const db = new CoreSiteDb(await new CoreSqlMemoryPlatform().open('site.db'));
  await applySchemas(db, [SCHEMA]);

  return db;
}

/**
 * Fills exactly the four NOT NULL columns. Without an id the database assigns one, and `runnable`
 * is left NULL.
 */
function library(machinename: string, major: number, minor: number, patch: number): Omit<Library, 'id' | 'runnable'> {
  return { machinename, majorversion: major, minorversion: minor, patchversion: patch };
}

describe('CoreSiteDb reading', () => {
  it('completes with an empty list when a sorted, limited read matches nothing', async () => {
    const db = await createDb();

    // The last two arguments are the number of rows to skip and the most rows to return.
    const rows = await db.getRecords(LIBRARIES, { machinename: 'H5P.None' }, 'majorversion DESC, minorversion DESC, patchversion DESC', '*', 0, 1);

    expect(rows).toEqual([]);
  });

  it('reads the newest version with a sort, a skip and a limit', async () => {
    const db = await createDb();
    // The versions are 1.2.0, 1.10.3 and 1.10.1. Minor version 10 must sort above 2, which a
    // comparison as text would get wrong, and the patch version then decides between the two 1.10
    // rows.
    await db.insertRecords(LIBRARIES, [library('H5P.Text', 1, 2, 0), library('H5P.Text', 1, 10, 3), library('H5P.Text', 1, 10, 1)]);

    const [newest] = await db.getRecords<Library>(LIBRARIES, { machinename: 'H5P.Text' }, 'majorversion DESC, minorversion DESC, patchversion DESC', '*', 0, 1);
    // Sorted ascending the patch versions are 0, 1, 3; skipping one leaves 1 and 3. The limit of 0
    // means no limit, not zero rows.
    const skipped = await db.getRecords<Library>(LIBRARIES, {}, 'patchversion', 'patchversion', 1, 0);

    expect(newest).toMatchObject({ minorversion: 10, patchversion: 3 });
    expect(skipped).toEqual([{ patchversion: 1 }, { patchversion: 3 }]);
  });

  it('restricts only by fields that have a value, and matches NULL for null', async () => {
    const db = await createDb();
    await db.insertRecord(CONTENT, { foldername: 'a', fileurl: null });
    await db.insertRecord(CONTENT, { foldername: 'b', fileurl: 'http://x/b.h5p' });

    // The undefined `foldername` is left out of the conditions, so `fileurl` alone selects row a.
    // Were undefined treated like null, no row would match, since both rows have a folder name.
    const withNull = await db.getRecord(CONTENT, { foldername: undefined, fileurl: null });
    const unrestricted = await db.getRecords(CONTENT, { foldername: undefined });

    expect(withNull).toMatchObject({ foldername: 'a', fileurl: null });
    expect(unrestricted).toHaveLength(2);
  });

  it('fails getRecord when no row matches', async () => {
    const db = await createDb();

    // Unlike getRecords, which gives an empty list, getRecord rejects, and with a class of its own
    // so that callers can tell a missing row from other failures.
    await expect(db.getRecord(CONTENT, { foldername: 'missing' })).rejects.toBeInstanceOf(CoreDbRecordNotFoundError);
  });

  it('counts the matching rows', async () => {
    const db = await createDb();
    await db.insertRecords(CONTENT, [{ foldername: 'a' }, { foldername: 'a' }, { foldername: 'b' }]);

    expect(await db.countRecords(CONTENT, { foldername: 'a' })).toBe(2);
    expect(await db.countRecords(CONTENT)).toBe(3);
  });
});

describe('CoreSiteDb writing', () => {
  it('assigns the next id to a row without one, and replaces the row whose id is given', async () => {
    const db = await createDb();
    // The `id` key is present but undefined, which must count as no id at all: the two rows get 1
    // and 2.
    await db.insertRecord(LIBRARIES, { ...library('H5P.A', 1, 0, 0), id: undefined });
    await db.insertRecord(LIBRARIES, { ...library('H5P.B', 1, 0, 0), id: undefined });

    // Id 1 is taken, so this replaces the first row instead of failing on the key or adding a
    // third row; its minor version goes from 0 to 1.
    await db.insertRecord(LIBRARIES, { ...library('H5P.A', 1, 1, 0), id: 1 });

    const rows = await db.getRecords<Library>(LIBRARIES, {}, 'id', 'id, machinename, minorversion');
    expect(rows).toEqual([
      { id: 1, machinename: 'H5P.A', minorversion: 1 },
      { id: 2, machinename: 'H5P.B', minorversion: 0 },
    ]);
  });

  it('finds a row just inserted by passing the same record, holding NULLs and an id without value, as conditions', async () => {
    const db = await createDb();
    const row = { id: undefined, mainlibraryid: 4, foldername: 'x', fileurl: null, filtered: null };

    await db.insertRecord(CONTENT, row);

    // The undefined id is skipped, and the null fields have to be matched with a NULL test,
    // because in SQL a comparison `= NULL` is never true and would find nothing.
    expect(await db.getRecord(CONTENT, row)).toMatchObject({ id: 1, mainlibraryid: 4 });
  });

  it('stores a field in the column whose name differs only in letter case', async () => {
    const db = await createDb();

    await db.insertRecord(CONTENT, { libraryId: 7, FolderName: 'x' });

    // The condition uses a third spelling, and the row comes back under the column names as the
    // schema declares them.
    expect(await db.getRecord(CONTENT, { LIBRARYID: 7 })).toMatchObject({ libraryid: 7, foldername: 'x' });
  });

  it('stores all rows of insertRecords or none of them', async () => {
    const db = await createDb();

    // The first row is valid and the second lacks its version numbers, so the count of 0 below
    // shows that the first insert was undone as well.
    await expect(db.insertRecords(LIBRARIES, [library('H5P.A', 1, 0, 0), { machinename: 'H5P.Broken' }])).rejects.toThrow('NOT NULL');

    expect(await db.countRecords(LIBRARIES)).toBe(0);
  });

  it('updates by conditions and by an SQL condition built with getInOrEqual', async () => {
    const db = await createDb();
    await db.insertRecords(CONTENT, [1, 2, 3, 4].map((id) => ({ mainlibraryid: id, filtered: 'cached' })));

    const byConditions = await db.updateRecords(CONTENT, { filtered: null }, { mainlibraryid: 1 });
    // For two values the fragment is an IN list with two placeholders, and `params` holds 2 and 3
    // in the same order, so both must be passed on together.
    const [fragment, params] = db.getInOrEqual([2, 3]);
    const byWhere = await db.updateRecordsWhere(CONTENT, { filtered: null }, 'mainlibraryid ' + fragment, params);

    // The numbers are rows changed: one for id 1, two for ids 2 and 3. Row 4 keeps its cached
    // value and is therefore absent from the read below.
    expect([byConditions, byWhere]).toEqual([1, 2]);
    expect(await db.getRecords(CONTENT, { filtered: null }, 'mainlibraryid', 'mainlibraryid')).toEqual([
      { mainlibraryid: 1 },
      { mainlibraryid: 2 },
      { mainlibraryid: 3 },
    ]);
  });

  it('deletes by conditions and by a list of values', async () => {
    const db = await createDb();
    await db.insertRecords(CONTENT, [1, 2, 3, 4, 5].map((id) => ({ libraryid: id, foldername: id % 2 ? 'odd' : 'even' })));

    // Rows 2 and 4 go here, which leaves 1, 3 and 5 for the list delete.
    expect(await db.deleteRecords(CONTENT, { foldername: 'even' })).toBe(2);
    // The value 9 matches no row and adds nothing to the count; the column is also found despite
    // its different letter case.
    expect(await db.deleteRecordsList(CONTENT, 'libraryId', [1, 5, 9])).toBe(2);
    // An empty list deletes nothing and gives 0, whereas getInOrEqual throws for one.
    expect(await db.deleteRecordsList(CONTENT, 'libraryid', [])).toBe(0);
    expect(await db.getAllRecords(CONTENT)).toMatchObject([{ libraryid: 3 }]);
  });

  it('applies changes to several tables in one transaction, giving the ids of the rows inserted', async () => {
    const db = await createDb();
    await db.insertRecords(CONTENT, [{ foldername: 'old' }, { foldername: 'kept' }]);

    // The third change has no field with a value, so it produces no statement. The five changes
    // thus become 3 + 1 + 0 + 1 + 1 = 6 statements in the batch.
    const results = await applyChanges(db, [
      { insert: LIBRARIES, rows: [library('H5P.A', 1, 0, 0), library('H5P.B', 1, 0, 0), { ...library('H5P.C', 1, 0, 0), id: 10 }] },
      { update: CONTENT, data: { filtered: 'yes' }, conditions: { foldername: 'kept' } },
      { update: CONTENT, data: { filtered: undefined } },
      { delete: CONTENT, conditions: { foldername: 'old' } },
      { insert: CONTENT, rows: [{ foldername: 'new' }] },
    ]);

    // There is still one result per change, in order: applyChanges takes from the batch results as
    // many as each change had statements, so the empty update gets zero and does not shift the
    // later ones. Ids are listed for inserts only, including the given id 10.
    expect(results).toEqual([
      { rowsAffected: 3, insertIds: [1, 2, 10] },
      { rowsAffected: 1, insertIds: [] },
      { rowsAffected: 0, insertIds: [] },
      { rowsAffected: 1, insertIds: [] },
      { rowsAffected: 1, insertIds: [3] },
    ]);
    expect(await db.getRecords(CONTENT, {}, 'id', 'id, foldername, filtered')).toEqual([
      { id: 2, foldername: 'kept', filtered: 'yes' },
      { id: 3, foldername: 'new', filtered: null },
    ]);
  });

  it('applies all the changes or none: a failing one undoes those before it', async () => {
    const db = await createDb();
    await db.insertRecords(CONTENT, [{ foldername: 'kept' }]);

    // The third change fails on NOT NULL after the delete and a valid insert, so both tables have
    // to be checked for the rollback.
    await expect(applyChanges(db, [
      { delete: CONTENT },
      { insert: LIBRARIES, rows: [library('H5P.A', 1, 0, 0)] },
      { insert: LIBRARIES, rows: [{ machinename: 'H5P.Broken' }] },
    ])).rejects.toThrow('NOT NULL');

    expect(await db.getAllRecords(CONTENT)).toMatchObject([{ foldername: 'kept' }]);
    expect(await db.countRecords(LIBRARIES)).toBe(0);
    // A table or column that does not exist is refused before anything is written.
    await expect(applyChanges(db, [{ delete: CONTENT }, { update: 'missing_table', data: { a: 1 } }])).rejects.toThrow('missing_table');
    await expect(applyChanges(db, [{ delete: CONTENT }, { update: CONTENT, data: { nocolumn: 1 } }])).rejects.toThrow();
    // The delete has no conditions and would have emptied the table, so a count of 1 shows that it
    // did not take effect in either call.
    expect(await db.countRecords(CONTENT)).toBe(1);
  });

  it('completes operations started side by side', async () => {
    const db = await createDb();

    // The inserts start without waiting for one another; the count shows that none of them is
    // lost.
    await Promise.all([1, 2, 3, 4, 5, 6].map((n) => db.insertRecord(LIBRARIES, library(`H5P.L${n}`, n, 0, 0))));

    expect(await db.countRecords(LIBRARIES)).toBe(6);
  });
});

describe('CoreSiteDb getInOrEqual', () => {
  it.each([
    [[5], ' = ?', [5]],
    [[1, 2, 3], ' IN (?, ?, ?)', [1, 2, 3]],
  ])('for %j gives %j', async (values, fragment, params) => {
    const db = await createDb();

    // The fragment begins with a space so that it can directly follow a column name, and it has
    // one placeholder per value.
    expect(db.getInOrEqual(values)).toEqual([fragment, params]);
  });

  it('refuses an empty list', async () => {
    const db = await createDb();

    // The call is wrapped in a function because it throws at once instead of returning a promise
    // that rejects.
    expect(() => db.getInOrEqual([])).toThrow('at least one value');
  });
});

describe('CoreSiteDb execute', () => {
  it('gives rows that have a length, are read by index and can be walked', async () => {
    const db = await createDb();
    // This row gets id 1, the value that `mainlibraryid` refers to in the join.
    await db.insertRecord(LIBRARIES, library('H5P.Main', 1, 0, 0));
    await db.insertRecords(CONTENT, [{ mainlibraryid: 1, foldername: 'a' }, { mainlibraryid: 1, foldername: 'b' }]);

    const result = await db.execute<{ foldername: string; machinename: string }>(
      `SELECT c.foldername, l.machinename FROM ${CONTENT} c JOIN ${LIBRARIES} l ON l.id = c.mainlibraryid WHERE l.machinename = ? ORDER BY c.foldername`,
      ['H5P.Main'],
    );

    expect(result.rows.length).toBe(2);
    expect(result.rows.item(1)).toEqual({ foldername: 'b', machinename: 'H5P.Main' });
    expect([...result.rows].map((row) => row.foldername)).toEqual(['a', 'b']);
    // Indexes start at 0, so with two rows index 2 is the first one out of range, and it throws
    // instead of giving undefined.
    expect(() => result.rows.item(2)).toThrow('There is no row 2');
  });

  it("fails with the database's error for a statement it refuses", async () => {
    const db = await createDb();

    await expect(db.execute('INSERT INTO h5p_libraries (machinename) VALUES (?)', ['x'])).rejects.toThrow('NOT NULL constraint failed');
  });

  it('sees a column added by a statement in later operations', async () => {
    const db = await createDb();
    // This failed insert comes first so that the table's columns have already been looked up once.
    // If that earlier list were still used after the ALTER TABLE, the second insert would be
    // refused too.
    await expect(db.insertRecord(CONTENT, { extra: 'x' })).rejects.toThrow('has no column named extra');

    await db.execute(`ALTER TABLE ${CONTENT} ADD COLUMN extra TEXT`);
    await db.insertRecord(CONTENT, { extra: 'x' });

    expect(await db.getRecord(CONTENT, { extra: 'x' })).toMatchObject({ id: 1 });
  });
});

describe('CoreSiteDb names and values', () => {
  // Starts with a real column name, so a check of only the beginning would accept it. Names cannot
  // be bound as parameters the way values can, so they have to be checked as a whole.
  const injected = 'id; DROP TABLE h5p_content';

  it.each([
    ['a column of a row', (db: CoreSiteDb) => db.insertRecord(CONTENT, { [injected]: 1 })],
    ['a column of the conditions', (db: CoreSiteDb) => db.getRecords(CONTENT, { [injected]: 1 })],
    ['a column of new values', (db: CoreSiteDb) => db.updateRecords(CONTENT, { [injected]: 1 }, {})],
    ['the column of a list delete', (db: CoreSiteDb) => db.deleteRecordsList(CONTENT, injected, [1])],
    ['the fields', (db: CoreSiteDb) => db.getRecords(CONTENT, {}, '', 'id, (SELECT 1)')],
    ['the sort', (db: CoreSiteDb) => db.getRecords(CONTENT, {}, 'id; DROP TABLE h5p_content')],
    ['a sort by an expression', (db: CoreSiteDb) => db.getRecords(CONTENT, {}, 'abs(id)')],
    ['the table', (db: CoreSiteDb) => db.getAllRecords('h5p_content; DROP TABLE h5p_content')],
  ])('refuses an invalid name in %s and leaves the table alone', async (_label, operation) => {
    const db = await createDb();
    await db.insertRecord(CONTENT, { foldername: 'kept' });

    // Either message will do, since it depends on the operation whether the form of the name or
    // the lookup of the column refuses it.
    await expect(operation(db)).rejects.toThrow(/Invalid|no column/);

    expect(await db.getAllRecords(CONTENT)).toMatchObject([{ foldername: 'kept' }]);
  });

  // Here the names are well formed, and the refusal concerns what they refer to or the value
  // given. `true` is not turned into 1, and `libraryid` with `libraryId` counts as one column
  // given two values.
  it.each([
    ['an unknown table', (db: CoreSiteDb) => db.getAllRecords('missing'), 'no such table: missing'],
    ['an unknown column', (db: CoreSiteDb) => db.insertRecord(CONTENT, { nope: 1 }), 'table h5p_content has no column named nope'],
    ['an object value', (db: CoreSiteDb) => db.insertRecord(CONTENT, { foldername: { a: 1 } }), 'Invalid value for foldername'],
    ['a boolean value', (db: CoreSiteDb) => db.getRecords(CONTENT, { libraryid: true }), 'Invalid value for libraryid'],
    ['a column given twice', (db: CoreSiteDb) => db.insertRecord(CONTENT, { libraryid: 1, libraryId: 2 }), 'two values'],
    ['a negative limit', (db: CoreSiteDb) => db.getRecords(CONTENT, {}, '', '*', -1), 'Invalid limitFrom'],
  ])('refuses %s', async (_label, operation, message) => {
    const db = await createDb();

    await expect(operation(db)).rejects.toThrow(message);
  });

  it('keeps a value that looks like SQL as plain text', async () => {
    const db = await createDb();
    const text = "x'); DROP TABLE h5p_content; --";

    await db.insertRecord(CONTENT, { foldername: text });

    // The same text serves as stored value and as condition, so it has to survive unchanged in
    // both the insert and the WHERE clause.
    expect(await db.getRecord(CONTENT, { foldername: text })).toMatchObject({ foldername: text });
  });
});
