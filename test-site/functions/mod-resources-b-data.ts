import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { FEEDBACK_COURSE, FEEDBACK_GROUP_MODES, feedbackGroups } from './mod-feedback-data';

export interface FixtureBook {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  [field: string]: unknown;
}

export interface FixtureLti extends FixtureBook {
  launch: { endpoint: string; parameters: Record<string, string> };
}

export interface FixtureGroup {
  id: number;
  name: string;
  description: string;
  descriptionformat: number;
  idnumber: string;
  members: number[];
}

export interface ResourcesBFixture {
  books: FixtureBook[];
  imscps: FixtureBook[];
  ltis: FixtureLti[];
  /** By course id. */
  groups: Record<string, FixtureGroup[]>;
  /** By course-module id: 0 no groups, 1 separate, 2 visible. */
  groupmodes: Record<string, number>;
}

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-resources-b.json', import.meta.url));

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, ResourcesBFixture>();

/** The records of this site state, read the first time it asks. */
export function resourcesBData(state: SiteState): ResourcesBFixture {
  let data = loaded.get(state.data);
  if (!data) {
    const text = readFileSync(FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl);
    data = JSON.parse(text) as ResourcesBFixture;
    // The feedback activities' course has its groups built with its made-up class.
    data.groups[String(FEEDBACK_COURSE)] = feedbackGroups(state);
    Object.assign(data.groupmodes, FEEDBACK_GROUP_MODES);
    loaded.set(state.data, data);
  }

  return data;
}
