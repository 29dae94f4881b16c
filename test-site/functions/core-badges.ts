/*
 * Serves users' badges from a JSON fixture that is loaded once per site state. Loading also
 * generates the bench user's badges, puts an image for each badge among the state's files and
 * notes the time. The fixture gives dates as day offsets from that time, and each answer turns
 * them into epoch seconds. Dates therefore stay the same between calls on one state, and a badge
 * meant to be expired is so whenever the site is started.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, JsonValue, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg } from './args';
import { SiteFunctions } from './types';

interface FixtureBadge {
  uniquehash: string;
  name: string;
  /**
   * Holds a colour, from which imageFile draws the picture, and not an address.
   */
  image: string;
  issueddays: number;
  /**
   * Days from the load time, negative for the past; 0 means the badge does not expire.
   */
  expiredays: number;
  courseid?: number;
  endorsement?: Record<string, JsonValue> & { dateissueddays?: number };
  [field: string]: JsonValue | undefined;
}

interface BadgesFixture {
  badges: Record<string, FixtureBadge[]>;
}

const DAY = 86400;
const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/badges.json', import.meta.url));
const loaded = new WeakMap<object, { fixture: BadgesFixture; loadedAt: number }>();

/**
 * Both the stored file and the badge's address are built from this path, so the two cannot drift
 * apart.
 */
function imagePath(hash: string): string {
  return `/1/badges/badgeimage/${hash}/f1`;
}

function imageFile(colour: string): FixtureFile {
  // Only a full six-digit hex colour goes into the markup; 'red' or '#fff' gets the fallback.
  const safe = /^#[0-9a-f]{6}$/i.test(colour) ? colour : '#868e96';

  return {
    filename: 'f1.svg',
    mimetype: 'image/svg+xml',
    content: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">`
      + `<circle cx="50" cy="42" r="34" fill="${safe}"/><path d="M30 70 L22 96 L40 86 L50 98 L60 86 L78 96 L70 70 Z" fill="${safe}"/>`
      + `<circle cx="50" cy="42" r="20" fill="#fff" opacity=".35"/></svg>`,
  };
}

/** The bench's user (the lab student) has this many badges. */
export const BENCH_BADGES_USER = 8;
export const BENCH_BADGES = 200;

function benchBadges(): FixtureBadge[] {
  const colours = ['#2f9e44', '#1971c2', '#e8590c', '#9c36b5', '#f08c00', '#0c8599'];

  // Index 4 gives bench0004 with the fifth colour, issued four days before loading and expired one
  // day before it. Every fourth badge is expired, 50 of the 200, and the others have no expiry.
  return Array.from({ length: BENCH_BADGES }, (_value, index) => ({
    uniquehash: `bench${String(index).padStart(4, '0')}`, name: `Bench badge ${index + 1}`, description: 'Awarded for the bench.',
    image: colours[index % colours.length], issueddays: -index, expiredays: index % 4 === 0 ? -1 : 0, issuername: 'Lumora Demo School',
  }));
}

/** The badges fixture of this site state, with its images among the site's files. */
export function badgesData(state: SiteState): { fixture: BadgesFixture; loadedAt: number } {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as BadgesFixture;
    data = { fixture, loadedAt: Math.floor(Date.now() / 1000) };
    // Must come before the loop below, or the bench badges would have no images.
    fixture.badges[String(BENCH_BADGES_USER)] = benchBadges();
    for (const badge of Object.values(fixture.badges).flat()) {
      state.data.files[imagePath(badge.uniquehash)] = imageFile(badge.image);
    }
    loaded.set(state.data, data);
  }

  return data;
}

/** A badge as the site sends it: times in seconds, the image under the site's files, no fixture-only fields. */
function issuedBadge(state: SiteState, badge: FixtureBadge, loadedAt: number): Record<string, JsonValue> {
  // The fixture-only fields are split off here so that the spread below does not send them; the
  // endorsement is put back once its date is converted.
  const { image: _image, issueddays, expiredays, endorsement, ...fields } = badge;
  const answer: Record<string, JsonValue> = {
    ...(fields as Record<string, JsonValue>),
    badgeurl: `${state.siteUrl}/webservice/pluginfile.php${imagePath(badge.uniquehash)}`,
    dateissued: loadedAt + issueddays * DAY,
    dateexpire: expiredays ? loadedAt + expiredays * DAY : 0,
  };
  // A badge without an endorsement is sent without the key, while an empty object is kept as it
  // is.
  if (endorsement) {
    const { dateissueddays, ...rest } = endorsement;
    answer['endorsement'] = { ...rest, ...(dateissueddays !== undefined ? { dateissued: loadedAt + dateissueddays * DAY } : {}) };
  }

  return answer;
}

export const coreBadgesFunctions: SiteFunctions = {
  /** A user's badges (one's own, or anyone's for an admin); a course other than 0 keeps that course's badges. */
  core_badges_get_user_badges: (ctx, args) => {
    // A userid of 0 stands for the caller, just like a missing one.
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    const courseId = intArg(args, 'courseid', 0);
    if (userId !== ctx.user.id && !ctx.user.siteadmin) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    const { fixture, loadedAt } = badgesData(ctx.state);
    // Badges without a courseid appear only when no course is asked for.
    const badges = (fixture.badges[String(userId)] ?? []).filter((badge) => !courseId || badge.courseid === courseId);

    return { badges: badges.map((badge) => issuedBadge(ctx.state, badge, loadedAt)), warnings: [] };
  },
};
