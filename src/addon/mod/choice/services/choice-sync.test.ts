/*
 * Checks when a choice answer kept on the device is sent to the site, dropped or kept, with fake
 * web service replies standing for the site. A test usually stores an answer through the offline
 * provider, runs `syncChoice`, then looks at the requests made and at what is still stored. The
 * tests share `held`, the site's side of the story: the sync reads the options before it sends, so
 * a test that needs an answer on the site sets `held` before synchronising. The last test goes
 * through `submitResponse` instead, which does the storing itself.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModChoiceProvider } from './choice';
import { AddonModChoiceOfflineProvider } from './choice-offline';
import { ADDON_MOD_CHOICE_OFFLINE_SCHEMA } from './choice-offline-schema';
import { AddonModChoiceSyncProvider } from './choice-sync';

const LIST = 'mod_choice_get_choices_by_courses';
const OPTIONS = 'mod_choice_get_choice_options';
const SUBMIT = 'mod_choice_submit_choice_response';
const DELETE = 'mod_choice_delete_choice_responses';
const CHOICE = { id: 520, coursemodule: 1520, course: 104, name: 'Lunch options', allowupdate: 1, allowmultiple: 1 };
/**
 * A failure without any reply from the site, so it does not count as a refusal: the sync rethrows
 * it and the answer stays stored.
 */
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };

describe('AddonModChoiceSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModChoiceSyncProvider;
  let offline: AddonModChoiceOfflineProvider;
  /** The options the site holds checked, as its options read gives them. */
  let held: number[];

  // Builds the reply from the current `held`: with `held = [5203]`, option 5203 comes back checked
  // and 5201 and 5202 unchecked.
  const optionsReply = (): CoreFakeWsReply => ({
    json: { options: [5201, 5202, 5203].map((id) => ({ id, text: `#${id}`, maxanswers: 2, countanswers: 0, checked: held.includes(id), disabled: false })), warnings: [] },
  });

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_CHOICE_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA]);
    held = [];
    bed.http.answer(LIST, { choices: [CHOICE], warnings: [] });
    // Registered as a function so that `held` is read when the request comes, after the test body
    // has changed it.
    bed.http.on(OPTIONS, () => optionsReply());
    bed.http.answer(SUBMIT, { answers: [], warnings: [] });
    bed.http.answer(DELETE, { status: true, warnings: [] });
    // The warnings show which words they carry.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation((key: string | string[], params?: object) => (params ? `${String(key)} ${JSON.stringify(params)}` : String(key)));
    sync = TestBed.inject(AddonModChoiceSyncProvider);
    offline = TestBed.inject(AddonModChoiceOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps one waiting answer per choice, the newest, and sends it once', async () => {
    await offline.saveResponse(520, 'Lunch options', 104, [5201], false);
    await offline.saveResponse(520, 'Lunch options', 104, [5203, 5202], false);
    expect((await offline.getResponses()).map((entry) => entry.responses)).toEqual([[5203, 5202]]);

    expect(await sync.syncChoice(520)).toEqual({ warnings: [], updated: true });
    // The form carries text, with the array spread over indexed keys; the indexes show that the
    // chosen order, 5203 before 5202, is kept.
    expect(bed.http.callsOf(SUBMIT).map((call) => call.form)).toEqual([expect.objectContaining({ choiceid: '520', 'responses[0]': '5203', 'responses[1]': '5202' })]);
    expect(await offline.hasResponse(520)).toBe(false);
    // `held` is still empty here, so the options read would not stop a second send; the count
    // stays at 1 because the stored answer is gone and the sync returns early.
    await sync.syncChoice(520);
    expect(bed.http.callsOf(SUBMIT)).toHaveLength(1);
  });

  // Each row gives the stored options, the removal flag and what the site has checked. The removal
  // matches because both sides are empty sets, so its size comparison is 0 against 0.
  it.each([
    ['an answer', [5203], false, [5203]],
    ['a removal', [], true, []],
  ])('drops %s the site already holds (an earlier send whose answer was lost) without sending it again', async (_label, responses, deleting, onSite) => {
    held = onSite;
    await offline.saveResponse(520, 'Lunch options', 104, responses, deleting);

    // `updated` is true although nothing was sent: finding the answer on the site ends the send
    // step normally, and the stored copy is then deleted.
    expect(await sync.syncChoice(520)).toEqual({ warnings: [], updated: true });
    expect([bed.http.callsOf(SUBMIT).length, bed.http.callsOf(DELETE).length]).toEqual([0, 0]);
    expect(await offline.hasResponse(520)).toBe(false);
  });

  it('sends a waiting removal of the answer the site holds', async () => {
    // One checked option against the empty set a removal wants: the sizes differ, 1 and 0, so the
    // delete request has to go out.
    held = [5201];
    await offline.saveResponse(520, 'Lunch options', 104, [], true);

    await sync.syncChoice(520);
    expect(bed.http.callsOf(DELETE).map((call) => call.form)).toEqual([expect.objectContaining({ choiceid: '520' })]);
  });

  it('drops an answer the site refuses, with the site\'s words in the warning', async () => {
    // A reply with an exception is the site's own decision, unlike a lost connection; sending the
    // same answer again is not attempted, so it leaves the device with a warning.
    bed.http.on(SUBMIT, () => ({ json: { exception: 'lumora_exception', errorcode: 'choicefull', message: 'This choice is full and there are no available places.' } }));
    await offline.saveResponse(520, 'Lunch options', 104, [5202], false);

    const result = await sync.syncChoice(520);
    expect(result.updated).toBe(true);
    expect(result.warnings).toHaveLength(1);
    expect(result.warnings[0]).toContain('This choice is full and there are no available places.');
    expect(await offline.hasResponse(520)).toBe(false);
  });

  it.each([
    ['the read', OPTIONS],
    ['the send', SUBMIT],
  ])('keeps the answer when the site cannot be reached for %s', async (_label, fn) => {
    // Takes the place of the reply set up for this function, leaving the other one working, so the
    // failure falls at exactly one step.
    bed.http.on(fn, () => UNREACHABLE);
    await offline.saveResponse(520, 'Lunch options', 104, [5203], false);

    await expect(sync.syncChoice(520)).rejects.toBeTruthy();
    expect(await offline.hasResponse(520)).toBe(true);
  });

  it('keeps an answer whose send may have reached the site, to be read back before it goes again', async () => {
    // A gateway's plain text is no web service error, so the site may or may not have taken the
    // answer; `sendOrStore` then stores it rather than failing.
    bed.http.on(SUBMIT, () => ({ text: 'Gateway Time-out', status: 504 }));

    expect(await TestBed.inject(AddonModChoiceProvider).submitResponse(520, 'Lunch options', 104, [5201])).toBe(false);
    expect((await offline.getResponse(520))?.responses).toEqual([5201]);
  });
});
