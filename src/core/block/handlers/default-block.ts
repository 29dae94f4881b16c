import { Injectable } from '@angular/core';
import type { CoreBlockData, CoreBlockHandler, CoreBlockHandlerData } from '../services/block-delegate';

/**
 * Answers for blocks that no enabled handler takes. It names no component: a block type the app
 * does not know, or that the site switched off, is not shown at all.
 */
@Injectable({ providedIn: 'root' })
export class CoreBlockDefaultHandler implements CoreBlockHandler {
  name = 'CoreBlockDefault';
  blockName = 'default';

  isEnabled(): boolean {
    return true;
  }

  getDisplayData(_injector: unknown, block: CoreBlockData): CoreBlockHandlerData {
    return { title: block.contents?.title ?? '', class: 'core-block-default' };
  }
}
