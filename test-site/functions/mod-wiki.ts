/*
 * Plays the wiki module of the test site: listing wikis and sub-wikis, reading, locking, editing
 * and creating pages. Its state is loaded from a fixture once per `state.data` and then changed in
 * place by the calls. A request is resolved from page to sub-wiki to wiki to course, with the
 * reading rights checked on the way, and calls that write check the editing rights on top. Editing
 * goes in two steps: fetching a page or section takes a lock that expires, and saving checks for
 * other users' locks, raises the version and gives the caller's own up. Pages are stored as source
 * and turned into HTML at each read, so links follow the pages that exist at that moment.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { invalidParameterError } from '../errors';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { resourcesBData } from './mod-resources-b-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

interface FixturePage {
  id: number;
  title: string;
  author: string;
  content: string;
  /** Grows the page with numbered lines to about this many bytes. */
  generate?: number;
  tags?: unknown[];
  /**
   * An account name; the page then starts out locked as a whole by that user.
   */
  lockedby?: string;
  /**
   * Seconds from loading until that lock ends; the fixture's `locktime` when missing.
   */
  lockedfor?: number;
}

interface FixtureSubwiki {
  id: number;
  groupid: number;
  userid?: number;
  /**
   * An account name, which wins over `userid` when both are given.
   */
  user?: string;
  pages: FixturePage[];
}

interface FixtureWiki {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro: string;
  firstpagetitle: string;
  wikimode: 'collaborative' | 'individual';
  groupmode: number;
  subwikis: FixtureSubwiki[];
}

interface SitePage {
  id: number;
  subwikiid: number;
  title: string;
  /** The stored source: links as [[Title]], sections as <h3> headings. */
  content: string;
  userid: number;
  timecreated: number;
  timemodified: number;
  /**
   * Starts at 1 and goes up by one with each save, whether of a section or the whole page.
   */
  version: number;
  pageviews: number;
  tags: unknown[];
}

/**
 * A sub-wiki is found by its wiki, group and user together; 0 stands for no group or no user.
 */
interface SiteSubwiki {
  id: number;
  wikiid: number;
  groupid: number;
  userid: number;
}

interface SiteLock {
  pageid: number;
  /** Empty for the whole page. */
  section: string;
  userid: number;
  /**
   * In seconds since the epoch; the lock is already void in the second it names.
   */
  expires: number;
}

interface WikiState {
  wikis: Omit<FixtureWiki, 'subwikis'>[];
  subwikis: SiteSubwiki[];
  pages: SitePage[];
  locks: SiteLock[];
  locktime: number;
  /**
   * New ids count up from here and must stay clear of the ids in the fixture.
   */
  nextPageId: number;
  nextSubwikiId: number;
}

type SiteWiki = WikiState['wikis'][number];

const FIXTURE = fileURLToPath(new URL('../fixtures/mod-wiki.json', import.meta.url));
const SEPARATE_GROUPS = 1;

/**
 * Keyed by `state.data`, so replacing that object drops every edit, lock and new page, and the
 * next call loads the fixture afresh.
 */
const loaded = new WeakMap<object, WikiState>();

function grow(content: string, bytes: number): string {
  const lines = [content];
  let size = content.length;
  // The last line may overshoot the target, and content already long enough is returned as it is.
  // The text depends on the counter alone, so it is the same on each load: visit 1 has 1 crab,
  // water at 11 °C and a falling tide.
  for (let visit = 1; size < bytes; visit++) {
    const line = `<p>Visit ${visit}: ${visit % 7} crabs, ${visit % 5} anemones, ${visit % 3} sea stars; water ${10 + (visit % 9)} °C, the tide ${visit % 2 ? 'falling' : 'rising'}.</p>`;
    lines.push(line);
    size += line.length;
  }

  return lines.join('');
}

