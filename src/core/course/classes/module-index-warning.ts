import { Component, input } from '@angular/core';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

addIcons({ warning });

/** The warning card above a resource's content: an icon and the text, which the component has already escaped, as HTML. */
@Component({
  selector: 'core-course-module-index-warning',
  template: `
    <ion-card class="core-warning-card">
      <ion-item lines="none">
        <ion-icon name="warning" slot="start" aria-hidden="true" />
        <ion-label><span [innerHTML]="warning()"></span></ion-label>
      </ion-item>
    </ion-card>
  `,
  styles: ':host { display: block; }',
  imports: [IonCard, IonIcon, IonItem, IonLabel],
})
export class CoreCourseModuleIndexWarningComponent {
  readonly warning = input('');
}
