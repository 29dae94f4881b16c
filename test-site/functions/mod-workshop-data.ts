import type { FixtureCourse } from './core-course-data';

/** The workshops' course: one of its own, so that counts of other courses' modules stay as they are. */
export const WORKSHOP_COURSE = 860;
export const WORKSHOP_TEACHER = 4;
/** The learner of the scenarios and the two peers whose work she assesses. */
export const WORKSHOP_STUDENT = 3;
export const WORKSHOP_PEERS = [5, 8];
/** Authors of the grades report's generated submissions (the report names them by id only). */
export const REPORT_FIRST_AUTHOR = 860_001;
export const REPORT_SIZE = 200;

export type WorkshopStrategy = 'accumulative' | 'comments' | 'numerrors' | 'rubric';

/** A workshop as the fixture holds it; the site's record is built from it. */
export interface WorkshopFixture {
  id: number;
  coursemodule: number;
  context: number;
  name: string;
  phase: number;
  /** One of the site's own strategies, or that of a plug-in (graded per criterion out of its grade). */
  strategy: string;
  /** The course it sits in: the workshops' course when missing. */
  course?: number;
  /** The language of its texts and seeded work: Spanish, as the school's, when missing. */
  language?: 'en' | 'es';
  submissiontypetext: number;
  submissiontypefile: number;
  nattachments: number;
  instructauthorsfile?: string;
  /** A picture shown inside the instructions for submitting. */
  instructauthorspicture?: string;
  /** Seconds: when submitting ends; late submissions may be allowed. */
  submissionend?: number;
  latesubmissions?: number;
  /** Whether the teacher's grades report lists generated submissions. */
  report?: boolean;
  /** A rubric of this many criteria of five levels each, in place of the strategy's usual two. */
  criteria?: number;
}

export const WORKSHOPS: WorkshopFixture[] = [
  { id: 861, coursemodule: 86001, context: 86101, name: 'Relato breve', phase: 20, strategy: 'accumulative', submissiontypetext: 1, submissiontypefile: 1, nattachments: 2, instructauthorsfile: 'pautas.pdf',
    instructauthorspicture: 'faro.png', submissionend: 1772323200, latesubmissions: 1 },
  { id: 862, coursemodule: 86002, context: 86102, name: 'Revisión entre pares', phase: 30, strategy: 'accumulative', submissiontypetext: 2, submissiontypefile: 1, nattachments: 1 },
  { id: 863, coursemodule: 86003, context: 86103, name: 'Rúbrica de ensayos', phase: 30, strategy: 'rubric', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0 },
  { id: 864, coursemodule: 86004, context: 86104, name: 'Errores de ortografía', phase: 40, strategy: 'numerrors', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0, report: true },
  { id: 865, coursemodule: 86005, context: 86105, name: 'Comentarios finales', phase: 50, strategy: 'comments', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0 },
  { id: 866, coursemodule: 86006, context: 86106, name: 'Taller en preparación', phase: 10, strategy: 'accumulative', submissiontypetext: 1, submissiontypefile: 1, nattachments: 1 },
  // The two strategies the others leave out, while their peers assess.
  { id: 867, coursemodule: 86007, context: 86107, name: 'Comentarios entre pares', phase: 30, strategy: 'comments', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0 },
  { id: 868, coursemodule: 86008, context: 86108, name: 'Cuenta de errores', phase: 30, strategy: 'numerrors', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0 },
  // A long rubric, as a demanding teacher writes one: the form the bench draws and saves.
  { id: 869, coursemodule: 86009, context: 86109, name: 'Rúbrica detallada', phase: 30, strategy: 'rubric', submissiontypetext: 2, submissiontypefile: 0, nattachments: 0, criteria: 20 },
];

/** The course's contents, joined to the site's courses when they load. */
export function workshopCourse(): FixtureCourse {
  return {
    id: WORKSHOP_COURSE,
    fullname: 'Taller de escritura',
    shortname: 'TALLER',
    format: 'topics',
    startdate: 1767225600,
    enddate: 0,
    enablecompletion: 0,
    numsections: 1,
    enrolled: [WORKSHOP_STUDENT, ...WORKSHOP_PEERS, WORKSHOP_TEACHER],
    teachers: [WORKSHOP_TEACHER],
    summary: '<p>Escribir, revisar y evaluar entre compañeros.</p>',
    summaryformat: 1,
    sections: [{
      id: 86000,
      section: 0,
      name: '',
      summary: '',
      summaryformat: 1,
      visible: 1,
      modules: WORKSHOPS.map((workshop) => ({ id: workshop.coursemodule, modname: 'workshop', name: workshop.name, instance: workshop.id })),
    }],
  };
}
