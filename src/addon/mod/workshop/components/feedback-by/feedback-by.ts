/*
 * Draws a single list item whose author parts depend on the profile, while the feedback text is
 * rendered in every case. The inputs go straight to the template and the class keeps no other
 * state.
 */
import { Component, Input } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreUserData } from '@/core/user/services/user-data';

/** A teacher's feedback as its reader sees it: who wrote it, when the site names them, and the text. */
@Component({
  selector: 'addon-mod-workshop-feedback-by',
  template: `
    <ion-list>
      <ion-item class="ion-text-wrap" lines="none">
        @if (profile) {
          <ion-avatar core-user-avatar slot="start" [user]="profile" [userId]="profile.id" [courseId]="courseId"></ion-avatar>
        }
        <ion-label>
          @if (profile?.fullname) {
            <h3>{{ 'addon.mod_workshop.feedbackby' | translate: { $a: profile!.fullname } }}</h3>
          }
          <core-format-text [text]="text" contextLevel="module" [contextInstanceId]="contextInstanceId" [courseId]="courseId" />
        </ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: ':host { display: block; }',
  imports: [CoreFormatTextDirective, CoreUserAvatarComponent, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonModWorkshopFeedbackByComponent {
  @Input() text = '';
  /**
   * Checked twice: without a profile both avatar and heading are left out, while a profile lacking
   * a fullname still gets its avatar but no heading.
   */
  @Input() profile?: CoreUserData;
  @Input() courseId = 0;
  /**
   * Goes with the fixed "module" context level, so it has to identify a module, not a course.
   */
  @Input() contextInstanceId?: number;
}
