import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonModQuizAccessRulesDelegate } from '../access-rules-delegate';
import { CoreSite } from '@/services/site';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import type { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreFilesTestBed, setUpFilesTestBed } from '@/services/testing/files-test-bed';
import { AddonModQuizAccessOfflineAttemptsModule } from '../../accessrules/offlineattempts/offlineattempts.module';
import { AddonModQuizAccessPasswordModule } from '../../accessrules/password/password.module';
import { AddonModQuizAccessTimeLimitModule } from '../../accessrules/timelimit/timelimit.module';
import type { AddonModQuizQuizData } from '../quiz-types';

/** The quiz of the tests: offline attempts allowed, two slots on two pages. */
export const TEST_QUIZ: AddonModQuizQuizData = {
  id: 40, course: 5, coursemodule: 400, name: 'Les états', timelimit: 0, grade: 20, sumgrades: 12, decimalpoints: 2, navmethod: 'free',
  autosaveperiod: 60, allowofflineattempts: 1, hasquestions: 1, preferredbehaviour: 'deferredfeedback', attempts: 0, grademethod: 1,
};

export const TEST_USAGE = 9001;

/**
 * One question of the attempt as the site sends it, with its sequence check in the markup and,
 * when the site holds a response, its two choices with that one ticked.
 */
export function siteQuestion(slot: number, sequencecheck: number, page = 0, response?: string, type = 'truefalse'): Record<string, unknown> {
  const name = `q${TEST_USAGE}:${slot}_answer`;
  const choices = response === undefined ? ''
    : ['0', '1'].map((value) => `<input type="radio" name="${name}" value="${value}"${value === response ? ' checked' : ''}>`).join('');

  return {
    slot, page, type, number: slot, sequencecheck, state: 'todo', status: 'Not yet answered',
    html: `<div id="question-${TEST_USAGE}-${slot}" class="que ${type}"><input type="hidden" name="q${TEST_USAGE}:${slot}_:sequencecheck" value="${sequencecheck}">${choices}</div>`,
  };
}

export interface QuizTestBed extends CoreFilesTestBed {
  site: CoreSite;
  /**
   * The site's state of attempt 77: its state, each slot's sequence check, and what its summary
   * shows of a slot's response and question type (none and true/false when not given).
   */
  siteAttempt: { state: string; checks: Record<number, number>; responses: Record<number, string>; types: Record<number, string> };
  /** Answers the quiz's read functions for the test quiz and attempt 77. */
  answerQuiz(rules?: string[]): void;
}

export async function setUpQuizTestBed(): Promise<QuizTestBed> {
  const bed = setUpFilesTestBed();
  // The helper reaches the navigator, which opens pages and modals: no test here opens one.
  TestBed.configureTestingModule({ providers: [{ provide: CoreNavigator, useValue: {} }] });
  Object.assign(bed.sites, {
    getSiteDb: async (siteId?: string) => (await bed.sites.getSite(siteId)).getDb(),
    getCurrentSiteUserId: () => bed.sites.getCurrentSite()?.getUserId() ?? 0,
    getSitesIds: async () => (bed.sites.getCurrentSite() ? [bed.sites.getCurrentSiteId()] : []),
    getReadingStrategyPreSets: readingStrategyPreSets,
  });
  TestBed.inject(AddonModQuizAccessOfflineAttemptsModule);
  TestBed.inject(AddonModQuizAccessPasswordModule);
  TestBed.inject(AddonModQuizAccessTimeLimitModule);
  vi.spyOn(TestBed.inject(CoreQuestionDelegate), 'prepareSyncData').mockResolvedValue(undefined);
  const site = await bed.login();
  // The access rules register light: their code loads when the login finds them enabled.
  await TestBed.inject(AddonModQuizAccessRulesDelegate).whenUpdated();
  const siteAttempt = { state: 'inprogress', checks: { 1: 2, 2: 1 } as Record<number, number>, responses: {} as Record<number, string>, types: {} as Record<number, string> };

  return {
    ...bed,
    site,
    siteAttempt,
    answerQuiz: (rules = ['quizaccess_offlineattempts']) => {
      bed.http.answer('mod_quiz_get_quizzes_by_courses', { quizzes: [TEST_QUIZ], warnings: [] });
      bed.http.answer('mod_quiz_get_user_attempts', () => ({
        attempts: [{ id: 77, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: TEST_USAGE, state: siteAttempt.state, currentpage: 0, timestart: 1000 }],
      }));
      bed.http.answer('mod_quiz_get_quiz_access_information', { accessrules: [], activerulenames: rules, preventaccessreasons: [] });
      bed.http.answer('mod_quiz_get_attempt_summary', () => ({
        questions: Object.entries(siteAttempt.checks)
          .map(([slot, check]) => siteQuestion(Number(slot), check, Number(slot) - 1, siteAttempt.responses[Number(slot)], siteAttempt.types[Number(slot)])),
      }));
      bed.http.answer('mod_quiz_get_attempt_data', (request: CoreFakeWsRequest) => {
        const page = Number(request.form['page']);
        const slot = page + 1;

        return {
          attempt: { id: 77, quiz: TEST_QUIZ.id, attempt: 1, uniqueid: TEST_USAGE, state: siteAttempt.state, currentpage: page },
          nextpage: page === 0 ? 1 : -1,
          questions: [siteQuestion(slot, siteAttempt.checks[slot], page)],
        };
      });
      bed.http.answer('mod_quiz_process_attempt', { state: 'finished' });
    },
  };
}
