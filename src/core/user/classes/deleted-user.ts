/**
 * The id of the deleted user, from the parameters of the call the site refused, by the first rule
 * that applies: a `userid` that is not 0 or empty; the first of `userids` when the list is there
 * (none when it is empty); the first of `values` when `field` is "id"; the `userid` of the first
 * entry of `userlist`. 0 when none applies or the id is not a positive whole number.
 *
 * Only the first named user counts: the site's error does not say which of several is deleted.
 */
export function getDeletedUserId(params: Record<string, unknown> | null | undefined): number {
  if (!params || typeof params !== 'object') {
    return 0;
  }
  const first = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);
  const userid = params['userid'];

  let candidate: unknown;
  if (userid !== undefined && userid !== null && userid !== '' && Number(userid) !== 0) {
    candidate = userid;
  } else if (params['userids'] !== undefined && params['userids'] !== null) {
    candidate = first(params['userids']);
  } else if (params['field'] === 'id' && Array.isArray(params['values']) && params['values'].length) {
    candidate = params['values'][0];
  } else if (Array.isArray(params['userlist']) && params['userlist'].length) {
    candidate = (params['userlist'][0] as { userid?: unknown } | null)?.userid;
  }

  const id = typeof candidate === 'number' || (typeof candidate === 'string' && /^\s*\d+\s*$/.test(candidate)) ? Number(candidate) : NaN;

  return Number.isInteger(id) && id > 0 ? id : 0;
}
