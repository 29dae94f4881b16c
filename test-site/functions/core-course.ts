/*
 * Answers the course, module and completion functions from the course data held in the site's
 * state. Handlers receive the call context and the arguments, and pass accessibleCourse, directly
 * or through accessibleModule, before they build an answer or change anything. Those checks rely
 * on siteError not returning, as the code after them uses the value just tested. Completion is the
 * shared part: the manual update writes it under user and module, and the contents and status
 * functions read it back. A serialiser and the list of a user's courses are exported for use
 * elsewhere.
 */
import { assignGradeInfo } from './mod-assign-data';
import { FixtureUser, JsonValue } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { CoursesState, FixtureCourse, FixtureCourseModule, FixtureCourseSection, coursesState } from './core-course-data';
import { recordCourseAccess } from './core-recent';
import { guestMayEnter } from './enrol-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** The id the site gives the pseudo-section of stealth modules. */
const STEALTH_SECTION_ID = -1;

/**
 * The order of the keys counts: basicModuleRecord derives a type's number from its position
 * (assign is 1, book 2, quiz 11), so an entry put in the middle renumbers those after it.
 */
const PLURALS: Record<string, string> = {
  assign: 'Assignments', book: 'Books', choice: 'Choices', folder: 'Folders', forum: 'Forums', glossary: 'Glossaries',
  imscp: 'IMS content packages', label: 'Labels', lti: 'External tools', page: 'Pages', quiz: 'Quizzes', resource: 'Files',
  url: 'URLs', wiki: 'Wikis',
};

/** The options of `core_course_get_contents` as a record (`options[n][name]`, `options[n][value]`). */
function contentOptions(args: SiteArgs): Record<string, string> {
  // Turns [{ name: 'cmid', value: 202 }] into { cmid: '202' }. Entries that are not records or
  // have no text name are skipped, a missing value becomes empty text, and the last of two equal
  // names wins.
  const options: Record<string, string> = {};
  const list = args['options'] === undefined ? [] : listArg(args, 'options');
  for (const option of list) {
    if (option && typeof option === 'object' && !Array.isArray(option) && typeof option['name'] === 'string') {
      options[option['name']] = String(option['value'] ?? '');
    }
  }

  return options;
}

/**
 * Values have been turned into text by now, so a number 1 and a boolean true both pass. An option
 * that was not sent counts as off.
 */
function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** The course, when the user may see it; the site's errors otherwise. */
function accessibleCourse(ctx: SiteCallContext, courseId: number): FixtureCourse {
  // Existence is tested first, so an unknown course gives invalidrecord whoever asks.
  const course = coursesState(ctx.state).courses.get(courseId);
  if (!course) {
    ctx.siteError('invalidrecord', "Can't find data record in database table course.");
  }
  // There are three ways in: the course is open to everyone, the user is enrolled, or guests may
  // enter. Being listed as a teacher is not one of them.
  if (!course.everyone && !course.enrolled.includes(ctx.user.id) && !guestMayEnter(ctx.state, courseId)) {
    ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
  }

  return course;
}

/**
 * The role holds for one course, so it has to be asked again for every course.
 */
function isTeacher(course: FixtureCourse, user: FixtureUser): boolean {
  return course.teachers.includes(user.id);
}

/** A module with the course and section that list it. */
interface ModulePlace {
  course: FixtureCourse;
  section: FixtureCourseSection;
  module: FixtureCourseModule;
}

/**
 * Searches the courses in map order and stops at the first match. Hidden modules are found too;
 * whether the user may have them is for the caller to check.
 */
function findModule(courses: CoursesState, test: (module: FixtureCourseModule) => boolean): ModulePlace | undefined {
  for (const course of courses.courses.values()) {
    for (const section of course.sections) {
      const module = section.modules.find(test);
      if (module) {
        return { course, section, module };
      }
    }
  }

  return undefined;
}

