import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { dataSiteState } from './mod-data-data';
import { glossarySiteState } from './mod-glossary-data';
import { SiteState } from '../state';
import { blogData } from './core-blog';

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
    fixture.areas.push(...benchAreas(fixture.authors), ...blogCommentAreas(state), ...dataCommentAreas(state), ...glossaryCommentAreas(state));
    const ids = fixture.areas.flatMap((area) => area.comments.map((comment) => comment.id));
    data = { ...fixture, nextId: Math.max(0, ...ids) + 1 };
    loaded.set(state.data, data);
  }

  return data;
}

/** Every entry of a glossary that takes comments has its area, open to the glossary's course. */
function glossaryCommentAreas(state: SiteState): CommentArea[] {
  const data = glossarySiteState(state);

  return data.glossaries.filter((item) => item.allowcomments).flatMap((item) => data.entries.filter((entry) => entry.glossaryid === item.id).map((entry) => ({
    contextlevel: 'module', instanceid: item.coursemodule, component: 'mod_glossary', itemid: entry.id, area: 'glossary_entry', courseid: item.course, canpost: true,
    comments: (data.comments.get(entry.id) ?? []).map((comment) => ({ ...comment, format: 1 })),
  })));
}

/** Every entry of a database that takes comments has its area, open to the database's course. */
function dataCommentAreas(state: SiteState): CommentArea[] {
  const data = dataSiteState(state);

  return data.databases.filter((db) => db.comments).flatMap((db) => data.entries.filter((entry) => entry.dataid === db.id).map((entry) => ({
    contextlevel: 'module', instanceid: db.coursemodule, component: 'mod_data', itemid: entry.id, area: 'database_entry', courseid: db.course, canpost: true,
    comments: (data.comments.get(entry.id) ?? []).map((comment) => ({ ...comment, format: 1 })),
  })));
}

/** Every blog entry has its comment area, in its author's context, open to the students of Biology 101. */
function blogCommentAreas(state: SiteState): CommentArea[] {
  const { fixture, loadedAt } = blogData(state);

  return fixture.entries.filter((entry) => !entry.bench).map((entry) => ({
    contextlevel: 'user', instanceid: entry.userid, component: 'blog', itemid: entry.id, area: 'format_blog', courseid: 101, canpost: true,
    comments: (entry.comments ?? []).map((comment, index) => ({
      id: 30000 + entry.id * 10 + index, userid: comment.userid, content: comment.content, format: 1,
      timecreated: loadedAt - entry.createdago + 3600 * (index + 1),
    })),
  }));
}

/** The big course's comments block holds this many comments, for the bench. */
export const BENCH_BIG_AREA_COMMENTS = 300;
/** Database entries of Biology 101 with comment areas of their own, for the bench of the periodic run. */
export const BENCH_ENTRY_AREAS = 100;

/** Areas made for the bench: one large area, and many small ones that take comments. */
function benchAreas(authors: CommentAuthor[]): CommentArea[] {
  const start = 1760000000;
  const big: CommentArea = {
    contextlevel: 'course', instanceid: 120, component: 'block_comments', itemid: 0, area: 'page_comments', courseid: 120, canpost: true,
    comments: Array.from({ length: BENCH_BIG_AREA_COMMENTS }, (_value, index) => ({
      id: 20001 + index,
      userid: authors[index % authors.length].id,
      content: `<p>Bench comment ${index + 1}: how far did the class get with <strong>unit ${1 + (index % 12)}</strong>?</p>`,
      format: 1,
      timecreated: start + index * 60,
    })),
  };
  const entries = Array.from({ length: BENCH_ENTRY_AREAS }, (_value, index): CommentArea => ({
    contextlevel: 'module', instanceid: 1199, component: 'mod_data', itemid: index + 1, area: 'database_entry', courseid: 101, canpost: true, comments: [],
  }));

  return [big, ...entries];
}
