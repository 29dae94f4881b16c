/*
 * Runs the synchronisation and the offline store against a scripted site, to show when waiting
 * answers are sent, kept or dropped. `done` acts as the site's memory: the list reply reports it
 * as `surveydone`, and a submission sets it to 1, so the next read finds the survey answered. The
 * tests put answers in the store, directly or through a failed send, then synchronise and look at
 * the submissions made and at what is left in the store.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModSurveyProvider } from './survey';
import { AddonModSurveyOfflineProvider } from './survey-offline';
import { ADDON_MOD_SURVEY_OFFLINE_SCHEMA } from './survey-offline-schema';
import { AddonModSurveySyncProvider } from './survey-sync';

const LIST = 'mod_survey_get_surveys_by_courses';
const SUBMIT = 'mod_survey_submit_answers';
const ANSWERS = [{ key: 'q81', value: '2' }, { key: 'q91', value: '0' }];

describe('AddonModSurveySyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonModSurveySyncProvider;
  let offline: AddonModSurveyOfflineProvider;
  let done: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The log helper's schema is needed as well, since a run asks that helper to send stored views
    // before it looks for answers.
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_SURVEY_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA]);
    done = 0;
    // The reply is built at each call, so it carries the current value of `done`.
    bed.http.on(LIST, () => ({ json: { surveys: [{ id: 531, coursemodule: 1531, course: 104, name: 'Classroom climate', surveydone: done }], warnings: [] } }));
    bed.http.on(SUBMIT, () => {
      done = 1;

      return { json: { status: true, warnings: [] } };
    });
    // The warnings show which words they carry.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation((key: string | string[], params?: object) => (params ? `${String(key)} ${JSON.stringify(params)}` : String(key)));
    sync = TestBed.inject(AddonModSurveySyncProvider);
    offline = TestBed.inject(AddonModSurveyOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends the waiting answers once, with 0 as it was given', async () => {
    await offline.saveAnswers(531, 'Classroom climate', 104, ANSWERS);

    expect(await sync.syncSurvey(531)).toEqual({ warnings: [], updated: true });
    // The list travels as indexed form fields, one pair for each answer, with every value as text.
    expect(bed.http.callsOf(SUBMIT).map((call) => call.form)).toEqual([expect.objectContaining({
      surveyid: '531', 'answers[0][key]': 'q81', 'answers[0][value]': '2', 'answers[1][key]': 'q91', 'answers[1][value]': '0',
    })]);
    expect(await offline.hasAnswers(531)).toBe(false);
    // The second run finds no stored row and ends before it reads the site or submits anything.
    await sync.syncSurvey(531);
    expect(bed.http.callsOf(SUBMIT)).toHaveLength(1);
  });

  it('keeps answers whose send timed out, and drops them unsent once the site shows the survey answered', async () => {
    // The site takes the answers but its reply is lost: `done` is 1 although the device sees only
    // a 504.
    bed.http.on(SUBMIT, () => {
      done = 1;

      return { text: 'Gateway Time-out', status: 504 };
    });
    // False means that the answers were kept on the device and not sent.
    expect(await TestBed.inject(AddonModSurveyProvider).submitAnswers(531, 'Classroom climate', 104, ANSWERS)).toBe(false);
    expect(await offline.hasAnswers(531)).toBe(true);

    expect(await sync.syncSurvey(531)).toEqual({ warnings: [], updated: true });
    // The one call is the earlier send that timed out. The synchronisation read `surveydone` as 1
    // and skipped its own, yet still cleared the store and reported an update.
    expect(bed.http.callsOf(SUBMIT)).toHaveLength(1);
    expect(await offline.hasAnswers(531)).toBe(false);
  });

  it('drops answers the site refuses with its words as the warning, and keeps them while it cannot be reached', async () => {
    await offline.saveAnswers(531, 'Classroom climate', 104, ANSWERS);
    bed.http.on(LIST, () => ({ networkError: 'Failed to fetch' }));
    // A failed connection is not a refusal by the site, so the error is thrown on from the first
    // read, before any submission, and the stored row is left alone.
    await expect(sync.syncSurvey(531)).rejects.toBeTruthy();
    expect(await offline.hasAnswers(531)).toBe(true);

    // The site can be reached again and shows the survey as unanswered, so this run gets as far as
    // submitting.
    bed.http.on(LIST, () => ({ json: { surveys: [{ id: 531, coursemodule: 1531, course: 104, name: 'Classroom climate', surveydone: 0 }], warnings: [] } }));
    // An exception in the reply is the site's own refusal: sending again would not help, so the
    // answers are deleted and the message is passed on as a warning.
    bed.http.on(SUBMIT, () => ({ json: { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'The survey is closed to you.' } }));
    const result = await sync.syncSurvey(531);
    expect(result.warnings[0]).toContain('The survey is closed to you.');
    expect(await offline.hasAnswers(531)).toBe(false);
  });
});
