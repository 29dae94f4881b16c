import { Component, input, output } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

defineIonHeader();
addIcons({ close });

/**
 * The header bar of an activity's table of contents, opened as a modal: its title and a close
 * button. Like the activity page's header it sits on the modal's own `ion-header`, which the
 * toolkit needs as a direct child of the page.
 */
@Component({
  // Written on the modal's header element, see above.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[core-course-module-toc-header]',
  template: `
    <ion-toolbar>
      <ion-title>
        <h1>{{ title() }}</h1>
      </ion-title>
      <ion-buttons slot="end">
        <ion-button fill="clear" [attr.aria-label]="'core.close' | translate" (click)="closed.emit()" [attr.data-test]="closeTest()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreCourseModuleTocHeaderComponent {
  readonly title = input('');
  /** The close button's name for the browser scenarios. */
  readonly closeTest = input<string | undefined>(undefined);
  readonly closed = output();
}
