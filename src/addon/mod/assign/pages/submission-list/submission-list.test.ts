/*
 * Drives AddonModAssignSubmissionListPage as a plain object, without rendering it, to check its
 * loading, the dialogs a failed load shows and the events that make it reload. setUp creates the
 * page with replaced services and returns handles to them. A call of getSubmissionsUserData leaves
 * its resolver in answers, so a test decides when and in which order loads end, and the length of
 * answers counts the loads that got that far. Calls of syncAssign are recorded in syncs.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSiteSessionEndedError, CoreSitesProvider } from '@/services/sites';
import { makeFakeOverlays, provideFakeOverlays } from '@/services/testing/fake-overlays';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreWSConnectionError, CoreWSError } from '@/services/ws-error';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncProvider } from '../../services/assign-sync';
import type { AddonModAssignParticipantSubmission } from '../../services/assign-types';
import { AddonModAssignSubmissionListPage } from './submission-list';

const ASSIGN = { id: 7, cmid: 70, name: 'Ecosystems essay', markingworkflow: 0 };

/**
 * `readAssignment` stands for the assignment's read; with it the page shows its errors through
 * the app's own dialogs, whose overlays the test sees.
 */
function setUp(listParticipants = true, readAssignment?: () => Promise<unknown>) {
  const overlays = makeFakeOverlays(true);
  // With readAssignment the real dialog service runs on fake overlays; without it, error dialogs
  // are mocks and translations return their key.
  const dialogs = readAssignment ? [
    ...provideTestPlatform(makeTestPlatform()), ...provideFakeOverlays(overlays), provideTranslateService({ fallbackLang: 'en' }),
    { provide: Router, useValue: { events: new Subject() } },
  ] : [
    { provide: CoreDomUtilsProvider, useValue: { showErrorModal: vi.fn(), getErrorMessage: () => undefined } },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
  ];
  // A real events provider, so that trigger in a test reaches the subscriptions the page made.
  const events = new CoreEventsProvider(new CoreLoggerProvider());
  // Resolvers in the order of the calls: answers[0] ends the first load, answers[1] the second.
  const answers: ((rows: AddonModAssignParticipantSubmission[]) => void)[] = [];
  const syncs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreSitesProvider, useValue: {
        // wsAvailable gives the same answer whichever function is asked for, so listParticipants
        // alone switches the participants list on or off.
        getCurrentSiteId: () => 'site', getCurrentSiteUserId: () => 4, getCurrentSite: () => ({ wsAvailable: () => listParticipants }),
      } },
      { provide: CoreEventsProvider, useValue: events },
      ...dialogs,
      { provide: AddonModAssignProvider, useValue: Object.assign(Object.create(AddonModAssignProvider.prototype), {
        getAssignment: readAssignment ?? (async () => ASSIGN),
        // These replacements sit on an object with the provider's real prototype, so its other
        // methods run as they are.
        getSubmissions: async () => ({ canviewsubmissions: true, submissions: [] }),
        getAssignmentGrades: async () => [],
        // The invalidations resolve at once, so a refresh goes straight on to load again.
        invalidateAssignmentData: async () => undefined, invalidateAllSubmissionData: async () => undefined,
        invalidateAssignmentUserMappingsData: async () => undefined, invalidateAssignmentGradesData: async () => undefined,
        invalidateListParticipantsData: async () => undefined,
      }) },
      { provide: AddonModAssignOfflineProvider, useValue: { getSubmissionGrade: async () => Promise.reject(new Error('none')) } },
      { provide: AddonModAssignHelperProvider, useValue: {
        getSubmissionsUserData: () => new Promise<AddonModAssignParticipantSubmission[]>((resolve) => answers.push(resolve)),
      } },
      { provide: CoreGroupsProvider, useValue: {
        getActivityGroupInfo: async () => ({ groups: [], separateGroups: false, visibleGroups: false }), validateGroupId: () => 0,
      } },
      { provide: AddonModAssignSyncProvider, useValue: { syncAssign: async () => {
        // Records the call, then reports no update and no warnings.
        syncs.push('sync');

        return { updated: false, warnings: [], gradesBlocked: [] };
      } } },
    ],
  });
  // The page needs an injection context while it is constructed. Angular does not run its
  // lifecycle here, so each test calls ngOnInit itself, after params has been set.
  const page = TestBed.runInInjectionContext(() => new AddonModAssignSubmissionListPage());
  page.params = { courseId: 5, moduleId: 70 };

  return { page, events, answers, syncs, overlays, zone: TestBed.inject(NgZone) };
}

const row = (userid: number): AddonModAssignParticipantSubmission =>
  ({ id: userid, userid, submitid: userid, status: 'submitted', gradingstatus: 'notgraded', timemodified: 1, userfullname: `User ${userid}` });

