import { CoreSqlConnection, CoreSqlStatement } from '@/platform/sqlite/sqlite';
import { CoreSqlError } from '@/platform/sqlite/sqlite-error';
import { quoteIdentifier } from './db-identifiers';
import { CoreSiteDb } from './site-db';

export type CoreSiteSchemaColumnType = 'INTEGER' | 'TEXT';

export interface CoreSiteSchemaColumn {
  name: string;
  type: CoreSiteSchemaColumnType;
  primaryKey?: boolean;
  /** Only with `primaryKey`, on the table's one INTEGER key column. */
  autoIncrement?: boolean;
  notNull?: boolean;
}

export interface CoreSiteSchemaTable {
  name: string;
  columns: CoreSiteSchemaColumn[];
}

/** The tables of one service, registered once and then present in every database it is registered for. */
export interface CoreSiteSchema {
  /** Unique: the registering service's class name. */
  name: string;
  /** From 1. */
  version: number;
  /** Tables whose rows may go when the user deletes the site's stored data. */
  canBeCleared?: string[];
  tables: CoreSiteSchemaTable[];
}

/** Per database: schema name -> version of the tables it holds. */
export const CORE_SCHEMA_VERSIONS_TABLE = 'schema_versions';

const COLUMN_TYPES: readonly string[] = ['INTEGER', 'TEXT'];

/**
 * Applies the schemas to the database, one after another; an operation on a table waits until the
 * schema that declares it is applied, and no longer. A schema whose tables are all there at its
 * version (or a later one) is left alone. Otherwise missing tables are created, and when the
 * version rose, missing columns are added to existing tables. Columns are never removed or
 * changed. An added column cannot be NOT NULL (the stored rows have no value for it) and cannot be
 * a key; the first is dropped, the second fails. Each schema is applied in one transaction, so a
 * failure leaves its tables as they were, and does not keep the others out. Fails with the first
 * failure once every schema was tried.
 */
export function applySchemas(db: CoreSiteDb, schemas: CoreSiteSchema[]): Promise<void> {
  schemas.forEach(checkSchema);

  // One look at what the database holds serves every schema whose tables no earlier set-up is
  // still changing: on a database already at every version, that look is all the work there is.
  let survey: Promise<CoreSchemaState> | undefined;
  const applying = schemas.map((schema) => {
    const tables = schema.tables.map((table) => table.name);
    const surveyed = schemas.length > 1 && !db.isSettingUp(tables);

    return db.setUp(async (connection) => {
      const state = surveyed ? await (survey ??= readState(connection)) : await readState(connection, schema);
      await applySchema(connection, schema, state);
    }, tables);
  });

  return Promise.allSettled(applying).then((results) => {
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  });
}

/** Fails for a schema that could not be turned into tables, before anything is written. */
export function checkSchema(schema: CoreSiteSchema): void {
  if (!schema.name || typeof schema.name !== 'string') {
    throw new CoreSqlError('A schema needs a name.');
  }
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new CoreSqlError(`Invalid version of schema ${schema.name}: ${schema.version}`);
  }
  const tableNames = new Set<string>();
  for (const table of schema.tables) {
    quoteIdentifier(table.name, 'table');
    if (tableNames.has(table.name.toLowerCase())) {
      throw new CoreSqlError(`Schema ${schema.name} declares the table ${table.name} twice.`);
    }
    tableNames.add(table.name.toLowerCase());
    checkColumns(schema, table);
  }
  for (const name of schema.canBeCleared ?? []) {
    if (!tableNames.has(String(name).toLowerCase())) {
      throw new CoreSqlError(`Schema ${schema.name} lists ${name} as clearable, but has no such table.`);
    }
  }
}

function checkColumns(schema: CoreSiteSchema, table: CoreSiteSchemaTable): void {
  if (!table.columns.length) {
    throw new CoreSqlError(`Table ${table.name} of schema ${schema.name} has no columns.`);
  }
  const names = new Set<string>();
  const keys = table.columns.filter((column) => column.primaryKey);
  for (const column of table.columns) {
    quoteIdentifier(column.name, 'column');
    if (names.has(column.name.toLowerCase())) {
      throw new CoreSqlError(`Table ${table.name} declares the column ${column.name} twice.`);
    }
    names.add(column.name.toLowerCase());
    if (!COLUMN_TYPES.includes(column.type)) {
      throw new CoreSqlError(`Column ${table.name}.${column.name} has an invalid type: ${column.type}`);
    }
    if (column.autoIncrement && (!column.primaryKey || column.type !== 'INTEGER' || keys.length > 1)) {
      throw new CoreSqlError(`Column ${table.name}.${column.name} can only auto-increment as the table's one INTEGER key.`);
    }
  }
}

/** What a database holds: versions by schema name, and the columns (lower case) of its tables by table name (lower case). */
interface CoreSchemaState {
  versions: Map<string, number>;
  columns: Map<string, string[]>;
}

/** Per connection: the table of versions, made once (set-ups of several schemas run side by side). */
const versionTables = new WeakMap<CoreSqlConnection, Promise<unknown>>();

function createVersionsTable(connection: CoreSqlConnection): Promise<unknown> {
  let creating = versionTables.get(connection);
  if (!creating) {
    const versionsTable = quoteIdentifier(CORE_SCHEMA_VERSIONS_TABLE, 'table');
    creating = connection.execute(`CREATE TABLE IF NOT EXISTS ${versionsTable} ("name" TEXT PRIMARY KEY NOT NULL, "version" INTEGER NOT NULL)`);
    versionTables.set(connection, creating);
    creating.catch(() => versionTables.get(connection) === creating && versionTables.delete(connection));
  }

  return creating;
}

