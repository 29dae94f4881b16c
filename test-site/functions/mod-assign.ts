/*
 * Answers the assignment and gradebook web service calls of a test site from state held in memory.
 * Handlers find the assignment, check the caller's role in its course, then read or change the
 * assignment's submissions and grades in place, so a later call sees what an earlier one saved.
 * Both lists are kept in order, and the last entry for a user is the current one; adding an entry
 * anywhere but at the end would break that. Refusals go through ctx.siteError, and the code after
 * such a call relies on it not returning. Some functions answer with warnings instead, so that one
 * bad id does not spoil the rest of a list.
 */
import { JsonValue } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import {
  addFiles, AssignFixtureParticipant, AssignGradeState, AssignPluginState, AssignState, AssignSubmissionState, assignData,
} from './mod-assign-data';
import { resourcesBData } from './mod-resources-b-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/**
 * Display names by plug-in type. A type missing here is shown under its own key.
 */
const SUBMISSION_PLUGIN_NAMES: Record<string, string> = {
  onlinetext: 'Online text', file: 'File submissions', comments: 'Submission comments', berthlog: 'Berth log',
};
/** The editor field each submission type shows its text in (the harbour site's plug-in type keeps its vessel in one). */
const EDITOR_FIELDS: Record<string, string> = { onlinetext: 'onlinetext', berthlog: 'vessel' };
const FEEDBACK_PLUGIN_NAMES: Record<string, string> = { comments: 'Feedback comments', editpdf: 'Annotate PDF', file: 'Feedback files' };
/**
 * Component and file area under which a submission type's files are stored. filesFromDraft unpacks
 * the pair directly, so a type passed to it must have an entry.
 */
const FILE_AREAS: Record<string, [string, string]> = {
  onlinetext: ['assignsubmission_onlinetext', 'submissions_onlinetext'],
  file: ['assignsubmission_file', 'submission_files'],
};

/**
 * Whole seconds, the unit of the due dates, cut-off dates and modification times compared in this
 * code.
 */
const now = (): number => Math.floor(Date.now() / 1000);

/**
 * The role is held per course, not per assignment. A course that is not found gives false, so
 * access is denied.
 */
function isTeacher(ctx: SiteCallContext, assign: AssignState): boolean {
  return !!coursesState(ctx.state).courses.get(assign.course)?.teachers.includes(ctx.user.id);
}

/**
 * Looks at the course's enrolled list alone. The extra participants kept on an assignment are not
 * in it, so they can be graded without passing this check.
 */
function isStudent(ctx: SiteCallContext, assign: AssignState, userId = ctx.user.id): boolean {
  return !!coursesState(ctx.state).courses.get(assign.course)?.enrolled.includes(userId);
}

/** The assignment, when the user may see it. */
function findAssign(ctx: SiteCallContext, id: number): AssignState {
  const assign = assignData(ctx.state).assignments.get(id);
  // An unknown id and an assignment of a course the user is not in get the same answer, so the
  // caller cannot tell them apart.
  if (!assign || !(isTeacher(ctx, assign) || isStudent(ctx, assign))) {
    ctx.siteError('invalidrecord', "Can't find data record in database table assign.");
  }

  return assign;
}

/**
 * Needed after findAssign wherever grading data is involved, because findAssign also lets enrolled
 * students through.
 */
function requireTeacher(ctx: SiteCallContext, assign: AssignState): void {
  if (!isTeacher(ctx, assign)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Grade assignment).');
  }
}

/**
 * Encodes the segments one by one so that the slashes stay: "/7/my file.txt" becomes
 * "/7/my%20file.txt". The path follows pluginfile.php directly and so has to begin with a slash.
 */
function fileUrl(state: SiteState, path: string): string {
  return `${state.siteUrl}/webservice/pluginfile.php${path.split('/').map(encodeURIComponent).join('/')}`;
}

function fileRecords(state: SiteState, paths: string[]): Record<string, unknown>[] {
  return paths.map((path) => {
    const file = state.data.files[path];
    // Base64 content wins over plain text. A path with no stored file still gives a record, with
    // size 0 and a general MIME type, instead of failing the whole answer.
    const data = file?.base64 !== undefined ? Buffer.from(file.base64, 'base64') : Buffer.from(file?.content ?? '', 'utf8');
    const segments = path.split('/');

    return {
      filename: segments.at(-1),
      filepath: '/',
      filesize: data.length,
      fileurl: fileUrl(state, path),
      timemodified: now(),
      mimetype: file?.mimetype ?? 'application/octet-stream',
    };
  });
}

