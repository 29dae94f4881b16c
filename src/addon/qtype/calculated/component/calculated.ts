/*
 * Connects the calculated template to the shared question base class, which does the actual
 * preparation. This class only picks the preparation step and gives the template a typed view of
 * the unit options.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreQuestionUnitOption } from '@/core/question/services/question-types';
import { CoreLoggerProvider } from '@/services/logger';

/** A calculated or numerical question: a typed number and, where asked for, its unit. */
@Component({
  selector: 'addon-qtype-calculated',
  templateUrl: 'calculated.html',
  styleUrls: ['../../qtype.scss', 'calculated.scss'],
  imports: [
    CoreFormatTextDirective, CoreIconComponent, FormsModule, IonInput, IonItem, IonRadio, IonRadioGroup, IonSelect,
    IonSelectOption, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonQtypeCalculatedComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeCalculatedComponent', injector);
  }

  /**
   * Choosing this base method is what makes the component a calculated one; the question's data is
   * not touched here directly.
   */
  init(): void {
    this.initCalculatedComponent();
  }

  /**
   * Read from the question on each access, so a replaced question needs no extra update. Without a
   * question or options it gives an empty list, which the template can loop over. The cast checks
   * nothing at run time.
   */
  get units(): CoreQuestionUnitOption[] {
    return (this.question?.options ?? []) as CoreQuestionUnitOption[];
  }
}
