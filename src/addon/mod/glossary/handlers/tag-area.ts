/*
 * Gives the tag pages their glossary area: the site's content is parsed into feed items by the tag
 * helper, and the shared feed component is supplied to draw them.
 */
import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagFeedItemData } from '@/core/tag/services/tag';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { CoreTagHelperProvider } from '@/core/tag/services/tag-helper';

/** The glossary entries that carry a tag, as a feed whose rows open the entry. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryTagAreaHandler implements CoreTagAreaHandler {
  name = 'AddonModGlossaryTagAreaHandler';
  /**
   * Together with `itemType` this names the area; both repeat the values registered in
   * AddonModGlossaryModule.
   */
  component = 'mod_glossary';
  itemType = 'glossary_entries';

  constructor(protected tagHelper: CoreTagHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'addon.mod_glossary.tagarea_glossary_entries';
  }

  parseAreaItems(content: string): CoreTagFeedItemData[] {
    return this.tagHelper.parseFeedItems(content);
  }

  /**
   * Imported on demand, so the feed component's code is loaded only once an area has to be drawn.
   */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('@/core/tag/components/tag-feed/tag-feed')).CoreTagFeedComponent;
  }
}
