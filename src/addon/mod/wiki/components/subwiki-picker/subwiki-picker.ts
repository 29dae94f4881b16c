import { Component, inject, Input } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { isSameSubwiki } from '../../services/wiki-subwikis';
import type { AddonModWikiSubwikiGroup, AddonModWikiSubwikiListItem } from '../../services/wiki-types';

addIcons({ checkmark });

/**
 * The popover in which the user picks the subwiki to show: one entry per subwiki under its group's
 * divider, the shown one checked. A subwiki the site does not have yet can be picked only where the
 * user may create it.
 */
@Component({
  selector: 'addon-mod-wiki-subwiki-picker',
  templateUrl: 'subwiki-picker.html',
  styleUrl: 'subwiki-picker.scss',
  imports: [IonIcon, IonItem, IonItemDivider, IonLabel, IonList],
})
export class AddonModWikiSubwikiPickerComponent {
  @Input() subwikis: AddonModWikiSubwikiGroup[] = [];
  /** The subwiki the index shows: by id, or by user and group for one not on the site yet. */
  @Input() shown: { id?: number; userId?: number; groupId?: number } = {};

  protected readonly popoverCtrl = inject(PopoverController);

  isSubwikiSelected(subwiki: AddonModWikiSubwikiListItem): boolean {
    return isSameSubwiki(subwiki, this.shown);
  }

  /** Whether the entry cannot be picked: a subwiki not on the site that the user may not create. */
  isDisabled(subwiki: AddonModWikiSubwikiListItem): boolean {
    return !subwiki.canedit && subwiki.id <= 0;
  }

  openSubwiki(subwiki: AddonModWikiSubwikiListItem): void {
    if (this.isDisabled(subwiki)) {
      return;
    }
    void this.popoverCtrl.dismiss(subwiki);
  }
}
