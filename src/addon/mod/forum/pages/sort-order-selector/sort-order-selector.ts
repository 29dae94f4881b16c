/*
 * Reads the sort orders to offer and the current choice from the page parameters, and hands the
 * outcome back through the dismissal of its modal. The parameters are read once, at
 * initialisation, so a later change of them does not reach the fields. The opener tells the
 * outcomes apart by the dismissal data: an order when one was chosen, undefined when the page was
 * just closed.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIconComponent } from '@/components/icon/icon';
import type { AddonModForumSortOrder } from '../../services/forum-types';

/** The menu of orders of a discussion list; it closes with the order chosen, or nothing. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-forum-sort-order-selector',
  templateUrl: 'sort-order-selector.html',
  styles: `
    .addon-mod-forum-sort-item {
      display: block;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-150, #ddd);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    .core-primary-selected-item {
      background: rgba(var(--ion-color-primary-rgb), 0.12);
      color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
  imports: [CoreIconComponent, IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonModForumSortOrderSelectorPage implements OnInit {
  @Input() params: CorePageParams = {};

  sortOrders: AddonModForumSortOrder[] = [];
  selected?: number;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    // Anything but an array, a missing parameter included, becomes an empty list; the elements
    // themselves are not checked.
    this.sortOrders = Array.isArray(this.params['sortOrders']) ? this.params['sortOrders'] as AddonModForumSortOrder[] : [];
    // A value given as text becomes a number, so '2' gives 2. Undefined is kept apart because
    // Number(undefined) would be NaN.
    this.selected = this.params['selected'] === undefined ? undefined : Number(this.params['selected']);
  }

  selectSortOrder(order: AddonModForumSortOrder): void {
    void this.modalCtrl.dismiss(order);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
