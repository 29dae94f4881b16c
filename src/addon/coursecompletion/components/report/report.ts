import { Component, inject, Input, NgZone, OnInit } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import {
  AddonCourseCompletionProvider, AddonCourseCompletionStatusData, canSelfComplete, completionStatusText,
} from '../../services/coursecompletion';

addIcons({ warning });

/** The refresher as the report uses it. */
interface CoreRefresher {
  complete(): void;
}

/**
 * How far a user has completed a course: the overall status, whether all criteria or any is
 * required, each criterion (items on a phone, a table on a wider screen), and self completion.
 */
@Component({
  selector: 'addon-course-completion-report',
  templateUrl: 'report.html',
  styleUrl: 'report.scss',
  imports: [
    CoreWarningCardComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent,
    IonButton, IonCard, IonItem, IonItemDivider, IonLabel, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonCourseCompletionReportComponent implements OnInit {
  @Input() courseId = 0;
  @Input() userId?: number;

  completionLoaded = false;
  completion?: AddonCourseCompletionStatusData;
  tracked = true;
  statusText = '';
  showSelfComplete = false;

  protected readonly completionProvider = inject(AddonCourseCompletionProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);

  ngOnInit(): void {
    this.courseId = Number(this.courseId) || 0;
    this.userId = Number(this.userId) || this.sitesProvider.getCurrentSiteUserId();
    void this.fetchCompletion().finally(() => {
      this.completionLoaded = true;
    });
  }

  /** Reads the user's status and works out what the screen shows. */
  async fetchCompletion(): Promise<void> {
    try {
      const completion = await this.completionProvider.getCompletion(this.courseId, this.userId);
      this.zone.run(() => {
        this.completion = completion;
        this.tracked = this.completionProvider.isCompletionEnabledInSite();
        this.statusText = completionStatusText(completion);
        this.showSelfComplete = canSelfComplete(completion, this.userId === this.sitesProvider.getCurrentSiteUserId());
      });
    } catch (error) {
      if (this.completionProvider.isNotTrackedError(error)) {
        this.zone.run(() => {
          this.tracked = false;
          this.completion = undefined;
        });

        return;
      }
      void this.domUtils.showErrorModalDefault(error, 'addon.coursecompletion.couldnotloadreport', true);
    }
  }

  /** Pull to refresh: reads the status from the site again. */
  async refreshCompletion(refresher?: CoreRefresher): Promise<void> {
    await this.completionProvider.invalidateCourseCompletion(this.courseId, this.userId).catch(() => undefined);
    try {
      await this.fetchCompletion();
    } finally {
      refresher?.complete();
    }
  }

  /** Marks the course completed by the current user, after a confirmation, and shows the report anew. */
  async completeCourse(): Promise<void> {
    try {
      await this.domUtils.showConfirm(this.translate.instant('addon.coursecompletion.confirmselfcompletion'));
    } catch {
      return;
    }
    const loading = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.completionProvider.markCourseAsSelfCompleted(this.courseId);
      await this.refreshCompletion();
    } catch (error) {
      void this.domUtils.showErrorModal(error);
    } finally {
      loading.dismiss();
    }
  }

  /** The completion date of an entry in milliseconds, or nothing while it is not completed. */
  completedAt(time: number | null | undefined): number | undefined {
    return time ? time * 1000 : undefined;
  }
}
