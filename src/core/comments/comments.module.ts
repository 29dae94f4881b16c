import { Injectable } from '@angular/core';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_COMMENTS_OFFLINE_SCHEMA } from './services/comments-offline-schema';
import { resetCommentsPageSize } from './services/comments-page-size';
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
    sitesProvider.registerSiteSchema(CORE_COMMENTS_OFFLINE_SCHEMA);
    eventsProvider.on(CoreEventsProvider.LOGIN, () => resetCommentsPageSize());
    cronDelegate.register(syncHandler);
  }
}
