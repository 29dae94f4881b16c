/*
 * Connects the matching template to the shared question base class. The class holds no logic of
 * its own: init passes straight on to the base, and the template gets its Ionic, form and
 * translation pieces from the imports list.
 */
import { Component, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem, IonList } from '@/components/toolkit-page';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreQuestionBaseComponent } from '@/core/question/classes/base-question-component';
import { CoreLoggerProvider } from '@/services/logger';

/** A matching question: one drop-down per item to match. */
@Component({
  selector: 'addon-qtype-match',
  templateUrl: 'match.html',
  styleUrls: ['../../qtype.scss', 'match.scss'],
  imports: [
    CoreFormatTextDirective, CoreIconComponent, FormsModule, IonCol, IonGrid, IonItem, IonList, IonRow, IonSelect, IonSelectOption,
    TranslatePipe,
  ],
})
export class AddonQtypeMatchComponent extends CoreQuestionBaseComponent {
  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeMatchComponent', injector);
  }

  /**
   * The work is done by initMatchComponent of the base class, so changes to how the question is
   * prepared belong there.
   */
  init(): void {
    this.initMatchComponent();
  }
}
