/*
 * Checks what the assignment provider does with each kind of answer from a faked site, and what is
 * left in the offline store afterwards. Each test sets the fake's answer for a web service
 * function, calls the provider, then compares the outcome with the stored work or the recorded
 * requests. The provider and the offline store come from the same TestBed injector, so work the
 * provider stores can be read back through the store. The bed is rebuilt before each test, and the
 * console spies are undone after it.
 */
import { TestBed } from '@angular/core/testing';
import { AddonModAssignProvider } from './assign';
import { AddonModAssignOfflineProvider } from './assign-offline';
import { AssignTestBed, setUpAssignTestBed, TEST_ASSIGN } from './testing/assign-test-bed';

const SAVE = 'mod_assign_save_submission';
const DATA = { onlinetext_editor: { text: '<p>Mine</p>', format: 1, itemid: 0 } };

describe('AddonModAssignProvider', () => {
  let bed: AssignTestBed;
  let assign: AddonModAssignProvider;
  let offline: AddonModAssignOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpAssignTestBed();
    bed.answerAssignment();
    // Injected after the bed is set up, because TestBed refuses further configuration once a
    // service has been requested from it.
    assign = TestBed.inject(AddonModAssignProvider);
    offline = TestBed.inject(AddonModAssignOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('saveSubmission', () => {
    // Columns: label, the site's behaviour, whether offline storing is allowed, the result (true
    // for sent, false for stored, "fails" for a rejection) and whether work is stored afterwards.
    it.each([
      ['sent', 'sent', true, true, undefined],
      ['site unreachable, offline allowed', 'unreachable', true, false, 'stored'],
      ['site unreachable, offline not allowed', 'unreachable', false, 'fails', undefined],
      ['refused by the site', 'refused', true, 'fails', undefined],
      ['refused with a warning', 'warning', true, 'fails', undefined],
      // Not the function's answer: the site may not have the work, so it is kept as when unreachable.
      ['answered a bare text', 'text', true, false, 'stored'],
      ['answered a bare text, offline not allowed', 'text', false, 'fails', undefined],
    ] as const)('%s', async (_label, site, allowOffline, expected, stored) => {
      bed.http.on(SAVE, () => {
        switch (site) {
          case 'sent':
            // An empty list holds no warning, so it counts as success.
            return { json: [] };
          case 'unreachable':
            return { networkError: 'Failed to fetch' };
          case 'text':
            // A string is not a list of warnings, so the provider raises a connection error, which
            // leads to storing just as a lost network does.
            return { json: 'unexpected answer' };
          case 'refused':
            return { json: { exception: 'lumora_exception', errorcode: 'submissionslocked', message: 'Locked.' } };
          default:
            // The first warning is thrown as a web service error, so this ends like the exception
            // above: rethrown, with nothing stored.
            return { json: [{ item: 'assignment', itemid: 7, warningcode: 'couldnotsavesubmission', message: 'Past the cut-off.' }] };
        }
      });

      // Not awaited here, so that a rejection can be asserted as well as a value.
      const saving = assign.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, DATA, allowOffline, 100, true);

      if (expected === 'fails') {
        await expect(saving).rejects.toBeDefined();
      } else {
        expect(await saving).toBe(expected);
      }
      // Read after the save has settled, since storing happens before its promise completes.
      expect(await offline.hasAssignOfflineData(TEST_ASSIGN.id)).toBe(stored === 'stored');
    });

    it.each([
      ['uses drafts: kept as a draft', true, false],
      ['keeps no drafts: submitted once sent', false, true],
    ])('stores while the device is offline without calling the site; %s', async (_label, drafts, submitted) => {
      bed.platform.network.setOnline(false);

      expect(await assign.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, DATA, true, 100, drafts)).toBe(false);

      // No request at all shows that the work was stored by the connection check up front, not
      // after a failed send.
      expect(bed.http.callsOf(SAVE)).toHaveLength(0);
      // The stored submitted flag is the opposite of the drafts argument: drafts true gives
      // submitted false.
      expect(await offline.getSubmission(TEST_ASSIGN.id)).toMatchObject({ plugindata: DATA, onlinetimemodified: 100, submitted, courseid: TEST_ASSIGN.course });
    });

    it('keeps work stored earlier when the site refuses the new save', async () => {
      await offline.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, DATA, 100, false);
      bed.http.on(SAVE, () => ({ json: { exception: 'lumora_exception', errorcode: 'wordlimitexceeded', message: 'Too long.' } }));

      await expect(assign.saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, { other: 1 }, true, 100, true)).rejects.toMatchObject({ errorcode: 'wordlimitexceeded' });
      // Still the first data, not { other: 1 }: a refusal neither overwrites nor deletes stored
      // work, as deletion follows a successful send.
      expect((await offline.getSubmission(TEST_ASSIGN.id)).plugindata).toEqual(DATA);
    });
  });

  it('finds the assignment by its course module, with the settings of each plug-in', async () => {
    const found = await assign.getAssignment(TEST_ASSIGN.course, TEST_ASSIGN.cmid);

    expect(assign.getPluginConfig(found, 'assignsubmission', 'onlinetext')).toEqual({ enabled: '1', wordlimitenabled: '1', wordlimit: '5' });
    await expect(assign.getAssignment(TEST_ASSIGN.course, 999)).rejects.toThrow('Assignment not found.');
  });

  const NO_ACCESS = 'No access rights in module context';
  // Access is refused when a warning has code 1 and names either course module 70 or assignment 7.
  // Item 71 or 8 belongs to something else, and code 3 is no refusal, so those rows keep access.
  it.each([
    ['the module refuses, as a site answers a student', false, [{ item: 'module', itemid: 70, warningcode: '1', message: NO_ACCESS }]],
    ['the assignment refuses', false, [{ item: 'assignment', itemid: 7, warningcode: '1', message: NO_ACCESS }]],
    ['another module refuses', true, [{ item: 'module', itemid: 71, warningcode: '1', message: NO_ACCESS }]],
    ['another assignment refuses', true, [{ item: 'assignment', itemid: 8, warningcode: '1', message: NO_ACCESS }]],
    ['the assignment has nothing submitted', true, [{ item: 'assignment', itemid: 7, warningcode: '3', message: 'No submissions found' }]],
    ['no warning', true, []],
  ])('an empty list where %s: may view the submissions: %s', async (_label, canView, warnings) => {
    bed.http.answer('mod_assign_get_submissions', { assignments: [], warnings });

    // The cmId is needed for the first row: without it a warning about a module is never matched.
    expect(await assign.getSubmissions(7, { cmId: 70 })).toEqual({ canviewsubmissions: canView, submissions: [] });
  });

  it.each([
    ['nothing, as the function answers', null, 'sent'],
    ['a bare text', 'unexpected answer', 'stored'],
    ['a record', { saved: true }, 'stored'],
  ])('a grade whose save is answered with %s is %s', async (_label, answer, expected) => {
    bed.http.answer('mod_assign_save_grade', answer);

    // With no outcomes the send ends after the grade itself, so the gradebook needs no answer
    // here.
    const sent = await assign.submitGradingForm(7, 31, 5, { grade: 65, attemptNumber: -1, addAttempt: false, workflowState: '', applyToAll: true, outcomes: {}, pluginData: {} });

    expect(sent ? 'sent' : 'stored').toBe(expected);
    // The lookup's rejection is turned into false, so a missing stored grade can be compared like
    // a present one.
    expect(await offline.getSubmissionGrade(7, 31).then(() => true, () => false)).toBe(expected === 'stored');
  });

  it('sends outcomes through the gradebook after the grade', async () => {
    bed.http.answer('mod_assign_save_grade', null);
    bed.http.answer('core_grades_update_grades', 0);

    await assign.submitGradingForm(7, 31, 5, {
      grade: 65, attemptNumber: -1, addAttempt: false, workflowState: '', applyToAll: true, outcomes: { 1: 2 },
      pluginData: { assignfeedbackcomments_editor: { text: 'Good', format: 1 } },
    });

    // The assignment read is left out because it merely supplies the course module id for the
    // gradebook call.
    const calls = bed.http.requests.map((request) => request.wsfunction).filter((name) => name !== 'mod_assign_get_assignments');
    expect(calls).toEqual(['mod_assign_save_grade', 'core_grades_update_grades']);
    // Outcome { 1: 2 } becomes item number 1 with grade 2 for user 31; activityid is the course
    // module id 70, not the assignment id 7.
    expect(bed.http.callsOf('core_grades_update_grades')[0].form).toMatchObject({ activityid: '70', itemnumber: '1', 'grades[0][studentid]': '31', 'grades[0][grade]': '2' });
  });
});
