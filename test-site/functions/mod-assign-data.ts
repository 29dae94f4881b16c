import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { coursesState } from './core-course-data';
import { pluginsState } from './tool-mobile-plugins';

const DAY = 86400;
const FIXTURE = fileURLToPath(new URL('../fixtures/mod-assign.json', import.meta.url));

/** A file of a plug-in as the fixture writes it. */
export interface AssignFixtureFile {
  filename: string;
  mimetype: string;
  content?: string;
  base64?: string;
}

interface AssignFixtureGrade {
  grade: number;
  grader: number;
  /** Days from the site's start, negative for the past. */
  gradeddays: number;
  comments?: string;
  editpdf?: AssignFixtureFile[];
  feedbackfiles?: AssignFixtureFile[];
  workflowstate?: string;
}

interface AssignFixtureSubmission {
  userid: number;
  status: string;
  modifieddays: number;
  onlinetext?: string;
  onlinetextfiles?: AssignFixtureFile[];
  files?: AssignFixtureFile[];
  locked?: boolean;
  extensiondays?: number;
  grade?: AssignFixtureGrade;
}

export interface AssignFixtureParticipant {
  id: number;
  fullname: string;
  /** Ids of the course groups the participant belongs to. */
  groups?: number[];
}

/** An outcome of the assignment's grade item; one without item number has no gradebook item. */
export interface AssignFixtureOutcome {
  id: number;
  name: string;
  scale: string;
  itemnumber?: number;
}

interface AssignFixtureAssignment {
  cmid: number;
  intro?: string;
  /** Days from the site's start; absent for none. */
  duedays?: number;
  cutoffdays?: number;
  allowfromdays?: number;
  submissiondrafts?: number;
  requiresubmissionstatement?: number;
  submissionstatement?: string;
  teamsubmission?: number;
  preventsubmissionnotingroup?: number;
  markingworkflow?: number;
  blindmarking?: number;
  maxattempts?: number;
  attemptreopenmethod?: string;
  grade?: number;
  /** Plug-in type to its settings; "enabled" is "1" for every plug-in listed. */
  submissionplugins?: Record<string, Record<string, string>>;
  feedbackplugins?: Record<string, Record<string, string>>;
  participants?: AssignFixtureParticipant[];
  /** Further participants made up by number, for long lists: "Participant 1" ... */
  generatedparticipants?: number;
  submissions?: AssignFixtureSubmission[];
  /** Grading by scale: its items, comma-separated (the grade is then minus the scale's id). */
  scale?: string;
  outcomes?: AssignFixtureOutcome[];
  /** The first advanced grading method ("" for direct grading). */
  advancedgrading?: string;
  /** Users whose grade is locked in the gradebook. */
  gradelocked?: number[];
}

interface AssignFixture {
  defaults: AssignFixtureAssignment;
  assignments: AssignFixtureAssignment[];
}

/** A plug-in's data on the site. */
export interface AssignPluginState {
  text?: string;
  /** File area name to files (by path under pluginfile.php). */
  files: Record<string, string[]>;
}

/** One attempt of one user. */
export interface AssignSubmissionState {
  id: number;
  userid: number;
  attemptnumber: number;
  status: string;
  timecreated: number;
  timemodified: number;
  locked: boolean;
  extensionduedate: number;
  plugins: Record<string, AssignPluginState>;
}

export interface AssignGradeState {
  id: number;
  userid: number;
  attemptnumber: number;
  grade: number;
  grader: number;
  timecreated: number;
  timemodified: number;
  workflowstate: string;
  feedback: Record<string, AssignPluginState>;
  /** Outcome item number to value, as the gradebook got them. */
  outcomes: Record<string, string>;
}

export interface AssignState {
  id: number;
  cmid: number;
  course: number;
  name: string;
  settings: Required<Omit<AssignFixtureAssignment, 'participants' | 'generatedparticipants' | 'submissions' | 'duedays' | 'cutoffdays' | 'allowfromdays'
    | 'scale' | 'outcomes' | 'advancedgrading' | 'gradelocked'>> & {
    duedate: number;
    cutoffdate: number;
    allowsubmissionsfromdate: number;
  };
  participants: AssignFixtureParticipant[];
  /** Grade information as the module's record gives it. */
  gradeInfo: { scale: string; outcomes: AssignFixtureOutcome[]; advancedgrading: string; gradelocked: number[] };
  /** Every attempt, newest last per user. */
  submissions: AssignSubmissionState[];
  grades: AssignGradeState[];
}

export interface AssignSiteState {
  assignments: Map<number, AssignState>;
  nextId: number;
}

const loaded = new WeakMap<object, AssignSiteState>();

/** The assignments of this site state, read the first time it asks. */
export function assignData(state: SiteState): AssignSiteState {
  let data = loaded.get(state.data);
  if (!data) {
    data = loadAssignments(state);
    loaded.set(state.data, data);
  }

  return data;
}

