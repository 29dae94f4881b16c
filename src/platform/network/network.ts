import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CORE_DEVICE } from '../device/device';
import { CoreBrowserNetwork } from './browser-network';

/** The device's network connection. */
export interface CoreNetwork {
  isOnline(): boolean;
  isWifi(): boolean;
  /** Emits the online state whenever the connection changes. */
  readonly onChange: Observable<boolean>;
}

export const CORE_NETWORK = new InjectionToken<CoreNetwork>('CoreNetwork', {
  providedIn: 'root',
  factory: () => new CoreBrowserNetwork(inject(CORE_DEVICE).getKind() !== 'mobile'),
});
