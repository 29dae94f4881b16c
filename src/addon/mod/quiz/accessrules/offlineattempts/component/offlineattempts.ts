/*
 * Shows when the quiz was last synchronised and adds the confirmation to the preflight form it is
 * given. There is no input to tick: sending the form is the confirmation.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { FormBuilder, FormGroup } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../../../services/quiz-types';

/** The offline-attempts block of the preflight form: the confirmation that the device's data are the latest. */
@Component({
  selector: 'addon-mod-quiz-access-offline-attempts',
  template: `
    <ion-item class="ion-text-wrap" data-test="preflight-offlineattempts">
      <ion-label>
        <p class="item-heading">{{ 'core.settings.synchronization' | translate }}</p>
        <p>{{ 'addon.mod_quiz.confirmcontinueoffline' | translate: { $a: quiz?.syncTimeReadable } }}</p>
      </ion-label>
    </ion-item>`,
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class AddonModQuizAccessOfflineAttemptsComponent implements OnInit {
  @Input() rule?: string;
  @Input() quiz?: AddonModQuizQuizData;
  @Input() attempt?: AddonModQuizAttempt;
  @Input() prefetch?: boolean;
  @Input() siteId?: string;
  @Input() form?: FormGroup;

  protected readonly fb = inject(FormBuilder);

  ngOnInit(): void {
    // Done on init because the inputs are not yet set in the constructor. Without a form nothing
    // is added, and a control already present under this name is kept, as addControl does not
    // replace one.
    this.form?.addControl('confirmdatasaved', this.fb.control(1));
  }
}
