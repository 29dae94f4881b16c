/*
 * Lists a user's badges, for one course or for all of them, and opens the chosen one in the split
 * view. On init the parameters are settled first, since each read, invalidation and opened page
 * uses the same course and user. When the first read ends and the split view is on, the first
 * badge is opened without a tap. A refresh invalidates the stored answer and reads again, without
 * changing which badge is open.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trophy } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreVirtualListComponent } from '@/components/virtual-list/virtual-list';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonBadgesIssuedBadge, AddonBadgesProvider, isBadgeExpired } from '../../services/badges';

// Registers the icon with ionicons, so that an ion-icon can find it by the name "trophy".
addIcons({ trophy });

interface CoreRefresher {
  complete(): void;
}

/** The badges awarded to one user; the chosen badge opens beside the list on a wide window. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-badges-user-badges',
  templateUrl: 'user-badges.html',
  styles: `
    core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }
    ion-thumbnail img { object-fit: contain; }
  `,
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreExternalContentDirective, CoreFormatDatePipe, CoreLoadingComponent,
    CoreSplitViewComponent, CoreVirtualListComponent, IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher,
    IonRefresherContent, IonThumbnail, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonBadgesUserBadgesPage implements OnInit {
  @Input() params: CorePageParams = {};
  /**
   * Filled by Angular once the view exists, so it is still unset when ngOnInit begins; hence the
   * optional calls on it.
   */
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  courseId = 0;
  userId = 0;
  badges: AddonBadgesIssuedBadge[] = [];
  badgesLoaded = false;
  currentTime = 0;
  /**
   * Unset until a badge is opened. A refresh leaves it alone, even when that badge is no longer in
   * the list.
   */
  badgeHash?: string;
  /** Hashes of the badges expired when the list was read, worked out once rather than per row on each check. */
  expired = new Set<string>();

  /** A badge's row is known by its hash, so a refresh keeps the rows already drawn. */
  readonly badgeKey = (badge: AddonBadgesIssuedBadge): string => badge.uniquehash;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly badgesProvider = inject(AddonBadgesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    // A missing, zero or non-numeric user falls back to the current user of the site.
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
    void this.fetchBadges().finally(() => {
      // Checked only after the read, when the list is known. A badge chosen in the meantime is
      // kept, and with the split view off or an empty list nothing opens by itself.
      if (!this.badgeHash && this.splitviewCtrl?.isOn() && this.badges.length) {
        void this.loadIssuedBadge(this.badges[0].uniquehash);
      }
      this.badgesLoaded = true;
    });
  }

  isExpired(badge: AddonBadgesIssuedBadge): boolean {
    return isBadgeExpired(badge, this.currentTime);
  }

  /** Reads the list; a failure is shown and leaves the list as it was. */
  async fetchBadges(): Promise<void> {
    // Must be set before the set of expired hashes is built, because isExpired compares with it.
    this.currentTime = this.timeUtils.timestamp();
    try {
      this.badges = await this.badgesProvider.getUserBadges(this.courseId, this.userId);
      // At time 1000, a badge with expiry 1000 goes into the set, while those with 1001 or 0 stay
      // out. The set is replaced as a whole, so hashes of an earlier list do not linger.
      this.expired = new Set(this.badges.filter((badge) => this.isExpired(badge)).map((badge) => badge.uniquehash));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting badges data.');
    }
  }

  async refreshBadges(refresher?: CoreRefresher): Promise<void> {
    // A failed invalidation is ignored, so the list is still read again.
    await this.badgesProvider.invalidateUserBadges(this.courseId, this.userId).catch(() => undefined);
    // Completes the refresher after success and failure alike.
    await this.fetchBadges().finally(() => refresher?.complete());
  }

  async loadIssuedBadge(hash: string): Promise<void> {
    // Set before the push, so the row can be marked without waiting for the page to open; it is
    // set even when there is no split view.
    this.badgeHash = hash;
    await this.splitviewCtrl?.push('AddonBadgesIssuedBadgePage', { courseId: this.courseId, userId: this.userId, badgeHash: hash });
  }
}
