import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagFeedItemData } from '@/core/tag/services/tag';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { CoreTagHelperProvider } from '@/core/tag/services/tag-helper';
import { AddonBlogProvider } from '../services/blog';

/** The blog posts that carry a tag, as a feed. */
@Injectable({ providedIn: 'root' })
export class AddonBlogTagAreaHandler implements CoreTagAreaHandler {
  name = 'AddonBlogTagAreaHandler';
  component = 'core';
  itemType = 'post';

  constructor(protected blogProvider: AddonBlogProvider, protected tagHelper: CoreTagHelperProvider) {}

  isEnabled(): boolean {
    return this.blogProvider.isPluginEnabled();
  }

  getAreaNameKey(): string {
    return 'core.tag.tagarea_post';
  }

  parseAreaItems(content: string): CoreTagFeedItemData[] {
    return this.tagHelper.parseFeedItems(content);
  }

  /** The feed's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('@/core/tag/components/tag-feed/tag-feed')).CoreTagFeedComponent;
  }
}
