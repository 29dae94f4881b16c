import { CoreSqlError } from '@/platform/sqlite/sqlite-error';

/** The rows of a statement's result: read by index with `item`, or walked in order. */
export class CoreDbResultRows<T> implements Iterable<T> {
  constructor(protected rows: T[]) {}

  get length(): number {
    return this.rows.length;
  }

  item(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) {
      throw new CoreSqlError(`There is no row ${index}; the result has ${this.rows.length}.`);
    }

    return this.rows[index];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.rows[Symbol.iterator]();
  }
}