/** A record in the site's serialised form (what the site stores display options in). */
export function phpSerialize(value: JsonValue): string {
  if (value === null) {
    return 'N;';
  }
  if (typeof value === 'boolean') {
    return `b:${value ? 1 : 0};`;
  }
  if (typeof value === 'number') {
    // Whole numbers and fractions have different tags: 5 gives i:5; and 0.5 gives d:0.5;.
    return Number.isInteger(value) ? `i:${value};` : `d:${value};`;
  }
  if (typeof value === 'string') {
    // The length is in bytes and not characters, so "é" gives s:2. Quotes in the text need no
    // escaping, because a reader goes by the length.
    return `s:${Buffer.byteLength(value, 'utf8')}:"${value}";`;
  }
  // Lists and records share one form, in which a list has its indexes as keys: ['a'] becomes
  // a:1:{i:0;s:1:"a";}.
  const entries = Array.isArray(value) ? value.map((item, index) => [index, item] as const) : Object.entries(value);

  // Keys and values go through the same function, which handles nesting: { size: 29 } becomes
  // a:1:{s:4:"size";i:29;}. The leading count is of pairs.
  return `a:${entries.length}:{${entries.map(([key, item]) => `${phpSerialize(key)}${phpSerialize(item)}`).join('')}}`;
}

/**
 * A user who never changed a module has no entry and is reported as not completed, without one
 * being stored.
 */
function completionOf(state: CoursesState, user: FixtureUser, module: FixtureCourseModule) {
  return state.completion.get(`${user.id}:${module.id}`) ?? { state: 0, timecompleted: 0 };
}

/** A module as `core_course_get_contents` lists it for the user; nothing for one the user may not see. */
function moduleRecord(
  ctx: SiteCallContext,
  course: FixtureCourse,
  module: FixtureCourseModule,
  withContents: boolean,
): Record<string, unknown> | undefined {
  const teacher = isTeacher(course, ctx.user);
  // The fixture may leave visible out, which means shown.
  const visible = module.visible ?? 1;
  if (!visible && !teacher) {
    return undefined;
  }
  // Restriction differs from hiding: the module stays in the list but is marked as not open to
  // this user. Teachers are exempt, and a module without a restriction list is open.
  const uservisible = teacher || !module.restrictedfor?.includes(ctx.user.id);
  const siteUrl = ctx.state.siteUrl;
  // The context id is derived from the module id, so 202 gives 1202. The plural is the module's
  // own if it has one, then the table's, then the type with an "s": a type in neither place, such
  // as mysterytool, becomes "mysterytools".
  const record: Record<string, unknown> = {
    id: module.id,
    name: module.name,
    instance: module.instance,
    contextid: 1000 + module.id,
    visible,
    uservisible,
    visibleoncoursepage: module.visibleoncoursepage ?? 1,
    modicon: `${siteUrl}/theme/image.php/boost/${module.modname}/1/icon`,
    modname: module.modname,
    modplural: module.modplural ?? PLURALS[module.modname] ?? `${module.modname}s`,
    indent: 0,
    onclick: '',
    afterlink: module.afterlink ?? null,
    noviewlink: !!module.noviewlink,
    completion: module.completion ?? 0,
    dates: [],
  };
  // Modules without a view page get no url key at all, instead of an empty one.
  if (!module.noviewlink) {
    record['url'] = `${siteUrl}/mod/${module.modname}/view.php?id=${module.id}`;
  }
  if (module.description) {
    record['description'] = module.description;
  }
  if (module.availabilityinfo) {
    record['availabilityinfo'] = module.availabilityinfo;
  }
  if (module.displayoptions) {
    // Encoded twice on purpose of the format: the options become serialised text, and that text
    // becomes a JSON string. A reader has to undo both, JSON first.
    record['customdata'] = JSON.stringify(phpSerialize(module.displayoptions));
  }
  // A completion of 0 or none means untracked, and such modules carry no completion data. For the
  // others it is the calling user's state.
  if (module.completion) {
    const completion = completionOf(coursesState(ctx.state), ctx.user, module);
    record['completiondata'] = { state: completion.state, timecompleted: completion.timecompleted, overrideby: null, valueused: false };
  }
  // A restricted module is treated as having no contents, so neither the files nor their summary
  // reach the user.
  const contents = uservisible ? module.contents ?? [] : [];
  if (contents.length) {
    const files = contents.filter((entry) => entry['type'] === 'file');
    // Entries of other types are listed but not counted. Without this test a module with none but
    // those would get the maximum of an empty list, which is -Infinity.
    if (files.length) {
      record['contentsinfo'] = {
        filescount: files.length,
        filessize: files.reduce((sum, file) => sum + Number(file['filesize'] ?? 0), 0),
        lastmodified: Math.max(...files.map((file) => Number(file['timemodified'] ?? 0))),
        mimetypes: [...new Set(files.map((file) => String(file['mimetype'] ?? '')))],
        repositorytype: '',
      };
    }
    // Leaves out just the file list; the summary above stays, so a caller can still see the
    // number, size and types of the files.
    if (withContents) {
      record['contents'] = contents;
    }
  }

  return record;
}

