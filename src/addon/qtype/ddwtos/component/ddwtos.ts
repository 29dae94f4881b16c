/*
 * Splits the site's question HTML into a text part and an answers part, has the template draw
 * both, and builds the engine that moves words between them. init fills the question object and
 * leaves loaded false; the base class is told of each drawn part and supplies createEngine's
 * callbacks. The engine works on the host element, so on the drawn parts and not on the HTML that
 * init parsed.
 */
import { Component, ElementRef, Injector, ViewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLoggerProvider } from '@/services/logger';
import { AddonQtypeDdBaseComponent, DdEngine } from '../../classes/dd-component';
import { DdwtosEngine } from '../classes/ddwtos-engine';

/** Words dragged into the gaps of the question text, in the site's own markup. */
@Component({
  selector: 'addon-qtype-ddwtos',
  templateUrl: 'ddwtos.html',
  styleUrls: ['../../qtype.scss', '../../classes/dd.scss'],
  imports: [CoreFormatTextDirective, CoreLoadingComponent, IonCard, IonIcon, IonItem, IonLabel, IonList, TranslatePipe],
  host: {
    '[class.readonly]': 'question?.readOnly',
    '[class.notreadonly]': '!question?.readOnly',
  },
})
export class AddonQtypeDdwtosComponent extends AddonQtypeDdBaseComponent {
  @ViewChild('questionText', { read: ElementRef }) questionTextEl?: ElementRef<HTMLElement>;

  /**
   * The part names to be reported as drawn; 'answers' has to match the name that answersRendered
   * passes.
   */
  protected readonly parts = ['text', 'answers'];

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeDdwtosComponent', injector);
    addIcons({ informationCircle });
  }

  init(): void {
    // Comes first because the read-only test below uses the script's second argument, amdArgs[1].
    this.readScriptArguments();
    const root = this.readQuestion();
    const question = this.question;
    if (!root || !question) {
      return;
    }
    const qtext = root.querySelector('.qtext');
    const answers = root.querySelector('.answercontainer');
    if (!qtext || !answers) {
      this.abort(qtext ? 'the question has no answers to drag' : 'the question has no text');

      return;
    }
    // The gaps' fields are drawn with the text, wherever the site put them.
    root.querySelectorAll('input.placeinput').forEach((field) => {
      // Has to happen before the text is copied from innerHTML below. A field left outside would
      // not be drawn with the text, and the engine ignores a gap that has no field.
      if (!qtext.contains(field)) {
        qtext.append(field);
      }
    });
    question.text = qtext.innerHTML;
    question.readOnly = this.isReadOnly(root, question.amdArgs?.[1]);
    // Takes the container with its own tag, since the engine looks for the words under
    // .answercontainer.
    question.ddAnswers = answers.outerHTML;
    question.loaded = false;
  }

  answersRendered(): void {
    this.partRendered('answers');
  }

  protected createEngine(): DdEngine {
    return new DdwtosEngine({
      root: this.hostElement,
      readOnly: !!this.question?.readOnly,
      translate: this.engineTranslate,
      liveRegion: this.liveRegion?.nativeElement,
      fieldChanged: this.keepField,
    });
  }
}
