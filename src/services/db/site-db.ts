import { CoreSqlConnection, CoreSqlStatement, CoreSqlValue } from '@/platform/sqlite/sqlite';
import { CoreSqlError } from '@/platform/sqlite/sqlite-error';
import { CoreDbRecordNotFoundError } from './db-error';
import { CoreDbTableInfo, checkIdentifier } from './db-identifiers';
import { CoreDbResultRows } from './db-result-rows';

/** A row as read from a table. */
export type CoreDbRecord = Record<string, CoreSqlValue>;

/**
 * A row to store, or conditions: column names (in any letter case) and values. A field whose value
 * is undefined is left out; in conditions, null matches NULL.
 */
export type CoreDbFields = object;

export interface CoreDbExecuteResult<T = CoreDbRecord> {
  rows: CoreDbResultRows<T>;
  rowsAffected: number;
  insertId?: number;
}

/** Statements that cannot change a table's columns; after any other, the columns are read again. */
const NOT_A_TABLE_CHANGE = /^\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|WITH)\b/i;
const SORT_TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?\s*$/i;

/**
 * A database of the app or of one site. Values always travel as bound parameters; table and
 * column names are checked against what the table really has before they enter any SQL.
 */
export class CoreSiteDb {
  /** Set-ups not finished yet. */
  protected setUps = new Set<Promise<void>>();
  /** The last set-up that did not say which tables it touches: everything queued after waits for it. */
  protected barrier: Promise<void> = Promise.resolve();
  protected barrierPending = false;
  /** By table name in lower case: the last set-up queued that touches the table, until it is done. */
  protected tableSetUps = new Map<string, Promise<void>>();
  protected tables = new Map<string, Promise<CoreDbTableInfo>>();

  constructor(readonly connection: CoreSqlConnection) {}

  get name(): string {
    return this.connection.name;
  }

  /**
   * Runs set-up work on the connection. With `tables` (every table it creates or changes), it runs
   * after the set-ups queued before that touch one of them, and only the operations on them
   * started from now on wait for it: a slow set-up of one feature does not hold back another's.
   * Without, it runs after every set-up queued before, and everything started from now on waits.
   * A failed set-up is reported to the caller only: the operations go on, and those that need what
   * it would have made fail with the database's error.
   */
  setUp(task: (connection: CoreSqlConnection) => Promise<void>, tables?: string[]): Promise<void> {
    const keys = tables?.map((table) => table.toLowerCase());
    const before = keys ? [this.barrier, ...keys.map((key) => this.tableSetUps.get(key))] : [...this.setUps];
    const run = Promise.all(before).then(() => task(this.connection)).finally(() => this.forgetTables(keys));
    const settled = run.catch(() => undefined);
    this.setUps.add(settled);
    if (keys) {
      keys.forEach((key) => this.tableSetUps.set(key, settled));
    } else {
      this.barrier = settled;
      this.barrierPending = true;
    }
    void settled.then(() => {
      this.setUps.delete(settled);
      keys?.forEach((key) => this.tableSetUps.get(key) === settled && this.tableSetUps.delete(key));
      if (this.barrier === settled) {
        this.barrierPending = false;
      }
    });

    return run;
  }

  /** Whether set-up work that these tables wait for is queued or running. */
  isSettingUp(tables: string[]): boolean {
    return this.barrierPending || tables.some((table) => this.tableSetUps.has(table.toLowerCase()));
  }

  async getRecord<T = CoreDbRecord>(table: string, conditions: CoreDbFields = {}): Promise<T> {
    const records = await this.getRecords<T>(table, conditions, '', '*', 0, 1);
    if (!records.length) {
      throw new CoreDbRecordNotFoundError(table);
    }

    return records[0];
  }

  async getRecords<T = CoreDbRecord>(
    table: string,
    conditions: CoreDbFields = {},
    sort = '',
    fields = '*',
    limitFrom = 0,
    limitNum = 0,
  ): Promise<T[]> {
    checkCount(limitFrom, 'limitFrom');
    checkCount(limitNum, 'limitNum');
    const info = await this.table(table);
    const where = whereClause(info, conditions);
    let sql = `SELECT ${fieldList(info, fields)} FROM ${info.quotedName}${where.sql}${orderBy(info, sort)}`;
    const params = where.params;
    if (limitFrom > 0 || limitNum > 0) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(limitNum > 0 ? limitNum : -1, limitFrom);
    }

