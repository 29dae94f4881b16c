/*
 * Serves blog entries from a JSON fixture loaded once per site state, along with generated bench
 * entries. A request is turned into a map of filters, then the entries are narrowed by bench rule,
 * readability and filters, sorted, cut to a page and only then converted to the shape that is
 * sent. Ages in the fixture are seconds before the load time, so dates hold still between calls on
 * one state.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, FixtureUser, JsonRecord, JsonValue, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg } from './args';
import { tagsData } from './core-tag';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

interface FixtureBlogComment {
  userid: number;
  content: string;
}

export interface FixtureBlogEntry {
  id: number;
  userid: number;
  courseid: number;
  cmid: number;
  subject: string;
  summary: string;
  publishstate: string;
  /**
   * Seconds before the load time, so a larger number means an older entry.
   */
  createdago: number;
  modifiedago: number;
  summaryfiles?: JsonRecord[];
  attachmentfiles?: JsonRecord[];
  tags?: string[];
  uniquehash?: string;
  comments?: FixtureBlogComment[];
  /** Only for the bench: shown only to a filter naming its activity. */
  bench?: boolean;
}

interface BlogFixture {
  entries: FixtureBlogEntry[];
  files: Record<string, FixtureFile>;
}

/** The site's most entries in one page. */
const MAX_PER_PAGE = 50;
/**
 * Each name here needs its list in matches; a name added only here would pass the check and then
 * fail there on a missing list.
 */
const FILTER_NAMES = ['userid', 'courseid', 'cmid', 'entryid', 'groupid', 'tagid'] as const;
const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/blog.json', import.meta.url));
const loaded = new WeakMap<object, { fixture: BlogFixture; loadedAt: number }>();

/** The blog fixture of this site state, its files among the site's. */
export function blogData(state: SiteState): { fixture: BlogFixture; loadedAt: number } {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as BlogFixture;
    data = { fixture, loadedAt: Math.floor(Date.now() / 1000) };
    // Runs with the first load, so the blog's files can be fetched only after that. A fixture file
    // replaces one already stored under the same path.
    Object.assign(state.data.files, fixture.files);
    fixture.entries.push(...benchEntries());
    loaded.set(state.data, data);
  }

  return data;
}

/** The bench's activity, whose blog holds this many entries by five authors. */
export const BENCH_BLOG_CMID = 1118;
export const BENCH_BLOG_ENTRIES = 310;

function benchEntries(): FixtureBlogEntry[] {
  const authors = [3, 4, 5, 7, 8];

  // The first entry is 5001 by user 3, ten minutes old; the last is 5310 by user 8, 186000 seconds
  // old. Each author gets 62. Ids in the JSON should keep out of this range.
  return Array.from({ length: BENCH_BLOG_ENTRIES }, (_value, index) => ({
    id: 5001 + index, userid: authors[index % authors.length], courseid: 101, cmid: BENCH_BLOG_CMID, subject: `Bench entry ${index + 1}`,
    summary: `<p>Bench entry ${index + 1}: what the <strong>lab</strong> did this week.</p>`, publishstate: 'site',
    createdago: 600 * (index + 1), modifiedago: 600 * (index + 1), bench: true,
  }));
}

/** Whether the user may read the entry: drafts are their author's only. */
function canSee(entry: FixtureBlogEntry, user: FixtureUser): boolean {
  // Only 'draft' restricts reading; other states, even unfamiliar ones, are open to any user. Site
  // admins see drafts too.
  return entry.publishstate !== 'draft' || entry.userid === user.id || !!user.siteadmin;
}

function tagRecords(state: SiteState, entry: FixtureBlogEntry): JsonValue[] {
  const tags = tagsData(state).tags;

  // Tags are matched by exact rawname, and one the site does not have is dropped. The index is
  // that of the full list, so if the second of three is dropped, the others keep orderings 0 and
  // 2.
  return (entry.tags ?? []).flatMap((rawname, index) => {
    const tag = tags.find((candidate) => candidate.rawname === rawname);

    // The instance id is built from entry and position: the second tag of entry 801 gets 8011. Ids
    // stay distinct while an entry has at most ten tags.
    return tag ? [{
      id: tag.id, name: tag.name, rawname: tag.rawname, isstandard: tag.isstandard, tagcollid: tag.tagcollid,
      taginstanceid: entry.id * 10 + index, taginstancecontextid: 5000 + entry.userid, itemid: entry.id, ordering: index, flag: 0,
    }] : [];
  });
}

