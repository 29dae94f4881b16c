/*
 * Adds a password field to the preflight form and draws the input bound to it. The typed text goes
 * straight into the form group handed in by the parent, which is where the parent reads it; the
 * component keeps no copy. Without a form only the explanation shows.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../../../services/quiz-types';

/** The password block of the preflight form. */
@Component({
  selector: 'addon-mod-quiz-access-password',
  template: `
    <ion-item class="ion-text-wrap">
      <ion-label>
        <p class="item-heading">{{ 'addon.mod_quiz.quizpassword' | translate }}</p>
        <p>{{ 'addon.mod_quiz.requirepasswordmessage' | translate }}</p>
      </ion-label>
    </ion-item>
    @if (form) {
      <ion-item [formGroup]="form">
        <core-show-password name="quizpassword">
          <ion-input id="addon-mod_quiz-accessrule-password-input" class="core-ioninput-password" name="quizpassword" type="password"
            formControlName="quizpassword" autocomplete="off" [clearOnEdit]="false" [placeholder]="'addon.mod_quiz.quizpassword' | translate"
            [attr.aria-label]="'addon.mod_quiz.quizpassword' | translate" data-test="preflight-password" />
        </core-show-password>
      </ion-item>
    }`,
  imports: [CoreShowPasswordComponent, IonInput, IonItem, IonLabel, ReactiveFormsModule, TranslatePipe],
})
export class AddonModQuizAccessPasswordComponent implements OnInit {
  @Input() rule?: string;
  @Input() quiz?: AddonModQuizQuizData;
  @Input() attempt?: AddonModQuizAttempt;
  @Input() prefetch?: boolean;
  @Input() siteId?: string;
  @Input() form?: FormGroup;

  protected readonly fb = inject(FormBuilder);

  ngOnInit(): void {
    // The name must match formControlName in the template. Init runs before the component's own
    // template is first drawn, so the control exists when the input looks it up; added later, the
    // binding would fail. It starts empty, and an existing control of this name keeps its value.
    this.form?.addControl('quizpassword', this.fb.control(''));
  }
}