function loadAssignments(state: SiteState): AssignSiteState {
  const text = readFileSync(FIXTURE, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl);
  const fixture = JSON.parse(text) as AssignFixture;
  const now = Math.floor(Date.now() / 1000);
  const at = (days: number | undefined): number => (days === undefined ? 0 : now + Math.round(days * DAY));
  const data: AssignSiteState = { assignments: new Map(), nextId: 5000 };
  const byCmid = new Map(fixture.assignments.map((entry) => [entry.cmid, entry]));

  for (const course of coursesState(state).courses.values()) {
    for (const module of course.sections.flatMap((section) => section.modules)) {
      if (module.modname !== 'assign') {
        continue;
      }
      // A site with plug-ins for the app has assignments of their submission types.
      const pluginEntry = pluginsState(state)?.fixture.assignments?.[String(module.id)] as AssignFixtureAssignment | undefined;
      const entry = { ...fixture.defaults, ...(byCmid.get(module.id) ?? pluginEntry ?? { cmid: module.id }) };
      const id = module.instance;
      const assign: AssignState = {
        id,
        cmid: module.id,
        course: course.id,
        name: module.name,
        settings: {
          cmid: module.id,
          intro: entry.intro ?? module.description ?? '',
          submissiondrafts: entry.submissiondrafts ?? 1,
          requiresubmissionstatement: entry.requiresubmissionstatement ?? 0,
          submissionstatement: entry.submissionstatement ?? '',
          teamsubmission: entry.teamsubmission ?? 0,
          preventsubmissionnotingroup: entry.preventsubmissionnotingroup ?? 0,
          markingworkflow: entry.markingworkflow ?? 0,
          blindmarking: entry.blindmarking ?? 0,
          maxattempts: entry.maxattempts ?? -1,
          attemptreopenmethod: entry.attemptreopenmethod ?? 'none',
          grade: entry.grade ?? 100,
          submissionplugins: entry.submissionplugins ?? {},
          feedbackplugins: entry.feedbackplugins ?? {},
          duedate: at(entry.duedays),
          cutoffdate: at(entry.cutoffdays),
          allowsubmissionsfromdate: at(entry.allowfromdays),
        },
        participants: [
          ...(entry.participants ?? []),
          ...Array.from({ length: entry.generatedparticipants ?? 0 }, (_, index) => ({
            id: 100000 + index, fullname: `Participant ${String(index + 1).padStart(3, '0')}`, groups: [],
          })),
        ],
        gradeInfo: {
          scale: entry.scale ?? '', outcomes: entry.outcomes ?? [], advancedgrading: entry.advancedgrading ?? '', gradelocked: entry.gradelocked ?? [],
        },
        submissions: [],
        grades: [],
      };
      for (const submission of entry.submissions ?? []) {
        const sid = data.nextId++;
        const time = at(submission.modifieddays);
        const plugins: Record<string, AssignPluginState> = {};
        if (submission.onlinetext !== undefined || submission.onlinetextfiles) {
          plugins['onlinetext'] = {
            // Embedded files are named as the site names them: under the submission's own file area.
            text: (submission.onlinetext ?? '').split('@@PLUGINFILE@@')
              .join(`${state.siteUrl}/webservice/pluginfile.php/${assignContextId(id)}/assignsubmission_onlinetext/submissions_onlinetext/${sid}`),
            files: { submissions_onlinetext: addFiles(state, id, 'assignsubmission_onlinetext', 'submissions_onlinetext', sid, submission.onlinetextfiles) },
          };
        }
        if (submission.files) {
          plugins['file'] = { files: { submission_files: addFiles(state, id, 'assignsubmission_file', 'submission_files', sid, submission.files) } };
        }
        const attempt = assign.submissions.filter((earlier) => earlier.userid === submission.userid).length;
        assign.submissions.push({
          id: sid, userid: submission.userid, attemptnumber: attempt, status: submission.status, timecreated: time, timemodified: time,
          locked: !!submission.locked, extensionduedate: at(submission.extensiondays), plugins,
        });
        if (submission.grade) {
          const gid = data.nextId++;
          const graded = at(submission.grade.gradeddays);
          const feedback: Record<string, AssignPluginState> = {};
          if (submission.grade.comments !== undefined) {
            feedback['comments'] = { text: submission.grade.comments, files: {} };
          }
          if (submission.grade.editpdf) {
            feedback['editpdf'] = { files: { download: addFiles(state, id, 'assignfeedback_editpdf', 'download', gid, submission.grade.editpdf) } };
          }
          if (submission.grade.feedbackfiles) {
            feedback['file'] = { files: { feedback_files: addFiles(state, id, 'assignfeedback_file', 'feedback_files', gid, submission.grade.feedbackfiles) } };
          }
          assign.grades.push({
            id: gid, userid: submission.userid, attemptnumber: attempt, grade: submission.grade.grade, grader: submission.grade.grader,
            timecreated: graded, timemodified: graded, workflowstate: submission.grade.workflowstate ?? '', feedback, outcomes: {},
          });
        }
      }
      data.assignments.set(id, assign);
    }
  }

  return data;
}

/** The context id of an assignment's files. */
export function assignContextId(assignId: number): number {
  return 900000 + Math.abs(assignId);
}

/** Adds the files to the site's served files; returns their paths under pluginfile.php. */
export function addFiles(
  state: SiteState, assignId: number, component: string, area: string, itemId: number, files: AssignFixtureFile[] = [],
): string[] {
  return files.map((file) => {
    const path = `/${assignContextId(assignId)}/${component}/${area}/${itemId}/${file.filename}`;
    const record: FixtureFile = { filename: file.filename, mimetype: file.mimetype, content: file.content, base64: file.base64 };
    state.data.files[path] = record;

    return path;
  });
}

/** The grade information of the assignment module with that id, as the course's module record gives it. */
export function assignGradeInfo(state: SiteState, cmid: number): Record<string, unknown> | undefined {
  const assign = [...assignData(state).assignments.values()].find((candidate) => candidate.cmid === cmid);
  if (!assign) {
    return undefined;
  }
  const { scale, outcomes, advancedgrading } = assign.gradeInfo;

  return {
    grade: scale ? -1 : assign.settings.grade,
    scale,
    gradepass: '50.00',
    gradecat: 1,
    advancedgrading: [{ area: 'submissions', method: advancedgrading }],
    outcomes: outcomes.map((outcome) => ({ id: String(outcome.id), name: outcome.name, scale: outcome.scale })),
  };
}
