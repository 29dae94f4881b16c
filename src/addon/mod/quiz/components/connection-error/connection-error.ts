import { Component } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';

/** The content of the auto-save error pop-up. */
@Component({
  selector: 'addon-mod-quiz-connection-error',
  template: `<ion-item class="ion-text-wrap" data-test="quiz-connection-error"><ion-label>{{ 'addon.mod_quiz.connectionerror' | translate }}</ion-label></ion-item>`,
  imports: [IonItem, IonLabel, TranslatePipe],
})
export class AddonModQuizConnectionErrorComponent {}
