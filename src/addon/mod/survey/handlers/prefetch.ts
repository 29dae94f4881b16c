/*
 * Turns a course's download, refresh and synchronisation requests for a survey module into calls
 * on the survey services. A download goes through `prefetchPackage` of the base class, which hands
 * the site's id to `prefetchSurvey`; the survey's record is read first, because its files, id and
 * `surveydone` decide what else is fetched. Refreshes are passed on to the survey provider. The
 * synchronisation service is loaded on demand and then kept for later calls.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreSyncResult } from '@/services/sync-base';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModSurveyProvider } from '../services/survey';
import { ADDON_MOD_SURVEY_COMPONENT } from '../services/survey-constants';
import { AddonModSurveyHelperProvider } from '../services/survey-helper';
import type { AddonModSurveySyncProvider } from '../services/survey-sync';

/**
 * Downloads a survey: its record, fresh from the site, its description's files and, unless the
 * user has answered it, its questions; neither answers nor results.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModSurvey';
  override modName = 'survey';
  override component = ADDON_MOD_SURVEY_COMPONENT;
  /**
   * Names of the updates that count as new content. Each alternative is anchored at both ends, so
   * `introfiles` matches and `answersextra` does not; `questions` is in none of them, so a change
   * reported under that name alone does not match.
   */
  override updatesNames = /^configuration$|^.*files$|^answers$/;

  protected readonly surveyProvider = inject(AddonModSurveyProvider);
  protected readonly surveyHelper = inject(AddonModSurveyHelperProvider);
  protected readonly injector = inject(Injector);
  /** Fetched at the first synchronisation: the synchronisation service is built with this handler. */
  protected syncProvider?: AddonModSurveySyncProvider;

  override isEnabled(): boolean {
    return true;
  }

  /** The description's files; a survey that cannot be read leaves them to the module's description. */
  override async getIntroFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    // Any failure of the read is swallowed here, so listing files does not reject because of it.
    // The download reads the record itself and does let such a failure through.
    const survey = await this.surveyProvider.getSurvey(courseId, module.id).catch(() => undefined);

    return this.getIntroFilesFromInstance(module, survey);
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.surveyProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(_module: CoreCourseModuleData, courseId: number): Promise<void> {
    // The course's id is all the provider needs, so the module goes unused.
    await this.surveyProvider.invalidateSurveyData(courseId);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false, _dirPath?: string): Promise<void> {
    // The site's id comes from `prefetchPackage` and is passed to the reads and the file queue
    // alike, which keeps one download on one site.
    return this.prefetchPackage(module, courseId, single, (target, course, isSingle, siteId) => this.prefetchSurvey(target, course, isSingle, siteId));
  }

  async prefetchSurvey(module: CoreCourseModuleData, courseId: number, _single: boolean, siteId: string): Promise<void> {
    // Awaited before the rest: if the network read fails, the download rejects with no file queued
    // and no question requested. An older copy could also carry an outdated `surveydone` and so
    // decide wrongly about the questions.
    const survey = await this.surveyProvider.getSurvey(courseId, module.id, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
    const introFiles = this.getIntroFilesFromInstance(module, survey);

    // Files and questions proceed side by side, and a failure of either rejects the download. With
    // `surveydone` 1 a resolved promise stands in for the questions; with 0 they are read from the
    // network.
    await Promise.all([
      this.filepoolProvider.addFilesToQueue(siteId, introFiles, ADDON_MOD_SURVEY_COMPONENT, module.id),
      survey.surveydone
        ? Promise.resolve()
        : this.surveyProvider.getQuestions(survey.id, { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId }),
    ]);
  }

  /** Synchronises by the survey's id, the module's instance. */
  async sync(module: CoreCourseModuleData, _courseId: number, siteId?: string): Promise<CoreSyncResult> {
    // The synchronisation service takes this handler in its constructor, so injecting it as a
    // field would make each need the other first. Two first calls at once may both get past this
    // check, but the injector gives them the same root instance.
    if (!this.syncProvider) {
      const { AddonModSurveySyncProvider } = await import('../services/survey-sync');
      this.syncProvider = this.injector.get(AddonModSurveySyncProvider);
    }

    // A module without an instance is passed as survey 0; the undefined user makes `syncSurvey`
    // take the site's own user.
    return this.syncProvider.syncSurvey(module.instance ?? 0, undefined, siteId);
  }
}
