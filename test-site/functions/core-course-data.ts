import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, JsonRecord, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { courseEnd, courseStart, myCoursesData } from './my-courses-data';
import { dataCourse, dataSiteState } from './mod-data-data';
import { glossaryCourse, glossarySiteState } from './mod-glossary-data';
import { feedbackCourse } from './mod-feedback-data';
import { lessonModules } from './mod-lesson-data';
import { CHAT_COURSE, chatSection } from './mod-chat-data';
import { workshopCourse } from './mod-workshop-data';
import { peopleBench } from './people-bench-data';
import { storageBench } from './storage-bench-data';
import { pluginCourseFormat, pluginsState } from './tool-mobile-plugins';

/** One module of a course fixture; what is not given takes the site's usual value. */
export interface FixtureCourseModule {
  id: number;
  modname: string;
  name: string;
  instance: number;
  modplural?: string;
  description?: string;
  visible?: number;
  visibleoncoursepage?: number;
  availabilityinfo?: string;
  /** Users for whom the restriction holds: they see the module without being able to open it. */
  restrictedfor?: number[];
  afterlink?: string;
  /** A file resource's display options; sent serialised, as JSON, in `customdata`. */
  displayoptions?: JsonRecord;
  noviewlink?: boolean;
  /** Completion tracking: 0 none, 1 manual, 2 automatic. */
  completion?: number;
  /** Initial completion state by user id. */
  completionstates?: Record<string, number>;
  contents?: JsonRecord[];
  /** Seconds; the last change of the module's settings (course updates compare it). */
  timemodified?: number;
}

export interface FixtureCourseSection {
  id: number;
  section: number;
  name: string;
  summary: string;
  summaryformat: number;
  visible: number;
  availabilityinfo?: string;
  modules: FixtureCourseModule[];
}

export interface FixtureCourse {
  id: number;
  fullname: string;
  shortname: string;
  format: string;
  startdate: number;
  enddate: number;
  /** Seconds from the moment the site loaded to the course start (the weeks course follows the clock). */
  startoffset?: number;
  /** With `startoffset`: the course's length in seconds. */
  duration?: number;
  enablecompletion: number;
  /** Sections numbered from this one on lie beyond what the course shows. */
  numsections: number;
  /** Users enrolled in the course. */
  enrolled: number[];
  /** Open to every user (the site home). */
  everyone?: boolean;
  /** Enrolled users who teach: they see hidden sections and modules. */
  teachers: number[];
  summary: string;
  summaryformat: number;
  sections: FixtureCourseSection[];
  /** Sections and modules made when the site loads (the big course). */
  generate?: { sections: number; modulesPerSection: number; firstModuleId: number; firstSectionId: number; types?: string[] };
}

interface CoursesFixture {
  courses: FixtureCourse[];
  files: Record<string, FixtureFile>;
}

/** A user's completion of one module. */
export interface CompletionState {
  state: number;
  timecompleted: number;
}

/** The courses of one loaded site state: a reset loads a new state, so the courses start afresh. */
export interface CoursesState {
  courses: Map<number, FixtureCourse>;
  /** By "userid:cmid". */
  completion: Map<string, CompletionState>;
  /** Seconds; when the courses were loaded. */
  loadedAt: number;
}

const COURSES_FIXTURE = fileURLToPath(new URL('../fixtures/courses.json', import.meta.url));

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, CoursesState>();

const GENERATED_TYPES = ['page', 'label', 'url', 'forum', 'quiz', 'assign', 'resource', 'folder', 'book', 'choice'];

/** The site's courses, read from courses.json the first time this site state asks. */
export function coursesState(state: SiteState): CoursesState {
  let courses = loaded.get(state.data);
  if (!courses) {
    courses = loadCourses(state);
    loaded.set(state.data, courses);
  }

  return courses;
}