    return (await this.connection.execute(sql, params)).rows as T[];
  }

  getAllRecords<T = CoreDbRecord>(table: string): Promise<T[]> {
    return this.getRecords<T>(table);
  }

  /** Stores the row, replacing a stored row with the same primary key. Resolves with the row id. */
  async insertRecord(table: string, row: CoreDbFields): Promise<number> {
    const info = await this.table(table);
    const result = await this.connection.execute(...statementArgs(insertStatement(info, row)));

    return result.insertId ?? 0;
  }

  /** Stores the rows in one transaction: all of them, or none. */
  async insertRecords(table: string, rows: CoreDbFields[]): Promise<void> {
    const info = await this.table(table);
    if (rows.length) {
      await this.connection.batch(rows.map((row) => insertStatement(info, row)));
    }
  }

  /** Resolves with the number of rows changed. */
  async updateRecords(table: string, data: CoreDbFields, conditions: CoreDbFields = {}): Promise<number> {
    const info = await this.table(table);
    const where = whereClause(info, conditions);

    return this.update(info, data, where.sql, where.params);
  }

  /** Changes the rows for which `where` (SQL with "?" placeholders) holds. */
  async updateRecordsWhere(table: string, data: CoreDbFields, where?: string, whereParams: CoreSqlValue[] = []): Promise<number> {
    const info = await this.table(table);

    return this.update(info, data, where ? ` WHERE ${where}` : '', whereParams);
  }

  /** Resolves with the number of rows deleted. */
  async deleteRecords(table: string, conditions: CoreDbFields = {}): Promise<number> {
    const info = await this.table(table);
    const where = whereClause(info, conditions);

    return (await this.connection.execute(`DELETE FROM ${info.quotedName}${where.sql}`, where.params)).rowsAffected;
  }

  /** Deletes the rows whose `column` holds one of the values. */
  async deleteRecordsList(table: string, column: string, values: CoreSqlValue[]): Promise<number> {
    const info = await this.table(table);
    const quoted = info.quotedColumn(column);
    if (!values.length) {
      return 0;
    }
    const [fragment, params] = this.getInOrEqual(values);

    return (await this.connection.execute(`DELETE FROM ${info.quotedName} WHERE ${quoted}${fragment}`, params)).rowsAffected;
  }

  /** The SQL that follows a column name to match any of the values, and the values to bind. */
  getInOrEqual<T extends CoreSqlValue>(values: T[]): [string, T[]] {
    if (!values.length) {
      throw new CoreSqlError('getInOrEqual needs at least one value.');
    }
    if (values.length === 1) {
      return [' = ?', [values[0]]];
    }

    return [` IN (${placeholders(values.length)})`, [...values]];
  }

  /** Runs one statement with "?" placeholders. */
  async execute<T = CoreDbRecord>(sql: string, params: CoreSqlValue[] = []): Promise<CoreDbExecuteResult<T>> {
    // Any table may be named in the statement: it waits for every set-up queued so far.
    await this.setUpsDone();
    const result = await this.connection.execute(sql, params);
    if (!NOT_A_TABLE_CHANGE.test(sql)) {
      this.tables.clear();
    }

    return { rows: new CoreDbResultRows(result.rows as T[]), rowsAffected: result.rowsAffected, insertId: result.insertId };
  }

  async countRecords(table: string, conditions: CoreDbFields = {}): Promise<number> {
    const info = await this.table(table);
    const where = whereClause(info, conditions);
    const result = await this.connection.execute(`SELECT COUNT(*) AS total FROM ${info.quotedName}${where.sql}`, where.params);

    return Number(result.rows[0].total);
  }

  async close(): Promise<void> {
    await this.setUpsDone();
    this.tables.clear();
    await this.connection.close();
  }

  protected async update(info: CoreDbTableInfo, data: CoreDbFields, whereSql: string, whereParams: CoreSqlValue[]): Promise<number> {
    const set = columnValues(info, data);
    if (!set.columns.length) {
      return 0;
    }
    const sql = `UPDATE ${info.quotedName} SET ${set.columns.map((column) => `${column} = ?`).join(', ')}${whereSql}`;

    return (await this.connection.execute(sql, [...set.values, ...whereParams])).rowsAffected;
  }

  /**
   * The table's columns, once the set-up work of the table is done (every table operation passes
   * here first, those of `applyChanges` among them).
   */
  async table(name: string): Promise<CoreDbTableInfo> {
    checkIdentifier(name, 'table');
    const key = name.toLowerCase();
    const tableSetUp = this.tableSetUps.get(key);
    await (tableSetUp ? Promise.all([this.barrier, tableSetUp]) : this.barrier);
    let info = this.tables.get(key);
    if (!info) {
      info = this.readTable(name);
      this.tables.set(key, info);
      info.catch(() => this.tables.get(key) === info && this.tables.delete(key));
    }

    return info;
  }

  protected async setUpsDone(): Promise<void> {
    await Promise.all([...this.setUps]);
  }

  /** The columns of these tables (of all, without names) are read again by their next operation. */
  protected forgetTables(keys?: string[]): void {
    if (keys) {
      keys.forEach((key) => this.tables.delete(key));
    } else {
      this.tables.clear();
    }
  }

  protected async readTable(name: string): Promise<CoreDbTableInfo> {
    // One request for the name and the columns: each request waits its turn in the engine.
    const found = await this.connection.execute(
      "SELECT m.name AS tableName, c.name AS columnName FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table' AND m.name = ? COLLATE NOCASE ORDER BY c.cid",
      [name],
    );
    if (!found.rows.length) {
      throw new CoreSqlError(`no such table: ${name}`);
    }

    return new CoreDbTableInfo(
      String(found.rows[0].tableName),
      found.rows.map((row) => String(row.columnName)),
    );
  }
}

