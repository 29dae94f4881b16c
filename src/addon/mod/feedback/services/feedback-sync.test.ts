/*
 * Checks how answered feedback pages are kept on the device and sent later, running the feedback,
 * offline and sync providers against scripted web service replies. Pages enter through
 * processPage, wait in offline storage when the site is out of reach, and leave through
 * syncFeedback. The tests steer this with two variables, online and completedAt, which the mocks
 * read at call time, and by changing the reply to the page call midway. They then look at the
 * calls made, the pages still stored and the event triggered.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModFeedbackProvider } from './feedback';
import { AddonModFeedbackOfflineProvider } from './feedback-offline';
import { ADDON_MOD_FEEDBACK_OFFLINE_SCHEMA } from './feedback-offline-schema';
import { AddonModFeedbackSyncProvider } from './feedback-sync';

const LIST = 'mod_feedback_get_feedbacks_by_courses';
const ITEMS = 'mod_feedback_get_items';
const PROCESS = 'mod_feedback_process_page';
const LAST = 'mod_feedback_get_last_completed';
const FEEDBACK = { id: 951, coursemodule: 1951, course: 196, name: 'Course evaluation' };
/**
 * The typ matters only for 'pagebreak', where splitPages cuts; the id is what the number at the
 * end of a control name such as numeric_3 refers to.
 */
const item = (id: number, typ: string) => ({ id, typ, name: `Q${id}`, presentation: '', required: 0, dependitem: 0 });
/** Three pages: 0 and 1 end at a page break. */
const ITEM_LIST = [item(1, 'textfield'), item(2, 'pagebreak'), item(3, 'numeric'), item(4, 'pagebreak'), item(5, 'textarea')];
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };

