/*
 * Answers the site's feedback calls from the fixture state: listing, filling in a form page by
 * page, and reporting on the responses. Handlers that take a feedback id first resolve it through
 * a lookup that also checks course access, then check the right they need, and only then read or
 * change responses. Filling in a form works on one unfinished response per user, which the last
 * page turns into a completed one; reports count completed responses only. Pages are numbered from
 * 0 after empty ones are dropped, and the calls that deal in pages share that numbering.
 */
import { invalidParameterError } from '../errors';
import { intArg, listArg } from './args';
import { coursesState } from './core-course-data';
import { FEEDBACK_COURSE, FeedbackItem, FeedbackResponse, feedbackGroups, feedbackSiteState, SiteFeedback } from './mod-feedback-data';
import { SiteCallContext, SiteFunctions } from './types';

const CHOICE_SEPARATOR = '>>>>>';

function isTeacher(ctx: SiteCallContext, courseId: number): boolean {
  return !!coursesState(ctx.state).courses.get(courseId)?.teachers.includes(ctx.user.id);
}

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

/**
 * An unknown id and a feedback in a course the user cannot see give the same error. Callers use
 * the result without a check, so they rely on `siteError` ending the call.
 */
function visibleFeedback(ctx: SiteCallContext, id: number): SiteFeedback {
  const feedback = feedbackSiteState(ctx.state).feedbacks.find((record) => record.id === id);
  if (!feedback || !canSeeCourse(ctx, feedback.course)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table feedback.");
  }

  return feedback;
}

/**
 * Labels, page breaks and captchas take no answer, so they get no item number and no place in the
 * reports. An info item does count as having a value, though the user never fills it in.
 */
const hasValue = (item: FeedbackItem) => !['label', 'pagebreak', 'captcha'].includes(item.typ);
const now = () => Math.floor(Date.now() / 1000);

/**
 * Both limits are inclusive, and a limit of 0 is skipped. A feedback that opens in 7 days is
 * therefore not open, whatever its closing time.
 */
function isOpen(feedback: SiteFeedback): boolean {
  return (!feedback.timeopen || feedback.timeopen <= now()) && (!feedback.timeclose || now() <= feedback.timeclose);
}

/**
 * A `userId` of undefined falls back to the calling user, which lets the two helpers below pass on
 * their optional argument as it is. The array is new but the responses in it are the stored ones,
 * so changing one changes the site's state.
 */
function responsesOf(ctx: SiteCallContext, feedback: SiteFeedback, userId = ctx.user.id): FeedbackResponse[] {
  return feedbackSiteState(ctx.state).responses.filter((response) => response.feedback === feedback.id && response.userid === userId);
}

const unfinished = (ctx: SiteCallContext, feedback: SiteFeedback, userId?: number) => responsesOf(ctx, feedback, userId).find((response) => !response.completed);
/**
 * Newest first, so the first entry is the last completed response. The sort works on a filtered
 * copy and leaves the stored order alone.
 */
const finished = (ctx: SiteCallContext, feedback: SiteFeedback, userId?: number) => responsesOf(ctx, feedback, userId).filter((response) => response.completed)
  .sort((a, b) => b.timemodified - a.timemodified);

/**
 * The rights of the calling user, on which the checks of the other functions rest. A teacher reads
 * reports but cannot answer. A student sees the analysis only after submitting, and only where
 * statistics are published; a second submission needs `multiple_submit`.
 */
function access(ctx: SiteCallContext, feedback: SiteFeedback) {
  const teacher = isTeacher(ctx, feedback.course);
  const submitted = finished(ctx, feedback).length > 0;
  const cancomplete = !teacher;
  const open = isOpen(feedback);

  return {
    canviewanalysis: teacher || (!!feedback.publish_stats && submitted),
    cancomplete,
    cansubmit: cancomplete && open && (!!feedback.multiple_submit || !submitted),
    candeletesubmissions: teacher,
    canviewreports: teacher,
    canedititems: teacher,
    isempty: !feedback.items.some(hasValue),
    isopen: open,
    isalreadysubmitted: submitted,
    isanonymous: feedback.anonymous === 1,
  };
}

