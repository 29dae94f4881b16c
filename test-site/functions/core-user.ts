/*
 * Finds users by field, builds the record through which a viewer sees a person, and keeps the
 * devices registered for push messages. `personRecord` is the shared piece: what a viewer may see
 * is decided there, and the search passes the people it finds through it. A person may have no
 * account, and the record then rests on the names and `person.fields`. Devices are kept outside
 * the fixture data, in a map keyed by that data object.
 */
import { FixtureUser } from '../fixture';
import { SiteState } from '../state';
import { SiteFunctions } from './types';
import { listArg, textArg } from './args';
import { findPerson, isParticipant, Person } from './people-data';

/**
 * Serves both as the source of the type and as the check at run time, so a field added here
 * becomes searchable at once.
 */
const SEARCH_FIELDS = ['id', 'idnumber', 'username', 'email'] as const;
type SearchField = (typeof SEARCH_FIELDS)[number];

/**
 * Compares as text, so 4 and '4' both find user 4. E-mails match regardless of case; the other
 * fields must match exactly.
 */
function fieldMatches(user: FixtureUser, field: SearchField, value: unknown): boolean {
  const wanted = String(value);

  return field === 'email' ? user.email.toLowerCase() === wanted.toLowerCase() : String(user[field]) === wanted;
}

/**
 * A person as the viewer sees them; the account's own details go only to the user. With a course,
 * an e-mail shown to course participants (`maildisplay` 2) shows to a viewer of that course.
 */
export function personRecord(state: SiteState, person: Person, viewer: FixtureUser, courseId?: number): Record<string, unknown> {
  const user = person.account;
  // An admin counts as the owner of every record, and so gets the e-mail and account details too.
  const own = person.id === viewer.id || viewer.siteadmin;
  const record: Record<string, unknown> = {
    id: person.id,
    fullname: `${person.firstname} ${person.lastname}`,
    firstname: person.firstname,
    lastname: person.lastname,
  };
  if (user) {
    Object.assign(record, {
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
    });
  }
  // Copied after the account's values, so a field present in both takes the person's value. It
  // must stay ahead of the loop below, which removes empty texts.
  Object.assign(record, person.fields);
  // Empty texts are left out, as the site does.
  for (const key of ['phone1', 'phone2', 'address', 'url', 'interests', 'email']) {
    if (record[key] === '') {
      delete record[key];
    }
  }
  if (user) {
    // Both viewer and person must take part in the course. Without a `courseId` this is false, so
    // a search by field hides an e-mail with `maildisplay` 2 from other users, admins excepted.
    const sharesCourse = courseId !== undefined && isParticipant(state, viewer.id, courseId) && isParticipant(state, person.id, courseId);
    if (own || user.maildisplay === 1 || (user.maildisplay === 2 && sharesCourse)) {
      record['email'] = user.email;
    }
  }
  if (user && own) {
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
    // Refusing other fields here is what makes the later cast to `SearchField` hold.
    if (!(SEARCH_FIELDS as readonly string[]).includes(field)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    const values = listArg(args, 'values');
    // Filtering the accounts, not the values, gives an account once even if several values match
    // it, in the order of the site's users.
    const accounts = ctx.state.data.users.filter((user) => values.some((value) => fieldMatches(user, field as SearchField, value)));
    const people = accounts.map((user) => findPerson(ctx.state, user.id)).filter((person): person is Person => !!person);
    if (field === 'id') {
      // Participants without an account of their own are found by id too.
      for (const value of values) {
        // Takes values made of digits alone and skips ids already matched as accounts, so a person
        // with an account is not added a second time.
        const person = /^\d+$/.test(String(value)) && !accounts.some((user) => user.id === Number(value)) ? findPerson(ctx.state, Number(value)) : undefined;
        if (person) {
          people.push(person);
        }
      }
    }

    return people.map((person) => personRecord(ctx.state, person, ctx.user));
  },
};

/** A device registered for push notifications by a user's app. */
export interface SiteUserDevice {
  userid: number;
  appid: string;
  name: string;
  model: string;
  platform: string;
  version: string;
  pushid: string;
  uuid: string;
  timecreated: number;
  timemodified: number;
}

/**
 * Keyed weakly by the state's data object: a new data object starts with no devices, and the old
 * list can be collected along with its key.
 */
const devices = new WeakMap<object, SiteUserDevice[]>();

/** The push devices of this site state. */
export function userDevices(state: SiteState): SiteUserDevice[] {
  let list = devices.get(state.data);
  if (!list) {
    list = [];
    devices.set(state.data, list);
  }

  return list;
}

export const coreUserDeviceFunctions: SiteFunctions = {
  // A device registers again with the same app and uuid: the site keeps one record and updates it.
  core_user_add_user_device: (ctx, args) => {
    const list = userDevices(ctx.state);
    const appid = textArg(args, 'appid');
    const uuid = textArg(args, 'uuid');
    const now = Math.floor(Date.now() / 1000);
    const fields = {
      appid, uuid, name: textArg(args, 'name', ''), model: textArg(args, 'model', ''), platform: textArg(args, 'platform', ''),
      version: textArg(args, 'version', ''), pushid: textArg(args, 'pushid'),
    };
    // User, app and uuid together identify a record, so two users of one device each have their
    // own.
    const existing = list.find((device) => device.userid === ctx.user.id && device.appid === appid && device.uuid === uuid);
    if (existing) {
      // `timecreated` is left out of the update and keeps the time of the first registration.
      Object.assign(existing, fields, { timemodified: now });
    } else {
      list.push({ ...fields, userid: ctx.user.id, timecreated: now, timemodified: now });
    }

    return [];
  },
  core_user_remove_user_device: (ctx, args) => {
    const list = userDevices(ctx.state);
    const appid = textArg(args, 'appid', '');
    const uuid = textArg(args, 'uuid');
    // Without an `appid` the uuid is enough, and the first match of the caller is removed. Other
    // users' records are never matched.
    const index = list.findIndex((device) => device.userid === ctx.user.id && device.uuid === uuid && (!appid || device.appid === appid));
    if (index >= 0) {
      list.splice(index, 1);
    }

    // An unknown device is answered with a warning and `removed: false`, not with an error.
    return { removed: index >= 0, warnings: index >= 0 ? [] : [{ item: 'device', itemid: 0, warningcode: 'devicedoesnotexist', message: 'The device does not exist.' }] };
  },
};
