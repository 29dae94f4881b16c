import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import { CoreRatingOfflineProvider } from './services/rating-offline';

/** The rating feature: the table of stored ratings. Its screens are components and one page. */
@Injectable({ providedIn: 'root' })
export class CoreRatingModule {
  constructor(sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(CoreRatingOfflineProvider.SCHEMA);
  }
}
