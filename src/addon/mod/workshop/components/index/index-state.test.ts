/*
 * Checks the functions that decide what the workshop index shows, without a test bed or any
 * service. The builders at the top turn a phase and a set of rights into the input of
 * indexSections, and tables of cases compare the open sections with the expected names. Two
 * further groups cover the mark given to a task's completion value and the conversion of a report
 * entry into a submission record. The records are shared constants that the cases combine by
 * spreading, so none of them is changed along the way.
 */
import type { CoreGroupInfo } from '@/core/course/services/groups';
import type { AddonModWorkshopAccessInformation, AddonModWorkshopData, AddonModWorkshopSubmissionData } from '../../services/workshop-types';
import { AddonModWorkshopIndexData, AddonModWorkshopIndexSections, indexSections, reportEntryToSubmission, taskMark } from './index-state';

/**
 * Both instruction texts are filled in for every phase, so their sections depend on the phase
 * alone. The conclusion has text in phase 50 only.
 */
const workshop = (phase: number): AddonModWorkshopData => ({
  id: 861, course: 860, coursemodule: 86001, name: 'Relato breve', phase, intro: '<p>Taller</p>',
  conclusion: phase === 50 ? '<p>Gracias</p>' : '', instructauthors: '<p>Escribe</p>', instructreviewers: '<p>Lee</p>',
} as AddonModWorkshopData);

const OWN: AddonModWorkshopSubmissionData = { id: 8600, workshopid: 861, title: 'Mi texto', timemodified: 1767225600 };
const AUTHOR: AddonModWorkshopAccessInformation = { cansubmit: true, canpeerassess: true, creatingsubmissionallowed: true };
/**
 * This one has no right to create a submission. indexSections doesn't read assessingallowed;
 * canAssess in the built data comes from cansubmit.
 */
const PEER: AddonModWorkshopAccessInformation = { cansubmit: true, canpeerassess: true, assessingallowed: true };
/**
 * Without cansubmit, data() turns canSubmit, showSubmit and canAssess off, which leaves the report
 * and the texts as candidates.
 */
const TEACHER: AddonModWorkshopAccessInformation = { canviewallsubmissions: true, canswitchphase: true };
const NO_GROUPS: CoreGroupInfo = { groups: [], separateGroups: false, visibleGroups: false };
const SEPARATE: CoreGroupInfo = { groups: [{ id: 1, name: 'A' }], separateGroups: true, visibleGroups: false };

/**
 * Derives the three flags from cansubmit, and showSubmit also needs phase 20. The extra fields are
 * spread last, so a case can override a derived flag, as the one with showSubmit false does. With
 * undefined access all three flags are false while the workshop itself is still present.
 */
function data(phase: number, access: AddonModWorkshopAccessInformation | undefined, fields: Partial<AddonModWorkshopIndexData> = {}): AddonModWorkshopIndexData {
  const learner = !!access?.cansubmit;

  return {
    workshop: workshop(phase), access, description: '<p>Taller</p>', canSubmit: learner, showSubmit: learner && phase === 20, canAssess: learner,
    publishedSubmissions: [], grades: [], ...fields,
  };
}

/** The sections that show, by name. */
function shown(sections: AddonModWorkshopIndexSections): string[] {
  // The strict comparison drops reportTitle, which is a string, and groupChoice is left out
  // because it has its own test. Names come in the order in which indexSections builds its object,
  // so the expected lists must follow that order.
  return Object.entries(sections).filter(([name, value]) => value === true && name !== 'groupChoice').map(([name]) => name);
}

