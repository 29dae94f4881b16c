/*
 * Answers SCORM web service calls from fixture data and from tracks kept in memory.
 * ScormSiteSource supplies the state and the course access rule, so this code needs no knowledge
 * of how courses are stored. Calls that name an activity pass scormOf, which finds it and checks
 * access; attempts are then reached through attemptsOf as a tree of attempt number, SCO id and
 * element. insertTracks writes to that tree under the site's rules, while addSiteAttempt adds a
 * whole attempt without checking access or the attempt limit.
 */
import type { JsonValue } from '../fixture';
import type { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import type { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** A SCORM activity as the site lists it (`packageurl` holds the site's address placeholder resolved). */
export interface FixtureScorm {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  /**
   * 0 means no limit.
   */
  maxattempt: number;
  /**
   * Further fields of the JSON pass through to the listing unchanged.
   */
  [field: string]: unknown;
}

/** One item of a package's manifest: an organization (parent "/"), a SCO or an asset. */
export interface FixtureSco {
  /**
   * Has to be unique over all packages, since insertTracks searches every package's items by this
   * id alone.
   */
  id: number;
  scorm: number;
  manifest: string;
  organization: string;
  parent: string;
  identifier: string;
  /**
   * Empty for an item that cannot be launched; such items are left out of the user data.
   */
  launch: string;
  scormtype: string;
  title: string;
  sortorder: number;
  extradata?: { element: string; value: string }[];
}

export interface ScormFixture {
  scorms: FixtureScorm[];
  /** By SCORM id. */
  scoes: Record<string, FixtureSco[]>;
}

/** Per user and SCORM, per attempt number, per SCO id, the stored tracks by element. */
type ScormTracks = Map<number, Map<number, Map<string, string>>>;

/**
 * Changed in place and shared by the calls on one site state.
 */
export interface ScormSiteState {
  fixture: ScormFixture;
  /** By "userid:scormid". */
  tracks: Map<string, ScormTracks>;
}

/** What the SCORM functions need of the rest of the site. */
export interface ScormSiteSource {
  /** The SCORM data of this site state (a reset gives a new state, so the attempts start afresh). */
  data(state: SiteState): ScormSiteState;
  /**
   * Takes only the state and the user, so insertTracks can call it with less than a full call
   * context.
   */
  canSeeCourse(ctx: Pick<SiteCallContext, 'state' | 'user'>, courseId: number): boolean;
}

/** A fresh SCORM state over the fixture, with the site's address filled in. */
export function makeScormSiteState(fixtureText: string, siteUrl: string, placeholder: string): ScormSiteState {
  // Replacing in the raw text, before parsing, reaches strings at any depth, and split with join
  // takes the placeholder literally. Each call parses anew, so two states share no objects.
  return { fixture: JSON.parse(fixtureText.split(placeholder).join(siteUrl)) as ScormFixture, tracks: new Map() };
}

/**
 * Returns the live map, stored on first use, so callers change the state simply by writing to it.
 * Even a read leaves an empty entry behind, which counts as 0 attempts.
 */
function attemptsOf(data: ScormSiteState, userId: number, scormId: number): ScormTracks {
  const key = `${userId}:${scormId}`;
  let attempts = data.tracks.get(key);
  if (!attempts) {
    attempts = new Map();
    data.tracks.set(key, attempts);
  }

  return attempts;
}

/** Attempts count as made once they hold a track; numbers go up from 1 without gaps. */
function attemptCount(attempts: ScormTracks): number {
  // Takes the highest number that holds a track, not the size of the map. With tracks in 1 and 2
  // and only empty maps under 3, the result is 2, so 3 is still the next attempt.
  let count = 0;
  for (const [number, scos] of attempts) {
    if ([...scos.values()].some((tracks) => tracks.size > 0)) {
      count = Math.max(count, number);
    }
  }

  return count;
}

function extra(sco: FixtureSco, element: string): string {
  return sco.extradata?.find((entry) => entry.element === element)?.value ?? '';
}

/** The data of one SCO in one attempt as a site builds it from the stored tracks. */
function scoUserData(sco: FixtureSco, tracks: Map<string, string> | undefined, user: { username: string; firstname: string; lastname: string }) {
  const stored = tracks ?? new Map<string, string>();
  const value = (element: string, fallback = ''): string => stored.get(element) ?? fallback;
  const exit = value('cmi.core.exit');
  // Some values come from the tracks, some from the user or the manifest, and some are fixed; a
  // stored `cmi.core.credit`, for example, does not change the default. `entry` is worked out: no
  // tracks give 'ab-initio', a stored exit of 'suspend' gives 'resume', and tracks with any other
  // exit give ''.
  const defaults: Record<string, string> = {
    'cmi.core.student_id': user.username,
    'cmi.core.student_name': `${user.lastname}, ${user.firstname}`,
    'cmi.core.lesson_location': value('cmi.core.lesson_location'),
    'cmi.core.credit': 'credit',
    'cmi.core.lesson_status': value('cmi.core.lesson_status'),
    'cmi.core.entry': !stored.size ? 'ab-initio' : exit === 'suspend' ? 'resume' : '',
    'cmi.core.score.raw': value('cmi.core.score.raw'),
    'cmi.core.score.max': value('cmi.core.score.max'),
    'cmi.core.score.min': value('cmi.core.score.min'),
    'cmi.core.total_time': value('cmi.core.total_time', '00:00:00'),
    'cmi.core.lesson_mode': 'normal',
    'cmi.core.exit': exit,
    'cmi.suspend_data': value('cmi.suspend_data'),
    'cmi.launch_data': extra(sco, 'datafromlms'),
    'cmi.comments': value('cmi.comments'),
    'cmi.student_data.mastery_score': extra(sco, 'masteryscore'),
    'cmi.student_data.max_time_allowed': extra(sco, 'maxtimeallowed'),
    'cmi.student_data.time_limit_action': extra(sco, 'timelimitaction'),
    'cmi.student_preference.audio': value('cmi.student_preference.audio'),
    'cmi.student_preference.language': value('cmi.student_preference.language'),
    'cmi.student_preference.speed': value('cmi.student_preference.speed'),
    'cmi.student_preference.text': value('cmi.student_preference.text'),
  };

  // `userdata` holds just what was stored, including elements without a default such as
  // `cmi.interactions_0.id`; `defaultdata` has the full set even for an untouched SCO.
  return {
    scoid: sco.id,
    userdata: [...stored].map(([element, text]) => ({ element, value: text })),
    defaultdata: Object.entries(defaults).map(([element, text]) => ({ element, value: text })),
  };
}

/**
 * Tracks are kept as text: 5 becomes "5" and {a: 1} becomes '{"a":1}'. Null is tested first
 * because its typeof is 'object' and it would otherwise be stored as "null".
 */
function trackValue(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Stores tracks of one SCO as the site does, refusing what a site refuses. */
export function insertTracks(
  data: ScormSiteState,
  ctx: Pick<SiteCallContext, 'state' | 'user' | 'siteError'>,
  source: ScormSiteSource,
  scoId: number,
  attempt: number,
  tracks: { element: string; value: string }[],
): number[] {
  // The call gives only a SCO id, so the item is sought in all packages and leads to its SCORM.
  const sco = Object.values(data.fixture.scoes).flat().find((candidate) => candidate.id === scoId);
  const scorm = sco && data.fixture.scorms.find((record) => record.id === sco.scorm);
  // An unknown id, a closed course and an organization give the same error. The lines below use
  // `sco` and `scorm` unchecked, so they depend on siteError ending the call.
  if (!sco || !scorm || !source.canSeeCourse(ctx, scorm.course) || sco.parent === '/') {
    ctx.siteError('cannotfindsco', 'Cannot find SCO.');
  }
  const attempts = attemptsOf(data, ctx.user.id, scorm.id);
  const count = attemptCount(attempts);
  // An earlier attempt may be written again, or the next one opened. With 3 made and a limit of 3,
  // attempt 4 passes the count rule and fails on the limit; with 2 made it already fails the count
  // rule.
  if (!Number.isInteger(attempt) || attempt < 1 || attempt > count + 1 || (scorm.maxattempt > 0 && attempt > scorm.maxattempt)) {
    ctx.siteError('invalidattempt', `Attempt ${attempt} cannot be stored: ${count} made, ${scorm.maxattempt || 'unlimited'} allowed.`);
  }
  // Existing maps are reused, so a later insert adds to the attempt instead of replacing it.
  const scos = attempts.get(attempt) ?? new Map<number, Map<string, string>>();
  attempts.set(attempt, scos);
  const stored = scos.get(scoId) ?? new Map<string, string>();
  scos.set(scoId, stored);
  const ids: number[] = [];
  for (const track of tracks) {
    // An entry without an element yields no id, so the result can be shorter than `tracks`.
    if (!track.element) {
      continue;
    }
    stored.set(track.element, track.value);
    // The id follows from the map's size after the write: the first two elements of SCO 6011 get
    // 60110001 and 60110002. Overwriting either one then returns 60110002 again, as the size stays
    // 2.
    ids.push(scoId * 10000 + stored.size);
  }

  return ids;
}

/**
 * An unknown SCORM and one in a closed course give the same error, so callers cannot tell which it
 * was.
 */
function scormOf(ctx: SiteCallContext, source: ScormSiteSource, scormId: number): FixtureScorm {
  const scorm = source.data(ctx.state).fixture.scorms.find((record) => record.id === scormId);
  if (!scorm || !source.canSeeCourse(ctx, scorm.course)) {
    return ctx.siteError('invalidrecord', "Can't find data record in database table scorm.");
  }

  return scorm;
}

function scoesOf(data: ScormSiteState, scormId: number): FixtureSco[] {
  return data.fixture.scoes[String(scormId)] ?? [];
}

/**
 * An entry that is no plain object turns into one with an empty element, which insertTracks skips,
 * so it does not fail the whole call.
 */
function tracksArg(args: SiteArgs): { element: string; value: string }[] {
  return listArg(args, 'tracks').map((entry) => {
    const record = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : {};

    return { element: trackValue(record['element']), value: trackValue(record['value']) };
  });
}

/** The nine SCORM functions, over per-user attempts, SCOs and elements. */
export function scormSiteFunctions(source: ScormSiteSource): SiteFunctions {
  return {
    mod_scorm_get_scorms_by_courses: (ctx, args) => {
      // No ids, or an empty list, means every course the user can see. Closed courses are dropped
      // without a warning.
      const wanted = (args['courseids'] === undefined ? [] : listArg(args, 'courseids')).map(Number);
      const scorms = source.data(ctx.state).fixture.scorms
        .filter((scorm) => (!wanted.length || wanted.includes(scorm.course)) && source.canSeeCourse(ctx, scorm.course));

      return { scorms, options: [], warnings: [] };
    },

    mod_scorm_get_scorm_access_information: (ctx, args) => {
      // Called only for its check; the result is not needed.
      scormOf(ctx, source, intArg(args, 'scormid'));

      return {
        canaddinstance: false,
        canviewreport: false,
        canskipview: true,
        cansavetrack: true,
        canviewscores: true,
        candeleteresponses: false,
        candeleteownresponses: false,
        warnings: [],
      };
    },

    mod_scorm_get_scorm_attempt_count: (ctx, args) => {
      const scorm = scormOf(ctx, source, intArg(args, 'scormid'));
      // A `userid` of 0 means the caller, just like a missing one.
      const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;

      return { attemptscount: attemptCount(attemptsOf(source.data(ctx.state), userId, scorm.id)), warnings: [] };
    },

    mod_scorm_get_scorm_user_data: (ctx, args) => {
      const scorm = scormOf(ctx, source, intArg(args, 'scormid'));
      const data = source.data(ctx.state);
      // An attempt that was never stored is no error: `attempt` is undefined and each SCO is
      // answered with fresh defaults, so a client can ask for the next attempt before it begins.
      const attempt = attemptsOf(data, ctx.user.id, scorm.id).get(intArg(args, 'attempt'));
      const scos = scoesOf(data, scorm.id).filter((sco) => sco.parent !== '/' && sco.launch !== '');

      return { data: scos.map((sco) => scoUserData(sco, attempt?.get(sco.id), ctx.user)), warnings: [] };
    },

    mod_scorm_get_scorm_scoes: (ctx, args) => {
      const scorm = scormOf(ctx, source, intArg(args, 'scormid'));
      const organization = textArg(args, 'organization', '');
      const scoes = scoesOf(source.data(ctx.state), scorm.id).filter((sco) => !organization || sco.organization === organization);

      // Copies each item, so `extradata` can be made an array without touching the fixture.
      return { scoes: scoes.map((sco) => ({ ...sco, extradata: sco.extradata ?? [] })), warnings: [] };
    },

    mod_scorm_get_scorm_sco_tracks: (ctx, args) => {
      const scoId = intArg(args, 'scoid');
      const data = source.data(ctx.state);
      const sco = Object.values(data.fixture.scoes).flat().find((candidate) => candidate.id === scoId);
      if (!sco) {
        return ctx.siteError('cannotfindsco', 'Cannot find SCO.');
      }
      const scorm = scormOf(ctx, source, sco.scorm);
      const attempts = attemptsOf(data, ctx.user.id, scorm.id);
      // Without an attempt, or with 0, the latest one is read. If none was made, the answer is
      // attempt 0 with no tracks.
      const number = intArg(args, 'attempt', 0) || attemptCount(attempts);
      const tracks = attempts.get(number)?.get(scoId) ?? new Map<string, string>();

      return { data: { attempt: number, tracks: [...tracks].map(([element, value]) => ({ element, value })) }, warnings: [] };
    },

    mod_scorm_insert_scorm_tracks: (ctx, args) => ({
      trackids: insertTracks(source.data(ctx.state), ctx, source, intArg(args, 'scoid'), intArg(args, 'attempt'), tracksArg(args)),
      warnings: [],
    }),

    mod_scorm_launch_sco: (ctx, args) => {
      const scorm = scormOf(ctx, source, intArg(args, 'scormid'));
      const scoId = intArg(args, 'scoid', 0);
      // The item must belong to this SCORM, not merely exist. An id of 0 or none skips the check.
      if (scoId && !scoesOf(source.data(ctx.state), scorm.id).some((sco) => sco.id === scoId)) {
        ctx.siteError('cannotfindsco', 'Cannot find SCO.');
      }

      return { status: true, warnings: [] };
    },

    mod_scorm_view_scorm: (ctx, args) => {
      scormOf(ctx, source, intArg(args, 'scormid'));

      return { status: true, warnings: [] };
    },
  };
}

/**
 * Stores an attempt as if the user had played it on the site: the next attempt number, with the
 * tracks given per SCO id.
 */
export function addSiteAttempt(
  data: ScormSiteState,
  user: { id: number },
  scormId: number,
  tracks: Record<string, Record<string, string | number>>,
): number {
  const scorm = data.fixture.scorms.find((record) => record.id === scormId);
  if (!scorm) {
    throw new Error(`No SCORM ${scormId}.`);
  }
  const attempts = attemptsOf(data, user.id, scormId);
  // An attempt given without tracks does not count, so the next call would get the same number and
  // replace it.
  const attempt = attemptCount(attempts) + 1;
  // Filled completely before it joins `attempts`, so an id that throws halfway leaves the user's
  // attempts as they were.
  const scos = new Map<number, Map<string, string>>();
  for (const [scoId, elements] of Object.entries(tracks)) {
    if (!scoesOf(data, scormId).some((sco) => sco.id === Number(scoId))) {
      throw new Error(`SCO ${scoId} is not one of SCORM ${scormId}.`);
    }
    scos.set(Number(scoId), new Map(Object.entries(elements).map(([element, value]) => [element, String(value)])));
  }
  attempts.set(attempt, scos);

  return attempt;
}

/** The stored tracks of a user's attempt, per SCO id, for tests. */
export function siteAttemptTracks(data: ScormSiteState, userId: number, scormId: number, attempt: number): Record<string, Record<string, string>> {
  // An attempt that does not exist gives {}. The result is made of plain copies, so a test cannot
  // change the state through it.
  const scos = attemptsOf(data, userId, scormId).get(attempt);

  return Object.fromEntries([...scos ?? []].map(([scoId, tracks]) => [String(scoId), Object.fromEntries(tracks)]));
}
