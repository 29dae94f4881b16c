/*
 * Loads the list of recently opened items and opens the one that was picked. fetchContent fills
 * items through the provider, and invalidateContent drops the cached answer behind that list.
 * action takes one item, builds its address for the current site, tries the link handlers first
 * and falls back to course navigation.
 */
import { Component, inject } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { recentItemUrl } from '../../classes/recent-item-url';
import { AddonBlockRecentlyAccessedItem, AddonBlockRecentlyAccessedItemsProvider } from '../../services/recentlyaccesseditems';

/** The activities and resources the user opened last, as a strip of small cards. */
@Component({
  selector: 'addon-block-recentlyaccesseditems',
  templateUrl: 'recentlyaccesseditems.html',
  styleUrl: 'recentlyaccesseditems.scss',
  imports: [CoreDecodeEntitiesPipe, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent, IonItem, IonItemDivider, IonLabel, TranslatePipe],
})
export class AddonBlockRecentlyAccessedItemsComponent extends CoreBlockBaseComponent {
  items: AddonBlockRecentlyAccessedItem[] = [];

  protected readonly navigator = inject(CoreNavigator);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly recentItemsProvider = inject(AddonBlockRecentlyAccessedItemsProvider);
  protected readonly linksHelper = inject(CoreContentLinksHelperProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);

  constructor() {
    super('AddonBlockRecentlyAccessedItemsComponent');
    this.fetchContentDefaultError = 'Error getting recently accessed items data.';
  }

  /**
   * Opens the item through the link handler of its module's page, in the current site only;
   * when no handler takes the page, the module opens as a tap on its row in the course would.
   */
  async action(event: Event, item: AddonBlockRecentlyAccessedItem): Promise<void> {
    // Both calls come before the first await, because cancelling an event has no effect once its
    // dispatch has ended.
    event.preventDefault();
    event.stopPropagation();

    const site = this.sitesProvider.getCurrentSite();
    // Without a current site url is falsy too, so the one check below covers both a missing site
    // and an item that gives no address.
    const url = site && recentItemUrl(site, item);
    if (!site || !url) {
      this.logger.warn(`Item ${item.cmid} does not lead to a page of the site: it is not opened.`);

      return;
    }

    try {
      const action = await this.linksHelper.getFirstValidActionFor(url, { courseId: item.courseid });
      // An action counts only if its sites include the current one; an action found just for
      // another site falls through to navigateToModule.
      if (action?.sites?.includes(site.getId())) {
        void this.linksHelper.runAction(action, site.getId(), this.navigator);

        return;
      }
      // Awaited, so that a failed navigation reaches the catch and shows the error dialog.
      await this.courseHelper.navigateToModule(item.cmid, site.getId(), item.courseid, this.navigator);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
    }
  }

  protected override async fetchContent(refresh = false): Promise<void> {
    // A refresh asks for the network only, other loads leave the strategy unset. The list is
    // replaced after the read succeeds, so a failed read keeps the previous items.
    this.items = await this.recentItemsProvider.getRecentItems(refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {});
  }

  protected override async invalidateContent(): Promise<void> {
    // No site id is passed here or in fetchContent, so both leave the choice of site to the
    // provider's getSite call.
    await this.recentItemsProvider.invalidateRecentItems();
  }
}
