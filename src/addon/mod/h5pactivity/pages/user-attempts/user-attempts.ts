/*
 * Shows one user's attempts at an H5P activity, picked by the ids in the page parameters. On start
 * the ids are parsed and the activity is read first, because its course module id goes into the
 * attempts request; the attempts and the user's profile then load side by side. A refresh
 * invalidates the cached data and runs the same load again. A failed profile is tolerated, while a
 * failure of the other two fails the load: the first load reports it in a dialog, a refresh stays
 * silent.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { statsChart } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { completionImage, outcomeMark } from '../../classes/attempt-marks';
import { AddonModH5PActivityProvider } from '../../services/h5pactivity';
import type { AddonModH5PActivityAttempt, AddonModH5PActivityData, AddonModH5PActivityUserAttempts } from '../../services/h5pactivity-types';

// Runs once, when the module is loaded, so the icon is registered under the name `stats` before an
// instance of the page exists.
addIcons({ stats: statsChart });

/**
 * The one method that `doRefresh` needs, so whatever has a `complete()` can be handed to it.
 */
interface CoreRefresher {
  complete(): void;
}

/** One user's attempts at an H5P activity: the ones that make the grade, then all; each opens its answers. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-h5pactivity-user-attempts',
  templateUrl: 'user-attempts.html',
  styleUrl: 'user-attempts.scss',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreInPartsPipe, CoreLoadingComponent,
    CoreUserAvatarComponent, CoreUserLinkDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonItem,
    IonItemDivider, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModH5PActivityUserAttemptsPage implements OnInit {
  /**
   * Read once, in `ngOnInit`; a later change of the input would not reload the page.
   */
  @Input() params: CorePageParams = {};

  courseId = 0;
  h5pActivityId = 0;
  /**
   * Stays 0 until `ngOnInit` has resolved it, falling back to the current user.
   */
  userId = 0;
  isCurrentUser = false;
  h5pActivity?: AddonModH5PActivityData;
  attemptsData?: AddonModH5PActivityUserAttempts;
  user?: CoreUserData;
  /**
   * Turns true when the first load has ended, also after a failure; a refresh does not set it
   * back.
   */
  loaded = false;

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  readonly outcomeMark = outcomeMark;
  readonly completionImage = completionImage;

  protected readonly h5pActivityProvider = inject(AddonModH5PActivityProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);

  ngOnInit(): void {
    // A missing or non-numeric value gives NaN, which becomes 0: '12' gives 12, 'abc' gives 0.
    this.courseId = Number(this.params['courseId']) || 0;
    this.h5pActivityId = Number(this.params['h5pActivityId']) || 0;
    const currentUserId = this.sitesProvider.getCurrentSiteUserId();
    // Without a usable `userId` (missing, not a number, or 0) the page shows the current user's
    // own attempts.
    this.userId = Number(this.params['userId']) || currentUserId;
    this.isCurrentUser = this.userId === currentUserId;

    // The load is not awaited, so the hook returns at once. `finally` comes after `catch`, so
    // `loaded` is set on both outcomes.
    void this.fetchData().catch((error: unknown) => {
      void this.domUtils.showErrorModalDefault(error as never, 'Error loading attempts.');
    }).finally(() => {
      this.loaded = true;
    });
  }

  async fetchData(): Promise<void> {
    this.h5pActivity = await this.h5pActivityProvider.getH5PActivityById(this.courseId, this.h5pActivityId);
    // Only the attempts can make this reject, since `fetchUserProfile` catches its own failure.
    await Promise.all([this.fetchAttempts(), this.fetchUserProfile()]);
  }

  /**
   * Expects `h5pActivity` to be set already; called earlier, it would send the request without a
   * `cmId`.
   */
  async fetchAttempts(): Promise<void> {
    this.attemptsData = await this.h5pActivityProvider.getUserAttempts(this.h5pActivityId, {
      cmId: this.h5pActivity?.coursemodule,
      userId: this.userId,
    });
  }

  async fetchUserProfile(): Promise<void> {
    try {
      this.user = await this.userProvider.getProfile(this.userId, this.courseId, true);
    } catch {
      // The header is left out; the attempts show all the same.
    }
  }

  /**
   * Each invalidation swallows its own failure, so one that fails neither stops the other nor
   * prevents the reload.
   */
  async refreshData(): Promise<void> {
    await Promise.all([
      this.h5pActivityProvider.invalidateActivityData(this.courseId).catch(() => undefined),
      this.h5pActivityProvider.invalidateUserAttempts(this.h5pActivityId, this.userId).catch(() => undefined),
    ]);
    // Must wait for both invalidations, or the reload could still be answered with the old cached
    // data.
    await this.fetchData();
  }

  async doRefresh(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.refreshData();
    } catch {
      // What arrived before the failure stays on screen.
    } finally {
      // Runs after success and failure alike; otherwise the refresher would keep spinning after an
      // error.
      refresher?.complete();
    }
  }

  /**
   * Passes on ids only, not the loaded attempt or the `userId`.
   */
  openAttempt(attempt: AddonModH5PActivityAttempt): void {
    void this.navigator.push('AddonModH5PActivityAttemptResultsPage', {
      courseId: this.courseId,
      h5pActivityId: this.h5pActivityId,
      attemptId: attempt.id,
    });
  }
}