function loadCourses(state: SiteState): CoursesState {
  // An address inside another's query (an H5P frame's package) carries the site's address encoded.
  const text = readFileSync(COURSES_FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)
    .split(encodeURIComponent(SITE_URL_PLACEHOLDER)).join(encodeURIComponent(state.siteUrl));
  const fixture = JSON.parse(text) as CoursesFixture;
  const loadedAt = Math.floor(Date.now() / 1000);

  // The module files join the site's files, which the file route serves.
  for (const [path, file] of Object.entries(fixture.files)) {
    state.data.files[path] ??= file;
  }

  const courses = new Map<number, FixtureCourse>(fixture.courses.map((course) => [course.id, course]));
  const bench = storageBench();
  for (const { id, generate } of bench.contents) {
    courses.set(id, {
      id, fullname: '', shortname: '', format: 'topics', startdate: 0, enddate: 0, enablecompletion: 1, numsections: 0,
      enrolled: [], teachers: [4], summary: '', summaryformat: 1, sections: [], generate: { ...generate, types: bench.types },
    });
  }
  // The people bench's user teaches its big course; in the others it is a participant only.
  const people = peopleBench();
  for (const { id, generate } of people.contents) {
    courses.set(id, {
      id, fullname: '', shortname: '', format: 'topics', startdate: 0, enddate: 0, enablecompletion: 1, numsections: 0,
      enrolled: [], teachers: id === people.participantsCourse ? [people.user] : [], summary: '', summaryformat: 1, sections: [],
      generate: { ...generate, types: bench.types },
    });
  }
  // The courses feature's records name the courses, date them and enrol users: the contents follow them.
  const listed = myCoursesData(state);
  for (const record of listed.fixture.courses) {
    const course = courses.get(record.id) ?? defaultContents(record.id, record.fullname);
    Object.assign(course, {
      fullname: record.fullname,
      shortname: record.shortname,
      format: record.format,
      startdate: courseStart(listed, record),
      enddate: courseEnd(listed, record),
      startoffset: undefined,
    });
    const enrolled = Object.entries(listed.fixture.enrolments)
      .filter(([, enrolments]) => enrolments.some((enrolment) => enrolment.courseid === record.id))
      .map(([userid]) => Number(userid));
    course.enrolled = [...new Set([...course.enrolled, ...enrolled])];
    courses.set(course.id, course);
  }

  // The lessons' fixture holds their course modules.
  // The workshops have a course of their own, which no listing of the courses feature names.
  const workshops = workshopCourse();
  courses.set(workshops.id, workshops);

  const lessons = lessonModules(state.siteUrl);
  courses.get(lessons.course)?.sections.find((section) => section.id === lessons.section)?.modules.push(...lessons.modules);
  // The chats sit in a section of their own at the end of their course.
  const chatCourse = courses.get(CHAT_COURSE);
  if (chatCourse) {
    chatCourse.sections.push(chatSection());
    chatCourse.numsections = Math.max(chatCourse.numsections ?? 0, chatCourse.sections.length - 1);
  }

  // The databases have a course of their own.
  const databases = dataCourse(dataSiteState(state));
  courses.set(databases.id, databases);
  // So do the glossaries.
  // A site with plug-ins for the app has an activity of a type only its plug-in knows.
  const tidelogCourse = pluginsState(state) ? courses.get(104) : undefined;
  if (tidelogCourse) {
    tidelogCourse.sections.push({
      id: 10499, section: tidelogCourse.sections.length, name: 'Harbour', summary: '', summaryformat: 1, visible: 1,
      modules: [
        { id: 9701, modname: 'tidelog', name: 'Morning tides', instance: 97, description: '<p>Tide heights read at the harbour wall.</p>' },
        // Of the plug-ins' question type and access rule.
        { id: 9702, modname: 'quiz', name: 'Knots of the harbour', instance: 970, description: '<p>One knot every sailor needs.</p>' },
        // Of the plug-ins' submission type.
        { id: 9703, modname: 'assign', name: 'Berth report', instance: 9703, description: '<p>Report the vessel at your berth.</p>' },
        // Of the plug-ins' assessment strategy, in its assessment phase.
        { id: 9704, modname: 'workshop', name: 'Hull inspection', instance: 9704, description: '<p>Inspect a classmate\'s hull report.</p>' },
      ],
    });
    tidelogCourse.numsections = Math.max(tidelogCourse.numsections ?? 0, tidelogCourse.sections.length);
  }
  // And courses in a plug-in's course format.
  for (const course of courses.values()) {
    course.format = pluginCourseFormat(state, course.id) ?? course.format;
  }
  const glossaries = glossaryCourse(glossarySiteState(state));
  courses.set(glossaries.id, glossaries);
  // So do the feedback activities, with a class of made-up learners.
  const feedbacks = feedbackCourse(state);
  courses.set(feedbacks.id, feedbacks);

  const completion = new Map<string, CompletionState>();
  for (const course of courses.values()) {
    if (course.startoffset !== undefined) {
      course.startdate = loadedAt + course.startoffset;
      course.enddate = course.duration ? course.startdate + course.duration : 0;
    }
    if (course.generate) {
      course.sections = generateSections(course.generate, (path, file) => {
        state.data.files[path] = file;

        return `${state.siteUrl}/webservice/pluginfile.php${path}?forcedownload=1`;
      });
      course.numsections = course.generate.sections;
    }
    if (course.format === 'weeks') {
      nameWeeks(course);
    }
    for (const module of course.sections.flatMap((section) => section.modules)) {
      for (const [userid, value] of Object.entries(module.completionstates ?? {})) {
        completion.set(`${userid}:${module.id}`, { state: value, timecompleted: value ? course.startdate : 0 });
      }
    }
  }

  return { courses, completion, loadedAt };
}

