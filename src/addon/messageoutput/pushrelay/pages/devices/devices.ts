import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonMessageOutputPushrelayDevice, AddonMessageOutputPushrelayProvider } from '../../services/pushrelay';

/** The refresher as the page uses it. */
interface CoreRefresher {
  complete(): void;
}

/** The devices as the page shows them: this one marked, each with its switch. */
export function devicesForPage(devices: AddonMessageOutputPushrelayDevice[], pushId?: string): AddonMessageOutputPushrelayDevice[] {
  return devices.map((device) => ({ ...device, current: !!pushId && device.pushid === pushId, updating: false }));
}

/** The label of a device: its name, model, platform and version. */
export function deviceLabel(device: Pick<AddonMessageOutputPushrelayDevice, 'name' | 'model' | 'platform' | 'version'>): string {
  return [device.name, device.model, device.platform, device.version].join(' ');
}

/** The user's devices that the site pushes to, each with a switch; this device is marked. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-message-output-pushrelay-devices',
  templateUrl: 'devices.html',
  styleUrl: 'devices.scss',
  imports: [
    CoreBackButtonDirective, CoreLoadingComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class AddonMessageOutputPushrelayDevicesPage implements OnInit {
  devices: AddonMessageOutputPushrelayDevice[] = [];
  devicesLoaded = false;

  protected readonly pushrelay = inject(AddonMessageOutputPushrelayProvider);
  protected readonly pushProvider = inject(CorePushNotificationsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  readonly label = deviceLabel;

  ngOnInit(): void {
    void this.fetchDevices();
  }

  protected async fetchDevices(): Promise<void> {
    try {
      this.devices = devicesForPage(await this.pushrelay.getUserDevices(), this.pushProvider.getPushId());
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.messageoutput_pushrelay.errorgetdevices', true);
    } finally {
      this.devicesLoaded = true;
    }
  }

  async refreshDevices(refresher?: CoreRefresher): Promise<void> {
    await this.pushrelay.invalidateUserDevices().catch(() => undefined);
    await this.fetchDevices();
    refresher?.complete();
  }

  /** Saves the switch the user changed; a refused one flips back. */
  async enableDevice(device: AddonMessageOutputPushrelayDevice, enable: boolean): Promise<void> {
    device.updating = true;
    try {
      await this.pushrelay.enableDevice(device, enable);
    } catch (error) {
      device.enable = !enable;
      await this.domUtils.showErrorModal(error);
    } finally {
      device.updating = false;
    }
  }
}
