/*
 * Checks which rows buildSubmissionRows keeps for a filter and which badges they get, including
 * grades stored on the device, marking workflow and row order. The badge decisions come from the
 * real AddonModAssignProvider methods, while device storage is a function with set answers and
 * delays. shown turns the rows into short strings, so that an expectation reads as one list.
 */
import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignGrade, AddonModAssignParticipantSubmission } from '../../services/assign-types';
import { AddonModAssignListRowsDeps, buildSubmissionRows } from './submission-list-rows';

/**
 * Object.create skips the constructor, so nothing is injected; only methods that need no instance
 * field can be used through it.
 */
const provider = Object.create(AddonModAssignProvider.prototype) as AddonModAssignProvider;

function row(userid: number, status: string, gradingstatus = '', timemodified = 100): AddonModAssignParticipantSubmission {
  return { id: userid, userid, submitid: userid, status, gradingstatus, timemodified, userfullname: `User ${userid}` };
}

function grade(userid: number, timemodified: number): AddonModAssignGrade {
  return { id: userid * 10 + timemodified, userid, attemptnumber: 0, timecreated: 0, timemodified, grader: 4, grade: '50' };
}

/** Stored grades by user; each lookup answers after the given delay, so lookups can end out of order. */
function deps(stored: Record<number, number> = {}, delays: Record<number, number> = {}): AddonModAssignListRowsDeps {
  return {
    assignProvider: provider,
    assignOffline: {
      // A user without an entry gets a rejection, which the builder reads as no stored grade;
      // plain deps() therefore means an empty device.
      getSubmissionGrade: (_assignId: number, userId: number) => new Promise((resolve, reject) => setTimeout(() => (stored[userId] === undefined
        ? reject(new Error('none')) : resolve({ timemodified: stored[userId] } as never)), delays[userId] ?? 0)),
    },
    translate: (key) => key,
  };
}

const ASSIGN = { id: 7, markingworkflow: 0 };
/**
 * User 4's row has time 300 and the others the default 100, so a grade at 200 is older than the
 * first, and one at 150 newer than the rest.
 */
const ROWS = [row(1, 'new'), row(2, 'draft'), row(3, 'submitted', 'notgraded'), row(4, 'submitted', 'graded', 300), row(5, 'submitted', 'graded')];

/** Each row as "user:status badge:grading badge:grading colour". */
const shown = (rows: AddonModAssignParticipantSubmission[]) => rows.map((entry) =>
  `${entry.userid}:${entry.statusTranslated?.replace('addon.mod_assign.submissionstatus_', '') || '-'}:`
  + `${entry.gradingStatusTranslationId?.replace('addon.mod_assign.', '') || '-'}:${entry.gradingColor || '-'}`);

describe('submission list rows', () => {
  it.each([
    ['every participant without a filter', undefined, ['1:new:-:-', '2:draft:-:-', '3:-:notgraded:danger', '4:-:gradedfollowupsubmit:danger', '5:-:graded:success']],
    ['only drafts', 'draft', ['2:draft:-:-']],
    ['submitted rows', 'submitted', ['3:-:notgraded:danger', '4:-:gradedfollowupsubmit:danger', '5:-:graded:success']],
    ['submitted rows that need grading', AddonModAssignProvider.NEED_GRADING, ['3:-:notgraded:danger']],
  ])('lists %s', async (_label, filter, expected) => {
    // User 4 resubmitted (300) after the grade (200); user 5 was graded after submitting.
    const grades = [grade(4, 200), grade(5, 150), grade(5, 150)];

    expect(shown(await buildSubmissionRows(ASSIGN, ROWS, grades, filter, deps()))).toEqual(expected);
  });

  it('marks a grade stored on the device and newer than the submission, without colour, whatever the status', async () => {
    // User 3's stored grade (500) is newer than the row (100) and is marked; user 5's (50) is
    // older and changes nothing.
    const rows = await buildSubmissionRows(ASSIGN, ROWS, [], 'submitted', deps({ 3: 500, 5: 50 }));

    expect(shown(rows)).toEqual(['3:-:gradenotsynced:-', '4:-:graded:success', '5:-:graded:success']);
  });

  it('keeps a graded row without a site grade as graded, and never changes it under a marking workflow', async () => {
    // The grade (200) is older than the submission (300), which would give the follow-up status if
    // the workflow were off.
    const workflow = await buildSubmissionRows({ id: 7, markingworkflow: 1 }, [row(4, 'submitted', 'graded', 300)], [grade(4, 200)], undefined, deps());
    const noGrade = await buildSubmissionRows(ASSIGN, [row(4, 'submitted', 'graded', 300)], [], undefined, deps());

    expect(shown(workflow)).toEqual(['4:-:graded:success']);
    expect(shown(noGrade)).toEqual(['4:-:graded:success']);
  });

  it('keeps the participants\' order when the stored-grade lookups end in another order', async () => {
    // Users 4 and 5 answer first, then 3, 2 and 1; Promise.all still returns results in input
    // order.
    const rows = await buildSubmissionRows(ASSIGN, ROWS, [], undefined, deps({}, { 1: 30, 2: 20, 3: 10 }));

    expect(rows.map((entry) => entry.userid)).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows no grading badge when both colours are danger', async () => {
    const [only] = await buildSubmissionRows(ASSIGN, [row(6, 'new', 'notgraded')], [], undefined, deps());

    // Only the translation id is emptied; the grading colour itself stays danger.
    expect([only.statusColor, only.gradingColor, only.gradingStatusTranslationId]).toEqual(['danger', 'danger', '']);
  });
});
