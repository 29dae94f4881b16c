// A screen the floor never opens, with a form field bound as the app's screens bind theirs: it
// keeps Ionic's form accessors, and Angular's forms with them, in the build as the app's screens
// do, and so reached from the start through Ionic's common entry point as in the app.
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

@Component({
  selector: 'lumora-floor-form-page',
  template: '<ion-content><ion-input label="Name" [(ngModel)]="name" /></ion-content>',
  imports: [FormsModule, IonContent, IonInput],
  host: { class: 'ion-page' },
})
export default class FloorFormPage {
  protected name = '';
}
