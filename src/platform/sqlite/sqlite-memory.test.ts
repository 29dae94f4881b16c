/*
 * These tests run SQL through the in-memory platform on the real SQLite build, so they cover the
 * engine's statement handling together with the platform's rules for names, closing, deleting and
 * ownership. A call passes from the connection to the platform, which checks ownership and that
 * the database is still registered, and then to the engine. Tests share no data, because each one
 * creates its own platform; only the loaded engine is reused between them.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CoreSqlOwnershipState } from './sqlite';
import { CoreSqlError, CoreSqlOwnershipError } from './sqlite-error';
import { CoreSqlMemoryPlatform } from './sqlite-memory';

/**
 * The UNIQUE name column gives tests an easy way to make a statement fail. The platform is
 * returned too, for tests that reopen, delete or lose ownership.
 */
async function openWithTable(platform = new CoreSqlMemoryPlatform(), name = 'test.db') {
  const connection = await platform.open(name);
  await connection.execute('CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, data BLOB)');

  return { platform, connection };
}

describe('CoreSqlMemoryPlatform statements', () => {
  it('reports rows, changed rows and the id of an inserted row', async () => {
    const { connection } = await openWithTable();

    const first = await connection.execute('INSERT INTO items (name) VALUES (?)', ['a']);
    const second = await connection.execute('INSERT INTO items (name) VALUES (?)', ['b']);
    // Appending '!' touches both rows, so the count is 2. No insertId is set, because the engine
    // adds one only when the text begins with INSERT or REPLACE.
    const update = await connection.execute('UPDATE items SET name = name || ?', ['!']);
    const select = await connection.execute('SELECT id, name FROM items ORDER BY id');

    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect(update).toEqual({ rows: [], rowsAffected: 2 });
    expect(select).toEqual({ rows: [{ id: 1, name: 'a!' }, { id: 2, name: 'b!' }], rowsAffected: 0 });
  });

  it('does not report the changes of an earlier statement for a table definition', async () => {
    const { connection } = await openWithTable();
    await connection.execute('INSERT INTO items (name) VALUES (?)', ['a']);

    // SQLite's own change counter still says 1 from the insert here. The engine compares the total
    // number of changes before and after the statement, finds them equal and answers 0.
    expect((await connection.execute('CREATE TABLE other (x TEXT)')).rowsAffected).toBe(0);
  });

  it('keeps bytes as bytes', async () => {
    const { connection } = await openWithTable();
    await connection.execute('INSERT INTO items (name, data) VALUES (?, ?)', ['a', new Uint8Array([0, 255, 7])]);

    const { rows } = await connection.execute('SELECT data FROM items');

    expect(rows[0].data).toEqual(new Uint8Array([0, 255, 7]));
  });

  // Both checks happen after the statement is prepared but before its first step. In the first
  // case the text left after "SELECT 1;" is " DROP TABLE items", which is more than blanks and
  // semicolons.
  it.each([
    ['a second statement', "SELECT 1; DROP TABLE items", [], 'Only one SQL statement'],
    ['a missing value', 'SELECT * FROM items WHERE id = ? AND name = ?', [1], '2 placeholders but 1'],
    ['an extra value', 'SELECT * FROM items', [1], '0 placeholders but 1'],
  ])('refuses %s without running anything', async (_label, sql, params, message) => {
    const { connection } = await openWithTable();

    await expect(connection.execute(sql, params)).rejects.toThrow(message);
    expect((await connection.execute("SELECT name FROM sqlite_master WHERE name = 'items'")).rows).toHaveLength(1);
  });

  it('accepts a trailing semicolon and comment after the one statement', async () => {
    const { connection } = await openWithTable();

    // What follows the first semicolon is a comment and a line break. The comment is replaced by a
    // space before the check, so only blanks remain.
    await expect(connection.execute('SELECT 1 AS one; -- done\n')).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });

  it("fails with the database's error and result code", async () => {
    const { connection } = await openWithTable();
    await connection.execute('INSERT INTO items (name) VALUES (?)', ['a']);

    // Turning the rejection into a value lets several of its fields be checked. An insert that
    // wrongly succeeded would give a plain result and fail the class check.
    const error = await connection.execute('INSERT INTO items (name) VALUES (?)', ['a']).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(CoreSqlError);
    expect((error as CoreSqlError).code).toBe('SQLITE_CONSTRAINT_UNIQUE');
    expect((error as CoreSqlError).message).toContain('UNIQUE constraint failed: items.name');
  });
});