describe('AddonModFeedbackSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModFeedbackSyncProvider;
  let offline: AddonModFeedbackOfflineProvider;
  let feedback: AddonModFeedbackProvider;
  let online: boolean;
  /** The time of the user's last completed response on the site; none when undefined. */
  let completedAt: number | undefined;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The log helper's schema is needed too, because performSync tries to send stored views before
    // it reads the waiting pages.
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_FEEDBACK_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA]);
    online = true;
    completedAt = undefined;
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockImplementation(() => online);
    bed.http.answer(LIST, { feedbacks: [FEEDBACK], warnings: [] });
    bed.http.answer(ITEMS, { items: ITEM_LIST, warnings: [] });
    // The errorcode not_completed_yet is the one failure that getLastCompletedTime turns into
    // undefined; another error would be thrown on to the caller.
    bed.http.on(LAST, () => (completedAt === undefined
      ? { json: { exception: 'lumora_exception', errorcode: 'not_completed_yet', message: 'Not completed yet' } }
      : { json: { completed: { id: 1, timemodified: completedAt }, warnings: [] } }));
    // Follows the three pages of ITEM_LIST: page 1 answers jumpto 2, and page 2, the last,
    // completes with no page to go to.
    bed.http.on(PROCESS, (call) => {
      const page = Number(call.form['page']);

      return { json: page === 2 ? { jumpto: null, completed: true, completionpagecontents: '', siteaftersubmit: '' } : { jumpto: page + 1, completed: false } };
    });
    // Keeps the key readable in the text and appends the parameters as JSON, so a warning can be
    // matched by its key.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation((key: string | string[], params?: object) => (params ? `${String(key)} ${JSON.stringify(params)}` : String(key)));
    sync = TestBed.inject(AddonModFeedbackSyncProvider);
    offline = TestBed.inject(AddonModFeedbackOfflineProvider);
    feedback = TestBed.inject(AddonModFeedbackProvider);
    // The items are downloaded: offline pages are cut from them.
    await feedback.getItems(951);
  });

  afterEach(() => vi.restoreAllMocks());

  // The courseId is stored with a page kept offline, and performSync takes it from the first
  // waiting page to find the feedback and send the answers.
  const process = (page: number, responses: Record<string, string | number>, formHasErrors = false) =>
    feedback.processPage(951, page, responses, { courseId: 196, cmId: 1951, formHasErrors });

  it('answers offline in page order, completes on the last page, and sends the pages in order once, announcing the completion only then', async () => {
    const sent = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
    online = false;
    expect(await process(1, { numeric_3: 5 })).toMatchObject({ jumpto: 2, completed: false, offline: true });
    // With form errors processPageOffline returns before it saves, so the form stays on page 1 and
    // the stored 5 is not replaced by 99.
    expect(await process(1, { numeric_3: 99 }, true)).toMatchObject({ jumpto: 1, completed: false });
    // Page 2 is the last of three (2 + 1 is not below 3), so the response counts as complete on
    // the device.
    expect(await process(2, { textarea_5: 'More' })).toMatchObject({ completed: true, offline: true });
    expect((await offline.getFeedbackResponses(951)).map((entry) => [entry.page, entry.responses])).toEqual([[1, { numeric_3: 5 }], [2, { textarea_5: 'More' }]]);
    expect(await feedback.isCompletedOffline(951)).toBe(true);
    expect(sent).not.toHaveBeenCalledWith(CoreEventsProvider.ACTIVITY_DATA_SENT, expect.anything());

    online = true;
    expect(await sync.syncFeedback(951)).toEqual({ warnings: [], updated: true });
    // Numbers go out as text: processPageOnline turns the stored 5 into '5'.
    expect(bed.http.callsOf(PROCESS).map((call) => [call.form['page'], call.form['responses[0][name]'], call.form['responses[0][value]']]))
      .toEqual([['1', 'numeric_3', '5'], ['2', 'textarea_5', 'More']]);
    expect(sent).toHaveBeenCalledWith(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'feedback' });
    expect(await offline.hasFeedbackOfflineData(951)).toBe(false);
    // Nothing waits any more, so performSync returns before sending and the count stays at 2.
    await sync.syncFeedback(951);
    expect(bed.http.callsOf(PROCESS)).toHaveLength(2);
  });

  it('keeps a completion whose answer was lost, and drops it without sending again once the site shows it completed', async () => {
    bed.http.on(PROCESS, () => ({ text: 'Gateway Time-out', status: 504 }));
    // A lost answer is handled like a site out of reach: the page is stored, but the send stays
    // marked as unconfirmed, so the next sync asks the site first.
    expect(await process(2, { textarea_5: 'Done' })).toMatchObject({ completed: true, offline: true });
    expect(bed.http.callsOf(PROCESS)).toHaveLength(1);

    // The site made the completion during the call whose answer was lost.
    completedAt = (await offline.getFeedbackResponses(951))[0].timemodified;
    // The site's time equals the page's timemodified, and siteHasCompletion accepts equal times,
    // so the page is deleted without a second call.
    expect(await sync.syncFeedback(951)).toEqual({ warnings: [], updated: true });
    expect(bed.http.callsOf(PROCESS)).toHaveLength(1);
    expect(await offline.hasFeedbackOfflineData(951)).toBe(false);
  });

  it('sends again a lost page when the site holds no completion since it was answered', async () => {
    bed.http.on(PROCESS, () => ({ text: 'Gateway Time-out', status: 504 }));
    await process(2, { textarea_5: 'Done' });
    // Far older than the page just answered, so this completion belongs to an earlier response and
    // the page must go again.
    completedAt = 1000;
    bed.http.on(PROCESS, () => ({ json: { jumpto: null, completed: true } }));

    await sync.syncFeedback(951);
    expect(bed.http.callsOf(PROCESS)).toHaveLength(2);
  });

  it('drops the waiting pages the site refuses, with a warning, and keeps them when it cannot be reached', async () => {
    online = false;
    await process(1, { numeric_3: 5 });
    online = true;
    // A connection failure rejects the sync and leaves the pages stored, unlike the refusal below,
    // which resolves with a warning and deletes them.
    bed.http.on(PROCESS, () => UNREACHABLE);
    await expect(sync.syncFeedback(951)).rejects.toBeTruthy();
    expect(await offline.hasFeedbackOfflineData(951)).toBe(true);

    // A page the site does not take answers no page to go to.
    bed.http.on(PROCESS, () => ({ json: { jumpto: null, completed: false } }));
    const result = await sync.syncFeedback(951);
    expect(result.updated).toBe(true);
    expect(result.warnings[0]).toContain('addon.mod_feedback.offlinepagerefused');
    expect(await offline.hasFeedbackOfflineData(951)).toBe(false);
  });

  it('refuses what the site refuses online, without keeping it', async () => {
    bed.http.on(PROCESS, () => ({ json: { exception: 'lumora_exception', errorcode: 'nopermission', message: 'No.' } }));
    // The site's exception is not a CoreWSConnectionError, so processPage throws it on instead of
    // storing the page.
    await expect(process(0, { textfield_1: 'x' })).rejects.toMatchObject({ errorcode: 'nopermission' });
    expect(await offline.hasFeedbackOfflineData(951)).toBe(false);
  });

  it('opens the form past the pages answered on the device', async () => {
    bed.http.answer('mod_feedback_launch_feedback', { gopage: 0, warnings: [] });
    online = false;
    await process(0, { textfield_1: 'x' });
    online = true;

    // The site resumes at 0, but page 0 waits on the device: the larger of 0 and 0 + 1 is 1,
    // within the last page index 2.
    expect(await feedback.getCurrentPage(951)).toBe(1);
    // Only a waiting page at index 2 or beyond would make the response complete.
    expect(await feedback.isCompletedOffline(951)).toBe(false);
  });
});
