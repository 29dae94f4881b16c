/*
 * Shows the items of one tag area and extends or reloads that list page by page. It starts from
 * the items handed over in the parameters, so opening it reads no items and just looks up the
 * area's display component. Later reads go through one fetch method, which appends the next page
 * or, on refresh, replaces the list with page 0. Overlapping reads share the list and the next
 * page number, and a generation counter decides whether a finished read may still change them.
 */
import { Component, inject, Injector, Input, OnInit, Type } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTagProvider } from '../../services/tag';
import { CoreTagAreaDelegate } from '../../services/tag-area-delegate';
import { areaCanLoadMore, CoreTagIndexArgs, tagIndexArgs } from '../index/index-rules';

interface CoreRefresher {
  complete(): void;
}

/** One area of a tag's index: its items shown by the area's own component, a site page at a time. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-tag-index-area',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button core-back-button />
        </ion-buttons>
        <ion-title>
          <h1>{{ 'core.tag.itemstaggedwith' | translate: { $a: { tagarea: (areaNameKey | translate), tag: args.tagName } } }}</h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [disabled]="!loaded" (ionRefresh)="refreshData($any($event.target))">
        <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
      </ion-refresher>
      <core-loading [hideUntil]="loaded">
        <core-dynamic-component [component]="areaComponent" [data]="data" />
        <core-infinite-loading [enabled]="canLoadMore" [error]="loadMoreError" (action)="loadMore($event)" />
      </core-loading>
    </ion-content>
  `,
  imports: [
    CoreBackButtonDirective, CoreDynamicComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
    IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreTagIndexAreaPage implements OnInit {
  @Input() params: CorePageParams = {};

  args: CoreTagIndexArgs = tagIndexArgs({});
  areaId = 0;
  areaNameKey = '';
  componentName = '';
  itemType = '';
  items: unknown[] = [];
  canLoadMore = false;
  nextPage = 1;
  areaComponent?: Type<unknown>;
  loadMoreError = false;
  loaded = false;
  /** What the area's component receives: a new record whenever the list changes. */
  data: { items: unknown[] } = { items: [] };

  protected readonly injector = inject(Injector);
  protected readonly translate = inject(TranslateService);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly tagAreaDelegate = inject(CoreTagAreaDelegate);
  /** Grows with every refresh, so that a page read before it is not appended after it. */
  protected generation = 0;

  ngOnInit(): void {
    const params = this.params ?? {};
    this.args = tagIndexArgs(params);
    this.areaId = Number(params['areaId']) || 0;
    this.areaNameKey = String(params['areaNameKey'] ?? '');
    this.componentName = String(params['componentName'] ?? '');
    this.itemType = String(params['itemType'] ?? '');
    // Copied so that the list shown here is not the caller's array; a parameter that is not an
    // array gives an empty list.
    this.setItems(Array.isArray(params['items']) ? params['items'].slice() : []);
    this.canLoadMore = !!params['canLoadMore'];
    this.nextPage = Number(params['nextPage']) || 1;
    void this.start();
  }

  protected async start(): Promise<void> {
    try {
      this.areaComponent = await this.tagAreaDelegate.getAreaComponent(this.componentName, this.itemType, this.injector);
    } finally {
      // Set even when the lookup fails, so that the loading state ends and the refresher, disabled
      // until then, can be used.
      this.loaded = true;
    }
  }

  async loadMore(done: CoreInfiniteLoadingDone): Promise<void> {
    try {
      await this.fetchData();
    } finally {
      // Called after success and failure alike, so that the infinite-loading element is told when
      // the attempt has ended.
      done();
    }
  }

  async refreshData(refresher?: CoreRefresher): Promise<void> {
    const { tagId, tagName, collectionId, fromContextId, contextId, recursive } = this.args;
    // Must finish before the read that follows, which could otherwise be answered with the old
    // data. A failed invalidation is ignored and the read still takes place.
    await this.tagProvider.invalidateTagIndexPerArea(tagId, tagName, collectionId, this.areaId, fromContextId, contextId, recursive)
      .catch(() => undefined);
    await this.fetchData(true).finally(() => refresher?.complete());
  }

  /** Reads page 0 (refresh) or the next page, and replaces or extends the list with its items. */
  async fetchData(refresh = false): Promise<void> {
    // A refresh takes a new number, a further page keeps the current one. If page 2 is being read
    // under number 0 and a refresh raises the counter to 1, the answer for page 2 no longer
    // matches and is dropped.
    const generation = refresh ? ++this.generation : this.generation;
    const page = refresh ? 0 : this.nextPage;
    const { tagId, tagName, collectionId, fromContextId, contextId, recursive } = this.args;
    this.loadMoreError = false;
    try {
      const answer = await this.tagProvider.getTagIndexPerArea(tagId, tagName, collectionId, this.areaId, fromContextId, contextId, recursive, page);
      // Prefers the entry for this area and falls back to the first one. An empty answer leaves
      // this undefined, which gives no items and no further pages.
      const area = answer.find((candidate) => candidate.ta === this.areaId) ?? answer[0];
      const items = area ? await this.tagAreaDelegate.parseAreaItems(this.componentName, this.itemType, area.content ?? '') ?? [] : [];
      // Checked after both awaits, the read and the parsing, since a refresh can begin during
      // either.
      if (generation !== this.generation) {
        return;
      }
      // With 10 items shown and nextPage 1, an answer of 5 items makes 15 and nextPage 2; a
      // refresh leaves just the 5 items of page 0 and sets nextPage to 1.
      this.setItems(refresh ? items : [...this.items, ...items]);
      this.canLoadMore = !!area && areaCanLoadMore(area);
      this.nextPage = page + 1;
    } catch (error) {
      // The failure of an outdated read is dropped too, so it neither sets the error flag nor
      // opens a dialog.
      if (generation !== this.generation) {
        return;
      }
      this.loadMoreError = true;
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    }
  }

  /**
   * Keeps both fields on the same array; assigning items alone would leave the area's component
   * with the old list.
   */
  protected setItems(items: unknown[]): void {
    this.items = items;
    this.data = { items };
  }
}
