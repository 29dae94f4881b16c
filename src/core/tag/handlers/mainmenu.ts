/*
 * Supplies the main menu with a fixed description of the tag search entry. Whether the entry is
 * enabled is asked of the tag provider on each call and is not stored here.
 */
import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreTagProvider } from '../services/tag';

/** The "more" page's entry to the tag search, where the site offers tags. */
@Injectable({ providedIn: 'root' })
export class CoreTagMainMenuHandler implements CoreMainMenuHandler {
  name = 'CoreTag';
  featureName = 'CoreMainMenuDelegate_CoreTag';
  priority = 0;

  protected readonly data: CoreMainMenuHandlerData = {
    page: 'CoreTagSearchPage',
    title: 'core.tag.tags',
    icon: 'pricetags',
    class: 'core-tag-search-handler',
    onlyInMore: true,
  };

  constructor(protected tagProvider: CoreTagProvider, protected utils: CoreUtilsProvider) {}

  isEnabled(): boolean {
    return this.tagProvider.areTagsAvailableInSite();
  }

  /**
   * Hands out the same object on each call, so a caller that changed it would change the entry for
   * later calls too.
   */
  getDisplayData(): CoreMainMenuHandlerData {
    return this.data;
  }
}
