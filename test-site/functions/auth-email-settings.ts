/*
 * Builds the sign-up settings a site reports and holds its password rule. The settings start from
 * constants and from values in the site's state, and the fixture's own changes are laid over them
 * last. The rule exists twice, as a text for people and as a test, and the two must be changed
 * together.
 */
import { JsonRecord } from '../fixture';
import { SiteState } from '../state';

declare module '../fixture' {
  interface SiteFixture {
    /** Changes to the e-mail sign-up settings of this site (a sister site adds a reCAPTCHA key). */
    signupsettings?: JsonRecord;
  }
}

/** The custom profile fields offered at sign-up: a required text, a required menu, a checkbox, a date (1900 to 2050) and a text area. */
export const SIGNUP_PROFILE_FIELDS: JsonRecord[] = [
  {
    id: 1, shortname: 'studentid', name: 'Student ID', datatype: 'text', description: '', descriptionformat: 1,
    categoryid: 1, categoryname: 'School details', sortorder: 1, required: 1, locked: 0, visible: 2, forceunique: 0,
    signup: 1, defaultdata: '', defaultdataformat: 0, param1: '30', param2: '20', param3: '0', param4: '', param5: '',
  },
  {
    id: 2, shortname: 'yeargroup', name: 'Year group', datatype: 'menu', description: '', descriptionformat: 1,
    categoryid: 1, categoryname: 'School details', sortorder: 2, required: 1, locked: 0, visible: 2, forceunique: 0,
    signup: 1, defaultdata: '', defaultdataformat: 0, param1: 'Year 7\nYear 8\nYear 9', param2: '', param3: '', param4: '', param5: '',
  },
  {
    id: 3, shortname: 'newsletter', name: 'Send me the school newsletter', datatype: 'checkbox', description: '', descriptionformat: 1,
    categoryid: 2, categoryname: 'Preferences', sortorder: 1, required: 0, locked: 0, visible: 2, forceunique: 0,
    signup: 1, defaultdata: '0', defaultdataformat: 0, param1: '', param2: '', param3: '', param4: '', param5: '',
  },
  {
    id: 4, shortname: 'birthdate', name: 'Date of birth', datatype: 'datetime', description: '', descriptionformat: 1,
    categoryid: 2, categoryname: 'Preferences', sortorder: 2, required: 0, locked: 0, visible: 2, forceunique: 0,
    signup: 1, defaultdata: '0', defaultdataformat: 0, param1: '1900', param2: '2050', param3: '0', param4: '', param5: '',
  },
  {
    id: 5, shortname: 'aboutme', name: 'About me', datatype: 'textarea', description: '', descriptionformat: 1,
    categoryid: 2, categoryname: 'Preferences', sortorder: 3, required: 0, locked: 0, visible: 2, forceunique: 0,
    signup: 1, defaultdata: '', defaultdataformat: 1, param1: '', param2: '', param3: '', param4: '', param5: '',
  },
];

/**
 * Puts into words what followsPasswordPolicy tests, and is also the message of the warning for a
 * refused password.
 */
export const SIGNUP_PASSWORD_POLICY = 'The password must have at least 8 characters, at least 1 digit(s), at least 1 upper case letter(s).';

/** The answer of `auth_email_get_signup_settings` for this site. */
export function signupSettings(state: SiteState): JsonRecord {
  // Either the section or the setting may be absent from a fixture; the optional steps then give
  // undefined instead of throwing, and the type test below picks the fallback.
  const policy = state.data.config['sitepolicies']?.['sitepolicy'];

  // The fixture's changes are spread last and one level deep, so a profilefields list there
  // replaces the shared one instead of adding to it. Without such changes the spread adds nothing.
  // The profile fields are the module's own array, not a copy, so a caller that altered them would
  // alter them for later calls too.
  return {
    namefields: ['firstname', 'lastname'],
    passwordpolicy: SIGNUP_PASSWORD_POLICY,
    sitepolicy: typeof policy === 'string' ? policy : '',
    sitepolicyhandler: '',
    defaultcity: '',
    country: typeof state.data.publicconfig['country'] === 'string' ? state.data.publicconfig['country'] : '',
    recaptchapublickey: '',
    profilefields: SIGNUP_PROFILE_FIELDS,
    warnings: [],
    ...state.data.signupsettings,
  };
}

/** Whether the password follows the site's rules. */
export function followsPasswordPolicy(password: string): boolean {
  // Only the digits 0-9 and the letters A-Z count. "Nina-2026!" passes with ten characters, a
  // digit and a capital, while "short" fails all three tests.
  return password.length >= 8 && /\d/.test(password) && /[A-Z]/.test(password);
}
