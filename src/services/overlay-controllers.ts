import { Injectable, Injector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Each controller brings its Ionic element along (alert, toast, loading, action sheet): together
// too large for the app's first download, and no first screen shows one. Each loads with its
// first dialog; `warmOverlayControllers` fetches them all once the app is idle.
const loaders = {
  alert: () => import('@ionic/angular/alert-controller').then((module) => module.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((module) => module.ToastController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((module) => module.ActionSheetController),
};

/**
 * Fetches every dialog controller without building one: the browser build has no installed copy
 * of its files, so a dialog that first opens once the device is offline needs its part fetched before.
 */
export function warmOverlayControllers(): void {
  for (const load of Object.values(loaders)) {
    // A failure here is met again, and reported, when the first dialog of the kind opens.
    load().catch(() => undefined);
  }
}

/** Ionic's dialog controllers (the app-wide instances), each loaded with its first use. */
@Injectable({ providedIn: 'root' })
export class CoreOverlayControllersProvider {
  constructor(protected injector: Injector) {}

  async alert(): Promise<AlertController> {
    return this.injector.get(await loaders.alert());
  }

  async loading(): Promise<LoadingController> {
    return this.injector.get(await loaders.loading());
  }

  async toast(): Promise<ToastController> {
    return this.injector.get(await loaders.toast());
  }

  async actionSheet(): Promise<ActionSheetController> {
    return this.injector.get(await loaders.actionSheet());
  }
}
