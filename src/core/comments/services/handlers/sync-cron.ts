import { Injectable } from '@angular/core';
import { CoreCronHandler } from '@/services/cron';
import { CoreCommentsSyncProvider } from '../comments-sync';

/** The periodic job that sends the comments' offline work. */
@Injectable({ providedIn: 'root' })
export class CoreCommentsSyncCronHandler implements CoreCronHandler {
  name = 'CoreCommentsSyncCronHandler';

  constructor(protected commentsSync: CoreCommentsSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    return this.commentsSync.syncAllComments(siteId, force);
  }

  getInterval(): number {
    return 300000;
  }
}
