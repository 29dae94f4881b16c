import { CoreError } from '@/platform/base/error';

/** A statement the database refused, or a request the SQL layer cannot run. */
export class CoreSqlError extends CoreError {
  override name = 'CoreSqlError';

  /** SQLite's result code name ("SQLITE_CONSTRAINT_UNIQUE"), when the engine gave one. */
  get code(): string | undefined {
    return this.debug?.code;
  }

  constructor(message: string, code?: string) {
    super(message, code ? { code } : undefined);
  }
}

/**
 * The databases are owned by another tab of the app (or were taken over by one). Nothing was
 * written: the user can close the other tab or take the databases over here.
 */
export class CoreSqlOwnershipError extends CoreError {
  static readonly MESSAGE_KEY = 'core.dbownedbyothertab';

  override name = 'CoreSqlOwnershipError';

  /** Language key of the message to show. */
  readonly messageKey = CoreSqlOwnershipError.MESSAGE_KEY;

  constructor() {
    super('The app is open in another tab, which is using its data. Close that tab or use the app here.');
  }
}
