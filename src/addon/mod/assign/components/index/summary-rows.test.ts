/*
 * Checks which rows gradingSummaryRows builds, in which order, and with which badge and arrow.
 * Each case is reduced to short strings, so one comparison covers presence, order, count and arrow
 * together. The headings are left out of those strings, and the participants heading has a test of
 * its own.
 */
import type { AddonModAssignGradingSummary } from '../../services/assign-types';
import { gradingSummaryRows } from './summary-rows';

/**
 * The baseline has 8 participants, 3 submissions and nothing drafted or waiting for a grade; cases
 * spread it and change one field.
 */
const SUMMARY: AddonModAssignGradingSummary = {
  participantcount: 8, submissiondraftscount: 0, submissionsenabled: true, submissionssubmittedcount: 3, submissionsneedgradingcount: 0,
  warnofungroupedusers: '',
};
/**
 * No teams and drafts kept, so none of the four rows is ruled out by the assignment itself.
 */
const ESSAY = { teamsubmission: 0, submissiondrafts: 1 };

/** Each row as "id:count:arrow". */
const rows = (...args: Parameters<typeof gradingSummaryRows>) =>
  gradingSummaryRows(...args).map((row) => `${row.id}:${row.count ?? '-'}:${row.detail ? '>' : ''}`);

describe('grading summary rows', () => {
  it.each([
    ['counts shown, no drafts or grading to do', ESSAY, SUMMARY, true, false, ['participants:8:>', 'drafts:0:', 'submitted:3:>', 'needgrading:0:']],
    ['counts hidden: no badge, arrows kept, no need-grading row', ESSAY, SUMMARY, false, false, ['participants:-:>', 'drafts:-:>', 'submitted:-:>']],
    ['submissions to grade', ESSAY, { ...SUMMARY, submissionsneedgradingcount: 2 }, true, true,
      ['participants:8:>', 'drafts:0:', 'submitted:3:>', 'needgrading:2:>']],
    ['no drafts kept', { teamsubmission: 0, submissiondrafts: 0 }, SUMMARY, true, false, ['participants:8:>', 'submitted:3:>', 'needgrading:0:']],
    ['a team assignment never shows need grading', { teamsubmission: 1, submissiondrafts: 1 }, SUMMARY, true, false,
      ['participants:8:>', 'drafts:0:', 'submitted:3:>']],
    ['no participants', ESSAY, { ...SUMMARY, participantcount: 0 }, true, false, ['drafts:0:', 'submitted:3:>', 'needgrading:0:']],
    ['submissions not enabled', ESSAY, { ...SUMMARY, submissionsenabled: false }, true, false, ['participants:8:>']],
    ['no summary', ESSAY, undefined, true, false, []],
  ])('%s', (_label, assign, summary, showNumbers, needsGrading, expected) => {
    // A hidden count appears as '-', while a count of 0 stays '0', so the two cannot be confused.
    expect(rows(assign, summary, showNumbers, needsGrading)).toEqual(expected);
  });

  it('names the participants row after teams for a team assignment', () => {
    // Index 0 is the participants row because the baseline's participant count is not zero.
    expect(gradingSummaryRows({ teamsubmission: 1, submissiondrafts: 0 }, SUMMARY, true, false)[0].heading).toBe('addon.mod_assign.numberofteams');
    expect(gradingSummaryRows(ESSAY, SUMMARY, true, false)[0].heading).toBe('addon.mod_assign.numberofparticipants');
  });
});
