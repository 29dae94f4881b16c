import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseModulePrefetchDelegate } from '../services/module-prefetch-delegate';
import type { CoreCourseModulePrefetchHandler } from '../services/module-prefetch-handler';

/**
 * The base of the synchronisation services of activities that can be downloaded: besides the
 * application's synchronisation base it knows the activity's download handler, so that a module
 * the user had downloaded is stored again once a synchronisation has changed it on the site.
 */
export abstract class CoreCourseActivitySyncBaseProvider<T extends CoreSyncResult = CoreSyncResult> extends CoreSyncBaseProvider<T> {
  constructor(
    component: string,
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected prefetchHandler: CoreCourseModulePrefetchHandler,
  ) {
    super(component, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
  }

  /**
   * After a synchronisation that sent something, downloads the module again when it was stored
   * (downloaded or outdated), so that the stored copy shows what the site now holds. A module never
   * downloaded stays so; offline nothing is tried. Never fails: the stored copy is only outdated.
   *
   * @returns Whether the module was downloaded again.
   */
  async prefetchAfterUpdate(module: CoreCourseModuleData, courseId: number, siteId?: string): Promise<boolean> {
    const site = this.resolveSiteId(siteId);
    // The delegate downloads for the current site only.
    if (!this.appProvider.isOnline() || site !== this.sitesProvider.getCurrentSiteId()) {
      return false;
    }

    try {
      const status = await this.prefetchDelegate.getModuleStatus(module, courseId);
      if (status !== CoreAppConstants.DOWNLOADED && status !== CoreAppConstants.OUTDATED) {
        return false;
      }
      await this.prefetchHandler.invalidateContent?.(module.id, courseId);
      await this.prefetchDelegate.prefetchModule(module, courseId, true);

      return true;
    } catch (error) {
      this.logger.warn(`Module ${module.id} could not be downloaded again after its synchronisation.`, error);

      return false;
    }
  }
}