describe('the workshop index sections', () => {
  // Neighbouring rows differ in one condition where possible. In phase 40 the peer keeps
  // ownSubmission and assignedAssessments, which stay open from their phase onwards, but loses
  // instructReviewers, which needs the assessment phase exactly. The teacher rows show that the
  // report needs either an entry or a group choice.
  it.each<[string, AddonModWorkshopIndexData, string[]]>([
    ['set-up: the description only', data(10, AUTHOR), ['description']],
    ['access not loaded: nothing of the phases', data(20, undefined), []],
    ['submission phase, author without a submission', data(20, AUTHOR), ['instructAuthors', 'ownSubmission', 'createButton']],
    ['submission phase, author with a submission but no right to modify', data(20, AUTHOR, { submission: OWN }), ['instructAuthors', 'ownSubmission']],
    ['submission phase, author who may modify', data(20, { ...AUTHOR, modifyingsubmissionallowed: true }, { submission: OWN }), ['instructAuthors', 'ownSubmission', 'editButton']],
    ['submission phase, editor not open now', data(20, AUTHOR, { showSubmit: false }), ['instructAuthors', 'ownSubmission']],
    ['assessment phase, peer', data(30, PEER, { submission: OWN }), ['ownSubmission', 'instructReviewers', 'assignedAssessments']],
    ['evaluation phase, peer', data(40, PEER, { submission: OWN }), ['ownSubmission', 'assignedAssessments']],
    ['closed, peer with grades and published work', data(50, PEER, {
      submission: OWN, userGrades: { submissionlongstrgrade: '58.00 / 80.00' }, publishedSubmissions: [OWN],
    }), ['conclusion', 'userGrades', 'ownSubmission', 'publishedSubmissions', 'assignedAssessments']],
    ['closed, grades the site left empty', data(50, PEER, { userGrades: { submissionlongstrgrade: '', assessmentlongstrgrade: '' } }), ['conclusion', 'ownSubmission', 'assignedAssessments']],
    ['submission phase, teacher with entries', data(20, TEACHER, { grades: [OWN], groupInfo: NO_GROUPS }), ['instructAuthors', 'report']],
    ['submission phase, teacher without entries or groups', data(20, TEACHER, { groupInfo: NO_GROUPS }), ['instructAuthors']],
    ['assessment phase, teacher with separate groups and no entries', data(30, TEACHER, { groupInfo: SEPARATE }), ['instructReviewers', 'report']],
  ])('%s', (_name, input, expected) => {
    expect(shown(indexSections(input))).toEqual(expected);
  });

  it('names the report by the phase and offers the group choice only with separate or visible groups', () => {
    // The title changes with the phase: 20 gives the submissions title, 40 the grades title.
    expect(indexSections(data(20, TEACHER, { grades: [OWN] })).reportTitle).toBe('addon.mod_workshop.submissionsreport');
    expect(indexSections(data(40, TEACHER, { grades: [OWN] })).reportTitle).toBe('addon.mod_workshop.gradesreport');
    expect(indexSections(data(40, TEACHER, { groupInfo: SEPARATE })).groupChoice).toBe(true);
    // Visible groups alone are enough, even with an empty group list, because the two flags are
    // read and not the list.
    expect(indexSections(data(40, TEACHER, { groupInfo: { ...NO_GROUPS, visibleGroups: true } })).groupChoice).toBe(true);
    expect(indexSections(data(40, TEACHER, { groupInfo: NO_GROUPS })).groupChoice).toBe(false);
  });
});

describe('the user plan task marks', () => {
  // Undefined and null mean pending, while the empty text, 0 and false mean not done, so a plain
  // falsy check would merge two different states. The last row holds a value outside the known
  // set.
  it.each<[unknown, string | undefined, string | undefined]>([
    [undefined, 'radio-button-off', undefined],
    [null, 'radio-button-off', undefined],
    ['', 'close-circle', 'danger'],
    [0, 'close-circle', 'danger'],
    [false, 'close-circle', 'danger'],
    ['info', 'information-circle', 'info'],
    ['1', 'checkmark-circle', 'success'],
    [1, 'checkmark-circle', 'success'],
    [true, 'checkmark-circle', 'success'],
    ['2', undefined, undefined],
  ])('completed %j shows %s', (completed, icon, color) => {
    // The cast lets the table's unknown values past the parameter's type.
    const mark = taskMark(completed as never);
    // For '2' there is no mark at all, and the optional chaining turns that into the undefined the
    // row expects.
    expect(mark?.icon).toBe(icon);
    expect(mark?.color).toBe(color);
  });
});

describe('the grades report rows', () => {
  it('counts the grades received and given against the allocations, and keeps the grades as the site gave them', () => {
    // The grades 40, null and 0 give a reviewedbycount of 2, since 0 is a grade and null is not.
    // The single reviewerof entry has no grade, so that count is 0.
    const row = reportEntryToSubmission(864, {
      userid: 860001, submissionid: 8610, submissiontitle: 'Entrega 1', submissionmodified: 1767226200, submissiongrade: 0, submissiongradeover: null,
      reviewedby: [{ id: 1, grade: 40 }, { id: 2, grade: null }, { id: 3, grade: 0 }], reviewerof: [{ id: 4 }],
    });

    expect(row).toMatchObject({
      id: 8610, workshopid: 864, authorid: 860001, title: 'Entrega 1', timemodified: 1767226200, submissiongrade: 0, submissiongradeover: null,
      reviewedbycount: 2, reviewerofcount: 0,
    });
    // Allocations without a grade stay in the list; just the count leaves them out.
    expect(row.reviewedby).toHaveLength(3);
  });
});
