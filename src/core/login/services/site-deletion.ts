import { Injectable } from '@angular/core';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/**
 * Deletes a stored site with everything the app keeps of it. The sites service removes the stored
 * site (its token with it), its database and the web-service cache inside it; the downloaded files
 * belong to the file pool, which the sites service cannot reach.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginSiteDeletionProvider {
  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected filepool: CoreFilepoolProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginSiteDeletionProvider');
  }

  /**
   * Fails only when the site itself could not be deleted. Its files go after it: a site that
   * stays listed keeps them, and files left behind by a failure only take space.
   */
  async deleteSite(siteId: string): Promise<void> {
    await this.sitesProvider.deleteSite(siteId);

    try {
      await this.filepool.deleteSiteFiles(siteId);
    } catch (error) {
      this.logger.warn(`The files of the deleted site ${siteId} could not all be removed.`, error);
    }
  }
}
