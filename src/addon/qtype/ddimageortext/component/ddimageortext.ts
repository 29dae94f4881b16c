/*
 * Prepares the question's markup for drawing and builds the engine that runs on it. On init it
 * takes the drag-and-drop area out of the parsed question as an HTML string, together with the
 * places' fields and the read-only state. Once the template has drawn that string, the area is
 * reported as rendered, and the engine works on the live elements below the host, not on the
 * parsed ones.
 */
import { Component, Injector } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLoggerProvider } from '@/services/logger';
import { AddonQtypeDdBaseComponent, DdEngine } from '../../classes/dd-component';
import { DdImageOrTextEngine } from '../classes/ddimageortext-engine';

/** Items (texts or pictures) dragged onto the places of a background picture, in the site's own markup. */
@Component({
  selector: 'addon-qtype-ddimageortext',
  templateUrl: 'ddimageortext.html',
  styleUrls: ['../../qtype.scss', '../../classes/dd.scss'],
  imports: [CoreFormatTextDirective, CoreLoadingComponent, IonCard, IonIcon, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonQtypeDdImageOrTextComponent extends AddonQtypeDdBaseComponent {
  protected readonly parts = ['text', 'area'];

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeDdImageOrTextComponent', injector);
    addIcons({ informationCircle });
  }

  init(): void {
    this.readScriptArguments();
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return;
    }
    const area = root.querySelector('.ddarea');
    if (!area) {
      this.abort('the question has no drag-and-drop area');

      return;
    }
    // The places' fields belong with the area, wherever the site put them.
    root.querySelectorAll('input.placeinput').forEach((field) => {
      // Appending moves the field, it does not copy it. This has to happen before outerHTML is
      // read below, which takes only what lies inside the area.
      if (!area.contains(field)) {
        area.append(field);
      }
    });
    question.readOnly = this.isReadOnly(area, question.amdArgs?.[1]);
    question.ddArea = area.outerHTML;
    question.loaded = false;
  }

  ddAreaRendered(): void {
    this.partRendered('area');
  }

  protected createEngine(): DdEngine {
    // The third script argument holds the places. It is passed on unchecked because readDropPlaces
    // drops malformed entries and gives no places for anything that is not an array.
    return new DdImageOrTextEngine({
      root: this.hostElement,
      readOnly: !!this.question?.readOnly,
      translate: this.engineTranslate,
      liveRegion: this.liveRegion?.nativeElement,
      fieldChanged: this.keepField,
    }, this.question?.amdArgs?.[2]);
  }
}
