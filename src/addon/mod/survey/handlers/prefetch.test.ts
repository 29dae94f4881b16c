/*
 * Checks what a survey download requests and queues, and how the handler's refresh and
 * synchronisation calls reach the survey services. The site's replies are scripted on the test bed
 * and the file queue is a spy, so reads are counted by function name and no file is fetched. Each
 * test gets its own bed and handler; the questions reply is set up for all of them, while the
 * survey list is scripted by the tests that read it.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModSurveyProvider } from '../services/survey';
import { AddonModSurveySyncProvider } from '../services/survey-sync';
import { AddonModSurveyPrefetchHandler } from './prefetch';

const LIST = 'mod_survey_get_surveys_by_courses';
const QUESTIONS = 'mod_survey_get_questions';
const INTRO_FILE = { filename: 'scale.png', fileurl: 'https://school.example/lumora/pluginfile.php/9/mod_survey/intro/scale.png' };
const MODULE = { id: 1531, instance: 531, course: 104, modname: 'survey', name: 'Classroom climate', description: '' } as CoreCourseModuleData;
const survey = (surveydone: number) => ({
  id: 531, coursemodule: 1531, course: 104, name: 'Classroom climate', intro: '<p>Tell us.</p>', introfiles: [INTRO_FILE], template: 3, days: 0, questions: '80', surveydone,
});

describe('AddonModSurveyPrefetchHandler', () => {
  let bed: CoreSchemaSiteTestBed;
  let handler: AddonModSurveyPrefetchHandler;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([]);
    bed.http.answer(QUESTIONS, { questions: [], warnings: [] });
    handler = TestBed.inject(AddonModSurveyPrefetchHandler);
    vi.spyOn(TestBed.inject(CoreFilepoolProvider), 'addFilesToQueue').mockResolvedValue();
  });

  afterEach(() => vi.restoreAllMocks());

  // Each row gives a label, the record's `surveydone` and the number of question reads that should
  // follow from it.
  it.each([
    ['not answered yet: its record, its description\'s files and its questions, fresh', 0, 1],
    ['answered: its record and its description\'s files only', 1, 0],
  ])('downloads a survey %s', async (_label, done, questionReads) => {
    bed.http.answer(LIST, { surveys: [survey(done)], warnings: [] });

    await handler.prefetch(MODULE, 104, true);

    // One read is enough: the download takes the files from the record it already holds and does
    // not go through `getIntroFiles`, which would read the survey again.
    expect(bed.http.callsOf(LIST)).toHaveLength(1);
    expect(bed.http.callsOf(QUESTIONS)).toHaveLength(questionReads);
    expect(vi.mocked(TestBed.inject(CoreFilepoolProvider).addFilesToQueue)).toHaveBeenCalledWith(bed.site.getId(), [INTRO_FILE], 'mod_survey', 1531);
  });

  it('lists the description\'s files without the survey when it cannot be read', async () => {
    // The failed read becomes an undefined survey inside `getIntroFiles`, so the single image of
    // the module's description is the one file expected.
    bed.http.on(LIST, () => ({ networkError: 'Failed to fetch' }));

    await expect(handler.getIntroFiles({ ...MODULE, description: '<img src="https://school.example/lumora/pluginfile.php/9/course/section/a.png">' }, 104))
      .resolves.toHaveLength(1);
  });

  // The whole name has to match: `introfiles` passes through `.*files`, while `answersextra` fails
  // at the end anchor after `answers`.
  it.each([
    ['configuration', true], ['introfiles', true], ['answers', true], ['questions', false], ['answersextra', false],
  ])('takes the update "%s" for new content: %s', (name, expected) => {
    expect(handler.updatesNames.test(name)).toBe(expected);
  });

  it('invalidates by the course, and synchronises by the survey\'s id, fetching the synchronisation service once', async () => {
    const invalidate = vi.spyOn(TestBed.inject(AddonModSurveyProvider), 'invalidateSurveyData').mockResolvedValue();
    await handler.invalidateModule(MODULE, 104);
    expect(invalidate).toHaveBeenCalledWith(104);

    // The spy sits on the prototype because the handler obtains the service's instance only while
    // `sync` runs.
    const syncSurvey = vi.spyOn(AddonModSurveySyncProvider.prototype, 'syncSurvey').mockResolvedValue({ warnings: [], updated: false });
    const lookups = vi.spyOn(handler['injector'], 'get');
    await handler.sync(MODULE, 104, 'site');
    await handler.sync(MODULE, 104, 'site');
    // 531 is the module's `instance`; its `id`, 1531, would name no survey here.
    expect(syncSurvey).toHaveBeenCalledWith(531, undefined, 'site');
    expect(lookups.mock.calls.filter(([token]) => token === AddonModSurveySyncProvider)).toHaveLength(1);
    expect(handler.isEnabled()).toBe(true);
  });
});
