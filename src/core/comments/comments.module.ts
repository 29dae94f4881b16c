/*
 * Wires the comments feature into the app's shared services. The work is all in the constructor,
 * so it takes effect when the class is first injected, and as a root service it runs once per
 * application.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_COMMENTS_OFFLINE_SCHEMA } from './services/comments-offline-schema';
import { resetCommentsPageSize } from './services/comments-page-size';
import type { CoreCommentsSyncCronHandler } from './services/handlers/sync-cron';
import { CORE_COMMENTS_SYNC_INTERVAL } from './services/comments-sync-interval';

/** The comments feature: its offline store, its periodic job, and a page size learnt anew per login. */
@Injectable({ providedIn: 'root' })
export class CoreCommentsModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    cronDelegate: CoreCronDelegate,
  ) {
    sitesProvider.registerSiteSchema(CORE_COMMENTS_OFFLINE_SCHEMA);
    // Without this a page size learnt in one login would carry over to the next.
    eventsProvider.on(CoreEventsProvider.LOGIN, () => resetCommentsPageSize());
    // Name and interval are given up front, while the handler's code sits behind an import and its
    // instance comes from the injector.
    cronDelegate.register(lazyHandler<CoreCommentsSyncCronHandler>(
      { name: 'CoreCommentsSyncCronHandler', getInterval: () => CORE_COMMENTS_SYNC_INTERVAL },
      () => import('./services/handlers/sync-cron').then((m) => injector.get(m.CoreCommentsSyncCronHandler)),
    ));
  }
}
