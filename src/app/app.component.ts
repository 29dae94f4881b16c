import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet, ModalController } from '@ionic/angular';

/** The root of the screen: one navigation container that fills the window. */
@Component({
  selector: 'lumora-app',
  template: `
    <ion-app>
      <ion-router-outlet />
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class LumoraMobileApp {
  /** The first page of the root stack; it waits for start-up and hides the splash screen. */
  readonly rootPage = 'CoreLoginInitPage';

  constructor(protected modalCtrl: ModalController) {}

  /** Closes the modal page open over the navigation, if any (players call it before they are left). */
  async closeModal(): Promise<void> {
    const modal = await this.modalCtrl.getTop();
    await modal?.dismiss();
  }
}
