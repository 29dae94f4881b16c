import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockRecentlyAccessedCoursesHandler } from './handlers/recentlyaccessedcourses-handler';

/** Registers the handler of the "recentlyaccessedcourses" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedCoursesModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockRecentlyAccessedCoursesHandler) {
    blockDelegate.registerHandler(handler);
  }
}
