/*
 * Shows the glossary's browse modes as one radio group and hands the picked key back through the
 * popover's dismissal. The opener supplies the modes and the current key as inputs; a change in
 * the group runs the handler, which stores the key and then dismisses with it.
 */
import { Component, inject, Input } from '@angular/core';
import { IonItem, IonList } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { AddonModGlossaryBrowseModeData } from '../../services/glossary-types';

/** The popover in which the user chooses how the glossary's entries are listed; it closes with the chosen key. */
@Component({
  selector: 'addon-mod-glossary-mode-picker-popover',
  template: `
    <ion-list class="addon-mod-glossary-mode-picker" data-test="glossary-mode-picker">
      <ion-radio-group [value]="selectedMode" (ionChange)="modePicked($event, $any($event).detail.value)"
        [attr.aria-label]="'addon.mod_glossary.browsemode' | translate">
        @for (mode of modes; track mode.key) {
          <ion-item class="ion-text-wrap">
            <ion-radio [value]="mode.key" justify="start" labelPlacement="end" [attr.data-mode]="mode.key">{{ mode.langkey | translate }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styles: `
    ion-radio::part(label) {
      white-space: normal;
    }
  `,
  imports: [IonItem, IonList, IonRadio, IonRadioGroup, TranslatePipe],
})
export class AddonModGlossaryModePickerPopoverComponent {
  @Input() modes: AddonModGlossaryBrowseModeData[] = [];
  /**
   * A radio shows as chosen when this equals its mode's `key`.
   */
  @Input() selectedMode = '';

  /**
   * Optional, so the component can also be built where no controller is provided; modePicked then
   * just stores the key.
   */
  protected readonly popoverCtrl = inject(PopoverController, { optional: true });

  /** The user chose a mode: the popover closes with its key. */
  modePicked(_event: Event, key: string): void {
    this.selectedMode = key;
    void this.popoverCtrl?.dismiss(key);
  }
}
