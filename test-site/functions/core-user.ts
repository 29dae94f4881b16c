import { FixtureUser } from '../fixture';
import { SiteFunctions } from './types';
import { listArg, textArg } from './args';

const SEARCH_FIELDS = ['id', 'idnumber', 'username', 'email'] as const;
type SearchField = (typeof SEARCH_FIELDS)[number];

function fieldMatches(user: FixtureUser, field: SearchField, value: unknown): boolean {
  const wanted = String(value);

  return field === 'email' ? user.email.toLowerCase() === wanted.toLowerCase() : String(user[field]) === wanted;
}

/** A user as others see them; the account's own details go only to the user. */
function userRecord(user: FixtureUser, viewer: FixtureUser): Record<string, unknown> {
  const own = user.id === viewer.id || viewer.siteadmin;
  const record: Record<string, unknown> = {
    id: user.id,
    fullname: `${user.firstname} ${user.lastname}`,
    firstname: user.firstname,
    lastname: user.lastname,
    department: user.department,
    institution: user.institution,
    city: user.city,
    country: user.country,
    description: user.description,
    descriptionformat: user.descriptionformat,
    firstaccess: user.firstaccess,
    lastaccess: user.lastaccess,
    profileimageurlsmall: user.profileimageurlsmall,
    profileimageurl: user.profileimageurl,
  };
  if (own || user.maildisplay === 1) {
    record['email'] = user.email;
  }
  if (own) {
    Object.assign(record, {
      username: user.username,
      idnumber: user.idnumber,
      auth: user.auth,
      suspended: false,
      confirmed: true,
      lang: user.lang,
      theme: user.theme,
      timezone: user.timezone,
      mailformat: user.mailformat,
    });
  }

  return record;
}

export const coreUserFunctions: SiteFunctions = {
  core_user_get_users_by_field: (ctx, args) => {
    const field = textArg(args, 'field');
    if (!(SEARCH_FIELDS as readonly string[]).includes(field)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    const values = listArg(args, 'values');

    return ctx.state.data.users
      .filter((user) => values.some((value) => fieldMatches(user, field as SearchField, value)))
      .map((user) => userRecord(user, ctx.user));
  },
};
