/*
 * Answers the calls that list, add and delete comments, working on the areas that `commentsData`
 * keeps for the current site state. Listing and adding first resolve their area through
 * `findArea`, which also checks that the user may read it, while deleting looks comments up by id
 * alone. Adding and deleting check the whole request before they change anything, so a refused
 * call leaves the store as it was. Changes are made on the shared area objects, so later calls see
 * them until the state is reset.
 */
import { FixtureUser, JsonRecord } from '../fixture';
import { intArg, listArg, textArg } from './args';
import { CommentArea, commentsData, StoredComment } from './core-comment-data';
import { coursesState } from './core-course-data';
import { DATA_COURSE } from './mod-data-data';
import { enrolmentsOf, myCoursesData } from './my-courses-data';
import { GLOSSARY_COURSE } from './mod-glossary-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** The area the arguments name; a user who may not read it is refused as the site does. */
function findArea(ctx: SiteCallContext, args: SiteArgs | JsonRecord): CommentArea {
  // Takes the top-level arguments of a listing as well as one entry of the `comments` list of an
  // addition, hence the cast.
  const values = args as SiteArgs;
  const contextLevel = textArg(values, 'contextlevel');
  const instanceId = intArg(values, 'instanceid');
  const component = textArg(values, 'component');
  // An omitted item id counts as 0 and an omitted area name as empty, and both still have to match
  // exactly.
  const itemId = intArg(values, 'itemid', 0);
  const areaName = textArg(values, 'area', '');
  const area = commentsData(ctx.state).areas.find((candidate) => candidate.contextlevel === contextLevel && candidate.instanceid === instanceId
    && candidate.component === component && candidate.itemid === itemId && candidate.area === areaName);
  // `siteError` has to end the call, since the code below reads `area` without another check.
  if (!area) {
    ctx.siteError('invalidcommentarea', 'Invalid comment area');
  }
  // Site administrators pass. Others need an enrolment in the area's course; for the database and
  // glossary courses the `enrolled` list of the course contents counts as well.
  if (!ctx.user.siteadmin && !enrolmentsOf(myCoursesData(ctx.state), ctx.user.id).some((enrolment) => enrolment.courseid === area.courseid)
    && !([DATA_COURSE, GLOSSARY_COURSE].includes(area.courseid) && coursesState(ctx.state).courses.get(area.courseid)?.enrolled.includes(ctx.user.id))) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view comments).');
  }

  return area;
}

/**
 * The `delete` flag follows the same rule that `core_comment_delete_comments` enforces: the author
 * or a site administrator.
 */
function commentRecord(ctx: SiteCallContext, comment: StoredComment): JsonRecord {
  const authors = commentsData(ctx.state).authors;
  // The fixture's own authors come first, then the site's users. If neither knows the id, the name
  // and picture are sent empty.
  const author = authors.find((candidate) => candidate.id === comment.userid) ?? authorOf(ctx, comment.userid);

  return {
    id: comment.id,
    content: comment.content,
    format: comment.format,
    timecreated: comment.timecreated,
    strftimeformat: '%d %B %Y, %I:%M %p',
    profileurl: `${ctx.state.siteUrl}/user/view.php?id=${comment.userid}`,
    fullname: author?.fullname ?? '',
    time: '',
    avatar: '',
    userid: comment.userid,
    profileimageurl: author?.profileimageurl ?? '',
    delete: comment.userid === ctx.user.id || !!ctx.user.siteadmin,
  };
}

/**
 * Needed for comments whose writer is not among the fixture's authors, which can be the case for
 * one just added by the logged-in user.
 */
function authorOf(ctx: SiteCallContext, userId: number): { fullname: string; profileimageurl: string } | undefined {
  const user: FixtureUser | undefined = ctx.state.findUserById(userId);

  return user ? { fullname: `${user.firstname} ${user.lastname}`, profileimageurl: String(user.profileimageurl ?? '') } : undefined;
}

export const coreCommentFunctions: SiteFunctions = {
  /** One page of an area's comments, newest first unless asked for the oldest first. */
  core_comment_get_comments: (ctx, args) => {
    const area = findArea(ctx, args);
    const data = commentsData(ctx.state);
    // A negative page is read as the first one.
    const page = Math.max(0, intArg(args, 'page', 0));
    const direction = textArg(args, 'sortdirection', 'DESC').toUpperCase() === 'ASC' ? 1 : -1;
    // Newest first by time, then by id, as the site orders them.
    const sorted = [...area.comments].sort((a, b) => direction * (a.timecreated - b.timecreated || a.id - b.id));
    // A page past the end gives an empty list, while `count` still tells the full total.
    const shown = sorted.slice(page * data.perpage, (page + 1) * data.perpage);

    return {
      comments: shown.map((comment) => commentRecord(ctx, comment)),
      count: area.comments.length,
      perpage: data.perpage,
      canpost: area.canpost || !!ctx.user.siteadmin,
      warnings: [],
    };
  },

  /** Adds comments; an empty text, or an area the user may not post in, is refused. */
  core_comment_add_comments: (ctx, args) => {
    const data = commentsData(ctx.state);
    const requests = listArg(args, 'comments') as JsonRecord[];
    // The first pass only checks. Storing here would leave the earlier comments of a request
    // behind when a later one is refused.
    const areas = requests.map((request) => {
      const area = findArea(ctx, request);
      if (!area.canpost && !ctx.user.siteadmin) {
        ctx.siteError('nopermissiontocomment', 'You can\'t add comments to this area.');
      }
      const content = String(request['content'] ?? '');
      // Tags and surrounding blanks do not count as text: `<p> </p>` is reduced to nothing and
      // refused. The stored content keeps its tags.
      if (!content.replace(/<[^>]*>/g, '').trim()) {
        ctx.siteError('invalidparameter', 'Invalid parameter value detected (content: the comment is empty)');
      }

      return { area, content };
    });

    return areas.map(({ area, content }) => {
      // Comments added within the same second share their time, so the rising id is what puts the
      // later one first in the listing.
      const comment: StoredComment = { id: data.nextId++, userid: ctx.user.id, content, format: 1, timecreated: Math.floor(Date.now() / 1000) };
      area.comments.push(comment);

      return commentRecord(ctx, comment);
    });
  },

  /** Deletes the user's own comments; another's comment or an unknown id is refused. */
  core_comment_delete_comments: (ctx, args) => {
    // The ids are compared strictly with stored numbers, so they are converted first; one that is
    // no number matches nothing and is refused as unknown.
    const ids = listArg(args, 'comments').map(Number);
    const areas = commentsData(ctx.state).areas;
    for (const id of ids) {
      const area = areas.find((candidate) => candidate.comments.some((comment) => comment.id === id));
      const comment = area?.comments.find((candidate) => candidate.id === id);
      if (!area || !comment) {
        ctx.siteError('invalidrecord', 'Can\'t find data record in database table comments.');
      }
      if (comment?.userid !== ctx.user.id && !ctx.user.siteadmin) {
        ctx.siteError('nopermissiontodelentry', 'You can\'t delete this comment.');
      }
    }
    // Runs only once every id has passed. An id given twice does no harm, as the second round
    // finds nothing left to remove.
    for (const id of ids) {
      for (const area of areas) {
        area.comments = area.comments.filter((comment) => comment.id !== id);
      }
    }

    return { warnings: [] };
  },
};
