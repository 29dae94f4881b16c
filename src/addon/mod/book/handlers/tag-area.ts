import { Injectable, Injector, Type } from '@angular/core';
import { CoreTagFeedComponent } from '@/core/tag/components/tag-feed/tag-feed';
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

  getAreaComponent(_services: Injector): Type<unknown> {
    return CoreTagFeedComponent;
  }
}
