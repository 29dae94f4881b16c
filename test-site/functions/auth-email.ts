/*
 * Answers the two calls of e-mail sign-up: one hands out the settings, the other checks an account
 * against those same settings and keeps it. Both refuse unless the public configuration sets
 * registerauth to "email". Accepted accounts go into emailsignups in the site's state, not into
 * the users, yet their names and addresses count as taken for later sign-ups.
 */
import { JsonRecord, JsonValue } from '../fixture';
import { SiteState } from '../state';
import { listArg, textArg } from './args';
import { followsPasswordPolicy, SIGNUP_PASSWORD_POLICY, signupSettings } from './auth-email-settings';
import { recaptchaAnswerIsValid } from './recaptcha-check';
import { noLogin, SiteFunctions } from './types';

declare module '../fixture' {
  interface SiteFixture {
    /** The accounts created by e-mail sign-up since the last reset, waiting for their confirmation. */
    emailsignups?: JsonRecord[];
  }
}

/**
 * The item is the name of the argument or custom field at fault, such as "email" or
 * "profile_field_studentid", so a form can show the message beside it.
 */
interface SignupWarning {
  item: string;
  warningcode: string;
  message: string;
}

const USERNAME = /^[a-z0-9_.@-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Null and lists also have the type "object", so both are ruled out by hand.
 */
function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The custom field values sent, by name ("profile_field_" and the short name). */
function customValues(args: Record<string, JsonValue>): Map<string, string> {
  // A name sent twice keeps its last value, and entries that are not records with a text name are
  // skipped. A null or absent value becomes an empty text, which the required check treats as not
  // given.
  const values = new Map<string, string>();
  const list = args['customprofilefields'] === undefined ? [] : listArg(args, 'customprofilefields');
  for (const entry of list) {
    if (isRecord(entry) && typeof entry['name'] === 'string') {
      values.set(entry['name'], entry['value'] === null || entry['value'] === undefined ? '' : String(entry['value']));
    }
  }

  return values;
}

/**
 * Ignores case and looks at waiting sign-ups as well as users, so two people cannot both sign up
 * with one address before either is confirmed.
 */
function taken(state: SiteState, field: 'username' | 'email', value: string): boolean {
  const wanted = value.toLowerCase();

  return state.data.users.some((user) => user[field].toLowerCase() === wanted)
    || (state.data.emailsignups ?? []).some((signup) => String(signup[field]).toLowerCase() === wanted);
}

/** Everything the site refuses in a sign-up, the way its form would say it. */
function signupWarnings(state: SiteState, args: Record<string, JsonValue>): SignupWarning[] {
  const settings = signupSettings(state);
  const warnings: SignupWarning[] = [];
  const warn = (item: string, warningcode: string, message: string) => warnings.push({ item, warningcode, message });

  // These three have no fallback, so leaving one out throws an error for the whole call. Bad
  // content only adds a warning, which lets one answer list several problems.
  const username = textArg(args, 'username');
  const password = textArg(args, 'password');
  const email = textArg(args, 'email');
  if (!USERNAME.test(username)) {
    warn('username', 'invalidusername', 'The username can only contain lower-case letters, digits and the characters _ - @ .');
  } else if (taken(state, 'username', username)) {
    warn('username', 'usernameexists', 'This username already exists, choose another');
  }
  if (!followsPasswordPolicy(password)) {
    warn('password', 'invalidpassword', SIGNUP_PASSWORD_POLICY);
  }
  if (!EMAIL.test(email)) {
    warn('email', 'invalidemail', 'Invalid email address');
  } else if (taken(state, 'email', email)) {
    warn('email', 'emailexists', 'This email address is already registered.');
  }
  // The fallback turns an absent name into a warning on that field instead of an error.
  for (const name of ['firstname', 'lastname']) {
    if (!textArg(args, name, '').trim()) {
      warn(name, 'required', `Missing ${name}`);
    }
  }

  const custom = customValues(args);
  for (const field of settings['profilefields'] as JsonRecord[]) {
    const name = `profile_field_${String(field['shortname'])}`;
    const value = custom.get(name) ?? '';
    if (Number(field['required']) === 1 && !value.trim()) {
      warn(name, 'required', `${String(field['name'])}: you must supply a value here.`);
    }
    // An empty answer skips this test, so an optional menu may stay empty and a required one gets
    // only the warning above. "Year 12" is refused because it is not one of the lines in param1.
    if (field['datatype'] === 'menu' && value && !String(field['param1']).split('\n').includes(value)) {
      warn(name, 'invalidoption', `${String(field['name'])}: the value is not one of the options.`);
    }
  }

  const key = typeof settings['recaptchapublickey'] === 'string' ? settings['recaptchapublickey'] : '';
  // The answer is checked only when the site has a key; without one, whatever was sent is ignored.
  if (key && !recaptchaAnswerIsValid(state, key, textArg(args, 'recaptcharesponse', ''))) {
    warn('recaptcharesponse', 'incorrect-captcha-sol', 'incorrect-captcha-sol');
  }

  return warnings;
}

/** E-mail self-registration, called before any login. */
export const authEmailFunctions: SiteFunctions = {
  auth_email_get_signup_settings: noLogin((ctx) => {
    // No return follows siteError, so the refusal depends on that call throwing.
    if (ctx.state.data.publicconfig['registerauth'] !== 'email') {
      ctx.siteError('notlocalisederrormessage', 'Email-based self-registration is not enabled.');
    }

    return signupSettings(ctx.state);
  }),

  auth_email_signup_user: noLogin((ctx, args) => {
    if (ctx.state.data.publicconfig['registerauth'] !== 'email') {
      ctx.siteError('notlocalisederrormessage', 'Email-based self-registration is not enabled.');
    }
    // All checks run before anything is stored, so a refused sign-up leaves the state as it was.
    const warnings = signupWarnings(ctx.state, args);
    if (warnings.length) {
      return { success: false, warnings };
    }

    // The first sign-up creates the list and assigns it to the state, so that taken finds the new
    // entry on later calls.
    const signups = ctx.state.data.emailsignups ?? (ctx.state.data.emailsignups = []);
    signups.push({
      username: textArg(args, 'username'),
      email: textArg(args, 'email'),
      firstname: textArg(args, 'firstname'),
      lastname: textArg(args, 'lastname'),
      city: textArg(args, 'city', ''),
      country: textArg(args, 'country', ''),
      customprofilefields: Object.fromEntries(customValues(args)),
      redirect: textArg(args, 'redirect', ''),
    });

    return { success: true, warnings: [] };
  }),
};
