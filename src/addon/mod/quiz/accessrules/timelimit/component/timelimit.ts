/*
 * Tells the user how long the attempt may take before it starts. It only displays text: unlike the
 * password and offline blocks it adds no control, so the form gains no field from it. The limit
 * comes ready to read from the quiz, and is left blank when no quiz is set.
 */
import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../../../services/quiz-types';

/** The time-limit block of the preflight form: sending the form starts the clock. */
@Component({
  selector: 'addon-mod-quiz-access-time-limit',
  template: `
    <ion-item class="ion-text-wrap" data-test="preflight-timelimit">
      <ion-label>
        <p class="item-heading">{{ 'addon.mod_quiz.confirmstartheader' | translate }}</p>
        <p>{{ 'addon.mod_quiz.confirmstart' | translate: { $a: quiz?.readableTimeLimit } }}</p>
      </ion-label>
    </ion-item>`,
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class AddonModQuizAccessTimeLimitComponent {
  @Input() rule?: string;
  @Input() quiz?: AddonModQuizQuizData;
  @Input() attempt?: AddonModQuizAttempt;
  @Input() prefetch?: boolean;
  @Input() siteId?: string;
  @Input() form?: FormGroup;
}
