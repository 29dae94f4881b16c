/*
 * Shows the ratings given to one item and lets the user reload or close them. On init the page
 * copies its params into fields, which the later reads and invalidations use, and then fetches
 * once. fetchData handles a failed read itself, so the first load and a refresh both go on to
 * their last step whatever the read gave. State that changes after an await is set inside the
 * Angular zone, so that the view is updated.
 */
import { Component, inject, Input, NgZone, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, close, statsChart } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreAnyError } from '@/services/error-text';
import { CoreRatingProvider } from '../../services/rating';
import type { CoreRatingItemRating } from '../../services/rating-types';

// Icons are looked up by these keys: statsChart answers to 'stats'.
addIcons({ 'alert-circle': alertCircle, close, stats: statsChart });

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

/** Every rating of one item: who rated, with which value, and when. Opened as a modal. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-rating-ratings',
  templateUrl: 'ratings.html',
  imports: [
    CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreUserAvatarComponent, IonButton, IonButtons,
    IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreRatingRatingsPage implements OnInit {
  /**
   * Read once in ngOnInit, so it must be set before the page initialises; a later change is not
   * picked up.
   */
  @Input() params: CorePageParams = {};

  contextLevel = '';
  instanceId = 0;
  ratingComponent = '';
  ratingArea = '';
  itemId = 0;
  scaleId = 0;
  courseId?: number;
  ratings: CoreRatingItemRating[] = [];
  loaded = false;
  /** Why the ratings could not be read, while none is listed: the list must not say there are none. */
  errorMessage = '';

  protected readonly ratingProvider = inject(CoreRatingProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly zone = inject(NgZone);

  async ngOnInit(): Promise<void> {
    const params = this.params ?? {};
    this.contextLevel = String(params['contextLevel'] ?? '');
    this.instanceId = Number(params['instanceId']) || 0;
    this.ratingComponent = String(params['ratingComponent'] ?? '');
    this.ratingArea = String(params['ratingArea'] ?? '');
    this.itemId = Number(params['itemId']) || 0;
    this.scaleId = Number(params['scaleId']) || 0;
    // Unlike the other ids, which fall back to 0, this one stays undefined when it is absent, zero
    // or not a number: '12' gives 12, '0' gives undefined.
    this.courseId = params['courseId'] === undefined ? undefined : Number(params['courseId']) || undefined;

    try {
      await this.fetchData();
    } finally {
      // Also reached after a failed read, so loaded means that the first attempt has ended, not
      // that there are ratings.
      this.zone.run(() => {
        this.loaded = true;
      });
    }
  }

  /** Reads the item's ratings; a failure shows the error and keeps what was listed. */
  async fetchData(): Promise<void> {
    try {
      const ratings = await this.ratingProvider.getItemRatings(
        this.contextLevel, this.instanceId, this.ratingComponent, this.ratingArea, this.itemId, this.scaleId, undefined, this.courseId,
      );
      // The list and the message change together, so a good read also clears the error of an
      // earlier one.
      this.zone.run(() => {
        this.ratings = ratings;
        this.errorMessage = '';
      });
    } catch (error) {
      // ratings is left alone here: after a failed refresh the entries of the last good read
      // remain.
      this.zone.run(() => {
        this.errorMessage = this.domUtils.getErrorMessage(error as CoreAnyError) ?? '';
      });
      // Not awaited, since waiting for the modal would hold back loaded and the end of the
      // refresher.
      void this.domUtils.showErrorModal(error);
    }
  }

  async refreshRatings(refresher?: CoreRefresher): Promise<void> {
    try {
      // Invalidating comes before the read; in the other order the read could give the old list
      // again.
      await this.ratingProvider.invalidateRatingItems(this.contextLevel, this.instanceId, this.ratingComponent, this.ratingArea, this.itemId, this.scaleId);
    } catch {
      // The list is read again all the same.
    }
    try {
      await this.fetchData();
    } finally {
      // Ends the pull gesture whatever happened above; a call without a refresher is fine.
      refresher?.complete();
    }
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
