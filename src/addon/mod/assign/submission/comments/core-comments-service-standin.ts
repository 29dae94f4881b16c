import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';

/**
 * Stand-in for the comments feature's service, with the one operation the submission comments
 * use. Replaced by the comments feature's `CoreCommentsProvider`.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsProvider {
  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the current site has switched comments off for the app. */
  areCommentsDisabledInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.isFeatureDisabled('NoDelegate_CoreComments');
  }
}
