import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { CoreSqlResult, CoreSqlStatement, CoreSqlValue } from './sqlite';
import { CoreSqlError } from './sqlite-error';

/**
 * Runs statements on an open SQLite database of the WebAssembly build. Shared by the worker and
 * the in-memory platform, so tests exercise the same code as the app.
 */
export class CoreSqlEngine {
  constructor(protected sqlite3: Sqlite3Static) {}

  /** Runs one statement. Text after the first statement is refused, never silently dropped. */
  execute(db: Database, sql: string, params: CoreSqlValue[] = []): CoreSqlResult {
    return this.guard(() => this.run(db, sql, params));
  }

  /** Runs the statements in one transaction; the first failure undoes all of them. */
  batch(db: Database, statements: CoreSqlStatement[]): CoreSqlResult[] {
    // A savepoint behaves as a transaction on its own and nests inside one the caller opened.
    return this.guard(() => db.savepoint(() => statements.map((statement) => this.run(db, statement.sql, statement.params ?? []))));
  }

  /** Turns the engine's errors into the app's, keeping SQLite's message and result code. */
  toCoreError(error: unknown): Error {
    if (error instanceof CoreSqlError) {
      return error;
    }
    if (error instanceof this.sqlite3.SQLite3Error) {
      const code = typeof error.resultCode === 'number' ? this.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) : undefined;

      return new CoreSqlError(error.message, code);
    }

    return new CoreSqlError(error instanceof Error ? error.message : String(error));
  }

  protected guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw this.toCoreError(error);
    }
  }

  protected run(db: Database, sql: string, params: CoreSqlValue[]): CoreSqlResult {
    const capi = this.sqlite3.capi;
    const stmt = db.prepare(sql);
    try {
      this.checkNothingFollows(sql, capi.sqlite3_sql(stmt));
      this.bind(stmt, params);

      const changesBefore = capi.sqlite3_total_changes(db);
      const rows: Record<string, CoreSqlValue>[] = [];
      while (stmt.step()) {
        rows.push(this.readRow(stmt));
      }

      if (capi.sqlite3_stmt_readonly(stmt) || capi.sqlite3_total_changes(db) === changesBefore) {
        return { rows, rowsAffected: 0 };
      }

      const result: CoreSqlResult = { rows, rowsAffected: Number(db.changes()) };
      if (/^\s*(INSERT|REPLACE)\b/i.test(stripComments(sql))) {
        result.insertId = Number(capi.sqlite3_last_insert_rowid(db));
      }

      return result;
    } finally {
      stmt.finalize();
    }
  }

  protected checkNothingFollows(sql: string, firstStatement: string): void {
    const rest = sql.startsWith(firstStatement) ? sql.slice(firstStatement.length) : '';
    if (!/^[\s;]*$/.test(stripComments(rest))) {
      throw new CoreSqlError('Only one SQL statement can be run at a time.');
    }
  }

  protected bind(stmt: PreparedStatement, params: CoreSqlValue[]): void {
    // A missing value would silently become NULL and an extra one would be ignored: both are bugs.
    if (stmt.parameterCount !== params.length) {
      throw new CoreSqlError(`The statement has ${stmt.parameterCount} placeholders but ${params.length} values were given.`);
    }
    if (params.length) {
      stmt.bind(params);
    }
  }

  protected readRow(stmt: PreparedStatement): Record<string, CoreSqlValue> {
    const row: Record<string, CoreSqlValue> = {};
    const names = stmt.getColumnNames();
    for (let index = 0; index < names.length; index++) {
      row[names[index]] = toCoreValue(stmt.get(index));
    }

    return row;
  }
}

function toCoreValue(value: SqlValue): CoreSqlValue {
  // Only integers beyond 2^53 come back as bigint; no value the app stores is that large.
  // A column read back is a number, a text, NULL or a Uint8Array: the other binding types only go in.
  return typeof value === 'bigint' ? Number(value) : (value as CoreSqlValue);
}

function stripComments(sql: string): string {
  return sql.replace(/--[^\n]*|\/\*[\s\S]*?(\*\/|$)/g, ' ');
}
