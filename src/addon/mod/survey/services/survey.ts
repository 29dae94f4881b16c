import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { ADDON_MOD_SURVEY_COMPONENT } from './survey-constants';
import { AddonModSurveyOfflineProvider } from './survey-offline';
import type { AddonModSurveyAnswerData, AddonModSurveyQuestion, AddonModSurveyReadOptions, AddonModSurveySurvey } from './survey-types';

export type * from './survey-types';

/**
 * The survey: its record and questions (read through the site's cache, so that they show
 * offline), and the user's answers, sent at once or kept on the device until they can be.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyProvider {
  static readonly COMPONENT = ADDON_MOD_SURVEY_COMPONENT;
  protected readonly ROOT_CACHE_KEY = 'AddonModSurvey:';
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected utils: CoreUtilsProvider,
    protected surveyOffline: AddonModSurveyOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModSurveyProvider');
  }

  /** The survey of the course module. */
  getSurvey(courseId: number, cmId: number, options: AddonModSurveyReadOptions = {}): Promise<AddonModSurveySurvey> {
    return this.getSurveyByField(courseId, 'coursemodule', cmId, options);
  }

  getSurveyById(courseId: number, id: number, options: AddonModSurveyReadOptions = {}): Promise<AddonModSurveySurvey> {
    return this.getSurveyByField(courseId, 'id', id, options);
  }

  protected async getSurveyByField(courseId: number, field: 'id' | 'coursemodule', value: number, options: AddonModSurveyReadOptions): Promise<AddonModSurveySurvey> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ surveys?: AddonModSurveySurvey[] }>('mod_survey_get_surveys_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getSurveyCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.surveys?.find((survey) => Number(survey[field]) === value);
    if (!found) {
      throw new CoreError(this.translate.instant('addon.mod_survey.errorgetsurvey'));
    }

    return found;
  }

  /** The survey's questions as the site lists them: each parent question, its sub-questions after it. */
  async getQuestions(surveyId: number, options: AddonModSurveyReadOptions = {}): Promise<AddonModSurveyQuestion[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ questions?: AddonModSurveyQuestion[] }>('mod_survey_get_questions', { surveyid: surveyId }, this.preSets({
      cacheKey: this.getQuestionsCacheKey(surveyId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.questions)) {
      throw new CoreError(this.translate.instant('addon.mod_survey.errorgetsurvey'));
    }

    return answer.questions;
  }

  /**
   * Sends the answers, or keeps them on the device when the site cannot be reached or its answer
   * was lost (the synchronisation reads the site before sending them again); a refusal fails.
   *
   * @returns Whether they were sent now (false: kept to be sent later).
   */
  async submitAnswers(surveyId: number, name: string, courseId: number, answers: AddonModSurveyAnswerData[], siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<boolean> => {
      await this.surveyOffline.saveAnswers(surveyId, name, courseId, answers, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await this.submitAnswersOnline(surveyId, answers, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return store();
    }

    return true;
  }

  async submitAnswersOnline(surveyId: number, answers: AddonModSurveyAnswerData[], siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ status?: boolean; warnings?: unknown[] }>('mod_survey_submit_answers', { surveyid: surveyId, answers });
    if (answer && answer.status === false) {
      throw answer.warnings?.[0] ?? new CoreError(this.translate.instant('addon.mod_survey.cannotsubmitsurvey'));
    }
  }

  // Cache keys.

  getSurveyCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}survey:${courseId}`;
  }

  getQuestionsCacheKey(surveyId: number): string {
    return `${this.ROOT_CACHE_KEY}questions:${surveyId}`;
  }

  // Invalidation.

  /** The course's survey records. */
  async invalidateSurveyData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getSurveyCacheKey(courseId));
  }

  async invalidateQuestions(surveyId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getQuestionsCacheKey(surveyId));
  }

  /** Everything cached of the module's survey: its record, its questions and its stored files. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const survey = await this.getSurvey(courseId, moduleId, { siteId: site.getId() }).catch(() => undefined);
    await this.utils.allPromises([
      this.invalidateSurveyData(courseId, site.getId()),
      ...(survey ? [this.invalidateQuestions(survey.id, site.getId())] : []),
      this.filepoolProvider.invalidateFilesByComponent(site.getId(), ADDON_MOD_SURVEY_COMPONENT, moduleId),
    ]);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_survey_get_surveys_by_courses');
  }

  /** Logs the view, or stores it to be logged later. */
  async logView(id: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_survey_view_survey', { surveyid: id }, ADDON_MOD_SURVEY_COMPONENT, id, name, 'survey', {}, siteId);
  }

  protected preSets(own: CoreSitePreSets, options: AddonModSurveyReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: ADDON_MOD_SURVEY_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModSurvey = makeSingleton(AddonModSurveyProvider);
