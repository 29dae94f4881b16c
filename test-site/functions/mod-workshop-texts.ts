/*
 * Holds the wording that a mock workshop shows, in Spanish and in English, behind one shared
 * shape. A caller hands a workshop to the chooser at the end and gets back one whole set of texts,
 * so the languages don't mix within a set. Plain entries are used as they stand; the function
 * entries put a name, title, number or date into a sentence. Both sets are constants shared by all
 * callers and must not be changed at run time.
 */
import type { WorkshopFixture } from './mod-workshop-data';

/** The texts a workshop's site writes and seeds, in the language of the site it sits in. */
export interface WorkshopTexts {
  /**
   * Keyed by phase code. The type accepts any number, so a code without an entry compiles and
   * reads as undefined; a new phase needs a text in both languages.
   */
  phases: Record<number, string>;
  intro(name: string): string;
  instructauthors: string;
  instructreviewers: string;
  conclusion: string;
  pictureAlt: string;
  /** The seeded submissions' titles: the student's own and the two peers'. */
  ownTitle(name: string): string;
  firstPeerTitle(name: string): string;
  secondPeerTitle(name: string): string;
  /**
   * The number shown counts from 1: the seeding code passes its loop index plus one, so index 0
   * reads "Entrega 1" or "Submission 1".
   */
  reportTitle(index: number): string;
  content(title: string): string;
  draftName: string;
  draftContent: string;
  /** The seeded assessments' feedback: the one the student received and the ones she gave. */
  receivedFeedback: string;
  givenFeedback: string;
  /** A seeded assessment's comment on the criterion of this number (from 1). */
  peerComment(criterion: number): string;
  tasks: {
    /**
     * The deadline arrives already formatted as text, for example 2026-03-01, and is put into the
     * sentence unchanged.
     */
    intro: string; editform: string; instructauthors: string; submissionend(date: string): string; latesubmissions: string;
    /**
     * The caller works out both counts. With two allocated assessments and one of them graded,
     * total is 2 and pending is 1.
     */
    submit: string; peer: string; peerDetails(total: number, pending: number): string; allocate: string; switchphase: string;
  };
}

/**
 * The tests compare some of these strings literally, such as the criterion comment, so rewording
 * them here means changing the expectations there too.
 */
const SPANISH: WorkshopTexts = {
  phases: { 10: 'Fase de preparación', 20: 'Fase de envío', 30: 'Fase de evaluación', 40: 'Fase de calificación de evaluaciones', 50: 'Cerrado' },
  intro: (name) => `<p>Taller <em>${name}</em>.</p>`,
  instructauthors: '<p>Escribe un texto de <strong>500 palabras</strong>.</p>',
  instructreviewers: '<p>Lee con atención y justifica tu nota.</p>',
  conclusion: '<p>Gracias por participar.</p>',
  pictureAlt: 'Un faro al atardecer',
  ownTitle: (name) => `Mi texto en ${name}`,
  firstPeerTitle: (name) => `Texto de Pablo en ${name}`,
  secondPeerTitle: (name) => `Texto de Lucía en ${name}`,
  reportTitle: (index) => `Entrega ${index}`,
  content: (title) => `<p>${title}: texto de la entrega.</p>`,
  draftName: 'borrador.txt',
  draftContent: 'Primer borrador de Pablo.',
  receivedFeedback: '<p>Muy claro.</p>',
  givenFeedback: '<p>Buen trabajo.</p>',
  peerComment: (criterion) => `Revisado el aspecto ${criterion}.`,
  tasks: {
    intro: 'Poner la descripción del taller',
    editform: 'Editar el formulario de evaluación',
    instructauthors: 'Leer las instrucciones del envío',
    submissionend: (date) => `Fecha límite de envío: ${date}`,
    latesubmissions: '<p>Se aceptan envíos con retraso.</p>',
    submit: 'Enviar tu trabajo',
    peer: 'Evaluar a tus compañeros',
    peerDetails: (total, pending) => `<p>total: ${total}<br>pendientes: ${pending}</p>`,
    allocate: 'Asignar envíos',
    switchphase: 'Cambiar a la siguiente fase',
  },
};

const ENGLISH: WorkshopTexts = {
  phases: { 10: 'Setup phase', 20: 'Submission phase', 30: 'Assessment phase', 40: 'Grading evaluation phase', 50: 'Closed' },
  intro: (name) => `<p>Workshop <em>${name}</em>.</p>`,
  instructauthors: '<p>Write a report of <strong>500 words</strong>.</p>',
  instructreviewers: '<p>Read carefully and explain your grade.</p>',
  conclusion: '<p>Thank you for taking part.</p>',
  pictureAlt: 'A lighthouse at sunset',
  ownTitle: (name) => `My report in ${name}`,
  firstPeerTitle: (name) => `Pablo's report in ${name}`,
  secondPeerTitle: (name) => `Lucía's report in ${name}`,
  reportTitle: (index) => `Submission ${index}`,
  content: (title) => `<p>${title}: the text of the submission.</p>`,
  draftName: 'draft.txt',
  draftContent: 'Pablo\'s first draft.',
  receivedFeedback: '<p>Very clear.</p>',
  givenFeedback: '<p>Good work.</p>',
  peerComment: (criterion) => `Criterion ${criterion} checked.`,
  tasks: {
    intro: 'Set the workshop description',
    editform: 'Edit the assessment form',
    instructauthors: 'Read the instructions for submission',
    submissionend: (date) => `Submissions deadline: ${date}`,
    latesubmissions: '<p>Late submissions are allowed.</p>',
    submit: 'Submit your work',
    peer: 'Assess peers',
    peerDetails: (total, pending) => `<p>total: ${total}<br>pending: ${pending}</p>`,
    allocate: 'Allocate submissions',
    switchphase: 'Switch to the next phase',
  },
};

/** The school's workshops are Spanish; a workshop of another site says which language it has. */
export function workshopTexts(workshop: Pick<WorkshopFixture, 'language'>): WorkshopTexts {
  // Exactly 'en' selects English. A workshop with no language, or with any other value, falls back
  // to Spanish.
  return workshop.language === 'en' ? ENGLISH : SPANISH;
}
