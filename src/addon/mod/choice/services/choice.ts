import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { ADDON_MOD_CHOICE_COMPONENT } from './choice-constants';
import { AddonModChoiceOfflineProvider } from './choice-offline';
import type {
  AddonModChoiceData, AddonModChoiceGetChoicesResult, AddonModChoiceGetOptionsResult, AddonModChoiceGetResultsResult,
  AddonModChoiceOptionData, AddonModChoiceReadOptions, AddonModChoiceResultData,
} from './choice-types';

export type * from './choice-types';

/**
 * The choice: its record, options and results (read through the site's cache, so that they show
 * offline), and the user's answer, sent at once or kept on the device until it can be.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceProvider {
  static readonly COMPONENT = ADDON_MOD_CHOICE_COMPONENT;
  protected readonly ROOT_CACHE_KEY = 'AddonModChoice:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
    protected choiceOffline: AddonModChoiceOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {}

  /** The choice of the course module. */
  getChoice(courseId: number, cmId: number, options: AddonModChoiceReadOptions = {}): Promise<AddonModChoiceData> {
    return this.getChoiceByField(courseId, 'coursemodule', cmId, options);
  }

  getChoiceById(courseId: number, choiceId: number, options: AddonModChoiceReadOptions = {}): Promise<AddonModChoiceData> {
    return this.getChoiceByField(courseId, 'id', choiceId, options);
  }

  protected async getChoiceByField(courseId: number, field: 'id' | 'coursemodule', value: number, options: AddonModChoiceReadOptions): Promise<AddonModChoiceData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModChoiceGetChoicesResult>('mod_choice_get_choices_by_courses', { courseids: [courseId] }, this.preSets({
      cacheKey: this.getChoiceDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    }, options));
    const found = answer?.choices?.find((choice) => Number(choice[field]) === value);
    if (!found) {
      throw new CoreError(this.translate.instant('addon.mod_choice.errorgetchoice'));
    }

    return found;
  }

  /** The choice's options, with the user's answer on the site checked. */
  async getOptions(choiceId: number, options: AddonModChoiceReadOptions = {}): Promise<AddonModChoiceOptionData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModChoiceGetOptionsResult>('mod_choice_get_choice_options', { choiceid: choiceId }, this.preSets({
      cacheKey: this.getOptionsCacheKey(choiceId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.options)) {
      throw new CoreError(this.translate.instant('addon.mod_choice.errorgetchoice'));
    }

    return answer.options.map((option) => ({
      ...option,
      countanswers: Number(option.countanswers) || 0,
      maxanswers: Number(option.maxanswers) || 0,
      checked: !!option.checked,
      disabled: !!option.disabled,
    }));
  }

  /** The results per option, each with its share ready to show. */
  async getResults(choiceId: number, options: AddonModChoiceReadOptions = {}): Promise<AddonModChoiceResultData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<AddonModChoiceGetResultsResult>('mod_choice_get_choice_results', { choiceid: choiceId }, this.preSets({
      cacheKey: this.getResultsCacheKey(choiceId),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      componentId: options.cmId,
    }, options));
    if (!Array.isArray(answer?.options)) {
      throw new CoreError(this.translate.instant('addon.mod_choice.errorgetchoice'));
    }

    return answer.options.map((result) => ({
      ...result,
      userresponses: result.userresponses ?? [],
      numberofuser: Number(result.numberofuser) || 0,
      percentageamountfixed: (Number(result.percentageamount) || 0).toFixed(1),
    }));
  }

  /**
   * Sends the user's answer (one option id in single-answer mode), or keeps it on the device when
   * the site cannot be reached or its answer was lost; the site's refusal fails.
   *
   * @returns Whether it was sent now (false: kept to be sent later).
   */
  submitResponse(choiceId: number, name: string, courseId: number, responses: number[], siteId?: string): Promise<boolean> {
    return this.sendOrStore(choiceId, name, courseId, responses, false, siteId, (site) => this.submitResponseOnline(choiceId, responses, site));
  }

  /**
   * Removes the user's whole answer on the site, or keeps the removal on the device as an answer is kept.
   *
   * @returns Whether it was sent now (false: kept to be sent later).
   */
  deleteResponses(choiceId: number, name: string, courseId: number, siteId?: string): Promise<boolean> {
    return this.sendOrStore(choiceId, name, courseId, [], true, siteId, (site) => this.deleteResponsesOnline(choiceId, site));
  }

  protected async sendOrStore(
    choiceId: number,
    name: string,
    courseId: number,
    responses: number[],
    deleting: boolean,
    siteId: string | undefined,
    send: (siteId: string) => Promise<void>,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<boolean> => {
      await this.choiceOffline.saveResponse(choiceId, name, courseId, responses, deleting, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      await send(site.getId());
    } catch (error) {
      // Unsent or of unknown fate, the answer is kept: the synchronisation reads the site before sending it again.
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return store();
    }
    // What waited on the device is superseded by what the site now holds.
    await this.choiceOffline.deleteResponse(choiceId, site.getId());

    return true;
  }

  async submitResponseOnline(choiceId: number, responses: number[], siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_choice_submit_choice_response', { choiceid: choiceId, responses });
    await this.invalidateAnswers(choiceId, site.getId());
  }

  /** Removes every answer of the user (no answer ids: all of the user's). */
  async deleteResponsesOnline(choiceId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ status?: boolean; warnings?: { message?: string }[] }>('mod_choice_delete_choice_responses', {
      choiceid: choiceId,
      responses: [],
    });
    if (answer && answer.status === false) {
      throw answer.warnings?.[0] ?? new CoreError(this.translate.instant('addon.mod_choice.errordeletechoice'));
    }
    await this.invalidateAnswers(choiceId, site.getId());
  }

  // Cache keys.

  getChoiceDataCacheKey(courseId: number): string {
    return `${this.ROOT_CACHE_KEY}choice:${courseId}`;
  }

  getOptionsCacheKey(choiceId: number): string {
    return `${this.ROOT_CACHE_KEY}options:${choiceId}`;
  }

  getResultsCacheKey(choiceId: number): string {
    return `${this.ROOT_CACHE_KEY}results:${choiceId}`;
  }

  // Invalidation.

  async invalidateChoiceData(courseId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getChoiceDataCacheKey(courseId));
  }

  async invalidateOptions(choiceId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getOptionsCacheKey(choiceId));
  }

  async invalidateResults(choiceId: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getResultsCacheKey(choiceId));
  }

  /** The options and results, which every answer changes. */
  async invalidateAnswers(choiceId: number, siteId?: string): Promise<void> {
    await Promise.all([this.invalidateOptions(choiceId, siteId), this.invalidateResults(choiceId, siteId)]);
  }

  /** Everything cached of the module's choice: its record, options, results and the module's files. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const choice = await this.getChoice(courseId, moduleId, { siteId: site.getId() }).catch(() => undefined);
    await Promise.all([
      this.invalidateChoiceData(courseId, site.getId()),
      choice ? this.invalidateAnswers(choice.id, site.getId()) : Promise.resolve(),
    ]);
  }

  // The site.

  async isPluginEnabled(siteId?: string): Promise<boolean> {
    return (await this.sitesProvider.getSite(siteId)).wsAvailable('mod_choice_get_choices_by_courses');
  }

  /** Logs the view, or stores it to be logged later. */
  async logView(id: number, name?: string, siteId?: string): Promise<void> {
    await this.logHelper.logSingle('mod_choice_view_choice', { choiceid: id }, ADDON_MOD_CHOICE_COMPONENT, id, name, 'choice', {}, siteId);
  }

  protected preSets(own: CoreSitePreSets, options: AddonModChoiceReadOptions): CoreSitePreSets {
    return {
      ...own,
      component: ADDON_MOD_CHOICE_COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    };
  }
}

export const AddonModChoice = makeSingleton(AddonModChoiceProvider);
