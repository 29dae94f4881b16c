import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';

/** What the detail side of a split view shows while nothing of the list is chosen. */
@Component({
  selector: 'core-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>&nbsp;</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- The arrow points to the list: mirrored where text runs from right to left. -->
      <core-empty-box icon="caret-back" [flipIconRtl]="true" [message]="'core.emptysplit' | translate" />
    </ion-content>
  `,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, CoreEmptyBoxComponent, TranslatePipe],
})
export class CoreSplitViewPlaceholderPage {}
