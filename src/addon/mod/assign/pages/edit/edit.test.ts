/*
 * Tests the saving and the change check of the submission edit page against replaced services. The
 * setup function returns the page together with arrays and counters that record what was sent,
 * stored, announced and shown, and each test compares these records after one or more calls. Tests
 * of saveSubmission() see its rejections directly, while those of save() look at what the user
 * gets: an error dialog or a closed page. The last group runs on fake timers to check when the
 * loading dialog appears.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSiteSessionEndedError, CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreWSError } from '@/services/ws-error';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncProvider } from '../../services/assign-sync';
import type { AddonModAssignData, AddonModAssignSubmission } from '../../services/assign-types';
import { AddonModAssignEditPage } from './edit';

/**
 * With submissiondrafts at 0, a save counts as submitting for grading, hence the third event
 * expected below.
 */
const ASSIGN = { id: 7, cmid: 70, name: 'Ecosystems essay', submissiondrafts: 0 } as AddonModAssignData;
const SUBMISSION = { id: 11, userid: 3, timemodified: 500, status: 'new', plugins: [{ type: 'onlinetext', name: 'Online text' }] } as AddonModAssignSubmission;

/**
 * Without options the run is the plain success case: the data has changed, preparing works and the
 * site accepts. Each option replaces one of these outcomes.
 */
function setUp(options: { prepare?: (...args: unknown[]) => Promise<unknown>; saveAnswer?: boolean | Error; changed?: () => Promise<boolean> } = {}) {
  const triggered: string[] = [];
  const notices: string[] = [];
  const dialogs = { shown: 0, dismissed: 0 };
  const stored: unknown[] = [];
  const sent: unknown[] = [];
  const errorsShown: string[] = [];
  const helper = {
    hasSubmissionDataChanged: vi.fn(options.changed ?? (async () => true)),
    getSubmissionSizeForEdit: vi.fn(async () => 10),
    prepareSubmissionPluginData: vi.fn(options.prepare ?? (async () => ({ onlinetext_editor: { text: 'x' } }))),
    clearSubmissionPluginTmpData: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site', getCurrentSiteUserId: () => 3 } },
      { provide: CoreSyncProvider, useValue: { blockOperation: vi.fn(), unblockOperation: vi.fn() } },
      {
        // The app's own choice of what an error dialog shows, with the dialog itself recorded.
        provide: CoreDomUtilsProvider, useValue: Object.assign(Object.create(CoreDomUtilsProvider.prototype), {
          // Counting both ends of the loading dialog lets a test prove that none stays open, on
          // failure as well as on success.
          showModalLoading: () => {
            dialogs.shown++;

            // A second dismiss would also be counted and upset the balance.
            return { dismiss: () => dialogs.dismissed++ };
          },
          triggerFormSubmittedEvent: (_form: unknown, online: boolean) => notices.push(`submitted:${online ? 'sent' : 'stored'}`),
          triggerFormCancelledEvent: () => notices.push('cancelled'),
          getDataFromForm: () => ({}),
          showErrorModal: vi.fn(async (error: Error) => {
            errorsShown.push(error.message);
          }),
          // No error passes for a cancellation here, so none is silenced on that ground.
          isCanceledError: () => false, getErrorMessage: (error: Error) => error?.message,
        }),
      },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: CoreFileUploaderHelperProvider, useValue: { confirmUploadFile: vi.fn(async () => undefined) } },
      { provide: CoreEventsProvider, useValue: { trigger: (name: string) => triggered.push(name) } },
      {
        provide: AddonModAssignProvider, useValue: {
          saveSubmission: vi.fn(async (...args: unknown[]) => {
            // Recorded before the outcome is decided, so a refused save still counts as an attempt
            // to send.
            sent.push(args);
            if (options.saveAnswer instanceof Error) {
              throw options.saveAnswer;
            }

            // "??" lets an explicit false through; it stands for a save that the service kept on
            // the device instead of sending.
            return options.saveAnswer ?? true;
          }),
        },
      },
      { provide: AddonModAssignOfflineProvider, useValue: { saveSubmission: vi.fn(async (...args: unknown[]) => stored.push(args)) } },
      { provide: AddonModAssignSyncProvider, useValue: {} },
      { provide: AddonModAssignHelperProvider, useValue: helper },
      { provide: CoreNavigator, useValue: { back: vi.fn(async () => undefined) } },
    ],
  });
  // Creating the class directly inside an injection context lets it resolve its dependencies, but
  // renders no template and runs no lifecycle hooks.
  const page = TestBed.runInInjectionContext(() => new AddonModAssignEditPage());
  // What loading the page would provide is assigned by hand. The assignment is copied for each
  // setup, whereas the submission object is shared by all tests and must not be modified.
  Object.assign(page, { assign: { ...ASSIGN }, userSubmission: SUBMISSION, courseId: 5, userId: 3, allowOffline: true });

  return { page, triggered, notices, dialogs, stored, sent, errorsShown, helper, navigator: TestBed.inject(CoreNavigator) };
}

