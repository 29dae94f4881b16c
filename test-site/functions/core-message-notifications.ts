/*
 * Keeps a list of notifications in memory for each loaded fixture and answers the calls that list,
 * count and mark them, along with the preferences for each kind. The list is built from a JSON
 * file when it is first needed; after that, sending appends to it and marking changes its rows in
 * place. Preferences are not kept here but read from the site state's user preferences on each
 * call, with defaults where nothing is stored. The functions work on the caller's own
 * notifications, either by checking the user id argument or by filtering on the caller.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureUser, JsonValue, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg } from './args';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// Notifications as a site keeps them: what each user was sent, when they read it, and the
// preferences that say how each kind of notification reaches them.

interface FixtureNotification {
  to: number;
  /**
   * A user id when above zero; other values, such as -10, get no name or picture in the answer.
   */
  from: number;
  /**
   * Seconds before the moment the fixture is loaded, so the list looks equally fresh whenever the
   * site starts.
   */
  ago: number;
  read: boolean;
  component: string;
  eventtype: string;
  courseid?: number;
  iconurl?: string;
  subject: string;
  smallmessage: string;
  fullmessagehtml: string;
  contexturl: string;
  customdata: Record<string, JsonValue>;
}

interface NotificationsFixture {
  notifications: FixtureNotification[];
  /**
   * Describes a series of forum notifications for one user: the senders take turns, step is the
   * number of seconds between two rows, and one row in every unreadevery stays unread.
   */
  generate: { to: number; from: number[]; count: number; startago: number; step: number; unreadevery: number };
  bench: { user: number; notifications: number; kinds: number };
}

/**
 * A stored row holds absolute times instead of an age, and whether it was read follows from
 * timeread alone.
 */
export interface SiteNotification extends Omit<FixtureNotification, 'ago' | 'read'> {
  id: number;
  timecreated: number;
  /**
   * Null while unread; there is no separate flag that could disagree with it.
   */
  timeread: number | null;
}

