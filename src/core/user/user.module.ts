import { Injectable, Injector } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreUserDeletedEventData } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_USER_SCHEMA } from './services/user-schema';

/**
 * The people feature: the user service's table (the service itself loads with the first screen
 * that needs it), and forgets the users that a site reports deleted. Its delegates are built in
 * their own places of the construction order, the profile-field one after this module.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserModule {
  protected logger: CoreNamedLogger;

  constructor(
    protected injector: Injector,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreUserModule');
    sitesProvider.registerSiteSchema(CORE_USER_SCHEMA);

    eventsProvider.on<CoreUserDeletedEventData>(CoreEventsProvider.USER_DELETED, (data) => this.userDeleted(data));
  }

  /**
   * The id of the deleted user, from the parameters of the call the site refused: `userid`, the
   * first of `userids`, the first of `values` when `field` is "id", or the `userid` of the first
   * entry of `userlist`.
   */
  static getDeletedUserId(params: Record<string, unknown> | undefined): number {
    const first = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);
    const candidate = params?.['userid']
      ?? first(params?.['userids'])
      ?? (params?.['field'] === 'id' ? first(params?.['values']) : undefined)
      ?? (first(params?.['userlist']) as { userid?: unknown } | undefined)?.userid;
    const id = Number(candidate);

    return Number.isInteger(id) ? id : 0;
  }

  protected userDeleted(data: CoreUserDeletedEventData | undefined): void {
    const userId = CoreUserModule.getDeletedUserId(data?.params);
    if (userId <= 0 || !data?.siteId) {
      return;
    }

    const siteId = data.siteId;
    import('./services/user').then((m) => this.injector.get(m.CoreUserProvider).deleteStoredUser(userId, siteId)).catch((error: unknown) => {
      this.logger.warn(`The kept record of deleted user ${userId} could not be removed.`, error);
    });
  }
}
