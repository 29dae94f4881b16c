/*
 * Answers the forum web service calls of the test site from the in-memory forum data. A typical
 * handler parses its arguments, finds the record through forumOf or discussionOf, which also check
 * that the user may see it, tests the right it needs and then changes the shared maps or builds a
 * record for the answer. The checks count on ctx.siteError not returning. Rights appear twice, as
 * a test before an action and as a capability in a record, and the two have to agree. Attachments
 * live apart from the posts, in state.data.files; a post holds just their paths.
 */
import { JsonValue } from '../fixture';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { ForumDiscussionState, ForumPostState, ForumState, addPostFiles, forumContextId, forumData, forumGroups } from './mod-forum-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

const ALL_PARTICIPANTS = -1;
const SEPARATE_GROUPS = 1;

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (!!course.everyone || course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function isTeacher(ctx: SiteCallContext, courseId: number): boolean {
  return !!coursesState(ctx.state).courses.get(courseId)?.teachers.includes(ctx.user.id);
}

/**
 * A forum in a course the user cannot see gives the same error as a missing one, so the answer
 * does not tell the two apart.
 */
function forumOf(ctx: SiteCallContext, forumId: number): ForumState {
  const forum = forumData(ctx.state).forums.get(forumId);
  if (!forum || !canSeeCourse(ctx, forum.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table forum.");
  }

  return forum;
}

/**
 * Checks in turn that the discussion exists, that its forum's course is visible and that its group
 * is open to the user. Handlers that start from a post come through here too and so get the same
 * course and group checks.
 */
function discussionOf(ctx: SiteCallContext, discussionId: number): { forum: ForumState; discussion: ForumDiscussionState } {
  const discussion = forumData(ctx.state).discussions.get(discussionId);
  if (!discussion) {
    ctx.siteError('invalidrecord', "Can't find data record in database table forum_discussions.");
  }
  const forum = forumOf(ctx, discussion.forum);
  if (!canSeeDiscussion(ctx, forum, discussion)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view discussion).');
  }

  return { forum, discussion };
}

function memberGroups(ctx: SiteCallContext, forum: ForumState): number[] {
  return forumGroups(ctx.state, forum).groups.filter((group) => group.members.includes(ctx.user.id)).map((group) => group.id);
}

/**
 * Hides a discussion just where the forum has separate groups, the discussion belongs to a real
 * group and the user is neither a teacher nor a member of it.
 */
function canSeeDiscussion(ctx: SiteCallContext, forum: ForumState, discussion: ForumDiscussionState): boolean {
  if (forumGroups(ctx.state, forum).mode !== SEPARATE_GROUPS || discussion.groupid <= 0 || isTeacher(ctx, forum.course)) {
    return true;
  }

  return memberGroups(ctx, forum).includes(discussion.groupid);
}

/**
 * A private reply shows to its addressee and its writer; being a teacher makes no difference here.
 */
function canSeePost(ctx: SiteCallContext, post: ForumPostState): boolean {
  return !post.privatereplyto || post.privatereplyto === ctx.user.id || post.userid === ctx.user.id;
}

/**
 * Gives a new array in the order the posts were added, so a caller may sort it without touching
 * the stored order.
 */
function postsOf(ctx: SiteCallContext, discussion: ForumDiscussionState): ForumPostState[] {
  return [...forumData(ctx.state).posts.values()].filter((post) => post.discussion === discussion.id && canSeePost(ctx, post));
}

/**
 * Site accounts come first, then the fixture's names for people without an account; anyone else
 * becomes, for instance, "User 77".
 */
function personName(ctx: SiteCallContext, userId: number): string {
  const user = ctx.state.data.users.find((candidate) => candidate.id === userId);

  return user ? `${user.firstname} ${user.lastname}` : forumData(ctx.state).people[String(userId)] ?? `User ${userId}`;
}

function isCutoffPassed(forum: ForumState): boolean {
  return !!forum.cutoffdate && Math.floor(Date.now() / 1000) > forum.cutoffdate;
}

/** Whether the user may start a discussion in the group (-1: for all participants). */
function canAddTo(ctx: SiteCallContext, forum: ForumState, groupId: number): boolean {
  // The order of the tests matters: the forum's type decides before the date, and the refused
  // groups come before the teacher's rights, so a teacher is refused there too. Where the forum
  // has groups, 0 and -1 both stand for all participants, a choice left to teachers.
  const teacher = isTeacher(ctx, forum.course);
  if (forum.type === 'news' || forum.type === 'single') {
    return teacher && forum.type === 'news';
  }
  if (isCutoffPassed(forum) && !teacher) {
    return false;
  }
  const { mode } = forumGroups(ctx.state, forum);
  if (!mode) {
    return true;
  }
  if (forum.refusedgroups.includes(groupId)) {
    return false;
  }
  if (groupId === ALL_PARTICIPANTS || groupId <= 0) {
    return teacher;
  }

  // For a student who is in group 41 alone, separate groups accept 41 and refuse 43, while visible
  // groups accept both.
  return teacher || mode !== SEPARATE_GROUPS || memberGroups(ctx, forum).includes(groupId);
}

function canPin(ctx: SiteCallContext, forum: ForumState): boolean {
  return isTeacher(ctx, forum.course) || forum.pinners.includes(ctx.user.id);
}

function canLock(ctx: SiteCallContext, forum: ForumState): boolean {
  return isTeacher(ctx, forum.course) || forum.lockers.includes(ctx.user.id);
}

function canReply(ctx: SiteCallContext, forum: ForumState, discussion: ForumDiscussionState): boolean {
  if (forum.type === 'news' && !isTeacher(ctx, forum.course)) {
    return false;
  }

  return isTeacher(ctx, forum.course) || (!discussion.locked && !isCutoffPassed(forum));
}

/**
 * A path without a stored file still gives a record, named after the last part of the path and 0
 * bytes long.
 */
function fileRecords(ctx: SiteCallContext, paths: string[]): Record<string, JsonValue>[] {
  return paths.map((path) => {
    const file = ctx.state.data.files[path];

    return {
      filename: file?.filename ?? path.split('/').pop() ?? '',
      filepath: '/',
      filesize: file ? Buffer.from(file.base64 ?? file.content ?? '', file.base64 ? 'base64' : 'utf8').length : 0,
      fileurl: `${ctx.state.siteUrl}/webservice/pluginfile.php${path}`,
      mimetype: file?.mimetype ?? 'application/octet-stream',
      timemodified: 0,
    };
  });
}

function discussionRecord(ctx: SiteCallContext, forum: ForumState, discussion: ForumDiscussionState): Record<string, JsonValue> {
  // Works from the posts this user can see, so numreplies, numunread and the last change can
  // differ between users when there is a private reply.
  const posts = postsOf(ctx, discussion);
  const first = forumData(ctx.state).posts.get(discussion.firstpost)!;
  // Starts from the first post and moves on only for a strictly later change, so on a tie the
  // earlier post stays. Editing an old post makes it the last one, and usermodified then names
  // that post's author, whoever edited it.
  const last = posts.reduce((latest, post) => (post.modified > latest.modified ? post : latest), first);
  const group = forumGroups(ctx.state, forum).groups.find((candidate) => candidate.id === discussion.groupid);

  return {
    id: first.id,
    discussion: discussion.id,
    name: first.subject,
    subject: first.subject,
    message: first.message,
    messageformat: 1,
    groupid: discussion.groupid,
    ...(group ? { groupname: group.name } : {}),
    userid: discussion.userid,
    userfullname: personName(ctx, discussion.userid),
    userpictureurl: '',
    usermodified: last.userid,
    usermodifiedfullname: personName(ctx, last.userid),
    created: discussion.created,
    modified: last.modified,
    timemodified: last.modified,
    numreplies: posts.length - 1,
    numunread: forum.istracked ? posts.filter((post) => !post.readby.has(ctx.user.id)).length : 0,
    pinned: discussion.pinned,
    locked: discussion.locked,
    starred: discussion.starredby.has(ctx.user.id),
    canreply: canReply(ctx, forum, discussion),
    canlock: canLock(ctx, forum),
    canfavourite: true,
    attachment: first.attachments.length ? '1' : '',
    attachments: fileRecords(ctx, first.attachments),
  };
}

/**
 * The delete capability repeats the test made in mod_forum_delete_post, while edit shares
 * canEditPost with the update. A tag instance id is the post id times ten plus the tag's position,
 * 200051 for the second tag of post 20005, which stays unique for up to ten tags a post.
 */
function postRecord(ctx: SiteCallContext, forum: ForumState, discussion: ForumDiscussionState, post: ForumPostState): Record<string, JsonValue> {
  const teacher = isTeacher(ctx, forum.course);
  const own = post.userid === ctx.user.id;
  const groups = forumGroups(ctx.state, forum).groups.filter((group) => group.members.includes(post.userid)).map((group) => ({ id: group.id, name: group.name }));
  // A tag becomes a space, not nothing, so the last word of one paragraph does not run into the
  // first of the next. In the word count an apostrophe stays inside a word and a hyphen ends one:
  // "don't" is 1 word, "well-known" is 2.
  const text = post.message.replace(/<[^>]*>/g, ' ');
  // Undefined for a first post and also for an orphan, which still reports hasparent and its
  // parentid, as those go by the stored number.
  const parent = post.parent ? forumData(ctx.state).posts.get(post.parent) : undefined;

  return {
    id: post.id,
    subject: post.subject,
    replysubject: `Re: ${parent?.subject ?? post.subject}`,
    message: post.message,
    messageformat: 1,
    author: { id: post.userid, fullname: personName(ctx, post.userid), groups, urls: { profileimage: '' } },
    discussionid: discussion.id,
    hasparent: !!post.parent,
    parentid: post.parent || null,
    timecreated: post.created,
    timemodified: post.modified,
    unread: forum.istracked ? !post.readby.has(ctx.user.id) : null,
    isdeleted: false,
    isprivatereply: !!post.privatereplyto,
    haswordcount: true,
    wordcount: text.match(/[\p{L}\p{N}][\p{L}\p{N}\p{M}'’]*/gu)?.length ?? 0,
    charcount: text.replace(/\s+/g, '').length,
    capabilities: {
      view: true,
      edit: canEditPost(ctx, forum, post),
      delete: teacher || (own && withinEditTime(post)),
      split: teacher,
      reply: canReply(ctx, forum, discussion) && !post.privatereplyto,
      selfenrol: false,
      export: false,
      controlreadstatus: forum.istracked,
      canreplyprivately: teacher,
    },
    attachments: fileRecords(ctx, post.attachments),
    messageinlinefiles: fileRecords(ctx, Object.keys(ctx.state.data.files).filter((path) => path.startsWith(`/${forumContextId(forum.cmid)}/mod_forum/post/${post.id}/`))),
    tags: (post.tags ?? []).map((name, index) => ({
      id: tagId(name), name: name.toLowerCase(), rawname: name, isstandard: false, tagcollid: 1, taginstanceid: post.id * 10 + index,
      taginstancecontextid: forumContextId(forum.cmid), itemid: post.id, ordering: index, flag: 0,
    })),
  };
}

/** How long after posting its author may still change or delete a post, in seconds. */
const MAX_EDITING_TIME = 1800;

/**
 * Counts from creation, so an edit does not extend the time. At 1799 seconds the post can still be
 * changed, at 1800 no more.
 */
function withinEditTime(post: ForumPostState): boolean {
  return Math.floor(Date.now() / 1000) - post.created < MAX_EDITING_TIME;
}

function canEditPost(ctx: SiteCallContext, forum: ForumState, post: ForumPostState): boolean {
  return isTeacher(ctx, forum.course) || (post.userid === ctx.user.id && withinEditTime(post));
}

/** A stable id for a tag name. */
function tagId(name: string): number {
  // A running hash over the lower-cased characters, kept below 100000, so ids lie between 9000 and
  // 108999. For "a" it is 7 * 31 + 97 = 314, giving 9314. Different names can meet in the same id.
  return 9000 + [...name.toLowerCase()].reduce((sum, char) => (sum * 31 + char.codePointAt(0)!) % 100000, 7);
}

/** The post and every reply below it. */
function branchOf(ctx: SiteCallContext, post: ForumPostState): ForumPostState[] {
  const all = [...forumData(ctx.state).posts.values()];
  const branch = [post];
  // The list grows while it is walked: replies found are appended and visited later. If 2 and 3
  // answer 1, and 4 answers 2, it becomes 1, 2, 3, 4. Private replies are included, as visibility
  // is not checked.
  for (let index = 0; index < branch.length; index++) {
    branch.push(...all.filter((candidate) => candidate.parent === branch[index].id));
  }

  return branch;
}

/** The site's options list, `[{name, value}]`, as a record. */
function optionsArg(args: SiteArgs): Record<string, string> {
  const options: Record<string, string> = {};
  const list = args['options'] === undefined ? [] : listArg(args, 'options');
  for (const option of list) {
    if (option && typeof option === 'object' && !Array.isArray(option)) {
      // Both parts become strings, so a sent 1 or true reaches truthy as text. A name that occurs
      // twice keeps its last value.
      options[String(option['name'])] = String(option['value']);
    }
  }

  return options;
}

const truthy = (value: string | undefined): boolean => value === '1' || value === 'true';

/** The files of the draft area, copied to the post's attachments. */
function attachmentsFromDraft(ctx: SiteCallContext, forum: ForumState, postId: number, draftId: number): string[] {
  // Draft id 0 means no draft area. The count is checked before the copy, so a refused list writes
  // no files.
  const files = draftId ? ctx.state.draftAreaFiles(ctx.user.id, draftId) : [];
  if (files.length > forum.maxattachments) {
    ctx.siteError('maxattachmentsreached', `You can attach at most ${forum.maxattachments} files.`);
  }

  return addPostFiles(ctx.state, forum.cmid, 'attachment', postId, files.map((file) => ({
    filename: file.filename, mimetype: file.mimetype, base64: file.data.toString('base64'),
  })));
}

/** The order of a discussion list: pinned first, then the chosen order, newest id last. */
function sortDiscussions(records: Record<string, JsonValue>[], sortOrder: number): Record<string, JsonValue>[] {
  const key: Record<number, [string, number]> = {
    1: ['timemodified', -1], 2: ['timemodified', 1], 3: ['created', -1], 4: ['created', 1], 5: ['numreplies', -1], 6: ['numreplies', 1],
  };
  const [field, direction] = key[sortOrder] ?? key[1];

  // A difference of 0 passes the decision on to the next key, and an unknown order counts as 1.
  // Ties end with the higher discussion id first in both directions: 20010 and 20020, created in
  // the same second, come out as 20020, 20010 even in order 4.
  return records.sort((a, b) => (Number(b['pinned']) - Number(a['pinned']))
    || direction * (Number(a[field]) - Number(b[field]))
    || Number(b['discussion']) - Number(a['discussion']));
}

export const modForumFunctions: SiteFunctions = {
  /** The forums of the courses (the site home's news forum among them). */
  mod_forum_get_forums_by_courses: (ctx, args) => {
    // A missing or empty list means no restriction by course. The forums of course 1 are listed
    // without the check of canSeeCourse.
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const data = forumData(ctx.state);

    // cancreatediscussions is true as soon as canAddTo accepts one possible target: no group, all
    // participants or a group of the course. A student who may post in one of four groups thus
    // gets true.
    return [...data.forums.values()]
      .filter((forum) => (!courseIds.length || courseIds.includes(forum.course)) && (forum.course === 1 || canSeeCourse(ctx, forum.course)))
      .map((forum) => ({
        id: forum.id,
        course: forum.course,
        type: forum.type,
        name: forum.name,
        intro: forum.intro,
        introformat: 1,
        introfiles: [],
        duedate: forum.duedate,
        cutoffdate: forum.cutoffdate,
        assessed: forum.assessed,
        scale: forum.scale,
        maxbytes: forum.maxbytes,
        maxattachments: forum.maxattachments,
        timemodified: 0,
        cmid: forum.cmid,
        istracked: forum.istracked,
        numdiscussions: [...data.discussions.values()].filter((discussion) => discussion.forum === forum.id).length,
        cancreatediscussions: [0, ALL_PARTICIPANTS, ...forumGroups(ctx.state, forum).groups.map((group) => group.id)]
          .some((groupId) => canAddTo(ctx, forum, groupId)),
      }));
  },

  mod_forum_get_forum_access_information: (ctx, args) => {
    const forum = forumOf(ctx, intArg(args, 'forumid'));
    const teacher = isTeacher(ctx, forum.course);

    // canstartdiscussion goes by the forum's type and the teacher role; group and cut-off count in
    // mod_forum_can_add_discussion.
    return {
      canviewdiscussion: true,
      canstartdiscussion: forum.type !== 'single' && (forum.type !== 'news' || teacher),
      canreplypost: forum.type !== 'news' || teacher,
      canpostprivatereply: teacher,
      cancanoverridecutoff: teacher,
      cancanposttomygroups: forumGroups(ctx.state, forum).mode > 0,
      canpindiscussions: canPin(ctx, forum),
      warnings: [],
    };
  },

  mod_forum_can_add_discussion: (ctx, args) => {
    const forum = forumOf(ctx, intArg(args, 'forumid'));
    const groupId = intArg(args, 'groupid', 0);

    return {
      status: canAddTo(ctx, forum, groupId),
      canpindiscussions: canPin(ctx, forum),
      cancreateattachment: forum.maxattachments > 0,
      warnings: [],
    };
  },

  mod_forum_get_forum_discussions: (ctx, args) => {
    const forum = forumOf(ctx, intArg(args, 'forumid'));
    const page = Math.max(0, intArg(args, 'page', 0));
    const perPage = intArg(args, 'perpage', 0);
    // 0 asks for the discussions of any group, 41 for those of group 41 and of all participants,
    // -1 for the latter alone.
    const groupId = intArg(args, 'groupid', 0);
    const records = [...forumData(ctx.state).discussions.values()]
      .filter((discussion) => discussion.forum === forum.id && canSeeDiscussion(ctx, forum, discussion))
      .filter((discussion) => !groupId || discussion.groupid <= 0 || discussion.groupid === groupId)
      .map((discussion) => discussionRecord(ctx, forum, discussion));
    const sorted = sortDiscussions(records, intArg(args, 'sortorder', 1));

    // Page 2 with 10 per page is the slice from 20 up to 30, and past the end it is empty. A
    // perpage of 0 gives the whole list.
    return { discussions: perPage > 0 ? sorted.slice(page * perPage, (page + 1) * perPage) : sorted, warnings: [] };
  },

  mod_forum_add_discussion: (ctx, args) => {
    const forum = forumOf(ctx, intArg(args, 'forumid'));
    const groupId = intArg(args, 'groupid', 0);
    const subject = textArg(args, 'subject', '').trim();
    const message = textArg(args, 'message', '');
    if (!canAddTo(ctx, forum, groupId)) {
      ctx.siteError('cannotcreatediscussion', 'Could not create new discussion');
    }
    // The message must hold text once its tags are gone, so one that consists of an image alone is
    // refused.
    if (!subject || !message.replace(/<[^>]*>/g, '').trim()) {
      ctx.siteError('errorinvalidparam', 'Invalid parameter value detected');
    }
    const options = optionsArg(args);
    const data = forumData(ctx.state);
    const id = data.nextId++;
    const postId = data.nextId++;
    const now = Math.floor(Date.now() / 1000);
    // Copied before the records are stored: too many files raise the error here and leave neither
    // discussion nor post behind. The post id has to be taken by now, as it is part of the files'
    // paths.
    const attachments = attachmentsFromDraft(ctx, forum, postId, Number(options['attachmentsid']) || 0);
    // Group 0 is stored as -1. A wish to pin from someone who may not is dropped without an error.
    data.discussions.set(id, {
      id, forum: forum.id, groupid: groupId <= 0 ? -1 : groupId, userid: ctx.user.id, created: now, firstpost: postId,
      pinned: truthy(options['discussionpinned']) && canPin(ctx, forum), locked: false, starredby: new Set(),
    });
    data.posts.set(postId, {
      id: postId, discussion: id, parent: 0, userid: ctx.user.id, subject, message, created: now, modified: now,
      privatereplyto: 0, attachments, readby: new Set([ctx.user.id]),
    });

    return { discussionid: id, warnings: [] };
  },

  mod_forum_set_lock_state: (ctx, args) => {
    const { forum, discussion } = discussionOf(ctx, intArg(args, 'discussionid'));
    // The forum id in the request has to match the discussion's own forum, or the call is refused
    // even for someone with the right to lock.
    if (forum.id !== intArg(args, 'forumid') || !canLock(ctx, forum)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (lock discussion).');
    }
    discussion.locked = intArg(args, 'targetstate', 0) > 0;

    return { id: discussion.id, locked: discussion.locked, times: { locked: discussion.locked ? Math.floor(Date.now() / 1000) : 0 } };
  },

  mod_forum_set_pin_state: (ctx, args) => {
    const { forum, discussion } = discussionOf(ctx, intArg(args, 'discussionid'));
    if (!canPin(ctx, forum)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (pin discussion).');
    }
    discussion.pinned = intArg(args, 'targetstate', 0) > 0;

    return discussionRecord(ctx, forum, discussion);
  },

  mod_forum_toggle_favourite_state: (ctx, args) => {
    const { forum, discussion } = discussionOf(ctx, intArg(args, 'discussionid'));
    // Needs no right beyond seeing the discussion, as the star is kept per user.
    if (intArg(args, 'targetstate', 0) > 0) {
      discussion.starredby.add(ctx.user.id);
    } else {
      discussion.starredby.delete(ctx.user.id);
    }

    return discussionRecord(ctx, forum, discussion);
  },

  mod_forum_view_forum: (ctx, args) => {
    forumOf(ctx, intArg(args, 'forumid'));

    return { status: true, warnings: [] };
  },

  /** Viewing a discussion marks its posts read. */
  mod_forum_view_forum_discussion: (ctx, args) => {
    const { discussion } = discussionOf(ctx, intArg(args, 'discussionid'));
    // Covers the posts this user can see, so in a tracked forum numunread is then 0 for them until
    // someone else adds a post.
    postsOf(ctx, discussion).forEach((post) => post.readby.add(ctx.user.id));

    return { status: true, warnings: [] };
  },

  mod_forum_get_discussion_posts: (ctx, args) => {
    const { forum, discussion } = discussionOf(ctx, intArg(args, 'discussionid'));
    const direction = textArg(args, 'sortdirection', 'DESC').toUpperCase() === 'ASC' ? 1 : -1;
    // Posts of the same second are ordered by id, and the direction applies to both keys, so DESC
    // is the exact reverse of ASC.
    const posts = postsOf(ctx, discussion).sort((a, b) => direction * (a.created - b.created || a.id - b.id));

    return {
      posts: posts.map((post) => postRecord(ctx, forum, discussion, post)),
      forumid: forum.id,
      courseid: forum.course,
      warnings: [],
    };
  },

  mod_forum_get_discussion_post: (ctx, args) => {
    const post = forumData(ctx.state).posts.get(intArg(args, 'postid'));
    if (!post) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table forum_posts.");
    }
    // Covers the course and the group; a private reply needs the separate check below, as
    // discussionOf does not look at single posts.
    const { forum, discussion } = discussionOf(ctx, post.discussion);
    if (!canSeePost(ctx, post)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view post).');
    }

    return { post: postRecord(ctx, forum, discussion, post), warnings: [] };
  },

  mod_forum_add_discussion_post: (ctx, args) => {
    const data = forumData(ctx.state);
    const parent = data.posts.get(intArg(args, 'postid'));
    if (!parent) {
      return ctx.siteError('invalidparentpostid', 'Invalid parent post id');
    }
    const { forum, discussion } = discussionOf(ctx, parent.discussion);
    if (!canReply(ctx, forum, discussion) || parent.privatereplyto) {
      ctx.siteError('nopostforum', 'Sorry, you are not allowed to post to this forum');
    }
    const subject = textArg(args, 'subject', '').trim();
    const message = textArg(args, 'message', '');
    if (!subject || !message.replace(/<[^>]*>/g, '').trim()) {
      ctx.siteError('errorinvalidparam', 'Invalid parameter value detected');
    }
    const options = optionsArg(args);
    const id = data.nextId++;
    const now = Math.floor(Date.now() / 1000);
    // The private option takes effect for teachers; from other users it is passed over and the
    // reply is an ordinary one. The attachments are copied while the object is being built, so too
    // many files stop the call before the post is stored.
    const post: ForumPostState = {
      id, discussion: discussion.id, parent: parent.id, userid: ctx.user.id, subject, message, created: now, modified: now,
      privatereplyto: truthy(options['private']) && isTeacher(ctx, forum.course) ? parent.userid : 0,
      attachments: attachmentsFromDraft(ctx, forum, id, Number(options['attachmentsid']) || 0),
      readby: new Set([ctx.user.id]),
    };
    data.posts.set(id, post);

    return { postid: id, warnings: [], post: postRecord(ctx, forum, discussion, post), messages: [] };
  },

  /** The author changes the post within the edit time (a teacher at any time); the draft area holds the attachments it keeps. */
  mod_forum_update_discussion_post: (ctx, args) => {
    const data = forumData(ctx.state);
    const post = data.posts.get(intArg(args, 'postid'));
    if (!post) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table forum_posts.");
    }
    const { forum, discussion } = discussionOf(ctx, post.discussion);
    if (!canEditPost(ctx, forum, post)) {
      ctx.siteError('cannoteditposts', "You can't edit other people's posts!");
    }
    const subject = textArg(args, 'subject', '').trim();
    const message = textArg(args, 'message', '');
    if (!subject || !message.replace(/<[^>]*>/g, '').trim()) {
      ctx.siteError('errorinvalidparam', 'Invalid parameter value detected');
    }
    const options = optionsArg(args);
    // Leaving the option out keeps the attachments as they are, while 0 or an empty draft area
    // removes them.
    if (options['attachmentsid'] !== undefined) {
      const draftId = Number(options['attachmentsid']) || 0;
      // The old files go before the new ones are written: a kept file returns under the same path,
      // so deleting afterwards would remove the fresh copy.
      for (const path of post.attachments) {
        delete ctx.state.data.files[path];
      }
      post.attachments = attachmentsFromDraft(ctx, forum, post.id, draftId);
    }
    post.subject = subject;
    post.message = message;
    // created stays as it is, so the edit time still runs from the first posting.
    post.modified = Math.floor(Date.now() / 1000);

    return { status: true, warnings: [], post: postRecord(ctx, forum, discussion, post) };
  },

  /** A new draft area holding copies of the post's attachments that are to be kept. */
  mod_forum_prepare_draft_area_for_post: (ctx, args) => {
    const post = forumData(ctx.state).posts.get(intArg(args, 'postid'));
    if (!post) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table forum_posts.");
    }
    const { forum } = discussionOf(ctx, post.discussion);
    if (!canEditPost(ctx, forum, post)) {
      ctx.siteError('cannoteditposts', "You can't edit other people's posts!");
    }
    const area = textArg(args, 'area', 'attachment');
    if (area !== 'attachment' && area !== 'post') {
      ctx.siteError('errorinvalidparam', 'Invalid parameter value detected');
    }
    // Files are matched by name alone; filepath is not compared. Without filestokeep nothing is
    // kept and the new draft area stays empty.
    const keep = args['filestokeep'] === undefined ? [] : listArg(args, 'filestokeep').map((entry) => {
      const record = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : {};

      return String(record['filename'] ?? '');
    });
    const itemid = ctx.state.newDraftItemId(ctx.user.id);
    const now = Math.floor(Date.now() / 1000);
    // Attachments are listed in the post, inline files are not, so those are found by the start of
    // their path. The closing slash keeps post 2000 from matching the files of post 20001.
    const paths = area === 'attachment' ? post.attachments : Object.keys(ctx.state.data.files).filter((path) => path.startsWith(`/${forumContextId(forum.cmid)}/mod_forum/post/${post.id}/`));
    const files = [];
    for (const path of paths) {
      const file = ctx.state.data.files[path];
      const filename = file?.filename ?? path.split('/').pop() ?? '';
      if (!file || !keep.includes(filename)) {
        continue;
      }
      const stored = ctx.state.addDraftFile(ctx.user.id, {
        itemid, filepath: '/', filename, mimetype: file.mimetype ?? 'application/octet-stream',
        data: Buffer.from(file.base64 ?? file.content ?? '', file.base64 ? 'base64' : 'utf8'), license: 'allrightsreserved', author: '', source: '', timecreated: now,
      });
      files.push({ filename: stored.filename, filepath: '/', filesize: stored.data.length });
    }

    return { draftitemid: itemid, files, areaoptions: [], messagetext: area === 'post' ? post.message : '', warnings: [] };
  },

  /** A first post takes its discussion with it, a reply its branch. */
  mod_forum_delete_post: (ctx, args) => {
    const data = forumData(ctx.state);
    const post = data.posts.get(intArg(args, 'postid'));
    if (!post) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table forum_posts.");
    }
    const { forum, discussion } = discussionOf(ctx, post.discussion);
    if (!isTeacher(ctx, forum.course) && !(post.userid === ctx.user.id && withinEditTime(post))) {
      ctx.siteError('cannotdeletepost', "You can't delete this post!");
    }
    // The branch is gathered in full before the first deletion, since it is found through the
    // parent ids of the stored posts.
    for (const removed of branchOf(ctx, post)) {
      data.posts.delete(removed.id);
      for (const path of removed.attachments) {
        delete ctx.state.data.files[path];
      }
    }
    // A first post has parent 0. An orphan keeps a parent number although no such post exists, so
    // deleting it leaves the discussion in place.
    if (!post.parent) {
      data.discussions.delete(discussion.id);
    }

    return { status: true, warnings: [] };
  },
};
