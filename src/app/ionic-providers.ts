import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * A user who asked the system for less motion gets no sliding pages, menus or dialogs: they
 * appear at once. The setting is read at start, as Ionic reads its configuration once.
 */
export function motionConfig(document: Document): IonicConfig {
  return document.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? { animated: false } : {};
}

/**
 * What the app needs of Ionic at start: its configuration, started once, the component inputs
 * bound from routes and the delegate that builds pages in overlays. The modal and popover
 * controllers, which Ionic's own set of providers adds, are left out: each brings its element
 * into the first download. They are built with the first modal or popover
 * (`CoreOverlayControllersProvider`).
 */
export function provideIonicCore(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // The custom-elements build has no hydration: elements are not hidden while they start.
      document.documentElement.classList.add('ion-ce');
      initialize({ ...motionConfig(document), ...config });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
