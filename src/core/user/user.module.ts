/*
 * Connects the user feature to the app while its single root instance is being built. The
 * constructor registers the users' table, then gives five delegates light descriptions of the
 * handlers, and last subscribes to deleted users. Handler classes are imported here as types only;
 * their code arrives through the dynamic import in each load function, and the injector then
 * supplies the instance. A deletion event goes to `userDeleted`, which works out the id and
 * fetches the user service in the same lazy way.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreUserDeletedEventData } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { getDeletedUserId } from './classes/deleted-user';
import type { CoreUserParticipantsCourseOptionHandler } from './handlers/course-option';
import type { CoreUserParticipantsLinkHandler } from './handlers/participants-link';
import type { CoreUserProfileLinkHandler } from './handlers/profile-link';
import type { CoreUserProfileMailHandler } from './handlers/profile-mail';
import type { CoreUserSyncCronHandler } from './handlers/sync-cron';
import { CORE_USER_SYNC_INTERVAL } from './handlers/sync-interval';
import type { CoreUserTagAreaHandler } from './handlers/tag-area';
import { CoreUserDelegate } from './services/user-delegate';
import { CORE_USER_SCHEMA } from './services/user-schema';

/**
 * The people feature: the e-mail entry of profiles, the participants tab of courses, the links to
 * the site's user pages, the periodic refresh of the current user's name and picture, the users'
 * tag area, and forgetting the users that a site reports deleted. The profile-field delegate is
 * built in its own place of the construction order, after this module.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserModule {
  protected logger: CoreNamedLogger;

  /**
   * Only the injector is kept as a property, since `userDeleted` needs it later; the services are
   * used during construction alone.
   */
  constructor(
    protected injector: Injector,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
    userDelegate: CoreUserDelegate,
    optionsDelegate: CoreCourseOptionsDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
  ) {
    this.logger = loggerProvider.getInstance('CoreUserModule');
    // The user service is imported on demand, so the table is registered here, ahead of the
    // handlers, and does not wait for that import.
    sitesProvider.registerSiteSchema(CORE_USER_SCHEMA);

    // The first argument is what can be read before the handler's code loads, so its values must
    // agree with the handler's own; change both together.
    userDelegate.registerHandler(lazyHandler<CoreUserProfileMailHandler>(
      { name: 'CoreUserProfileMail', featureName: 'CoreUserDelegate_CoreUserProfileMail', priority: 700, type: CoreUserDelegate.TYPE_COMMUNICATION },
      () => import('./handlers/profile-mail').then((m) => injector.get(m.CoreUserProfileMailHandler)),
    ));
    optionsDelegate.registerHandler(lazyHandler<CoreUserParticipantsCourseOptionHandler>(
      { name: 'CoreUserParticipants', featureName: 'CoreCourseOptionsDelegate_CoreUserParticipants', priority: 600 },
      () => import('./handlers/course-option').then((m) => injector.get(m.CoreUserParticipantsCourseOptionHandler)),
    ));
    // The pattern is not anchored: `/sub/user/view.php?id=7` and `/user/profile.php` match, while
    // `/user/index.php` is left to the participants link below.
    linksDelegate.registerHandler(lazyHandler<CoreUserProfileLinkHandler>(
      { name: 'CoreUserProfileLinkHandler', featureName: 'CoreUserDelegate_CoreUserProfileLinkHandler', pattern: /\/user\/(view|profile)\.php/ },
      () => import('./handlers/profile-link').then((m) => injector.get(m.CoreUserProfileLinkHandler)),
    ));
    // The feature name is the one of the participants tab above, so the link and the tab go by one
    // name.
    linksDelegate.registerHandler(lazyHandler<CoreUserParticipantsLinkHandler>(
      { name: 'CoreUserParticipantsLinkHandler', featureName: 'CoreCourseOptionsDelegate_CoreUserParticipants', pattern: /\/user\/index\.php/ },
      () => import('./handlers/participants-link').then((m) => injector.get(m.CoreUserParticipantsLinkHandler)),
    ));
    // The interval comes from a small file of its own, so it can be read without loading the
    // handler.
    cronDelegate.register(lazyHandler<CoreUserSyncCronHandler>(
      { name: 'CoreUserSyncCronHandler', getInterval: () => CORE_USER_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.CoreUserSyncCronHandler)),
    ));
    tagAreaDelegate.registerHandler(lazyHandler<CoreUserTagAreaHandler>(
      { name: 'CoreUserTagAreaHandler', component: 'core', itemType: 'user' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.CoreUserTagAreaHandler)),
    ));

    // Every site's reports: no site is current while the app starts, and each event names its own.
    eventsProvider.on<CoreUserDeletedEventData>(CoreEventsProvider.USER_DELETED, (data) => this.userDeleted(data));
  }

  /** See `getDeletedUserId`. */
  static getDeletedUserId(params: Record<string, unknown> | undefined): number {
    return getDeletedUserId(params);
  }

  protected userDeleted(data: CoreUserDeletedEventData | undefined): void {
    const userId = getDeletedUserId(data?.params);
    // An id of 0 means that the parameters name no user. Without a site id there is no telling
    // whose record to remove, so nothing is loaded in either case.
    if (userId <= 0 || !data?.siteId) {
      return;
    }

    // The constant keeps the checked string for the callback below, which runs after the import,
    // when `data` could have changed.
    const siteId = data.siteId;
    // Nobody waits for this promise. The service is fetched and called inside `then`, so a failed
    // import, a failed construction and a failed delete all end in the one `catch`, which logs and
    // does not try again.
    import('./services/user').then((m) => this.injector.get(m.CoreUserProvider).deleteStoredUser(userId, siteId)).catch((error: unknown) => {
      this.logger.warn(`The kept record of deleted user ${userId} could not be removed.`, error);
    });
  }
}
