/*
 * Runs a site function by name, after the checks that may refuse it. A call without a caller
 * leaves early through the function's no-login handler. One with a caller passes the user's denied
 * functions, the deleted-user check and the site policy, in that order, before the handler runs.
 * Refusals are thrown, so the first that applies decides the error.
 */
import { deletedUserError } from './accounts';
import { FixtureUser } from './fixture';
import { SiteError, accessError, siteError, unknownFunctionError } from './errors';
import { sitePolicyError } from './functions/core-user-policy';
import { SiteArgs } from './functions/types';
import { withSiteNames } from './names';
import { SiteRuntime } from './runtime';
import { SiteToken } from './state';

/** The user a call is made for, known from the token. */
export interface Caller {
  user: FixtureUser;
  token: SiteToken;
}

export function availableFunctions(runtime: SiteRuntime, user: FixtureUser): string[] {
  const denied = new Set(user.deniedfunctions ?? []);

  return Object.keys(runtime.functions).filter((name) => !denied.has(name));
}

/** Runs a registered function; without a caller only the functions marked as no-login may run. */
export async function invokeFunction(
  runtime: SiteRuntime,
  name: string,
  args: SiteArgs,
  caller?: Caller,
): Promise<unknown> {
  // Inherited names such as "toString" would be found by plain indexing; hasOwn makes them unknown
  // functions.
  const handler = Object.hasOwn(runtime.functions, name) ? runtime.functions[name] : undefined;
  if (!handler) {
    throw unknownFunctionError(name);
  }
  if (!caller) {
    if (!handler.withoutLogin) {
      throw new SiteError('servicerequireslogin', 'This function cannot be called without logging in.');
    }

    return handler.withoutLogin({ state: runtime.state, siteError }, args);
  }
  const functions = availableFunctions(runtime, caller.user);
  if (!functions.includes(name)) {
    throw accessError();
  }
  const deleted = deletedUserError(runtime.state, args);
  if (deleted) {
    throw deleted;
  }
  const policy = sitePolicyError(caller.user, name);
  if (policy) {
    throw policy;
  }

  // Awaited first, so that withSiteNames gets the answer itself and not a promise.
  return withSiteNames(name, await handler({ state: runtime.state, ...caller, availableFunctions: functions, siteError }, args));
}
