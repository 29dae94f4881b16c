import { DOCUMENT } from '@angular/common';
import { createEnvironmentInjector, EnvironmentInjector, Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Each controller brings its Ionic element along (alert, toast, loading, action sheet, modal,
// popover): together too large for the app's first download, and no first screen shows one. Each
// loads with its first use; `warmOverlayControllers` fetches them all once the app is idle.
const loaders = {
  alert: () => import('@ionic/angular/alert-controller').then((module) => module.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((module) => module.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((module) => module.ToastController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((module) => module.ActionSheetController),
  modal: () => import('@ionic/angular/modal-controller').then((module) => module.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((module) => module.PopoverController),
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

/**
 * Ionic's dialog controllers (the app-wide instances), each loaded with its first use.
 *
 * The modal and popover controllers are not provided by the app at start (their elements are
 * large): the first one asked for is built, with the other, in an injector of their own beneath
 * the app's. A page or component shown in a modal or popover is built in that injector, so it
 * injects `ModalController` or `PopoverController` to close itself as before; code outside a
 * modal or popover (a page, a shared component, a service) asks this service instead, and a page
 * that may be shown both ways injects them as optional. Where the app's injector provides them
 * (the unit tests), those instances serve.
 */
@Injectable({ providedIn: 'root' })
export class CoreOverlayControllersProvider {
  protected pageOverlayInjector?: EnvironmentInjector;
  protected loadedModal?: ModalController;
  protected loadedPopover?: PopoverController;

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

  async modal(): Promise<ModalController> {
    this.loadedModal = await this.pageOverlayController(await loaders.modal());

    return this.loadedModal;
  }

  async popover(): Promise<PopoverController> {
    this.loadedPopover = await this.pageOverlayController(await loaders.popover());

    return this.loadedPopover;
  }

  /**
   * The popover controller once loaded. A popover placed beside the element tapped is best made
   * in the tap's own turn: the element may move or be drawn again while the controller loads.
   */
  get popoverIfLoaded(): PopoverController | undefined {
    return this.loadedPopover;
  }

  /**
   * Closes the modal shown on top, if any. Without a loaded modal controller no modal of the
   * app's can be open, unless a screen's template holds one of its own.
   */
  async dismissTopModal(): Promise<void> {
    if (!this.loadedModal && !this.injector.get(DOCUMENT).querySelector('ion-modal')) {
      return;
    }
    const modal = await (await this.modal()).getTop();
    await modal?.dismiss();
  }

  protected async pageOverlayController<T>(type: Type<T>): Promise<T> {
    const provided = this.injector.get(type, null);
    if (provided) {
      return provided;
    }
    const controllers = await Promise.all([loaders.modal(), loaders.popover()]);
    this.pageOverlayInjector ??= createEnvironmentInjector(controllers, this.injector.get(EnvironmentInjector));

    return this.pageOverlayInjector.get(type);
  }
}
