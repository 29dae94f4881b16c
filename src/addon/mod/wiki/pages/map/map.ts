/*
 * Lists a subwiki's pages by first letter in a modal and hands the reader's choice back through
 * the modal's dismissal. Everything it shows comes in as `params`, which `ngOnInit` copies into
 * fields before `constructMap` builds the groups. The class navigates nowhere itself: a choice
 * leaves only as the data passed to `dismiss`.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, home, time } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { AddonModWikiMapGroup, constructMap } from '../../services/wiki-map';
import type { AddonModWikiPageRecord } from '../../services/wiki-types';

// Registered as the module loads, so that the icons can be found by name.
addIcons({ close, home, time });

/** What the map closes with: a page to show, or the wiki's home. */
export type AddonModWikiMapResult = { type: 'page'; goto: AddonModWikiPageRecord } | { type: 'home'; goto: unknown };

/** The pages of the subwiki shown, by letter; a tap shows the page (or the wiki's home) in the index. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-wiki-map',
  templateUrl: 'map.html',
  imports: [
    CoreFormatTextDirective, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class AddonModWikiMapPage implements OnInit {
  /**
   * Read once in `ngOnInit`; a later change of the input does not rebuild the map.
   */
  @Input() params: CorePageParams = {};

  map: AddonModWikiMapGroup[] = [];
  selected?: number;
  homeView?: unknown;
  moduleId?: number;
  courseId?: number;

  protected readonly modalCtrl = inject(ModalController);
  protected readonly translate = inject(TranslateService);

  ngOnInit(): void {
    const pages = Array.isArray(this.params['pages']) ? this.params['pages'] as AddonModWikiPageRecord[] : [];
    // An absent value stays undefined, since `Number(undefined)` would give NaN.
    this.selected = this.params['selected'] === undefined ? undefined : Number(this.params['selected']);
    this.homeView = this.params['homeView'];
    this.moduleId = this.params['moduleId'] === undefined ? undefined : Number(this.params['moduleId']);
    this.courseId = this.params['courseId'] === undefined ? undefined : Number(this.params['courseId']);
    // Without a current language, undefined makes the sorting and upper-casing use the runtime's
    // default locale.
    this.map = constructMap(pages, this.translate.currentLang() || undefined);
  }

  /**
   * Both checks for undefined matter: a page without an id would otherwise count as selected
   * whenever nothing is.
   */
  isSelected(page: AddonModWikiPageRecord): boolean {
    return page.id !== undefined && this.selected !== undefined && page.id === this.selected;
  }

  goToPage(page: AddonModWikiPageRecord): void {
    void this.modalCtrl.dismiss({ type: 'page', goto: page } satisfies AddonModWikiMapResult);
  }

  goToWikiHome(): void {
    void this.modalCtrl.dismiss({ type: 'home', goto: this.homeView } satisfies AddonModWikiMapResult);
  }

  /**
   * Closes with no data, which sets it apart from the two results above.
   */
  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