describe('edit submission page saving', () => {
  // Each row gives the options, whether offline work exists, the expected numbers of sends and
  // stores, the events and the form notice. 'activity_data_sent' belongs only to the row that
  // reached the site. In the last row preparing rejects until its fourth argument is truthy, so
  // the page has to prepare again for offline use: nothing is sent, one save is stored.
  it.each([
    ['sent to the site', {}, false, 1, 0, ['activity_data_sent', 'addon_mod_assign_submission_saved', 'addon_mod_assign_submitted_for_grading'], 'submitted:sent'],
    ['stored by the service while the site is away', { saveAnswer: false }, false, 1, 0,
      ['addon_mod_assign_submission_saved', 'addon_mod_assign_submitted_for_grading'], 'submitted:stored'],
    ['stored because offline work exists', {}, true, 0, 1, ['addon_mod_assign_submission_saved', 'addon_mod_assign_submitted_for_grading'], 'submitted:stored'],
    ['stored after preparing for the site failed', { prepare: async (...args: unknown[]) => (args[3] ? { onlinetext: 1 } : Promise.reject(new Error('upload'))) },
      false, 0, 1, ['addon_mod_assign_submission_saved', 'addon_mod_assign_submitted_for_grading'], 'submitted:stored'],
  ])('%s', async (_label, options, hasOffline, sentCount, storedCount, events, notice) => {
    const bed = setUp(options as never);
    bed.page.hasOffline = hasOffline;

    await bed.page.saveSubmission();

    expect([bed.sent.length, bed.stored.length]).toEqual([sentCount, storedCount]);
    expect(bed.triggered).toEqual(events);
    expect(bed.notices).toEqual([notice]);
    // In the last row this also covers the dialog that was open when the first preparation failed.
    expect(bed.dialogs.shown).toBe(bed.dialogs.dismissed);
  });

  it('keeps drafts from being announced as submitted', async () => {
    const bed = setUp();
    // With drafts enabled, saving and submitting are separate, so the event for grading must be
    // absent.
    bed.page.assign = { ...ASSIGN, submissiondrafts: 1 };

    await bed.page.saveSubmission();

    expect(bed.triggered).toEqual(['activity_data_sent', 'addon_mod_assign_submission_saved']);
  });

  // The rows fail for different reasons. The first has no offline storage to fall back on. The
  // second may store offline, yet a refusal by the site must not turn into a stored copy.
  it.each([
    ['preparing fails without offline allowed', { prepare: async () => Promise.reject(new Error('upload')) }, false],
    ['the site refuses', { saveAnswer: new Error('refused') }, true],
  ])('fails and announces nothing when %s', async (_label, options, allowOffline) => {
    const bed = setUp(options as never);
    bed.page.allowOffline = allowOffline;

    // The error has to reach the caller, since it is save() that decides what the user sees.
    await expect(bed.page.saveSubmission()).rejects.toThrow();
    expect(bed.stored).toEqual([]);
    expect(bed.triggered).toEqual([]);
    expect(bed.dialogs.shown).toBe(bed.dialogs.dismissed);
  });

  it('saves nothing and announces nothing for plug-in data without keys, and the page still closes', async () => {
    const bed = setUp({ prepare: async () => ({}) });

    await bed.page.save();

    // Even the form notice is missing, because an empty result means there was nothing to submit.
    expect([bed.sent.length, bed.stored.length, bed.triggered.length, bed.notices.length]).toEqual([0, 0, 0, 0]);
    expect(bed.navigator.back).toHaveBeenCalled();
  });

  // In both rows save() resolves instead of rejecting and the page stays open, so the entered work
  // remains there. The first error wraps a site error with its own message, which must not be
  // shown either.
  it.each([
    // The reconnect page asks for the password: a dialog over it would cover its Log in button.
    ['the session ended', new CoreSiteSessionEndedError(new CoreWSError({ errorcode: 'invalidtoken', message: 'Invalid token - token expired' })), []],
    ['the site refused', new CoreWSError({ errorcode: 'nopermissions', message: 'Submissions are closed.' }), ['Submissions are closed.']],
  ])('a save that fails because %s stays on the page and shows %j', async (_label, error, shown) => {
    const bed = setUp({ saveAnswer: error });
    bed.page.allowOffline = false;

    await bed.page.save();

    expect(bed.errorsShown).toEqual(shown);
    expect(bed.navigator.back).not.toHaveBeenCalled();
  });

  // The value arrives as text, and 'false' is a non-empty string, so a plain truthiness check
  // would accept the unticked box.
  it.each([['never ticked', ''], ['unticked', 'false']])('refuses a statement %s before any dialog', async (_label, value) => {
    const bed = setUp();
    bed.page.submissionStatement = '<p>My own work.</p>';
    vi.spyOn(bed.page, 'getInputData').mockReturnValue({ submissionstatement: value });

    await expect(bed.page.saveSubmission()).rejects.toThrow('addon.mod_assign.acceptsubmissionstatement');
    // The refusal comes before the loading dialog is opened, so there is nothing to dismiss.
    expect(bed.dialogs.shown).toBe(0);
  });

  it('a second tap while the site is slow to take the save sends nothing more; once done, a save runs again', async () => {
    // Assigned only when the replaced save runs, so it can't be called before the first send has
    // been seen.
    let answer!: (sent: boolean) => void;
    const bed = setUp();
    // Only the first call is held back; the final save falls through to the usual mock and
    // succeeds at once.
    vi.mocked(TestBed.inject(AddonModAssignProvider).saveSubmission).mockImplementationOnce(async (...args: unknown[]) => {
      // The override bypasses the usual recording, so it has to add its own entry.
      bed.sent.push(args);

      return new Promise<boolean>((resolve) => (answer = resolve));
    });

    const first = bed.page.save();
    // Saving takes several asynchronous steps before it reaches the service; waiting here makes
    // sure the second tap falls into the open request.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    // This call must finish while the first is still pending; if it waited for the first, the test
    // would hang, as the answer comes afterwards.
    await bed.page.save();
    answer(true);
    await first;

    expect(bed.sent).toHaveLength(1);
    await bed.page.save();
    // The count of 2 shows that the block on repeated saves is lifted once the first has ended.
    expect(bed.sent).toHaveLength(2);
  });

  it('closes at once without a change: nothing saved or announced', async () => {
    const bed = setUp({ changed: async () => false });

    await bed.page.save();

    expect(bed.sent).toEqual([]);
    expect(bed.triggered).toEqual([]);
    // The flag is set even though nothing was saved, as the page is closing.
    expect(bed.page.forceLeave).toBe(true);
  });
});

describe('edit submission page change check', () => {
  // Restoring the timers here also covers a failed assertion, which would otherwise leave the fake
  // clock to later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a check within 100 ms shows no dialog', 50, 0],
    ['a longer check shows the dialog, then dismisses it', 150, 1],
  ])('%s', async (_label, duration, shown) => {
    // The fake clock has to be in place before the check starts, or its setTimeout would run in
    // real time.
    vi.useFakeTimers();
    const bed = setUp({ changed: () => new Promise((resolve) => setTimeout(() => resolve(true), duration)) });

    const check = bed.page.hasDataChanged();
    // Ten milliseconds beyond the check's duration: the short case stops at 60, under the 100 ms
    // limit, and the long one at 160, after the dialog has appeared and the check has ended.
    await vi.advanceTimersByTimeAsync(duration + 10);

    await expect(check).resolves.toBe(true);
    expect([bed.dialogs.shown, bed.dialogs.dismissed]).toEqual([shown, shown]);
  });
});