/** Three small sections for a listed course that has no contents of its own here. */
function defaultContents(id: number, fullname: string): FixtureCourse {
  const firstModule = 100_000 + id * 10;
  const section = (number: number, name: string, modules: FixtureCourseModule[]): FixtureCourseSection => ({
    id: 100_000 + id * 10 + number, section: number, name, summary: '', summaryformat: 1, visible: 1, modules,
  });

  return {
    id, fullname, shortname: fullname, format: 'topics', startdate: 0, enddate: 0, enablecompletion: 1, numsections: 3,
    enrolled: [], teachers: [4], summary: '', summaryformat: 1,
    sections: [
      section(0, '', [{ id: firstModule, modname: 'forum', name: 'Announcements', instance: firstModule }]),
      section(1, 'Getting started', [{ id: firstModule + 1, modname: 'label', name: 'Label', instance: firstModule + 1, noviewlink: true, description: `<p>Welcome to ${fullname}.</p>` }]),
      section(2, 'Practice', [{ id: firstModule + 2, modname: 'quiz', name: 'Practice quiz', instance: firstModule + 2, completion: 2 }]),
    ],
  };
}

/** Seconds: when the generated modules' files were uploaded (the course's start). */
const GENERATED_FILE_TIME = 1767225600;

/** The one file a generated module of a type that holds files has: its path and file record. */
const GENERATED_FILES: Record<string, { area: string; filename: (label: string) => string; mimetype: string; content: (name: string) => string }> = {
  page: { area: 'mod_page/content', filename: () => 'index.html', mimetype: 'text/html', content: (name) => `<p>${name}.</p>` },
  resource: { area: 'mod_resource/content', filename: (label) => `notes-${label}.txt`, mimetype: 'text/plain', content: (name) => `${name}.\n` },
  folder: { area: 'mod_folder/content', filename: (label) => `readme-${label}.txt`, mimetype: 'text/plain', content: (name) => `${name}.\n` },
};

/**
 * The contents the site lists for a generated module (so that it also sends their summary), its
 * file served at the URL that `serve` gives for the file's path.
 */
function generatedContents(
  modname: string,
  moduleId: number,
  label: string,
  name: string,
  serve: (path: string, file: FixtureFile) => string,
): JsonRecord[] | undefined {
  const kind = GENERATED_FILES[modname];
  if (!kind) {
    return undefined;
  }
  const filename = kind.filename(label);
  const content = kind.content(name);
  // Module context ids follow the course listing's: 1000 + the module id.
  const fileurl = serve(`/${1000 + moduleId}/${kind.area}/1/${filename}`, { filename, mimetype: kind.mimetype, content });

  return [{
    type: 'file', filename, filepath: '/', filesize: Buffer.byteLength(content, 'utf8'), fileurl,
    timecreated: GENERATED_FILE_TIME, timemodified: GENERATED_FILE_TIME, sortorder: 0, mimetype: kind.mimetype,
    isexternalfile: false, userid: 4, author: 'Tess Teacher', license: 'allrightsreserved',
  }];
}

function generateSections(
  plan: NonNullable<FixtureCourse['generate']>,
  serve: (path: string, file: FixtureFile) => string,
): FixtureCourseSection[] {
  const sections: FixtureCourseSection[] = [];
  let moduleId = plan.firstModuleId;
  for (let number = 0; number < plan.sections; number++) {
    const modules: FixtureCourseModule[] = [];
    for (let index = 0; index < plan.modulesPerSection; index++) {
      const types = plan.types ?? GENERATED_TYPES;
      const modname = types[(number + index) % types.length];
      const label = `${number}.${index + 1}`;
      const name = `${modname[0].toUpperCase()}${modname.slice(1)} ${label}`;
      modules.push({
        id: moduleId,
        modname,
        name,
        contents: generatedContents(modname, moduleId, label, name, serve),
        instance: moduleId,
        description: modname === 'label' ? `<p>Label ${number}.${index + 1}</p>` : '',
        noviewlink: modname === 'label',
        completion: index % 3 === 0 ? 1 : 0,
      });
      moduleId++;
    }
    sections.push({
      id: plan.firstSectionId + number,
      section: number,
      name: number ? `Section ${number}` : '',
      summary: number ? `<p>Summary of section ${number}.</p>` : '',
      summaryformat: 1,
      visible: 1,
      modules,
    });
  }

  return sections;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEK = 604800;

/** Week sections are named after their dates, counted as the app counts them (from two hours after the start). */
function nameWeeks(course: FixtureCourse): void {
  const day = (seconds: number) => {
    const date = new Date(seconds * 1000);

    return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
  };
  for (const section of course.sections) {
    if (section.section >= 1 && !section.name) {
      const start = course.startdate + 7200 + WEEK * (section.section - 1);
      section.name = `${day(start)} - ${day(start + WEEK - 86400)}`;
    }
  }
}
