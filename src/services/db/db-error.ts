import { CoreError } from '@/platform/base/error';

/** No row matched the conditions of a lookup that needs one. */
export class CoreDbRecordNotFoundError extends CoreError {
  override name = 'CoreDbRecordNotFoundError';

  constructor(table: string) {
    super(`No record found in ${table}.`);
  }
}
