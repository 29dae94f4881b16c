import { JsonValue } from '../fixture';
import { SiteCallContext } from './types';

/** Runs another function of the site for the same caller, as the site's batch call does. */
export async function invokeAs(ctx: SiteCallContext, name: string, args: Record<string, JsonValue>): Promise<unknown> {
  const { siteFunctions } = await import('./index');
  if (!Object.hasOwn(siteFunctions, name) || name === 'tool_mobile_call_external_functions') {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table external_functions.');
  }
  if (!ctx.availableFunctions.includes(name)) {
    ctx.siteError('accessexception', 'Access control exception');
  }

  return siteFunctions[name](ctx, args);
}
