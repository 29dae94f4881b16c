/*
 * Answers the calls an app makes before anyone has logged in, each wrapped in noLogin. They only
 * read the arguments and the site's data: nothing is changed and no mail goes out. The password
 * reset first checks its input and returns early with warnings, then looks the account up and
 * picks the status from the account's condition.
 */
import { FixtureUser } from '../fixture';
import { intArg, textArg } from './args';
import { noLogin, SiteFunctions } from './types';

/** The digital age of consent by country; any other country has the default. */
const DIGITAL_AGE_OF_CONSENT: Record<string, number> = { '*': 13, ES: 14, FR: 15, DE: 16, NL: 16, IE: 16 };

/**
 * Keeps '*' from being asked for as a country, though it is a key of the table, and refuses
 * lower-case codes, which would otherwise quietly get the default.
 */
const COUNTRY_CODE = /^[A-Z]{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const NOTICE_SENT = 'If you supplied a correct username or email address then an email should have been sent to you. It contains easy instructions to confirm and complete this password change.';

interface ResetWarning {
  item: 'username' | 'email';
  warningcode: string;
  message: string;
}

/**
 * Expects exactly one of the two to be filled, which the caller has checked. A username is lowered
 * only on the request's side, so stored usernames must be lower case to be found; addresses are
 * lowered on both sides.
 */
function findAccount(users: FixtureUser[], username: string, email: string): FixtureUser | undefined {
  return username
    ? users.find((user) => user.username === username.toLowerCase())
    : users.find((user) => user.email.toLowerCase() === email.toLowerCase());
}

/** Functions of the site's authentication that work before any login. */
export const coreAuthFunctions: SiteFunctions = {
  core_auth_is_age_digital_consent_verification_enabled: noLogin((ctx) => ({
    status: !!ctx.state.data.publicconfig['agedigitalconsentverification'],
  })),

  core_auth_is_minor: noLogin((ctx, args) => {
    const age = intArg(args, 'age');
    const country = textArg(args, 'country');
    if (!COUNTRY_CODE.test(country)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (country)');
    }
    // The limit itself is no longer minor: age 15 is a minor in DE (15 < 16) but not in FR (15 <
    // 15 fails), and a country outside the table is measured against 13.
    const limit = DIGITAL_AGE_OF_CONSENT[country] ?? DIGITAL_AGE_OF_CONSENT['*'];

    return { status: age < limit };
  }),

  /**
   * Statuses: "dataerror" (with warnings about the field), "emailpasswordconfirmnoemail" (the
   * account has no address), "emailpasswordconfirmnotsent" (the account cannot reset here), and
   * "emailpasswordconfirmmaybesent" for any account or none, so that nobody learns who has one.
   */
  core_auth_request_password_reset: noLogin((ctx, args) => {
    // Trimmed before the checks, so a field of spaces counts as not given.
    const username = textArg(args, 'username', '').trim();
    const email = textArg(args, 'email', '').trim();
    const warnings: ResetWarning[] = [];
    if (!username && !email) {
      warnings.push({ item: 'username', warningcode: 'required', message: 'Enter either username or email address' });
      warnings.push({ item: 'email', warningcode: 'required', message: 'Enter either username or email address' });
    } else if (username && email) {
      warnings.push({ item: 'username', warningcode: 'onlyone', message: 'Search by username or by email address, not both' });
    } else if (email && !EMAIL.test(email)) {
      warnings.push({ item: 'email', warningcode: 'invalidemail', message: 'Invalid email address' });
    }
    if (warnings.length) {
      return { status: 'dataerror', notice: '', warnings };
    }

    const account = findAccount(ctx.state.data.users, username, email);
    // Comes before the address check, so a suspended account without an address gets this status.
    if (account?.suspended || (account && account.auth !== 'manual')) {
      return { status: 'emailpasswordconfirmnotsent', notice: 'This account cannot have its password reset on the site. Contact the site administrator.', warnings: [] };
    }
    // Only a search by username can end here, since an account found by its address has one.
    if (account && !account.email) {
      return { status: 'emailpasswordconfirmnoemail', notice: 'The account has no email address. Contact the site administrator.', warnings: [] };
    }

    return { status: 'emailpasswordconfirmmaybesent', notice: NOTICE_SENT, warnings: [] };
  }),
};
