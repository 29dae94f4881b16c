import { JsonValue } from '../fixture';
import { coreUserFunctions } from './core-user';
import { intArg, listArg, textArg } from './args';
import { SiteCallContext, SiteFunctions } from './types';

declare module '../fixture' {
  interface SiteFixture {
    /** Users' preferences: user id, then preference name and value. */
    userpreferences?: Record<string, Record<string, string>>;
  }
}

function record(value: JsonValue | undefined): Record<string, JsonValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The user whose preferences a call reads or changes: the caller (0 or missing) or, for an admin, anyone. */
function preferencesUser(ctx: SiteCallContext, userid: number): number {
  const id = userid || ctx.user.id;
  if (id !== ctx.user.id && !ctx.user.siteadmin) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
  }
  if (!ctx.state.findUserById(id)) {
    ctx.siteError('invaliduser', 'Invalid user');
  }

  return id;
}

function preferencesOf(ctx: SiteCallContext, userid: number): Record<string, string> {
  const all = (ctx.state.data.userpreferences ??= {});

  return (all[String(userid)] ??= {});
}

export const coreUserProfileFunctions: SiteFunctions = {
  // Users as seen in a course. Until the site has courses, a user is seen in every course as on the site.
  core_user_get_course_user_profiles: (ctx, args) =>
    listArg(args, 'userlist').flatMap((entry) => {
      const { userid } = record(entry);
      const users = coreUserFunctions.core_user_get_users_by_field(ctx, { field: 'id', values: [Number(userid)] }) as Record<string, unknown>[];

      return users.map((user) => ({ ...user, roles: [], enrolledcourses: [] }));
    }),

  core_user_view_user_profile: (ctx, args) => {
    const userid = intArg(args, 'userid');
    if (!ctx.state.findUserById(userid)) {
      ctx.siteError('invaliduser', 'Invalid user');
    }

    return { status: true, warnings: [] };
  },

  core_user_get_user_preferences: (ctx, args) => {
    const userid = preferencesUser(ctx, intArg(args, 'userid', 0));
    const name = textArg(args, 'name', '');
    const stored = preferencesOf(ctx, userid);
    const preferences = name
      ? [{ name, value: stored[name] ?? null }]
      : Object.entries(stored).map(([key, value]) => ({ name: key, value }));

    return { preferences, warnings: [] };
  },

  core_user_update_user_preferences: (ctx, args) => {
    const userid = preferencesUser(ctx, intArg(args, 'userid', 0));
    const stored = preferencesOf(ctx, userid);
    if (args['emailstop'] !== undefined) {
      stored['emailstop'] = String(intArg(args, 'emailstop'));
    }
    const preferences = args['preferences'] === undefined ? [] : listArg(args, 'preferences');
    for (const preference of preferences) {
      const { type, value } = record(preference);
      const name = typeof type === 'string' && type ? type : ctx.siteError('invalidparameter', 'Invalid parameter value detected');
      if (value === null || value === undefined || value === '') {
        delete stored[name];
      } else {
        stored[name] = String(value);
      }
    }

    return null;
  },
};
