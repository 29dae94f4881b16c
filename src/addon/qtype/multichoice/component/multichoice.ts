/*
 * Backs the multiple-choice template. The base class prepares the question in init; after that the
 * options are read from the question object and the selected single answer is kept there too, so
 * the component holds no copy of either.
 */
import { Component, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonItem } from '@/components/toolkit-page';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreQuestionMultichoiceOption } from '@/core/question/services/question-types';
import { CoreLoggerProvider } from '@/services/logger';

/** A multiple-choice question with the app's own check boxes or radio buttons. */
@Component({
  selector: 'addon-qtype-multichoice',
  templateUrl: 'multichoice.html',
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective, CoreIconComponent, FormsModule, IonButton, IonCheckbox, IonItem, IonRadio, IonRadioGroup, TranslatePipe],
})
export class AddonQtypeMultichoiceComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeMultichoiceComponent', injector);
  }

  init(): void {
    this.initMultichoiceComponent();
  }

  get choices(): CoreQuestionMultichoiceOption[] {
    // Falls back to an empty list while there is no question or it has no options, so a loop over
    // it needs no check. The cast isn't verified at run time.
    return (this.question?.options ?? []) as CoreQuestionMultichoiceOption[];
  }

  /** Leaves the single choice without an answer. */
  clear(): void {
    if (this.question) {
      // Touches the single-choice model alone; ticked options of a question with several answers
      // stay as they are.
      this.question.singleChoiceModel = null;
    }
  }
}
