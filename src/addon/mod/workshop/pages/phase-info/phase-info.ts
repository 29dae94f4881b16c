import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, closeCircle, informationCircle, open, radioButtonOff, swapHorizontal } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreUtilsProvider } from '@/services/utils';
import { taskMark } from '../../components/index/index-state';
import type { AddonModWorkshopPhaseData, AddonModWorkshopPhaseTaskData } from '../../services/workshop-types';

addIcons({ checkmarkCircle, close, closeCircle, informationCircle, open, radioButtonOff, swap: swapHorizontal });

/** Tasks that only the site's own page can run. */
const SITE_TASKS = ['examples', 'prepareexamples'];

/** The text of the link that switches to each phase, by the phase's code. */
const SWITCH_TEXTS: Record<number, string> = {
  10: 'addon.mod_workshop.switchphase10',
  20: 'addon.mod_workshop.switchphase20',
  30: 'addon.mod_workshop.switchphase30',
  40: 'addon.mod_workshop.switchphase40',
  50: 'addon.mod_workshop.switchphase50',
};

/**
 * The workshop's user plan: every phase with the user's tasks and, where the user may switch the
 * phase, the link to the site's page that does it. Closing through the submission task asks the
 * opener to open the submission editor.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-workshop-phase-info',
  templateUrl: 'phase-info.html',
  styleUrl: 'phase-info.scss',
  imports: [
    CoreFormatTextDirective, CoreLinkDirective, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModWorkshopPhaseInfoPage implements OnInit {
  @Input() params: CorePageParams = {};

  phases: AddonModWorkshopPhaseData[] = [];
  workshopPhase = 0;
  showSubmit = false;
  readonly taskMark = taskMark;
  readonly switchTexts = SWITCH_TEXTS;

  protected readonly modalCtrl = inject(ModalController);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  ngOnInit(): void {
    this.phases = Array.isArray(this.params['phases']) ? this.params['phases'] as AddonModWorkshopPhaseData[] : [];
    this.workshopPhase = Number(this.params['workshopPhase']) || 0;
    this.showSubmit = !!this.params['showSubmit'];
    const externalUrl = typeof this.params['externalUrl'] === 'string' ? this.params['externalUrl'] : '';
    for (const phase of this.phases) {
      for (const task of phase.tasks ?? []) {
        if (!task.link && SITE_TASKS.includes(task.code)) {
          task.link = externalUrl;
        }
      }
      phase.switchUrl = (phase.actions ?? []).find((action) => action.type === 'switchphase' && !!action.url)?.url ?? '';
    }
  }

  /** Whether the task's line is dimmed: any task of another phase, and the submission task while it cannot be used. */
  isDimmed(phase: AddonModWorkshopPhaseData, task: AddonModWorkshopPhaseTaskData): boolean {
    return phase.code !== this.workshopPhase || (task.code === 'submit' && !this.showSubmit);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  /** The submission task goes back to the opener to open the editor; a task with a link opens it in the browser. */
  runTask(task: AddonModWorkshopPhaseTaskData): void {
    if (task.code === 'submit') {
      void this.modalCtrl.dismiss(true);
    } else if (task.link) {
      this.utils.openInBrowser(task.link).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
    }
  }
}
