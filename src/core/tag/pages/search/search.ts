import { Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pricetags } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CORE_TAG_INDEX_PAGE } from '../../components/tag-list/tag-list';
import { CoreTagCloudData, CoreTagCloudTagData, CoreTagCollectionData, CoreTagProvider } from '../../services/tag';

addIcons({ pricetags });

interface CoreRefresher {
  complete(): void;
}

/** The text size of a cloud tag of the given weight (0 to 20), in root-font units. */
export function cloudTagSize(weight: number): number {
  const clamped = Math.min(20, Math.max(0, Math.round(Number(weight) || 0)));

  return Math.round((1.4 + 0.1 * clamped) * 10) / 10;
}

/** A cloud tag as drawn. */
export interface CoreTagCloudTagView {
  tag: CoreTagCloudTagData;
  /** Text size in root-font units. */
  size: number;
  sizeClass: string;
}

/** Searches the site's tags, in all collections or one, and shows them as a cloud. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-tag-search',
  templateUrl: 'search.html',
  // The cloud's tags are plain buttons drawn as badges: 150 toolkit badges (each a component with
  // a shadow root of its own) made the first drawing of the cloud a long task.
  styles: `
    .core-tag-cloud { text-align: center; padding: 8px; }
    .core-tag-cloud-tag {
      display: inline-block; margin: 8px; padding: 6px 8px; border: 0; border-radius: 4px; cursor: pointer;
      white-space: normal; line-height: 1.2; font-family: inherit; font-weight: bold;
      background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff);
    }
    .core-tag-cloud-tag:focus-visible { outline: 2px solid var(--ion-color-primary-shade, #3171e0); outline-offset: 2px; }
    .core-tag-cloud-more { text-align: center; color: var(--ion-color-medium, #666); }
  `,
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreSearchBoxComponent, FormsModule,
    IonBackButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow,
    IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreTagSearchPage implements OnInit {
  @Input() params: CorePageParams = {};

  collections: CoreTagCollectionData[] = [];
  collectionId = 0;
  query = '';
  cloud?: CoreTagCloudData;
  /** The cloud's tags with their text sizes, worked out once per answer rather than on every check. */
  cloudTags: CoreTagCloudTagView[] = [];
  searching = false;
  loaded = false;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly tagProvider = inject(CoreTagProvider);

  ngOnInit(): void {
    const params = this.params ?? {};
    this.collectionId = Number(params['collectionId']) || 0;
    this.query = typeof params['query'] === 'string' ? params['query'] : '';
    void this.fetchData().finally(() => {
      this.loaded = true;
    });
  }

  protected async fetchData(): Promise<void> {
    await Promise.all([this.fetchCollections(), this.fetchCloud()]);
  }

  protected async fetchCollections(): Promise<void> {
    try {
      this.collections = await this.tagProvider.getTagCollections();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    }
  }

  protected async fetchCloud(): Promise<void> {
    try {
      this.cloud = await this.tagProvider.getTagCloud(this.collectionId, this.query);
      this.cloudTags = this.cloud.tags.map((tag) => ({ tag, size: cloudTagSize(tag.size), sizeClass: 'size' + tag.size }));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    }
  }

  async searchTags(text: string): Promise<void> {
    this.query = text;
    this.searching = true;
    try {
      await this.fetchCloud();
    } finally {
      this.searching = false;
    }
  }

  /** A chosen collection repeats the current search in it. */
  async collectionChanged(collectionId: number): Promise<void> {
    this.collectionId = Number(collectionId) || 0;
    await this.searchTags(this.query);
  }

  async refreshData(refresher?: CoreRefresher): Promise<void> {
    await Promise.all([
      this.tagProvider.invalidateTagCollections().catch(() => undefined),
      this.tagProvider.invalidateTagCloud(this.collectionId, this.query).catch(() => undefined),
    ]);
    await this.fetchData().finally(() => refresher?.complete());
  }

  /** A cloud tag opens its index with its own identifiers. */
  async openTag(tag: CoreTagCloudTagData): Promise<void> {
    await this.navigator.push(CORE_TAG_INDEX_PAGE, {
      tagId: tag.id,
      tagName: tag.rawname ?? tag.name,
      collectionId: tag.tagcollid ?? this.collectionId,
    });
  }
}
