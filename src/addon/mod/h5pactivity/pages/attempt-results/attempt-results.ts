/*
 * Shows one attempt, read from the ids in the page's parameters. The first load and a pull to
 * refresh share fetchData, which reads the activity, then the attempt, then its owner's profile,
 * and stores each in a field as it arrives. The activity and the attempt are required, and a
 * failure of either rejects the load; the profile is optional. A failed first load shows an error,
 * whereas a failed refresh ends quietly.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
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
import { CorePageParams } from '@/services/navigation/page-entry';
import { answerLines, completionImage, hasMaxScore, outcomeMark } from '../../classes/attempt-marks';
import { AddonModH5PActivityProvider } from '../../services/h5pactivity';
import type { AddonModH5PActivityAttempt, AddonModH5PActivityData } from '../../services/h5pactivity-types';

// Ionic finds an icon by name only once it is registered, so this runs when the page's file is
// loaded.
addIcons({ warning });

/**
 * The one method needed of the refresher, so doRefresh depends on no Ionic type.
 */
interface CoreRefresher {
  complete(): void;
}

/** One attempt: whose it is, its summary, and what the site recorded of each interaction. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-h5pactivity-attempt-results',
  templateUrl: 'attempt-results.html',
  styleUrl: 'attempt-results.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreInPartsPipe, CoreLoadingComponent, CoreUserAvatarComponent,
    CoreUserLinkDirective, IonBackButton, IonButtons, IonCard, IonContent, IonHeader,
    IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModH5PActivityAttemptResultsPage implements OnInit {
  /**
   * Angular sets inputs before ngOnInit, which is why the ids are taken from here there and not in
   * a constructor.
   */
  @Input() params: CorePageParams = {};

  readonly component = AddonModH5PActivityProvider.COMPONENT;
  courseId = 0;
  h5pActivityId = 0;
  attemptId = 0;
  h5pActivity?: AddonModH5PActivityData;
  attempt?: AddonModH5PActivityAttempt;
  user?: CoreUserData;
  loaded = false;

  /**
   * A template can reach only members of its component, so the imported helper functions are
   * exposed as fields.
   */
  readonly outcomeMark = outcomeMark;
  readonly completionImage = completionImage;
  readonly answerLines = answerLines;
  readonly hasMaxScore = hasMaxScore;

  protected readonly h5pActivityProvider = inject(AddonModH5PActivityProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  ngOnInit(): void {
    // Parameters are untyped here: the text "170" and the number 170 both give 170, and a missing
    // value becomes NaN and then 0.
    this.courseId = Number(this.params['courseId']) || 0;
    this.h5pActivityId = Number(this.params['h5pActivityId']) || 0;
    this.attemptId = Number(this.params['attemptId']) || 0;

    // The error dialog is not awaited, so loaded turns true without waiting for the user to close
    // it. Because finally follows catch, this happens after success and failure alike.
    void this.fetchData().catch((error: unknown) => {
      void this.domUtils.showErrorModalDefault(error as never, 'Error loading attempt.');
    }).finally(() => {
      this.loaded = true;
    });
  }

  async fetchData(): Promise<void> {
    // The activity has to come first, because its coursemodule is passed as cmId to the read of
    // the attempt.
    this.h5pActivity = await this.h5pActivityProvider.getH5PActivityById(this.courseId, this.h5pActivityId);
    this.attempt = await this.h5pActivityProvider.getAttemptResults(this.h5pActivityId, this.attemptId, { cmId: this.h5pActivity.coursemodule });
    await this.fetchUserProfile();
  }

  async fetchUserProfile(): Promise<void> {
    if (!this.attempt) {
      return;
    }
    // A failed profile read is swallowed here, so it neither rejects fetchData nor brings up the
    // error dialog.
    try {
      this.user = await this.userProvider.getProfile(this.attempt.userid, this.courseId, true);
    } catch {
      // The heading names the attempt without its owner.
    }
  }

  async refreshData(): Promise<void> {
    // The invalidations must finish before the new read, or it could be answered from data still
    // held as valid. Each catches its own failure, so one that fails does not stop the other or
    // the reload.
    await Promise.all([
      this.h5pActivityProvider.invalidateActivityData(this.courseId).catch(() => undefined),
      this.h5pActivityProvider.invalidateAttemptResults(this.h5pActivityId, this.attemptId).catch(() => undefined),
    ]);
    await this.fetchData();
  }

  async doRefresh(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.refreshData();
    } catch {
      // What arrived before the failure stays on screen.
    } finally {
      // Runs after a failure too, since the pull indicator would otherwise keep spinning. The
      // refresher is optional, so the method can also be called without a gesture.
      refresher?.complete();
    }
  }
}
