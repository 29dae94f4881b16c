import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { checkWebUrl } from '@/platform/browser/browser';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';
import { AddonModLtiParam, buildLaunchForm } from './lti-launch-form';

const ROOT_CACHE_KEY = 'AddonModLti:';

/** An external tool's record, as `mod_lti_get_ltis_by_courses` lists it. */
export interface AddonModLtiLti extends CoreCourseModuleInstanceData {
  /** The description is shown on the launch screen. */
  showdescriptionlaunch?: boolean | number;
  toolurl?: string;
  launchcontainer?: number;
}

/** What the site gives to launch a tool: where to post, and what. */
export interface AddonModLtiLaunchData {
  endpoint: string;
  parameters: AddonModLtiParam[];
}

/** How a record is read. */
export type AddonModLtiReadOptions = CoreCourseActivityRecordsReadOptions;

/**
 * The external tool activity. Launch data carries the user's identity and a signature valid
 * for one launch: it is asked of the site every time, kept in no cache and no log, and posted
 * straight to the tool from a window of its own.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLtiProvider {
  static readonly COMPONENT = 'mod_lti';
  /** The site feature that makes launches go through the site's page in the system browser. */
  static readonly FEATURE_LAUNCH_IN_BROWSER = 'CoreCourseModuleDelegate_AddonModLti:openInAppBrowser';

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModLtiLti>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    @Inject(DOCUMENT) protected document: Document,
  ) {
    this.logger = loggerProvider.getInstance('AddonModLtiProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_lti_get_ltis_by_courses',
      listField: 'ltis',
      component: AddonModLtiProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}lti:`,
    }, { sitesProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** Whether the site wants its tools launched from its own page, outside the app. */
  async isOpenInAppBrowserDisabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.isFeatureDisabled(AddonModLtiProvider.FEATURE_LAUNCH_IN_BROWSER);
  }

  getLti(courseId: number, cmId: number, options: AddonModLtiReadOptions = {}): Promise<AddonModLtiLti> {
    return this.records.get(courseId, cmId, options);
  }

  /** Asked of the site at each launch and never cached: it holds a one-time signature. */
  async getLtiLaunchData(toolId: number, siteId?: string): Promise<AddonModLtiLaunchData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<Partial<AddonModLtiLaunchData>>('mod_lti_get_tool_launch_data', { toolid: toolId });
    if (!answer || typeof answer.endpoint !== 'string' || !Array.isArray(answer.parameters)) {
      throw new CoreError(this.translate.instant('addon.mod_lti.errorgetlti'));
    }

    return { endpoint: answer.endpoint, parameters: answer.parameters };
  }

  /**
   * Launches the tool: a window of its own posts the parameters to the endpoint. The window is
   * cut off from the app before the tool's page loads, so the tool cannot script or redirect
   * the app. Fails when the window cannot be opened (a pop-up blocker) or the endpoint is not a
   * web address.
   */
  async launch(endpoint: string, parameters: AddonModLtiParam[]): Promise<void> {
    const view = this.document.defaultView;
    // Checked before any window opens.
    checkWebUrl(endpoint);
    const opened = view?.open('about:blank', '_blank') ?? null;
    if (!opened) {
      throw new CoreError(this.translate.instant('addon.mod_lti.errorlaunch'));
    }
    try {
      const form = buildLaunchForm(opened.document, endpoint, parameters);
      opened.document.body.appendChild(form);
      opened.opener = null;
      form.submit();
    } catch (error) {
      opened.close();
      this.logger.warn('The tool could not be launched.');
      throw error instanceof CoreError ? error : new CoreError(this.translate.instant('addon.mod_lti.errorlaunch'));
    }
  }

  invalidateLti(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** Tells the site the tool was viewed. */
  async logView(id: number, _name?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_lti_view_lti', { ltiid: id });
  }
}

export const AddonModLti = makeSingleton(AddonModLtiProvider);