export function wikiData(state: SiteState): WikiState {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { locktime: number; wikis: FixtureWiki[] };
    // Page dates and fixture locks count from the moment of loading, not from a fixed date: pages
    // appear created three days ago and changed one day ago.
    const now = Math.floor(Date.now() / 1000);
    // A name the site does not know gives 0 and does not fall back to `id`; the id counts just
    // when no name is given.
    const userId = (name?: string, id?: number) => (name ? state.findUserByName(name)?.id ?? 0 : id ?? 0);
    data = { wikis: [], subwikis: [], pages: [], locks: [], locktime: fixture.locktime, nextPageId: 59001, nextSubwikiId: 5901 };
    for (const { subwikis, ...wiki } of fixture.wikis) {
      data.wikis.push(wiki);
      for (const subwiki of subwikis) {
        data.subwikis.push({ id: subwiki.id, wikiid: wiki.id, groupid: subwiki.groupid, userid: userId(subwiki.user, subwiki.userid) });
        for (const page of subwiki.pages) {
          data.pages.push({
            id: page.id, subwikiid: subwiki.id, title: page.title,
            content: page.generate ? grow(page.content, page.generate) : page.content,
            userid: userId(page.author), timecreated: now - 86400 * 3, timemodified: now - 86400, version: 1, pageviews: 0, tags: page.tags ?? [],
          });
          if (page.lockedby) {
            // An empty section makes this a lock on the whole page, which blocks other users from
            // each of its sections.
            data.locks.push({ pageid: page.id, section: '', userid: userId(page.lockedby), expires: now + (page.lockedfor ?? fixture.locktime) });
          }
        }
      }
    }
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * The ampersand has to go first: replaced last, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function isTeacher(ctx: SiteCallContext, courseId: number): boolean {
  return !!coursesState(ctx.state).courses.get(courseId)?.teachers.includes(ctx.user.id);
}

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function memberOf(ctx: SiteCallContext, courseId: number, groupId: number): boolean {
  // Groups are keyed by the course id as text. An unknown course or group counts as not being a
  // member.
  return !!resourcesBData(ctx.state).groups[String(courseId)]?.find((group) => group.id === groupId)?.members.includes(ctx.user.id);
}

function visibleWiki(ctx: SiteCallContext, id: number): SiteWiki {
  const wiki = wikiData(ctx.state).wikis.find((record) => record.id === id);
  // An unknown wiki and one in a course the user is not in give the same error.
  if (!wiki || !canSeeCourse(ctx, wiki.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table wiki.");
  }

  return wiki;
}

/** Whether the user may read the subwiki of that group and user: a teacher every one, a student her own. */
function canView(ctx: SiteCallContext, wiki: SiteWiki, groupId: number, userId: number): boolean {
  if (isTeacher(ctx, wiki.course)) {
    return true;
  }
  // Another user's journal is closed to a student before any group is looked at.
  if (wiki.wikimode === 'individual' && userId !== ctx.user.id) {
    return false;
  }

  // Membership matters for reading just with separate groups. In any other group mode a student
  // may read a group's pages without belonging to it, and group 0 is open to all who see the
  // course.
  return !groupId || wiki.groupmode !== SEPARATE_GROUPS || memberOf(ctx, wiki.course, groupId);
}

/**
 * Stricter than `canView` for shared wikis: with any group mode set, a student must belong to the
 * group. So a student may read another group's pages in a mode other than separate groups, yet not
 * change them. In an individual wiki it is ownership alone that decides.
 */
function canEdit(ctx: SiteCallContext, wiki: SiteWiki, groupId: number, userId: number): boolean {
  if (isTeacher(ctx, wiki.course)) {
    return true;
  }
  if (wiki.wikimode === 'individual') {
    return userId === ctx.user.id;
  }

  return !wiki.groupmode || memberOf(ctx, wiki.course, groupId);
}

function subwikiOf(ctx: SiteCallContext, id: number): { subwiki: SiteSubwiki; wiki: SiteWiki } {
  const subwiki = wikiData(ctx.state).subwikis.find((record) => record.id === id);
  // A sub-wiki in a course the user cannot see already fails here with `invalidrecord`; the error
  // below covers an unknown id and one the user may not read.
  const wiki = subwiki ? visibleWiki(ctx, subwiki.wikiid) : undefined;
  if (!subwiki || !wiki || !canView(ctx, wiki, subwiki.groupid, subwiki.userid)) {
    ctx.siteError('incorrectsubwikiid', 'Incorrect subwiki id');
  }

  return { subwiki, wiki };
}

/**
 * The way into every call that takes a page id. It settles reading rights alone, so calls that
 * write must still ask `canEdit`.
 */
function pageOf(ctx: SiteCallContext, id: number): { page: SitePage; subwiki: SiteSubwiki; wiki: SiteWiki } {
  const page = wikiData(ctx.state).pages.find((record) => record.id === id);
  if (!page) {
    ctx.siteError('incorrectpageid', 'Incorrect page id');
  }

  return { page, ...subwikiOf(ctx, page.subwikiid) };
}

/** The page as the site shows it: links to pages or to the form for a missing one, edit links and a table of contents for sections. */
function render(ctx: SiteCallContext, page: SitePage, subwiki: SiteSubwiki): string {
  const site = ctx.state.siteUrl;
  // Links look for titles within the same sub-wiki; a page of that title in another group's
  // sub-wiki does not count.
  const pages = wikiData(ctx.state).pages.filter((record) => record.subwikiid === subwiki.id);
  let sectionNumber = 0;
  const sections: string[] = [];
  // Matches bare `<h3>` headings that stand on one line, the form `sectionBounds` looks for as
  // well. The numbers run from 1 in page order and name the anchors that the table of contents
  // points to.
  let html = page.content.replace(/<h3>(.*?)<\/h3>/g, (_match, name: string) => {
    sectionNumber++;
    sections.push(name);
    const edit = `<a class="wiki_edit_section" href="${site}/mod/wiki/edit.php?pageid=${page.id}&amp;section=${encodeURIComponent(name)}">[edit]</a>`;

    return `<h3><a name="toc-${sectionNumber}"></a>${name}${edit}</h3>`;
  });
  html = html.replace(/\[\[([^\]]+)\]\]/g, (_match, title: string) => {
    // The title must match exactly, upper and lower case included. Otherwise `[[Kelp forests]]`
    // becomes a link to the creation form with `title=Kelp%20forests`.
    const target = pages.find((record) => record.title === title);
    if (target) {
      return `<a class="wiki_link" href="${site}/mod/wiki/view.php?pageid=${target.id}">${escapeHtml(title)}</a>`;
    }

    return `<a class="wiki_newentry" href="${site}/mod/wiki/create.php?swid=${subwiki.id}&amp;title=${encodeURIComponent(title)}&amp;action=new">${escapeHtml(title)}</a>`;
  });
  // One section alone gets no table of contents.
  if (sections.length > 1) {
    // `index + 1` has to equal the `sectionNumber` given to the heading above, or the entries
    // would jump to the wrong place.
    const toc = sections.map((name, index) => `<p class="wiki-toc-section-1 wiki-toc-section">${index + 1}. <a href="#toc-${index + 1}">${name}</a></p>`).join('');
    html = `<div class="wiki-toc"><p class="wiki-toc-title">Table of contents</p>${toc}</div>${html}`;
  }

  return html;
}

/** The part of the source from the section's heading up to the next one. */
function sectionBounds(content: string, section: string): [number, number] | undefined {
  const heading = `<h3>${section}</h3>`;
  // The first heading with this exact name wins, so a later section of the same name cannot be
  // reached.
  const start = content.indexOf(heading);
  if (start < 0) {
    return undefined;
  }
  // Searching starts behind the section's own heading, which would otherwise be found again. In
  // `<h3>A</h3>x<h3>B</h3>y`, A spans 0 to 11 and B, having no successor, 11 to 22.
  const next = content.indexOf('<h3>', start + heading.length);

  return [start, next < 0 ? content.length : next];
}

/** A lock held by someone else on the page, or on the section or the whole page that overlaps the one asked for. */
function lockHolder(ctx: SiteCallContext, pageId: number, section: string): SiteLock | undefined {
  const now = Math.floor(Date.now() / 1000);
  const data = wikiData(ctx.state);
  // Expired locks are dropped for all pages here, on each check; no timer does it.
  data.locks = data.locks.filter((lock) => lock.expires > now);

  // A user's own locks do not stand in the way. An empty section on either side overlaps with
  // everything on the page, so asking for the whole page fails while someone else holds a single
  // section, and the reverse.
  return data.locks.find((lock) => lock.pageid === pageId && lock.userid !== ctx.user.id && (!lock.section || !section || lock.section === section));
}

function checkNotLocked(ctx: SiteCallContext, pageId: number, section: string): void {
  if (lockHolder(ctx, pageId, section)) {
    ctx.siteError('pageislocked', 'This page is being edited by another user. Try again once they have finished.');
  }
}

/**
 * Looks just at the caller's own locks, so `checkNotLocked` has to run first.
 */
function takeLock(ctx: SiteCallContext, pageId: number, section: string): void {
  const data = wikiData(ctx.state);
  const expires = Math.floor(Date.now() / 1000) + data.locktime;
  // Asking again for the same section extends the lock instead of adding a second one. Another
  // section of the page gets a lock of its own.
  const own = data.locks.find((lock) => lock.pageid === pageId && lock.userid === ctx.user.id && lock.section === section);
  if (own) {
    own.expires = expires;
  } else {
    data.locks.push({ pageid: pageId, section, userid: ctx.user.id, expires });
  }
}

/**
 * The entry for a page list. Its title is escaped, unlike the one `mod_wiki_get_page_contents`
 * returns, and `contentsize` is the length of the stored source, not of the rendered HTML.
 */
function pageRecord(page: SitePage, editable: boolean, subwiki: SiteSubwiki, wiki: SiteWiki) {
  return {
    id: page.id, subwikiid: page.subwikiid, title: escapeHtml(page.title), timecreated: page.timecreated, timemodified: page.timemodified,
    timerendered: page.timemodified, userid: page.userid, pageviews: page.pageviews, readonly: 0, caneditpage: editable,
    firstpage: page.title === wiki.firstpagetitle && subwiki.wikiid === wiki.id, contentformat: 1, contentsize: page.content.length, tags: page.tags,
  };
}

/** The subwiki a new page goes to: by id, or by wiki, group and user, made when it does not exist yet. */
function targetSubwiki(ctx: SiteCallContext, args: SiteArgs): { subwiki: SiteSubwiki; wiki: SiteWiki } {
  const subwikiId = intArg(args, 'subwikiid', 0);
  // This branch checks reading rights alone; the caller must check editing itself.
  if (subwikiId > 0) {
    return subwikiOf(ctx, subwikiId);
  }
  const wiki = visibleWiki(ctx, intArg(args, 'wikiid', 0));
  // A group sent for a wiki without groups is ignored, so its pages land in the shared sub-wiki of
  // group 0.
  const groupId = wiki.groupmode ? intArg(args, 'groupid', 0) : 0;
  // In an individual wiki a missing or zero user means the caller; in a collaborative one the user
  // is 0 whatever was sent.
  const userId = wiki.wikimode === 'individual' ? intArg(args, 'userid', 0) || ctx.user.id : 0;
  // Has to come before the sub-wiki is made, so that a refused request leaves no empty one behind.
  if (!canEdit(ctx, wiki, groupId, userId)) {
    ctx.siteError('cannoteditpage', 'You cannot create pages in this wiki.');
  }
  const data = wikiData(ctx.state);
  let subwiki = data.subwikis.find((record) => record.wikiid === wiki.id && record.groupid === groupId && record.userid === userId);
  if (!subwiki) {
    subwiki = { id: data.nextSubwikiId++, wikiid: wiki.id, groupid: groupId, userid: userId };
    data.subwikis.push(subwiki);
  }

  return { subwiki, wiki };
}

export const modWikiFunctions: SiteFunctions = {
  mod_wiki_get_wikis_by_courses: (ctx, args) => {
    // No `courseids`, or an empty list, means every course the user can see.
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const wikis = wikiData(ctx.state).wikis
      .filter((wiki) => canSeeCourse(ctx, wiki.course) && (!courseIds.length || courseIds.includes(wiki.course)))
      .map((wiki) => ({
        id: wiki.id, coursemodule: wiki.coursemodule, course: wiki.course, name: wiki.name, intro: wiki.intro, introformat: 1, introfiles: [],
        timecreated: 1767225600, timemodified: 1767225600, firstpagetitle: wiki.firstpagetitle, wikimode: wiki.wikimode, defaultformat: 'html',
        forceformat: 1, editbegin: 0, editend: 0, section: 2, visible: 1, groupmode: wiki.groupmode, groupingid: 0, cancreatepages: true,
      }));

    return { wikis, warnings: [] };
  },

  mod_wiki_get_subwikis: (ctx, args) => {
    const wiki = visibleWiki(ctx, intArg(args, 'wikiid'));
    const subwikis = wikiData(ctx.state).subwikis
      .filter((subwiki) => subwiki.wikiid === wiki.id && canView(ctx, wiki, subwiki.groupid, subwiki.userid))
      // A real site sends the group id as a text.
      .map((subwiki) => ({ id: subwiki.id, wikiid: subwiki.wikiid, groupid: String(subwiki.groupid), userid: subwiki.userid, canedit: canEdit(ctx, wiki, subwiki.groupid, subwiki.userid) }));

    return { subwikis, warnings: [] };
  },

  mod_wiki_get_subwiki_pages: (ctx, args) => {
    const wiki = visibleWiki(ctx, intArg(args, 'wikiid'));
    const groupId = intArg(args, 'groupid', 0);
    const userId = wiki.wikimode === 'individual' ? intArg(args, 'userid', 0) || ctx.user.id : 0;
    if (!canView(ctx, wiki, groupId, userId)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view pages).');
    }
    const subwiki = wikiData(ctx.state).subwikis.find((record) => record.wikiid === wiki.id && record.groupid === groupId && record.userid === userId);
    // An allowed group or journal without a first page is no error: the answer is an empty list
    // with a warning, and `mod_wiki_new_page` makes the sub-wiki later.
    if (!subwiki) {
      return { pages: [], warnings: [{ item: 'wiki', itemid: wiki.id, warningcode: 'cannotviewpage', message: 'The subwiki does not exist yet.' }] };
    }
    const editable = canEdit(ctx, wiki, groupId, userId);
    // Titles are sorted ascending unless `sortdirection` is DESC in any letter case. Rendered
    // content is included unless `includecontent` is 0, as number or text.
    const options = (args['options'] ?? {}) as Record<string, unknown>;
    const descending = String(options['sortdirection'] ?? 'ASC').toUpperCase() === 'DESC';
    // `filter` returns a new array, so sorting it leaves the stored order of the pages alone.
    const pages = wikiData(ctx.state).pages
      .filter((page) => page.subwikiid === subwiki.id)
      .sort((a, b) => (descending ? -1 : 1) * a.title.localeCompare(b.title))
      .map((page) => ({
        ...pageRecord(page, editable, subwiki, wiki),
        ...(String(options['includecontent'] ?? '1') !== '0' ? { cachedcontent: render(ctx, page, subwiki) } : {}),
      }));

    return { pages, warnings: [] };
  },

  mod_wiki_get_page_contents: (ctx, args) => {
    const { page, subwiki, wiki } = pageOf(ctx, intArg(args, 'pageid'));
    // Reading the contents counts as a view; `mod_wiki_view_page` leaves the number as it is.
    page.pageviews++;

    return {
      page: {
        id: page.id, wikiid: wiki.id, subwikiid: subwiki.id, groupid: subwiki.groupid, userid: subwiki.userid,
        // The page's own record gives its title as written.
        title: page.title, cachedcontent: render(ctx, page, subwiki), contentformat: 1,
        caneditpage: canEdit(ctx, wiki, subwiki.groupid, subwiki.userid), version: page.version, tags: page.tags,
      },
      warnings: [],
    };
  },

  mod_wiki_get_subwiki_files: (ctx, args) => {
    // The result is not needed: the call makes an unknown or hidden wiki fail instead of giving an
    // empty list.
    visibleWiki(ctx, intArg(args, 'wikiid'));

    return { files: [], warnings: [] };
  },

  mod_wiki_get_page_for_editing: (ctx, args) => {
    const { page, subwiki, wiki } = pageOf(ctx, intArg(args, 'pageid'));
    if (!canEdit(ctx, wiki, subwiki.groupid, subwiki.userid)) {
      ctx.siteError('cannoteditpage', 'You cannot edit this page.');
    }
    const section = args['section'] === undefined ? '' : textArg(args, 'section');
    // Looked up before the lock is taken, so a wrong section name leaves no lock behind.
    const bounds = section ? sectionBounds(page.content, section) : undefined;
    if (section && !bounds) {
      ctx.siteError('invalidsection', 'Invalid section.');
    }
    checkNotLocked(ctx, page.id, section);
    takeLock(ctx, page.id, section);
    // The lock is already taken or renewed at this point; `lockonly` just spares the text. It is
    // recognised as 1, `'1'` or `true`.
    if (String(args['lockonly'] ?? '0') === '1' || args['lockonly'] === true) {
      return { pagesection: { version: page.version }, warnings: [] };
    }
    const content = bounds ? page.content.slice(...bounds) : page.content;

    return { pagesection: { content, contentformat: 'html', version: page.version }, warnings: [] };
  },

  mod_wiki_edit_page: (ctx, args) => {
    const { page, subwiki, wiki } = pageOf(ctx, intArg(args, 'pageid'));
    if (!canEdit(ctx, wiki, subwiki.groupid, subwiki.userid)) {
      ctx.siteError('cannoteditpage', 'You cannot edit this page.');
    }
    const content = textArg(args, 'content');
    const section = args['section'] === undefined ? '' : textArg(args, 'section');
    // Checked again at saving, because the caller's lock may have run out and someone else taken
    // the section since. Holding a lock is not required: a save goes through as long as no other
    // user has an overlapping one.
    checkNotLocked(ctx, page.id, section);
    if (section) {
      // Found anew in the current source, since saves of other sections may have moved this one
      // after it was fetched.
      const bounds = sectionBounds(page.content, section);
      if (!bounds) {
        return ctx.siteError('invalidsection', 'Invalid section.');
      }
      // The range includes the heading, so `content` must bring its own; without it the text would
      // join the section before.
      page.content = page.content.slice(0, bounds[0]) + content + page.content.slice(bounds[1]);
    } else {
      page.content = content;
    }
    page.version++;
    page.timemodified = Math.floor(Date.now() / 1000);
    const data = wikiData(ctx.state);
    // Gives up every lock the caller has on this page, those on other sections included.
    data.locks = data.locks.filter((lock) => !(lock.pageid === page.id && lock.userid === ctx.user.id));

    return { pageid: page.id, warnings: [] };
  },

  mod_wiki_new_page: (ctx, args) => {
    const title = textArg(args, 'title');
    const content = textArg(args, 'content');
    // Tested before `targetSubwiki`, which may create a sub-wiki. The title is stored as sent,
    // outer spaces included.
    if (!title.trim()) {
      throw invalidParameterError('title: a title is required');
    }
    const { subwiki, wiki } = targetSubwiki(ctx, args);
    // Needed when a `subwikiid` was sent, as that path has checked reading rights alone.
    if (!canEdit(ctx, wiki, subwiki.groupid, subwiki.userid)) {
      ctx.siteError('cannoteditpage', 'You cannot create pages in this wiki.');
    }
    const data = wikiData(ctx.state);
    // Titles are unique within a sub-wiki because `[[Title]]` links find their page by title.
    // Another sub-wiki may use the same one.
    if (data.pages.some((page) => page.subwikiid === subwiki.id && page.title === title)) {
      ctx.siteError('pageexists', 'A page with this title already exists.');
    }
    const now = Math.floor(Date.now() / 1000);
    const page: SitePage = {
      id: data.nextPageId++, subwikiid: subwiki.id, title, content, userid: ctx.user.id, timecreated: now, timemodified: now, version: 1, pageviews: 0, tags: [],
    };
    data.pages.push(page);

    return { pageid: page.id, warnings: [] };
  },

  mod_wiki_view_wiki: (ctx, args) => {
    visibleWiki(ctx, intArg(args, 'wikiid'));

    return { status: true, warnings: [] };
  },

  mod_wiki_view_page: (ctx, args) => {
    // Called for its checks alone, so an unknown or unreadable page gives an error instead of
    // `status: true`.
    pageOf(ctx, intArg(args, 'pageid'));

    return { status: true, warnings: [] };
  },
};