/** The form's pages: the items between page breaks. */
function pages(feedback: SiteFeedback): FeedbackItem[][] {
  const list: FeedbackItem[][] = [[]];
  for (const entry of feedback.items) {
    if (entry.typ === 'pagebreak') {
      list.push([]);
    } else {
      list[list.length - 1].push(entry);
    }
  }

  // Two breaks in a row, or one at the end, would leave an empty page, which is dropped. The first
  // page stays even when empty, so the list always has a page 0. Feedback 951 gives three pages,
  // starting with items 9501, 9506 and 9511.
  return list.filter((page, index) => page.length || index === 0);
}

/** The options of a choice item. */
function options(entry: FeedbackItem): string[] {
  // Keeps what lies between ">>>>>" and "<<<<<": "r>>>>>Yes|No<<<<<1" gives Yes and No. A rated
  // option also loses its number, so "0####too slow" becomes "too slow". The order must stay as it
  // is, since stored answers are positions in this list.
  const cut = entry.presentation.indexOf(CHOICE_SEPARATOR);
  const text = (cut >= 0 ? entry.presentation.slice(cut + CHOICE_SEPARATOR.length) : entry.presentation).split('<<<<<')[0];

  return text.split('|').map((option) => (entry.typ === 'multichoicerated' ? option.split('####')[1] ?? option : option).trim());
}

/** Whether a dependent item shows for the answers given so far. */
function shows(entry: FeedbackItem, feedback: SiteFeedback, values: Map<number, string>): boolean {
  if (!entry.dependitem) {
    return true;
  }
  const parent = feedback.items.find((candidate) => candidate.id === entry.dependitem);
  if (!parent) {
    return true;
  }

  // Compares the printed text, not the stored number: "3" for 9502 prints as "Unclear" and shows
  // 9509. Without an answer the text is empty, so the dependent item stays hidden.
  return printValue(parent, values.get(parent.id) ?? '', feedback) === entry.dependvalue;
}

/**
 * Turns a stored value into readable text. For 9507 "1|3" becomes "Videos, Forum", since stored
 * options count from 1. An empty value reads as option 0, finds no text and prints as an empty
 * string, as does a number beyond the list.
 */
function printValue(entry: FeedbackItem, value: string, feedback: SiteFeedback): string {
  if (entry.typ === 'multichoice' || entry.typ === 'multichoicerated') {
    const list = options(entry);

    return value.split('|').map((index) => list[Number(index) - 1]).filter((text) => !!text).join(', ');
  }
  if (entry.typ === 'info') {
    // An info item prints the course's name whatever was stored. The name repeats the `fullname`
    // the fixture gives this course, so the two have to change together.
    return feedback.course === FEEDBACK_COURSE ? 'Statistics Seminar' : '';
  }

  return value;
}

function itemRecord(entry: FeedbackItem, feedback: SiteFeedback, position: number, number?: number) {
  return {
    id: entry.id, feedback: feedback.id, template: 0, name: entry.name, label: entry.label, presentation: entry.presentation, typ: entry.typ,
    hasvalue: hasValue(entry) ? 1 : 0, position, required: !!entry.required, dependitem: entry.dependitem, dependvalue: entry.dependvalue, options: '',
    itemfiles: [], itemnumber: number ?? null, otherdata: entry.typ === 'info' ? printValue(entry, '', feedback) : entry.otherdata,
  };
}

function itemRecords(feedback: SiteFeedback) {
  let number = 0;

  // `position` counts every item, page breaks included, while the item number counts only those
  // with a value. In feedback 951 item 9506 has position 6 but number 4.
  return feedback.items.map((entry, index) => itemRecord(entry, feedback, index + 1, hasValue(entry) ? ++number : undefined));
}

