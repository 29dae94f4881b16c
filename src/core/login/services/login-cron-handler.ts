import { Injectable } from '@angular/core';
import { CoreBuildConfig } from '@/services/build-config';
import { CoreCronHandler } from '@/services/cron';
import { CoreLogger, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/**
 * The login feature's periodic job: keeps the stored information and configuration of every
 * stored site fresh (names, pictures, the features the site switches off). Quiet: a site that
 * cannot be reached now is tried again at the next run; a logged-out site waits for its user.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginCronHandler implements CoreCronHandler {
  readonly name = 'CoreLoginCronHandler';
  readonly usesNetwork = true;

  protected loggerInstance?: CoreNamedLogger;

  constructor(protected sitesProvider: CoreSitesProvider) {}

  async execute(siteId?: string, _force?: boolean): Promise<void> {
    const siteIds = siteId ? [siteId] : await this.sitesProvider.getSitesIds();

    // One site after the other: the job runs in the background and must not flood the network.
    for (const id of siteIds) {
      await this.refreshSite(id);
    }
  }

  /** The interval of the rarely updated data. */
  getInterval(): number {
    return CoreBuildConfig.cache_update_frequency_rarely;
  }

  protected async refreshSite(siteId: string): Promise<void> {
    try {
      const site = await this.sitesProvider.getSite(siteId);
      if (site.isLoggedOut()) {
        return;
      }
      await this.sitesProvider.updateSiteInfo(siteId);
    } catch (error) {
      this.logger.warn(`The stored information of site ${siteId} could not be refreshed.`, error);
    }
  }

  protected get logger(): CoreNamedLogger {
    this.loggerInstance ??= CoreLogger.instance.getInstance('CoreLoginCronHandler');

    return this.loggerInstance;
  }
}
