import { FixtureUser, JsonValue } from './fixture';
import { SiteError } from './errors';
import { SiteState } from './state';

declare module './fixture' {
  interface FixtureUser {
    /** The user must change the password on the site before the app may have a token. */
    forcepasswordchange?: boolean;
    /** The account is suspended: the site refuses the user any session. */
    suspended?: boolean;
  }
}

/**
 * Why the site refuses a user a session, as the token endpoint and the browser login answer it;
 * nothing when the user may log in. The password has already been checked.
 */
export function sessionRefusal(state: SiteState, user: FixtureUser): SiteError | undefined {
  if (user.suspended) {
    return new SiteError('usersuspended', 'Your account has been suspended. Contact the site administrator.');
  }
  if (user.forcepasswordchange) {
    return new SiteError('forcepasswordchangenotice', `You must change your password on the site (${state.siteUrl}/login/change_password.php) before you can use the app.`);
  }

  return undefined;
}

/** The site's answer while it is in maintenance mode, to everything but its public configuration. */
export function maintenanceError(state: SiteState): SiteError | undefined {
  const config = state.data.publicconfig;
  if (!Number(config['maintenanceenabled'])) {
    return undefined;
  }
  const message = typeof config['maintenancemessage'] === 'string' && config['maintenancemessage'] ? config['maintenancemessage'] : 'The site is in maintenance mode. Try again later.';

  return new SiteError('sitemaintenance', message);
}

function firstOf(value: JsonValue | undefined): JsonValue | undefined {
  if (Array.isArray(value)) {
    return value[0];
  }
  // Over REST a list arrives as a record keyed by index.
  if (value !== null && typeof value === 'object') {
    return value['0'];
  }

  return undefined;
}

/**
 * The id of the user a call is about, where the call names one: `userid`, the first of `userids`,
 * the first of `values` when `field` is "id", or the `userid` of the first of `userlist`.
 */
export function concernedUserId(args: Record<string, JsonValue>): number | undefined {
  const candidates: (JsonValue | undefined)[] = [args['userid'], firstOf(args['userids'])];
  if (args['field'] === 'id') {
    candidates.push(firstOf(args['values']));
  }
  const firstOfList = firstOf(args['userlist']);
  if (firstOfList !== null && typeof firstOfList === 'object' && !Array.isArray(firstOfList)) {
    candidates.push(firstOfList['userid']);
  }
  for (const candidate of candidates) {
    const id = Number(candidate);
    if (candidate !== undefined && candidate !== '' && Number.isInteger(id) && id > 0) {
      return id;
    }
  }

  return undefined;
}

/** The error of a call about a user the site has deleted. */
export function deletedUserError(state: SiteState, args: Record<string, JsonValue>): SiteError | undefined {
  const id = concernedUserId(args);

  return id !== undefined && state.isDeletedUser(id) ? new SiteError('userdeleted', 'The user has been deleted.') : undefined;
}
