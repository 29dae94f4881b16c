import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockStarredCoursesHandler } from './handlers/starredcourses-handler';

/** Registers the handler of the "starredcourses" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockStarredCoursesModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockStarredCoursesHandler) {
    blockDelegate.registerHandler(handler);
  }
}