/** Whether a value fails its item: a required item left blank, or a number that is not one or is out of range. */
function invalid(entry: FeedbackItem, value: string | undefined): boolean {
  // Blank is settled before the number check because `Number('')` is 0, which would pass as a real
  // answer within 0 to 40.
  const given = value !== undefined && value.trim() !== '';
  if (!given) {
    return !!entry.required;
  }
  if (entry.typ === 'numeric') {
    const [from, to] = entry.presentation.split('|');
    const number = Number(value);

    // Both bounds are allowed values, and an empty bound sets no limit. With "0|40" the value 40
    // passes and 41 fails; text that is no number fails too.
    return !Number.isFinite(number) || (from !== '' && number < Number(from)) || (to !== undefined && to !== '' && number > Number(to));
  }

  return false;
}

function canAnswer(ctx: SiteCallContext, feedback: SiteFeedback): void {
  const rights = access(ctx, feedback);
  if (!rights.cancomplete || !rights.cansubmit) {
    ctx.siteError('nopermission', 'Sorry, but you do not currently have permissions to do that (complete).');
  }
}

/**
 * Undefined and an empty set mean different things to the callers: group 0 gives undefined, so
 * nobody is filtered out, while an unknown group gives an empty set, which lets nobody through.
 */
function groupMembers(ctx: SiteCallContext, groupId: number): Set<number> | undefined {
  if (!groupId) {
    return undefined;
  }
  const group = feedbackGroups(ctx.state).find((candidate) => candidate.id === groupId);

  return new Set(group?.members ?? []);
}

/**
 * The fixture's learners are looked up first, then the site's users. An id found in neither is
 * shown as its own digits, so reports always have a text to sort by.
 */
function nameOf(ctx: SiteCallContext, userId: number): string {
  const learner = feedbackSiteState(ctx.state).learners.find((candidate) => candidate.id === userId);
  if (learner) {
    return learner.fullname;
  }
  const user = ctx.state.findUserById(userId);

  return user ? `${user.firstname} ${user.lastname}`.trim() : String(userId);
}

function reports(ctx: SiteCallContext, feedback: SiteFeedback): void {
  if (!access(ctx, feedback).canviewreports) {
    ctx.siteError('nopermission', 'Sorry, but you do not currently have permissions to do that (view reports).');
  }
}

/** The completed responses of a group (every group with 0). */
function completedIn(ctx: SiteCallContext, feedback: SiteFeedback, groupId: number): FeedbackResponse[] {
  const members = groupMembers(ctx, groupId);

  // Keeps the stored order, which the numbering of anonymous responses follows.
  return feedbackSiteState(ctx.state).responses
    .filter((response) => response.feedback === feedback.id && response.completed && (!members || members.has(response.userid)));
}

/**
 * One record for each item with a value, answered or not; a missing answer gives empty texts. A
 * stored "2" for 9508 has `rawval` "2" and `printval` "Wednesday".
 */
function responseRecords(feedback: SiteFeedback, response: FeedbackResponse) {
  return feedback.items.filter(hasValue).map((entry) => ({
    id: entry.id, name: entry.name, printval: printValue(entry, response.values.get(entry.id) ?? '', feedback), rawval: response.values.get(entry.id) ?? '',
  }));
}

