/*
 * Prepares the markup of a marker question and creates the engine that works on it. The script's
 * arguments feed several steps: init uses them for the background and the read-only state,
 * createEngine for the zones. init changes the parsed drop area first and then stores its HTML on
 * the question, and ddAreaRendered reports that part as rendered to the base class.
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
import { CoreSitesProvider } from '@/services/sites';
import { AddonQtypeDdBaseComponent, DdEngine } from '../../classes/dd-component';
import { DdMarkerEngine } from '../classes/ddmarker-engine';
import { markerScriptFile } from '../classes/marker-file';
import { readMarkerZones } from '../classes/marker-placements';

/** Markers dropped on a background picture, in the site's own markup. */
@Component({
  selector: 'addon-qtype-ddmarker',
  templateUrl: 'ddmarker.html',
  styleUrls: ['../../qtype.scss', '../../classes/dd.scss'],
  imports: [CoreFormatTextDirective, CoreLoadingComponent, IonCard, IonIcon, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonQtypeDdMarkerComponent extends AddonQtypeDdBaseComponent {
  @ViewChild('questionText', { read: ElementRef }) questionTextEl?: ElementRef<HTMLElement>;

  protected readonly parts = ['text', 'area'];
  protected sitesProvider: CoreSitesProvider;

  constructor(loggerProvider: CoreLoggerProvider, injector: Injector) {
    super(loggerProvider, 'AddonQtypeDdMarkerComponent', injector);
    this.sitesProvider = injector.get(CoreSitesProvider);
    addIcons({ informationCircle });
  }

  init(): void {
    // Comes before the rest because the steps below look up amdArgs, index 1 for the background
    // file and index 2 for the read-only state.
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
    // Only the area's own HTML is kept below, so a choice field outside it would be missing from
    // that markup. Appending moves the node rather than copying it, so no field appears twice.
    root.querySelectorAll('input.choices').forEach((field) => {
      if (!area.contains(field)) {
        area.append(field);
      }
    });
    // A background the markup leaves without an address takes the script's file, if it is the site's.
    const background = area.querySelector('img.dropbackground');
    if (background && !background.getAttribute('src')) {
      const file = markerScriptFile(question.amdArgs, this.sitesProvider.getCurrentSite()?.getURL());
      // Without a current site, or with a file outside it, the picture stays without an address.
      if (file) {
        background.setAttribute('src', file);
      }
    }
    question.readOnly = this.isReadOnly(area, question.amdArgs?.[2]);
    // This is a text snapshot, so the moved fields and the background address must already be in
    // place; later changes to the parsed area would not reach it.
    question.ddArea = area.outerHTML;
    question.loaded = false;
  }

  ddAreaRendered(): void {
    this.partRendered('area');
  }

  /**
   * Zones come from argument 3; when that is not a list, readMarkerZones gives an empty one, so
   * the engine still receives an array.
   */
  protected createEngine(): DdEngine {
    return new DdMarkerEngine({
      root: this.hostElement,
      readOnly: !!this.question?.readOnly,
      translate: this.engineTranslate,
      liveRegion: this.liveRegion?.nativeElement,
      fieldChanged: this.keepField,
    }, readMarkerZones(this.question?.amdArgs?.[3]));
  }
}
