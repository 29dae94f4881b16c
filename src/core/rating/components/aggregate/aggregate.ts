/*
 * Shows the aggregate rating of one item and keeps it current while the component lives. Each
 * change of inputs looks the item up in the host's rating info, picks the label for the aggregate
 * method and subscribes to aggregate changes. A matching event writes the new values into the
 * found item, from which the count check for opening the list also reads. A separate observer, set
 * once at init, follows whether ratings are disabled in the site.
 */
import { Component, inject, Input, NgZone, OnChanges, OnDestroy, OnInit } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreRatingProvider } from '../../services/rating';
import type { CoreRatingAggregateChangedEventData, CoreRatingInfo, CoreRatingInfoItem } from '../../services/rating-types';
import { aggregateLabel, findRatingItem, ratingScaleId } from '../rating-rules';

/** An item's aggregate rating; a tap lists who rated what, when the user may see it. */
@Component({
  selector: 'core-rating-aggregate',
  templateUrl: 'aggregate.html',
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class CoreRatingAggregateComponent implements OnInit, OnChanges, OnDestroy {
  @Input() ratingInfo?: CoreRatingInfo;
  @Input() contextLevel = 'module';
  @Input() instanceId = 0;
  @Input() itemId = 0;
  @Input() aggregateMethod = 0;
  @Input() scaleId = 0;
  @Input() courseId?: number;

  item?: CoreRatingInfoItem;
  labelKey = '';
  showCount = false;
  disabled = false;

  protected readonly ratingProvider = inject(CoreRatingProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected siteObserver?: CoreEventObserver;
  protected aggregateObserver?: CoreEventObserver;

  ngOnInit(): void {
    this.disabled = this.ratingProvider.isRatingDisabledInSite();
    this.siteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
      this.zone.run(() => {
        this.disabled = this.ratingProvider.isRatingDisabledInSite();
      });
    }, this.sitesProvider.getCurrentSiteId());
  }

  ngOnChanges(): void {
    // Every run subscribes anew further down, so the old observer goes first; otherwise handlers
    // would pile up with each input change. Doing it before the early returns also leaves no
    // observer behind when the item or label is missing.
    this.aggregateObserver?.off();
    this.aggregateObserver = undefined;
    this.item = findRatingItem(this.ratingInfo, this.itemId);
    if (!this.item) {
      return;
    }
    const label = aggregateLabel(this.aggregateMethod);
    this.labelKey = label?.labelKey ?? '';
    this.showCount = !!label?.showCount;
    if (!label) {
      return;
    }

    this.aggregateObserver = this.eventsProvider.on<CoreRatingAggregateChangedEventData>(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, (data) => {
      // Ids are compared as numbers and the level as a string, so an event carrying '15' still
      // matches instance 15. Component and area must be identical as they stand.
      if (!this.item || !this.ratingInfo || String(data.contextLevel) !== String(this.contextLevel) || Number(data.instanceId) !== Number(this.instanceId)
        || data.component !== this.ratingInfo.component || data.ratingArea !== this.ratingInfo.ratingarea || Number(data.itemId) !== Number(this.itemId)) {
        return;
      }
      // The constant keeps the type narrowed by the check above, which TypeScript drops for a
      // property inside a callback.
      const item = this.item;
      this.zone.run(() => {
        item.aggregatestr = data.aggregate;
        item.count = data.count;
      });
    });
  }

  ngOnDestroy(): void {
    this.siteObserver?.off();
    this.aggregateObserver?.off();
  }

  get canOpen(): boolean {
    // A count of 0 or null closes the list, while a missing count converts to NaN, differs from 0
    // and leaves it open.
    return !!this.ratingInfo?.canviewall && !!this.item && Number(this.item.count) !== 0 && !this.disabled;
  }

  /** Lists the item's ratings as a modal; nothing when the user may not see them or there are none. */
  async openRatings(): Promise<void> {
    // canOpen already covers the rating info; testing it again narrows its type for the reads
    // below.
    if (!this.canOpen || !this.ratingInfo) {
      return;
    }

    await this.navigator.openModal('CoreRatingRatingsPage', {
      contextLevel: this.contextLevel,
      instanceId: this.instanceId,
      ratingComponent: this.ratingInfo.component,
      ratingArea: this.ratingInfo.ratingarea,
      itemId: this.itemId,
      scaleId: ratingScaleId(this.item, this.scaleId),
      courseId: this.courseId,
    }, { ariaLabel: this.translate.instant('core.rating.ratings') });
  }
}
