// The second floor of the launch figures: the same empty Ionic page as bench/floor, started with
// the framework the app's own start brings and sets up the way the app does (zone.js with event
// coalescing, the HTTP client, the router with component input binding and an error handler,
// Ionic's route strategy and router outlet, Ionic started as the app starts it, the translation
// service), and nothing of the app. A screen it never opens uses a form field (form-page.ts), as
// the app's screens do: that is how the app's start comes to load Angular's forms. What the app's first page takes above this floor is the
// app's own; what this floor takes above the empty page is the framework's, which no change of
// the app can take off.
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { Component, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withNavigationErrorHandler } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslatePipe, type TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/** No texts: loading the app's language files would be the app's work, not the framework's. */
class FloorNoTexts implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

@Component({
  selector: 'lumora-floor-page',
  template: '<ion-content data-test="floor-page"></ion-content>',
  imports: [IonContent],
  host: { class: 'ion-page' },
})
class FloorEmptyPage {}

@Component({
  selector: 'lumora-floor-app',
  // The pipe as the app's root uses it, in a part the start never shows.
  template: `<ion-app><ion-router-outlet />@if (never) {<p>{{ 'floor' | translate }}</p>}</ion-app>`,
  imports: [IonApp, IonRouterOutlet, TranslatePipe],
})
class FloorApp {
  protected readonly never = false;
}

bootstrapApplication(FloorApp, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideRouter(
      [{ path: '', component: FloorEmptyPage }, { path: 'form', loadComponent: () => import('./form-page') }],
      withComponentInputBinding(),
      withNavigationErrorHandler((error) => console.error('The empty page could not be opened.', error.error)),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Ionic as the app starts it: its configuration, started once, without the overlay controllers.
    { provide: ConfigToken, useValue: { innerHTMLTemplatesEnabled: true } },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize({ innerHTMLTemplatesEnabled: true });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideTranslateService({ loader: provideTranslateLoader(FloorNoTexts), fallbackLang: 'en' }),
  ],
}).catch((error: unknown) => console.error('The empty page could not start.', error));
