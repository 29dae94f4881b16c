/*
 * Checks the completion rules on hand-built records, then the provider against a test site whose
 * web service answers are scripted. Two small builders make the criteria and statuses that the
 * tables feed to completionStatusText and canSelfComplete. The provider tests set up a fresh bed
 * each time, script an answer before calling, and read the recorded calls back to tell a cached
 * read from one that reached the site.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import {
  AddonCourseCompletionCompletion, AddonCourseCompletionProvider, AddonCourseCompletionStatusData, canSelfComplete, completionStatusText,
} from './coursecompletion';

const GET = 'core_completion_get_course_completion_status';
const MARK = 'core_completion_mark_course_self_completed';

/**
 * The flag, the status word and the time agree: an open criterion says No and has time 0. A type
 * of 1 makes it the self criterion that canSelfComplete looks for.
 */
const criterion = (type: number, complete: boolean): AddonCourseCompletionCompletion => ({
  type, title: 'Group', status: complete ? 'Yes' : 'No', complete, timecompleted: complete ? 1700000000 : 0,
  details: { criteria: 'Criterion', requirement: 'Requirement', status: '' },
});
const status = (completed: boolean, aggregation: number, ...completions: AddonCourseCompletionCompletion[]): AddonCourseCompletionStatusData =>
  ({ completed, aggregation, completions });

describe('course completion rules', () => {
  // Aggregation 1 needs every criterion, 2 any one. With one of two met, 2 gives pending because 1
  // > 0, while 1 gives in progress because 1 is not 2. An empty list must not pass as all met,
  // although 0 equals 0.
  it.each([
    ['completed', status(true, 1, criterion(2, true), criterion(1, true)), 'addon.coursecompletion.complete'],
    ['completed even with a criterion the site still lists open', status(true, 1, criterion(1, false)), 'addon.coursecompletion.complete'],
    ['all required and all met, not yet marked', status(false, 1, criterion(2, true), criterion(4, true)), 'addon.coursecompletion.pending'],
    ['any required and one met, not yet marked', status(false, 2, criterion(2, true), criterion(4, false)), 'addon.coursecompletion.pending'],
    ['all required and one of two met', status(false, 1, criterion(2, true), criterion(1, false)), 'addon.coursecompletion.inprogress'],
    ['none met', status(false, 1, criterion(2, false), criterion(1, false)), 'addon.coursecompletion.notyetstarted'],
    ['no criteria listed', status(false, 1), 'addon.coursecompletion.notyetstarted'],
  ])('status text when %s', (_label, completion, expected) => {
    expect(completionStatusText(completion)).toBe(expected);
  });

  // The first row meets every condition; each later row breaks just one of them, so a condition
  // dropped from canSelfComplete fails its own row.
  it.each([
    ['own report, self criterion open', status(false, 1, criterion(2, true), criterion(1, false)), true, true],
    ['another user\'s report', status(false, 1, criterion(1, false)), false, false],
    ['the self criterion is met', status(false, 1, criterion(1, true), criterion(2, false)), true, false],
    ['no self criterion', status(false, 2, criterion(2, false)), true, false],
    ['the course is completed', status(true, 1, criterion(1, false)), true, false],
  ])('self completion: %s', (_label, completion, own, expected) => {
    expect(canSelfComplete(completion, own)).toBe(expected);
  });
});

describe('AddonCourseCompletionProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let provider: AddonCourseCompletionProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([], [GET, MARK]);
    provider = TestBed.inject(AddonCourseCompletionProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the current user\'s status through the cache until invalidated', async () => {
    bed.http.answer(GET, { completionstatus: status(false, 1, criterion(1, false)), warnings: [] });

    await provider.getCompletion(101);
    await provider.getCompletion(101);
    // Two reads but one recorded call: the second came from the cache. Form values are strings,
    // and the user id is the current user's because none was passed.
    expect(bed.http.callsOf(GET).map((call) => [call.form['courseid'], call.form['userid']])).toEqual([['101', String(bed.site.getUserId())]]);

    // Invalidation has to fill in the current user as the read does, or it would build another
    // cache key and the count below would stay at 1.
    await provider.invalidateCourseCompletion(101);
    expect((await provider.getCompletion(101)).completions).toHaveLength(1);
    expect(bed.http.callsOf(GET)).toHaveLength(2);
  });

  it('tells the "no criteria" refusal from other failures', async () => {
    bed.http.answer(GET, { exception: 'lumora_exception', errorcode: 'nocriteriaset', message: 'No criteria set for this course' });
    // Catching turns the rejection into a value, so both errors can be compared in one
    // expectation.
    const notTracked = await provider.getCompletion(105).catch((error: unknown) => error);
    bed.http.on(GET, () => ({ networkError: 'Failed to fetch' }));
    const unreachable = await provider.getCompletion(106).catch((error: unknown) => error);

    expect([provider.isNotTrackedError(notTracked), provider.isNotTrackedError(unreachable)]).toEqual([true, false]);
  });

  // A false status rejects with the first warning's message; a true one resolves with nothing.
  it.each([
    ['taken', { status: true, warnings: [] }, undefined],
    ['answered false', { status: false, warnings: [{ message: 'Not allowed' }] }, 'Not allowed'],
  ])('marks the course self completed: %s', async (_label, answer, failure) => {
    bed.http.answer(MARK, answer);

    const done = provider.markCourseAsSelfCompleted(101);

    if (failure) {
      await expect(done).rejects.toThrow(failure);
    } else {
      await expect(done).resolves.toBeUndefined();
    }
    expect(bed.http.callsOf(MARK)[0].form['courseid']).toBe('101');
  });
});