function entryRecord(state: SiteState, entry: FixtureBlogEntry, loadedAt: number): JsonRecord {
  const record: JsonRecord = {
    id: entry.id, module: 'blog', userid: entry.userid, courseid: entry.courseid, groupid: 0, moduleid: entry.cmid,
    coursemoduleid: entry.cmid, subject: entry.subject, summary: entry.summary, summaryformat: 1, content: null,
    uniquehash: entry.uniquehash ?? '', rating: 0, format: 0, attachment: entry.attachmentfiles?.length ? '1' : '',
    publishstate: entry.publishstate, lastmodified: loadedAt - entry.modifiedago, created: loadedAt - entry.createdago, usermodified: null,
    summaryfiles: entry.summaryfiles ?? [], attachmentfiles: entry.attachmentfiles ?? [], tags: tagRecords(state, entry),
  };

  return record;
}

/** The filter's `{name, value}` pairs; a name the site does not know is refused. */
function filtersOf(ctx: SiteCallContext, args: SiteArgs): Map<string, number> {
  const filters = new Map<string, number>();
  // An empty list travels as no parameter at all.
  for (const item of args['filters'] === undefined ? [] : listArg(args, 'filters')) {
    const pair = item as JsonRecord;
    // A null item or a missing name ends up as an empty name, which the check below refuses before
    // the value is read.
    const name = String(pair?.['name'] ?? '');
    if (!(FILTER_NAMES as readonly string[]).includes(name)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    // A name given twice keeps its last value. A value that is not a number becomes NaN and
    // matches no entry.
    filters.set(name, Number(pair['value']));
  }

  return filters;
}

function matches(state: SiteState, entry: FixtureBlogEntry, filters: Map<string, number>): boolean {
  const tagIds = tagRecords(state, entry).map((tag) => (tag as JsonRecord)['id']);
  const values: Record<string, number[]> = {
    userid: [entry.userid], courseid: [entry.courseid], cmid: [entry.cmid], entryid: [entry.id], groupid: [0], tagid: tagIds as number[],
  };

  // All filters must hold, and with none given every entry passes. An entry with several tags
  // matches if one of them has the asked id.
  return [...filters].every(([name, value]) => values[name].includes(value));
}

export const coreBlogFunctions: SiteFunctions = {
  /** One page of the entries the user may read that match every filter, newest first, with the total over all pages. */
  core_blog_get_entries: (ctx, args) => {
    const { fixture, loadedAt } = blogData(ctx.state);
    const filters = filtersOf(ctx, args);
    const page = Math.max(0, intArg(args, 'page', 0));
    // Held between 1 and 50: a request for 0 gives one entry a page, a request for 200 gives 50.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, intArg(args, 'perpage', 10)));
    // The filter makes a new array, so sorting leaves the cached fixture in its own order. The
    // smallest age comes first, which is the newest entry.
    const found = fixture.entries
      .filter((entry) => (!entry.bench || filters.get('cmid') === BENCH_BLOG_CMID) && canSee(entry, ctx.user) && matches(ctx.state, entry, filters))
      .sort((a, b) => a.createdago - b.createdago);

    // For 26 entries at ten a page, page 2 takes positions 20 to 29 and gets six. A page past the
    // end is empty but still reports the full total.
    return {
      entries: found.slice(page * perPage, (page + 1) * perPage).map((entry) => entryRecord(ctx.state, entry, loadedAt)),
      totalentries: found.length,
      warnings: [],
    };
  },

  core_blog_view_entries: (ctx, args) => {
    // Called only for its refusal of unknown names; the parsed filters are not used.
    filtersOf(ctx, args);

    return { status: true, warnings: [] };
  },
};