/** The versions and the tables of one schema, or of the whole database. */
async function readState(connection: CoreSqlConnection, schema?: CoreSiteSchema): Promise<CoreSchemaState> {
  await createVersionsTable(connection);
  const versionsTable = quoteIdentifier(CORE_SCHEMA_VERSIONS_TABLE, 'table');
  const names = schema?.tables.map((table) => table.name.toLowerCase()) ?? [];
  const [versionRows, columnRows] = await Promise.all([
    schema
      ? connection.execute(`SELECT "name", "version" FROM ${versionsTable} WHERE "name" = ?`, [schema.name])
      : connection.execute(`SELECT "name", "version" FROM ${versionsTable}`),
    schema && !names.length
      ? Promise.resolve({ rows: [] })
      : connection.execute(
        'SELECT lower(m.name) AS tableName, lower(c.name) AS columnName FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c ' +
            `WHERE m.type = 'table'${schema ? ` AND lower(m.name) IN (${names.map(() => '?').join(', ')})` : ''}`,
        names,
      ),
  ]);
  const versions = new Map(versionRows.rows.map((row) => [String(row.name), Number(row.version)]));
  const columns = new Map<string, string[]>();
  for (const row of columnRows.rows) {
    const table = String(row.tableName);
    columns.set(table, [...(columns.get(table) ?? []), String(row.columnName)]);
  }

  return { versions, columns };
}

async function applySchema(connection: CoreSqlConnection, schema: CoreSiteSchema, state: CoreSchemaState): Promise<void> {
  const storedVersion = state.versions.get(schema.name);
  const upgrade = storedVersion === undefined || storedVersion < schema.version;
  const statements = schemaStatements(schema, state.columns, upgrade);
  if (statements.length || upgrade) {
    // A database already at a later version (written by a newer app) keeps that version.
    const version = Math.max(schema.version, storedVersion ?? 0);
    statements.push({
      sql: `INSERT OR REPLACE INTO ${quoteIdentifier(CORE_SCHEMA_VERSIONS_TABLE, 'table')} ("name", "version") VALUES (?, ?)`,
      params: [schema.name, version],
    });
    await connection.batch(statements);
  }
}

function schemaStatements(schema: CoreSiteSchema, existing: Map<string, string[]>, upgrade: boolean): CoreSqlStatement[] {
  const statements: CoreSqlStatement[] = [];
  for (const table of schema.tables) {
    const columns = existing.get(table.name.toLowerCase());
    if (!columns) {
      statements.push({ sql: createTableSql(table) });
    } else if (upgrade) {
      const missing = table.columns.filter((column) => !columns.includes(column.name.toLowerCase()));
      statements.push(...missing.map((column) => ({ sql: addColumnSql(table, column) })));
    }
  }

  return statements;
}

function createTableSql(table: CoreSiteSchemaTable): string {
  const keys = table.columns.filter((column) => column.primaryKey);
  const definitions = table.columns.map((column) => {
    let definition = `${quoteIdentifier(column.name, 'column')} ${column.type}`;
    if (column.primaryKey && keys.length === 1) {
      definition += column.autoIncrement ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
    }
    if (column.notNull) {
      definition += ' NOT NULL';
    }

    return definition;
  });
  if (keys.length > 1) {
    definitions.push(`PRIMARY KEY (${keys.map((column) => quoteIdentifier(column.name, 'column')).join(', ')})`);
  }

  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name, 'table')} (${definitions.join(', ')})`;
}

function addColumnSql(table: CoreSiteSchemaTable, column: CoreSiteSchemaColumn): string {
  if (column.primaryKey) {
    throw new CoreSqlError(`Cannot add the key column ${column.name} to the existing table ${table.name}.`);
  }

  return `ALTER TABLE ${quoteIdentifier(table.name, 'table')} ADD COLUMN ${quoteIdentifier(column.name, 'column')} ${column.type}`;
}

/**
 * Keeps the registered schemas by name and the databases they apply to: a schema registered later
 * reaches every database already attached, and a database attached later gets every schema.
 */
export class CoreSchemaRegistry {
  protected schemas = new Map<string, CoreSiteSchema>();
  protected dbs = new Set<CoreSiteDb>();

  /** Resolves when the schema is in every attached database; their operations wait for it anyway. */
  register(schema: CoreSiteSchema): Promise<void> {
    checkSchema(schema);
    const known = this.schemas.get(schema.name);
    if (known && known.version > schema.version) {
      return Promise.resolve();
    }
    this.schemas.set(schema.name, schema);

    return settle([...this.dbs].map((db) => applySchemas(db, [schema])));
  }

  /** Resolves when every registered schema is in the database. */
  attach(db: CoreSiteDb): Promise<void> {
    this.dbs.add(db);

    return settle([applySchemas(db, this.getSchemas())]);
  }

  detach(db: CoreSiteDb): void {
    this.dbs.delete(db);
  }

  getSchemas(): CoreSiteSchema[] {
    return [...this.schemas.values()];
  }
}

function settle(applying: Promise<void>[]): Promise<void> {
  const all = Promise.all(applying).then(() => undefined);
  // The failure reaches the database's operations too; a caller that does not wait is not warned twice.
  all.catch(() => undefined);

  return all;
}
