import { CoreSqlError } from '@/platform/sqlite/sqlite-error';

/**
 * Table and column names go into SQL text (they cannot be bound), so only plain names are let in,
 * and only names the table really has.
 */
export const CORE_DB_IDENTIFIER_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function checkIdentifier(name: string, what: string): string {
  if (typeof name !== 'string' || !CORE_DB_IDENTIFIER_PATTERN.test(name)) {
    throw new CoreSqlError(`Invalid ${what} name: ${JSON.stringify(name)}`);
  }

  return name;
}

export function quoteIdentifier(name: string, what: string): string {
  return `"${checkIdentifier(name, what)}"`;
}

/** The columns of one table as the database reports them; field names match them in any letter case. */
export class CoreDbTableInfo {
  readonly quotedName: string;

  protected columns = new Map<string, string>();

  constructor(
    readonly name: string,
    columnNames: string[],
  ) {
    this.quotedName = quoteIdentifier(name, 'table');
    for (const column of columnNames) {
      this.columns.set(column.toLowerCase(), column);
    }
  }

  /** The column a field name stands for, quoted for SQL; fails as the database would for a column the table lacks. */
  quotedColumn(field: string): string {
    const column = typeof field === 'string' ? this.columns.get(field.toLowerCase()) : undefined;
    if (!column) {
      checkIdentifier(field, 'column');
      throw new CoreSqlError(`table ${this.name} has no column named ${field}`);
    }

    return quoteIdentifier(column, 'column');
  }
}
