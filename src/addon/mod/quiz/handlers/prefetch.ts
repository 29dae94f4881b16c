import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModQuizProvider } from '../services/quiz';
import { AddonModQuizHelperProvider } from '../services/quiz-helper';
import { AddonModQuizSyncProvider } from '../services/quiz-sync';
import type { AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuestion, AddonModQuizQuizData } from '../services/quiz-types';

/**
 * Downloads a quiz: its records and files; when it may be played offline, an unfinished attempt
 * (started for the download when there is none), every page of it and its summary, with the
 * questions' files; and the reviews of finished attempts that the user may see.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModQuiz';
  override modName = 'quiz';
  override component = AddonModQuizProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^grades$|^gradeitems$|^questions$|^attempts$/;

  protected readonly quizProvider = inject(AddonModQuizProvider);
  protected readonly helper = inject(AddonModQuizHelperProvider);
  protected readonly syncProvider = inject(AddonModQuizSyncProvider);
  protected readonly questionDelegate = inject(CoreQuestionDelegate);

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchQuiz(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.quizProvider.invalidateContent(moduleId, courseId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModQuizQuizData> {
    return this.quizProvider.getQuiz(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.quizProvider.invalidateQuizData(courseId);
  }

  /** The whole download; the attempt's preflight may ask the user (a password), as the index does. */
  protected async prefetchQuiz(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const quiz = await this.quizProvider.getQuiz(courseId, module.id, options);
    const [accessInfo, attempts, reviewOptions] = await Promise.all([
      this.quizProvider.getQuizAccessInformation(quiz.id, options),
      this.quizProvider.getUserAttempts(quiz.id, options),
      this.quizProvider.getCombinedReviewOptions(quiz.id, options),
      this.quizProvider.getQuizRequiredQtypes(quiz.id, options),
      this.quizProvider.getUserBestGrade(quiz.id, options).then(async (best) => {
        if (best.hasgrade && best.grade !== undefined) {
          await this.quizProvider.getFeedbackForGrade(quiz.id, best.grade, options);
        }
      }),
    ]);
    const files: CoreWSFileData[] = this.getIntroFilesFromInstance(module, quiz);

    if (this.quizProvider.isQuizOffline(quiz)) {
      let attempt = attempts.find((candidate) => !this.quizProvider.isAttemptFinished(candidate.state));
      const preflightData: AddonModQuizPreflightData = {};
      attempt = await this.helper.getAndCheckPreflightData(quiz, accessInfo, preflightData, attempt, false, true, 'addon.mod_quiz.startattempt', siteId);
      await this.quizProvider.getAttemptAccessInformation(quiz.id, attempt.id, options);
      files.push(...await this.prefetchAttemptPages(quiz, attempt, preflightData, siteId));
      // The downloaded attempt is what the device will play: it counts as synchronised now.
      await this.syncProvider.setSyncTime(quiz.id, siteId);
    }

    if (reviewOptions.someoptions['attempt']) {
      for (const attempt of attempts.filter((candidate) => this.quizProvider.isAttemptFinished(candidate.state))) {
        const review = await this.quizProvider.getAttemptReview(attempt.id, options).catch(() => undefined);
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
    // A sequential quiz serves no page before the current one.
    let page = quiz.isSequential ? attempt.currentpage ?? 0 : 0;
    while (page !== -1) {
      const data = await this.quizProvider.getAttemptData(attempt.id, page, preflightData, options);
      files.push(...data.questions.flatMap((question) => this.questionFiles(question, attempt)));
      page = data.nextpage;
    }
    await this.quizProvider.getAttemptSummary(attempt.id, preflightData, options);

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
