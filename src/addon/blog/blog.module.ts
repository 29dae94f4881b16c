import { Injectable } from '@angular/core';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { AddonBlogTagAreaHandler } from './handlers/tag-area';

/** The blog: its tag area (its page opens from an activity's menu). */
@Injectable({ providedIn: 'root' })
export class AddonBlogModule {
  constructor(tagAreaDelegate: CoreTagAreaDelegate, tagAreaHandler: AddonBlogTagAreaHandler) {
    tagAreaDelegate.registerHandler(tagAreaHandler);
  }
}
