/*
 * Registers the starred courses handler with the block delegate when this class is instantiated;
 * the handler file itself is imported by the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockStarredCoursesHandler } from './handlers/starredcourses-handler';

/** Registers the handler of the "starredcourses" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockStarredCoursesModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // isEnabled is a constant true here, so this entry adds no condition of its own for the block.
    blockDelegate.registerHandler(lazyHandler<AddonBlockStarredCoursesHandler>(
      { name: 'AddonBlockStarredCourses', blockName: 'starredcourses', isEnabled: () => true },
      () => import('./handlers/starredcourses-handler').then((m) => injector.get(m.AddonBlockStarredCoursesHandler)),
    ));
  }
}
