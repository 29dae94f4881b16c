import { FixtureUser, JsonValue } from '../fixture';
import { SiteState, SiteToken } from '../state';

/** The arguments of a call: decoded form texts over REST, JSON values over the no-login endpoint. */
export type SiteArgs = { [key: string]: JsonValue };

/** What a function called with a token receives. */
export interface SiteCallContext {
  state: SiteState;
  user: FixtureUser;
  token: SiteToken;
  /** The registered functions this user may call. */
  availableFunctions: string[];
  /** Throws the error the endpoint answers as the site's error record. */
  siteError(errorcode: string, message: string): never;
}

/** What a function that needs no login receives; it has a user only when called with a token. */
export interface PublicCallContext {
  state: SiteState;
  user?: FixtureUser;
  siteError(errorcode: string, message: string): never;
}

export type PublicHandler = (ctx: PublicCallContext, args: SiteArgs) => unknown;

/** A function of the site; `withoutLogin` is set on those the no-login endpoint may call. */
export type SiteFunction = ((ctx: SiteCallContext, args: SiteArgs) => unknown) & { withoutLogin?: PublicHandler };

/** A component's functions, keyed by function name. */
export type SiteFunctions = Record<string, SiteFunction>;

/** Marks a function as callable without login through the no-login endpoint (and with a token too). */
export function noLogin(handler: PublicHandler): SiteFunction {
  return Object.assign((ctx: SiteCallContext, args: SiteArgs) => handler(ctx, args), { withoutLogin: handler });
}
