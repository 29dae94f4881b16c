/*
 * Shows a modal that gathers what a quiz's access rules ask for before going on. On init it looks
 * up a component for each rule name in the params and builds one block per rule, and each block's
 * data carries the same form group. Submitting announces the form as submitted and dismisses the
 * modal with the form's values, while closing announces a cancel and dismisses without data, so
 * the opener can tell the two outcomes apart by whether data came back.
 */
import { Component, ElementRef, inject, Injector, Input, OnInit, Type, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';

addIcons({ close });

interface AccessRuleBlock {
  /**
   * Undefined when the lookup failed or gave no component; the block is still kept in the list.
   */
  component?: Type<unknown>;
  data: Record<string, unknown>;
}

/** One form with a block per access rule that asks for something; the form's values are handed back. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-preflight-modal',
  templateUrl: 'preflight-modal.html',
  imports: [
    CoreDynamicComponent, CoreLoadingComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonTitle, IonToolbar,
    ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModQuizPreflightModalPage implements OnInit {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('preflightFormEl');
  preflightForm = new FormGroup({});
  accessRulesData: AccessRuleBlock[] = [];
  loaded = false;
  /**
   * Translation key used unless the params bring a string title.
   */
  title = 'addon.mod_quiz.startattempt';

  protected readonly modalCtrl = inject(ModalController);
  protected readonly injector = inject(Injector);
  protected readonly rulesDelegate = inject(AddonModQuizAccessRulesDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  async ngOnInit(): Promise<void> {
    this.title = typeof this.params['title'] === 'string' ? this.params['title'] : this.title;
    const ruleNames = Array.isArray(this.params['ruleNames']) ? this.params['ruleNames'] as string[] : [];
    try {
      for (const rule of ruleNames) {
        // Awaiting inside the loop keeps the blocks in the order of the rule names. A rejected
        // lookup turns into undefined, so one failing rule doesn't stop those after it.
        const component = await this.rulesDelegate.getPreflightComponent(rule, this.injector).catch(() => undefined);
        this.accessRulesData.push({
          component,
          data: {
            rule,
            quiz: this.params['quiz'],
            attempt: this.params['attempt'],
            prefetch: !!this.params['prefetch'],
            siteId: this.params['siteId'],
            form: this.preflightForm,
          },
        });
      }
    } finally {
      // Set in finally, so loading ends even if the loop throws.
      this.loaded = true;
    }
  }

  sendData(event: Event): void {
    // Without this the browser could perform its own form submission and leave the page.
    event.preventDefault();
    event.stopPropagation();
    this.domUtils.triggerFormSubmittedEvent(this.formElement(), false, this.sitesProvider.getCurrentSiteId());
    // The spread hands over a new top-level object, not the form's own value; Angular leaves
    // disabled controls out of it.
    void this.modalCtrl.dismiss({ ...this.preflightForm.value });
  }

  closeModal(): void {
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss();
  }
}
