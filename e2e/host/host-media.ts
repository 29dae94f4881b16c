/*
 * Wires three input components to signals and prints what they emit. Searches and messages are
 * handled directly in the template, while the two buttons go through `capture()`, which opens the
 * capture page as a modal and turns whatever it closes with into one line of text.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreSendMessageFormComponent } from '@/components/send-message-form/send-message-form';
import { CoreEmulatorCaptureMediaFile } from '@/core/emulator/pages/capture-media/capture-media-types';

/** The search box, the message bar and the media capture page, as a screen and a form would use them. */
@Component({
  selector: 'core-host-media',
  template: `
    <core-search-box placeholder="Search courses" [lengthCheck]="2" (onSubmit)="searched.set($event)" (onClear)="searched.set('')" />
    <p data-test="host-searched">Searched: {{ searched() }}</p>

    <ion-list data-test="host-messages">
      @for (message of messages(); track $index) {
        <ion-item><ion-label>{{ message }}</ion-label></ion-item>
      }
    </ion-list>
    <core-send-message-form placeholder="New message" (onSubmit)="messages.update((list) => [...list, $event])" />

    <ion-button (click)="capture('audio')" data-test="host-record-audio">Record audio</ion-button>
    <ion-button (click)="capture('image')" data-test="host-take-picture">Take a picture</ion-button>
    <p data-test="host-capture-result">{{ captured() }}</p>
  `,
  imports: [CoreSearchBoxComponent, CoreSendMessageFormComponent, IonButton, IonItem, IonLabel, IonList],
})
export class CoreHostMedia {
  readonly searched = signal('');
  /**
   * Each send replaces the array with a longer one, which is what makes the signal notify. Rows
   * are tracked by index, so two identical messages can both be listed.
   */
  readonly messages = signal<string[]>([]);
  readonly captured = signal('');

  protected readonly navigator = inject(CoreNavigator);

  async capture(type: 'audio' | 'image'): Promise<void> {
    // Only a recording gets a `maxTime`, and only a picture gets a `mimetype`.
    const params = type === 'audio' ? { type, extension: 'webm', maxTime: 30 } : { type, mimetype: 'image/jpeg', extension: 'jpg' };
    const result = await this.navigator.openModal<unknown>('CoreEmulatorCaptureMediaPage', params, { cssClass: 'core-modal-fullscreen' });
    // An array means captured files, of which the first is described; any other result is printed
    // as it came.
    if (Array.isArray(result)) {
      const [file] = result as CoreEmulatorCaptureMediaFile[];
      // `??` replaces a missing type but keeps an empty one. A webm recording with content reads
      // like "clip.webm audio/webm has data".
      this.captured.set(`${file.name} ${file.type ?? 'no type'} ${file.size > 0 ? 'has data' : 'empty'}`);
    } else {
      // `JSON.stringify(undefined)` returns undefined rather than text, so a modal closed without
      // a result is turned into null first and shows as "null".
      this.captured.set(typeof result === 'string' ? result : JSON.stringify(result ?? null));
    }
  }
}
