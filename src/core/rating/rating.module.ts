import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_RATING_OFFLINE_SCHEMA } from './services/rating-offline-schema';

/** The rating feature: the table of stored ratings. Its screens are components and one page. */
@Injectable({ providedIn: 'root' })
export class CoreRatingModule {
  constructor(sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(CORE_RATING_OFFLINE_SCHEMA);
  }
}
