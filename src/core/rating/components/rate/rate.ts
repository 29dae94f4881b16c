import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreRatingProvider } from '../../services/rating';
import { CoreRatingOfflineProvider } from '../../services/rating-offline';
import type { CoreRatingInfo, CoreRatingInfoItem, CoreRatingScale } from '../../services/rating-types';
import { ensureScaleChoices, findRatingItem, findRatingScale, ratingScaleId } from '../rating-rules';

/** The current user's rating of one item: a choice of the item's scale, sent or stored offline. */
@Component({
  selector: 'core-rating-rate',
  templateUrl: 'rate.html',
  styleUrl: 'rate.scss',
  imports: [TranslatePipe],
  // A list of rated items holds one per item: each is drawn again only when its own state changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreRatingRateComponent implements OnInit, OnChanges, OnDestroy {
  @Input() ratingInfo?: CoreRatingInfo;
  @Input() contextLevel = 'module';
  @Input() instanceId = 0;
  @Input() itemId = 0;
  @Input() itemSetId = 0;
  @Input() courseId = 0;
  @Input() aggregateMethod = 0;
  @Input() scaleId = 0;
  /** The author of the rated item. */
  @Input() userId = 0;
  // The names the hosts bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLoading = new EventEmitter<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onUpdate = new EventEmitter<void>();

  item?: CoreRatingInfoItem;
  scale?: CoreRatingScale;
  rating = CoreRatingProvider.UNSET_RATING;
  disabled = false;

  protected readonly ratingProvider = inject(CoreRatingProvider);
  protected readonly ratingOffline = inject(CoreRatingOfflineProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly actionSheetCtrl = inject(ActionSheetController);
  protected siteObserver?: CoreEventObserver;
  /** Grows with every change of inputs, so that a stored rating read for older inputs is not applied. */
  protected reads = 0;

  ngOnInit(): void {
    this.disabled = this.ratingProvider.isRatingDisabledInSite();
    this.siteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
      this.zone.run(() => {
        this.disabled = this.ratingProvider.isRatingDisabledInSite();
        this.changeDetector.markForCheck();
      });
    }, this.sitesProvider.getCurrentSiteId());
  }

  ngOnChanges(): void {
    void this.pickItem();
  }

  ngOnDestroy(): void {
    this.siteObserver?.off();
  }

  get shown(): boolean {
    return !!this.item && !this.disabled && (!!this.item.canrate || (this.item.rating !== null && this.item.rating !== undefined));
  }

  /** The name of the selected choice. */
  get ratingName(): string {
    return this.scale?.items?.find((choice) => choice.value === this.rating)?.name ?? String(this.rating);
  }

  /**
   * Offers the scale's choices in an action sheet. The sheet is made on demand: a list of rated
   * items holds many controls, and each would otherwise carry every choice of its scale.
   */
  async openChoices(): Promise<void> {
    if (!this.item?.canrate || !this.scale?.items) {
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      header: this.translate.instant('core.rating.rating'),
      cssClass: 'core-rating-rate-sheet',
      buttons: [
        ...this.scale.items.map((choice) => ({
          text: choice.name,
          role: choice.value === this.rating ? 'selected' : undefined,
          cssClass: choice.value === this.rating ? 'core-rating-choice-selected' : undefined,
          handler: () => {
            void this.zone.run(() => this.userRatingChanged(choice.value));
          },
        })),
        { text: this.translate.instant('core.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Sends the chosen value; refused or failed, the control goes back to the value it had. */
  async userRatingChanged(value: unknown): Promise<void> {
    const chosen = Number(value);
    if (!this.ratingInfo || Number.isNaN(chosen) || chosen === this.rating) {
      return;
    }
    const previous = this.rating;
    this.rating = chosen;
    this.changeDetector.markForCheck();
    const loading = this.domUtils.showModalLoading('core.sending', true);

    try {
      const answer = await this.ratingProvider.addRating(
        this.ratingInfo.component, this.ratingInfo.ratingarea, this.contextLevel, this.instanceId, this.itemId, this.itemSetId,
        this.courseId, ratingScaleId(this.item, this.scaleId), chosen, this.userId, this.aggregateMethod,
      );
      if (answer === null) {
        void this.domUtils.showToast('core.datastoredoffline', true, 3000);
      } else {
        if (this.item) {
          this.item.rating = chosen === CoreRatingProvider.UNSET_RATING ? null : chosen;
          this.changeDetector.markForCheck();
        }
        this.onUpdate.emit();
      }
    } catch (error) {
      // Showing the refused choice would pass it for saved, and picking it again would do nothing.
      this.zone.run(() => {
        this.rating = previous;
        this.changeDetector.markForCheck();
      });
      void this.domUtils.showErrorModal(error);
    } finally {
      loading.dismiss();
    }
  }

  protected async pickItem(): Promise<void> {
    const read = ++this.reads;
    const item = findRatingItem(this.ratingInfo, this.itemId);
    const scale = findRatingScale(this.ratingInfo, ratingScaleId(item, this.scaleId));
    if (!this.ratingInfo || !item || !scale || !this.ratingProvider.isAddRatingWSAvailable()) {
      this.item = undefined;

      return;
    }

    ensureScaleChoices(scale, () => this.translate.instant('core.none'));
    this.item = item;
    this.scale = scale;
    this.rating = item.rating ?? CoreRatingProvider.UNSET_RATING;

    this.onLoading.emit(true);
    try {
      const stored = await this.ratingOffline.getRating(this.contextLevel, this.instanceId, this.ratingInfo.component, this.ratingInfo.ratingarea, this.itemId);
      if (read === this.reads) {
        this.zone.run(() => {
          this.rating = stored.rating;
          this.changeDetector.markForCheck();
        });
      }
    } catch {
      // Nothing stored: the site's rating stands.
    } finally {
      this.zone.run(() => this.onLoading.emit(false));
    }
  }
}