/** Whether the section lies beyond the number of sections the course shows. */
function isOrphaned(course: FixtureCourse, section: FixtureCourseSection): boolean {
  // The number includes section 0: with numsections 4, sections 0 to 3 are shown and section 4 is
  // already beyond.
  return section.section >= course.numsections;
}

function sectionRecord(
  ctx: SiteCallContext,
  course: FixtureCourse,
  section: FixtureCourseSection,
  modules: Record<string, unknown>[],
): Record<string, unknown> {
  const teacher = isTeacher(course, ctx.user);
  // For a student, a hidden or orphaned section keeps its name and position but loses its modules.
  // A teacher gets the modules in both cases.
  const record: Record<string, unknown> = {
    id: section.id,
    name: section.name,
    visible: section.visible,
    summary: section.summary,
    summaryformat: section.summaryformat,
    section: section.section,
    hiddenbynumsections: isOrphaned(course, section) ? 1 : 0,
    uservisible: teacher || (!!section.visible && !isOrphaned(course, section)),
    modules: teacher || (section.visible && !isOrphaned(course, section)) ? modules : [],
  };
  if (section.availabilityinfo) {
    record['availabilityinfo'] = section.availabilityinfo;
  }

  return record;
}

function getContents(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown>[] {
  const course = accessibleCourse(ctx, intArg(args, 'courseid'));
  const options = contentOptions(args);
  const excludeModules = isOn(options['excludemodules']);
  const withContents = !isOn(options['excludecontents']);
  // Absence is tested with undefined, since 0 is a valid filter: sectionnumber 0 asks for the
  // first section. Text that is no number becomes NaN, which equals nothing, so the answer is
  // empty.
  const cmid = options['cmid'] === undefined ? undefined : Number(options['cmid']);
  const sectionId = options['sectionid'] === undefined ? undefined : Number(options['sectionid']);
  const sectionNumber = options['sectionnumber'] === undefined ? undefined : Number(options['sectionnumber']);
  const wanted = (module: FixtureCourseModule) => cmid === undefined || module.id === cmid;

  const answer: Record<string, unknown>[] = [];
  const stealth: Record<string, unknown>[] = [];
  for (const section of course.sections) {
    // When both section filters are sent, a section has to match both.
    if ((sectionId !== undefined && section.id !== sectionId) || (sectionNumber !== undefined && section.section !== sectionNumber)) {
      continue;
    }
    // moduleRecord gives undefined for modules the user may not see, and the last filter removes
    // those.
    const modules = excludeModules ? [] : section.modules.filter(wanted)
      .map((module) => moduleRecord(ctx, course, module, withContents))
      .filter((module): module is Record<string, unknown> => !!module);
    // With a module filter, sections without the module are dropped. Together with excludemodules
    // this leaves no sections, as the lists are empty by then.
    if (cmid !== undefined && !modules.length) {
      continue;
    }
    // Collected before sectionRecord empties the section for a student. The records are copied, so
    // the change to visibleoncoursepage does not show in the section's own list, which a teacher
    // still receives.
    if (isOrphaned(course, section)) {
      // Modules of a section the course does not show are reachable only by link: stealth modules.
      stealth.push(...modules.filter((module) => module['visible'] === 1).map((module) => ({ ...module, visibleoncoursepage: 0 })));
    }
    answer.push(sectionRecord(ctx, course, section, modules));
  }

  // Added after the loop so that it comes last, and just when asked for and not empty.
  if (isOn(options['includestealthmodules']) && stealth.length) {
    answer.push({
      id: STEALTH_SECTION_ID,
      name: '',
      visible: 1,
      summary: '',
      summaryformat: 1,
      section: -1,
      hiddenbynumsections: 0,
      uservisible: true,
      modules: stealth,
    });
  }

  return answer;
}

/** A module's basic record (`cm` of the module functions). */
function basicModuleRecord(ctx: SiteCallContext, place: ModulePlace): Record<string, unknown> {
  const { course, section, module } = place;
  // The module number is the type's place in PLURALS plus one. A type missing there has index -1
  // and so gets 0.
  const record: Record<string, unknown> = {
    id: module.id,
    course: course.id,
    module: 1 + Object.keys(PLURALS).indexOf(module.modname),
    name: module.name,
    modname: module.modname,
    instance: module.instance,
    section: section.id,
    sectionnum: section.section,
    groupmode: 0,
    groupingid: 0,
    completion: module.completion ?? 0,
    idnumber: '',
    added: course.startdate,
    score: 0,
    indent: 0,
    visible: module.visible ?? 1,
    visibleoncoursepage: module.visibleoncoursepage ?? 1,
    visibleold: 1,
    completiongradeitemnumber: null,
    completionview: 0,
    completionexpected: 0,
    showdescription: module.description ? 1 : 0,
    availability: null,
  };
  // An assignment's own grade settings take precedence; the fixed values below serve assignments
  // without any, and quizzes. Other types get no grade fields.
  if (module.modname === 'assign' && assignGradeInfo(ctx.state, module.id)) {
    Object.assign(record, assignGradeInfo(ctx.state, module.id));
  } else if (module.modname === 'assign' || module.modname === 'quiz') {
    Object.assign(record, { grade: 100, scale: '', gradepass: '50.00', gradecat: 1, advancedgrading: [{ area: 'submissions', method: '' }], outcomes: [] });
  }

  return record;
}

/**
 * The checks run in a fixed order: the module exists, its course is open to the user, and the
 * module is not hidden from them. An unknown module therefore gives invalidrecord before any
 * question of access.
 */
function accessibleModule(ctx: SiteCallContext, test: (module: FixtureCourseModule) => boolean): ModulePlace {
  const place = findModule(coursesState(ctx.state), test);
  if (!place) {
    ctx.siteError('invalidrecord', "Can't find data record in database table course_modules.");
  }
  // Called for the error it raises; the course is already known from the place.
  accessibleCourse(ctx, place.course.id);
  if (!(place.module.visible ?? 1) && !isTeacher(place.course, ctx.user)) {
    ctx.siteError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)');
  }

  return place;
}

