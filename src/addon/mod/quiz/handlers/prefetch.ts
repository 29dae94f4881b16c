import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { ADDON_MOD_QUIZ_COMPONENT } from '../classes/quiz-constants';
import type { AddonModQuizProvider } from '../services/quiz';
import type { AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuestion, AddonModQuizQuizData } from '../services/quiz-types';

/** The most pages a downloaded attempt is read with, whatever the site answers. */
export const ADDON_MOD_QUIZ_PREFETCH_MAX_PAGES = 500;

/**
 * The number of pages of an attempt, from the pages of its summary's questions; the bound when the
 * summary names none.
 */
export function attemptPageCount(summary: AddonModQuizQuestion[]): number {
  const pages = summary.map((question) => question.page).filter((page): page is number => typeof page === 'number' && Number.isInteger(page) && page >= 0);

  return Math.min(pages.length ? Math.max(...pages) + 1 : ADDON_MOD_QUIZ_PREFETCH_MAX_PAGES, ADDON_MOD_QUIZ_PREFETCH_MAX_PAGES);
}

/**
 * Downloads a quiz: its records and files; when it may be played offline, an unfinished attempt
 * (started for the download when there is none), every page of it and its summary, with the
 * questions' files; and the reviews of finished attempts that the user may see.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModQuiz';
  override modName = 'quiz';
  // A literal typed as the shared constant: a field initializer would read the import once, at load.
  override component: typeof ADDON_MOD_QUIZ_COMPONENT = 'mod_quiz';
  override updatesNames = /^configuration$|^.*files$|^grades$|^gradeitems$|^questions$|^attempts$/;

  protected readonly injector = inject(Injector);
  protected readonly questionDelegate = inject(CoreQuestionDelegate);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModQuizPrefetchHandler');

  /** The quiz service, loaded with the first download or check: this handler is built at start-up. */
  protected async quiz(): Promise<AddonModQuizProvider> {
    const { AddonModQuizProvider } = await import('../services/quiz');

    return this.injector.get(AddonModQuizProvider);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchQuiz(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await (await this.quiz()).invalidateContent(moduleId, courseId);
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModQuizQuizData> {
    return (await this.quiz()).getQuiz(courseId, module.id, options);
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.quiz()).invalidateQuizData(courseId);
  }

  /** The whole download; the attempt's preflight may ask the user (a password), as the index does. */
  protected async prefetchQuiz(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const [{ AddonModQuizHelperProvider }, { AddonModQuizSyncProvider }] = await Promise.all([
      import('../services/quiz-helper'), import('../services/quiz-sync'),
    ]);
    const quizProvider = await this.quiz();
    const quiz = await quizProvider.getQuiz(courseId, module.id, options);
    const [accessInfo, attempts, reviewOptions] = await Promise.all([
      quizProvider.getQuizAccessInformation(quiz.id, options),
      quizProvider.getUserAttempts(quiz.id, options),
      quizProvider.getCombinedReviewOptions(quiz.id, options),
      quizProvider.getQuizRequiredQtypes(quiz.id, options),
      quizProvider.getUserBestGrade(quiz.id, options).then(async (best) => {
        if (best.hasgrade && best.grade !== undefined) {
          await quizProvider.getFeedbackForGrade(quiz.id, best.grade, options);
        }
      }),
      // The question types name files of their own: their code is needed below.
      this.questionDelegate.whenUpdated(),
    ]);
    const files: CoreWSFileData[] = this.getIntroFilesFromInstance(module, quiz);

    if (quizProvider.isQuizOffline(quiz)) {
      let attempt = attempts.find((candidate) => !quizProvider.isAttemptFinished(candidate.state));
      const preflightData: AddonModQuizPreflightData = {};
      attempt = await this.injector.get(AddonModQuizHelperProvider).getAndCheckPreflightData(quiz, accessInfo, preflightData, attempt, false, true, 'addon.mod_quiz.startattempt', siteId);
      await quizProvider.getAttemptAccessInformation(quiz.id, attempt.id, options);
      files.push(...await this.prefetchAttemptPages(quiz, attempt, preflightData, siteId));
      // The downloaded attempt is what the device will play: it counts as synchronised now.
      await this.injector.get(AddonModQuizSyncProvider).setSyncTime(quiz.id, siteId);
    }

    if (reviewOptions.someoptions['attempt']) {
      for (const attempt of attempts.filter((candidate) => quizProvider.isAttemptFinished(candidate.state))) {
        const review = await quizProvider.getAttemptReview(attempt.id, options).catch(() => undefined);
        files.push(...(review?.questions ?? []).flatMap((question) => this.questionFiles(question, attempt)));
      }
    }

    await this.downloadFiles(siteId, files, module.id);
  }

  /** Every page of the attempt from the site into the cache, then its summary; the questions' files. */
  protected async prefetchAttemptPages(
    quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt, preflightData: AddonModQuizPreflightData, siteId: string,
  ): Promise<CoreWSFileData[]> {
    const options = { cmId: quiz.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const files: CoreWSFileData[] = [];
    const quizProvider = await this.quiz();
    // The summary lists every question with its page: no page of the attempt lies past the last of them.
    const summary = await quizProvider.getAttemptSummary(attempt.id, preflightData, options);
    const pageCount = attemptPageCount(summary);
    // A sequential quiz serves no page before the current one.
    let page = quiz.isSequential ? attempt.currentpage ?? 0 : 0;
    const read = new Set<number>();
    while (page !== -1) {
      if (!Number.isInteger(page) || page < 0 || page >= pageCount || read.has(page)) {
        // A site whose pages never end would keep the download going for ever: it ends with what was read.
        this.logger.warn(`The download of quiz ${quiz.id} stopped after ${read.size} pages: the site named page ${page} as the next one of ${pageCount}.`);
        break;
      }
      read.add(page);
      const data = await quizProvider.getAttemptData(attempt.id, page, preflightData, options);
      files.push(...data.questions.flatMap((question) => this.questionFiles(question, attempt)));
      page = data.nextpage;
    }

    return files;
  }

  /** The site files a question's markup shows, and those its type adds. */
  protected questionFiles(question: AddonModQuizQuestion, attempt: AddonModQuizAttempt): CoreWSFileData[] {
    const urls = new Set<string>();
    const doc = new DOMParser().parseFromString(question.html ?? '', 'text/html');
    doc.querySelectorAll<HTMLElement>('img[src], a[href], source[src]').forEach((element) => {
      const url = element.getAttribute('src') ?? element.getAttribute('href') ?? '';
      if (url.includes('/pluginfile.php/')) {
        urls.add(url);
      }
    });
    const extra = this.questionDelegate.getAdditionalDownloadableFiles(question, attempt.uniqueid);

    return [
      ...[...urls].map((fileurl) => ({ fileurl })),
      ...extra.map((file) => (typeof file === 'string' ? { fileurl: file } : file)),
    ];
  }
}