export interface NotificationsState {
  notifications: SiteNotification[];
  /**
   * Grows by one with each row added and is not reused, so a higher id means added later, though
   * not necessarily created later.
   */
  nextId: number;
  /** The users for whom the site lists a long list of kinds. */
  benchUser: number;
  /**
   * How many kinds in total; componentsFor splits them over components.
   */
  benchKinds: number;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/notifications.json', import.meta.url));
/**
 * Keyed by the state's data object: when that object is replaced, the next request builds a new
 * list, and the old one can be garbage collected.
 */
const loaded = new WeakMap<object, NotificationsState>();
const now = (): number => Math.floor(Date.now() / 1000);

/** The notifications of this site state, made from the fixture the first time they are asked for. */
export function notificationsData(state: SiteState): NotificationsState {
  let data = loaded.get(state.data);
  if (!data) {
    data = buildState(state);
    loaded.set(state.data, data);
  }

  return data;
}

function buildState(state: SiteState): NotificationsState {
  // The placeholder is replaced in the raw text before parsing, so it works in any string of the
  // fixture, also deep inside customdata.
  const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as NotificationsFixture;
  // Taken once, so the distances between rows stay exact however long the loops run.
  const loadedAt = now();
  const data: NotificationsState = { notifications: [], nextId: 1, benchUser: fixture.bench.user, benchKinds: fixture.bench.kinds };
  // Turns an age into times. With ago 3600 and read true, the row was created an hour before
  // loading and read one minute after that, at loadedAt - 3540.
  const add = ({ ago, read, ...fields }: FixtureNotification): void => {
    const timecreated = loadedAt - ago;
    data.notifications.push({ ...fields, id: data.nextId++, timecreated, timeread: read ? timecreated + 60 : null });
  };
  fixture.notifications.forEach(add);
  const { generate } = fixture;
  // The first row is always unread, since index 0 is a multiple of anything. With unreadevery at
  // 5, the indexes 0, 5 and 10 stay unread; with two senders, even indexes go to the first and odd
  // ones to the second.
  for (let index = 0; index < generate.count; index++) {
    const number = index + 1;
    add({
      to: generate.to, from: generate.from[index % generate.from.length], ago: generate.startago + index * generate.step, read: index % generate.unreadevery !== 0,
      component: 'mod_forum', eventtype: 'posts', courseid: 101, subject: `Forum post ${number} in Biology 101`,
      smallmessage: `A new post was added to the discussion ${number}.`, fullmessagehtml: `<p>A new post was added to the discussion ${number}.</p>`,
      contexturl: `${state.siteUrl}/mod/forum/discuss.php?d=${1000 + number}`, customdata: {},
    });
  }
  // One unread notice every five minutes going back from a minute ago: ages of 60, 360, 660
  // seconds and so on, so notice 1 is the newest. The short message has a line break to give the
  // list a text of two lines.
  for (let index = 0; index < fixture.bench.notifications; index++) {
    add({
      to: fixture.bench.user, from: -10, ago: 60 + index * 300, read: false, component: 'core', eventtype: 'notices',
      iconurl: `${state.siteUrl}/pluginfile.php/1/core_admin/logo/0x200/1/logo.svg`, subject: `Bench notice ${index + 1}`,
      smallmessage: `Bench notice ${index + 1}\nwith a second line`, fullmessagehtml: `<p>Bench notice ${index + 1}</p>`, contexturl: '', customdata: {},
    });
  }

  return data;
}

/** A notification sent to a user, as a site component would send it; answers it as stored. */
export function sendNotification(state: SiteState, fields: Omit<SiteNotification, 'id' | 'timecreated' | 'timeread'>): SiteNotification {
  // Loads the fixture first if nobody has asked yet, so a sent notification gets an id after all
  // of the fixture's.
  const data = notificationsData(state);
  const notification: SiteNotification = { ...fields, id: data.nextId++, timecreated: now(), timeread: null };
  data.notifications.push(notification);

  // This is the stored object itself, not a copy: a later mark as read shows on it too.
  return notification;
}

/**
 * Accepts zero or a missing id as the caller and refuses other users. The result is the caller's
 * id, not the argument, so callers should go on with the result.
 */
function ownUser(ctx: SiteCallContext, args: SiteArgs, name: string): number {
  const userId = intArg(args, name, 0);
  if (userId !== 0 && userId !== ctx.user.id) {
    ctx.siteError('accessdenied', 'Access denied');
  }

  return ctx.user.id;
}

function fullname(user: FixtureUser): string {
  return `${user.firstname} ${user.lastname}`;
}

/**
 * The array is new but its rows are the stored ones, which is why the functions that mark can
 * change them through it.
 */
function notificationsOf(ctx: SiteCallContext, userId: number): SiteNotification[] {
  return notificationsData(ctx.state).notifications.filter((notification) => notification.to === userId);
}

/**
 * Builds the row that the web service answers. An empty contexturl becomes null, customdata
 * becomes a JSON string, and read is worked out from timeread.
 */
function notificationRecord(ctx: SiteCallContext, notification: SiteNotification): Record<string, JsonValue> {
  // Without a matching user the name and picture fields are left out below, instead of being sent
  // empty.
  const sender = notification.from > 0 ? ctx.state.data.users.find((user) => user.id === notification.from) : undefined;
  const record: Record<string, JsonValue> = {
    id: notification.id, useridfrom: notification.from, useridto: notification.to, subject: notification.subject, shortenedsubject: notification.subject,
    text: notification.fullmessagehtml, fullmessage: notification.smallmessage, fullmessageformat: 2, fullmessagehtml: notification.fullmessagehtml,
    smallmessage: notification.smallmessage, mobiletext: notification.smallmessage, contexturl: notification.contexturl || null, contexturlname: '',
    timecreated: notification.timecreated, timeread: notification.timeread, read: notification.timeread !== null, deleted: false,
    iconurl: notification.iconurl ?? '', component: notification.component, eventtype: notification.eventtype,
    customdata: JSON.stringify(notification.customdata),
  };
  if (notification.courseid) {
    record['courseid'] = notification.courseid;
  }
  if (sender) {
    record['userfromfullname'] = fullname(sender);
    record['profileimageurlfrom'] = sender.profileimageurl ?? '';
  }

  return record;
}

/**
 * The key is a stem: the stored preferences add _loggedin or _loggedoff to it. With lockedemail
 * the user cannot switch email off for that kind.
 */
type PreferenceKind = { displayname: string; key: string; lockedemail?: boolean };
type PreferenceComponent = { displayname: string; kinds: PreferenceKind[] };

const PROCESSORS = [
  { name: 'email', displayname: 'Email', hassettings: false },
  { name: 'pushrelay', displayname: 'Mobile', hassettings: true },
];
/**
 * What counts when the user stored nothing: mobile in both states, email only while logged off.
 */
const DEFAULTS: Record<string, string> = { loggedin: 'pushrelay', loggedoff: 'pushrelay,email' };

/**
 * The kinds for everyone but the bench user, in the order they are answered.
 */
const COMPONENTS: PreferenceComponent[] = [
  { displayname: 'Assignment', kinds: [{ displayname: 'Assignment notifications', key: 'message_provider_mod_assign_assign_notification' }] },
  {
    displayname: 'Forum',
    kinds: [
      { displayname: 'Subscribed forum posts', key: 'message_provider_mod_forum_posts' },
      { displayname: 'Subscribed forum digests', key: 'message_provider_mod_forum_digests' },
    ],
  },
  { displayname: 'Badges', kinds: [{ displayname: 'Badge recipient notifications', key: 'message_provider_core_badgerecipientnotice' }] },
  { displayname: 'System', kinds: [{ displayname: 'Important notices', key: 'message_provider_core_notices', lockedemail: true }] },
];

/**
 * Preferences are filed under the user id as a string; a user without any gets an empty object, so
 * lookups need no check.
 */
function storedPreferences(ctx: SiteCallContext): Record<string, string> {
  return ctx.state.data.userpreferences?.[String(ctx.user.id)] ?? {};
}

/** Each processor's settings of one kind, as the stored preferences (or the defaults) say. */
export function processorSettings(ctx: SiteCallContext, kind: PreferenceKind, withDisplayName = false): JsonValue[] {
  const stored = storedPreferences(ctx);

  return PROCESSORS.map((processor) => {
    // Only email can be locked, and then it shows as checked in both states whatever is stored.
    const locked = !!kind.lockedemail && processor.name === 'email';
    const state = (name: 'loggedin' | 'loggedoff') => {
      // A stored value replaces the default completely. A stored "email" for loggedin therefore
      // unchecks pushrelay, though the default has it; "none" unchecks both.
      const value = stored[`${kind.key}_${name}`] ?? DEFAULTS[name];

      return {
        name, ...(withDisplayName ? { displayname: name === 'loggedin' ? 'Online' : 'Not online' } : {}),
        checked: locked || value.split(',').includes(processor.name),
      };
    };

    return {
      name: processor.name, displayname: processor.displayname, locked, lockedmessage: locked ? 'Locked on by the administrator' : '',
      userprefs: '', loggedin: state('loggedin'), loggedoff: state('loggedoff'),
    };
  });
}

/** Whether the user switched every notification off. */
export function allDisabled(ctx: SiteCallContext): number {
  // The preference is compared as a string, and the answer is a number rather than a boolean.
  return storedPreferences(ctx)['emailstop'] === '1' ? 1 : 0;
}

/**
 * Built once when the module loads and shared by the answers that use it, so it must not be
 * changed in place.
 */
export const PREFERENCE_PROCESSORS: JsonValue[] = PROCESSORS.map((processor) => ({ ...processor, contextid: 1, userprefs: '' }));

function componentsFor(ctx: SiteCallContext): PreferenceComponent[] {
  const data = notificationsData(ctx.state);
  if (ctx.user.id !== data.benchUser) {
    return COMPONENTS;
  }
  const perComponent = 8;

  // Rounds up so that a remainder gets a component of its own: 40 kinds make five components of 8,
  // while 42 would make six, the last with min(8, 42 - 40) = 2 kinds.
  return Array.from({ length: Math.ceil(data.benchKinds / perComponent) }, (_unused, component) => ({
    displayname: `Bench component ${component + 1}`,
    kinds: Array.from({ length: Math.min(perComponent, data.benchKinds - component * perComponent) }, (_none, index) => {
      // Counts on across components, which keeps the keys unique: the first kind of the second
      // component is 8 + 0 + 1 = 9.
      const number = component * perComponent + index + 1;

      return { displayname: `Bench kind ${number}`, key: `message_provider_local_bench_kind${number}` };
    }),
  }));
}

export const coreMessageNotificationFunctions: SiteFunctions = {
  message_popup_get_popup_notifications: (ctx, args) => {
    const userId = ownUser(ctx, args, 'useridto');
    const newestFirst = intArg(args, 'newestfirst', 1) !== 0;
    const offset = intArg(args, 'offset', 0);
    const limit = intArg(args, 'limit', 0);
    // Rows with the same time are ordered by id, so the order is fixed and successive pages do not
    // repeat or skip a row while the list stays unchanged.
    const all = [...notificationsOf(ctx, userId)].sort((a, b) => (newestFirst ? b.timecreated - a.timecreated || b.id - a.id : a.timecreated - b.timecreated || a.id - b.id));
    // Offset 21 with limit 21 gives the indexes 21 to 41; a limit of zero gives everything from
    // the offset on.
    const shown = all.slice(offset, limit ? offset + limit : undefined);

    return { notifications: shown.map((notification) => notificationRecord(ctx, notification)), unreadcount: all.filter((notification) => notification.timeread === null).length };
  },
  message_popup_get_unread_popup_notification_count: (ctx, args) => {
    const userId = ownUser(ctx, args, 'useridto');

    return notificationsOf(ctx, userId).filter((notification) => notification.timeread === null).length;
  },
  core_message_mark_notification_read: (ctx, args) => {
    const id = intArg(args, 'notificationid');
    // Searching only the caller's rows makes another user's notification look like one that does
    // not exist.
    const notification = notificationsOf(ctx, ctx.user.id).find((candidate) => candidate.id === id);
    if (!notification) {
      return ctx.siteError('invalidrecord', 'Can\'t find data record in database table notifications.');
    }
    // A row that was read before keeps its first time. A timeread of zero or none given means now.
    notification.timeread ??= intArg(args, 'timeread', 0) || now();

    return { notificationid: id, warnings: [] };
  },
  core_message_mark_all_notifications_as_read: (ctx, args) => {
    const userId = intArg(args, 'useridto');
    // Stricter than ownUser: zero is not taken for the caller here.
    if (userId !== ctx.user.id) {
      ctx.siteError('accessdenied', 'Access denied');
    }
    // Zero switches this filter off, and likewise the time limit below.
    const from = intArg(args, 'useridfrom', 0);
    const until = intArg(args, 'timecreatedto', 0);
    const time = now();
    for (const notification of notificationsOf(ctx, userId)) {
      // Rows already read are passed over so their time survives, and a row created exactly at the
      // limit is included.
      if (notification.timeread === null && (!from || notification.from === from) && (!until || notification.timecreated <= until)) {
        notification.timeread = time;
      }
    }

    return true;
  },
  core_message_get_user_notification_preferences: (ctx, args) => {
    // Called for its check alone; what follows uses the caller directly.
    ownUser(ctx, args, 'userid');

    return {
      preferences: {
        userid: ctx.user.id,
        disableall: allDisabled(ctx),
        processors: PREFERENCE_PROCESSORS,
        components: componentsFor(ctx).map((component) => ({
          displayname: component.displayname,
          notifications: component.kinds.map((kind) => ({ displayname: kind.displayname, preferencekey: kind.key, processors: processorSettings(ctx, kind) })),
        })),
      },
      warnings: [],
    };
  },
};