/**
 * Builds the same shape for submission and feedback plug-ins. Without a textField there are no
 * editor fields; with one, the field is present even when nothing was saved, with empty text.
 * Missing data gives no file areas.
 */
function pluginRecord(state: SiteState, type: string, name: string, data: AssignPluginState | undefined, textField?: string): Record<string, unknown> {
  return {
    type,
    name,
    fileareas: Object.entries(data?.files ?? {}).map(([area, paths]) => ({ area, files: fileRecords(state, paths) })),
    editorfields: textField ? [{ name: textField, description: name, text: data?.text ?? '', format: 1 }] : [],
  };
}

function enabledPlugins(plugins: Record<string, Record<string, string>>): string[] {
  // Just the string '0' switches a plug-in off. One with no enabled setting counts as on, which
  // agrees with the default that configs reports.
  return Object.keys(plugins).filter((type) => plugins[type]['enabled'] !== '0');
}

function submissionRecord(ctx: SiteCallContext, assign: AssignState, submission: AssignSubmissionState | undefined, userId: number): Record<string, unknown> {
  // The grade must belong to the same attempt, so a reopened attempt starts as notgraded. A grade
  // older than the submission gives gradedfollowupsubmit: graded at 1000 and saved at 1005, for
  // example. Equal times count as graded.
  const grade = submission && latestGrade(assign, userId, submission.attemptnumber);

  // A user who has not saved anything still gets a full record, with id 0 and status new, so
  // clients need no separate case.
  return {
    id: submission?.id ?? 0,
    userid: userId,
    attemptnumber: submission?.attemptnumber ?? 0,
    timecreated: submission?.timecreated ?? 0,
    timemodified: submission?.timemodified ?? 0,
    status: submission?.status ?? 'new',
    groupid: 0,
    assignment: assign.id,
    latest: 1,
    gradingstatus: grade ? (grade.timemodified < (submission?.timemodified ?? 0) ? 'gradedfollowupsubmit' : 'graded') : 'notgraded',
    plugins: enabledPlugins(assign.settings.submissionplugins).map((type) =>
      pluginRecord(ctx.state, type, SUBMISSION_PLUGIN_NAMES[type] ?? type, submission?.plugins[type], EDITOR_FIELDS[type])),
  };
}

/**
 * Takes the user's last entry in list order and compares no attempt numbers. New attempts must
 * therefore be pushed at the end.
 */
function latestSubmission(assign: AssignState, userId: number): AssignSubmissionState | undefined {
  return assign.submissions.filter((submission) => submission.userid === userId).at(-1);
}

/**
 * With an attempt, just that attempt's grade counts; without one, the user's last grade of any
 * attempt is returned.
 */
function latestGrade(assign: AssignState, userId: number, attempt?: number): AssignGradeState | undefined {
  return assign.grades.filter((grade) => grade.userid === userId && (attempt === undefined || grade.attemptnumber === attempt)).at(-1);
}

function configs(assign: AssignState): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (const [subtype, plugins] of [['assignsubmission', assign.settings.submissionplugins], ['assignfeedback', assign.settings.feedbackplugins]] as const) {
    for (const [plugin, settings] of Object.entries(plugins)) {
      // The default comes first so that a plug-in's own enabled setting overrides it.
      for (const [name, value] of Object.entries({ enabled: '1', ...settings })) {
        list.push({ plugin, subtype, name, value });
      }
    }
  }

  return list;
}

function assignmentRecord(assign: AssignState): Record<string, unknown> {
  // Takes the two plug-in maps out of the settings, since clients get them flattened as configs.
  // The remaining settings are spread after the fixed values below and override those of the same
  // name.
  const { submissionplugins: _s, feedbackplugins: _f, ...settings } = assign.settings;

  return {
    id: assign.id, course: assign.course, name: assign.name, introformat: 1, introattachments: [], nosubmissions: 0, sendnotifications: 0,
    timemodified: now(), requireallteammemberssubmit: 0, markingallocation: 0, revealidentities: 0, ...settings, configs: configs(assign),
  };
}

