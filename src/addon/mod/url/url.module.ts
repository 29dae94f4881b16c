/*
 * Registers the URL activity's handlers with three delegates as soon as the class is constructed.
 * Each registration gives a few plain facts and a loader; the loader imports the handler's file
 * and takes the instance from the injector. The handler classes are imported here as types only,
 * so this file does not pull in their code until a loader runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { AddonModUrlIndexLinkHandler } from './handlers/index-link';
import type { AddonModUrlListLinkHandler } from './handlers/list-link';
import type { AddonModUrlModuleHandler } from './handlers/module';
import type { AddonModUrlPrefetchHandler } from './handlers/prefetch';

/** The URL activity: its module handler, then its two link handlers, then its download handler. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
  ) {
    // The name and modName must equal the fields of the handler class, as they describe it before
    // it is loaded.
    moduleDelegate.registerHandler(lazyHandler<AddonModUrlModuleHandler>(
      { name: 'AddonModUrl', modName: 'url' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModUrlModuleHandler)),
    ));
    // The pattern matches view.php?id=12 and view.php?u=5 but not view.php alone, so a link can be
    // recognised without loading the handler.
    linksDelegate.registerHandler(lazyHandler<AddonModUrlIndexLinkHandler>(
      { name: 'AddonModUrlLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModUrl', pattern: /\/mod\/url\/view\.php.*([&?](id|u)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModUrlIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModUrlListLinkHandler>(
      { name: 'AddonModUrlListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModUrl', pattern: /\/mod\/url\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModUrlListLinkHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModUrlPrefetchHandler>(
      { name: 'AddonModUrl', modName: 'url' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModUrlPrefetchHandler)),
    ));
  }
}