describe('CoreSqlMemoryPlatform batch', () => {
  it('undoes every statement of the batch when one fails', async () => {
    const { connection } = await openWithTable();
    await connection.execute('INSERT INTO items (name) VALUES (?)', ['kept']);

    // The third statement repeats the name inserted by the first. Rolling back the savepoint
    // removes 'new' and also turns 'changed' back into 'kept'.
    await expect(
      connection.batch([
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['new'] },
        { sql: 'UPDATE items SET name = ? WHERE name = ?', params: ['changed', 'kept'] },
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['new'] },
      ]),
    ).rejects.toThrow('UNIQUE');

    expect((await connection.execute('SELECT name FROM items')).rows).toEqual([{ name: 'kept' }]);
  });

  it('commits all statements and answers each', async () => {
    const { connection } = await openWithTable();

    // The count is 1 because both statements run in order on one database, inside the same
    // savepoint. The second also shows that params may be left out.
    const results = await connection.batch([
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['a'] },
      { sql: 'SELECT COUNT(*) AS total FROM items' },
    ]);

    expect(results.map((result) => result.rows)).toEqual([[], [{ total: 1 }]]);
    expect((await connection.execute('SELECT name FROM items')).rows).toEqual([{ name: 'a' }]);
  });
});

describe('CoreSqlMemoryPlatform databases by name', () => {
  it('keeps the data of a closed database for the next open', async () => {
    const { platform, connection } = await openWithTable();
    await connection.execute('INSERT INTO items (name) VALUES (?)', ['a']);
    await connection.close();

    // Closing only marks that connection object; the platform keeps the database under its name
    // and hands the same one to the next open.
    const reopened = await platform.open('test.db');

    expect((await reopened.execute('SELECT name FROM items')).rows).toEqual([{ name: 'a' }]);
    await expect(connection.execute('SELECT 1')).rejects.toThrow('is closed');
  });

  it('keeps databases of different names apart, and forgets a deleted one', async () => {
    const { platform, connection } = await openWithTable();
    const other = await platform.open('other.db');

    await expect(other.execute('SELECT * FROM items')).rejects.toThrow('no such table: items');

    // Deleting closes the database and drops its name from the map. The old connection then no
    // longer matches the registered database, and the next open creates an empty one.
    await platform.delete('test.db');
    await expect(connection.execute('SELECT 1')).rejects.toThrow('was deleted');
    const fresh = await platform.open('test.db');
    await expect(fresh.execute('SELECT * FROM items')).rejects.toThrow('no such table: items');
  });

  it.each(['../app.db', '', 'a/b', '.hidden'])('refuses the database name %j', async (name) => {
    await expect(new CoreSqlMemoryPlatform().open(name)).rejects.toThrow('Invalid database name');
  });
});

describe('CoreSqlMemoryPlatform ownership', () => {
  it('fails every operation with the ownership error once another tab took over', async () => {
    const { platform, connection } = await openWithTable();
    const states: CoreSqlOwnershipState[] = [];
    // A subscriber receives the current state at once, which is why 'owner' comes first in the
    // list below.
    platform.ownership.state$.subscribe((state) => states.push(state));

    platform.loseOwnership();

    // Even the empty batch must fail, since ownership is checked before any work is run.
    for (const attempt of [connection.execute('SELECT 1'), connection.batch([]), platform.open('x.db'), platform.delete('test.db')]) {
      // An attempt that succeeds becomes undefined, so it fails the class check below instead of
      // passing unnoticed.
      const error = await attempt.then(() => undefined, (e: unknown) => e);
      expect(error).toBeInstanceOf(CoreSqlOwnershipError);
      expect((error as CoreSqlOwnershipError).messageKey).toBe('core.dbownedbyothertab');
    }
    expect(states).toEqual(['owner', 'lost']);
    // 'lost' is final for this platform object: taking over is refused and the state stays as it
    // is.
    await expect(platform.ownership.takeOver()).rejects.toBeInstanceOf(CoreSqlOwnershipError);
  });

  it('works again after taking over from a tab that owned the databases first', async () => {
    const { platform, connection } = await openWithTable();
    // Unlike 'lost', the 'other-tab' state can be left again: the takeover handler sets it back to
    // 'owner'.
    platform.loseOwnership('other-tab');

    await platform.ownership.takeOver();

    expect(await firstValueFrom(platform.ownership.state$)).toBe('owner');
    // The connection opened earlier works again without reopening, because losing ownership never
    // removed its database from the map.
    await expect(connection.execute('SELECT COUNT(*) AS total FROM items')).resolves.toMatchObject({ rows: [{ total: 0 }] });
  });
});
