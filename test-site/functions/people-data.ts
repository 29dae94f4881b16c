import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureUser, JsonRecord, SiteFixture } from '../fixture';
import { SiteState } from '../state';
import { enrolmentsOf, myCoursesData } from './my-courses-data';
import { pluginsState } from './tool-mobile-plugins';

interface PeopleRole {
  roleid: number;
  name: string;
  shortname: string;
}

/** A participant who is not an account of the site: listed and shown, never logged in. */
interface PeopleNamed {
  id: number;
  firstname: string;
  lastname: string;
  city?: string;
  country?: string;
  description?: string;
  url?: string;
  deleted?: boolean;
  /** null: the site does not say; 0: never. */
  lastcourseaccess?: number | null;
  /** Seconds before the load time. */
  lastcourseaccessago?: number;
  lastaccessago?: number;
}

interface PeopleCourse {
  firstid: number;
  count: number;
  firstnames: string[];
  lastnames: string[];
  named: PeopleNamed[];
}

interface PeopleFixture {
  details: Record<string, JsonRecord>;
  roles: { default: PeopleRole; byuser: Record<string, PeopleRole> };
  courses: Record<string, PeopleCourse>;
}

/** A person as the user functions describe them. */
export interface Person {
  id: number;
  firstname: string;
  lastname: string;
  /** The account, for people who can log in. */
  account?: FixtureUser;
  /** What the record adds to an account's own fields, or holds for a generated participant. */
  fields: JsonRecord;
  deleted: boolean;
}

interface PeopleData {
  fixture: PeopleFixture;
  loadedAt: number;
  generated: Map<number, Person>;
  /** Generated participants by course, in the site's order. */
  courseParticipants: Map<number, number[]>;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/people.json', import.meta.url));
const loaded = new WeakMap<SiteFixture, PeopleData>();

function peopleData(state: SiteState): PeopleData {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split('{{siteurl}}').join(state.siteUrl)) as PeopleFixture;
    const loadedAt = Math.floor(Date.now() / 1000);
    const generated = new Map<number, Person>();
    const courseParticipants = new Map<number, number[]>();
    for (const [courseId, course] of Object.entries(fixture.courses)) {
      const ids: number[] = [];
      const named = new Map(course.named.map((entry) => [entry.id, entry]));
      for (let index = 0; index < course.count; index++) {
        const id = course.firstid + index;
        const entry: PeopleNamed = named.get(id) ?? {
          id,
          firstname: course.firstnames[index % course.firstnames.length],
          lastname: course.lastnames.length > 1
            ? course.lastnames[Math.floor(index / course.firstnames.length) % course.lastnames.length]
            : `${course.lastnames[0]} ${index + 1}`,
          city: index % 3 ? 'Bristol' : '',
          country: index % 3 ? 'GB' : '',
          lastcourseaccessago: index % 4 ? index * 3600 : undefined,
          lastcourseaccess: index % 4 ? undefined : 0,
          lastaccessago: index * 1800,
        };
        ids.push(id);
        generated.set(id, {
          id,
          firstname: entry.firstname,
          lastname: entry.lastname,
          deleted: !!entry.deleted,
          fields: {
            email: '',
            city: entry.city ?? '',
            country: entry.country ?? '',
            description: entry.description ?? '',
            descriptionformat: 1,
            url: entry.url ?? '',
            lastaccess: entry.lastaccessago !== undefined ? loadedAt - entry.lastaccessago : 0,
            lastcourseaccess: entry.lastcourseaccessago !== undefined ? loadedAt - entry.lastcourseaccessago : entry.lastcourseaccess ?? null,
            profileimageurl: `${state.siteUrl}/theme/image.php/boost/core/1/u/f1`,
            profileimageurlsmall: `${state.siteUrl}/theme/image.php/boost/core/1/u/f2`,
          },
        });
      }
      courseParticipants.set(Number(courseId), ids);
    }
    data = { fixture, loadedAt, generated, courseParticipants };
    loaded.set(state.data, data);
  }

  return data;
}

/** A site with plug-ins for the app adds the profile fields of the plug-ins' types to its users'. */
function withPluginFields(state: SiteState, id: number, fields: JsonRecord): JsonRecord {
  const extra = pluginsState(state)?.fixture.profilefields?.[String(id)];
  if (!extra?.length) {
    return fields;
  }

  return { ...fields, customfields: [...(Array.isArray(fields['customfields']) ? fields['customfields'] : []), ...extra] };
}

/** The person of that id: an account of the site or a generated participant. */
export function findPerson(state: SiteState, id: number): Person | undefined {
  const account = state.findUserById(id);
  const data = peopleData(state);
  if (account) {
    return {
      id,
      firstname: account.firstname,
      lastname: account.lastname,
      account,
      fields: withPluginFields(state, id, { ...data.fixture.details[String(id)] }),
      deleted: false,
    };
  }

  return data.generated.get(id);
}

/** The participants of a course, in the site's order: its enrolled accounts, then the generated ones. */
export function courseParticipantIds(state: SiteState, courseId: number): number[] {
  const courses = myCoursesData(state);
  const accounts = Object.keys(courses.fixture.enrolments)
    .map(Number)
    .filter((userId) => enrolmentsOf(courses, userId).some((enrolment) => enrolment.courseid === courseId))
    .filter((userId) => !!state.findUserById(userId))
    .sort((a, b) => a - b);

  return [...accounts, ...(peopleData(state).courseParticipants.get(courseId) ?? [])];
}

export function isParticipant(state: SiteState, userId: number, courseId: number): boolean {
  return courseParticipantIds(state, courseId).includes(userId);
}

/** The user's roles in the course: none outside it. */
export function rolesIn(state: SiteState, userId: number, courseId: number): PeopleRole[] {
  if (!isParticipant(state, userId, courseId)) {
    return [];
  }
  const roles = peopleData(state).fixture.roles;

  return [roles.byuser[String(userId)] ?? roles.default];
}
