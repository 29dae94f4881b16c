/*
 * Lists the areas in which a tag is used and opens a chosen one in the split view. The parameters
 * are turned into index arguments once, and the first load, a refresh and the opening of an area
 * all work from them. A successful read rebuilds the list from the site's answer, with the area
 * delegate deciding what can be shown. The items parsed here are passed on, so that the area page
 * opens with its first page filled.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTagAreaData, CoreTagProvider } from '../../services/tag';
import { CoreTagAreaDelegate } from '../../services/tag-area-delegate';
import { areaBadge, areaCanLoadMore, areaPageParams, CoreTagIndexArgs, tagIndexArgs } from './index-rules';

// Registers the icon so that ion-icon can find it by name.
addIcons({ warning });

interface CoreRefresher {
  complete(): void;
}

/** The page that shows one area's items. */
const AREA_PAGE = 'CoreTagIndexAreaPage';

/** For one tag, the kinds of item that carry it; an area opens beside the list on a wide window. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-tag-index',
  templateUrl: 'index.html',
  styles: `
    core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }
  `,
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreSplitViewComponent,
    IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreTagIndexPage implements OnInit {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  args: CoreTagIndexArgs = tagIndexArgs({});
  areas?: CoreTagAreaData[];
  hasUnsupportedAreas = false;
  selectedAreaId?: number;
  loaded = false;

  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly tagAreaDelegate = inject(CoreTagAreaDelegate);

  get tagName(): string {
    return this.args.tagName;
  }

  ngOnInit(): void {
    this.args = tagIndexArgs(this.params ?? {});
    void this.fetchData().finally(() => {
      // Set after a failed read as well, so that the page leaves its loading state even with
      // nothing to list.
      this.loaded = true;
    });
  }

  /** Reads the first page of every area and keeps those that an enabled handler can show. */
  async fetchData(): Promise<void> {
    const { tagId, tagName, collectionId, fromContextId, contextId, recursive } = this.args;
    try {
      const answer = await this.tagProvider.getTagIndexPerArea(tagId, tagName, collectionId, 0, fromContextId, contextId, recursive, 0);
      // Handlers are looked up after this wait; asked earlier, the delegate might not know them
      // yet, and their areas would count as unsupported.
      await this.tagAreaDelegate.whenUpdated();
      let unsupported = false;
      const areas: CoreTagAreaData[] = [];
      for (const area of answer) {
        const items = this.tagAreaDelegate.hasAreaHandler(area.component, area.itemtype)
          ? await this.tagAreaDelegate.parseAreaItems(area.component, area.itemtype, area.content ?? '')
          : undefined;
        const nameKey = this.tagAreaDelegate.getAreaNameKey(area.component, area.itemtype);
        // An empty array passes this test, so an area whose content parses to no items is still
        // listed, with an empty badge. Missing items or a missing name drop the area and raise the
        // unsupported flag.
        if (!items || !nameKey) {
          unsupported = true;
          continue;
        }
        const canLoadMore = areaCanLoadMore(area);
        areas.push({
          id: area.ta, component: area.component, itemType: area.itemtype, nameKey, items, canLoadMore,
          badge: areaBadge(items.length, canLoadMore),
        });
      }
      // Assigned once the whole answer is processed, so a failure part-way keeps the previous list
      // and flag.
      this.areas = areas;
      this.hasUnsupportedAreas = unsupported;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    }
  }

  async refreshData(refresher?: CoreRefresher): Promise<void> {
    const { tagId, tagName, collectionId, fromContextId, contextId, recursive } = this.args;
    // Takes the same arguments as the read, area 0 included. A failed invalidation is ignored, so
    // that the list is read again anyway.
    await this.tagProvider.invalidateTagIndexPerArea(tagId, tagName, collectionId, 0, fromContextId, contextId, recursive).catch(() => undefined);
    await this.fetchData().finally(() => refresher?.complete());
  }

  async openArea(area: CoreTagAreaData): Promise<void> {
    this.selectedAreaId = area.id;
    // The area page gets this row's parsed items as page 0 and continues with page 1. Without a
    // split view nothing is pushed.
    await this.splitviewCtrl?.push(AREA_PAGE, areaPageParams(this.args, area));
  }
}