/**
 * Enrolled users come first, without the teachers and without ids that match no user; the
 * assignment's own extra participants follow. The enrolled ones carry no groups here, so they
 * appear when no group is asked for and drop out of a group's list.
 */
function participants(ctx: SiteCallContext, assign: AssignState): AssignFixtureParticipant[] {
  const course = coursesState(ctx.state).courses.get(assign.course);
  const users = (course?.enrolled ?? [])
    .filter((id) => !course?.teachers.includes(id))
    .map((id) => ctx.state.findUserById(id))
    .filter((user) => !!user)
    .map((user) => ({ id: user.id, fullname: `${user.firstname} ${user.lastname}` }));

  return [...users, ...assign.participants];
}

/** The course's groups of the participant, with their names. */
function participantGroups(ctx: SiteCallContext, assign: AssignState, user: AssignFixtureParticipant): { id: number; name: string }[] {
  // Groups are keyed by the course id as a string. A group id without an entry is still listed,
  // under a made-up name such as "Group 61".
  const courseGroups = resourcesBData(ctx.state).groups[String(assign.course)] ?? [];

  return (user.groups ?? []).map((id) => ({ id, name: courseGroups.find((group) => group.id === id)?.name ?? `Group ${id}` }));
}

function participantRecord(ctx: SiteCallContext, assign: AssignState, user: AssignFixtureParticipant): Record<string, unknown> {
  const submission = latestSubmission(assign, user.id);
  // Without a submission the attempt is undefined, so a grade of any attempt is found. With one, a
  // grade of an earlier attempt does not count, and a new submitted attempt needs grading again.
  const grade = latestGrade(assign, user.id, submission?.attemptnumber);
  // A single group fills groupid and groupname. With none or several, groupid is 0 and the name is
  // left out, while groups still lists them all.
  const groups = participantGroups(ctx, assign, user);

  return {
    id: user.id,
    fullname: user.fullname,
    submitted: submission?.status === 'submitted',
    requiregrading: submission?.status === 'submitted' && (!grade || grade.timemodified < submission.timemodified),
    grantedextension: !!submission?.extensionduedate,
    blindid: assign.settings.blindmarking ? 1000 + user.id : undefined,
    submissionstatus: submission?.status ?? 'new',
    groupid: groups.length === 1 ? groups[0].id : 0,
    groupname: groups.length === 1 ? groups[0].name : undefined,
    groups,
  };
}

/** The participants in the group; everyone for group 0. */
function participantsInGroup(ctx: SiteCallContext, assign: AssignState, groupId: number): AssignFixtureParticipant[] {
  // Group 0 makes the first test true for everybody, including participants without groups.
  return participants(ctx, assign).filter((user) => !groupId || (user.groups ?? []).includes(groupId));
}

/** The plug-in's files replaced by the draft's, as the site keeps them. */
function filesFromDraft(ctx: SiteCallContext, assign: AssignState, submission: AssignSubmissionState, type: string, draftId: number): string[] {
  // The files are stored under the submission's id, so the submission must exist before this runs.
  // Drafts are looked up for the calling user, and draft id 0 stands for no files.
  const [component, area] = FILE_AREAS[type];
  const files = draftId ? ctx.state.draftAreaFiles(ctx.user.id, draftId) : [];

  // Base64 carries binary files such as PDFs through the text-based store unchanged.
  return addFiles(ctx.state, assign.id, component, area, submission.id, files.map((file) => ({
    filename: file.filename,
    mimetype: file.mimetype,
    base64: file.data.toString('base64'),
  })));
}

