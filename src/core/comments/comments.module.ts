import { Injectable } from '@angular/core';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCommentsProvider } from './services/comments';
import { CoreCommentsOfflineProvider } from './services/comments-offline';
import { CoreCommentsSyncCronHandler } from './services/handlers/sync-cron';

/** The comments feature: its offline store, its periodic job, and a page size learnt anew per login. */
@Injectable({ providedIn: 'root' })
export class CoreCommentsModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    cronDelegate: CoreCronDelegate,
    syncHandler: CoreCommentsSyncCronHandler,
  ) {
    sitesProvider.registerSiteSchema(CoreCommentsOfflineProvider.SCHEMA);
    eventsProvider.on(CoreEventsProvider.LOGIN, () => CoreCommentsProvider.resetPageSize());
    cronDelegate.register(syncHandler);
  }
}
