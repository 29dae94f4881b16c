/*
 * Builds the in-memory forum data of a test site and hands the same object to later callers. The
 * first forumData call for a site state reads the JSON fixture, walks the forum modules of the
 * courses and turns the fixture's entries into linked maps of forums, discussions and posts.
 * Changes that the forum functions make to these maps last as long as state.data does. Loading
 * also writes the posts' files into state.data.files, so those files are absent until forumData
 * has run once. Discussions and posts draw their ids from one shared counter, nextId.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { coursesState } from './core-course-data';
import { enrolData } from './enrol-data';
import { resourcesBData } from './mod-resources-b-data';

const DAY = 86400;
const FIXTURE = fileURLToPath(new URL('../fixtures/mod-forum.json', import.meta.url));

interface ForumFixtureReply {
  userid: number;
  /**
   * Days from the moment of loading, negative for the past: -0.5 is 43200 seconds ago.
   */
  days: number;
  message: string;
  subject?: string;
  /** Users who have not read it. */
  unread?: number[];
  attachments?: FixtureFile[];
  /** Index in the discussion's replies of the reply it answers; the first post when missing. */
  parent?: number;
  /** A post id that is not in the discussion: the reply's parent is gone. */
  orphanof?: number;
  /** A private reply to its parent's author. */
  private?: boolean;
  tags?: string[];
  /** Files of the message itself; "{{postfiles}}" in the message is their folder's address. */
  inlinefiles?: FixtureFile[];
}

interface ForumFixtureDiscussion {
  subject: string;
  userid: number;
  createddays: number;
  message: string;
  groupid?: number;
  pinned?: boolean;
  locked?: boolean;
  starredby?: number[];
  replies?: ForumFixtureReply[];
  attachments?: FixtureFile[];
  tags?: string[];
  /** Adds this many plain replies, each answering one of the earlier ones, at most `depth` levels deep. */
  generatereplies?: { count: number; depth: number };
}

interface ForumFixtureSettings {
  type?: string;
  intro?: string;
  maxattachments?: number;
  maxbytes?: number;
  istracked?: boolean;
  assessed?: number;
  scale?: number;
  duedays?: number;
  cutoffdays?: number;
  groupmode?: number;
  /** Groups in which nobody may start a discussion. */
  refusedgroups?: number[];
  /** Users given the right to lock, or to pin, discussions here. */
  lockers?: number[];
  pinners?: number[];
}

interface ForumFixtureForum extends ForumFixtureSettings {
  cmid: number;
  discussions?: ForumFixtureDiscussion[];
  generate?: { count: number; subject: string; startdays: number };
}

interface ForumFixture {
  people: Record<string, string>;
  defaults: ForumFixtureSettings;
  forums: ForumFixtureForum[];
}

export interface ForumState {
  id: number;
  cmid: number;
  course: number;
  name: string;
  type: string;
  intro: string;
  maxattachments: number;
  maxbytes: number;
  istracked: boolean;
  assessed: number;
  scale: number;
  duedate: number;
  cutoffdate: number;
  refusedgroups: number[];
  lockers: number[];
  pinners: number[];
}

export interface ForumDiscussionState {
  id: number;
  forum: number;
  /**
   * The id of a group of the forum's course, or -1 for all participants.
   */
  groupid: number;
  userid: number;
  created: number;
  firstpost: number;
  pinned: boolean;
  locked: boolean;
  starredby: Set<number>;
}

export interface ForumPostState {
  id: number;
  discussion: number;
  /**
   * 0 for the first post of a discussion; for an orphan, an id that has no entry in the posts map.
   */
  parent: number;
  userid: number;
  subject: string;
  message: string;
  created: number;
  modified: number;
  /**
   * The user a private reply is addressed to, 0 for an ordinary post.
   */
  privatereplyto: number;
  /** Paths under pluginfile.php. */
  attachments: string[];
  /** Users who have read it. */
  readby: Set<number>;
  tags?: string[];
}

export interface ForumSiteState {
  forums: Map<number, ForumState>;
  discussions: Map<number, ForumDiscussionState>;
  posts: Map<number, ForumPostState>;
  people: Record<string, string>;
  nextId: number;
}

