import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreQuestionBehaviourButton, CoreQuestionData } from '@/core/question/services/question-types';

/** The certainty choice of a certainty-based question, read with the form through its mirror field. */
@Component({
  selector: 'addon-qbehaviour-deferredcbm',
  templateUrl: 'deferredcbm.html',
  imports: [FormsModule, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, TranslatePipe],
})
export class AddonQbehaviourDeferredCBMComponent {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() offlineEnabled?: boolean;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its pages share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();
}
