/*
 * Ties the short-answer template to the shared question component class. The constructor passes up
 * a name for the logger and the injector, and the setup of the text field is left to an inherited
 * method.
 */
import { Component, Injector } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreLoggerProvider } from '@/services/logger';

/** A question answered by typing one text. */
@Component({
  selector: 'addon-qtype-shortanswer',
  templateUrl: 'shortanswer.html',
  styleUrl: '../../qtype.scss',
  imports: [CoreFormatTextDirective, CoreIconComponent, IonInput, IonItem, IonList, TranslatePipe],
})
export class AddonQtypeShortAnswerComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeShortAnswerComponent', injector);
  }

  /**
   * Adds no state or checks here: how the field is prepared is decided in the base class alone.
   */
  init(): void {
    this.initInputTextComponent();
  }
}
