import type { Injector } from '@angular/core';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import type { CoreBlockData, CoreBlockHandler, CoreBlockHandlerData } from '../services/block-delegate';

/** The base of the built-in block handlers: always enabled (the site can still switch one off). */
export abstract class CoreBlockBaseHandler implements CoreBlockHandler {
  abstract name: string;
  abstract blockName: string;

  isEnabled(): boolean | Promise<boolean> {
    return true;
  }

  abstract getDisplayData(injector: Injector, block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData;
}
