/*
 * Shows a submission's comments as one tappable row wrapping the comments component, and passes
 * both taps and refreshes on to that child. Whether the row exists is decided once, when the
 * component is created.
 */
import { Component, Input, ViewChild } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission } from '../../services/assign-types';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';

/** The comments of a submission: a row with their count that opens them, the same in view and edit mode. */
@Component({
  selector: 'addon-mod-assign-submission-comments',
  template: `
    @if (commentsEnabled) {
      <ion-item class="ion-text-wrap" [button]="true" [detail]="false" (click)="showComments($event)" data-test="assign-submission-comments">
        <ion-label>
          <h2>{{ plugin?.name }}</h2>
          <core-comments contextLevel="module" [instanceId]="assign?.cmid ?? 0" component="assignsubmission_comments" [itemId]="submission?.id ?? 0"
            area="submission_comments" [title]="plugin?.name" [courseId]="assign?.course" />
        </ion-label>
      </ion-item>
    }
  `,
  imports: [CoreCommentsComponent, IonItem, IonLabel],
})
export class AddonModAssignSubmissionCommentsComponent {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() configs?: AddonModAssignPluginConfig;
  @Input() edit = false;
  @Input() allowOffline = false;

  /**
   * Stays undefined until the view is rendered, and also while `commentsEnabled` is false, because
   * the child is then not in the template. Both methods below therefore use optional calls.
   */
  @ViewChild(CoreCommentsComponent) commentsComponent?: CoreCommentsComponent;

  commentsEnabled: boolean;

  constructor(commentsProvider: CoreCommentsProvider) {
    // Read once for the site current at creation; a later change of the setting does not reach an
    // existing row.
    this.commentsEnabled = !commentsProvider.areCommentsDisabledInSite();
  }

  /** Opens the comments once, whether the row or the count inside it was tapped. */
  showComments(event?: Event): void {
    event?.preventDefault();
    // Keeps the tap from bubbling to outer elements, which could react to it as well.
    event?.stopPropagation();
    this.commentsComponent?.openComments();
  }

  async invalidate(): Promise<void> {
    await this.commentsComponent?.doRefresh();
  }
}
