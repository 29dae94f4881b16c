import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import type { MyCoursesCourse } from './my-courses-data';

/** One enrolment instance of a course; the key of a self enrolment stays on the site. */
export interface EnrolMethod {
  id: number;
  type: 'self' | 'guest' | 'paypal';
  name: string;
  /** Self enrolment key, or guest password; empty for none. */
  password?: string;
  cost?: string;
  currency?: string;
}

export interface EnrolCategory {
  id: number;
  name: string;
  description: string;
  coursecount: number;
  parent: number;
}

export interface EnrolForum {
  id: number;
  cmid: number;
  name: string;
  type: string;
  intro: string;
  introformat: number;
}

export interface EnrolFixture {
  categories: EnrolCategory[];
  courses: (MyCoursesCourse & { enrollmentmethods: string[] })[];
  images: Record<string, string>;
  methods: Record<string, EnrolMethod[]>;
  forums: Record<string, EnrolForum[]>;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/enrol.json', import.meta.url));

/** Keyed by the loaded fixture, which every reset replaces. */
const loaded = new WeakMap<object, EnrolFixture>();

/** The enrolment data of the state, read from enrol.json on first use after a reset. */
export function enrolData(state: SiteState): EnrolFixture {
  let data = loaded.get(state.data);
  if (!data) {
    const text = readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl);
    data = JSON.parse(text) as EnrolFixture;
    loaded.set(state.data, data);
  }

  return data;
}

export function courseMethods(state: SiteState, courseId: number): EnrolMethod[] {
  return enrolData(state).methods[String(courseId)] ?? [];
}

/** A guest access without password lets any logged-in user into the course, as the site's own pages do. */
export function guestMayEnter(state: SiteState, courseId: number): boolean {
  return courseMethods(state, courseId).some((method) => method.type === 'guest' && !method.password);
}

export function findMethod(state: SiteState, instanceId: number): { courseId: number; method: EnrolMethod } | undefined {
  for (const [courseId, methods] of Object.entries(enrolData(state).methods)) {
    const method = methods.find((candidate) => candidate.id === instanceId);
    if (method) {
      return { courseId: Number(courseId), method };
    }
  }

  return undefined;
}

/** Browser sessions opened by automatic login, by cookie value; a reset forgets them. */
const sessions = new WeakMap<object, Map<string, number>>();

export const SESSION_COOKIE = 'LumoraTestSession';

export function openBrowserSession(state: SiteState, userId: number): string {
  const value = crypto.randomUUID();
  let map = sessions.get(state.data);
  if (!map) {
    map = new Map();
    sessions.set(state.data, map);
  }
  map.set(value, userId);

  return value;
}

/** The user of the browser session that the request's cookie names, if any. */
export function sessionUser(state: SiteState, cookieHeader: string | undefined): number | undefined {
  const value = (cookieHeader ?? '').split(';').map((part) => part.trim().split('='))
    .find(([name]) => name === SESSION_COOKIE)?.[1];

  return value ? sessions.get(state.data)?.get(value) : undefined;
}