function countWords(html: string): number {
  // Tags become spaces, not nothing, so that "one<br>two" counts as two words. Letters and digits
  // of any script start a word and combining marks continue it: "<p>Ñandú élève</p>" has 2. Text
  // without words gives 0.
  return html.replace(/<[^>]*>/g, ' ').match(/[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu)?.length ?? 0;
}

/**
 * Gives an empty record for a missing value, a plain value or an array, so callers can test single
 * keys for undefined without checking the argument first.
 */
function recordArg(args: SiteArgs, name: string): Record<string, JsonValue> {
  const value = args[name];

  return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, JsonValue> : {};
}

/**
 * Shared by saving, submitting and copying an attempt. A user with no submission yet has neither a
 * lock nor an extension, so just enrolment and the cut-off can stop them.
 */
function checkCanSubmit(ctx: SiteCallContext, assign: AssignState, submission: AssignSubmissionState | undefined): void {
  if (!isStudent(ctx, assign)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Submit assignment).');
  }
  if (submission?.locked) {
    ctx.siteError('submissionslocked', 'This assignment is not accepting submissions');
  }
  const cutoff = assign.settings.cutoffdate;
  // An extension can move the cut-off later but not earlier: with a cut-off of 1000 and an
  // extension to 1500, 1500 is still accepted and 1501 is not. A cut-off of 0 means no limit.
  if (cutoff && now() > Math.max(cutoff, submission?.extensionduedate ?? 0)) {
    ctx.siteError('couldnotsavesubmission', 'This assignment is not accepting submissions: the cut-off date has passed.');
  }
}

/**
 * One object shared by the view functions' answers, so it must not be changed after it is
 * returned.
 */
const ok = { status: true, warnings: [] };

