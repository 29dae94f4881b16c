import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreCourseModuleTocHeaderComponent } from '@/core/course/classes/module-toc-header';
import { AddonModImscpTocItem, numberForPadding } from '../../services/imscp-toc';

/** The package's table of contents as a modal; its result is the address of the tapped item. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-imscp-toc',
  templateUrl: 'toc.html',
  styleUrl: 'toc.scss',
  imports: [CoreCourseModuleTocHeaderComponent, IonContent, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonModImscpTocPage implements OnInit {
  @Input() params: CorePageParams = {};

  items: AddonModImscpTocItem[] = [];
  selected?: string;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    this.items = Array.isArray(this.params['items']) ? this.params['items'] as AddonModImscpTocItem[] : [];
    this.selected = typeof this.params['selected'] === 'string' ? this.params['selected'] : undefined;
  }

  /** A heading gives an empty address: its opener then changes nothing. */
  loadItem(href: string | undefined): void {
    void this.modalCtrl.dismiss(href ?? '');
  }

  getNumberForPadding(level: number): number[] {
    return numberForPadding(level);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
