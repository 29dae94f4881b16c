import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { CORE_COMMENTS_SYNC_INTERVAL } from '../comments-sync-interval';

/**
 * The periodic job that sends the comments' offline work. Built at start-up, it loads the
 * synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsSyncCronHandler implements CoreCronHandler {
  name = 'CoreCommentsSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { CoreCommentsSyncProvider } = await import('../comments-sync');

    await this.injector.get(CoreCommentsSyncProvider).syncAllComments(siteId, force);
  }

  getInterval(): number {
    return CORE_COMMENTS_SYNC_INTERVAL;
  }
}