/**
 * Keyed weakly by the data object, so states with different data do not share forums and a dropped
 * state can take its forums with it.
 */
const loaded = new WeakMap<object, ForumSiteState>();

/** The forums of this site state, read the first time it asks. */
export function forumData(state: SiteState): ForumSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    data = loadForums(state);
    loaded.set(state.data, data);
  }

  return data;
}

/** The context id of a forum's files. */
export function forumContextId(cmId: number): number {
  return 800000 + Math.abs(cmId);
}

/** Adds the files to the site's files; returns their paths under pluginfile.php. */
export function addPostFiles(state: SiteState, cmId: number, area: string, postId: number, files: FixtureFile[] = []): string[] {
  return files.map((file) => {
    const path = `/${forumContextId(cmId)}/mod_forum/${area}/${postId}/${file.filename}`;
    // A second file of the same name in the same post and area lands on the same path and replaces
    // the first.
    state.data.files[path] = { ...file };

    return path;
  });
}

function loadForums(state: SiteState): ForumSiteState {
  // The site's address is put in before parsing, so it reaches the fixture's strings however
  // deeply they are nested.
  const text = readFileSync(FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl);
  const fixture = JSON.parse(text) as ForumFixture;
  const now = Math.floor(Date.now() / 1000);
  // A missing value gives 0, which isCutoffPassed reads as no cut-off. With days = 1.5 the result
  // is now + 129600.
  const at = (days: number | undefined): number => (days === undefined ? 0 : now + Math.round(days * DAY));
  const data: ForumSiteState = { forums: new Map(), discussions: new Map(), posts: new Map(), people: fixture.people, nextId: 20000 };
  const byCmid = new Map(fixture.forums.map((entry) => [entry.cmid, entry]));
  const siteHome = new Map(Object.values(enrolData(state).forums).flat().map((forum) => [forum.cmid, forum]));

  for (const course of coursesState(state).courses.values()) {
    for (const module of course.sections.flatMap((section) => section.modules)) {
      if (module.modname !== 'forum' || !(module.instance > 0)) {
        continue;
      }
      // A shallow merge: a forum without an entry in the fixture gets the defaults, and an array
      // such as lockers is replaced as a whole, not joined.
      const entry: ForumFixtureForum = { ...fixture.defaults, ...(byCmid.get(module.id) ?? { cmid: module.id }) };
      const home = siteHome.get(module.id);
      const forum: ForumState = {
        id: module.instance,
        cmid: module.id,
        course: course.id,
        name: module.name,
        type: home?.type ?? entry.type ?? 'general',
        intro: home?.intro ?? entry.intro ?? module.description ?? '',
        maxattachments: entry.maxattachments ?? 3,
        maxbytes: entry.maxbytes ?? 1048576,
        istracked: !!entry.istracked,
        assessed: entry.assessed ?? 0,
        scale: entry.scale ?? 0,
        duedate: at(entry.duedays),
        cutoffdate: at(entry.cutoffdays),
        refusedgroups: entry.refusedgroups ?? [],
        lockers: entry.lockers ?? [],
        pinners: entry.pinners ?? [],
      };
      data.forums.set(forum.id, forum);

      // Copied because the generated discussions are pushed below, which would otherwise change
      // the fixture's own array.
      const discussions = [...entry.discussions ?? []];
      for (let index = 0; index < (entry.generate?.count ?? 0); index++) {
        const generate = entry.generate!;
        // Generated discussions lie half a day apart and have 0 to 3 replies. For index 5 and
        // startdays -20 that is user 3, day -17.5 and one reply at -17.4, still before the next
        // discussion at -17.
        discussions.push({
          subject: `${generate.subject} ${index + 1}`,
          userid: [901, 902, 903, 904, 905, 3][index % 6],
          createddays: generate.startdays + index * 0.5,
          message: `<p>${generate.subject} ${index + 1}: what do you think?</p>`,
          replies: Array.from({ length: index % 4 }, (_, reply) => ({ userid: [901, 902, 903][reply % 3], days: generate.startdays + index * 0.5 + 0.1 * (reply + 1), message: `<p>Reply ${reply + 1}.</p>` })),
        });
      }
      for (const discussion of discussions) {
        addDiscussion(state, data, forum, discussion, at);
      }
    }
  }

  return data;
}