export const modFeedbackFunctions: SiteFunctions = {
  mod_feedback_get_feedbacks_by_courses: (ctx, args) => {
    // With no course ids, every feedback in a course the user can see is listed. Asking for a
    // course the user cannot see leaves it out without an error.
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const records = feedbackSiteState(ctx.state).feedbacks
      .filter((feedback) => canSeeCourse(ctx, feedback.course) && (!courseIds.length || courseIds.includes(feedback.course)))
      .map(({ items: _items, ...feedback }) => ({
        ...feedback, introformat: 1, introfiles: [], page_after_submitformat: 1, pageaftersubmitfiles: [], completionsubmit: 0, email_notification: 0,
      }));

    return { feedbacks: records, warnings: [] };
  },

  mod_feedback_get_feedback_access_information: (ctx, args) => ({ ...access(ctx, visibleFeedback(ctx, intArg(args, 'feedbackid'))), warnings: [] }),

  mod_feedback_get_items: (ctx, args) => ({ items: itemRecords(visibleFeedback(ctx, intArg(args, 'feedbackid'))), warnings: [] }),

  /** The page after the last one the started response answered. */
  mod_feedback_launch_feedback: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    const started = unfinished(ctx, feedback);
    if (!started) {
      return { gopage: 0, warnings: [] };
    }
    const list = pages(feedback);
    // A page counts as answered once the response holds an entry for one of its items, even a
    // blank one.
    const answered = list.map((page, index) => (page.some((entry) => started.values.has(entry.id)) ? index : -1)).filter((index) => index >= 0);

    // With no answered page the -1 makes the result 0. With page 0 answered it is 1, and the upper
    // limit keeps a form answered to its end on its last page.
    return { gopage: Math.min(Math.max(...answered, -1) + 1, list.length - 1), warnings: [] };
  },

  mod_feedback_get_page_items: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    const page = intArg(args, 'page');
    const list = pages(feedback);
    if (page < 0 || page >= list.length) {
      throw invalidParameterError('page: out of range');
    }
    // Only saved answers decide which dependent items show, so the page that holds the other
    // question has to be processed first.
    const values = unfinished(ctx, feedback)?.values ?? new Map<number, string>();
    const records = itemRecords(feedback);

    // Records are made for the whole form and then filtered, so positions and numbers do not start
    // again on each page: 9506 keeps number 4 on page 1.
    return {
      items: records.filter((record) => list[page].some((entry) => entry.id === record.id && shows(entry, feedback, values))),
      hasprevpage: page > 0,
      hasnextpage: page < list.length - 1,
      warnings: [],
    };
  },

  /**
   * A page with a required answer missing or a number out of range is not taken, without an
   * error: `jumpto` null and `completed` false. The last page completes the response.
   */
  mod_feedback_process_page: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    canAnswer(ctx, feedback);
    const page = intArg(args, 'page');
    const list = pages(feedback);
    if (page < 0 || page >= list.length) {
      throw invalidParameterError('page: out of range');
    }
    const goPrevious = args['goprevious'] === true || args['goprevious'] === 1 || args['goprevious'] === '1' || args['goprevious'] === 'true';
    // Answers accepted from this call. A name that does not have the form type_id ends the call
    // with an error, while a well-formed one for another page, or with the wrong type, is ignored.
    // When an item is sent twice the last value wins.
    const given = new Map<number, string>();
    for (const entry of listArg(args, 'responses')) {
      const record = entry as { name?: unknown; value?: unknown };
      const match = /^([a-z]+)_(\d+)$/.exec(String(record.name ?? ''));
      if (!match) {
        throw invalidParameterError(`responses: ${String(record.name)} names no item`);
      }
      const target = list[page].find((candidate) => candidate.id === Number(match[2]) && candidate.typ === match[1]);
      if (target && hasValue(target)) {
        given.set(target.id, String(record.value ?? ''));
      }
    }
    const data = feedbackSiteState(ctx.state);
    let response = unfinished(ctx, feedback);
    // A copy, so that a refused page leaves the saved answers as they were. New answers are laid
    // over it before the dependency check, so a dependent item also reacts to an answer sent along
    // with it.
    const values = new Map(response?.values ?? []);
    for (const [id, value] of given) {
      values.set(id, value);
    }
    const stay = { jumpto: null, completed: false, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
    const visible = list[page].filter((entry) => hasValue(entry) && entry.typ !== 'info' && shows(entry, feedback, values));
    // The check reads what was sent now, not what was saved before, so a required answer has to be
    // sent again when its page is. Going back skips the check but still saves what was given.
    if (!goPrevious && visible.some((entry) => invalid(entry, given.get(entry.id)))) {
      return stay;
    }
    if (!response) {
      // Created only once a page is accepted, so a refused first page leaves no started response
      // behind.
      response = { id: data.nextId++, feedback: feedback.id, userid: ctx.user.id, timemodified: now(), completed: false, values };
      data.responses.push(response);
    }
    response.values = values;
    response.timemodified = now();

    if (goPrevious) {
      return { ...stay, jumpto: Math.max(page - 1, 0) };
    }
    if (page < list.length - 1) {
      return { ...stay, jumpto: page + 1 };
    }
    // From here on the response counts as finished: the user no longer has a started one, and the
    // reports include it.
    response.completed = true;

    return { ...stay, completed: true, completionpagecontents: feedback.page_after_submit, siteaftersubmit: feedback.site_after_submit };
  },

  mod_feedback_get_unfinished_responses: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    const started = unfinished(ctx, feedback);

    return {
      responses: started
        ? [...started.values].map(([itemId, value], index) => ({
          id: started.id * 100 + index, course: feedback.course, completed: started.id, tmp_completed: started.id, item: itemId, value,
          typ: feedback.items.find((entry) => entry.id === itemId)?.typ ?? '',
        }))
        : [],
      warnings: [],
    };
  },

  mod_feedback_get_finished_responses: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    // Only the newest completed response is returned. Without one the list is empty, whereas the
    // call for the last completed response gives an error.
    const last = finished(ctx, feedback)[0];

    return {
      responses: last
        ? [...last.values].map(([itemId, value], index) => ({
          id: last.id * 100 + index, course: feedback.course, completed: last.id, tmp_completed: 0, item: itemId, value,
          typ: feedback.items.find((entry) => entry.id === itemId)?.typ ?? '',
        }))
        : [],
      warnings: [],
    };
  },

  mod_feedback_get_last_completed: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    const last = finished(ctx, feedback)[0];
    if (!last) {
      ctx.siteError('not_completed_yet', 'Not completed yet');
    }

    // An anonymous feedback reports user 0, so the response does not tell whose it is.
    return {
      completed: {
        id: last.id, feedback: feedback.id, userid: feedback.anonymous === 1 ? 0 : last.userid, timemodified: last.timemodified,
        random_response: 0, anonymous_response: feedback.anonymous, courseid: feedback.course,
      },
      warnings: [],
    };
  },

  /** Numbers and texts of the analysis come as JSON texts. */
  mod_feedback_get_analysis: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    const rights = access(ctx, feedback);
    if (!rights.canviewanalysis) {
      ctx.siteError('nopermission', 'Sorry, but you do not currently have permissions to do that (view analysis).');
    }
    const completed = completedIn(ctx, feedback, intArg(args, 'groupid', 0));
    const records = itemRecords(feedback);
    const itemsdata = feedback.items.filter((entry) => hasValue(entry) && entry.typ !== 'info').map((entry) => {
      const record = records.find((candidate) => candidate.id === entry.id);
      const answers = completed.map((response) => response.values.get(entry.id) ?? '');
      let data: string[];
      if (entry.typ === 'multichoice' || entry.typ === 'multichoicerated') {
        const list = options(entry);
        // A value with several options counts once for each: "1|2" adds to both.
        const picked = answers.flatMap((value) => value.split('|')).filter((value) => value !== '');
        data = list.map((text, index) => {
          const count = picked.filter((value) => Number(value) === index + 1).length;
          const rated = entry.presentation.split(CHOICE_SEPARATOR)[1]?.split('|')[index]?.split('####')[0];

          // The quotient is a share of the responses, not of the choices made, so for several
          // options the sum can pass 1. Over all groups of the fixture, 9507 gives Videos 30 of
          // 120, or 0.25, and Worksheets 120 of 120, or 1. A rated option also carries the number
          // before its "####".
          return JSON.stringify({
            answertext: text, answercount: String(count), quotient: String(completed.length ? count / completed.length : 0),
            ...(entry.typ === 'multichoicerated' ? { value: String(rated ?? index) } : {}),
          });
        });
      } else {
        // Blank answers are dropped, so the list can be shorter than `completedcount`: 9511 has 12
        // texts from the fixture's 120 respondents.
        data = answers.filter((value) => value !== '').map((value) => JSON.stringify(value));
      }

      return { item: record, data };
    });

    // `itemscount` includes info items although `itemsdata` leaves them out, so for feedback 951
    // they are 10 and 9.
    return { completedcount: String(completed.length), itemscount: String(feedback.items.filter(hasValue).length), itemsdata, warnings: [] };
  },

  mod_feedback_get_responses_analysis: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    reports(ctx, feedback);
    const page = intArg(args, 'page', 0);
    const perPage = intArg(args, 'perpage', 0);
    const completed = completedIn(ctx, feedback, intArg(args, 'groupid', 0));
    // A `perPage` of 0 or less returns the whole list. Page 1 with 20 per page takes entries 20 to
    // 39, and a page past the end is empty.
    const slice = <T>(list: T[]) => (perPage > 0 ? list.slice(page * perPage, (page + 1) * perPage) : list);
    if (feedback.anonymous === 1) {
      // Numbered before the list is cut, so a response keeps its number on any page: page 1 with
      // 20 per page begins at 21. User, name and time are left out.
      const anonymous = completed.map((response, index) => ({
        id: response.id, courseid: feedback.course, number: index + 1, responses: responseRecords(feedback, response),
      }));

      return { attempts: [], totalattempts: 0, anonattempts: slice(anonymous), totalanonattempts: anonymous.length, warnings: [] };
    }
    // Sorted by name before the cut, so that pages follow one another without overlap. The total
    // counts the whole group, not the page.
    const named = completed.map((response) => ({
      id: response.id, courseid: feedback.course, userid: response.userid, timemodified: response.timemodified, fullname: nameOf(ctx, response.userid),
      responses: responseRecords(feedback, response),
    })).sort((a, b) => a.fullname.localeCompare(b.fullname));

    return { attempts: slice(named), totalattempts: named.length, anonattempts: [], totalanonattempts: 0, warnings: [] };
  },

  mod_feedback_get_non_respondents: (ctx, args) => {
    const feedback = visibleFeedback(ctx, intArg(args, 'feedbackid'));
    reports(ctx, feedback);
    if (feedback.anonymous === 1) {
      ctx.siteError('anonymous', 'The activity is anonymous.');
    }
    const page = intArg(args, 'page', 0);
    const perPage = intArg(args, 'perpage', 0);
    const members = groupMembers(ctx, intArg(args, 'groupid', 0));
    const course = coursesState(ctx.state).courses.get(feedback.course);
    // Teachers are enrolled as well and have to be taken out, or they would be listed as not
    // having answered.
    const students = (course?.enrolled ?? []).filter((id) => !course?.teachers.includes(id) && (!members || members.has(id)));
    // A user with only a started response is still listed, with `started` true. In the fixture
    // that holds for 14 of the 40 learners.
    const users = students.filter((id) => !finished(ctx, feedback, id).length).map((id) => ({
      courseid: feedback.course, userid: id, fullname: nameOf(ctx, id), started: !!unfinished(ctx, feedback, id),
    })).sort((a, b) => a.fullname.localeCompare(b.fullname));

    return { users: perPage > 0 ? users.slice(page * perPage, (page + 1) * perPage) : users, total: users.length, warnings: [] };
  },

  mod_feedback_view_feedback: (ctx, args) => {
    // Called for its check alone: an unknown feedback or one out of the user's reach ends in an
    // error. The view itself is not stored.
    visibleFeedback(ctx, intArg(args, 'feedbackid'));

    return { status: true, warnings: [] };
  },
};
