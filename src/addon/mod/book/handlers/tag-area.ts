import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagFeedItemData } from '@/core/tag/services/tag';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { CoreTagHelperProvider } from '@/core/tag/services/tag-helper';

/** The book chapters that carry a tag, as a feed whose rows open the chapter in the book. */
@Injectable({ providedIn: 'root' })
export class AddonModBookTagAreaHandler implements CoreTagAreaHandler {
  name = 'AddonModBookTagAreaHandler';
  component = 'mod_book';
  itemType = 'book_chapters';

  constructor(protected tagHelper: CoreTagHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'addon.mod_book.tagarea_book_chapters';
  }

  parseAreaItems(content: string): CoreTagFeedItemData[] {
    return this.tagHelper.parseFeedItems(content);
  }

  /** The feed's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('@/core/tag/components/tag-feed/tag-feed')).CoreTagFeedComponent;
  }
}
