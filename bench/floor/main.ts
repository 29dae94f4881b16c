// The floor of the launch figures: an empty Ionic page in one router outlet, built and served as
// the app is, so that the report can say how much of a launch is the app's own. The moment its
// page is shown (no longer hidden for its entrance) is kept where the bench reads it.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'lumora-floor-page',
  template: '<ion-content data-test="floor-page"></ion-content>',
  imports: [IonContent],
  host: { class: 'ion-page' },
})
class FloorEmptyPage {}

@Component({
  selector: 'lumora-floor-app',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class FloorApp {}

bootstrapApplication(FloorApp, {
  providers: [provideIonicAngular({}), provideRouter([{ path: '', component: FloorEmptyPage }])],
}).catch((error: unknown) => console.error('The empty page could not start.', error));