/**
 * A zero timeout runs after the promise callbacks already queued, so work that only waits on
 * resolved promises can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('submission list loading', () => {
  it('shows the rows of the load started last, even when an earlier one answers after it', async () => {
    const bed = setUp();
    bed.page.ngOnInit();
    // The resolver exists only once the load has got as far as asking for the users' data, so the
    // test waits for it before answering.
    await vi.waitFor(() => expect(bed.answers).toHaveLength(1));
    bed.answers[0]([row(1)]);
    await vi.waitFor(() => expect(bed.page.loaded).toBe(true));

    // Not awaited, so that the two refreshes overlap. Waiting for the second resolver before
    // starting the next refresh fixes which answer belongs to which load.
    const first = bed.page.refreshAllData(false);
    await vi.waitFor(() => expect(bed.answers).toHaveLength(2));
    const second = bed.page.refreshAllData(false);
    await vi.waitFor(() => expect(bed.answers).toHaveLength(3));
    // The later load ends first with user 3, then the earlier one with user 2; the late answer
    // must not replace the rows, so [3] stays.
    bed.answers[2]([row(3)]);
    await second;
    bed.answers[1]([row(2)]);
    await first;

    expect(bed.page.submissions?.map((entry) => entry.userid)).toEqual([3]);
  });

  it('shows no rows and the warning when the site does not offer the participants list', async () => {
    const bed = setUp(false);
    // No answer is given here: loaded turns true without the users' data being resolved.
    bed.page.ngOnInit();
    await vi.waitFor(() => expect(bed.page.loaded).toBe(true));

    expect([bed.page.submissions, bed.page.haveAllParticipants]).toEqual([[], false]);
  });
});

describe('submission list load failures', () => {
  // The site error that the ended session wraps; its message must not appear in a dialog either.
  const refused = new CoreWSError({ errorcode: 'invalidtoken', message: 'Invalid token - token expired - check validity' });
  it.each([
    // The reconnect page asks for the password: a dialog over it would cover its Log in button.
    ['the session ended', new CoreSiteSessionEndedError(refused), []],
    ['the site refused', new CoreWSError({ errorcode: 'nopermissions', message: 'This activity is being rebuilt.' }), ['This activity is being rebuilt.']],
    ['the site is out of reach', new CoreWSConnectionError('Could not connect.', 'network'), ['Could not connect.']],
  ])('%s: the dialogs shown are %j', async (_label, error, shown) => {
    const bed = setUp(true, async () => Promise.reject(error));
    bed.page.ngOnInit();
    await vi.waitFor(() => expect(bed.page.loaded).toBe(true));
    // Gives a dialog opened late the time to appear; otherwise the case that expects none could
    // pass too early.
    await settle();

    // Only alerts that were presented count, not those merely created.
    expect(bed.overlays.alerts.created.filter((alert) => alert.presented).map((alert) => alert.message)).toEqual(shown);
  });
});

describe('submission list events', () => {
  // Each case gives the event, its data, the reloads expected and the full list of syncs. The
  // first 'sync' comes from the initial load; only the matching grade event adds another, while a
  // reload after a synchronisation event does not. The page's own assignment is 7 and its user 4.
  it.each([
    ['a grade saved by this user for this assignment', AddonModAssignProvider.GRADED_EVENT, { assignmentId: 7, userId: 4 }, 1, ['sync', 'sync']],
    ['a grade of another assignment', AddonModAssignProvider.GRADED_EVENT, { assignmentId: 8, userId: 4 }, 0, ['sync']],
    ['a grade naming another user', AddonModAssignProvider.GRADED_EVENT, { assignmentId: 7, userId: 5 }, 0, ['sync']],
    ['another screen\'s synchronisation, of any assignment', AddonModAssignSyncProvider.MANUAL_SYNCED, { assignId: 99, context: 'index' }, 1, ['sync']],
    ['an automatic synchronisation', AddonModAssignSyncProvider.AUTO_SYNCED, { assignId: 7, context: 'cron' }, 1, ['sync']],
    ['its own synchronisation', AddonModAssignSyncProvider.MANUAL_SYNCED, { assignId: 7, context: 'submission-list' }, 0, ['sync']],
  ])('%s', async (_label, event, data, reloads, syncs) => {
    const bed = setUp();
    bed.page.ngOnInit();
    await vi.waitFor(() => expect(bed.answers).toHaveLength(1));
    // The first load has to end before the event is sent, so that a further resolver can only come
    // from the event.
    bed.answers[0]([row(1)]);
    await vi.waitFor(() => expect(bed.page.loaded).toBe(true));

    bed.events.trigger(event, data, 'site');
    await settle();
    await settle();

    // One resolver belongs to the initial load, so an ignored event leaves the length at 1 and a
    // reload makes it 2.
    expect(bed.answers).toHaveLength(1 + reloads);
    expect(bed.syncs).toEqual(syncs);
    // Ends the reloads that the event started, so that none is left pending when the test is over.
    bed.answers.slice(1).forEach((answer) => answer([row(1)]));
  });
});
