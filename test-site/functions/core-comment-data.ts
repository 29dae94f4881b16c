import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';

export interface CommentAuthor {
  id: number;
  fullname: string;
  profileimageurl: string;
}

export interface StoredComment {
  id: number;
  userid: number;
  content: string;
  format: number;
  /** Seconds. */
  timecreated: number;
}

export interface CommentArea {
  contextlevel: string;
  instanceid: number;
  component: string;
  itemid: number;
  area: string;
  /** The course whose students may read the area. */
  courseid: number;
  /** Whether students may post in it. */
  canpost: boolean;
  comments: StoredComment[];
}

export interface CommentsFixture {
  perpage: number;
  authors: CommentAuthor[];
  areas: CommentArea[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/comments.json', import.meta.url));

/** Keyed by the loaded fixture, which every reset replaces: comments added since are forgotten with it. */
const loaded = new WeakMap<object, CommentsFixture & { nextId: number }>();

export function commentsData(state: SiteState): CommentsFixture & { nextId: number } {
  let data = loaded.get(state.data);
  if (!data) {
    const text = readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl);
    const fixture = JSON.parse(text) as CommentsFixture;
    const ids = fixture.areas.flatMap((area) => area.comments.map((comment) => comment.id));
    data = { ...fixture, nextId: Math.max(0, ...ids) + 1 };
    loaded.set(state.data, data);
  }

  return data;
}
