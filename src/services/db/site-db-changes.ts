import type { CoreSqlStatement, CoreSqlValue } from '@/platform/sqlite/sqlite';
import type { CoreDbTableInfo } from './db-identifiers';
import { CoreDbFields, CoreSiteDb, columnValues, insertStatement, whereClause } from './site-db';

/** One change of `applyChanges`: rows stored (as `insertRecords` does), rows updated or rows deleted by conditions. */
export type CoreDbChange =
  | { insert: string; rows: CoreDbFields[] }
  | { update: string; data: CoreDbFields; conditions?: CoreDbFields }
  | { delete: string; conditions?: CoreDbFields };

/** What one change of `applyChanges` did: the rows it changed, and the row ids of the rows an insert stored, in order. */
export interface CoreDbChangeResult {
  rowsAffected: number;
  insertIds: number[];
}

/**
 * Makes the changes on the database, in their order, in one transaction: all of them take effect,
 * or none. Work that touches several tables pays for one write instead of one per table. Names
 * are checked as every operation of the database checks them; values travel as bound parameters.
 */
export async function applyChanges(db: CoreSiteDb, changes: CoreDbChange[]): Promise<CoreDbChangeResult[]> {
  // Each change's statements, in order; an update with nothing to set makes none.
  const planned = await Promise.all(changes.map(async (change): Promise<CoreSqlStatement[]> => {
    if ('insert' in change) {
      const info = await db.table(change.insert);

      return change.rows.map((row) => insertStatement(info, row));
    }
    const info = await db.table('update' in change ? change.update : change.delete);
    const where = whereClause(info, change.conditions ?? {});
    const statement = 'update' in change ? updateStatement(info, change.data, where.sql, where.params) : { sql: `DELETE FROM ${info.quotedName}${where.sql}`, params: where.params };

    return statement ? [statement] : [];
  }));
  const results = await db.connection.batch(planned.flat());

  return planned.map((statements, index) => {
    const own = results.splice(0, statements.length);

    return {
      rowsAffected: own.reduce((total, result) => total + result.rowsAffected, 0),
      insertIds: 'insert' in changes[index] ? own.map((result) => result.insertId ?? 0) : [],
    };
  });
}

/** The update of the fields that have a value; nothing when none has. */
function updateStatement(info: CoreDbTableInfo, data: CoreDbFields, whereSql: string, whereParams: CoreSqlValue[]): CoreSqlStatement | undefined {
  const set = columnValues(info, data);
  if (!set.columns.length) {
    return undefined;
  }

  return {
    sql: `UPDATE ${info.quotedName} SET ${set.columns.map((column) => `${column} = ?`).join(', ')}${whereSql}`,
    params: [...set.values, ...whereParams],
  };
}
