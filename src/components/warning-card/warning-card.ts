import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

addIcons({ warning });

/**
 * The card that warns of something about the screen, most often of work kept on the device that
 * waits to be sent: a warning icon and the text, already translated, wrapped on narrow screens.
 * What the card holds besides the message (a text made safe as HTML) follows it.
 */
@Component({
  selector: 'core-warning-card',
  template: `
    <ion-card class="core-warning-card">
      <ion-item lines="none">
        <ion-icon name="warning" slot="start" aria-hidden="true" />
        <ion-label class="ion-text-wrap">{{ message() }}<ng-content /></ion-label>
      </ion-item>
    </ion-card>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonItem, IonLabel],
})
export class CoreWarningCardComponent {
  readonly message = input('');
}