export function insertStatement(info: CoreDbTableInfo, row: CoreDbFields): CoreSqlStatement {
  const { columns, values } = columnValues(info, row);
  if (!columns.length) {
    return { sql: `INSERT OR REPLACE INTO ${info.quotedName} DEFAULT VALUES`, params: [] };
  }

  return {
    sql: `INSERT OR REPLACE INTO ${info.quotedName} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: values,
  };
}

function statementArgs(statement: CoreSqlStatement): [string, CoreSqlValue[]] {
  return [statement.sql, statement.params ?? []];
}

/** The quoted columns and the values of the fields that have a value. */
export function columnValues(info: CoreDbTableInfo, fields: CoreDbFields): { columns: string[]; values: CoreSqlValue[] } {
  const columns: string[] = [];
  const values: CoreSqlValue[] = [];
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) {
      continue;
    }
    const column = info.quotedColumn(field);
    if (columns.includes(column)) {
      throw new CoreSqlError(`The fields hold two values for the column ${column} of ${info.name}.`);
    }
    columns.push(column);
    values.push(checkValue(field, value));
  }

  return { columns, values };
}

export function whereClause(info: CoreDbTableInfo, conditions: CoreDbFields): { sql: string; params: CoreSqlValue[] } {
  const terms: string[] = [];
  const params: CoreSqlValue[] = [];
  for (const [field, value] of Object.entries(conditions)) {
    if (value === undefined) {
      continue;
    }
    const column = info.quotedColumn(field);
    if (value === null) {
      terms.push(`${column} IS NULL`);
    } else {
      terms.push(`${column} = ?`);
      params.push(checkValue(field, value));
    }
  }

  return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

function fieldList(info: CoreDbTableInfo, fields: string): string {
  if (!fields || fields.trim() === '*') {
    return '*';
  }

  return fields
    .split(',')
    .map((field) => info.quotedColumn(field.trim()))
    .join(', ');
}

/** A sort is column names, each optionally followed by ASC or DESC; nothing else enters the SQL. */
function orderBy(info: CoreDbTableInfo, sort: string): string {
  if (!sort || !sort.trim()) {
    return '';
  }
  const terms = sort.split(',').map((term) => {
    const match = SORT_TERM.exec(term);
    if (!match) {
      throw new CoreSqlError(`Invalid sort: ${JSON.stringify(sort)}`);
    }

    return info.quotedColumn(match[1]) + (match[2] ? ` ${match[2].toUpperCase()}` : '');
  });

  return ` ORDER BY ${terms.join(', ')}`;
}

function checkValue(field: string, value: unknown): CoreSqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }

  throw new CoreSqlError(`Invalid value for ${field}: a column holds a number, a text or NULL.`);
}

function checkCount(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0) {
    throw new CoreSqlError(`Invalid ${what}: ${value}`);
  }
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}
