/*
 * Connects the choice activity to the course, download, link and cron delegates. Creating the
 * class is what registers the handlers, so nothing is available before it is injected. Each
 * handler is registered as a few fixed fields and a loader, which imports the handler's code and
 * then takes the instance from the injector. The handler classes are imported here as types only;
 * a normal import would pull their code in at startup and defeat the lazy loading.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModChoiceIndexLinkHandler } from './handlers/index-link';
import type { AddonModChoiceListLinkHandler } from './handlers/list-link';
import type { AddonModChoiceModuleHandler } from './handlers/module';
import type { AddonModChoicePrefetchHandler } from './handlers/prefetch';
import type { AddonModChoiceSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_CHOICE_SYNC_INTERVAL } from './services/choice-constants';

/**
 * The choice: its module, download, two link and periodic handlers, in that order. The handlers
 * load the choice's services when they first need them; the store of waiting answers registers
 * its table when it is first built, before anything reads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceModule {
  /**
   * The injector is kept by the loaders' closures, since the handler classes are known only after
   * their import, long after this constructor has returned.
   */
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    const featureName = 'CoreCourseModuleDelegate_AddonModChoice';
    moduleDelegate.registerHandler(lazyHandler<AddonModChoiceModuleHandler>(
      { name: 'AddonModChoice', modName: 'choice' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModChoiceModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModChoicePrefetchHandler>(
      { name: 'AddonModChoice', modName: 'choice' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModChoicePrefetchHandler)),
    ));
    // The id must directly follow `?` or `&`, so `?cmid=5` alone does not match. For
    // `/mod/choice/view.php?id=1520` the captured group is `?id=1520`.
    linksDelegate.registerHandler(lazyHandler<AddonModChoiceIndexLinkHandler>(
      { name: 'AddonModChoiceIndexLinkHandler', featureName, pattern: /\/mod\/choice\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModChoiceIndexLinkHandler)),
    ));
    // Same form as the pattern above, but for `index.php`, so one address path cannot be taken for
    // the other.
    linksDelegate.registerHandler(lazyHandler<AddonModChoiceListLinkHandler>(
      { name: 'AddonModChoiceListLinkHandler', featureName, pattern: /\/mod\/choice\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModChoiceListLinkHandler)),
    ));
    cronDelegate.register(lazyHandler<AddonModChoiceSyncCronHandler>(
      { name: 'AddonModChoiceSyncCronHandler', getInterval: () => ADDON_MOD_CHOICE_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModChoiceSyncCronHandler)),
    ));
  }
}
