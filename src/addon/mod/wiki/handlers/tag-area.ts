/*
 * Describes the wiki's tag area to the tag feature: the tag helper turns the area's content into
 * feed items, and the shared feed component shows them.
 */
import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagFeedItemData } from '@/core/tag/services/tag';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { CoreTagHelperProvider } from '@/core/tag/services/tag-helper';

/** The wiki pages that carry a tag, as a feed whose rows open the page. */
@Injectable({ providedIn: 'root' })
export class AddonModWikiTagAreaHandler implements CoreTagAreaHandler {
  name = 'AddonModWikiTagAreaHandler';
  /**
   * Together with itemType this identifies the area, so both must keep the site's own spelling.
   */
  component = 'mod_wiki';
  itemType = 'wiki_pages';

  constructor(protected tagHelper: CoreTagHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'addon.mod_wiki.tagarea_wiki_pages';
  }

  parseAreaItems(content: string): CoreTagFeedItemData[] {
    return this.tagHelper.parseFeedItems(content);
  }

  /**
   * Imported on request, so the feed component is not loaded with this handler.
   */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('@/core/tag/components/tag-feed/tag-feed')).CoreTagFeedComponent;
  }
}
