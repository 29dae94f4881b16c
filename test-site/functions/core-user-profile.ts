/*
 * Answers the calls that read or change what the site keeps about a user: profiles, the picture
 * and preferences. Handlers look people up through `findPerson` or accounts through
 * `findUserById`, and refuse through `ctx.siteError`, which the code after it relies on not to
 * return. Both preference calls go through `preferencesUser` before `preferencesOf`, so permission
 * and existence are settled before the store is touched. Changes are made in place in
 * `ctx.state.data`, where later calls find them.
 */
import { JsonValue } from '../fixture';
import { personRecord } from './core-user';
import { intArg, listArg, textArg } from './args';
import { findPerson, isParticipant, rolesIn } from './people-data';
import { SiteCallContext, SiteFunctions } from './types';

declare module '../fixture' {
  interface SiteFixture {
    /** Users' preferences: user id, then preference name and value. */
    userpreferences?: Record<string, Record<string, string>>;
  }
}

/**
 * Narrows a list entry to an object so its fields can be destructured: null, arrays, texts and
 * numbers become `{}`. The fields are then undefined, and the callers deal with that.
 */
function record(value: JsonValue | undefined): Record<string, JsonValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The user whose preferences a call reads or changes: the caller (0 or missing) or, for an admin, anyone. */
function preferencesUser(ctx: SiteCallContext, userid: number): number {
  const id = userid || ctx.user.id;
  // Permission comes before existence: a caller who is not an admin and asks for user 99 gets
  // `nopermissions`, whether or not that account exists.
  if (id !== ctx.user.id && !ctx.user.siteadmin) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
  }
  if (!ctx.state.findUserById(id)) {
    ctx.siteError('invaliduser', 'Invalid user');
  }

  return id;
}

/**
 * Returns the live record, created empty on first use, so a handler that sets or deletes a key on
 * it changes the site's state directly.
 */
function preferencesOf(ctx: SiteCallContext, userid: number): Record<string, string> {
  const all = (ctx.state.data.userpreferences ??= {});

  return (all[String(userid)] ??= {});
}

export const coreUserProfileFunctions: SiteFunctions = {
  // Users as seen in a course: with their roles there (none outside it).
  core_user_get_course_user_profiles: (ctx, args) =>
    listArg(args, 'userlist').flatMap((entry) => {
      const { userid, courseid } = record(entry);
      const person = findPerson(ctx.state, Number(userid));
      // The empty array makes `flatMap` drop the entry, so the answer can be shorter than
      // `userlist`.
      if (!person) {
        return [];
      }
      const courseId = Number(courseid);

      // Passing the course lets `personRecord` show an e-mail that is meant for fellow
      // participants.
      return [{ ...personRecord(ctx.state, person, ctx.user, courseId), roles: rolesIn(ctx.state, person.id, courseId), enrolledcourses: [] }];
    }),

  core_user_view_user_profile: (ctx, args) => {
    const userid = intArg(args, 'userid');
    const courseid = intArg(args, 'courseid', 0);
    // Deletion is tested first: a deleted user whom `findPerson` no longer finds would otherwise
    // be reported as `invaliduser`.
    if (ctx.state.isDeletedUser(userid) || findPerson(ctx.state, userid)?.deleted) {
      ctx.siteError('userdeleted', 'The user has been deleted.');
    }
    if (!findPerson(ctx.state, userid)) {
      ctx.siteError('invaliduser', 'Invalid user');
    }
    // Courses 0 and 1 need no enrolment; with course 2, say, the viewed user must be a
    // participant.
    if (courseid && courseid !== 1 && !isParticipant(ctx.state, userid, courseid)) {
      ctx.siteError('notenrolledprofile', 'This profile is not available because this user is not enrolled in this course.');
    }

    return { status: true, warnings: [] };
  },

  // The draft's image becomes the user's picture; the site info then gives it too.
  core_user_update_picture: (ctx, args) => {
    const userid = intArg(args, 'userid', 0) || ctx.user.id;
    if (userid !== ctx.user.id && !ctx.user.siteadmin) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    const user = ctx.state.findUserById(userid) ?? ctx.siteError('invaliduser', 'Invalid user');
    // The flag may arrive as a boolean, a number or text. Comparing with the accepted forms keeps
    // the text 'false', which is truthy, from deleting the picture.
    if (args['delete'] === true || args['delete'] === 1 || args['delete'] === '1' || args['delete'] === 'true') {
      user.profileimageurl = `${ctx.state.siteUrl}/theme/image.php/boost/core/1/u/f1`;

      return { success: true, profileimageurl: user.profileimageurl, warnings: [] };
    }
    // The draft area is the caller's own, even when an admin sets another user's picture. The
    // first file in it is used.
    const draft = ctx.state.draftAreaFiles(ctx.user.id, intArg(args, 'draftitemid'))[0];
    if (!draft || !/^image\/(png|jpeg|gif|svg\+xml|webp)$/.test(draft.mimetype)) {
      ctx.siteError('invalidfiletype', 'The file is not an image.');
    }
    // The path below is the same for each new picture of a user, so the time in seconds goes into
    // the address as `rev` to make it differ from the one a client may have cached.
    const revision = Math.floor(Date.now() / 1000);
    const path = `/${user.contextid}/user/icon/boost/f1`;
    ctx.state.data.files[path] = { filename: draft.filename, mimetype: draft.mimetype, base64: draft.data.toString('base64') };
    user.profileimageurl = `${ctx.state.siteUrl}/pluginfile.php${path}?rev=${revision}`;
    user.profileimageurlsmall = user.profileimageurl;

    return { success: true, profileimageurl: user.profileimageurl, warnings: [] };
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
      // An empty value removes the key, so a later read by name gives null. Zero is a value and is
      // kept, as '0'.
      if (value === null || value === undefined || value === '') {
        delete stored[name];
      } else {
        stored[name] = String(value);
      }
    }

    return null;
  },
};
