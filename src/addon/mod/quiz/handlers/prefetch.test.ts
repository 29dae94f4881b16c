/*
 * Runs the page loop of the quiz download against a stubbed quiz service that records which pages
 * it is asked for. Each case pairs a summary, which sets how many pages the attempt has, with a
 * function that names the next page after the one just read. The handler is real and its other
 * services are stubs, so the pages read and the warning logged come from the loop's own decisions.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider } from '@/services/logger';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import type { AddonModQuizAttempt, AddonModQuizAttemptData, AddonModQuizQuestion, AddonModQuizQuizData } from '../services/quiz-types';
import { ADDON_MOD_QUIZ_PREFETCH_MAX_PAGES, AddonModQuizPrefetchHandler } from './prefetch';

/**
 * Without isSequential the loop starts at page 0, whatever currentpage holds.
 */
const QUIZ = { id: 40, coursemodule: 400, name: 'Les états' } as AddonModQuizQuizData;
const ATTEMPT: AddonModQuizAttempt = { id: 77, quiz: 40, attempt: 1, uniqueid: 9001, currentpage: 0 };

/** A summary of one question on each of the pages. */
const summaryOf = (pages: number): AddonModQuizQuestion[] =>
  Array.from({ length: pages }, (_, page) => ({ slot: page + 1, type: 'truefalse', number: page + 1, page }) as AddonModQuizQuestion);

describe('the quiz download of an attempt', () => {
  let warn: ReturnType<typeof vi.fn>;

  /** Reads the attempt from a site that answers the summary and, for each page read, that next page. */
  async function download(summary: AddonModQuizQuestion[], nextPage: (page: number) => number): Promise<number[]> {
    // Pages are pushed in the order asked for, so the comparison catches a wrong order or a
    // repeated page as well as a wrong count.
    const read: number[] = [];
    const quizProvider = {
      getAttemptSummary: vi.fn(async () => summary),
      getAttemptData: vi.fn(async (_attemptId: number, page: number): Promise<AddonModQuizAttemptData> => {
        read.push(page);

        // With no questions on the page, the loop has no markup to parse and no files to collect.
        return { attempt: ATTEMPT, questions: [], nextpage: nextPage(page) } as unknown as AddonModQuizAttemptData;
      }),
    };
    warn = vi.fn();
    // The providers must be in place before the inject below: the handler takes its logger and
    // question delegate while it is built.
    TestBed.configureTestingModule({
      providers: [
        ...[TranslateService, CoreAppProvider, CoreUtilsProvider, CoreCourseProvider, CoreFilepoolProvider, CoreSitesProvider,
          CoreDomUtilsProvider, CoreFilterHelperProvider, CorePluginFileDelegate].map((provide) => ({ provide, useValue: {} })),
        { provide: CoreQuestionDelegate, useValue: { getAdditionalDownloadableFiles: () => [] } },
        { provide: CoreLoggerProvider, useValue: { getInstance: () => ({ warn, debug: vi.fn(), error: vi.fn() }) } },
      ],
    });
    const handler = TestBed.inject(AddonModQuizPrefetchHandler);
    // Replaces the lazy import of the quiz service, so the summary and the pages come from the
    // stub above.
    vi.spyOn(handler as unknown as { quiz: () => Promise<unknown> }, 'quiz').mockResolvedValue(quizProvider);

    await (handler as unknown as { prefetchAttemptPages: (...args: unknown[]) => Promise<unknown> }).prefetchAttemptPages(QUIZ, ATTEMPT, {}, 'site-1');

    return read;
  }

  // A summary of three pages gives pages 0 to 2. When the site names page 3 after page 2, the loop
  // stops because 3 is not below 3; a repeated page stops it because it was already read, and
  // undefined because it is no integer. A summary naming no page falls back to the maximum, so
  // exactly that many pages are read.
  it.each([
    ['a site that ends on the last page', summaryOf(3), (page: number) => (page < 2 ? page + 1 : -1), [0, 1, 2], false],
    ['a site whose next page never reaches -1', summaryOf(3), (page: number) => page + 1, [0, 1, 2], true],
    ['a site that names the same page again', summaryOf(3), () => 1, [0, 1], true],
    ['a site that goes back', summaryOf(3), (page: number) => (page === 2 ? 0 : page + 1), [0, 1, 2], true],
    ['a site that answers no next page', summaryOf(3), () => undefined as unknown as number, [0], true],
    ['a summary without pages and pages that never end', [{ slot: 1, type: 'truefalse', number: 1 } as AddonModQuizQuestion], (page: number) => page + 1,
      Array.from({ length: ADDON_MOD_QUIZ_PREFETCH_MAX_PAGES }, (_, page) => page), true],
  ])('from %s reads the pages it has and stops', async (_label, summary, nextPage, pages, warned) => {
    expect(await download(summary, nextPage)).toEqual(pages);
    // Only a next page of -1 ends the loop silently; any other ending logs one warning.
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });
});
