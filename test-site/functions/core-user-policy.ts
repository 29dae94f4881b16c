import { FixtureUser } from '../fixture';
import { SiteError } from '../errors';
import { SiteFunctions } from './types';

declare module '../fixture' {
  interface FixtureUser {
    /** False while the user has not accepted the site policy: most calls are then refused. */
    sitepolicyagreed?: boolean;
  }
}

/** What a user who has not accepted the policy may still call: enough to log in and accept it. */
const ALLOWED_BEFORE_AGREEMENT = new Set([
  'core_webservice_get_site_info',
  'tool_mobile_get_config',
  'tool_mobile_get_public_config',
  'tool_mobile_get_autologin_key',
  'core_user_agree_site_policy',
]);

/** The site's answer to a call of a user who must accept its policy first. */
export function sitePolicyError(user: FixtureUser, functionName: string): SiteError | undefined {
  if (user.sitepolicyagreed !== false || ALLOWED_BEFORE_AGREEMENT.has(functionName)) {
    return undefined;
  }

  return new SiteError('sitepolicynotagreed', 'You must agree to the site policy before using the site.');
}

export const coreUserPolicyFunctions: SiteFunctions = {
  core_user_agree_site_policy: (ctx) => {
    if (ctx.user.sitepolicyagreed !== false) {
      return { status: false, warnings: [{ item: 'user', itemid: ctx.user.id, warningcode: 'alreadyagreed', message: 'You have already agreed to the site policy.' }] };
    }
    ctx.user.sitepolicyagreed = true;

    return { status: true, warnings: [] };
  },
};
