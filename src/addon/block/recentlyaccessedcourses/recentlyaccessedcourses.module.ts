import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockRecentlyAccessedCoursesHandler } from './handlers/recentlyaccessedcourses-handler';

/** Registers the handler of the "recentlyaccessedcourses" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedCoursesModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockRecentlyAccessedCoursesHandler>(
      { name: 'AddonBlockRecentlyAccessedCourses', blockName: 'recentlyaccessedcourses', isEnabled: () => true },
      () => import('./handlers/recentlyaccessedcourses-handler').then((m) => injector.get(m.AddonBlockRecentlyAccessedCoursesHandler)),
    ));
  }
}