/** The assignment's functions. */
export const modAssignFunctions: SiteFunctions = {
  mod_assign_get_assignments: (ctx, args) => {
    // Both a missing and an empty list mean no course filter, so every course the caller belongs
    // to is covered.
    const wanted = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const byCourse = new Map<number, Record<string, unknown>[]>();
    for (const assign of assignData(ctx.state).assignments.values()) {
      if ((wanted.length && !wanted.includes(assign.course)) || !(isTeacher(ctx, assign) || isStudent(ctx, assign))) {
        continue;
      }
      // A course enters the map with its first visible assignment, so courses with nothing to show
      // are left out of the answer.
      byCourse.set(assign.course, [...(byCourse.get(assign.course) ?? []), assignmentRecord(assign)]);
    }

    return {
      courses: [...byCourse].map(([id, assignments]) => ({ id, fullname: coursesState(ctx.state).courses.get(id)?.fullname, assignments })),
      warnings: [],
    };
  },

  mod_assign_get_submission_status: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignid'));
    // A user id of 0 means the caller, just like a missing one; the default alone would not cover
    // an explicit 0.
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    const teacher = isTeacher(ctx, assign);
    if (userId !== ctx.user.id && !teacher) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View grades).');
    }
    const submission = latestSubmission(assign, userId);
    const grade = submission && latestGrade(assign, userId, submission.attemptnumber);
    const record = submissionRecord(ctx, assign, submission, userId);
    // With the marking workflow on, a student sees feedback once the grade's state is released. A
    // teacher sees it in any state.
    const released = !assign.settings.markingworkflow || grade?.workflowstate === 'released';

    // The group narrows the grading summary alone; the attempt and the feedback below belong to
    // userId whatever the group is.
    const inGroup = participantsInGroup(ctx, assign, intArg(args, 'groupid', 0));
    // Participants who have not saved anything drop out here. They still count in
    // participantcount, so drafts and submitted need not add up to it.
    const latestOfGroup = inGroup.map((user) => latestSubmission(assign, user.id)).filter((entry) => !!entry);

    // Editing and submitting are offered for the caller's own attempt, so a teacher viewing a
    // student gets false for canedit and cansubmit. The latter also needs the drafts setting and a
    // saved draft.
    return {
      gradingsummary: teacher ? {
        participantcount: inGroup.length,
        submissiondraftscount: latestOfGroup.filter((entry) => entry.status === 'draft').length,
        submissionsenabled: true,
        submissionssubmittedcount: latestOfGroup.filter((entry) => entry.status === 'submitted').length,
        submissionsneedgradingcount: inGroup.filter((user) => participantRecord(ctx, assign, user).requiregrading).length,
        warnofungroupedusers: assign.settings.teamsubmission && participants(ctx, assign).some((user) => !user.groups?.length)
          ? 'warnofungroupedusers' : '',
      } : undefined,
      lastattempt: {
        submission: record,
        submissiongroupmemberswhoneedtosubmit: [],
        submissionsenabled: true,
        locked: !!submission?.locked,
        graded: !!grade,
        canedit: userId === ctx.user.id && !submission?.locked && submission?.status !== 'submitted',
        caneditowner: !submission?.locked,
        cansubmit: userId === ctx.user.id && !!assign.settings.submissiondrafts && submission?.status === 'draft',
        extensionduedate: submission?.extensionduedate ?? 0,
        blindmarking: !!assign.settings.blindmarking,
        gradingstatus: record['gradingstatus'],
        usergroups: [],
      },
      feedback: grade && (released || teacher) ? {
        grade: { ...grade, grade: grade.grade.toFixed(5), feedback: undefined, outcomes: undefined },
        gradefordisplay: `${grade.grade.toFixed(2)}&nbsp;/&nbsp;${assign.settings.grade.toFixed(2)}`,
        gradeddate: grade.timemodified,
        plugins: enabledPlugins(assign.settings.feedbackplugins).map((type) =>
          pluginRecord(ctx.state, type, FEEDBACK_PLUGIN_NAMES[type] ?? type, grade.feedback[type], type === 'comments' ? 'comments' : undefined)),
      } : undefined,
      previousattempts: [],
      warnings: [],
    };
  },

  mod_assign_get_submissions: (ctx, args) => {
    const assignments: Record<string, unknown>[] = [];
    const warnings: Record<string, unknown>[] = [];
    for (const id of listArg(args, 'assignmentids').map(Number)) {
      const assign = assignData(ctx.state).assignments.get(id);
      // An unknown assignment has no course module to name, so this warning carries the id as it
      // was asked for.
      if (!assign) {
        warnings.push({ item: 'assignment', itemid: id, warningcode: '1', message: 'No access rights in module context' });
        continue;
      }
      // A user who may not see every submission is refused about the course module, as a site does.
      if (!isTeacher(ctx, assign)) {
        warnings.push({ item: 'module', itemid: assign.cmid, warningcode: '1', message: 'No access rights in module context' });
        continue;
      }
      // The set leaves one entry per user, so earlier attempts are not listed. The lookup cannot
      // come back empty, because the user ids are taken from the same submissions.
      const latest = [...new Set(assign.submissions.map((entry) => entry.userid))].map((userId) => latestSubmission(assign, userId)!);
      assignments.push({ assignmentid: id, submissions: latest.map((entry) => submissionRecord(ctx, assign, entry, entry.userid)) });
    }

    return { assignments, warnings };
  },

  mod_assign_get_grades: (ctx, args) => {
    const assignments: Record<string, unknown>[] = [];
    const warnings: Record<string, unknown>[] = [];
    for (const id of listArg(args, 'assignmentids').map(Number)) {
      const assign = assignData(ctx.state).assignments.get(id);
      if (!assign || !isTeacher(ctx, assign)) {
        warnings.push({ item: 'assignment', itemid: id, warningcode: '3', message: 'No grades found' });
        continue;
      }
      // Unlike the submissions list, this returns the grades of all attempts. Feedback, outcomes
      // and workflow state are taken out, and the number becomes a string with five decimals: 65
      // gives "65.00000".
      assignments.push({
        assignmentid: id,
        grades: assign.grades.map(({ feedback: _f, outcomes: _o, workflowstate: _w, ...grade }) => ({ ...grade, grade: grade.grade.toFixed(5) })),
      });
    }

    return { assignments, warnings };
  },

  mod_assign_list_participants: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignid'));
    requireTeacher(ctx, assign);

    return participantsInGroup(ctx, assign, intArg(args, 'groupid', 0)).map((user) => participantRecord(ctx, assign, user));
  },

  mod_assign_get_participant: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignid'));
    requireTeacher(ctx, assign);
    // Searches the same list that mod_assign_list_participants uses, so teachers of the course
    // count as not enrolled here.
    const user = participants(ctx, assign).find((candidate) => candidate.id === intArg(args, 'userid'));
    if (!user) {
      return ctx.siteError('usernotincourse', 'User is not enrolled in the course.');
    }

    return participantRecord(ctx, assign, user);
  },

  mod_assign_get_user_mappings: (ctx, args) => {
    const assignments: Record<string, unknown>[] = [];
    for (const id of listArg(args, 'assignmentids').map(Number)) {
      const assign = assignData(ctx.state).assignments.get(id);
      // Unknown assignments and those the caller may not grade are passed over without a warning.
      if (assign && isTeacher(ctx, assign)) {
        // The offset of 1000 must stay equal to the one in participantRecord's blindid, so that
        // user 41 is 1041 in both answers.
        assignments.push({ assignmentid: id, mappings: participants(ctx, assign).map((user) => ({ id: 1000 + user.id, userid: user.id })) });
      }
    }

    return { assignments, warnings: [] };
  },

  /** The site's warnings list: empty when saved. Refusals (word limit, locked, past the cut-off) are site errors. */
  mod_assign_save_submission: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignmentid'));
    let submission = latestSubmission(assign, ctx.user.id);
    // Permission, lock and cut-off come before the word limit, so a locked user learns of the lock
    // whatever the text holds. These checks run before a submission is created.
    checkCanSubmit(ctx, assign, submission);
    const data = recordArg(args, 'plugindata');
    const text = recordArg(data, 'onlinetext_editor');
    const limit = assign.settings.submissionplugins['onlinetext'];
    // The settings are strings, hence '1' and the conversion. A count equal to the limit passes:
    // with a limit of 500, 500 words are saved and 501 refused.
    if (text['text'] !== undefined && limit?.['wordlimitenabled'] === '1' && countWords(String(text['text'])) > Number(limit['wordlimit'])) {
      ctx.siteError('wordlimitexceeded', `The word limit for this assignment is ${limit['wordlimit']} words.`);
    }
    if (submission?.status === 'submitted') {
      ctx.siteError('couldnotsavesubmission', 'This submission was already submitted for grading.');
    }

    // The first save creates the submission. It has to be in place before the plug-in data,
    // because stored files are filed under its id.
    if (!submission) {
      const time = now();
      submission = {
        id: assignData(ctx.state).nextId++, userid: ctx.user.id, attemptnumber: 0, status: 'new', timecreated: time, timemodified: time,
        locked: false, extensionduedate: 0, plugins: {},
      };
      assign.submissions.push(submission);
    }
    // Tests for undefined, not for emptiness: an empty text replaces the saved one, while a call
    // without the field leaves it alone.
    if (text['text'] !== undefined) {
      submission.plugins['onlinetext'] = {
        text: String(text['text']),
        files: { submissions_onlinetext: filesFromDraft(ctx, assign, submission, 'onlinetext', Number(text['itemid'] ?? 0)) },
      };
    }
    // The harbour site's plug-in type: the vessel at the student's berth.
    if (data['berthlog_vessel'] !== undefined && assign.settings.submissionplugins['berthlog']) {
      const vessel = String(data['berthlog_vessel']).trim();
      if (!vessel) {
        ctx.siteError('invalidparameter', 'Invalid parameter value detected (berthlog_vessel: the vessel is required)');
      }
      submission.plugins['berthlog'] = { text: vessel, files: {} };
    }
    // A missing field keeps the saved files. A draft id of 0 does not: it replaces them with an
    // empty list.
    if (data['files_filemanager'] !== undefined) {
      submission.plugins['file'] = { files: { submission_files: filesFromDraft(ctx, assign, submission, 'file', Number(data['files_filemanager'])) } };
    }
    // A reopened attempt takes the same path, so saving it turns it into a draft or submits it at
    // once, depending on the assignment.
    submission.status = assign.settings.submissiondrafts ? 'draft' : 'submitted';
    submission.timemodified = now();

    return [];
  },

  mod_assign_submit_for_grading: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignmentid'));
    const submission = latestSubmission(assign, ctx.user.id);
    checkCanSubmit(ctx, assign, submission);
    if (!submission) {
      return ctx.siteError('couldnotsubmitforgrading', 'There is no submission to submit.');
    }
    // Accepts the flag as a number or as a boolean in text form. Anything else, or no value,
    // counts as not accepted.
    const accepted = ['1', 'true'].includes(textArg(args, 'acceptsubmissionstatement', '0'));
    if (assign.settings.requiresubmissionstatement && !accepted) {
      // Answers with a warning, not a site error, and returns before the status changes, so the
      // draft can be submitted again.
      return [{ item: 'assignment', itemid: assign.id, warningcode: 'couldnotsubmitforgrading', message: 'You must accept the submission statement.' }];
    }
    submission.status = 'submitted';
    submission.timemodified = now();

    return [];
  },

  mod_assign_copy_previous_attempt: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignmentid'));
    const submission = latestSubmission(assign, ctx.user.id);
    checkCanSubmit(ctx, assign, submission);
    // Copying replaces the attempt's content, so it is limited to a reopened one. After the copy
    // the status is draft, and a second call is refused.
    if (!submission || submission.status !== 'reopened') {
      return ctx.siteError('nopreviousattempt', 'There is no previous attempt to copy.');
    }
    // The user's last entry is the reopened attempt itself, so the one before it holds the content
    // to copy.
    const previous = assign.submissions.filter((entry) => entry.userid === ctx.user.id).at(-2);
    // A deep copy keeps later edits of the new attempt out of the old one. File lists hold paths,
    // so both attempts point to the same stored files until a new draft is saved.
    submission.plugins = structuredClone(previous?.plugins ?? {});
    submission.status = 'draft';
    submission.timemodified = now();

    return [];
  },

  /** Records the grade, its feedback and the grader; only a grader may. */
  mod_assign_save_grade: (ctx, args) => {
    const assign = findAssign(ctx, intArg(args, 'assignmentid'));
    requireTeacher(ctx, assign);
    const userId = intArg(args, 'userid');
    if (!participants(ctx, assign).some((user) => user.id === userId)) {
      ctx.siteError('usernotincourse', 'User is not enrolled in the course.');
    }
    const grade = Number(textArg(args, 'grade'));
    // With a scale the maximum is its number of labels instead of the assignment's points: "Not
    // yet, Almost, Très bien" gives 3, so 4 is refused.
    const scaleItems = assign.gradeInfo.scale ? assign.gradeInfo.scale.split(',').length : 0;
    const max = scaleItems || assign.settings.grade;
    // Text that is not a number becomes NaN and is refused here. Of the negative values just -1
    // passes; the gradebook items below show it as no grade.
    if (!Number.isFinite(grade) || grade > max || (grade < 0 && grade !== -1)) {
      ctx.siteError('invalidgrade', `The grade must be a number between 0 and ${max}.`);
    }
    if (assign.gradeInfo.gradelocked.includes(intArg(args, 'userid'))) {
      ctx.siteError('gradelocked', 'The grade is locked in the gradebook.');
    }
    const submission = latestSubmission(assign, userId);
    const attempt = submission?.attemptnumber ?? 0;
    const data = recordArg(args, 'plugindata');
    // Looks for a grade of the current attempt, so grading again replaces that record and leaves
    // those of earlier attempts in place.
    const previous = latestGrade(assign, userId, attempt);
    // Starts from a copy of the earlier feedback, so a grade sent without comments keeps the
    // comments and any annotated files.
    const feedback: Record<string, AssignPluginState> = { ...(previous?.feedback ?? {}) };
    const comments = recordArg(data, 'assignfeedbackcomments_editor');
    if (comments['text'] !== undefined) {
      feedback['comments'] = { text: String(comments['text']), files: {} };
    }
    const time = now();
    // A regrade keeps the id, the creation time and the outcomes. The new modification time
    // matters: it is compared with the submission's to tell whether grading is still needed.
    const record: AssignGradeState = {
      id: previous?.id ?? assignData(ctx.state).nextId++, userid: userId, attemptnumber: attempt, grade, grader: ctx.user.id,
      timecreated: previous?.timecreated ?? time, timemodified: time, workflowstate: textArg(args, 'workflowstate', ''), feedback,
      outcomes: previous?.outcomes ?? {},
    };
    // The record goes to the end, where latestGrade looks. On a first grade previous is undefined
    // and nothing is filtered out.
    assign.grades = [...assign.grades.filter((entry) => entry !== previous), record];

    // Opens a further attempt when the user has a submission to follow. It goes last and so
    // becomes the current one, with the next attempt number and no content; the lock and the
    // extension carry over from the attempt just graded.
    if (['1', 'true'].includes(textArg(args, 'addattempt', '0')) && submission) {
      assign.submissions.push({
        ...submission, id: assignData(ctx.state).nextId++, attemptnumber: attempt + 1, status: 'reopened', timecreated: time, timemodified: time, plugins: {},
      });
    }

    return null;
  },

  core_grades_update_grades: (ctx, args) => {
    const cmid = intArg(args, 'activityid');
    // The call names the course module, for example 202, whereas the assignments are keyed by
    // instance id, so they have to be searched.
    const assign = [...assignData(ctx.state).assignments.values()].find((candidate) => candidate.cmid === cmid);
    if (!assign) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table course_modules.");
    }
    requireTeacher(ctx, assign);
    const itemNumber = textArg(args, 'itemnumber', '0');
    for (const entry of listArg(args, 'grades')) {
      const { studentid, grade } = entry as Record<string, JsonValue>;
      // No attempt is given, so the outcome lands on the user's last grade even when a new attempt
      // was opened since. Without a grade there is nowhere to keep it, and the entry is passed
      // over.
      const record = latestGrade(assign, Number(studentid));
      if (record) {
        // The item number is a string key here, and the gradebook function reads it back with
        // String(), so the two must stay alike.
        record.outcomes[itemNumber] = String(grade);
      }
    }

    return 0;
  },

  /** The user's gradebook items of the course: each assignment's grade and its outcomes with item numbers. */
  gradereport_user_get_grade_items: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    const items: Record<string, unknown>[] = [];
    for (const assign of assignData(ctx.state).assignments.values()) {
      if (assign.course !== courseId) {
        continue;
      }
      // Reading another user's items takes the teacher role; a user's own items need no role
      // check.
      if (userId !== ctx.user.id) {
        requireTeacher(ctx, assign);
      }
      const grade = latestGrade(assign, userId);
      const locked = assign.gradeInfo.gradelocked.includes(userId);
      // Negative grades become null and are shown as "-", so a saved -1 reads as not graded.
      const graderaw = grade && grade.grade >= 0 ? grade.grade : null;
      // Item ids are derived from the course module, so they stay the same between calls: module
      // 223 gives 70000 + 2230 = 72230. An outcome adds its own item number to that.
      items.push({
        id: 70000 + assign.cmid * 10, itemname: assign.name, itemtype: 'mod', itemmodule: 'assign', iteminstance: assign.id, itemnumber: 0,
        cmid: assign.cmid, outcomeid: null, scaleid: assign.gradeInfo.scale ? 1 : null, locked, graderaw,
        gradeformatted: graderaw === null ? '-' : String(graderaw), grademin: 0, grademax: assign.settings.grade,
      });
      // An outcome without an item number has no key to store a value under and gets no item.
      for (const outcome of assign.gradeInfo.outcomes.filter((entry) => entry.itemnumber !== undefined)) {
        const value = grade?.outcomes[String(outcome.itemnumber)];
        const labels = outcome.scale.split(',').map((label) => label.trim());
        // Outcome values count from 1, so 2 shows the second label, labels[1]. A value outside the
        // scale is shown as "-", though graderaw still holds the number.
        items.push({
          id: 70000 + assign.cmid * 10 + outcome.itemnumber!, itemname: outcome.name, itemtype: 'mod', itemmodule: 'assign', iteminstance: assign.id,
          itemnumber: outcome.itemnumber, cmid: assign.cmid, outcomeid: outcome.id, scaleid: 2, locked,
          graderaw: value === undefined ? null : Number(value), gradeformatted: value === undefined ? '-' : labels[Number(value) - 1] ?? '-',
        });
      }
    }

    return { usergrades: [{ courseid: courseId, userid: userId, userfullname: '', maxdepth: 1, gradeitems: items }], warnings: [] };
  },

  // The comma runs findAssign for its access check alone and then answers ok, so an assignment the
  // user may not see is still refused.
  mod_assign_view_assign: (ctx, args) => (findAssign(ctx, intArg(args, 'assignid')), ok),
  mod_assign_view_submission_status: (ctx, args) => (findAssign(ctx, intArg(args, 'assignid')), ok),
  mod_assign_view_grading_table: (ctx, args) => {
    // The grading table is for graders, so seeing the assignment is not enough here.
    requireTeacher(ctx, findAssign(ctx, intArg(args, 'assignid')));

    return ok;
  },
};
