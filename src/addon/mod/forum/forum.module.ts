/*
 * Connects the forum activity to the app's delegates and providers. All the work is in the
 * constructor of a root-provided class, so the registrations happen when Angular creates the
 * instance, not when the file is imported. Apart from the news source, each handler goes through
 * lazyHandler as a small record of facts plus a loader. The handler classes are imported as types,
 * which leave nothing at run time, so their code is reached through the dynamic import in the
 * loader. The offline schema, the sync interval and the news source are ordinary imports and load
 * together with this code.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_FORUM_OFFLINE_SCHEMA } from './services/forum-offline-schema';
import type { AddonModForumDiscussionLinkHandler } from './services/handlers/discussion-link';
import type { AddonModForumIndexLinkHandler } from './services/handlers/index-link';
import type { AddonModForumListLinkHandler } from './services/handlers/list-link';
import type { AddonModForumModuleHandler } from './services/handlers/module';
import type { AddonModForumPrefetchHandler } from './services/handlers/prefetch';
import type { AddonModForumPushClickHandler } from './services/handlers/push-click';
import { AddonModForumSiteHomeNewsSource } from './services/handlers/sitehome-news';
import type { AddonModForumSyncCronHandler } from './services/handlers/sync-cron';
import type { AddonModForumTagAreaHandler } from './services/handlers/tag-area';
import { ADDON_MOD_FORUM_SYNC_INTERVAL } from './services/forum-sync-interval';

/** The forum activity: its offline store, module, download, periodic sync, link, push and tag-area handlers, and the site home's news forum. */
@Injectable({ providedIn: 'root' })
export class AddonModForumModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate, linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
    siteHome: CoreSiteHomeProvider, newsSource: AddonModForumSiteHomeNewsSource,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_FORUM_OFFLINE_SCHEMA);
    // The loader uses the injector captured by the constructor because its callback runs after the
    // import resolves, when Angular's injection context is gone and a bare inject() would throw.
    moduleDelegate.registerHandler(lazyHandler<AddonModForumModuleHandler>(
      { name: 'AddonModForum', modName: 'forum' },
      () => import('./services/handlers/module').then((m) => injector.get(m.AddonModForumModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModForumPrefetchHandler>(
      { name: 'AddonModForum', modName: 'forum' },
      () => import('./services/handlers/prefetch').then((m) => injector.get(m.AddonModForumPrefetchHandler)),
    ));
    // The record carries getInterval itself, so the interval can be answered without loading the
    // handler's code.
    cronDelegate.register(lazyHandler<AddonModForumSyncCronHandler>(
      { name: 'AddonModForumSyncCronHandler', getInterval: () => ADDON_MOD_FORUM_SYNC_INTERVAL },
      () => import('./services/handlers/sync-cron').then((m) => injector.get(m.AddonModForumSyncCronHandler)),
    ));
    // The pattern needs a d parameter with digits: "discuss.php?d=12" matches and captures
    // "?d=12", while "discuss.php?id=12" does not, since d must directly follow "?" or "&".
    linksDelegate.registerHandler(lazyHandler<AddonModForumDiscussionLinkHandler>(
      { name: 'AddonModForumDiscussionLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModForum', pattern: /\/mod\/forum\/discuss\.php.*([&?]d=\d+)/ },
      () => import('./services/handlers/discussion-link').then((m) => injector.get(m.AddonModForumDiscussionLinkHandler)),
    ));
    // Two parameters are accepted here, so "view.php?id=90" and "view.php?f=9" both match. The
    // outer group captures the separator, name and number, and the inner one just "id" or "f".
    linksDelegate.registerHandler(lazyHandler<AddonModForumIndexLinkHandler>(
      { name: 'AddonModForumIndexLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModForum', pattern: /\/mod\/forum\/view\.php.*([&?](id|f)=\d+)/ },
      () => import('./services/handlers/index-link').then((m) => injector.get(m.AddonModForumIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModForumListLinkHandler>(
      { name: 'AddonModForumListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModForum', pattern: /\/mod\/forum\/index\.php.*([&?]id=\d+)/ },
      () => import('./services/handlers/list-link').then((m) => injector.get(m.AddonModForumListLinkHandler)),
    ));
    // The feature name ends in the name the module handler registers with, and the link handlers
    // above repeat the same string. Renaming the module handler means changing them together.
    pushDelegate.registerClickHandler(lazyHandler<AddonModForumPushClickHandler>(
      { name: 'AddonModForumPushClickHandler', priority: 200, featureName: 'CoreCourseModuleDelegate_AddonModForum' },
      () => import('./services/handlers/push-click').then((m) => injector.get(m.AddonModForumPushClickHandler)),
    ));
    tagAreaDelegate.registerHandler(lazyHandler<AddonModForumTagAreaHandler>(
      { name: 'AddonModForumTagAreaHandler', component: 'mod_forum', itemType: 'forum_posts' },
      () => import('./services/handlers/tag-area').then((m) => injector.get(m.AddonModForumTagAreaHandler)),
    ));
    // The news source is injected as a ready instance, so it is built along with this class
    // instead of on demand.
    siteHome.registerNewsForumSource(newsSource);
  }
}