function addDiscussion(
  state: SiteState, data: ForumSiteState, forum: ForumState, entry: ForumFixtureDiscussion, at: (days: number) => number,
): void {
  const id = data.nextId++;
  const postId = data.nextId++;
  const created = at(entry.createddays);
  data.discussions.set(id, {
    id, forum: forum.id, groupid: entry.groupid ?? -1, userid: entry.userid, created, firstpost: postId,
    pinned: !!entry.pinned, locked: !!entry.locked, starredby: new Set(entry.starredby ?? []),
  });
  // Made anew for each discussion, because the first post keeps this very object and viewing the
  // discussion adds to it. The replies get filtered copies.
  const everyone = new Set([3, 4, 901, 902, 903, 904, 905]);
  data.posts.set(postId, {
    id: postId, discussion: id, parent: 0, userid: entry.userid, subject: entry.subject, message: entry.message,
    created, modified: created, privatereplyto: 0, attachments: addPostFiles(state, forum.cmid, 'attachment', postId, entry.attachments), readby: everyone,
    tags: entry.tags,
  });
  const replies = [...entry.replies ?? []];
  if (entry.generatereplies) {
    // Each reply answers the previous one until the branch is `depth` deep, then a new branch starts.
    const { count, depth } = entry.generatereplies;
    for (let index = 0; index < count; index++) {
      // With depth 3, indexes 0 to 5 give levels 0, 1, 2, 0, 1, 2, so index 3 has no parent and
      // answers the first post. The parent index counts in the joined list, handwritten replies
      // included, and is read before the push, so it points to the reply just before.
      const level = index % depth;
      replies.push({
        userid: [901, 902, 903, 904, 905, 3][index % 6],
        days: entry.createddays + (index + 1) / (count + 1),
        message: `<p>Point ${index + 1}: an answer at level ${level + 1}.</p>`,
        ...(level ? { parent: replies.length - 1 } : {}),
      });
    }
  }
  const ids: number[] = [];
  for (const reply of replies) {
    const replyId = data.nextId++;
    ids.push(replyId);
    const time = at(reply.days);
    const readby = new Set([...everyone].filter((user) => !(reply.unread ?? []).includes(user)));
    // A parent index must point to an earlier reply, since ids holds just the replies stored so
    // far. orphanof takes precedence and is used as it is; when no such post exists, parentPost is
    // undefined and privatereplyto falls back to 0.
    const parent = reply.orphanof ?? (reply.parent !== undefined ? ids[reply.parent] : postId);
    const parentPost = data.posts.get(parent);
    const inline = addPostFiles(state, forum.cmid, 'post', replyId, reply.inlinefiles);
    const folder = `${state.siteUrl}/webservice/pluginfile.php/${forumContextId(forum.cmid)}/mod_forum/post/${replyId}`;
    data.posts.set(replyId, {
      id: replyId, discussion: id, parent, userid: reply.userid, subject: reply.subject ?? `Re: ${entry.subject}`,
      message: inline.length ? reply.message.split('{{postfiles}}').join(folder) : reply.message, created: time, modified: time,
      privatereplyto: reply.private ? parentPost?.userid ?? 0 : 0,
      attachments: addPostFiles(state, forum.cmid, 'attachment', replyId, reply.attachments), readby, tags: reply.tags,
    });
  }
}

/** The groups of the forum's course and its group mode. */
export function forumGroups(state: SiteState, forum: ForumState): { mode: number; groups: { id: number; name: string; members: number[] }[] } {
  // Groups belong to the course, the mode to the single forum. A forum without an entry has mode
  // 0, which canAddTo takes as having no groups.
  const groups = resourcesBData(state).groups[String(forum.course)] ?? [];

  return { mode: resourcesBData(state).groupmodes[String(forum.cmid)] ?? 0, groups };
}