/** Course updates since the times the app gives: settings changed, content files changed. */
function checkUpdates(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown> {
  const course = accessibleCourse(ctx, intArg(args, 'courseid'));
  const instances: Record<string, unknown>[] = [];
  const warnings: Record<string, unknown>[] = [];
  for (const item of listArg(args, 'tocheck')) {
    // A null entry becomes an empty record, whose id is NaN, and ends up as a warning instead of
    // failing the whole call.
    const entry = (item ?? {}) as Record<string, JsonValue>;
    const id = Number(entry['id']);
    const since = Number(entry['since'] ?? 0);
    // Searches this course alone, so a module of another course is reported as not found.
    const module = course.sections.flatMap((section) => section.modules).find((candidate) => candidate.id === id);
    if (entry['contextlevel'] !== 'module' || !module) {
      warnings.push({ item: 'module', itemid: id, warningcode: 'missingcontextlevelorid', message: 'The module could not be found.' });
      continue;
    }
    const updates: Record<string, unknown>[] = [];
    // A module without a change time of its own counts as changed when the course started.
    const configured = module.timemodified ?? course.startdate;
    // The comparison is strict: with a change at 1000, since 999 reports it and since 1000 does
    // not. A caller can so send back the last time it saw without getting the same change again.
    if (configured > since) {
      updates.push({ name: 'configuration', timeupdated: configured, itemids: [] });
    }
    // A file without a change time counts as 0, so it is not reported for a since of 0 or later.
    const changedFiles = (module.contents ?? []).filter((file) => file['type'] === 'file' && Number(file['timemodified'] ?? 0) > since);
    if (changedFiles.length) {
      // One entry covers all the changed files and carries the time of the newest.
      updates.push({ name: 'contentfiles', timeupdated: Math.max(...changedFiles.map((file) => Number(file['timemodified']))), itemids: [] });
    }
    // Pushed even when nothing changed, so the caller can tell an unchanged module from an unknown
    // one.
    instances.push({ contextlevel: 'module', id, updates });
  }

  return { instances, warnings };
}

function completionStatuses(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown> {
  const course = accessibleCourse(ctx, intArg(args, 'courseid'));
  // Without a user id the call is about the caller.
  const userid = intArg(args, 'userid', ctx.user.id);
  // Another user's completion is open to teachers of this course; being a teacher elsewhere does
  // not count.
  if (userid !== ctx.user.id && !isTeacher(course, ctx.user)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View activity completion).');
  }
  const user = ctx.state.findUserById(userid) ?? ctx.user;
  const state = coursesState(ctx.state);
  // Untracked and hidden modules are left out, the hidden ones for teachers as well.
  const statuses = course.sections
    .flatMap((section) => section.modules)
    .filter((module) => module.completion && (module.visible ?? 1))
    .map((module) => {
      const completion = completionOf(state, user, module);

      return {
        cmid: module.id,
        modname: module.modname,
        instance: module.instance,
        state: completion.state,
        timecompleted: completion.timecompleted,
        tracking: module.completion,
        overrideby: null,
        valueused: false,
      };
    });

  return { statuses, warnings: [] };
}

function updateManualCompletion(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown> {
  const { module } = accessibleModule(ctx, (candidate) => candidate.id === intArg(args, 'cmid'));
  // Mode 1 is manual tracking. Untracked and automatic modules are refused before the sent value
  // is read.
  if (module.completion !== 1) {
    ctx.siteError('cannotmanualctrack', 'Activity does not allow manual completion.');
  }
  // Text other than these two, such as "0", clears the completion.
  const completed = ['1', 'true'].includes(textArg(args, 'completed'));
  // The key must have the form completionOf reads, for example "3:202". The user is always the
  // caller. Clearing stores zeros instead of deleting the entry, which reads the same as never
  // completed.
  coursesState(ctx.state).completion.set(`${ctx.user.id}:${module.id}`, {
    state: completed ? 1 : 0,
    timecompleted: completed ? Math.floor(Date.now() / 1000) : 0,
  });

  return { status: true, warnings: [] };
}

/**
 * The keys are the function names that clients send, so renaming one breaks its callers.
 */
export const coreCourseFunctions: SiteFunctions = {
  core_course_get_contents: getContents,

  core_course_get_course_module: (ctx, args) => {
    const cmid = intArg(args, 'cmid');

    return { cm: basicModuleRecord(ctx, accessibleModule(ctx, (module) => module.id === cmid)), warnings: [] };
  },

  core_course_get_course_module_by_instance: (ctx, args) => {
    const modname = textArg(args, 'module');
    const instance = intArg(args, 'instance');
    // Instance numbers are matched together with the type, because a number alone does not say
    // which type it belongs to.
    const place = accessibleModule(ctx, (module) => module.modname === modname && module.instance === instance);

    return { cm: basicModuleRecord(ctx, place), warnings: [] };
  },

  core_course_check_updates: checkUpdates,

  core_course_view_course: (ctx, args) => {
    const course = accessibleCourse(ctx, intArg(args, 'courseid'));
    const sectionNumber = intArg(args, 'sectionnumber', 0);
    // Section 0 is also the default when none is sent, so it is accepted without a search.
    if (sectionNumber && !course.sections.some((section) => section.section === sectionNumber)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    // Comes after both checks, so a refused view is not recorded as an access.
    recordCourseAccess(ctx.state, ctx.user.id, course.id);

    return { status: true, warnings: [] };
  },

  core_completion_get_activities_completion_status: completionStatuses,

  core_completion_update_activity_completion_status_manually: updateManualCompletion,
};

/** The courses a user is enrolled in, for the functions that list them. */
export function enrolledCourses(state: SiteState, userid: number): FixtureCourse[] {
  // Goes by the enrolment list alone. A course the user can enter as a guest, or because it is
  // open to everyone, is not included without an enrolment.
  return [...coursesState(state).courses.values()].filter((course) => course.enrolled.includes(userid));
}
