import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_FORUM_OFFLINE_SCHEMA } from './services/forum-offline-schema';
import { AddonModForumDiscussionLinkHandler } from './services/handlers/discussion-link';
import { AddonModForumIndexLinkHandler } from './services/handlers/index-link';
import { AddonModForumListLinkHandler } from './services/handlers/list-link';
import { AddonModForumModuleHandler } from './services/handlers/module';
import { AddonModForumPrefetchHandler } from './services/handlers/prefetch';
import { AddonModForumPushClickHandler } from './services/handlers/push-click';
import { AddonModForumSiteHomeNewsSource } from './services/handlers/sitehome-news';
import { AddonModForumSyncCronHandler } from './services/handlers/sync-cron';
import { AddonModForumTagAreaHandler } from './services/handlers/tag-area';

/** The forum activity: its offline store, module, download, periodic sync, link, push and tag-area handlers, and the site home's news forum. */
@Injectable({ providedIn: 'root' })
export class AddonModForumModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModForumModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModForumPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModForumSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate, discussionLinkHandler: AddonModForumDiscussionLinkHandler,
    indexLinkHandler: AddonModForumIndexLinkHandler, listLinkHandler: AddonModForumListLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonModForumPushClickHandler,
    tagAreaDelegate: CoreTagAreaDelegate, tagAreaHandler: AddonModForumTagAreaHandler,
    siteHome: CoreSiteHomeProvider, newsSource: AddonModForumSiteHomeNewsSource,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_FORUM_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(discussionLinkHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pushDelegate.registerClickHandler(pushClickHandler);
    tagAreaDelegate.registerHandler(tagAreaHandler);
    siteHome.registerNewsForumSource(newsSource);
  }
}
