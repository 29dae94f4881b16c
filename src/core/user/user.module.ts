import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreUserDeletedEventData } from '@/services/site-types';
import { getDeletedUserId } from './classes/deleted-user';
import type { CoreUserParticipantsCourseOptionHandler } from './handlers/course-option';
import { CoreUserParticipantsLinkHandler } from './handlers/participants-link';
import { CoreUserProfileLinkHandler } from './handlers/profile-link';
import type { CoreUserProfileMailHandler } from './handlers/profile-mail';
import { CoreUserSyncCronHandler } from './handlers/sync-cron';
import { CoreUserTagAreaHandler } from './handlers/tag-area';
import { CoreUserDelegate } from './services/user-delegate';
import { CoreUserProvider } from './services/user';

/**
 * The people feature: the e-mail entry of profiles, the participants tab of courses, the links to
 * the site's user pages, the periodic refresh of the current user's name and picture, the users'
 * tag area, and forgetting the users that a site reports deleted. The profile-field delegate is
 * built in its own place of the construction order, after this module.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserModule {
  protected logger: CoreNamedLogger;

  constructor(
    protected userProvider: CoreUserProvider,
    eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
    injector: Injector,
    userDelegate: CoreUserDelegate,
    optionsDelegate: CoreCourseOptionsDelegate,
    linksDelegate: CoreContentLinksDelegate, profileLinkHandler: CoreUserProfileLinkHandler, participantsLinkHandler: CoreUserParticipantsLinkHandler,
    cronDelegate: CoreCronDelegate, syncHandler: CoreUserSyncCronHandler,
    tagAreaDelegate: CoreTagAreaDelegate, tagAreaHandler: CoreUserTagAreaHandler,
  ) {
    this.logger = loggerProvider.getInstance('CoreUserModule');

    userDelegate.registerHandler(lazyHandler<CoreUserProfileMailHandler>(
      { name: 'CoreUserProfileMail', featureName: 'CoreUserDelegate_CoreUserProfileMail', priority: 700, type: CoreUserDelegate.TYPE_COMMUNICATION },
      () => import('./handlers/profile-mail').then((m) => injector.get(m.CoreUserProfileMailHandler)),
    ));
    optionsDelegate.registerHandler(lazyHandler<CoreUserParticipantsCourseOptionHandler>(
      { name: 'CoreUserParticipants', featureName: 'CoreCourseOptionsDelegate_CoreUserParticipants', priority: 600 },
      () => import('./handlers/course-option').then((m) => injector.get(m.CoreUserParticipantsCourseOptionHandler)),
    ));
    linksDelegate.registerHandler(profileLinkHandler);
    linksDelegate.registerHandler(participantsLinkHandler);
    cronDelegate.register(syncHandler);
    tagAreaDelegate.registerHandler(tagAreaHandler);

    // Every site's reports: no site is current while the app starts, and each event names its own.
    eventsProvider.on<CoreUserDeletedEventData>(CoreEventsProvider.USER_DELETED, (data) => this.userDeleted(data));
  }

  /** See `getDeletedUserId`. */
  static getDeletedUserId(params: Record<string, unknown> | undefined): number {
    return getDeletedUserId(params);
  }

  protected userDeleted(data: CoreUserDeletedEventData | undefined): void {
    const userId = getDeletedUserId(data?.params);
    if (userId <= 0 || !data?.siteId) {
      return;
    }

    this.userProvider.deleteStoredUser(userId, data.siteId).catch((error: unknown) => {
      this.logger.warn(`The kept record of deleted user ${userId} could not be removed.`, error);
    });
  }
}
